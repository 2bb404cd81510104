import { deliveryNoteSettlement } from './deliveryNoteSettlement';
import type { EffectsByKind } from './effects';

/**
 * The effects each kind runs in its save, cancel and delete. Stock moves, document vouchers
 * and source flags join their kind's list here as the screens that need them arrive.
 */
export const documentEffects: EffectsByKind = Object.freeze({
  sale: [deliveryNoteSettlement],
});
