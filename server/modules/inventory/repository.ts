import { sql } from 'kysely';
import { jsonRecordTable, type JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';

export function inventoryRepository(db: TolvaDb) {
  return {
    categories: jsonRecordTable(db, 'categories'),
    products: jsonRecordTable(db, 'products'),

    /** The first category of that name, case aside (through the name index). */
    async categoryNamed(name: string): Promise<JsonRecord | undefined> {
      const result = await sql<{ body: string }>`
        SELECT body FROM categories WHERE lower(json_extract(body, '$.name')) = ${name.toLowerCase()}
        ORDER BY seq LIMIT 1`.execute(db);
      const row = result.rows[0];
      return row ? (JSON.parse(row.body) as JsonRecord) : undefined;
    },

    /** The category whose list holds the sub-category (categories are few: a walk over them). */
    async categoryOfSubcategory(subcategoryId: string): Promise<JsonRecord | undefined> {
      const result = await sql<{ body: string }>`
        SELECT c.body FROM categories c, json_each(c.body, '$.subcategories') s
        WHERE CAST(json_extract(s.value, '$.id') AS TEXT) = ${subcategoryId}
        ORDER BY c.seq LIMIT 1`.execute(db);
      const row = result.rows[0];
      return row ? (JSON.parse(row.body) as JsonRecord) : undefined;
    },

    /** The highest sub-category id in use, where the sub-category counter starts. */
    async highestSubcategoryId(): Promise<number> {
      const result = await sql<{ top: number | null }>`
        SELECT MAX(CAST(json_extract(s.value, '$.id') AS INTEGER)) AS top
        FROM categories c, json_each(c.body, '$.subcategories') s`.execute(db);
      return Number(result.rows[0]?.top ?? 0);
    },
  };
}
