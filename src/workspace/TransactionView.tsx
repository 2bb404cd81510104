/*
 * Draws one sales, purchase or order document with its lines, party, discounts and totals, and
 * offers the actions that fit its mode. The caller owns the document and the cart: values come in
 * as props, each edit goes out through a callback, and the screen changes when new props arrive.
 * On each render the rule functions turn the document, the two mode flags and the permissions into
 * a mode and a set of locks, which the markup then reads. Kept here are only whether the package
 * picker is open, the current bill discount refusal and a reference to the hidden print copy.
 * Processing and updating first pass the saving check and the round-off check.
 */
import { useMemo, useRef, useState } from 'react';
import { MAX_ROUND_OFF, roundOffRefusal } from '../data/documents/sendChecks';
import { formatPlainAmount } from '../data/format';
import { shareByEmail, shareByWhatsApp } from '../printing/shareLinks';
import type {
  CardMachine,
  CartItem,
  CartTotals,
  CompanyProfile,
  Customer,
  PaymentDetails,
  PermissionSet,
  PrintSettings,
  Product,
  ProductionRecipe,
  RecordId,
  Supplier,
} from '../data/records';
import { printElement } from '../platform/elementPrint';
import { A4InvoiceLayout } from '../printing/A4InvoiceLayout';
import { describeDocument, type DescribedParty, type OriginalSale } from '../printing/describeDocument';
import { ThermalReceiptLayout } from '../printing/ThermalReceiptLayout';
import { Switch } from '../ui/Switch';
import { SearchableSelect } from '../ui/SearchableSelect';
import type { CartLineOperations, LastRateLookup } from './CartLineRow';
import { CartLineList } from './CartLineList';
import { NumberField } from './NumberField';
import { dateFieldText, leadingNumber } from './numberFields';
import { PackagePickerModal } from './PackagePickerModal';
import { PaymentModal } from './PaymentModal';
import { SupplierSelector } from './SupplierSelector';
import { panelPrintStyle } from './panelPrintStyle';
import {
  areLinesOpen,
  billBeforeDiscount,
  cancelReasonOf,
  canActOnDocument as gateOf,
  canActOnViewedDocument,
  capitalised,
  estimatedProfit,
  extraDiscountOf,
  isBillDiscountRefused,
  isCancelledDocument,
  lineColumns,
  isSavedDocument,
  panelMode,
  partyOfDocument,
  shownRoundOff,
  shownTotal,
  type PanelDocument,
  type PartyType,
} from './transactionPanelRules';
import { useWorkspaceText } from './useWorkspaceText';
import { scrollRegionProps } from '../ui/scrollRegion';

/**
 * 'skip' is sent only by the Skip button, which appears with skipvanCheck on a document that is
 * not view-only.
 */
export type NavigationDirection = 'previous' | 'next' | 'skip';

/**
 * The list itself does not say which kind it holds. partyType does, and the supplier selector
 * relies on it when the parties are cast to suppliers, so both props must change together.
 */
export type PanelParty = Customer | Supplier;

/**
 * The line callbacks come from CartLineOperations and are passed to the line list unchanged. Most
 * other callbacks are optional, and some controls are drawn only when theirs is given.
 */
export type TransactionViewProps = CartLineOperations & {
  /**
   * An object without saved data, such as {}, stands for a new document. Whether it counts as
   * saved decides the locks on lines, bill discount and round-off.
   */
  documentData: PanelDocument;
  /**
   * Together with isEditing this picks the mode for a document that is not cancelled: off gives
   * entry, on with editing gives edit, and on without editing gives view.
   */
  isViewOnly?: boolean;
  /**
   * Also opens the date field and shows the number line, in entry mode as well, and feeds the
   * permission gate.
   */
  isEditing?: boolean;
  /**
   * Selects the permission that applies, supplies the heading outside entry mode, and goes along
   * with a chosen package.
   */
  transactionType: string;
  partyType?: PartyType;
  /**
   * Used as the heading in entry mode only.
   */
  title?: string;
  invoiceLabel?: string;
  transactionNumber?: string;
  serialLabel?: string;
  serialNumber?: string;
  /** Year-month-day; a full stamp shows as its local calendar date. */
  transactionDate?: string;
  onUpdateDate?: (date: string) => void;
  vehiclenumber?: string;
  status?: string;
  customerPhone?: string;
  currentUserPermissions: PermissionSet;
  items: CartItem[];
  findLastPurchaseRate?: LastRateLookup;
  /**
   * Affects only the ring around the panel and a data attribute; no rule reads it.
   */
  updateIndicator?: boolean;
  parties: PanelParty[];
  /**
   * The party picked for the entry in progress. Sharing does not use it: the party there is looked
   * up from the document itself.
   */
  selectedPartyId?: RecordId | null;
  onSelectParty?: (id: RecordId | null) => void;
  /**
   * Goes to the payment dialog and comes first on the printed copy, where the party of the
   * document is the fallback.
   */
  customer?: Customer | null;
  /** The sale a saved sales return names, for the printed "Against Invoice" line. */
  originalSale?: OriginalSale | null;
  supplierInvoiceNumber?: string;
  onUpdateSupplierInvoiceNumber?: (text: string) => void;
  /**
   * Called again whenever its identity changes, so a caller should keep the same function while
   * the inputs it reads stay the same. A new one on each render would defeat the memo on the
   * totals.
   */
  calculateCartTotals: (lines: CartItem[], extraDiscount: number) => CartTotals;
  /**
   * This is what the field shows. The amount taken off the total is chosen between this and the
   * saved document by extraDiscountOf.
   */
  billDiscount?: number;
  onUpdateBillDiscount?: (amount: number) => void;
  manualRoundOff?: number;
  onUpdateManualRoundOff?: (amount: number) => void;
  isVatEnabled?: boolean;
  showProfit?: boolean;
  onSetShowProfit?: (on: boolean) => void;
  showBarcodeOnPrint?: boolean;
  onSetShowBarcodeOnPrint?: (on: boolean) => void;
  onSetIsVatEnabled?: (on: boolean) => void;
  /**
   * Reached only when no save is running and the round-off is within bounds.
   */
  onProcess?: () => void;
  processButtonText?: string;
  processButtonIcon?: string;
  /** A save is running: process and update send nothing until it ends. */
  isSaving?: boolean;
  /** Van sale carrying a pending return: processes with no lines, and the customer stays fixed. */
  iscuslock?: boolean;
  onClear?: () => void;
  onNavigate?: (direction: NavigationDirection) => void;
  hasPrevious?: boolean;
  hasNext?: boolean;
  /**
   * Adds the Skip button outside view-only and keeps Update disabled in edit mode, whatever the
   * permissions say.
   */
  skipvanCheck?: boolean;
  onEdit?: () => void;
  onUpdate?: () => void;
  onSetIsEditing?: (on: boolean) => void;
  /**
   * Serves both labels of the last button in view mode, Cancel and Delete; the callback does not
   * learn which one was shown.
   */
  onDelete?: () => void;
  /**
   * Its presence alone draws the Add Package button, but the picker opens only if
   * productionRecipes is given too.
   */
  onAddPackageToCart?: (recipeId: RecordId, transactionType: string) => void;
  productionRecipes?: ProductionRecipe[];
  isPaymentModalOpen?: boolean;
  /**
   * An empty list still allows the payment dialog, while leaving the prop out keeps it closed.
   */
  cardMachines?: CardMachine[];
  onConfirmPayment?: (details: PaymentDetails) => void;
  onClosePaymentModal?: () => void;
  pendingSaleReturn?: { total?: number } | null;
  activeVehicleId?: RecordId | null;
  outstanding?: number;
  companyProfile: Partial<CompanyProfile>;
  settings: PrintSettings;
  productMap: Record<string, Product>;
};

const PRINT_FAILED = 'Print failed. Please check your printer settings and try again.';
/**
 * Sizes listed here print with the receipt layout. Any other size, A5-portrait for example, uses
 * the invoice layout.
 */
const THERMAL_PAPER = new Set(['80mm', '58mm']);

/**
 * A bill of 20 reads 'AED 20.00'.
 */
const aed = (amount: number) => `AED ${formatPlainAmount(amount)}`;
const headerButtonClass =
  'rounded-lg p-2 text-slate-600 hover:bg-slate-100 disabled:cursor-not-allowed disabled:opacity-40';
const footerButtonClass =
  'inline-flex flex-1 items-center justify-center gap-2 rounded-lg px-4 py-2 text-sm font-semibold disabled:cursor-not-allowed disabled:opacity-50';
const totalsFieldClass =
  'w-24 rounded-md border border-slate-300 px-2 py-1 text-end text-sm outline-none read-only:bg-slate-100 focus:border-emerald-500';

/** The document panel beside the catalogue: header, date, party, lines, totals and the actions of its mode. */
export function TransactionView(props: TransactionViewProps) {
  const {
    documentData,
    isViewOnly = false,
    isEditing = false,
    transactionType,
    partyType = 'customer',
    items,
    parties,
    selectedPartyId,
    companyProfile,
    settings,
    productMap,
    showProfit = false,
    isSaving = false,
    iscuslock = false,
  } = props;
  const t = useWorkspaceText();
  const [isPackagePickerOpen, setIsPackagePickerOpen] = useState(false);
  const printCopyRef = useRef<HTMLDivElement>(null);

  // Gates the controls used while entering: process, package, skip, party and profit, and for a
  // saved document also the bill discount and round-off.
  const canAct = gateOf(isEditing, transactionType, props.currentUserPermissions);
  // A separate gate for Edit and Cancel or Delete in view mode. A viewed van sale with
  // canCreateVansale passes this one though it fails the gate above, so swapping the two would
  // lock such a role out of its own documents.
  const canActOnViewed = canActOnViewedDocument(isEditing, transactionType, props.currentUserPermissions);
  const isCancelled = isCancelledDocument(documentData);
  // Decides the heading and which group of footer buttons is drawn, and only view mode has a print
  // copy.
  const mode = panelMode(isViewOnly, isEditing, isCancelled);
  const isSaved = isSavedDocument(documentData);
  const hasLines = items.length > 0;
  // A cancelled document keeps its lines closed whatever the mode flags say.
  const linesOpen = !isCancelled && areLinesOpen(documentData, isViewOnly, isEditing);
  // isViewOnly on its own does not lock the party, because edit mode has it set as well. The lock
  // needs view-only without editing, a cancelled document or a closed gate.
  const partyLocked = isCancelled || (isViewOnly && !isEditing) || !canAct;
  const isPos = transactionType === 'pos';
  const isCustomerSide = partyType === 'customer';

  // The number field reports its refusal upwards, since the message is drawn below the row and not
  // inside the field. null means there is nothing to show.
  const [billDiscountRefusal, setBillDiscountRefusal] = useState<string | null>(null);
  // A saved discount can count even when the caller passes none: 20.00 of lines viewed with a
  // stored discount of 2 gives 18.00.
  const extraDiscount = extraDiscountOf(documentData, props.billDiscount);
  const { manualRoundOff } = props;
  // Once per change of the lines or the discount: the caller's operation is a new one when the VAT
  // switch or the typed round-off it reads changes.
  const { calculateCartTotals } = props;
  // The lines are compared by reference, so the caller has to pass a new array after a change.
  // Lines altered in place would leave the old totals on screen.
  const totals = useMemo(
    () => calculateCartTotals(items, extraDiscount),
    [calculateCartTotals, items, extraDiscount],
  );
  // Shown in the footer only. While a saved document is edited, its stored total stays up as long
  // as the lines still match it: 20.25 with a round-off of 0.25, then 30.50 once the quantity goes
  // from 2 to 3.
  const totalShown = shownTotal(documentData, totals, isEditing);
  // The row that prints this appears only with showProfit on the customer side.
  const profit = useMemo(() => estimatedProfit(items, showProfit, partyType), [items, showProfit, partyType]);
  // Looked up from the document, so sharing and printing name the party it was made for even when
  // another one is selected. Without a match the result is undefined, which the print layout gets
  // as null.
  const party = useMemo(() => partyOfDocument(documentData, parties), [documentData, parties]);
  const shareParty = party as DescribedParty | undefined;

  const navigate = (direction: NavigationDirection) => props.onNavigate?.(direction);

  // A round-off out of bounds is refused here, before the payment dialog or the save.
  const roundOffAllowed = () => {
    // The check returns a message for a bad value and undefined for a good one. 1.5 and -1.01
    // raise the alert, while 1 and -0.75 pass because the limit itself is allowed.
    const refusal = roundOffRefusal(manualRoundOff);
    if (refusal) window.alert(refusal);
    return refusal === undefined;
  };
  const process = () => {
    // The order matters: a press during a save ends here silently, without a round-off alert. The
    // button is disabled by the same flag, and this check covers a call that arrives some other
    // way.
    if (isSaving || !roundOffAllowed()) return;
    props.onProcess?.();
  };
  const update = () => {
    // The same two checks guard a saved document. The skipvanCheck condition sits on the button
    // only and is not repeated here.
    if (isSaving || !roundOffAllowed()) return;
    props.onUpdate?.();
  };

  const print = () => {
    // The copy is rendered in view mode only, the same mode that shows the Print button. In the
    // other modes the reference is null and there is nothing to print.
    const copy = printCopyRef.current;
    if (!copy) return;
    const { number } = describeDocument(documentData);
    // The type becomes part of the print title, so anything but a non-empty string falls back to
    // 'Document'.
    const type = typeof documentData.type === 'string' && documentData.type ? documentData.type : 'Document';
    // The document's own number comes first, then the one worked out by describeDocument. An
    // invoice INV-7 without a type is titled 'Document-INV-7'.
    const numberText = documentData.number ?? number.value ?? '';
    // The click does not wait for printing to end. The catch is the one place where a failure
    // becomes visible, so without it a failed print would go unnoticed by the user.
    void printElement(copy, {
      pageStyle: panelPrintStyle(settings?.paperSize),
      title: `${type}-${String(numberText)}`,
    }).catch(() => window.alert(PRINT_FAILED));
  };

  // Memoised so that the select gets the same array until the parties change. On the supplier side
  // the list is empty because the customer select is not drawn there.
  const customerOptions = useMemo(
    () => (isCustomerSide ? parties.map((entry) => ({ value: entry.id, label: entry.name })) : []),
    [isCustomerSide, parties],
  );
  // The kitchen order always goes to the walk-in customer.
  const offersCustomerChoice = isCustomerSide && transactionType !== 'KitchenOrder';

  // All four props are needed: without the confirm or close callback the dialog could not finish,
  // and without a machine list it is treated as not set up. Merely setting isPaymentModalOpen may
  // therefore show nothing.
  const showsPaymentModal =
    props.isPaymentModalOpen === true &&
    !!props.onConfirmPayment &&
    !!props.onClosePaymentModal &&
    !!props.cardMachines;
  // The open flag alone is not enough. If the callback or the recipes disappear, the picker hides
  // while the flag stays true, and it shows again when they return.
  const showsPackagePicker = isPackagePickerOpen && !!props.onAddPackageToCart && !!props.productionRecipes;

  // An empty new document stays open, while a saved one without lines is locked. View mode is
  // deliberately absent from the condition, so a viewed document with lines and an open gate still
  // accepts a bill discount.
  const billDiscountReadOnly = isCancelled || (isSaved && (!hasLines || !canAct));
  // One condition more than for the bill discount: a saved document shown for entry, with
  // isViewOnly off, keeps its round-off locked. An edited kitchen order is such a case.
  const roundOffReadOnly = isCancelled || (isSaved && (!hasLines || !isViewOnly || !canAct));
  // The type test comes first, so missing settings or a missing paper size fall through to the
  // invoice layout instead of failing.
  const isThermal = typeof settings?.paperSize === 'string' && THERMAL_PAPER.has(settings.paperSize);
  const PrintLayout = isThermal ? ThermalReceiptLayout : A4InvoiceLayout;

  // Header and footer keep their place while the body between them takes the remaining height and
  // scrolls, so the totals and actions stay in view with a long list of lines. The dialogs and the
  // print copy come last and depend on their own conditions.
  return (
    <section
      aria-label="Document panel"
      data-update-indicator={props.updateIndicator ? 'on' : 'off'}
      // The change mark is a ring, not a wider border: a border that changes width would lay the
      // whole panel, every cart line with it, out again at each change of the cart.
      className={`@container/panel flex h-full flex-col rounded-xl border bg-white shadow ${props.updateIndicator ? 'border-emerald-500 ring-1 ring-emerald-500' : 'border-slate-200'}`}
    >
      <header className="flex items-start justify-between gap-2 border-b border-slate-200 px-4 py-2">
        <div className="min-w-0">
          <h2 className="truncate text-lg font-bold text-slate-800">
            {mode === 'entry' ? props.title : capitalised(transactionType)}
          </h2>
          {isEditing && (
            <p data-testid="number-line" className="text-sm text-slate-500">
              <span>
                {props.invoiceLabel} {props.transactionNumber}
              </span>
              <span className="ms-8">
                {props.serialLabel} {props.serialNumber}
              </span>
            </p>
          )}
        </div>
        <div className="flex shrink-0 items-center gap-1">
          {props.onAddPackageToCart && (
            <button
              type="button"
              disabled={!canAct}
              onClick={() => setIsPackagePickerOpen(true)}
              className="inline-flex items-center gap-1 rounded-lg bg-amber-100 px-3 py-1.5 text-sm font-medium text-amber-800 hover:bg-amber-200 disabled:cursor-not-allowed disabled:opacity-50"
            >
              <i className="fa-solid fa-box" aria-hidden="true" />
              Add Package
            </button>
          )}
          {props.skipvanCheck && !isViewOnly && (
            <button
              type="button"
              disabled={!canAct}
              onClick={() => navigate('skip')}
              className={headerButtonClass}
            >
              Skip
            </button>
          )}
          <button
            type="button"
            aria-label="Previous"
            disabled={props.hasPrevious === true}
            onClick={() => navigate('previous')}
            className={headerButtonClass}
          >
            <i className="fa-solid fa-chevron-left" aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label="Next"
            disabled={props.hasNext !== true}
            onClick={() => navigate('next')}
            className={headerButtonClass}
          >
            <i className="fa-solid fa-chevron-right" aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label={t('clear', 'Clear')}
            title={t('clear', 'Clear')}
            onClick={() => props.onClear?.()}
            className={headerButtonClass}
          >
            <i className="fa-solid fa-times" aria-hidden="true" />
          </button>
        </div>
      </header>

      <div
        className="flex-1 space-y-2 overflow-y-auto p-3"
        data-testid="panel-body"
        {...scrollRegionProps('Document lines')}
      >
        {isCancelled && (
          <div
            role="status"
            data-testid="cancelled-mark"
            className="rounded-lg border-2 border-red-300 bg-red-50 p-3 text-sm text-red-800"
          >
            <p className="flex items-center gap-2 text-base font-bold uppercase tracking-wide">
              <i className="fa-solid fa-ban" aria-hidden="true" />
              Cancelled
            </p>
            <p>Reason: {cancelReasonOf(documentData) || 'No reason given'}</p>
          </div>
        )}
        {props.vehiclenumber && (
          <div className="rounded-lg border border-blue-200 bg-blue-50 p-3 text-sm">
            <p className="mb-1 font-semibold text-blue-800">Takeaway Vehicle Details</p>
            <p>
              Vehicle Number: <span className="font-medium">{props.vehiclenumber}</span>
            </p>
            <p>
              Status: <span className="font-medium">{props.status}</span>
            </p>
            <p>
              Customer Phone:{' '}
              <bdi dir="ltr" className="font-medium">
                {props.customerPhone}
              </bdi>
            </p>
          </div>
        )}

        {/* Date and party share a row on wide panels, leaving the height to the lines. */}
        <div className="grid gap-2 @lg/panel:grid-cols-2">
          <div>
            <label htmlFor="transaction-date" className="mb-1 block text-sm font-medium text-slate-700">
              {t('date', 'Date')}
            </label>
            <input
              id="transaction-date"
              type="date"
              value={dateFieldText(props.transactionDate)}
              readOnly={!isEditing}
              onChange={(event) => {
                // Repeats the condition of readOnly, so that a change event reaching a locked
                // field still passes nothing to the caller.
                if (isEditing) props.onUpdateDate?.(event.target.value);
              }}
              className="w-full rounded-lg border border-slate-300 px-3 py-2 text-sm read-only:bg-slate-100"
            />
          </div>

          {offersCustomerChoice && (
            <div>
              <span
                id="customer-choice-label"
                className="mb-1 flex items-center gap-2 text-sm font-medium text-slate-700"
              >
                <i className="fa-solid fa-user" aria-hidden="true" />
                {t('customer', 'Customer')}
              </span>
              <div aria-labelledby="customer-choice-label" role="group">
                <SearchableSelect
                  options={customerOptions}
                  value={selectedPartyId ?? null}
                  onChange={(id) => props.onSelectParty?.(id)}
                  placeholder={t('selectCustomer', 'Select Customer')}
                  disabled={partyLocked || iscuslock}
                />
              </div>
            </div>
          )}
        </div>

        {partyType === 'supplier' && (
          <div className="space-y-3">
            <SupplierSelector
              suppliers={parties as Supplier[]}
              selectedSupplierId={selectedPartyId}
              onSelectSupplier={(id) => props.onSelectParty?.(id)}
              isLocked={partyLocked}
            />
            {transactionType === 'purchase' && props.onUpdateSupplierInvoiceNumber && (
              <div>
                <label
                  htmlFor="supplierInvoiceNumber"
                  className="mb-1 block text-sm font-medium text-slate-700"
                >
                  Supplier Invoice #
                </label>
                <input
                  id="supplierInvoiceNumber"
                  type="text"
                  placeholder="Enter supplier's invoice number"
                  value={props.supplierInvoiceNumber ?? ''}
                  readOnly={partyLocked}
                  onChange={(event) => {
                    // Uses the same lock as the supplier choice above it, so the supplier and
                    // their invoice number open and close together. As with the date, the handler
                    // checks the lock again.
                    if (!partyLocked) props.onUpdateSupplierInvoiceNumber?.(event.target.value);
                  }}
                  className="w-full rounded-lg border border-slate-300 px-3 py-2 text-sm read-only:bg-slate-100"
                />
              </div>
            )}
          </div>
        )}

        {hasLines ? (
          <div>
            <div className="grid grid-cols-12 gap-2 border-b border-slate-200 pb-1 text-xs font-semibold uppercase text-slate-500">
              <span className={lineColumns.item}>{t('item', 'Item')}</span>
              <span className={lineColumns.rate}>
                {isCustomerSide ? t('price', 'Price') : t('cost', 'Cost')}
              </span>
              <span className={`${lineColumns.quantity} text-center`}>{t('qty', 'Qty')}</span>
              <span className={lineColumns.discount}>{t('discount', 'Discount')}</span>
              <span className={`${lineColumns.total} text-end`}>{t('total', 'Total')}</span>
            </div>
            <CartLineList
              items={items}
              selectedPartyId={selectedPartyId}
              showProfit={showProfit}
              partyType={partyType}
              companyProfile={companyProfile}
              findLastPurchaseRate={props.findLastPurchaseRate}
              isOpen={linesOpen}
              t={t}
              onUpdateQuantity={props.onUpdateQuantity}
              onUpdateCartItemUnit={props.onUpdateCartItemUnit}
              onUpdateCartItemPrice={props.onUpdateCartItemPrice}
              onUpdateCartItemDiscount={props.onUpdateCartItemDiscount}
              onUpdateCartItemDescription={props.onUpdateCartItemDescription}
              onUpdateCartItemExpiry={props.onUpdateCartItemExpiry}
              onRemoveItem={props.onRemoveItem}
            />
          </div>
        ) : (
          <div className="flex flex-col items-center justify-center py-10 text-slate-400">
            <i className="fa-solid fa-shopping-cart mb-3 text-4xl" aria-hidden="true" />
            <p className="font-medium">{t('yourListIsEmpty', 'Your list is empty')}</p>
            <p className="text-sm">{t('addProductsToStart', 'Add products to get started')}</p>
          </div>
        )}
      </div>

      <footer className="space-y-2 border-t border-slate-200 px-4 py-2">
        <div className="grid gap-x-6 gap-y-2 @lg/panel:grid-cols-2">
          {isPos && !isViewOnly && props.onSetIsVatEnabled && props.onSetShowBarcodeOnPrint && (
            <label className="flex items-center justify-between text-sm text-slate-700">
              {t('showBarcodesOnReceipt', 'Show Barcodes on Receipt')}
              <Switch
                checked={props.showBarcodeOnPrint === true}
                onChange={(on) => props.onSetShowBarcodeOnPrint?.(on)}
              />
            </label>
          )}

          {isPos && isCustomerSide && (
            <label
              htmlFor="show-profit-toggle"
              className="flex items-center justify-between text-sm text-slate-700"
            >
              {t('showProfit', 'Show Profit')}
              <Switch
                id="show-profit-toggle"
                checked={showProfit}
                disabled={!hasLines || isViewOnly || !canAct}
                onChange={(on) => props.onSetShowProfit?.(on)}
              />
            </label>
          )}
        </div>

        <dl className="grid gap-x-6 gap-y-1 text-sm @lg/panel:grid-cols-2">
          <div className="flex justify-between">
            <dt>{t('subtotal', 'Subtotal')}</dt>
            <dd data-testid="subtotal">{aed(totals.subtotal)}</dd>
          </div>
          <div className="flex justify-between">
            <dt>{t('lineDiscount', 'Line Discount')}</dt>
            <dd data-testid="line-discount">{`- ${aed(totals.totalDiscount)}`}</dd>
          </div>
          <div className="flex items-center justify-between">
            <dt>
              <label htmlFor="billDiscount">{t('billDiscount', 'Bill Discount')}</label>
            </dt>
            <dd className="flex items-center gap-1">
              <span>- AED</span>
              <NumberField
                id="billDiscount"
                placeholder="0.00"
                min={0}
                step="0.01"
                value={props.billDiscount ?? 0}
                parse={leadingNumber}
                readOnly={billDiscountReadOnly}
                onValue={(amount) => props.onUpdateBillDiscount?.(amount)}
                refuse={(amount) =>
                  isBillDiscountRefused(amount, billBeforeDiscount(totals))
                    ? `${t('billDiscountAboveBill', 'The bill discount cannot be negative or more than the bill')} (${aed(billBeforeDiscount(totals))}).`
                    : null
                }
                onRefusal={setBillDiscountRefusal}
                className={totalsFieldClass}
              />
            </dd>
          </div>
          {billDiscountRefusal && (
            <p role="alert" className="text-right text-xs text-red-600">
              {billDiscountRefusal}
            </p>
          )}
          <div className="flex items-center justify-between">
            <dt>
              <label htmlFor="roundOff">{t('roundOff', 'Round Off')}</label>
            </dt>
            <dd>
              <NumberField
                id="roundOff"
                placeholder="0.00"
                step="0.01"
                min={-MAX_ROUND_OFF}
                max={MAX_ROUND_OFF}
                value={shownRoundOff(documentData, manualRoundOff)}
                parse={leadingNumber}
                readOnly={roundOffReadOnly}
                onValue={(amount) => props.onUpdateManualRoundOff?.(amount)}
                className={totalsFieldClass}
              />
            </dd>
          </div>
          <div className="flex justify-between border-t border-slate-200 pt-1 text-base font-bold @lg/panel:col-span-2">
            <dt>{t('grandTotal', 'Total')}</dt>
            <dd data-testid="grand-total">{aed(totalShown)}</dd>
          </div>
          {showProfit && isCustomerSide && (
            <div className="flex justify-between text-emerald-700 @lg/panel:col-span-2">
              <dt>{t('estimatedProfit', 'Estimated Profit')}</dt>
              <dd data-testid="estimated-profit">{aed(profit)}</dd>
            </div>
          )}
        </dl>

        {mode === 'entry' && (
          <button
            type="button"
            disabled={isSaving || (!hasLines && !iscuslock) || !canAct}
            onClick={process}
            className={`${footerButtonClass} w-full bg-emerald-600 py-2.5 text-base text-white hover:bg-emerald-700`}
          >
            {isSaving ? (
              <>
                <i className="fa-solid fa-spinner fa-spin" aria-hidden="true" />
                Saving...
              </>
            ) : (
              <>
                {props.processButtonIcon && (
                  <i className={`fa-solid ${props.processButtonIcon}`} aria-hidden="true" />
                )}
                {props.processButtonText}
              </>
            )}
          </button>
        )}
        {mode === 'edit' && (
          <div className="flex gap-2">
            <button
              type="button"
              onClick={() => props.onSetIsEditing?.(false)}
              className={`${footerButtonClass} bg-slate-200 text-slate-800 hover:bg-slate-300`}
            >
              More
            </button>
            <button
              type="button"
              disabled={props.skipvanCheck === true || isSaving}
              onClick={update}
              className={`${footerButtonClass} bg-blue-600 text-white hover:bg-blue-700`}
            >
              {isSaving ? 'Saving...' : 'Update'}
            </button>
          </div>
        )}
        {mode === 'view' && (
          <div className="grid grid-cols-2 gap-2">
            <button
              type="button"
              onClick={() => shareByEmail(documentData, companyProfile, shareParty)}
              className={`${footerButtonClass} bg-slate-100 text-slate-800 hover:bg-slate-200`}
            >
              <i className="fa-solid fa-envelope" aria-hidden="true" />
              Email
            </button>
            <button
              type="button"
              onClick={() => shareByWhatsApp(documentData, companyProfile, shareParty)}
              className={`${footerButtonClass} bg-green-100 text-green-800 hover:bg-green-200`}
            >
              <i className="fa-brands fa-whatsapp" aria-hidden="true" />
              WhatsApp
            </button>
            <button
              type="button"
              onClick={print}
              className={`${footerButtonClass} bg-slate-700 text-white hover:bg-slate-800`}
            >
              <i className="fa-solid fa-print" aria-hidden="true" />
              Print
            </button>
            {!isCancelled && (
              <button
                type="button"
                disabled={!canActOnViewed}
                onClick={() => props.onEdit?.()}
                className={`${footerButtonClass} bg-blue-600 text-white hover:bg-blue-700`}
              >
                <i className="fa-solid fa-edit" aria-hidden="true" />
                Edit
              </button>
            )}
            <button
              type="button"
              disabled={!canActOnViewed}
              onClick={() => props.onDelete?.()}
              className={`${footerButtonClass} col-span-2 bg-red-600 text-white hover:bg-red-700`}
            >
              {documentData.isCancelled === false ? (
                <>
                  <i className="fa-solid fa-ban" aria-hidden="true" />
                  Cancel
                </>
              ) : (
                <>
                  <i className="fa-solid fa-trash" aria-hidden="true" />
                  Delete
                </>
              )}
            </button>
          </div>
        )}
      </footer>

      {mode === 'view' && (
        <div style={{ display: 'none' }} aria-hidden="true">
          <div ref={printCopyRef} data-testid="print-copy">
            <PrintLayout
              document={documentData}
              companyProfile={companyProfile}
              settings={settings ?? {}}
              productMap={productMap}
              products={Object.values(productMap ?? {})}
              supplier={party ?? null}
              customer={props.customer ?? party ?? null}
              originalSale={props.originalSale ?? null}
            />
          </div>
        </div>
      )}

      {showsPaymentModal && (
        <PaymentModal
          totalAmount={totals.total}
          customer={props.customer ?? null}
          companyProfile={companyProfile}
          cardMachines={props.cardMachines ?? []}
          pendingSaleReturn={props.pendingSaleReturn}
          activeVehicleId={props.activeVehicleId}
          outstanding={props.outstanding}
          onConfirm={(details) => props.onConfirmPayment?.(details)}
          onClose={() => props.onClosePaymentModal?.()}
          isSaving={isSaving}
        />
      )}
      {showsPackagePicker && (
        <PackagePickerModal
          recipes={props.productionRecipes ?? []}
          selectedCustomerId={selectedPartyId}
          onClose={() => setIsPackagePickerOpen(false)}
          onSelectPackage={(recipeId) => {
            // The callback runs before the picker closes. If it throws, the closing line is not
            // reached and the picker stays open for another choice.
            props.onAddPackageToCart?.(recipeId, transactionType);
            setIsPackagePickerOpen(false);
          }}
        />
      )}
    </section>
  );
}
