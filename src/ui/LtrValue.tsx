import type { ReactNode } from 'react';

export type LtrValueProps = {
  children: ReactNode;
  /** The language of a fixed English phrase shown on an Arabic page. */
  lang?: string;
};

/**
 * A number, phone, code or amount shown inside text: on an Arabic page it keeps its own
 * left-to-right order ("+971 4 345 1122", not "1122 345 4 971+") without moving the text around it.
 */
export function LtrValue({ children, lang }: LtrValueProps) {
  return (
    <bdi dir="ltr" lang={lang}>
      {children}
    </bdi>
  );
}
