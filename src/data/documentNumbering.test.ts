/*
 * Runs number settings through formatDocumentNumber with one fixed date, then gives
 * expandDateTokens date texts close to a year's end.
 */
import { describe, expect, it } from 'vitest';
import { expandDateTokens, formatDocumentNumber } from './documentNumbering';

describe('formatDocumentNumber', () => {
  const march2025 = new Date(2025, 2, 15);
  // Padding is a least width, so 123456 padded to 4 keeps all six digits. {DD} is no token and
  // stays in the text.
  it.each([
    [{ prefix: 'INV-{YYYY}-', startNumber: 7, numberPadding: 5, suffix: '/{MM}' }, 'INV-2025-00007/03'],
    [{ prefix: '{YY}', startNumber: 123456, numberPadding: 4, suffix: '' }, '25123456'],
    [{ prefix: '', startNumber: 42, numberPadding: 0, suffix: '' }, '42'],
    [{ prefix: '', startNumber: 42, numberPadding: 1, suffix: '' }, '42'],
    [{ prefix: '', startNumber: 0, numberPadding: 3, suffix: '' }, '000'],
    [{ prefix: '{YYYY}{YY}-{DD}', startNumber: 1, numberPadding: 2, suffix: '' }, '202525-{DD}01'],
  ])('%o gives %s', (setting, expected) => {
    expect(formatDocumentNumber(setting, march2025)).toBe(expected);
  });

  // Both texts lie within an hour of new year, so any zone shift across midnight would change year
  // and month together.
  it('reads the tokens from a local date text as written, whatever the zone', () => {
    expect(expandDateTokens('{YYYY}/{MM}', '2026-01-01T00:30:00')).toBe('2026/01');
    expect(expandDateTokens('{YYYY}/{MM}', '2025-12-31T23:59:59')).toBe('2025/12');
  });
});
