/*
 * Fills a database with one set of demo records: settings and numbering rules first, then each
 * business list through its repository's upsert, and the users last. Passwords are hashed and
 * catalogue ids checked before the transaction opens, so a missing password or a non-numeric id
 * stops the seeding with nothing written. Categories are prepared before products, because a
 * product's category names are looked up among the prepared ones. Every repository is built on the
 * same transaction handle, so one failed write undoes the rest.
 */
import type { JsonRecord } from './jsonRecordTable';
import type { TolvaDb } from './schema';
import type { DemoSettings } from './demoSettings';
import { hashPassword } from '../modules/auth/passwords';
import { branchesRepository } from '../modules/branches/repository';
import { chartOfAccountsRepository } from '../modules/chartOfAccounts/repository';
import { contactsRepository } from '../modules/contacts/repository';
import { employeesRepository } from '../modules/employees/repository';
import { inventoryRepository } from '../modules/inventory/repository';
import { productionRepository } from '../modules/production/repository';
import { settingsRepository } from '../modules/settings/repository';
import { defaultNumberSetting } from '../modules/settings/defaultCompanyProfile';
import { rolesRepository, usersRepository } from '../modules/users/repository';
import { vehiclesRepository } from '../modules/vehicles/repository';

type Records = readonly object[];

/** The records the seeding stores, in the client's shapes (the demo data is one such set). */
export interface SeedData {
  /**
   * May also carry documentNumberSettings, which seedDemo splits off and stores as separate number
   * rules.
   */
  companyProfile: object;
  printSettings: object;
  branches: Records;
  costCenters: Records;
  areas: Records;
  accountGroups: Records;
  ledgers: Records;
  cardMachines: Records;
  customers: Records;
  suppliers: Records;
  employeeCategories: Records;
  employees: Records;
  vehicleTypes: Records;
  vehicles: Records;
  categories: Records;
  products: Records;
  productionRecipes: Records;
  roles: Records;
  /**
   * Each user needs a username that is a key of the settings' passwords; otherwise the seeding
   * throws.
   */
  users: Records;
}

export const walkInCustomerId = 'CUST-001';

/**
 * Only the type changes: the same objects go on to the upserts, with no copy and no check.
 */
const asRecords = (list: Records) => list as unknown as JsonRecord[];

/**
 * Puts the walk-in customer at the head so that it is stored before the others. A list of
 * CUST-002, CUST-001 becomes CUST-001, CUST-002, and an empty list becomes the built record alone.
 */
function walkInFirst(customers: JsonRecord[]): JsonRecord[] {
  const walkIn = customers.find((c) => String(c.id) === walkInCustomerId) ?? {
    id: walkInCustomerId,
    name: 'Walk-in Customer',
    mobile: '',
    email: '',
    emirate: 'DXB',
    areaId: '',
    address: '',
    trnNumber: '',
    creditLimitAmount: 0,
    creditLimitDays: 0,
    loyaltyPoints: 0,
    defaultDiscountPercentage: 0,
  };
  // The comparison is by object, not by id: a record that was found is not repeated, and a freshly
  // built one matches nothing, so the whole list follows it.
  return [walkIn, ...customers.filter((c) => c !== walkIn)];
}

/**
 * Turns "12" into 12, and throws for undefined or "abc", which become NaN, and for infinite
 * values. The label tells which record of the data to correct.
 */
function numericId(value: unknown, what: string): number {
  const n = Number(value);
  if (!Number.isFinite(n)) throw new Error(`${what} needs a numeric id, got ${JSON.stringify(value)}`);
  return n;
}

// Categories always carry their sub-category list, and every id of the catalogue is a number.
function catalogueCategories(categories: JsonRecord[]): JsonRecord[] {
  return categories.map((c) => {
    // Settled before the sub-categories, since each of them takes this number as its cid,
    // replacing any cid it came with.
    const id = numericId(c.id, `Category "${String(c.name)}"`);
    const subs = Array.isArray(c.subcategories) ? (c.subcategories as JsonRecord[]) : [];
    return {
      ...c,
      id,
      subcategories: subs.map((s) => ({
        ...s,
        id: numericId(s.id, `Sub-category "${String(s.name)}"`),
        cid: id,
      })),
    };
  });
}

/**
 * Expects the output of catalogueCategories: ids are compared with ===, so a categoryId of "3" is
 * found only because both sides have become the number 3.
 */
function catalogueProducts(products: JsonRecord[], categories: JsonRecord[]): JsonRecord[] {
  return products.map((p) => {
    const category = categories.find((c) => c.id === Number(p.categoryId));
    const sub = (category?.subcategories as JsonRecord[] | undefined)?.find(
      (s) => s.id === Number(p.subcategoryId),
    );
    // A category, stock or rack already present is kept. An unknown category or sub-category does
    // not throw; its name becomes an empty text.
    return {
      ...p,
      id: numericId(p.id, `Product "${String(p.name)}"`),
      category: p.category ?? { main: category?.name ?? '', sub: sub?.name ?? '' },
      stock: p.stock ?? {},
      rack: p.rack ?? {},
    };
  });
}

/** Each user's record without any password, and the hash of the password the settings give it. */
async function usersWithHashes(users: JsonRecord[], settings: DemoSettings) {
  // The hashes are awaited together, yet the results keep the order of the users. One rejection
  // rejects the whole call.
  return Promise.all(
    users.map(async (user) => {
      const username = String(user.username ?? '');
      const password = settings.passwords[username];
      if (!password) throw new Error(`The demo settings hold no password for the user "${username}".`);
      const { password: _typed, password_hash: _hash, ...record } = user;
      // Only an explicit false keeps a user inactive; a record without the flag becomes active.
      return {
        record: { ...record, isActive: record.isActive !== false },
        passwordHash: await hashPassword(password),
      };
    }),
  );
}

/** Stores the demo records in one transaction; the users' passwords come from the settings alone. */
export async function seedDemo(db: TolvaDb, data: SeedData, demoSettings: DemoSettings): Promise<void> {
  const users = await usersWithHashes(asRecords(data.users), demoSettings);
  const categories = catalogueCategories(asRecords(data.categories));
  const products = catalogueProducts(asRecords(data.products), categories);
  const { documentNumberSettings, ...profile } = data.companyProfile as JsonRecord;

  await db.transaction().execute(async (trx) => {
    const settings = settingsRepository(trx);
    await settings.write('companyProfile', profile);
    await settings.write('printSettings', data.printSettings as JsonRecord);
    for (const [kind, value] of Object.entries(
      (documentNumberSettings ?? {}) as Record<string, JsonRecord>,
    )) {
      // Fields the data leaves out come from the default rule; those it gives win.
      const rule = { ...defaultNumberSetting(), ...value };
      // A non-empty documentType wins over the entry's key as the rule's kind. A start number that
      // is 0 or not numeric becomes 1, and such a padding becomes 0.
      await settings.writeNumberRule({
        kind: typeof value.documentType === 'string' && value.documentType ? value.documentType : kind,
        prefix: String(rule.prefix ?? ''),
        suffix: String(rule.suffix ?? ''),
        startNumber: Number(rule.startNumber) || 1,
        numberPadding: Number(rule.numberPadding) || 0,
      });
    }

    const branches = branchesRepository(trx);
    const contacts = contactsRepository(trx);
    const chart = chartOfAccountsRepository(trx);
    const employees = employeesRepository(trx);
    const vehicles = vehiclesRepository(trx);
    const inventory = inventoryRepository(trx);
    // Pairs of a table and its records, written from top to bottom, so moving a pair changes the
    // order of the writes.
    const lists: [{ upsert: (r: JsonRecord) => Promise<void> }, JsonRecord[]][] = [
      [branches.branches, asRecords(data.branches)],
      [branches.costCenters, asRecords(data.costCenters)],
      [contacts.areas, asRecords(data.areas)],
      [chart.accountGroups, asRecords(data.accountGroups)],
      [chart.ledgers, asRecords(data.ledgers)],
      [chart.cardMachines, asRecords(data.cardMachines)],
      [contacts.customers, walkInFirst(asRecords(data.customers))],
      [contacts.suppliers, asRecords(data.suppliers)],
      [employees.categories, asRecords(data.employeeCategories)],
      [employees.employees, asRecords(data.employees)],
      [vehicles.vehicleTypes, asRecords(data.vehicleTypes)],
      [vehicles.vehicles, asRecords(data.vehicles)],
      [inventory.categories, categories],
      [inventory.products, products],
      [productionRepository(trx).recipes, asRecords(data.productionRecipes)],
      [rolesRepository(trx), asRecords(data.roles)],
    ];
    // Each upsert is awaited before the next, so records are stored in the order of their list.
    for (const [table, records] of lists) for (const record of records) await table.upsert(record);

    // Users stay out of the lists above because their upsert takes the hash as a second argument.
    const userTable = usersRepository(trx);
    for (const user of users) await userTable.upsert(user.record, user.passwordHash);
  });
}
