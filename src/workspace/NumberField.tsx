import { useState, type InputHTMLAttributes } from 'react';

export type NumberFieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'value' | 'onChange'> & {
  /** What the field shows while nobody is typing in it. */
  value: number | string;
  /** Turns each typed text into the number handed on. */
  parse: (text: string) => number;
  onValue?: (value: number) => void;
};

/**
 * A number field that hands on the parsed value of every change, while the text being typed
 * stays as typed ("-", "0.", "") until the field loses focus.
 */
export function NumberField({
  value,
  parse,
  onValue,
  onFocus,
  onBlur,
  readOnly,
  ...inputProps
}: NumberFieldProps) {
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <input
      type="number"
      value={draft ?? String(value)}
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
        setDraft(event.target.value);
        onValue?.(parse(event.target.value));
      }}
      {...inputProps}
    />
  );
}
