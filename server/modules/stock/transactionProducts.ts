import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { inventoryRepository } from '../inventory/repository';

// A document save looks at its products several times (names for the lines, stock inputs, the
// moves): inside one transaction each product is read once and then kept as this transaction wrote it.
const productsByTransaction = new WeakMap<TolvaDb, Map<string, JsonRecord | null>>();

export function transactionProducts(db: TolvaDb) {
  const table = inventoryRepository(db).products;
  // Outside a transaction nothing is kept: another request may change a product at any time.
  let kept = db.isTransaction ? productsByTransaction.get(db) : undefined;
  if (!kept) {
    kept = new Map();
    if (db.isTransaction) productsByTransaction.set(db, kept);
  }
  const cache = kept;

  async function findMany(ids: readonly string[]): Promise<Map<string, JsonRecord>> {
    const missing = [...new Set(ids)].filter((id) => !cache.has(id));
    if (missing.length > 0) {
      const found = await table.findMany(missing);
      for (const id of missing) cache.set(id, found.get(id) ?? null);
    }
    const answer = new Map<string, JsonRecord>();
    for (const id of ids) {
      const record = cache.get(id);
      if (record) answer.set(id, record);
    }
    return answer;
  }

  return {
    findMany,
    async find(id: string | number): Promise<JsonRecord | undefined> {
      return (await findMany([String(id)])).get(String(id));
    },
    async upsert(record: JsonRecord): Promise<void> {
      await table.upsert(record);
      cache.set(String(record.id), record);
    },
  };
}
