import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Customer, Ledger, Product, Sale } from '../src/data/records';
import { openDatabase } from '../server/db/connection';
import { accountGroupIds } from '../server/db/demo/demoAccounts';
import { demoCategories } from '../server/db/demo/demoCatalogue';
import { demoData } from '../server/db/demo/demoData';
import { branchIds, demoAreas, locationIds, vanId } from '../server/db/demo/demoLocations';
import { withEan13CheckDigit } from '../server/db/demo/ean13';
import type { DemoSettings } from '../server/db/demoSettings';
import { applyMigrations } from '../server/db/migrations';
import type { JsonTableName } from '../server/db/schema';
import { seedDemo } from '../server/db/seed';

/** How many records of each generated family go into the database, on top of the demo records. */
export interface WorkingSetCounts {
  products: number;
  customers: number;
  sales: number;
  linesPerSale: number;
}

export interface WorkingSetOptions extends Partial<WorkingSetCounts> {
  /** Seeds the demo records first (locations, ledgers, roles, users); on by default. */
  withDemo?: boolean;
  /** Same seed, same records. */
  seed?: number;
}

export interface GeneratedWorkingSet {
  dbPath: string;
  counts: WorkingSetCounts;
  /** The demo users' passwords, generated for this database only (empty without the demo). */
  passwords: Record<string, string>;
  /** The owner's credentials, ready for a login (undefined without the demo). */
  ownerLogin?: { userName: string; userPassword: string };
  productIds: number[];
  customerIds: string[];
  /** How long the generation took, in ms. */
  elapsedMs: number;
}

/** The working set a large shop reaches after a few years. */
export const largeShopCounts: WorkingSetCounts = {
  products: 20_000,
  customers: 5_000,
  sales: 100_000,
  linesPerSale: 4,
};

/** Every stock location of the demo: the four shop and store locations and the van. */
export const stockLocationIds: string[] = [...Object.values(locationIds), vanId];

const shopLocations = [
  { branchId: branchIds.dubai, costCenterId: locationIds.dubaiShop },
  { branchId: branchIds.sharjah, costCenterId: locationIds.sharjahShop },
];

// Generated ids start well above the demo's so both sets live side by side.
export const firstGeneratedProductId = 100_001;
export const firstGeneratedCustomerSeq = 10_001;

export type Random = () => number;

/** A small seeded generator (mulberry32), so a rerun writes the same records. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round2 = (n: number) => Math.round(n * 100) / 100;
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];
const between = (random: Random, low: number, high: number) => low + Math.floor(random() * (high - low + 1));

const placements = demoCategories.flatMap((main) => (main.subcategories ?? []).map((sub) => ({ main, sub })));
const productWords = ['Classic', 'Premium', 'Family', 'Light', 'Fresh', 'Organic', 'Spicy', 'Golden', 'Mini'];
const manufacturers = ['Gulf Foods LLC', 'Emirates Trading Co.', 'Oasis Farms', 'Desert Rose Industries'];
const storages = ['Dry Store', 'Chiller', 'Freezer', 'Counter'];

/** Product number `index` (from 0) of a generated catalogue, with stock and rack at every location. */
export function generatedProduct(index: number, random: Random): Product {
  const id = firstGeneratedProductId + index;
  const { main, sub } = placements[index % placements.length];
  const cost = round2(0.5 + random() * 60);
  const sale = round2(cost * (1.2 + random() * 0.6));
  const stock: Record<string, number> = {};
  const rack: Record<string, string> = {};
  for (const location of stockLocationIds) {
    stock[location] = between(random, 0, 500);
    rack[location] = `${location === vanId ? 'V' : 'R'}${between(random, 1, 40)}-${between(random, 1, 12)}`;
  }
  const unit = (name: string, conversionFactor: number, saleRate: number) => {
    const costRate = round2(cost * conversionFactor);
    const minSaleRate = round2(Math.max(costRate, saleRate * 0.9));
    return {
      name,
      conversionFactor,
      costRate,
      saleRate,
      saleRatePerc: round2(((saleRate - costRate) / costRate) * 100),
      minSaleRate,
      minSaleRatePerc: round2(((minSaleRate - costRate) / costRate) * 100),
    };
  };
  const units = [unit('pcs', 1, sale)];
  if (index % 3 === 0) units.push(unit('carton', 24, round2(sale * 24 * 0.92)));
  return {
    id,
    name: `${pick(random, productWords)} ${sub.name} ${id}`,
    productCode: `P${id}`,
    barcode: withEan13CheckDigit(`629${String(id).padStart(9, '0')}`),
    itemclassid: 0,
    category: { main: main.name, sub: sub.name },
    categoryId: main.id,
    subcategoryId: sub.id,
    stock,
    rack,
    reorderLevel: between(random, 5, 100),
    costPrice: cost,
    manufacturer: pick(random, manufacturers),
    storageLocation: pick(random, storages),
    baseUnit: 'pcs',
    units,
    imageUrl: '',
    hasExpiry: index % 5 === 0,
  };
}

export const generatedCustomerId = (index: number) =>
  `CUST-${String(firstGeneratedCustomerSeq + index).padStart(6, '0')}`;

/** Customer number `index` (from 0) and the debtor ledger that goes with it. */
export function generatedCustomer(index: number, random: Random): { customer: Customer; ledger: Ledger } {
  const id = generatedCustomerId(index);
  const area = pick(random, demoAreas);
  const onCredit = random() < 0.3;
  const name = `Customer ${firstGeneratedCustomerSeq + index} Trading`;
  const customer: Customer = {
    id,
    name,
    mobile: `05${between(random, 0, 9)}${String(between(random, 0, 9_999_999)).padStart(7, '0')}`,
    email: `customer${firstGeneratedCustomerSeq + index}@example.ae`,
    emirate: area.emirate,
    areaId: area.id,
    address: `Building ${between(random, 1, 300)}, ${area.name}`,
    trnNumber: onCredit ? `100${String(between(random, 0, 999_999_999)).padStart(9, '0')}003` : '',
    creditLimitAmount: onCredit ? between(random, 1, 50) * 1000 : 0,
    creditLimitDays: onCredit ? pick(random, [15, 30, 45, 60]) : 0,
    loyaltyPoints: random() < 0.2 ? between(random, 1, 900) : 0,
    defaultDiscountPercentage: onCredit ? pick(random, [0, 2, 3, 5]) : 0,
    ledgerId: `L-${id}`,
    accountCode: `ACC-${firstGeneratedCustomerSeq + index}`,
  };
  const openingBalance = onCredit ? between(random, 0, 20_000) : 0;
  const ledger: Ledger = {
    id: `L-${id}`,
    name,
    groupId: accountGroupIds.customers,
    openingBalance,
    currentBalance: openingBalance,
    isSystemLedger: false,
  };
  return { customer, ledger };
}

export interface SaleContext {
  products: readonly Product[];
  customerIds: readonly string[];
  linesPerSale: number;
  /** The local date-time of the first sale; later ones follow a few minutes apart. */
  start?: Date;
}

// The wall-clock text of a sale, from the UTC fields so the set is the same in every time zone.
const localIso = (d: Date) => d.toISOString().slice(0, 19);

/** Sale number `index` (from 0), stored in the server's key forms as a saved sale is. */
export function generatedSale(index: number, random: Random, context: SaleContext): Sale {
  const start = context.start ?? new Date(Date.UTC(2023, 0, 1, 5));
  const when = new Date(start.getTime() + index * 4 * 60_000);
  const where = shopLocations[index % shopLocations.length];
  const customerId = random() < 0.6 ? 'CUST-001' : pick(random, context.customerIds);
  const items = Array.from({ length: context.linesPerSale }, () => {
    const product = pick(random, context.products);
    const quantity = between(random, 1, 12);
    const unitPrice = product.units[0].saleRate;
    const discount = random() < 0.2 ? round2(unitPrice * quantity * 0.05) : 0;
    return {
      productId: product.id,
      productName: product.name,
      quantity,
      unit: product.baseUnit,
      unitPrice,
      discount,
      description: '',
      lineTotal: round2(unitPrice * quantity - discount),
    };
  });
  const subtotal = round2(items.reduce((s, l) => s + l.unitPrice * l.quantity, 0));
  const totalDiscount = round2(items.reduce((s, l) => s + l.discount, 0));
  const gross = round2(subtotal - totalDiscount);
  const vat = round2(gross - gross / 1.05);
  const total = Math.round(gross);
  const byCard = random() < 0.35;
  const onCredit = customerId !== 'CUST-001' && random() < 0.3;
  const paymentdetails = {
    cashAmount: byCard || onCredit ? 0 : total,
    cardAmount: byCard && !onCredit ? total : 0,
    creditAmount: onCredit ? total : 0,
    ...(byCard && !onCredit ? { cardMachineId: 'CM-001' } : {}),
    loyaltyPointsRedeemed: 0,
    loyaltyAmountRedeemed: 0,
  };
  return {
    id: `SALE-${String(index + 1).padStart(7, '0')}`,
    invoiceNumber: `INV-${when.getUTCFullYear()}-${String(index + 1).padStart(6, '0')}`,
    serialNo: '',
    date: localIso(when),
    branchId: where.branchId,
    costCenterId: where.costCenterId,
    customerId,
    customerLedgerId: `L-${customerId}`,
    userId: 'USR-003',
    taxable: round2(gross - vat),
    vat,
    billDiscount: 0,
    subtotal,
    totalDiscount,
    roundoff: round2(total - gross),
    total,
    isCancelled: index % 97 === 0,
    cancelReason: index % 97 === 0 ? 'Customer changed the order' : '',
    isProcessed: false,
    items,
    paymentdetails,
    ...(paymentdetails.cardMachineId ? { cardMachineLedgerId: 'L-004' } : {}),
    loyaltyPointsEarned: Math.floor(total * 0.1),
    isVansale: false,
    remarks: '',
  };
}

/** The demo records, with a fresh random password per demo user (kept in memory only). */
export async function seedDemoWithGeneratedPasswords(dbPath: string): Promise<Record<string, string>> {
  const passwords: Record<string, string> = {};
  for (const user of demoData.users) passwords[user.username] = randomBytes(18).toString('base64url');
  const settings: DemoSettings = { loginHint: null, passwords };
  const db = openDatabase(dbPath);
  try {
    await seedDemo(db, demoData, settings);
  } finally {
    await db.destroy();
  }
  return passwords;
}

/** Writes records into one family table in a single transaction, one prepared insert reused. */
export function insertRecords(
  sqlite: Database.Database,
  table: JsonTableName,
  records: Iterable<{ id: string | number }>,
): number {
  // The table name comes from the schema's fixed list, never from outside input.
  const insert = sqlite.prepare(`INSERT INTO ${table} (id, body) VALUES (?, ?)`);
  let n = 0;
  sqlite.transaction(() => {
    for (const record of records) {
      insert.run(String(record.id), JSON.stringify(record));
      n++;
    }
  })();
  return n;
}

function* times<T>(count: number, make: (index: number) => T): Generator<T> {
  for (let i = 0; i < count; i++) yield make(i);
}

const hasTable = (sqlite: Database.Database, name: string) =>
  sqlite.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;

/**
 * Gives the numbering the sales as if each had been saved: their numbers are taken and the
 * counter stands after the last, so a later save numbers on from there.
 */
export type SaleNumber = Pick<Sale, 'id' | 'invoiceNumber' | 'isCancelled'>;

export function registerSaleNumbers(sqlite: Database.Database, sales: Iterable<SaleNumber>): number {
  if (!hasTable(sqlite, 'document_registry') || !hasTable(sqlite, 'number_counters')) return 0;
  const register = sqlite.prepare(
    "INSERT INTO document_registry (id, kind, number, state) VALUES (?, 'sale', ?, ?)",
  );
  let last = 0;
  sqlite.transaction(() => {
    for (const sale of sales) {
      register.run(String(sale.id), sale.invoiceNumber, sale.isCancelled ? 'cancelled' : 'live');
      last++;
    }
    sqlite
      .prepare(
        "INSERT INTO number_counters (kind, last_number) VALUES ('sale', ?) ON CONFLICT (kind) DO UPDATE SET last_number = excluded.last_number",
      )
      .run(last);
  })();
  return last;
}

/**
 * Creates a new database file holding the demo records (unless turned off) and a generated
 * working set: products with stock and racks at every location, customers with their ledgers,
 * and sales of a given number of lines. Refuses a path that already exists.
 */
export async function generateWorkingSet(
  dbPath: string,
  options: WorkingSetOptions = {},
): Promise<GeneratedWorkingSet> {
  const started = performance.now();
  const counts: WorkingSetCounts = {
    products: options.products ?? largeShopCounts.products,
    customers: options.customers ?? largeShopCounts.customers,
    sales: options.sales ?? largeShopCounts.sales,
    linesPerSale: options.linesPerSale ?? largeShopCounts.linesPerSale,
  };
  if (existsSync(dbPath)) throw new Error(`${dbPath} already exists; the working set needs a new file.`);
  mkdirSync(dirname(dbPath), { recursive: true });
  const withDemo = options.withDemo ?? true;
  const passwords = withDemo ? await seedDemoWithGeneratedPasswords(dbPath) : {};
  const random = seededRandom(options.seed ?? 20_240_601);

  const sqlite = new Database(dbPath);
  try {
    sqlite.pragma('journal_mode = WAL');
    // A throwaway file: a crash mid-way only loses the file being written.
    sqlite.pragma('synchronous = OFF');
    applyMigrations(sqlite);

    const products = Array.from(times(counts.products, (i) => generatedProduct(i, random)));
    const parties = Array.from(times(counts.customers, (i) => generatedCustomer(i, random)));
    const customerIds = parties.map((p) => String(p.customer.id));
    const saleContext: SaleContext = {
      products: products.length ? products : (demoData.products as Product[]),
      customerIds: customerIds.length ? customerIds : ['CUST-001'],
      linesPerSale: counts.linesPerSale,
    };
    if (counts.sales > 0 && saleContext.products.length === 0) throw new Error('Sales need a product.');

    sqlite.transaction(() => {
      insertRecords(sqlite, 'products', products);
      insertRecords(
        sqlite,
        'customers',
        parties.map((p) => p.customer),
      );
      insertRecords(
        sqlite,
        'ledgers',
        parties.map((p) => p.ledger),
      );
      const numbers: SaleNumber[] = [];
      const keepNumber = (sale: Sale) => {
        numbers.push({ id: sale.id, invoiceNumber: sale.invoiceNumber, isCancelled: sale.isCancelled });
        return sale;
      };
      insertRecords(
        sqlite,
        'sales',
        times(counts.sales, (i) => keepNumber(generatedSale(i, random, saleContext))),
      );
      registerSaleNumbers(sqlite, numbers);
    })();
    sqlite.pragma('wal_checkpoint(TRUNCATE)');

    return {
      dbPath,
      counts,
      passwords,
      ownerLogin: passwords.owner ? { userName: 'owner', userPassword: passwords.owner } : undefined,
      productIds: products.map((p) => p.id),
      customerIds,
      elapsedMs: performance.now() - started,
    };
  } finally {
    sqlite.close();
  }
}
