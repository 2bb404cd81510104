import { useState, type InputHTMLAttributes } from 'react';
import { ltrFieldClass } from '../ui/ltrField';

export type NumberFieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'value' | 'onChange'> & {
  /** What the field shows while nobody is typing in it. */
  value: number | string;
  /** Turns each typed text into the number handed on. */
  parse: (text: string) => number;
  onValue?: (value: number) => void;
  /** Why a parsed value is refused (it is then not handed on), or null when it is taken. */
  refuse?: (value: number) => string | null;
  /** Told the refusal of each change, null once a value is taken again. */
  onRefusal?: (message: string | null) => void;
  /** What the field shows of a typed text; as typed when not given. */
  shownText?: (typed: string) => string;
};

/**
 * A number field that hands on the parsed value of every change, while the text being typed
 * stays as typed ("-", "0.", "") until the field loses focus.
 */
export function NumberField({
  value,
  parse,
  onValue,
  refuse,
  onRefusal,
  shownText,
  onFocus,
  onBlur,
  readOnly,
  className,
  ...inputProps
}: NumberFieldProps) {
  const [draft, setDraft] = useState<string | null>(null);
  const [refused, setRefused] = useState(false);
  return (
    <input
      type="number"
      dir="ltr"
      className={ltrFieldClass(className)}
      value={draft ?? String(value)}
      aria-invalid={refused || undefined}
      readOnly={readOnly}
      onFocus={(event) => {
        if (!readOnly) setDraft(event.target.value);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setDraft(null);
        onBlur?.(event);
      }}
      onChange={(event) => {
        if (readOnly) return;
        const typed = event.target.value;
        setDraft(shownText ? shownText(typed) : typed);
        const parsed = parse(typed);
        const refusal = refuse?.(parsed) ?? null;
        setRefused(refusal !== null);
        onRefusal?.(refusal);
        if (refusal === null) onValue?.(parsed);
      }}
      {...inputProps}
    />
  );
}
