/*
 * Wires sales returns into the shared document hook and layout, with a customer as the party. The
 * body takes the customer's ledger id from the resolved party, the vehicle from the app's active
 * one and the invoice number from the document. The mirror helpers apply a save or a cancellation
 * to the local lists.
 */
import type { SalesReturn } from '../data/records';
import type { ContextKeyScreenProps } from '../data/screenProps';
import { DocumentScreenLayout } from './DocumentScreenLayout';
import { mirrorDocumentCancel, mirrorDocumentSave } from './documentMirrors';
import { SALES_RETURN_TEXTS } from './documentTexts';
import { useDocumentScreen } from './useDocumentScreen';

/** Goods taken back from a customer: stock comes back in, the customer is credited, the invoice marked. */
export function SalesReturnView(props: ContextKeyScreenProps) {
  const screen = useDocumentScreen<SalesReturn>(props, {
    transactionType: 'salesReturn',
    partyType: 'customer',
    documents: props.salesReturns,
    selectedId: props.selectedSaleReturnId,
    setSelectedId: props.setSelectedSaleReturnId,
    cart: props.returnCart,
    setCart: props.setReturnCart,
    numberField: 'returnNumber',
    currentNumber: props.currentReturnNumber,
    setCurrentNumber: props.setcurrentReturnNumber,
    texts: SALES_RETURN_TEXTS,
    save: props.handleSaveSaleReturn,
    cancelOrDelete: props.handleDeleteSaleReturn,
    // The vehicle is the one active at the time of saving, even when a stored return is loaded.
    // The serial number stays empty and isVansaleReturn is false, since returns of a van visit are
    // built on their own screen. The flag is spelled isprocessed here, all in lower case, unlike
    // on the purchase side.
    ownFields: ({ document, party }) => ({
      serialNo: '',
      customerLedgerId: party?.ledgerId ?? '',
      vehicleId: props.activeVehicleId,
      originalInvoiceNumber: document.originalInvoiceNumber ?? '',
      loyaltyPointsEarned: 0,
      isprocessed: false,
      isVansaleReturn: false,
    }),
    // Previous first, then stored: the mirror's order, not the callback's.
    onSaved: (stored, previous) => mirrorDocumentSave(props, 'salesReturn', previous, stored),
    onCancelled: (answer, loaded) => mirrorDocumentCancel(props, 'salesReturn', loaded, answer),
  });
  return (
    <DocumentScreenLayout
      model={props}
      screen={screen}
      panel={{
        title: props.t('newSalesReturn', 'Sales Return'),
        invoiceLabel: props.t('returnNo', 'Return #'),
        processButtonText: props.t('processReturn', 'Process Return'),
        processButtonIcon: 'fa-undo',
      }}
    />
  );
}
