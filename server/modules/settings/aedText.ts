import { formatAed } from '../../../src/data/format/moneyFormat';

/** "AED 1,234.50": the amount form the dashboard reads back out of an activity entry's details. */
export function aedText(amount: unknown): string {
  const n = typeof amount === 'number' ? amount : Number(amount);
  return formatAed(Number.isFinite(n) ? n : 0);
}
