import type { RecordId } from '../records';
import { isEmptyId } from '../sameId';

/** The most a typed round-off may move a bill either way; the server holds new ones to it too. */
export const MAX_ROUND_OFF = 1;

export const SEND_CHECK_TEXTS = Object.freeze({
  noLocation: 'Choose a location first.',
  roundOff: 'The round-off must be between -1.00 and 1.00.',
});

/** The panel kinds whose save moves stock at the active location. */
const STOCK_MOVING_PANELS: ReadonlySet<string> = new Set([
  'pos',
  'KitchenOrder',
  'salesReturn',
  'purchase',
  'purchaseReturn',
  'receiptNote',
]);

export const panelMovesStock = (transactionType: string): boolean => STOCK_MOVING_PANELS.has(transactionType);

/** A stock-moving document needs a location (a van document may stand on its vehicle instead). */
export function locationRefusal(
  costCenterId: RecordId | null | undefined,
  vehicleId?: RecordId | null,
): string | undefined {
  return isEmptyId(costCenterId) && isEmptyId(vehicleId) ? SEND_CHECK_TEXTS.noLocation : undefined;
}

export function roundOffRefusal(roundOff: number | undefined): string | undefined {
  return roundOff !== undefined && Number.isFinite(roundOff) && Math.abs(roundOff) > MAX_ROUND_OFF + 1e-9
    ? SEND_CHECK_TEXTS.roundOff
    : undefined;
}
