import type { DocumentStatus, PaymentMethod, ShiftStatus } from './enums';
import type { RecordId } from './ids';
import type { ProductUnit } from './masters';

/** A stored line's unit: its name, or the unit record itself. */
export type LineUnitRecord = Pick<ProductUnit, 'name' | 'conversionFactor'> & Partial<ProductUnit>;
export type LineUnit = string | LineUnitRecord;

/** A document line: `linetotal` as the screens send it, `lineTotal` as the server stores it. */
export interface DocumentItem {
  /** For a package line, the recipe's product. */
  productId: number;
  /** In the line's own unit. */
  quantity: number;
  /** Empty for package lines. */
  unit: LineUnit;
  /** Sales side only. */
  unitPrice?: number;
  /** Purchase side only, in place of `unitPrice`. */
  unitCost?: number;
  discount: number;
  description: string;
  linetotal?: number;
  lineTotal?: number;
  /** Stored lines only. */
  productName?: string;
  recipeId?: RecordId;
}

/** The tender of a sale. */
export interface PaymentDetails {
  cashAmount: number;
  cardAmount: number;
  creditAmount: number;
  /** Card tender only. */
  cardMachineId?: RecordId;
  /** The machine's bank ledger, card tender only; stored on the sale as `cardMachineLedgerId`. */
  cardMachineLId?: RecordId;
  loyaltyPointsRedeemed: number;
  loyaltyAmountRedeemed: number;
}

/**
 * Keys the server writes in its own form (the second of each pair); a body carries the
 * screens' form, a stored record the server's, and a re-saved body may carry both.
 */
export interface DocumentKeyForms {
  TotalDiscount?: number;
  totalDiscount?: number;
  roundOff?: number;
  roundoff?: number;
  costcenterId?: RecordId;
  costCenterId?: RecordId;
}

export interface DocumentBase extends DocumentKeyForms {
  /** Empty for a document not stored yet. */
  id: RecordId;
  /** Local wall-clock time of the save, ISO form without a zone. */
  date: string;
  branchId: RecordId;
  /** Taxable amount. */
  taxable: number;
  vat: number;
  billDiscount: number;
  subtotal: number;
  total: number;
  isCancelled: boolean;
  cancelReason: string;
  /** The reason, as a cancel request carries it. */
  CancelReason?: string;
  /** Server form of the processed flag (the only form on quotations and the purchase side). */
  isProcessed?: boolean;
  items: DocumentItem[];
}

export interface CustomerDocument extends DocumentBase {
  customerId: RecordId;
}

export interface SupplierDocument extends DocumentBase {
  supplierId: RecordId;
}

export interface Quotation extends CustomerDocument {
  quotationNumber: string;
}

export interface PerformaInvoice extends CustomerDocument {
  performaInvoiceNumber: string;
  originalQuotationNumber?: string;
  originalDeliveryNoteNumber?: string;
}

/** A kitchen order (takeaway orders are delivery notes). */
export interface DeliveryNote extends CustomerDocument {
  deliveryNoteNumber: string;
  status: DocumentStatus;
  vehicleNumber: string;
  customerPhone: string;
  paymentMethod: PaymentMethod;
  originalQuotationNumber?: string;
  originalPerformaInvoiceNumber?: string;
  originalInvoiceNumber?: string;
  /** Stored records only. */
  vehicleDescription?: string;
  /** Number of revisions; shown when above 1. */
  revisionCount?: number;
}

export interface Sale extends CustomerDocument {
  invoiceNumber: string;
  /** Empty on a POS sale; the van serial on a van sale. */
  serialNo: string;
  customerLedgerId: RecordId;
  userId: RecordId;
  vehicleId?: RecordId;
  originalQuotationNumber?: string;
  originalPerformaInvoiceNumber?: string;
  originalDeliveryNoteNumber?: string;
  loyaltyPointsEarned: number;
  isVansale: boolean;
  /** Sent form of the processed flag. */
  isprocessed?: boolean;
  /** Sent form of the tender. */
  paymentDetails?: PaymentDetails;
  /** Stored form of the tender. */
  paymentdetails?: PaymentDetails;
  /** Stored form of the tender's `cardMachineLId`. */
  cardMachineLedgerId?: RecordId;
  remarks?: string;
}

export interface SalesReturn extends CustomerDocument {
  returnNumber: string;
  serialNo: string;
  customerLedgerId: RecordId;
  vehicleId?: RecordId;
  /** Van returns only. */
  userId?: RecordId;
  /** Tells a sales return from a purchase return. */
  originalInvoiceNumber: string;
  loyaltyPointsEarned: number;
  isVansaleReturn: boolean;
  isprocessed?: boolean;
}

export interface PurchaseOrder extends SupplierDocument {
  poNumber: string;
}

export interface Purchase extends SupplierDocument {
  purchaseInvoiceNumber: string;
  supplierInvoiceNumber: string;
  supplierLedgerId: RecordId;
  originalPurchaseOrderNumber?: string;
  originalReceiptNoteNumber?: string;
}

export interface PurchaseReturn extends SupplierDocument {
  returnNumber: string;
  supplierLedgerId: RecordId;
  /** Tells a purchase return from a sales return. */
  originalPurchaseInvoiceNumber: string;
}

export interface ReceiptNote extends SupplierDocument {
  receiptNoteNumber: string;
  originalPurchaseInvoiceNumber?: string;
}

export type SalesSideDocument = Quotation | PerformaInvoice | DeliveryNote | Sale | SalesReturn;
export type PurchaseSideDocument = PurchaseOrder | Purchase | PurchaseReturn | ReceiptNote;
export type AnyDocument = SalesSideDocument | PurchaseSideDocument;

/** Body and answer of the van visit save; in the answer each present one is the stored record. */
export interface VanSaleBundle {
  salereturn?: SalesReturn | null;
  sale?: Sale | null;
}

export interface CashierShift {
  id: number;
  /** Shown as the shift's label. */
  shiftNo: string | number;
  /** The cashier's user id. */
  userid: RecordId;
  openingcash: number;
  openedat: string;
  /** Absent or null while the shift is open. */
  closedat?: string | null;
  /** Compared in upper case. */
  status: ShiftStatus | string;
  /** Spellings readers accept besides the lower-case ones. */
  openedAt?: string;
  closedAt?: string | null;
  openingCash?: number;
}

/** Opening a shift sends these two alone. */
export interface OpenShiftBody {
  userid: RecordId;
  openingcash: number;
}
