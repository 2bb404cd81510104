import type { ReactNode } from 'react';

export type ListHeadingProps = {
  title: string;
  description: string;
  /** Classes of the heading's row; a wrapping row with the actions at the end when not given. */
  className?: string;
  /** The list's actions (add, manage), shown at the row's end. */
  children?: ReactNode;
};

/** A master list's title and the line saying what it holds, its actions beside them. */
export function ListHeading({
  title,
  description,
  className = 'flex flex-wrap items-start justify-between gap-3',
  children,
}: ListHeadingProps) {
  return (
    <div className={className}>
      <div>
        <h2 className="text-xl font-bold text-slate-800">{title}</h2>
        <p className="text-sm text-slate-500">{description}</p>
      </div>
      {children}
    </div>
  );
}
