/*
 * Checks a typed vehicle plate and finds the order still open for it. Both functions pass the text
 * through normalizePlate first, so validation and lookup work on the same form of the plate.
 */
import { normalizePlate } from '../../data/format';
import type { DeliveryNote } from '../../data/records';
import { DocumentStatus } from '../../data/records';

export { normalizePlate };

export const PLATE_MAX_LENGTH = 16;
export const PLATE_REQUIRED = 'Vehicle number is required before taking an order.';
export const PLATE_TOO_SHORT = 'Enter at least 3 letters or digits for the vehicle plate.';
export const PLATE_TOO_LONG = 'Vehicle number cannot exceed 16 characters.';

export type PlateRuleResult =
  { valid: true; normalized: string } | { valid: false; normalized: string; error: string };

export function validatePlate(text: string): PlateRuleResult {
  const normalized = normalizePlate(text);
  if (normalized === '') return { valid: false, normalized: '', error: PLATE_REQUIRED };
  // Spaces and hyphens do not count towards the minimum: a normalized "A-1" leaves 2 characters
  // and is refused, "A-12" leaves 3 and passes.
  if (normalized.replace(/[\s-]/g, '').length < 3)
    return { valid: false, normalized, error: PLATE_TOO_SHORT };
  if (normalized.length > PLATE_MAX_LENGTH) {
    // The text handed back is cut to 16 characters, but the result stays invalid.
    return { valid: false, normalized: normalized.slice(0, PLATE_MAX_LENGTH), error: PLATE_TOO_LONG };
  }
  return { valid: true, normalized };
}

/** The open order of a plate: the first for it that is neither settled nor cancelled. */
export function resumableOrder<
  T extends Pick<DeliveryNote, 'status' | 'vehicleNumber'> & { isCancelled?: boolean },
>(orders: readonly T[], plateText: string): T | undefined {
  const plate = normalizePlate(plateText);
  // Without this, blank text could match an open order stored with an empty vehicle number.
  if (plate === '') return undefined;
  return orders.find(
    (order) =>
      order.status !== DocumentStatus.SETTLED && order.isCancelled !== true && order.vehicleNumber === plate,
  );
}
