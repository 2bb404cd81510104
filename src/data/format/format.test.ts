// Pinned west of UTC, so a calendar date read as UTC midnight would show as the day before.
process.env.TZ = 'America/Sao_Paulo';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { amountInWords, numberToWords, wordsBelowThousand } from './amountInWords';
import {
  formatDayFirstDate,
  formatDayFirstDateTime,
  formatShortDate,
  formatTimeOfDay,
  isExpiringWithin30Days,
} from './dates';
import { formatAed, formatCurrencyAed, formatOneDecimal, formatPlainAmount } from './moneyFormat';
import { normalizePlate } from './normalizePlate';
import { readByPath, readByPathLenient } from './readByPath';

/**
 * Intl separates the currency code from the digits with a no-break space, which prints like a
 * blank but would fail `toBe` against one.
 */
const NBSP = '\u00a0';

describe('amount formatters', () => {
  // Halves go away from zero: 1.005 is stored a hair below its half, yet must give 1.01, and
  // -2.345 gives -2.35. An amount that rounds to nothing, such as -0.001, must lose its minus too.
  it.each([
    [1234.5, 'AED 1,234.50'],
    [0, 'AED 0.00'],
    [-7, 'AED -7.00'],
    [0.005, 'AED 0.01'],
    [1.005, 'AED 1.01'],
    [-2.345, 'AED -2.35'],
    [-0.001, 'AED 0.00'],
    [1000000, 'AED 1,000,000.00'],
  ])('formatAed(%s) gives %s', (value, text) => {
    expect(formatAed(value)).toBe(text);
  });

  it('formatCurrencyAed gives the en-AE currency form, numeric text included', () => {
    expect(formatCurrencyAed(1234.5)).toBe(`AED${NBSP}1,234.50`);
    // The minus stands before the currency code here, while `formatAed` puts it after, as in "AED
    // -7.00".
    expect(formatCurrencyAed(-1234.5)).toBe(`-AED${NBSP}1,234.50`);
    expect(formatCurrencyAed('250')).toBe(formatCurrencyAed(250));
  });

  // The decimal appears only when it is not zero after rounding: 0.04 falls to "0" and 0.05 rises
  // to "0.1".
  it.each([
    [1234.56, '1,234.6'],
    [5, '5'],
    [0.04, '0'],
    [0.05, '0.1'],
    [-1234.55, '-1,234.6'],
  ])('formatOneDecimal(%s) gives %s', (value, text) => {
    expect(formatOneDecimal(value)).toBe(text);
  });

  // Missing and non-numeric values become NaN inside the formatter and then print as 0.00. The row
  // above a million proves that no grouping commas slip in.
  it.each([
    [12.5, '12.50'],
    [1234567.891, '1234567.89'],
    ['7', '7.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('formatPlainAmount(%s) gives %s', (value, text) => {
    expect(formatPlainAmount(value)).toBe(text);
  });
});

describe('date functions', () => {
  // The expiry test freezes the clock; without this the frozen time would leak into the tests
  // after it.
  afterEach(() => vi.useRealTimers());

  // A date without a time must stay on its own calendar day, though the zone is three hours behind
  // UTC. The last row is a true UTC instant, so 01:00 on 1 March becomes 22:00 on 29 February.
  it.each([
    ['', 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
    ['2024-01-05', '05 Jan 2024'],
    ['2024-09-30T23:30:00', '30 Sept 2024'],
    [new Date(2024, 11, 1, 0, 5), '01 Dec 2024'],
    // 01:00 UTC is still the evening before in local time
    ['2024-03-01T01:00:00Z', '29 Feb 2024'],
  ])('formatShortDate(%s) gives %s', (input, text) => {
    expect(formatShortDate(input)).toBe(text);
  });

  it('isExpiringWithin30Days holds from local midnight today to this moment 30 days on', () => {
    vi.useFakeTimers();
    // Months count from zero, so 5 is June: the clock stands at 10:00 on 15 June.
    const now = new Date(2024, 5, 15, 10, 0, 0);
    vi.setSystemTime(now);
    const day = 24 * 60 * 60 * 1000;
    expect(isExpiringWithin30Days(now)).toBe(true);
    // The lower edge is the start of the day, so a moment ten hours in the past still counts.
    expect(isExpiringWithin30Days(new Date(2024, 5, 15, 0, 0, 0))).toBe(true);
    // Read as UTC midnight this would be 21:00 on 14 June, before the window opens, and the check
    // would fail.
    expect(isExpiringWithin30Days('2024-06-15')).toBe(true);
    expect(isExpiringWithin30Days(new Date(2024, 5, 14, 23, 59, 59))).toBe(false);
    // The upper edge keeps the time of day and is inclusive: 15 July at 10:00 passes, one
    // millisecond later does not.
    expect(isExpiringWithin30Days(new Date(now.getTime() + 30 * day))).toBe(true);
    expect(isExpiringWithin30Days(new Date(now.getTime() + 30 * day + 1))).toBe(false);
    expect(isExpiringWithin30Days(new Date(now.getTime() + 31 * day))).toBe(false);
    expect(isExpiringWithin30Days('')).toBe(false);
    expect(isExpiringWithin30Days(null)).toBe(false);
  });
});

describe('amount in words', () => {
  it.each([
    [121, 'One Hundred Twenty One'],
    [15, 'Fifteen'],
    [300, 'Three Hundred'],
    [999, 'Nine Hundred Ninety Nine'],
  ])('wordsBelowThousand(%s) gives %s', (value, words) => {
    expect(wordsBelowThousand(value)).toBe(words);
  });

  // A group of three digits that is zero adds no words, so 3000000001 skips millions and
  // thousands. That value also exceeds 32 bits, which rules out bitwise arithmetic in the split.
  it.each([
    [0, 'Zero'],
    [1001, 'One Thousand One'],
    [1000000, 'One Million'],
    [2005300, 'Two Million Five Thousand Three Hundred'],
    [-42, 'Negative Forty Two'],
    [3000000001, 'Three Billion One'],
  ])('numberToWords(%s) gives %s', (value, words) => {
    expect(numberToWords(value)).toBe(words);
  });

  // Rounding before the split makes 12.999 into 1300 fils, hence thirteen dirhams; splitting first
  // would leave twelve and a hundred fils. A zero dirham part is dropped when there are fils, but
  // the sign survives, as -0.25 shows. "Dirhams" stays plural even for one.
  it.each([
    [1234.5, 'One Thousand Two Hundred Thirty Four Dirhams and Fifty Fils Only'],
    [1, 'One Dirhams Only'],
    [100.05, 'One Hundred Dirhams and Five Fils Only'],
    [0, 'Zero Dirhams Only'],
    [0.5, 'Fifty Fils Only'],
    [0.07, 'Seven Fils Only'],
    [NaN, 'Zero Dirhams Only'],
    // rounded to whole fils before splitting
    [12.999, 'Thirteen Dirhams Only'],
    [0.999, 'One Dirhams Only'],
    [1.005, 'One Dirhams and One Fils Only'],
    [0.004, 'Zero Dirhams Only'],
    [-12.5, 'Negative Twelve Dirhams and Fifty Fils Only'],
    [-12.999, 'Negative Thirteen Dirhams Only'],
    [-0.25, 'Negative Twenty Five Fils Only'],
    [-0.001, 'Zero Dirhams Only'],
  ])('amountInWords(%s) gives %s', (amount, words) => {
    expect(amountInWords(amount)).toBe(words);
  });

  it('gives the empty text for anything but a number, and a text for infinite amounts', () => {
    expect(amountInWords('12')).toBe('');
    expect(amountInWords(undefined)).toBe('');
    expect(amountInWords(null)).toBe('');
    // Only the type is pinned, so the wording for an infinite amount stays free to change.
    expect(typeof amountInWords(Infinity)).toBe('string');
  });
});

describe('readByPath', () => {
  const row = { customer: { name: 'Ali', tags: ['a'] }, count: 0, label: 'abc', flag: false };

  // Arrays pass the strict step because they are objects and "0" is a key in them. For
  // `label.length` the strict step stops at the text, while the lenient one reads its length, 3.
  it.each([
    ['customer.name', 'Ali', 'Ali'],
    ['missing.name', undefined, undefined],
    ['customer.tags.0', 'a', 'a'],
    // a step on zero or false: no value either way
    ['count.toFixed', undefined, undefined],
    ['flag.valueOf', undefined, undefined],
    // a step on a text: only the lenient reading walks into it
    ['label.length', undefined, 3],
  ])('%s reads %s strictly and %s leniently', (path, strict, lenient) => {
    expect(readByPath(row, path)).toBe(strict);
    expect(readByPathLenient(row, path)).toBe(lenient);
  });

  it('calls a function accessor and turns any failure into no value', () => {
    expect(readByPath(row, (r) => r.customer.name.toUpperCase())).toBe('ALI');
    expect(
      readByPath(row, () => {
        throw new Error('boom');
      }),
    ).toBeUndefined();
    // A number has no `split`, so the call throws inside the reader's `try` and comes back as
    // undefined.
    expect(readByPathLenient(row, 42 as unknown as string)).toBeUndefined();
    expect(readByPath(null, 'a.b')).toBeUndefined();
  });
});

describe('normalizePlate', () => {
  // Tabs and line breaks survive the removal of foreign characters and are then folded into one
  // blank, so "a" and "b" stay apart.
  it.each([
    ['  dxb  a 12345 ', 'DXB A 12345'],
    ['ab-12#@!', 'AB-12'],
    ['a\t\nb', 'A B'],
  ])('normalizePlate(%j) gives %j', (text, plate) => {
    expect(normalizePlate(text)).toBe(plate);
  });
});

describe('day-first dates', () => {
  // Empty and unreadable input both give an empty text here, where `formatShortDate` answers "N/A"
  // for an empty one. A date without a time shows local midnight, 00:00.
  it.each([
    ['2026-12-28', '28/12/2026', '28/12/2026, 00:00'],
    ['2026-01-05T14:05:09', '05/01/2026', '05/01/2026, 14:05'],
    ['', '', ''],
    ['not a date', '', ''],
  ])('%j reads %j and %j', (input, date, dateTime) => {
    expect(formatDayFirstDate(input)).toBe(date);
    expect(formatDayFirstDateTime(input)).toBe(dateTime);
  });

  it('gives seconds where asked', () => {
    expect(formatDayFirstDateTime('2026-01-05T14:05:09', { seconds: true })).toBe('05/01/2026, 14:05:09');
    expect(formatTimeOfDay('2026-01-05T04:05:09')).toBe('04:05');
  });
});
