import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { FixedLedgerId, type JournalVoucher, type Purchase } from '../src/data/records';
import { reportDefinitions } from '../src/data/reports/reportCatalogue';
import { reportDataSetOf, type ReportLists } from '../src/data/reports/reportDataSet';
import { computeReportRows } from '../src/data/reports/reportRunner';
import {
  noReportFilters,
  type ReportDataSet,
  type ReportDefinition,
  type ReportFilters,
} from '../src/data/reports/reportTypes';
import { demoAccountGroups, generalLedgers } from '../server/db/demo/demoAccounts';
import { demoAreas } from '../server/db/demo/demoLocations';
import { alternateSizes, median } from './alternateSizes';
import { generatedCustomer, generatedProduct, generatedSale, seededRandom } from './generateWorkingSet';

// The stock, ledger, statement, VAT and Z reports on a shop ten times larger cost at most this many times
// more, on their first open after the lists changed as on a re-run.
const goalRatio = 12;
const smallCount = 10_000;
const largeCount = 100_000;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
/**
 * A forced collection, then a pause for its sweeping, which runs on in helper threads: timed at
 * once, a call would wait on the sweep of the bench's whole heap (both shops, every list), a cost
 * that is the bench's own, not the report's. What the run allocates, and every collection that
 * causes, is still timed.
 */
function collectGarbage(): void {
  gc();
  const settled = performance.now() + 30;
  while (performance.now() < settled);
}

const entry = (voucherId: string, ledgerId: string, debit: number, credit: number) => ({
  voucherId,
  ledgerId,
  ledgerName: '',
  debit,
  credit,
});

/** As many sales as vouchers: the even sales post their own voucher, the odd ones a receipt settling them. */
function shopLists(count: number): ReportLists {
  const random = seededRandom(count);
  const products = Array.from({ length: count / 50 }, (_, index) => generatedProduct(index, random));
  const parties = Array.from({ length: count / 20 }, (_, index) => generatedCustomer(index, random));
  const customers = parties.map((party) => party.customer);
  const customerIds = customers.map((customer) => String(customer.id));
  const salesHistory = Array.from({ length: count }, (_, index) =>
    generatedSale(index, random, { products, customerIds, linesPerSale: 4 }),
  );
  const journalVouchers = salesHistory.map((sale, index) => {
    const id = `V-${index}`;
    const party = `L-${sale.customerId}`;
    const net = sale.total - sale.vat;
    if (index % 2 === 0) {
      return {
        id,
        voucherNumber: id,
        voucherType: 'Sale',
        date: sale.date,
        entries: [
          entry(id, party, sale.total, 0),
          entry(id, FixedLedgerId.SALES, 0, net),
          entry(id, FixedLedgerId.VAT_ON_SALES, 0, sale.vat),
        ],
      };
    }
    return {
      id,
      voucherNumber: id,
      voucherType: 'Receipt',
      date: `${sale.date}.000Z`,
      approvalStatus: index % 10 === 1 ? 'Rejected' : 'Approved',
      entries: [entry(id, FixedLedgerId.CASH, sale.total, 0), entry(id, party, 0, sale.total)],
      settlements: [{ invoiceId: sale.id, amount: sale.total, writeoff: 0 }],
    };
  }) as unknown as JournalVoucher[];
  const purchases = salesHistory.slice(0, count / 10).map(
    (sale, index) =>
      ({
        ...sale,
        id: `PUR-${index}`,
        purchaseInvoiceNumber: `PI-${index}`,
        supplierId: `SUP-${index % 50}`,
      }) as unknown as Purchase,
  );
  const salesReturns = salesHistory.slice(0, count / 20).map((sale, index) => ({
    ...sale,
    id: `SR-${index}`,
    returnNumber: `SR-${index}`,
    originalInvoiceNumber: sale.invoiceNumber,
  }));
  const suppliers = Array.from({ length: 50 }, (_, index) => ({
    id: `SUP-${index}`,
    name: `Supplier ${index}`,
    ledgerId: '',
  }));
  // One shift over the whole run of sales, so the Z report reads every one of them.
  const shifts = [
    {
      id: 1,
      shiftNo: 'SH-1',
      userid: 'USR-003',
      openingcash: 500,
      openedat: '2022-12-31T00:00:00',
      status: 'OPEN',
    },
  ];
  return {
    salesHistory,
    salesReturns: salesReturns as unknown as ReportLists['salesReturns'],
    purchases,
    purchaseReturns: [],
    stockAdjustments: [],
    stockTransfers: [],
    wastageEntries: [],
    products,
    customers,
    suppliers: suppliers as ReportLists['suppliers'],
    employees: [],
    users: [],
    areas: demoAreas,
    categories: [],
    branches: [],
    costCenters: [],
    cardMachines: [],
    ledgers: [...generalLedgers, ...parties.map((party) => party.ledger)],
    accountGroups: demoAccountGroups,
    journalVouchers,
    shifts: shifts as unknown as ReportLists['shifts'],
    userLogs: [],
    companyProfile: null,
  };
}

const measured = reportDefinitions.filter((definition) =>
  [
    'stock_position',
    'stock_history_report',
    'manufacturer_wise_stock',
    'category_wise_stock',
    'subcategory_wise_stock',
    'reorder_level_report',
    'ledger_statement',
    'statement_of_accounts',
    'group_summary',
    'receivables_aging',
    'customer_outstanding',
    'supplier_outstanding',
    'bill_wise_customer',
    'bill_wise_supplier',
    'voucher_type_report',
    'corporate_tax_report',
    'profit_and_loss_account',
    'balance_sheet',
    'cash_flow_statement',
    'trial_balance',
    'sales_vat_report',
    'purchase_vat_report',
    'consolidated_vat_report',
    'z_report',
  ].includes(definition.key),
);

/** What an owner picks for each report: a year, the first customer's ledger, the first product, the shift. */
function filtersOf(key: string, dataSet: ReportDataSet): ReportFilters {
  const year = { ...noReportFilters, startDate: '2023-01-01', endDate: '2023-12-31' };
  switch (key) {
    case 'ledger_statement':
    case 'group_summary':
      return { ...year, ledgerId: String(dataSet.customers[0].ledgerId) };
    case 'statement_of_accounts':
      return { ...year, partyId: String(dataSet.customers[0].id) };
    case 'stock_history_report':
      return { ...year, item: String(dataSet.products[0].id) };
    case 'z_report':
      return { ...noReportFilters, shiftId: '1' };
    default:
      return reportDefinitions.find((d) => d.key === key)!.availableFilters.includes('date')
        ? year
        : noReportFilters;
  }
}

/** The same records in new lists: every list a new version, as after a save, so no cache holds. */
const freshLists = (lists: ReportLists): ReportLists =>
  Object.fromEntries(
    Object.entries(lists).map(([key, value]) => [key, Array.isArray(value) ? [...value] : value]),
  ) as ReportLists;

function timed(definition: ReportDefinition, dataSet: ReportDataSet): number {
  const filters = filtersOf(definition.key, dataSet);
  collectGarbage();
  const started = performance.now();
  const rows = computeReportRows(definition, filters, dataSet);
  const elapsed = performance.now() - started;
  if (rows[0]?.prompt) throw new Error(`${definition.key} asked: ${rows[0].prompt}`);
  return elapsed;
}

/**
 * One round on one shop: for each report, new lists and their data set, then the report's first
 * open (the first report computed on them, every per-list cache empty) and a re-run.
 */
function round(lists: ReportLists): Record<string, number> {
  const figures: Record<string, number> = {};
  for (const definition of measured) {
    const dataSet = reportDataSetOf(freshLists(lists));
    figures[`${definition.key} first`] = timed(definition, dataSet);
    figures[`${definition.key} rerun`] = median([0, 1, 2].map(() => timed(definition, dataSet)));
  }
  return figures;
}

// Warm the compiler on a small shop first, so neither measured size pays for it.
const warm = shopLists(2_000);
for (let run = 0; run < 2; run += 1) round(warm);
const [small, large] = await alternateSizes(
  [shopLists(smallCount), shopLists(largeCount)],
  5,
  async (lists) => round(lists),
);

const over: string[] = [];
console.log(
  `report run, ${smallCount} vs ${largeCount} sales and vouchers, sizes alternating, medians (goal: at most x${goalRatio})`,
);
for (const definition of measured) {
  for (const kind of ['first', 'rerun']) {
    const name = `${definition.key} ${kind}`;
    const [a, b] = [small[name], large[name]];
    const ratio = b / a;
    if (ratio > goalRatio) over.push(name);
    console.log(
      `${name.padEnd(34)} ${a.toFixed(2).padStart(9)} ms  ${b.toFixed(2).padStart(9)} ms  x${ratio.toFixed(1)}`,
    );
  }
}
console.log(
  over.length ? `NOT met, over the goal: ${over.join(', ')}` : `met: every report within x${goalRatio}`,
);
