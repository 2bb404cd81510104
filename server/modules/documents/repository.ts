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

/** The master records a save reads to stamp its lines, each by an indexed lookup. */
export function lineSourcesRepository(db: TolvaDb) {
  return {
    recipesOfProducts: async (productIds: readonly string[]): Promise<Map<string, JsonRecord>> => {
      const recipes = new Map<string, JsonRecord>();
      if (productIds.length === 0) return recipes;
      const { rows } = await recipesOfProductKeys(db, productIds.length, productIds);
      for (const row of rows) {
        if (!recipes.has(row.productKey)) recipes.set(row.productKey, JSON.parse(row.body) as JsonRecord);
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
