/*
 * Reads and writes the three tables behind document numbers: the rule of each kind, the last
 * number each counter gave, and the register of given numbers and ids. The frequent statements are
 * built once with placeholder values, and the methods run them with an array of real values. That
 * array must follow the order of the placeholders in the statement, so change both together.
 */
import { compiledOnce } from '../../db/compiledOnce';
import type { TolvaDb } from '../../db/schema';

export interface StoredNumberRule {
  prefix: string;
  suffix: string;
  startNumber: number;
  numberPadding: number;
}

export type RegistryState = 'live' | 'cancelled' | 'deleted';

// Every save numbers a document: these statements are built once.
const ruleOf = compiledOnce((db: TolvaDb) =>
  db
    .selectFrom('document_number_settings')
    .select(['prefix', 'suffix', 'start_number as startNumber', 'number_padding as numberPadding'])
    .where('kind', '=', ''),
);
const lastNumberOf = compiledOnce((db: TolvaDb) =>
  db.selectFrom('number_counters').select('last_number').where('kind', '=', ''),
);
/**
 * Inserts the counter on its first use and updates it afterwards. The number appears in both
 * branches, which is why setLastNumber passes it twice.
 */
const setLastNumberOf = compiledOnce((db: TolvaDb) =>
  db
    .insertInto('number_counters')
    .values({ kind: '', last_number: 0 })
    .onConflict((oc) => oc.column('kind').doUpdateSet({ last_number: 0 })),
);
const numberTaken = compiledOnce((db: TolvaDb) =>
  db.selectFrom('document_registry').select('seq').where('kind', '=', '').where('number', '=', ''),
);
const idTaken = compiledOnce((db: TolvaDb) =>
  db.selectFrom('document_registry').select('seq').where('id', '=', ''),
);
const registerNumber = compiledOnce((db: TolvaDb) =>
  db.insertInto('document_registry').values({ id: '', kind: '', number: '', state: 'live' }),
);
type Rows<T> = { rows: T[] };

/** The SQL of numbering: the rules, the running counters and the register of given numbers. */
export function numberingRepository(db: TolvaDb) {
  return {
    async rule(kind: string): Promise<StoredNumberRule | undefined> {
      return ((await ruleOf(db, [kind])) as Rows<StoredNumberRule>).rows[0];
    },

    async lastNumber(kind: string): Promise<number> {
      // A counter without a row reads as 0, so its first number is 1.
      return (await lastNumberOf(db, [kind])).rows[0]?.last_number ?? 0;
    },

    async setLastNumber(kind: string, lastNumber: number): Promise<void> {
      await setLastNumberOf(db, [kind, lastNumber, lastNumber]);
    },

    // The state is not looked at, so the number of a cancelled or deleted document still counts as
    // taken.
    async isNumberTaken(kind: string, number: string): Promise<boolean> {
      return (await numberTaken(db, [kind, number])).rows.length > 0;
    },

    // Searches without a kind, since an id has to be unique over all of them.
    async isIdTaken(id: string): Promise<boolean> {
      return (await idTaken(db, [id])).rows.length > 0;
    },

    /** Fails on a number or id already given, which the unique indexes refuse. */
    async register(id: string, kind: string, number: string): Promise<void> {
      await registerNumber(db, [id, kind, number, 'live']);
    },

    // Answers undefined when the number was not given for that kind; the state comes along so that
    // the caller can tell a live document from a cancelled or deleted one.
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
