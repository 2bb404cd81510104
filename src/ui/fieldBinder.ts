import type { ChangeEvent } from 'react';

type FieldEvent = ChangeEvent<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>;

/**
 * Binds a field of a working copy to an input, text area or drop-down: its value (an empty one
 * while the field is unset) and a change handler that stores what was typed, read by `read` when
 * the field holds something other than text.
 */
export function fieldBinder<T extends object>(
  form: T,
  set: <K extends keyof T>(field: K, value: T[K]) => void,
) {
  return <K extends keyof T>(field: K, read?: (text: string) => T[K]) => ({
    value: (form[field] ?? '') as string | number,
    onChange: (event: FieldEvent) =>
      set(field, read ? read(event.target.value) : (event.target.value as T[K])),
  });
}
