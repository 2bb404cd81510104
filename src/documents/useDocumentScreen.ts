import { useCallback, useMemo, useRef, useState } from 'react';
import { toast } from 'react-toastify';
import type { AppContextValue } from '../data/appContext';
import { isAnswerRecord } from '../data/documents/listAnswers';
import { locationRefusal, panelMovesStock } from '../data/documents/sendChecks';
import { roundToFils } from '../data/money/fils';
import { attemptDate, withSaveAttempt, type SaveAttempt } from '../data/saves/saveAttempt';
import type {
  CartItem,
  CartTotals,
  Customer,
  DocumentItem,
  ProductionRecipe,
  RecordId,
  Supplier,
} from '../data/records';
import { isEmptyId, sameId } from '../data/sameId';
import type { Setter } from '../data/stores/setter';
import { navigationStep, type NavigationDirection } from '../workspace/posNavigation';
import { firstPackageRecipe, localWallClockText } from '../workspace/posSaleBody';
import { useLoadedDocument } from '../workspace/useLoadedDocument';
import { isRefusedSave } from '../workspace/saveRefusal';
import { extraDiscountOf } from '../workspace/transactionPanelRules';
import type { TransactionViewProps } from '../workspace/TransactionView';
import { findOriginalSale } from '../printing/previewDocument';
import {
  cartHoldsPackage,
  cartLinesOfDocument,
  documentItemsOfCart,
  packageLineOfRecipe,
  type LoadedLines,
  type PartySide,
} from './documentLines';
import { PACKAGE_TEXTS, type DocumentScreenTexts } from './documentTexts';

/** What the pattern reads of any sales or purchase document. */
export type ScreenDocument = {
  id?: RecordId;
  date?: string;
  items?: DocumentItem[];
  isCancelled?: boolean;
  billDiscount?: number;
  customerId?: RecordId;
  supplierId?: RecordId;
};

/** The context keys a document screen receives as its properties. */
export type DocumentScreenModel = AppContextValue;

export type DocumentParty = Customer | Supplier;

/** What a screen adds to the body the pattern builds. */
export interface DocumentBodyInputs<D> {
  /** The document on screen: the loaded one, or empty for a new document. */
  document: Partial<D>;
  /** The chosen customer or supplier, when it is listed. */
  party: DocumentParty | undefined;
  totals: CartTotals;
  lines: readonly CartItem[];
}

export interface DocumentScreenConfig<D extends ScreenDocument> {
  /** The panel's document kind ("quotation", "purchase", ...), also its cart's save-attempt slot. */
  transactionType: string;
  partyType: PartySide;
  /** The screen's list, in navigation order. */
  documents: readonly D[];
  selectedId: RecordId | null | undefined;
  setSelectedId: Setter<RecordId | null>;
  cart: CartItem[];
  setCart: Setter<CartItem[]>;
  /** The body field that holds the document's number. */
  numberField: string;
  currentNumber: string;
  setCurrentNumber: Setter<string>;
  texts: DocumentScreenTexts;
  /** The store's save: answers the stored document, raises on failure. */
  save: (body: D) => Promise<D>;
  /** The store's cancel-or-delete: answers the server's record, raises on failure. */
  cancelOrDelete: (document: D) => Promise<D>;
  /** The screen's own body fields, laid over the pattern's. */
  ownFields?: (inputs: DocumentBodyInputs<D>) => Partial<D> & Record<string, unknown>;
  /** The cart of a loaded document; by default each side's lines at their stored rates. */
  linesOf?: (document: D, model: DocumentScreenModel, nowMs: number) => LoadedLines;
  /** Runs as a document loads (undefined: a new one), for state the screen keeps besides the cart. */
  onLoad?: (document: D | undefined) => void;
  /** The local mirrors of a save; `previous` is the version loaded when it had lines. */
  onSaved?: (stored: D, previous: D | undefined) => void;
  /** The local mirrors of a cancel; `loaded` is the document as it was shown. */
  onCancelled?: (answer: D, loaded: D) => void;
  /** What follows a save once the screen is on a new document; by default the print preview. */
  afterSave?: (stored: D) => void;
  /** The party a save goes to, from the chosen one; by default the chosen one. */
  resolvePartyId?: (chosenId: RecordId | null) => RecordId | null | undefined;
}

/** The panel properties every document screen passes; a screen adds its texts and extras. */
export type DocumentPanelProps = Omit<TransactionViewProps, 'title' | 'invoiceLabel' | 'processButtonText'>;

export interface DocumentScreen<D extends ScreenDocument> {
  document: Partial<D>;
  isSaved: boolean;
  isSaving: boolean;
  billDiscount: number;
  setBillDiscount: (amount: number) => void;
  dateField: string;
  setDateField: (date: string) => void;
  /** Lines of the loaded document whose product is no longer listed. */
  droppedItems: number;
  /** The chosen customer or supplier record, when listed (a customer screen falls back to the first). */
  party: DocumentParty | undefined;
  clear: () => void;
  navigate: (direction: NavigationDirection) => void;
  /** The process button: a new document is saved, a saved one goes through `update`. */
  process: () => void;
  /** Update: refused for a cancelled document, one that lost lines on load, or an empty cart. */
  update: () => void;
  /** The panel's Cancel (asks a reason) or Delete (asks "Confirm Deletion"). */
  cancelOrDelete: () => void;
  addPackage: (recipeId: RecordId) => void;
  deletion: { isOpen: boolean; documentWord: string; onCancel: () => void; onConfirm: () => void };
  panelProps: DocumentPanelProps;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const partyFieldOf = (side: PartySide) => (side === 'customer' ? 'customerId' : 'supplierId');

/** The body every document screen posts, its figures (the cart's totals) to the fils. */
export function documentBody<D extends ScreenDocument>(
  config: Pick<DocumentScreenConfig<D>, 'numberField' | 'partyType' | 'ownFields'>,
  inputs: DocumentBodyInputs<D> & {
    number: string;
    partyId: RecordId;
    billDiscount: number;
    branchId: RecordId;
    costCenterId: RecordId;
    now: Date;
    recipes?: readonly ProductionRecipe[];
    /** The cart's save attempt: its key goes with the post, and a retry keeps its first date. */
    attempt?: SaveAttempt;
  },
): D {
  const { document, totals, lines } = inputs;
  const isSaved = !isEmptyId(document.id);
  const body = {
    ...document,
    id: document.id ?? '',
    [config.numberField]: isSaved ? inputs.number : '',
    date: attemptDate(inputs.attempt, localWallClockText(inputs.now)),
    [partyFieldOf(config.partyType)]: inputs.partyId,
    branchId: inputs.branchId,
    costcenterId: inputs.costCenterId,
    TotalDiscount: totals.totalDiscount,
    taxable: totals.taxableAmount,
    vat: totals.vat,
    billDiscount: roundToFils(inputs.billDiscount),
    roundOff: totals.roundOff,
    total: totals.total,
    subtotal: totals.subtotal,
    isCancelled: false,
    cancelReason: '',
    items: documentItemsOfCart(config.partyType, lines, inputs.recipes),
    ...config.ownFields?.(inputs),
  } as unknown as D;
  return withSaveAttempt(body, inputs.attempt);
}

/**
 * The document screen pattern: loads the selected document into the view's cart (or starts a
 * new one), steps through the list, saves one document at a time, cancels with a reason and
 * deletes a cancelled document for good. The screen gives its keys and what is its own.
 */
export function useDocumentScreen<D extends ScreenDocument>(
  model: DocumentScreenModel,
  config: DocumentScreenConfig<D>,
): DocumentScreen<D> {
  // Handlers read the latest inputs; the load effect must not rerun for a new callback identity.
  const latest = useRef({ model, config });
  latest.current = { model, config };

  const { documents, selectedId, setSelectedId, cart, setCart, setCurrentNumber, partyType, texts } = config;
  const { products, productionRecipes, handleSetIsEditingTransaction, setManualRoundOff } = model;
  const isCustomerSide = partyType === 'customer';
  const setParty = isCustomerSide ? model.setSelectedCustomer : model.setSelectedSupplier;
  const chosenPartyId = isCustomerSide ? model.selectedCustomerId : model.selectedSupplierId;
  const parties: DocumentParty[] = isCustomerSide ? model.customers : model.suppliers;

  const [confirmDeleteId, setConfirmDeleteId] = useState<RecordId | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const busy = useRef(false);

  const selected = useMemo(
    () => (isEmptyId(selectedId) ? undefined : documents.find((entry) => sameId(entry.id, selectedId))),
    [documents, selectedId],
  );
  const { document, billDiscount, setBillDiscount, dateField, setDateField, droppedItems, startNewDocument } =
    useLoadedDocument<D>({
      selected,
      products,
      productionRecipes,
      linesOf: (loaded, now) =>
        config.linesOf
          ? config.linesOf(loaded, model, now)
          : cartLinesOfDocument(partyType, loaded, products, productionRecipes, now),
      show: (loaded) => {
        if (loaded) {
          // A stored document on screen is another save than the cart's that was there.
          model.renewSaveAttempt(config.transactionType);
          setParty((isCustomerSide ? loaded.customerId : loaded.supplierId) ?? null);
          setCurrentNumber(String((loaded as Record<string, unknown>)[config.numberField] ?? ''));
        } else {
          setParty(null);
          setCurrentNumber('');
        }
        config.onLoad?.(loaded);
      },
      setCart,
      setManualRoundOff,
      handleSetIsEditingTransaction,
    });
  const isSaved = !isEmptyId(document.id);

  const party = useMemo(
    () =>
      parties.find((entry) => sameId(entry.id, chosenPartyId)) ?? (isCustomerSide ? parties[0] : undefined),
    [parties, chosenPartyId, isCustomerSide],
  );

  const clear = useCallback(() => {
    latest.current.model.renewSaveAttempt(latest.current.config.transactionType);
    latest.current.model.handleClearTransactionState();
    latest.current.config.setSelectedId(null);
    startNewDocument();
  }, [startNewDocument]);

  const navigate = (direction: NavigationDirection) => {
    const step = navigationStep(selectedId, model.documentListForNav, direction);
    if (step.kind === 'newSale') {
      clear();
      return;
    }
    model.renewSaveAttempt(config.transactionType);
    if (step.kind === 'select') setSelectedId(step.id);
    else {
      setSelectedId(null);
      setBillDiscount(0);
    }
  };

  const save = async () => {
    const { model: m, config: c } = latest.current;
    if (busy.current || document.isCancelled === true) return;
    const chosen = c.partyType === 'customer' ? m.selectedCustomerId : m.selectedSupplierId;
    const resolved = c.resolvePartyId ? c.resolvePartyId(chosen ?? null) : (chosen ?? party?.id);
    if (isEmptyId(resolved)) {
      window.alert(c.texts.missingParty);
      return;
    }
    const noLocation = panelMovesStock(c.transactionType) ? locationRefusal(m.activeCostCenterId) : undefined;
    if (noLocation) {
      window.alert(noLocation);
      return;
    }
    let partyId = resolved as RecordId;
    // The discount the panel totals with: a saved document keeps its stored one until one above 0 is typed.
    const discount = extraDiscountOf(document, billDiscount);
    const totals = m.calculateCartTotals(c.cart, discount);
    if (c.partyType === 'customer') {
      const recipe = firstPackageRecipe(c.cart, m.productionRecipes);
      if (recipe && !isEmptyId(recipe.customerId)) {
        if (!sameId(recipe.customerId, partyId)) {
          toast.error(PACKAGE_TEXTS.otherCustomer);
          return;
        }
        partyId = recipe.customerId;
      }
    }
    const partyList: DocumentParty[] = c.partyType === 'customer' ? m.customers : m.suppliers;
    const attempt = m.saveAttemptFor(c.transactionType);
    const body = documentBody(c, {
      document,
      party: partyList.find((entry) => sameId(entry.id, partyId)),
      totals,
      lines: c.cart,
      number: c.currentNumber,
      partyId,
      billDiscount: discount,
      branchId: m.activeBranchId,
      costCenterId: m.activeCostCenterId,
      now: new Date(),
      recipes: m.productionRecipes,
      attempt,
    });
    const isUpdate = !isEmptyId(body.id);
    const previous = isUpdate && (document.items?.length ?? 0) > 0 ? (document as D) : undefined;

    busy.current = true;
    setIsSaving(true);
    let stored: D;
    try {
      stored = await c.save(body);
    } catch (error) {
      if (isRefusedSave(error)) m.renewSaveAttempt(c.transactionType);
      toast.error(errorText(error));
      return;
    } finally {
      busy.current = false;
      setIsSaving(false);
    }
    if (isAnswerRecord(stored)) c.onSaved?.(stored, previous);
    toast.success(isUpdate ? c.texts.updated : c.texts.added);
    clear();
    (c.afterSave ?? m.handleOpenPrintPreview)(stored);
  };

  const update = () => {
    if (busy.current) return;
    if (document.isCancelled === true) return window.alert(texts.cancelledNoUpdate);
    if (droppedItems > 0) return window.alert(texts.linesLost);
    if (cart.length === 0) return window.alert(texts.emptyCart);
    void save();
  };

  const process = () => (isSaved ? update() : void save());

  const cancelShown = async () => {
    const { config: c } = latest.current;
    if (!isSaved || busy.current) return;
    if (document.isCancelled !== false) {
      setConfirmDeleteId(document.id ?? null);
      return;
    }
    const reason = window.prompt(c.texts.cancelPrompt);
    if (reason === null) return;
    const loaded = document as D;
    busy.current = true;
    let answer: D;
    try {
      answer = await c.cancelOrDelete({ ...loaded, CancelReason: reason });
    } catch (error) {
      toast.error(errorText(error));
      return;
    } finally {
      busy.current = false;
    }
    if (isAnswerRecord(answer)) c.onCancelled?.(answer, loaded);
    toast.success(c.texts.cancelled);
    setConfirmDeleteId(null);
  };

  const confirmPermanentDelete = async () => {
    const { config: c } = latest.current;
    const id = confirmDeleteId;
    const cancelled = (id !== null && c.documents.find((entry) => sameId(entry.id, id))) || (document as D);
    try {
      await c.cancelOrDelete(cancelled);
      toast.success(c.texts.deleted);
      clear();
    } catch {
      toast.error(c.texts.deleteFailed);
    } finally {
      setConfirmDeleteId(null);
    }
  };

  const addPackage = (recipeId: RecordId) => {
    const recipe = productionRecipes.find((entry) => sameId(entry.id, recipeId));
    if (!recipe) return;
    if (cartHoldsPackage(cart, recipe.id)) {
      toast.info(PACKAGE_TEXTS.alreadyInCart);
      return;
    }
    setCart((lines) => [...lines, packageLineOfRecipe(recipe, products)]);
  };

  const navIndex = model.currentDocumentIndexInNav;
  const shownNumber = String((document as Record<string, unknown>)[config.numberField] ?? '');
  const panelProps: DocumentPanelProps = {
    documentData: document,
    isViewOnly: isSaved,
    isEditing: model.isEditingTransaction,
    transactionType: config.transactionType,
    partyType,
    transactionNumber: model.isEditingTransaction ? shownNumber : config.currentNumber,
    transactionDate: dateField,
    onUpdateDate: setDateField,
    currentUserPermissions: model.currentUserPermissions,
    items: cart,
    onUpdateQuantity: model.handleUpdateQuantity,
    onUpdateCartItemUnit: model.handleUpdateCartItemUnit,
    onUpdateCartItemPrice: model.handleUpdateCartItemPrice,
    onUpdateCartItemDiscount: model.handleUpdateCartItemDiscount,
    onUpdateCartItemDescription: model.handleUpdateCartItemDescription,
    onRemoveItem: model.handleRemoveFromCart,
    findLastPurchaseRate: isCustomerSide ? model.findLastPurchaseRate : undefined,
    updateIndicator: model.cartUpdateIndicator,
    parties,
    selectedPartyId: chosenPartyId,
    onSelectParty: model.handleSelectParty,
    customer: isCustomerSide ? ((party as Customer | undefined) ?? null) : null,
    originalSale: isSaved ? findOriginalSale(document, model.salesHistory) : null,
    calculateCartTotals: model.calculateCartTotals,
    billDiscount,
    onUpdateBillDiscount: setBillDiscount,
    manualRoundOff: model.manualRoundOff,
    onUpdateManualRoundOff: setManualRoundOff,
    isVatEnabled: model.isVatEnabled,
    showProfit: model.showProfit,
    onSetShowProfit: model.setShowProfit,
    onProcess: process,
    isSaving,
    onClear: clear,
    onNavigate: navigate,
    hasPrevious: navIndex > 0,
    hasNext: navIndex < model.documentListForNav.length - 1,
    onEdit: () => handleSetIsEditingTransaction(true),
    onUpdate: update,
    onSetIsEditing: handleSetIsEditingTransaction,
    onDelete: () => void cancelShown(),
    productionRecipes,
    companyProfile: model.companyProfile,
    settings: model.localSettings,
    productMap: model.productMap,
  };

  return {
    document,
    isSaved,
    isSaving,
    billDiscount,
    setBillDiscount,
    dateField,
    setDateField,
    droppedItems,
    party,
    clear,
    navigate,
    process,
    update,
    cancelOrDelete: () => void cancelShown(),
    addPackage,
    deletion: {
      isOpen: confirmDeleteId !== null,
      documentWord: texts.documentWord,
      onCancel: () => setConfirmDeleteId(null),
      onConfirm: () => void confirmPermanentDelete(),
    },
    panelProps,
  };
}
