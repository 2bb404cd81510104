import { sql } from 'kysely';
import type { JsonTableName, TolvaDb } from '../../db/schema';

/**
 * The next number of a family's counter. A counter starts from the family table's own
 * high-water mark, so the first id it gives after seeding is already past the seeded ones.
 */
async function nextCounterValue(
  db: TolvaDb,
  name: string,
  startAfter: () => Promise<number>,
): Promise<number> {
  const row = await db
    .selectFrom('record_counters')
    .select('last_value')
    .where('name', '=', name)
    .executeTakeFirst();
  const next = (row ? row.last_value : await startAfter()) + 1;
  await db
    .insertInto('record_counters')
    .values({ name, last_value: next })
    .onConflict((oc) => oc.column('name').doUpdateSet({ last_value: next }))
    .execute();
  return next;
}

/** The highest sequence the table has ever given a row (rows deleted since included). */
async function tableHighWater(db: TolvaDb, table: JsonTableName | 'users'): Promise<number> {
  const result = await sql<{ seq: number }>`SELECT seq FROM sqlite_sequence WHERE name = ${table}`.execute(
    db,
  );
  return Number(result.rows[0]?.seq ?? 0);
}

async function idTaken(db: TolvaDb, table: JsonTableName | 'users', id: string): Promise<boolean> {
  const q = db as unknown as TolvaDb;
  const row = await q
    .selectFrom(table as 'products')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}

/** A text id such as "CUST-009", never given before in that table. */
export async function newTextId(
  db: TolvaDb,
  table: JsonTableName | 'users',
  prefix: string,
  digits = 3,
): Promise<string> {
  for (;;) {
    const n = await nextCounterValue(db, table, () => tableHighWater(db, table));
    const id = `${prefix}${String(n).padStart(digits, '0')}`;
    if (!(await idTaken(db, table, id))) return id;
  }
}

/** A numeric id (products and categories), never given before in that table. */
export async function newNumericId(db: TolvaDb, table: 'products' | 'categories'): Promise<number> {
  for (;;) {
    const n = await nextCounterValue(db, table, () => tableHighWater(db, table));
    if (!(await idTaken(db, table, String(n)))) return n;
  }
}

/** A number from a counter of its own, for ids kept inside other records. */
export async function nextNumber(
  db: TolvaDb,
  name: string,
  startAfter: () => Promise<number>,
): Promise<number> {
  return nextCounterValue(db, name, startAfter);
}
