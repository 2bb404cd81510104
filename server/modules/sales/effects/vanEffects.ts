import type { DocumentEffects } from '../../documents/effects';
import { vanRecipeStockEffect, vanStockEffect } from './vanStock';
import { vanVoucherEffect } from './vanVouchers';

/**
 * What a van sale or van return does besides being stored, beside the kind's own effects; each
 * step leaves a document that is not a van document alone.
 */
export const vanDocumentEffects: readonly DocumentEffects[] = Object.freeze([
  vanStockEffect,
  vanRecipeStockEffect,
  vanVoucherEffect,
]);
