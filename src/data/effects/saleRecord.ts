import type { Sale } from '../records';

/**
 * A sale as the screen sends it or as the server stores it: either key form of each field, any
 * field possibly absent. The effects read every field defensively.
 */
export type SaleRecord = Partial<Sale>;

/** A money figure of a record: a number, else 0. */
export function amountOf(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function hasText(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}
