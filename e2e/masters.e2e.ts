/*
 * Adds and deletes master records through the screens of a running application and checks what the
 * server keeps. The tests log in as the owner and reach their screen with `openFromHeader`; two of
 * them reload the page so that the record must be read anew, and the supplier test first stores a
 * purchase over REST to make the delete fail. One server and one browser serve all three tests,
 * and nothing here resets the data between them, so a record added by one stays for those after
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { branchIds, locationIds } from '../server/db/demo/demoLocations';
import { type RunningServer, launchBrowser, loginAs, openPage, restLogin, startServer } from './harness';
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

const OWNER = 'owner';

/**
 * Starts from the login screen, so it fits a freshly opened page or one just reloaded, not a page
 * already logged in. `view` is the `data-view` value that shows the chosen screen has been drawn.
 */
async function openFromHeader(page: Page, group: string, entry: string, view: string): Promise<void> {
  await page.setViewportSize({ width: 1366, height: 900 });
  await loginAs(page, server.origin, OWNER, demoSettings.passwords[OWNER]);
  await page.locator('main [data-view="dashboard"]').waitFor();
  // Waiting for the network to settle lets the reads started at login finish before the menu is
  // used.
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: group }).click();
  // Playwright matches names by substring unless told otherwise, so `exact` keeps an entry whose
  // name merely contains this text from matching too.
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await page.locator(`main [data-view="${view}"]`).waitFor();
}

/** A purchase from the supplier, saved as the purchase screen saves one. */
async function purchaseFrom(supplierId: string): Promise<void> {
  const token = await restLogin(server.origin, OWNER, demoSettings.passwords[OWNER]);
  // The amounts agree with one another: one piece at 10 gives a subtotal and total of 10, and 9.52
  // taxable plus 0.48 VAT is 10 again, the tax being included at 5% (10 / 1.05 = 9.52). For
  // SUP-003 the ledger id becomes L-SUP-003.
  const response = await fetch(`${server.origin}/api/Purchase/savepurchase`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      id: '',
      date: '2026-12-01T10:00:00.000',
      branchId: branchIds.dubai,
      costcenterId: locationIds.dubaiShop,
      purchaseInvoiceNumber: '',
      supplierId,
      supplierLedgerId: `L-${supplierId}`,
      supplierInvoiceNumber: 'NF-1',
      originalPurchaseOrderNumber: '',
      originalReceiptNoteNumber: '',
      isProcessed: false,
      isCancelled: false,
      cancelReason: '',
      items: [
        { productId: 3, quantity: 1, unit: 'pcs', unitCost: 10, discount: 0, description: '', linetotal: 10 },
      ],
      subtotal: 10,
      TotalDiscount: 0,
      billDiscount: 0,
      taxable: 9.52,
      vat: 0.48,
      roundOff: 0,
      total: 10,
    }),
  });
  // A refused purchase stops the test here with the server's own text; otherwise the supplier
  // would have no document and the later delete would fail for a confusing reason.
  if (response.status !== 200)
    throw new Error(`purchase answered ${response.status}: ${await response.text()}`);
}

describe('masters in the browser', () => {
  it('adds a customer in a Sharjah area that the POS customer choice offers after a reload', async () => {
    const { page, foreign } = await openPage(browser, server.origin);
    await openFromHeader(page, 'Masters', 'Contacts', 'contacts');
    await page.getByRole('button', { name: 'Add New Customer' }).click();
    const form = page.getByRole('dialog');
    // Without `exact`, a label that merely contains "name" would match as well.
    await form.getByLabel('Name', { exact: true }).fill('Layla Hamdan');
    await form.getByLabel('Mobile Number').fill('0561234567');
    await form.getByLabel('Emirate').selectOption({ label: 'Sharjah' });
    // `selectOption` waits for an option with this label, so the area list may fill after the
    // emirate is chosen.
    await form.getByLabel('Area').selectOption({ label: 'Al Majaz' });
    await form.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Customer added successfully').waitFor();
    const row = page.getByRole('row').filter({ hasText: 'Layla Hamdan' });
    expect(await row.innerText()).toContain('Al Majaz');
    // No opening balance was entered, and the new customer reads as a zero on the credit side.
    expect(await row.innerText()).toContain('0.00 Cr');

    // The reload drops what the page held in memory, so the name found in the POS cannot be left
    // over from the form. It also calls for a new login.
    await page.reload();
    await page.setViewportSize({ width: 700, height: 900 });
    await loginAs(page, server.origin, OWNER, demoSettings.passwords[OWNER]);
    await page.getByRole('navigation', { name: 'Mobile menu' }).getByRole('button', { name: 'POS' }).click();
    await page.setViewportSize({ width: 1366, height: 900 });
    await page.locator('main [data-view="pos"]').waitFor();
    await page.waitForLoadState('networkidle');
    await page
      .getByRole('region', { name: 'Document panel' })
      .getByRole('group', { name: 'Customer' })
      .getByRole('button')
      .click();
    await page.getByPlaceholder('Type to search...').fill('Layla');
    await page.getByRole('option', { name: /Layla Hamdan/ }).waitFor();
    expect(foreign).toEqual([]);
  });

  it("refuses to delete a supplier with a purchase, showing the server's message, and keeps it", async () => {
    // SUP-003 and the name searched for below must belong to the same supplier, or the delete
    // would meet one without this purchase.
    await purchaseFrom('SUP-003');
    const { page } = await openPage(browser, server.origin);
    await openFromHeader(page, 'Masters', 'Contacts', 'contacts');
    await page.getByRole('tab', { name: /^Suppliers/ }).click();
    // The listener has to be in place before the click: with none, Playwright dismisses the
    // confirmation and no delete is sent.
    page.once('dialog', (dialog) => void dialog.accept());
    const row = page.getByRole('row').filter({ hasText: 'Northern Foodstuff Trading' });
    await row.getByRole('button', { name: 'Delete' }).click();
    await page
      .getByText('The supplier "Northern Foodstuff Trading" is used by documents and cannot be deleted.')
      .waitFor();
    // Read after the refusal is on screen, so a row removed early by the page would show up as a
    // count of 0.
    expect(await row.count()).toBe(1);
  });

  it('adds a ledger with an opening balance of 100 that reads 100.00 after a reload', async () => {
    const { page } = await openPage(browser, server.origin);
    await openFromHeader(page, 'Accounts', 'Chart of Accounts', 'accounts');
    await page.getByRole('button', { name: 'Add New Ledger' }).click();
    const form = page.getByRole('dialog');
    await form.getByLabel('Ledger Name').fill('Staff Advances');
    await form.getByLabel('Opening Balance (AED)').fill('100');
    await form.getByRole('button', { name: 'Save Ledger' }).click();
    await page.getByText('Ledger added successfully').waitFor();

    await page.reload();
    await openFromHeader(page, 'Accounts', 'Chart of Accounts', 'accounts');
    // The new ledger is last: scroll the table to its end, where its row is drawn.
    const table = page.getByRole('table', { name: /^Ledgers/ });
    // The table's parent is the element that scrolls. Setting `scrollTop` to the full height is
    // more than it can take, and the browser limits it to the lowest position.
    await table.evaluate((element) => {
      const box = element.parentElement as HTMLElement;
      box.scrollTop = box.scrollHeight;
    });
    const row = page.getByRole('row').filter({ hasText: 'Staff Advances' });
    await row.waitFor();
    const headers = await table.getByRole('columnheader').allInnerTexts();
    const cells = await row.getByRole('cell').allInnerTexts();
    // The column is found by its heading, so moving columns does not break the check. The match
    // ignores case because `innerText` follows CSS upper-casing. A missing heading gives index -1,
    // hence undefined, and the test fails.
    expect(cells[headers.findIndex((text) => /opening balance \(aed\)/i.test(text))]).toBe('100.00');
  });
});
