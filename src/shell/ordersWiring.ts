/*
 * Connects the orders board, the kitchen order screen and the settlement dialog to the app model.
 * The board's callbacks either set the vehicle details and switch to the delivery note view, or
 * check a note and open the dialog on it. Confirming the dialog builds a sale from the note and
 * saves it through the model; only when a stored sale comes back do its voucher and any loyalty
 * change go into local state. The opening, closing and confirming handlers share the held note and
 * the in-flight flag, so a running settlement can be neither closed nor confirmed twice.
 */
import { useRef, useState } from 'react';
import { toast } from 'react-toastify';
import type { AppContextValue } from '../data/appContext';
import { isAnswerRecord } from '../data/documents/listAnswers';
import { customersWithLoyaltyChange, saleLoyaltyChange } from '../data/effects/saleLoyalty';
import { saleJournalVoucher, withDocumentVoucher } from '../data/effects/saleJournalVoucher';
import type {
  Customer,
  DeliveryNote,
  PaymentDetails,
  RecordId,
  Sale,
  TakeawayVehicle,
} from '../data/records';
import { DocumentStatus, WALK_IN_CUSTOMER_ID } from '../data/records';
import type { Setter } from '../data/stores/setter';
import { sameId } from '../data/sameId';
import { useFormSaveAttempt } from '../data/saves/useSaveAttempts';
import { isRefusedSave } from '../workspace/saveRefusal';
import { KITCHEN_ORDER_SAVE_SLOT } from '../documents/saveSlots';
import type { OrdersBoardProps } from '../workspace/ordersBoardProps';
import { settlementSaleOf } from './settlementSale';

export const SETTLEMENT_TEXTS = Object.freeze({
  noteNotFound: 'Delivery note not found.',
  alreadySettled: 'This delivery note has already been settled.',
  cancelledNote: 'A cancelled delivery note cannot be settled.',
  failed: 'Failed to settle delivery note.',
  settled: (number: string) => `Delivery note ${number} settled successfully.`,
});

/** What the router shows over the board while an order is being settled. */
export type SettlementDialog = {
  note: DeliveryNote | null;
  isOpen: boolean;
  isSettling: boolean;
  close: () => void;
  confirm: (details: PaymentDetails) => Promise<void>;
};

// Joins the orders board and the kitchen order screen; lives as long as the logged-in layout.
export function useOrdersWiring(model: AppContextValue) {
  // Null until an order is started or extended, and null again once the order screen reports a
  // successful save.
  const [takeawayVehicle, setTakeawayVehicle] = useState<TakeawayVehicle | null>(null);
  const [noteToSettle, setNoteToSettle] = useState<DeliveryNote | null>(null);
  const [isSettleOpen, setIsSettleOpen] = useState(false);
  // The rendered twin of settlingRef: changing the ref draws nothing, so the dialog needs this
  // state to show that it is busy.
  const [isSettling, setIsSettling] = useState(false);
  // Set at once, so a second confirm before the next render still sees the first.
  const settlingRef = useRef(false);
  // Each opening of the dialog is one save, whatever number of presses it takes.
  const settleAttempt = useFormSaveAttempt();

  const onStartNewOrder = (vehicleNumber: string, vehicleDescription: string, customerPhone?: string) => {
    setTakeawayVehicle({ vehicleNumber, vehicleDescription, customerPhone: customerPhone ?? '' });
    // A new order gets its own attempt, so it is not taken for a repeat of the order saved before
    // it.
    model.renewSaveAttempt(KITCHEN_ORDER_SAVE_SLOT);
    model.handleClearTransactionState();
    // Chosen here too, so the cleared choice is never refilled with the first customer of the list.
    if (model.customers.some((customer) => sameId(customer.id, WALK_IN_CUSTOMER_ID))) {
      model.setSelectedCustomer(WALK_IN_CUSTOMER_ID);
    }
    // A new order has no stored note behind it, unlike onAddMoreItems, which selects the note it
    // extends.
    model.setSelectedDeliveryId(null);
    model.handleSetActiveView('deliveryNote');
  };

  const onAddMoreItems = (deliveryNoteId: RecordId) => {
    const note = model.deliveryNotes.find((n) => n.id === deliveryNoteId);
    if (!note) {
      toast.error(SETTLEMENT_TEXTS.noteNotFound);
      return;
    }
    setTakeawayVehicle({
      vehicleNumber: note.vehicleNumber ?? '',
      vehicleDescription: note.vehicleDescription ?? '',
      customerPhone: note.customerPhone ?? '',
    });
    model.setSelectedDeliveryId(note.id);
    model.handleSetActiveView('deliveryNote');
  };

  const onSaveSuccess = () => {
    setTakeawayVehicle(null);
    model.handleSetActiveView('orderpage');
  };

  const onOpenSettle = (note: DeliveryNote) => {
    // Both checks run before any state changes, so a rejected note neither opens the dialog nor
    // uses up an attempt.
    if (note.status === DocumentStatus.SETTLED) {
      toast.info(SETTLEMENT_TEXTS.alreadySettled);
      return;
    }
    if (note.isCancelled) {
      toast.error(SETTLEMENT_TEXTS.cancelledNote);
      return;
    }
    settleAttempt.renew();
    setNoteToSettle(note);
    setIsSettleOpen(true);
  };

  const closeSettlement = () => {
    // Reads the ref because isSettling in this closure may date from a render before the confirm.
    if (settlingRef.current) return;
    setIsSettleOpen(false);
    setNoteToSettle(null);
  };

  // The customers' setter of the masters store, once it offers one: redeemed points are mirrored through it.
  const { setCustomers } = model as Partial<{ setCustomers: Setter<Customer[]> }>;

  const confirmSettlement = async (paymentDetails: PaymentDetails) => {
    // Held in a constant, so the sale and the success message speak of the same note even if state
    // changes during the await.
    const note = noteToSettle;
    if (!note || settlingRef.current) return;
    settlingRef.current = true;
    setIsSettling(true);
    try {
      const sale = settlementSaleOf(note, {
        paymentDetails,
        customers: model.customers,
        activeVehicleId: model.activeVehicleId,
        activeUserId: model.activeUserId,
        now: new Date(),
        attempt: settleAttempt.current(),
      });
      let stored: Sale;
      try {
        stored = await model.handleSaveSale(sale);
        // Thrown inside the inner try, so an answer that is no record ends like a failed save,
        // with no voucher posted from it.
        if (!isAnswerRecord(stored)) throw new Error('The server answered no sale.');
      } catch (error) {
        // Only a refused save gets a new attempt. After any other failure, such as a lost answer,
        // the retry keeps the old attempt and its first date.
        if (isRefusedSave(error)) settleAttempt.renew();
        console.error('Settling the delivery note failed:', error);
        toast.error(SETTLEMENT_TEXTS.failed);
        // The outer finally still runs on this return and frees the flags, while the dialog stays
        // open on its note for another try.
        return;
      }
      // The order took its stock when it was saved, so the settling sale moves none.
      const voucher = saleJournalVoucher(stored, model.cardMachines);
      model.setJournalVouchers((list) => withDocumentVoucher(list, voucher));
      const redeemed = saleLoyaltyChange(stored);
      // Skipped when the model has no customers' setter or the sale changes no points.
      if (setCustomers && redeemed) setCustomers((list) => customersWithLoyaltyChange(list, redeemed));
      toast.success(SETTLEMENT_TEXTS.settled(String(note.deliveryNoteNumber ?? '')));
      setIsSettleOpen(false);
      setNoteToSettle(null);
    } finally {
      settlingRef.current = false;
      setIsSettling(false);
    }
  };

  const boardProps: OrdersBoardProps = {
    onStartNewOrder,
    onAddMoreItems,
    onOpenSettle,
    onDeleteDeliveryNote: model.handleDeleteDeliveryNote,
    currentUserId: model.currentUser?.id ?? '',
    currentShift: model.currentShift,
    fetchCurrentShift: model.fetchCurrentShift,
    handleOpenShift: model.handleOpenShift,
    handleCloseShift: model.handleCloseShift,
  };

  const settlement: SettlementDialog = {
    note: noteToSettle,
    isOpen: isSettleOpen && noteToSettle !== null,
    isSettling,
    close: closeSettlement,
    confirm: confirmSettlement,
  };

  return { takeawayVehicle, onSaveSuccess, boardProps, settlement };
}

export type { OrdersBoardProps };
