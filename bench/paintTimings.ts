import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { firstGeneratedProductId, generateWorkingSet } from './generateWorkingSet';

export type Timing = { type: string; ms: number };

/** A database with exactly `products` generated products (the demo's own are taken out). */
export async function catalogueOf(products: number, dir: string, name: string) {
  const dbPath = join(dir, `${name}-${products}.db`);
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

/** Runs the input and waits until its paint has been timed. */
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

/** The timing of the latest input. */
export async function lastTiming(page: Page): Promise<Timing> {
  const all = await page.evaluate(() => (window as unknown as { __timings: Timing[] }).__timings);
  return all[all.length - 1];
}

export { median } from './alternateSizes';

// Stamps the login click and the frame after the first product card (a message posted from the
// frame callback arrives once that frame is painted).
export const stampLoginToCard = `
  window.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button && button.textContent.trim() === 'Login') window.__loginClick = event.timeStamp;
  }, true);
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="product-card"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__firstCard = performance.now(); };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
`;
