import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, loginAs, openPage, startServer } from '../e2e/harness';
import { catalogueOf, lastTiming, measured, median, watchInputs } from './paintTimings';

// The inventory screen in headless Chromium: 50 key presses in its filter box with 200 products
// and then with 20,000. The median time from the input event to the next paint with the large
// list may be at most this many times that with the small one (only the visible rows are drawn).
const goalRatio = 1.5;
const listSizes = [200, 20_000];
const keyPresses = 50;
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

async function runList(products: number, dir: string): Promise<number> {
  const set = await catalogueOf(products, dir, 'inventory');
  const server = await startServer({ dbPath: set.dbPath });
  const browser = await launchBrowser();
  try {
    const { page } = await openPage(browser, server.origin);
    await page.addInitScript({ content: watchInputs });
    await openInventory(page, server.origin, set.passwords.owner);
    const rows = await page.getByRole('row').count();
    await page.getByRole('searchbox', { name: 'Filter products' }).focus();
    const timings: number[] = [];
    for (let index = 0; index < keyPresses; index++) {
      await measured(page, `key ${index}`, () => page.keyboard.press(keys[index % keys.length]));
      timings.push((await lastTiming(page)).ms);
    }
    console.log(`${products} products: ${rows} table rows drawn`);
    return median(timings);
  } finally {
    await browser.close();
    await server.stop();
  }
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) {
    const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the client build failed');
  }
  const dir = mkdtempSync(join(tmpdir(), 'tolva-inventory-bench-'));
  try {
    const medians = [];
    for (const products of listSizes) {
      const result = await runList(products, dir);
      medians.push(result);
      console.log(`${products} products: median filter key press to next paint ${result.toFixed(1)} ms`);
    }
    const ratio = medians[1] / medians[0];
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
