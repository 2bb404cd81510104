/*
 * Keeps the login, the navigation state and the data stores behind AppContext and merges them into
 * one context value. A successful login fills in the user, role, branch and view, then sets
 * isAuthenticated; an effect answers that flag by running the start-up reads through the stores'
 * fetchers. A logout, asked for by the user or forced by an ended session, raises a generation
 * counter that marks reads still under way as outdated. Further effects keep the van visit, the
 * active location and the navigation list in step with the active user, branch and view.
 * Permissions, filtered products and figures are derived from that state.
 */
import { useSaveAttempts } from './saves/useSaveAttempts';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppContext, type AppContextValue } from './appContext';
import { postLogin, postLogout } from './api/authApi';
import { statusOf } from './api/apiError';
import { beginSession, endSession, onSessionEnded, sessionToken } from './api/session';
import { getUserLogs } from './api/userLogsApi';
import { useDocumentCarts } from './carts/useDocumentCarts';
import { useFigures } from './figures/useFigures';
import { notImplementedHandler } from './notImplementedHandler';
import type { StubKeys } from './providerKeys';
import { userLogEntryId, type LoginRecord, type RecordId, type User, type UserLogEntry } from './records';
import { isEmptyId, sameId } from './sameId';
import { isInactiveLoginRecord, splitLoginRecord } from './session/loginRecord';
import { isOwnerOf, permissionsOf } from './session/permissions';
import { storeUserId } from './session/storedUserId';
import { firstPermittedView } from './session/viewPermissions';
import { locationForActiveBranch } from './state/activeLocation';
import { ALL_CATEGORIES, filterProducts } from './state/catalogueFilter';
import { getTransactionTypeFromDoc } from './state/documentKindOf';
import { documentIdsForView } from './state/navigationList';
import { runStartupReads, type StartupLoaders } from './state/startupReads';
import { useAccountsData } from './stores/useAccountsData';
import { useCompanySettings } from './stores/useCompanySettings';
import { useConstructionData } from './stores/useConstructionData';
import { useMastersData } from './stores/useMastersData';
import { usePurchaseDocuments } from './stores/usePurchaseDocuments';
import { useSalesDocuments } from './stores/useSalesDocuments';
import { useStockData } from './stores/useStockData';
import { lookupText, type Language } from './textTable';

/** The server's answer to a user name locked after too many failed logins. */
export const LOGIN_LOCKED_STATUS = 429;
// The screens that show the dashboard figures; only while one is shown are they computed.
const DASHBOARD_VIEWS = new Set(['dashboard', 'ownerDashboard']);

/**
 * Reaches the login screen through loginNotice when a session ends by itself; a plain logout sets
 * no notice.
 */
export const SESSION_ENDED_NOTICE = 'Your session has ended. Please log in again.';

/**
 * Spread last into the context value, so these handlers win over a key of the same name from a
 * store.
 */
const stubKeys: StubKeys = {
  handleUpdateProfile: notImplementedHandler,
  handleForgotPasswordRequest: notImplementedHandler,
  handleNavigateDocument: notImplementedHandler,
};

/**
 * Logged when nobody is logged in, or when the user's employeeId has no name in employeeMap.
 */
const UNKNOWN_USER_NAME = 'Unknown User';

/** Builds the one application state of a page load and hands it to every screen. */
export function AppProvider({ children }: { children: ReactNode }) {
  const masters = useMastersData();
  const stock = useStockData();
  // True from the first render. The setter is handed to runStartupReads alone, which runs only
  // after a login.
  const [isLoading, setIsLoading] = useState(true);
  const sales = useSalesDocuments();
  const purchases = usePurchaseDocuments();
  const company = useCompanySettings();
  const accounts = useAccountsData();
  const construction = useConstructionData();

  const [isAuthenticated, setIsAuthenticated] = useState(false);
  const [currentUser, setCurrentUser] = useState<User | null>(null);
  // A logout leaves this text as it is; the next successful login empties it.
  const [loginNotice, setLoginNotice] = useState('');
  // Set by the start-up reads and extended at the front by logUserAction.
  const [userLogs, setUserLogs] = useState<UserLogEntry[]>([]);
  const [activeView, setActiveView] = useState('dashboard');
  const [language, setLanguage] = useState<Language>('en');
  const [activeBranchId, setActiveBranchId] = useState<RecordId>('');
  const [activeCostCenterId, setActiveCostCenterId] = useState<RecordId>('');
  const [activeUserId, setActiveUserId] = useState<RecordId>('');
  const [activeVehicleId, setActiveVehicleId] = useState<RecordId | undefined>('');
  const [documentForPreview, setDocumentForPreview] = useState<object | null>(null);
  const [isPaymentModalOpen, setIsPaymentModalOpen] = useState(false);
  const saveAttempts = useSaveAttempts();
  const [isProfileModalOpen, setIsProfileModalOpen] = useState(false);
  const [isForgotPasswordModalOpen, setIsForgotPasswordModalOpen] = useState(false);
  const [searchTerm, setSearchTerm] = useState('');
  const [activeCategory, setActiveCategory] = useState(ALL_CATEGORIES);
  const [documentListForNav, setDocumentListForNav] = useState<RecordId[]>([]);
  const [selectedQuotationId, setSelectedQuotationId] = useState<RecordId | null>(null);
  const [selectedProfomaId, setSelectedProfomaId] = useState<RecordId | null>(null);
  const [selectedDeliveryId, setSelectedDeliveryId] = useState<RecordId | null>(null);

  // Taken out of the store object so that login depends on these two functions, not on the
  // identity of `masters`.
  const { setUsers, setRoles } = masters;

  // Resolves to true when logged in and to false when refused. It rejects in one case, a locked
  // user name, so a caller has to handle a thrown error as well as false.
  const login = useCallback(
    async (userName: string, password: string): Promise<boolean> => {
      try {
        const answer = await postLogin(userName, password);
        if (!answer) return false;
        const record = answer.record as LoginRecord;
        // Checked before beginSession, so an inactive user leaves neither a session nor user state
        // behind.
        if (isInactiveLoginRecord(record)) return false;
        const { user, role } = splitLoginRecord(record);
        // Has to come before setIsAuthenticated: the requests of the start-up reads take their
        // token from the session.
        beginSession(answer.token, user.id);
        setCurrentUser(user);
        storeUserId(user.id);
        setUsers([user]);
        // Gives permissionsOf and isOwnerOf a role to look in before the start-up reads have run.
        setRoles([role]);
        setActiveBranchId(user.branchId);
        setActiveUserId(user.id);
        setActiveVehicleId(user.vehicleId);
        // Works from the user and role just received, because the state set above can't be read
        // until the next render.
        setActiveView(firstPermittedView(permissionsOf(user, [role])));
        setLoginNotice('');
        // Set last, so that user, role, branch and view are already in place when the start-up
        // effect sees the flag.
        setIsAuthenticated(true);
        return true;
      } catch (error) {
        // Only the status: the error carries the address, and the request the password.
        console.error('Login failed', statusOf(error) ?? 'without an answer');
        // A locked user name is told why, with the server's own words.
        if (statusOf(error) === LOGIN_LOCKED_STATUS) throw error;
        // A network failure or a server error therefore looks to the caller just like a wrong
        // password.
        return false;
      }
    },
    [setUsers, setRoles],
  );

  // A van visit in progress belongs to the user who began it: it never goes out under another.
  const { setPendingSaleReturn, setiscuslock } = sales;
  // Runs at logout and at a change of the active user; both the pending return and the lock have
  // to go together.
  const clearVanVisit = useCallback(() => {
    setPendingSaleReturn(null);
    setiscuslock(false);
  }, [setPendingSaleReturn, setiscuslock]);

  // Each login starts a start-up of its own; a logout gives up the one under way.
  const startupGeneration = useRef(0);

  // Logs out on the page without waiting for the server. Raising the generation first makes the
  // running start-up reads outdated before anything else is reset.
  const logout = useCallback(() => {
    startupGeneration.current += 1;
    // Read before endSession forgets it, and passed on to postLogout, as the request interceptor
    // would no longer find it in the session.
    const token = sessionToken();
    endSession();
    // Not awaited: a failed call only leaves a warning, and without a token nothing is sent.
    if (token) postLogout(token).catch(() => console.warn('The server did not confirm the logout'));
    // Needed although an effect below also clears the visit: activeUserId keeps its value through
    // a logout, so the same user logging in again would not trigger that effect.
    clearVanVisit();
    // The next user starts on the whole catalogue, not on the last one's search.
    setSearchTerm('');
    setActiveCategory(ALL_CATEGORIES);
    setIsAuthenticated(false);
    setCurrentUser(null);
  }, [clearVanVisit]);

  // The user for whom the van visit was last cleared. The effect also runs when clearVanVisit gets
  // a new identity, and without this comparison such a run would throw away a visit in progress.
  const vanVisitUserId = useRef<RecordId>('');
  useEffect(() => {
    if (sameId(vanVisitUserId.current, activeUserId)) return;
    vanVisitUserId.current = activeUserId;
    clearVanVisit();
  }, [activeUserId, clearVanVisit]);

  // The value onSessionEnded returns becomes the effect's cleanup, which React calls before
  // subscribing again with a new logout and when the provider unmounts.
  useEffect(
    () =>
      onSessionEnded(() => {
        // The refused token is forgotten first, so the logout does not send it back.
        endSession();
        logout();
        setLoginNotice(SESSION_ENDED_NOTICE);
      }),
    [logout],
  );

  // Memoised on the single fetchers rather than on the store objects, because the start-up effect
  // depends on this object: a new identity while logged in starts all the reads again. A loader
  // added here has to be added to the dependency list too.
  const startupLoaders: StartupLoaders = useMemo(
    () => ({
      fetchCompanyProfile: company.fetchCompanyProfile,
      fetchEmployeesData: masters.fetchEmployeesData,
      fetchprintSettings: company.fetchprintSettings,
      fetchInventoryData: masters.fetchInventoryData,
      fetchBranchData: masters.fetchBranchData,
      fetchAreaData: masters.fetchAreaData,
      fetchledgerData: masters.fetchledgerData,
      fetchUsersData: masters.fetchUsersData,
      fetchproductionData: masters.fetchproductionData,
      fetchVehicelData: masters.fetchVehicelData,
      fetchStockData: stock.fetchStockData,
      fetchQuotationData: sales.fetchQuotationData,
      fetchperformaInvoicesData: sales.fetchperformaInvoicesData,
      fetchDeliveryNoteData: sales.fetchDeliveryNoteData,
      fetchSalesData: sales.fetchSalesData,
      fetchShiftData: sales.fetchShiftData,
      fetchSaleReturnData: sales.fetchSaleReturnData,
      fetchPurchaseOrderData: purchases.fetchPurchaseOrderData,
      fetchReceiptNoteData: purchases.fetchReceiptNoteData,
      fetchPurchaseData: purchases.fetchPurchaseData,
      fetchPurchaseReturnData: purchases.fetchPurchaseReturnData,
      fetchjournalVouchersData: accounts.fetchjournalVouchersData,
      fetchchequesData: accounts.fetchchequesData,
      readUserLogs: getUserLogs,
    }),
    [
      company.fetchCompanyProfile,
      company.fetchprintSettings,
      masters.fetchEmployeesData,
      masters.fetchInventoryData,
      masters.fetchBranchData,
      masters.fetchAreaData,
      masters.fetchledgerData,
      masters.fetchUsersData,
      masters.fetchproductionData,
      masters.fetchVehicelData,
      stock.fetchStockData,
      sales.fetchQuotationData,
      sales.fetchperformaInvoicesData,
      sales.fetchDeliveryNoteData,
      sales.fetchSalesData,
      sales.fetchShiftData,
      sales.fetchSaleReturnData,
      purchases.fetchPurchaseOrderData,
      purchases.fetchReceiptNoteData,
      purchases.fetchPurchaseData,
      purchases.fetchPurchaseReturnData,
      accounts.fetchjournalVouchersData,
      accounts.fetchchequesData,
    ],
  );

  // Starts the reads once isAuthenticated turns true; the logged-out state does nothing.
  useEffect(() => {
    if (!isAuthenticated) return;
    // Captured by value, so the check passed below tells this run from later ones. A run started
    // at generation 0 is current until a logout makes the counter 1; its check then answers false,
    // while the next login captures 1.
    const generation = startupGeneration.current;
    void runStartupReads(
      startupLoaders,
      setIsLoading,
      setUserLogs,
      () => startupGeneration.current === generation,
    );
  }, [isAuthenticated, startupLoaders]);

  const { companyProfile } = company;
  const { customers, costCenters } = masters;

  // The branch whose locations the active location was last checked against.
  const checkedBranchId = useRef<RecordId>('');
  // Keeps the active location fitting for the active branch. Setting a new location runs the
  // effect once more, and it settles when locationForActiveBranch returns the location already
  // active.
  useEffect(() => {
    // Leaves before the ref is updated, so a branch change made while the locations are not yet
    // loaded still counts as a change when they arrive.
    if (isEmptyId(activeBranchId) || costCenters.length === 0) return;
    const branchChanged = !sameId(checkedBranchId.current, activeBranchId);
    // Recorded after the comparison. Going from branch 1 to branch 2 gives branchChanged true
    // once; the run caused by the new location, or by a reloaded list, then gets false.
    checkedBranchId.current = activeBranchId;
    const location = locationForActiveBranch(activeBranchId, activeCostCenterId, costCenters, branchChanged);
    // The comparison stops the effect from setting state for an id that is already active.
    if (!sameId(location, activeCostCenterId)) setActiveCostCenterId(location);
  }, [activeBranchId, activeCostCenterId, costCenters]);

  const { quotations, performaInvoices, deliveryNotes, salesHistory, salesReturns } = sales;
  const { purchaseOrders, receiptNotes, purchases: purchaseList, purchaseReturns } = purchases;
  // Rebuilds the navigation ids when the view, the user or one of the document lists changes.
  useEffect(() => {
    const ids = documentIdsForView(
      activeView,
      {
        quotations,
        performaInvoices,
        deliveryNotes,
        purchaseOrders,
        receiptNotes,
        purchases: purchaseList,
        purchaseReturns,
        salesHistory,
        salesReturns,
      },
      activeUserId,
    );
    // A view without a list of its own leaves the previous ids standing, so they outlast a move to
    // such a screen. An empty array is truthy and does replace them.
    if (ids) setDocumentListForNav(ids);
  }, [
    activeView,
    activeUserId,
    quotations,
    performaInvoices,
    deliveryNotes,
    purchaseOrders,
    receiptNotes,
    purchaseList,
    purchaseReturns,
    salesHistory,
    salesReturns,
  ]);

  const { roles, products, ledgers, accountGroups, employees, branches, suppliers } = masters;
  // Recomputed when the roles are reloaded, so permissions can change during a session without a
  // new login.
  const currentUserPermissions = useMemo(() => permissionsOf(currentUser, roles), [currentUser, roles]);
  const isOwner = useMemo(() => isOwnerOf(currentUser, roles), [currentUser, roles]);
  const filteredProducts = useMemo(
    () => filterProducts(products, activeCategory, searchTerm),
    [products, activeCategory, searchTerm],
  );

  // Gets a new identity only when the language changes, so memoised users of `t` are refreshed
  // exactly then.
  const t = useCallback((key: string, fallback?: string) => lookupText(language, key, fallback), [language]);

  const carts = useDocumentCarts({
    activeView,
    companyProfile,
    customers,
    isOwner,
    salesHistory,
  });

  // The second argument switches the dashboard figures on by view. An unset requireVoucherApproval
  // in the company profile counts as false.
  const figures = useFigures(
    {
      salesHistory,
      purchases: purchaseList,
      products,
      ledgers,
      accountGroups,
      employees,
      branches,
      costCenters,
      customers,
      suppliers,
      journalVouchers: accounts.journalVouchers,
      requireVoucherApproval: Boolean(companyProfile.requireVoucherApproval),
      userLogs,
    },
    DASHBOARD_VIEWS.has(activeView),
  );

  const { employeeMap } = figures;
  // Adds an entry for the logged-in user, or for activeUserId when there is none, which after a
  // logout is still the last user.
  const logUserAction = useCallback(
    (action: string, details = '') => {
      // One clock reading serves both the id and the timestamp, so the two agree.
      const now = new Date();
      const entry: UserLogEntry = {
        id: userLogEntryId(now.getTime()),
        timestamp: now.toISOString(),
        userId: currentUser?.id ?? activeUserId,
        userName: (currentUser && employeeMap[String(currentUser.employeeId)]) || UNKNOWN_USER_NAME,
        action,
        details,
      };
      // The functional form builds on the latest list, so two actions logged before the next
      // render are both kept, newest first.
      setUserLogs((entries) => [entry, ...entries]);
    },
    [currentUser, activeUserId, employeeMap],
  );

  // The order of the spreads matters: a later key replaces an earlier one of the same name. The
  // object is built anew on each render, so every consumer of the context renders again whenever
  // this provider does.
  const value: AppContextValue = {
    ...masters,
    ...stock,
    isLoading,
    ...sales,
    ...purchases,
    ...company,
    ...accounts,
    ...construction,

    isAuthenticated,
    currentUser,
    login,
    logout,
    userLogs,
    logUserAction,
    activeView,
    setActiveView,
    handleSetActiveView: setActiveView,
    language,
    setLanguage,
    t,
    currentUserPermissions,
    isOwner,
    getTransactionTypeFromDoc,
    loginNotice,

    activeBranchId,
    setActiveBranchId,
    activeCostCenterId,
    setActiveCostCenterId,
    activeUserId,
    activeVehicleId,

    searchTerm,
    setSearchTerm,
    activeCategory,
    setActiveCategory,
    filteredProducts,
    documentListForNav,
    selectedQuotationId,
    setSelectedQuotationId,
    selectedProfomaId,
    setSelectedProfomaId,
    selectedDeliveryId,
    setSelectedDeliveryId,

    isPaymentModalOpen,
    handleOpenPaymentModal: () => setIsPaymentModalOpen(true),
    handleClosePaymentModal: () => setIsPaymentModalOpen(false),
    isProfileModalOpen,
    handleOpenProfileModal: () => setIsProfileModalOpen(true),
    handleCloseProfileModal: () => setIsProfileModalOpen(false),
    isForgotPasswordModalOpen,
    handleOpenForgotPasswordModal: () => setIsForgotPasswordModalOpen(true),
    handleCloseForgotPasswordModal: () => setIsForgotPasswordModalOpen(false),
    forgotPasswordMessage: '',
    documentForPreview,
    // The record itself is the open flag: the preview has something to show until the close
    // handler sets null.
    handleOpenPrintPreview: (record: object) => setDocumentForPreview(record),
    handleClosePrintPreview: () => setDocumentForPreview(null),
    ...saveAttempts,

    ...carts,
    ...figures,

    ...stubKeys,
  };

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}
