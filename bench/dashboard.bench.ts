import react from '@vitejs/plugin-react';
import { JSDOM } from 'jsdom';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import type { Product, Sale } from '../src/data/records';
import { demoAccountGroups } from '../server/db/demo/demoAccounts';
import { demoBranches, demoCostCenters } from '../server/db/demo/demoLocations';
import { generatedCustomer, generatedProduct, generatedSale, seededRandom } from './generateWorkingSet';

// Two dashboard screens, each at two sizes:
// - the dashboard opening from the till with 100,000 sales against 10,000 (the sales sums are
//   taken only while a dashboard is shown, so opening it pays for them); goal at most 12 times;
// - a keystroke in the search screen's stock matrix filter with 20,000 products against 200
//   (only the rows in view are drawn); goal at most 1.5 times.
const dashboardGoal = 12;
const keystrokeGoal = 1.5;
const saleSizes = [10_000, 100_000] as const;
const productSizes = [200, 20_000] as const;
const catalogueForSales = 2_000;

const dom = new JSDOM('<!doctype html><html><body></body></html>', {
  url: 'http://dashboard.bench.localhost/',
  pretendToBeVisual: true,
});
const pageGlobals = globalThis as unknown as Record<string, unknown>;
for (const key of Object.getOwnPropertyNames(dom.window)) {
  if (!(key in globalThis)) pageGlobals[key] = (dom.window as unknown as Record<string, unknown>)[key];
}
pageGlobals.window = dom.window;
pageGlobals.IS_REACT_ACT_ENVIRONMENT = true;

const { act, createElement } = await import('react');
const { createRoot } = await import('react-dom/client');
const vite = await createServer({
  configFile: false,
  root: fileURLToPath(new URL('..', import.meta.url)),
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  plugins: [react()],
});
const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
const { DashboardView } = await load<typeof import('../src/reporting/DashboardView')>(
  '/src/reporting/DashboardView.tsx',
);
const { StockMatrix } = await load<typeof import('../src/reporting/search/StockMatrix')>(
  '/src/reporting/search/StockMatrix.tsx',
);
const { useFigures } = await load<typeof import('../src/data/figures/useFigures')>(
  '/src/data/figures/useFigures.ts',
);
const { lookupText } = await load<typeof import('../src/data/textTable')>('/src/data/textTable.ts');
type FigureInputs = import('../src/data/figures/figureInputs').FigureInputs;

const twoDigits = (value: number) => String(value).padStart(2, '0');
const wallClock = (moment: Date) =>
  `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}T${twoDigits(
    moment.getHours(),
  )}:${twoDigits(moment.getMinutes())}:00`;

function catalogue(count: number): Product[] {
  const random = seededRandom(count);
  return Array.from({ length: count }, (_, index) => generatedProduct(index, random));
}

/** Sales of four lines spread evenly over the last 400 days up to now, whatever their number. */
function salesWorkingSet(saleCount: number): FigureInputs {
  const random = seededRandom(saleCount);
  const products = catalogue(catalogueForSales);
  const made = Array.from({ length: 500 }, (_, index) => generatedCustomer(index, random));
  const customerIds = made.map((entry) => String(entry.customer.id));
  const now = Date.now();
  const span = 400 * 86_400_000;
  const salesHistory: Sale[] = Array.from({ length: saleCount }, (_, index) => ({
    ...generatedSale(index, random, { products, customerIds, linesPerSale: 4 }),
    date: wallClock(new Date(now - span + ((index + 1) * span) / saleCount)),
  }));
  return {
    salesHistory,
    purchases: [],
    products,
    ledgers: made.map((entry) => entry.ledger),
    accountGroups: demoAccountGroups,
    employees: [],
    branches: demoBranches,
    costCenters: demoCostCenters,
    customers: made.map((entry) => entry.customer),
    suppliers: [],
    journalVouchers: [],
    requireVoucherApproval: false,
    userLogs: [],
  };
}

const shell = { t: (key: string) => lookupText('en', key), currentUser: null, employeeMap: {} };

/** The provider's figures and, while the dashboard is the view, the dashboard itself. */
function Screen({ inputs, shown }: { inputs: FigureInputs; shown: boolean }) {
  const figures = useFigures(inputs, shown);
  return shown ? createElement(DashboardView, { model: { ...shell, ...figures } as never }) : null;
}

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function timeDashboard(saleCount: number, rounds: number) {
  const inputs = salesWorkingSet(saleCount);
  const firstOpen: number[] = [];
  const reopen: number[] = [];
  let shownToday = '';
  for (let round = 0; round < rounds + 2; round += 1) {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    // Logged in at the till: the figures are there, the dashboard's sums are not.
    act(() => root.render(createElement(Screen, { inputs, shown: false })));
    let started = performance.now();
    act(() => root.render(createElement(Screen, { inputs, shown: true })));
    const opened = performance.now() - started;
    // Back to the till, one sale more, and the dashboard again.
    act(() => root.render(createElement(Screen, { inputs, shown: false })));
    const next = {
      ...inputs,
      salesHistory: [
        ...inputs.salesHistory,
        { ...inputs.salesHistory[0], id: 'S-NEW', date: wallClock(new Date()) },
      ],
    };
    act(() => root.render(createElement(Screen, { inputs: next, shown: false })));
    started = performance.now();
    act(() => root.render(createElement(Screen, { inputs: next, shown: true })));
    const reopened = performance.now() - started;
    shownToday = host.querySelector('[data-testid="stat-value"]')?.textContent ?? '';
    act(() => root.unmount());
    host.remove();
    if (round >= 2) {
      firstOpen.push(opened);
      reopen.push(reopened);
    }
  }
  if (!shownToday.startsWith('AED ')) throw new Error('The dashboard showed no figure');
  return { open: median(firstOpen), reopen: median(reopen) };
}

function setInputValue(input: HTMLInputElement, value: string) {
  const setter = Object.getOwnPropertyDescriptor(window.HTMLInputElement.prototype, 'value')!.set!;
  setter.call(input, value);
  input.dispatchEvent(new window.Event('input', { bubbles: true }));
}

function timeKeystrokes(productCount: number, rounds: number) {
  const products = catalogue(productCount);
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      createElement(StockMatrix, { products, branches: demoBranches, costCenters: demoCostCenters }),
    ),
  );
  const input = host.querySelector('input')!;
  const times: number[] = [];
  let rows = 0;
  // Typing "P1", then taking both letters back, as a user feeling for a code.
  const texts = ['P', 'P1', 'P', ''];
  for (let round = 0; round < rounds + 5; round += 1) {
    const text = texts[round % texts.length];
    const started = performance.now();
    act(() => setInputValue(input, text));
    const ms = performance.now() - started;
    rows = Math.max(rows, host.querySelectorAll('tbody tr').length);
    if (round >= 5) times.push(ms);
  }
  act(() => root.unmount());
  host.remove();
  return { ms: median(times), rows };
}

const dashboard = new Map<number, ReturnType<typeof timeDashboard>>();
for (const size of [...saleSizes, ...[...saleSizes].reverse()]) {
  const result = timeDashboard(size, 5);
  const before = dashboard.get(size);
  dashboard.set(
    size,
    before
      ? { open: Math.min(before.open, result.open), reopen: Math.min(before.reopen, result.reopen) }
      : result,
  );
}
const keystrokes = new Map<number, ReturnType<typeof timeKeystrokes>>();
for (const size of [...productSizes, ...[...productSizes].reverse()]) {
  const result = timeKeystrokes(size, 40);
  const before = keystrokes.get(size);
  keystrokes.set(size, before && before.ms < result.ms ? before : result);
}

const [fewSales, manySales] = saleSizes.map((size) => dashboard.get(size)!);
const openRatio = manySales.open / fewSales.open;
const reopenRatio = manySales.reopen / fewSales.reopen;
console.log('dashboard opened from the till (figures taken on opening), median ms:');
console.log(
  `  first open: ${saleSizes[0]} sales ${fewSales.open.toFixed(2)} ms, ${saleSizes[1]} sales ${manySales.open.toFixed(2)} ms, ` +
    `ratio ${openRatio.toFixed(2)} (goal at most ${dashboardGoal}) ${openRatio <= dashboardGoal ? 'MET' : 'NOT MET'}`,
);
console.log(
  `  reopened after one more sale: ${fewSales.reopen.toFixed(2)} ms and ${manySales.reopen.toFixed(2)} ms, ` +
    `ratio ${reopenRatio.toFixed(2)} (goal at most ${dashboardGoal}) ${reopenRatio <= dashboardGoal ? 'MET' : 'NOT MET'}`,
);
const [fewProducts, manyProducts] = productSizes.map((size) => keystrokes.get(size)!);
const keyRatio = manyProducts.ms / fewProducts.ms;
console.log(
  `stock matrix filter keystroke: ${productSizes[0]} products ${fewProducts.ms.toFixed(2)} ms, ` +
    `${productSizes[1]} products ${manyProducts.ms.toFixed(2)} ms, ratio ${keyRatio.toFixed(2)} ` +
    `(goal at most ${keystrokeGoal}) ${keyRatio <= keystrokeGoal ? 'MET' : 'NOT MET'}; ` +
    `rows drawn at most ${fewProducts.rows} and ${manyProducts.rows}`,
);
await vite.close();
dom.window.close();
