/*
 * Wires proforma invoices into the shared document hook and layout: the hook gets the list, cart,
 * number and handlers, and its result drives the panel. The numbers of the source quotation and
 * delivery note are carried over from the document into the body to save. Once a save or a
 * cancellation is answered, the mirror helpers bring the local lists in line with it.
 */
import type { PerformaInvoice } from '../data/records';
import type { ContextKeyScreenProps } from '../data/screenProps';
import { DocumentScreenLayout } from './DocumentScreenLayout';
import { mirrorDocumentCancel, mirrorDocumentSave } from './documentMirrors';
import { PROFORMA_TEXTS } from './documentTexts';
import { useDocumentScreen } from './useDocumentScreen';

/** Priced offers that may come from a quotation or a kitchen order, whose processed mark they set. */
export function PerformaInvoiceView(props: ContextKeyScreenProps) {
  const screen = useDocumentScreen<PerformaInvoice>(props, {
    transactionType: 'performaInvoice',
    partyType: 'customer',
    documents: props.performaInvoices,
    selectedId: props.selectedProfomaId,
    setSelectedId: props.setSelectedProfomaId,
    cart: props.performaInvoiceCart,
    setCart: props.setPerformaInvoiceCart,
    numberField: 'performaInvoiceNumber',
    currentNumber: props.currentProfomaNumber,
    setCurrentNumber: props.setCurrentProfomaNumber,
    texts: PROFORMA_TEXTS,
    save: props.handleSavePerformaInvoice,
    cancelOrDelete: props.handleDeletePerfoma,
    // No processed flag goes out: a stored proforma's own travels as it is.
    ownFields: ({ document }) => ({
      originalQuotationNumber: document.originalQuotationNumber ?? '',
      originalDeliveryNoteNumber: document.originalDeliveryNoteNumber ?? '',
    }),
    // The hook hands over the stored document first, but the mirror takes the previous one first.
    // Swapping them would turn the change around.
    onSaved: (stored, previous) => mirrorDocumentSave(props, 'performaInvoice', previous, stored),
    // Here too the order flips: the loaded document goes in before the server's answer.
    onCancelled: (answer, loaded) => mirrorDocumentCancel(props, 'performaInvoice', loaded, answer),
  });
  return (
    <DocumentScreenLayout
      model={props}
      screen={screen}
      panel={{
        title: 'New Proforma Invoice',
        invoiceLabel: 'Proforma #',
        processButtonText: 'Save Proforma Invoice',
        processButtonIcon: 'fa-save',
        onAddPackageToCart: screen.addPackage,
      }}
    />
  );
}
