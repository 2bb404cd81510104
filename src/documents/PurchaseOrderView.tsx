import type { PurchaseOrder } from '../data/records';
import type { ContextKeyScreenProps } from '../data/screenProps';
import { DocumentScreenLayout } from './DocumentScreenLayout';
import { PURCHASE_ORDER_TEXTS } from './documentTexts';
import { useDocumentScreen } from './useDocumentScreen';

/** An order to a supplier: it moves no stock and books nothing until a purchase names it. */
export function PurchaseOrderView(props: ContextKeyScreenProps) {
  const screen = useDocumentScreen<PurchaseOrder>(props, {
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
    ownFields: () => ({ isProcessed: false }),
  });
  return (
    <DocumentScreenLayout
      model={props}
      screen={screen}
      panel={{
        title: props.t('newPurchaseOrder', 'New Purchase Order'),
        invoiceLabel: props.t('poNo', 'PO #'),
        processButtonText: props.t('savePurchaseOrder', 'Save Purchase Order'),
        processButtonIcon: 'fa-save',
      }}
    />
  );
}
