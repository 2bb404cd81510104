/*
 * Renders the point-of-sale screen and carries a sale from cart to stored document, and from there
 * to cancellation or deletion. A sale chosen from the history is loaded into the shared cart and
 * panel; confirming payment builds a body from that cart and sends it to the server. Local stock,
 * loyalty points, source flags and journal vouchers change only after the server has answered, so
 * a failed call leaves those lists as they were. The save attempt held under POS_SAVE_SLOT belongs
 * to one sale: it is renewed when the screen moves to another sale or a save is refused, and kept
 * after other failures.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'react-toastify';
import { isAnswerRecord } from '../data/documents/listAnswers';
import { locationRefusal } from '../data/documents/sendChecks';
import {
  customersWithLoyaltyChange,
  productsWithStockMoves,
  saleJournalVoucher,
  saleSourceOf,
  withDocumentVoucher,
  withoutDocumentVouchers,
  withProcessedFlag,
  type LoyaltyChange,
  type SaleSource,
} from '../data/effects';
import type { Customer, PaymentDetails, RecordId, Sale } from '../data/records';
import { isEmptyId, sameId } from '../data/sameId';
import type { Setter } from '../data/stores/setter';
import { printElement } from '../platform/elementPrint';
import { A4InvoiceLayout } from '../printing/A4InvoiceLayout';
import { ThermalReceiptLayout } from '../printing/ThermalReceiptLayout';
import type { ContextKeyScreenProps } from '../data/screenProps';
import { ConfirmDeletionModal } from './ConfirmDeletionModal';
import {
  loyaltyChangesOfCancel,
  loyaltyChangesOfSave,
  stockMovesOfCancel,
  stockMovesOfSave,
} from './posMirror';
import { navigationStep, type NavigationDirection } from './posNavigation';
import { posReceiptPageStyle } from './posReceiptPageStyle';
import { firstPackageRecipe, posSaleBody } from './posSaleBody';
import { cartLinesOfSale } from './posSaleLines';
import { isSettlingSale } from '../data/effects/kitchenOrderEffects';
import { POS_SAVE_SLOT } from '../documents/saveSlots';
import { ProductGrid } from './ProductGrid';
import { isRefusedSave } from './saveRefusal';
import { extraDiscountOf } from './transactionPanelRules';
import { TransactionView } from './TransactionView';
import { useLoadedDocument } from './useLoadedDocument';

export const POS_TEXTS = Object.freeze({
  added: 'KitchenOrder added successfully',
  updated: 'KitchenOrder updated successfully',
  cancelled: 'KitchenOrder cancelled successfully.',
  deleted: 'KitchenOrder deleted successfully.',
  deleteFailed: 'Failed to delete KitchenOrder.',
  cancelPrompt: 'Please enter a reason for deleting this KitchenOrder:',
  packageCustomer: "Selected customer does not match the package recipe's customer.",
  printFailed: 'Print failed. Please check your printer settings and try again.',
  cancelledNoUpdate: 'A cancelled sale cannot be updated.',
  linesLost: 'This sale cannot be updated: some of its products are no longer listed.',
  emptyCart: 'This sale cannot be updated with an empty cart.',
});

/**
 * The receipt is printed from a hidden element that React must first redraw with the stored sale.
 * This wait, counted from setting that state, leaves time for the redraw; printing at once would
 * take the previous contents.
 */
const RECEIPT_PRINT_DELAY_MS = 500;
const THERMAL_PAPER = new Set(['80mm', '58mm']);
/**
 * Stands in on the receipt when no listed customer matches the sale. It has a name and no id, so
 * it serves for display and not as the customer of a sale.
 */
const WALK_IN: Pick<Customer, 'name'> = { name: 'Walk-in Customer' };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The point-of-sale screen: the catalogue beside the POS cart's panel, and the sale's save, cancel and delete. */
export function POSView(props: ContextKeyScreenProps) {
  const {
    cart,
    setCart,
    salesHistory,
    selectedSaleId,
    setSelectedSaleId,
    currentInvoiceNumber,
    setcurrentInvoiceNumber,
    selectedCustomerId,
    setSelectedCustomer,
    isEditingTransaction,
    handleSetIsEditingTransaction,
    setManualRoundOff,
    setIsVatEnabled,
    products,
    setProducts,
    productionRecipes,
    customers,
    cardMachines,
    companyProfile,
    localSettings,
    calculateCartTotals,
    handleClearTransactionState,
    handleClosePaymentModal,
    saveAttemptFor,
    renewSaveAttempt,
  } = props;

  // The sale last stored, kept apart from the document on the panel because the panel is reset for
  // the next sale before the print timer fires.
  const [receiptDocument, setReceiptDocument] = useState<Partial<Sale>>({});
  // Null keeps the deletion dialog closed. Any other value opens it and also tells
  // confirmPermanentDelete which sale to look up.
  const [confirmDeleteId, setConfirmDeleteId] = useState<RecordId | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  // Guards against a second save while one is running. A ref changes at once, whereas isSaving
  // reaches the handlers only with the next render, so two quick confirmations could both read it
  // as false.
  const savingRef = useRef(false);
  const receiptRef = useRef<HTMLDivElement | null>(null);
  const printTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The masters store's customer list setter, once it offers one: the screen mirrors redeemed points through it.
  const { setCustomers } = props as Partial<{ setCustomers: Setter<Customer[]> }>;
  // The server moves stock only as far as it goes; after a cancel or an update the screen takes its figures.
  const { fetchInventoryData } = props as Partial<Pick<ContextKeyScreenProps, 'fetchInventoryData'>>;
  // Does nothing when the screen was given no fetchInventoryData. The result is not awaited, so
  // the caller carries on before fresh figures arrive.
  const rereadStock = () => void fetchInventoryData?.();

  const defaultVat = Boolean(companyProfile?.defaultVatEnabled);
  // Runs on mount and again when the company default changes, so a profile that loads late
  // replaces whatever the VAT switch showed until then.
  useEffect(() => setIsVatEnabled(defaultVat), [defaultVat, setIsVatEnabled]);

  // A sale is looked up when one is chosen, not indexed whole each time the list changes (the
  // start-up's sales list is the largest the screen receives).
  const selectedSale = useMemo(
    () =>
      isEmptyId(selectedSaleId) ? undefined : salesHistory.find((sale) => sameId(sale.id, selectedSaleId)),
    [salesHistory, selectedSaleId],
  );

  const { document, billDiscount, setBillDiscount, dateField, setDateField, droppedItems, startNewDocument } =
    useLoadedDocument<Sale>({
      selected: selectedSale,
      products,
      productionRecipes,
      linesOf: (sale, now) => cartLinesOfSale(sale, products, productionRecipes, now),
      show: (sale) => {
        // A stored sale on screen is another save than the cart's that was there.
        if (sale) renewSaveAttempt(POS_SAVE_SLOT);
        // With no sale to show, the customer becomes null and the invoice number empty, so nothing
        // of the previous sale stays on the panel.
        setSelectedCustomer(sale?.customerId ?? null);
        setcurrentInvoiceNumber(sale?.invoiceNumber ?? '');
      },
      setCart,
      setManualRoundOff,
      handleSetIsEditingTransaction,
    });

  // An id is what makes a document count as stored: it turns the panel to view-only and is
  // required before cancelPosSale does anything.
  const isSaved = !isEmptyId(document.id);

  useEffect(
    () => () => {
      // Leaving the screen within the print delay drops the pending print, since the hidden copy
      // goes away with the screen.
      if (printTimer.current) clearTimeout(printTimer.current);
    },
    [],
  );

  // Falls back to the first listed customer when nothing is selected or the selected id is not in
  // the list. The result is undefined only when it finds no match and the list is empty, so users
  // of it must allow for that.
  const screenCustomer = useMemo(
    () => customers.find((customer) => sameId(customer.id, selectedCustomerId)) ?? customers[0],
    [customers, selectedCustomerId],
  );

  const startNewSale = () => {
    renewSaveAttempt(POS_SAVE_SLOT);
    handleClearTransactionState();
    setSelectedSaleId(null);
    startNewDocument();
  };

  // Moving through the list has three outcomes: a blank sale with a full reset, a stored sale
  // selected by id, or merely no selection with the bill discount back at 0.
  const navigateDocument = (direction: NavigationDirection) => {
    const step = navigationStep(selectedSaleId, props.documentListForNav, direction);
    if (step.kind === 'newSale') {
      startNewSale();
      return;
    }
    renewSaveAttempt(POS_SAVE_SLOT);
    if (step.kind === 'select') setSelectedSaleId(step.id);
    else {
      setSelectedSaleId(null);
      setBillDiscount(0);
    }
  };

  // Called with true after a save and false after a confirmed cancel. A sale without a source, or
  // with a source of another kind, touches none of the three lists.
  const markSource = (source: SaleSource | undefined, isProcessed: boolean) => {
    if (source?.kind === 'quotation')
      props.setquotations((list) => withProcessedFlag(list, source, isProcessed));
    if (source?.kind === 'performaInvoice')
      props.setPerformaInvoices((list) => withProcessedFlag(list, source, isProcessed));
    if (source?.kind === 'deliveryNote')
      props.setDeliveryNotes((list) => withProcessedFlag(list, source, isProcessed));
  };

  const mirrorLoyalty = (changes: LoyaltyChange[]) => {
    if (!setCustomers || changes.length === 0) return;
    // Each change is applied to the list the previous one returned, so several changes for the
    // same customer build on each other instead of overwriting.
    setCustomers((list) => changes.reduce(customersWithLoyaltyChange, list));
  };

  const printReceipt = () => {
    // The ref is read when the timer fires, so it gives the element as drawn by then. Its
    // data-number attribute supplies the title: number 1042 gives "Document-1042".
    const copy = receiptRef.current;
    if (!copy) return;
    printElement(copy, {
      pageStyle: posReceiptPageStyle(localSettings?.paperSize),
      title: `Document-${copy.dataset.number ?? ''}`,
    }).catch(() => window.alert(POS_TEXTS.printFailed));
  };

  const submitPosSale = async (paymentDetails: PaymentDetails) => {
    if (savingRef.current || document.isCancelled === true) return;
    // Held in a constant because the selection set on the next line shows up only in a later
    // render; the body below needs the fallback customer now.
    const customer = screenCustomer;
    if (isEmptyId(selectedCustomerId) && customer) setSelectedCustomer(customer.id);
    // The discount the panel totals with and the dialog was shown, so the sale adds up to what was taken.
    const discount = extraDiscountOf(document, billDiscount);
    const totals = calculateCartTotals(cart, discount);
    const recipe = firstPackageRecipe(cart, productionRecipes);
    // A package recipe tied to a customer may be sold only to that customer. A recipe with no
    // customer id passes for anyone. The check stands before the save, so a mismatch sends
    // nothing.
    if (recipe && !isEmptyId(recipe.customerId) && !sameId(recipe.customerId, customer?.id)) {
      toast.error(POS_TEXTS.packageCustomer);
      return;
    }
    // Reads the current attempt without renewing it, so pressing again after a failure that was
    // not a refusal sends the same one.
    const attempt = saveAttemptFor(POS_SAVE_SLOT);
    const body = posSaleBody({
      document,
      currentInvoiceNumber,
      lines: cart,
      totals,
      billDiscount: discount,
      isVatEnabled: props.isVatEnabled,
      customer,
      recipes: productionRecipes,
      paymentDetails,
      activeBranchId: props.activeBranchId,
      activeUserId: props.activeUserId,
      activeVehicleId: props.activeVehicleId,
      activeCostCenterId: props.activeCostCenterId,
      now: new Date(),
      attempt,
    });
    const isUpdate = !isEmptyId(body.id);
    // The sale as loaded, before this update. A new sale has none, and neither does an update
    // whose document holds no items; the steps below then work from the stored answer alone.
    const previous = isUpdate && (document.items?.length ?? 0) > 0 ? document : undefined;

    // Must be set before the first await; until then no other handler can run in between.
    savingRef.current = true;
    setIsSaving(true);
    let stored: Sale;
    try {
      stored = await props.handleSaveSale(body);
    } catch (error) {
      // A refused save is over, so the next try starts a new attempt. The return below leaves the
      // cart and document in place for that try.
      if (isRefusedSave(error)) renewSaveAttempt(POS_SAVE_SLOT);
      toast.error(errorText(error));
      return;
    } finally {
      savingRef.current = false;
      setIsSaving(false);
    }

    // Worked out from the server's answer and not from the cart. The updater form below then
    // applies the moves to the newest product list, which may have changed during the await.
    const moves = stockMovesOfSave(previous, stored, products, productionRecipes, props.deliveryNotes);
    if (moves.length > 0) setProducts((list) => productsWithStockMoves(list, moves, 'withinStock'));
    // These moves are not applied. They only count as a reason to reread stock, for an update
    // whose earlier version moved stock even if the new one yields no moves.
    const earlierMoves = previous
      ? stockMovesOfCancel(previous, products, productionRecipes, props.deliveryNotes)
      : [];
    // A settling sale whose order is not on hand cannot be mirrored; the server's figures follow.
    if (isUpdate && (moves.length > 0 || earlierMoves.length > 0 || isSettlingSale(stored))) rereadStock();
    mirrorLoyalty(loyaltyChangesOfSave(previous, stored));
    markSource(saleSourceOf(stored), true);
    // The voucher is built from fields of the answer, so it is skipped when the answer is not a
    // proper record.
    if (isAnswerRecord(stored)) {
      const voucher = saleJournalVoucher(stored, cardMachines);
      props.setJournalVouchers((list) => withDocumentVoucher(list, voucher));
    }
    toast.success(isUpdate ? POS_TEXTS.updated : POS_TEXTS.added);
    setReceiptDocument(stored);
    // There is a single hidden copy, so a sale stored before the earlier timer fires replaces both
    // the copy and the timer.
    if (printTimer.current) clearTimeout(printTimer.current);
    printTimer.current = setTimeout(printReceipt, RECEIPT_PRINT_DELAY_MS);
    handleClosePaymentModal();
    // Comes last because it clears the cart and selection. The receipt is unaffected, as it reads
    // receiptDocument.
    startNewSale();
  };

  const confirmPayment = (details: PaymentDetails) => {
    // The dialog closes before the save is sent, so a failure appears as a toast over the panel
    // with the cart still filled.
    handleClosePaymentModal();
    void submitPosSale(details);
  };

  // The sale moves stock at the active location, so none is taken without one.
  const openPayment = () => {
    const refusal = locationRefusal(props.activeCostCenterId);
    if (refusal) return window.alert(refusal);
    props.handleOpenPaymentModal();
  };

  // Only checks and opens the payment dialog. The update itself happens in submitPosSale once
  // payment is confirmed, which tells it from a new sale by the id in the body.
  const updateSale = () => {
    if (savingRef.current) return;
    if (document.isCancelled === true) return window.alert(POS_TEXTS.cancelledNoUpdate);
    // Lines whose products are gone are missing from the cart, and the body is built from the
    // cart, so saving would strip them from the stored sale.
    if (droppedItems > 0) return window.alert(POS_TEXTS.linesLost);
    if (cart.length === 0) return window.alert(POS_TEXTS.emptyCart);
    openPayment();
  };

  const cancelPosSale = async () => {
    if (!isSaved) return;
    // Only a sale marked exactly false is cancelled with a reason. One already cancelled, or with
    // the flag missing, goes to the permanent deletion dialog instead.
    if (document.isCancelled !== false) {
      setConfirmDeleteId(document.id ?? null);
      return;
    }
    const reason = window.prompt(POS_TEXTS.cancelPrompt);
    // Dismissing the prompt gives null and stops here. Confirming it empty gives an empty string,
    // which goes on as the reason.
    if (reason === null) return;
    const sale = document as Sale;
    let answer: Sale;
    try {
      answer = await props.handleDeleteSale({ ...sale, CancelReason: reason });
    } catch (error) {
      toast.error(errorText(error));
      return;
    }
    // Taken from the sale as loaded and not from the cart, which may have been edited since.
    const moves = stockMovesOfCancel(sale, products, productionRecipes, props.deliveryNotes);
    if (moves.length > 0) {
      setProducts((list) => productsWithStockMoves(list, moves, 'unbounded'));
      rereadStock();
    }
    mirrorLoyalty(loyaltyChangesOfCancel(sale));
    // The quotation, proforma or delivery note is released only when the answer itself says the
    // sale is cancelled; any other answer leaves it marked as processed.
    if (isAnswerRecord(answer) && answer.isCancelled === true) markSource(saleSourceOf(answer), false);
    // Vouchers are removed by the answer's id when there is a record, otherwise by the id of the
    // sale that was sent.
    const answeredId = isAnswerRecord(answer) ? answer.id : sale.id;
    props.setJournalVouchers((list) => withoutDocumentVouchers(list, answeredId));
    toast.success(POS_TEXTS.cancelled);
    setConfirmDeleteId(null);
  };

  const confirmPermanentDelete = async () => {
    const id = confirmDeleteId;
    // Prefers the copy in the history and falls back to the document on screen when the id is null
    // or no longer listed.
    const sale =
      (id !== null && salesHistory.find((candidate) => sameId(candidate.id, id))) || (document as Sale);
    try {
      // Uses the same call as a cancel but adds no reason, and mirrors no stock, loyalty or
      // voucher changes. The screen moves to a blank sale only if the call succeeds.
      await props.handleDeleteSale(sale);
      toast.success(POS_TEXTS.deleted);
      startNewSale();
    } catch {
      toast.error(POS_TEXTS.deleteFailed);
    } finally {
      // Closes the dialog after success and failure alike; trying again means starting from the
      // delete button.
      setConfirmDeleteId(null);
    }
  };

  // Zero-based position that switches the arrows: with 3 documents, 0 allows only next, 1 allows
  // both and 2 only previous.
  const navIndex = props.currentDocumentIndexInNav;
  const headerNumber = isEditingTransaction ? (document.invoiceNumber ?? '') : currentInvoiceNumber;
  // Looked up from the stored sale and not from the selection, which may already belong to the
  // next sale when the receipt prints.
  const receiptCustomer =
    customers.find((customer) => sameId(customer.id, receiptDocument.customerId)) ?? WALK_IN;
  // Only the two roll widths count as thermal; a missing or different paper size gets the A4
  // layout.
  const isThermal =
    typeof localSettings?.paperSize === 'string' && THERMAL_PAPER.has(localSettings.paperSize);
  const ReceiptLayout = isThermal ? ThermalReceiptLayout : A4InvoiceLayout;

  return (
    <div className="flex flex-col gap-3 p-2 md:h-full md:flex-row md:items-start">
      <div className="h-[70vh] md:h-[calc(100vh-6rem)] md:w-2/5">
        <ProductGrid
          products={props.filteredProducts}
          categories={props.categories}
          activeCategory={props.activeCategory}
          isLoading={props.isLoading}
          onSelectCategory={props.setActiveCategory}
          searchTerm={props.searchTerm}
          onSearch={props.setSearchTerm}
          onAddToCart={props.handleAddToCart}
          skipStockCheck
          activeCostCenterId={props.activeCostCenterId}
          activeVehicleId={props.activeVehicleId}
          cart={cart}
        />
      </div>
      <div className="md:sticky md:top-0 md:h-[calc(100vh-6rem)] md:w-3/5">
        <TransactionView
          documentData={document}
          isViewOnly={isSaved}
          isEditing={isEditingTransaction}
          transactionType="pos"
          partyType="customer"
          title="POS"
          invoiceLabel={props.t('invoiceNo', 'Invoice #')}
          transactionNumber={headerNumber}
          transactionDate={dateField}
          onUpdateDate={setDateField}
          currentUserPermissions={props.currentUserPermissions}
          items={cart}
          onUpdateQuantity={props.handleUpdateQuantity}
          onUpdateCartItemUnit={props.handleUpdateCartItemUnit}
          onUpdateCartItemPrice={props.handleUpdateCartItemPrice}
          onUpdateCartItemDiscount={props.handleUpdateCartItemDiscount}
          onUpdateCartItemDescription={props.handleUpdateCartItemDescription}
          onRemoveItem={props.handleRemoveFromCart}
          findLastPurchaseRate={props.findLastPurchaseRate}
          updateIndicator={props.cartUpdateIndicator}
          parties={customers}
          selectedPartyId={selectedCustomerId}
          onSelectParty={props.handleSelectParty}
          customer={screenCustomer ?? null}
          calculateCartTotals={calculateCartTotals}
          billDiscount={billDiscount}
          onUpdateBillDiscount={setBillDiscount}
          manualRoundOff={props.manualRoundOff}
          onUpdateManualRoundOff={setManualRoundOff}
          isVatEnabled={props.isVatEnabled}
          showProfit={props.showProfit}
          onSetShowProfit={props.setShowProfit}
          showBarcodeOnPrint={props.showBarcodeOnPrint}
          onSetShowBarcodeOnPrint={props.setShowBarcodeOnPrint}
          onSetIsVatEnabled={setIsVatEnabled}
          onProcess={openPayment}
          processButtonText={props.t('processPayment', 'Process Payment')}
          processButtonIcon="fa-credit-card"
          isSaving={isSaving}
          onClear={startNewSale}
          onNavigate={navigateDocument}
          hasPrevious={navIndex > 0}
          hasNext={navIndex < props.documentListForNav.length - 1}
          onEdit={() => handleSetIsEditingTransaction(true)}
          onUpdate={updateSale}
          onSetIsEditing={handleSetIsEditingTransaction}
          onDelete={() => void cancelPosSale()}
          isPaymentModalOpen={props.isPaymentModalOpen}
          cardMachines={cardMachines}
          onConfirmPayment={confirmPayment}
          onClosePaymentModal={handleClosePaymentModal}
          companyProfile={companyProfile}
          settings={localSettings}
          productMap={props.productMap}
        />
      </div>

      <div style={{ display: 'none' }} aria-hidden="true">
        <div
          ref={receiptRef}
          className={isThermal ? undefined : 'thermal-paper'}
          data-testid="receipt-copy"
          data-number={receiptDocument.invoiceNumber ?? ''}
        >
          <ReceiptLayout
            document={receiptDocument}
            companyProfile={companyProfile}
            settings={localSettings}
            customer={receiptCustomer}
            products={products}
            productMap={props.productMap}
            productionRecipes={productionRecipes}
            currentPage={1}
            totalPages={1}
          />
        </div>
      </div>

      <ConfirmDeletionModal
        isOpen={confirmDeleteId !== null}
        documentWord="Kitchenorder"
        onCancel={() => setConfirmDeleteId(null)}
        onConfirm={() => void confirmPermanentDelete()}
      />
    </div>
  );
}
