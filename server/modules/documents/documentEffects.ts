import { kitchenOrderEffects } from '../sales/effects/kitchenOrderEffects';
import { saleEffects } from '../sales/effects/saleEffects';
import { vanDocumentEffects } from '../sales/effects/vanEffects';
import type { EffectsByKind } from './effects';
import { partyDocumentEffects } from './partyDocumentEffects';

/**
 * The effects each kind runs in its save, cancel and delete, one list per kind, each kind's
 * steps in its own module's effects folder.
 */
export const documentEffects: EffectsByKind = Object.freeze({
  // The van steps act only on van documents, after the kind's own.
  sale: [...saleEffects, ...vanDocumentEffects],
  salesReturn: [...partyDocumentEffects('salesReturn'), ...vanDocumentEffects],
  deliveryNote: kitchenOrderEffects,
  performaInvoice: partyDocumentEffects('performaInvoice'),
  purchase: partyDocumentEffects('purchase'),
  purchaseReturn: partyDocumentEffects('purchaseReturn'),
  receiptNote: partyDocumentEffects('receiptNote'),
});
