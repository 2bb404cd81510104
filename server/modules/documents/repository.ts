import { sql } from 'kysely';
import { toServerKeyForms } from '../../../src/data/documentKeyForms';
import { compiledOnce, compiledPerKey } from '../../db/compiledOnce';
import { jsonRecordTable, type JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { storedJsonList } from '../../db/storedJsonList';
import type { DocumentFamily } from './families';

/** A family's stored documents, always in the server's key forms. */
export function documentTable(db: TolvaDb, family: DocumentFamily) {
  return jsonRecordTable(db, family.table, { normalise: toServerKeyForms });
}

const recipeProductKey = sql<string>`CAST(json_extract(body, '$.productId') AS TEXT)`;
const recipesOfProductKeys = compiledPerKey((db: TolvaDb, count: number) =>
  db
    .selectFrom('production_recipes')
    .select(['body', recipeProductKey.as('productKey')])
    .where(
      recipeProductKey,
      'in',
      Array.from({ length: count }, () => ''),
    )
    .orderBy('seq'),
);

// A save asks for its lines' recipes twice (the reference check, then the stock moves): inside one
// transaction each product's first recipe is read once.
const recipesByTransaction = new WeakMap<TolvaDb, Map<string, JsonRecord | null>>();

/** The master records a save reads to stamp its lines, each by an indexed lookup. */
export function lineSourcesRepository(db: TolvaDb) {
  let kept = db.isTransaction ? recipesByTransaction.get(db) : undefined;
  if (!kept) {
    kept = new Map();
    if (db.isTransaction) recipesByTransaction.set(db, kept);
  }
  const cache = kept;
  return {
    recipesOfProducts: async (productIds: readonly string[]): Promise<Map<string, JsonRecord>> => {
      const missing = [...new Set(productIds)].filter((id) => !cache.has(id));
      if (missing.length > 0) {
        const { rows } = await recipesOfProductKeys(db, missing.length, missing);
        for (const row of rows) {
          if (!cache.get(row.productKey)) cache.set(row.productKey, JSON.parse(row.body) as JsonRecord);
        }
        for (const id of missing) if (!cache.has(id)) cache.set(id, null);
      }
      const recipes = new Map<string, JsonRecord>();
      for (const id of productIds) {
        const recipe = cache.get(id);
        if (recipe) recipes.set(id, recipe);
      }
      return recipes;
    },
  };
}

/** Serials of van documents: the vouchers of a van visit are named after them, so none repeats. */
export function vanSerialsRepository(db: TolvaDb) {
  return {
    async isTaken(serial: string): Promise<boolean> {
      const row = await db
        .selectFrom('van_serials')
        .select('serial')
        .where('serial', '=', serial)
        .executeTakeFirst();
      return row !== undefined;
    },
    async take(serial: string, documentId: string): Promise<void> {
      await db.insertInto('van_serials').values({ serial, document_id: documentId }).execute();
    },
  };
}

const keepVoucher = compiledOnce((db: TolvaDb) =>
  db
    .insertInto('document_vouchers')
    .values({ document_id: '', voucher_id: '', body: '' })
    .onConflict((oc) => oc.columns(['document_id', 'voucher_id']).doUpdateSet({ body: '' })),
);

/** The vouchers each document posts, stored under the document that posted them. */
export function documentVouchersRepository(db: TolvaDb) {
  return {
    async keep(documentId: string, voucher: JsonRecord): Promise<void> {
      const body = JSON.stringify(voucher);
      await keepVoucher(db, [documentId, String(voucher.id), body, body]);
    },
    async dropAll(documentId: string): Promise<number> {
      const result = await db
        .deleteFrom('document_vouchers')
        .where('document_id', '=', documentId)
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
    async ofDocument(documentId: string): Promise<JsonRecord[]> {
      const rows = await db
        .selectFrom('document_vouchers')
        .select('body')
        .where('document_id', '=', documentId)
        .orderBy('seq')
        .execute();
      return rows.map((r) => JSON.parse(r.body) as JsonRecord);
    },
    listPages: () => storedJsonList(db, 'document_vouchers'),
  };
}

export type DocumentVouchers = ReturnType<typeof documentVouchersRepository>;
