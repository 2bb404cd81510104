import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Product, Quotation } from '../src/data/records';
import { toServerKeyForms } from '../src/data/documentKeyForms';
import { launchBrowser, loginAs, openPage, startServer } from '../e2e/harness';
import { generateWorkingSet, insertRecords, seededRandom, type Random } from './generateWorkingSet';
import { alternateSessions } from './sizeSessions';

// The quotation screen in headless Chromium with 500 quotations and with 50,000, both open side by
// side and timed in alternate rounds: stepping from a new quotation to the last saved one (the
// click to the paint of the panel showing its number) and saving it again (the click to the paint
// of the print preview). Each median with the many may be at most this many times that with the few.
const goalRatio = 1.5;
const quotationCounts = [500, 50_000] as const;
const linesPerQuotation = 4;
const warmupRounds = 3;
const timedRounds = 9;

const round2 = (n: number) => Math.round(n * 100) / 100;
const two = (n: number) => String(n).padStart(2, '0');

/** Quotation number `index` (from 0), an hour after the one before, as a saved one is stored. */
function generatedQuotation(
  index: number,
  random: Random,
  products: readonly Product[],
  customerIds: readonly string[],
) {
  const when = new Date(Date.UTC(2021, 0, 1, 6) + index * 3_600_000);
  const items = Array.from({ length: linesPerQuotation }, () => {
    const product = products[Math.floor(random() * products.length)];
    const quantity = 1 + Math.floor(random() * 12);
    const unitPrice = product.units[0].saleRate;
    return {
      productId: product.id,
      productName: product.name,
      quantity,
      unit: product.baseUnit,
      unitPrice,
      discount: 0,
      description: '',
      lineTotal: round2(unitPrice * quantity),
    };
  });
  const subtotal = round2(items.reduce((sum, line) => sum + line.lineTotal, 0));
  const vat = round2(subtotal - subtotal / 1.05);
  const total = Math.round(subtotal);
  const customerId = customerIds[Math.floor(random() * customerIds.length)];
  return toServerKeyForms({
    id: `QUO-${index + 1}`,
    quotationNumber: `QT-${String(when.getUTCFullYear()).slice(2)}${two(when.getUTCMonth() + 1)}-${String(index + 1).padStart(5, '0')}`,
    date: when.toISOString().slice(0, 19),
    branchId: 'BR-1',
    costCenterId: 'CC-1',
    customerId,
    customerLedgerId: `L-${customerId}`,
    userId: 'USR-001',
    taxable: round2(subtotal - vat),
    vat,
    billDiscount: 0,
    subtotal,
    totalDiscount: 0,
    roundoff: round2(total - subtotal),
    total,
    isCancelled: false,
    cancelReason: '',
    isProcessed: false,
    items,
  } as unknown as Quotation) as unknown as { id: string; quotationNumber: string };
}

/** A database with `count` quotations, their numbers taken and the counters past them. */
async function quotationsOf(count: number, dir: string) {
  const dbPath = join(dir, `quotations-${count}.db`);
  const set = await generateWorkingSet(dbPath, { products: 200, customers: 50, sales: 0 });
  const products: Product[] = [];
  const sqlite = new Database(dbPath);
  try {
    for (const row of sqlite
      .prepare('SELECT body FROM products WHERE CAST(id AS INTEGER) >= 100001')
      .all() as {
      body: string;
    }[]) {
      products.push(JSON.parse(row.body) as Product);
    }
    const random = seededRandom(count);
    const quotations = Array.from({ length: count }, (_, i) =>
      generatedQuotation(i, random, products, set.customerIds),
    );
    sqlite.transaction(() => {
      sqlite.prepare('DELETE FROM quotations').run();
      sqlite.prepare("DELETE FROM document_registry WHERE kind = 'quotation'").run();
      insertRecords(sqlite, 'quotations', quotations);
      const register = sqlite.prepare(
        "INSERT INTO document_registry (id, kind, number, state) VALUES (?, 'quotation', ?, 'live')",
      );
      for (const quotation of quotations) register.run(quotation.id, quotation.quotationNumber);
      const counter = sqlite.prepare(
        'INSERT INTO number_counters (kind, last_number) VALUES (?, ?) ON CONFLICT (kind) DO UPDATE SET last_number = MAX(last_number, excluded.last_number)',
      );
      counter.run('quotation', count);
      counter.run('recordId', count);
    })();
    sqlite.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    sqlite.close();
  }
  return { set, lastNumber: (await lastListedNumber(dbPath)) ?? '' };
}

/** The number of the quotation the list gives last, which Previous steps to from a new one. */
async function lastListedNumber(dbPath: string): Promise<string | undefined> {
  const sqlite = new Database(dbPath, { readonly: true });
  try {
    const row = sqlite
      .prepare(
        "SELECT json_extract(body, '$.quotationNumber') AS n FROM quotations ORDER BY rowid DESC LIMIT 1",
      )
      .get() as { n: string } | undefined;
    return row?.n;
  } finally {
    sqlite.close();
  }
}

// Runs in the page: arms a watch for the next click; from its event, each frame checks whether
// the awaited state is drawn, and the message posted from that frame arrives after its paint.
const watchClicks = `
  window.__awaited = null;
  window.__timings = [];
  window.addEventListener('click', (event) => {
    const awaited = window.__awaited;
    if (!awaited) return;
    window.__awaited = null;
    const start = event.timeStamp;
    const check = () => {
      const node = document.querySelector(awaited.selector);
      if (!node || !(node.textContent || '').includes(awaited.text)) return requestAnimationFrame(check);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__timings.push(performance.now() - start);
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(check);
  }, true);
`;

type Watched = { __awaited: { selector: string; text: string } | null; __timings: number[] };

/** The time from `click` to the paint of the first frame where `selector` holds `text`. */
async function timeClick(
  page: Page,
  what: string,
  selector: string,
  text: string,
  click: () => Promise<void>,
) {
  const before = await page.evaluate(
    (awaited) => {
      const w = window as unknown as Watched;
      w.__awaited = awaited;
      return w.__timings.length;
    },
    { selector, text },
  );
  await click();
  try {
    await page.waitForFunction((n) => (window as unknown as Watched).__timings.length > n, before, {
      timeout: 120_000,
    });
  } catch {
    throw new Error(`no paint of ${what} was seen`);
  }
  return page.evaluate(() => {
    const timings = (window as unknown as Watched).__timings;
    return timings[timings.length - 1];
  });
}

async function openQuotations(page: Page, origin: string, password: string): Promise<void> {
  // The screen is offered under "Create New" of the narrow screens' bar.
  await page.setViewportSize({ width: 700, height: 900 });
  await loginAs(page, origin, 'owner', password);
  await page
    .getByRole('navigation', { name: 'Mobile menu' })
    .getByRole('button', { name: 'Create New' })
    .click();
  await page
    .getByRole('dialog', { name: 'Create New' })
    .getByRole('button', { name: 'Quotation', exact: true })
    .click();
  await page.setViewportSize({ width: 1366, height: 900 });
  await page.locator('main [data-view="quotation"]').waitFor();
  await page.waitForLoadState('networkidle');
}

type QuotationSession = {
  page: Page;
  lastNumber: string;
  dbPath: string;
  close: () => Promise<void>;
};

async function quotationSession(count: number, dir: string): Promise<QuotationSession> {
  const { set, lastNumber } = await quotationsOf(count, dir);
  if (!lastNumber) throw new Error('no quotation was written');
  const server = await startServer({ dbPath: set.dbPath });
  const browser = await launchBrowser();
  try {
    const { page } = await openPage(browser, server.origin);
    await page.addInitScript({ content: watchClicks });
    await openQuotations(page, server.origin, set.passwords.owner);
    return {
      page,
      lastNumber,
      dbPath: set.dbPath,
      close: () => browser.close().finally(() => server.stop()),
    };
  } catch (error) {
    await browser.close();
    await server.stop();
    throw error;
  }
}

/** One round: a step back to the last quotation, then its save again to the print preview. */
async function quotationRound({
  page,
  lastNumber,
}: QuotationSession): Promise<{ step: number; save: number }> {
  const panel = page.getByRole('region', { name: 'Document panel' });
  const step = await timeClick(
    page,
    `quotation ${lastNumber}`,
    '[data-testid="number-line"]',
    lastNumber,
    () => panel.getByRole('button', { name: 'Previous' }).click(),
  );
  const save = await timeClick(page, 'the print preview', '#print-preview-modal', '', () =>
    panel.getByRole('button', { name: 'Update', exact: true }).click(),
  );
  await page.getByRole('button', { name: 'Close Print Preview' }).click();
  await page.locator('#print-preview-modal').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  return { step, save };
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) {
    const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the client build failed');
  }
  const dir = mkdtempSync(join(tmpdir(), 'tolva-documents-bench-'));
  try {
    const checked: QuotationSession[] = [];
    const results = await alternateSessions(
      quotationCounts,
      async (count) => {
        const session = await quotationSession(count, dir);
        checked.push(session);
        return session;
      },
      { warmupRounds, rounds: timedRounds },
      (session) => quotationRound(session),
    );
    // A save keeps the quotation last, so every round stepped to the same one.
    for (const { dbPath, lastNumber } of checked) {
      const stillLast = await lastListedNumber(dbPath);
      if (stillLast !== lastNumber) throw new Error(`the last quotation became ${stillLast}`);
    }
    for (const [index, count] of quotationCounts.entries()) {
      console.log(
        `${count} quotations, median of ${timedRounds} alternate rounds: step to the last ` +
          `${results[index].step.toFixed(1)} ms, save it again ${results[index].save.toFixed(1)} ms`,
      );
    }
    const [few, many] = results;
    for (const [label, key] of [
      ['step to the last', 'step'],
      ['save again', 'save'],
    ] as const) {
      const ratio = many[key] / few[key];
      console.log(
        `ratio ${quotationCounts[1]} / ${quotationCounts[0]} quotations, ${label}: ${ratio.toFixed(2)} ` +
          `(goal ≤ ${goalRatio}) ${ratio <= goalRatio ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
