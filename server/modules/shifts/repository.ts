import { sql } from 'kysely';
import { jsonRecordTable, type JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';

// The same expressions as the index over the shifts' user and status, so the lookup uses it.
const userKey = sql<string>`CAST(json_extract(body, '$.userid') AS TEXT)`;
const statusKey = sql<string>`json_extract(body, '$.status')`;

export function shiftsRepository(db: TolvaDb) {
  return {
    shifts: jsonRecordTable(db, 'shifts'),

    /** The user's latest shift with the status "OPEN". */
    async latestOpenOfUser(userId: string): Promise<JsonRecord | undefined> {
      const row = await db
        .selectFrom('shifts')
        .select('body')
        .where(userKey, '=', userId)
        .where(statusKey, '=', 'OPEN')
        .orderBy('seq', 'desc')
        .limit(1)
        .executeTakeFirst();
      return row ? (JSON.parse(row.body) as JsonRecord) : undefined;
    },
  };
}
