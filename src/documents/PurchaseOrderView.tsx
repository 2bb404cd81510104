/*
 * Describes purchase orders to the shared screen for documents that go out unprocessed. It only
 * supplies configuration and texts; loading, saving and drawing happen in that screen and the hook
 * beneath it.
 */
import type { PurchaseOrder } from '../data/records';
import type { ContextKeyScreenProps } from '../data/screenProps';
import { PURCHASE_ORDER_TEXTS } from './documentTexts';
import { UnprocessedDocumentScreen } from './UnprocessedDocumentScreen';

/** An order to a supplier: it moves no stock and books nothing until a purchase names it. */
export function PurchaseOrderView(props: ContextKeyScreenProps) {
  // The configuration leaves out ownFields, because the shared screen fills that slot itself with
  // isProcessed: false. It passes no takesPackages either, so the default of false applies and the
  // panel gets no handler for adding packages.
  return (
    <UnprocessedDocumentScreen<PurchaseOrder>
      model={props}
      config={{
        transactionType: 'purchaseOrder',
        partyType: 'supplier',
        documents: props.purchaseOrders,
        selectedId: props.selectedPurchaseOrderId,
        setSelectedId: props.setSelectedPurchaseOrderId,
        cart: props.purchaseOrderCart,
        setCart: props.setPurchaseOrderCart,
        numberField: 'poNumber',
        currentNumber: props.currentPONumber,
        setCurrentNumber: props.setCurrentPONumber,
        texts: PURCHASE_ORDER_TEXTS,
        save: props.handleSavePurchaseOrder,
        cancelOrDelete: props.handleDeletePurchaseOrder,
      }}
      panel={{
        title: props.t('newPurchaseOrder', 'New Purchase Order'),
        invoiceLabel: props.t('poNo', 'PO #'),
        processButtonText: props.t('savePurchaseOrder', 'Save Purchase Order'),
      }}
    />
  );
}
