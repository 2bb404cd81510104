import { sql } from 'kysely';
import type { JsonTableName, TolvaDb } from '../../db/schema';

/** Where a product can be named, with the words a refusal uses for each place. */
const lineTables: readonly [JsonTableName, string][] = [
  ['quotations', 'a quotation'],
  ['proforma_invoices', 'a proforma invoice'],
  ['delivery_notes', 'a kitchen order'],
  ['sales', 'a sale'],
  ['sales_returns', 'a sales return'],
  ['purchase_orders', 'a purchase order'],
  ['receipt_notes', 'a receipt note'],
  ['purchases', 'a purchase'],
  ['purchase_returns', 'a purchase return'],
  ['stock_transfers', 'a stock transfer'],
  ['request_deliveries', 'a stock delivery'],
  ['stock_requests', 'a stock request'],
];

const singleProductTables: readonly [JsonTableName, string][] = [
  ['stock_adjustments', 'a stock adjustment'],
  ['wastage_entries', 'a wastage entry'],
  ['production_recipes', 'a production recipe'],
];

async function found(db: TolvaDb, query: ReturnType<typeof sql<{ found: number }>>): Promise<boolean> {
  return (await query.execute(db)).rows.length > 0;
}

export function productReferencesRepository(db: TolvaDb) {
  return {
    /**
     * What first names the product besides its own opening stock: a document or stock line, a
     * stock movement, or a recipe as finished good or raw material; undefined when nothing does.
     */
    async firstReferenceTo(productId: string): Promise<string | undefined> {
      for (const [table, words] of singleProductTables) {
        const query = sql<{ found: number }>`
          SELECT 1 AS found FROM ${sql.table(table)}
          WHERE CAST(json_extract(body, '$.productId') AS TEXT) = ${productId} LIMIT 1`;
        if (await found(db, query)) return words;
      }
      const rawMaterial = sql<{ found: number }>`
        SELECT 1 AS found FROM production_recipes r, json_each(r.body, '$.rawMaterials') m
        WHERE CAST(json_extract(m.value, '$.productId') AS TEXT) = ${productId} LIMIT 1`;
      if (await found(db, rawMaterial)) return 'a production recipe';
      for (const [table, words] of lineTables) {
        const query = sql<{ found: number }>`
          SELECT 1 AS found FROM ${sql.table(table)} d, json_each(d.body, '$.items') i
          WHERE json_type(d.body, '$.items') = 'array'
            AND CAST(json_extract(i.value, '$.productId') AS TEXT) = ${productId} LIMIT 1`;
        if (await found(db, query)) return words;
      }
      return undefined;
    },

    /** Removes the opening stock records of the product. */
    async removeOpeningsOf(productId: string): Promise<void> {
      await sql`DELETE FROM stock_openings WHERE CAST(json_extract(body, '$.productId') AS TEXT) = ${productId}`.execute(
        db,
      );
    },

    /** Another product whose barcode, trimmed, is this one (through the trimmed-barcode index). */
    async productWithBarcode(
      barcode: string,
      exceptId: string,
    ): Promise<{ id: string; name: string } | undefined> {
      const result = await sql<{ id: string; name: string | null }>`
        SELECT id, json_extract(body, '$.name') AS name FROM products
        WHERE trim(CAST(json_extract(body, '$.barcode') AS TEXT)) = ${barcode} AND id <> ${exceptId}
        ORDER BY seq LIMIT 1`.execute(db);
      const row = result.rows[0];
      return row ? { id: row.id, name: row.name ?? '' } : undefined;
    },

    /** Another product whose code is this one, trimmed and case aside. */
    async productWithCode(
      codeKey: string,
      exceptId: string,
    ): Promise<{ id: string; name: string } | undefined> {
      const result = await sql<{ id: string; name: string | null }>`
        SELECT id, json_extract(body, '$.name') AS name FROM products
        WHERE lower(trim(CAST(json_extract(body, '$.productCode') AS TEXT))) = ${codeKey} AND id <> ${exceptId}
        ORDER BY seq LIMIT 1`.execute(db);
      const row = result.rows[0];
      return row ? { id: row.id, name: row.name ?? '' } : undefined;
    },
  };
}
