import { withReopenedDeliveryNote } from '../../../../src/data/effects/kitchenOrderEffects';
import type { SaleRecord } from '../../../../src/data/effects/saleRecord';
import { saleSettlementOf, settledDeliveryNote } from '../../../../src/data/effects/saleSource';
import type { DeliveryNote } from '../../../../src/data/records';
import type { JsonRecord } from '../../../db/jsonRecordTable';
import { httpError } from '../../../http/errors';
import type { DocumentEffects } from '../../documents/effects';
import { deliveryNoteNumbered, requireDeliveryNoteNumbered } from './settledOrder';

const noteNumberOf = (sale: JsonRecord | undefined) =>
  sale ? saleSettlementOf(sale as SaleRecord)?.deliveryNoteNumber : undefined;

/**
 * A sale made from a kitchen order settles it: SETTLED, by CASH when cash was tendered, else CARD.
 * An order is settled once, and only one that is stored; cancelling the sale opens it again as a draft.
 */
export const saleSettlementEffect: DocumentEffects = {
  async saved({ trx, document, previous }) {
    const settlement = saleSettlementOf(document as SaleRecord);
    if (!settlement) return;
    const { note, notes } = await requireDeliveryNoteNumbered(trx, settlement.deliveryNoteNumber);
    // A re-save of the sale that settled the order may keep settling it, even once it is cancelled.
    const settledByThisSale = noteNumberOf(previous) === settlement.deliveryNoteNumber;
    if (note.isCancelled === true) {
      if (!settledByThisSale) throw httpError(409, 'A cancelled delivery note cannot be settled.');
      return;
    }
    if (!settledByThisSale && (note.status === 'SETTLED' || note.status === 'INVOICED')) {
      throw httpError(
        409,
        `This delivery note is already ${String(note.status).toLowerCase()}; it cannot be settled again.`,
      );
    }
    await notes.upsert(
      settledDeliveryNote(note as unknown as DeliveryNote, settlement) as unknown as JsonRecord,
    );
  },

  async cancelled({ trx, document }) {
    const number = noteNumberOf(document);
    if (!number) return;
    const found = await deliveryNoteNumbered(trx, number);
    if (!found || found.note.isCancelled === true) return;
    const [reopened] = withReopenedDeliveryNote(
      [found.note as unknown as DeliveryNote],
      document as SaleRecord,
    );
    await found.notes.upsert(reopened as unknown as JsonRecord);
  },
};
