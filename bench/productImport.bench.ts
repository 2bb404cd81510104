/*
 * Measures whether a product import's cost per row stays level as the file grows from 1,000 to
 * 10,000 rows. Each round generates a new database per size, starts the app on it, logs in as the
 * owner and reads the lookups that the file parser needs. A small warm-up import then runs,
 * followed by the timed one, which parses a generated CSV and posts the records to the save route
 * in process. The medians per row are compared at the end, and a missed goal is printed without
 * failing the process.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  importKinds,
  importLookups,
  importRecords,
  parseImportFile,
} from '../src/masters/settings/csvImport';
import { toProductImportRow } from '../src/data/productPayload';
import type { Area, Category, CostCenter, Ledger } from '../src/data/records';
import { buildApp } from '../server/app';
import { openDatabase } from '../server/db/connection';
import type { TolvaDb } from '../server/db/schema';
import { generateWorkingSet } from './generateWorkingSet';

// A product import of 10,000 rows (the preview's reading and checks, then the server's one
// transaction) may cost at most this many times per row what 1,000 rows cost.
const goalRatio = 1.2;
const sizes = [1_000, 10_000] as const;
const rounds = 3;

/**
 * One running app with its own database and an owner's session. The caller closes the app and then
 * destroys the database.
 */
interface Shop {
  db: TolvaDb;
  app: FastifyInstance;
  headers: { authorization: string };
  userId: string;
  lookups: ReturnType<typeof importLookups>;
}

/**
 * The label names both the database file and the upload folder, so it must differ for each shop
 * opened in the same directory.
 */
async function openShop(dir: string, label: string): Promise<Shop> {
  const dbPath = join(dir, `${label}.db`);
  const set = await generateWorkingSet(dbPath, { products: 200, customers: 50, sales: 0 });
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
  const headers = { authorization: `Bearer ${token}` };
  // The lookups are read through the API with the owner's token, so the parser resolves names
  // against the same database that the save writes to.
  const read = async <T>(path: string) => (await app.inject({ url: `/api/${path}`, headers })).json<T>();
  const lookups = importLookups({
    categories: await read<Category[]>('Product/getCategories'),
    costCenters: await read<CostCenter[]>('Costcenter/getCC'),
    areas: await read<Area[]>('Contacts/Area'),
    ledgers: await read<Ledger[]>('ChartofAccounts/ledger'),
  });
  return { db, app, headers, userId: String(record.id), lookups };
}

/**
 * The cells in productFile are positional, so they must keep the order of this header.
 */
const header = importKinds.find((kind) => kind.id === 'products')!.header;

/** A file as a spreadsheet writes it: quoted cells with commas, a doubled quote, CR LF line ends. */
function productFile(rows: number, offset: number): string {
  const lines = [header];
  for (let i = 0; i < rows; i++) {
    // The name and code come from n, so rows are distinct within a file. For n = 57 the code is
    // IMP57, the two varying amounts are 1.70 and 3.70, and the aisle is 3.
    const n = offset + i;
    lines.push(
      `Imported Item ${n},IMP${n},,Beverages,Juices,${(1 + (n % 50) / 10).toFixed(2)},5,pcs,` +
        `${(2 + (n % 40) / 10).toFixed(2)},1.5,"Gulf, ""Fresh"" Foods",Aisle ${n % 9},${n % 2},Dubai Shop Floor,${n % 30}`,
    );
  }
  return lines.join('\r\n');
}

async function importOnce(shop: Shop, rows: number, offset: number): Promise<number> {
  // The file is built before the clock starts, so generating the text isn't part of the figure.
  const file = productFile(rows, offset);
  const started = performance.now();
  const parsed = parseImportFile(file, 'products', shop.lookups);
  // One bad row stops the bench, because a file with rejected rows would not measure a full
  // import.
  if (parsed.some((row) => row._errors.length > 0))
    throw new Error(`Row errors: ${parsed.find((r) => r._errors.length)!._errors}`);
  const body = importRecords('products', parsed).map(toProductImportRow);
  const res = await shop.app.inject({
    method: 'POST',
    url: `/api/Settings/saveProducts?userId=${shop.userId}`,
    headers: shop.headers,
    payload: body,
  });
  // The clock stops before the status is checked; a failed save throws below and its time is not
  // returned.
  const elapsed = performance.now() - started;
  if (res.statusCode !== 200)
    throw new Error(`The import of ${rows} rows answered ${res.statusCode}: ${res.body}`);
  return elapsed;
}

/**
 * Takes the middle of the sorted values, which for three rounds is index 1: 5, 9, 6 gives 6. An
 * even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'tolva-import-bench-'));
  try {
    const perRow: Record<number, number[]> = { 1_000: [], 10_000: [] };
    const totals: Record<number, number[]> = { 1_000: [], 10_000: [] };
    for (let round = 0; round < rounds; round++) {
      for (const size of sizes) {
        // Each timed import starts from the same catalogue, after a warm-up import of its own.
        const shop = await openShop(dir, `r${round}-${size}`);
        // The offset gives the warm-up codes IMP900000 to IMP900199, clear of the timed range that
        // ends at IMP9999, so no timed row repeats a warm-up row.
        await importOnce(shop, 200, 900_000);
        const ms = await importOnce(shop, size, 0);
        perRow[size].push(ms / size);
        totals[size].push(ms);
        await shop.app.close();
        await shop.db.destroy();
      }
    }
    const small = median(perRow[1_000]);
    const large = median(perRow[10_000]);
    // A small import at 0.050 ms per row and a large one at 0.055 give 1.10, which meets the goal.
    const ratio = large / small;
    console.log(
      `1,000 rows: ${median(totals[1_000]).toFixed(0)} ms (${(small * 1000).toFixed(1)} µs per row)`,
    );
    console.log(
      `10,000 rows: ${median(totals[10_000]).toFixed(0)} ms (${(large * 1000).toFixed(1)} µs per row)`,
    );
    console.log(
      `per-row ratio 10,000 / 1,000: ${ratio.toFixed(2)} (goal at most ${goalRatio}) ${ratio <= goalRatio ? 'met' : 'MISSED'}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
