/*
 * Prints sales from the print preview in a real browser and checks what would reach the paper. The
 * first test stores a sale over REST, opens it in the app, prints it as an 80 mm bitmap to an
 * in-page printer object that records its calls, then as A4 through the print frame. The second
 * prints made-up sales in the preview page's bench mode with the sheet filled. Both load the print
 * frame's document into a second page, measure its sheets there and turn it into a PDF, which
 * pdfinfo and pdftotext read back. The tests share the server, browser, built page and PDF folder
 * that beforeAll sets up.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  launchBrowser,
  openPage,
  restSession,
  startServer,
  type RestSession,
  type RunningServer,
} from './harness';
import {
  buildPreviewPage,
  PREVIEW_PAGE_BASE,
  servePreviewPage,
  type BuiltPreviewPage,
} from './printPreviewPage/buildPreviewPage';
import demoSettings from '../demo-settings.json';
import { printSettingSwitches, type PrintSettings } from '../src/data/records/settings';

let server: RunningServer;
let browser: Browser;
let previewPage: BuiltPreviewPage;
let pdfDir: string;

beforeAll(async () => {
  // The three start in parallel and are assigned together once all are ready, so one failed start
  // leaves all three variables undefined.
  [server, browser, previewPage] = await Promise.all([startServer(), launchBrowser(), buildPreviewPage()]);
  pdfDir = mkdtempSync(join(tmpdir(), 'tolva-print-pdf-'));
});

// The optional calls and the pdfDir test let this run after a failed start too.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  previewPage?.remove();
  // KEEP_PDF=1 leaves the printed PDF in the temporary folder, to look at a failed print.
  if (pdfDir && !process.env.KEEP_PDF) rmSync(pdfDir, { recursive: true, force: true });
});

/**
 * Posts a sale for the first product and the first customer listed. The invoice number goes out
 * empty, so the caller gets the one in the server's answer.
 */
async function saveFortyLineSale(rest: RestSession): Promise<string> {
  const [product] = await rest.get('Product/getProducts');
  const [customer] = await rest.get('Contacts/customer');
  // 40 lines of 1 x 10 without discount make the 400 sent as subtotal and total. The numbered
  // descriptions tell lines of the same product apart.
  const items = Array.from({ length: 40 }, (_, i) => ({
    productId: product.id,
    quantity: 1,
    unit: product.baseUnit ?? '',
    unitPrice: 10,
    discount: 0,
    description: `line ${i + 1}`,
    linetotal: 10,
  }));
  // The amounts have to agree: taxable 380.95 plus vat 19.05 is 400, which is also the cash paid,
  // so nothing stays on credit.
  const sale = await rest.post(`Sales/savesale?userId=${encodeURIComponent(rest.userId)}`, {
    id: '',
    date: '2026-03-02T11:15:00.000',
    branchId: 'BR-DXB',
    costcenterId: 'CC-DXB-SHOP',
    invoiceNumber: '',
    serialNo: '',
    customerId: customer.id,
    customerLedgerId: customer.ledgerId ?? '',
    userId: rest.userId,
    vehicleId: '',
    originalQuotationNumber: '',
    originalPerformaInvoiceNumber: '',
    originalDeliveryNoteNumber: '',
    TotalDiscount: 0,
    billDiscount: 0,
    taxable: 380.95,
    vat: 19.05,
    roundOff: 0,
    subtotal: 400,
    total: 400,
    isCancelled: false,
    cancelReason: '',
    isprocessed: false,
    isVansale: false,
    loyaltyPointsEarned: 0,
    paymentDetails: {
      cashAmount: 400,
      cardAmount: 0,
      creditAmount: 0,
      loyaltyPointsRedeemed: 0,
      loyaltyAmountRedeemed: 0,
    },
    items,
  });
  expect(sale.invoiceNumber).toBeTruthy();
  return String(sale.invoiceNumber);
}

// Stands in for the terminal shell's printer plugin and keeps what it was sent.
function installTerminalPrinter() {
  // Playwright sends this function's source to the page, so it can use nothing from this module's
  // scope. The arrays made here are the ones put on window, which lets a later page.evaluate read
  // what was pushed.
  const calls: string[] = [];
  const bitmaps: string[] = [];
  Object.assign(window, {
    printerCalls: calls,
    printerBitmaps: bitmaps,
    SunmiPrinter: {
      // The comma expression records the call first and then answers its last value, the status
      // string the caller receives.
      connect: async () => (calls.push('connect'), 'connected'),
      printBitmap: async ({ base64 }: { base64: string }) => (
        calls.push('printBitmap'),
        bitmaps.push(base64),
        'success'
      ),
      feedPaper: async () => (calls.push('feedPaper'), 'success'),
    },
  });
}

/** Width, height, whether every pixel is opaque and whether anything dark was drawn. */
function readBitmap(base64: string) {
  // Runs inside the page, where Image and canvas exist, so it must be self-contained as well.
  // Decoding is asynchronous: the promise rejects when the data does not decode as an image.
  return new Promise<{ width: number; height: number; opaque: boolean; inked: boolean }>(
    (resolve, reject) => {
      const image = new Image();
      image.onerror = () => reject(new Error('not a PNG image'));
      image.onload = () => {
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const pixels = context.getImageData(0, 0, image.width, image.height).data;
        let opaque = true;
        let inked = false;
        // Four bytes a pixel: red, green, blue, alpha. A single pixel with alpha under 255 clears
        // opaque. Ink needs all three colours under 100: 40, 40, 40 counts, 40, 40, 200 does not.
        for (let i = 0; i < pixels.length; i += 4) {
          if (pixels[i + 3] !== 255) opaque = false;
          if (pixels[i] < 100 && pixels[i + 1] < 100 && pixels[i + 2] < 100) inked = true;
        }
        resolve({ width: image.width, height: image.height, opaque, inked });
      };
      // Set after both handlers, so neither event can be missed. A data URL also leaves the canvas
      // readable, where an image from another origin would make getImageData throw.
      image.src = `data:image/png;base64,${base64}`;
    },
  );
}

/**
 * Prints the page to a PDF file and reads it back with the pdfinfo and pdftotext commands, which
 * must be installed: execFileSync throws when a command is not found or fails. The file stays in
 * pdfDir under the given name, where the second test reads it once more as a whole.
 */
async function pdfOf(
  page: Page,
  name: string,
): Promise<{ pages: number; pageSize: string; firstPage: string; lastPage: string }> {
  const file = join(pdfDir, `${name}.pdf`);
  writeFileSync(file, await page.pdf({ preferCSSPageSize: true }));
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
  const pageSize = /^Page size:\s+(.*)$/m.exec(info)?.[1] ?? '';
  // The same number for -f and -l limits the text to one page, and the closing dash sends it to
  // standard output. -layout keeps columns side by side, so a label and its value stay on one
  // line.
  const text = (page: number) =>
    execFileSync('pdftotext', ['-f', String(page), '-l', String(page), '-layout', file, '-'], {
      encoding: 'utf8',
    });
  return { pages, pageSize, firstPage: text(1), lastPage: text(pages) };
}

/** The print frame's document, as element printing left it, to print to a PDF elsewhere. */
async function printedDocument(page: Page): Promise<string> {
  const frame = page.frameLocator('#tolva-print-frame');
  // Attached is enough here, since the frame need not be visible on the page.
  await frame.locator('.print-content').waitFor({ state: 'attached' });
  // outerHTML leaves out the doctype, so it is put back; without it the copy would be laid out in
  // quirks mode and measure differently.
  return page.evaluate(() => {
    const frameElement = document.getElementById('tolva-print-frame') as HTMLIFrameElement;
    return `<!doctype html>${frameElement.contentDocument!.documentElement.outerHTML}`;
  });
}

/**
 * For each printed A4 frame: the room in millimetres left between its frame's lower edge and
 * the sheet's content with its bottom margin, and the scale the sheet is drawn at.
 */
function printedFrameRoom() {
  // CSS pixels in a millimetre: 96 to the inch, 25.4 mm to the inch, about 3.78.
  const mm = 96 / 25.4;
  return Array.from(document.querySelectorAll<HTMLElement>('.a4-page-frame')).map((frame) => {
    const sheet = frame.querySelector<HTMLElement>('.a4-invoice')!;
    const content = sheet.querySelector<HTMLElement>('.a4-invoice-content')!;
    const frameBox = frame.getBoundingClientRect();
    // A bounding box includes transforms, so a sheet drawn at 80 % inside a full-width frame gives
    // 0.8.
    const scale = sheet.getBoundingClientRect().width / frameBox.width;
    // The computed padding is the unscaled value, unlike the boxes, so it is multiplied by the
    // scale before it is added.
    const used =
      content.getBoundingClientRect().bottom + parseFloat(getComputedStyle(sheet).paddingBottom) * scale;
    // roomMm goes negative when the content runs past the frame. Rounding the scale to three
    // decimals lets a comparison with exactly 1 hold despite layout fractions.
    return { roomMm: (frameBox.bottom - used) / mm, scale: Math.round(scale * 1000) / 1000 };
  });
}

/**
 * The given settings are spread last, so a test can still turn a switch off or choose another
 * paper size.
 */
const everySwitchOn = (settings: PrintSettings): PrintSettings => ({
  ...Object.fromEntries(printSettingSwitches.map((name) => [name, true])),
  paperSize: 'A4',
  logoSize: 'large',
  ...settings,
});

describe('print preview in the browser', () => {
  it('prints a stored 40-line sale as a receipt bitmap on the terminal, then on three A4 pages', async () => {
    const rest = await restSession(server.origin, 'owner', demoSettings.passwords.owner);
    const invoiceNumber = await saveFortyLineSale(rest);
    // No items per page: the preview's own 15 lines per page hold.
    const settings = await rest.get('Settings/PrintSettings');
    // Saved before the page opens, so the preview comes up on 80 mm. Spreading the settings just
    // read keeps the other values as they were.
    await rest.post(`Settings/savePrintSettings?userId=${encodeURIComponent(rest.userId)}`, {
      ...settings,
      paperSize: '80mm',
      itemsPerPage: 0,
    });

    const { page, foreign } = await openPage(browser, server.origin);
    // The printer object, the served page and the dialog handler are all registered before goto.
    // An init script runs ahead of the page's own scripts, so the app finds the printer from the
    // start.
    await page.addInitScript(installTerminalPrinter);
    await servePreviewPage(page, server.origin, previewPage);
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      // With a listener attached, Playwright leaves the dialog to it; one left unanswered would
      // block the page.
      void dialog.accept();
    });
    await page.goto(`${server.origin}${PREVIEW_PAGE_BASE}index.html`);
    await page.getByPlaceholder('Enter your username').fill('owner');
    await page.getByPlaceholder('Enter your password').fill(demoSettings.passwords.owner);
    await page.getByRole('button', { name: 'Login' }).click();
    // Polled, because the hook appears when the app mounts and answers false until the sales
    // history holds this invoice. The call that returns true has also opened the preview.
    await page.waitForFunction((number) => window.tolvaPreview.openSale?.(number) === true, invoiceNumber);
    const preview = page.locator('#print-preview-modal');
    await preview.getByRole('heading', { name: 'Print Preview' }).waitFor();

    // 80 mm in the terminal's shell: one opaque bitmap of the receipt.
    expect(await preview.getByRole('button', { name: '80mm' }).getAttribute('aria-pressed')).toBe('true');
    await preview.getByRole('button', { name: 'Print', exact: true }).click();
    await expect.poll(() => alerts).toEqual(['Receipt sent to SUNMI printer.']);
    expect(await page.evaluate(() => (window as any).printerCalls)).toEqual([
      'connect',
      'printBitmap',
      'feedPaper',
    ]);
    const bitmap = await page.evaluate(() => (window as any).printerBitmaps[0] as string);
    const drawn = await page.evaluate(readBitmap, bitmap);
    expect(drawn).toMatchObject({ opaque: true, inked: true });
    // 80 mm at scale 2
    expect(Math.abs(drawn.width - 605)).toBeLessThanOrEqual(2);

    // A4 is saved with the print settings and splits the 40 lines into 15, 15 and 10.
    await preview.getByRole('button', { name: 'A4', exact: true }).click();
    await preview.getByText('3 pages').waitFor();
    // Read over REST, so this shows the choice reached the server and not just the preview's
    // state.
    expect((await rest.get('Settings/PrintSettings')).paperSize).toBe('A4');

    await preview.getByRole('button', { name: 'Print', exact: true }).click();
    const frame = page.frameLocator('#tolva-print-frame');
    await expect.poll(() => frame.locator('.a4-page-frame').count()).toBe(3);
    expect(await page.locator('#tolva-print-frame').getAttribute('title')).toBe(
      `Tax Invoice-${invoiceNumber}`,
    );
    const printed = await printedDocument(page);
    // Still the one alert from the receipt: the A4 print raised no further message.
    expect(alerts).toHaveLength(1);

    // A page of its own, so that page.pdf prints the sheets without the app around them.
    const { page: printPage } = await openPage(browser, server.origin);
    await servePreviewPage(printPage, server.origin, previewPage);
    await printPage.setContent(printed, { waitUntil: 'load' });
    // Switched before measuring, so the boxes are taken under the print styles that the PDF uses
    // too.
    await printPage.emulateMedia({ media: 'print' });
    // Each page's sheet is whole at full size, with room left above the frame's lower edge.
    for (const { roomMm, scale } of await printPage.evaluate(printedFrameRoom)) {
      expect(scale).toBe(1);
      expect(roomMm).toBeGreaterThan(10);
    }
    const pdf = await pdfOf(printPage, 'forty-lines-a4');
    expect(pdf.pages).toBe(3);
    // A4 is 595.28 x 841.89 points; the pattern accepts 594 or 595 for the width, with any
    // decimals.
    expect(pdf.pageSize).toMatch(/^59[45]\.\d+ x 841\.\d+ pts \(A4\)$/);
    expect(pdf.firstPage).toContain(invoiceNumber);
    expect(pdf.firstPage).toContain('Page 1 of 3');
    expect(pdf.lastPage).toContain('Page 3 of 3');
    expect(pdf.lastPage).toContain('GRAND TOTAL');
    expect(foreign).toEqual([]);
    await printPage.context().close();
    await page.context().close();
  });

  it('keeps every A4 page on one sheet with every part of the sheet shown, and draws overfull pages smaller', async () => {
    const { page, foreign } = await openPage(browser, server.origin);
    await servePreviewPage(page, server.origin, previewPage);
    await page.goto(`${server.origin}${PREVIEW_PAGE_BASE}index.html?mode=bench`);
    // The hook is set by the page's module script, so it is awaited before the first call.
    await page.waitForFunction(() => typeof window.tolvaPreview?.showFullPreview === 'function');
    const { page: printPage } = await openPage(browser, server.origin);
    await servePreviewPage(printPage, server.origin, previewPage);

    // Draws the 40-line sale with these settings, prints it and returns the room per sheet, the
    // PDF facts and the text of the whole PDF. It runs twice on the same two pages, and the name
    // keeps the PDF files apart.
    const printFortyLines = async (settings: PrintSettings, name: string) => {
      // The callback runs in the page and cannot see this scope, so the settings travel as an
      // argument.
      await page.evaluate(([shown]) => window.tolvaPreview.showFullPreview!(40, shown), [settings] as const);
      await page.getByRole('button', { name: 'Print', exact: true }).click();
      await printPage.setContent(await printedDocument(page), { waitUntil: 'load' });
      await printPage.emulateMedia({ media: 'print' });
      const room = await printPage.evaluate(printedFrameRoom);
      const pdf = await pdfOf(printPage, name);
      const text = execFileSync('pdftotext', ['-layout', join(pdfDir, `${name}.pdf`), '-'], {
        encoding: 'utf8',
      });
      return { room, pdf, text };
    };

    // Logo, contact lines, descriptions, amount in words, every summary line and the footer, 15 lines a page.
    const full = await printFortyLines(everySwitchOn({}), 'forty-lines-every-part');
    expect(full.pdf.pages).toBe(3);
    for (const { roomMm, scale } of full.room) {
      expect(scale).toBe(1);
      expect(roomMm).toBeGreaterThan(10);
    }
    // the box headings print in capitals
    expect(full.pdf.firstPage).toContain('AMOUNT IN WORDS');
    expect(full.pdf.lastPage).toContain('Thank you for your business!');
    expect(full.pdf.lastPage).toContain('Page 3 of 3');

    // 25 lines with descriptions do not fit a page at full size: the sheets are drawn smaller, none cut.
    const crowded = await printFortyLines(everySwitchOn({ itemsPerPage: 25 }), 'forty-lines-crowded');
    // 40 lines at 25 a page make 25 and 15.
    expect(crowded.pdf.pages).toBe(2);
    for (const { roomMm, scale } of crowded.room) {
      expect(scale).toBeLessThan(1);
      // Zero is enough here, as a shrunk sheet may fill its frame exactly; a negative value would
      // mean cut content.
      expect(roomMm).toBeGreaterThanOrEqual(0);
    }
    for (let line = 1; line <= 40; line += 1) expect(crowded.text).toMatch(new RegExp(`\\bLine ${line}\\b`));
    expect(crowded.pdf.lastPage).toContain('GRAND TOTAL');
    expect(crowded.pdf.lastPage).toContain('Thank you for your business!');

    expect(foreign).toEqual([]);
    await printPage.context().close();
    await page.context().close();
  });
});
