/*
 * Pins down the interface between the state and the screens with one table that lists each context
 * key, the place that supplies it and its kind. The tests compare that table with itself, for
 * duplicates and length, then with the object each store hook returns on its own, and then with
 * the value `useApp` gives under `AppProvider`. Further tests check page-load values and the stub
 * operations. Adding, renaming or removing a key therefore means changing the table together with
 * the code, and the expected length when the count changes.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from './AppProvider';
import { useApp } from './appContext';
import { useAccountsData } from './stores/useAccountsData';
import { useCompanySettings } from './stores/useCompanySettings';
import { useConstructionData } from './stores/useConstructionData';
import { useMastersData } from './stores/useMastersData';
import { usePurchaseDocuments } from './stores/usePurchaseDocuments';
import { useSalesDocuments } from './stores/useSalesDocuments';
import { useStockData } from './stores/useStockData';

/**
 * Where a key comes from. Seven of the names are also keys of `stores`, where they pick the hook
 * whose result is compared with the rows. `loading` and `provider` have no hook there; their rows
 * are checked as part of the whole provided value. A source says who supplies a key, not what it
 * is about: the key `accounts` belongs to `sales`.
 */
type Source =
  | 'masters'
  | 'stock'
  | 'loading'
  | 'sales'
  | 'purchases'
  | 'company'
  | 'accounts'
  | 'construction'
  | 'provider';
/**
 * What a key is used as. `setter`, `operation` and `stub` must be functions in the provided value,
 * `value` and `derived` must not be, so a row moved from one group to the other fails unless the
 * code changes with it. `stub` also selects the keys for the last test. The prefix does not decide
 * the kind: `handleSetActiveView` is listed as a setter and `t` as an operation.
 */
type Kind = 'value' | 'setter' | 'operation' | 'derived' | 'stub';

// Every key of the app context: the interface between the state and the screens.
const contextKeys: [key: string, source: Source, kind: Kind][] = [
  // Masters store
  ['employees', 'masters', 'value'],
  ['fetchEmployeesData', 'masters', 'operation'],
  ['handleAddEmployee', 'masters', 'operation'],
  ['employeeCategories', 'masters', 'value'],
  ['handleUpdateEmployeeCategories', 'masters', 'operation'],
  ['handleDeleteEmployeeCategories', 'masters', 'operation'],
  ['fetchInventoryData', 'masters', 'operation'],
  ['categories', 'masters', 'value'],
  ['setCategories', 'masters', 'setter'],
  ['AddCategory', 'masters', 'operation'],
  ['removeCategory', 'masters', 'operation'],
  ['AddSubCategory', 'masters', 'operation'],
  ['removesubCategory', 'masters', 'operation'],
  ['products', 'masters', 'value'],
  ['setProducts', 'masters', 'setter'],
  ['handleAddProduct', 'masters', 'operation'],
  ['handleUploadProductImage', 'masters', 'operation'],
  ['handleDeleteProduct', 'masters', 'operation'],
  ['fetchBranchData', 'masters', 'operation'],
  ['branches', 'masters', 'value'],
  ['AddBranch', 'masters', 'operation'],
  ['DeleteBranch', 'masters', 'operation'],
  ['costCenters', 'masters', 'value'],
  ['AddCostCenter', 'masters', 'operation'],
  ['DeleteCostCenter', 'masters', 'operation'],
  ['fetchAreaData', 'masters', 'operation'],
  ['areas', 'masters', 'value'],
  ['handleAddArea', 'masters', 'operation'],
  ['handleDeleteArea', 'masters', 'operation'],
  ['customers', 'masters', 'value'],
  ['handleAddCustomer', 'masters', 'operation'],
  ['suppliers', 'masters', 'value'],
  ['handleAddSupplier', 'masters', 'operation'],
  ['fetchledgerData', 'masters', 'operation'],
  ['ledgers', 'masters', 'value'],
  ['handleAddLedger', 'masters', 'operation'],
  ['accountGroups', 'masters', 'value'],
  ['handleAddAccountGroup', 'masters', 'operation'],
  ['cardMachines', 'masters', 'value'],
  ['handleAddCardMachine', 'masters', 'operation'],
  ['fetchUsersData', 'masters', 'operation'],
  ['users', 'masters', 'value'],
  ['roles', 'masters', 'value'],
  ['AddUser', 'masters', 'operation'],
  ['setUsers', 'masters', 'setter'],
  ['setRoles', 'masters', 'setter'],
  ['handleToggleUserStatus', 'masters', 'operation'],
  ['fetchproductionData', 'masters', 'operation'],
  ['productionRecipes', 'masters', 'value'],
  ['setproductionRecipes', 'masters', 'setter'],
  ['handleAddRecipe', 'masters', 'operation'],
  ['handleSetOpeningBalances', 'masters', 'operation'],
  ['handleImportSuppliers', 'masters', 'operation'],
  ['handleImportCustomers', 'masters', 'operation'],
  ['handleImportProducts', 'masters', 'operation'],
  ['fetchVehicelData', 'masters', 'operation'],
  ['vehicles', 'masters', 'value'],
  ['vehicleTypes', 'masters', 'value'],
  ['handleAddVehicle', 'masters', 'operation'],
  // Stock store
  ['fetchStockData', 'stock', 'operation'],
  ['setStockOpening', 'stock', 'setter'],
  ['stockOpening', 'stock', 'value'],
  ['setStockAdjustments', 'stock', 'setter'],
  ['stockAdjustments', 'stock', 'value'],
  ['setStockTransfers', 'stock', 'setter'],
  ['stockTransfers', 'stock', 'value'],
  ['stockTransfers1', 'stock', 'value'],
  ['setStockTransfers1', 'stock', 'setter'],
  ['setWastageEntries', 'stock', 'setter'],
  ['wastageEntries', 'stock', 'value'],
  ['stockRequest', 'stock', 'value'],
  ['setstockRequest', 'stock', 'setter'],
  ['AddStockAdjustment', 'stock', 'operation'],
  ['AddStockTransfer', 'stock', 'operation'],
  ['AddWastageEntry', 'stock', 'operation'],
  ['AddStockOpening', 'stock', 'operation'],
  ['AddStockRequest', 'stock', 'operation'],
  ['updateStockTransferRequestStatus', 'stock', 'operation'],
  ['processStockTransfer', 'stock', 'operation'],
  // Loading flag
  ['isLoading', 'loading', 'value'],
  // Sales documents and shifts store
  ['setCurrentQuotationNumber', 'sales', 'setter'],
  ['fetchQuotationData', 'sales', 'operation'],
  ['handleSaveQuotation', 'sales', 'operation'],
  ['quotations', 'sales', 'value'],
  ['setquotations', 'sales', 'setter'],
  ['currentQuotationNumber', 'sales', 'value'],
  ['handleDeleteQuotation', 'sales', 'operation'],
  ['setCurrentProfomaNumber', 'sales', 'setter'],
  ['currentProfomaNumber', 'sales', 'value'],
  ['fetchperformaInvoicesData', 'sales', 'operation'],
  ['performaInvoices', 'sales', 'value'],
  ['setPerformaInvoices', 'sales', 'setter'],
  ['handleSavePerformaInvoice', 'sales', 'operation'],
  ['handleDeletePerfoma', 'sales', 'operation'],
  ['fetchDeliveryNoteData', 'sales', 'operation'],
  ['handleSaveDeliveryNote', 'sales', 'operation'],
  ['deliveryNotes', 'sales', 'value'],
  ['setDeliveryNotes', 'sales', 'setter'],
  ['handleDeleteDeliveryNote', 'sales', 'operation'],
  ['currentDeliveryNoteNumber', 'sales', 'value'],
  ['setCurrentDeliveryNoteNumber', 'sales', 'setter'],
  ['fetchSalesData', 'sales', 'operation'],
  ['salesHistory', 'sales', 'value'],
  ['setSalesHistory', 'sales', 'setter'],
  ['currentInvoiceNumber', 'sales', 'value'],
  ['setcurrentInvoiceNumber', 'sales', 'setter'],
  ['handleSaveSale', 'sales', 'operation'],
  ['handleDeleteSale', 'sales', 'operation'],
  ['selectedSaleId', 'sales', 'value'],
  ['setSelectedSaleId', 'sales', 'setter'],
  ['fetchSaleReturnData', 'sales', 'operation'],
  ['currentReturnNumber', 'sales', 'value'],
  ['setcurrentReturnNumber', 'sales', 'setter'],
  ['salesReturns', 'sales', 'value'],
  ['selectedSaleReturnId', 'sales', 'value'],
  ['setSelectedSaleReturnId', 'sales', 'setter'],
  ['handleSaveSaleReturn', 'sales', 'operation'],
  ['handleDeleteSaleReturn', 'sales', 'operation'],
  ['accounts', 'sales', 'value'],
  ['currentVReturnNumber', 'sales', 'value'],
  ['setcurrentVReturnNumber', 'sales', 'setter'],
  ['handleDeleteVanSaleReturn', 'sales', 'operation'],
  ['currentVRSerialNumber', 'sales', 'value'],
  ['setcurrentVRSerialNumber', 'sales', 'setter'],
  ['pendingSaleReturn', 'sales', 'value'],
  ['setPendingSaleReturn', 'sales', 'setter'],
  ['iscuslock', 'sales', 'value'],
  ['setiscuslock', 'sales', 'setter'],
  ['currentVInvoiceNumber', 'sales', 'value'],
  ['setcurrentVInvoiceNumber', 'sales', 'setter'],
  ['handleDeleteVanSale', 'sales', 'operation'],
  ['currentVSerialNumber', 'sales', 'value'],
  ['setcurrentVSerialNumber', 'sales', 'setter'],
  ['handleSaveVanSales', 'sales', 'operation'],
  ['shifts', 'sales', 'value'],
  ['currentShift', 'sales', 'value'],
  ['fetchShiftData', 'sales', 'operation'],
  ['fetchCurrentShift', 'sales', 'operation'],
  ['handleOpenShift', 'sales', 'operation'],
  ['handleCloseShift', 'sales', 'operation'],
  // Purchase documents store
  ['fetchPurchaseOrderData', 'purchases', 'operation'],
  ['purchaseOrders', 'purchases', 'value'],
  ['setPurchaseOrders', 'purchases', 'setter'],
  ['handleSavePurchaseOrder', 'purchases', 'operation'],
  ['handleDeletePurchaseOrder', 'purchases', 'operation'],
  ['setCurrentPONumber', 'purchases', 'setter'],
  ['currentPONumber', 'purchases', 'value'],
  ['selectedPurchaseOrderId', 'purchases', 'value'],
  ['setSelectedPurchaseOrderId', 'purchases', 'setter'],
  ['fetchReceiptNoteData', 'purchases', 'operation'],
  ['handleSaveReceiptNote', 'purchases', 'operation'],
  ['receiptNotes', 'purchases', 'value'],
  ['setReceiptNotes', 'purchases', 'setter'],
  ['currentReceiptNoteNumber', 'purchases', 'value'],
  ['setCurrentReceiptNoteNumber', 'purchases', 'setter'],
  ['selectedReceiptNoteId', 'purchases', 'value'],
  ['setSelectedReceiptNoteId', 'purchases', 'setter'],
  ['handleDeleteReceiptNote', 'purchases', 'operation'],
  ['fetchPurchaseData', 'purchases', 'operation'],
  ['handleSavePurchase', 'purchases', 'operation'],
  ['purchases', 'purchases', 'value'],
  ['setPurchases', 'purchases', 'setter'],
  ['currentPurchaseNumber', 'purchases', 'value'],
  ['setCurrentPurchaseNumber', 'purchases', 'setter'],
  ['selectedPurchaseId', 'purchases', 'value'],
  ['setSelectedPurchaseId', 'purchases', 'setter'],
  ['handleDeletePurchase', 'purchases', 'operation'],
  ['fetchPurchaseReturnData', 'purchases', 'operation'],
  ['purchaseReturns', 'purchases', 'value'],
  ['setPurchaseReturns', 'purchases', 'setter'],
  ['currentPurchaseReturnNumber', 'purchases', 'value'],
  ['setCurrentPurchaseReturnNumber', 'purchases', 'setter'],
  ['handleDeletePurchaseReturn', 'purchases', 'operation'],
  ['handleSavePurchaseReturn', 'purchases', 'operation'],
  ['selectedPurchaseReturnId', 'purchases', 'value'],
  ['setSelectedPurchaseReturnId', 'purchases', 'setter'],
  // Company settings store
  ['fetchCompanyProfile', 'company', 'operation'],
  ['companyProfile', 'company', 'value'],
  ['handleUpdateCompanyProfile', 'company', 'operation'],
  ['handleUpdateDocumentNumberSettings', 'company', 'operation'],
  ['fetchprintSettings', 'company', 'operation'],
  ['localSettings', 'company', 'value'],
  ['setLocalSettings', 'company', 'setter'],
  ['handleUpdatePrintSettings', 'company', 'operation'],
  ['handleUploadimg', 'company', 'operation'],
  // Accounts store
  ['fetchjournalVouchersData', 'accounts', 'operation'],
  ['journalVouchers', 'accounts', 'value'],
  ['setJournalVouchers', 'accounts', 'setter'],
  ['postJournalVoucher', 'accounts', 'operation'],
  ['getOutstandingInvoices', 'accounts', 'operation'],
  ['handleDocumentSearch', 'accounts', 'operation'],
  ['fetchchequesData', 'accounts', 'operation'],
  ['cheques', 'accounts', 'value'],
  ['setCheques', 'accounts', 'setter'],
  ['viewingVoucher', 'accounts', 'value'],
  ['setViewingVoucher', 'accounts', 'setter'],
  ['handleClearVoucherView', 'accounts', 'operation'],
  ['currentDocumentIndexInNav', 'accounts', 'value'],
  ['handleApproveVoucher', 'accounts', 'operation'],
  ['handleUpdateChequeStatus', 'accounts', 'operation'],
  // Construction data
  ['conCostCenters', 'construction', 'value'],
  ['fetchConstructionData', 'construction', 'operation'],
  ['conJobs', 'construction', 'value'],
  ['conEmployees', 'construction', 'value'],
  // Login, view and language
  ['isAuthenticated', 'provider', 'value'],
  ['currentUser', 'provider', 'value'],
  ['login', 'provider', 'operation'],
  ['logout', 'provider', 'operation'],
  ['userLogs', 'provider', 'value'],
  ['activeView', 'provider', 'value'],
  ['setActiveView', 'provider', 'setter'],
  ['handleSetActiveView', 'provider', 'setter'],
  ['language', 'provider', 'value'],
  ['setLanguage', 'provider', 'setter'],
  ['t', 'provider', 'operation'],
  ['currentUserPermissions', 'provider', 'derived'],
  ['isOwner', 'provider', 'derived'],
  ['getTransactionTypeFromDoc', 'provider', 'operation'],
  // Active branch, location, user and vehicle
  ['saveAttemptFor', 'provider', 'operation'],
  ['renewSaveAttempt', 'provider', 'operation'],
  ['activeBranchId', 'provider', 'value'],
  ['setActiveBranchId', 'provider', 'setter'],
  ['activeCostCenterId', 'provider', 'value'],
  ['setActiveCostCenterId', 'provider', 'setter'],
  ['activeUserId', 'provider', 'value'],
  ['activeVehicleId', 'provider', 'value'],
  // Catalogue and document navigation
  ['searchTerm', 'provider', 'value'],
  ['setSearchTerm', 'provider', 'setter'],
  ['activeCategory', 'provider', 'value'],
  ['setActiveCategory', 'provider', 'setter'],
  ['filteredProducts', 'provider', 'derived'],
  ['documentListForNav', 'provider', 'value'],
  ['selectedQuotationId', 'provider', 'value'],
  ['setSelectedQuotationId', 'provider', 'setter'],
  ['selectedProfomaId', 'provider', 'value'],
  ['setSelectedProfomaId', 'provider', 'setter'],
  ['selectedDeliveryId', 'provider', 'value'],
  ['setSelectedDeliveryId', 'provider', 'setter'],
  // Dialogs and print preview
  ['isPaymentModalOpen', 'provider', 'value'],
  ['handleOpenPaymentModal', 'provider', 'operation'],
  ['handleClosePaymentModal', 'provider', 'operation'],
  ['isProfileModalOpen', 'provider', 'value'],
  ['handleOpenProfileModal', 'provider', 'operation'],
  ['handleCloseProfileModal', 'provider', 'operation'],
  ['isForgotPasswordModalOpen', 'provider', 'value'],
  ['handleOpenForgotPasswordModal', 'provider', 'operation'],
  ['handleCloseForgotPasswordModal', 'provider', 'operation'],
  ['forgotPasswordMessage', 'provider', 'value'],
  ['documentForPreview', 'provider', 'value'],
  ['handleOpenPrintPreview', 'provider', 'operation'],
  ['handleClosePrintPreview', 'provider', 'operation'],
  // Carts
  ['cart', 'provider', 'value'],
  ['setCart', 'provider', 'setter'],
  ['quotationCart', 'provider', 'value'],
  ['setQuotationCart', 'provider', 'setter'],
  ['performaInvoiceCart', 'provider', 'value'],
  ['setPerformaInvoiceCart', 'provider', 'setter'],
  ['returnCart', 'provider', 'value'],
  ['setReturnCart', 'provider', 'setter'],
  ['vanreturnCart', 'provider', 'value'],
  ['setvanReturnCart', 'provider', 'setter'],
  ['vanCart', 'provider', 'value'],
  ['setvanCart', 'provider', 'setter'],
  ['deliveryNoteCart', 'provider', 'value'],
  ['setDeliveryNoteCart', 'provider', 'setter'],
  ['purchaseOrderCart', 'provider', 'value'],
  ['setPurchaseOrderCart', 'provider', 'setter'],
  ['purchaseCart', 'provider', 'value'],
  ['setPurchaseCart', 'provider', 'setter'],
  ['purchaseReturnCart', 'provider', 'value'],
  ['setPurchaseReturnCart', 'provider', 'setter'],
  ['receiptNoteCart', 'provider', 'value'],
  ['setReceiptNoteCart', 'provider', 'setter'],
  // Values shared by the document views
  ['selectedCustomerId', 'provider', 'value'],
  ['setSelectedCustomer', 'provider', 'setter'],
  ['selectedSupplierId', 'provider', 'value'],
  ['setSelectedSupplier', 'provider', 'setter'],
  ['manualRoundOff', 'provider', 'value'],
  ['setManualRoundOff', 'provider', 'setter'],
  ['supplierInvoiceNumber', 'provider', 'value'],
  ['setSupplierInvoiceNumber', 'provider', 'setter'],
  ['isVatEnabled', 'provider', 'value'],
  ['setIsVatEnabled', 'provider', 'setter'],
  ['showBarcodeOnPrint', 'provider', 'value'],
  ['setShowBarcodeOnPrint', 'provider', 'setter'],
  ['showProfit', 'provider', 'value'],
  ['setShowProfit', 'provider', 'setter'],
  ['isEditingTransaction', 'provider', 'value'],
  ['handleSetIsEditingTransaction', 'provider', 'setter'],
  ['cartUpdateIndicator', 'provider', 'value'],
  // Cart operations
  ['handleAddToCart', 'provider', 'operation'],
  ['handleUpdateQuantity', 'provider', 'operation'],
  ['handleUpdateCartItemUnit', 'provider', 'operation'],
  ['handleUpdateCartItemPrice', 'provider', 'operation'],
  ['handleUpdateCartItemDiscount', 'provider', 'operation'],
  ['handleUpdateCartItemDescription', 'provider', 'operation'],
  ['handleUpdateCartItemExpiry', 'provider', 'operation'],
  ['handleRemoveFromCart', 'provider', 'operation'],
  ['handleClearTransactionState', 'provider', 'operation'],
  ['handleSelectParty', 'provider', 'operation'],
  ['calculateCartTotals', 'provider', 'operation'],
  ['findLastPurchaseRate', 'provider', 'operation'],
  ['isBranchLocked', 'provider', 'derived'],
  // Figures and lookup maps
  ['calculateLedgerBalance', 'provider', 'operation'],
  ['lowStockProducts', 'provider', 'derived'],
  ['dashboardAnalytics', 'provider', 'derived'],
  ['salesLast30Days', 'provider', 'derived'],
  ['monthlySalesData', 'provider', 'derived'],
  ['documentExpiryAlerts', 'provider', 'derived'],
  ['recentActivity', 'provider', 'derived'],
  ['ownerDashboardAnalytics', 'provider', 'derived'],
  ['branchMetrics', 'provider', 'derived'],
  ['cashAndBankLedgers', 'provider', 'derived'],
  ['ledgersByCategory', 'provider', 'derived'],
  ['ledgerMap', 'provider', 'derived'],
  ['groupMap', 'provider', 'derived'],
  ['productMap', 'provider', 'derived'],
  ['customerMap', 'provider', 'derived'],
  ['supplierMap', 'provider', 'derived'],
  ['employeeMap', 'provider', 'derived'],
  ['branchMap', 'provider', 'derived'],
  // Stub operations
  ['handleUpdateProfile', 'provider', 'stub'],
  ['handleForgotPasswordRequest', 'provider', 'stub'],
  ['handleNavigateDocument', 'provider', 'stub'],
  // Added to the provider's own keys: why the login screen is shown again.
  ['loginNotice', 'provider', 'value'],
  // Added: what the later screens read of the activity log and the headline figures.
  ['logUserAction', 'provider', 'operation'],
  ['dashboardMetrics', 'provider', 'derived'],
  // Added: deletes and an import that later screens offer and no server operation stands behind yet.
  ['handleDeleteVehicle', 'masters', 'operation'],
  ['handleDeleteCustomer', 'masters', 'operation'],
  ['handleDeleteSupplier', 'masters', 'operation'],
  ['handleDeleteEmployee', 'masters', 'operation'],
  ['handleDeleteRecipe', 'masters', 'operation'],
  ['handleDeleteLedger', 'masters', 'operation'],
  ['handleDeleteAccountGroup', 'masters', 'operation'],
  ['handleDeleteCardMachine', 'masters', 'operation'],
  // Added: the settings screen's role editor, ledger balance import and e-mail settings save.
  ['handleImportLedgerBalances', 'masters', 'operation'],
  ['handleAddRole', 'masters', 'operation'],
  ['handleUpdateRolePermissions', 'masters', 'operation'],
  ['handleUpdateEmailSettings', 'company', 'operation'],
  // Added: the sale screens mirror the customer's loyalty points.
  ['setCustomers', 'masters', 'setter'],
];

/**
 * The names on the left must be spelled as in `Source`, because each is passed to `keysOf` to find
 * its rows. The hooks are stored uncalled: React lets a hook run only while a component or another
 * hook renders, which the store test arranges with `renderHook`. A new store needs an entry here
 * as well as its rows, or its keys are checked only through the provider.
 */
const stores = {
  masters: useMastersData,
  stock: useStockData,
  sales: useSalesDocuments,
  purchases: usePurchaseDocuments,
  company: useCompanySettings,
  accounts: useAccountsData,
  construction: useConstructionData,
};

/**
 * Gives the keys one source must supply, sorted so that two lists can be compared whatever order
 * they were written in. For `construction` the table lists `conCostCenters`,
 * `fetchConstructionData`, `conJobs` and `conEmployees`; the result is `conCostCenters`,
 * `conEmployees`, `conJobs`, `fetchConstructionData`. A source without rows would give an empty
 * array.
 */
const keysOf = (source: Source) =>
  contextKeys
    .filter(([, from]) => from === source)
    .map(([key]) => key)
    .sort();

// Puts `console.warn` back after the stub test even when one of its assertions throws, so a
// silenced console cannot hide the warnings of a later test.
afterEach(() => vi.restoreAllMocks());

describe('the app context keys', () => {
  it('name each key once', () => {
    const names = contextKeys.map(([key]) => key);
    // A repeated name makes the set smaller than the array: `cart` listed twice counts two in the
    // array but one in the set. Names must be unique because a merged object holds one entry per
    // name, so if two stores offered the same key, screens would see only one of them.
    expect(new Set(names).size).toBe(names.length);
    // The fixed count makes a change to the interface show up twice, in the rows and in this
    // number, so a row lost by accident fails here. Raise or lower it with each row added or
    // removed.
    expect(names).toHaveLength(340);
  });

  // `Object.entries` yields pairs such as `['stock', useStockData]`, which `it.each` spreads over
  // the two parameters and of which `%s` prints the first, giving one test per store. The name
  // arrives typed as a plain string, hence the cast to `Source` below. A failure names the store
  // concerned, which the test of the whole value cannot do.
  it.each(Object.entries(stores))('the %s store offers exactly its keys', (source, useStore) => {
    // No wrapper here: each store is rendered without `AppProvider`, so it must work on its own
    // and cannot call `useApp`, which throws without a provider. The arrow function calls the hook
    // inside the render and with no arguments.
    const { result } = renderHook(() => useStore());
    // `toEqual` on arrays depends on position, so both sides are sorted by the same default order,
    // in which `AddBranch` comes before `areas`. Equality works in both directions: a key the hook
    // returns without a row fails just as a row without a key does. A helper kept inside a store
    // must therefore not leak into the object it returns.
    expect(Object.keys(result.current).sort()).toEqual(keysOf(source as Source));
  });

  // Covers what the store tests cannot: the `loading` and `provider` rows and the merging done by
  // `AppProvider`. Nothing is awaited between rendering and comparing, so a key that turned up
  // only after data had been fetched would count as missing.
  it('are all in the provided value, and nothing else is, from the first render', () => {
    const { result } = renderHook(() => useApp(), { wrapper: AppProvider });
    const value = result.current as unknown as Record<string, unknown>;
    expect(Object.keys(value).sort()).toEqual(contextKeys.map(([key]) => key).sort());
    for (const [key, , kind] of contextKeys) {
      const callable = kind === 'setter' || kind === 'operation' || kind === 'stub';
      // Comparing pairs instead of bare booleans puts the key into the failure message. For
      // `setCart` both sides are `['setCart', true]`, for `cart` both are `['cart', false]`; were
      // `cart` to become a function, the left side would read `['cart', true]` and the row would
      // fail.
      expect([key, typeof value[key] === 'function']).toEqual([key, callable]);
    }
  });

  // Fixes the state before login: loading is on, no user is set, and the carts and lists named
  // here are empty arrays rather than null, so a screen can map over them at once. The active
  // branch and cost center start as empty strings, while an unselected customer is null; code that
  // tests for nothing chosen has to respect that difference.
  it('start with their page-load values', () => {
    const { result } = renderHook(() => useApp(), { wrapper: AppProvider });
    // `toMatchObject` looks only at the keys named here, so the many others in the value need not
    // be repeated. The arrays are still compared whole: `cart: []` fails as soon as one item is in
    // it.
    expect(result.current).toMatchObject({
      isLoading: true,
      isAuthenticated: false,
      currentUser: null,
      activeView: 'dashboard',
      language: 'en',
      activeCategory: 'All',
      activeBranchId: '',
      activeCostCenterId: '',
      currentDocumentIndexInNav: -1,
      accounts: [],
      forgotPasswordMessage: '',
      branchMetrics: [],
      loginNotice: '',
      cart: [],
      vanreturnCart: [],
      selectedCustomerId: null,
      manualRoundOff: 0,
      localSettings: {},
    });
    // Checked apart with `toEqual`, which also rejects additional fields, and reached by plain
    // property access, so the profile, its number settings and the entry for `sale` have to exist
    // from the start. A default of null at one of these levels would throw here, as it would in a
    // screen reading the same path.
    expect(result.current.companyProfile.documentNumberSettings.sale).toEqual({
      prefix: '',
      suffix: '',
      startNumber: 1,
      numberPadding: 5,
    });
  });

  // Each stub must keep the shape of an asynchronous operation, so a caller can await it and read
  // false as its answer. When one gets a real implementation, its row changes from `stub` to
  // `operation` and the expected counts of 3 drop with it.
  it('stubs resolve false, warn, and change nothing', async () => {
    // Installed before the provider renders, so the count at the end includes warnings from
    // rendering too: exactly three leaves room for none besides those of the stubs. The empty
    // implementation keeps them out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = renderHook(() => useApp(), { wrapper: AppProvider });
    const before = result.current;
    const stubs = contextKeys.filter(([, , kind]) => kind === 'stub').map(([key]) => key);
    // Makes sure the loop has work to do: an empty selection would skip the assertions inside it.
    expect(stubs).toHaveLength(3);
    for (const key of stubs) {
      const stub = (result.current as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[
        key
      ];
      // `act` applies state updates and effects started by the call before the test goes on, so a
      // stub that changed state would show in `result.current` by the final check. `resolves` also
      // demands a promise, so a plainly returned `false` would not do, and `toBe(false)` rejects
      // undefined.
      await act(async () => {
        await expect(stub({ any: 'argument' })).resolves.toBe(false);
      });
    }
    // The loop calls each of the three stubs once, so this amounts to one warning per stub; a new
    // stub row raises both this number and the length checked above.
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn).toHaveBeenCalledWith('Handler not implemented');
    // `toBe` compares references: `renderHook` updates `result.current` on each render of the
    // hook, so the same object shows that no stub led the provider to hand out a new value.
    // Comparing contents with `toEqual` would let through an update that ends in an equal but
    // freshly built value.
    expect(result.current).toBe(before);
  });
});
