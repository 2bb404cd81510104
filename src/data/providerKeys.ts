/*
 * Describes, as types only, the state and handlers a provider offers besides its stores. The keys
 * are split into groups by concern, and the intersection at the end joins them into one flat
 * object type. An object of that type has to supply the keys of every group at once. Because the
 * groups share one namespace, a key declared in two of them would have to satisfy both
 * declarations. Most state comes as a value with a setter beside it, while derived figures come as
 * values alone.
 */
import type { SaveAttempt } from './saves/saveAttempt';
import type {
  CartItem,
  CartTotals,
  DocumentKind,
  Ledger,
  AccountGroup,
  PermissionFlag,
  Product,
  ProductUnit,
  RecordId,
  User,
  UserLogEntry,
} from './records';
import type { NotImplementedHandler } from './notImplementedHandler';
import type { Setter } from './stores/setter';
import type { Language } from './textTable';
import type {
  BranchMetric,
  DailySalesTotal,
  DashboardAnalytics,
  DashboardMetrics,
  ExpiryAlert,
  LedgersByCategory,
  MonthlySalesData,
  OwnerDashboardAnalytics,
  RecentActivityEntry,
} from './figures/figureTypes';

export type LoginKeys = {
  isAuthenticated: boolean;
  /**
   * The type does not tie null to `isAuthenticated`, so code that reads the user has to rule out
   * null itself even after checking that flag.
   */
  currentUser: User | null;
  /** Resolves true when the user is logged in; never fails. */
  /** False on a refusal; rejects with the server's message while the user name is locked. */
  login: (userName: string, password: string) => Promise<boolean>;
  logout: () => void;
  userLogs: UserLogEntry[];
  /** Puts a new entry of the acting user in front of `userLogs`; the server keeps its own log. */
  logUserAction: (action: string, details?: string) => void;
  activeView: string;
  setActiveView: Setter<string>;
  handleSetActiveView: Setter<string>;
  language: Language;
  setLanguage: Setter<Language>;
  t: (key: string, fallback?: string) => string;
  /**
   * A Record over the flag type needs an explicit boolean for each flag; adding a flag to that
   * type makes every object literal that builds this record fail to compile until it is listed.
   */
  currentUserPermissions: Record<PermissionFlag, boolean>;
  isOwner: boolean;
  /**
   * Accepts any value, so callers need no cast, but they must handle null before using the result
   * as a document kind.
   */
  getTransactionTypeFromDoc: (record: unknown) => DocumentKind | null;
  /** Why the login screen is shown again, "" when nothing happened; cleared at the next login. */
  loginNotice: string;
};

/**
 * The keys are all required, even the vehicle: its value may be undefined, but an object that
 * leaves the key out does not type check.
 */
export type ActiveKeys = {
  activeBranchId: RecordId;
  setActiveBranchId: Setter<RecordId>;
  activeCostCenterId: RecordId;
  setActiveCostCenterId: Setter<RecordId>;
  activeUserId: RecordId;
  /** Absent when the user has no vehicle. */
  activeVehicleId: RecordId | undefined;
};

export type CatalogueKeys = {
  searchTerm: string;
  setSearchTerm: Setter<string>;
  activeCategory: string;
  setActiveCategory: Setter<string>;
  filteredProducts: Product[];
  /**
   * Holds ids rather than records, so a reader has to look up the document itself.
   */
  documentListForNav: RecordId[];
  selectedQuotationId: RecordId | null;
  setSelectedQuotationId: Setter<RecordId | null>;
  selectedProfomaId: RecordId | null;
  setSelectedProfomaId: Setter<RecordId | null>;
  selectedDeliveryId: RecordId | null;
  setSelectedDeliveryId: Setter<RecordId | null>;
};

export type DialogKeys = {
  isPaymentModalOpen: boolean;
  handleOpenPaymentModal: () => void;
  handleClosePaymentModal: () => void;
  isProfileModalOpen: boolean;
  handleOpenProfileModal: () => void;
  handleCloseProfileModal: () => void;
  isForgotPasswordModalOpen: boolean;
  handleOpenForgotPasswordModal: () => void;
  handleCloseForgotPasswordModal: () => void;
  forgotPasswordMessage: string;
  /**
   * Null stands for no document. The `object` type rules out texts and numbers but says nothing
   * about fields, so a reader must narrow the record before using it.
   */
  documentForPreview: object | null;
  handleOpenPrintPreview: (record: object) => void;
  handleClosePrintPreview: () => void;
  /** The save attempt of a cart (by its view), kept until its save succeeds or it is cleared. */
  saveAttemptFor: (slot: string) => SaveAttempt;
  /**
   * Returns nothing; the attempt in force afterwards is obtained by calling `saveAttemptFor` with
   * the same slot.
   */
  renewSaveAttempt: (slot: string) => void;
};

/**
 * Each cart is a list of its own with its own setter. All of them have the same type, so the
 * compiler does not notice when lines of one cart are handed to the setter of another.
 */
export type CartKeys = {
  cart: CartItem[];
  setCart: Setter<CartItem[]>;
  quotationCart: CartItem[];
  setQuotationCart: Setter<CartItem[]>;
  performaInvoiceCart: CartItem[];
  setPerformaInvoiceCart: Setter<CartItem[]>;
  returnCart: CartItem[];
  setReturnCart: Setter<CartItem[]>;
  vanreturnCart: CartItem[];
  setvanReturnCart: Setter<CartItem[]>;
  vanCart: CartItem[];
  setvanCart: Setter<CartItem[]>;
  deliveryNoteCart: CartItem[];
  setDeliveryNoteCart: Setter<CartItem[]>;
  purchaseOrderCart: CartItem[];
  setPurchaseOrderCart: Setter<CartItem[]>;
  purchaseCart: CartItem[];
  setPurchaseCart: Setter<CartItem[]>;
  purchaseReturnCart: CartItem[];
  setPurchaseReturnCart: Setter<CartItem[]>;
  receiptNoteCart: CartItem[];
  setReceiptNoteCart: Setter<CartItem[]>;
};

export type SharedDocumentKeys = {
  /**
   * Customer and supplier are separate selections, and the type allows both to be set, or neither.
   */
  selectedCustomerId: RecordId | null;
  setSelectedCustomer: Setter<RecordId | null>;
  selectedSupplierId: RecordId | null;
  setSelectedSupplier: Setter<RecordId | null>;
  manualRoundOff: number;
  setManualRoundOff: Setter<number>;
  supplierInvoiceNumber: string;
  setSupplierInvoiceNumber: Setter<string>;
  isVatEnabled: boolean;
  setIsVatEnabled: Setter<boolean>;
  showBarcodeOnPrint: boolean;
  setShowBarcodeOnPrint: Setter<boolean>;
  showProfit: boolean;
  setShowProfit: Setter<boolean>;
  isEditingTransaction: boolean;
  handleSetIsEditingTransaction: Setter<boolean>;
  cartUpdateIndicator: boolean;
};

/**
 * Lines are addressed by `cartItemId`, not by product id, because one product can stand in several
 * lines, for example once per unit. The editing handlers take no cart argument, so which cart they
 * act on is decided by the provider and not by the caller.
 */
export type CartOperationKeys = {
  handleAddToCart: (product: Product, unit: ProductUnit, quantity?: number) => void;
  handleUpdateQuantity: (cartItemId: string, quantity: number) => void;
  /**
   * Takes the unit's name only, whereas adding a line takes the whole unit object.
   */
  handleUpdateCartItemUnit: (cartItemId: string, unitName: string) => void;
  handleUpdateCartItemPrice: (cartItemId: string, price: number) => void;
  handleUpdateCartItemDiscount: (cartItemId: string, amount: number) => void;
  handleUpdateCartItemDescription: (cartItemId: string, text: string) => void;
  handleUpdateCartItemExpiry: (cartItemId: string, date: string) => void;
  handleRemoveFromCart: (cartItemId: string) => void;
  handleClearTransactionState: () => void;
  handleSelectParty: (id: RecordId | null) => void;
  /**
   * Works on the lines it is given and returns the totals, so a caller can pass any list of lines;
   * the bill discount is a separate argument from the discounts the lines carry.
   */
  calculateCartTotals: (lines: CartItem[], billDiscount: number) => CartTotals;
  /**
   * Compare the result with null rather than testing its truth, since a rate of 0 is a number too
   * and would be taken for no rate.
   */
  findLastPurchaseRate: (customerId: RecordId, productId: RecordId, unitName: string) => number | null;
  isBranchLocked: boolean;
};

export type FigureKeys = {
  calculateLedgerBalance: (ledgerId: RecordId) => number;
  lowStockProducts: Product[];
  dashboardMetrics: DashboardMetrics;
  dashboardAnalytics: DashboardAnalytics;
  salesLast30Days: DailySalesTotal[];
  monthlySalesData: MonthlySalesData;
  documentExpiryAlerts: ExpiryAlert[];
  recentActivity: RecentActivityEntry[];
  ownerDashboardAnalytics: OwnerDashboardAnalytics;
  branchMetrics: BranchMetric[];
  cashAndBankLedgers: Ledger[];
  ledgersByCategory: LedgersByCategory;
  /**
   * Indexing a string Record is typed as a hit even for an unknown key unless the compiler's
   * unchecked-index option is on, so check for undefined after a lookup.
   */
  ledgerMap: Record<string, Ledger>;
  groupMap: Record<string, AccountGroup>;
  productMap: Record<string, Product>;
  /**
   * From here on the maps give plain texts, unlike the ones above, which give whole records.
   */
  customerMap: Record<string, string>;
  supplierMap: Record<string, string>;
  employeeMap: Record<string, string>;
  branchMap: Record<string, string>;
};

export type StubKeys = {
  handleUpdateProfile: NotImplementedHandler;
  handleForgotPasswordRequest: NotImplementedHandler;
  handleNavigateDocument: NotImplementedHandler;
};

/** The provider's own keys, besides those of the stores. */
export type ProviderKeys = LoginKeys &
  ActiveKeys &
  CatalogueKeys &
  DialogKeys &
  CartKeys &
  SharedDocumentKeys &
  CartOperationKeys &
  FigureKeys &
  StubKeys;
