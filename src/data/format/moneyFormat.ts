import { roundHalfAwayFromZero } from './decimalRounding';

const twoDecimalsGrouped = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  signDisplay: 'negative',
});

const oneDecimalGrouped = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 0,
  maximumFractionDigits: 1,
  signDisplay: 'negative',
});

const currencyAed = new Intl.NumberFormat('en-AE', {
  style: 'currency',
  currency: 'AED',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

// Callers pass numbers; anything else reads as zero rather than "NaN" on a dashboard.
const finiteOrZero = (value: number): number => (Number.isFinite(value) ? value : 0);

/** "AED 1,234.50": grouped, two decimals, a negative amount's minus after the blank. */
export function formatAed(value: number): string {
  return `AED ${twoDecimalsGrouped.format(roundHalfAwayFromZero(finiteOrZero(value), 2))}`;
}

/** The en-AE currency form ("AED", a no-break space, 1,234.50); numeric text is accepted. */
export function formatCurrencyAed(value: number | string): string {
  return currencyAed.format(Number(value));
}

/** Grouped, at most one decimal, no trailing zero: 1234.56 gives 1,234.6. */
export function formatOneDecimal(value: number): string {
  return oneDecimalGrouped.format(roundHalfAwayFromZero(finiteOrZero(value), 1));
}

/**
 * A plain amount with exactly two decimals and no grouping, as messages and report cells
 * print money; a missing or non-numeric amount prints as 0.00.
 */
export function formatPlainAmount(value: unknown): string {
  const amount =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(amount) ? roundHalfAwayFromZero(amount, 2).toFixed(2) : '0.00';
}
