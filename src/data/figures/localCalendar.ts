/** Calendar arithmetic on the local clock: days begin at local midnight, whatever the zone. */

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

export function startOfLocalDay(moment: Date, dayOffset = 0): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + dayOffset);
}

export function startOfLocalMonth(moment: Date, monthOffset = 0): Date {
  return new Date(moment.getFullYear(), moment.getMonth() + monthOffset, 1);
}

/** Local wall-clock epoch milliseconds of a date text; NaN when it cannot be read. */
export function timeOfDateText(date: unknown): number {
  if (typeof date !== 'string' || date === '') return Number.NaN;
  const dateOnly = DATE_ONLY.exec(date);
  // A bare date would otherwise be read as UTC midnight.
  if (dateOnly) return new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])).getTime();
  return Date.parse(date);
}

/**
 * The index of the period a time falls in, given the ascending start times of the periods and
 * the end of the last one; -1 outside them all.
 */
export function periodIndex(bounds: readonly number[], time: number): number {
  if (!(time >= bounds[0] && time < bounds[bounds.length - 1])) return -1;
  let low = 0;
  let high = bounds.length - 1;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (time >= bounds[middle]) low = middle;
    else high = middle;
  }
  return low;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of a moment as year-month-day text. */
export function localDayKey(moment: Date): string {
  return `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
}

/** Day number of a calendar date, free of zone and summer time. */
function dayNumber(year: number, monthIndex: number, day: number): number {
  return Date.UTC(year, monthIndex, day) / 86_400_000;
}

/** Whole calendar days from the local day of `today` to the date at the head of the text; null when unreadable. */
export function calendarDaysUntil(text: unknown, today: Date): number | null {
  if (typeof text !== 'string') return null;
  const match = LEADING_DATE.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day)
    return null;
  return dayNumber(year, month - 1, day) - dayNumber(today.getFullYear(), today.getMonth(), today.getDate());
}

const shortMonthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Jan 2025": the short English month name and the four-digit year. */
export function monthLabel(moment: Date): string {
  return `${shortMonthNames[moment.getMonth()]} ${moment.getFullYear()}`;
}
