import { amountOf } from '../figures/amounts';
import { localDayKey, timeOfDateText } from '../figures/localCalendar';
import { formatDayFirstDate } from '../format/dates';
import { formatPlainAmount } from '../format/moneyFormat';
import type { ReportColumn, ReportRow } from './reportTypes';

/** A money cell: the number with two decimals, no grouping. */
export const money = (value: unknown): string => formatPlainAmount(amountOf(value));

/** A date cell: day/month/year of the local calendar day; empty when the date cannot be read. */
export function dateCell(value: unknown): string {
  const time = timeOfDateText(value);
  return Number.isNaN(time) ? '' : formatDayFirstDate(time);
}

const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?$/;

/** The local calendar day of a document date as year-month-day text; empty when unreadable. */
export function dayKeyOf(value: unknown): string {
  // A local wall-clock text names its day at its head; only a text with a zone needs the clock.
  if (typeof value === 'string' && LOCAL_DATE_TIME.test(value)) return value.slice(0, 10);
  const time = timeOfDateText(value);
  return Number.isNaN(time) ? '' : localDayKey(new Date(time));
}

const sumOf = (rows: ReportRow[], field: string) => rows.reduce((sum, row) => sum + amountOf(row[field]), 0);

/** Footer: the sum of a field over the rows, as money. */
export const moneySum =
  (field: string) =>
  (rows: ReportRow[]): string =>
    money(sumOf(rows, field));

/** Footer: the sum of a field over the rows, as a plain number. */
export const countSum =
  (field: string) =>
  (rows: ReportRow[]): number =>
    sumOf(rows, field);

export function moneyColumn(header: string, field: string, withSum = false): ReportColumn {
  const column: ReportColumn = { header, accessor: (row) => money(row[field]), isNumeric: true };
  if (withSum) column.footer = moneySum(field);
  return column;
}

/** A right-aligned column, with a footer when given. */
export function numericColumn(
  header: string,
  accessor: ReportColumn['accessor'],
  footer?: ReportColumn['footer'],
): ReportColumn {
  return { header, accessor, isNumeric: true, ...(footer ? { footer } : {}) };
}

export function textColumn(header: string, accessor: ReportColumn['accessor']): ReportColumn {
  return { header, accessor };
}

export function dateColumn(header: string, field: string): ReportColumn {
  return { header, accessor: (row) => dateCell(row[field]) };
}

/** The rows of documents, or of their lines, that are not cancelled: only they count in a figure. */
export function countedRows(rows: ReportRow[]): ReportRow[] {
  const kept: ReportRow[] = [];
  for (const row of rows) if (row.isCancelled !== true) kept.push(row);
  return kept;
}

/** Adds a row's amounts to its group, creating the group at its first row; groups in order of first appearance. */
export function groupRows<G extends ReportRow>(
  rows: ReportRow[],
  keyOf: (row: ReportRow) => string | undefined,
  create: (row: ReportRow) => G,
  add: (group: G, row: ReportRow) => void,
): G[] {
  const groups = new Map<string, G>();
  for (const row of rows) {
    const key = keyOf(row);
    if (key === undefined) continue;
    let group = groups.get(key);
    if (!group) groups.set(key, (group = create(row)));
    add(group, row);
  }
  return [...groups.values()];
}
