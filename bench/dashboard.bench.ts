import react from '@vitejs/plugin-react';
import { JSDOM } from 'jsdom';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import type { Product, Sale } from '../src/data/records';
import { demoAccountGroups } from '../server/db/demo/demoAccounts';
import { demoBranches, demoCostCenters } from '../server/db/demo/demoLocations';
import { alternateSizes } from './alternateSizes';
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

/** One round: the dashboard opened from the till, then again after one more sale. */
function dashboardRound(inputs: ReturnType<typeof salesWorkingSet>) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // Logged in at the till: the figures are there, the dashboard's sums are not.
  act(() => root.render(createElement(Screen, { inputs, shown: false })));
  let started = performance.now();
  act(() => root.render(createElement(Screen, { inputs, shown: true })));
  const open = performance.now() - started;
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
  const reopen = performance.now() - started;
  const shownToday = host.querySelector('[data-testid="stat-value"]')?.textContent ?? '';
  act(() => root.unmount());
  host.remove();
  if (!shownToday.startsWith('AED ')) throw new Error('The dashboard showed no figure');
  return { open, reopen };
}

function setInputValue(input: HTMLInputElement, value: string) {
  const setter = Object.getOwnPropertyDescriptor(window.HTMLInputElement.prototype, 'value')!.set!;
  setter.call(input, value);
  input.dispatchEvent(new window.Event('input', { bubbles: true }));
}

/** The stock matrix mounted on `productCount` products, and one timed keystroke in its filter. */
function mountMatrix(productCount: number) {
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
  let rows = 0;
  // Typing "P1", then taking both letters back, as a user feeling for a code.
  const texts = ['P', 'P1', 'P', ''];
  const keystroke = (round: number) => {
    const started = performance.now();
    act(() => setInputValue(input, texts[round % texts.length]));
    const ms = performance.now() - started;
    rows = Math.max(rows, host.querySelectorAll('tbody tr').length);
    return { ms };
  };
  const unmount = () => {
    act(() => root.unmount());
    host.remove();
    return rows;
  };
  return { keystroke, unmount };
}

// Each comparison's sizes alternate round by round (small, large, small, ...), so a slow spell of
// the machine falls on both alike, and each size keeps the median of its rounds.
const salesInputs = saleSizes.map((size) => salesWorkingSet(size));
const dashboardOf = async (size: (typeof saleSizes)[number]) =>
  dashboardRound(salesInputs[saleSizes.indexOf(size)]);
await alternateSizes(saleSizes, 2, dashboardOf);
const [fewSales, manySales] = await alternateSizes(saleSizes, 9, dashboardOf);

const matrices = productSizes.map((size) => mountMatrix(size));
const keystrokeOf = async (size: (typeof productSizes)[number], round: number) =>
  matrices[productSizes.indexOf(size)].keystroke(round);
await alternateSizes(productSizes, 4, keystrokeOf);
const [fewProducts, manyProducts] = await alternateSizes(productSizes, 40, keystrokeOf);
const rowsDrawn = matrices.map((matrix) => matrix.unmount());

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
const keyRatio = manyProducts.ms / fewProducts.ms;
console.log(
  `stock matrix filter keystroke: ${productSizes[0]} products ${fewProducts.ms.toFixed(2)} ms, ` +
    `${productSizes[1]} products ${manyProducts.ms.toFixed(2)} ms, ratio ${keyRatio.toFixed(2)} ` +
    `(goal at most ${keystrokeGoal}) ${keyRatio <= keystrokeGoal ? 'MET' : 'NOT MET'}; ` +
    `rows drawn at most ${rowsDrawn[0]} and ${rowsDrawn[1]}`,
);
await vite.close();
dom.window.close();
