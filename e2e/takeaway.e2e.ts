/*
 * Plays one takeaway order from opening the cashier's shift to closing it, as a single long test
 * because each step needs the result of the one before. The screen does the work, while REST reads
 * check what was stored: the order, the sale made from it, the stock and the shift. The order's
 * number, taken from the server after saving, ties these together, as it finds the receipt, the
 * card on the board and the sale. The juice's stock is read before anything else so that the final
 * amount can be compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { CashierShift, DeliveryNote, Product, Sale } from '../src/data/records';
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
/**
 * Stock is kept in pieces, so selling one carton lowers it by 12.
 */
const juicePerCarton = 12;

const restToken = () => restLogin(server.origin, CASHIER, demoSettings.passwords[CASHIER]);

const restRead = <T>(token: string, path: string) => readRest<T>(server.origin, token, path);

/**
 * Stock of one product on the shop floor, in base units. An unknown product or a missing entry for
 * the location counts as 0.
 */
const shopStock = async (token: string, id: number) => {
  const products = await restRead<Product[]>(token, 'Product/getProducts');
  return products.find((product) => product.id === id)?.stock?.[shopFloor] ?? 0;
};

/**
 * Needs the desktop width, where the main menu is shown, and returns once the view itself is
 * there.
 */
async function openView(page: Page, menuEntry: string, view: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: menuEntry }).click();
  await page.locator(`main [data-view="${view}"]`).waitFor();
}

/**
 * Reads the line that starts with "Stock:" from the product's tile. The comma in the pattern ends
 * the name, so a longer product name doesn't match.
 */
const tileStock = (page: Page, name: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${name}, `) })
    .getByText(/^Stock:/)
    .innerText();

describe('a takeaway order in the browser', () => {
  it('opens a shift, takes an order by plate, settles it in cash with the stock taken once, and closes the shift', async () => {
    const token = await restToken();
    const stockBefore = await shopStock(token, juiceId);

    const { page, foreign } = await openPage(browser, server.origin);
    // Playwright would otherwise dismiss browser dialogs, and a confirm would then be answered
    // with no.
    page.on('dialog', (dialog) => void dialog.accept());
    // Comes before the login and the order, so that the first print is already recorded.
    await recordPrints(page);
    await page.setViewportSize({ width: 1366, height: 900 });
    await loginAs(page, server.origin, CASHIER, demoSettings.passwords[CASHIER]);
    await page.locator('main [data-view="dashboard"]').waitFor();
    await page.waitForLoadState('networkidle');

    // The shift, with the cash in the drawer.
    await openView(page, 'Orders', 'orderpage');
    // The test starts without an open shift. A shift left open would make it stop here.
    await page.getByText('No open shift. Open a shift to start taking orders.').waitFor();
    await page.getByRole('button', { name: 'Open Shift' }).click();
    const shiftDialog = page.getByRole('dialog', { name: 'Open Cashier Shift' });
    await shiftDialog.getByLabel('Opening Cash').fill('150');
    await shiftDialog.getByRole('button', { name: 'Open Shift' }).click();
    await page.getByText('Shift opened successfully.').waitFor();
    // The space after the currency may be a non-breaking one, as currency formatting often writes
    // it; \s accepts that, and the question mark allows for none.
    await page
      .getByTestId('shift-line')
      .getByText(/Opening Cash: AED\s?150\.00/)
      .waitFor();

    // The car and its order: a carton of juice, twelve pieces in base units.
    await page.getByRole('button', { name: 'Create New Order' }).click();
    const vehicle = page.getByRole('dialog', { name: 'Record Customer' });
    // Typed in small letters on purpose: the panel, the stored order and the card all show "DXB
    // 4321".
    await vehicle.getByLabel(/^Name/).fill('dxb 4321');
    await vehicle.getByLabel('Customer Mobile (Optional)').fill('0501234567');
    await vehicle.getByRole('button', { name: 'Start Takeaway Order' }).click();
    await page.locator('main [data-view="deliveryNote"]').waitFor();
    const panel = page.getByRole('region', { name: 'Document panel' });
    await panel.getByText('DXB 4321').waitFor();
    await page.getByPlaceholder('Search by name, code, or barcode...').fill('Orange');
    await page.getByRole('button', { name: 'Orange Juice 1L' }).click();
    await page.getByRole('button', { name: 'carton - AED 96.00' }).click();
    await panel.getByRole('button', { name: /Save POS/ }).click();
    await page.getByText('Delivery Order added successfully').waitFor();
    // Saving leads back to the board by itself; the settling below goes on from there.
    await page.locator('main [data-view="orderpage"]').waitFor();

    const notes = await restRead<DeliveryNote[]>(token, 'Sales/delivery');
    const order = notes.find((note) => note.vehicleNumber === 'DXB 4321');
    // Saving the order makes a draft with its full total. It is not yet settled.
    expect(order).toMatchObject({
      status: 'DRAFT',
      customerPhone: '0501234567',
      customerId: 'CUST-001',
      total: 96,
    });
    const number = String(order?.deliveryNoteNumber);
    // Its receipt prints half a second after the save, over the board.
    await expect.poll(() => printed(page)).toHaveLength(1);
    expect((await printed(page))[0]).toContain(number);

    // Settled in cash from the board.
    const card = page.getByRole('article', { name: `Vehicle DXB 4321 ${number}` });
    await card.getByText('Building Order').waitFor();
    await card.getByRole('button', { name: 'Settle' }).click();
    const payment = page.getByRole('dialog', { name: 'Process Payment' });
    // 100 against a total of 96 covers the order and leaves 4 in change.
    await payment.getByLabel('Cash Tendered').fill('100');
    await payment.getByRole('button', { name: 'Confirm Payment' }).click();
    await page.getByText(`Delivery note ${number} settled successfully.`).waitFor();

    await page.getByRole('tab', { name: /^Settled/ }).click();
    await card.getByText('Settled · CASH').waitFor();
    // The (1) counts the orders settled in cash during this shift, which is just this one.
    await page.getByRole('tab', { name: /^Cash-Settled \(Shift-Now\) \(1\)/ }).waitFor();

    // The sale is in the sales list, settling the order, and the juice left the shelf once.
    const sales = await restRead<Sale[]>(token, 'Sales/sale');
    const sale = sales.find((listed) => listed.originalDeliveryNoteNumber === number);
    // The sale takes over the order's taxable amount and VAT, so settling must not work them out
    // differently.
    expect(sale).toMatchObject({ total: 96, taxable: order?.taxable, vat: order?.vat, isCancelled: false });
    await card.getByText(`Invoice #. ${String(sale?.invoiceNumber)}`).waitFor();
    expect(await restRead<DeliveryNote[]>(token, 'Sales/delivery')).toContainEqual(
      expect.objectContaining({ deliveryNoteNumber: number, status: 'SETTLED', paymentMethod: 'CASH' }),
    );
    // Saving the order and settling it both concern the same goods, but only one of them may take
    // stock. From 100 pieces 88 must remain; 76 would mean the carton was taken twice.
    expect(await shopStock(token, juiceId)).toBe(stockBefore - juicePerCarton);
    // The POS has no entry in the desktop menu; the mobile bar opens it.
    await page.setViewportSize({ width: 700, height: 900 });
    await page.getByRole('navigation', { name: 'Mobile menu' }).getByRole('button', { name: 'POS' }).click();
    await page.setViewportSize({ width: 1366, height: 900 });
    await page.locator('main [data-view="pos"]').waitFor();
    // The page wasn't reloaded after the sale, so the tile shows that the running session keeps
    // its stock up to date.
    expect(await tileStock(page, 'Orange Juice 1L')).toBe(`Stock: ${stockBefore - juicePerCarton} pcs`);
    await page
      .getByRole('region', { name: 'Document panel' })
      .getByRole('button', { name: 'Previous' })
      .click();
    // Stepping back from a new document reaches the latest sale, which must be the invoice made by
    // settling the order.
    await page.getByTestId('number-line').getByText(String(sale?.invoiceNumber)).waitFor();

    // The shift closes.
    await openView(page, 'Orders', 'orderpage');
    await page.getByRole('button', { name: 'Close Shift' }).click();
    await page.getByText('Shift closed successfully.').waitFor();
    // The button to open a shift returns only when none is open, so the screen has followed the
    // closing before the server is asked.
    await page.getByRole('button', { name: 'Open Shift' }).waitFor();
    const shifts = await restRead<CashierShift[]>(token, 'Shift/getshifts');
    // Looks at the whole list, so a shift opened twice by mistake would show up here too.
    expect(shifts.filter((shift) => shift.status === 'OPEN')).toEqual([]);

    expect(foreign).toEqual([]);
    await page.context().close();
  });
});
