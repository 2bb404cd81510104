import type { ReactNode } from 'react';
import { fieldLabelClass } from './fieldClasses';
import { FieldRefusal } from './FieldRefusal';

export type LabelledControlProps = {
  label: ReactNode;
  /** The id of a native control the label names; a control that names itself gets a plain caption. */
  htmlFor?: string;
  /** Why the value is refused; nothing while it passes. */
  refusal?: string;
  className?: string;
  children: ReactNode;
};

/** A control that is not a plain input (a picker, a drop-down built by hand) under its label, its refusal below it. */
export function LabelledControl({ label, htmlFor, refusal, className, children }: LabelledControlProps) {
  return (
    <div className={className}>
      {htmlFor ? (
        <label htmlFor={htmlFor} className={fieldLabelClass}>
          {label}
        </label>
      ) : (
        <span className={fieldLabelClass}>{label}</span>
      )}
      {children}
      <FieldRefusal text={refusal} />
    </div>
  );
}
