/*
 * Runs reports through computeReportRows over fixture data and checks which rows come out, in what
 * order and with what balances. Catalogue definitions are used with their aggregator swapped for
 * one that returns its input, so a result shows the runner's filtering and not a report's own
 * figures. Sale line reports get no rows, just positions, from which the echo makes the lines
 * again. The Z report tests share one spy aggregator instead, so each clears it before reading its
 * calls by index.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CashierShift, JournalVoucher, Ledger, Sale } from '../records';
import { fixtureDataSet } from '../testing/reportFixture';
import { reportDefinitionOf } from './reportCatalogue';
import {
  computeReportRows,
  dateRangeOf,
  LEDGER_PROMPT,
  PARTY_PROMPT,
  reportFileName,
  reportHeading,
  SHIFT_DATES_INVALID,
  SHIFT_NOT_FOUND,
  SHIFT_PROMPT,
  shiftOptions,
} from './reportRunner';
import { sourceRowAt } from './saleLines';
import { noReportFilters, type ReportDefinition, type ReportFilters, type ReportRow } from './reportTypes';

/** A definition that hands back the rows it is given, so the runner's own filtering shows. */
const echo = (base: string, changes: Partial<ReportDefinition> = {}): ReportDefinition => ({
  ...reportDefinitionOf(base)!,
  // Sale lines come by their place alone.
  aggregator: (rows, _dataSet, _range, place) =>
    rows.length === 0 && place
      ? Array.from(place.positions, (position) => sourceRowAt(place.source, position))
      : rows,
  ...changes,
});

/**
 * A case names only the filters it sets; the rest stay at their empty defaults. Leaving `now`
 * undefined lets the runner take the present moment, which matters only to an open shift.
 */
const run = (
  definition: ReportDefinition,
  filters: Partial<ReportFilters>,
  dataSet = fixtureDataSet(),
  now?: Date,
) => computeReportRows(definition, { ...noReportFilters, ...filters }, dataSet, now);

const ids = (rows: ReportRow[]) => rows.map((row) => row.id ?? row.invoiceNumber ?? row.prompt);

describe('the runner filters', () => {
  // The date texts carry no time zone and are expected to be read on the local clock, like the
  // range bounds, so the cases hold wherever the tests run.
  const dated = (date: string | undefined, id: string) =>
    ({ id, invoiceNumber: id, date }) as unknown as Sale;
  // The sales sit on both sides of each bound of 10 to 12 March, one millisecond apart at the end
  // of a day.
  const edges = fixtureDataSet({
    salesHistory: [
      dated('2025-03-09T23:59:59.999', 'before'),
      dated('2025-03-10T00:00:00', 'first'),
      dated('2025-03-12T23:59:59.999', 'last'),
      dated('2025-03-13T00:00:00', 'after'),
      dated(undefined, 'undated'),
    ],
  });

  // One bound is enough to drop the undated sale, as its missing time satisfies no comparison.
  // Without bounds no row is tested, so it stays. A start after the end leaves no time that meets
  // both.
  it.each([
    [{ startDate: '2025-03-10', endDate: '2025-03-12' }, ['first', 'last']],
    [{ startDate: '2025-03-10' }, ['first', 'last', 'after']],
    [{ endDate: '2025-03-12' }, ['before', 'first', 'last']],
    [{}, ['before', 'first', 'last', 'after', 'undated']],
    [{ startDate: '2025-03-12', endDate: '2025-03-10' }, []],
  ])('takes whole local days: %j', (filters, expected) => {
    expect(ids(run(echo('sales_day_book_summary'), filters, edges))).toEqual(expected);
  });

  it('makes the range of local midnight to 23:59:59.999', () => {
    const range = dateRangeOf({ startDate: '2025-03-10', endDate: '2025-03-12' });
    // Date counts months from zero, so the "03" of the text becomes 2.
    expect(range.start).toEqual(new Date(2025, 2, 10, 0, 0, 0, 0));
    expect(range.end).toEqual(new Date(2025, 2, 12, 23, 59, 59, 999));
    // An empty text gives no bound at all, not an invalid date, which would reject every row.
    expect(dateRangeOf({ startDate: '', endDate: '' })).toEqual({});
  });

  // An employee without users gives an empty set of ids, which matches no sale; a missing set
  // would mean no user filter and let all sales through.
  it.each([
    ['party, a customer', 'sales_day_book_summary', { partyId: 'C1' }, ['S1', 'S4']],
    ['party, a supplier', 'purchase_day_book_summary', { partyId: 'SUP1' }, ['PU1']],
    // The user is chosen by employee: the sales of every user linked to it.
    ['user', 'sales_day_book_summary', { userId: 'E1' }, ['S1', 'S2', 'S4']],
    ['user without users', 'sales_day_book_summary', { userId: 'E9' }, []],
    // A sale takes its customer's area; the walk-in sale has none.
    ['area of a sale', 'sales_day_book_summary', { areaId: 'A2' }, ['S2']],
    ['area of a sale line', 'item_wise_sales', { areaId: 'A1' }, ['S1', 'S1', 'S4', 'S4']],
    ['category', 'item_wise_sales', { category: 'Snacks' }, ['S1', 'S2', 'S4']],
    ['subcategory', 'item_wise_sales', { category: 'Drinks', subcategory: 'Soft' }, ['S1', 'S3']],
    // General Search: case-insensitive, anywhere; the detailed day book reads the customer's name.
    ['search on the customer name', 'sales_day_book_detailed', { item: 'walk' }, ['S3']],
    ['search on remarks', 'sales_day_book_detailed', { item: 'PARTY' }, ['S2']],
    ['search on a product code', 'item_wise_sales', { item: 'p-3' }, ['S4']],
  ])('%s', (_name, key, filters, expected) => {
    const rows = run(echo(key), filters);
    // A sale line is named by its sale, so S1 appears twice when two of its lines pass.
    expect(rows.map((row) => row.saleId ?? row.id)).toEqual(expected);
  });

  it('leaves the search out of a report without searchable keys, and dated filters drop undated product rows', () => {
    expect(run(echo('sales_day_book_summary'), { item: 'zzz' })).toHaveLength(4);
    // Product rows have none of the date fields the runner reads, so their time is NaN and fails
    // the start bound.
    expect(run(echo('item_sales_aging'), { startDate: '2025-01-01' })).toEqual([]);
  });
});

describe('the ledger source', () => {
  const ledgers = [{ id: 'L-C1', name: 'Acme Trading', openingBalance: 100 }] as Ledger[];
  // Each voucher has a mirrored cash entry, which must stay out of the statement of L-C1. The
  // status defaults to Pending, and the balances expected below count these vouchers.
  const voucher = (id: string, date: string, debit: number, credit = 0, approvalStatus = 'Pending') =>
    ({
      id,
      voucherNumber: id,
      voucherType: 'Receipt',
      date,
      narration: `n-${id}`,
      approvalStatus,
      entries: [
        { ledgerId: 'L-C1', debit, credit },
        { ledgerId: 'L-CASH', debit: credit, credit: debit },
      ],
    }) as unknown as JournalVoucher;
  // V2 is listed before V1, so the balances come out right only if entries are sorted by date
  // first.
  const dataSet = fixtureDataSet({
    ledgers,
    journalVouchers: [
      voucher('V2', '2025-03-15T10:00:00', 10),
      voucher('V1', '2025-03-01T10:00:00', 50),
      voucher('V3', '2025-03-20T10:00:00', 0, 30),
    ],
  });
  const ledgerStatement = echo('ledger_statement');

  it('opens with the balance before the start date and runs on through every voucher in date order', () => {
    const rows = run(ledgerStatement, { ledgerId: 'L-C1', startDate: '2025-03-10' }, dataSet);
    // The opening is 100 + 50 from V1, which falls before the start date; then 150 + 10 = 160 and
    // 160 - 30 = 130. Balances are set before the date filter removes V1's row.
    expect(rows.map((row) => [row.narration, row.balance, row.docId])).toEqual([
      ['Opening Balance', 150, undefined],
      ['n-V2', 160, 'V2'],
      ['n-V3', 130, 'V3'],
    ]);
    expect(rows[0]).toMatchObject({ isOpening: true, date: '2025-03-10' });
  });

  // The opening row has an empty date here and would fail the end bound, so the filter lets it
  // through before looking at dates.
  it('without a start date opens with the opening balance; the opening row passes an end date', () => {
    const rows = run(ledgerStatement, { ledgerId: 'L-C1', endDate: '2025-03-16' }, dataSet);
    expect(rows.map((row) => [row.date, row.balance])).toEqual([
      ['', 100],
      ['2025-03-01T10:00:00', 150],
      ['2025-03-15T10:00:00', 160],
    ]);
  });

  // Only the two statements ask for a choice; another ledger report without one is simply empty.
  // An unknown ledger gives not even an opening row.
  it.each([
    ['ledger statement without a ledger', 'ledger_statement', {}, [{ prompt: LEDGER_PROMPT }]],
    ['statement of accounts without a party', 'statement_of_accounts', {}, [{ prompt: PARTY_PROMPT }]],
    ['account group summary without a ledger', 'group_summary', {}, []],
    ['an unknown ledger', 'ledger_statement', { ledgerId: 'L-NONE' }, []],
  ])('%s', (_name, key, filters, expected) => {
    expect(run(echo(key), filters, dataSet)).toEqual(expected);
  });

  it('finds the statement of accounts ledger by the party, and gives nothing for a party without one', () => {
    const rows = run(echo('statement_of_accounts'), { partyId: 'C1' }, dataSet);
    // The party only picks the ledger. It is not tested against the entries, which carry no
    // customer or supplier id and would all be dropped.
    expect(rows.map((row) => row.balance)).toEqual([100, 150, 160, 130]);
    const noLedger = fixtureDataSet({ ledgers, customers: [{ id: 'C1', name: 'Acme' }] as never });
    expect(run(echo('statement_of_accounts'), { partyId: 'C1' }, noLedger)).toEqual([]);
  });
});

describe('the Z report window', () => {
  // The shifts cover both spellings of the opening field, a blank number, a missing closing time
  // and an unreadable opening date.
  const shifts = [
    { id: 1, shiftNo: 'SH-1', openedat: '2025-03-10T08:00:00', closedat: '2025-03-10T20:00:00' },
    { id: 2, shiftNo: '', openedAt: '2025-03-11T00:30:00' },
    { id: 3, shiftNo: 'SH-3', openedat: 'not a date' },
  ] as unknown as CashierShift[];
  const dataSet = fixtureDataSet({ shifts });
  const aggregator = vi.fn((rows: ReportRow[]) => rows);
  const zReport = echo('z_report', { aggregator });

  // The checks run in this order: a shift chosen, then found, then its dates readable.
  it.each([
    [{}, SHIFT_PROMPT],
    [{ shiftId: '9' }, SHIFT_NOT_FOUND],
    [{ shiftId: '3' }, SHIFT_DATES_INVALID],
  ])('%j prompts', (filters, prompt) => {
    expect(run(zReport, filters, dataSet)).toEqual([{ prompt }]);
  });

  it("hands the aggregator the closed shift's counted sales and returns within its window", () => {
    aggregator.mockClear();
    // The window comes from the shift alone, so a start date in 2030 removes nothing.
    expect(ids(run(zReport, { shiftId: '1', startDate: '2030-01-01' }, dataSet))).toEqual(['S1', 'S2']);
    const [, shiftData, window] = aggregator.mock.calls[0] as unknown as [
      unknown,
      typeof dataSet,
      { start: Date; end: Date },
    ];
    // The stored id is a number and the filter a text; they are compared as text.
    expect(shiftData.selectedShift?.id).toBe(1);
    expect(shiftData.salesReturns).toEqual([]);
    expect(window.end).toEqual(new Date(2025, 2, 10, 20, 0, 0));
  });

  it('runs an open shift (camel-case opening time) to the present moment, leaving the cancelled sale out', () => {
    aggregator.mockClear();
    const rows = run(zReport, { shiftId: '2' }, dataSet, new Date(2025, 2, 11, 11, 0));
    expect(ids(rows)).toEqual(['S3']);
    expect(
      ((aggregator.mock.calls[0] as unknown[])[1] as typeof dataSet).salesReturns.map((entry) => entry.id),
    ).toEqual([]);
    // Moving the present from 11:00 to 13:00 widens the window enough to take in return R1, while
    // the sales stay the same.
    const later = run(zReport, { shiftId: '2' }, dataSet, new Date(2025, 2, 11, 13, 0));
    expect(ids(later)).toEqual(['S3']);
    // This reads the second call, so the spy must not be cleared between the two runs.
    expect(
      ((aggregator.mock.calls[1] as unknown[])[1] as typeof dataSet).salesReturns.map((entry) => entry.id),
    ).toEqual(['R1']);
  });

  // Shift 3 is left out because its opening date cannot be read, and the blank number of shift 2
  // falls back to its id.
  it('lists the shifts opened within the dates, newest first', () => {
    expect(shiftOptions(shifts, {}).map((option) => option.label)).toEqual([
      'Shift 2 - 11/03/2025, 00:30:00 - Open',
      'SH-1 - 10/03/2025, 08:00:00 - Closed',
    ]);
    expect(
      shiftOptions(shifts, dateRangeOf({ startDate: '2025-03-11', endDate: '' })).map((o) => o.value),
    ).toEqual(['2']);
  });
});

describe('heading and file name', () => {
  it('adds the party and the ledger, and joins words with "_"', () => {
    const heading = reportHeading('Statement of Accounts', { name: 'Acme Trading' }, undefined);
    expect(heading).toBe('Statement of Accounts - Acme Trading');
    // Each run of white space becomes one underscore and the dash is kept, so " - " turns into
    // "_-_".
    expect(reportFileName(heading)).toBe('Statement_of_Accounts_-_Acme_Trading');
    expect(reportHeading('Ledger Statement', undefined, { name: 'Cash' })).toBe('Ledger Statement - Cash');
  });
});
