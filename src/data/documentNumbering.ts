import type { DocumentNumberSetting } from './records';

/** The year and month that the date tokens read: a local date text is taken as written, never shifted by a zone. */
function yearAndMonth(date: Date | string): { year: number; month: number } {
  if (typeof date === 'string') {
    const match = /^(\d{4})-(\d{2})/.exec(date);
    if (match) return { year: Number(match[1]), month: Number(match[2]) };
    date = new Date(date);
  }
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

export function expandDateTokens(text: string, date: Date | string = new Date()): string {
  const { year, month } = yearAndMonth(date);
  const yyyy = String(year).padStart(4, '0');
  return text
    .split('{YYYY}')
    .join(yyyy)
    .split('{YY}')
    .join(yyyy.slice(-2))
    .split('{MM}')
    .join(String(month).padStart(2, '0'));
}

/** Prefix, the start number padded with zeros, suffix; the server passes the document's own date and the next number. */
export function formatDocumentNumber(
  setting: Pick<DocumentNumberSetting, 'startNumber' | 'numberPadding'> &
    Partial<Pick<DocumentNumberSetting, 'prefix' | 'suffix'>>,
  date: Date | string = new Date(),
): string {
  const prefix = expandDateTokens(setting.prefix ?? '', date);
  const suffix = expandDateTokens(setting.suffix ?? '', date);
  const number = String(setting.startNumber ?? 0).padStart(Number(setting.numberPadding) || 0, '0');
  return `${prefix}${number}${suffix}`;
}
