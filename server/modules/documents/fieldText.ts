/** A field that names a record or a unit, as text: trimmed, a number as its digits, anything else "". */
export const fieldText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
