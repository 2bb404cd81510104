/*
 * Follows stock of one product through two routes: a request that is approved and delivered in two
 * parts, and a direct transfer to the van. Each test reads the levels over REST first and then
 * checks differences, so it doesn't depend on the starting amounts. The same result is looked for
 * on the screen and on the server. Most steps use the narrow layout with its Create New sheet; the
 * direct transfer needs the desktop menu.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Product, StockRequest } from '../src/data/records';
import { locationIds, vanId } from '../server/db/demo/demoLocations';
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

// Both locations belong to the owner's branch (Dubai); the van sale mode is on in the demo.
const shopFloor = locationIds.dubaiShop;
const warehouse = locationIds.dubaiStore;
const juiceId = 3;
const juice = 'Orange Juice 1L';

/**
 * Returns the juice's stock as an object keyed by location id. A product that isn't found gives an
 * empty object, and a location without an entry reads as undefined, so callers add ?? 0 where that
 * may happen.
 */
const stockOf = async (user: string) => {
  // The cast only satisfies the type of the JSON keys; the lookup itself uses the real name.
  const token = await restLogin(server.origin, user, demoSettings.passwords[user as 'owner']);
  const products = await readRest<Product[]>(server.origin, token, 'Product/getProducts');
  return products.find((product) => product.id === juiceId)?.stock ?? {};
};

/**
 * The narrow width brings up the mobile menu that fromCreateNew depends on, so call this before
 * it.
 */
async function login(page: Page, user: string): Promise<void> {
  await page.setViewportSize({ width: 700, height: 900 });
  await loginAs(page, server.origin, user, demoSettings.passwords[user as 'owner']);
  await page.locator('main [data-view="dashboard"]').waitFor();
  await page.waitForLoadState('networkidle');
}

/** Opens a screen from the mobile bar's Create New sheet. */
async function fromCreateNew(page: Page, tile: string, view: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Mobile menu' })
    .getByRole('button', { name: 'Create New' })
    .click();
  await page
    .getByRole('dialog', { name: 'Create New' })
    .getByRole('button', { name: tile, exact: true })
    .click();
  // The tile's text and the view's name can differ, as with "VanSale" and "vanSaleReturn", so
  // callers pass both.
  await page.locator(`main [data-view="${view}"]`).waitFor();
}

/**
 * Sends part or all of the open request. It expects exactly one View Details button, since
 * Playwright refuses to click when several match.
 */
async function deliver(page: Page, quantity: string): Promise<void> {
  await page.getByRole('button', { name: 'View Details' }).click();
  await page.getByRole('button', { name: 'Process Delivery' }).click();
  const field = page.getByLabel(`Quantity to send of ${juice}`);
  await field.fill(quantity);
  await page.getByRole('button', { name: 'Confirm Delivery' }).click();
  // Waits for the dialog to leave the page, so that a second call can't act on the old one.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

describe('stock in the browser', () => {
  it('a request of 10, approved and delivered as 6 then 4, completes and moves 10 between the locations', async () => {
    // Must be read before the request, as all later amounts are compared with it.
    const before = await stockOf('owner');
    const { page, foreign } = await openPage(browser, server.origin);
    await login(page, 'owner');

    await fromCreateNew(page, 'Stock Request', 'stockRequest');
    // Request From is the location that asks and Request To the one that supplies. The juice
    // therefore travels against the order of these two fields, from the shop floor to the
    // warehouse.
    await page.getByLabel('Request From').selectOption(warehouse);
    await page.getByLabel('Request To').selectOption(shopFloor);
    await page.getByLabel('Product', { exact: true }).selectOption(String(juiceId));
    await page.getByLabel('Quantity', { exact: true }).fill('10');
    await page.getByRole('button', { name: 'Add to List' }).click();
    await page.getByRole('button', { name: 'Submit Request' }).click();
    const history = page.getByRole('region', { name: 'Request History' });
    // The newest request stands first in the history.
    await expect.poll(() => history.getByTestId('request-status').first().innerText()).toBe('Pending');

    await fromCreateNew(page, 'Manage Stock', 'stockTransfer1');
    await page.getByRole('button', { name: 'View Details' }).click();
    await page.getByRole('button', { name: 'Approve' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await deliver(page, '6');
    const open = page.getByRole('region', { name: 'Pending & Approved Requests' });
    // 6 of the 10 are out, so 4 remain and the request stays in the open list.
    await expect.poll(() => open.getByTestId('request-status').innerText()).toBe('Partially Completed');
    await deliver(page, '4');
    // 6 + 4 reaches the 10 asked for, and a completed request leaves this list.
    await expect.poll(() => open.getByTestId('request-status').count()).toBe(0);

    // After a reload the screen reads what the server stored: the status and both locations' stock.
    await page.reload();
    // The reload ends the login on screen, so the user has to sign in again.
    await login(page, 'owner');
    await fromCreateNew(page, 'Stock Request', 'stockRequest');
    await expect.poll(() => history.getByTestId('request-status').first().innerText()).toBe('Completed');
    // Reads the amount the form offers for the product, which is the stock at the supplying
    // location, to. Swapping the two arguments therefore shows the other side.
    const availableAt = async (from: string, to: string) => {
      await page.getByLabel('Request From').selectOption(from);
      await page.getByLabel('Request To').selectOption(to);
      await page.getByLabel('Product', { exact: true }).selectOption(String(juiceId));
      return page.getByText(/^Available: /).innerText();
    };
    // If the shop floor held 50 before, the form now says "Available: 40".
    expect(await availableAt(warehouse, shopFloor)).toBe(`Available: ${Number(before[shopFloor] ?? 0) - 10}`);
    expect(await availableAt(shopFloor, warehouse)).toBe(`Available: ${Number(before[warehouse] ?? 0) + 10}`);

    const after = await stockOf('owner');
    // The same change read over REST, so a screen that merely calculated well would not be enough.
    // What one side loses the other gains.
    expect(Number(after[shopFloor])).toBe(Number(before[shopFloor] ?? 0) - 10);
    expect(Number(after[warehouse])).toBe(Number(before[warehouse] ?? 0) + 10);
    const token = await restLogin(server.origin, 'owner', demoSettings.passwords.owner);
    const requests = await readRest<StockRequest[]>(server.origin, token, 'StockOpening/getStockRequest');
    // The list ends with the latest request, the one made here.
    expect(requests.at(-1)?.status).toBe('Completed');
    expect(foreign).toEqual([]);
  });

  it("loads the van by a direct transfer, and the van sale screen shows the van's stock", async () => {
    // A van without any juice may have no entry, which counts as 0.
    const before = Number((await stockOf('owner'))[vanId] ?? 0);
    const { page, foreign } = await openPage(browser, server.origin);
    // Sets the size itself instead of using login, because the Stock menu belongs to the desktop
    // layout.
    await page.setViewportSize({ width: 1366, height: 900 });
    await loginAs(page, server.origin, 'owner', demoSettings.passwords.owner);
    await page.locator('main [data-view="dashboard"]').waitFor();
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'Stock', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Stock Transfer' }).click();
    await page.locator('main [data-view="stockTransfer"]').waitFor();
    // Each picker is found by its placeholder, so this works only while nothing has been chosen in
    // it. Typing narrows the list before the option is clicked.
    const pick = async (placeholder: string, search: string, option: string | RegExp) => {
      await page.getByRole('button', { name: placeholder }).click();
      await page.getByPlaceholder('Type to search...').fill(search);
      await page.getByRole('option', { name: option }).click();
    };
    await pick('Select Source', 'Dubai Shop', 'Dubai Shop Floor');
    await pick('Select Destination', 'DXB L', 'DXB L 45821');
    // The pattern leaves the end open, since the option may carry more text after the product
    // name.
    await pick('Select a Product', 'Orange Juice', new RegExp(`^${juice}`));
    await page.getByLabel('Quantity').fill('5');
    await page.getByRole('button', { name: 'Add to List' }).click();
    await page.getByRole('button', { name: 'Process Transfer' }).click();
    // The van's plate appears in the history once the transfer is through; reading the stock
    // sooner could give the old amount.
    await page.getByRole('region', { name: 'Transfer History' }).getByText('DXB L 45821').waitFor();
    expect(Number((await stockOf('owner'))[vanId])).toBe(before + 5);

    // The driver works in a second page while the owner's stays open, so the two lists of foreign
    // are checked together at the end.
    const driver = await openPage(browser, server.origin);
    await login(driver.page, 'driver');
    await fromCreateNew(driver.page, 'VanSale', 'vanSaleReturn');
    await driver.page.getByPlaceholder('Search by name, code, or barcode...').first().fill('Orange');
    const tile = driver.page.getByRole('button', { name: new RegExp(`^${juice}, `) }).first();
    // Shows that the tile counts the van's stock and not the shop's: with 20 on the van before, it
    // must read "Stock: 25 pcs". The poll allows for stock that loads after the tile is drawn.
    await expect.poll(() => tile.getByText(/^Stock:/).innerText()).toBe(`Stock: ${before + 5} pcs`);
    expect([...foreign, ...driver.foreign]).toEqual([]);
  });
});
