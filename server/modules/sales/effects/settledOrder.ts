import type { TolvaDb } from '../../../db/schema';
import { httpError } from '../../../http/errors';
import { documentFamilies } from '../../documents/families';
import { documentTable } from '../../documents/repository';
import { numberingService } from '../../numbering/service';

/** The stored delivery note of that number, with its table; none when no such note is stored. */
export async function deliveryNoteNumbered(trx: TolvaDb, deliveryNoteNumber: string) {
  const registered = await numberingService(trx).idOfNumber('deliveryNote', deliveryNoteNumber);
  if (!registered) return undefined;
  const notes = documentTable(trx, documentFamilies.deliveryNote);
  const note = await notes.find(registered.id);
  return note ? { note, notes } : undefined;
}

/** The delivery note a sale names; a sale naming one that is not stored is refused. */
export async function requireDeliveryNoteNumbered(trx: TolvaDb, deliveryNoteNumber: string) {
  const found = await deliveryNoteNumbered(trx, deliveryNoteNumber);
  if (!found) {
    throw httpError(400, `Delivery note ${deliveryNoteNumber} is not stored, so this sale cannot settle it.`);
  }
  return found;
}
