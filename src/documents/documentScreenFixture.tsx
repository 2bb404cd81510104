/*
 * Draws a document screen inside a working context, with lists, selections, numbers, products and
 * vouchers held in React state and the server replaced by small fakes. A test calls renderScreen
 * with a fixture. The harness then seeds its state, waits one pass and hands the same context
 * object to the provider and, as props, to the screen. Saves and cancels go through the real list
 * operations, so their answers land in the same state the screen reads. Each render also puts the
 * context in the exported model, which listOf and stockOf read.
 */
import { render } from '@testing-library/react';
import { useEffect, useMemo, useState, type ComponentType, type SetStateAction } from 'react';
import { vi } from 'vitest';
import { AppContext, type AppContextValue } from '../data/appContext';
import { useDocumentCarts } from '../data/carts/useDocumentCarts';
import { toServerKeyForms } from '../data/documentKeyForms';
import { permissionFlags } from '../data/records';
import type {
  CompanyProfile,
  Customer,
  JournalVoucher,
  Product,
  ProductionRecipe,
  ProductUnit,
  RecordId,
  Supplier,
} from '../data/records';
import { defaultCompanyProfile } from '../data/records';
import { documentIdsForView } from '../data/state/navigationList';
import { cancelOrDeleteInList, saveIntoList } from '../data/stores/documentOperations';
import { useSaveAttempts } from '../data/saves/useSaveAttempts';
import type { Setter } from '../data/stores/setter';
import type { ContextKeyScreenProps } from '../data/screenProps';

/**
 * The lowest sale rate equals the sale rate itself, so a test that sells below the listed rate is
 * also below the minimum.
 */
const unit = (name: string, conversionFactor: number, costRate: number, saleRate: number): ProductUnit => ({
  name,
  conversionFactor,
  costRate,
  saleRate,
  saleRatePerc: 0,
  minSaleRate: saleRate,
  minSaleRatePerc: 0,
});

/**
 * The carton costs exactly 12 singles (12 × 5.5 = 66) but sells for 96, not 12 × 8.5 = 102. A rate
 * worked out from the single piece therefore shows up as a wrong total.
 */
export const carton = unit('carton', 12, 66, 96);
// Juice sells singly and by the carton of 12; chips carry a negative entry no document touches.
export const juice = {
  id: 3,
  name: 'Orange Juice 1L',
  productCode: 'P3',
  barcode: '6291100000037',
  category: { main: 'Beverages', sub: 'Juices' },
  baseUnit: 'pcs',
  units: [unit('pcs', 1, 5.5, 8.5), carton],
  costPrice: 5.5,
  stock: { 'CC-1': 100 },
} as unknown as Product;
/**
 * Whatever is not overridden here, such as the base unit and the cost price of 5.5, is the
 * juice's.
 */
export const chips = {
  ...juice,
  id: 9,
  name: 'Potato Chips',
  productCode: 'P9',
  barcode: '6291100000099',
  units: [unit('pcs', 1, 1.1, 2)],
  stock: { 'CC-1': -4 },
} as unknown as Product;

/**
 * The order matters: the first customer is the one a new customer-side document is expected to
 * fall back to.
 */
export const customers = [
  { id: 'CUST-001', name: 'Walk-in Customer', ledgerId: 'L-C1', loyaltyPoints: 0 },
  { id: 'CUST-002', name: 'Fatima', ledgerId: 'L-C2', loyaltyPoints: 0 },
] as Customer[];
export const suppliers = [
  { id: 'SUP-1', name: 'Gulf Foods', ledgerId: 'L-S1', accountCode: 'S1', mobile: '' },
] as Supplier[];

/**
 * Kept outside the component so that every render passes the same array and nothing depending on
 * it sees a change.
 */
const noCategories: never[] = [];
const company: CompanyProfile = { ...defaultCompanyProfile(), defaultVatEnabled: true };
const everyPermission = Object.fromEntries(permissionFlags.map((flag) => [flag, true]));

type Doc = Record<string, unknown> & { id: RecordId };

/**
 * Each key here gets a state slot in the harness, an empty list when the fixture gives none, and a
 * setter named in listSetterKeys.
 */
export const listKeys = [
  'quotations',
  'performaInvoices',
  'deliveryNotes',
  'salesHistory',
  'salesReturns',
  'purchaseOrders',
  'receiptNotes',
  'purchases',
  'purchaseReturns',
] as const;
export type ListKey = (typeof listKeys)[number];

/** Each screen's store keys: its list, its save and cancel-or-delete, its selection and number holders. */
const storeKeys = {
  quotations: ['handleSaveQuotation', 'handleDeleteQuotation', 'quotationNumber', 'QUO'],
  performaInvoices: ['handleSavePerformaInvoice', 'handleDeletePerfoma', 'performaInvoiceNumber', 'PRF'],
  salesReturns: ['handleSaveSaleReturn', 'handleDeleteSaleReturn', 'returnNumber', 'SRT'],
  purchaseOrders: ['handleSavePurchaseOrder', 'handleDeletePurchaseOrder', 'poNumber', 'PO'],
  purchases: ['handleSavePurchase', 'handleDeletePurchase', 'purchaseInvoiceNumber', 'PUR'],
  purchaseReturns: ['handleSavePurchaseReturn', 'handleDeletePurchaseReturn', 'returnNumber', 'PRT'],
  receiptNotes: ['handleSaveReceiptNote', 'handleDeleteReceiptNote', 'receiptNoteNumber', 'RCN'],
} as const;

/**
 * Loose on purpose: a fake may answer with any fields, and the store operations cast the result
 * back to a document.
 */
type Answer = Record<string, unknown>;

export type ServerFakes = {
  /** Replaces the stored answer of a save; may raise. */
  save?: (body: Answer) => Promise<Answer>;
  /** Replaces the answer of a cancel-or-delete; may raise. */
  remove?: (sent: Answer) => Promise<Answer>;
};

/**
 * Only the view and its screen are required; the harness fills in the rest.
 */
export type ScreenFixture = {
  view: string;
  Screen: ComponentType<ContextKeyScreenProps>;
  lists?: Partial<Record<ListKey, Doc[]>>;
  /**
   * Left out, the products are the juice and the chips.
   */
  products?: Product[];
  recipes?: ProductionRecipe[];
  vouchers?: JournalVoucher[];
  /**
   * Applies to the selection belonging to the view; null or left out opens the screen with no
   * document selected.
   */
  selectedId?: RecordId | null;
  /**
   * Looked up at the time of each call, so a test may swap a fake on this object after rendering.
   */
  server?: ServerFakes;
};

/**
 * Counts default saves across the module, updates included, and starts again at 0 with each
 * renderScreen.
 */
let stored = 0;
/** The numbering and key forms a server gives a document, kept to what the screens rely on. */
function storeDocument(body: Doc, numberField: string, prefix: string): Doc {
  // An update uses up a number too. After one update, the next new purchase becomes id PUR-N2 with
  // number PUR-2.
  stored += 1;
  // The fallbacks use || because a new document is sent with empty strings for its id and number;
  // an update has both filled in and keeps them.
  return toServerKeyForms({
    ...body,
    id: body.id || `${prefix}-N${stored}`,
    [numberField]: body[numberField] || `${prefix}-${stored}`,
  });
}

/** The latest context the screen was drawn with. */
export let model: AppContextValue;

/**
 * Views with no entry here ignore the fixture's selectedId. The setter names are derived from
 * these values, so selectedPurchaseId gives setSelectedPurchaseId.
 */
const selectionKeys = {
  quotation: 'selectedQuotationId',
  performaInvoice: 'selectedProfomaId',
  salesReturn: 'selectedSaleReturnId',
  purchaseOrder: 'selectedPurchaseOrderId',
  purchase: 'selectedPurchaseId',
  purchaseReturn: 'selectedPurchaseReturnId',
  receiptNote: 'selectedReceiptNoteId',
} as const;

/**
 * Written out because the names do not follow one pattern, as setcurrentReturnNumber shows. The
 * model is cast to the context type, so the compiler will not catch a misspelt key.
 */
const numberSetterKeys = {
  currentQuotationNumber: 'setCurrentQuotationNumber',
  currentProfomaNumber: 'setCurrentProfomaNumber',
  currentReturnNumber: 'setcurrentReturnNumber',
  currentPONumber: 'setCurrentPONumber',
  currentPurchaseNumber: 'setCurrentPurchaseNumber',
  currentPurchaseReturnNumber: 'setCurrentPurchaseReturnNumber',
  currentReceiptNoteNumber: 'setCurrentReceiptNoteNumber',
} as const;

const listSetterKeys: Record<ListKey, string> = {
  quotations: 'setquotations',
  performaInvoices: 'setPerformaInvoices',
  deliveryNotes: 'setDeliveryNotes',
  salesHistory: 'setSalesHistory',
  salesReturns: 'setSalesReturns',
  purchaseOrders: 'setPurchaseOrders',
  receiptNotes: 'setReceiptNotes',
  purchases: 'setPurchases',
  purchaseReturns: 'setPurchaseReturns',
};

/**
 * Supports both forms of a React state change. A value that is itself a function would be called,
 * so this suits only plain values such as lists, ids and strings.
 */
const applied = <T,>(change: SetStateAction<T>, value: T): T =>
  typeof change === 'function' ? (change as (current: T) => T)(value) : change;

/** One state record of named values, with a stable setter per name. */
function useNamedValues<T>(initial: () => Record<string, T>) {
  const [values, setValues] = useState(initial);
  // The map of setters lives as long as the component, so a name gets the same function on every
  // render and effects that depend on it do not run again.
  const setters = useMemo(() => {
    const byName = new Map<string, Setter<T>>();
    return (name: string) => {
      let setter = byName.get(name);
      if (!setter) {
        // The current value is read inside the updater, so two changes made in one batch build on
        // each other and other names keep their values.
        setter = (change) => setValues((all) => ({ ...all, [name]: applied(change, all[name]) }));
        byName.set(name, setter);
      }
      return setter;
    };
  }, []);
  return [values, setters] as const;
}

/**
 * Builds a save and a cancel-or-delete mock for each entry of storeKeys. Calls are recorded by
 * vi.fn while the real list operations still run behind them.
 */
function storeOperations(fixture: ScreenFixture, listSetter: (name: string) => Setter<Doc[]>) {
  const operations: Record<string, unknown> = {};
  for (const [listKey, [saveKey, deleteKey, numberField, prefix]] of Object.entries(storeKeys)) {
    const setList = listSetter(listKey);
    operations[saveKey] = vi.fn((body: Doc) =>
      saveIntoList(
        'Failed to save:',
        async () =>
          (fixture.server?.save
            ? await fixture.server.save(body)
            : storeDocument(body, numberField, prefix)) as Doc,
        setList as never,
      ),
    );
    // Without a remove fake, a document whose isCancelled is exactly false comes back cancelled,
    // with its reason copied from CancelReason to cancelReason. Anything else comes back
    // unchanged, which stands for a delete of an already cancelled document.
    operations[deleteKey] = vi.fn((sent: Doc) =>
      cancelOrDeleteInList(
        'Failed to cancel or delete:',
        sent as never,
        async (doc: Doc) =>
          (fixture.server?.remove
            ? await fixture.server.remove(doc)
            : doc.isCancelled === false
              ? { ...doc, isCancelled: true, cancelReason: doc.CancelReason }
              : doc) as Doc,
        setList as never,
      ),
    );
  }
  return operations;
}

function Harness({ fixture }: { fixture: ScreenFixture }) {
  const [products, setProducts] = useState(fixture.products ?? [juice, chips]);
  const [journalVouchers, setJournalVouchers] = useState(fixture.vouchers ?? []);
  const [lists, listSetter] = useNamedValues<Doc[]>(() =>
    Object.fromEntries(listKeys.map((key) => [key, fixture.lists?.[key] ?? []])),
  );
  // Only the selection of the fixture's own view gets the selectedId; the others start as null.
  // For a view without a key, every one starts as null.
  const [selections, selectionSetter] = useNamedValues<RecordId | null>(() => {
    const key = selectionKeys[fixture.view as keyof typeof selectionKeys];
    return Object.fromEntries(
      Object.values(selectionKeys).map((name) => [name, name === key ? (fixture.selectedId ?? null) : null]),
    );
  });
  const [numbers, numberSetter] = useNamedValues<string>(() =>
    Object.fromEntries(Object.keys(numberSetterKeys).map((name) => [name, ''])),
  );
  const [activeCategory, setActiveCategory] = useState('All');
  const [productionRecipes] = useState(() => fixture.recipes ?? []);
  // Held in state so the mock is the same function on each render and keeps its calls.
  const [handleOpenPrintPreview] = useState(() => vi.fn());
  // The provider has picked its first customer before any screen is shown.
  const [isReady, setIsReady] = useState(false);
  // The first pass draws no screen. The screen mounts on the next one, when the effects of the
  // carts hook have already run.
  useEffect(() => setIsReady(true), []);
  const carts = useDocumentCarts({
    activeView: fixture.view,
    companyProfile: company,
    customers,
    isOwner: false,
    salesHistory: lists.salesHistory as never,
  });

  // Made once, so a test reads every call the screen made through them.
  const [operations] = useState(() => storeOperations(fixture, listSetter));
  const saveAttempts = useSaveAttempts();

  // Replaced on every render, so read it afresh after each step: an object kept from earlier holds
  // old lists. Later keys win over the spreads above them.
  model = {
    ...carts,
    ...lists,
    ...Object.fromEntries(listKeys.map((key) => [listSetterKeys[key], listSetter(key)])),
    ...selections,
    ...Object.fromEntries(
      Object.values(selectionKeys).map((name) => [
        `set${name[0].toUpperCase()}${name.slice(1)}`,
        selectionSetter(name),
      ]),
    ),
    ...numbers,
    ...Object.fromEntries(
      Object.entries(numberSetterKeys).map(([name, setterKey]) => [setterKey, numberSetter(name)]),
    ),
    ...operations,
    ...saveAttempts,
    // Shows the fallback text where there is one, which is what lets tests find buttons by their
    // English labels.
    t: (key: string, fallback?: string) => fallback ?? key,
    activeView: fixture.view,
    products,
    setProducts,
    filteredProducts: products,
    categories: noCategories,
    activeCategory,
    setActiveCategory,
    setSearchTerm: setActiveCategory,
    isLoading: false,
    productionRecipes,
    customers,
    suppliers,
    journalVouchers,
    setJournalVouchers,
    documentListForNav: documentIdsForView(fixture.view, lists as never, 'USR-3') ?? [],
    currentDocumentIndexInNav: -1,
    activeBranchId: 'BR-1',
    activeCostCenterId: 'CC-1',
    activeUserId: 'USR-3',
    activeVehicleId: 'VEH-1',
    companyProfile: company,
    localSettings: { paperSize: 'A4' },
    productMap: Object.fromEntries(products.map((product) => [String(product.id), product])),
    currentUserPermissions: everyPermission,
    handleOpenPrintPreview,
  } as unknown as AppContextValue;

  const { Screen } = fixture;
  // The screen gets the context both through the provider and as props, from the same object.
  return <AppContext.Provider value={model}>{isReady && <Screen {...model} />}</AppContext.Provider>;
}

export function renderScreen(fixture: ScreenFixture) {
  stored = 0;
  return render(<Harness fixture={fixture} />);
}

/** The list the latest context holds under that key. */
export const listOf = (key: ListKey) => (model as unknown as Record<ListKey, Doc[]>)[key];
/**
 * Counts at CC-1, the harness's active cost centre, and gives undefined for a product that is not
 * listed.
 */
export const stockOf = (id: number) => model.products.find((product) => product.id === id)?.stock['CC-1'];
