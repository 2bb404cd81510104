/** The leading number of a field's text (as "12.5kg" gives 12.5); 0 when the text starts with none. */
export function leadingNumber(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/** A typed quantity's whole-number part; 1 when that is empty, invalid or 0 (a negative one stays). */
export function wholeQuantity(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) && value !== 0 ? value : 1;
}

/**
 * What a quantity field shows of a typed text: the quantity charged once the text holds a number
 * ("2.5" shows 2, "0" shows 1); an empty text or a lone sign stays while it is being typed.
 */
export function chargedQuantityText(typed: string): string {
  if (typed.trim() === '' || typed.trim() === '-') return typed;
  return String(wholeQuantity(typed));
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local calendar date (year-month-day) of a moment; today when none is given. */
export function localCalendarDate(moment: Date = new Date()): string {
  return `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
}

/**
 * What a date field shows for a stored date: a bare calendar date as it is, a moment as its
 * local calendar date (a stamp without a zone is local time), the empty text when unreadable.
 */
export function dateFieldText(value: string | null | undefined): string {
  if (!value) return '';
  const text = value.trim();
  if (DATE_ONLY.test(text)) return text;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? '' : localCalendarDate(moment);
}
