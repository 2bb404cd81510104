import Database from 'better-sqlite3';
import { fork, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { buildApp } from '../server/app';
import { openDatabase } from '../server/db/connection';
import { launchBrowser, openPage, restLogin, startServer } from '../e2e/harness';
import { generateWorkingSet, largeShopCounts } from './generateWorkingSet';
import { catalogueOf, lastTiming, measured, median, stampLoginToCard, watchInputs } from './paintTimings';
import { fillCart, oneUnitTilesInCart, openPos } from './posPage';

// The busy shop on the large working set (20,000 products, 100,000 sales, 5,000 customers):
// 1. in Chromium with the background worker installed and its cache cold, from the login click
//    (the cashier, who opens the POS right away) to the first product card painted, against the
//    sales list read alone in the same page (through the worker, compressed, parsed): goal 1.5x;
// 2. the bytes of the start-up answers as sent, against the same answers uncompressed: goal 15 %;
// 3. a 5-line sale save over keep-alive HTTP from a client process of its own, against a replay of
//    exactly its statements done directly with better-sqlite3 on a copy of the database: goal 2x
//    or 1.5 ms above, whichever is larger; an empty keep-alive round trip is shown beside them;
// 4. a sale save while another terminal's login reads the working set, against an idle one: 2x;
// 5. adding a product to a cart of 200 lines, input to next paint, against a cart of 10: 1.5x.
const goals = { login: 1.5, bytes: 0.15, save: 2, saveMs: 1.5, busySave: 2, cart: 1.5 };
const loginRounds = 3;
// Enough saves first that the server's code runs optimised, as it does in a shop open all day.
const warmupSaves = 300;
const timedSaves = 300;
const busyLogins = 3;
const cartAdds = 50;

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

// ---- statements as the server issues them -------------------------------------------------

type Issued = { source: string; method: 'run' | 'all' | 'get' | 'iterate'; args: unknown[] };
let capture: Issued[] | null = null;

/** Notes every statement run while `capture` is set (the wrapper costs nothing measurable otherwise). */
function traceStatements(): void {
  const probe = new Database(':memory:');
  const proto = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Record<string, unknown>;
  probe.close();
  for (const method of ['run', 'all', 'get', 'iterate'] as const) {
    const original = proto[method] as (this: Database.Statement, ...args: unknown[]) => unknown;
    proto[method] = function (this: Database.Statement, ...args: unknown[]) {
      capture?.push({ source: this.source, method, args });
      return original.apply(this, args);
    };
  }
}

/** Runs the captured statements on a database of its own, each SQL text prepared once. */
function replayer(path: string) {
  const sqlite = new Database(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const prepared = new Map<string, Database.Statement>();
  return {
    replay(statements: readonly Issued[]): number {
      const started = performance.now();
      for (const { source, method, args } of statements) {
        let statement = prepared.get(source);
        if (!statement) {
          statement = sqlite.prepare(source);
          prepared.set(source, statement);
        }
        if (method === 'iterate') for (const _ of statement.iterate(...args)) void _;
        else (statement[method] as (...a: unknown[]) => unknown)(...args);
      }
      return performance.now() - started;
    },
    close: () => sqlite.close(),
  };
}

// ---- HTTP -------------------------------------------------------------------------------------

interface Raw {
  status: number;
  bytes: number;
  body?: string;
}

/** One GET or POST on loopback, the answer's bytes counted as they came (never decoded). */
function raw(
  origin: string,
  path: string,
  token: string,
  options: { encoding?: string; body?: unknown; keepBody?: boolean } = {},
): Promise<Raw> {
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = request(
      `${origin}/api/${path}`,
      {
        method: payload === undefined ? 'GET' : 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          ...(options.encoding ? { 'accept-encoding': options.encoding } : {}),
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
        },
      },
      (res) => {
        let bytes = 0;
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          if (options.keepBody) chunks.push(chunk);
        });
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            bytes,
            body: options.keepBody ? Buffer.concat(chunks).toString('utf8') : undefined,
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** A till in a process of its own on one keep-alive connection; each request timed there. */
interface ClientAnswer {
  status: number;
  ms: number;
  reused: boolean;
  body: string;
}

function clientProcess(origin: string) {
  // No loader flags: the client is plain JavaScript, and its process starts as a bare Node would.
  const child = fork(new URL('./keepAliveClient.mjs', import.meta.url), [], { execArgv: [] });
  const waiting = new Map<number, { resolve: (answer: ClientAnswer) => void; reject: (e: Error) => void }>();
  let next = 0;
  child.on('message', (message: ClientAnswer & { id: number; error?: string }) => {
    const waiter = waiting.get(message.id);
    waiting.delete(message.id);
    if (message.error) waiter?.reject(new Error(`the client process failed: ${message.error}`));
    else waiter?.resolve(message);
  });
  child.on('exit', (code) => {
    for (const waiter of waiting.values()) waiter.reject(new Error(`the client process ended (${code})`));
    waiting.clear();
  });
  return {
    send(
      path: string,
      token?: string,
      body?: unknown,
      headers?: Record<string, string>,
    ): Promise<ClientAnswer> {
      const id = next++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        child.send({ id, origin, path: `/api/${path}`, token, body, headers });
      });
    },
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.send('close');
      }),
  };
}

// The encodings Chromium asks for.
const browserEncodings = 'gzip, deflate, br, zstd';

function saleOfFiveLines(productIds: number[], n: number) {
  const items = Array.from({ length: 5 }, (_, i) => ({
    productId: productIds[(n * 5 + i) % productIds.length],
    quantity: 2,
    unit: 'pcs',
    unitPrice: 12.5,
    discount: 0,
    description: '',
    linetotal: 25,
  }));
  return {
    id: '',
    invoiceNumber: '',
    date: '2026-05-04T10:15:30.000',
    customerId: 'CUST-001',
    branchId: 'BR-DXB',
    costcenterId: 'CC-DXB-SHOP',
    userId: 'USR-001',
    TotalDiscount: 0,
    taxable: 119.05,
    vat: 5.95,
    billDiscount: 0,
    roundOff: 0,
    total: 125,
    subtotal: 125,
    isCancelled: false,
    isVansale: false,
    loyaltyPointsEarned: 0,
    paymentDetails: { cashAmount: 125, cardAmount: 0, creditAmount: 0, loyaltyPointsRedeemed: 0 },
    items,
  };
}

// ---- 1. login to the first product card in Chromium ---------------------------------------------

interface LoginRound {
  loginToCard: number;
  salesRead: number;
  startupPaths: string[];
}

async function loginRound(browser: Browser, origin: string, password: string): Promise<LoginRound> {
  // A new context each round: the worker installs afresh with an empty cache.
  const context = await browser.newContext({ viewport: { width: 700, height: 900 } });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker takes only pages loaded after it: reload so this one is served through it.
    await page.addInitScript({ content: stampLoginToCard });
    await page.reload();
    if (!(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))))
      throw new Error('the page is not served through the background worker');

    const startupPaths: string[] = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (req.method() === 'GET' && url.pathname.startsWith('/api/') && !url.pathname.endsWith('LoginHint'))
        startupPaths.push(url.pathname.slice('/api/'.length) + url.search);
    });
    await page.getByPlaceholder('Enter your username').fill('zorel');
    await page.getByPlaceholder('Enter your password').fill(password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page
      .getByRole('navigation', { name: 'Mobile menu' })
      .getByRole('button', { name: 'POS' })
      .click({ timeout: 60_000 });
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

    // The start-up's reads end here: the floor's own read below is not one of them.
    const startupReads = [...startupPaths];
    const token = await restLogin(origin, 'zorel', password);
    // The floor: the sales list alone, uncompressed, in the same page.
    const salesRead = await page.evaluate(async (bearer) => {
      const started = performance.now();
      const answer = await fetch('/api/Sales/sale', {
        headers: { Authorization: `Bearer ${bearer}`, 'x-no-compression': '1' },
      });
      const list = (await answer.json()) as unknown[];
      if (!Array.isArray(list) || list.length === 0) throw new Error('the sales list came back empty');
      if (answer.headers.get('content-encoding')) throw new Error("the floor's sales list came compressed");
      return performance.now() - started;
    }, token);
    if (new Set(startupReads).size !== startupReads.length)
      throw new Error(`a start-up list was read twice: ${startupReads.join(', ')}`);
    return { loginToCard, salesRead, startupPaths: startupReads };
  } finally {
    await context.close();
  }
}

// ---- 5. the cart ----------------------------------------------------------------------------------

async function cartAddTimes(dir: string): Promise<{ ten: number; twoHundred: number }> {
  const set = await catalogueOf(300, dir, 'cart');
  const server = await startServer({ dbPath: set.dbPath });
  const browser = await launchBrowser();
  try {
    const { page } = await openPage(browser, server.origin);
    await page.addInitScript({ content: watchInputs });
    await openPos(page, server.origin, 'owner', set.passwords.owner);
    const addsTo = async (lines: number) => {
      const tiles = page.getByTestId('product-card');
      const inCart = await oneUnitTilesInCart(page, lines);
      const times: number[] = [];
      for (let index = 0; index < cartAdds; index++) {
        await measured(page, `add ${index}`, () => tiles.nth(inCart[index % inCart.length]).click());
        times.push((await lastTiming(page)).ms);
      }
      return median(times);
    };
    await fillCart(page, 10);
    const ten = await addsTo(10);
    await fillCart(page, 200, 10);
    const twoHundred = await addsTo(200);
    return { ten, twoHundred };
  } finally {
    await browser.close();
    await server.stop();
  }
}

// ---- the run --------------------------------------------------------------------------------------

// `npm run bench` runs every part; `node --import tsx bench/busyShop.bench.ts 3 5` only those named.
const chosen = new Set(process.argv.slice(2));
const runs = (part: string) => chosen.size === 0 || chosen.has(part);

async function main(): Promise<void> {
  if (!existsSync('dist/index.html.br')) {
    const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the client build failed');
  }
  traceStatements();
  const dir = mkdtempSync(join(tmpdir(), 'tolva-busy-shop-'));
  try {
    console.log('Generating the large working set...');
    const dbPath = join(dir, 'shop.db');
    const set = await generateWorkingSet(dbPath, largeShopCounts);
    const db = openDatabase(dbPath);
    const app = buildApp({
      db,
      distDir: join(process.cwd(), 'dist'),
      uploadDir: join(dir, 'uploads'),
      sessionHours: 2,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const password = set.passwords.zorel;
    const owner = await restLogin(origin, 'owner', set.passwords.owner);
    const token = await restLogin(origin, 'zorel', password);
    let startupPaths: string[] = [];
    let n = 0;

    if (runs('3')) {
      // 3: the replay runs on a copy taken now, so both databases take the same saves in turn.
      const copyPath = join(dir, 'replay.db');
      const source = new Database(dbPath);
      await source.backup(copyPath);
      source.close();
      const replay = replayer(copyPath);
      const client = clientProcess(origin);
      const httpTimes: number[] = [];
      const replayTimes: number[] = [];
      const emptyTimes: number[] = [];
      try {
        for (; n < warmupSaves + timedSaves; n++) {
          const sale = saleOfFiveLines(set.productIds, n);
          // Only the server's statements are noted: the client runs in another process.
          capture = [];
          // The POS sends each save under a key of its own, which the server stores with the answer.
          const saved = await client.send('Sales/savesale', owner, sale, { 'Idempotency-Key': randomUUID() });
          const statements = capture;
          capture = null;
          if (saved.status !== 200) throw new Error(`the sale save answered ${saved.status}: ${saved.body}`);
          const replayed = replay.replay(statements);
          // A public answer read from nothing stored: socket, HTTP and the server's hooks alone.
          const empty = await client.send('Settings/LoginHint');
          if (empty.status !== 200) throw new Error(`the empty round trip answered ${empty.status}`);
          if (n >= warmupSaves) {
            if (!saved.reused || !empty.reused) throw new Error('the client opened a new connection');
            httpTimes.push(saved.ms);
            replayTimes.push(replayed);
            emptyTimes.push(empty.ms);
          }
        }
      } finally {
        await client.close();
        replay.close();
      }
      const httpSave = median(httpTimes);
      const directSave = median(replayTimes);
      const emptyTrip = median(emptyTimes);
      const allowed = Math.max(directSave * goals.save, directSave + goals.saveMs);
      console.log(
        `3. 5-line sale save from a client process over keep-alive HTTP, median of ${timedSaves}: ${httpSave.toFixed(3)} ms`,
      );
      console.log(
        `   its statements replayed directly ${directSave.toFixed(3)} ms; overhead ${(httpSave - directSave).toFixed(3)} ms; an empty keep-alive round trip ${emptyTrip.toFixed(3)} ms`,
      );
      console.log(
        `   ratio ${(httpSave / directSave).toFixed(2)} (goal ≤ ${allowed.toFixed(3)} ms: ${goals.save}x or +${goals.saveMs} ms, the larger) ${verdict(httpSave <= allowed)}`,
      );
    }

    if (runs('1') || runs('2') || runs('4')) {
      // 1 and 2
      const browser = await launchBrowser();
      const rounds: LoginRound[] = [];
      try {
        for (let round = 0; round < loginRounds; round++)
          rounds.push(await loginRound(browser, origin, password));
      } finally {
        await browser.close();
      }
      const loginToCard = median(rounds.map((r) => r.loginToCard));
      const salesRead = median(rounds.map((r) => r.salesRead));
      console.log(`1. login click to the first product card (cashier, POS), median of ${loginRounds}:`);
      console.log(
        `   login to first card ${loginToCard.toFixed(0)} ms; sales list read alone, uncompressed, ${salesRead.toFixed(0)} ms`,
      );
      console.log(
        `   ratio ${(loginToCard / salesRead).toFixed(2)} (goal ≤ ${goals.login}) ${verdict(loginToCard / salesRead <= goals.login)}`,
      );

      startupPaths = rounds[0].startupPaths;
      let sent = 0;
      let plain = 0;
      let floor = 0;
      for (const path of startupPaths) {
        sent += (await raw(origin, path, token, { encoding: browserEncodings })).bytes;
        const whole = await raw(origin, path, token, { keepBody: true });
        plain += whole.bytes;
        const parsedAt = performance.now();
        JSON.parse(whole.body || 'null');
        floor += performance.now() - parsedAt;
      }
      const share = sent / plain;
      console.log(
        `2. start-up answers (${startupPaths.length} reads): ${(sent / 1e6).toFixed(1)} MB sent, ${(plain / 1e6).toFixed(1)} MB uncompressed`,
      );
      console.log(
        `   share ${(share * 100).toFixed(1)} % (goal ≤ ${goals.bytes * 100} %) ${verdict(share <= goals.bytes)}`,
      );
      console.log(
        `   main-thread floor: parsing every start-up answer takes ${floor.toFixed(0)} ms (Node's JSON.parse)`,
      );
    }

    if (runs('4')) {
      // 4: saves one after another while another terminal reads the whole working set.
      const idleTimes: number[] = [];
      const busyTimes: number[] = [];
      const saveTimed = async (into: number[]) => {
        const started = performance.now();
        const saved = await raw(origin, 'Sales/savesale', owner, {
          body: saleOfFiveLines(set.productIds, n++),
        });
        if (saved.status !== 200) throw new Error(`the sale save answered ${saved.status}`);
        into.push(performance.now() - started);
      };
      for (let i = 0; i < 100; i++) await saveTimed(idleTimes);
      for (let login = 0; login < busyLogins; login++) {
        let done = false;
        const reads = Promise.all(
          startupPaths.map((path) => raw(origin, path, token, { encoding: browserEncodings })),
        ).then(() => {
          done = true;
        });
        while (!done) await saveTimed(busyTimes);
        await reads;
      }
      const idle = median(idleTimes);
      const busy = median(busyTimes);
      console.log(
        `4. sale save while another terminal logs in on the large set: ${busy.toFixed(3)} ms (median of ${busyTimes.length}), idle ${idle.toFixed(3)} ms`,
      );
      console.log(
        `   ratio ${(busy / idle).toFixed(2)} (goal ≤ ${goals.busySave}) ${verdict(busy / idle <= goals.busySave)}`,
      );
    }

    await app.close();
    await db.destroy();

    if (runs('5')) {
      // 5
      const cart = await cartAddTimes(dir);
      console.log(
        `5. adding a product, input to next paint: cart of 10 lines ${cart.ten.toFixed(1)} ms, of 200 lines ${cart.twoHundred.toFixed(1)} ms`,
      );
      console.log(
        `   ratio ${(cart.twoHundred / cart.ten).toFixed(2)} (goal ≤ ${goals.cart}) ${verdict(cart.twoHundred / cart.ten <= goals.cart)}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
