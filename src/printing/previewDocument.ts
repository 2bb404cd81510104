import type { DocumentItem } from '../data/records/documents';
import { describeDocument, type DescribedParty, type OriginalSale } from './describeDocument';
import { printTitleOf } from './printTitle';

type PlainRecord = Record<string, unknown>;

const asRecord = (value: unknown): PlainRecord =>
  typeof value === 'object' && value !== null ? (value as PlainRecord) : {};

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

function withId(parties: readonly object[] | undefined, id: unknown): DescribedParty | null {
  const found = (parties ?? []).find((party) => String(asRecord(party).id) === String(id));
  return found ? (found as DescribedParty) : null;
}

const positive = (value: unknown) => typeof value === 'number' && value > 0;

/**
 * The party printed with a document: its customer, else its supplier, else for a voucher
 * the ledger of the first credit entry (receipt) or first debit entry (any other voucher).
 */
export function findPreviewParty(
  document: unknown,
  customers: readonly object[] | undefined,
  suppliers: readonly object[] | undefined,
): DescribedParty | null {
  const doc = asRecord(document);
  if (isSet(doc.customerId)) {
    return withId(customers, doc.customerId);
  }
  if (isSet(doc.supplierId)) {
    return withId(suppliers, doc.supplierId);
  }
  if (Array.isArray(doc.entries)) {
    const side = doc.voucherType === 'Receipt' ? 'credit' : 'debit';
    const entry = doc.entries.find((candidate) => positive(asRecord(candidate)[side]));
    return entry ? { name: asRecord(entry).ledgerName as string | undefined } : null;
  }
  return null;
}

/** The first sale holding the invoice number a sales return names; null when it names none. */
export function findOriginalSale(
  document: unknown,
  sales: readonly object[] | undefined,
): OriginalSale | null {
  const doc = asRecord(document);
  if (!('returnNumber' in doc) || !isSet(doc.originalInvoiceNumber)) return null;
  const number = String(doc.originalInvoiceNumber);
  const found = (sales ?? []).find((sale) => String(asRecord(sale).invoiceNumber ?? '') === number);
  return found ? (found as OriginalSale) : null;
}

export function previewLines(document: unknown): DocumentItem[] {
  const items = asRecord(document).items;
  return Array.isArray(items) ? (items as DocumentItem[]) : [];
}

export const DEFAULT_ITEMS_PER_PAGE = 15;

/** A stored value below one whole line per page would split the preview into endless pages. */
export function itemsPerPageOf(itemsPerPage: unknown): number {
  const perPage = typeof itemsPerPage === 'number' ? Math.floor(itemsPerPage) : NaN;
  return Number.isFinite(perPage) && perPage >= 1 ? perPage : DEFAULT_ITEMS_PER_PAGE;
}

/** Pages of the preview: only A4 splits, by the items per page. */
export function previewPageCount(paperSize: unknown, lineCount: number, itemsPerPage: unknown): number {
  if (paperSize !== 'A4') return 1;
  return Math.max(1, Math.ceil(lineCount / itemsPerPageOf(itemsPerPage)));
}

/** "<title>-<number>", the name the host offers for a saved copy; "Document" for an unknown kind. */
export function previewPrintTitle(document: unknown): string {
  const descriptor = describeDocument(document);
  const { title } = printTitleOf(document, descriptor.title);
  const { number } = descriptor;
  const value = isSet(number.value) ? String(number.value) : '';
  return `${title || 'Document'}-${value}`;
}
