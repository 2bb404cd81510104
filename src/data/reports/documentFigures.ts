import type { DocumentItem, PaymentDetails, Product } from '../records';
import { amountOf, lineTotalOf, paymentDetailsOf } from '../figures/amounts';
import { roundToFils } from '../money/fils';

/**
 * Money figures of one stored document and of its lines, shared by the reports, the dashboards
 * and the server's daily e-mail. Profit is net of VAT: VAT is owed to the state, not earned.
 */

type Totals = {
  subtotal?: unknown;
  totalDiscount?: unknown;
  TotalDiscount?: unknown;
  billDiscount?: unknown;
  vat?: unknown;
  roundoff?: unknown;
  roundOff?: unknown;
  isCancelled?: unknown;
};

type ProductLookup = Record<string, Product | undefined>;

/** Cancelled documents stay in their lists but count in no figure; a document without the flag counts. */
export function isCountedDocument(document: { isCancelled?: unknown }): boolean {
  return document.isCancelled !== true;
}

export function lineDiscountsOf(document: Totals): number {
  return amountOf(document.totalDiscount ?? document.TotalDiscount);
}

/** Line and bill discounts together. */
export function discountsOf(document: Totals): number {
  return lineDiscountsOf(document) + amountOf(document.billDiscount);
}

/** Subtotal less line and bill discounts: VAT included when VAT is on. */
export function netAmountOf(document: Totals): number {
  return amountOf(document.subtotal) - discountsOf(document);
}

export function roundOffOf(document: Totals): number {
  return amountOf(document.roundoff ?? document.roundOff);
}

/** The share of a line total that is not VAT: 1 - vat / net amount, or 1 when the net amount is 0. */
export function netOfVatFactor(document: Totals): number {
  const base = netAmountOf(document);
  return base === 0 ? 1 : 1 - amountOf(document.vat) / base;
}

/** A line's unit name: the stored text or the unit record's name; empty when it has none. */
export function lineUnitName(line: Pick<DocumentItem, 'unit'>): string {
  const unit = line.unit as unknown;
  if (typeof unit === 'string') return unit;
  if (unit && typeof unit === 'object') return String((unit as { name?: unknown }).name ?? '');
  return '';
}

/** Base units in one of the line's unit: the record's factor, else the product's unit of that name, else 1. */
export function lineUnitFactor(line: Pick<DocumentItem, 'unit'>, product: Product | undefined): number {
  const unit = line.unit as unknown;
  if (unit && typeof unit === 'object') {
    const factor = Number((unit as { conversionFactor?: unknown }).conversionFactor);
    if (Number.isFinite(factor)) return factor;
  }
  const name = lineUnitName(line);
  const match = product?.units?.find((candidate) => candidate.name === name);
  const factor = Number(match?.conversionFactor);
  return match && Number.isFinite(factor) ? factor : 1;
}

/** Cost of a line: the product's base-unit cost times the quantity in base units; 0 for an unknown product. */
export function lineCost(line: DocumentItem, product: Product | undefined): number {
  if (!product) return 0;
  return amountOf(product.costPrice) * amountOf(line.quantity) * lineUnitFactor(line, product);
}

export function documentCost(document: { items?: DocumentItem[] }, productMap: ProductLookup): number {
  let cost = 0;
  for (const line of document.items ?? []) cost += lineCost(line, productMap[String(line.productId)]);
  return cost;
}

/** subtotal - totalDiscount - billDiscount - vat - cost. */
export function documentProfit(
  document: Totals & { items?: DocumentItem[] },
  productMap: ProductLookup,
): number {
  return netAmountOf(document) - amountOf(document.vat) - documentCost(document, productMap);
}

/**
 * Each line's share of the bill discount, in proportion to its total after its own discount and
 * to the fils; the last line takes what the rounding leaves, or the whole discount when the lines
 * sum to 0, so the shares always add up to the document's.
 */
export function billDiscountShares(lineTotals: readonly number[], billDiscount: number): number[] {
  const shares = new Array<number>(lineTotals.length).fill(0);
  if (lineTotals.length === 0 || billDiscount === 0) return shares;
  const base = lineTotals.reduce((sum, total) => sum + total, 0);
  let given = 0;
  if (base !== 0) {
    for (let index = 0; index < lineTotals.length - 1; index += 1) {
      shares[index] = roundToFils((billDiscount * lineTotals[index]) / base);
      given += shares[index];
    }
  }
  shares[lineTotals.length - 1] = roundToFils(billDiscount - given);
  return shares;
}

/**
 * The line total less its share of the bill discount, both net of VAT, less its cost: over a
 * document's lines these add up to `documentProfit`.
 */
export function lineProfitOf(
  lineTotal: number,
  billDiscountShare: number,
  cost: number,
  vatFactor: number,
): number {
  return (lineTotal - billDiscountShare) * vatFactor - cost;
}

/** The profit of each of the document's lines, in line order. */
export function lineProfits(
  document: Totals & { items?: DocumentItem[] },
  productMap: ProductLookup,
): number[] {
  const items = document.items ?? [];
  const totals = items.map(lineTotalOf);
  const shares = billDiscountShares(totals, amountOf(document.billDiscount));
  const vatFactor = netOfVatFactor(document);
  return items.map((line, index) =>
    lineProfitOf(totals[index], shares[index], lineCost(line, productMap[String(line.productId)]), vatFactor),
  );
}

export type PaymentLabel = 'Cash' | 'Credit' | 'Card' | 'Split' | 'Unknown';

/** One word for a sale's tender. */
export function salePaymentLabel(sale: { paymentdetails?: unknown; paymentDetails?: unknown }): PaymentLabel {
  if (!sale.paymentdetails && !sale.paymentDetails) return 'Unknown';
  const tender: Partial<PaymentDetails> = paymentDetailsOf(sale);
  const cash = amountOf(tender.cashAmount) > 0;
  const card = amountOf(tender.cardAmount) > 0;
  const credit = amountOf(tender.creditAmount) > 0;
  const used = Number(cash) + Number(card) + Number(credit);
  if (used >= 2) return 'Split';
  if (cash) return 'Cash';
  if (credit) return 'Credit';
  if (card) return 'Card';
  return 'Unknown';
}
