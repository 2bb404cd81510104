import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/app';
import { openDatabase } from '../server/db/connection';
import { demoAreas } from '../server/db/demo/demoLocations';
import type { TolvaDb } from '../server/db/schema';
import { generateWorkingSet, stockLocationIds, type GeneratedWorkingSet } from './generateWorkingSet';

// Saving a product and a customer on a small and a large catalogue; the large one may take at
// most this many times as long, since no save may walk a whole table.
const goalRatio = 1.2;
const shops = {
  small: { products: 200, customers: 50 },
  large: { products: 20_000, customers: 5_000 },
};
const warmupRounds = 30;
const timedRounds = 300;

type Operation = 'product' | 'customer';

interface Shop {
  label: string;
  set: GeneratedWorkingSet;
  db: TolvaDb;
  app: FastifyInstance;
  token: string;
  userId: string;
  pragmas: string;
  times: Record<Operation, number[]>;
}

async function openShop(
  dir: string,
  label: string,
  counts: { products: number; customers: number },
): Promise<Shop> {
  const dbPath = join(dir, `${label}.db`);
  const set = await generateWorkingSet(dbPath, { ...counts, sales: 0 });
  const db = openDatabase(dbPath);
  const app = buildApp({
    db,
    distDir: join(dir, 'dist'),
    uploadDir: join(dir, `uploads-${label}`),
    sessionHours: 1,
  });
  const login = await app.inject({ method: 'POST', url: '/api/Login', payload: set.ownerLogin });
  if (login.statusCode !== 200) throw new Error(`The ${label} shop refused the owner's login: ${login.body}`);
  const { token, record } = login.json<{ token: string; record: { id: string } }>();
  // Both settings as the server's own connection runs them.
  const journal = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(db);
  const synchronous = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(db);
  const pragmas = `journal_mode=${journal.rows[0]?.journal_mode} synchronous=${synchronous.rows[0]?.synchronous}`;
  return {
    label,
    set,
    db,
    app,
    token,
    userId: String(record.id),
    pragmas,
    times: { product: [], customer: [] },
  };
}

// Even rounds create a record, odd ones edit one of the generated records, as the forms do.
function productBody(shop: Shop, n: number) {
  const editing = n % 2 === 1;
  const ids = shop.set.productIds;
  return {
    id: editing ? ids[(n * 7919) % ids.length] : 0,
    name: `Bench Product ${n}`,
    productCode: `BP${n}`,
    barcode: '',
    imageUrl: '',
    categoryId: 1,
    subcategoryId: 11,
    reorderLevel: 10,
    costPrice: 4.5,
    manufacturer: 'Bench Foods',
    storageLocation: 'Dry Store',
    baseUnit: 'pcs',
    hasExpiry: false,
    units: [
      {
        name: 'pcs',
        conversionFactor: 1,
        costRate: 4.5,
        saleRate: 6,
        saleRatePerc: 33.33,
        minSaleRate: 5,
        minSaleRatePerc: 11.11,
      },
    ],
    stocks: stockLocationIds.map((costCenterId, i) => ({ costCenterId, quantity: 10 + i, rack: `R${i}` })),
  };
}

function customerBody(shop: Shop, n: number) {
  const editing = n % 2 === 1;
  const ids = shop.set.customerIds;
  const area = demoAreas[n % demoAreas.length];
  return {
    id: editing ? ids[(n * 7919) % ids.length] : '',
    name: `Bench Customer ${n}`,
    mobile: '0501234567',
    email: '',
    emirate: area.emirate,
    areaId: area.id,
    address: '',
    trnNumber: '',
    creditLimitAmount: 5000,
    creditLimitDays: 30,
    loyaltyPoints: 0,
    defaultDiscountPercentage: 0,
  };
}

async function saveOnce(shop: Shop, operation: Operation, n: number, keep: boolean): Promise<void> {
  const [url, payload] =
    operation === 'product'
      ? [`/api/Product/saveorupdate/product/?userid=${shop.userId}`, productBody(shop, n)]
      : [`/api/Contacts/saveCustomer?userId=${shop.userId}`, customerBody(shop, n)];
  const started = performance.now();
  const res = await shop.app.inject({
    method: 'POST',
    url,
    headers: { authorization: `Bearer ${shop.token}` },
    payload,
  });
  const elapsed = performance.now() - started;
  if (res.statusCode !== 200)
    throw new Error(`The ${shop.label} shop's ${operation} save answered ${res.statusCode}: ${res.body}`);
  if (keep) shop.times[operation].push(elapsed);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const dir = mkdtempSync(join(tmpdir(), 'tolva-master-saves-'));
try {
  console.log('Generating a shop of 200 products and 50 customers, and one of 20,000 and 5,000...');
  const small = await openShop(dir, 'small', shops.small);
  const large = await openShop(dir, 'large', shops.large);
  for (const shop of [small, large]) console.log(`${shop.label}: ${shop.pragmas}`);
  if (small.pragmas !== large.pragmas) throw new Error('The two shops run with different journal settings.');

  // Alternating the shops spreads any drift of the machine over both.
  for (let i = 0; i < warmupRounds + timedRounds; i++) {
    const keep = i >= warmupRounds;
    const [first, second] = i % 2 ? [large, small] : [small, large];
    for (const operation of ['product', 'customer'] as const) {
      await saveOnce(first, operation, i, keep);
      await saveOnce(second, operation, i, keep);
    }
  }

  let met = true;
  console.log(`master saves, median of ${timedRounds} (half new records, half edits):`);
  for (const operation of ['product', 'customer'] as const) {
    const smallMedian = median(small.times[operation]);
    const largeMedian = median(large.times[operation]);
    const ratio = largeMedian / smallMedian;
    met &&= ratio <= goalRatio;
    console.log(`  ${operation} save:`);
    console.log(
      `    ${shops.small.products} products / ${shops.small.customers} customers:    ${smallMedian.toFixed(3)} ms`,
    );
    console.log(
      `    ${shops.large.products} products / ${shops.large.customers} customers: ${largeMedian.toFixed(3)} ms`,
    );
    console.log(
      `    ratio ${ratio.toFixed(3)} (goal at most ${goalRatio}) ${ratio <= goalRatio ? 'MET' : 'NOT MET'}`,
    );
  }
  console.log(met ? 'all goals MET' : 'a goal was NOT MET');

  for (const shop of [small, large]) {
    await shop.app.close();
    await shop.db.destroy();
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
