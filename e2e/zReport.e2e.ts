/*
 * Runs a shift with two cash sales through REST, then reads its Z report in the browser and prints
 * it to a fake terminal printer installed in the page. The shift must be opened before the sales,
 * and the printer must be registered before the login. Figures are checked in the report table,
 * the closing message is collected from the page's dialog, and the printer's call log is read back
 * from window. The same cashier is used for the REST calls and the page login.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import demoSettings from '../demo-settings.json';
import { launchBrowser, loginAs, openPage, startServer, type RunningServer } from './harness';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const CASHIER = 'zorel';

async function rest(userName: string, userPassword: string) {
  const login = await fetch(`${server.origin}/api/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName, userPassword }),
  });
  const { token, record } = (await login.json()) as { token: string; record: { id: string } };
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${server.origin}/api/${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    // Read as text before parsing, so a failing answer can be quoted in the error even when it is
    // not JSON.
    const text = await response.text();
    if (!response.ok) throw new Error(`${path} answered ${response.status}: ${text}`);
    return JSON.parse(text) as Record<string, unknown>;
  };
  const get = async (path: string) => (await fetch(`${server.origin}/api/${path}`, { headers })).json();
  return { userId: String(record.id), post, get };
}

const two = (value: number) => String(value).padStart(2, '0');
/** The local wall-clock time with milliseconds, as a saved sale carries it. */
const localStamp = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(
    d.getSeconds(),
  )}.${String(d.getMilliseconds()).padStart(3, '0')}`;

// Stands in for the terminal shell's printer plugin and keeps what it was sent.
function installTerminalPrinter() {
  // This function is sent to the page as source text, so it may use nothing from the surrounding
  // module. It runs afresh on a page load, and the lists on window then start empty.
  const calls: string[] = [];
  const widths: Promise<number>[] = [];
  Object.assign(window, {
    printerCalls: calls,
    printerWidths: widths,
    SunmiPrinter: {
      connect: async () => (calls.push('connect'), 'connected'),
      printBitmap: async ({ base64 }: { base64: string }) => {
        calls.push('printBitmap');
        // The decoded width arrives later, so a promise is stored and printBitmap can answer
        // without waiting. An image that fails to load gives -1, which ends the wait and fails the
        // width check.
        widths.push(
          new Promise<number>((resolve) => {
            const image = new Image();
            image.onload = () => resolve(image.width);
            image.onerror = () => resolve(-1);
            image.src = `data:image/png;base64,${base64}`;
          }),
        );
        return 'success';
      },
      feedPaper: async () => (calls.push('feedPaper'), 'success'),
    },
  });
}

describe('the Z report in the browser', () => {
  it("shows an open shift's two sales and closing cash from the orders board, and prints it on the terminal", async () => {
    const cashier = await rest(CASHIER, demoSettings.passwords[CASHIER]);
    const shift = await cashier.post('Shift/openshift', { userid: cashier.userId, openingcash: 150 });
    const [product] = (await cashier.get('Product/getProducts')) as { id: number; baseUnit?: string }[];
    // A short pause puts the sales' timestamps, which carry milliseconds, after the moment the
    // shift opened.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Prices include 5% VAT: for 10 the taxable part is about 9.52 and the VAT 0.48, sent
    // unrounded. VAT is taken as the difference, so the parts add up to the amount, and cashAmount
    // pays it in full.
    for (const amount of [10, 20]) {
      await cashier.post(`Sales/savesale?userId=${encodeURIComponent(cashier.userId)}`, {
        id: '',
        date: localStamp(new Date()),
        branchId: 'BR-DXB',
        costcenterId: 'CC-DXB-SHOP',
        invoiceNumber: '',
        serialNo: '',
        customerId: '',
        customerLedgerId: '',
        userId: cashier.userId,
        vehicleId: '',
        TotalDiscount: 0,
        billDiscount: 0,
        taxable: amount / 1.05,
        vat: amount - amount / 1.05,
        roundOff: 0,
        subtotal: amount,
        total: amount,
        isCancelled: false,
        cancelReason: '',
        isprocessed: false,
        isVansale: false,
        loyaltyPointsEarned: 0,
        paymentDetails: {
          cashAmount: amount,
          cardAmount: 0,
          creditAmount: 0,
          loyaltyPointsRedeemed: 0,
          loyaltyAmountRedeemed: 0,
        },
        items: [
          {
            productId: product.id,
            quantity: 1,
            unit: product.baseUnit ?? '',
            unitPrice: amount,
            discount: 0,
            description: '',
            linetotal: amount,
          },
        ],
      });
    }

    const { page, foreign } = await openPage(browser, server.origin);
    // An init script takes effect on navigations after it is registered, so this comes before the
    // login.
    await page.addInitScript(installTerminalPrinter);
    const alerts: string[] = [];
    // With a listener attached, a dialog blocks the page until it is answered, so the handler must
    // accept it as well as keep its message.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.setViewportSize({ width: 1366, height: 900 });
    await loginAs(page, server.origin, CASHIER, demoSettings.passwords[CASHIER]);
    await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Orders' }).click();
    await page.getByRole('button', { name: 'View Z Report' }).click();
    await page.getByLabel('Select Shift').selectOption(String(shift.id));

    // Takes the first table row containing the text and returns its last cell. allInnerTexts does
    // not wait for rows to appear, so the report's heading is awaited before the first use.
    const valueOf = async (particulars: string) =>
      (
        await page.locator('tbody tr').filter({ hasText: particulars }).first().locator('td').allInnerTexts()
      ).at(-1);
    await page.getByText('SHIFT INFORMATION').waitFor();
    expect(await valueOf('Total Sale Transactions')).toBe('2');
    expect(await valueOf('Grand Total Sales')).toBe('30.00');
    expect(await valueOf('Shift Closed At')).toBe('Currently Open');
    // 150 in the drawer and 30 taken in cash; no voucher moved cash in the shift.
    expect(await valueOf('Closing Cash Balance')).toBe('180.00');

    await page.getByRole('button', { name: 'Print', exact: true }).click();
    await expect.poll(() => alerts).toEqual(['Complete Z Report sent to SUNMI printer.']);
    const calls = (await page.evaluate(() => (window as any).printerCalls)) as string[];
    expect(calls[0]).toBe('connect');
    expect(calls.at(-1)).toBe('feedPaper');
    // A check with every passes on an empty list, so the length test is what demands a bitmap
    // between connect and feedPaper: with one bitmap the log has 3 entries.
    expect(calls.slice(1, -1).every((call) => call === 'printBitmap') && calls.length > 2).toBe(true);
    // Promises cannot cross from the page to the test, so they are resolved inside the page. The
    // Set then keeps the distinct widths, and a lone 576 means the bitmaps were equally wide.
    const widths = await page.evaluate(() => Promise.all((window as any).printerWidths as Promise<number>[]));
    expect(new Set(widths)).toEqual(new Set([576]));

    await page.getByRole('button', { name: 'Back to List' }).click();
    await page.getByRole('button', { name: 'View Z Report' }).waitFor();
    expect(foreign).toEqual([]);
    await page.context().close();
  });
});
