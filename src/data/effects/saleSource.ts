import { readPaymentDetails } from '../documentKeyForms';
import type { DeliveryNote } from '../records';
import { DocumentStatus, PaymentMethod } from '../records';
import { amountOf, hasText, type SaleRecord } from './saleRecord';

/** The document a sale was made from, by kind and number. */
export interface SaleSource {
  kind: 'quotation' | 'performaInvoice' | 'deliveryNote';
  /** The number field of that kind. */
  numberField: 'quotationNumber' | 'performaInvoiceNumber' | 'deliveryNoteNumber';
  number: string;
}

const sourceFields = [
  { field: 'originalQuotationNumber', kind: 'quotation', numberField: 'quotationNumber' },
  { field: 'originalPerformaInvoiceNumber', kind: 'performaInvoice', numberField: 'performaInvoiceNumber' },
  { field: 'originalDeliveryNoteNumber', kind: 'deliveryNote', numberField: 'deliveryNoteNumber' },
] as const;

/** The sale's source whose processed flag it carries: its quotation, else proforma, else delivery note. */
export function saleSourceOf(sale: SaleRecord): SaleSource | undefined {
  for (const { field, kind, numberField } of sourceFields) {
    const number = sale[field];
    if (hasText(number)) return { kind, numberField, number: String(number) };
  }
  return undefined;
}

export function isSameSource(a: SaleSource | undefined, b: SaleSource | undefined): boolean {
  return a?.kind === b?.kind && a?.number === b?.number;
}

/** The documents with the source's processed flag set; the rest kept as they were. */
export function withProcessedFlag<T extends object>(
  documents: readonly T[],
  source: SaleSource | undefined,
  isProcessed: boolean,
): T[] {
  if (!source) return [...documents];
  return documents.map((document) => {
    const number = (document as Record<string, unknown>)[source.numberField];
    return hasText(number) && String(number) === source.number ? { ...document, isProcessed } : document;
  });
}

/** How a sale settles the kitchen order it names: SETTLED, by CASH when any cash was taken, else CARD. */
export interface DeliveryNoteSettlement {
  deliveryNoteNumber: string;
  status: typeof DocumentStatus.SETTLED;
  paymentMethod: PaymentMethod;
}

export function saleSettlementOf(sale: SaleRecord): DeliveryNoteSettlement | undefined {
  const number = sale.originalDeliveryNoteNumber;
  if (!hasText(number)) return undefined;
  const cash = amountOf(readPaymentDetails(sale)?.cashAmount);
  return {
    deliveryNoteNumber: String(number),
    status: DocumentStatus.SETTLED,
    paymentMethod: cash > 0 ? PaymentMethod.CASH : PaymentMethod.CARD,
  };
}

/** The note the settlement names marked settled, its other fields kept. */
export function settledDeliveryNote<T extends Pick<DeliveryNote, 'status' | 'paymentMethod'>>(
  note: T,
  settlement: DeliveryNoteSettlement,
): T {
  return { ...note, status: settlement.status, paymentMethod: settlement.paymentMethod };
}

/** Every note with the settlement's number marked settled; the rest kept as they were. */
export function withSettledDeliveryNote<
  T extends Pick<DeliveryNote, 'deliveryNoteNumber' | 'status' | 'paymentMethod'>,
>(notes: readonly T[], settlement: DeliveryNoteSettlement | undefined): T[] {
  if (!settlement) return [...notes];
  return notes.map((note) =>
    String(note.deliveryNoteNumber) === settlement.deliveryNoteNumber
      ? settledDeliveryNote(note, settlement)
      : note,
  );
}
