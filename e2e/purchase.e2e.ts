/*
 * Follows one purchase through the browser: entered in cartons, saved, looked up after a reload
 * and cancelled. At each stage the stock on the product tile is compared with the stock before the
 * purchase, and REST reads with a separate login check the stored purchase and the stock per
 * location. The steps build on each other, since the figures read at the start are the base for
 * all later comparisons.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Product, Purchase } from '../src/data/records';
import { locationIds } from '../server/db/demo/demoLocations';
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

// The owner works in the Dubai branch, whose first location is the shop floor.
const CLERK = 'owner';
const shopFloor = locationIds.dubaiShop;
const juiceId = 3;
const juice = 'Orange Juice 1L';

const restToken = () => restLogin(server.origin, CLERK, demoSettings.passwords[CLERK]);

const restRead = <T>(token: string, path: string) => readRest<T>(server.origin, token, path);

/**
 * Stock of the juice by location id, fresh from the server on each call. A product that is not
 * listed gives an empty map.
 */
const stockMap = async (token: string) => {
  const products = await restRead<Product[]>(token, 'Product/getProducts');
  return products.find((product) => product.id === juiceId)?.stock ?? {};
};

/**
 * Logs in and opens the purchase screen with the juice tile in view. The test calls it again after
 * the reload, so it must work from a newly loaded page.
 */
async function openPurchase(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1366, height: 900 });
  await loginAs(page, server.origin, CLERK, demoSettings.passwords[CLERK]);
  await page.locator('main [data-view="dashboard"]').waitFor();
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: 'Purchases' }).click();
  await page.getByRole('menuitem', { name: 'Purchase', exact: true }).click();
  await page.locator('main [data-view="purchase"]').waitFor();
  await page.getByPlaceholder('Search by name, code, or barcode...').fill('Orange');
  // The comma in the pattern ends the product name, so a longer name that starts the same way does
  // not match.
  await page.getByRole('button', { name: new RegExp(`^${juice}, `) }).waitFor();
}

const panelOf = (page: Page) => page.getByRole('region', { name: 'Document panel' });
/**
 * Reads the text once without retrying for a new value, so callers first wait for the message or
 * view that follows the change.
 */
const tileStock = (page: Page) =>
  page
    .getByRole('button', { name: new RegExp(`^${juice}, `) })
    .getByText(/^Stock:/)
    .innerText();

describe('a purchase in the browser', () => {
  it('brings 3 cartons of 12 in as 36 at the location, after a reload too, and takes them out on cancel', async () => {
    const token = await restToken();
    const before = await stockMap(token);
    // A location without an entry counts as zero.
    const onFloor = Number(before[shopFloor] ?? 0);
    const purchasesBefore = await restRead<Purchase[]>(token, 'Purchase/purchase');

    const { page, foreign } = await openPage(browser, server.origin);
    await openPurchase(page);
    const panel = panelOf(page);
    expect(await tileStock(page)).toBe(`Stock: ${onFloor} pcs`);

    await panel.getByRole('combobox', { name: 'Supplier' }).click();
    await page.getByRole('option', { name: /Emirates Beverage Distributors LLC/ }).click();
    await panel.getByLabel('Supplier Invoice #').fill('EBD-5521');
    await page.getByRole('button', { name: new RegExp(`^${juice}, `) }).click();
    const carton = page.getByRole('button', { name: /^carton - AED/ });
    // Three clicks on the same unit raise one line to quantity 3 instead of adding three lines,
    // which the next two checks confirm.
    for (let i = 0; i < 3; i += 1) await carton.click();
    await expect.poll(() => panel.getByRole('listitem').count()).toBe(1);
    expect(await panel.getByRole('spinbutton', { name: 'Quantity' }).inputValue()).toBe('3');

    await panel.getByRole('button', { name: /Process Purchase/ }).click();
    await page.getByText('Purchase added successfully').waitFor();
    // The stored purchase opens in the print preview.
    await page.getByRole('button', { name: 'Close Print Preview' }).click();
    expect(await tileStock(page)).toBe(`Stock: ${onFloor + 36} pcs`);

    const purchasesAfter = await restRead<Purchase[]>(token, 'Purchase/purchase');
    // Found by comparing ids with the earlier list, so the test does not depend on the order in
    // which purchases are listed.
    const saved = purchasesAfter.find(
      (listed) => !purchasesBefore.some((old) => old.id === listed.id),
    ) as Purchase;
    expect(saved).toMatchObject({ supplierInvoiceNumber: 'EBD-5521', isCancelled: false });
    // 3 cartons at 66 make 198; compared with a tolerance because the total is a floating-point
    // number.
    expect(saved.total).toBeCloseTo(198, 6);
    expect(saved.items).toEqual([
      expect.objectContaining({ productId: juiceId, quantity: 3, unit: 'carton', unitCost: 66 }),
    ]);

    // The server holds the 36 in base units at that location alone.
    const afterSave = await stockMap(token);
    // Compares the whole map: with 10 on the floor before, 46 is expected there and the old figure
    // at each other location.
    expect(afterSave).toEqual({ ...before, [shopFloor]: onFloor + 36 });

    await page.reload();
    await openPurchase(page);
    expect(await tileStock(page)).toBe(`Stock: ${onFloor + 36} pcs`);

    // Back to the saved purchase, and cancelled with a reason.
    await panel.getByRole('button', { name: 'Previous' }).click();
    // The panel must show the saved purchase before Cancel is pressed, or another document could
    // be cancelled.
    await expect
      .poll(() => panel.getByTestId('number-line').innerText())
      .toContain(saved.purchaseInvoiceNumber);
    // Registered before the click that raises the prompt, because Playwright dismisses a dialog
    // nobody listens for. The accepted text is the reason handed to the app.
    page.once('dialog', (prompt) => {
      expect(prompt.message()).toBe('Please enter a reason for deleting this purchase:');
      void prompt.accept('Delivered to the wrong branch');
    });
    await panel.getByRole('button', { name: 'More' }).click();
    await panel.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('purchase cancelled successfully.').waitFor();
    expect(await tileStock(page)).toBe(`Stock: ${onFloor} pcs`);
    // The other locations must match too. If the shop floor had no entry at the start, an explicit
    // 0 is expected now.
    expect(await stockMap(token)).toEqual({ ...before, [shopFloor]: onFloor });

    expect(foreign).toEqual([]);
    await page.context().close();
  });
});
