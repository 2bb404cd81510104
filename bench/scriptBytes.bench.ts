/*
 * Builds the client, then measures how much script a first visit downloads and how quickly each
 * listed view opens for the first time. A script injected into every page records when the login
 * form, the product card and the views are first painted, and the timings here are read from those
 * stamps. The download figures come from a context with service workers blocked; the view timings
 * share a second context whose worker is made ready beforehand. Sizes are computed from the files
 * in dist, so the build must come first. Missed goals are printed, while an error ends the process
 * with code 1.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync, constants } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, loginAs, startServer, type RunningServer } from '../e2e/harness';
import { en } from '../src/data/text/en';
import demoSettings from '../demo-settings.json';
import { median } from './paintTimings';

// The script a visitor downloads before the login form paints and before the POS shows its first
// product card (gzip bytes, as the server sends them), and each view's first open in a page whose
// worker cache is warm, from the click on its menu entry to the paint of its first frame.
const goalLoginKb = 110;
const goalFirstCardKb = 190;
const goalFirstOpenMs = 150;
/**
 * Set SCRIPT_BYTES_ROUNDS to change how often each view is opened; 5 gives five timings per view,
 * and without it there are three.
 */
const rounds = Number(process.env.SCRIPT_BYTES_ROUNDS ?? 3);
const OWNER = 'owner';
/**
 * Relative to the working directory, so the bench has to run from the repository root.
 */
const distDir = 'dist';

// Stamps, in the page, the first frame holding the login form, the first product card and each view,
// and the time of the latest click. Plain text, so the script reaches the page exactly as written.
const stampFrames = `
  window.__frames = {};
  window.__lastClick = 0;
  window.addEventListener('click', (event) => { window.__lastClick = event.timeStamp; }, true);
  const stamp = (name) => {
    if (name in window.__frames) return;
    window.__frames[name] = null;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__frames[name] = performance.now(); };
      channel.port2.postMessage(null);
    });
  };
  new MutationObserver(() => {
    if (document.querySelector('input[placeholder="Enter your username"]')) stamp('login');
    if (document.querySelector('[data-testid="product-card"]')) stamp('card');
    for (const view of document.querySelectorAll('main [data-view]')) stamp('view:' + view.dataset.view);
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * A name is absent until its element appears, null while its frame is pending, and a number once
 * painted. The message posted from the animation frame callback is handled after that callback,
 * which lets the frame's rendering go ahead before the time is taken.
 */
type Frames = Record<string, number | null>;
const framesOf = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frames }).__frames);

/**
 * Waits for the number itself, since a null entry means that the element exists but its frame
 * isn't stamped yet. The result is in milliseconds on the page's own clock, the one that resource
 * start times and click timestamps also use. A name that never appears fails after 120 seconds.
 */
async function frameOf(page: Page, name: string): Promise<number> {
  await page.waitForFunction(
    (n) => typeof (window as unknown as { __frames: Frames }).__frames[n] === 'number',
    name,
    { timeout: 120_000 },
  );
  return (await framesOf(page))[name] as number;
}

/**
 * Keyed by path under dist. Scripts counted for the login form are counted again for the product
 * card, and this spares compressing them twice.
 */
const gzipBytesCache = new Map<string, number>();
/**
 * Compresses the built file at level 9 instead of reading transfer sizes from the browser. A
 * script path with no file in dist throws.
 */
function gzipBytesOf(path: string): number {
  let bytes = gzipBytesCache.get(path);
  if (bytes === undefined) {
    const content = readFileSync(join(distDir, path));
    bytes = gzipSync(content, { level: constants.Z_BEST_COMPRESSION }).length;
    gzipBytesCache.set(path, bytes);
  }
  return bytes;
}

/** The site's scripts the page started to fetch before `beforeMs`, and their gzip bytes. */
async function scriptsBefore(page: Page, origin: string, beforeMs: number) {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime })),
  );
  // Reduces each URL to its path under dist, so a script at /assets/a.js becomes assets/a.js and
  // any query is dropped. The set counts a script once even if it has several entries. A script
  // still downloading at the cutoff counts in full.
  const files = [
    ...new Set(
      entries
        .filter((e) => e.startTime < beforeMs && e.name.startsWith(origin))
        .map((e) => new URL(e.name).pathname.slice(1))
        .filter((path) => path.endsWith('.js')),
    ),
  ];
  return { files, bytes: files.reduce((sum, file) => sum + gzipBytesOf(file), 0) };
}

/**
 * A kilobyte is 1,000 bytes here, matching the division in verdict: 110,000 bytes prints as 110.0.
 */
const kb = (bytes: number) => (bytes / 1000).toFixed(1);

/** A first visit in a fresh browser profile: the page's own downloads, no worker in between. */
async function firstVisitBytes(browser: Browser, server: RunningServer) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  // Must be registered before the page navigates, so that the observer is already watching when
  // the login form is added.
  await context.addInitScript({ content: stampFrames });
  try {
    const page = await context.newPage();
    // The narrow width brings up the mobile menu, which the POS click below goes through.
    await page.setViewportSize({ width: 700, height: 900 });
    await page.goto(server.origin);
    const login = await scriptsBefore(page, server.origin, await frameOf(page, 'login'));
    await page.getByPlaceholder('Enter your username').fill(OWNER);
    await page.getByPlaceholder('Enter your password').fill(demoSettings.passwords[OWNER]);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('navigation', { name: 'Mobile menu' }).getByRole('button', { name: 'POS' }).click();
    // Counts from the start of the page load, so this total includes the login scripts and its
    // goal covers both.
    const card = await scriptsBefore(page, server.origin, await frameOf(page, 'card'));
    return { login, card };
  } finally {
    await context.close();
  }
}

/**
 * The view must equal the data-view value that the page sets, because firstOpenMs waits for the
 * stamp of that name.
 */
type Opener = { view: string; open: (page: Page) => Promise<void> };

/**
 * The search is limited to the banner, and the exact match keeps a label from also matching longer
 * names that contain it.
 */
const button = (name: string) => (page: Page) =>
  page.getByRole('banner').getByRole('button', { name, exact: true }).click();
/**
 * Takes two clicks, of which the stamp script keeps the later one. The timing therefore starts at
 * the menu entry, and opening the group isn't part of it.
 */
const menuEntry = (group: string, entry: string) => async (page: Page) => {
  await page.getByRole('button', { name: group, exact: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
};
/**
 * As with the menus, the second click is the one timed, so opening the dialog is left out.
 */
const createNew = (tile: string) => async (page: Page) => {
  await page.getByRole('button', { name: en.createNew, exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: tile, exact: true }).click();
};

// The views the demo owner reaches from the wide header (van sale is on in the demo); the dashboard is
// where the login lands.
const openers: Opener[] = [
  { view: 'ownerDashboard', open: button(en.ownersView) },
  { view: 'orderpage', open: button('Orders') },
  { view: 'pos', open: button(en.pos) },
  { view: 'vanSaleReturn', open: button(en.vanSale) },
  { view: 'production', open: button(en.production) },
  { view: 'reports', open: button(en.reports) },
  { view: 'settings', open: button(en.settings) },
  { view: 'search', open: button(en.search) },
  { view: 'quotation', open: createNew(en.quotation) },
  { view: 'performaInvoice', open: createNew(en.performaInv) },
  { view: 'salesReturn', open: createNew(en.salesReturn) },
  { view: 'deliveryNote', open: createNew(en.deliveryNote) },
  { view: 'purchaseOrder', open: menuEntry(en.purchases, en.purchaseOrder) },
  { view: 'purchase', open: menuEntry(en.purchases, en.purchase) },
  { view: 'purchaseReturn', open: menuEntry(en.purchases, en.purchaseReturn) },
  { view: 'receiptNote', open: menuEntry(en.purchases, en.receiptNote) },
  { view: 'openingStock', open: menuEntry(en.stock, en.openingStock) },
  { view: 'stockAdjustment', open: menuEntry(en.stock, en.stockAdjustment) },
  { view: 'wastage', open: menuEntry(en.stock, en.wastage) },
  { view: 'stockTransfer', open: menuEntry(en.stock, en.stockTransfer) },
  { view: 'inventory', open: menuEntry(en.masters, en.inventory) },
  { view: 'contacts', open: menuEntry(en.masters, en.contacts) },
  { view: 'employees', open: menuEntry(en.masters, en.employees) },
  { view: 'vehicles', open: menuEntry(en.masters, en.vehicle) },
  { view: 'accounts', open: menuEntry(en.accounts, en.chartOfAccounts) },
  { view: 'openingBalances', open: menuEntry(en.accounts, en.openingBalances) },
  { view: 'receiptVoucher', open: menuEntry(en.accounts, en.receiptVoucher) },
  { view: 'paymentVoucher', open: menuEntry(en.accounts, en.paymentVoucher) },
  { view: 'journalVoucher', open: menuEntry(en.accounts, en.journalVoucher) },
  { view: 'voucherApproval', open: menuEntry(en.accounts, en.voucherApprovals) },
  { view: 'chequeManager', open: menuEntry(en.accounts, en.chequeManagement) },
];

/** A fresh page load of the warm profile, logged in on the dashboard, then the view's first open. */
async function firstOpenMs(context: BrowserContext, origin: string, opener: Opener): Promise<number> {
  // A stamp is set once per page load, and a view's code stays loaded in the page after its first
  // open. A new page for each measurement makes every open a first one, while the context keeps
  // the worker's cache.
  const page = await context.newPage();
  try {
    await page.setViewportSize({ width: 1366, height: 900 });
    await loginAs(page, origin, OWNER, demoSettings.passwords[OWNER]);
    await frameOf(page, 'view:dashboard');
    // Lets the downloads that follow the dashboard settle, so they don't compete with the view
    // being timed.
    await page.waitForLoadState('networkidle');
    await opener.open(page);
    const shown = await frameOf(page, `view:${opener.view}`);
    // Read after the view has painted, when the latest click is the one that opened it. A click at
    // 2,400 ms and a frame at 2,475 ms give 75 ms.
    const clicked = await page.evaluate(() => (window as unknown as { __lastClick: number }).__lastClick);
    return shown - clicked;
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  console.log('Building the client...');
  if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0)
    throw new Error('The build failed.');
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const { login, card } = await firstVisitBytes(browser, server);
    // The limit itself passes: with a goal of 110, 110,000 bytes is met and 110,001 is missed.
    const verdict = (bytes: number, goalKb: number) => (bytes / 1000 <= goalKb ? 'met' : 'MISSED');
    console.log('Script fetched on a first visit (gzip, level 9):');
    console.log(
      `  before the login form paints:  ${kb(login.bytes)} kB in ${login.files.length} files (goal ${goalLoginKb} kB: ${verdict(login.bytes, goalLoginKb)})`,
    );
    console.log(`    ${login.files.join(', ')}`);
    console.log(
      `  before the first product card: ${kb(card.bytes)} kB in ${card.files.length} files (goal ${goalFirstCardKb} kB: ${verdict(card.bytes, goalFirstCardKb)})`,
    );

    // Service workers are allowed in this context, and it stays open for all the view timings
    // because its cache is shared by the pages opened in it.
    const context = await browser.newContext();
    await context.addInitScript({ content: stampFrames });
    const first = await context.newPage();
    await first.goto(server.origin);
    // Resolves once a worker is active, which comes after its install step has finished. Without
    // this wait the first timings could run before the worker is in place.
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.close();

    // The map keeps insertion order, so the results print in the order of openers.
    const timings = new Map<string, number[]>(openers.map((o) => [o.view, []]));
    // Round by round, so drift of the shared machine spreads over every view.
    for (let round = 0; round < rounds; round++) {
      for (const opener of openers)
        timings.get(opener.view)!.push(await firstOpenMs(context, server.origin, opener));
    }
    console.log(`First open of each view with the worker's cache warm, median of ${rounds} (demo set):`);
    let missed = 0;
    for (const [view, values] of timings) {
      const ms = median(values);
      if (ms > goalFirstOpenMs) missed += 1;
      console.log(
        `  ${view.padEnd(16)} ${ms.toFixed(1).padStart(7)} ms${ms > goalFirstOpenMs ? '  MISSED' : ''}`,
      );
    }
    // The worst figure is the highest of the views' medians, not the slowest single open.
    const worst = Math.max(...[...timings.values()].map(median));
    console.log(
      `  worst ${worst.toFixed(1)} ms (goal ${goalFirstOpenMs} ms each: ${missed === 0 ? 'met' : `MISSED by ${missed}`})`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

// The exit code of 1 is what makes bench/run.ts list this benchmark as crashed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
