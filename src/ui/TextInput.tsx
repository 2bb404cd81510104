import type { InputHTMLAttributes } from 'react';
import { fieldInputClass, fieldLabelClass } from './fieldClasses';
import { ltrFieldClass, readsLeftToRight } from './ltrField';

export type TextInputProps = InputHTMLAttributes<HTMLInputElement> & {
  label?: string;
  id: string;
  className?: string;
  /** Holds a phone, TRN, code or amount: typed and shown left to right on an Arabic page too. Phone, number and decimal inputs are so without it. */
  ltr?: boolean;
};

/** A one-line input with its label above it; every input attribute is passed on. */
export function TextInput({ label, id, className = '', ltr, ...inputProps }: TextInputProps) {
  const leftToRight =
    inputProps.dir === undefined && (ltr ?? readsLeftToRight(inputProps.type, inputProps.inputMode));
  const classes = `${fieldInputClass} ${className}`.trim();
  return (
    <div className="w-full">
      {label && (
        <label htmlFor={id} className={fieldLabelClass}>
          {label}
        </label>
      )}
      <input
        id={id}
        className={leftToRight ? ltrFieldClass(classes) : classes}
        dir={leftToRight ? 'ltr' : undefined}
        {...inputProps}
      />
    </div>
  );
}
