import { emirates } from '../records';
import type { Branch, Customer, Purchase, PurchaseReturn, Sale, SalesReturn, Supplier } from '../records';
import { amountOf } from '../figures/amounts';
import { timeOfDateText } from '../figures/localCalendar';
import { isCountedDocument } from './documentFigures';
import { WALK_IN } from './flatLines';
import { netOfVatOf } from './financialStatements';
import { dateCell, money, moneyColumn, textColumn } from './reportCells';
import { recordsById } from './reportIndexes';
import type {
  ReportAggregator,
  ReportColumn,
  ReportDataSet,
  ReportDefinition,
  ReportRow,
} from './reportTypes';

export const OTHER_EMIRATES = 'Other Emirates';

type Party = Pick<Customer | Supplier, 'name' | 'trnNumber'>;
type Document = Sale | SalesReturn | Purchase | PurchaseReturn;

const hasId = (id: unknown) => id !== undefined && id !== null && id !== '';

function registerRow(
  document: Document,
  docNumber: unknown,
  party: Party | undefined,
  partyId: unknown,
  nameKey: 'customerName' | 'supplierName',
  missingName: string,
  sign: 1 | -1,
): ReportRow {
  return {
    date: document.date,
    docNumber,
    [nameKey]: hasId(partyId) ? (party?.name ?? '') : missingName,
    trn: hasId(partyId) ? (party?.trnNumber ?? '') : '',
    taxableAmount: sign * netOfVatOf(document),
    vatAmount: sign * amountOf(document.vat),
    totalAmount: sign * amountOf(document.total),
  };
}

/** Oldest first; rows of the same moment (and undated ones, first) keep their order. */
function byDate(rows: ReportRow[]): ReportRow[] {
  const order = (row: ReportRow) => {
    const time = timeOfDateText(row.date);
    return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
  };
  return rows
    .map((row) => ({ row, time: order(row) }))
    .sort((a, b) => (a.time === b.time ? 0 : a.time < b.time ? -1 : 1))
    .map(({ row }) => row);
}

export const buildSalesVatReport: ReportAggregator = (rows, dataSet) => {
  const customers = recordsById(dataSet.customers);
  const sales = (rows as unknown as Sale[]).filter(isCountedDocument);
  const numbers = new Set(sales.map((sale) => String(sale.invoiceNumber ?? '')).filter(Boolean));
  const listed = sales.map((sale) =>
    registerRow(
      sale,
      sale.invoiceNumber,
      customers[String(sale.customerId)],
      sale.customerId,
      'customerName',
      WALK_IN,
      1,
    ),
  );
  for (const entry of dataSet.salesReturns) {
    if (!isCountedDocument(entry) || !numbers.has(String(entry.originalInvoiceNumber ?? ''))) continue;
    listed.push(
      registerRow(
        entry,
        entry.returnNumber,
        customers[String(entry.customerId)],
        entry.customerId,
        'customerName',
        WALK_IN,
        -1,
      ),
    );
  }
  return byDate(listed);
};

export const buildPurchaseVatReport: ReportAggregator = (rows, dataSet) => {
  const suppliers = recordsById(dataSet.suppliers);
  const purchases = (rows as unknown as Purchase[]).filter(isCountedDocument);
  const numbers = new Set(
    purchases.map((purchase) => String(purchase.purchaseInvoiceNumber ?? '')).filter(Boolean),
  );
  const listed = purchases.map((purchase) =>
    registerRow(
      purchase,
      purchase.purchaseInvoiceNumber,
      suppliers[String(purchase.supplierId)],
      purchase.supplierId,
      'supplierName',
      'N/A',
      1,
    ),
  );
  for (const entry of dataSet.purchaseReturns) {
    if (!isCountedDocument(entry) || !numbers.has(String(entry.originalPurchaseInvoiceNumber ?? '')))
      continue;
    listed.push(
      registerRow(
        entry,
        entry.returnNumber,
        suppliers[String(entry.supplierId)],
        entry.supplierId,
        'supplierName',
        'N/A',
        -1,
      ),
    );
  }
  return byDate(listed);
};

const emirateNames = Object.values(emirates) as string[];

/** The first emirate of the table named in the branch's name, in any case. */
export function emirateOfBranch(branch: Pick<Branch, 'name'> | undefined): string {
  if (!branch) return OTHER_EMIRATES;
  const name = String(branch.name ?? '').toLowerCase();
  return emirateNames.find((emirate) => name.includes(emirate.toLowerCase())) ?? OTHER_EMIRATES;
}

function emirateOfSale(sale: Sale, dataSet: ReportDataSet): string {
  const customer = hasId(sale.customerId)
    ? recordsById(dataSet.customers)[String(sale.customerId)]
    : undefined;
  if (customer) {
    const code = String(customer.emirate ?? '');
    return Object.prototype.hasOwnProperty.call(emirates, code)
      ? emirates[code as keyof typeof emirates]
      : OTHER_EMIRATES;
  }
  return emirateOfBranch(recordsById(dataSet.branches)[String(sale.branchId ?? '')]);
}

type Pair = { amount: number; vat: number };

/** The return by emirate: supplies and expenses net of VAT, the output VAT split by the sale's emirate. */
export const buildVatReturnByEmirate: ReportAggregator = (_rows, dataSet) => {
  const output = new Map<string, Pair>();
  const add = (emirate: string, document: Document, sign: 1 | -1) => {
    const pair = output.get(emirate) ?? { amount: 0, vat: 0 };
    pair.amount += sign * netOfVatOf(document);
    pair.vat += sign * amountOf(document.vat);
    output.set(emirate, pair);
  };
  const sales = dataSet.salesHistory.filter(isCountedDocument);
  const emirateOfNumber = new Map<string, string>();
  for (const sale of sales) {
    const emirate = emirateOfSale(sale, dataSet);
    add(emirate, sale, 1);
    const number = String(sale.invoiceNumber ?? '');
    if (number && !emirateOfNumber.has(number)) emirateOfNumber.set(number, emirate);
  }
  for (const entry of dataSet.salesReturns.filter(isCountedDocument)) {
    add(emirateOfNumber.get(String(entry.originalInvoiceNumber ?? '')) ?? OTHER_EMIRATES, entry, -1);
  }
  const input: Pair = { amount: 0, vat: 0 };
  for (const purchase of dataSet.purchases.filter(isCountedDocument)) {
    input.amount += netOfVatOf(purchase);
    input.vat += amountOf(purchase.vat);
  }
  for (const entry of dataSet.purchaseReturns.filter(isCountedDocument)) {
    input.amount -= netOfVatOf(entry);
    input.vat -= amountOf(entry.vat);
  }
  const listed = [...output.entries()]
    .filter(([, pair]) => pair.amount !== 0 || pair.vat !== 0)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const outputAmount = listed.reduce((sum, [, pair]) => sum + pair.amount, 0);
  const outputVat = listed.reduce((sum, [, pair]) => sum + pair.vat, 0);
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

const registerColumns = (partyHeader: string, partyField: string): ReportColumn[] => [
  { header: 'Date', accessor: (row) => dateCell(row.date) },
  textColumn('Invoice #', 'docNumber'),
  textColumn(partyHeader, partyField),
  textColumn('TRN', 'trn'),
  moneyColumn('Taxable Amt', 'taxableAmount', true),
  moneyColumn('VAT Amt', 'vatAmount', true),
  moneyColumn('Total Amt', 'totalAmount', true),
];

const moneyOrAsIs = (value: unknown) => (typeof value === 'number' ? money(value) : (value ?? ''));

type Entry = Pick<ReportDefinition, 'aggregator' | 'columns'>;

/** Aggregators and columns of the VAT reports, by report key. */
export const vatReportParts: Record<string, Entry> = {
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
