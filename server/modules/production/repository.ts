import { sql } from 'kysely';
import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { documentFamilies } from '../documents/families';

const documentTables = [...new Set(Object.values(documentFamilies).map((family) => family.table))];

export function productionRepository(db: TolvaDb) {
  return {
    recipes: jsonRecordTable(db, 'production_recipes'),

    /** Whether any stored document, cancelled ones included, has a line of the product. */
    async isOnAnyDocumentLine(productId: string | number): Promise<boolean> {
      for (const table of documentTables) {
        const { rows } = await sql<{ found: number }>`
          SELECT 1 AS found FROM ${sql.table(table)} AS d, json_each(d.body, '$.items') AS line
          WHERE CAST(json_extract(line.value, '$.productId') AS TEXT) = ${String(productId)}
          LIMIT 1`.execute(db);
        if (rows.length > 0) return true;
      }
      return false;
    },
  };
}
