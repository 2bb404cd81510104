import type { Ref, TextareaHTMLAttributes } from 'react';
import { fieldInputClass, fieldLabelClass } from './fieldClasses';

export type TextareaProps = TextareaHTMLAttributes<HTMLTextAreaElement> & {
  label?: string;
  id: string;
  rows?: number;
  /** Lets the owner focus or read the text area directly. */
  ref?: Ref<HTMLTextAreaElement>;
};

/** A multi-line input with its label above it, three rows unless told otherwise. */
export function Textarea({ label, id, rows = 3, className = '', ref, ...textareaProps }: TextareaProps) {
  return (
    <div className="w-full">
      {label && (
        <label htmlFor={id} className={fieldLabelClass}>
          {label}
        </label>
      )}
      <textarea
        ref={ref}
        id={id}
        rows={rows}
        className={`${fieldInputClass} ${className}`.trim()}
        {...textareaProps}
      />
    </div>
  );
}
