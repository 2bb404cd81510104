import { isMissingDate } from '../../data/records';

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The year-month-day part of a stored date, as a date field holds it; empty when it is no date or
 * the server's word for none.
 */
export function toIsoDate(value: unknown): string {
  if (typeof value !== 'string' || isMissingDate(value.trim())) return '';
  const match = ISO_DAY.exec(value.trim());
  if (!match) return '';
  const [, year, month, day] = match;
  const moment = new Date(Number(year), Number(month) - 1, Number(day));
  return moment.getMonth() === Number(month) - 1 && moment.getDate() === Number(day)
    ? `${year}-${month}-${day}`
    : '';
}
