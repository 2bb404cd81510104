/*
 * Composes one e-mail that holds the chosen reports as HTML tables, plain-text summaries and CSV
 * attachments. A choice key is mapped to a catalogue report, computed over the given lists and
 * written into the three forms side by side, so HTML, text and attachments follow the same order.
 * Names and cells stay raw until they enter the HTML, where they are escaped; the text and the CSV
 * receive them unescaped.
 */
import { localDayKey } from '../figures/localCalendar';
import { readByPathLenient } from '../format/readByPath';
import { reportDefinitionOf } from './reportCatalogue';
import { buildReportCsv, cellText, type ReportCompany } from './reportCsv';
import { reportDataSetOf, type ReportLists } from './reportDataSet';
import { computeReportRows, dataRowsOf } from './reportRunner';
import { noReportFilters, type ReportColumn, type ReportDefinition, type ReportRow } from './reportTypes';

/** The daily e-mail's choices and the catalogue report each sends, over the day or as it stands. */
const dailyReports: Record<string, { reportKey: string; overTheDay: boolean; totalsKey?: string }> = {
  sales_day_book: {
    reportKey: 'sales_day_book_detailed',
    overTheDay: true,
    totalsKey: 'sales_day_book_summary',
  },
  stock_position: { reportKey: 'stock_position', overTheDay: false },
  product_profit: { reportKey: 'item_wise_profit', overTheDay: true },
};

// The lists the daily reports do not read stay empty.
const noLists: ReportLists = {
  salesHistory: [],
  salesReturns: [],
  purchases: [],
  purchaseReturns: [],
  stockAdjustments: [],
  stockTransfers: [],
  wastageEntries: [],
  products: [],
  customers: [],
  suppliers: [],
  employees: [],
  users: [],
  areas: [],
  categories: [],
  branches: [],
  costCenters: [],
  cardMachines: [],
  ledgers: [],
  accountGroups: [],
  journalVouchers: [],
  shifts: [],
  userLogs: [],
  companyProfile: null,
};

export type MailAttachment = { filename: string; content: string; contentType: string };

export type ReportMail = { subject: string; html: string; text: string; attachments: MailAttachment[] };

/**
 * The ampersand has to be replaced first. Done last, it would also hit the entities just written
 * and turn `&lt;` into `&amp;lt;`.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A report table as HTML, every cell escaped as text; footers in a last bold row. */
export function reportHtmlTable(columns: ReportColumn[], rows: ReportRow[]): string {
  // Escaping happens here, so callers pass raw text; text escaped beforehand would show its
  // entities to the reader.
  const cell = (tag: 'td' | 'th', text: string, numeric?: boolean) =>
    `<${tag} style="border:1px solid #ccc;padding:4px 8px;text-align:${numeric ? 'right' : 'left'}">${escapeHtml(text)}</${tag}>`;
  const head = `<tr>${columns.map((column) => cell('th', column.header, column.isNumeric)).join('')}</tr>`;
  const body = rows
    .map(
      (row) =>
        `<tr>${columns.map((column) => cell('td', cellText(readByPathLenient(row, column.accessor)), column.isNumeric)).join('')}</tr>`,
    )
    .join('');
  // Left out when no column has a footer. Otherwise a column without one still gets a cell, which
  // keeps the totals under their own columns.
  const footers = columns.some((column) => column.footer)
    ? `<tr style="font-weight:bold">${columns
        .map((column) => cell('td', cellText(column.footer?.(rows)), column.isNumeric))
        .join('')}</tr>`
    : '';
  return `<table style="border-collapse:collapse">${head}${body}${footers}</table>`;
}

/** "Header: total" of each column with a footer. */
function totalsLines(definition: ReportDefinition, rows: ReportRow[]): string[] {
  // The footers are computed from the rows passed in, so these must belong to the same definition.
  return definition.columns
    .filter((column) => column.footer)
    .map((column) => `${column.header}: ${cellText(column.footer!(rows))}`);
}

/**
 * A run of characters other than letters, digits and underscores becomes one underscore, and a
 * trailing one is removed before the day is added: "Book (Detailed)" becomes "Book_Detailed_" and
 * then "Book_Detailed".
 */
const fileNameOf = (title: string, day: string) =>
  `${title.replace(/[^\w]+/g, '_').replace(/_+$/, '')}_${day}.csv`;

/**
 * The daily e-mail of the chosen reports over the local day of `now`: each report as a CSV
 * attachment and a table in the body, computed by the same functions as the reports screen.
 */
export function buildDailyReportMail(
  lists: Partial<ReportLists>,
  reportKeys: readonly string[],
  now: Date,
): ReportMail {
  // The calendar day on the local clock: 23:00 on 10 March still reports 10 March, whatever the
  // date is in UTC.
  const day = localDayKey(now);
  // Lists given by the caller replace the empty ones. The profile is set last, so a missing one
  // ends as null, not undefined.
  const dataSet = reportDataSetOf({ ...noLists, ...lists, companyProfile: lists.companyProfile ?? null });
  const company: ReportCompany | null = dataSet.companyProfile;
  const html: string[] = [`<h2>${escapeHtml(company?.name ?? '')} daily reports for ${day}</h2>`];
  const text: string[] = [`${company?.name ?? ''} daily reports for ${day}`, ''];
  const attachments: MailAttachment[] = [];
  for (const key of reportKeys) {
    const choice = dailyReports[key];
    const definition = choice && reportDefinitionOf(choice.reportKey);
    // A key without a choice or a catalogue report loses its own section; the others are still
    // sent.
    if (!definition) continue;
    // The totals below use these same filters, so the summary and the table cover the same days. A
    // report not taken over the day, such as the stock position, gets no dates.
    const filters = choice.overTheDay
      ? { ...noReportFilters, startDate: day, endDate: day }
      : noReportFilters;
    // `now` is handed on, so the report, its totals and the CSV heading all rest on one moment
    // even if the work runs past midnight.
    const rows = dataRowsOf(computeReportRows(definition, filters, dataSet, now));
    html.push(`<h3>${escapeHtml(definition.title)}</h3>`);
    text.push(definition.title);
    if (choice.totalsKey) {
      // The totals come from the footers of a second, summary report. Its key is written in the
      // table above, not given by the caller, so it is taken to exist.
      const totals = reportDefinitionOf(choice.totalsKey)!;
      const lines = totalsLines(totals, dataRowsOf(computeReportRows(totals, filters, dataSet, now)));
      // Lines are escaped one by one before joining; escaping the joined string would turn the
      // line breaks into visible text.
      html.push(`<p>${lines.map(escapeHtml).join('<br>')}</p>`);
      text.push(...lines);
    }
    html.push(reportHtmlTable(definition.columns, rows));
    text.push(`${rows.length} entries, attached as CSV.`, '');
    // Receives the same rows as the HTML table, so the entry count in the text matches both.
    attachments.push({
      filename: fileNameOf(definition.title, day),
      content: buildReportCsv({ columns: definition.columns, rows, heading: definition.title, company, now }),
      contentType: 'text/csv; charset=utf-8',
    });
  }
  // The company name, unescaped because a subject is plain text, is added with its dash when there
  // is one; otherwise the subject ends at the day.
  return {
    subject: `Daily reports for ${day}${company?.name ? ` - ${company.name}` : ''}`,
    html: html.join('\n'),
    text: text.join('\n'),
    attachments,
  };
}
