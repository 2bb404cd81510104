import type { IdempotentSavesTable, TolvaDb } from '../../db/schema';

export type IdempotentSave = IdempotentSavesTable;

/** SQL of the remembered saves: one row per key, dropped once older than a day. */
export function idempotencyRepository(db: TolvaDb) {
  return {
    async find(key: string, since: number): Promise<IdempotentSave | undefined> {
      return db
        .selectFrom('idempotent_saves')
        .selectAll()
        .where('key', '=', key)
        .where('created_at', '>=', since)
        .executeTakeFirst();
    },
    /** False when the key is already taken (a save of it committed meanwhile). */
    async keep(row: IdempotentSave, before: number): Promise<boolean> {
      await db.deleteFrom('idempotent_saves').where('created_at', '<', before).execute();
      const result = await db
        .insertInto('idempotent_saves')
        .values(row)
        .onConflict((oc) => oc.column('key').doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    },
  };
}
