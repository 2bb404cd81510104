/*
 * Follows one sale through its whole life in the POS: rung up, paid, printed, found again after a
 * reload, and cancelled. What the page shows is compared with what the server answers over REST,
 * for the stock, the sale and its journal voucher. Stock and sales are read before the browser is
 * opened, and later checks are differences from those readings, so the test does not depend on the
 * starting stock. The steps build on one another and must keep their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { JournalVoucher, Product, Sale } from '../src/data/records';
import { withEan13CheckDigit } from '../server/db/demo/ean13';
import { locationIds } from '../server/db/demo/demoLocations';
import {
  type RunningServer,
  launchBrowser,
  loginAs,
  openPage,
  printed,
  readRest,
  restLogin,
  recordPrints,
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
const shopFloor = locationIds.dubaiShop;
const juiceId = 3;
const waterId = 5;
/**
 * The helper is given twelve digits and adds the thirteenth. EAN-13 weights them 1 and 3 by turns:
 * 16 + 3 × 8 = 40, already a multiple of ten, so the check digit is 0.
 */
const waterBarcode = withEan13CheckDigit('629110000005');

/**
 * A function rather than a value, because `server` is not assigned until `beforeAll` has run.
 */
const restToken = () => restLogin(server.origin, CASHIER, demoSettings.passwords[CASHIER]);

const restRead = <T>(token: string, path: string) => readRest<T>(server.origin, token, path);

/**
 * Reads the product list anew on each call, so the answer is the server's current stock. An
 * unknown product, or one with no entry for the shop, counts as 0.
 */
const shopStock = async (token: string, id: number) => {
  const products = await restRead<Product[]>(token, 'Product/getProducts');
  return products.find((product) => product.id === id)?.stock?.[shopFloor] ?? 0;
};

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
 * Locators are looked up when used, so a panel obtained once still works after the page is
 * reloaded.
 */
const panelOf = (page: Page) => page.getByRole('region', { name: 'Document panel' });
const lineOf = (panel: Locator, name: string) => panel.getByRole('listitem').filter({ hasText: name });
/**
 * The pattern expects the product name at the start of the button's name, followed by a comma. The
 * name goes into the expression as it is, so it must not contain characters with a special meaning
 * there.
 */
const tileStock = (page: Page, name: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${name}, `) })
    .getByText(/^Stock:/)
    .innerText();

describe('a POS sale in the browser', () => {
  it('rings up, saves, shows again after a reload with its stock and voucher, and cancels with the stock back', async () => {
    const token = await restToken();
    const before = { juice: await shopStock(token, juiceId), water: await shopStock(token, waterId) };
    const salesBefore = await restRead<Sale[]>(token, 'Sales/sale');

    const { page, foreign } = await openPage(browser, server.origin);
    // Recording starts before the sale, so the receipt printed after the save is caught.
    await recordPrints(page);
    await openPos(page);
    const panel = panelOf(page);

    // The customer.
    await panel.getByRole('group', { name: 'Customer' }).getByRole('button').click();
    await page.getByPlaceholder('Type to search...').fill('Fatima');
    await page.getByRole('option', { name: 'Fatima Al Mansoori' }).click();

    // From the catalogue, in the unit chosen on the tile.
    await page.getByPlaceholder('Search by name, code, or barcode...').fill('Orange');
    await page.getByRole('button', { name: 'Orange Juice 1L' }).click();
    await page.getByRole('button', { name: 'pcs - AED 8.50' }).click();
    await page.getByPlaceholder('Search by name, code, or barcode...').fill('');

    // By a scanned code.
    await page.getByRole('button', { name: 'Scan Barcode' }).click();
    await page.getByRole('textbox', { name: 'Barcode' }).fill(waterBarcode);
    await page.getByRole('textbox', { name: 'Barcode' }).press('Enter');
    await page.getByRole('button', { name: 'Close Scanner' }).click();

    // An edited line: three at a lower rate.
    const juiceLine = lineOf(panel, 'Orange Juice 1L');
    // The line starts at one piece; two presses make three.
    await juiceLine.getByRole('button', { name: 'Increase quantity' }).click();
    await juiceLine.getByRole('button', { name: 'Increase quantity' }).click();
    await juiceLine.getByRole('spinbutton', { name: 'Rate' }).fill('8');
    // Leaving the field ends the edit before the totals are read.
    await juiceLine.getByRole('spinbutton', { name: 'Rate' }).blur();
    await expect.poll(() => panel.getByRole('listitem').count()).toBe(2);
    // Three juices at 8 make 24, and the scanned water adds 1, giving 25.00. Cash of 30 then
    // leaves 5.00 to return.
    expect(await panel.getByTestId('subtotal').innerText()).toBe('AED 25.00');
    expect(await panel.getByTestId('grand-total').innerText()).toBe('AED 25.00');

    // Cash, with change.
    await panel.getByRole('button', { name: /Process Payment/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Process Payment' });
    await dialog.getByLabel('Cash Tendered').fill('30');
    expect(await dialog.getByTestId('change-to-return').innerText()).toBe('AED 5.00');
    await dialog.getByRole('button', { name: 'Confirm Payment' }).click();
    await page.getByText('KitchenOrder added successfully').waitFor();
    await expect.poll(() => panel.getByRole('listitem').count()).toBe(0);

    const salesAfter = await restRead<Sale[]>(token, 'Sales/sale');
    // The new sale is the one whose id was not in the earlier list.
    const sale = salesAfter.find((listed) => !salesBefore.some((old) => old.id === listed.id));
    expect(sale).toBeDefined();
    const saved = sale as Sale;
    // The total includes 5% VAT: 25 / 1.05 = 23.81 after rounding, which leaves 1.19 as the tax.
    expect(saved).toMatchObject({ customerId: 'CUST-002', total: 25, isCancelled: false });
    // Stored to the fils.
    expect([saved.taxable, saved.vat]).toEqual([23.81, 1.19]);
    // The receipt goes to the printer half a second after the save.
    await expect.poll(() => printed(page)).toHaveLength(1);
    expect((await printed(page))[0]).toContain(saved.invoiceNumber);

    // A reload shows the saved sale and the lowered stock, as the server holds them.
    await page.reload();
    await openPos(page);
    // Three juices and one water have left the shop. The tile shows what the page believes and
    // `shopStock` what the server holds, so the juice is checked on both sides.
    expect(await tileStock(page, 'Orange Juice 1L')).toBe(`Stock: ${before.juice - 3} pcs`);
    expect(await tileStock(page, 'Mineral Water 500ml')).toBe(`Stock: ${before.water - 1} pcs`);
    expect(await shopStock(token, juiceId)).toBe(before.juice - 3);
    // After a reload the panel holds a new document, and one step back reaches the sale saved
    // last.
    await panel.getByRole('button', { name: 'Previous' }).click();
    await expect.poll(() => panel.getByTestId('number-line').innerText()).toContain(saved.invoiceNumber);
    expect(
      await lineOf(panel, 'Orange Juice 1L').getByRole('spinbutton', { name: 'Quantity' }).inputValue(),
    ).toBe('3');
    expect(
      await lineOf(panel, 'Orange Juice 1L').getByRole('spinbutton', { name: 'Rate' }).inputValue(),
    ).toBe('8');
    expect(await panel.getByTestId('grand-total').innerText()).toBe('AED 25.00');

    const vouchers = await restRead<JournalVoucher[]>(token, 'Accounts/journalvoucher');
    // `referenceId` links the voucher to the sale's id, while the voucher's own id is built from
    // the invoice number.
    const voucher = vouchers.find((listed) => listed.referenceId === saved.id);
    expect(voucher).toMatchObject({ id: `JV-${saved.invoiceNumber}`, voucherType: 'Sale' });
    const entries = (voucher as JournalVoucher).entries;
    // Sums of decimal amounts can be off by a tiny fraction, so they are compared as whole fils:
    // 25 becomes 2500. Equal debit and credit show that the voucher balances.
    const fils = (amount: number) => Math.round(amount * 100);
    expect(fils(entries.reduce((sum, entry) => sum + entry.debit, 0))).toBe(2500);
    expect(fils(entries.reduce((sum, entry) => sum + entry.credit, 0))).toBe(2500);
    // The debit is the 25 owed, not the 30 handed over.
    expect(entries.find((entry) => entry.ledgerId === 'L-003')?.debit).toBe(25);

    // Cancel it with a reason: the stock comes back.
    page.once('dialog', (prompt) => {
      expect(prompt.message()).toBe('Please enter a reason for deleting this KitchenOrder:');
      void prompt.accept('Customer changed the order');
    });
    // The prompt listener must be registered before these clicks; with none, Playwright would
    // dismiss the prompt and no reason would be given.
    await panel.getByRole('button', { name: 'More' }).click();
    await panel.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('KitchenOrder cancelled successfully.').waitFor();
    // Shown again, now cancelled, with its mark: only a delete for good is left.
    await panel.getByTestId('cancelled-mark').getByText('Customer changed the order').waitFor();
    await panel.getByRole('button', { name: 'Delete' }).waitFor();
    // The tile is read without a reload, so the page itself must have taken the stock back after
    // the cancellation.
    expect(await tileStock(page, 'Orange Juice 1L')).toBe(`Stock: ${before.juice} pcs`);
    expect(await shopStock(token, juiceId)).toBe(before.juice);
    expect(await shopStock(token, waterId)).toBe(before.water);
    const afterCancel = await restRead<JournalVoucher[]>(token, 'Accounts/journalvoucher');
    // The voucher is gone rather than matched by a reversing one, while the sale itself stays on
    // show with its cancelled mark.
    expect(afterCancel.some((listed) => listed.referenceId === saved.id)).toBe(false);

    expect(foreign).toEqual([]);
    await page.context().close();
  });
});
