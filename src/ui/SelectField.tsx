import type { SelectHTMLAttributes } from 'react';
import { fieldInputClass, fieldLabelClass } from './fieldClasses';

export type SelectFieldProps = SelectHTMLAttributes<HTMLSelectElement> & { id: string; label: string };

/** A drop-down with its label above it; every select attribute and the options are passed on. */
export function SelectField({ id, label, children, ...selectProps }: SelectFieldProps) {
  return (
    <div>
      <label htmlFor={id} className={fieldLabelClass}>
        {label}
      </label>
      <select id={id} className={fieldInputClass} {...selectProps}>
        {children}
      </select>
    </div>
  );
}
