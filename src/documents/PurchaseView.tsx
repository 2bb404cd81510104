/*
 * Wires purchases into the shared document hook and layout, with a supplier as the party. The
 * supplier's own invoice number lives in the app's state beside the cart: loading a purchase fills
 * it, the panel edits it, and the save reads it back. The mirror helpers then carry a save or a
 * cancellation over to the local lists.
 */
import type { Purchase } from '../data/records';
import type { ContextKeyScreenProps } from '../data/screenProps';
import { DocumentScreenLayout } from './DocumentScreenLayout';
import { mirrorDocumentCancel, mirrorDocumentSave } from './documentMirrors';
import { PURCHASE_TEXTS } from './documentTexts';
import { useDocumentScreen } from './useDocumentScreen';

/** A supplier's invoice: its goods come into stock, the supplier is credited, its order or note marked. */
export function PurchaseView(props: ContextKeyScreenProps) {
  // Taken out of props because it serves two places: the load below and the panel's input.
  const { setSupplierInvoiceNumber } = props;
  const screen = useDocumentScreen<Purchase>(props, {
    transactionType: 'purchase',
    partyType: 'supplier',
    documents: props.purchases,
    selectedId: props.selectedPurchaseId,
    setSelectedId: props.setSelectedPurchaseId,
    cart: props.purchaseCart,
    setCart: props.setPurchaseCart,
    numberField: 'purchaseInvoiceNumber',
    currentNumber: props.currentPurchaseNumber,
    setCurrentNumber: props.setCurrentPurchaseNumber,
    texts: PURCHASE_TEXTS,
    save: props.handleSavePurchase,
    cancelOrDelete: props.handleDeletePurchase,
    // The supplier invoice number is read from the edited state and not from the document, so what
    // was typed wins over what was stored. The two source numbers have no input here and travel
    // from the document.
    ownFields: ({ document, party }) => ({
      supplierInvoiceNumber: props.supplierInvoiceNumber ?? '',
      supplierLedgerId: party?.ledgerId ?? '',
      originalPurchaseOrderNumber: document.originalPurchaseOrderNumber ?? '',
      originalReceiptNoteNumber: document.originalReceiptNoteNumber ?? '',
      isProcessed: false,
    }),
    // With no purchase loaded, the field is emptied, so the number of the last one shown cannot
    // slip into a new purchase.
    onLoad: (purchase) => setSupplierInvoiceNumber(purchase?.supplierInvoiceNumber ?? ''),
    // Previous goes before stored, the reverse of the callback's order.
    onSaved: (stored, previous) => mirrorDocumentSave(props, 'purchase', previous, stored),
    onCancelled: (answer, loaded) => mirrorDocumentCancel(props, 'purchase', loaded, answer),
  });
  return (
    <DocumentScreenLayout
      model={props}
      screen={screen}
      panel={{
        title: props.t('newPurchase', 'New Purchase'),
        invoiceLabel: props.t('purchaseNo', 'Purchase #'),
        processButtonText: props.t('processPurchase', 'Process Purchase'),
        processButtonIcon: 'fa-check-circle',
        supplierInvoiceNumber: props.supplierInvoiceNumber,
        onUpdateSupplierInvoiceNumber: setSupplierInvoiceNumber,
        onUpdateCartItemExpiry: props.handleUpdateCartItemExpiry,
      }}
    />
  );
}
