import { z } from 'zod';
import { httpError } from './errors';

const dateText =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** The years a shop's records fall in: from 2000 to next year (a document dated ahead by a day at new year). */
export function isShopYear(year: number, now: Date = new Date()): boolean {
  return year >= 2000 && year <= now.getFullYear() + 1;
}

/**
 * A calendar date (2024-05-01), with a time of day or not, that names a real day of a shop's
 * years: a far date would also take a number of its own year (INV-9999-...).
 */
export function isValidDateText(value: string): boolean {
  const match = dateText.exec(value.trim());
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (!isShopYear(year)) return false;
  const calendar = new Date(Date.UTC(year, month - 1, day));
  const sameDay =
    calendar.getUTCFullYear() === year &&
    calendar.getUTCMonth() === month - 1 &&
    calendar.getUTCDate() === day;
  const [hours, minutes, seconds] = [Number(match[4] ?? 0), Number(match[5] ?? 0), Number(match[6] ?? 0)];
  return sameDay && hours < 24 && minutes < 60 && seconds < 60;
}

export const dateTextSchema = z
  .string()
  .refine(
    isValidDateText,
    'expected a real date from the year 2000 to next year, such as 2024-05-01 or 2024-05-01T10:30:00',
  );

/**
 * A van serial base counts on from its trailing digits ("VS-0100" gives "VS-0101"), so a base that
 * is set or changed must end in one; a stored base is kept as it stands.
 */
export function checkSerialBase(value: unknown, stored: unknown): void {
  if (value === undefined || value === null) return;
  const text = String(value).trim();
  if (text === '' || text === String(stored ?? '').trim()) return;
  if (!/\d$/.test(text)) {
    throw httpError(
      400,
      `The field "startingSerialNo" must end in at least one digit, such as VS-0001 (it was "${text}").`,
    );
  }
}
