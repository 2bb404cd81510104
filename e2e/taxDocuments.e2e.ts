/*
 * Drives a browser against a started server to check what tax invoices, credit notes and purchases
 * carry on paper. The tests share one server, one browser, one owner REST session and the stored
 * print settings, so a test first saves the settings it depends on. Documents are made through the
 * screens or straight through the REST session; the page then prints or previews them and the text
 * is matched. Expected values come from saved records, fixed dates and constants.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Product, Sale, SalesReturn } from '../src/data/records';
import { formatDayFirstDate } from '../src/data/format/dates';
import {
  type RunningServer,
  launchBrowser,
  loginAs,
  openPage,
  printed,
  recordPrints,
  startServer,
  restSession,
  type RestSession,
} from './harness';
import demoSettings from '../demo-settings.json';

let server: RunningServer;
let browser: Browser;
let rest: RestSession;

const OWNER = 'owner';
const BLUE_PALM = {
  id: 'CUST-003',
  name: 'Blue Palm Cafeteria LLC',
  trn: '100456789200003',
  address: 'Shop 3, Al Nahda Tower, Sharjah',
};

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  // Needs the server's origin, so it waits until both have started. The session lets tests set up
  // and read data without going through the page.
  rest = await restSession(server.origin, OWNER, demoSettings.passwords[OWNER]);
});

afterAll(async () => {
  // A failed setup leaves these variables unset, so the optional calls keep teardown from throwing
  // an error of its own.
  await browser?.close();
  await server?.stop();
});

/** The live print settings with these fields changed, as the print settings editor saves them. */
async function printWith(fields: Record<string, unknown>): Promise<void> {
  // Reads the stored settings first and sends them back whole, so fields not named keep their
  // values. The change stays on the server: a later test inherits what an earlier one set unless
  // it names the field again.
  const settings = await rest.get<Record<string, unknown>>('Settings/PrintSettings');
  await rest.post(`Settings/savePrintSettings?userId=${encodeURIComponent(rest.userId)}`, {
    ...settings,
    ...fields,
  });
}

/** One line of 10.50 with its VAT of 0.50 inside, as the screens send it. */
async function vatLine() {
  const products = await rest.get<Product[]>('Product/getProducts');
  // The product supplies just its id and base unit. The price is fixed at 10.50, so falling back
  // to the first product does not alter the amounts. An empty product list would throw at
  // product.id.
  const product = products.find((listed) => listed.name === 'Orange Juice 1L') ?? products[0];
  return {
    items: [
      {
        productId: product.id,
        quantity: 1,
        unit: product.baseUnit ?? '',
        unitPrice: 10.5,
        discount: 0,
        description: '',
        linetotal: 10.5,
      },
    ],
    TotalDiscount: 0,
    billDiscount: 0,
    taxable: 10,
    vat: 0.5,
    roundOff: 0,
    subtotal: 10.5,
    total: 10.5,
  };
}

const documentHead = {
  id: '',
  branchId: 'BR-DXB',
  costcenterId: 'CC-DXB-SHOP',
  serialNo: '',
  customerId: BLUE_PALM.id,
  customerLedgerId: 'L-CUST-003',
  vehicleId: '',
  isCancelled: false,
  cancelReason: '',
  isprocessed: false,
  loyaltyPointsEarned: 0,
};

async function saveSaleAndItsReturn(): Promise<{ sale: Sale; salesReturn: SalesReturn }> {
  const line = await vatLine();
  const sale = await rest.post<Sale>(`Sales/savesale?userId=${encodeURIComponent(rest.userId)}`, {
    ...documentHead,
    ...line,
    date: '2026-03-02T11:15:00.000',
    invoiceNumber: '',
    userId: rest.userId,
    originalQuotationNumber: '',
    originalPerformaInvoiceNumber: '',
    originalDeliveryNoteNumber: '',
    isVansale: false,
    paymentDetails: {
      cashAmount: 10.5,
      cardAmount: 0,
      creditAmount: 0,
      loyaltyPointsRedeemed: 0,
      loyaltyAmountRedeemed: 0,
    },
  });
  // Must follow the sale, because the invoice number it refers to is read from the answer to that
  // save. It repeats the same line, so the full 10.50 goes back. Both dates are fixed with days
  // below 13, so a month-first print would still look like a date but fail the text match.
  const salesReturn = await rest.post<SalesReturn>(
    `Sales/savesalereturn?userId=${encodeURIComponent(rest.userId)}`,
    {
      ...documentHead,
      ...line,
      date: '2026-03-05T09:00:00.000',
      returnNumber: '',
      originalInvoiceNumber: sale.invoiceNumber,
      isVansaleReturn: false,
    },
  );
  return { sale, salesReturn };
}

/** Logs the owner in on a phone-wide page, opens a screen from the mobile bar, and widens the page. */
async function openFromMobileBar(page: Page, button: string, view: string, sheetEntry?: string) {
  await page.setViewportSize({ width: 700, height: 900 });
  await loginAs(page, server.origin, OWNER, demoSettings.passwords[OWNER]);
  await page.locator('main [data-view="dashboard"]').waitFor();
  // The dashboard can be visible while its requests are still running, so the click waits until
  // the network has gone quiet.
  await page.waitForLoadState('networkidle');
  await page.getByRole('navigation', { name: 'Mobile menu' }).getByRole('button', { name: button }).click();
  if (sheetEntry) {
    // The sheet is a dialog with the same name as the bar button, so the one argument finds both.
    // Without a sheetEntry the bar button opens the view directly.
    await page.getByRole('dialog', { name: button }).getByRole('button', { name: sheetEntry }).click();
  }
  await page.setViewportSize({ width: 1366, height: 900 });
  await page.locator(`main [data-view="${view}"]`).waitFor();
}

async function openMenuEntry(page: Page, group: string, entry: string, view: string) {
  await page.setViewportSize({ width: 1366, height: 900 });
  await loginAs(page, server.origin, OWNER, demoSettings.passwords[OWNER]);
  await page.locator('main [data-view="dashboard"]').waitFor();
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: group }).click();
  // Names match by substring unless exact is set, so "Purchase" could otherwise match a longer
  // entry.
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await page.locator(`main [data-view="${view}"]`).waitFor();
}

/**
 * A locator looks the panel up again at every use, so it can be created before the panel is drawn.
 */
const panelOf = (page: Page) => page.getByRole('region', { name: 'Document panel' });

describe('tax invoices, credit notes and purchase prints in the browser', () => {
  it('prints an A4 tax invoice with the buyer’s TRN and address though both switches are off', async () => {
    await printWith({ paperSize: 'A4', showCustomerTRN: false, showCustomerAddress: false });
    // Taken before the page sells anything, so the new sale can be found later as the one whose id
    // is not in this list.
    const salesBefore = await rest.get<Sale[]>('Sales/sale');
    const { page, foreign } = await openPage(browser, server.origin);
    await recordPrints(page);
    await openFromMobileBar(page, 'POS', 'pos');
    const panel = panelOf(page);
    await panel.getByRole('group', { name: 'Customer' }).getByRole('button').click();
    await page.getByPlaceholder('Type to search...').fill('Blue Palm');
    await page.getByRole('option', { name: BLUE_PALM.name }).click();
    await page.getByPlaceholder('Search by name, code, or barcode...').fill('Orange');
    await page.getByRole('button', { name: /^Orange Juice 1L, / }).click();
    await page.getByRole('button', { name: 'pcs - AED 8.50' }).click();
    await panel.getByRole('button', { name: /Process Payment/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Process Payment' });
    await dialog.getByLabel('Cash Tendered').fill('10');
    await dialog.getByRole('button', { name: 'Confirm Payment' }).click();
    // The click does not wait for the print, so the count is polled before the text is read.
    await expect.poll(() => printed(page)).toHaveLength(1);
    const sheet = (await printed(page))[0];

    const sale = (await rest.get<Sale[]>('Sales/sale')).find(
      (listed) => !salesBefore.some((old) => old.id === listed.id),
    ) as Sale;
    expect(sale).toMatchObject({ customerId: BLUE_PALM.id });
    expect(sale.vat).toBeGreaterThan(0);
    expect(sheet).toContain('TAX INVOICE');
    expect(sheet).toContain(BLUE_PALM.name);
    expect(sheet).toContain(`TRN: ${BLUE_PALM.trn}`);
    expect(sheet).toContain(BLUE_PALM.address);
    // Day first whatever the browser's locale.
    expect(sheet).toContain(`Date: ${formatDayFirstDate(sale.date)}`);
    expect(foreign).toEqual([]);
    await page.context().close();
  });

  it('prints a thermal tax credit note against the invoice it returns, with that sale’s date', async () => {
    await printWith({ paperSize: '80mm' });
    const { sale, salesReturn } = await saveSaleAndItsReturn();
    const { page, foreign } = await openPage(browser, server.origin);
    await recordPrints(page);
    await openFromMobileBar(page, 'Create New', 'salesReturn', 'Sales Return');
    const panel = panelOf(page);
    await panel.getByRole('button', { name: 'Previous' }).click();
    // Confirms that Previous landed on the return just saved; without this the test might print
    // another one.
    await expect.poll(() => panel.getByTestId('number-line').innerText()).toContain(salesReturn.returnNumber);
    // "More" leaves editing for the saved return's own actions.
    await panel.getByRole('button', { name: 'More' }).click();
    await panel.getByRole('button', { name: 'Print' }).click();
    await expect.poll(() => printed(page)).toHaveLength(1);
    const receipt = (await printed(page))[0];
    expect(receipt).toContain('TAX CREDIT NOTE');
    // The sale's date of 2026-03-02 prints as 02/03/2026 beside its number, while the return's own
    // 2026-03-05 gives the 05/03/2026 checked next.
    expect(receipt).toContain(`Against Invoice: ${sale.invoiceNumber} (02/03/2026)`);
    expect(receipt).toContain('Date: 05/03/2026');
    expect(foreign).toEqual([]);
    await page.context().close();
  });

  it('prints a thermal purchase to its supplier without the shop’s footer text or thanks', async () => {
    await printWith({ paperSize: '80mm', enableFooter: true });
    const { page, foreign } = await openPage(browser, server.origin);
    await openMenuEntry(page, 'Purchases', 'Purchase', 'purchase');
    const panel = panelOf(page);
    await panel.getByRole('combobox', { name: 'Supplier' }).click();
    await page.getByRole('option', { name: /Emirates Beverage Distributors LLC/ }).click();
    await page.getByPlaceholder('Search by name, code, or barcode...').fill('Orange');
    await page.getByRole('button', { name: /^Orange Juice 1L, / }).click();
    await page.getByRole('button', { name: /^carton - AED/ }).click();
    await panel.getByRole('button', { name: /Process Purchase/ }).click();

    // The purchase is read from the preview on the page, so this test needs no recordPrints.
    const preview = page.locator('#print-preview-modal');
    await preview.getByRole('heading', { name: 'Print Preview' }).waitFor();
    const receipt = await preview.getByTestId('preview-sheets').innerText();
    expect(receipt).toContain('PURCHASE INVOICE');
    expect(receipt).toContain('Supplier: Emirates Beverage Distributors LLC');
    expect(receipt).not.toContain('Customer:');
    expect(receipt).not.toMatch(/Thank you|Goods once sold/);
    // The footer itself is still on.
    expect(receipt).toContain('Powered by Tolva');
    expect(foreign).toEqual([]);
    await page.context().close();
  });
});
