import type { Ledger } from '../../data/records';
import { FixedAccountGroupId } from '../../data/records';
import { sameId } from '../../data/sameId';

/** The ledgers of the bank group, the only ones a card machine may pay into. */
export const bankLedgers = (ledgers: Ledger[]): Ledger[] =>
  ledgers.filter((ledger) => sameId(ledger.groupId, FixedAccountGroupId.BANK));

/** A typed opening balance as a number: text that does not start with one reads as 0. */
export function typedAmount(text: string): number {
  const value = parseFloat(text);
  return Number.isNaN(value) ? 0 : value;
}
