import { formatPlainAmount } from '../data/format/moneyFormat';

/** "210.00 Dr" for a debit balance, "35.50 Cr" for a credit one; 0.00 stands alone. */
export function ledgerBalanceText(balance: number): string {
  const fils = Math.round(balance * 100);
  if (fils === 0) return '0.00';
  return `${formatPlainAmount(Math.abs(fils) / 100)} ${fils > 0 ? 'Dr' : 'Cr'}`;
}
