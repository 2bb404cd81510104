/*
 * Builds the rows of the ledger, outstanding, group and voucher type reports, and pairs each
 * aggregator with its columns in one table by report key. The two ledger statements take finished
 * entry rows, opening row included, and append a total row. The aging and bill-wise reports share
 * one path: find the invoices with a credit part, take off what vouchers settled, and list or
 * bucket what stays open. The others ignore the rows they are given and compute from the data set,
 * two of them through a cache per voucher list. Balances are signed, with debit positive, and
 * columns read fields by name, so a field renamed in an aggregator must be renamed in its columns
 * too.
 */
import type { Customer, JournalVoucher, RecordId, Sale, Supplier } from '../records';
import { amountOf } from '../figures/amounts';
import { balanceOf } from '../figures/ledgerFigures';
import { formatDayFirstDate } from '../format/dates';
import { WALK_IN } from './flatLines';
import { dateCell, money, moneyColumn, moneySum, numericColumn as numeric, textColumn } from './reportCells';
import { documentColumnsOf } from './documentColumnsOf';
import { placeOf } from './runPlaces';
import { recordsById, settledAmountByInvoice } from './reportIndexes';
import { entryVoucherOf } from './entryVouchers';
import type {
  ReportAggregator,
  ReportColumn,
  ReportDataSet,
  ReportParts,
  ReportRow,
  RunPlace,
} from './reportTypes';
import { approvalRequired, balancesOver, countedVouchers, settlingVouchers } from './voucherCounting';

const DAY_MS = 86_400_000;

/** 150 shows as "150.00 Dr", -20 as "20.00 Cr". */
export function balanceCell(value: unknown): string {
  // The sign becomes the suffix, so the figure itself is shown without a minus; exactly 0 reads as
  // Dr.
  const amount = amountOf(value);
  return `${money(Math.abs(amount))} ${amount >= 0 ? 'Dr' : 'Cr'}`;
}

const isEntryRow = (row: ReportRow) => !row.isOpening && !row.isTotal;

/**
 * Debit and credit are summed over the entries alone, while the closing balance is copied from the
 * last entry, so the rows must arrive in running order. An opening of 100 followed by a debit of
 * 50 with balance 150 closes as debit 50, credit 0, balance 150.
 */
function closingRow(rows: ReportRow[], opening: ReportRow, withParty: boolean): ReportRow {
  const entries = rows.filter(isEntryRow);
  // With no entries in the period the opening balance is also the closing one.
  const last = entries.length ? entries[entries.length - 1] : opening;
  const total: ReportRow = {
    isTotal: true,
    narration: 'Total',
    debit: entries.reduce((sum, row) => sum + amountOf(row.debit), 0),
    credit: entries.reduce((sum, row) => sum + amountOf(row.credit), 0),
    balance: last.balance,
  };
  if (withParty) total.party = '';
  return total;
}

/** The other ledgers of each entry's voucher, by name. */
function partyTextOf(dataSet: ReportDataSet): (row: ReportRow) => string {
  const ledgersById = recordsById(dataSet.ledgers);
  return (row) => {
    const id = String(row.voucherId ?? '');
    // The voucher the entry was read from; a map of every voucher only for an entry naming another.
    const read = entryVoucherOf(row);
    const voucher = read && String(read.id) === id ? read : recordsById(dataSet.journalVouchers)[id];
    if (!voucher) return '';
    // The row's own ledger is left out: a voucher over Cash, Sales and VAT reads "Sales, VAT" in
    // the Cash ledger. The ledger's present name wins over the name stored in the entry, which
    // serves only when the ledger is not in the list.
    return (voucher.entries ?? [])
      .filter((entry) => String(entry.ledgerId) !== String(row.ledgerId))
      .map((entry) => ledgersById[String(entry.ledgerId)]?.name ?? entry.ledgerName)
      .join(', ');
  };
}

export const buildLedgerStatement: ReportAggregator = (rows, dataSet) => {
  if (rows.length === 0) return rows;
  const opening = rows.find((row) => row.isOpening);
  // Without an opening row there is no balance to start from, so the statement stays empty instead
  // of showing a total.
  if (!opening) return [];
  const party = partyTextOf(dataSet);
  // Each row is copied before the party is added, so the rows passed in keep their shape.
  const listed = rows.map((row) => ({ ...row, party: row.isOpening ? '' : party(row) }));
  return [...listed, closingRow(listed, opening, true)];
};

export const buildStatementOfAccounts: ReportAggregator = (rows) => {
  if (rows.length === 0) return rows;
  const opening = rows.find((row) => row.isOpening);
  if (!opening) return [];
  return [...rows, closingRow(rows, opening, false)];
};

/**
 * The inputs besides the voucher list that the kept rows were built from. Lists are compared by
 * identity, so a changed list must be a new array, or the old rows are served again.
 */
type VoucherFigures = { ledgers: unknown; groups: unknown; required: boolean; rows: ReportRow[] };

/**
 * A figure of the whole voucher list, which no filter changes: built once per version of the
 * vouchers, ledgers, groups and the approval switch.
 */
function perVoucherList(
  build: (dataSet: ReportDataSet) => ReportRow[],
): (dataSet: ReportDataSet) => ReportRow[] {
  // Keyed weakly by the voucher array, so the figures can be freed together with a list nobody
  // holds any more. Each list keeps one build: other ledgers, groups or another approval switch
  // overwrite it.
  const cache = new WeakMap<JournalVoucher[], VoucherFigures>();
  return (dataSet) => {
    const required = approvalRequired(dataSet.companyProfile);
    const hit = cache.get(dataSet.journalVouchers);
    if (
      hit &&
      hit.ledgers === dataSet.ledgers &&
      hit.groups === dataSet.accountGroups &&
      hit.required === required
    )
      return hit.rows;
    const rows = build(dataSet);
    cache.set(dataSet.journalVouchers, {
      ledgers: dataSet.ledgers,
      groups: dataSet.accountGroups,
      required,
      rows,
    });
    // The same array goes to every caller until an input changes, so callers must not sort it or
    // edit its rows in place.
    return rows;
  };
}

const groupSummaryOf = perVoucherList((dataSet) => {
  const groupIdOfLedger = new Map<string, string>();
  // A ledger without a group is stored under an empty text, which keeps it apart from a ledger
  // that is not in the list at all; that one gives undefined below and its entries are skipped.
  for (const ledger of dataSet.ledgers) groupIdOfLedger.set(String(ledger.id), String(ledger.groupId ?? ''));
  const sums = new Map<string, { opening: number; debit: number; credit: number }>();
  const sumOf = (groupId: string) => {
    let sum = sums.get(groupId);
    if (!sum) sums.set(groupId, (sum = { opening: 0, debit: 0, credit: 0 }));
    return sum;
  };
  // Openings are added from the ledgers before any voucher is read, so a group without movement
  // still shows its opening balance.
  for (const ledger of dataSet.ledgers)
    sumOf(String(ledger.groupId ?? '')).opening += amountOf(ledger.openingBalance);
  for (const voucher of countedVouchers(dataSet.journalVouchers, approvalRequired(dataSet.companyProfile))) {
    for (const entry of voucher.entries ?? []) {
      const groupId = groupIdOfLedger.get(String(entry.ledgerId ?? ''));
      if (groupId === undefined) continue;
      const sum = sumOf(groupId);
      sum.debit += amountOf(entry.debit);
      sum.credit += amountOf(entry.credit);
    }
  }
  // One row per account group, in the list's order, with zeros when no ledger names it. Only
  // ledgers naming the group directly count; nothing is carried up to a parent group. Opening 100,
  // debit 50 and credit 30 close at 120.
  return dataSet.accountGroups.map((group) => {
    const sum = sums.get(String(group.id)) ?? { opening: 0, debit: 0, credit: 0 };
    return {
      id: group.id,
      groupName: group.name,
      type: group.type,
      openingBalance: sum.opening,
      totalDebit: sum.debit,
      totalCredit: sum.credit,
      closingBalance: sum.opening + sum.debit - sum.credit,
    };
  });
});

/** Opening, debit, credit and closing of every account group, over the vouchers that count. */
export const aggregateGroupSummary: ReportAggregator = (_rows, dataSet) => groupSummaryOf(dataSet);

type Invoice = Pick<Sale, 'id' | 'total' | 'isCancelled'> & {
  paymentdetails?: unknown;
  paymentDetails?: unknown;
};

/** Amount plus write-off of every allocation naming the invoice, over vouchers not withdrawn. */
export function settledOf(journalVouchers: JournalVoucher[]): (invoiceId: RecordId) => number {
  // The index over all vouchers is built once here and the returned function only looks up, so
  // call this once per report and not per invoice. An allocation of 80 with a write-off of 5
  // settles 85; an invoice no allocation names gives 0.
  const settled = settledAmountByInvoice(settlingVouchers(journalVouchers));
  return (invoiceId) => {
    const entry = settled.get(String(invoiceId ?? ''));
    return entry ? entry.amount + entry.writeOff : 0;
  };
}

/**
 * A plain truth test would also reject the number 0, which counts as an id here.
 */
const hasId = (id: unknown) => id !== undefined && id !== null && id !== '';

/**
 * The positions of the counted invoices that left something to pay later, read from the list's
 * columns: a settlement only takes from that part, so no other invoice can be open.
 */
function creditInvoicesOf(rows: ReportRow[], place: RunPlace | undefined, isSale: boolean) {
  // The columns cover the whole source list, so each position is an index into that source and not
  // into the rows passed in.
  const at = placeOf(rows, place);
  const columns = documentColumnsOf(at.source);
  // A sale can only be open for the part left on credit, whereas a purchase is weighed with its
  // full total against the settlements.
  const credit = isSale ? columns.creditPart : columns.total;
  // Positions only: a record per open invoice would cost more than the report's own work.
  const positions = new Int32Array(at.positions.length);
  let count = 0;
  for (let position = 0; position < at.positions.length; position += 1) {
    const index = at.positions[position];
    // Amounts under 0.01 are dropped here, before any settlement is looked up.
    if (columns.counted[index] && credit[index] >= 0.01) positions[count++] = index;
  }
  // The view is cut to the positions filled; without it the unused tail of zeros would list the
  // invoice at index 0 again and again.
  return { source: at.source, credit, time: columns.time, positions: positions.subarray(0, count) };
}

export const aggregateReceivablesAging: ReportAggregator = (rows, dataSet, _range, place) => {
  // Read once, so all invoices of a run are aged against the same moment.
  const now = Date.now();
  const settled = settledOf(dataSet.journalVouchers);
  const buckets = new Map<string, ReportRow>();
  for (const customer of dataSet.customers) {
    const key = String(customer.id);
    // The first customer with an id names the bucket. Buckets are made before any sale is read, so
    // the report follows the order of the customer list.
    if (buckets.has(key)) continue;
    buckets.set(key, {
      customerId: customer.id,
      customerName: customer.name,
      totalDue: 0,
      '0-30': 0,
      '31-60': 0,
      '61-90': 0,
      '91+': 0,
    });
  }
  const invoices = creditInvoicesOf(rows, place, true);
  for (const index of invoices.positions) {
    const sale = invoices.source[index] as unknown as Sale;
    const credit = invoices.credit[index];
    const time = invoices.time[index];
    // A sale without a customer has no bucket to go to and stays out of this report, while the
    // bill-wise report lists it under the walk-in name.
    if (!hasId(sale.customerId)) continue;
    const bucket = buckets.get(String(sale.customerId));
    if (!bucket) continue;
    const open = credit - settled(sale.id);
    // Written as a negated test so that an amount that is not a number is skipped as well. Credit
    // 500 with 200 settled leaves 300 open; a rest of 0.01 or less counts as paid.
    if (!(open > 0.01)) continue;
    // Age is in full spans of 24 hours since the invoice time, not in calendar days: 30.9 days is
    // 30 and falls in 0-30, 31.0 falls in 31-60. An invoice dated ahead has a negative age and
    // lands in 0-30.
    const age = Math.floor((now - time) / DAY_MS);
    const key = age <= 30 ? '0-30' : age <= 60 ? '31-60' : age <= 90 ? '61-90' : '91+';
    bucket.totalDue = amountOf(bucket.totalDue) + open;
    bucket[key] = amountOf(bucket[key]) + open;
  }
  // Customers who owe nothing were seeded too and are removed here.
  return [...buckets.values()].filter((bucket) => amountOf(bucket.totalDue) > 0);
};

function partyBalances(
  parties: (Customer | Supplier)[],
  systemGroup: string,
  dataSet: ReportDataSet,
  shown: (balance: number) => number,
): ReportRow[] {
  // With no account group marked for this kind of party the report is empty, whatever balances the
  // ledgers hold.
  if (!dataSet.accountGroups.some((group) => group.systemGroup === systemGroup)) return [];
  const counted = countedVouchers(dataSet.journalVouchers, approvalRequired(dataSet.companyProfile));
  const balances = balancesOver(dataSet.ledgers, counted);
  const rows: ReportRow[] = [];
  for (const party of parties) {
    const balance = shown(balanceOf(balances, party.ledgerId ?? ''));
    // The test runs on the balance after the caller's function has changed it, so that function
    // also decides who is listed.
    if (balance > 0) rows.push({ ...party, balance } as unknown as ReportRow);
  }
  return rows;
}

export const summarizeCustomerOutstanding: ReportAggregator = (_rows, dataSet) => {
  const areas = recordsById(dataSet.areas);
  // The balance keeps its sign, so a customer at -20, who has paid ahead, is not listed.
  return partyBalances(dataSet.customers, 'Customer', dataSet, (balance) => balance).map((row) => ({
    ...row,
    areaName: areas[String(row.areaId ?? '')]?.name ?? '',
  }));
};

/**
 * The sign is dropped before the test above 0, so a credit balance of -250 is listed as 250
 * payable.
 */
export const summarizeSupplierOutstanding: ReportAggregator = (_rows, dataSet) =>
  partyBalances(dataSet.suppliers, 'Supplier', dataSet, Math.abs);

/** The date plus whole calendar days, the time of day kept. */
function addLocalDays(time: number, days: number): Date {
  const date = new Date(time);
  // A day past the month's end rolls over: 20 January plus 15 gives day 35, which is 4 February.
  // Adding multiples of 24 hours instead would move the time of day across a clock change.
  date.setDate(date.getDate() + days);
  return date;
}

/**
 * Lists each invoice still open, for customers and suppliers alike; the caller supplies the
 * party's name and the days allowed. Rows keep the order of the positions.
 */
function billWiseRows(
  rows: ReportRow[],
  dataSet: ReportDataSet,
  place: RunPlace | undefined,
  isSale: boolean,
  partyFields: (invoice: ReportRow) => { name: string; dueDays: number },
): ReportRow[] {
  const now = Date.now();
  const settled = settledOf(dataSet.journalVouchers);
  const listed: ReportRow[] = [];
  const invoices = creditInvoicesOf(rows, place, isSale);
  for (const index of invoices.positions) {
    const row = invoices.source[index];
    const credit = invoices.credit[index];
    const time = invoices.time[index];
    const paidAmount = settled((row as unknown as Invoice).id);
    const balance = credit - paidAmount;
    // A rest under a hundredth is rounding and counts as paid: 500 less 499.995 is not listed.
    if (balance < 0.01) continue;
    const { name, dueDays } = partyFields(row);
    // Overdue days count full 24-hour spans after this moment. An invoice of 1 March 10:00 with 30
    // days is due on 31 March 10:00, and at noon on 2 April it is 2 days overdue. One not yet due
    // shows 0, as does one whose date cannot be read.
    const due = addLocalDays(time, dueDays);
    // A literal of fixed shape with what the columns, the exports and the row click read:
    // a spread of each stored invoice, lines and all, is slow on a long list.
    listed.push({
      id: row.id,
      date: row.date,
      invoiceNumber: row.invoiceNumber,
      purchaseInvoiceNumber: row.purchaseInvoiceNumber,
      customerId: row.customerId,
      supplierId: row.supplierId,
      total: row.total,
      [isSale ? 'customerName' : 'supplierName']: name,
      balance,
      paidAmount,
      dueDate: formatDayFirstDate(due),
      overdueDays: Math.max(0, Math.floor((now - due.getTime()) / DAY_MS)) || 0,
    });
  }
  return listed;
}

export const buildBillWiseCustomerOutstanding: ReportAggregator = (rows, dataSet, _range, place) => {
  const customers = recordsById(dataSet.customers);
  return billWiseRows(rows, dataSet, place, true, (row) => {
    // A missing id and an id absent from the customer list both end as undefined, and so show the
    // walk-in name.
    const customer = hasId(row.customerId) ? customers[String(row.customerId)] : undefined;
    return { name: customer?.name ?? WALK_IN, dueDays: amountOf(customer?.creditLimitDays) };
  });
};

export const buildBillWiseSupplierOutstanding: ReportAggregator = (rows, dataSet, _range, place) => {
  const suppliers = recordsById(dataSet.suppliers);
  // Suppliers get no days of credit here, so a bill is due on its own date and overdue days count
  // from then.
  return billWiseRows(rows, dataSet, place, false, (row) => ({
    name: suppliers[String(row.supplierId ?? '')]?.name ?? '',
    dueDays: 0,
  }));
};

const voucherTypesOf = perVoucherList((dataSet) => {
  const types = new Map<string, { type: string; count: number; totalAmount: number }>();
  for (const voucher of countedVouchers(dataSet.journalVouchers, approvalRequired(dataSet.companyProfile))) {
    const type = String(voucher.voucherType ?? '');
    let row = types.get(type);
    if (!row) types.set(type, (row = { type, count: 0, totalAmount: 0 }));
    row.count += 1;
    // Only the debit side is added, since adding both sides would double the voucher: 100 debit
    // against 100 credit counts as 100.
    for (const entry of voucher.entries ?? []) row.totalAmount += amountOf(entry.debit);
  }
  return [...types.values()];
});

/** Count and debit total of every voucher type that counts, in order of first appearance. */
export const summarizeVoucherTypes: ReportAggregator = (_rows, dataSet) => voucherTypesOf(dataSet);

/**
 * Negative amounts are blank here as well, while the next formatter shows them.
 */
const blankUnlessAbove = (value: unknown) => (amountOf(value) > 0 ? money(value) : '');
const blankUnlessNonZero = (value: unknown) => (amountOf(value) !== 0 ? money(value) : '');
/**
 * The opening and total rows show no date; the total row is built without one.
 */
const entryDate = (row: ReportRow) => (row.isOpening || !row.date ? '' : dateCell(row.date));

/**
 * The party field must be the one the bill-wise rows carry: customerName for sales, supplierName
 * for purchases.
 */
const billColumns = (numberField: string, partyHeader: string, partyField: string): ReportColumn[] => [
  { header: 'Inv Date', accessor: (row) => dateCell(row.date) },
  textColumn('Invoice #', numberField),
  textColumn(partyHeader, partyField),
  textColumn('Due Date', 'dueDate'),
  numeric('Overdue (Days)', 'overdueDays'),
  moneyColumn('Bill Amount', 'total'),
  moneyColumn('Paid Amount', 'paidAmount'),
  moneyColumn('Balance', 'balance', true),
];

/** A ledger's entry columns; amounts the cell leaves blank (none above 0, or 0) show empty. */
function entryColumns(options: {
  typeHeader: string;
  numberHeader: string;
  party: boolean;
  amountCell: (value: unknown) => string;
}): ReportColumn[] {
  const { amountCell } = options;
  return [
    { header: 'Date', accessor: entryDate },
    textColumn('Particulars', 'narration'),
    textColumn(options.typeHeader, 'voucherType'),
    ...(options.party ? [{ header: 'Party', accessor: (row: ReportRow) => row.party ?? '' }] : []),
    textColumn(options.numberHeader, 'voucherNumber'),
    numeric('Debit', (row) => amountCell(row.debit)),
    numeric('Credit', (row) => amountCell(row.credit)),
    numeric('Balance', (row) => balanceCell(row.balance)),
  ];
}

/** Aggregators and columns of the ledger and outstanding reports, by report key. */
export const ledgerReportParts: ReportParts = {
  ledger_statement: {
    aggregator: buildLedgerStatement,
    columns: entryColumns({
      typeHeader: 'Voucher Type',
      numberHeader: 'Voucher No',
      party: true,
      amountCell: blankUnlessAbove,
    }),
  },
  statement_of_accounts: {
    aggregator: buildStatementOfAccounts,
    columns: entryColumns({
      typeHeader: 'Vch Type',
      numberHeader: 'Vch No',
      party: false,
      amountCell: blankUnlessNonZero,
    }),
  },
  group_summary: {
    aggregator: aggregateGroupSummary,
    columns: [
      textColumn('Group Name', 'groupName'),
      textColumn('Type', 'type'),
      numeric('Opening Balance', (row) => balanceCell(row.openingBalance)),
      moneyColumn('Debit', 'totalDebit'),
      moneyColumn('Credit', 'totalCredit'),
      numeric('Closing Balance', (row) => balanceCell(row.closingBalance)),
    ],
  },
  receivables_aging: {
    aggregator: aggregateReceivablesAging,
    columns: [
      textColumn('Customer', 'customerName'),
      moneyColumn('Total Due', 'totalDue'),
      moneyColumn('0-30 Days', '0-30'),
      moneyColumn('31-60 Days', '31-60'),
      moneyColumn('61-90 Days', '61-90'),
      moneyColumn('91+ Days', '91+'),
    ],
  },
  customer_outstanding: {
    aggregator: summarizeCustomerOutstanding,
    columns: [
      textColumn('Customer', 'name'),
      textColumn('Area', 'areaName'),
      textColumn('Mobile', 'mobile'),
      moneyColumn('Outstanding (AED)', 'balance', true),
    ],
  },
  supplier_outstanding: {
    aggregator: summarizeSupplierOutstanding,
    columns: [
      textColumn('Supplier', 'name'),
      textColumn('Mobile', 'mobile'),
      moneyColumn('Payable (AED)', 'balance', true),
    ],
  },
  bill_wise_customer: {
    aggregator: buildBillWiseCustomerOutstanding,
    columns: billColumns('invoiceNumber', 'Customer', 'customerName'),
  },
  bill_wise_supplier: {
    aggregator: buildBillWiseSupplierOutstanding,
    columns: billColumns('purchaseInvoiceNumber', 'Supplier', 'supplierName'),
  },
  voucher_type_report: {
    aggregator: summarizeVoucherTypes,
    columns: [
      textColumn('Voucher Type', 'type'),
      numeric('No. of Vouchers', 'count'),
      {
        header: 'Total Amount (AED)',
        accessor: (row) => money(row.totalAmount),
        isNumeric: true,
        footer: moneySum('totalAmount'),
      },
    ],
  },
};
