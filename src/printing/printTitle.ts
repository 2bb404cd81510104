import { formatDayFirstDate, type DateInput } from '../data/format/dates';
import { WALK_IN_CUSTOMER_ID } from '../data/records/defaults';
import type { RecordId } from '../data/records/ids';
import { sameId } from '../data/sameId';
import { describeDocument, type DocumentDescriptor } from './describeDocument';

type PlainDoc = Record<string, unknown>;

export type PrintTitle = {
  /** What the printed page, the preview and the share text call the document. */
  title: string;
  /** A tax invoice or tax credit note must carry the seller's TRN, whatever the print switches say. */
  isTaxDocument: boolean;
};

// The descriptor's titles of the kinds that become tax documents once they carry VAT.
const TAX_TITLES: Readonly<Record<string, string>> = {
  Invoice: 'Tax Invoice',
  'Sales Return': 'Tax Credit Note',
};

const hasVat = (document: unknown): boolean => {
  const vat =
    typeof document === 'object' && document !== null ? (document as { vat?: unknown }).vat : undefined;
  return typeof vat === 'number' && vat > 0;
};

/**
 * The printed title: a sale or van sale with VAT is a "Tax Invoice", a sales return or van return
 * with VAT a "Tax Credit Note"; any other document keeps its descriptor's title.
 */
export function printTitleOf(
  document: unknown,
  descriptorTitle = describeDocument(document).title,
): PrintTitle {
  const taxTitle = hasVat(document) ? TAX_TITLES[descriptorTitle] : undefined;
  return taxTitle
    ? { title: taxTitle, isTaxDocument: true }
    : { title: descriptorTitle, isTaxDocument: false };
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * A tax invoice must name a registered buyer by TRN and address, whatever the print switches say;
 * the walk-in customer is never such a buyer.
 */
export function mustPrintBuyerTaxDetails(
  document: unknown,
  printTitle: PrintTitle,
  party: { trnNumber?: unknown } | null | undefined,
): boolean {
  if (printTitle.title !== TAX_TITLES.Invoice || textOf(party?.trnNumber).trim() === '') return false;
  const customerId =
    typeof document === 'object' && document !== null ? (document as PlainDoc).customerId : '';
  return !sameId(customerId as RecordId | undefined, WALK_IN_CUSTOMER_ID);
}

/** "Against Invoice: INV-7 (05/01/2024)" under a tax credit note's title; empty otherwise. */
export function againstInvoiceLine(descriptor: DocumentDescriptor, printTitle: PrintTitle): string {
  const original = descriptor.originalInvoice;
  if (printTitle.title !== TAX_TITLES['Sales Return'] || !original) return '';
  const date = formatDayFirstDate(original.date as DateInput);
  return `Against Invoice: ${original.number}${date !== '' ? ` (${date})` : ''}`;
}
