/*
 * Wires receipt notes into the shared document hook and layout, with a supplier as the party. The
 * number of the purchase a note belongs to is carried over from the document into the body to
 * save. Effects on the local lists are left to the mirror helpers, once a save or a cancellation
 * is answered.
 */
import type { ReceiptNote } from '../data/records';
import type { ContextKeyScreenProps } from '../data/screenProps';
import { DocumentScreenLayout } from './DocumentScreenLayout';
import { mirrorDocumentCancel, mirrorDocumentSave } from './documentMirrors';
import { RECEIPT_NOTE_TEXTS } from './documentTexts';
import { useDocumentScreen } from './useDocumentScreen';

/** Goods received from a supplier: they come into stock unless the note is for a purchase, which it marks. */
export function ReceiptNoteView(props: ContextKeyScreenProps) {
  const screen = useDocumentScreen<ReceiptNote>(props, {
    transactionType: 'receiptNote',
    partyType: 'supplier',
    documents: props.receiptNotes,
    selectedId: props.selectedReceiptNoteId,
    setSelectedId: props.setSelectedReceiptNoteId,
    cart: props.receiptNoteCart,
    setCart: props.setReceiptNoteCart,
    numberField: 'receiptNoteNumber',
    currentNumber: props.currentReceiptNoteNumber,
    setCurrentNumber: props.setCurrentReceiptNoteNumber,
    texts: RECEIPT_NOTE_TEXTS,
    save: props.handleSaveReceiptNote,
    cancelOrDelete: props.handleDeleteReceiptNote,
    // A note that names no purchase sends an empty string, not undefined. Unlike the purchase
    // screens, no supplier ledger id is added.
    ownFields: ({ document }) => ({
      originalPurchaseInvoiceNumber: document.originalPurchaseInvoiceNumber ?? '',
      isProcessed: false,
    }),
    // The mirror wants the state before the save first, then the stored note.
    onSaved: (stored, previous) => mirrorDocumentSave(props, 'receiptNote', previous, stored),
    // Loaded comes before answer, again the reverse of the callback.
    onCancelled: (answer, loaded) => mirrorDocumentCancel(props, 'receiptNote', loaded, answer),
  });
  return (
    <DocumentScreenLayout
      model={props}
      screen={screen}
      panel={{
        title: props.t('newReceiptNote', 'New Receipt Note'),
        invoiceLabel: props.t('receiptNoteNo', 'RN #'),
        processButtonText: props.t('saveReceiptNote', 'Save Receipt Note'),
        processButtonIcon: 'fa-save',
      }}
    />
  );
}
