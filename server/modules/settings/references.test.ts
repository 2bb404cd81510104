/*
 * Checks that reference and name lookups reach their rows through an index, by asking SQLite
 * itself for the plan. An in-memory database gets the real migrations, and Kysely's log callback
 * copies each statement it sends into a shared list. `plansOf` empties that list, runs one lookup,
 * then explains the captured statements and joins the plan steps into one text for the patterns to
 * match. Because the list is shared, two lookups must not run at the same time.
 */
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applyMigrations } from '../../db/migrations';
import type { JsonTableName, Schema, TolvaDb } from '../../db/schema';
import { branchesRepository } from '../branches/repository';
import { contactsRepository } from '../contacts/repository';
import { inventoryRepository } from '../inventory/repository';
import { isReferredTo, type FieldPath } from './references';

let sqlite: Database.Database;
let db: TolvaDb;
let statements: { sql: string; parameters: readonly unknown[] }[] = [];
beforeAll(() => {
  sqlite = new Database(':memory:');
  // The migrations create the indexes under test, so they must run before any plan is asked for.
  applyMigrations(sqlite);
  db = new Kysely<Schema>({
    dialect: new SqliteDialect({ database: sqlite }),
    // The parameters are kept with the text because the captured SQL holds placeholders, which
    // have to be bound again when it is explained.
    log: (event) => {
      statements.push({ sql: event.query.sql, parameters: event.query.parameters });
    },
  });
});
afterAll(async () => {
  await db.destroy();
});

// The plans SQLite picks for every statement the lookup runs.
async function plansOf(lookup: () => Promise<unknown>): Promise<string> {
  // Without this reset the plans of earlier lookups would stand first in the joined text, where
  // the anchored patterns look.
  statements = [];
  await lookup();
  // The explaining goes straight to the SQLite connection, not through Kysely, so it is not logged
  // and adds nothing to the list.
  return statements
    .flatMap(({ sql, parameters }) =>
      (
        sqlite.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(parameters as unknown[])) as { detail: string }[]
      ).map((row) => row.detail),
    )
    .join(' | ');
}

describe('the lookups of the saves and deletes go through an index, never a scan of the table', () => {
  it.each<[JsonTableName | 'users', FieldPath, string]>([
    ['products', '$.categoryId', 'products_by_category'],
    ['products', '$.subcategoryId', 'products_by_subcategory'],
    ['cost_centers', '$.branchId', 'cost_centers_by_branch'],
    ['customers', '$.areaId', 'customers_by_area'],
    ['employees', '$.categoryId', 'employees_by_category'],
    ['users', '$.branchId', 'users_by_branch'],
    ['stock_openings', '$.productId', 'stock_openings_by_product'],
    ['request_deliveries', '$.requestId', 'request_deliveries_by_request'],
    ['production_recipes', '$.productId', 'production_recipes_by_product'],
  ])('%s by %s uses %s', async (table, field, index) => {
    const plan = await plansOf(() => isReferredTo(db, table, [field], '7'));
    // The space after the index name keeps a longer name with the same beginning from matching;
    // COVERING appears when the index alone can answer the query.
    expect(plan).toMatch(new RegExp(`^SEARCH ${table} USING (COVERING )?INDEX ${index} `));
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a location by name', () => branchesRepository(db).costCenterIdNamed('Shop'), 'cost_centers_by_name'],
    ['an area by name', () => contactsRepository(db).areaIdNamed('Deira'), 'areas_by_name'],
    ['a category by name', () => inventoryRepository(db).categoryNamed('Drinks'), 'categories_by_name'],
  ])('%s uses %s', async (_case, lookup, index) => {
    // Any table name is accepted here, since the index name already tells which lookup was served.
    expect(await plansOf(lookup)).toMatch(new RegExp(`^SEARCH \\w+ USING (COVERING )?INDEX ${index} `));
  });
});
