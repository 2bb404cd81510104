/*
 * Describes quotations to the shared screen for documents that go out unprocessed. Only the
 * configuration, the texts and the package option are set; state, saving and drawing belong to
 * that screen and the hook beneath it.
 */
import type { Quotation } from '../data/records';
import type { ContextKeyScreenProps } from '../data/screenProps';
import { QUOTATION_TEXTS } from './documentTexts';
import { UnprocessedDocumentScreen } from './UnprocessedDocumentScreen';

/** Priced offers to a customer: they move no stock and post no voucher. */
export function QuotationView(props: ContextKeyScreenProps) {
  // The bare takesPackages prop means true and makes the shared screen pass its addPackage on to
  // the panel. The save icon and the isProcessed: false of the body come from the shared screen as
  // well.
  return (
    <UnprocessedDocumentScreen<Quotation>
      model={props}
      config={{
        transactionType: 'quotation',
        partyType: 'customer',
        documents: props.quotations,
        selectedId: props.selectedQuotationId,
        setSelectedId: props.setSelectedQuotationId,
        cart: props.quotationCart,
        setCart: props.setQuotationCart,
        numberField: 'quotationNumber',
        currentNumber: props.currentQuotationNumber,
        setCurrentNumber: props.setCurrentQuotationNumber,
        texts: QUOTATION_TEXTS,
        save: props.handleSaveQuotation,
        cancelOrDelete: props.handleDeleteQuotation,
      }}
      panel={{
        title: props.t('newQuotation', 'New Quotation'),
        invoiceLabel: props.t('quoteNo', 'Quote #'),
        processButtonText: props.t('saveQuotation', 'Save Quotation'),
      }}
      takesPackages
    />
  );
}
