import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, loginAs, openPage, startServer } from '../e2e/harness';
import { branchIds } from '../server/db/demo/demoLocations';
import { median } from './alternateSizes';
import { firstGeneratedProductId, generateWorkingSet } from './generateWorkingSet';
import { alternateSessions } from './sizeSessions';

// The opening stock grid in headless Chromium, 20 locations wide: a key typed into a cell, timed
// from the input event to the next paint, with 50 products and with 5,000, both open side by side
// and timed in alternate runs. The median with the large list may be at most this many times that
// with the small one.
const goalRatio = 1.5;
const productCounts = [50, 5_000] as const;
const locationCount = 20;
// Forty cells in all, as five runs of eight.
const rounds = 5;
const keysPerRun = 8;

type Timing = { type: string; ms: number };

/** A database with exactly `products` generated products and `locationCount` locations. */
async function gridOf(products: number, dir: string) {
  const dbPath = join(dir, `opening-${products}.db`);
  const set = await generateWorkingSet(dbPath, { products, customers: 5, sales: 0 });
  const sqlite = new Database(dbPath);
  try {
    sqlite.prepare('DELETE FROM products WHERE CAST(id AS INTEGER) < ?').run(firstGeneratedProductId);
    const existing = (sqlite.prepare('SELECT COUNT(*) AS n FROM cost_centers').get() as { n: number }).n;
    const insert = sqlite.prepare('INSERT INTO cost_centers (id, body) VALUES (?, ?)');
    for (let index = existing; index < locationCount; index++) {
      const id = `CC-BENCH-${index}`;
      insert.run(id, JSON.stringify({ id, name: `Store ${index}`, branchId: branchIds.dubai }));
    }
    sqlite.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    sqlite.close();
  }
  return set;
}

// Runs in the page: each input's time from the event to the paint of the next frame (a message
// posted from the frame callback arrives after that frame is painted).
const watchInputs = `
  window.__timings = [];
  window.addEventListener('input', (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__timings.push({ type: 'input', ms: performance.now() - start });
      channel.port2.postMessage(null);
    });
  }, true);
`;

const timings = (page: Page) => page.evaluate(() => (window as unknown as { __timings: Timing[] }).__timings);

async function openGrid(page: Page, origin: string, password: string): Promise<void> {
  await page.setViewportSize({ width: 1366, height: 900 });
  await loginAs(page, origin, 'owner', password);
  await page.locator('main [data-view="dashboard"]').waitFor({ timeout: 120_000 });
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: 'Stock', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Opening Stock' }).click();
  await page.locator('main [data-view="openingStock"]').waitFor();
  await page.getByRole('row').nth(1).waitFor({ timeout: 120_000 });
}

type GridSession = { page: Page; close: () => Promise<void> };

async function gridSession(products: number, dir: string): Promise<GridSession> {
  const set = await gridOf(products, dir);
  const server = await startServer({ dbPath: set.dbPath });
  const browser = await launchBrowser();
  try {
    const { page } = await openPage(browser, server.origin);
    await page.addInitScript({ content: watchInputs });
    await openGrid(page, server.origin, set.passwords.owner);
    const columns = await page.getByRole('columnheader').count();
    if (columns !== locationCount + 2) throw new Error(`the grid has ${columns - 2} location columns`);
    return { page, close: () => browser.close().finally(() => server.stop()) };
  } catch (error) {
    await browser.close();
    await server.stop();
    throw error;
  }
}

/** One run: the next `keysPerRun` cells of the first rows, one after another, each typed into once. */
async function keyRun(page: Page, round: number): Promise<{ ms: number }> {
  const cells = page.locator('[data-testid="opening-grid"] input[type="number"]');
  const measured: number[] = [];
  for (let key = 0; key < keysPerRun; key++) {
    const index = round * keysPerRun + key;
    await cells.nth(index).click();
    await page.keyboard.press('End');
    const before = (await timings(page)).length;
    await page.keyboard.press(String((index % 9) + 1));
    await page.waitForFunction(
      (n) => (window as unknown as { __timings: Timing[] }).__timings.length > n,
      before,
      { timeout: 10_000 },
    );
    const all = await timings(page);
    measured.push(all[all.length - 1].ms);
  }
  return { ms: median(measured) };
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) {
    const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the client build failed');
  }
  const dir = mkdtempSync(join(tmpdir(), 'tolva-opening-bench-'));
  try {
    const results = await alternateSessions(
      productCounts,
      (products) => gridSession(products, dir),
      { warmupRounds: 0, rounds },
      (session, _products, round) => keyRun(session.page, round),
    );
    for (const [index, products] of productCounts.entries()) {
      console.log(
        `${products} products x ${locationCount} locations, median of ${rounds} alternate runs of ` +
          `${keysPerRun} keys: key in a cell to next paint ${results[index].ms.toFixed(1)} ms`,
      );
    }
    const ratio = results[1].ms / results[0].ms;
    console.log(
      `ratio ${productCounts[1]} / ${productCounts[0]} products: ${ratio.toFixed(2)} (goal ≤ ${goalRatio}) ` +
        (ratio <= goalRatio ? 'met' : 'NOT met'),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
