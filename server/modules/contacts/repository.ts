import { sql } from 'kysely';
import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';

export function contactsRepository(db: TolvaDb) {
  return {
    areas: jsonRecordTable(db, 'areas'),
    customers: jsonRecordTable(db, 'customers'),
    suppliers: jsonRecordTable(db, 'suppliers'),

    /** The id of the first area of that name, case aside (through the name index). */
    async areaIdNamed(name: string): Promise<string | undefined> {
      const result = await sql<{ id: string }>`
        SELECT id FROM areas WHERE lower(json_extract(body, '$.name')) = ${name.toLowerCase()}
        ORDER BY seq LIMIT 1`.execute(db);
      return result.rows[0]?.id;
    },
  };
}
