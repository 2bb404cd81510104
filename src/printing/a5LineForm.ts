import { readLineTotal } from '../data/documentKeyForms';
import type { PrintedLine } from './invoiceSheetParts';
import { asRecord, finiteNumber, textOf } from './printFormat';

const setAndNotZero = (value: unknown): value is number => {
  const n = finiteNumber(value);
  return n !== undefined && n !== 0;
};

const firstText = (...values: unknown[]): string | undefined =>
  values.map(textOf).find((text) => text !== '');

/**
 * A stored document line or a cart line in the one form the A5 sheets print: each line
 * carries its own name, and a cart line's total is worked out from its rate.
 */
export function a5PrintedLine(item: unknown, isPurchase: boolean): PrintedLine {
  const line = asRecord(item);
  const name =
    firstText(line.productName, line.name, asRecord(line.product).name) ?? 'Product Name Not Available';
  const rate =
    isPurchase && setAndNotZero(line.unitCost)
      ? line.unitCost
      : (finiteNumber(line.unitPrice) ?? finiteNumber(line.effectiveSaleRate) ?? 0);
  const storedTotal = readLineTotal(line);
  const lineTotal = setAndNotZero(storedTotal)
    ? storedTotal
    : (finiteNumber(line.effectiveSaleRate) ?? 0) * (finiteNumber(line.quantity) ?? 0) -
      (finiteNumber(line.discountAmount) ?? finiteNumber(line.discount) ?? 0);
  return {
    name,
    description: textOf(line.description),
    quantity: line.quantity,
    rate,
    discount: line.discount,
    lineTotal,
  };
}
