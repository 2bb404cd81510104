/*
 * Draws a native button whose look comes from two class tables, one keyed by variant and one by
 * size, with the caller's classes appended.
 */
import type { ButtonHTMLAttributes } from 'react';

export type ActionButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & {
  variant?: 'primary' | 'secondary' | 'danger';
  size?: 'md' | 'sm';
};

const VARIANT_CLASSES = {
  primary: 'bg-blue-600 text-white hover:bg-blue-700',
  secondary: 'bg-slate-200 text-slate-800 hover:bg-slate-300',
  danger: 'bg-red-600 text-white hover:bg-red-700',
} as const;

const SIZE_CLASSES = { md: 'px-4 py-2 text-sm', sm: 'px-3 py-1 text-xs' } as const;

/** The dialogs' button; its label is its content and every other button attribute passes through. */
export function ActionButton({
  variant = 'primary',
  size = 'md',
  className = '',
  children,
  ...buttonProps
}: ActionButtonProps) {
  // `type` gets no default here, so HTML's own applies: inside a form, a button left without one
  // submits it. `className` is kept out of the spread, which would otherwise replace the built
  // classes.
  return (
    <button
      className={`inline-flex items-center justify-center gap-2 rounded-lg font-medium transition-colors disabled:cursor-not-allowed disabled:opacity-50 ${VARIANT_CLASSES[variant]} ${SIZE_CLASSES[size]} ${className}`.trim()}
      {...buttonProps}
    >
      {children}
    </button>
  );
}
