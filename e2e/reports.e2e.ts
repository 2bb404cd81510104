/*
 * Runs a browser test that compares three views of one day's sales: the server's own list, the day
 * book table and the CSV file downloaded from it. A cashier first rings up two sales, so the day
 * can't be empty. The expected count and sum are then worked out from the REST list, and the
 * owner's session must show the same figures. The sales have to come before the REST read, and the
 * REST read before the report, or the numbers would describe different moments. One server and one
 * browser serve the whole run.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Sale } from '../src/data/records';
import demoSettings from '../demo-settings.json';
import {
  type RunningServer,
  launchBrowser,
  loginAs,
  openPage,
  readRest,
  recordPrints,
  restLogin,
  startServer,
} from './harness';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

// Runs even when beforeAll failed. If startServer threw, both variables are still undefined, hence
// the optional calls. The browser closes first so that no open page loses its server.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const CASHIER = 'zorel';
const OWNER = 'owner';
/**
 * Pads to two places: 7 becomes "07", 12 stays "12".
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');
/**
 * Read once at load, so both texts below name the same day.
 */
const today = new Date();
/**
 * getMonth counts from 0, hence the + 1. 5 March 2026 gives "2026-03-05", the form that sale dates
 * start with and that the date fields are filled with.
 */
const todayText = `${today.getFullYear()}-${twoDigits(today.getMonth() + 1)}-${twoDigits(today.getDate())}`;
/**
 * The same day as the table and the CSV print it: "05/03/2026".
 */
const todayCell = `${twoDigits(today.getDate())}/${twoDigits(today.getMonth() + 1)}/${today.getFullYear()}`;

/** Rings up one unit of a product on the POS and pays in cash. */
async function sellOne(page: Page, product: string, unit: string) {
  await page.getByPlaceholder('Search by name, code, or barcode...').fill(product);
  await page.getByRole('button', { name: product }).click();
  await page.getByRole('button', { name: unit }).click();
  // Empties the search, so the next call starts from an unfiltered product grid.
  await page.getByPlaceholder('Search by name, code, or barcode...').fill('');
  const panel = page.getByRole('region', { name: 'Document panel' });
  await panel.getByRole('button', { name: /Process Payment/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Process Payment' });
  // More than one unit's price, so the payment is covered in full.
  await dialog.getByLabel('Cash Tendered').fill('100');
  await dialog.getByRole('button', { name: 'Confirm Payment' }).click();
  await page.getByText('KitchenOrder added successfully').first().waitFor();
  // The message of an earlier sale could still be on the page, so the emptied cart is the firmer
  // sign that this sale is through. It also gives the next sale a clean start.
  await expect.poll(() => panel.getByRole('listitem').count()).toBe(0);
}

describe('the reports in the browser', () => {
  it("shows today's sales in the day book, draws a chart and downloads the same figures as CSV", async () => {
    const cashier = await openPage(browser, server.origin);
    await recordPrints(cashier.page);
    // The mobile menu is reached at this narrow width. The page goes back to desktop width once
    // the POS has been chosen.
    await cashier.page.setViewportSize({ width: 700, height: 900 });
    await loginAs(cashier.page, server.origin, CASHIER, demoSettings.passwords[CASHIER]);
    await cashier.page
      .getByRole('navigation', { name: 'Mobile menu' })
      .getByRole('button', { name: 'POS' })
      .click();
    await cashier.page.setViewportSize({ width: 1366, height: 900 });
    await cashier.page.getByRole('button', { name: 'Orange Juice 1L' }).waitFor();
    await sellOne(cashier.page, 'Orange Juice 1L', 'pcs - AED 8.50');
    await sellOne(cashier.page, 'Orange Juice 1L', 'pcs - AED 8.50');
    await cashier.page.context().close();

    // What the server holds for today, counted as the day book counts it.
    const token = await restLogin(server.origin, OWNER, demoSettings.passwords[OWNER]);
    // Keeps a sale whose isCancelled is missing as well as one where it is false; only true drops
    // it.
    const sales = (await readRest<Sale[]>(server.origin, token, 'Sales/sale')).filter(
      (sale) => sale.date.startsWith(todayText) && sale.isCancelled !== true,
    );
    // At least two, not exactly two, because the server may hold other sales of today. Fewer would
    // mean that a sale above was not stored.
    expect(sales.length).toBeGreaterThanOrEqual(2);
    // toFixed gives the two decimals of the table and hides floating point residue: two sales of
    // 8.5 give "17.00".
    const total = sales.reduce((sum, sale) => sum + sale.total, 0).toFixed(2);

    const { page, foreign } = await openPage(browser, server.origin);
    await page.setViewportSize({ width: 1366, height: 900 });
    await loginAs(page, server.origin, OWNER, demoSettings.passwords[OWNER]);
    await page.getByRole('button', { name: 'Reports', exact: true }).first().click();
    await page.getByRole('button', { name: /Sales Day Book \(Summary\)/ }).click();
    await page.getByLabel('Start Date').fill(todayText);
    await page.getByLabel('End Date').fill(todayText);
    // The book has one row per day, so a range of one day leaves one entry. Waiting for it keeps
    // the cells from being read before the filter has worked.
    await page.getByText('1 entries found').waitFor();
    const row = page.locator('tbody tr').first();
    const cells = await row.locator('td').allInnerTexts();
    expect([cells[0], cells[1], cells[5]]).toEqual([todayCell, String(sales.length), total]);

    // Left without await on purpose: the listener must exist before the click, and awaiting here
    // would block the click that starts the download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Excel' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Sales_Day_Book_(Summary).csv');
    const csv = readFileSync((await file.path()) as string, 'utf8');
    // Decoding as utf8 keeps the byte order mark as the first character, so it can be checked
    // here. Spreadsheet programs use it to recognise UTF-8.
    expect(csv.startsWith('\uFEFF')).toBe(true);
    const csvRow = csv.split('\n').find((line) => line.startsWith(`"${todayCell}"`));
    // Splitting at commas works because no value holds one; an amount written as 1,000.00 would
    // yield an extra field. The last field must also end right after its quote, so a carriage
    // return before the line break would fail.
    expect(csvRow?.split(',')).toEqual([
      `"${todayCell}"`,
      `"${sales.length}"`,
      `"${cells[2]}"`,
      `"${cells[3]}"`,
      `"${cells[4]}"`,
      `"${total}"`,
    ]);

    await page.getByRole('button', { name: 'Back to List' }).click();
    await page.getByRole('button', { name: /Item Wise Sales Report/ }).click();
    await page.getByLabel('Start Date').fill(todayText);
    await page.getByRole('button', { name: 'Chart View' }).click();
    await expect.poll(() => page.getByTestId('chart-bar').count()).toBeGreaterThan(0);

    expect(foreign).toEqual([]);
    await page.context().close();
  });
});
