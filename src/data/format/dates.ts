const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];

export type DateInput = Date | string | number | null | undefined;

/**
 * The moment a stored date stands for. A bare calendar date ("2024-01-05") is that day's local
 * midnight, not UTC's, so it never shows as the day before; null for empty or unreadable input.
 */
export function parseLocalDate(input: DateInput): Date | null {
  if (input === null || input === undefined || input === '') return null;
  if (typeof input === 'string') {
    const dateOnly = DATE_ONLY.exec(input.trim());
    if (dateOnly) return new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]));
  }
  const moment = input instanceof Date ? new Date(input.getTime()) : new Date(input);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** "05 Jan 2024" in local time; "N/A" for an empty (or unreadable) date. */
export function formatShortDate(input: DateInput): string {
  const moment = parseLocalDate(input);
  if (!moment) return 'N/A';
  const day = String(moment.getDate()).padStart(2, '0');
  return `${day} ${MONTHS[moment.getMonth()]} ${moment.getFullYear()}`;
}

const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000;

/** True for a date from today's local midnight up to this moment 30 days ahead. */
export function isExpiringWithin30Days(input: DateInput, now: Date = new Date()): boolean {
  const moment = parseLocalDate(input);
  if (!moment) return false;
  const todayMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return moment.getTime() >= todayMidnight.getTime() && moment.getTime() <= now.getTime() + THIRTY_DAYS_MS;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * An all-digit date, day first in Latin digits whatever the browser's locale: "28/12/2026";
 * "" for an empty or unreadable date.
 */
export function formatDayFirstDate(input: DateInput): string {
  const moment = parseLocalDate(input);
  if (!moment) return '';
  return `${two(moment.getDate())}/${two(moment.getMonth() + 1)}/${moment.getFullYear()}`;
}

/** The 24-hour time of day, "14:05", or "14:05:09" with seconds. */
export function formatTimeOfDay(input: DateInput, options: { seconds?: boolean } = {}): string {
  const moment = parseLocalDate(input);
  if (!moment) return '';
  const time = `${two(moment.getHours())}:${two(moment.getMinutes())}`;
  return options.seconds ? `${time}:${two(moment.getSeconds())}` : time;
}

/** A date with its time: "28/12/2026, 14:05" (with seconds when asked). */
export function formatDayFirstDateTime(input: DateInput, options: { seconds?: boolean } = {}): string {
  const moment = parseLocalDate(input);
  if (!moment) return '';
  return `${formatDayFirstDate(moment)}, ${formatTimeOfDay(moment, options)}`;
}
