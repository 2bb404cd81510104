/**
 * The values a shop means in its masters, shared by the forms and the server. Each check answers
 * the text to show next to the field, or undefined when the value passes.
 */

export const MASTER_VALUE_TEXTS = Object.freeze({
  trn: 'A TRN is 15 digits (spaces between groups are allowed).',
  foreignVat: 'A VAT number is letters and digits (spaces are allowed).',
  phone: 'A phone number is 7 to 15 digits, with an optional leading + and spaces or dashes between.',
  password: 'A password needs at least 8 characters.',
});

export const MIN_PASSWORD_LENGTH = 8;

/** A TRN as stored: its digits alone, the spaces between groups taken out. */
export function storedTrn(value: string): string {
  return value.replace(/\s+/g, '');
}

/** A UAE TRN, when given: 15 digits. A supplier abroad may carry its own country's VAT number. */
export function trnRefusal(value: unknown, options: { foreign?: boolean } = {}): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  if (text === '') return undefined;
  if (/^\d[\d ]*$/.test(text) && storedTrn(text).length === 15) return undefined;
  if (options.foreign) {
    return /^[A-Za-z0-9][A-Za-z0-9 ]*$/.test(text) ? undefined : MASTER_VALUE_TEXTS.foreignVat;
  }
  return MASTER_VALUE_TEXTS.trn;
}

/** A mobile or phone number, when given: an optional +, then 7 to 15 digits with spaces or dashes between. */
export function phoneRefusal(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  if (text === '') return undefined;
  if (!/^\+?\d(?:[ -]?\d)*$/.test(text)) return MASTER_VALUE_TEXTS.phone;
  const digits = text.replace(/\D/g, '').length;
  return digits >= 7 && digits <= 15 ? undefined : MASTER_VALUE_TEXTS.phone;
}

/** A new or changed password. */
export function passwordRefusal(value: unknown): string | undefined {
  return typeof value === 'string' && value.length >= MIN_PASSWORD_LENGTH ? undefined : MASTER_VALUE_TEXTS.password;
}

/** A name as two records are told apart by: trimmed, case aside. */
export function nameKey(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim().toLowerCase() : '';
}
