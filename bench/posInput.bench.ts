import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser, openPage, startServer } from '../e2e/harness';
import { catalogueOf, lastTiming, measured, median, watchInputs, type Timing } from './paintTimings';
import { fillCart, oneUnitTilesInCart, openPos } from './posPage';

// The POS in headless Chromium: 50 catalogue searches (a key press each) and 50 adds to a cart
// of 200 lines, with 200 products and then with 20,000. The median time from the input event to
// the next paint with the large catalogue may be at most this many times that with the small one.
const goalRatio = 1.5;
const catalogueSizes = [200, 20_000];
const cartLines = 200;
const searches = 50;
const adds = 50;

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
    await openPos(page, server.origin, 'owner', set.passwords.owner);
    await fillCart(page, cartLines);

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

    // The shown tiles are the first products, all already in the cart.
    const tiles = page.getByTestId('product-card');
    const oneUnit = await oneUnitTilesInCart(page, cartLines);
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
