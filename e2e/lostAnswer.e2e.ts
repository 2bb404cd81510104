/*
 * Drives a POS sale in a real browser where the server stores the save but the page sees a failed
 * request, then checks that paying again leaves a single sale. A route handler sits between page
 * and server: it notes what is sent in `sent`, loses the first answer and lets the second save
 * through. Sales read over REST before and after, with one cashier token, give the difference that
 * the page cannot vouch for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Sale } from '../src/data/records';
import {
  type RunningServer,
  launchBrowser,
  loginAs,
  openPage,
  readRest,
  restLogin,
  startServer,
} from './harness';
import demoSettings from '../demo-settings.json';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The `?.` lets teardown run when startup failed before the browser or the server was assigned.
  await browser?.close();
  await server?.stop();
});

const CASHIER = 'zorel';

/** Logs the cashier in and opens the POS from the mobile bar, then gives the page a desktop width. */
async function openPos(page: Page): Promise<void> {
  await page.setViewportSize({ width: 700, height: 900 });
  await loginAs(page, server.origin, CASHIER, demoSettings.passwords[CASHIER]);
  await page.getByRole('navigation', { name: 'Mobile menu' }).getByRole('button', { name: 'POS' }).click();
  await page.setViewportSize({ width: 1366, height: 900 });
  await page.locator('main [data-view="pos"]').waitFor();
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: 'Orange Juice 1L' }).waitFor();
}

/**
 * `answered` is filled for the save whose answer is withheld; a save passed straight through
 * leaves it undefined.
 */
type SentSave = { key: string | null; date: unknown; answered?: number };

describe('a sale whose answer was lost', () => {
  it('pressed again, is answered from the first save and stored once', async () => {
    const token = await restLogin(server.origin, CASHIER, demoSettings.passwords[CASHIER]);
    const salesBefore = await readRest<Sale[]>(server.origin, token, 'Sales/sale');

    const { page, foreign } = await openPage(browser, server.origin);
    const sent: SentSave[] = [];
    // The first save reaches the server and is stored; its answer never reaches the page.
    await page.route(
      (url) => url.pathname.endsWith('/api/Sales/savesale'),
      async (route) => {
        const request = route.request();
        const save: SentSave = {
          key: await request.headerValue('Idempotency-Key'),
          date: (request.postDataJSON() as Sale).date,
        };
        sent.push(save);
        // The push comes before this check, so the first save sees a length of 1 and is held back,
        // and the second sees 2 and goes on.
        if (sent.length > 1) return route.continue();
        // `route.fetch` waits for the server's answer, so the sale is stored before the page's
        // request is aborted. The status lands in the object already held in `sent`.
        save.answered = (await route.fetch()).status();
        await route.abort();
      },
    );
    await openPos(page);
    const panel = page.getByRole('region', { name: 'Document panel' });
    await page.getByRole('button', { name: 'Orange Juice 1L' }).click();
    await page.getByRole('button', { name: 'pcs - AED 8.50' }).click();
    await expect.poll(() => panel.getByRole('listitem').count()).toBe(1);

    const pay = async () => {
      await panel.getByRole('button', { name: /Process Payment/ }).click();
      const dialog = page.getByRole('dialog', { name: 'Process Payment' });
      await dialog.getByLabel('Cash Tendered').fill('10');
      await dialog.getByRole('button', { name: 'Confirm Payment' }).click();
    };
    await pay();
    // The second press must wait for this message, or it could overlap the first attempt.
    await page.getByText('Network Error').waitFor();
    // The cart stays for the cashier to press again.
    expect(await panel.getByRole('listitem').count()).toBe(1);
    await pay();
    await page.getByText('KitchenOrder added successfully').waitFor();

    expect(sent).toHaveLength(2);
    expect(sent[0].answered).toBe(200);
    expect(sent[0].key).toMatch(/^[0-9a-f-]{36}$/);
    // The repeated key ties both requests to one sale. The date must match too, so the second
    // press may not stamp a new time.
    expect(sent[1].key).toBe(sent[0].key);
    expect(sent[1].date).toBe(sent[0].date);

    const salesAfter = await readRest<Sale[]>(server.origin, token, 'Sales/sale');
    // Comparing by id leaves out sales that were there before. The new one totals 8.5, the price
    // of one piece, not the 10 tendered.
    const added = salesAfter.filter((sale) => !salesBefore.some((old) => old.id === sale.id));
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ total: 8.5, isCancelled: false });

    expect(foreign).toEqual([]);
    await page.context().close();
  });
});
