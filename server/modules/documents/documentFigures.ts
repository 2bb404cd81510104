import { billFigures, lineNet, type BillLine } from '../../../src/data/carts/cartTotals';
import {
  readLineTotal,
  readPaymentDetails,
  readRoundOff,
  readTotalDiscount,
} from '../../../src/data/documentKeyForms';
import { MAX_ROUND_OFF } from '../../../src/data/documents/sendChecks';
import { isOldFormDocument } from '../../../src/data/effects/billDiscountPosting';
import { agreeWithinAFils, roundToFils, toFils } from '../../../src/data/money/fils';
import type { CartTotals } from '../../../src/data/records';
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
// The walk-in customer has no account to sell on credit to.
import { walkInCustomerId } from '../../db/seed';
import { httpError } from '../../http/errors';
import { isPlainRecord } from '../../http/validation';
import { deliveryNoteNumbered } from '../sales/effects/settledOrder';
import type { DocumentFamily } from './families';

/** A document's figures as the server stores them, under the stored key names. */
interface StoredFigures {
  subtotal: number;
  totalDiscount: number;
  billDiscount: number;
  taxable: number;
  vat: number;
  roundoff: number;
  total: number;
}

const refuse = (message: string) => httpError(400, message);

/** A figure of the body: absent counts as 0, anything but a finite number is refused by name. */
function amountField(value: unknown, name: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw refuse(`The field "${name}" must be a number.`);
  }
  return value;
}

/** What the body says, either key form of each figure. */
function sentFigures(doc: JsonRecord): StoredFigures {
  const raw = doc as Record<string, unknown>;
  return {
    subtotal: amountField(raw.subtotal, 'subtotal'),
    totalDiscount: amountField(
      readTotalDiscount(doc) ?? raw.totalDiscount ?? raw.TotalDiscount,
      'totalDiscount',
    ),
    billDiscount: amountField(raw.billDiscount, 'billDiscount'),
    taxable: amountField(raw.taxable, 'taxable'),
    vat: amountField(raw.vat, 'vat'),
    roundoff: amountField(readRoundOff(doc) ?? raw.roundoff ?? raw.roundOff, 'roundOff'),
    total: amountField(raw.total, 'total'),
  };
}

const FIGURE_NAMES: readonly (keyof StoredFigures)[] = [
  'subtotal',
  'totalDiscount',
  'billDiscount',
  'taxable',
  'vat',
  'roundoff',
  'total',
];

const agreeAll = (a: StoredFigures, b: StoredFigures) =>
  FIGURE_NAMES.every((name) => agreeWithinAFils(a[name], b[name]));

const storedFormOf = (totals: CartTotals, billDiscount: number): StoredFigures => ({
  subtotal: totals.subtotal,
  totalDiscount: totals.totalDiscount,
  billDiscount: roundToFils(billDiscount),
  taxable: totals.taxableAmount,
  vat: totals.vat,
  roundoff: totals.roundOff,
  total: totals.total,
});

/** A line as the bill reads it: the rate charged is `unitPrice`, `unitCost` on the purchase side. */
function billLineOf(line: unknown, at: number, side: DocumentFamily['side']): BillLine {
  const item = isPlainRecord(line) ? line : {};
  const rateKey = side === 'purchase' ? 'unitCost' : 'unitPrice';
  const bill: BillLine = {
    quantity: amountField(item.quantity, `items[${at}].quantity`),
    rate: amountField(item[rateKey], `items[${at}].${rateKey}`),
    discount: amountField(item.discount, `items[${at}].discount`),
  };
  const lineTotal = readLineTotal(item);
  if (lineTotal !== undefined && !agreeWithinAFils(lineTotal, lineNet(bill))) {
    throw refuse(
      `Line ${at + 1} gives a line total of ${roundToFils(lineTotal).toFixed(2)} where quantity × rate less its discount is ${lineNet(bill).toFixed(2)}.`,
    );
  }
  return bill;
}

/** The figures the cart rule gives for the document's lines, with VAT on or off. */
function ruleFigures(doc: JsonRecord, side: DocumentFamily['side'], isVatEnabled: boolean): StoredFigures {
  const items = Array.isArray(doc.items) ? doc.items : [];
  const lines = items.map((line, at) => billLineOf(line, at, side));
  const sent = sentFigures(doc);
  return storedFormOf(billFigures(lines, sent.billDiscount, isVatEnabled, sent.roundoff), sent.billDiscount);
}

/** The cart rule's figures, with VAT on or off, that the document's own agree with; else undefined. */
export function figuresByTheCartRule(
  doc: JsonRecord,
  side: DocumentFamily['side'],
): StoredFigures | undefined {
  const sent = sentFigures(doc);
  return [true, false].map((vatOn) => ruleFigures(doc, side, vatOn)).find((rule) => agreeAll(sent, rule));
}

const FIGURE_LABELS: Readonly<Record<keyof StoredFigures, string>> = {
  subtotal: 'subtotal',
  totalDiscount: 'line discount',
  billDiscount: 'bill discount',
  taxable: 'taxable amount',
  vat: 'VAT',
  roundoff: 'round-off',
  total: 'total',
};

/** Names the first figure that strays from the rule (VAT on when the document carries VAT). */
function disagreement(doc: JsonRecord, side: DocumentFamily['side']): string {
  const sent = sentFigures(doc);
  const rule = ruleFigures(doc, side, toFils(sent.vat) !== 0);
  const name = FIGURE_NAMES.find((figure) => !agreeWithinAFils(sent[figure], rule[figure])) ?? 'total';
  return (
    `The ${FIGURE_LABELS[name]} (${roundToFils(sent[name]).toFixed(2)}) does not agree with the lines: ` +
    `by their quantities, rates and discounts it is ${rule[name].toFixed(2)}.`
  );
}

/**
 * A stored order's figures, to the fils; an order of the old form keeps that form, its VAT taking
 * the fils that rounding each figure apart may leave over, so its voucher still balances.
 */
function figuresOfOrder(order: JsonRecord): StoredFigures {
  const sent = sentFigures(order);
  const rounded = Object.fromEntries(
    FIGURE_NAMES.map((name) => [name, roundToFils(sent[name])]),
  ) as unknown as StoredFigures;
  const discountAfterVat = isOldFormDocument(order) ? rounded.billDiscount : 0;
  const vatThatAddsUp = roundToFils(rounded.total - rounded.roundoff + discountAfterVat - rounded.taxable);
  if (agreeWithinAFils(vatThatAddsUp, rounded.vat)) rounded.vat = vatThatAddsUp;
  return rounded;
}

async function settledOrderFigures(trx: TolvaDb, doc: JsonRecord): Promise<StoredFigures | undefined> {
  const number = doc.originalDeliveryNoteNumber;
  if (typeof number !== 'string' || number === '') return undefined;
  const found = await deliveryNoteNumbered(trx, number);
  return found ? figuresOfOrder(found.note) : undefined;
}

function tenderAmount(tender: Record<string, unknown>, key: string): number {
  const amount = amountField(tender[key], `paymentDetails.${key}`);
  if (amount < 0) throw refuse(`The field "paymentDetails.${key}" must not be negative.`);
  return amount;
}

/**
 * A sale's tender pays its total to the fils: cash + card + credit + the redeemed amount, no more
 * of it than the total. A tender of nothing at all is a credit sale of the whole total on the
 * customer's account, which the walk-in customer does not have. A van sale's tender pays the
 * customer's account rather than the bill, so only its amounts are checked.
 */
function checkSaleTender(doc: JsonRecord, total: number, isVanSale: boolean): void {
  const tender = readPaymentDetails(doc) as Record<string, unknown> | undefined;
  if (tender === undefined) {
    const sent = (doc as Record<string, unknown>).paymentdetails;
    if (isVanSale && (sent === undefined || sent === null)) return;
    throw refuse('The sale has no payment details: say how it was paid (cash, card or credit).');
  }
  const cash = tenderAmount(tender, 'cashAmount');
  const card = tenderAmount(tender, 'cardAmount');
  const credit = tenderAmount(tender, 'creditAmount');
  const redeemed = tenderAmount(tender, 'loyaltyAmountRedeemed');
  const isWalkIn = String(doc.customerId ?? '') === walkInCustomerId;
  if (isWalkIn && toFils(credit) > 0) {
    throw refuse(
      'A walk-in sale cannot go on credit (field "paymentDetails.creditAmount"): take cash or card for it, or choose the customer.',
    );
  }
  if (isVanSale) return;
  if (cash === 0 && card === 0 && credit === 0 && redeemed === 0 && toFils(total) > 0) {
    if (isWalkIn) {
      throw refuse('A walk-in sale cannot go on credit: take cash or card for it, or choose the customer.');
    }
    doc.paymentdetails = { ...tender, creditAmount: total };
    return;
  }
  const paid = cash + card + credit + Math.min(redeemed, total);
  if (toFils(paid) !== toFils(total)) {
    throw refuse(
      `The payment (${roundToFils(paid).toFixed(2)}) does not equal the sale's total (${total.toFixed(2)}).`,
    );
  }
}

export interface FiguresCheckOptions {
  /** Saved through the van visit: the tender pays the customer's account, not this bill. */
  van?: boolean;
  /** The document as stored before this save, whose round-off a re-save may keep. */
  stored?: JsonRecord;
}

/**
 * A round-off evens out fils, so a new or changed one is at most 1.00 either way (a sale settling
 * a kitchen order may carry the order's own); a line's discount is at most what the line charges.
 */
function checkBillBounds(
  doc: JsonRecord,
  side: DocumentFamily['side'],
  keptRoundOffs: readonly (number | undefined)[],
): void {
  const items = Array.isArray(doc.items) ? doc.items : [];
  items.forEach((line, at) => {
    const { quantity, rate, discount } = billLineOf(line, at, side);
    const most = roundToFils(Math.max(0, quantity * rate));
    if (toFils(discount) < 0 || toFils(discount) > toFils(most)) {
      throw refuse(
        `The field "items[${at}].discount" must be between 0 and the line's quantity × rate (${most.toFixed(2)}).`,
      );
    }
  });
  const roundOff = sentFigures(doc).roundoff;
  const kept = keptRoundOffs.some((value) => value !== undefined && toFils(value) === toFils(roundOff));
  if (!kept && Math.abs(toFils(roundOff)) > toFils(MAX_ROUND_OFF)) {
    throw refuse(
      `The field "roundOff" must be between -1.00 and 1.00 (it was ${roundToFils(roundOff).toFixed(2)}).`,
    );
  }
}

/**
 * Before a document is stored: its figures agree within a fils with the cart rule for its lines
 * (a sale settling a kitchen order may instead carry the order's own figures), its total is not
 * negative, and a sale's tender pays it. The record then holds the figures to the fils, each line
 * total with them.
 */
export async function checkDocumentFigures(
  trx: TolvaDb,
  family: DocumentFamily,
  doc: JsonRecord,
  options: FiguresCheckOptions = {},
): Promise<void> {
  const sent = sentFigures(doc);
  const ofOrder = family.kind === 'sale' ? await settledOrderFigures(trx, doc) : undefined;
  const storedRoundOff = options.stored ? sentFigures(options.stored).roundoff : undefined;
  checkBillBounds(doc, family.side, [storedRoundOff, ofOrder?.roundoff]);
  if (toFils(sent.total) < 0) throw refuse('The total must not be negative.');
  const byRule = figuresByTheCartRule(doc, family.side);
  let figures = byRule;
  if (!figures && ofOrder && agreeAll(sent, ofOrder)) figures = ofOrder;
  if (!figures) throw refuse(disagreement(doc, family.side));
  Object.assign(doc, figures);
  delete doc.TotalDiscount;
  delete doc.roundOff;
  if (Array.isArray(doc.items)) {
    doc.items = doc.items.map((line, at) => {
      if (!isPlainRecord(line)) return line;
      const stored: Record<string, unknown> = {
        ...line,
        lineTotal: lineNet(billLineOf(line, at, family.side)),
      };
      delete stored.linetotal;
      return stored;
    });
  }
  if (family.kind === 'sale') checkSaleTender(doc, figures.total, options.van === true);
}
