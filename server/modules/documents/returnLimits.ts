/*
 * Refuses a sales or purchase return that takes back more than its original document still has
 * open. The original is found through the number register and must be live and of the same party;
 * its lines, those of the other live returns naming it and those of this return are then each
 * summed per product in base units and compared. It only reads and throws, so it has to run before
 * the return is written.
 */
import { conversionFactorOfLine, type StockLine } from '../../../src/data/effects/stockMoves';
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { isPlainRecord } from '../../http/validation';
import { numberingService } from '../numbering/service';
import { recordsReferring, type FieldPath } from '../settings/references';
import { transactionProducts } from '../stock/transactionProducts';
import { documentFamilies, type DocumentFamily } from './families';
import { documentTable } from './repository';
import { fieldText } from './fieldText';

/** A return names the document it takes back from by that document's number. */
const ORIGINALS = {
  salesReturn: { field: 'originalInvoiceNumber', of: documentFamilies.sale, partyKey: 'customerId' },
  purchaseReturn: {
    field: 'originalPurchaseInvoiceNumber',
    of: documentFamilies.purchase,
    partyKey: 'supplierId',
  },
} as const;

const linesOf = (document: JsonRecord): JsonRecord[] =>
  Array.isArray(document.items) ? document.items.filter(isPlainRecord) : [];

/**
 * A stored flag may be true or 1, and both count as cancelled.
 */
const isCancelled = (document: JsonRecord) => document.isCancelled === true || document.isCancelled === 1;

/** Base units per product over the documents' lines (a package line counts under its product). */
function baseQuantities(documents: readonly JsonRecord[], products: ReadonlyMap<string, JsonRecord>) {
  // Summing per product puts lines in different units under one limit: 3 boxes of 12 and 2 pieces
  // give 38.
  const byProduct = new Map<string, number>();
  for (const line of documents.flatMap(linesOf)) {
    const productId = fieldText(line.productId);
    const quantity = Number(line.quantity);
    if (productId === '' || !Number.isFinite(quantity)) continue;
    const factor = conversionFactorOfLine(line as StockLine, products.get(productId) as never);
    byProduct.set(productId, (byProduct.get(productId) ?? 0) + quantity * factor);
  }
  return byProduct;
}

/**
 * Rounds to six decimals for the message, so a sum of 0.1 and 0.2 reads 0.3.
 */
const shown = (quantity: number) => String(Math.round(quantity * 1e6) / 1e6);

/**
 * A return that names its original takes back at most what that document sold, less what the
 * live returns of it already took back; a re-save leaves its own earlier version out. A return
 * naming no original stays free.
 */
export async function checkReturnLimits(
  trx: TolvaDb,
  family: DocumentFamily,
  document: JsonRecord,
  stored: JsonRecord | undefined,
): Promise<void> {
  const rule =
    family.kind === 'salesReturn' || family.kind === 'purchaseReturn' ? ORIGINALS[family.kind] : undefined;
  if (!rule) return;
  const number = fieldText(document[rule.field]);
  if (number === '') return;
  const label = rule.of.label.toLowerCase();
  const registered = await numberingService(trx).idOfNumber(rule.of.kind, number);
  const original = registered ? await documentTable(trx, rule.of).find(registered.id) : undefined;
  if (
    !original ||
    isCancelled(original) ||
    fieldText(original[rule.partyKey]) !== fieldText(document[rule.partyKey])
  ) {
    const why = !original
      ? 'is not stored'
      : isCancelled(original)
        ? 'is cancelled'
        : `is not of this ${rule.partyKey.replace('Id', '')}`;
    throw httpError(400, `The ${label} ${number} ${why} (field "${rule.field}").`);
  }
  // Ids are compared as text, so a numeric id and its digits count as the same return.
  const ownId = fieldText(stored?.id ?? document.id);
  const earlierReturns = (
    await recordsReferring(trx, family.table, `$.${rule.field}` as FieldPath, number)
  ).filter((other) => !isCancelled(other) && fieldText(other.id) !== ownId);

  const lines = [original, document, ...earlierReturns].flatMap(linesOf);
  const products = await transactionProducts(trx).findMany([
    ...new Set(lines.map((line) => fieldText(line.productId))),
  ]);
  const sold = baseQuantities([original], products);
  const taken = baseQuantities(earlierReturns, products);
  for (const [productId, quantity] of baseQuantities([document], products)) {
    // With 38 sold and 30 taken back, 8 are left, so a return of one box of 12 is refused. A
    // product the original does not hold has 0 left and is refused at any quantity.
    const left = (sold.get(productId) ?? 0) - (taken.get(productId) ?? 0);
    // The small margin lets fractional sums through that differ only by floating-point error.
    if (quantity - left > 1e-6) {
      const line = linesOf(document).find((candidate) => fieldText(candidate.productId) === productId);
      const name = fieldText(line?.productName) || fieldText(products.get(productId)?.name) || productId;
      throw httpError(
        409,
        `${name}: ${label} ${number} has ${shown(Math.max(left, 0))} left to return (in base units), not ${shown(quantity)}.`,
      );
    }
  }
}
