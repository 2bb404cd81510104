import { compiledOnce } from '../../db/compiledOnce';
import type { IdempotentSavesTable, TolvaDb } from '../../db/schema';

export type IdempotentSave = IdempotentSavesTable;

// Every keyed save runs these: their SQL is built once.
const liveSave = compiledOnce((db: TolvaDb) =>
  db.selectFrom('idempotent_saves').selectAll().where('key', '=', '').where('created_at', '>=', 0),
);
const dropOlder = compiledOnce((db: TolvaDb) =>
  db.deleteFrom('idempotent_saves').where('created_at', '<', 0),
);
const insertUnlessKept = compiledOnce((db: TolvaDb) =>
  db
    .insertInto('idempotent_saves')
    .values({ key: '', user_id: '', fingerprint: '', document_number: '', answer: '', created_at: 0 })
    .onConflict((oc) => oc.column('key').doNothing()),
);

/** SQL of the remembered saves: one row per key, dropped once older than a day. */
export function idempotencyRepository(db: TolvaDb) {
  return {
    async find(key: string, since: number): Promise<IdempotentSave | undefined> {
      return (await liveSave(db, [key, since])).rows[0];
    },
    /** False when the key is already taken (a save of it committed meanwhile). */
    async keep(row: IdempotentSave, before: number): Promise<boolean> {
      await dropOlder(db, [before]);
      const result = await insertUnlessKept(db, [
        row.key,
        row.user_id,
        row.fingerprint,
        row.document_number,
        row.answer,
        row.created_at,
      ]);
      return Number(result.numAffectedRows ?? 0) > 0;
    },
  };
}
