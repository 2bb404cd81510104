import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, loginAs, openPage, startServer } from '../e2e/harness';
import { firstGeneratedProductId } from './generateWorkingSet';
import { catalogueOf, lastTiming, measured, median, watchInputs, type Timing } from './paintTimings';

// The POS in headless Chromium: 50 catalogue searches (a key press each) and 50 adds to a cart
// of 200 lines, with 200 products and then with 20,000. The median time from the input event to
// the next paint with the large catalogue may be at most this many times that with the small one.
const goalRatio = 1.5;
const catalogueSizes = [200, 20_000];
const cartLines = 200;
const searches = 50;
const adds = 50;

async function openPos(page: Page, origin: string, password: string): Promise<void> {
  await page.setViewportSize({ width: 700, height: 900 });
  await loginAs(page, origin, 'owner', password);
  await page.getByRole('navigation', { name: 'Mobile menu' }).getByRole('button', { name: 'POS' }).click();
  await page.setViewportSize({ width: 1366, height: 900 });
  await page.locator('main [data-view="pos"]').waitFor();
  await page.waitForLoadState('networkidle');
  await page.getByTestId('product-card').first().waitFor({ timeout: 120_000 });
}

/** Adds the first products of the catalogue, one line each, found by their codes. */
async function fillCart(page: Page): Promise<void> {
  const search = page.getByPlaceholder('Search by name, code, or barcode...');
  for (let index = 0; index < cartLines; index++) {
    await search.fill(`P${firstGeneratedProductId + index}`);
    const tile = page.getByTestId('product-card');
    await tile.first().waitFor();
    if ((await tile.count()) !== 1) throw new Error(`code P${firstGeneratedProductId + index} is not unique`);
    await tile.first().click();
    const chooser = tile.first().getByRole('button', { name: /^pcs - AED/ });
    if (await chooser.count()) await chooser.click();
  }
  await search.fill('');
  const lines = page.getByRole('region', { name: 'Document panel' }).getByRole('listitem');
  if ((await lines.count()) !== cartLines) throw new Error(`the cart holds ${await lines.count()} lines`);
}

async function runCatalogue(
  products: number,
  dir: string,
): Promise<{ search: number; add: number; all: number }> {
  const set = await catalogueOf(products, dir, 'pos');
  const server = await startServer({ dbPath: set.dbPath });
  const browser = await launchBrowser();
  try {
    const { page } = await openPage(browser, server.origin);
    await page.addInitScript({ content: watchInputs });
    await openPos(page, server.origin, set.passwords.owner);
    await fillCart(page);

    const timings: Timing[] = [];
    const take = async () => {
      timings.push(await lastTiming(page));
    };

    const search = page.getByPlaceholder('Search by name, code, or barcode...');
    await search.focus();
    const keys = ['f', 'r', 'e', 's', 'h', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
    for (let index = 0; index < searches; index++) {
      await measured(page, `key ${index}`, () => page.keyboard.press(keys[index % keys.length]));
      await take();
    }

    // Tiles of one unit add at once (every third generated product also sells by the carton);
    // the shown ones are the first products, all already in the cart.
    const tiles = page.getByTestId('product-card');
    const names = await tiles.evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('aria-label') ?? ''),
    );
    const oneUnit = names
      .map((name, position) => ({ position, id: Number(/(\d+)$/.exec(name)?.[1]) }))
      .filter(({ id }) => Number.isFinite(id) && (id - firstGeneratedProductId) % 3 !== 0)
      .slice(0, 10)
      .map(({ position }) => position);
    if (oneUnit.length === 0) throw new Error('no tile of a one-unit product is shown');
    for (let index = 0; index < adds; index++) {
      await measured(page, `add ${index}`, () => tiles.nth(oneUnit[index % oneUnit.length]).click());
      await take();
    }

    const ofType = (type: string) =>
      timings.filter((timing) => timing.type === type).map((timing) => timing.ms);
    return {
      search: median(ofType('input')),
      add: median(ofType('click')),
      all: median(timings.map((timing) => timing.ms)),
    };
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
  const dir = mkdtempSync(join(tmpdir(), 'tolva-pos-bench-'));
  try {
    const results = [];
    for (const products of catalogueSizes) {
      const result = await runCatalogue(products, dir);
      results.push(result);
      console.log(
        `${products} products, cart of ${cartLines} lines: median input to next paint ${result.all.toFixed(1)} ms ` +
          `(search ${result.search.toFixed(1)} ms, add ${result.add.toFixed(1)} ms)`,
      );
    }
    const ratio = results[1].all / results[0].all;
    console.log(
      `ratio ${catalogueSizes[1]} / ${catalogueSizes[0]} products: ${ratio.toFixed(2)} (goal ≤ ${goalRatio}) ` +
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
