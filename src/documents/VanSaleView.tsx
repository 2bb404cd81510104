/*
 * Runs the selling step of a van visit and sends the whole visit, the pending return and the sale,
 * in one call. The process button checks the location and opens the payment dialog, or submits at
 * once when there is only a return. submitVanSale then builds the sale, guards against a second
 * submit, saves, mirrors the answer into the local lists and resets the screen for the next visit.
 * Callbacks read the newest props through a ref, because a save outlives the render that started
 * it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'react-toastify';
import { locationRefusal } from '../data/documents/sendChecks';
import { customerLedgerBalance } from '../data/effects/vanEffects';
import type { PaymentDetails, Sale, SalesReturn, VanSaleBundle } from '../data/records';
import { sameId } from '../data/sameId';
import { withSaveAttempt } from '../data/saves/saveAttempt';
import type { ContextKeyScreenProps } from '../data/screenProps';
import { isRefusedSave } from '../workspace/saveRefusal';
import { DocumentScreenLayout } from './DocumentScreenLayout';
import { VAN_RETURN_SAVE_SLOT, VAN_SALE_SAVE_SLOT } from './saveSlots';
import { PACKAGE_TEXTS } from './documentTexts';
import { useDocumentScreen } from './useDocumentScreen';
import { vanBodyInputs, vanStepPanel } from './vanStep';
import { VAN_SALE_TEXTS } from './vanTexts';
import { mirrorVanCancel, mirrorVanVisitSave, vanDocumentCustomer, vanSaleBody } from './vanVisit';

/**
 * Gives an empty string for anything that is not an Error, so the caller's || falls through to the
 * general failure text.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : '');

/**
 * The second step of a van visit: sells from the vehicle, takes a payment that nets the pending
 * return and the customer's balance, and saves the sale with the return in one call.
 */
export function VanSaleView(props: ContextKeyScreenProps) {
  const latest = useRef(props);
  latest.current = props;
  const [isSaving, setIsSaving] = useState(false);
  // A ref beside the isSaving state: it changes at once, whereas the state is seen only after the
  // next render, too late to stop a quick second click.
  const busy = useRef(false);

  const screen = useDocumentScreen<Sale>(props, {
    transactionType: VAN_SALE_SAVE_SLOT,
    partyType: 'customer',
    documents: props.salesHistory,
    selectedId: props.selectedSaleId,
    setSelectedId: props.setSelectedSaleId,
    cart: props.vanCart,
    setCart: props.setvanCart,
    numberField: 'invoiceNumber',
    currentNumber: props.currentVInvoiceNumber,
    setCurrentNumber: props.setcurrentVInvoiceNumber,
    texts: VAN_SALE_TEXTS,
    // Never called: the van sale saves through the visit.
    save: async (body) => body,
    cancelOrDelete: (document) => latest.current.handleDeleteVanSale(document, latest.current.activeUserId),
    onLoad: (document) => {
      const current = latest.current;
      const pending = current.pendingSaleReturn;
      // A new sale stays with the visit's customer; a pending return holds it on any sale shown.
      if (pending) current.setSelectedCustomer(pending.customerId ?? null);
      else if (!document) current.setSelectedCustomer(current.selectedCustomerId);
    },
    onCancelled: (answer, loaded) => mirrorVanCancel(latest.current, loaded, answer),
  });

  const { pendingSaleReturn, selectedCustomerId, setSelectedCustomer } = props;
  // Puts the customer back whenever the selection drifts from the pending return's, for example
  // when something else changes it after the load. The sameId test ends the cycle once the two
  // agree.
  useEffect(() => {
    if (pendingSaleReturn && !sameId(pendingSaleReturn.customerId, selectedCustomerId)) {
      setSelectedCustomer(pendingSaleReturn.customerId ?? null);
    }
  }, [pendingSaleReturn, selectedCustomerId, setSelectedCustomer]);

  // Falls back to the first customer when the selection matches nobody, and is undefined when the
  // list is empty. The balance below follows this customer.
  const customer = useMemo(
    () => props.customers.find((entry) => sameId(entry.id, selectedCustomerId)) ?? props.customers[0],
    [props.customers, selectedCustomerId],
  );
  const outstanding = useMemo(
    () => customerLedgerBalance(props.journalVouchers, customer?.ledgerId),
    [props.journalVouchers, customer],
  );

  // The sale and the return of a visit are sent together, so their attempts are renewed together.
  const renewVisitAttempts = () => {
    latest.current.renewSaveAttempt(VAN_SALE_SAVE_SLOT);
    latest.current.renewSaveAttempt(VAN_RETURN_SAVE_SLOT);
  };

  /** The pending return, when it is the active user's own. */
  const pendingOfUser = (): SalesReturn | null => {
    // A pending return without a userId is given the active user's id for the comparison, so it is
    // matched against itself.
    const { pendingSaleReturn: pending, activeUserId } = latest.current;
    return pending && sameId(pending.userId ?? activeUserId, activeUserId) ? pending : null;
  };

  // Takes null for a visit without payment. No await comes between the busy check and the moment
  // busy is set, so two calls cannot both get through.
  const submitVanSale = async (paymentDetails: PaymentDetails | null) => {
    const m = latest.current;
    if (busy.current) return;
    const pending = pendingOfUser();
    const lines = m.vanCart;
    const attempt = m.saveAttemptFor(VAN_SALE_SAVE_SLOT);
    let sale: Sale | null = null;
    if (lines.length > 0) {
      // The customer of the pending return takes precedence over the selection, which keeps both
      // halves of the visit on one customer.
      const chosenId = pending ? pending.customerId : m.selectedCustomerId;
      const resolved = vanDocumentCustomer(lines, m.productionRecipes, chosenId);
      if ('mismatch' in resolved) {
        toast.error(PACKAGE_TEXTS.otherCustomer);
        return;
      }
      sale = vanSaleBody(
        vanBodyInputs(m, screen, {
          lines,
          customerId: resolved.customerId,
          chosenId,
          serialNumber: m.currentVSerialNumber,
          attempt,
        }),
        paymentDetails,
      );
    }
    // Nothing to send: the cart is empty and there is no pending return of this user.
    if (!sale && !pending) return;
    // A visit of a return alone still posts under the visit's key.
    if (pending) withSaveAttempt(pending, attempt);

    busy.current = true;
    setIsSaving(true);
    let answer: VanSaleBundle;
    try {
      answer = await m.handleSaveVanSales(pending, sale, m.activeUserId);
    } catch (error) {
      // Only a refusal renews the attempts. After any other failure they stay, so a retry goes out
      // under the same attempt as the call whose outcome is unknown.
      if (isRefusedSave(error)) renewVisitAttempts();
      toast.error(errorText(error) || VAN_SALE_TEXTS.saveFailed);
      return;
    } finally {
      // Runs after the return in the catch block too, so a failed save leaves the button usable
      // again.
      busy.current = false;
      setIsSaving(false);
    }
    // Read again after the await, since props may have changed while the save was under way.
    const after = latest.current;
    renewVisitAttempts();
    after.setiscuslock(false);
    mirrorVanVisitSave(after, answer);
    toast.success(VAN_SALE_TEXTS.added);
    after.handleClosePaymentModal();
    after.handleClearTransactionState();
    after.setSelectedSaleId(null);
    screen.setBillDiscount(0);
    // Without this the effect above would keep forcing the finished visit's customer on the next
    // one.
    after.setPendingSaleReturn(null);
    after.setActiveView('vanSaleReturn');
  };

  // Lines in the cart lead to the payment dialog. With no lines but a locked customer, the visit
  // is submitted with null payment details: sale stays null and only the pending return is sent.
  // With neither, the click does nothing.
  const processPayment = () => {
    if (busy.current) return;
    const noLocation = locationRefusal(props.activeCostCenterId, props.activeVehicleId);
    if (noLocation) return window.alert(noLocation);
    if (props.vanCart.length > 0) props.handleOpenPaymentModal();
    else if (props.iscuslock) void submitVanSale(null);
  };

  // The dialog closes before the outcome is known. If the save fails, the cart and the pending
  // return are still there, and payment has to be confirmed again.
  const confirmPayment = (details: PaymentDetails) => {
    props.handleClosePaymentModal();
    void submitVanSale(details);
  };

  return (
    <DocumentScreenLayout
      model={props}
      screen={screen}
      panel={{
        title: props.t('currentVanSale', 'Current VanSale'),
        invoiceLabel: props.t('invoiceNo', 'Invoice #'),
        processButtonText: props.t('processPayment', 'Process Payment'),
        processButtonIcon: 'fa-credit-card',
        iscuslock: props.iscuslock,
        isSaving: isSaving || screen.isSaving,
        onProcess: processPayment,
        ...vanStepPanel(props, screen, {
          currentSerialNumber: props.currentVSerialNumber,
          otherStep: 'vanSaleReturn',
        }),
        customer: customer ?? null,
        outstanding,
        pendingSaleReturn,
        activeVehicleId: props.activeVehicleId,
        isPaymentModalOpen: props.isPaymentModalOpen,
        cardMachines: props.cardMachines,
        onConfirmPayment: confirmPayment,
        onClosePaymentModal: props.handleClosePaymentModal,
      }}
    />
  );
}
