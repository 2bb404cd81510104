import type { CartKeys } from '../providerKeys';

/** The document views, each with the key of its own cart. */
export const cartKeyOfView = Object.freeze({
  pos: 'cart',
  quotation: 'quotationCart',
  performaInvoice: 'performaInvoiceCart',
  salesReturn: 'returnCart',
  vanSaleReturn: 'vanreturnCart',
  vanSale: 'vanCart',
  deliveryNote: 'deliveryNoteCart',
  purchaseOrder: 'purchaseOrderCart',
  purchase: 'purchaseCart',
  purchaseReturn: 'purchaseReturnCart',
  receiptNote: 'receiptNoteCart',
} as const satisfies Record<string, keyof CartKeys>);

export type DocumentView = keyof typeof cartKeyOfView;
export type CartKey = (typeof cartKeyOfView)[DocumentView];

export function isDocumentView(view: string): view is DocumentView {
  return Object.prototype.hasOwnProperty.call(cartKeyOfView, view);
}

const purchaseViews: readonly string[] = ['purchaseOrder', 'purchase', 'purchaseReturn', 'receiptNote'];

/** The purchase side prices lines at cost; every other view is the sales side. */
export function isPurchaseDocumentType(view: string): boolean {
  return purchaseViews.includes(view);
}

export type DocumentSide = 'sales' | 'purchase';

export function sideOfView(view: string): DocumentSide {
  return isPurchaseDocumentType(view) ? 'purchase' : 'sales';
}
