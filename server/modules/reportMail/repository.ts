/*
 * Keeps the state of the daily report mail and reads what the reports are built from. A day's row
 * goes from claimDay ('sending', attempt 1) to record ('sent' or 'failed'), and a failed one may
 * go once through claimRetry back to 'sending'. The claims decide in the database who sends, so a
 * caller must send only after a claim returned true, and then call record. A row still at
 * 'sending' matches neither claim, so that day is not sent again.
 */
import { sql } from 'kysely';
import { jsonRecordTable, type JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { settingsRepository } from '../settings/repository';

export type DailyMailRow = {
  day: string;
  status: string;
  attempts: number;
  /**
   * Null while no retry is planned: both claims clear it, and record sets it to whatever its
   * caller passes.
   */
  next_attempt_at: number | null;
  recipient: string;
  detail: string;
};

/** SQL of the daily report e-mails: one row per local day, claimed before anything is sent. */
export function reportMailRepository(db: TolvaDb) {
  return {
    /** Claims the day for a first attempt; false when the day already has a row. */
    async claimDay(day: string, recipient: string, now: number): Promise<boolean> {
      const result = await db
        .insertInto('daily_report_mails')
        .values({
          day,
          status: 'sending',
          attempts: 1,
          next_attempt_at: null,
          recipient,
          detail: '',
          updated_at: now,
        })
        .onConflict((oc) => oc.column('day').doNothing())
        .executeTakeFirst();
      // On a conflict nothing is inserted and the count is 0, so of two runs claiming the same day
      // only one gets true. The driver counts in bigint, hence Number().
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    },

    find: (day: string) =>
      db.selectFrom('daily_report_mails').selectAll().where('day', '=', day).executeTakeFirst() as Promise<
        DailyMailRow | undefined
      >,

    /** Takes a failed day for its retry; false when another run took it first. */
    async claimRetry(day: string, now: number): Promise<boolean> {
      // Check and change are one statement: the first run sets 'sending', and a second then finds
      // no 'failed' row. Attempts go from 1 to 2, after which the limit shuts the day out. A null
      // next_attempt_at never satisfies the comparison, so such a failure is final.
      const result = await db
        .updateTable('daily_report_mails')
        .set({ status: 'sending', attempts: sql`attempts + 1`, next_attempt_at: null, updated_at: now })
        .where('day', '=', day)
        .where('status', '=', 'failed')
        .where('attempts', '<', 2)
        .where('next_attempt_at', '<=', now)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) > 0;
    },

    async record(
      day: string,
      status: 'sent' | 'failed',
      detail: string,
      nextAttemptAt: number | null,
      now: number,
    ) {
      await db
        .updateTable('daily_report_mails')
        .set({ status, detail, next_attempt_at: nextAttemptAt, updated_at: now })
        .where('day', '=', day)
        .execute();
    },

    async companyProfile(): Promise<JsonRecord | null> {
      const stored = await settingsRepository(db).readJson('companyProfile');
      return stored ? (JSON.parse(stored) as JsonRecord) : null;
    },

    /** The lists the daily reports read. */
    async reportLists() {
      const list = (table: Parameters<typeof jsonRecordTable>[1]) => jsonRecordTable(db, table).list();
      // The names on the left follow the order of the calls, so both must change together. One
      // failed read rejects the whole set.
      const [salesHistory, products, customers, categories, areas, employees] = await Promise.all([
        list('sales'),
        list('products'),
        list('customers'),
        list('categories'),
        list('areas'),
        list('employees'),
      ]);
      return { salesHistory, products, customers, categories, areas, employees };
    },
  };
}
