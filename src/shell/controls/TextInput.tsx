import type { InputHTMLAttributes } from 'react';
import { fieldInputClass, fieldLabelClass } from './fieldClasses';

export type TextInputProps = InputHTMLAttributes<HTMLInputElement> & {
  label?: string;
  id: string;
  className?: string;
};

/** A one-line input with its label above it; every input attribute is passed on. */
export function TextInput({ label, id, className = '', ...inputProps }: TextInputProps) {
  return (
    <div className="w-full">
      {label && (
        <label htmlFor={id} className={fieldLabelClass}>
          {label}
        </label>
      )}
      <input id={id} className={`${fieldInputClass} ${className}`.trim()} {...inputProps} />
    </div>
  );
}
