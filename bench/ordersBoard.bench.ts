import react from '@vitejs/plugin-react';
import { JSDOM } from 'jsdom';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import type { CashierShift, DeliveryNote, Sale } from '../src/data/records';
import { alternateSizes } from './alternateSizes';

// The orders board switching tabs and filtering by plate with 10,000 orders in its lists, against
// the same with 100 orders; each may take at most this many times as long.
const goalRatio = 1.5;
const sizes = [100, 10_000] as const;
const warmupRounds = 5;
const timedRounds = 30;
// A plate typed into the search, then the search cleared.
const filterSteps = ['d', 'dx', 'dxb', ''];

// A page for the board to draw into; the globals are in place before React loads.
const dom = new JSDOM('<!doctype html><html><body></body></html>', {
  url: 'http://orders.bench.localhost/',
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
// The screen's modules go through Vite, as in the app: they read its build settings.
const vite = await createServer({
  configFile: false,
  root: fileURLToPath(new URL('..', import.meta.url)),
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  plugins: [react()],
});
const { TakeawayOrdersView } = (await vite.ssrLoadModule(
  '/src/workspace/TakeawayOrdersView.tsx',
)) as typeof import('../src/workspace/TakeawayOrdersView');

/** A fixed pseudo-random sequence, so both sets are shaped alike on every run. */
function sequence(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state % below;
  };
}

const two = (n: number) => String(n).padStart(2, '0');
// Most cars are from Dubai, so a plate typed letter by letter still fills the screen with 100 orders.
const plates = ['DXB', 'DXB', 'DXB', 'DXB', 'AUH', 'SHJ', 'AJM'];
const shiftOpenedAt = new Date(2025, 2, 14, 8, 0);
const shift: CashierShift = {
  id: 1,
  shiftNo: 1,
  userid: 'USR-2',
  openingcash: 200,
  openedat: shiftOpenedAt.toISOString(),
  closedat: null,
  status: 'OPEN',
};

function workingSet(count: number) {
  const pick = sequence(count);
  const orders: DeliveryNote[] = [];
  const sales: Sale[] = [];
  for (let i = 0; i < count; i++) {
    const roll = pick(10);
    const status = roll < 4 ? 'DRAFT' : roll < 9 ? 'SETTLED' : 'INVOICED';
    const at = new Date(shiftOpenedAt.getTime() + (pick(48 * 60) - 24 * 60) * 60_000);
    const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(
      at.getMinutes(),
    )}:00`;
    const number = `DN-${String(i + 1).padStart(5, '0')}`;
    orders.push({
      id: `D${i + 1}`,
      deliveryNoteNumber: number,
      status,
      date,
      vehicleNumber: `${plates[pick(plates.length)]} ${10_000 + pick(90_000)}`,
      customerPhone: `05${pick(100_000_000)}`,
      customerId: 'CUST-001',
      costCenterId: 'CC-1',
      isCancelled: pick(20) === 0,
      total: 10 + pick(90),
      revisionCount: 1 + pick(3),
      items: [
        {
          productId: 1 + pick(20),
          quantity: 1 + pick(3),
          unit: 'pcs',
          unitPrice: 5,
          discount: 0,
          description: '',
        },
      ],
    } as unknown as DeliveryNote);
    if (status === 'SETTLED') {
      const cash = pick(2) === 0;
      sales.push({
        id: `S${i + 1}`,
        invoiceNumber: `INV-${i + 1}`,
        originalDeliveryNoteNumber: number,
        date,
        isCancelled: false,
        paymentdetails: { cashAmount: cash ? 10 : 0, cardAmount: cash ? 0 : 10, creditAmount: 0 },
      } as unknown as Sale);
    }
  }
  return { orders, sales };
}

const products = Array.from({ length: 20 }, (_, i) => ({
  id: i + 1,
  name: `Dish ${i + 1}`,
  units: [],
  stock: {},
}));

/** The board mounted with `count` orders, and one timed round on it. */
async function mountBoard(count: number) {
  const { orders, sales } = workingSet(count);
  const noop = () => undefined;
  const props = {
    deliveryNotes: orders,
    salesHistory: sales,
    products,
    setProducts: noop,
    productionRecipes: [],
    customers: [{ id: 'CUST-001', name: 'Walk-in Customer', mobile: '' }],
    companyProfile: { name: 'Bench Grill' },
    localSettings: { paperSize: '80mm' },
    productMap: {},
    model: {},
    currentUserId: 'USR-2',
    currentShift: shift,
    fetchCurrentShift: async () => shift,
    handleOpenShift: async () => shift,
    handleCloseShift: async () => undefined,
    onDeleteDeliveryNote: async (note: DeliveryNote) => note,
    onStartNewOrder: noop,
    onAddMoreItems: noop,
    onOpenSettle: noop,
  };
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(createElement(TakeawayOrdersView, props as never)));

  const tabs = Array.from(host.querySelectorAll<HTMLButtonElement>('[role="tab"]'));
  const search = host.querySelector<HTMLInputElement>('input[type="search"]')!;
  const valueSetter = Object.getOwnPropertyDescriptor(dom.window.HTMLInputElement.prototype, 'value')!.set!;
  const timed = (run: () => void) => {
    const started = performance.now();
    act(run);
    return performance.now() - started;
  };

  const round = async () => {
    let tabMs = 0;
    for (const tab of [tabs[0], tabs[2], tabs[1]]) tabMs += timed(() => tab.click());
    let filterMs = 0;
    for (const text of filterSteps) {
      filterMs += timed(() => {
        valueSetter.call(search, text);
        search.dispatchEvent(new dom.window.Event('input', { bubbles: true }));
      });
    }
    return { tab: tabMs / 3, filter: filterMs / filterSteps.length };
  };
  const unmount = async () => {
    const cards = host.querySelectorAll('article').length;
    await act(async () => root.unmount());
    host.remove();
    return cards;
  };
  return { round, unmount };
}

// Both boards stay mounted and their rounds alternate (small, large, small, ...), so a slow spell
// of the machine falls on both sizes alike.
const boards: Awaited<ReturnType<typeof mountBoard>>[] = [];
for (const count of sizes) boards.push(await mountBoard(count));
const round = (count: (typeof sizes)[number]) => boards[sizes.indexOf(count)].round();
await alternateSizes(sizes, warmupRounds, round);
const [small, large] = await alternateSizes(sizes, timedRounds, round);
const cards = [];
for (const board of boards) cards.push(await board.unmount());

console.log(`orders board in a test page, median of ${timedRounds} alternate rounds:`);
for (const [name, key] of [
  ['tab switch', 'tab'],
  ['plate filter', 'filter'],
] as const) {
  const ratio = large[key] / small[key];
  console.log(
    `  ${name}: ${sizes[0]} orders ${small[key].toFixed(2)} ms, ${sizes[1]} orders ${large[key].toFixed(2)} ms, ` +
      `ratio ${ratio.toFixed(3)} (goal at most ${goalRatio}) ${ratio <= goalRatio ? 'MET' : 'NOT MET'}`,
  );
}
console.log(`  cards drawn at the end: ${cards[0]} and ${cards[1]}`);
await vite.close();
dom.window.close();
