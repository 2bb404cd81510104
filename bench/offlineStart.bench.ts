import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { BrowserContext } from 'playwright-core';
import { launchBrowser, startServer, type RunningServer } from '../e2e/harness';

// First contentful paint of the login form on a repeat visit, started from the worker's cache with the
// server stopped, against the same visit with the server up; the cached start may take at most this
// many times as long.
const goalRatio = 1.2;
const rounds = 7;
const visitsPerSide = 3;

interface VisitTiming {
  fcpMs: number;
  /** The start of the first frame holding the username field. */
  formMs: number;
}

// Stamps the first frame that holds the login form (the paint itself is presented a little later).
// Plain text, since the page cannot see the helpers the TypeScript loader wraps functions in.
const stampLoginForm = `
  const observer = new MutationObserver(() => {
    if (!document.querySelector('input[placeholder="Enter your username"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.loginFormMs = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true });
`;

async function visit(context: BrowserContext, origin: string): Promise<VisitTiming> {
  const page = await context.newPage();
  try {
    await page.goto(origin);
    await page.waitForFunction(
      () =>
        typeof (window as unknown as { loginFormMs?: number }).loginFormMs === 'number' &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
    );
    return await page.evaluate(() => ({
      fcpMs: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      formMs: (window as unknown as { loginFormMs: number }).loginFormMs,
    }));
  } finally {
    await page.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function visits(context: BrowserContext, server: RunningServer, serverUp: boolean, count: number) {
  if (!serverUp) await server.stopOnly();
  try {
    const timings: VisitTiming[] = [];
    for (let i = 0; i < count; i++) timings.push(await visit(context, server.origin));
    return timings;
  } finally {
    if (!serverUp) await server.start();
  }
}

async function main(): Promise<void> {
  if (!existsSync('dist/sw.js')) {
    console.log('No built client with its background worker; building it first.');
    if (spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' }).status !== 0)
      throw new Error('The build failed.');
  }
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    await context.addInitScript({ content: stampLoginForm });
    const first = await context.newPage();
    await first.goto(server.origin);
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.close();
    // Untimed visits of both kinds, so each side starts with the worker running and its cache filled.
    await visits(context, server, true, 2);
    await visits(context, server, false, 2);

    const up: VisitTiming[] = [];
    const stopped: VisitTiming[] = [];
    // Alternating the two sides spreads any drift of the machine over both.
    for (let round = 0; round < rounds; round++) {
      up.push(...(await visits(context, server, true, visitsPerSide)));
      stopped.push(...(await visits(context, server, false, visitsPerSide)));
    }

    const upFcp = median(up.map((t) => t.fcpMs));
    const stoppedFcp = median(stopped.map((t) => t.fcpMs));
    const upForm = median(up.map((t) => t.formMs));
    const stoppedForm = median(stopped.map((t) => t.formMs));
    const ratio = stoppedFcp / upFcp;
    console.log(
      `Repeat visits of the login screen, median of ${rounds * visitsPerSide} each (headless Chromium):`,
    );
    console.log(
      `  server up:      first contentful paint ${upFcp.toFixed(1)} ms, login form in a frame ${upForm.toFixed(1)} ms`,
    );
    console.log(
      `  server stopped: first contentful paint ${stoppedFcp.toFixed(1)} ms, login form in a frame ${stoppedForm.toFixed(1)} ms`,
    );
    console.log(
      `  ratio stopped/up: ${ratio.toFixed(2)}x first contentful paint (goal ${goalRatio}x: ${ratio <= goalRatio ? 'met' : 'MISSED'}),` +
        ` ${(stoppedForm / upForm).toFixed(2)}x login form`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
