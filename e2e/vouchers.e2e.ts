/*
 * Follows one credit sale of 210.00 from saving to a cleared balance, by way of a receipt that is
 * submitted and then approved. The sale is made over REST, the receipt and its approval go through
 * the page, and REST is read once more to check the stored voucher. The steps depend on one
 * another: submitting the receipt takes the invoice off the open list at once, while the ledger
 * balance moves when the voucher is approved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { JournalVoucher, Sale } from '../src/data/records';
import { branchIds, locationIds } from '../server/db/demo/demoLocations';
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
  // Started one after the other, so a browser that fails to launch still leaves the server
  // variable set for the teardown to stop.
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const OWNER = 'owner';
// A customer of the demo shop with no opening balance and nothing on account yet.
const customer = { id: 'CUST-006', ledgerId: 'L-CUST-006', name: 'Rashid Grocery' };

/** A credit sale of 210.00 through the sale save the POS uses. */
async function creditSale(token: string): Promise<Sale> {
  const now = new Date();
  // toISOString prints UTC, so the time is first shifted by the local offset. At UTC+4 the offset
  // is -240 minutes, so 08:00 UTC becomes 12:00. The cut at 23 characters keeps the milliseconds
  // and drops the Z.
  const local = new Date(now.getTime() - now.getTimezoneOffset() * 60_000).toISOString().slice(0, 23);
  // The whole 210 goes to creditAmount, none to cash or card, so the customer owes it: 200 taxable
  // plus 10 VAT.
  const response = await fetch(`${server.origin}/api/Sales/savesale`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      id: '',
      invoiceNumber: '',
      serialNo: '',
      date: local,
      branchId: branchIds.dubai,
      costcenterId: locationIds.dubaiShop,
      customerId: customer.id,
      customerLedgerId: customer.ledgerId,
      userId: 'USR-001',
      vehicleId: '',
      items: [
        {
          productId: 3,
          productName: 'Orange Juice 1L',
          quantity: 1,
          unit: 'pcs',
          unitPrice: 210,
          discount: 0,
          linetotal: 210,
        },
      ],
      subtotal: 210,
      TotalDiscount: 0,
      billDiscount: 0,
      taxable: 200,
      vat: 10,
      roundOff: 0,
      total: 210,
      isCancelled: false,
      cancelReason: '',
      originalQuotationNumber: '',
      originalPerformaInvoiceNumber: '',
      originalDeliveryNoteNumber: '',
      loyaltyPointsEarned: 0,
      isVansale: false,
      isprocessed: false,
      paymentDetails: {
        cashAmount: 0,
        cardAmount: 0,
        creditAmount: 210,
        loyaltyPointsRedeemed: 0,
        loyaltyAmountRedeemed: 0,
      },
    }),
  });
  // The answer's text goes into the error, so a refused sale explains itself at this point.
  if (response.status !== 200) throw new Error(`sale answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as Sale;
}

async function openAccountsEntry(page: Page, entry: string, view: string): Promise<void> {
  await page.getByRole('button', { name: 'Accounts' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await page.locator(`main [data-view="${view}"]`).waitFor();
}

const receiptGroup = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

async function chooseParty(page: Page): Promise<void> {
  // The group's first button opens the list of parties, and the search text then narrows it to the
  // customer.
  await receiptGroup(page, 'From (Credit)').getByRole('button').first().click();
  await page.getByPlaceholder('Type to search...').fill(customer.name);
  await page.getByRole('option', { name: customer.name }).click();
}

async function chooseCash(page: Page): Promise<void> {
  await receiptGroup(page, 'Receive In (Debit)').getByRole('button').first().click();
  await page.getByRole('option', { name: 'Cash', exact: true }).click();
}

/**
 * Dr marks an amount the customer owes; a settled account shows 0.00 with no side.
 */
const balanceShown = (page: Page) => page.getByLabel('Ledger balance').innerText();

describe('a receipt settling a credit sale in the browser', () => {
  it('settles 200.00 with a write-off of 10.00, takes the invoice off at once, and clears the balance once approved', async () => {
    const token = await restLogin(server.origin, OWNER, demoSettings.passwords[OWNER]);
    const sale = await creditSale(token);

    const { page, foreign } = await openPage(browser, server.origin);
    await page.setViewportSize({ width: 1366, height: 900 });
    await loginAs(page, server.origin, OWNER, demoSettings.passwords[OWNER]);
    await page.locator('main [data-view="dashboard"]').waitFor();
    await page.waitForLoadState('networkidle');
    await openAccountsEntry(page, 'Receipt Voucher', 'receiptVoucher');

    await chooseCash(page);
    await chooseParty(page);
    expect(await balanceShown(page)).toBe('Balance: 210.00 Dr');
    await page.getByLabel('Amount (AED)').fill('200');
    await page.getByRole('button', { name: 'Submit for Approval' }).click();

    const dialog = page.getByRole('dialog', { name: 'Settle Invoices' });
    const settled = dialog.getByLabel(`Settled amount for ${sale.invoiceNumber}`);
    await settled.waitFor();
    // The dialog has already put the 200 received against the 210 invoice. The write-off entered
    // next covers the rest: 200 + 10 = 210.
    expect(await settled.inputValue()).toBe('200');
    await dialog.getByLabel(`Write-off for ${sale.invoiceNumber}`).fill('10');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Receipt added successfully').waitFor();
    // The same dialog locator serves the second receipt, so the first dialog has to be gone before
    // that.
    await dialog.waitFor({ state: 'detached' });

    const history = page.getByRole('region', { name: 'Receipt History' });
    await history.getByText('Pending').waitFor();
    const vouchers = await readRest<JournalVoucher[]>(server.origin, token, 'Accounts/journalvoucher');
    // Returns the first receipt in the list, so this relies on demo data without an earlier one.
    const receipt = vouchers.find((v) => v.voucherType === 'Receipt');
    expect(receipt).toMatchObject({
      approvalStatus: 'Pending',
      writeOffAmount: 10,
      settlements: [{ invoiceId: String(sale.id), amount: 200, writeoff: 10 }],
    });

    // The pending receipt already holds the invoice: the next settlement does not offer it.
    await chooseCash(page);
    await chooseParty(page);
    // Still 210.00 Dr, since a receipt awaiting approval does not change the ledger balance.
    expect(await balanceShown(page)).toBe('Balance: 210.00 Dr');
    await page.getByLabel('Amount (AED)').fill('5');
    await page.getByRole('button', { name: 'Submit for Approval' }).click();
    await dialog.getByText('No outstanding invoices for this party.').waitFor();
    // Cancelled so that no second receipt waits for approval; the queue can then be empty after a
    // single approval.
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    await openAccountsEntry(page, 'Voucher Approvals', 'voucherApproval');
    const card = page.getByRole('listitem', { name: `Receipt ${String(receipt?.voucherNumber)}` });
    expect(await card.getByText(customer.name).count()).toBe(1);
    await card.getByRole('button', { name: 'Approve' }).click();
    await page.getByText('All caught up!').waitFor();

    await openAccountsEntry(page, 'Receipt Voucher', 'receiptVoucher');
    // Locators are looked up afresh at every use, so history works on the reopened screen and
    // again after the reload.
    await history.getByText('Approved').waitFor();
    await chooseParty(page);
    expect(await balanceShown(page)).toBe('Balance: 0.00');

    // After a reload the balance comes from what the server holds.
    await page.reload();
    await loginAs(page, server.origin, OWNER, demoSettings.passwords[OWNER]);
    await page.locator('main [data-view="dashboard"]').waitFor();
    await page.waitForLoadState('networkidle');
    await openAccountsEntry(page, 'Receipt Voucher', 'receiptVoucher');
    await history.getByText('Approved').waitFor();
    await chooseParty(page);
    expect(await balanceShown(page)).toBe('Balance: 0.00');
    expect(foreign).toEqual([]);
  });
});
