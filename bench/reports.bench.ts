import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { Employee, Purchase, User } from '../src/data/records';
import { reportDefinitions } from '../src/data/reports/reportCatalogue';
import { reportDataSetOf, type ReportLists } from '../src/data/reports/reportDataSet';
import { computeReportRows } from '../src/data/reports/reportRunner';
import { noReportFilters, type ReportDataSet, type ReportFilters } from '../src/data/reports/reportTypes';
import { demoAreas } from '../server/db/demo/demoLocations';
import { generatedCustomer, generatedProduct, generatedSale, seededRandom } from './generateWorkingSet';

// Every sales, purchase and analysis report on a shop ten times larger costs at most this many times more.
const goalRatio = 12;
const smallSales = 10_000;
const largeSales = 100_000;
const linesPerSale = 4;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A year's range, as an owner runs the day books; the aging reports ignore dates. */
const yearFilters: ReportFilters = { ...noReportFilters, startDate: '2023-01-01', endDate: '2023-12-31' };

const measured = reportDefinitions.slice(0, 20);

/**
 * Each report timed on the small shop and right after on the large one, so that a change in
 * the load of the shared machine falls on both sizes alike. The first run on each size builds
 * what the report keeps per list version, as the first run after a save does.
 */
function timeReports(smallSet: ReportDataSet, largeSet: ReportDataSet, runs: number) {
  const times = new Map<string, { small: number; large: number }>();
  for (const definition of measured) {
    const filters = definition.availableFilters.includes('date') ? yearFilters : noReportFilters;
    const once = (dataSet: ReportDataSet) => {
      collectGarbage();
      const started = performance.now();
      const rows = computeReportRows(definition, filters, dataSet);
      const elapsed = performance.now() - started;
      if (rows.length === 0) throw new Error(`${definition.key} gave no rows`);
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

function timeDataSet(lists: ReportLists): { dataSet: ReportDataSet; ms: number } {
  collectGarbage();
  const started = performance.now();
  const dataSet = reportDataSetOf(lists);
  return { dataSet, ms: performance.now() - started };
}

// Warm the compiler on a small shop first, so neither measured size pays for it.
const warm = timeDataSet(shopLists(2_000)).dataSet;
timeReports(warm, warm, 2);
const small = timeDataSet(shopLists(smallSales));
const large = timeDataSet(shopLists(largeSales));
const reportTimes = timeReports(small.dataSet, large.dataSet, 7);

const over: string[] = [];
const line = (name: string, a: number, b: number) => {
  const ratio = b / a;
  if (ratio > goalRatio) over.push(name);
  console.log(
    `${name.padEnd(28)} ${a.toFixed(2).padStart(9)} ms  ${b.toFixed(2).padStart(9)} ms  x${ratio.toFixed(1)}`,
  );
};
console.log(
  `report run, ${smallSales} vs ${largeSales} sales of ${linesPerSale} lines (goal: at most x${goalRatio})`,
);
line('data set (lines flattened)', small.ms, large.ms);
for (const definition of measured) {
  const { small: smallMs, large: largeMs } = reportTimes.get(definition.key)!;
  line(definition.key, smallMs, largeMs);
}

// A General Search keystroke runs the open report alone, with the text as its item filter.
const searchReport = measured.find((definition) => definition.key === 'item_wise_sales')!;
const keystrokes = { small: [] as number[], large: [] as number[] };
const keystroke = (dataSet: ReportDataSet, run: number) => {
  collectGarbage();
  const started = performance.now();
  computeReportRows(searchReport, { ...noReportFilters, item: `classic ${run}` }, dataSet);
  return performance.now() - started;
};
for (let run = 0; run < 7; run += 1) keystrokes.small.push(keystroke(small.dataSet, run));
for (let run = 0; run < 7; run += 1) keystrokes.large.push(keystroke(large.dataSet, run));
line('keystroke (one report)', median(keystrokes.small), median(keystrokes.large));

console.log(over.length ? `over the goal: ${over.join(', ')}` : `every report within x${goalRatio}`);
process.exit(over.length ? 1 : 0);
