/*
 * Builds, saves and prints the order of a takeaway car, with the shared document hook holding the
 * screen state and the shared layout drawing it. The chosen vehicle, if there is one, supplies the
 * plate, the phone and the payment method; the customer is pinned to the walk-in entry whenever
 * the customer list holds it. After a save the stored order feeds three things: stock moves on the
 * products, processed marks on the source documents it names, and a printed receipt. The caller's
 * onSaveSuccess runs before the receipt is requested.
 */
import { apiError, statusOf } from '../data/api/apiError';
import { kitchenOrderSaveStockMoves } from '../data/effects/kitchenOrderEffects';
import {
  sourceFlagChangesOfSave,
  withSourceProcessed,
  type SourceFlagChange,
} from '../data/effects/sourceFlags';
import { productsWithStockMoves } from '../data/effects/stockMoves';
import type { Customer, DeliveryNote, TakeawayVehicle } from '../data/records';
import { DocumentStatus, PaymentMethod, WALK_IN_CUSTOMER_ID } from '../data/records';
import { sameId } from '../data/sameId';
import { A4InvoiceLayout } from '../printing/A4InvoiceLayout';
import { ThermalReceiptLayout } from '../printing/ThermalReceiptLayout';
import type { ContextKeyScreenProps } from '../data/screenProps';
import { DocumentScreenLayout } from './DocumentScreenLayout';
import { KITCHEN_ORDER_SAVE_SLOT } from './saveSlots';
import { documentScreenTexts } from './documentTexts';
import { printReceiptLater } from './kitchenOrder/kitchenOrderReceipt';
import { useDocumentScreen } from './useDocumentScreen';

export type DeliveryNoteViewProps = ContextKeyScreenProps & {
  takeawayVehicle: TakeawayVehicle | null;
  onSaveSuccess: () => void;
};

export const SAVE_FAILED = 'Error saving POS. Please try again.';

export const KITCHEN_ORDER_TEXTS = documentScreenTexts(
  {
    added: 'Delivery Order added successfully',
    updated: 'Delivery Order updated successfully',
    cancelPrompt: 'Please enter a reason for deleting this delivery order:',
    cancelled: 'Delivery order cancelled successfully.',
    deleted: 'Delivery order deleted successfully.',
    deleteFailed: 'Failed to delete delivery order.',
    missingParty: 'Please select a customer before saving the POS.',
    documentWord: 'delivery order',
  },
  'kitchen order',
);

/**
 * Exact strings only: '80mm' and '58mm' pick the thermal layout, while another spelling or a
 * missing size ends up on A4.
 */
const THERMAL_PAPER = new Set(['80mm', '58mm']);
/**
 * Stands in on the receipt when the order's customer id matches no entry in the list, so the
 * layout still gets a name.
 */
const WALK_IN: Pick<Customer, 'name'> = { name: 'Walk-in Customer' };

/** The kitchen order of a takeaway car: built from the catalogue, saved, printed, and handed back to the board. */
export function DeliveryNoteView(props: DeliveryNoteViewProps) {
  const { takeawayVehicle, customers } = props;
  // Null when the customer list has no walk-in entry. Loading then clears the selected customer,
  // and resolvePartyId falls back to the party that was chosen.
  const walkInId = customers.some((customer) => sameId(customer.id, WALK_IN_CUSTOMER_ID))
    ? WALK_IN_CUSTOMER_ID
    : null;

  // Applies each change to the one list its source kind belongs to. A kind other than these three
  // changes nothing here.
  const markSources = (changes: readonly SourceFlagChange[]) => {
    for (const change of changes) {
      // Generic, so that one updater fits three lists of different record types. As a function of
      // the current list, it builds on updates still queued, which matters when several changes
      // hit the same list.
      const mark = <T extends object>(list: T[]) => withSourceProcessed(list, change);
      if (change.source.kind === 'quotation') props.setquotations(mark);
      if (change.source.kind === 'performaInvoice') props.setPerformaInvoices(mark);
      if (change.source.kind === 'sale') props.setSalesHistory(mark);
    }
  };

  // Works from the order passed in, not from the cart or the screen, so the receipt shows what was
  // stored.
  const printReceipt = (order: DeliveryNote) => {
    const paperSize = props.localSettings?.paperSize;
    // The typeof check keeps an absent or non-string setting away from the set lookup; such a
    // setting prints on A4.
    const Layout =
      typeof paperSize === 'string' && THERMAL_PAPER.has(paperSize) ? ThermalReceiptLayout : A4InvoiceLayout;
    const customer = customers.find((entry) => sameId(entry.id, order.customerId)) ?? WALK_IN;
    printReceiptLater(
      <Layout
        document={order}
        companyProfile={props.companyProfile}
        settings={props.localSettings}
        customer={customer}
        products={props.products}
        productMap={props.productMap}
        productionRecipes={props.productionRecipes}
        currentPage={1}
        totalPages={1}
      />,
      paperSize,
      `Order-${String(order.deliveryNoteNumber ?? '')}`,
    );
  };

  const screen = useDocumentScreen<DeliveryNote>(props, {
    transactionType: KITCHEN_ORDER_SAVE_SLOT,
    partyType: 'customer',
    documents: props.deliveryNotes,
    selectedId: props.selectedDeliveryId,
    setSelectedId: props.setSelectedDeliveryId,
    cart: props.deliveryNoteCart,
    setCart: props.setDeliveryNoteCart,
    numberField: 'deliveryNoteNumber',
    currentNumber: props.currentDeliveryNoteNumber,
    setCurrentNumber: props.setCurrentDeliveryNoteNumber,
    texts: KITCHEN_ORDER_TEXTS,
    // Replaces whatever went wrong with one fixed message, while the status of the original error
    // is carried over.
    save: async (body) => {
      try {
        return await props.handleSaveDeliveryNote(body);
      } catch (error) {
        // The status stays: a refusal renews the order's save attempt, a lost answer keeps it.
        throw apiError(SAVE_FAILED, statusOf(error));
      }
    },
    cancelOrDelete: props.handleDeleteDeliveryNote,
    // Every order goes to the walk-in customer, whoever the loaded one belonged to.
    onLoad: () => props.setSelectedCustomer(walkInId),
    // The shared refill of an empty choice can land after the load and pick the first customer.
    resolvePartyId: (chosen) => walkInId ?? chosen,
    // The vehicle's values win over the loaded order's, and an empty string is the last resort.
    // Since ?? passes over only null and undefined, an empty phone on the vehicle is kept and does
    // not fall back to the document's. With a vehicle the payment method is CASH, without one
    // CARD.
    ownFields: ({ document }) => ({
      status: DocumentStatus.DRAFT,
      vehicleNumber: takeawayVehicle?.vehicleNumber ?? document.vehicleNumber ?? '',
      customerPhone: takeawayVehicle?.customerPhone ?? document.customerPhone ?? '',
      paymentMethod: takeawayVehicle ? PaymentMethod.CASH : PaymentMethod.CARD,
      originalQuotationNumber: document.originalQuotationNumber ?? '',
      originalPerformaInvoiceNumber: document.originalPerformaInvoiceNumber ?? '',
      originalInvoiceNumber: document.originalInvoiceNumber ?? '',
    }),
    // Both the previous and the stored order go in, so the effects can be worked out as the
    // difference a save makes, for a first save as for an edit.
    onSaved: (stored, previous) => {
      // The order takes its stock now; the sale that settles it later moves only what it changes.
      const moves = kitchenOrderSaveStockMoves(previous, stored, props.products, props.productionRecipes);
      // Skipped when there are no moves, which spares the product list a needless update.
      if (moves.length > 0) props.setProducts((list) => productsWithStockMoves(list, moves, 'withinStock'));
      markSources(sourceFlagChangesOfSave('deliveryNote', previous, stored));
    },
    afterSave: (stored) => {
      props.onSaveSuccess();
      printReceipt(stored);
    },
  });

  return (
    <DocumentScreenLayout
      model={props}
      screen={screen}
      widthRatio="7:3"
      panel={{
        title: ' Order',
        invoiceLabel: props.t('deliveryNoteNo', 'POS #'),
        processButtonText: props.t('saveDeliveryNote', 'Save POS'),
        processButtonIcon: 'fa-save',
        isViewOnly: screen.isSaved && !props.isEditingTransaction,
        onUpdate: screen.process,
        ...(takeawayVehicle
          ? {
              vehiclenumber: takeawayVehicle.vehicleNumber,
              customerPhone: takeawayVehicle.customerPhone,
              status: DocumentStatus.DRAFT,
            }
          : {}),
      }}
    />
  );
}
