import { sql, type RawBuilder } from 'kysely';
import type { JsonTableName, TolvaDb } from '../../db/schema';

/** A field of a stored record that names another record, as `$.path` (fixed in code, never from input). */
export type FieldPath = `$.${string}`;

/**
 * The first record of the table whose field names the id. The field is compared as text, the form
 * the lookup indexes are built on, so a number and its text both match.
 */
export function referenceLookup(
  table: JsonTableName | 'users',
  field: FieldPath,
  id: string | number,
): RawBuilder<{ found: number }> {
  return sql<{ found: number }>`
    SELECT 1 AS found FROM ${sql.table(table)}
    WHERE CAST(json_extract(body, ${sql.lit(field)}) AS TEXT) = ${String(id)}
    LIMIT 1`;
}

/** True when some record of the table names the id in one of the fields. */
export async function isReferredTo(
  db: TolvaDb,
  table: JsonTableName | 'users',
  fields: readonly FieldPath[],
  id: string | number,
): Promise<boolean> {
  for (const field of fields) {
    if ((await referenceLookup(table, field, id).execute(db)).rows.length > 0) return true;
  }
  return false;
}

/** The stored records whose field names the id, oldest first (through the field's lookup index). */
export async function recordsReferring(
  db: TolvaDb,
  table: JsonTableName,
  field: FieldPath,
  id: string | number,
): Promise<Record<string, unknown>[]> {
  const result = await sql<{ body: string }>`
    SELECT body FROM ${sql.table(table)}
    WHERE CAST(json_extract(body, ${sql.lit(field)}) AS TEXT) = ${String(id)}
    ORDER BY seq`.execute(db);
  return result.rows.map((r) => JSON.parse(r.body) as Record<string, unknown>);
}
