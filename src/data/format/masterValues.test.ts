/*
 * Checks the field rules for tax numbers, phones, passwords and names. A refusal function answers
 * a text or undefined, so the tables compare with undefined and leave the wording free.
 */
import { describe, expect, it } from 'vitest';
import { nameKey, passwordRefusal, phoneRefusal, storedTrn, trnRefusal } from './masterValues';

describe('master values', () => {
  // Exactly 15 digits pass; the rows with 14 and 16 fail. The foreign option admits letters but
  // still no dash.
  it.each([
    ['100234567800003', {}, true],
    ['1002 3456 7800 003', {}, true],
    ['', {}, true],
    ['ABC12', {}, false],
    ['10023456780000', {}, false],
    ['1002345678000031', {}, false],
    ['GB123456789', { foreign: true }, true],
    ['GB-123', { foreign: true }, false],
  ])('TRN %j %j passes: %s', (value, options, passes) => {
    expect(trnRefusal(value, options) === undefined).toBe(passes);
  });

  it('stores a TRN without its spaces', () => {
    expect(storedTrn('1002 3456 7800 003')).toBe('100234567800003');
  });

  // Separators must stand singly between digits, and the outer blanks are trimmed first. The long
  // refused number has 16 digits.
  it.each([
    ['0501234567', true],
    ['+971 50 123 4567', true],
    ['04-123-4567', true],
    ['', true],
    ['abc', false],
    ['123456', false],
    ['+9715012345678901', false],
    ['050--1234567', false],
    ['050 1234567 ', true],
  ])('phone %j passes: %s', (value, passes) => {
    expect(phoneRefusal(value) === undefined).toBe(passes);
  });

  // A missing password is refused, unlike a missing TRN or phone.
  it.each([
    ['123', false],
    ['1234567', false],
    ['pelta908', true],
    [undefined, false],
  ])('password %j passes: %s', (value, passes) => {
    expect(passwordRefusal(value) === undefined).toBe(passes);
  });

  it('tells names apart trimmed and case aside', () => {
    expect(nameKey('  OWNER ')).toBe(nameKey('owner'));
  });
});
