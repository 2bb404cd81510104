/*
 * Opens and closes cashier shifts and finds the one a user has open. Each write runs in a
 * transaction with its activity log entry, so a failure in either undoes both. Inside it,
 * repository, numbering and log are built on `trx`, since work done through the outer `db` would
 * not belong to the transaction.
 */
import { z } from 'zod';
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { parseBody } from '../../http/validation';
import { amountText, logActivity } from '../documents/activity';
import type { Actor } from '../documents/actor';
import { numberingService } from '../numbering/service';
import { shiftsRepository } from './repository';

/**
 * The cash must be a real number, zero included: 0 passes, "5" and -1 do not.
 */
const openShiftSchema = z.object({
  userid: z.union([z.string().min(1), z.number()]),
  openingcash: z.number().min(0),
});

/** A shift is closed by the cashier who opened it, or by a user who may manage the settings. */
export function mayCloseShift(shift: JsonRecord, actor: Actor): boolean {
  // Compared as text because a shift may store its user as a number: 7 matches the actor "7".
  return String(shift.userid ?? '') === actor.userId || actor.permissions.canAccessSettings === true;
}

export function shiftsService(db: TolvaDb) {
  const repo = shiftsRepository(db);
  return {
    shiftsJson: () => repo.shifts.listPages(),

    /** Null when the user has no open shift: the board then offers to open one. */
    currentShiftOf: async (userId: string): Promise<JsonRecord | null> =>
      (await repo.latestOpenOfUser(userId)) ?? null,

    async open(body: unknown, actor: Actor, now = new Date()): Promise<JsonRecord> {
      const { userid, openingcash } = parseBody(openShiftSchema, body);
      return db.transaction().execute(async (trx) => {
        const shifts = shiftsRepository(trx);
        // The repository compares users as text, so 7 and "7" count as the same user here.
        if (await shifts.latestOpenOfUser(String(userid))) {
          throw httpError(409, 'This user already has an open shift. Close it before opening another.');
        }
        const id = await numberingService(trx).nextCounter('shift');
        const shift: JsonRecord = {
          id,
          shiftNo: id,
          userid,
          openingcash,
          openedat: now.toISOString(),
          closedat: null,
          status: 'OPEN',
        };
        await shifts.shifts.upsert(shift);
        await logActivity(trx, actor, 'Open Shift', `Shift ${id} opened with ${amountText(openingcash)}`);
        return shift;
      });
    },

    async close(id: string, actor: Actor, now = new Date()): Promise<JsonRecord> {
      return db.transaction().execute(async (trx) => {
        const shifts = shiftsRepository(trx);
        const stored = await shifts.shifts.find(id);
        // The checks run in this order: an unknown id gives 404, and a user without the right gets
        // 403 even when the shift is already closed.
        if (!stored) throw httpError(404, 'There is no such shift.');
        if (!mayCloseShift(stored, actor)) {
          throw httpError(403, 'Only the cashier who opened this shift, or a manager, can close it.');
        }
        if (String(stored.status).toUpperCase() !== 'OPEN')
          throw httpError(409, 'This shift is already closed.');
        // The spread keeps the opening data, so closing changes nothing but the status and the
        // closing time.
        const shift: JsonRecord = { ...stored, status: 'CLOSED', closedat: now.toISOString() };
        await shifts.shifts.upsert(shift);
        await logActivity(trx, actor, 'Close Shift', `Shift ${String(stored.shiftNo ?? id)} closed`);
        return shift;
      });
    },
  };
}
