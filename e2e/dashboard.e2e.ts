/*
 * Makes one cash sale on the POS and follows it through the REST list, the dashboard's daily
 * figure and the search that reopens it. The sales list and the figure are both read before the
 * sale, since the new record and the expected rise are worked out from the difference. That way
 * the test does not depend on sales already in the data.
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
  await browser?.close();
  await server?.stop();
});

const CASHIER = 'zorel';

const todaysSales = async (page: Page) => {
  const text = await page
    .getByRole('region', { name: "Today's Sales" })
    .getByTestId('stat-value')
    .innerText();
  // Keeps digits, dots and minus signs, so a text such as "AED 1,234.50" becomes 1234.5.
  return Number(text.replace(/[^\d.-]/g, ''));
};

describe('the dashboard and the search in the browser', () => {
  it('counts a POS sale in today’s sales, and the search finds it by number and opens it on the POS', async () => {
    const token = await restLogin(server.origin, CASHIER, demoSettings.passwords[CASHIER]);
    const salesBefore = await readRest<Sale[]>(server.origin, token, 'Sales/sale');
    const { page, foreign } = await openPage(browser, server.origin);
    await page.setViewportSize({ width: 700, height: 900 });
    await loginAs(page, server.origin, CASHIER, demoSettings.passwords[CASHIER]);
    await page.locator('main [data-view="dashboard"]').waitFor();
    await page.waitForLoadState('networkidle');
    // Read after the network has gone quiet; a figure taken while still loading would make the
    // later sum wrong.
    const before = await todaysSales(page);

    await page.getByRole('navigation', { name: 'Mobile menu' }).getByRole('button', { name: 'POS' }).click();
    await page.setViewportSize({ width: 1366, height: 900 });
    await page.getByRole('button', { name: 'Orange Juice 1L' }).click();
    await page.getByRole('button', { name: 'pcs - AED 8.50' }).click();
    const panel = page.getByRole('region', { name: 'Document panel' });
    await panel.getByRole('button', { name: /Process Payment/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Process Payment' });
    await dialog.getByLabel('Cash Tendered').fill('10');
    await dialog.getByRole('button', { name: 'Confirm Payment' }).click();
    await page.getByText('KitchenOrder added successfully').waitFor();

    const salesAfter = await readRest<Sale[]>(server.origin, token, 'Sales/sale');
    // The new sale is the one whose id was not listed before, whatever the order of the list. If
    // none was added this is undefined and the next expectation fails.
    const sale = salesAfter.find((listed) => !salesBefore.some((old) => old.id === listed.id)) as Sale;
    expect(sale).toMatchObject({ total: 8.5 });

    await page.getByRole('banner').getByRole('button', { name: 'Tolva' }).click();
    // Two decimals of closeness absorb floating-point error in the sum, and polling gives the
    // figure time to refresh.
    await expect.poll(() => todaysSales(page)).toBeCloseTo(before + sale.total, 2);

    await page.getByRole('button', { name: 'Search', exact: true }).first().click();
    await page.getByPlaceholder('Search by #').fill(sale.invoiceNumber);
    await page.getByPlaceholder('Search by #').press('Enter');
    const results = page.getByRole('table', { name: 'Search results' });
    // Two rows are the header and the single hit.
    await expect.poll(() => results.getByRole('row').count()).toBe(2);
    await results.getByRole('button', { name: 'View/Edit' }).click();
    await page.locator('main [data-view="pos"]').waitFor();
    // The panel locator from the sale still works because a locator looks its element up anew on
    // each use.
    await expect.poll(() => panel.getByTestId('number-line').innerText()).toContain(sale.invoiceNumber);

    expect(foreign).toEqual([]);
    await page.context().close();
  });
});
