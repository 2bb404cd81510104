import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/app';
import { openDatabase } from '../server/db/connection';
import type { TolvaDb } from '../server/db/schema';
import { generateWorkingSet, type GeneratedWorkingSet } from './generateWorkingSet';

// Saving a POS sale of 5 lines (numbering, line stamps and log entry included) on a small and a
// large database; the large one may take at most this many times as long.
const goalRatio = 1.2;
const sizes = { small: 1_000, large: 100_000 };
const warmupSaves = 30;
const timedSaves = 400;

interface Shop {
  label: string;
  set: GeneratedWorkingSet;
  db: TolvaDb;
  app: FastifyInstance;
  token: string;
  pragmas: string;
  times: number[];
}

/**
 * The generator writes sales straight into their table; a shop that saved them through the
 * server also holds their numbers, its running sale counter and a log entry for each.
 */
function completeHistory(dbPath: string, sales: number): void {
  const sqlite = new Database(dbPath);
  try {
    sqlite.pragma('journal_mode = WAL');
    sqlite.transaction(() => {
      sqlite.exec(`INSERT OR IGNORE INTO document_registry (id, kind, number, state)
        SELECT id, 'sale', json_extract(body, '$.invoiceNumber'), 'live' FROM sales`);
      sqlite
        .prepare(
          `INSERT INTO number_counters (kind, last_number) VALUES ('sale', ?)
          ON CONFLICT (kind) DO UPDATE SET last_number = excluded.last_number`,
        )
        .run(sales);
      sqlite.prepare(`INSERT INTO number_counters (kind, last_number) VALUES ('recordId', ?)`).run(sales);
      const log = sqlite.prepare('INSERT INTO activity_log (id, body) VALUES (?, ?)');
      const start = Date.UTC(2023, 0, 1);
      for (let i = 0; i < sales; i++) {
        const ms = start + i * 240_000;
        log.run(
          `LOG-${ms}`,
          JSON.stringify({
            id: `LOG-${ms}`,
            timestamp: new Date(ms).toISOString(),
            userId: 'USR-003',
            userName: 'Cashier',
            action: 'Create Sale',
            details: `Sale ${i + 1} for AED 100.00`,
          }),
        );
      }
    })();
    sqlite.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    sqlite.close();
  }
}

async function openShop(dir: string, label: string, sales: number): Promise<Shop> {
  const dbPath = join(dir, `${label}.db`);
  const set = await generateWorkingSet(dbPath, { sales, products: 5_000, customers: 1_000, linesPerSale: 4 });
  completeHistory(dbPath, sales);
  const db = openDatabase(dbPath);
  const app = buildApp({
    db,
    distDir: join(dir, 'dist'),
    uploadDir: join(dir, `uploads-${label}`),
    sessionHours: 1,
  });
  const login = await app.inject({ method: 'POST', url: '/api/Login', payload: set.ownerLogin });
  if (login.statusCode !== 200) throw new Error(`The ${label} shop refused the owner's login: ${login.body}`);
  // Both settings as the server's own connection runs them.
  const journal = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(db);
  const synchronous = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(db);
  const pragmas = `journal_mode=${journal.rows[0]?.journal_mode} synchronous=${synchronous.rows[0]?.synchronous}`;
  return {
    label,
    set,
    db,
    app,
    token: login.json<{ token: string }>().token,
    pragmas,
    times: [],
  };
}

function saleOfFiveLines(shop: Shop, n: number) {
  const ids = shop.set.productIds;
  const items = Array.from({ length: 5 }, (_, i) => {
    const productId = ids[(n * 5 + i) % ids.length];
    return {
      productId,
      quantity: 2,
      unit: 'pcs',
      unitPrice: 12.5,
      discount: 0,
      description: '',
      linetotal: 25,
    };
  });
  return {
    id: '',
    invoiceNumber: '',
    serialNo: '',
    date: '2026-05-04T10:15:30.000',
    customerId: 'CUST-001',
    customerLedgerId: '',
    branchId: 'BR-DXB',
    costcenterId: 'CC-DXB-SHOP',
    userId: 'USR-001',
    vehicleId: '',
    TotalDiscount: 0,
    taxable: 119.05,
    vat: 5.95,
    billDiscount: 0,
    roundOff: 0,
    total: 125,
    subtotal: 125,
    isCancelled: false,
    cancelReason: '',
    isprocessed: false,
    originalQuotationNumber: '',
    originalPerformaInvoiceNumber: '',
    originalDeliveryNoteNumber: '',
    loyaltyPointsEarned: 0,
    isVansale: false,
    paymentDetails: {
      cashAmount: 125,
      cardAmount: 0,
      creditAmount: 0,
      loyaltyPointsRedeemed: 0,
      loyaltyAmountRedeemed: 0,
    },
    items,
  };
}

async function saveOnce(shop: Shop, n: number, keep: boolean): Promise<void> {
  const body = saleOfFiveLines(shop, n);
  const started = performance.now();
  const res = await shop.app.inject({
    method: 'POST',
    url: '/api/Sales/savesale',
    headers: { authorization: `Bearer ${shop.token}` },
    payload: body,
  });
  const elapsed = performance.now() - started;
  if (res.statusCode !== 200)
    throw new Error(`The ${shop.label} shop's sale save answered ${res.statusCode}: ${res.body}`);
  if (keep) shop.times.push(elapsed);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const dir = mkdtempSync(join(tmpdir(), 'tolva-sale-save-'));
try {
  console.log(`Generating shops of ${sizes.small} and ${sizes.large} sales...`);
  const small = await openShop(dir, 'small', sizes.small);
  const large = await openShop(dir, 'large', sizes.large);
  for (const shop of [small, large]) console.log(`${shop.label}: ${shop.pragmas}`);
  if (small.pragmas !== large.pragmas) throw new Error('The two shops run with different journal settings.');

  // Alternating the shops spreads any drift of the machine over both.
  for (let i = 0; i < warmupSaves + timedSaves; i++) {
    const keep = i >= warmupSaves;
    const [first, second] = i % 2 ? [large, small] : [small, large];
    await saveOnce(first, i, keep);
    await saveOnce(second, i, keep);
  }

  const smallMedian = median(small.times);
  const largeMedian = median(large.times);
  const ratio = largeMedian / smallMedian;
  console.log(`sale save, 5 lines, median of ${timedSaves}:`);
  console.log(`  ${sizes.small} sales:   ${smallMedian.toFixed(3)} ms`);
  console.log(`  ${sizes.large} sales: ${largeMedian.toFixed(3)} ms`);
  console.log(
    `  ratio ${ratio.toFixed(3)} (goal at most ${goalRatio}) ${ratio <= goalRatio ? 'MET' : 'NOT MET'}`,
  );

  for (const shop of [small, large]) {
    await shop.app.close();
    await shop.db.destroy();
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
