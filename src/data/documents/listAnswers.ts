import type { CashierShift, DeliveryNote, RecordId } from '../records';
import { ShiftStatus } from '../records';
import { saleSettlementOf, withSettledDeliveryNote } from '../effects/saleSource';
import { sameId } from '../sameId';
import { upsertById } from '../stores/upsertById';

type Listed = { id: RecordId };
type Cancellable = Listed & { isCancelled?: boolean; cancelReason?: string };
type AnswerRecord = Record<string, unknown>;

/** Only a record answer changes a list; anything else the server says is passed on untouched. */
export function isAnswerRecord(answer: unknown): answer is AnswerRecord {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}

const answerId = (answer: AnswerRecord) => answer.id as RecordId | undefined;

const firstText = (...values: unknown[]): string =>
  (values.find((value) => typeof value === 'string' && value !== '') as string | undefined) ?? '';

/** The stored record in place of the listed one with its id, else appended. */
export function upsertAnswer<T extends Listed>(list: T[], answer: unknown): T[] {
  return isAnswerRecord(answer) ? upsertById(list, answer as unknown as T) : list;
}

/**
 * One path both cancels and deletes: a cancel answered for a live document keeps it listed,
 * marked; every other answer means the document is gone.
 */
export function applyCancelOrDeleteAnswer<T extends Cancellable>(
  list: T[],
  sent: Pick<Cancellable, 'isCancelled' | 'cancelReason'>,
  answer: unknown,
): T[] {
  if (!isAnswerRecord(answer)) return list;
  const id = answerId(answer);
  const isListed = (record: T) => sameId(record.id, id);
  if (!list.some(isListed)) return list;
  if (answer.isCancelled === true && sent.isCancelled !== true) {
    const cancelReason = firstText(answer.cancelReason, sent.cancelReason);
    return list.map((record) => (isListed(record) ? { ...record, isCancelled: true, cancelReason } : record));
  }
  return list.filter((record) => !isListed(record));
}

/** A sale made from a delivery note settles that note, by cash when any cash was taken. */
export function settleDeliveryNotes(notes: DeliveryNote[], storedSale: unknown): DeliveryNote[] {
  if (!isAnswerRecord(storedSale)) return notes;
  const settlement = saleSettlementOf(storedSale);
  if (!settlement || !notes.some((note) => String(note.deliveryNoteNumber) === settlement.deliveryNoteNumber)) {
    return notes;
  }
  return withSettledDeliveryNote(notes, settlement);
}

/** Marks the shift closed at the given moment (UTC ISO text). */
export function closeShiftInList(
  shifts: CashierShift[],
  shiftId: RecordId,
  closedAt: string,
): CashierShift[] {
  if (!shifts.some((shift) => sameId(shift.id, shiftId))) return shifts;
  return shifts.map((shift) =>
    sameId(shift.id, shiftId) ? { ...shift, status: ShiftStatus.CLOSED, closedat: closedAt } : shift,
  );
}
