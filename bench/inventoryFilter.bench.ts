import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, loginAs, openPage, startServer } from '../e2e/harness';
import { median } from './alternateSizes';
import { catalogueOf, lastTiming, measured, watchInputs } from './paintTimings';
import { alternateSessions } from './sizeSessions';

// The inventory screen in headless Chromium: key presses in its filter box with 200 products and
// with 20,000, both open side by side and timed in alternate runs of ten keys. The median time from
// the input event to the next paint with the large list may be at most this many times that with
// the small one (only the visible rows are drawn).
const goalRatio = 1.5;
const listSizes = [200, 20_000] as const;
const rounds = 5;
// Narrowing and widening again: a code prefix, then back to the whole list, then part of a number.
const keys = ['p', '1', '0', 'Backspace', 'Backspace', 'Backspace', '2', '0', 'Backspace', 'Backspace'];

async function openInventory(page: Page, origin: string, password: string): Promise<void> {
  await page.setViewportSize({ width: 1366, height: 900 });
  await loginAs(page, origin, 'owner', password);
  await page.getByRole('button', { name: 'Masters' }).click();
  await page.getByRole('menuitem', { name: 'Inventory' }).click();
  await page.getByTestId('total-stock').first().waitFor({ timeout: 120_000 });
  await page.waitForLoadState('networkidle');
}

type ListSession = { page: Page; close: () => Promise<void> };

async function listSession(products: number, dir: string): Promise<ListSession> {
  const set = await catalogueOf(products, dir, 'inventory');
  const server = await startServer({ dbPath: set.dbPath });
  const browser = await launchBrowser();
  try {
    const { page } = await openPage(browser, server.origin);
    await page.addInitScript({ content: watchInputs });
    await openInventory(page, server.origin, set.passwords.owner);
    console.log(`${products} products: ${await page.getByRole('row').count()} table rows drawn`);
    await page.getByRole('searchbox', { name: 'Filter products' }).focus();
    return { page, close: () => browser.close().finally(() => server.stop()) };
  } catch (error) {
    await browser.close();
    await server.stop();
    throw error;
  }
}

/** One run: the ten keys, which leave the filter box as it was. */
async function keyRun(page: Page): Promise<{ ms: number }> {
  const timings: number[] = [];
  for (const [index, key] of keys.entries()) {
    await measured(page, `key ${index}`, () => page.keyboard.press(key));
    timings.push((await lastTiming(page)).ms);
  }
  return { ms: median(timings) };
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) {
    const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the client build failed');
  }
  const dir = mkdtempSync(join(tmpdir(), 'tolva-inventory-bench-'));
  try {
    const results = await alternateSessions(
      listSizes,
      (products) => listSession(products, dir),
      { warmupRounds: 1, rounds },
      (session) => keyRun(session.page),
    );
    for (const [index, products] of listSizes.entries()) {
      console.log(
        `${products} products, median of ${rounds} alternate runs of ${keys.length} keys: ` +
          `filter key press to next paint ${results[index].ms.toFixed(1)} ms`,
      );
    }
    const ratio = results[1].ms / results[0].ms;
    console.log(
      `ratio ${listSizes[1]} / ${listSizes[0]} products: ${ratio.toFixed(2)} (goal ≤ ${goalRatio}) ` +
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
