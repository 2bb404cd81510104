import { useState } from 'react';

/**
 * A dialog's working copy with the refusals of its checked fields: setting a field clears its
 * refusal, so a refusal stands only until the owner edits what was refused.
 */
export function useRefusableForm<T extends object, F extends string>(initial: T | (() => T)) {
  const [form, setForm] = useState<T>(initial);
  const [refusals, setRefusals] = useState<Partial<Record<F, string>>>({});
  const set = <K extends keyof T>(field: K, value: T[K]) => {
    setRefusals((current) => ({ ...current, [field]: undefined }));
    setForm((current) => ({ ...current, [field]: value }));
  };
  return { form, setForm, refusals, setRefusals, set };
}

/** Whether a field differs from the stored record's, spaces aside; every field of a new record does. */
export function changedFrom<T extends object>(stored: T | undefined, form: T, field: keyof T): boolean {
  return !stored || String(form[field] ?? '').trim() !== String(stored[field] ?? '').trim();
}
