import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { Employee, Purchase, User } from '../src/data/records';
import { reportDefinitions } from '../src/data/reports/reportCatalogue';
import { reportDataSetOf, type ReportLists } from '../src/data/reports/reportDataSet';
import { computeReportRows } from '../src/data/reports/reportRunner';
import {
  noReportFilters,
  type ReportDataSet,
  type ReportDefinition,
  type ReportFilters,
} from '../src/data/reports/reportTypes';
import { demoAreas } from '../server/db/demo/demoLocations';
import { alternateSizes, median } from './alternateSizes';
import { generatedCustomer, generatedProduct, generatedSale, seededRandom } from './generateWorkingSet';

// Every sales, purchase and analysis report on a shop ten times larger costs at most this many times
// more, on its first open after the lists changed as on a re-run.
const goalRatio = 12;
const smallSales = 10_000;
const largeSales = 100_000;
const linesPerSale = 4;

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

function shopLists(saleCount: number): ReportLists {
  const random = seededRandom(saleCount);
  const products = Array.from({ length: saleCount / 50 }, (_, index) => generatedProduct(index, random));
  const parties = Array.from({ length: saleCount / 20 }, (_, index) => generatedCustomer(index, random));
  const customers = parties.map((party) => party.customer);
  const customerIds = customers.map((customer) => String(customer.id));
  const salesHistory = Array.from({ length: saleCount }, (_, index) =>
    generatedSale(index, random, { products, customerIds, linesPerSale }),
  );
  // A purchase for every ten sales, of the same shape.
  const purchases = salesHistory.slice(0, saleCount / 10).map(
    (sale, index) =>
      ({
        ...sale,
        id: `PUR-${index}`,
        purchaseInvoiceNumber: `PI-${index}`,
        supplierId: `SUP-${index % 50}`,
      }) as unknown as Purchase,
  );
  const suppliers = Array.from({ length: 50 }, (_, index) => ({
    id: `SUP-${index}`,
    name: `Supplier ${index}`,
  }));
  const employees = [{ id: 'EMP-003', name: 'Cashier', commissionRate: 2 }] as Employee[];
  const users = [{ id: 'USR-003', username: 'cashier', employeeId: 'EMP-003' }] as User[];
  return {
    salesHistory,
    salesReturns: [],
    purchases,
    purchaseReturns: [],
    stockAdjustments: [],
    stockTransfers: [],
    wastageEntries: [],
    products,
    customers,
    suppliers: suppliers as ReportLists['suppliers'],
    employees,
    users,
    areas: demoAreas,
    categories: [],
    branches: [],
    costCenters: [],
    cardMachines: [],
    ledgers: parties.map((party) => party.ledger),
    accountGroups: [],
    journalVouchers: [],
    shifts: [],
    userLogs: [],
    companyProfile: null,
  };
}

/** A year's range, as an owner runs the day books; the aging reports ignore dates. */
const yearFilters: ReportFilters = { ...noReportFilters, startDate: '2023-01-01', endDate: '2023-12-31' };

const measured = reportDefinitions.slice(0, 20);

/** The same records in new lists: every list a new version, as after a save, so no cache holds. */
const freshLists = (lists: ReportLists): ReportLists =>
  Object.fromEntries(
    Object.entries(lists).map(([key, value]) => [key, Array.isArray(value) ? [...value] : value]),
  ) as ReportLists;

function timed(run: () => unknown): number {
  collectGarbage();
  const started = performance.now();
  run();
  return performance.now() - started;
}

function runReport(definition: ReportDefinition, dataSet: ReportDataSet, item = '') {
  const filters = definition.availableFilters.includes('date') ? yearFilters : noReportFilters;
  const rows = computeReportRows(definition, item ? { ...noReportFilters, item } : filters, dataSet);
  if (rows.length === 0 && !item) throw new Error(`${definition.key} gave no rows`);
}

/**
 * One round on one shop: for each report, new lists and their data set, then the report's first
 * open (the first report computed on them, every per-list cache empty) and a re-run.
 */
function round(lists: ReportLists, run: number): Record<string, number> {
  const figures: Record<string, number> = {};
  for (const definition of measured) {
    let dataSet: ReportDataSet | undefined;
    const build = timed(() => (dataSet = reportDataSetOf(freshLists(lists))));
    figures['data set'] ??= build;
    figures[`${definition.key} first`] = timed(() => runReport(definition, dataSet!));
    const reruns = [0, 1, 2].map(() => timed(() => runReport(definition, dataSet!)));
    figures[`${definition.key} rerun`] = median(reruns);
  }
  // A General Search keystroke runs the open report alone, with the text as its item filter.
  const searchReport = measured.find((definition) => definition.key === 'item_wise_sales')!;
  // The row texts are read at the first keystroke; the next ones are timed.
  const dataSet = reportDataSetOf(lists);
  runReport(searchReport, dataSet, 'classic');
  figures.keystroke = timed(() => runReport(searchReport, dataSet, `classic ${run}`));
  return figures;
}

// Warm the compiler on a small shop first, so neither measured size pays for it.
const warm = shopLists(2_000);
for (let run = 0; run < 2; run += 1) round(warm, run);
const [small, large] = await alternateSizes(
  [shopLists(smallSales), shopLists(largeSales)],
  7,
  async (lists, run) => round(lists, run),
);

const over: string[] = [];
const line = (name: string, a: number, b: number) => {
  const ratio = b / a;
  if (ratio > goalRatio) over.push(name);
  console.log(
    `${name.padEnd(34)} ${a.toFixed(2).padStart(9)} ms  ${b.toFixed(2).padStart(9)} ms  x${ratio.toFixed(1)}`,
  );
};
console.log(
  `report run, ${smallSales} vs ${largeSales} sales of ${linesPerSale} lines, sizes alternating, medians (goal: at most x${goalRatio})`,
);
line('data set (sale lines read)', small['data set'], large['data set']);
for (const definition of measured) {
  for (const kind of ['first', 'rerun']) {
    const name = `${definition.key} ${kind}`;
    line(name, small[name], large[name]);
  }
}
line('keystroke (one report)', small.keystroke, large.keystroke);

console.log(
  over.length ? `NOT met, over the goal: ${over.join(', ')}` : `met: every report within x${goalRatio}`,
);
