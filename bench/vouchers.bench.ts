/*
 * Measures how two voucher operations slow down as their data grows. For each size a database is
 * generated and filled directly through SQLite, then a server and a logged-in browser are started
 * on it as one session. `alternateSessions` opens both sessions of a comparison, runs the rounds
 * and closes them; each round arms a watcher inside the page, makes one click and reads back the
 * time the page itself measured. The two comparisons run one after the other, and the temporary
 * folder is deleted after both.
 */
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, loginAs, openPage, startServer } from '../e2e/harness';
import { generateWorkingSet, generatedCustomer, insertRecords, seededRandom } from './generateWorkingSet';
import { alternateSessions } from './sizeSessions';

// The receipt screen in headless Chromium. History: with 1,000 and then 100,000 receipts, the
// click that opens the screen to the paint of its newest row, and the submit of a "Find Voucher #"
// search to the paint of the voucher found. Settlement: a customer with 50 and then 5,000 open
// invoices, the form's submit to the paint of the dialog's first invoice row, the server's read
// included. Both sizes of a comparison stay open side by side and their rounds alternate (few,
// many, few, ...). Each median with the many may be at most this many times that with the few.
const goalRatio = 1.5;
/**
 * Few first, many second: `verdict` and the indexes in `main` rely on this order, here and in
 * `invoiceCounts`.
 */
const voucherCounts = [1_000, 100_000];
const invoiceCounts = [50, 5_000];
const warmupRounds = 3;
const timedRounds = 9;

/**
 * Six digits keep one number from being part of another up to 999,999. `timeClick` looks for
 * contained text, and without the padding RV-50 would also be found in RV-500.
 */
const voucherNumber = (n: number) => `RV-${String(n).padStart(6, '0')}`;

/** A database with `count` approved cash receipts from the generated customers. */
async function receiptsOf(count: number, dir: string) {
  const dbPath = join(dir, `receipts-${count}.db`);
  const set = await generateWorkingSet(dbPath, { products: 20, customers: 200, sales: 0 });
  const random = seededRandom(count);
  const names = Array.from({ length: 200 }, (_, i) => generatedCustomer(i, random).ledger);
  const sqlite = new Database(dbPath);
  try {
    // Receipts lie ten minutes apart in rising order, so the highest number is also the newest,
    // which `historyRound` relies on.
    const receipts = Array.from({ length: count }, (_, i) => {
      const id = `VCH-${i + 1}`;
      // Goes round the 200 parties evenly: receipt 201 belongs to the first one again.
      const party = names[i % names.length];
      // Runs from 10 to 509 and then starts over. The same amount is debited to cash and credited
      // to the party, so each voucher balances.
      const amount = 10 + (i % 500);
      return {
        id,
        voucherNumber: voucherNumber(i + 1),
        voucherType: 'Receipt',
        pMode: 'Cash',
        date: new Date(Date.UTC(2022, 0, 1, 6) + i * 600_000).toISOString(),
        narration: '',
        branchId: 'BR-DXB',
        costCenterId: 'CC-DXB-SHOP',
        entries: [
          { voucherId: id, ledgerId: 'L-003', ledgerName: 'Cash', debit: amount, credit: 0 },
          { voucherId: id, ledgerId: party.id, ledgerName: party.name, debit: 0, credit: amount },
        ],
        referenceId: '',
        settlements: [],
        writeOffAmount: 0,
        chequeDetails: null,
        chequeId: '',
        approvalStatus: 'Approved',
        rejectionReason: '',
        imageUrl: '',
      };
    });
    insertRecords(sqlite, 'journal_vouchers', receipts);
    // Moves the content of the write-ahead log into the database file and empties the log, so the
    // server does not start on a large log left by the insert.
    sqlite.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    sqlite.close();
  }
  return set;
}

/** A database whose first generated customer owes on `count` credit sales. */
async function invoicesOf(count: number, dir: string) {
  const dbPath = join(dir, `invoices-${count}.db`);
  const set = await generateWorkingSet(dbPath, { products: 20, customers: 1, sales: 0 });
  const customer = generatedCustomer(0, seededRandom(20_240_601)).customer;
  const sqlite = new Database(dbPath);
  try {
    // The sales must carry the ledger id stored with the customer, so it is read back from the
    // database.
    const row = sqlite.prepare('SELECT body FROM customers WHERE id = ?').get(set.customerIds[0]) as {
      body: string;
    };
    const stored = JSON.parse(row.body) as { name: string; ledgerId: string };
    // Nothing is paid in cash or by card and all 105 is on credit, so each sale is open in full.
    const sales = Array.from({ length: count }, (_, i) => ({
      id: `SALE-${i + 1}`,
      invoiceNumber: `INV-${String(i + 1).padStart(6, '0')}`,
      date: new Date(Date.UTC(2024, 0, 1, 6) + i * 3_600_000).toISOString().slice(0, 19),
      branchId: 'BR-DXB',
      costCenterId: 'CC-DXB-SHOP',
      customerId: set.customerIds[0],
      customerLedgerId: stored.ledgerId,
      total: 105,
      subtotal: 105,
      isCancelled: false,
      items: [],
      paymentdetails: { cashAmount: 0, cardAmount: 0, creditAmount: 105 },
    }));
    insertRecords(sqlite, 'sales', sales);
    sqlite.pragma('wal_checkpoint(TRUNCATE)');
    return { set, partyName: stored.name || customer.name };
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
  // Arms the watcher and counts the timings so far in one step, before the click. The wait below
  // then looks for a count above this one, so a timing from an earlier round cannot be taken for
  // the new one.
  const before = await page.evaluate(
    (awaited) => {
      const w = window as unknown as Watched;
      w.__awaited = awaited;
      return w.__timings.length;
    },
    { selector, text },
  );
  // Must make exactly one click: the first click after arming starts the clock and disarms the
  // watcher.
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

async function openAccountsEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Accounts' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

async function loggedIn(origin: string, password: string) {
  const browser = await launchBrowser();
  const { page } = await openPage(browser, origin);
  // An init script runs only in documents loaded after this call, so it has to be added before the
  // login.
  await page.addInitScript({ content: watchClicks });
  await page.setViewportSize({ width: 1366, height: 900 });
  await loginAs(page, origin, 'owner', password);
  await page.locator('main [data-view="dashboard"]').waitFor();
  // Lets the reads that follow the login finish, so that they do not overlap the first rounds.
  await page.waitForLoadState('networkidle');
  return { browser, page };
}

const history = '[data-voucher-screen="Receipt"] section[aria-label="Receipt History"] tbody';

type VoucherSession = { page: Page; close: () => Promise<void> };

/**
 * Starts a server and a logged-in page on one database. The session returned owns both, and its
 * `close` stops the server even when closing the browser fails.
 */
async function sessionOn(set: {
  dbPath: string;
  passwords: Record<string, string>;
}): Promise<VoucherSession> {
  const server = await startServer({ dbPath: set.dbPath });
  try {
    const { browser, page } = await loggedIn(server.origin, set.passwords.owner);
    return { page, close: () => browser.close().finally(() => server.stop()) };
  } catch (error) {
    // No session reached the caller, so nobody else could stop this server.
    await server.stop();
    throw error;
  }
}

/** One round: the history opened from the menu, then a voucher found by its number. */
async function historyRound(page: Page, count: number): Promise<{ open: number; search: number }> {
  // The middle voucher, RV-000500 of 1,000 or RV-050000 of 100,000, is far from the newest. If it
  // were already drawn, the search would seem to finish in the first frame.
  const sought = voucherNumber(Math.floor(count / 2));
  // Leaves the receipt screen first, so each round opens it anew and no row of the round before
  // can satisfy the watcher.
  await openAccountsEntry(page, 'Payment Voucher');
  await page.locator('main [data-view="paymentVoucher"]').waitFor();
  // The menu is opened before the watcher is armed. `openAccountsEntry` would make two clicks, and
  // the clock would start at the first.
  await page.getByRole('button', { name: 'Accounts' }).click();
  const open = await timeClick(page, 'the newest receipt', history, voucherNumber(count), () =>
    page.getByRole('menuitem', { name: 'Receipt Voucher', exact: true }).click(),
  );
  const box = page.getByRole('searchbox', { name: 'Find Voucher #' });
  await box.fill(sought);
  const search = await timeClick(page, `receipt ${sought}`, history, sought, () =>
    page.getByRole('search').getByRole('button', { name: 'Search' }).click(),
  );
  return { open, search };
}

/** A receipt made out to the customer who owes, ready to submit. */
async function settlementSession(count: number, dir: string): Promise<VoucherSession> {
  const { set, partyName } = await invoicesOf(count, dir);
  const session = await sessionOn(set);
  const { page } = session;
  // `alternateSessions` closes only sessions that `open` returned, so a failure while filling the
  // form has to close this one here.
  try {
    await openAccountsEntry(page, 'Receipt Voucher');
    await page.locator('main [data-view="receiptVoucher"]').waitFor();
    const group = (name: string) => page.getByRole('group', { name, exact: true });
    await group('Receive In (Debit)').getByRole('button').first().click();
    await page.getByRole('option', { name: 'Cash', exact: true }).click();
    await group('From (Credit)').getByRole('button').first().click();
    await page.getByPlaceholder('Type to search...').fill(partyName);
    await page.getByRole('option', { name: partyName }).click();
    await page.getByLabel('Amount (AED)').fill('100');
    return session;
  } catch (error) {
    await session.close();
    throw error;
  }
}

/** One round: the submit to the paint of the dialog's first invoice row, then the dialog cancelled. */
async function settlementRound(page: Page): Promise<{ shown: number }> {
  // The prefix matches any invoice number, as it does not matter which invoice comes first.
  const shown = await timeClick(page, 'the first invoice row', '[data-invoice-row]', 'INV-', () =>
    page.getByRole('button', { name: 'Submit for Approval' }).click(),
  );
  await page.getByRole('dialog', { name: 'Settle Invoices' }).getByRole('button', { name: 'Cancel' }).click();
  // A row still in the page would end the next round's timing at once, so the round waits until
  // the dialog is gone. The filled form stays for the next submit.
  await page.getByRole('dialog', { name: 'Settle Invoices' }).waitFor({ state: 'detached' });
  return { shown };
}

/**
 * Compares two medians by their ratio, judged before rounding: 40 ms with the few and 56 ms with
 * the many give 1.40, which is met.
 */
const verdict = (label: string, few: number, many: number, counts: number[]) => {
  const ratio = many / few;
  console.log(
    `ratio ${counts[1]} / ${counts[0]}, ${label}: ${ratio.toFixed(2)} (goal ≤ ${goalRatio}) ${ratio <= goalRatio ? 'met' : 'NOT met'}`,
  );
};

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) {
    const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the client build failed');
  }
  const dir = mkdtempSync(join(tmpdir(), 'tolva-vouchers-bench-'));
  try {
    // Both history sessions are closed when this returns, so their servers and browsers do not run
    // beside the settlement rounds. The results stand in the order of `voucherCounts`.
    const histories = await alternateSessions(
      voucherCounts,
      async (count) => sessionOn(await receiptsOf(count, dir)),
      { warmupRounds, rounds: timedRounds },
      (session, count) => historyRound(session.page, count),
    );
    for (const [index, count] of voucherCounts.entries()) {
      console.log(
        `${count} receipts, median of ${timedRounds} alternate rounds: open the history ` +
          `${histories[index].open.toFixed(1)} ms, find a voucher ${histories[index].search.toFixed(1)} ms`,
      );
    }
    verdict('open the history', histories[0].open, histories[1].open, voucherCounts);
    verdict('find a voucher', histories[0].search, histories[1].search, voucherCounts);

    const settlements = await alternateSessions(
      invoiceCounts,
      (count) => settlementSession(count, dir),
      { warmupRounds, rounds: timedRounds },
      (session) => settlementRound(session.page),
    );
    for (const [index, count] of invoiceCounts.entries()) {
      console.log(
        `${count} open invoices, median of ${timedRounds} alternate rounds: submit to the first invoice row ` +
          `${settlements[index].shown.toFixed(1)} ms`,
      );
    }
    verdict('settlement dialog', settlements[0].shown, settlements[1].shown, invoiceCounts);
  } finally {
    // Runs after the sessions have been closed, as their servers work on database files in this
    // folder.
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
