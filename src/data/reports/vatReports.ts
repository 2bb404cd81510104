/*
 * Builds three VAT tables: a sales register, a purchase register and a return that splits output
 * VAT by emirate and sets input VAT against it. One generic register builder is configured twice
 * with a set of accessors, so both registers share filtering, ordering and sign handling. It picks
 * the counted documents among the handed rows in time order, negates the returns that point at
 * them and merges the two lists. The return by emirate ignores the handed rows and totals the data
 * set's own lists. The table at the end pairs each aggregator with columns whose fields must match
 * the row keys built here.
 */
import { emirates, WALK_IN_CUSTOMER_ID } from '../records';
import { sameId } from '../sameId';
import type { Branch, Customer, Purchase, PurchaseReturn, Sale, SalesReturn, Supplier } from '../records';
import { amountOf } from '../figures/amounts';
import { timeOfDateText } from '../figures/localCalendar';
import { isCountedDocument } from './documentFigures';
import { WALK_IN } from './flatLines';
import { netOfVatOf } from './financialStatements';
import { dateCell, money, moneyColumn, textColumn } from './reportCells';
import { documentColumnsOf } from './documentColumnsOf';
import { placeOf } from './runPlaces';
import { rowAtPosition } from './reportColumns';
import { recordsById } from './reportIndexes';
import type { ReportAggregator, ReportColumn, ReportDataSet, ReportParts, ReportRow } from './reportTypes';

export const OTHER_EMIRATES = 'Other Emirates';

type Party = Pick<Customer | Supplier, 'name' | 'trnNumber'>;
type Document = Sale | SalesReturn | Purchase | PurchaseReturn;

/**
 * Zero counts as an id, so a plain truthiness test could not replace this.
 */
const hasId = (id: unknown) => id !== undefined && id !== null && id !== '';

/** Rows with their moments, kept side by side so a register of every sale makes no wrapper per row. */
type Timed = { rows: ReportRow[]; times: number[] };

/**
 * NaN compares false with everything, which would break the order checks and the merge; negative
 * infinity puts an undated row before the dated ones.
 */
const orderTime = (time: number) => (Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time);

/** Stable oldest-first order; a list already in order (sales are saved in time) is kept as it is. */
function inTimeOrder({ rows, times }: Timed): Timed {
  for (let index = 1; index < times.length; index += 1) {
    if (times[index] < times[index - 1]) {
      // Positions are sorted instead of rows, so one order rearranges rows and times alike and
      // they stay paired. Times 5, 3, 5 give the order 1, 0, 2: the two fives keep their list
      // order through x - y.
      const order = times.map((_, at) => at);
      order.sort((x, y) => (times[x] === times[y] ? x - y : times[x] < times[y] ? -1 : 1));
      return { rows: order.map((at) => rows[at]), times: order.map((at) => times[at]) };
    }
  }
  return { rows, times };
}

/**
 * Keyed by the list object itself, so an order lives as long as its list. A list changed in place
 * would keep its old order; only a new array gets a fresh one.
 */
const timeOrders = new WeakMap<readonly object[], Int32Array>();

/** The positions of a list oldest first, undated first, ties in list order; once per list version. */
function timeOrderOf(source: readonly object[], time: Float64Array): Int32Array {
  let order = timeOrders.get(source);
  if (!order) {
    order = new Int32Array(time.length);
    for (let index = 0; index < order.length; index += 1) order[index] = index;
    const inOrder = (index: number) => orderTime(time[index]);
    let sorted = true;
    for (let index = 1; index < order.length && sorted; index += 1)
      sorted = inOrder(index) >= inOrder(index - 1);
    // For two undated rows the difference is NaN, which is falsy, so the comparison falls through
    // to list order just as it does for equal moments.
    if (!sorted) order.sort((x, y) => inOrder(x) - inOrder(y) || x - y);
    timeOrders.set(source, order);
  }
  return order;
}

/** The documents, then the returns, oldest first; rows of the same moment keep that order. */
function mergedByTime(documents: Timed, returns: Timed): ReportRow[] {
  const a = inTimeOrder(documents);
  const b = inTimeOrder(returns);
  if (b.rows.length === 0) return a.rows;
  const rows: ReportRow[] = [];
  let i = 0;
  let j = 0;
  while (i < a.rows.length || j < b.rows.length) {
    // Less-than-or-equal puts a document before a return of the same moment. Documents at 10 and
    // 20 with returns at 10 and 15 come out as document 10, return 10, return 15, document 20.
    if (j >= b.rows.length || (i < a.rows.length && a.times[i] <= b.times[j])) rows.push(a.rows[i++]);
    else rows.push(b.rows[j++]);
  }
  return rows;
}

/**
 * What differs between the two registers. The party accessor is applied to returns as well as to
 * originals, so both must hold the party id in the same field, and originalOf must yield the same
 * text as numberOf for a return to find its document.
 */
type RegisterSide = {
  partiesOf: (dataSet: ReportDataSet) => Record<string, Party | undefined>;
  partyIdOf: (document: Document) => unknown;
  numberOf: (document: Document) => unknown;
  nameKey: 'customerName' | 'supplierName';
  missingName: string;
  returnsOf: (dataSet: ReportDataSet) => Document[];
  originalOf: (entry: Document) => unknown;
};

function registerRow(
  side: RegisterSide,
  parties: Record<string, Party | undefined>,
  document: Document,
  docNumber: unknown,
  amounts: { taxable: number; vat: number; total: number },
): ReportRow {
  // No id gives the side's missing name, while an id that is not among the parties gives an empty
  // name and TRN. The amounts arrive already signed.
  const partyId = side.partyIdOf(document);
  const party = hasId(partyId) ? parties[String(partyId)] : undefined;
  return {
    date: document.date,
    docNumber,
    [side.nameKey]: hasId(partyId) ? (party?.name ?? '') : side.missingName,
    trn: hasId(partyId) ? (party?.trnNumber ?? '') : '',
    taxableAmount: amounts.taxable,
    vatAmount: amounts.vat,
    totalAmount: amounts.total,
  };
}

/**
 * A VAT register: each handed document (amounts from the list's columns), and negated each
 * return of the whole list whose original is among them, oldest first.
 */
const registerOf =
  (side: RegisterSide): ReportAggregator =>
  (rows, dataSet, _range, place) => {
    const parties = side.partiesOf(dataSet);
    const returns = side.returnsOf(dataSet);
    // The numbers that counted returns point at, as text. Returns naming no original collect under
    // the empty string, which is removed so that they cannot match a document without a number.
    const wanted = new Set<string>();
    for (const entry of returns)
      if (isCountedDocument(entry)) wanted.add(String(side.originalOf(entry) ?? ''));
    wanted.delete('');
    const at = placeOf(rows, place);
    const columns = documentColumnsOf(at.source);
    const rowAt = rowAtPosition(at.source, side, [parties], (record, index) =>
      registerRow(
        side,
        parties,
        record as unknown as Document,
        side.numberOf(record as unknown as Document),
        {
          taxable: columns.netOfVat[index],
          vat: columns.vat[index],
          total: columns.total[index],
        },
      ),
    );
    // One mark per source position lets the loop below walk the whole list in its time order and
    // test membership by index. The order in which rows were handed over does not matter, and a
    // position handed twice still gives one row.
    const kept = new Uint8Array(at.source.length);
    for (let position = 0; position < at.positions.length; position += 1) {
      const index = at.positions[position];
      if (columns.counted[index]) kept[index] = 1;
    }
    // In the list's time order, read once per list version: a run sorts nothing.
    const documents: Timed = { rows: [], times: [] };
    const handed = new Set<string>();
    for (const index of timeOrderOf(at.source, columns.time)) {
      if (!kept[index]) continue;
      // Numbers are read only when some return names an original, and only the named ones are
      // remembered.
      if (wanted.size) {
        const number = side.numberOf(at.source[index] as unknown as Document);
        if (wanted.has(String(number ?? ''))) handed.add(String(number));
      }
      documents.rows.push(rowAt(index));
      documents.times.push(orderTime(columns.time[index]));
    }
    const negated: Timed = { rows: [], times: [] };
    for (const entry of returns) {
      // A return is admitted because its original is in the register; its own date is not tested
      // here. One naming no original looks up the empty string, which the set never holds.
      if (!isCountedDocument(entry) || !handed.has(String(side.originalOf(entry) ?? ''))) continue;
      negated.rows.push(
        registerRow(side, parties, entry, (entry as SalesReturn).returnNumber, {
          taxable: -netOfVatOf(entry),
          vat: -amountOf(entry.vat),
          total: -amountOf(entry.total),
        }),
      );
      negated.times.push(orderTime(timeOfDateText(entry.date)));
    }
    return mergedByTime(documents, negated);
  };

/**
 * Returns tie to sales by invoice number: a sale of 105 and a return of 21 naming it give totals
 * of 105 and -21, the second row under the return's own number.
 */
export const buildSalesVatReport = registerOf({
  partiesOf: (dataSet) => recordsById(dataSet.customers),
  partyIdOf: (document) => (document as Sale).customerId,
  numberOf: (document) => (document as Sale).invoiceNumber,
  nameKey: 'customerName',
  missingName: WALK_IN,
  returnsOf: (dataSet) => dataSet.salesReturns,
  originalOf: (entry) => (entry as SalesReturn).originalInvoiceNumber,
});

export const buildPurchaseVatReport = registerOf({
  partiesOf: (dataSet) => recordsById(dataSet.suppliers),
  partyIdOf: (document) => (document as Purchase).supplierId,
  numberOf: (document) => (document as Purchase).purchaseInvoiceNumber,
  nameKey: 'supplierName',
  missingName: 'N/A',
  returnsOf: (dataSet) => dataSet.purchaseReturns,
  originalOf: (entry) => (entry as PurchaseReturn).originalPurchaseInvoiceNumber,
});

const emirateNames = Object.values(emirates) as string[];

/** The first emirate of the table named in the branch's name, in any case. */
export function emirateOfBranch(branch: Pick<Branch, 'name'> | undefined): string {
  if (!branch) return OTHER_EMIRATES;
  const name = String(branch.name ?? '').toLowerCase();
  // A substring search, so 'Al Nahda Sharjah Branch' gives Sharjah. When a name holds several
  // emirates, the table's order decides, not the position in the name.
  return emirateNames.find((emirate) => name.includes(emirate.toLowerCase())) ?? OTHER_EMIRATES;
}

/**
 * Where a sale or a return is supplied: the emirate of a known customer, else its branch's. The
 * walk-in customer's record carries an emirate of its own, so its sales go by the branch too.
 */
function emirateOfDocument(document: Sale | SalesReturn, dataSet: ReportDataSet): string {
  const customerId = document.customerId;
  const customer =
    hasId(customerId) && !sameId(customerId, WALK_IN_CUSTOMER_ID)
      ? recordsById(dataSet.customers)[String(customerId)]
      : undefined;
  // A known customer settles the matter: a missing or unlisted emirate code gives the catch-all
  // and the branch is not consulted. An id absent from the customer list does fall through to the
  // branch.
  if (customer) {
    const code = String(customer.emirate ?? '');
    // An own-property test keeps a code such as 'toString' from finding a member inherited by the
    // table object.
    return Object.prototype.hasOwnProperty.call(emirates, code)
      ? emirates[code as keyof typeof emirates]
      : OTHER_EMIRATES;
  }
  return emirateOfBranch(recordsById(dataSet.branches)[String(document.branchId ?? '')]);
}

type Pair = { amount: number; vat: number };

/** The return by emirate: supplies and expenses net of VAT, the output VAT split by the sale's emirate. */
export const buildVatReturnByEmirate: ReportAggregator = (_rows, dataSet) => {
  const output = new Map<string, Pair>();
  // Sales are added with sign 1 and returns with -1, so a pair can fall below zero when returns
  // outweigh the sales of an emirate.
  const add = (emirate: string, document: Document, sign: 1 | -1) => {
    const pair = output.get(emirate) ?? { amount: 0, vat: 0 };
    pair.amount += sign * netOfVatOf(document);
    pair.vat += sign * amountOf(document.vat);
    output.set(emirate, pair);
  };
  const returns = dataSet.salesReturns.filter(isCountedDocument);
  // Only the sales that a return names need their emirate kept for it.
  const returned = new Set(returns.map((entry) => String(entry.originalInvoiceNumber ?? '')));
  returned.delete('');
  const emirateOfNumber = new Map<string, string>();
  // This pass must come before the returns, since it fills the map from invoice number to emirate
  // that they read.
  for (const sale of dataSet.salesHistory) {
    if (!isCountedDocument(sale)) continue;
    const emirate = emirateOfDocument(sale, dataSet);
    add(emirate, sale, 1);
    if (returned.size === 0) continue;
    const number = String(sale.invoiceNumber ?? '');
    // When two sales share a number, the first in list order decides the emirate.
    if (returned.has(number) && !emirateOfNumber.has(number)) emirateOfNumber.set(number, emirate);
  }
  // A return of a sale outside the period (the return screen names none) is placed like a sale.
  for (const entry of returns) {
    // Following the sale takes the reduction from the emirate the sale was added to, even when the
    // return was saved under another customer or branch.
    const ofSale = emirateOfNumber.get(String(entry.originalInvoiceNumber ?? ''));
    add(ofSale ?? emirateOfDocument(entry, dataSet), entry, -1);
  }
  // Inputs are not split by emirate; one pair takes purchases less their returns.
  const input: Pair = { amount: 0, vat: 0 };
  for (const purchase of dataSet.purchases.filter(isCountedDocument)) {
    input.amount += netOfVatOf(purchase);
    input.vat += amountOf(purchase.vat);
  }
  for (const entry of dataSet.purchaseReturns.filter(isCountedDocument)) {
    input.amount -= netOfVatOf(entry);
    input.vat -= amountOf(entry.vat);
  }
  // An emirate is dropped only when both figures are exactly zero, so the totals taken from the
  // remaining rows lose nothing.
  const listed = [...output.entries()]
    .filter(([, pair]) => pair.amount !== 0 || pair.vat !== 0)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const outputAmount = listed.reduce((sum, [, pair]) => sum + pair.amount, 0);
  const outputVat = listed.reduce((sum, [, pair]) => sum + pair.vat, 0);
  // The net subtracts recoverable VAT from output VAT: 100 out and 30 in give 70, and a negative
  // figure means more is recoverable than due. Its amount is an empty string because only the VAT
  // column has a net.
  return [
    { particulars: 'VAT on Sales and all other outputs', isHeader: true },
    ...listed.map(([emirate, pair]) => ({
      particulars: `Standard rated supplies in ${emirate}`,
      amount: pair.amount,
      vat: pair.vat,
    })),
    { particulars: 'Total VAT on Sales', amount: outputAmount, vat: outputVat, isBold: true },
    { particulars: '', isSpacer: true },
    { particulars: 'VAT on Expenses and all other inputs', isHeader: true },
    { particulars: 'Standard rated expenses', amount: input.amount, vat: input.vat },
    { particulars: 'Total recoverable VAT on expenses', amount: input.amount, vat: input.vat, isBold: true },
    { particulars: '', isSpacer: true },
    { particulars: 'Net VAT Due', amount: '', vat: outputVat - input.vat, isTotal: true },
  ];
};

/**
 * The party field must be the key under which the register row stores the name, or the column
 * finds no value.
 */
const registerColumns = (partyHeader: string, partyField: string): ReportColumn[] => [
  { header: 'Date', accessor: (row) => dateCell(row.date) },
  textColumn('Invoice #', 'docNumber'),
  textColumn(partyHeader, partyField),
  textColumn('TRN', 'trn'),
  moneyColumn('Taxable Amt', 'taxableAmount', true),
  moneyColumn('VAT Amt', 'vatAmount', true),
  moneyColumn('Total Amt', 'totalAmount', true),
];

/**
 * Zero is formatted as money too, while the missing amounts of heading and spacer rows become
 * empty text.
 */
const moneyOrAsIs = (value: unknown) => (typeof value === 'number' ? money(value) : (value ?? ''));

/** Aggregators and columns of the VAT reports, by report key. */
export const vatReportParts: ReportParts = {
  sales_vat_report: { aggregator: buildSalesVatReport, columns: registerColumns('Customer', 'customerName') },
  purchase_vat_report: {
    aggregator: buildPurchaseVatReport,
    columns: registerColumns('Supplier', 'supplierName'),
  },
  consolidated_vat_report: {
    aggregator: buildVatReturnByEmirate,
    columns: [
      { header: 'Particulars', accessor: 'particulars' },
      { header: 'Amount (AED)', accessor: (row) => moneyOrAsIs(row.amount), isNumeric: true },
      { header: 'VAT Amount (AED)', accessor: (row) => moneyOrAsIs(row.vat), isNumeric: true },
    ],
  },
};
