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

function timeReports(dataSet: ReportDataSet, runs: number): Map<string, number> {
  const times = new Map<string, number>();
  for (const definition of measured) {
    const filters = definition.availableFilters.includes('date') ? yearFilters : noReportFilters;
    computeReportRows(definition, filters, dataSet);
    const runsOf: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      collectGarbage();
      const started = performance.now();
      const rows = computeReportRows(definition, filters, dataSet);
      runsOf.push(performance.now() - started);
      if (rows.length === 0) throw new Error(`${definition.key} gave no rows`);
    }
    times.set(definition.key, median(runsOf));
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
timeReports(timeDataSet(shopLists(2_000)).dataSet, 3);
const small = timeDataSet(shopLists(smallSales));
const smallTimes = timeReports(small.dataSet, 7);
const large = timeDataSet(shopLists(largeSales));
const largeTimes = timeReports(large.dataSet, 5);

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
for (const definition of measured)
  line(definition.key, smallTimes.get(definition.key)!, largeTimes.get(definition.key)!);

// A General Search keystroke runs the open report alone, with the text as its item filter.
const searchReport = measured.find((definition) => definition.key === 'item_wise_sales')!;
const keystroke = (dataSet: ReportDataSet) => {
  const runs: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    const started = performance.now();
    computeReportRows(searchReport, { ...noReportFilters, item: `classic ${run}` }, dataSet);
    runs.push(performance.now() - started);
  }
  return median(runs);
};
line('keystroke (one report)', keystroke(small.dataSet), keystroke(large.dataSet));

console.log(over.length ? `over the goal: ${over.join(', ')}` : `every report within x${goalRatio}`);
process.exit(over.length ? 1 : 0);
