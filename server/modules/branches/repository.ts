import { sql } from 'kysely';
import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';

export function branchesRepository(db: TolvaDb) {
  return {
    branches: jsonRecordTable(db, 'branches'),
    costCenters: jsonRecordTable(db, 'cost_centers'),

    /** The id of the first location of that name, case aside (through the name index). */
    async costCenterIdNamed(name: string): Promise<string | undefined> {
      const result = await sql<{ id: string }>`
        SELECT id FROM cost_centers WHERE lower(json_extract(body, '$.name')) = ${name.toLowerCase()}
        ORDER BY seq LIMIT 1`.execute(db);
      return result.rows[0]?.id;
    },
  };
}
