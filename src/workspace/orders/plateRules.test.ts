/*
 * Pins down two plate rules with tables of cases: how typed text is normalised and accepted or
 * refused, and which existing order a plate leads back to. Each validation row compares the whole
 * result, so the normalised text is checked for refused plates too. The lookup rows share one list
 * of orders whose sequence matters.
 */
import { describe, expect, it } from 'vitest';
import type { DeliveryNote } from '../../data/records';
import { PLATE_REQUIRED, PLATE_TOO_LONG, PLATE_TOO_SHORT, resumableOrder, validatePlate } from './plateRules';

describe('the plate rule', () => {
  // Each row holds a case name, the typed text and the expected result. Refused plates still carry
  // normalised text: seventeen characters come back cut to sixteen with the too-long error, so the
  // cut does not hide the excess. Text with nothing usable left counts as missing rather than too
  // short.
  it.each([
    ['lower case with blanks around', '  ab-12  ', { valid: true, normalized: 'AB-12' }],
    ['runs of blanks become one', 'a b  c', { valid: true, normalized: 'A B C' }],
    ['letters outside A to Z are dropped', 'دبي 123', { valid: true, normalized: '123' }],
    ['tabs and new lines are blanks too', 'dxb\t\n 12345', { valid: true, normalized: 'DXB 12345' }],
    ['two letters', 'ab', { valid: false, normalized: 'AB', error: PLATE_TOO_SHORT }],
    [
      'hyphens and blanks do not count',
      '--- 1',
      { valid: false, normalized: '--- 1', error: PLATE_TOO_SHORT },
    ],
    ['an empty text', '', { valid: false, normalized: '', error: PLATE_REQUIRED }],
    ['blanks and punctuation only', ' .,!? ', { valid: false, normalized: '', error: PLATE_REQUIRED }],
    [
      'seventeen characters',
      'ABCDEFGHIJ1234567',
      { valid: false, normalized: 'ABCDEFGHIJ123456', error: PLATE_TOO_LONG },
    ],
    // Upper-casing the sharp s gives two letters, so sixteen typed characters come to seventeen.
    [
      'sixteen typed that grow when upper-cased',
      'straße 123456789',
      { valid: false, normalized: 'STRASSE 12345678', error: PLATE_TOO_LONG },
    ],
    ['exactly sixteen', 'ABCD EFGH 123456', { valid: true, normalized: 'ABCD EFGH 123456' }],
  ])('%s', (_case, text, result) => {
    expect(validatePlate(text)).toEqual(result);
  });
});

describe('the order a plate resumes', () => {
  // Only the fields the lookup cases need are filled in, hence the cast through unknown.
  const order = (id: string, vehicleNumber: string, status: string, isCancelled = false) =>
    ({ id, vehicleNumber, status, isCancelled }) as unknown as DeliveryNote;
  // D1 is settled and D2 cancelled, and both stand before D3, so finding D3 proves they are
  // skipped. D4 is equally open, which shows that the first match in list order wins.
  const orders = [
    order('D1', 'DXB 12345', 'SETTLED'),
    order('D2', 'DXB 12345', 'DRAFT', true),
    order('D3', 'DXB 12345', 'DRAFT'),
    order('D4', 'DXB 12345', 'DRAFT'),
    order('D5', 'AUH 777', 'INVOICED'),
  ];

  // The doubled blank in 'auh  777' still finds 'AUH 777', so the typed plate is normalised before
  // it is compared.
  it.each([
    ['the first open order of the plate, typed in lower case', 'dxb 12345', 'D3'],
    ['an invoiced order is still open', 'auh  777', 'D5'],
    ['none for a plate without orders', 'SHJ 1', undefined],
    ['none while the plate is empty', '  ', undefined],
  ])('%s', (_case, plate, id) => {
    // Optional chaining lets the rows that expect no order compare undefined with undefined.
    expect(resumableOrder(orders, plate)?.id).toBe(id);
  });

  // Neither order here is open, so the result cannot come from a later match, as it could in the
  // shared list.
  it('resumes neither a settled nor a cancelled order', () => {
    expect(
      resumableOrder([order('D1', 'A 1', 'SETTLED'), order('D2', 'A 1', 'DRAFT', true)], 'a 1'),
    ).toBeUndefined();
  });
});
