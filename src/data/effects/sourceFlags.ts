import type { DocumentKind } from '../records';
import { hasText } from './saleRecord';

/** The document another one was made from: its kind, the field its number is kept in, and the number. */
export interface DocumentSource {
  kind: DocumentKind;
  numberField: string;
  number: string;
}

/** Where a document names one source: the field it keeps the number in, and what that number is of. */
export interface SourceField {
  field: string;
  kind: DocumentKind;
  numberField: string;
}

/** Fields of which the first one filled names the source; the others are then ignored. */
export type SourceGroup = readonly SourceField[];

const source = (field: string, kind: DocumentKind, numberField: string): SourceField =>
  Object.freeze({ field, kind, numberField });

const QUOTATION = source('originalQuotationNumber', 'quotation', 'quotationNumber');
const DELIVERY_NOTE = source('originalDeliveryNoteNumber', 'deliveryNote', 'deliveryNoteNumber');
const PURCHASE = source('originalPurchaseInvoiceNumber', 'purchase', 'purchaseInvoiceNumber');

/**
 * The sources each kind marks processed: one group a source. A proforma names a quotation, else
 * a kitchen order; a purchase may name both an order and the receipt note that brought its goods.
 */
export const sourceGroupsOfKind: Readonly<Record<DocumentKind, readonly SourceGroup[]>> = Object.freeze({
  quotation: [],
  purchaseOrder: [],
  performaInvoice: [[QUOTATION, DELIVERY_NOTE]],
  deliveryNote: [
    [
      QUOTATION,
      source('originalPerformaInvoiceNumber', 'performaInvoice', 'performaInvoiceNumber'),
      source('originalInvoiceNumber', 'sale', 'invoiceNumber'),
    ],
  ],
  sale: [
    [
      QUOTATION,
      source('originalPerformaInvoiceNumber', 'performaInvoice', 'performaInvoiceNumber'),
      DELIVERY_NOTE,
    ],
  ],
  salesReturn: [[source('originalInvoiceNumber', 'sale', 'invoiceNumber')]],
  purchase: [
    [source('originalPurchaseOrderNumber', 'purchaseOrder', 'poNumber')],
    [source('originalReceiptNoteNumber', 'receiptNote', 'receiptNoteNumber')],
  ],
  purchaseReturn: [[PURCHASE]],
  receiptNote: [[PURCHASE]],
});

/** The source a document names within one group, if it names one. */
export function sourceOfGroup(group: SourceGroup, document: object): DocumentSource | undefined {
  for (const { field, kind, numberField } of group) {
    const number = (document as Record<string, unknown>)[field];
    if (hasText(number)) return { kind, numberField, number: String(number) };
  }
  return undefined;
}

/** Every source a document of this kind names. */
export function documentSourcesOf(kind: DocumentKind, document: object): DocumentSource[] {
  return sourceGroupsOfKind[kind]
    .map((group) => sourceOfGroup(group, document))
    .filter((found): found is DocumentSource => found !== undefined);
}

export function isSameDocumentSource(a: DocumentSource | undefined, b: DocumentSource | undefined): boolean {
  return a?.kind === b?.kind && a?.number === b?.number;
}

/** One change of a source's processed flag. */
export interface SourceFlagChange {
  source: DocumentSource;
  isProcessed: boolean;
}

/**
 * What a save does to the flags: each source the stored document names is marked processed, and
 * one the earlier version named in the same place but no longer does is cleared.
 */
export function sourceFlagChangesOfSave(
  kind: DocumentKind,
  previous: object | undefined,
  stored: object,
): SourceFlagChange[] {
  const changes: SourceFlagChange[] = [];
  for (const group of sourceGroupsOfKind[kind]) {
    const now = sourceOfGroup(group, stored);
    const earlier = previous ? sourceOfGroup(group, previous) : undefined;
    if (earlier && !isSameDocumentSource(earlier, now)) changes.push({ source: earlier, isProcessed: false });
    if (now) changes.push({ source: now, isProcessed: true });
  }
  return changes;
}

/** A cancel clears the flag of every source the document names. */
export function sourceFlagChangesOfCancel(kind: DocumentKind, cancelled: object): SourceFlagChange[] {
  return documentSourcesOf(kind, cancelled).map((found) => ({ source: found, isProcessed: false }));
}

/** The documents with the source's processed flag set; the rest kept as they were. */
export function withSourceProcessed<T extends object>(
  documents: readonly T[],
  change: SourceFlagChange,
): T[] {
  const { numberField, number } = change.source;
  return documents.map((document) => {
    const value = (document as Record<string, unknown>)[numberField];
    return hasText(value) && String(value) === number
      ? { ...document, isProcessed: change.isProcessed }
      : document;
  });
}
