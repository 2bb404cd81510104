/*
 * Shows the takeaway counter's orders on a tabbed, searchable board and lets the cashier open and
 * close a shift from it. Delivery notes and past sales pass through a chain of memoised steps
 * (sort, link, split by tab, search), and only the slice in view is turned into cards. Changes
 * leave through handlers in the props, and results come back as new props, with local state kept
 * for dialogs, typed text and the pending print. Printing is driven by state: a request mounts a
 * hidden receipt, and an effect prints it after a delay and then clears the request. An open shift
 * is required before the buttons for new orders are enabled.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'react-toastify';
import { isShiftOpen, readShiftOpenedAt, readShiftOpeningCash } from '../data/documentKeyForms';
import { kitchenOrderCancelStockMoves } from '../data/effects/kitchenOrderEffects';
import { productsWithStockMoves } from '../data/effects/stockMoves';
import { formatCurrencyAed } from '../data/format';
import type { Customer, DeliveryNote, Sale } from '../data/records';
import { DocumentStatus } from '../data/records';
import { reportDefinitionOf } from '../data/reports/reportCatalogue';
import { isEmptyId, sameId } from '../data/sameId';
import { ThermalReceiptLayout } from '../printing/ThermalReceiptLayout';
import { ReportsView } from '../reporting/ReportsView';
import { useDialogFocus } from '../ui/useDialogFocus';
import type { OrdersBoardProps } from './ordersBoardProps';
import type { ContextKeyScreenProps, ModelScreenProps } from '../data/screenProps';
import { InvoiceDetailsModal } from './orders/InvoiceDetailsModal';
import { OpenShiftModal } from './orders/OpenShiftModal';
import { HIDDEN_RECEIPT_ATTRIBUTE, printOrderReceipt } from './orders/orderReceiptPrint';
import {
  BOARD_TABS,
  boardLists,
  linkedSalesIndex,
  searchedEntries,
  sortedLiveOrders,
  tabLabel,
  type BoardTab,
} from './orders/ordersBoard';
import { clockTime, TakeawayOrderCard } from './orders/TakeawayOrderCard';
import { CARD_GAP, CARD_ROW_HEIGHT, useBoardGrid } from './orders/useBoardGrid';
import { VehicleEntryModal } from './orders/VehicleEntryModal';

export type TakeawayOrdersViewProps = ContextKeyScreenProps &
  ModelScreenProps &
  OrdersBoardProps & {
    /**
     * Called just before the vehicle dialog opens from the empty board's button. The header's
     * "Create New Order" button opens the same dialog without calling it.
     */
    onOpenNewVehicleModal?: () => void;
  };

/**
 * The failure texts for opening and closing a shift are fallbacks, shown when the thrown error
 * carries no message of its own. The one for cancelling is shown whatever the error says.
 */
export const BOARD_TEXTS = Object.freeze({
  shiftCheckFailed: 'Unable to check cashier shift.',
  invalidOpeningCash: 'Enter a valid opening cash amount.',
  shiftOpened: 'Shift opened successfully.',
  shiftOpenFailed: 'Failed to open shift.',
  closeShiftConfirm: 'Are you sure you want to close this shift?',
  shiftClosed: 'Shift closed successfully.',
  shiftCloseFailed: 'Failed to close shift.',
  orderCancelled: 'Delivery order cancelled successfully.',
  cancelFailed: 'Failed to cancel delivery note.',
  saleNotFound: 'Sale receipt not found.',
  detailsNotFound: 'Invoice details not found.',
});

/**
 * Milliseconds between a print request and the print itself. A request replaced within this time
 * is never printed, because the effect's cleanup clears its timer.
 */
export const PRINT_REQUEST_DELAY_MS = 500;

/**
 * Stands in on receipts when a document's customer id matches no known customer. It has just a
 * name and an empty mobile, so the receipt layout cannot count on other customer fields.
 */
const WALK_IN: Pick<Customer, 'name' | 'mobile'> = { name: 'Walk-in Customer', mobile: '' };

/**
 * Prefers the thrown error's own message. A thrown string, a plain object or an Error with an
 * empty message gives the fallback, so the toast is never blank.
 */
const errorText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/** The opening cash typed, as a number; an empty field opens with 0, anything else unreadable is refused. */
export function openingCashOf(text: string): number | null {
  // Blank or space-only text counts as 0. Number() reads the whole text or nothing, so "150.5"
  // gives 150.5 while "1,000" gives NaN.
  const value = text.trim() === '' ? 0 : Number(text);
  // NaN, Infinity and negative amounts become null. Since 0 is a valid result, callers must
  // compare with null and not test for a falsy value.
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/**
 * The wrapper gives each request its own identity. Printing the same document twice therefore
 * still changes the state and runs the print effect again, and the effect can tell its own request
 * from a later one.
 */
type PrintRequest = { document: DeliveryNote | Sale };

/** The takeaway counter's queue of orders by state and shift, with the cashier's shift. */
export function TakeawayOrdersView(props: TakeawayOrdersViewProps) {
  const {
    deliveryNotes,
    salesHistory,
    products,
    setProducts,
    productionRecipes,
    customers,
    companyProfile,
    localSettings,
    productMap,
    currentUserId,
    currentShift,
    fetchCurrentShift,
    handleOpenShift,
    handleCloseShift,
  } = props;
  // Typed here as possibly absent, which is why the cancel step calls it with optional chaining.
  const { fetchInventoryData } = props as Partial<Pick<ContextKeyScreenProps, 'fetchInventoryData'>>;

  const [tab, setTab] = useState<BoardTab>('DRAFT');
  const [searchText, setSearchText] = useState('');
  const [isVehicleOpen, setIsVehicleOpen] = useState(false);
  const [isZReportOpen, setIsZReportOpen] = useState(false);
  const [isOpenShiftOpen, setIsOpenShiftOpen] = useState(false);
  // Kept as the typed text, so half-finished input survives in the field. It becomes a number only
  // on confirmation.
  const [openingCashText, setOpeningCashText] = useState('0');
  // Shared by opening and closing, so neither header button can start a second shift call while
  // one is running.
  const [isShiftBusy, setIsShiftBusy] = useState(false);
  const [detailsSale, setDetailsSale] = useState<Sale | null>(null);
  const [printRequest, setPrintRequest] = useState<PrintRequest | null>(null);
  // Null unless a print request is pending, because the element it points to is mounted only then.
  const receiptRef = useRef<HTMLDivElement | null>(null);

  // Runs again when the user or the fetch function changes, so a parent passing a new function on
  // every render would trigger a fetch each time. The result is not read here: the shift shown
  // comes from the currentShift prop.
  useEffect(() => {
    if (isEmptyId(currentUserId)) return;
    fetchCurrentShift(currentUserId).catch(() => toast.error(BOARD_TEXTS.shiftCheckFailed));
  }, [currentUserId, fetchCurrentShift]);

  const hasOpenShift = isShiftOpen(currentShift);
  // Each step depends only on what it reads. Typing in the search box or switching tabs reruns the
  // search alone, while a new sale rebuilds the links and the lists but not the sort.
  const sorted = useMemo(() => sortedLiveOrders(deliveryNotes), [deliveryNotes]);
  const linked = useMemo(() => linkedSalesIndex(salesHistory), [salesHistory]);
  // The tab counts come from these lists, before the search is applied, so they stay the same
  // while the user types.
  const lists = useMemo(() => boardLists(sorted, linked, currentShift), [sorted, linked, currentShift]);
  const shown = useMemo(() => searchedEntries(lists.byTab[tab], searchText), [lists, tab, searchText]);
  // Keys are strings, so product 7 is stored under "7" and a lookup has to convert its id the same
  // way.
  const productNames = useMemo(
    () => new Map(products.map((product) => [String(product.id), product.name])),
    [products],
  );
  // Must be given the length of the same list that is sliced below. With start 8 and end 20,
  // twelve cards are mounted, shifted down by offsetTop inside a box of the full height so that
  // the scrollbar fits the whole list. Rows are CARD_ROW_HEIGHT minus CARD_GAP tall and the CSS
  // gap supplies the rest, so the grid's gap class and CARD_GAP have to agree.
  const grid = useBoardGrid(shown.length);

  useEffect(() => {
    if (!printRequest) return;
    // The hidden receipt is already in the page when this effect runs, since React attaches refs
    // before running effects. The ref is read when the timer fires, not when it is set.
    const timer = setTimeout(() => {
      // Clears the request only if it is still the one just printed. A request made while printing
      // was under way is kept and gets its own timer.
      void printOrderReceipt(receiptRef.current, localSettings?.paperSize).then(() =>
        setPrintRequest((current) => (current === printRequest ? null : current)),
      );
    }, PRINT_REQUEST_DELAY_MS);
    // Cancels a print that has not started when the request or paper size changes or the view
    // unmounts. A changed paper size starts the delay afresh.
    return () => clearTimeout(timer);
  }, [printRequest, localSettings?.paperSize]);

  // The cast only satisfies the type checker. The id may be missing at run time, and a document
  // without a match gets the walk-in customer.
  const customerOf = (document: { customerId?: unknown }) =>
    customers.find((customer) => sameId(customer.id, document.customerId as string)) ?? WALK_IN;

  const confirmOpenShift = async () => {
    const openingcash = openingCashOf(openingCashText);
    if (openingcash === null) {
      toast.error(BOARD_TEXTS.invalidOpeningCash);
      return;
    }
    setIsShiftBusy(true);
    try {
      await handleOpenShift({ userid: currentUserId, openingcash });
      // Closing the dialog and resetting the amount wait for the handler to succeed. If it fails,
      // the dialog stays open with the typed amount ready for another try.
      setIsOpenShiftOpen(false);
      setOpeningCashText('0');
      toast.success(BOARD_TEXTS.shiftOpened);
    } catch (error) {
      toast.error(errorText(error, BOARD_TEXTS.shiftOpenFailed));
    } finally {
      setIsShiftBusy(false);
    }
  };

  const closeShift = async () => {
    // Without a shift id there is nothing to close, so the user is not even asked to confirm.
    if (!currentShift || isEmptyId(currentShift.id)) return;
    if (!window.confirm(BOARD_TEXTS.closeShiftConfirm)) return;
    setIsShiftBusy(true);
    try {
      await handleCloseShift(Number(currentShift.id));
      toast.success(BOARD_TEXTS.shiftClosed);
    } catch (error) {
      toast.error(errorText(error, BOARD_TEXTS.shiftCloseFailed));
    } finally {
      setIsShiftBusy(false);
    }
  };

  // Deletes first and touches the local stock afterwards. A failed delete returns early and leaves
  // the product list as it was.
  const cancelOrder = async (order: DeliveryNote) => {
    if (!window.confirm(`Are you sure you want to cancel delivery order ${order.deliveryNoteNumber}?`))
      return;
    try {
      await props.onDeleteDeliveryNote(order);
    } catch {
      toast.error(BOARD_TEXTS.cancelFailed);
      return;
    }
    // An order that was never settled still holds the stock it took when it was saved.
    const moves = kitchenOrderCancelStockMoves(order, products, productionRecipes);
    // The updater form applies the moves to the latest product list, which may have changed while
    // the delete was awaited. With no moves the list is left alone, avoiding a needless render.
    if (moves.length > 0) setProducts((list) => productsWithStockMoves(list, moves, 'unbounded'));
    // The server gives back only what the save could take, so its figures replace the mirror's.
    void Promise.resolve(fetchInventoryData?.()).catch(() => undefined);
    // Shown without waiting for the inventory refresh, whose rejection is ignored because the
    // order has already been cancelled by then.
    toast.success(BOARD_TEXTS.orderCancelled);
  };

  // An unsettled order prints from the delivery note itself. A settled one prints from its linked
  // sale, and if none is found a message appears and nothing is printed.
  const requestInvoice = (order: DeliveryNote, sale: Sale | undefined) => {
    if (order.status !== DocumentStatus.SETTLED) return setPrintRequest({ document: order });
    if (!sale) return toast.error(BOARD_TEXTS.saleNotFound);
    setPrintRequest({ document: sale });
  };

  const openInvoiceDetails = (sale: Sale | undefined) => {
    if (!sale) return toast.error(BOARD_TEXTS.detailsNotFound);
    setDetailsSale(sale);
  };

  // Used for both the details dialog and the hidden print copy, so what is viewed and what is
  // printed are built from the same inputs.
  const receiptOf = (document: DeliveryNote | Sale) => (
    <ThermalReceiptLayout
      document={document}
      companyProfile={companyProfile}
      settings={localSettings}
      customer={customerOf(document)}
      products={products}
      productMap={productMap}
      productionRecipes={productionRecipes}
      currentPage={1}
      totalPages={1}
    />
  );

  // Falls back to 0 when there is no shift or its opening cash cannot be read, so the currency
  // formatter gets a number.
  const openingCash = (currentShift && readShiftOpeningCash(currentShift)) || 0;
  const openedAt = currentShift ? readShiftOpenedAt(currentShift) : undefined;

  return (
    <div className="flex flex-col gap-4 p-2 sm:p-4 md:h-[calc(100vh-4rem)]">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className="text-2xl font-bold text-slate-800">Orders</h1>
          <p className="text-sm text-slate-500">Manage vehicle takeaway orders and payments.</p>
          <p className="mt-1 text-sm text-slate-600" data-testid="shift-line">
            {hasOpenShift
              ? `Shift: ${String(currentShift?.shiftNo ?? '')} · Opening Cash: ${formatCurrencyAed(openingCash)} · Opened: ${clockTime(openedAt)}`
              : 'No open shift. Open a shift to start taking orders.'}
          </p>
        </div>
        <div className="flex flex-wrap gap-2">
          {hasOpenShift ? (
            <button
              type="button"
              disabled={isShiftBusy}
              onClick={() => void closeShift()}
              className="rounded-lg bg-red-600 px-4 py-2 text-sm font-semibold text-white hover:bg-red-700 disabled:opacity-50"
            >
              Close Shift
            </button>
          ) : (
            <button
              type="button"
              disabled={isShiftBusy}
              onClick={() => setIsOpenShiftOpen(true)}
              className="rounded-lg bg-emerald-600 px-4 py-2 text-sm font-semibold text-white hover:bg-emerald-700 disabled:opacity-50"
            >
              Open Shift
            </button>
          )}
          <button
            type="button"
            disabled={!hasOpenShift}
            title={hasOpenShift ? undefined : 'Open a cashier shift before creating an order'}
            onClick={() => setIsVehicleOpen(true)}
            className="rounded-lg bg-slate-800 px-4 py-2 text-sm font-semibold text-white hover:bg-slate-700 disabled:cursor-not-allowed disabled:opacity-50"
          >
            Create New Order
          </button>
          <button
            type="button"
            onClick={() => setIsZReportOpen(true)}
            className="rounded-lg bg-slate-100 px-4 py-2 text-sm font-semibold text-slate-800 hover:bg-slate-200"
          >
            View Z Report
          </button>
        </div>
      </header>

      <div className="flex flex-wrap items-center gap-3">
        <div role="tablist" aria-label="Filter vehicle queue by status" className="flex flex-wrap gap-2">
          {BOARD_TABS.map((id) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              onClick={() => setTab(id)}
              className={`rounded-full px-3 py-1.5 text-sm font-medium ${
                tab === id ? 'bg-emerald-600 text-white' : 'bg-slate-100 text-slate-700 hover:bg-slate-200'
              }`}
            >
              {tabLabel(id, lists.counts[id])}
            </button>
          ))}
        </div>
        <input
          type="search"
          value={searchText}
          onChange={(event) => setSearchText(event.target.value)}
          placeholder="Find vehicle plate or invoice #..."
          aria-label="Search vehicle queue"
          className="min-w-[14rem] flex-1 rounded-lg border border-slate-300 px-3 py-2 text-sm"
        />
      </div>

      <div
        ref={grid.ref}
        onScroll={grid.onScroll}
        className="min-h-[60vh] flex-1 overflow-y-auto md:min-h-0"
        data-testid="orders-grid"
      >
        {shown.length === 0 ? (
          <div className="flex flex-col items-center gap-2 py-16 text-center">
            <p className="font-semibold text-slate-700">No takeaway vehicles match the current filter</p>
            <p className="text-sm text-slate-500">
              Record a new vehicle plate number to start a curbside order.
            </p>
            <button
              type="button"
              disabled={!hasOpenShift}
              title={hasOpenShift ? undefined : 'Open a cashier shift before creating an order'}
              onClick={() => {
                props.onOpenNewVehicleModal?.();
                setIsVehicleOpen(true);
              }}
              className="mt-2 rounded-lg bg-slate-800 px-4 py-2 text-sm font-semibold text-white hover:bg-slate-700 disabled:cursor-not-allowed disabled:opacity-50"
            >
              Record New Vehicle
            </button>
          </div>
        ) : (
          <div style={{ height: grid.visible.totalHeight, position: 'relative' }}>
            <div
              className="grid gap-4"
              style={{
                gridTemplateColumns: `repeat(${grid.visible.columns}, minmax(0, 1fr))`,
                gridAutoRows: `${CARD_ROW_HEIGHT - CARD_GAP}px`,
                transform: `translateY(${grid.visible.offsetTop}px)`,
              }}
            >
              {shown.slice(grid.visible.start, grid.visible.end).map((entry) => (
                <TakeawayOrderCard
                  key={String(entry.order.id)}
                  entry={entry}
                  productNames={productNames}
                  hasOpenShift={hasOpenShift}
                  onAddItems={(order) => props.onAddMoreItems(order.id)}
                  onInvoice={requestInvoice}
                  onSettle={(order) => props.onOpenSettle(order)}
                  onInvoiceDetails={openInvoiceDetails}
                  onCancel={(order) => void cancelOrder(order)}
                />
              ))}
            </div>
          </div>
        )}
      </div>

      <VehicleEntryModal
        isOpen={isVehicleOpen}
        existingOrders={deliveryNotes}
        onClose={() => setIsVehicleOpen(false)}
        onStartNewOrder={props.onStartNewOrder}
        onResumeExistingOrder={props.onAddMoreItems}
      />

      <OpenShiftModal
        isOpen={isOpenShiftOpen}
        openingCashText={openingCashText}
        onChangeOpeningCash={setOpeningCashText}
        isBusy={isShiftBusy}
        onConfirm={() => void confirmOpenShift()}
        onCancel={() => setIsOpenShiftOpen(false)}
      />

      <InvoiceDetailsModal
        sale={detailsSale}
        receipt={detailsSale ? receiptOf(detailsSale) : null}
        onClose={() => setDetailsSale(null)}
        onPrint={(sale) => {
          // The sale arrives as an argument, so clearing the details state next does not affect
          // the print. React applies both updates together: the dialog's receipt goes and the
          // hidden one appears in the same render.
          setPrintRequest({ document: sale });
          setDetailsSale(null);
        }}
      />

      {printRequest && (
        <div
          {...{ [HIDDEN_RECEIPT_ATTRIBUTE]: '' }}
          aria-hidden="true"
          data-testid="hidden-receipt"
          style={{
            position: 'fixed',
            top: 0,
            left: 0,
            width: '80mm',
            opacity: 0,
            zIndex: -1,
            pointerEvents: 'none',
          }}
        >
          <div ref={receiptRef}>{receiptOf(printRequest.document)}</div>
        </div>
      )}

      {isZReportOpen && <ZReportOverlay model={props.model} onClose={() => setIsZReportOpen(false)} />}
    </div>
  );
}

/** The Z report over the whole window; its "Back to List", or Escape, closes it. */
function ZReportOverlay({ model, onClose }: ModelScreenProps & { onClose: () => void }) {
  // Escape and the report's own close control share one callback. It unmounts this overlay, so the
  // hook is active only while the report is on screen.
  const dialog = useDialogFocus({ onEscape: onClose });
  return (
    <div
      ref={dialog.ref}
      role="dialog"
      aria-modal="true"
      aria-label={reportDefinitionOf('z_report')?.title}
      className="fixed inset-0 z-[900] overflow-y-auto bg-white"
    >
      <ReportsView model={model} initialReport="z_report" onReportClose={onClose} />
    </div>
  );
}
