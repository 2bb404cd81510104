/*
 * Checks the tax arithmetic and the document titles that reach the print or the preview, with one
 * server shared by both tests. Prices include 5% VAT, so the taxable amount is the total after
 * discount divided by 1.05. The REST token is fetched once and used for changing the print
 * settings and reading back what was stored. A test sets the paper size first, builds the document
 * through the page, then compares both the text and the stored record with the expected figures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { PerformaInvoice, Sale } from '../src/data/records';
import {
  type RunningServer,
  launchBrowser,
  loginAs,
  openPage,
  printed,
  readRest,
  recordPrints,
  restLogin,
  startServer,
} from './harness';
import demoSettings from '../demo-settings.json';

let server: RunningServer;
let browser: Browser;
let token: string;

const OWNER = 'owner';
/**
 * Compared with the printed TRN, so it has to equal the company TRN the server starts with.
 */
const COMPANY_TRN = '100398765400003';

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  token = await restLogin(server.origin, OWNER, demoSettings.passwords[OWNER]);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** The live print settings with these fields changed, as the print settings editor saves them. */
async function printWith(fields: Record<string, unknown>): Promise<void> {
  const settings = await readRest<Record<string, unknown>>(server.origin, token, 'Settings/PrintSettings');
  const res = await fetch(`${server.origin}/api/Settings/savePrintSettings`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ ...settings, ...fields }),
  });
  // Stops the test here when the settings were refused, rather than later on a sheet in the wrong
  // format.
  expect(res.status).toBe(200);
}

/** Logs in on a phone-wide page, opens a screen from the mobile bar, and widens the page. */
async function openFromMobileBar(page: Page, open: (page: Page) => Promise<void>, view: string) {
  await page.setViewportSize({ width: 700, height: 900 });
  await loginAs(page, server.origin, OWNER, demoSettings.passwords[OWNER]);
  await page.locator('main [data-view="dashboard"]').waitFor();
  await page.waitForLoadState('networkidle');
  // A callback, because one screen sits behind a sheet and the other directly on the bar. The
  // helper ends with the product clicked but no unit chosen; the caller picks the carton or the
  // piece.
  await open(page);
  await page.setViewportSize({ width: 1366, height: 900 });
  await page.locator(`main [data-view="${view}"]`).waitFor();
  await page.getByPlaceholder('Search by name, code, or barcode...').fill('Orange');
  await page.getByRole('button', { name: /^Orange Juice 1L, / }).click();
}

const panelOf = (page: Page) => page.getByRole('region', { name: 'Document panel' });

describe('tax figures and titles in the browser', () => {
  it('prints a proforma of 93.00 less 2.00 on A4 with taxable 86.67 and VAT 4.33', async () => {
    await printWith({ paperSize: 'A4' });
    const { page, foreign } = await openPage(browser, server.origin);
    await openFromMobileBar(
      page,
      async (p) => {
        await p
          .getByRole('navigation', { name: 'Mobile menu' })
          .getByRole('button', { name: 'Create New' })
          .click();
        await p
          .getByRole('dialog', { name: 'Create New' })
          .getByRole('button', { name: 'Proforma Inv.' })
          .click();
      },
      'performaInvoice',
    );
    const panel = panelOf(page);
    await page.getByRole('button', { name: /^carton - AED/ }).click();
    const rate = panel.getByRole('spinbutton', { name: 'Rate' });
    await rate.fill('93');
    await rate.blur();
    await panel.getByLabel('Bill Discount').fill('2');
    await panel.getByLabel('Bill Discount').blur();
    // 93.00 less 2.00. Polling gives the page time to recalculate before the document is saved.
    await expect.poll(() => panel.getByTestId('grand-total').innerText()).toBe('AED 91.00');
    await panel.getByRole('button', { name: /Save Proforma Invoice/ }).click();

    const preview = page.locator('#print-preview-modal');
    await preview.getByRole('heading', { name: 'Print Preview' }).waitFor();
    const sheet = await preview.innerText();
    expect(sheet).toContain('PERFORMA INVOICE');
    // 91 / 1.05 = 86.67 and 91 - 86.67 = 4.33. innerText puts the label and its figure on
    // neighbouring lines, so the newline in the expected text ties the amount to its own label.
    expect(sheet).toContain('Taxable\n86.67');
    expect(sheet).toContain('VAT (5%):\nAED 4.33');
    expect(sheet).toContain('GRAND TOTAL\nAED 91.00');
    // The line's tax column shares the bill discount, so it adds up to the VAT line.
    expect(sheet).toContain('\tAED 4.33\tAED 93.00');
    // 93 / 1.05 = 88.57 would be the taxable amount with the bill discount left out.
    expect(sheet).not.toContain('88.57');

    // Takes the last proforma in the list, which relies on the server listing the newest at the
    // end.
    const stored = (await readRest<PerformaInvoice[]>(server.origin, token, 'Sales/profoma')).at(-1);
    expect(stored).toMatchObject({ subtotal: 93, billDiscount: 2, taxable: 86.67, vat: 4.33, total: 91 });
    expect(foreign).toEqual([]);
    await page.context().close();
  });

  it('titles a VAT sale\u2019s 80 mm receipt "Tax Invoice" with the company TRN, and still names its payment', async () => {
    // The TRN switch off: a tax invoice carries the TRN all the same.
    await printWith({ paperSize: '80mm', showTRN: false });
    const { page, foreign } = await openPage(browser, server.origin);
    await recordPrints(page);
    await openFromMobileBar(
      page,
      (p) => p.getByRole('navigation', { name: 'Mobile menu' }).getByRole('button', { name: 'POS' }).click(),
      'pos',
    );
    await page.getByRole('button', { name: 'pcs - AED 8.50' }).click();
    const panel = panelOf(page);
    await panel.getByRole('button', { name: /Process Payment/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Process Payment' });
    await dialog.getByLabel('Cash Tendered').fill('10');
    await dialog.getByRole('button', { name: 'Confirm Payment' }).click();
    await expect.poll(() => printed(page)).toHaveLength(1);
    const receipt = (await printed(page))[0];

    const sale = (await readRest<Sale[]>(server.origin, token, 'Sales/sale')).at(-1) as Sale;
    // 8.50 / 1.05 = 8.095, stored as 8.10, and the remaining 0.40 is VAT. The match is on exact
    // numbers, so unrounded values would fail.
    expect(sale).toMatchObject({ total: 8.5, taxable: 8.1, vat: 0.4 });
    expect(receipt).toContain('TAX INVOICE');
    expect(receipt).toContain(`TRN: ${COMPANY_TRN}`);
    expect(receipt).toContain(String(sale.invoiceNumber));
    expect(receipt).toContain('Payment: Cash');
    expect(foreign).toEqual([]);
    await page.context().close();
  });
});
