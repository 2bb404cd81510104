/** What a document screen says, each text shown as written in both languages. */
export interface DocumentScreenTexts {
  /**
   * Success toast once a new document is stored; saving a document that was already stored shows
   * `updated` instead.
   */
  added: string;
  updated: string;
  /**
   * Passed to the browser's prompt. The answer becomes the cancel reason, and dismissing the
   * prompt sends nothing.
   */
  cancelPrompt: string;
  cancelled: string;
  /**
   * Success toast of the permanent delete, a separate step that follows the cancel; `cancelled`
   * belongs to the first step.
   */
  deleted: string;
  /**
   * Shown instead of the thrown error's own message when the permanent delete fails. A failed
   * cancel shows the error's message.
   */
  deleteFailed: string;
  /**
   * Alerted before anything is sent when the cart has lines but no customer or supplier is
   * selected.
   */
  missingParty: string;
  /** The document's word in "Confirm Deletion". */
  documentWord: string;
  /**
   * This and the next two refuse an Update. They differ between documents only by the name put
   * into the sentence.
   */
  cancelledNoUpdate: string;
  /**
   * Refuses an Update when a stored line's product is missing from the product list. The cart then
   * holds fewer lines than the stored document, and saving it would drop the rest.
   */
  linesLost: string;
  /**
   * Alerted when Update is pressed after every line has been removed from a stored document.
   */
  emptyCart: string;
}

/**
 * Leaves out the three refusals so that a caller cannot supply them; `documentScreenTexts` builds
 * them from the document's name.
 */
type OwnTexts = Omit<DocumentScreenTexts, 'cancelledNoUpdate' | 'linesLost' | 'emptyCart'>;

/** A screen's texts, with the refusals of an Update worded for its document. */
export function documentScreenTexts(own: OwnTexts, documentName: string): Readonly<DocumentScreenTexts> {
  // The refusals come after the spread, so they win over equal keys in `own`. For 'sales return'
  // the first reads "A cancelled sales return cannot be updated." The freeze is shallow, which is
  // enough because the values are strings.
  return Object.freeze({
    ...own,
    cancelledNoUpdate: `A cancelled ${documentName} cannot be updated.`,
    linesLost: `This ${documentName} cannot be updated: some of its products are no longer listed.`,
    emptyCart: `This ${documentName} cannot be updated with an empty cart.`,
  });
}

/**
 * Shared by package handling rather than tied to one document. The first is an info toast when a
 * package is added twice, the second an error toast that stops a save.
 */
export const PACKAGE_TEXTS = Object.freeze({
  alreadyInCart: 'This production item is already in the cart.',
  otherCustomer: "Selected customer does not match the package recipe's customer.",
});

export const QUOTATION_TEXTS = documentScreenTexts(
  {
    added: 'Quotation added successfully',
    updated: 'Quotation updated successfully',
    cancelPrompt: 'Please enter a reason for deleting this quotation:',
    cancelled: 'Quotation cancelled successfully.',
    deleted: 'Quotation deleted successfully.',
    deleteFailed: 'Failed to delete quotation.',
    missingParty: 'Please select a customer before saving the quotation.',
    documentWord: 'quotation',
  },
  'quotation',
);

export const PROFORMA_TEXTS = documentScreenTexts(
  {
    added: 'Profoma added successfully',
    updated: 'Profoma updated successfully',
    cancelPrompt: 'Please enter a reason for deleting this proforma invoice:',
    cancelled: 'Proforma invoice cancelled successfully.',
    deleted: 'Proforma invoice deleted successfully.',
    deleteFailed: 'Failed to delete proforma invoice.',
    missingParty: 'Please select a customer before saving the proforma invoice.',
    documentWord: 'proforma invoice',
  },
  'proforma invoice',
);

/**
 * The two names serve different places: `documentWord` goes into the deletion dialog, while the
 * last argument words the refusals. Changing one leaves the other as it is.
 */
export const SALES_RETURN_TEXTS = documentScreenTexts(
  {
    added: 'SaleReturn added successfully',
    updated: 'SaleReturn updated successfully',
    cancelPrompt: 'Please enter a reason for deleting this salereturn:',
    cancelled: 'Salereturn cancelled successfully.',
    deleted: 'Salereturn deleted successfully.',
    deleteFailed: 'Failed to delete Salereturn.',
    missingParty: 'Please select a customer before saving the salereturn.',
    documentWord: 'Salereturn',
  },
  'sales return',
);

/**
 * From here on the party asked for is a supplier, where the texts above ask for a customer.
 */
export const PURCHASE_ORDER_TEXTS = documentScreenTexts(
  {
    added: 'PurchaseOrder added successfully',
    updated: 'PurchaseOrder updated successfully',
    cancelPrompt: 'Please enter a reason for deleting this purchaseorder:',
    cancelled: 'PurchaseOrder cancelled successfully.',
    deleted: 'PurchaseOrder deleted successfully.',
    deleteFailed: 'Failed to delete purchaseorder.',
    missingParty: 'Please select a Supplier before saving the purchaseorder.',
    documentWord: 'purchaseOrder',
  },
  'purchase order',
);

export const PURCHASE_TEXTS = documentScreenTexts(
  {
    added: 'Purchase added successfully',
    updated: 'Purchase updated successfully',
    cancelPrompt: 'Please enter a reason for deleting this purchase:',
    cancelled: 'purchase cancelled successfully.',
    deleted: 'purchase deleted successfully.',
    deleteFailed: 'Failed to delete purchase.',
    missingParty: 'Please select a Supplier before saving the purchase.',
    documentWord: 'purchase',
  },
  'purchase',
);

export const PURCHASE_RETURN_TEXTS = documentScreenTexts(
  {
    added: 'PurchaseReturn added successfully',
    updated: 'PurchaseReturn updated successfully',
    cancelPrompt: 'Please enter a reason for deleting this purchasereturn:',
    cancelled: 'purchasereturn cancelled successfully.',
    deleted: 'purchasereturn deleted successfully.',
    deleteFailed: 'Failed to delete purchasereturn.',
    missingParty: 'Please select a Supplier before saving the purchasereturn.',
    documentWord: 'purchasereturn',
  },
  'purchase return',
);

export const RECEIPT_NOTE_TEXTS = documentScreenTexts(
  {
    added: 'ReceiptNote added successfully',
    updated: 'ReceiptNote updated successfully',
    cancelPrompt: 'Please enter a reason for deleting this receiptnote:',
    cancelled: 'ReceiptNote cancelled successfully.',
    deleted: 'ReceiptNote deleted successfully.',
    deleteFailed: 'Failed to delete receiptnote.',
    missingParty: 'Please select a Supplier before saving the receiptnote.',
    documentWord: 'receiptNote',
  },
  'receipt note',
);
