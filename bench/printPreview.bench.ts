import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import {
  buildPreviewPage,
  PREVIEW_PAGE_BASE,
  servePreviewPage,
} from '../e2e/printPreviewPage/buildPreviewPage';

// The print preview of an n-line A4 sale, from render to the first paint of all its pages, in
// headless Chromium. The cost of a line past 50 at 500 lines may be at most this many times
// its cost between 50 and 100 lines.
const goalRatio = 1.2;
const sizes = [50, 100, 500] as const;
const warmupRounds = 5;
const timedRounds = 40;
// Never requested from a network: the page is answered from the built files.
const origin = 'http://preview.bench.localhost';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main() {
  console.log('Building the preview page...');
  const built = await buildPreviewPage();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // The page collects garbage before each run, so no run pays for another's.
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    await context.route('**/*', (route) => route.abort());
    const page = await context.newPage();
    await servePreviewPage(page, origin, built);
    await page.goto(`${origin}${PREVIEW_PAGE_BASE}index.html?mode=bench`);
    await page.waitForFunction(() => typeof window.tolvaPreview?.timePreview === 'function');

    const times: Record<number, number[]> = { 50: [], 100: [], 500: [] };
    for (let round = 0; round < warmupRounds + timedRounds; round += 1) {
      // Sizes take turns, so a slow spell of the machine falls on all of them alike.
      for (const lines of round % 2 ? [...sizes].reverse() : sizes) {
        const ms = await page.evaluate((n) => window.tolvaPreview.timePreview!(n), lines);
        if (round >= warmupRounds) times[lines].push(ms);
      }
    }

    const [t50, t100, t500] = sizes.map((lines) => median(times[lines]));
    const perLineShort = (t100 - t50) / 50;
    const perLineLong = (t500 - t50) / 450;
    const ratio = perLineLong / perLineShort;
    console.log(`print preview to the first paint of all A4 pages, median of ${timedRounds}:`);
    console.log(`  T(50):  ${t50.toFixed(2)} ms`);
    console.log(`  T(100): ${t100.toFixed(2)} ms`);
    console.log(`  T(500): ${t500.toFixed(2)} ms`);
    console.log(`  per line 50-100: ${perLineShort.toFixed(4)} ms, 50-500: ${perLineLong.toFixed(4)} ms`);
    console.log(
      `  ratio ${ratio.toFixed(3)} (goal at most ${goalRatio}) ${ratio <= goalRatio ? 'MET' : 'NOT MET'}`,
    );
  } finally {
    await browser.close();
    built.remove();
  }
}

await main();
