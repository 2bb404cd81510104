import type { DocumentKind, PermissionFlag } from '../../../src/data/records';
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { JsonTableName } from '../../db/schema';

/** One kind of sales or purchase document, as the shared save, cancel and delete treat it. */
export interface DocumentFamily {
  /** Also its numbering kind: van sales number as sales, van returns as sales returns. */
  kind: DocumentKind;
  table: JsonTableName;
  numberField: string;
  /** Shown in log entries and messages. */
  label: string;
  /** The van form's label, for the two kinds a van visit makes. */
  vanLabel?: string;
  /** The flag that marks the van form of the document. */
  vanFlag?: 'isVansale' | 'isVansaleReturn';
  idPrefix: string;
  side: 'sales' | 'purchase';
  /** Flags of the screens that send this document; the van form adds the van screen's. */
  writeFlags: readonly PermissionFlag[];
}

const family = (f: DocumentFamily): DocumentFamily => Object.freeze(f);

export const documentFamilies = Object.freeze({
  quotation: family({
    kind: 'quotation',
    table: 'quotations',
    numberField: 'quotationNumber',
    label: 'Quotation',
    idPrefix: 'QUO',
    side: 'sales',
    writeFlags: ['canCreateQuotation'],
  }),
  performaInvoice: family({
    kind: 'performaInvoice',
    table: 'proforma_invoices',
    numberField: 'performaInvoiceNumber',
    label: 'Proforma Invoice',
    idPrefix: 'PRF',
    side: 'sales',
    writeFlags: ['canCreatePerformaInvoice'],
  }),
  // The orders board cancels kitchen orders, so the POS flag writes them too.
  deliveryNote: family({
    kind: 'deliveryNote',
    table: 'delivery_notes',
    numberField: 'deliveryNoteNumber',
    label: 'Delivery Note',
    idPrefix: 'DN',
    side: 'sales',
    writeFlags: ['canCreateDeliveryNote', 'canUsePOS'],
  }),
  sale: family({
    kind: 'sale',
    table: 'sales',
    numberField: 'invoiceNumber',
    label: 'Sale',
    vanLabel: 'Van Sale',
    vanFlag: 'isVansale',
    idPrefix: 'SAL',
    side: 'sales',
    writeFlags: ['canUsePOS'],
  }),
  salesReturn: family({
    kind: 'salesReturn',
    table: 'sales_returns',
    numberField: 'returnNumber',
    label: 'Sales Return',
    vanLabel: 'Van Sales Return',
    vanFlag: 'isVansaleReturn',
    idPrefix: 'SRT',
    side: 'sales',
    writeFlags: ['canProcessSalesReturn'],
  }),
  purchaseOrder: family({
    kind: 'purchaseOrder',
    table: 'purchase_orders',
    numberField: 'poNumber',
    label: 'Purchase Order',
    idPrefix: 'PO',
    side: 'purchase',
    writeFlags: ['canCreatePurchaseOrder'],
  }),
  receiptNote: family({
    kind: 'receiptNote',
    table: 'receipt_notes',
    numberField: 'receiptNoteNumber',
    label: 'Receipt Note',
    idPrefix: 'RCN',
    side: 'purchase',
    writeFlags: ['canCreateReceiptNote'],
  }),
  purchase: family({
    kind: 'purchase',
    table: 'purchases',
    numberField: 'purchaseInvoiceNumber',
    label: 'Purchase',
    idPrefix: 'PUR',
    side: 'purchase',
    writeFlags: ['canProcessPurchase'],
  }),
  purchaseReturn: family({
    kind: 'purchaseReturn',
    table: 'purchase_returns',
    numberField: 'returnNumber',
    label: 'Purchase Return',
    idPrefix: 'PRT',
    side: 'purchase',
    writeFlags: ['canProcessPurchaseReturn'],
  }),
} satisfies Record<DocumentKind, DocumentFamily>);

export type FamilyName = keyof typeof documentFamilies;

export function isVanDocument(family: DocumentFamily, doc: JsonRecord | undefined): boolean {
  return !!family.vanFlag && doc?.[family.vanFlag] === true;
}

/** A van sale or return is written from the van screens alone, so the van flag alone writes it. */
export function writeFlagsOf(family: DocumentFamily, doc: JsonRecord | undefined): PermissionFlag[] {
  return isVanDocument(family, doc) ? ['canCreateVansale'] : [...family.writeFlags];
}

export function labelOf(family: DocumentFamily, doc: JsonRecord | undefined): string {
  return isVanDocument(family, doc) && family.vanLabel ? family.vanLabel : family.label;
}
