/*
 * Generates one large shop database, serves it from an app in this process and measures it in up
 * to two parts chosen on the command line. The table part sends each path of `startupReads`
 * through a client on a worker thread, runs the matching repository query here on the same
 * database handle, and prints the medians side by side. The login part drives a browser through
 * several fresh logins, collects the paths the page reads, then fetches those paths again to weigh
 * them. Server, database handle and folder belong to `main`, which releases them in that order
 * once the parts are done.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Browser, Request } from 'playwright-core';
import { launchBrowser, restLogin } from '../e2e/harness';
import { buildApp } from '../server/app';
import { openDatabase } from '../server/db/connection';
import type { TolvaDb } from '../server/db/schema';
import { concatJsonLists, openJsonListPages, type StoredJsonList } from '../server/db/storedJsonList';
import { accountsRepository } from '../server/modules/accounts/repository';
import { activityLogRepository } from '../server/modules/activityLog/repository';
import { branchesRepository } from '../server/modules/branches/repository';
import { chartOfAccountsRepository } from '../server/modules/chartOfAccounts/repository';
import { contactsRepository } from '../server/modules/contacts/repository';
import { documentVouchersRepository } from '../server/modules/documents/repository';
import { employeesRepository } from '../server/modules/employees/repository';
import { inventoryRepository } from '../server/modules/inventory/repository';
import { productionRepository } from '../server/modules/production/repository';
import { purchasesRepository } from '../server/modules/purchases/repository';
import { salesRepository } from '../server/modules/sales/repository';
import { settingsRepository } from '../server/modules/settings/repository';
import { shiftsRepository } from '../server/modules/shifts/repository';
import { stockRepository } from '../server/modules/stock/repository';
import { rolesRepository, usersRepository } from '../server/modules/users/repository';
import { vehiclesRepository } from '../server/modules/vehicles/repository';
import { generateWorkingSet, largeShopCounts } from './generateWorkingSet';
import { stampLoginToCard } from './paintTimings';

// On one large database:
// 1. each start-up read over HTTP on loopback, against the SQL its route runs: goal 1.5x;
// 2. in Chromium with the background worker installed and its cache cold, from the login click
//    (the cashier, who opens the POS right away) to the first product card painted, against the
//    sales list read alone, uncompressed, in the same page through the worker: goal 1.5x. Every
//    list the page reads after the login must be read once; a second read fails the bench;
// 3. the bytes of those reads as sent to the browser, against the same answers uncompressed: 15 %.
const goalRatio = 1.5;
/**
 * `login` is held against the median login time divided by the median floor, `bytes` against
 * compressed bytes divided by plain ones. Both are upper limits, and a miss is only printed: it
 * does not fail the run.
 */
const goals = { login: 1.5, bytes: 0.15 };
/**
 * With three rounds the median is the middle one, so a single slow round does not move it: 900,
 * 1000 and 4000 ms give 1000 ms.
 */
const loginRounds = 3;

/**
 * Pairs a route with the repository work it is compared to. The ratio only means something while
 * `sql` asks for the same data as the route at `path`, so a change to one needs the same change in
 * the other.
 */
interface StartupRead {
  /**
   * Printed in the first column only; the order of the runs is the order of the array.
   */
  step: number;
  name: string;
  /**
   * Relative to `/api/`, which the client puts in front.
   */
  path: string;
  /**
   * A function rather than a started query, so that each timed run executes the work anew.
   */
  sql: (db: TolvaDb) => Promise<unknown>;
}

/** Reads a list page by page from one snapshot as its route does, dropping each page as the route does once sent. */
async function readThrough(list: StoredJsonList): Promise<number> {
  const pages = await openJsonListPages(list);
  let bytes = 0;
  // `next` gives null after the last page, and the loop has to go that far, or part of the list
  // would go untimed. Pages of length 10 and 20 return 30.
  for (let page = pages.next(); page !== null; page = pages.next()) bytes += page.length;
  return bytes;
}

/**
 * Timed and printed in this order. The repository is built inside each call, so the SQL figure
 * includes building it as well as running the query.
 */
const startupReads: StartupRead[] = [
  {
    step: 1,
    name: 'getCompanyProfile',
    path: 'CompanyProfile',
    // Two settings reads count as one figure: the promise settles when the later of them has
    // finished.
    sql: (db) =>
      Promise.all([settingsRepository(db).readJson('companyProfile'), settingsRepository(db).numberRules()]),
  },
  {
    step: 2,
    name: 'getEmployees',
    path: 'Employee/getemployee',
    sql: (db) => readThrough(employeesRepository(db).employees.listPages()),
  },
  {
    step: 2,
    name: 'getEmployeeCategories',
    path: 'Employee/getemployeecategory',
    sql: (db) => readThrough(employeesRepository(db).categories.listPages()),
  },
  {
    step: 3,
    name: 'getPrintSettings',
    path: 'Settings/PrintSettings',
    sql: (db) => settingsRepository(db).readJson('printSettings'),
  },
  {
    step: 4,
    name: 'getCategories',
    path: 'Product/getCategories',
    sql: (db) => readThrough(inventoryRepository(db).categories.listPages()),
  },
  {
    step: 4,
    name: 'getProducts',
    path: 'Product/getProducts',
    sql: (db) => readThrough(inventoryRepository(db).products.listPages()),
  },
  {
    step: 5,
    name: 'getBranches',
    path: 'Branch/getbranches',
    sql: (db) => readThrough(branchesRepository(db).branches.listPages()),
  },
  {
    step: 5,
    name: 'getCostCenters',
    path: 'Costcenter/getCC',
    sql: (db) => readThrough(branchesRepository(db).costCenters.listPages()),
  },
  {
    step: 6,
    name: 'getAreas',
    path: 'Contacts/Area',
    sql: (db) => readThrough(contactsRepository(db).areas.listPages()),
  },
  {
    step: 6,
    name: 'getCustomers',
    path: 'Contacts/customer',
    sql: (db) => readThrough(contactsRepository(db).customers.listPages()),
  },
  {
    step: 6,
    name: 'getSuppliers',
    path: 'Contacts/supplier',
    sql: (db) => readThrough(contactsRepository(db).suppliers.listPages()),
  },
  {
    step: 7,
    name: 'getLedgers',
    path: 'ChartofAccounts/ledger',
    sql: (db) => readThrough(chartOfAccountsRepository(db).ledgers.listPages()),
  },
  {
    step: 7,
    name: 'getAccountGroups',
    path: 'ChartofAccounts/AccountsGroup',
    sql: (db) => readThrough(chartOfAccountsRepository(db).accountGroups.listPages()),
  },
  {
    step: 7,
    name: 'getCardMachines',
    path: 'ChartofAccounts/CardMachines',
    sql: (db) => readThrough(chartOfAccountsRepository(db).cardMachines.listPages()),
  },
  {
    step: 8,
    name: 'getUsers',
    path: 'Settings/User',
    sql: (db) => readThrough(usersRepository(db).listPages()),
  },
  {
    step: 8,
    name: 'getRoles',
    path: 'Settings/Role',
    sql: (db) => readThrough(rolesRepository(db).listPages()),
  },
  {
    step: 9,
    name: 'getProductionRecipes',
    path: 'Production/production',
    sql: (db) => readThrough(productionRepository(db).recipes.listPages()),
  },
  {
    step: 10,
    name: 'getVehicles',
    path: 'Contacts/vehicle',
    sql: (db) => readThrough(vehiclesRepository(db).vehicles.listPages()),
  },
  {
    step: 10,
    name: 'getVehicleTypes',
    path: 'Contacts/vehicletype',
    sql: (db) => readThrough(vehiclesRepository(db).vehicleTypes.listPages()),
  },
  {
    step: 11,
    name: 'getStockOpenings',
    path: 'StockOpening/getStockOpening',
    sql: (db) => readThrough(stockRepository(db).openings.listPages()),
  },
  {
    step: 11,
    name: 'getStockAdjustments',
    path: 'StockOpening/getStockAdjustment',
    sql: (db) => readThrough(stockRepository(db).adjustments.listPages()),
  },
  {
    step: 11,
    name: 'getStockTransfers',
    path: 'StockOpening/getStockTransfer',
    sql: (db) => readThrough(stockRepository(db).transfers.listPages()),
  },
  {
    step: 11,
    name: 'getWastageEntries',
    path: 'StockOpening/getWastageEntries',
    sql: (db) => readThrough(stockRepository(db).wastageEntries.listPages()),
  },
  {
    step: 11,
    name: 'getStockRequests',
    path: 'StockOpening/getStockRequest',
    sql: (db) => readThrough(stockRepository(db).requests.listPages()),
  },
  {
    step: 11,
    name: 'getRequestDeliveries',
    path: 'StockOpening/getStockTransfer1',
    sql: (db) => readThrough(stockRepository(db).requestDeliveries.listPages()),
  },
  {
    step: 12,
    name: 'getQuotations',
    path: 'Sales/quotation',
    sql: (db) => readThrough(salesRepository(db).quotations.listPages()),
  },
  {
    step: 13,
    name: 'getPerformaInvoices',
    path: 'Sales/profoma',
    sql: (db) => readThrough(salesRepository(db).proformaInvoices.listPages()),
  },
  {
    step: 14,
    name: 'getDeliveryNotes',
    path: 'Sales/delivery',
    sql: (db) => readThrough(salesRepository(db).deliveryNotes.listPages()),
  },
  {
    step: 15,
    name: 'getSales',
    path: 'Sales/sale',
    sql: (db) => readThrough(salesRepository(db).sales.listPages()),
  },
  {
    step: 16,
    name: 'getShifts',
    path: 'Shift/getshifts',
    sql: (db) => readThrough(shiftsRepository(db).shifts.listPages()),
  },
  {
    step: 17,
    name: 'getSalesReturns',
    path: 'Sales/salereturn',
    sql: (db) => readThrough(salesRepository(db).salesReturns.listPages()),
  },
  {
    step: 18,
    name: 'getPurchaseOrders',
    path: 'Purchase/purchaseorder',
    sql: (db) => readThrough(purchasesRepository(db).purchaseOrders.listPages()),
  },
  {
    step: 19,
    name: 'getReceiptNotes',
    path: 'Purchase/receiptnote',
    sql: (db) => readThrough(purchasesRepository(db).receiptNotes.listPages()),
  },
  {
    step: 20,
    name: 'getPurchases',
    path: 'Purchase/purchase',
    sql: (db) => readThrough(purchasesRepository(db).purchases.listPages()),
  },
  {
    step: 21,
    name: 'getPurchaseReturns',
    path: 'Purchase/purchasereturn',
    sql: (db) => readThrough(purchasesRepository(db).purchaseReturns.listPages()),
  },
  {
    step: 22,
    name: 'getJournalVouchers',
    path: 'Accounts/journalvoucher',
    // Two repositories feed this one list. Joining them before `readThrough` makes the SQL figure
    // cover both.
    sql: (db) =>
      readThrough(
        concatJsonLists(
          accountsRepository(db).journalVouchers.listPages(),
          documentVouchersRepository(db).listPages(),
        ),
      ),
  },
  {
    step: 23,
    name: 'getCheques',
    path: 'Accounts/cheque',
    sql: (db) => readThrough(accountsRepository(db).cheques.listPages()),
  },
  {
    step: 24,
    name: 'getUserLogs',
    path: 'users/logs',
    sql: (db) => readThrough(activityLogRepository(db).listNewestFirstPages()),
  },
];

// Runs until both enough samples and enough time are gathered, whichever takes longer, within a cap.
const minRuns = 5;
/**
 * The cap wins over both minimums: a read costing 2 ms for the two sides together stops at 40 runs
 * with 80 ms gathered, far below the 400 ms.
 */
const maxRuns = 40;
/**
 * Counts HTTP and SQL time together. At 20 ms a pair, 20 runs reach it; at 200 ms a pair two
 * would, but `minRuns` still asks for five.
 */
const minSampleMs = 400;

/**
 * Sorts a copy, so callers keep their samples in the order taken. An even count averages the
 * middle two: 3, 1, 2, 10 sorts to 1, 2, 3, 10 and gives 2.5. An empty array gives NaN, so callers
 * need at least one sample.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

interface HttpAnswer {
  status: number;
  /**
   * Compared between runs by `timeRead`, to notice an answer that changed.
   */
  bytes: number;
  /** From sending the request to the last byte of the body, timed by the client. */
  ms: number;
  /**
   * Asked for with `keepBody`: only the first, untimed answer of a read needs its text, to count
   * the records.
   */
  body?: string;
}

interface LoopbackClient {
  get: (path: string, keepBody: boolean) => Promise<HttpAnswer>;
  close: () => Promise<void>;
}

/** A client on a worker thread of its own, as a browser is never on the server's thread. */
function loopbackClient(port: number, token: string): LoopbackClient {
  const worker = new Worker(new URL('./loopbackReader.mjs', import.meta.url));
  // Requests sent and not yet answered, by id. The id is the only link between an answer from the
  // thread and the promise that waits for it.
  const waiting = new Map<number, { resolve: (a: HttpAnswer) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  worker.on('message', (message: HttpAnswer & { id: number; error?: string }) => {
    // The entry leaves the map before its promise settles, and an answer whose id is no longer
    // waiting is dropped by the optional calls.
    const job = waiting.get(message.id);
    waiting.delete(message.id);
    if (message.error) job?.reject(new Error(message.error));
    else job?.resolve(message);
  });
  // An error of the thread itself carries no id, so it cannot be matched to one request. All those
  // waiting are rejected, as otherwise they would never settle.
  worker.on('error', (error) => {
    for (const job of waiting.values()) job.reject(error);
    waiting.clear();
  });
  return {
    get: (path, keepBody) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        // Registered before the message is posted, so that the answer finds its entry.
        waiting.set(id, { resolve, reject });
        worker.postMessage({ id, port, path: `/api/${path}`, token, keepBody });
      }),
    close: async () => {
      await worker.terminate();
    },
  };
}

/** The bare cost of one request: a public route that reads nothing and checks no session. */
async function bareRequestMs(client: LoopbackClient): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < 40; i++) {
    const answer = await client.get('Settings/LoginHint', false);
    // A refused request may be answered faster than a real one and would make the bare cost look
    // smaller than it is.
    if (answer.status !== 200) throw new Error(`GET Settings/LoginHint answered ${answer.status}.`);
    samples.push(answer.ms);
  }
  return median(samples);
}

interface Timing {
  read: StartupRead;
  /**
   * Null when the answer is not a JSON array. Zero marks a list without records, which
   * `printTable` uses to estimate the fixed cost of a request.
   */
  records: number | null;
  bytes: number;
  httpMs: number;
  sqlMs: number;
  runs: number;
}

/**
 * Reads once through each side untimed, then alternates them until enough samples are gathered.
 * Each side is awaited before the other starts, because the server and the local SQL share this
 * thread and would slow each other down.
 */
async function timeRead(read: StartupRead, db: TolvaDb, client: LoopbackClient): Promise<Timing> {
  const first = await client.get(read.path, true);
  if (first.status !== 200) throw new Error(`GET ${read.path} answered ${first.status}.`);
  // Parsed outside the timed loop, and only to count the records.
  const parsed: unknown = JSON.parse(first.body ?? '');
  await read.sql(db);

  const http: number[] = [];
  const sql: number[] = [];
  let spent = 0;
  // Alternating the two sides spreads any drift of the machine over both.
  while (http.length < maxRuns && (http.length < minRuns || spent < minSampleMs)) {
    const answer = await client.get(read.path, false);
    // The HTTP time comes ready-made in the answer, while the SQL side is timed here around the
    // whole call, all its pages included.
    const t0 = performance.now();
    await read.sql(db);
    const sqlMs = performance.now() - t0;
    // Both sides must read the same data in each run. A body of another size means the list
    // changed, and a median over different work would say nothing, so the bench stops.
    if (answer.status !== 200 || answer.bytes !== first.bytes) {
      throw new Error(`GET ${read.path} changed its answer between runs.`);
    }
    http.push(answer.ms);
    sql.push(sqlMs);
    spent += answer.ms + sqlMs;
  }
  return {
    read,
    records: Array.isArray(parsed) ? parsed.length : null,
    bytes: first.bytes,
    httpMs: median(http),
    sqlMs: median(sql),
    runs: http.length,
  };
}

const pad = (text: string, width: number) => text.padEnd(width);
const padLeft = (text: string, width: number) => text.padStart(width);
/**
 * Keeps a second decimal for short times: 0.834 prints as 0.83, 12.34 as 12.3.
 */
const ms = (n: number) => (n < 10 ? n.toFixed(2) : n.toFixed(1));
/**
 * Steps of 1024: 1536 bytes print as 1.5 kB and 3145728 as 3.0 MB.
 */
const size = (bytes: number) =>
  bytes >= 1 << 20
    ? `${(bytes / (1 << 20)).toFixed(1)} MB`
    : bytes >= 1024
      ? `${(bytes / 1024).toFixed(1)} kB`
      : `${bytes} B`;

/**
 * Prints one row per read and then two summaries: how many of all reads met the goal, and how many
 * of those whose SQL is long enough for the goal to be within reach.
 */
function printTable(timings: Timing[], bareMs: number): void {
  const header = [
    'step',
    'list',
    'path',
    'records',
    'body',
    'HTTP ms',
    'SQL ms',
    'HTTP-SQL',
    'ratio',
    `goal ${goalRatio}x`,
  ];
  const rows = timings.map((t) => {
    // The verdict uses the unrounded ratio, so 1.504 prints as 1.50x and still says MISSED.
    const ratio = t.httpMs / t.sqlMs;
    return [
      String(t.read.step),
      t.read.name,
      t.read.path,
      t.records === null ? 'record' : String(t.records),
      size(t.bytes),
      ms(t.httpMs),
      ms(t.sqlMs),
      ms(t.httpMs - t.sqlMs),
      `${ratio.toFixed(2)}x`,
      ratio <= goalRatio ? 'met' : 'MISSED',
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  // Column positions counted from zero, `records` to `ratio`, aligned right. They must move along
  // when a column is added or removed in front of them.
  const numeric = new Set([3, 4, 5, 6, 7, 8]);
  const line = (cells: string[]) =>
    cells.map((c, i) => (numeric.has(i) ? padLeft(c, widths[i]) : pad(c, widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));

  const missed = timings.filter((t) => t.httpMs / t.sqlMs > goalRatio);
  const empty = timings.filter((t) => t.records === 0);
  // What HTTP adds when there is next to nothing to read: the median of HTTP minus SQL over the
  // lists without records. With no empty list it is 0, and then every read counts as heavy below.
  const floorMs = empty.length ? median(empty.map((t) => t.httpMs - t.sqlMs)) : 0;
  // If HTTP adds a fixed F to an SQL time S, the ratio (S + F) / S is 1.5 exactly at S = 2F. With
  // F at 0.8 ms, SQL of 1.6 ms gives 2.4 / 1.6 = 1.5. The factor 2 therefore belongs to a goal of
  // 1.5 and has to change with `goalRatio`.
  const heavy = timings.filter((t) => t.sqlMs >= 2 * floorMs);
  const heavyMissed = heavy.filter((t) => t.httpMs / t.sqlMs > goalRatio);
  console.log('');
  console.log(`${timings.length - missed.length} of ${timings.length} reads within ${goalRatio}x their SQL.`);
  console.log(
    `Fixed cost of one read over HTTP beyond its SQL, from the empty lists: ${ms(floorMs)} ms` +
      ` (a public route with no session check and no SQL: ${ms(bareMs)} ms).` +
      ` A read whose SQL takes well under twice that cannot reach ${goalRatio}x however lean its route.`,
  );
  console.log(
    `Reads whose SQL takes ${ms(2 * floorMs)} ms or more: ${heavy.length - heavyMissed.length} of ${heavy.length} within the goal` +
      (heavyMissed.length ? ` (missed: ${heavyMissed.map((t) => t.read.name).join(', ')})` : '') +
      '.',
  );
}

// ---- login to the first product card ------------------------------------------------------------

interface LoginRound {
  loginToCard: number;
  /** The sales list alone through the worker, fetched and parsed: uncompressed (the floor), and as the browser asks. */
  salesPlain: number;
  salesCompressed: number;
  /** Every list read by the page from the login click until its reads went quiet. */
  readPaths: string[];
}

/** Resolves once no read of the page is in flight and none began for `quietMs`. */
function readsQuiet(pending: Set<Request>, lastChange: () => number, quietMs: number): Promise<void> {
  // `lastChange` is a function because the caller's timestamp keeps moving while this waits; a
  // plain number would stay at its value from the call. Polling every 100 ms can end the wait that
  // much late, which is harmless as nothing here is timed.
  return new Promise((resolve) => {
    const check = () => {
      if (pending.size === 0 && performance.now() - lastChange() >= quietMs) resolve();
      else setTimeout(check, 100);
    };
    check();
  });
}

async function loginRound(browser: Browser, origin: string, password: string): Promise<LoginRound> {
  // A new context each round: the worker installs afresh with an empty cache.
  const context = await browser.newContext({ viewport: { width: 700, height: 900 } });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    // `ready` resolves once a worker is active, so the reload below cannot come before the
    // install.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker takes only pages loaded after it: reload so this one is served through it.
    await page.addInitScript({ content: stampLoginToCard });
    await page.reload();
    // Without a controller the reads would go straight to the server, and the login time and the
    // floor would both describe another path than the one meant.
    if (!(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))))
      throw new Error('the page is not served through the background worker');

    const readPaths: string[] = [];
    const pending = new Set<Request>();
    let changedAt = performance.now();
    const isRead = (req: Request) => {
      const url = new URL(req.url());
      return (
        req.method() === 'GET' && url.pathname.startsWith('/api/') && !url.pathname.endsWith('LoginHint')
      );
    };
    const began = (req: Request) => {
      if (!isRead(req)) return;
      const url = new URL(req.url());
      // The query string stays, so the same route with other parameters counts as a different
      // read. Without `/api/` the path has the form that `bytesOf` expects.
      readPaths.push(url.pathname.slice('/api/'.length) + url.search);
      pending.add(req);
      changedAt = performance.now();
    };
    const ended = (req: Request) => {
      // `delete` returns false for a request that `began` did not take in, so other traffic does
      // not restart the quiet period.
      if (pending.delete(req)) changedAt = performance.now();
    };
    // Attached before the login click, so that no read it sets off is missed.
    page.on('request', began);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    await page.getByPlaceholder('Enter your username').fill('zorel');
    await page.getByPlaceholder('Enter your password').fill(password);
    await page.getByRole('button', { name: 'Login' }).click();
    // The click first waits for the button to appear, up to a minute, which covers the time the
    // login itself needs.
    await page
      .getByRole('navigation', { name: 'Mobile menu' })
      .getByRole('button', { name: 'POS' })
      .click({ timeout: 60_000 });
    // The null fills the place of the page function's argument, since the options must come third.
    // This wait only notices that the mark exists; the figure comes from the marks themselves, so
    // polling does not distort it.
    await page.waitForFunction(
      () => typeof (window as { __firstCard?: number }).__firstCard === 'number',
      null,
      {
        timeout: 300_000,
      },
    );
    const loginToCard = await page.evaluate(() => {
      const w = window as unknown as { __firstCard: number; __loginClick: number };
      return w.__firstCard - w.__loginClick;
    });
    // Late reads (a refresh after the first answer, a second hook) count too: wait for quiet.
    await readsQuiet(pending, () => changedAt, 2000);
    // The reads the bench makes below are its own.
    page.off('request', began);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);

    // A separate login for the bench, because its own fetches below need a token to send.
    const token = await restLogin(origin, 'zorel', password);
    // Times the fetch and the parsing together on the page's clock, so the round trip of
    // `evaluate` does not count. An empty list throws, because it would make the floor tiny and
    // the ratio meaningless.
    const salesRead = (plain: boolean) =>
      page.evaluate(
        async ({ bearer, plain }) => {
          const started = performance.now();
          const answer = await fetch('/api/Sales/sale', {
            headers: { Authorization: `Bearer ${bearer}`, ...(plain ? { 'x-no-compression': '1' } : {}) },
          });
          const list = (await answer.json()) as unknown[];
          if (!Array.isArray(list) || list.length === 0) throw new Error('the sales list came back empty');
          return { ms: performance.now() - started, encoding: answer.headers.get('content-encoding') };
        },
        { bearer: token, plain },
      );
    // Awaited one after the other, so that the two reads do not compete for the server.
    const plain = await salesRead(true);
    const compressed = await salesRead(false);
    // These two checks make sure the pair really differs in compression; otherwise both figures
    // would measure the same thing under two labels.
    if (plain.encoding) throw new Error(`the floor's sales list came ${plain.encoding}-encoded`);
    if (!compressed.encoding) throw new Error('the sales list as the browser asks for it came uncompressed');
    return { loginToCard, salesPlain: plain.ms, salesCompressed: compressed.ms, readPaths };
  } finally {
    await context.close();
  }
}

/** The paths read more than once, with their counts. */
function readTwice(paths: string[]): string[] {
  // The paths a, b, a count as 2 and 1 and return only "a x2". An empty result means nothing was
  // repeated.
  const counts = new Map<string, number>();
  for (const path of paths) counts.set(path, (counts.get(path) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1).map(([path, n]) => `${path} x${n}`);
}

// The encodings Chromium asks for.
const browserEncodings = 'gzip, deflate, br, zstd';

/** The bytes of one answer as they came over the wire (never decoded). */
function bytesOf(origin: string, path: string, token: string, encoding?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Node's `request` sends no `accept-encoding` unless told to and does not decode a body, so
    // leaving out `encoding` asks for the plain answer and giving it counts the compressed one.
    const req = request(
      `${origin}/api/${path}`,
      { headers: { authorization: `Bearer ${token}`, ...(encoding ? { 'accept-encoding': encoding } : {}) } },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => {
          // The chunks are Buffers, as no encoding is set on the response, so `length` counts
          // bytes and not characters.
          bytes += chunk.length;
        });
        // The status is judged once the body has ended. Any answer but 200 rejects, so the few
        // bytes of an error message cannot slip into the totals.
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(bytes)
            : reject(new Error(`GET ${path} answered ${res.statusCode}`)),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * The rounds come first because the byte count afterwards needs the paths they collected.
 */
async function loginToFirstCard(origin: string, password: string): Promise<void> {
  const browser = await launchBrowser();
  const rounds: LoginRound[] = [];
  try {
    for (let round = 0; round < loginRounds; round++) {
      const done = await loginRound(browser, origin, password);
      // Checked after each round, so a repeat ends the bench before any login figure is printed.
      const twice = readTwice(done.readPaths);
      if (twice.length)
        throw new Error(`a list was read more than once after the login: ${twice.join(', ')}`);
      rounds.push(done);
    }
  } finally {
    await browser.close();
  }
  const loginToCard = median(rounds.map((r) => r.loginToCard));
  const floor = median(rounds.map((r) => r.salesPlain));
  const compressedRead = median(rounds.map((r) => r.salesCompressed));
  // For example, 1800 ms to the first card over a floor of 1200 ms is 1.50, which still meets the
  // goal.
  const ratio = loginToCard / floor;
  // The first round's paths stand for all rounds in the count and in the byte totals below; the
  // other rounds are only checked for repeats.
  const paths = rounds[0].readPaths;
  console.log(
    `\nLogin click to the first product card (cashier, POS, cold worker cache), median of ${loginRounds}:`,
  );
  console.log(`   ${paths.length} lists read after the login, each once`);
  console.log(
    `   login to first card ${loginToCard.toFixed(0)} ms; the sales list read alone in the same page` +
      ` ${floor.toFixed(0)} ms uncompressed (the floor), ${compressedRead.toFixed(0)} ms compressed`,
  );
  console.log(
    `   ratio ${ratio.toFixed(2)} (goal ≤ ${goals.login}) ${ratio <= goals.login ? 'met' : 'NOT met'}`,
  );

  const token = await restLogin(origin, 'zorel', password);
  let sent = 0;
  let plain = 0;
  const biggest: { path: string; sent: number; plain: number }[] = [];
  for (const path of paths) {
    // Fetches the path twice in full, first with the browser's encodings and then with none.
    const one = {
      path,
      sent: await bytesOf(origin, path, token, browserEncodings),
      plain: await bytesOf(origin, path, token),
    };
    sent += one.sent;
    plain += one.plain;
    biggest.push(one);
  }
  // Ordered by uncompressed size, so the three printed are the largest lists, not the worst
  // compressed.
  biggest.sort((a, b) => b.plain - a.plain);
  // Taken from the sums, so large lists weigh most: 100 of 1000 bytes and 90 of 100 give 190 /
  // 1100 = 17.3 %, not the average of 10 % and 90 %.
  const share = sent / plain;
  console.log(
    `Start-up bytes (${paths.length} reads): ${size(sent)} sent compressed, ${size(plain)} uncompressed;` +
      ` share ${(share * 100).toFixed(1)} % (goal ≤ ${goals.bytes * 100} %) ${share <= goals.bytes ? 'met' : 'NOT met'}`,
  );
  for (const one of biggest.slice(0, 3))
    console.log(
      `   ${one.path}: ${size(one.sent)} of ${size(one.plain)} (${((one.sent / one.plain) * 100).toFixed(1)} %)`,
    );
}

// `node --import tsx bench/startupReads.bench.ts login` runs only the login part; `reads` only the table.
const chosen = new Set(process.argv.slice(2));
const runs = (part: 'reads' | 'login') => chosen.size === 0 || chosen.has(part);

async function main(): Promise<void> {
  // Only the login part needs the built client. A build already there is used as it stands, so
  // changed client code has to be built again before it is measured.
  if (runs('login') && !existsSync('dist/index.html.br')) {
    const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the client build failed');
  }
  const dir = mkdtempSync(join(tmpdir(), 'tolva-bench-'));
  const dbPath = join(dir, 'tolva.db');
  try {
    const counts = largeShopCounts;
    console.log(
      `Generating ${counts.products} products, ${counts.sales} sales of ${counts.linesPerSale} lines and` +
        ` ${counts.customers} customers (on top of the demo records)...`,
    );
    const set = await generateWorkingSet(dbPath, counts);
    console.log(`Generated in ${(set.elapsedMs / 1000).toFixed(1)} s.`);
    if (!set.ownerLogin) throw new Error('The working set has no owner to log in as.');

    const db = openDatabase(dbPath);
    // The app gets the same handle that `readsTable` uses for its SQL, so neither side has a
    // connection set up differently.
    const app = buildApp({
      db,
      distDir: join(process.cwd(), 'dist'),
      uploadDir: join(dir, 'uploads'),
      sessionHours: 1,
    });
    try {
      // Port 0 lets the system pick a free port, which is known only once `listen` has resolved,
      // so the address is read after it.
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as AddressInfo;
      const token = await restLogin(
        `http://127.0.0.1:${port}`,
        set.ownerLogin.userName,
        set.ownerLogin.userPassword,
      );
      if (runs('reads')) await readsTable(db, port, token);
      if (runs('login')) await loginToFirstCard(`http://127.0.0.1:${port}`, set.passwords.zorel);
    } finally {
      // The app closes before the handle its routes query, and the folder is removed last because
      // the database file lies in it.
      await app.close();
      await db.destroy();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function readsTable(db: TolvaDb, port: number, token: string): Promise<void> {
  const client = loopbackClient(port, token);
  const timings: Timing[] = [];
  let bareMs = 0;
  try {
    // One untimed pass over every read warms the caches and the compiled code of both sides.
    for (const read of startupReads) {
      await client.get(read.path, false);
      await read.sql(db);
    }
    for (const read of startupReads) timings.push(await timeRead(read, db, client));
    // Measured after the reads, when the server and the client thread are as warm as they were for
    // the table.
    bareMs = await bareRequestMs(client);
  } finally {
    await client.close();
  }
  console.log(
    `\nStart-up reads, median of ${minRuns} to ${maxRuns} runs each (HTTP: whole body read on loopback;` +
      ' SQL: the repository list query its route runs, every page read from one snapshot, in this process,' +
      ' on the same database):\n',
  );
  printTable(timings, bareMs);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
