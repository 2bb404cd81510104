/*
 * Turns a document of any kind into a plain-text message, built as a list of lines that is joined
 * at the end. describeDocument settles the title, number, party, items and totals, and the code
 * here appends them in a fixed order. Party, discount, VAT and totals lines appear only when there
 * is something to show.
 */
import { recordMoment } from '../data/format/voucherDates';
import { formatDayFirstDate } from '../data/format/dates';
import { formatPlainAmount } from '../data/format/moneyFormat';
import { describeDocument, type DescribedParty } from './describeDocument';
import { printTitleOf } from './printTitle';

export type ShareCompany = { name?: string; address?: string; trn?: string };

const RULE = '--------------------';

type PlainRecord = Record<string, unknown>;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Numbers only: an amount stored as text such as "5" does not count as above zero.
 */
const isAboveZero = (value: unknown): boolean => typeof value === 'number' && value > 0;

/**
 * The plain-text message of a document that the e-mail and WhatsApp shares send; text between
 * asterisks shows bold in WhatsApp. A missing amount prints as 0.00, and it never throws.
 */
export function buildShareText(
  document: unknown,
  company: ShareCompany | null | undefined,
  party?: DescribedParty | null,
): string {
  const doc: PlainRecord = typeof document === 'object' && document !== null ? (document as PlainRecord) : {};
  // The caller has a single party and does not say which kind it is, so it is offered as both
  // customer and supplier.
  const descriptor = describeDocument(doc, party, party);
  const companyName = textOf(company?.name);
  const lines: string[] = [
    `*${printTitleOf(doc, descriptor.title).title.toUpperCase()}*`,
    RULE,
    companyName,
    textOf(company?.address),
    `TRN: ${textOf(company?.trn)}`,
    RULE,
    `${descriptor.number.label}: *${textOf(descriptor.number.value)}*`,
    `Date: ${formatDayFirstDate(recordMoment(doc))}`,
    RULE,
  ];

  // Read from the descriptor, not from the argument, since a voucher's party comes from its ledger
  // entries.
  const shownParty = descriptor.party;
  if (shownParty && textOf(shownParty.name) !== '') {
    lines.push(`${descriptor.partyLabel}: ${textOf(shownParty.name)}`);
    if (textOf(shownParty.address) !== '') lines.push(`Address: ${textOf(shownParty.address)}`);
    if (textOf(shownParty.trnNumber) !== '') lines.push(`TRN: ${textOf(shownParty.trnNumber)}`);
    lines.push(RULE);
  }

  lines.push('', '*Items:*');
  descriptor.items.forEach((item, index) => {
    const line: PlainRecord =
      typeof item === 'object' && item !== null ? (item as unknown as PlainRecord) : {};
    // Purchases show what was paid per unit. A purchase line without unitCost prints 0.00 and does
    // not fall back to unitPrice.
    const rate = descriptor.isPurchase ? line.unitCost : line.unitPrice;
    // stored lines carry `lineTotal`, lines as the screens send them `linetotal`
    const lineTotal = line.lineTotal ?? line.linetotal;
    lines.push(`${index + 1}. ${textOf(line.productName)}`);
    lines.push(
      `   ${textOf(line.quantity ?? 0)} x ${formatPlainAmount(rate)} = ${formatPlainAmount(lineTotal)}`,
    );
  });

  const totals = descriptor.totals;
  if (totals) {
    lines.push('', RULE, `Subtotal: ${formatPlainAmount(totals.subtotal)}`);
    // Line and bill discounts are shown as one sum, 1.50 + 2.00 as -3.50, and only when both are
    // numbers.
    if (typeof totals.totalDiscount === 'number' && typeof totals.billDiscount === 'number') {
      const discount = totals.totalDiscount + totals.billDiscount;
      if (discount > 0) lines.push(`Discount: -${formatPlainAmount(discount)}`);
    }
    if (isAboveZero(totals.vat)) lines.push(`VAT (5%): ${formatPlainAmount(totals.vat)}`);
    lines.push(`*GRAND TOTAL: AED ${formatPlainAmount(totals.total)}*`);
  }

  // A supplier is sent the document, not thanked for shopping.
  lines.push('', ...(descriptor.isPurchase ? [] : ['Thank you for your business!']), companyName);
  return lines.join('\n');
}
