import { VAT_FACTOR } from '../carts/cartTotals';
import { readRoundOff } from '../documentKeyForms';
import { roundToFils, sameToTheFils } from '../money/fils';
import { amountOf } from './saleRecord';

/** The figures of a stored document that its voucher posts. */
export interface PostedFigures {
  taxable?: unknown;
  vat?: unknown;
  billDiscount?: unknown;
  total?: unknown;
  roundOff?: unknown;
  roundoff?: unknown;
}

/**
 * A document of the old form took its bill discount after VAT: taxable + VAT − bill discount +
 * round-off = total. Stored documents of that form keep posting as they were made.
 */
export function isOldFormDocument(doc: PostedFigures): boolean {
  const billDiscount = amountOf(doc.billDiscount);
  if (billDiscount <= 0) return false;
  const beforeRoundOff = amountOf(doc.taxable) + amountOf(doc.vat) + (readRoundOff(doc) ?? 0);
  const total = amountOf(doc.total);
  return sameToTheFils(beforeRoundOff - billDiscount, total) && !sameToTheFils(beforeRoundOff, total);
}

/** How a document's bill discount posts, every amount to the fils. */
export interface BillDiscountPosting {
  /** The discount ledger's entry ("L-019"). */
  discountEntry: number;
  /** The sales, purchases or returns ledger's entry: the taxable amount plus the discount entry. */
  goodsEntry: number;
  vatEntry: number;
  totalEntry: number;
  roundOffEntry: number;
}

/**
 * The bill discount is posted net of VAT (its VAT already came off the VAT figure): the discount
 * ledger takes the discount / 1.05 (the discount itself with VAT off), and the goods ledger the
 * taxable amount grossed up by that entry, so the voucher balances to the fils. A document of the
 * old form posts the discount whole against the taxable amount, as it always did.
 */
export function billDiscountPosting(doc: PostedFigures): BillDiscountPosting {
  const taxable = roundToFils(amountOf(doc.taxable));
  const vatEntry = roundToFils(amountOf(doc.vat));
  const billDiscount = roundToFils(amountOf(doc.billDiscount));
  const common = {
    vatEntry,
    totalEntry: roundToFils(amountOf(doc.total)),
    roundOffEntry: roundToFils(readRoundOff(doc) ?? 0),
  };
  if (isOldFormDocument(doc)) return { ...common, discountEntry: billDiscount, goodsEntry: taxable };
  const discountEntry = vatEntry !== 0 ? roundToFils(billDiscount / VAT_FACTOR) : billDiscount;
  return { ...common, discountEntry, goodsEntry: roundToFils(taxable + discountEntry) };
}
