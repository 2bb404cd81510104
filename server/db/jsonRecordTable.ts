import type { Kysely } from 'kysely';
import { compiledPerKey } from './compiledOnce';
import type { JsonRecordTable, JsonTableName, Schema } from './schema';
import { readJsonListText, storedJsonList, type ListOrder, type StoredJsonList } from './storedJsonList';

export type JsonRecord = Record<string, unknown>;

// Every family table has the same three columns; one view of them keeps the helper's types simple.
type AnyJsonTable = Kysely<Record<'t', JsonRecordTable>>;

// The statements every save runs, their SQL built once per table.
const findOne = compiledPerKey((q: AnyJsonTable, table: JsonTableName) =>
  q
    .selectFrom(table as 't')
    .select('body')
    .where('id', '=', ''),
);
const findSome = compiledPerKey((q: AnyJsonTable, key: { table: JsonTableName; count: number }) =>
  q
    .selectFrom(key.table as 't')
    .select(['id', 'body'])
    .where(
      'id',
      'in',
      Array.from({ length: key.count }, () => ''),
    ),
);
const upsertOne = compiledPerKey((q: AnyJsonTable, table: JsonTableName) =>
  q
    .insertInto(table as 't')
    .values({ id: '', body: '' })
    .onConflict((oc) => oc.column('id').doUpdateSet({ body: '' })),
);
const insertUnlessTaken = compiledPerKey((q: AnyJsonTable, table: JsonTableName) =>
  q
    .insertInto(table as 't')
    .values({ id: '', body: '' })
    .onConflict((oc) => oc.column('id').doNothing()),
);
const removeOne = compiledPerKey((q: AnyJsonTable, table: JsonTableName) =>
  q.deleteFrom(table as 't').where('id', '=', ''),
);
// One key object per table and count, so the per-key cache finds it again.
const findSomeKeys = new Map<string, { table: JsonTableName; count: number }>();
function findSomeKey(table: JsonTableName, count: number) {
  const name = `${table}:${count}`;
  let key = findSomeKeys.get(name);
  if (!key) {
    key = { table, count };
    findSomeKeys.set(name, key);
  }
  return key;
}

export interface JsonRecordTableOptions {
  /** Brings a record to the form it is stored in, on every write. */
  normalise?: (record: JsonRecord) => JsonRecord;
}

const asStored = (record: JsonRecord) => record;

/** The SQL of a family kept whole as JSON; each family's repository binds it to its own table. */
export function jsonRecordTable(
  db: Kysely<Schema>,
  table: JsonTableName,
  options: JsonRecordTableOptions = {},
) {
  const q = db as unknown as AnyJsonTable;
  const t = table as 't';
  const stored = options.normalise ?? asStored;
  // Made when first read: a save builds its repositories on every request and never lists.
  const lists: Partial<Record<ListOrder, StoredJsonList>> = {};

  return {
    /** The stored records as one JSON array read page by page, in storage order, never parsed. */
    listPages(order: ListOrder = 'oldestFirst'): StoredJsonList {
      return (lists[order] ??= storedJsonList(db, table, order));
    },

    /** The stored records as one JSON array text, read as `listPages` reads them. */
    listJson(order: ListOrder = 'oldestFirst'): Promise<string> {
      return readJsonListText((lists[order] ??= storedJsonList(db, table, order)));
    },

    async list(): Promise<JsonRecord[]> {
      const rows = await q.selectFrom(t).select('body').orderBy('seq').execute();
      return rows.map((r) => JSON.parse(r.body) as JsonRecord);
    },

    async find(id: string | number): Promise<JsonRecord | undefined> {
      const [row] = (await findOne(q, table, [String(id)])).rows;
      return row ? (JSON.parse(row.body) as JsonRecord) : undefined;
    },

    /** The stored records of these ids, by id; an id not stored is left out. */
    async findMany(ids: readonly string[]): Promise<Map<string, JsonRecord>> {
      const found = new Map<string, JsonRecord>();
      if (ids.length === 0) return found;
      const { rows } = await findSome(q, findSomeKey(table, ids.length), ids);
      for (const row of rows) found.set(row.id, JSON.parse(row.body) as JsonRecord);
      return found;
    },

    /** Stores the record under its `id`; an update keeps the record's place in the list. */
    async upsert(input: JsonRecord): Promise<void> {
      const record = stored(input);
      const id = recordId(record);
      const body = JSON.stringify(record);
      await upsertOne(q, table, [id, body, body]);
    },

    /** Adds a record unless its id is taken; answers whether it was added. */
    async insertIfAbsent(input: JsonRecord): Promise<boolean> {
      const record = stored(input);
      const result = await insertUnlessTaken(q, table, [recordId(record), JSON.stringify(record)]);
      return Number(result.numAffectedRows ?? 0) > 0;
    },

    async remove(id: string | number): Promise<boolean> {
      const result = await removeOne(q, table, [String(id)]);
      return Number(result.numAffectedRows ?? 0) > 0;
    },

    async count(): Promise<number> {
      const row = await q
        .selectFrom(t)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
  };
}

export type JsonRecordStore = ReturnType<typeof jsonRecordTable>;

function recordId(record: JsonRecord): string {
  const id = record.id;
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') {
    throw new Error('A stored record needs an id');
  }
  return String(id);
}
