import { readPaymentDetails } from '../../../src/data/documentKeyForms';
import { httpError } from '../../http/errors';
import { numberingService } from '../numbering/service';
import type { DocumentEffects } from './effects';
import { documentFamilies } from './families';
import { documentTable } from './repository';

/** A sale made from a kitchen order settles it: CASH when cash was tendered, else CARD. */
export const deliveryNoteSettlement: DocumentEffects = {
  async saved({ trx, document, previous }) {
    const source = document.originalDeliveryNoteNumber;
    if ((typeof source !== 'string' && typeof source !== 'number') || source === '') return;
    const registered = await numberingService(trx).idOfNumber('deliveryNote', String(source));
    if (!registered) return;
    const notes = documentTable(trx, documentFamilies.deliveryNote);
    const note = await notes.find(registered.id);
    if (!note) return;
    if (note.isCancelled === true) {
      // A sale stored before its order was cancelled may still be re-saved.
      if (!previous) throw httpError(409, 'A cancelled delivery note cannot be settled.');
      return;
    }
    const cash = Number(readPaymentDetails(document)?.cashAmount);
    await notes.upsert({ ...note, status: 'SETTLED', paymentMethod: cash > 0 ? 'CASH' : 'CARD' });
  },
};
