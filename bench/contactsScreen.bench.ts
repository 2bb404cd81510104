/*
 * Mounts ContactsView in a jsdom page at two data sizes and prints the ratio of their median
 * times. Set-up order matters: the DOM globals come first, then React, then the app's modules,
 * loaded through a Vite server. Each size's records and balances are built once, before any round,
 * and both the warm-up and the timed rounds reuse them. A round mounts the screen, clicks through
 * the tabs and unmounts, so it leaves only its figures behind.
 */
import react from '@vitejs/plugin-react';
import { JSDOM } from 'jsdom';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import type { JournalVoucher, Ledger, Supplier } from '../src/data/records';
import { demoAreas } from '../server/db/demo/demoLocations';
import { alternateSizes } from './alternateSizes';
import { generatedCustomer, seededRandom } from './generateWorkingSet';

// The contacts screen opening on its customers and switching to the suppliers and back, with
// 5,000 customers and 100,000 vouchers against 50 customers and 1,000 vouchers. The balances come
// from the one index per voucher-list version (built when the vouchers are read, as the app does)
// and the rows are drawn only as far as the scroll box shows them. The sizes' rounds alternate
// (small, large, small, ...), each size keeping its median. Goal: at most this ratio.
const goalRatio = 1.5;
const sizes = [
  { customers: 50, vouchers: 1_000 },
  { customers: 5_000, vouchers: 100_000 },
] as const;
/**
 * One supplier per ten customers: 5 on the small size, 500 on the large.
 */
const suppliersPerCustomers = 10;
const warmupRounds = 5;
const timedRounds = 30;

/**
 * The URL gives the page an origin, without which jsdom's localStorage throws; pretendToBeVisual
 * adds requestAnimationFrame.
 */
const dom = new JSDOM('<!doctype html><html><body></body></html>', {
  url: 'http://contacts.bench.localhost/',
  pretendToBeVisual: true,
});
const pageGlobals = globalThis as unknown as Record<string, unknown>;
for (const key of Object.getOwnPropertyNames(dom.window)) {
  // Names Node already has are kept, so performance.now below stays Node's own clock.
  if (!(key in globalThis)) pageGlobals[key] = (dom.window as unknown as Record<string, unknown>)[key];
}
pageGlobals.window = dom.window;
// Without this flag React warns on act calls.
pageGlobals.IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Imported dynamically because static imports would run before the globals above exist, and
 * react-dom looks for a DOM as it loads.
 */
const { act, createElement } = await import('react');
const { createRoot } = await import('react-dom/client');
/**
 * Middleware mode opens no port: the server is here only to transform the app's TypeScript for
 * ssrLoadModule.
 */
const vite = await createServer({
  configFile: false,
  root: fileURLToPath(new URL('..', import.meta.url)),
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  plugins: [react()],
});
const { ContactsView } = (await vite.ssrLoadModule(
  '/src/masters/ContactsView.tsx',
)) as typeof import('../src/masters/ContactsView');
const { figureMemory } = (await vite.ssrLoadModule(
  '/src/data/figures/figureMemory.ts',
)) as typeof import('../src/data/figures/figureMemory');
const { balanceOf } = (await vite.ssrLoadModule(
  '/src/data/figures/ledgerFigures.ts',
)) as typeof import('../src/data/figures/ledgerFigures');
const { lookupText } = (await vite.ssrLoadModule(
  '/src/data/textTable.ts',
)) as typeof import('../src/data/textTable');

function workingSet(customerCount: number, voucherCount: number) {
  const random = seededRandom(customerCount);
  const made = Array.from({ length: customerCount }, (_, index) => generatedCustomer(index, random));
  const customers = made.map((entry) => entry.customer);
  const ledgers: Ledger[] = made.map((entry) => entry.ledger);
  const suppliers: Supplier[] = Array.from(
    { length: Math.max(1, customerCount / suppliersPerCustomers) },
    (_, i) => {
      const id = `SUP-${String(i + 1).padStart(5, '0')}`;
      // Supplier ledgers join the customers' in the same array, so this must run before the
      // vouchers pick their parties from it.
      ledgers.push({
        id: `L-${id}`,
        name: `Supplier ${i + 1}`,
        groupId: 'AG-018',
        openingBalance: 0,
        currentBalance: 0,
      });
      return {
        id,
        name: `Supplier ${i + 1}`,
        mobile: '04',
        email: '',
        emirate: 'DXB',
        address: '',
        trnNumber: '',
        ledgerId: `L-${id}`,
        accountCode: `S-${i + 1}`,
      };
    },
  );
  // A receipt from a customer or a payment to a supplier, each against cash.
  const vouchers: JournalVoucher[] = Array.from({ length: voucherCount }, (_, i) => {
    // Vouchers grow in step with ledgers: 1,000 over 55 and 100,000 over 5,500 both come to about
    // 18 per party.
    const party = ledgers[Math.floor(random() * ledgers.length)].id;
    // Rounded to two decimals: a draw of 0.12345 gives 123.45.
    const amount = Math.round(random() * 100_000) / 100;
    return {
      id: `JV-${i + 1}`,
      voucherType: 'Receipt',
      approvalStatus: 'Approved',
      entries: [
        { voucherId: `JV-${i + 1}`, ledgerId: 'L-003', ledgerName: 'Cash', debit: amount, credit: 0 },
        { voucherId: `JV-${i + 1}`, ledgerId: party, ledgerName: '', debit: 0, credit: amount },
      ],
    } as unknown as JournalVoucher;
  });
  return { customers, suppliers, ledgers, vouchers };
}

/**
 * Builds the props for one size and times the balance index apart, so its cost is reported on its
 * own line and stays out of the ratio.
 */
function screenModel(customerCount: number, voucherCount: number) {
  const { customers, suppliers, ledgers, vouchers } = workingSet(customerCount, voucherCount);
  // Once per voucher-list version, as the app's figures do when the vouchers are read.
  const indexStarted = performance.now();
  const balances = figureMemory().balances(ledgers, vouchers, false);
  const indexMs = performance.now() - indexStarted;
  const noop = async () => undefined;
  const model = {
    t: (key: string) => lookupText('en', key),
    customers,
    suppliers,
    areas: demoAreas,
    isLoading: false,
    currentUserPermissions: { canManageContacts: true },
    // Looks up the finished index, so a balance asked for while rendering does not go through the
    // vouchers.
    calculateLedgerBalance: (id: string) => balanceOf(balances, id),
    handleAddCustomer: noop,
    handleAddSupplier: noop,
    handleDeleteCustomer: noop,
    handleDeleteSupplier: noop,
    handleAddArea: noop,
    handleDeleteArea: noop,
  };
  return { model, indexMs };
}

/** One round: the screen opened, the suppliers tab, the customers tab. */
function screenRound(model: ReturnType<typeof screenModel>['model']) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const started = performance.now();
  // act flushes the render and its effects before returning, so the clock covers finished work;
  // jsdom does no layout or painting, so neither is in the figure.
  act(() => root.render(createElement(ContactsView, { model } as never)));
  const tabs = Array.from(host.querySelectorAll<HTMLButtonElement>('[role="tab"]'));
  // Tabs are found by position: 0 is customers, 1 is suppliers. Reordering them in the view would
  // change what is timed.
  act(() => tabs[1].click());
  act(() => tabs[0].click());
  const ms = performance.now() - started;
  // Counted after the clock stops and before unmounting, which empties the host.
  const rows = host.querySelectorAll('tbody tr').length;
  act(() => root.unmount());
  host.remove();
  return { ms, rows };
}

const screens = sizes.map((size) => screenModel(size.customers, size.vouchers));
/**
 * indexOf matches by identity, which holds because alternateSizes hands back the very objects in
 * sizes.
 */
const round = async (size: (typeof sizes)[number]) => screenRound(screens[sizes.indexOf(size)].model);
// The result is dropped: these rounds only let the code warm up before timing.
await alternateSizes(sizes, warmupRounds, round);
/**
 * Results come in the order of sizes. The row counts pass through the same median as the times.
 */
const [small, large] = await alternateSizes(sizes, timedRounds, round);
/**
 * For example, 12 ms against 10 ms gives 1.2, within the goal of 1.5. A miss is only printed; the
 * exit code does not change.
 */
const ratio = large.ms / small.ms;
console.log(
  `contacts screen in a test page: open, suppliers tab, customers tab; median of ${timedRounds} alternate rounds:`,
);
console.log(
  `  ${sizes[0].customers} customers / ${sizes[0].vouchers} vouchers ${small.ms.toFixed(2)} ms, ` +
    `${sizes[1].customers} customers / ${sizes[1].vouchers} vouchers ${large.ms.toFixed(2)} ms, ` +
    `ratio ${ratio.toFixed(3)} (goal at most ${goalRatio}) ${ratio <= goalRatio ? 'MET' : 'NOT MET'}`,
);
console.log(
  `  balance index built once per voucher list: ${screens[0].indexMs.toFixed(1)} ms and ${screens[1].indexMs.toFixed(1)} ms; ` +
    `table rows drawn: ${small.rows} and ${large.rows}`,
);
// The server's file watchers and the page's timers could otherwise keep the process running.
await vite.close();
dom.window.close();
