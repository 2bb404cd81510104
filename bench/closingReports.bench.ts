import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { FixedLedgerId, type JournalVoucher, type Purchase } from '../src/data/records';
import { reportDefinitions } from '../src/data/reports/reportCatalogue';
import { reportDataSetOf, type ReportLists } from '../src/data/reports/reportDataSet';
import { computeReportRows } from '../src/data/reports/reportRunner';
import { noReportFilters, type ReportDataSet, type ReportFilters } from '../src/data/reports/reportTypes';
import { demoAccountGroups, generalLedgers } from '../server/db/demo/demoAccounts';
import { demoAreas } from '../server/db/demo/demoLocations';
import { generatedCustomer, generatedProduct, generatedSale, seededRandom } from './generateWorkingSet';

// The stock, ledger, statement, VAT and Z reports on a shop ten times larger cost at most this many times more.
const goalRatio = 12;
const smallCount = 10_000;
const largeCount = 100_000;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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

function timeReports(smallSet: ReportDataSet, largeSet: ReportDataSet, runs: number) {
  const times = new Map<string, { small: number; large: number }>();
  for (const definition of measured) {
    const once = (dataSet: ReportDataSet) => {
      const filters = filtersOf(definition.key, dataSet);
      collectGarbage();
      const started = performance.now();
      const rows = computeReportRows(definition, filters, dataSet);
      const elapsed = performance.now() - started;
      if (rows[0]?.prompt) throw new Error(`${definition.key} asked: ${rows[0].prompt}`);
      return elapsed;
    };
    const small: number[] = [];
    const large: number[] = [];
    once(smallSet);
    for (let run = 0; run < runs; run += 1) small.push(once(smallSet));
    once(largeSet);
    for (let run = 0; run < runs; run += 1) large.push(once(largeSet));
    times.set(definition.key, { small: median(small), large: median(large) });
  }
  return times;
}

// Warm the compiler on a small shop first, so neither measured size pays for it.
const warm = reportDataSetOf(shopLists(2_000));
timeReports(warm, warm, 2);
const small = reportDataSetOf(shopLists(smallCount));
const large = reportDataSetOf(shopLists(largeCount));
const reportTimes = timeReports(small, large, 5);

const over: string[] = [];
console.log(`report run, ${smallCount} vs ${largeCount} sales and vouchers (goal: at most x${goalRatio})`);
for (const definition of measured) {
  const { small: a, large: b } = reportTimes.get(definition.key)!;
  const ratio = b / a;
  if (ratio > goalRatio) over.push(definition.key);
  console.log(
    `${definition.key.padEnd(28)} ${a.toFixed(2).padStart(9)} ms  ${b.toFixed(2).padStart(9)} ms  x${ratio.toFixed(1)}`,
  );
}
console.log(
  over.length ? `NOT met, over the goal: ${over.join(', ')}` : `met: every report within x${goalRatio}`,
);
