import type { DocumentItem, PaymentDetails } from '../records';

/** A stored amount as a number; anything unreadable counts as 0. */
export function amountOf(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

export function lineTotalOf(line: DocumentItem): number {
  return amountOf(line.lineTotal ?? line.linetotal);
}

/** The tender of a sale: the stored spelling, else the sent one. */
export function paymentDetailsOf(document: {
  paymentdetails?: unknown;
  paymentDetails?: unknown;
}): Partial<PaymentDetails> {
  return (document.paymentdetails ?? document.paymentDetails ?? {}) as Partial<PaymentDetails>;
}

/** Halves go up, towards positive infinity. */
export function roundToCents(value: number): number {
  return Math.round(value * 100) / 100;
}
