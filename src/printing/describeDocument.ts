import type { DocumentItem, PaymentDetails } from '../data/records/documents';
import type { VoucherEntry } from '../data/records/accounts';

/** The party block of a printed document: a customer, a supplier, or a voucher's ledger name. */
export type DescribedParty = {
  name?: string;
  address?: string;
  trnNumber?: string;
  email?: string;
  [field: string]: unknown;
};

export type DocumentTotals = {
  subtotal?: number;
  totalDiscount?: number;
  billDiscount?: number;
  taxableAmount?: number;
  vat?: number;
  roundOff?: number;
  total?: number;
};

/** The sale a sales return is made against, as its print caller found it. */
export type OriginalSale = { invoiceNumber?: unknown; date?: unknown };

export type DocumentDescriptor = {
  title: string;
  number: { label: string; value: unknown };
  party: DescribedParty | null;
  partyLabel: string;
  items: DocumentItem[];
  isPurchase: boolean;
  totals?: DocumentTotals;
  entries?: VoucherEntry[];
  supplierInvoiceNumber?: string;
  /** A sales return's invoice: its number, and the date of that sale when the caller found it. */
  originalInvoice?: { number: string; date?: unknown };
};

type PlainRecord = Record<string, unknown>;

type KindRow = {
  numberKey: string;
  title: string;
  label: string;
  party: 'customer' | 'supplier';
  partyLabel: string;
  isPurchase: boolean;
  /** A return is a sales return only when it also names the sale it returns. */
  applies?: (doc: PlainRecord) => boolean;
};

// Tested in this order: a sale also carries `voucherNumber`, a kitchen order `originalInvoiceNumber`.
const KIND_ROWS: readonly KindRow[] = [
  {
    numberKey: 'invoiceNumber',
    title: 'Invoice',
    label: 'Invoice #',
    party: 'customer',
    partyLabel: 'Bill To',
    isPurchase: false,
  },
  {
    numberKey: 'quotationNumber',
    title: 'Quotation',
    label: 'Quote #',
    party: 'customer',
    partyLabel: 'Quote For',
    isPurchase: false,
  },
  {
    numberKey: 'performaInvoiceNumber',
    title: 'Performa Invoice',
    label: 'Performa #',
    party: 'customer',
    partyLabel: 'Bill To',
    isPurchase: false,
  },
  {
    numberKey: 'deliveryNoteNumber',
    title: 'Order',
    label: 'DN #',
    party: 'customer',
    partyLabel: 'Deliver To',
    isPurchase: false,
  },
  {
    numberKey: 'poNumber',
    title: 'Purchase Order',
    label: 'PO #',
    party: 'supplier',
    partyLabel: 'Supplier',
    isPurchase: true,
  },
  {
    numberKey: 'purchaseInvoiceNumber',
    title: 'Purchase Invoice',
    label: 'Purchase #',
    party: 'supplier',
    partyLabel: 'From Supplier',
    isPurchase: true,
  },
  {
    numberKey: 'returnNumber',
    title: 'Sales Return',
    label: 'Return #',
    party: 'customer',
    partyLabel: 'Return From',
    isPurchase: false,
    applies: (doc) => 'originalInvoiceNumber' in doc,
  },
  {
    numberKey: 'returnNumber',
    title: 'Purchase Return',
    label: 'Return #',
    party: 'supplier',
    partyLabel: 'Return To',
    isPurchase: true,
  },
  {
    numberKey: 'receiptNoteNumber',
    title: 'Receipt Note',
    label: 'RN #',
    party: 'supplier',
    partyLabel: 'Received From',
    isPurchase: true,
  },
];

const isPlainRecord = (value: unknown): value is PlainRecord => typeof value === 'object' && value !== null;

const textOfValue = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const numberOrZero = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The totals copied as the document holds them; a field it lacks stays missing. */
function copiedTotals(doc: PlainRecord): DocumentTotals {
  const fields: [keyof DocumentTotals, unknown][] = [
    ['subtotal', doc.subtotal],
    // the server's key first, the form the screens send as the fallback
    ['totalDiscount', doc.totalDiscount ?? doc.TotalDiscount],
    ['billDiscount', doc.billDiscount],
    ['taxableAmount', doc.taxable],
    ['vat', doc.vat],
    ['roundOff', doc.roundoff ?? doc.roundOff],
    ['total', doc.total],
  ];
  const totals: DocumentTotals = {};
  for (const [field, value] of fields) {
    if (value !== undefined) (totals as PlainRecord)[field] = value;
  }
  return totals;
}

function describeVoucher(doc: PlainRecord, descriptor: DocumentDescriptor): DocumentDescriptor {
  const entries = (Array.isArray(doc.entries) ? doc.entries : []) as VoucherEntry[];
  const isReceipt = doc.voucherType === 'Receipt';
  const title = isReceipt
    ? 'Receipt Voucher'
    : doc.voucherType === 'Payment'
      ? 'Payment Voucher'
      : 'Journal Voucher';
  const partyEntry = entries.find((entry) =>
    isPlainRecord(entry) ? numberOrZero(isReceipt ? entry.credit : entry.debit) > 0 : false,
  );
  const debitSum = entries.reduce(
    (sum, entry) => sum + (isPlainRecord(entry) ? numberOrZero(entry.debit) : 0),
    0,
  );
  return {
    ...descriptor,
    title,
    number: { label: 'Voucher #', value: doc.voucherNumber },
    party: partyEntry ? { name: partyEntry.ledgerName } : {},
    partyLabel: isReceipt ? 'Received From' : 'Paid To',
    entries,
    totals: {
      subtotal: debitSum,
      totalDiscount: 0,
      billDiscount: 0,
      taxableAmount: debitSum,
      vat: 0,
      roundOff: 0,
      total: debitSum,
    },
  };
}

/**
 * How any stored document or voucher is named in print and in shared messages: its kind's
 * title, its number with the number's caption, its party and its totals. Never throws.
 */
export function describeDocument(
  document: unknown,
  customer?: DescribedParty | null,
  supplier?: DescribedParty | null,
  originalSale?: OriginalSale | null,
): DocumentDescriptor {
  const doc: PlainRecord = isPlainRecord(document) ? document : {};
  let descriptor: DocumentDescriptor = {
    title: '',
    number: { label: 'Number', value: '' },
    party: null,
    partyLabel: '',
    items: (Array.isArray(doc.items) ? doc.items : []) as DocumentItem[],
    isPurchase: false,
  };
  if ('subtotal' in doc) descriptor.totals = copiedTotals(doc);

  const kind = KIND_ROWS.find((row) => row.numberKey in doc && (row.applies ? row.applies(doc) : true));
  if (kind) {
    descriptor = {
      ...descriptor,
      title: kind.title,
      number: { label: kind.label, value: doc[kind.numberKey] },
      party: (kind.party === 'customer' ? customer : supplier) ?? null,
      partyLabel: kind.partyLabel,
      isPurchase: kind.isPurchase,
    };
    if (kind.numberKey === 'purchaseInvoiceNumber') {
      descriptor.supplierInvoiceNumber = doc.supplierInvoiceNumber as string | undefined;
    }
    const originalNumber = kind.title === 'Sales Return' ? textOfValue(doc.originalInvoiceNumber) : '';
    if (originalNumber !== '') {
      const found = originalSale && textOfValue(originalSale.invoiceNumber) === originalNumber;
      descriptor.originalInvoice = { number: originalNumber, date: found ? originalSale.date : undefined };
    }
    return descriptor;
  }
  return 'voucherNumber' in doc ? describeVoucher(doc, descriptor) : descriptor;
}

export type PaymentType =
  | { type: 'Cash'; amount: number }
  | { type: 'Credit'; amount: number }
  | { type: 'Mixed'; cash: number; credit: number };

/** A sale's tender: `paymentDetails` as the screens build it, else `paymentdetails` as stored. */
export function readTender(document: unknown): PaymentDetails | null {
  if (!isPlainRecord(document)) return null;
  const details = 'paymentDetails' in document ? document.paymentDetails : document.paymentdetails;
  return isPlainRecord(details) ? (details as unknown as PaymentDetails) : null;
}

/**
 * Cash, credit or both; null otherwise. The card amount is ignored, and a missing amount
 * is not zero, so cash details without a credit amount give null.
 */
export function classifyPaymentType(document: unknown): PaymentType | null {
  const details = readTender(document);
  if (!details) return null;
  const cash: unknown = details.cashAmount;
  const credit: unknown = details.creditAmount;
  if (typeof cash !== 'number' || typeof credit !== 'number') return null;
  if (cash > 0 && credit === 0) return { type: 'Cash', amount: cash };
  if (credit > 0 && cash === 0) return { type: 'Credit', amount: credit };
  if (cash > 0 && credit > 0) return { type: 'Mixed', cash, credit };
  return null;
}
