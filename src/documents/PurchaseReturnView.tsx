/*
 * Wires purchase returns into the shared document hook and layout, with a supplier as the party.
 * Two values are added to the body from outside the cart: the supplier's ledger id and the number
 * of the purchase being returned. Stock, ledger and source marks are left to the mirror helpers,
 * which run on the answer to a save or a cancellation.
 */
import type { PurchaseReturn } from '../data/records';
import type { ContextKeyScreenProps } from '../data/screenProps';
import { DocumentScreenLayout } from './DocumentScreenLayout';
import { mirrorDocumentCancel, mirrorDocumentSave } from './documentMirrors';
import { PURCHASE_RETURN_TEXTS } from './documentTexts';
import { useDocumentScreen } from './useDocumentScreen';

/** Goods sent back to a supplier: stock goes out, the supplier is debited, the purchase marked. */
export function PurchaseReturnView(props: ContextKeyScreenProps) {
  const screen = useDocumentScreen<PurchaseReturn>(props, {
    transactionType: 'purchaseReturn',
    partyType: 'supplier',
    documents: props.purchaseReturns,
    selectedId: props.selectedPurchaseReturnId,
    setSelectedId: props.setSelectedPurchaseReturnId,
    cart: props.purchaseReturnCart,
    setCart: props.setPurchaseReturnCart,
    numberField: 'returnNumber',
    currentNumber: props.currentPurchaseReturnNumber,
    setCurrentNumber: props.setCurrentPurchaseReturnNumber,
    texts: PURCHASE_RETURN_TEXTS,
    save: props.handleSavePurchaseReturn,
    cancelOrDelete: props.handleDeletePurchaseReturn,
    // The ledger id comes from the resolved party, not from the document, so it follows a change
    // of supplier. Without a party, or with one that has no ledger, it goes out as an empty
    // string.
    ownFields: ({ document, party }) => ({
      supplierLedgerId: party?.ledgerId ?? '',
      originalPurchaseInvoiceNumber: document.originalPurchaseInvoiceNumber ?? '',
      isProcessed: false,
    }),
    // The mirror takes the previous document before the stored one, the reverse of the callback's
    // own order.
    onSaved: (stored, previous) => mirrorDocumentSave(props, 'purchaseReturn', previous, stored),
    onCancelled: (answer, loaded) => mirrorDocumentCancel(props, 'purchaseReturn', loaded, answer),
  });
  return (
    <DocumentScreenLayout
      model={props}
      screen={screen}
      panel={{
        title: props.t('newPurchaseReturn', 'New Purchase Return'),
        invoiceLabel: props.t('purchaseReturnNo', 'PRN #'),
        processButtonText: props.t('processReturn', 'Process Return'),
        processButtonIcon: 'fa-undo',
      }}
    />
  );
}
