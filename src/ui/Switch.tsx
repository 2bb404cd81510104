/*
 * Keeps a real checkbox, invisible but stretched over the track, to take clicks and keys, while
 * two spans draw the track and knob from its state. The input must come before both spans, because
 * `peer-` classes style only later siblings.
 */
import type { InputHTMLAttributes } from 'react';

/**
 * The native `onChange` is left out so that the handler can take the new boolean instead of an
 * event.
 */
type SwitchProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'checked' | 'onChange'> & {
  checked: boolean;
  onChange: (checked: boolean) => void;
};

/** An on/off switch drawn over a checkbox, so it is reachable and labelled like one. */
export function Switch({ checked, onChange, className = '', ...inputProps }: SwitchProps) {
  return (
    <span className={`relative inline-flex h-6 w-11 shrink-0 items-center ${className}`.trim()}>
      <input
        type="checkbox"
        role="switch"
        className="peer absolute inset-0 h-full w-full cursor-pointer opacity-0"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        {...inputProps}
      />
      <span
        aria-hidden="true"
        className="pointer-events-none h-6 w-11 rounded-full bg-slate-300 transition-colors peer-checked:bg-emerald-500 peer-focus-visible:ring-2 peer-focus-visible:ring-emerald-500/40"
      />
      <span
        aria-hidden="true"
        className="pointer-events-none absolute left-0.5 h-5 w-5 rounded-full bg-white shadow transition-transform peer-checked:translate-x-5"
      />
    </span>
  );
}
