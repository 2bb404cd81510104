import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { loginAs } from '../e2e/harness';
import { firstGeneratedProductId, generateWorkingSet } from './generateWorkingSet';

export type Timing = { type: string; ms: number };

/** A database with exactly `products` generated products (the demo's own are taken out). */
export async function catalogueOf(products: number, dir: string) {
  const dbPath = join(dir, `pos-${products}.db`);
  const set = await generateWorkingSet(dbPath, { products, customers: 20, sales: 0 });
  const sqlite = new Database(dbPath);
  try {
    sqlite.prepare('DELETE FROM products WHERE CAST(id AS INTEGER) < ?').run(firstGeneratedProductId);
    sqlite.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    sqlite.close();
  }
  return set;
}

// Runs in the page: each watched input's time from the event to the paint of the next frame. A
// message posted from the frame callback arrives after that frame is painted. (Text, so the
// script reaches the page exactly as written.)
export const watchInputs = `
  window.__timings = [];
  for (const type of ['input', 'click']) {
    window.addEventListener(type, (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__timings.push({ type, ms: performance.now() - start });
        channel.port2.postMessage(null);
      });
    }, true);
  }
`;

const timingCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __timings: Timing[] }).__timings.length);

/** Runs one input and waits for the paint after it. */
export async function measured(page: Page, what: string, act: () => Promise<void>): Promise<void> {
  const before = await timingCount(page);
  await act();
  try {
    await page.waitForFunction(
      (n) => (window as unknown as { __timings: Timing[] }).__timings.length > n,
      before,
      {
        timeout: 10_000,
      },
    );
  } catch {
    throw new Error(`no paint was seen after ${what}`);
  }
}

/** The timing of the last watched input. */
export async function lastTiming(page: Page): Promise<Timing> {
  const all = await page.evaluate(() => (window as unknown as { __timings: Timing[] }).__timings);
  return all[all.length - 1];
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Logs in on a narrow page (whose bottom bar has POS), opens the POS and waits for its catalogue. */
export async function openPos(page: Page, origin: string, user: string, password: string): Promise<void> {
  await page.setViewportSize({ width: 700, height: 900 });
  await loginAs(page, origin, user, password);
  await page.getByRole('navigation', { name: 'Mobile menu' }).getByRole('button', { name: 'POS' }).click();
  await page.setViewportSize({ width: 1366, height: 900 });
  await page.locator('main [data-view="pos"]').waitFor();
  await page.waitForLoadState('networkidle');
  await page.getByTestId('product-card').first().waitFor({ timeout: 120_000 });
}

/** Adds the generated products from `from` on, one line each, found by their codes, up to `lines` lines. */
export async function fillCart(page: Page, lines: number, from = 0): Promise<void> {
  const search = page.getByPlaceholder('Search by name, code, or barcode...');
  for (let index = from; index < lines; index++) {
    await search.fill(`P${firstGeneratedProductId + index}`);
    const tile = page.getByTestId('product-card');
    await tile.first().waitFor();
    if ((await tile.count()) !== 1) throw new Error(`code P${firstGeneratedProductId + index} is not unique`);
    await tile.first().click();
    const chooser = tile.first().getByRole('button', { name: /^pcs - AED/ });
    if (await chooser.count()) await chooser.click();
  }
  await search.fill('');
  const shown = page.getByRole('region', { name: 'Document panel' }).getByRole('listitem');
  if ((await shown.count()) !== lines) throw new Error(`the cart holds ${await shown.count()} lines`);
}

/**
 * Positions of shown tiles that add at once (one unit; every third generated product also sells
 * by the carton) and whose product is among the first `inCart` generated ones.
 */
export async function oneUnitTilesInCart(page: Page, inCart: number): Promise<number[]> {
  const names = await page
    .getByTestId('product-card')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  const positions = names
    .map((name, position) => ({ position, id: Number(/(\d+)$/.exec(name)?.[1]) }))
    .filter(
      ({ id }) =>
        Number.isFinite(id) &&
        (id - firstGeneratedProductId) % 3 !== 0 &&
        id - firstGeneratedProductId < inCart,
    )
    .slice(0, 10)
    .map(({ position }) => position);
  if (positions.length === 0) throw new Error('no tile of a one-unit product in the cart is shown');
  return positions;
}
