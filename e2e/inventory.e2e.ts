/*
 * Follows a product barcode from printed label to camera scan, and a new product from form to
 * stored record. The first test draws a label from the page into a one-frame video in the
 * temporary directory; the second starts a browser whose fake camera plays that file. The tests
 * therefore have to run in this order, and the second cannot run alone. Both use one server and
 * database, with the scan compared against the same barcode constant that the printed sheet must
 * show.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Product } from '../src/data/records';
import { withEan13CheckDigit } from '../server/db/demo/ean13';
import { locationIds } from '../server/db/demo/demoLocations';
import { type RunningServer, launchBrowser, loginAs, openPage, readRest, restLogin, startServer } from './harness';
import demoSettings from '../demo-settings.json';

const OWNER = 'owner';
const CASHIER = 'zorel';
/**
 * Twelve digits go in and the check digit completes them. Under EAN-13 the digits are weighted 1
 * and 3 in turn: 16 + 8 × 3 = 40, already a multiple of ten, so the check digit is 0.
 */
const waterBarcode = withEan13CheckDigit('629110000005');
/**
 * Size of the canvas and of the video frame alike. Both numbers must be even, since writeY4m
 * halves them for the colour planes.
 */
const FRAME = { width: 640, height: 480 };

let server: RunningServer;
let dir: string;
let plainBrowser: Browser;
/**
 * Started inside the second test, because its launch flags name a video file that does not exist
 * until the first test has written it.
 */
let cameraBrowser: Browser | undefined;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tolva-inventory-'));
  server = await startServer();
  plainBrowser = await launchBrowser();
});

afterAll(async () => {
  await cameraBrowser?.close();
  await plainBrowser?.close();
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Logs in from the start on each call, also after a reload. The wide viewport brings up the
 * desktop menu that holds Masters.
 */
async function openInventory(page: Page, user = OWNER): Promise<void> {
  await page.setViewportSize({ width: 1366, height: 900 });
  // The parameter is a plain string, so the cast only satisfies the compiler; a user without a
  // demo password would give undefined here.
  await loginAs(page, server.origin, user, demoSettings.passwords[user as keyof typeof demoSettings.passwords]);
  await page.getByRole('button', { name: 'Masters' }).click();
  await page.getByRole('menuitem', { name: 'Inventory' }).click();
  await page.getByRole('heading', { name: 'Inventory Management' }).waitFor();
}

const filterBox = (page: Page) => page.getByRole('searchbox', { name: 'Filter products' });

/** Opens the label dialog and builds a sheet of `count` labels of the water. */
async function waterLabelSheet(page: Page, count: number): Promise<void> {
  await page.getByRole('button', { name: 'Print Barcodes' }).click();
  await page.getByLabel('Mineral Water 500ml', { exact: true }).fill(String(count));
  await page.getByRole('button', { name: 'Generate Preview' }).click();
  // nth counts from zero: for 3 labels it waits for index 2, the last one, so the sheet is
  // complete when this returns.
  await page.locator('.barcode-label svg[data-symbology="EAN13"]').nth(count - 1).waitFor();
}

/**
 * The first label's bars, scaled up on a white field with a quiet margin, as the luma of one
 * video frame (drawn in the page, by the label renderer the page itself uses).
 */
async function barcodeFrameLuma(page: Page): Promise<Buffer> {
  // The callback runs inside the page and cannot see this module's variables, so the frame size is
  // passed in. The result comes back as base64 text because evaluate returns only serialisable
  // values.
  const base64 = await page.evaluate(async ({ width, height }) => {
    const svg = document.querySelector('.barcode-label svg') as SVGSVGElement;
    const image = new Image();
    image.src = `data:image/svg+xml;base64,${btoa(new XMLSerializer().serializeToString(svg))}`;
    // Drawing before the image has been decoded would leave the bars out.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    // An untouched canvas is transparent black, which the luma sum below would read as 0, so the
    // white has to be painted first.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    // Keeps the edges of the bars sharp when they are enlarged, instead of blending them into
    // grey.
    context.imageSmoothingEnabled = false;
    // With a 640 by 480 frame the bars are 480 wide, leaving 80 white pixels on either side, and
    // run from y 144 for a height of 192.
    const barsWidth = Math.round(width * 0.75);
    context.drawImage(image, (width - barsWidth) / 2, height * 0.3, barsWidth, height * 0.4);
    const { data } = context.getImageData(0, 0, width, height);
    let text = '';
    // Canvas data holds four bytes per pixel, so the step is 4 and alpha is ignored. The weights
    // add up to 1: white becomes 255 and black 0, one character per pixel.
    for (let i = 0; i < data.length; i += 4) {
      text += String.fromCharCode(Math.round(0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2]));
    }
    // btoa accepts only character codes up to 255, which each rounded luma value respects.
    return btoa(text);
  }, FRAME);
  return Buffer.from(base64, 'base64');
}

/** A one-frame grey-scale video in the format Chromium's fake camera plays (4:2:0, neutral colour). */
function writeY4m(file: string, luma: Buffer): void {
  // In 4:2:0 each colour plane has half the width and half the height: 320 × 240 = 76,800 bytes.
  // The value 128 means no colour.
  const chroma = Buffer.alloc((FRAME.width / 2) * (FRAME.height / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${FRAME.width} H${FRAME.height} F10:1 Ip A1:1 C420jpeg\n`);
  // The plane order is fixed: luma, then the two colour planes. One frame is 307,200 + 2 × 76,800
  // = 460,800 bytes after its FRAME line, and the sizes must match the header.
  writeFileSync(file, Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma, chroma]));
}

describe('products and inventory in the browser', () => {
  it('prints a label sheet of the asked number of labels, and a new product with two units and stock at two locations stays after a reload', async () => {
    const { page, foreign } = await openPage(plainBrowser, server.origin);
    await openInventory(page);

    await waterLabelSheet(page, 3);
    // Has to happen while the label sheet is still open, since the frame is drawn from the first
    // label on the page.
    writeY4m(join(dir, 'water.y4m'), await barcodeFrameLuma(page));
    // As Print Labels does, without the host's print dialog.
    await page.evaluate(() => document.body.classList.add('is-printing'));
    const pdfFile = join(dir, 'labels.pdf');
    writeFileSync(pdfFile, await page.pdf({ format: 'A4' }));
    // Needs the pdftotext command on the machine. The final '-' sends the text to standard output,
    // from where it is returned.
    const text = execFileSync('pdftotext', ['-layout', pdfFile, '-'], { encoding: 'utf8' });
    // One match per label, so the asked number of 3 must reach the paper. The two checks after it
    // keep the page behind and the dialog's controls off the sheet.
    expect(text.match(new RegExp(`${waterBarcode} - AED`, 'g'))).toHaveLength(3);
    expect(text).not.toContain('Inventory Management');
    expect(text).not.toContain('Generate Preview');
    await page.evaluate(() => document.body.classList.remove('is-printing'));
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    await page.getByRole('button', { name: 'Add New Item' }).click();
    const form = page.getByRole('dialog', { name: 'Add New Item' });
    await form.getByLabel('Product Name').fill('Saffron Tea 100g');
    await form.getByRole('button', { name: 'Generate' }).click();
    await form.getByLabel('Cost Price (Base Unit)').fill('4');
    await form.getByLabel('Stock Dubai Shop Floor').fill('12');
    await form.getByLabel('Stock Dubai Warehouse').fill('30');
    await form.getByLabel('rack Dubai Warehouse').fill('W-7');
    const base = form.getByRole('group', { name: 'Unit 1' });
    // A cost of 4 with 50 percent profit gives a sale rate of 4 × 1.5 = 6, which the row and the
    // stored unit must show later.
    await base.getByLabel('Profit%').fill('50');
    await form.getByRole('button', { name: 'Add Another Selling Unit' }).click();
    const box = form.getByRole('group', { name: 'Unit 2' });
    await box.getByLabel('Unit Name').fill('box');
    await box.getByLabel('#of BaseUnits').fill('10');
    // Ten base units at 4 cost 40. The sale rate of 55 is typed in and not derived from a profit
    // percentage.
    await box.getByLabel('Cost Rate (AED)').fill('40');
    await box.getByLabel('SaleRate (AED)').fill('55');
    await form.getByRole('button', { name: 'Add Item' }).click();
    await page.getByText('Product added successfully').waitFor();

    // Throws away what the page holds in memory, so the row found afterwards comes from the
    // server.
    await page.reload();
    await openInventory(page);
    await filterBox(page).fill('saffron');
    const row = page.getByRole('row').filter({ hasText: 'Saffron Tea 100g' });
    // 12 on the shop floor plus 30 in the warehouse.
    expect(await row.getByTestId('total-stock').innerText()).toBe('42');
    expect(await row.innerText()).toContain('6.00');

    // Reads the product over REST as well, to check the stored fields apart from how the table
    // displays them.
    const token = await restLogin(server.origin, OWNER, demoSettings.passwords.owner);
    const stored = (await readRest<Product[]>(server.origin, token, 'Product/getProducts')).find(
      (product) => product.name === 'Saffron Tea 100g',
    );
    // The barcode from the Generate button: 200 followed by ten digits, thirteen in all.
    expect(stored?.barcode).toMatch(/^200\d{10}$/);
    expect(stored?.units.map((unit) => [unit.name, unit.conversionFactor, unit.saleRate])).toEqual([
      ['pcs', 1, 6],
      ['box', 10, 55],
    ]);
    // Locations left blank in the form are expected as an explicit 0, not as missing keys.
    expect(stored?.stock).toEqual({
      [locationIds.dubaiShop]: 12,
      [locationIds.dubaiStore]: 30,
      [locationIds.sharjahShop]: 0,
      [locationIds.sharjahStore]: 0,
    });
    expect(stored?.rack?.[locationIds.dubaiStore]).toBe('W-7');
    expect(foreign).toEqual([]);
    await page.context().close();
  });

  it('reads the barcode with the camera into the POS cart and into the inventory filter', async () => {
    // The flags supply a fake camera, grant its permission prompt automatically and feed it the
    // video of the water label.
    cameraBrowser = await launchBrowser({
      extraArgs: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${join(dir, 'water.y4m')}`,
      ],
    });
    const { page, foreign } = await openPage(cameraBrowser, server.origin);
    await page.setViewportSize({ width: 700, height: 900 });
    await loginAs(page, server.origin, CASHIER, demoSettings.passwords[CASHIER]);
    await page.getByRole('navigation', { name: 'Mobile menu' }).getByRole('button', { name: 'POS' }).click();
    // The POS was opened through the mobile bar; widening the window afterwards must keep that
    // view open.
    await page.setViewportSize({ width: 1366, height: 900 });
    await page.getByRole('button', { name: 'Orange Juice 1L' }).waitFor();

    await page.getByRole('button', { name: 'Scan Barcode' }).click();
    const scanner = page.getByRole('dialog', { name: 'Scan Barcode' });
    const panel = page.getByRole('region', { name: 'Document panel' });
    // Generous timeout, as the camera has to start and a frame has to be decoded before the item
    // appears.
    await panel.getByRole('listitem').filter({ hasText: 'Mineral Water 500ml' }).waitFor({ timeout: 20_000 });
    // The same code in front of the camera is taken once, however long it stays there.
    await page.waitForTimeout(2500);
    expect(await panel.getByRole('listitem').count()).toBe(1);
    await scanner.getByRole('button', { name: 'Close Scanner' }).click();
    // Closing the dialog let go of the camera.
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    await page.context().close();

    // A second context in the same camera browser, so the owner's session starts apart from the
    // cashier's.
    const owner = await openPage(cameraBrowser, server.origin);
    await openInventory(owner.page);
    await owner.page.getByRole('button', { name: 'Scan Barcode' }).click();
    // The scanned code must land in the filter box in full, check digit included.
    await expect.poll(() => filterBox(owner.page).inputValue(), { timeout: 20_000 }).toBe(waterBarcode);
    await owner.page.getByRole('button', { name: 'Close Scanner' }).click();
    const rows = owner.page.getByRole('row');
    await rows.filter({ hasText: 'Mineral Water 500ml' }).waitFor();
    // The heading row plus the single product that matches the barcode.
    expect(await rows.count()).toBe(2);
    expect([...foreign, ...owner.foreign]).toEqual([]);
  });
});
