import type { CartItem, CartTotals, PermissionFlag, PermissionSet, RecordId } from '../data/records';
import { hasPermission } from '../data/records';
import { isEmptyId, sameId } from '../data/sameId';

export type PartyType = 'customer' | 'supplier';

/** What the panel reads of the document it shows; any document record fits. */
export type PanelDocument = {
  id?: RecordId | null;
  billDiscount?: number;
  total?: number;
  roundoff?: number;
  roundOff?: number;
  isCancelled?: boolean;
  cancelReason?: string;
  CancelReason?: string;
  customerId?: RecordId;
  supplierId?: RecordId;
  type?: string;
  number?: string | number;
};

const FLAG_OF_DOCUMENT_KIND: Readonly<Record<string, PermissionFlag>> = Object.freeze({
  pos: 'canUsePOS',
  KitchenOrder: 'canCreateDeliveryNote',
  deliveryNote: 'canCreateDeliveryNote',
  quotation: 'canCreateQuotation',
  performaInvoice: 'canCreatePerformaInvoice',
  salesReturn: 'canProcessSalesReturn',
  purchaseOrder: 'canCreatePurchaseOrder',
  purchase: 'canProcessPurchase',
  purchaseReturn: 'canProcessPurchaseReturn',
  receiptNote: 'canCreateReceiptNote',
});

/** Editing opens every action; otherwise the role's flag of the document kind (none for the van kinds). */
export function canActOnDocument(
  isEditing: boolean,
  transactionType: string,
  permissions: PermissionSet | null | undefined,
): boolean {
  if (isEditing) return true;
  const flag = Object.hasOwn(FLAG_OF_DOCUMENT_KIND, transactionType)
    ? FLAG_OF_DOCUMENT_KIND[transactionType]
    : undefined;
  return flag ? hasPermission(permissions, flag) : false;
}

/** Kinds whose screens are gated by the van flag rather than a flag of their own. */
const VAN_DOCUMENT_KINDS: ReadonlySet<string> = new Set(['VanSale', 'vsalesReturn']);

/** Edit and Cancel/Delete of a viewed document: the van screens cancel and delete their own documents. */
export function canActOnViewedDocument(
  isEditing: boolean,
  transactionType: string,
  permissions: PermissionSet | null | undefined,
): boolean {
  if (VAN_DOCUMENT_KINDS.has(transactionType)) return hasPermission(permissions, 'canCreateVansale');
  return canActOnDocument(isEditing, transactionType, permissions);
}

export const isSavedDocument = (document: PanelDocument): boolean => !isEmptyId(document.id);

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A saved document keeps its stored bill discount until one above 0 is typed. */
export function extraDiscountOf(document: PanelDocument, billDiscount: number | undefined): number {
  const typed = finite(billDiscount) ?? 0;
  if (!isSavedDocument(document)) return typed;
  return typed > 0 ? typed : (finite(document.billDiscount) ?? 0);
}

/** The stored round-off in either key form; undefined when the record has none. */
export function storedRoundOff(document: PanelDocument): number | undefined {
  return finite(document.roundoff) ?? finite(document.roundOff);
}

/** The Round Off field's text: the typed value, else a saved document's stored one, else "0.00". */
export function shownRoundOff(document: PanelDocument, manualRoundOff: number | undefined): string {
  const typed = finite(manualRoundOff) ?? 0;
  if (typed !== 0) return String(typed);
  const stored = isSavedDocument(document) ? storedRoundOff(document) : undefined;
  return stored !== undefined && stored !== 0 ? stored.toFixed(2) : '0.00';
}

const fils = (amount: number) => Math.round(amount * 100);

/**
 * The Total line: while editing, a stored total that is the computed total plus the stored
 * round-off (compared to the fils); the computed total otherwise.
 */
export function shownTotal(document: PanelDocument, totals: CartTotals, isEditing: boolean): number {
  const storedTotal = finite(document.total);
  const roundOff = storedRoundOff(document);
  if (
    isEditing &&
    storedTotal !== undefined &&
    roundOff !== undefined &&
    fils(storedTotal) === fils(totals.total + roundOff)
  ) {
    return storedTotal;
  }
  return totals.total;
}

/** A line's net less its cost in base units. */
export function lineProfit(line: CartItem): number {
  const net = line.effectiveSaleRate * line.quantity - (line.discountAmount ?? 0);
  const factor = finite(line.selectedUnit?.conversionFactor) ?? 1;
  return net - (finite(line.costPrice) ?? 0) * line.quantity * factor;
}

export function estimatedProfit(lines: CartItem[], showProfit: boolean, partyType: PartyType): number {
  if (!showProfit || partyType === 'supplier') return 0;
  return lines.reduce((sum, line) => sum + lineProfit(line), 0);
}

/** Lines open for a new document in entry mode, and for a saved one in edit mode. */
export function areLinesOpen(document: PanelDocument, isViewOnly: boolean, isEditing: boolean): boolean {
  return isSavedDocument(document) ? isViewOnly && isEditing : !isViewOnly;
}

/** The party of a share and of the print copy: by the document's customer id, else its supplier id. */
export function partyOfDocument<P extends { id: RecordId }>(
  document: PanelDocument,
  parties: readonly P[],
): P | undefined {
  const partyId =
    'customerId' in document
      ? document.customerId
      : 'supplierId' in document
        ? document.supplierId
        : undefined;
  if (partyId === undefined || partyId === null) return undefined;
  return parties.find((party) => sameId(party.id, partyId));
}

/** "pos" reads "Pos", "purchaseOrder" reads "PurchaseOrder". */
export const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

export type PanelMode = 'entry' | 'edit' | 'view';

/** A stored document that was cancelled: it can be printed, shared or deleted, never changed. */
export const isCancelledDocument = (document: PanelDocument): boolean =>
  isSavedDocument(document) && (document.isCancelled === true || (document.isCancelled as unknown) === 1);

/** The reason a cancelled document was given, in the server's key or the one the screens send. */
export const cancelReasonOf = (document: PanelDocument): string =>
  (typeof document.cancelReason === 'string' && document.cancelReason) ||
  (typeof document.CancelReason === 'string' && document.CancelReason) ||
  '';

export function panelMode(isViewOnly: boolean, isEditing: boolean, isCancelled = false): PanelMode {
  if (isCancelled) return 'view';
  if (!isViewOnly) return 'entry';
  return isEditing ? 'edit' : 'view';
}

const FILS = 0.005;

/** The amount a bill discount is taken from: the lines at their rates, less their own discounts. */
export const billBeforeDiscount = (totals: Pick<CartTotals, 'subtotal' | 'totalDiscount'>): number =>
  totals.subtotal - totals.totalDiscount;

/** A bill discount is refused when negative or above the bill (beyond a fils). */
export const isBillDiscountRefused = (amount: number, bill: number): boolean =>
  amount < 0 || amount > bill + FILS;

/**
 * The columns of the panel's lines and their headers. A narrow panel (the kitchen order's) gives the
 * item a row of its own so rate, quantity, discount and total each show whole; a wide one keeps one row.
 */
export const lineColumns = {
  item: 'col-span-12 @2xl/panel:col-span-4',
  rate: 'col-span-3 @2xl/panel:col-span-2',
  quantity: 'col-span-4 @2xl/panel:col-span-3',
  discount: 'col-span-3 @2xl/panel:col-span-1',
  total: 'col-span-2',
} as const;
