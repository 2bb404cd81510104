/*
 * Checks in a real browser that the app can be installed and that its placeholder picture is held
 * in cache storage, then makes a whole cash sale from the keyboard up to the printed receipt. The
 * installability test launches a browser with a temporary profile, while the others open pages in
 * the shared one. The sale steers by the name of the focused element: Tab is pressed until that
 * name fits, so an unreachable control fails the test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import demoSettings from '../demo-settings.json';
import { PRODUCT_PLACEHOLDER_IMAGE_URL } from '../src/data/records/defaults';
import {
  chromiumPath,
  launchBrowser,
  loginAs,
  openPage,
  printed,
  recordPrints,
  startServer,
  type RunningServer,
} from './harness';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const CASHIER = 'zorel';
/**
 * The JSON import is typed by its exact keys; the cast allows a lookup by any string. An unknown
 * user gives undefined despite the string type.
 */
const password = (user: string) => (demoSettings.passwords as Record<string, string>)[user];

/** The focused element's name: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLInputElement | null;
    // An input is named by its first label; a button without one falls through to its own text. An
    // aria-label, read in the return below, wins over both.
    const label = active?.labels?.[0]?.textContent ?? active?.textContent;
    return active?.getAttribute('aria-label') ?? label?.trim() ?? '';
  });

/** Presses Tab until the focused element's name matches, a bounded number of times. */
async function tabTo(page: Page, name: RegExp, most = 80): Promise<void> {
  // The name is tested before each press, so an element that already fits costs no Tab. With a
  // limit of 5 the tests happen after 0 to 4 presses, so the target must lie at most four presses
  // away.
  for (let presses = 0; presses < most; presses++) {
    if (name.test(await focusedName(page))) return;
    await page.keyboard.press('Tab');
  }
  // Naming the last focused element shows where the walk ended, for instance when focus is caught
  // in one region.
  throw new Error(`Tab never reached ${name}; last focused: ${await focusedName(page)}`);
}

describe('the page as an installed app', () => {
  it('is installable: Chromium finds no installability error', async () => {
    // A private context always reports "in-incognito"; the check needs a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'tolva-install-'));
    // A persistent launch gives browser and context in one, so closing the context also ends this
    // browser.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    try {
      // Requests to other origins are aborted, so the result depends on the local server alone.
      await context.route('**/*', (route) =>
        route.request().url().startsWith(server.origin) ? route.continue() : route.abort(),
      );
      const page = await context.newPage();
      await page.goto(server.origin);
      // Waits for an active service worker before asking for errors. This promise never rejects:
      // with no worker registered the test runs into its timeout.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // Playwright has no call of its own for installability, so the question goes to Chromium
      // over the DevTools protocol.
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      // The profile directory is removed after the context is closed, because a running browser
      // still uses its files.
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('shows the product placeholder picture as an image, and the worker stores it at install', async () => {
    const { page, foreign } = await openPage(browser, server.origin);
    await page.goto(server.origin);
    const picture = `/${PRODUCT_PLACEHOLDER_IMAGE_URL}`;
    const shown = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      // Decoding rejects when the answer is not a usable image, so a wrong content type or an HTML
      // page fails here.
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    }, picture);
    expect(shown.width).toBeGreaterThan(0);
    expect(shown.height).toBeGreaterThan(0);
    const stored = await page.evaluate(async (src) => {
      // A worker becomes active after its install step has finished, so whatever that step waits
      // for is stored by now.
      await navigator.serviceWorker.ready;
      // Looks through the origin's caches without going to the network; a miss becomes null and
      // fails the expectations below.
      const answer = await caches.match(src);
      return answer ? { type: answer.headers.get('content-type'), body: await answer.text() } : null;
    }, picture);
    expect(stored?.type).toMatch(/^image\/svg\+xml/);
    expect(stored?.body).toContain('<svg');
    expect(foreign).toEqual([]);
    await page.context().close();
  });
});

describe('a sale by keyboard alone', () => {
  it('sells a carton from the search box to the printed receipt', async () => {
    const { page, foreign } = await openPage(browser, server.origin);
    await recordPrints(page);
    await page.setViewportSize({ width: 700, height: 900 });
    await loginAs(page, server.origin, CASHIER, password(CASHIER));
    await page.getByRole('navigation', { name: 'Mobile menu' }).getByRole('button', { name: 'POS' }).click();
    await page.setViewportSize({ width: 1366, height: 768 });
    await page.locator('main [data-view="pos"]').waitFor();
    await page.waitForLoadState('networkidle');

    // From here on, the keyboard only.
    await page.getByPlaceholder('Search by name, code, or barcode...').focus();
    await page.keyboard.type('Cola Can');
    // The filtered result has to be on the page before the Tab walk starts, or the walk could run
    // through the earlier list.
    await page.getByRole('button', { name: /^Cola Can 330ml, AED 2\.00, Stock: \d+ pcs$/ }).waitFor();
    await tabTo(page, /^Cola Can 330ml, /);
    await page.keyboard.press('Enter');
    // The picker takes focus on its first unit; Tab leads on to the carton.
    expect(await focusedName(page)).toBe('pcs - AED 2.00');
    await tabTo(page, /^carton - AED 42\.00$/, 5);
    await page.keyboard.press('Enter');
    // Escape leaves the unit picker, and focus is expected back on the product button that opened
    // it.
    await page.keyboard.press('Escape');
    expect(await focusedName(page)).toMatch(/^Cola Can 330ml, /);

    const panel = page.getByRole('region', { name: 'Document panel' });
    const line = panel.getByRole('listitem').filter({ hasText: 'Cola Can 330ml' });
    await line.waitFor();
    // A carton counts as one line at its own price of 42.00, not as a number of single pieces.
    expect(await panel.getByRole('listitem').count()).toBe(1);
    expect(await panel.getByTestId('grand-total').innerText()).toBe('AED 42.00');

    await tabTo(page, /Process Payment/, 120);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Process Payment' });
    await dialog.waitFor();
    await tabTo(page, /^Cash Tendered$/, 40);
    // 50.00 tendered against 42.00 leaves 8.00 to return.
    await page.keyboard.type('50');
    expect(await dialog.getByTestId('change-to-return').innerText()).toBe('AED 8.00');
    await tabTo(page, /^Confirm Payment$/, 40);
    await page.keyboard.press('Enter');

    await page.getByText('KitchenOrder added successfully').waitFor();
    // The print may follow the success message, so the list is polled; a second receipt would fail
    // as well.
    await expect.poll(() => printed(page)).toHaveLength(1);
    const receipt = (await printed(page))[0];
    // One carton at the carton's rate.
    expect(receipt).toMatch(/Cola Can 330ml\s+1\.00\s+42\.00\s+42\.00/);
    expect(foreign).toEqual([]);
    await page.context().close();
  });
});
