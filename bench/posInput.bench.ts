import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, openPage, startServer, type RunningServer } from '../e2e/harness';
import { median } from './alternateSizes';
import { catalogueOf, lastTiming, measured, watchInputs, type Timing } from './paintTimings';
import { fillCart, oneUnitTilesInCart, openPos } from './posPage';
import { alternateSessions } from './sizeSessions';

// The POS in headless Chromium, each comparison's sizes open side by side and timed in alternate
// runs (small, large, small, ...), each size keeping the median of its runs:
// - the catalogue: catalogue searches (a key press each) and adds to a cart of 200 lines, with 200
//   products and with 20,000; the median from the input event to the next paint;
// - the cart: adding a product to a cart of 10 lines and to one of 200, input to next paint.
// Each median with the large size may be at most this many times that with the small one.
const goalRatio = 1.5;
const catalogueSizes = [200, 20_000] as const;
const catalogueCartLines = 200;
const cartSizes = [10, 200] as const;
const cartCatalogue = 300;
const warmupRounds = 1;
const rounds = 5;
// Per run: ten key presses (a search typed and taken back), ten adds.
const keys = ['f', 'r', 'e', 's', 'h', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
const addsPerRun = 10;

type PosSession = { page: Page; oneUnit: number[]; close: () => Promise<void> };

/** A browser of its own on the POS, its cart filled with the first `lines` generated products. */
async function posSession(server: RunningServer, password: string, lines: number): Promise<PosSession> {
  const browser = await launchBrowser();
  try {
    const { page } = await openPage(browser, server.origin);
    await page.addInitScript({ content: watchInputs });
    await openPos(page, server.origin, 'owner', password);
    await fillCart(page, lines);
    // The shown tiles are the first products, all already in the cart.
    const oneUnit = await oneUnitTilesInCart(page, lines);
    return { page, oneUnit, close: () => browser.close() };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

async function timedInputs(page: Page, what: string, count: number, act: (index: number) => Promise<void>) {
  const timings: Timing[] = [];
  for (let index = 0; index < count; index++) {
    await measured(page, `${what} ${index}`, () => act(index));
    timings.push(await lastTiming(page));
  }
  return timings.map((timing) => timing.ms);
}

const adds = (session: PosSession, round: number) =>
  timedInputs(session.page, 'add', addsPerRun, (index) =>
    session.page
      .getByTestId('product-card')
      .nth(session.oneUnit[(round * addsPerRun + index) % session.oneUnit.length])
      .click(),
  );

async function compareCatalogues(dir: string) {
  return alternateSessions(
    catalogueSizes,
    async (products) => {
      const set = await catalogueOf(products, dir, 'pos');
      const server = await startServer({ dbPath: set.dbPath });
      try {
        const session = await posSession(server, set.passwords.owner, catalogueCartLines);
        return { ...session, close: () => session.close().finally(() => server.stop()) };
      } catch (error) {
        await server.stop();
        throw error;
      }
    },
    { warmupRounds, rounds },
    async (session, _products, round) => {
      const search = session.page.getByPlaceholder('Search by name, code, or barcode...');
      await search.focus();
      const searched = await timedInputs(session.page, 'key', keys.length, (index) =>
        session.page.keyboard.press(keys[index]),
      );
      const added = await adds(session, round);
      return { search: median(searched), add: median(added), all: median([...searched, ...added]) };
    },
  );
}

async function compareCarts(dir: string) {
  const set = await catalogueOf(cartCatalogue, dir, 'cart');
  const server = await startServer({ dbPath: set.dbPath });
  try {
    return await alternateSessions(
      cartSizes,
      (lines) => posSession(server, set.passwords.owner, lines),
      { warmupRounds, rounds },
      async (session, _lines, round) => ({ add: median(await adds(session, round)) }),
    );
  } finally {
    await server.stop();
  }
}

const verdict = (ratio: number) =>
  `${ratio.toFixed(2)} (goal ≤ ${goalRatio}) ${ratio <= goalRatio ? 'met' : 'NOT met'}`;

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) {
    const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the client build failed');
  }
  const only = process.argv[2];
  const dir = mkdtempSync(join(tmpdir(), 'tolva-pos-bench-'));
  try {
    if (only !== 'cart') {
      const results = await compareCatalogues(dir);
      for (const [index, products] of catalogueSizes.entries()) {
        const result = results[index];
        console.log(
          `${products} products, cart of ${catalogueCartLines} lines, median of ${rounds} alternate runs: ` +
            `input to next paint ${result.all.toFixed(1)} ms ` +
            `(search ${result.search.toFixed(1)} ms, add ${result.add.toFixed(1)} ms)`,
        );
      }
      console.log(
        `ratio ${catalogueSizes[1]} / ${catalogueSizes[0]} products: ${verdict(results[1].all / results[0].all)}`,
      );
    }
    if (only !== 'catalogue') {
      const [few, many] = await compareCarts(dir);
      console.log(
        `adding a product, ${cartCatalogue} products, median of ${rounds} alternate runs of ${addsPerRun}: ` +
          `cart of ${cartSizes[0]} lines ${few.add.toFixed(1)} ms, of ${cartSizes[1]} lines ${many.add.toFixed(1)} ms`,
      );
      console.log(`ratio ${cartSizes[1]} / ${cartSizes[0]} cart lines: ${verdict(many.add / few.add)}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
