import { formatDayFirstDateTime } from '../format/dates';
import { readByPathLenient } from '../format/readByPath';
import type { CompanyProfile, Customer, Ledger, Supplier } from '../records';
import type { ReportColumn, ReportRow } from './reportTypes';

/** The picked party and ledger of a statement, either absent. */
export type StatementContext = {
  party?: Partial<
    Pick<Customer & Supplier, 'name' | 'accountCode' | 'address' | 'mobile' | 'email' | 'trnNumber'>
  >;
  ledger?: Pick<Ledger, 'name'>;
};

export type ReportCompany = Partial<
  Pick<CompanyProfile, 'name' | 'address' | 'phone' | 'email' | 'trn' | 'logoUrl'>
>;

/** A cell's plain text: a number in its shortest decimal form, a text unchanged, nothing as empty. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** The export's reading of a cell: a path goes on through any truthy value. */
export function exportCellOf(row: ReportRow, column: ReportColumn): string {
  return cellText(readByPathLenient(row, column.accessor));
}

const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;
// A spreadsheet runs a field that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One quoted CSV field. A finite number (or the text of a plain decimal, as money cells are) is
 * written as the number, sign included; any other text that a spreadsheet would run as a
 * formula gets a leading apostrophe.
 */
export function csvField(value: unknown): string {
  let text = cellText(value);
  const isNumber =
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && PLAIN_NUMBER.test(value));
  if (!isNumber && FORMULA_START.test(text)) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The letterhead lines shared by the CSV and PDF party blocks. */
export function partyBlockLines(
  party: NonNullable<StatementContext['party']>,
  addressJoin: string,
): string[] {
  const lines = [`${party.name ?? ''} (Code: ${party.accountCode ?? ''})`];
  if (present(party.address)) lines.push(`Address: ${party.address.replace(/\r?\n/g, addressJoin)}`);
  if (present(party.mobile)) lines.push(`Mobile: ${party.mobile}`);
  if (present(party.email)) lines.push(`Email: ${party.email}`);
  if (present(party.trnNumber)) lines.push(`TRN: ${party.trnNumber}`);
  return lines;
}

export type ReportCsvInput = {
  columns: ReportColumn[];
  rows: ReportRow[];
  heading: string;
  company: ReportCompany | null | undefined;
  context?: StatementContext;
  now?: Date;
};

/** The CSV text of a report run: a byte-order mark, the header block, the column headers, one line per row. */
export function buildReportCsv({
  columns,
  rows,
  heading,
  company,
  context = {},
  now = new Date(),
}: ReportCsvInput): string {
  const header: string[] = [
    company?.name ?? '',
    company?.address ?? '',
    `Phone: ${company?.phone ?? ''}, Email: ${company?.email ?? ''}`,
    `TRN: ${company?.trn ?? ''}`,
    '',
    heading,
  ];
  if (context.party) {
    const [first, ...rest] = partyBlockLines(context.party, ', ');
    header.push(`Statement For: ${first}`, ...rest);
  } else if (context.ledger) {
    header.push(`Ledger: ${context.ledger.name ?? ''}`);
  }
  header.push(`Generated on: ${formatDayFirstDateTime(now, { seconds: true })}`, '');
  const lines = header.map((field) => csvField(field));
  lines.push(columns.map((column) => csvField(column.header)).join(','));
  for (const row of rows) {
    lines.push(columns.map((column) => csvField(readByPathLenient(row, column.accessor))).join(','));
  }
  // Spreadsheet programs read the file as UTF-8, Arabic names included, only with the mark.
  return `\uFEFF${lines.join('\n')}`;
}
