import type { TolvaDb } from '../../db/schema';

export interface StoredNumberRule {
  prefix: string;
  suffix: string;
  startNumber: number;
  numberPadding: number;
}

export type RegistryState = 'live' | 'cancelled' | 'deleted';

/** The SQL of numbering: the rules, the running counters and the register of given numbers. */
export function numberingRepository(db: TolvaDb) {
  return {
    async rule(kind: string): Promise<StoredNumberRule | undefined> {
      return db
        .selectFrom('document_number_settings')
        .select(['prefix', 'suffix', 'start_number as startNumber', 'number_padding as numberPadding'])
        .where('kind', '=', kind)
        .executeTakeFirst();
    },

    async lastNumber(kind: string): Promise<number> {
      const row = await db
        .selectFrom('number_counters')
        .select('last_number')
        .where('kind', '=', kind)
        .executeTakeFirst();
      return row?.last_number ?? 0;
    },

    async setLastNumber(kind: string, lastNumber: number): Promise<void> {
      await db
        .insertInto('number_counters')
        .values({ kind, last_number: lastNumber })
        .onConflict((oc) => oc.column('kind').doUpdateSet({ last_number: lastNumber }))
        .execute();
    },

    async isNumberTaken(kind: string, number: string): Promise<boolean> {
      const row = await db
        .selectFrom('document_registry')
        .select('seq')
        .where('kind', '=', kind)
        .where('number', '=', number)
        .executeTakeFirst();
      return row !== undefined;
    },

    async isIdTaken(id: string): Promise<boolean> {
      const row = await db
        .selectFrom('document_registry')
        .select('seq')
        .where('id', '=', id)
        .executeTakeFirst();
      return row !== undefined;
    },

    /** Fails on a number or id already given, which the unique indexes refuse. */
    async register(id: string, kind: string, number: string): Promise<void> {
      await db.insertInto('document_registry').values({ id, kind, number, state: 'live' }).execute();
    },

    async idOfNumber(kind: string, number: string): Promise<{ id: string; state: string } | undefined> {
      return db
        .selectFrom('document_registry')
        .select(['id', 'state'])
        .where('kind', '=', kind)
        .where('number', '=', number)
        .executeTakeFirst();
    },

    async setState(id: string, state: RegistryState): Promise<void> {
      await db.updateTable('document_registry').set({ state }).where('id', '=', id).execute();
    },
  };
}
