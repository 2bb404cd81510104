import { useState } from 'react';
import { fieldBinder } from '../../ui/fieldBinder';

/**
 * A dialog's working copy with the refusals of its checked fields: setting a field clears its
 * refusal, so a refusal stands only until the owner edits what was refused. `bind` ties a field to
 * an input; `refusable` does so for a checked field together with its refusal.
 */
export function useRefusableForm<T extends object, F extends string>(initial: T | (() => T)) {
  const [form, setForm] = useState<T>(initial);
  const [refusals, setRefusals] = useState<Partial<Record<F, string>>>({});
  const set = <K extends keyof T>(field: K, value: T[K]) => {
    setRefusals((current) => ({ ...current, [field]: undefined }));
    setForm((current) => ({ ...current, [field]: value }));
  };
  const bind = fieldBinder(form, set);
  const refusable = <K extends keyof T & F>(field: K, read?: (text: string) => T[K]) => ({
    ...bind(field, read),
    refusal: refusals[field],
  });
  return { form, setForm, refusals, setRefusals, set, bind, refusable };
}

/** Whether a field differs from the stored record's, spaces aside; every field of a new record does. */
export function changedFrom<T extends object>(stored: T | undefined, form: T, field: keyof T): boolean {
  return !stored || String(form[field] ?? '').trim() !== String(stored[field] ?? '').trim();
}
