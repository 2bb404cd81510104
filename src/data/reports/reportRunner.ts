import type { CashierShift, Customer, JournalVoucher, Ledger, RecordId, Supplier } from '../records';
import { amountOf } from '../figures/amounts';
import { timeOfDateText } from '../figures/localCalendar';
import { formatDayFirstDateTime } from '../format/dates';
import { readByPath } from '../format/readByPath';
import { isCountedDocument } from './documentFigures';
import { customerNameOf } from './flatLines';
import { recordsById, userIdsByEmployee } from './reportIndexes';
import type {
  DateRange,
  DocumentListKey,
  ReportDataSet,
  ReportDefinition,
  ReportFilters,
  ReportRow,
} from './reportTypes';
import { approvalRequired, countedVouchers, voucherTime } from './voucherCounting';
import { keyNumbering } from './keyNumbering';
import { documentColumnsOf } from './documentColumnsOf';
import { countedWithin, positionsWithin } from './runPlaces';
import { lineTimesOf } from './sourceTimes';
import { noteEntryVoucher } from './entryVouchers';
import { saleLinesOfSlots } from './saleLines';
import { countedVouchersWithin, voucherColumnsOf } from './voucherColumnsOf';

export const PARTY_PROMPT = 'Please select a party to view the statement.';
export const LEDGER_PROMPT = 'Please select a Ledger to view its statement.';
export const SHIFT_PROMPT = 'Please select a shift to view the Z Report.';
export const SHIFT_NOT_FOUND = 'Selected shift was not found.';
export const SHIFT_DATES_INVALID = 'Invalid shift opening or closing date.';

/** Reports that read a filtered copy of the data set instead of source rows. */
const STATEMENT_KEYS = new Set([
  'consolidated_vat_report',
  'corporate_tax_report',
  'profit_and_loss_account',
  'cash_flow_statement',
]);

/** The sources whose rows are the stored sales or purchases themselves. */
const RAW_DOCUMENTS = new Set(['sales_raw', 'purchases_raw']);

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function localDay(text: string, endOfDay: boolean): Date | undefined {
  const match = DATE_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  return endOfDay ? new Date(year, month, day, 23, 59, 59, 999) : new Date(year, month, day);
}

/** The chosen dates as whole local calendar days. */
export function dateRangeOf(filters: Pick<ReportFilters, 'startDate' | 'endDate'>): DateRange {
  const range: DateRange = {};
  const start = localDay(filters.startDate, false);
  const end = localDay(filters.endDate, true);
  if (start) range.start = start;
  if (end) range.end = end;
  return range;
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The first non-empty of the row's dates, as epoch milliseconds; NaN without one. */
export function rowTime(row: ReportRow): number {
  for (const key of ['saleDate', 'purchaseDate', 'date', 'timestamp']) {
    const value = row[key];
    if (value !== undefined && value !== null && value !== '') return timeOfDateText(value);
  }
  return Number.NaN;
}

const timesOfList = new WeakMap<readonly ReportRow[], Float64Array>();

/**
 * The dates of a source list as epoch milliseconds, read once per list version: a document
 * list's from its columns, flattened lines' from their documents', any other list's row by row.
 */
export function rowTimesOf(rows: readonly ReportRow[], kind?: 'documents'): Float64Array {
  if (kind === 'documents') return documentColumnsOf(rows).time;
  const ofLines = lineTimesOf(rows);
  if (ofLines) return ofLines;
  let times = timesOfList.get(rows);
  if (!times) {
    times = new Float64Array(rows.length);
    for (let index = 0; index < rows.length; index += 1) times[index] = rowTime(rows[index]);
    timesOfList.set(rows, times);
  }
  return times;
}

function withinRange(time: number, range: DateRange): boolean {
  if (range.start && !(time >= range.start.getTime())) return false;
  if (range.end && !(time <= range.end.getTime())) return false;
  return true;
}

/** Every entry of a voucher list, grouped by ledger: the entries of ledger n are at `start[n]` up to `start[n + 1]`. */
type EntriesByLedger = {
  ledgerNumberOf: ReadonlyMap<string, number>;
  start: Int32Array;
  voucherAt: Int32Array;
  entryAt: Int32Array;
};

const entryIndexes = new WeakMap<JournalVoucher[], EntriesByLedger>();

/**
 * The places of each ledger's voucher entries, in list order, by ledger id as text, built once
 * per voucher list version in numbered columns, so that a statement reads only its own ledger's
 * entries instead of every voucher's.
 */
function entriesByLedger(journalVouchers: JournalVoucher[]): EntriesByLedger {
  const hit = entryIndexes.get(journalVouchers);
  if (hit) return hit;
  // Each voucher's entry count, kept so that the last pass reads no voucher again.
  const entryCounts = new Int32Array(journalVouchers.length);
  let total = 0;
  for (let voucherIndex = 0; voucherIndex < journalVouchers.length; voucherIndex += 1) {
    const count = journalVouchers[voucherIndex].entries?.length ?? 0;
    entryCounts[voucherIndex] = count;
    total += count;
  }
  const ledgers = keyNumbering();
  // Ids as stored (numbers or texts) to their number, so an id is turned into text once.
  const numberOfId = new Map<unknown, number>();
  const ledgerOfEntry = new Int32Array(total);
  let at = 0;
  for (const voucher of journalVouchers) {
    for (const entry of voucher.entries ?? []) {
      let number = numberOfId.get(entry.ledgerId);
      if (number === undefined) {
        number = ledgers.numberOf(String(entry.ledgerId ?? ''));
        numberOfId.set(entry.ledgerId, number);
      }
      ledgerOfEntry[at] = number;
      at += 1;
    }
  }
  const start = new Int32Array(ledgers.texts.length + 1);
  for (let entry = 0; entry < total; entry += 1) start[ledgerOfEntry[entry] + 1] += 1;
  for (let ledger = 0; ledger < ledgers.texts.length; ledger += 1) start[ledger + 1] += start[ledger];
  const next = start.slice(0, ledgers.texts.length);
  const voucherAt = new Int32Array(total);
  const entryAt = new Int32Array(total);
  at = 0;
  for (let voucherIndex = 0; voucherIndex < journalVouchers.length; voucherIndex += 1) {
    const count = entryCounts[voucherIndex];
    for (let entryIndex = 0; entryIndex < count; entryIndex += 1) {
      const place = next[ledgerOfEntry[at]]++;
      voucherAt[place] = voucherIndex;
      entryAt[place] = entryIndex;
      at += 1;
    }
  }
  const index = { ledgerNumberOf: ledgers.numbers, start, voucherAt, entryAt };
  entryIndexes.set(journalVouchers, index);
  return index;
}

export type LedgerSource = { rows: ReportRow[] } | { prompt: string } | { none: true };

/** The ledger's opening row and its entries with the running balance (entries of every voucher). */
export function ledgerSourceRows(
  ledgerId: RecordId,
  ledgers: Ledger[],
  journalVouchers: JournalVoucher[],
  filters: Pick<ReportFilters, 'startDate'>,
  range: DateRange,
): ReportRow[] {
  const ledger = recordsById(ledgers)[String(ledgerId)];
  if (!ledger) return [];
  const { ledgerNumberOf, start, voucherAt, entryAt } = entriesByLedger(journalVouchers);
  const number = ledgerNumberOf.get(String(ledgerId));
  const from = number === undefined ? 0 : start[number];
  const count = number === undefined ? 0 : start[number + 1] - from;
  const listed: ReportRow[] = new Array<ReportRow>(count);
  const listedTimes = new Float64Array(count);
  for (let at = 0; at < count; at += 1) {
    const voucher = journalVouchers[voucherAt[from + at]];
    listed[at] = {
      ...voucher.entries[entryAt[from + at]],
      date: voucher.date,
      voucherType: voucher.voucherType,
      voucherNumber: voucher.voucherNumber,
      narration: voucher.narration,
      docId: voucher.id,
    };
    noteEntryVoucher(listed[at], voucher);
    // Receipts and payments are stamped on the local clock, as the statements read them.
    listedTimes[at] = voucherTime(voucher);
  }
  // Array sort is stable: equal dates keep list order. Undated entries go last.
  const order = (at: number) => {
    const time = listedTimes[at];
    return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
  };
  const sorted = Array.from({ length: count }, (_, at) => at).sort((a, b) => order(a) - order(b));
  const entries = sorted.map((at) => listed[at]);
  const times = Float64Array.from(sorted, (at) => listedTimes[at]);
  const startTime = range.start?.getTime();
  let opening = amountOf(ledger.openingBalance);
  const movement = (row: ReportRow) => amountOf(row.debit) - amountOf(row.credit);
  if (startTime !== undefined) {
    for (let at = 0; at < entries.length; at += 1) {
      if (times[at] < startTime) opening += movement(entries[at]);
    }
  }
  let balance = opening;
  for (let at = 0; at < entries.length; at += 1) {
    const row = entries[at];
    const before = startTime !== undefined && times[at] < startTime;
    if (!before) balance += movement(row);
    row.balance = balance;
  }
  const openingRow: ReportRow = {
    isOpening: true,
    date: filters.startDate,
    narration: 'Opening Balance',
    balance: opening,
  };
  return [openingRow, ...entries];
}

function partyOf(
  partyId: string,
  customers: Customer[],
  suppliers: Supplier[],
): Customer | Supplier | undefined {
  if (!partyId) return undefined;
  return recordsById(customers)[partyId] ?? recordsById(suppliers)[partyId];
}

/** The source rows of a definition; a prompt when a required choice is missing, none when nothing runs. */
export function sourceRowsOf(
  definition: ReportDefinition,
  filters: ReportFilters,
  dataSet: ReportDataSet,
  range: DateRange,
): LedgerSource {
  switch (definition.sourceDataKey) {
    case 'sales_raw':
      return { rows: dataSet.salesHistory as unknown as ReportRow[] };
    case 'sales_flat':
      return { rows: dataSet.saleLines.slots as ReportRow[] };
    case 'purchases_raw':
      return { rows: dataSet.purchases as unknown as ReportRow[] };
    case 'purchases_flat':
      return { rows: dataSet.flattenedPurchaseItems as unknown as ReportRow[] };
    case 'products':
    case 'aging':
      return { rows: dataSet.products as unknown as ReportRow[] };
    case 'user_logs':
      return { rows: dataSet.userLogs as unknown as ReportRow[] };
    case 'ledger': {
      let ledgerId: RecordId | undefined;
      if (definition.key === 'statement_of_accounts') {
        if (!filters.partyId) return { prompt: PARTY_PROMPT };
        ledgerId = partyOf(filters.partyId, dataSet.customers, dataSet.suppliers)?.ledgerId;
      } else {
        ledgerId = filters.ledgerId || undefined;
      }
      if (ledgerId === undefined || ledgerId === null || ledgerId === '') {
        return definition.key === 'ledger_statement' ? { prompt: LEDGER_PROMPT } : { none: true };
      }
      // Only the vouchers that count under the approval rule, in the opening and the entries.
      const vouchers = countedVouchers(dataSet.journalVouchers, approvalRequired(dataSet.companyProfile));
      return { rows: ledgerSourceRows(ledgerId, dataSet.ledgers, vouchers, filters, range) };
    }
    default:
      return { rows: [] };
  }
}

const passAll = () => true;

type SearchTexts = {
  customers: object;
  /** By the row itself, for rows not of the run's source list. */
  byRow: WeakMap<ReportRow, string>;
  /** By position in `source`: a slot per row, no hashing of half a million rows per keystroke. */
  source: readonly ReportRow[] | undefined;
  byPosition: (string | undefined)[];
};

const searchTextCaches = new Map<string, SearchTexts>();

/**
 * Each row's searchable text in lower case, kept per report while the rows and customers stay
 * the same.
 */
function searchTextsOf(
  definition: ReportDefinition,
  customers: object,
  source: readonly ReportRow[] | undefined,
): SearchTexts {
  let cache = searchTextCaches.get(definition.key);
  if (!cache || cache.customers !== customers) {
    cache = { customers, byRow: new WeakMap(), source: undefined, byPosition: [] };
    searchTextCaches.set(definition.key, cache);
  }
  if (source && cache.source !== source) {
    cache.source = source;
    cache.byPosition = new Array<string | undefined>(source.length);
  }
  return cache;
}

/** The row test of the runner's filters, with its lookups built once per run. */
export function rowFilterOf(
  definition: ReportDefinition,
  filters: ReportFilters,
  dataSet: ReportDataSet,
  range: DateRange,
  source?: readonly ReportRow[],
): (row: ReportRow | undefined, time?: number, position?: number) => boolean {
  const ledgerRows = definition.sourceDataKey === 'ledger';
  const rawSales = definition.sourceDataKey === 'sales_raw';
  // Built only for a test that reads it: most runs read no customer.
  const customers = () => recordsById(dataSet.customers);
  // The stock history's product row carries no date: its dates limit the movements instead.
  const checkDates =
    (range.start !== undefined || range.end !== undefined) && definition.key !== 'stock_history_report';
  const partyId = ledgerRows ? '' : filters.partyId;
  const userIds = filters.userId ? (userIdsByEmployee(dataSet.users).get(filters.userId) ?? new Set()) : null;
  const search = definition.searchableKeys?.length ? filters.item.toLowerCase() : '';
  const byProductId = definition.key === 'stock_history_report';
  const customerNameSearch = definition.key === 'sales_day_book_detailed';

  const areaOf = (row: ReportRow) =>
    rawSales ? customers()[textOf(row.customerId)]?.areaId : (row.areaId as RecordId | undefined);

  const searchTexts = search ? searchTextsOf(definition, customers(), source) : undefined;
  const searchTextOf = (row: ReportRow) =>
    definition
      .searchableKeys!.map((path) =>
        textOf(
          customerNameSearch && path === 'customerName'
            ? customerNameOf(row.customerId as RecordId, customers())
            : readByPath(row, path),
        ).toLowerCase(),
      )
      // A separator no search text holds, so a match never spans two fields.
      .join('\u0000');
  // Sale lines are not kept: one is made only to read a test's fields.
  const lines = source ? saleLinesOfSlots(source) : undefined;
  const rowFor = (position: number | undefined): ReportRow => {
    if (!lines || position === undefined) throw new Error('A row was left out of its filter test');
    return lines.makeLine(position) as unknown as ReportRow;
  };
  const searchHits = (row: ReportRow | undefined, position: number | undefined) => {
    const texts = searchTexts!;
    if (position !== undefined && texts.source === source) {
      return (texts.byPosition[position] ??= searchTextOf(row ?? rowFor(position))).includes(search);
    }
    const known = row ?? rowFor(position);
    let text = texts.byRow.get(known);
    if (text === undefined) texts.byRow.set(known, (text = searchTextOf(known)));
    return text.includes(search);
  };

  const noCheck =
    !checkDates &&
    !partyId &&
    !userIds &&
    !filters.areaId &&
    !filters.category &&
    !filters.subcategory &&
    !search;
  if (noCheck) return passAll;
  const readsRow = Boolean(partyId || userIds || filters.areaId || filters.category || filters.subcategory);
  return (given, time, position) => {
    // A sale line comes as its position alone: made here only for a test that reads it.
    const row = given ?? (readsRow || (search && byProductId) ? rowFor(position) : undefined);
    if (ledgerRows && (row!.isOpening || row!.isTotal)) return true;
    if (checkDates && !withinRange(time ?? rowTime(row!), range)) return false;
    if (!row) return !search || searchHits(undefined, position);
    if (partyId && textOf(row.customerId) !== partyId && textOf(row.supplierId) !== partyId) return false;
    if (userIds && !userIds.has(textOf(row.userId))) return false;
    if (filters.areaId) {
      const area = areaOf(row);
      if (area === undefined || area === null || textOf(area) !== filters.areaId) return false;
    }
    if (filters.category || filters.subcategory) {
      const category = row.category as { main?: unknown; sub?: unknown } | undefined;
      if (filters.category && textOf(category?.main) !== filters.category) return false;
      if (filters.subcategory && textOf(category?.sub) !== filters.subcategory) return false;
    }
    if (search) {
      if (byProductId) return textOf(row.id) === filters.item;
      if (!searchHits(row, position)) return false;
    }
    return true;
  };
}

export function shiftOpenedAt(shift: CashierShift): string | undefined {
  return shift.openedat || shift.openedAt || undefined;
}

export function shiftClosedAt(shift: CashierShift): string | undefined {
  return shift.closedat || shift.closedAt || undefined;
}

export type ShiftOption = { value: string; label: string };

/** The shifts opened within the chosen days, newest opening first. */
export function shiftOptions(shifts: CashierShift[], range: DateRange): ShiftOption[] {
  const listed: { shift: CashierShift; opened: number }[] = [];
  for (const shift of shifts) {
    if (shift.id === undefined || shift.id === null || (shift.id as unknown) === '') continue;
    const opened = timeOfDateText(shiftOpenedAt(shift));
    if (Number.isNaN(opened) || !withinRange(opened, range)) continue;
    listed.push({ shift, opened });
  }
  listed.sort((a, b) => b.opened - a.opened);
  return listed.map(({ shift, opened }) => {
    const name =
      shift.shiftNo !== undefined && shift.shiftNo !== null && shift.shiftNo !== ''
        ? String(shift.shiftNo)
        : `Shift ${shift.id}`;
    const state = shiftClosedAt(shift) ? 'Closed' : 'Open';
    return {
      value: String(shift.id),
      label: `${name} - ${formatDayFirstDateTime(opened, { seconds: true })} - ${state}`,
    };
  });
}

function zReportRows(
  definition: ReportDefinition,
  filters: ReportFilters,
  dataSet: ReportDataSet,
  now: Date,
): ReportRow[] {
  if (!filters.shiftId) return [{ prompt: SHIFT_PROMPT }];
  const shift = dataSet.shifts.find((candidate) => String(candidate.id) === filters.shiftId);
  if (!shift) return [{ prompt: SHIFT_NOT_FOUND }];
  const opened = timeOfDateText(shiftOpenedAt(shift));
  const closedText = shiftClosedAt(shift);
  const closed = closedText ? timeOfDateText(closedText) : now.getTime();
  if (Number.isNaN(opened) || Number.isNaN(closed)) return [{ prompt: SHIFT_DATES_INVALID }];
  const window: DateRange = { start: new Date(opened), end: new Date(closed) };
  const inWindow = (date: unknown) => {
    const time = timeOfDateText(date);
    return !Number.isNaN(time) && withinRange(time, window);
  };
  const sales = dataSet.salesHistory.filter((sale) => isCountedDocument(sale) && inWindow(sale.date));
  const returns = dataSet.salesReturns.filter((entry) => inWindow(entry.date));
  const shiftData: ReportDataSet = {
    ...dataSet,
    salesHistory: sales,
    salesReturns: returns,
    selectedShift: shift,
  };
  return definition.aggregator(sales as unknown as ReportRow[], shiftData, window);
}

/** The result rows of one run of a definition under the filters. */
export function computeReportRows(
  definition: ReportDefinition,
  filters: ReportFilters,
  dataSet: ReportDataSet,
  now: Date = new Date(),
): ReportRow[] {
  const range = dateRangeOf(filters);
  if (definition.key === 'z_report') return zReportRows(definition, filters, dataSet, now);
  if (STATEMENT_KEYS.has(definition.key)) {
    const passes = rowFilterOf(definition, filters, dataSet, range);
    // Cancelled documents count in no statement either.
    const datesOnly = definition.availableFilters.every((filter) => filter === 'date');
    const documentPlaces: ReportDataSet['documentPlaces'] = {};
    const kept = <T extends { isCancelled?: unknown }>(list: T[], key: DocumentListKey): T[] => {
      if (datesOnly) {
        // Dates and the cancel flag read from the list's columns: no stored record is touched.
        const { time, counted } = documentColumnsOf(list);
        const positions = countedWithin(time, counted, range);
        documentPlaces[key] = { source: list as unknown as ReportRow[], positions };
        return Array.from(positions, (index) => list[index]);
      }
      // The documents' dates are read once per list version, as for the source rows.
      const times = rowTimesOf(list as unknown as ReportRow[], 'documents');
      return list.filter(
        (record, index) => isCountedDocument(record) && passes(record as unknown as ReportRow, times[index]),
      );
    };
    // The counted vouchers of the range, from the voucher list's columns.
    const voucherPositions = datesOnly
      ? countedVouchersWithin(
          voucherColumnsOf(
            dataSet.journalVouchers,
            dataSet.ledgers,
            approvalRequired(dataSet.companyProfile),
          ),
          range,
        )
      : undefined;
    const inRange = (voucher: JournalVoucher) => {
      if (!range.start && !range.end) return true;
      return withinRange(timeOfDateText(voucher.date), range);
    };
    const filtered: ReportDataSet = {
      ...dataSet,
      salesHistory: kept(dataSet.salesHistory, 'salesHistory'),
      salesReturns: kept(dataSet.salesReturns, 'salesReturns'),
      purchases: kept(dataSet.purchases, 'purchases'),
      purchaseReturns: kept(dataSet.purchaseReturns, 'purchaseReturns'),
      journalVouchers: voucherPositions
        ? Array.from(voucherPositions, (index) => dataSet.journalVouchers[index])
        : dataSet.journalVouchers.filter(inRange),
      documentPlaces,
      ...(voucherPositions
        ? { voucherPlace: { source: dataSet.journalVouchers, positions: voucherPositions } }
        : {}),
    };
    return definition.aggregator([], filtered, range);
  }
  const source = sourceRowsOf(definition, filters, dataSet, range);
  if ('prompt' in source) return [{ prompt: source.prompt }];
  if ('none' in source) return [];
  const passes = rowFilterOf(definition, filters, dataSet, range, source.rows);
  // Ledger rows are built afresh each run; the document lists keep their dates between runs.
  const times =
    definition.sourceDataKey === 'ledger'
      ? undefined
      : rowTimesOf(source.rows, RAW_DOCUMENTS.has(definition.sourceDataKey) ? 'documents' : undefined);
  const size = source.rows.length;
  const lines = saleLinesOfSlots(source.rows);
  const positions = new Int32Array(size);
  let count = 0;
  if (passes === passAll) {
    for (let index = 0; index < size; index += 1) positions[index] = index;
    count = size;
  } else if (times && onlyDatesChosen(definition, filters)) {
    // The common run, a date range alone, reads the dates column and no record.
    const start = range.start?.getTime() ?? Number.NEGATIVE_INFINITY;
    const end = range.end?.getTime() ?? Number.POSITIVE_INFINITY;
    count = positionsWithin(times, start, end, positions);
  } else {
    // A sale line goes by its position alone, made only for a test that reads it.
    for (let index = 0; index < size; index += 1) {
      if (passes(lines ? undefined : source.rows[index], times?.[index], index)) positions[count++] = index;
    }
  }
  // Sale lines are handed by their place alone: their records are made only where a report asks.
  let kept = lines ? [] : source.rows;
  if (!lines && count < size) {
    kept = new Array<ReportRow>(count);
    for (let at = 0; at < count; at += 1) kept[at] = source.rows[positions[at]];
  }
  return definition.aggregator(kept, dataSet, range, {
    source: source.rows,
    positions: positions.subarray(0, count),
  });
}

function onlyDatesChosen(definition: ReportDefinition, filters: ReportFilters): boolean {
  const searches = filters.item !== '' && Boolean(definition.searchableKeys?.length);
  const party = filters.partyId !== '' && definition.sourceDataKey !== 'ledger';
  return (
    !searches && !party && !filters.userId && !filters.areaId && !filters.category && !filters.subcategory
  );
}

/** A result of one prompt row is a message, not data. */
export function promptOf(rows: ReportRow[]): string | undefined {
  return rows.length === 1 && typeof rows[0].prompt === 'string' ? rows[0].prompt : undefined;
}

/** The rows the exports and the entry count see: none for a lone prompt. */
export function dataRowsOf(rows: ReportRow[]): ReportRow[] {
  return promptOf(rows) === undefined ? rows : [];
}

export function reportHeading(
  title: string,
  party: { name?: string } | undefined,
  ledger: { name?: string } | undefined,
): string {
  let heading = title;
  if (party) heading += ` - ${party.name ?? ''}`;
  if (ledger) heading += ` - ${ledger.name ?? ''}`;
  return heading;
}

export function reportFileName(heading: string): string {
  return heading.replace(/\s+/g, '_');
}

export { partyOf as reportPartyOf };
