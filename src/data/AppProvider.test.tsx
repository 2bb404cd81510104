/*
 * Runs AppProvider through the useApp hook against a fake API server, covering login, start-up
 * reads, logout, refused sessions, the active location and the figures derived from the lists.
 * Each test starts with a fresh server, empty local storage and a route that answers from a new
 * working set. A test may replace the route at any point to make one address fail or wait. The
 * user logs take a separate path, through a stubbed fetch, so they do not appear among the
 * server's paths.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider, SESSION_ENDED_NOTICE } from './AppProvider';
import { useApp } from './appContext';
import { endSession } from './api/session';
import { answerFrom, loginRecords, workingSet } from './testing/workingSet';
import {
  fakeFetchAnswer,
  installFakeApiServer,
  type FakeAnswer,
  type FakeRequest,
} from './testing/fakeApiServer';

let server: ReturnType<typeof installFakeApiServer>;
/**
 * Holds the current answering function; assigning a new one changes the answers to later requests
 * without installing the server again.
 */
let route: (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;
const userLogs = [
  {
    id: 'LOG-1',
    timestamp: '2025-01-01T00:00:00Z',
    userId: 'U1',
    userName: 'Sara',
    action: 'Login',
    details: '',
  },
];

beforeEach(() => {
  route = answerFrom(workingSet());
  // The arrow looks up route at each request. Passing route itself would pin the first function
  // and ignore what a test assigns later.
  server = installFakeApiServer((request) => route(request));
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => fakeFetchAnswer(200, userLogs)),
  );
  // Login stores 'userId' here, and the refusal tests expect it to be absent, so nothing may carry
  // over from an earlier test.
  window.localStorage.clear();
  // Keeps expected failures out of the test output and records the calls, which some tests
  // inspect.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  server.restore();
  // Many tests finish while still logged in, so the session is ended here before the next one
  // begins.
  endSession();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function renderApp() {
  return renderHook(() => useApp(), { wrapper: AppProvider });
}

/**
 * Logs in and then waits until loading has finished, so the caller can read the lists at once. The
 * tests of refused logins call login directly, without this wait.
 */
async function loginAndRead(result: { current: ReturnType<typeof useApp> }, userName: string) {
  let accepted = false;
  await act(async () => {
    accepted = await result.current.login(userName, 'secret');
  });
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  return accepted;
}

/**
 * The order matters: the first login test compares it exactly with the requests made. A new
 * start-up read has to be added at its place in the sequence.
 */
const startupPaths = [
  'CompanyProfile',
  'Employee/getemployee',
  'Employee/getemployeecategory',
  'Settings/PrintSettings',
  'Product/getCategories',
  'Product/getProducts',
  'Branch/getbranches',
  'Costcenter/getCC',
  'Contacts/Area',
  'Contacts/customer',
  'Contacts/supplier',
  'ChartofAccounts/ledger',
  'ChartofAccounts/AccountsGroup',
  'ChartofAccounts/CardMachines',
  'Settings/User',
  'Settings/Role',
  'Production/production',
  'Contacts/vehicle',
  'Contacts/vehicletype',
  'StockOpening/getStockOpening',
  'StockOpening/getStockAdjustment',
  'StockOpening/getStockTransfer',
  'StockOpening/getWastageEntries',
  'StockOpening/getStockRequest',
  'StockOpening/getStockTransfer1',
  'Sales/quotation',
  'Sales/profoma',
  'Sales/delivery',
  'Sales/sale',
  'Shift/getshifts',
  'Sales/salereturn',
  'Purchase/purchaseorder',
  'Purchase/receiptnote',
  'Purchase/purchase',
  'Purchase/purchasereturn',
  'Accounts/journalvoucher',
  'Accounts/cheque',
];

describe('login', () => {
  it('logs the user in with the split record and reads the working set in start-up order', async () => {
    const { result } = renderApp();
    // Loading is already true before anyone logs in, so isLoading alone does not show that a read
    // is under way.
    expect(result.current.isLoading).toBe(true);
    expect(result.current.isAuthenticated).toBe(false);
    expect(await loginAndRead(result, 'sam')).toBe(true);
    const app = result.current;
    expect(app.isAuthenticated).toBe(true);
    expect(app.currentUser).toMatchObject({
      id: 'U2',
      username: 'sam',
      roleId: 'R2',
      branchId: 'B2',
      vehicleId: 'V1',
    });
    expect(window.localStorage.getItem('userId')).toBe('U2');
    expect([app.activeBranchId, app.activeUserId, app.activeVehicleId]).toEqual(['B2', 'U2', 'V1']);
    // Compares the whole sequence, so a missing, repeated or reordered request fails the test.
    expect(server.paths()).toEqual(['Login', ...startupPaths]);
    // The single fetch call is the read of the user logs.
    expect(vi.mocked(fetch)).toHaveBeenCalledTimes(1);
    expect(app.userLogs).toEqual(userLogs);
    expect(app.users.map((user) => user.id)).toEqual(['U1', 'U2']);
    expect(app.customers).toHaveLength(2);
  });

  // The flag may arrive as a boolean or as a number, and both forms of false must refuse the
  // login.
  it.each([
    ['is_active false', { id: 'U3', role_id: 'R2', branchId: 'B1', is_active: false }],
    ['is_active 0', { id: 'U3', role_id: 'R2', branchId: 'B1', is_active: 0 }],
  ])('refuses a record with %s and changes nothing', async (_name, record) => {
    loginRecords.inactive = record;
    const { result } = renderApp();
    // Starts as true so that the false expected below can only have come from login.
    let accepted = true;
    await act(async () => {
      accepted = await result.current.login('inactive', 'secret');
    });
    // loginRecords is shared between tests. The record is removed before the expectations, so a
    // failing one does not leave it behind.
    delete loginRecords.inactive;
    expect(accepted).toBe(false);
    expect(result.current.isAuthenticated).toBe(false);
    expect(result.current.currentUser).toBeNull();
    expect(window.localStorage.getItem('userId')).toBeNull();
    expect(result.current.users).toEqual([]);
    // A refused login must not go on to read the lists.
    expect(server.paths()).toEqual(['Login']);
  });

  it('accepts a record without is_active', async () => {
    loginRecords.flagless = { id: 'U4', role_id: 'R2', branchId: 'B1', name: 'Cashier' };
    const { result } = renderApp();
    const accepted = await loginAndRead(result, 'flagless');
    delete loginRecords.flagless;
    expect(accepted).toBe(true);
    // A missing flag counts as active, unlike an explicit false or 0.
    expect(result.current.currentUser?.isActive).toBe(true);
  });

  it('resolves false on a refusal and logs only the status', async () => {
    const { result } = renderApp();
    let accepted = true;
    await act(async () => {
      accepted = await result.current.login('nobody', 'hunter2');
    });
    expect(accepted).toBe(false);
    expect(result.current.isAuthenticated).toBe(false);
    // Comparing the full list of calls shows that one error was logged, holding only the text and
    // the status, and so not the typed password.
    expect(vi.mocked(console.error).mock.calls).toEqual([['Login failed', 401]]);
  });

  it("rejects with the server's message while the user name is locked", async () => {
    const locked = 'Too many failed logins for this user name. Please try again in 5 minutes.';
    // Only the login address answers 429. Unlike a 401, which resolves to false, this status must
    // reject so that the caller receives the server's message.
    route = (request) =>
      request.url === 'Login'
        ? { status: 429, body: { errorMessage: locked } }
        : answerFrom(workingSet())(request);
    const { result } = renderApp();
    await act(async () => {
      await expect(result.current.login('sam', 'secret')).rejects.toThrow(locked);
    });
    expect(result.current.isAuthenticated).toBe(false);
  });

  it('resolves false on an empty answer', async () => {
    // A status of 200 is not enough: without a record in the body there is no user to log in.
    route = (request) =>
      request.url === 'Login' ? { status: 200, body: '' } : answerFrom(workingSet())(request);
    const { result } = renderApp();
    let accepted = true;
    await act(async () => {
      accepted = await result.current.login('sam', 'secret');
    });
    expect(accepted).toBe(false);
    expect(result.current.isAuthenticated).toBe(false);
  });
});

describe('start-up reads', () => {
  it('does not wait for the shifts', async () => {
    const set = workingSet();
    // This promise never settles. If start-up waited for the shifts, isLoading would stay true and
    // loginAndRead would time out.
    route = (request) =>
      request.url === 'Shift/getshifts' ? new Promise<FakeAnswer>(() => {}) : answerFrom(set)(request);
    const { result } = renderApp();
    await loginAndRead(result, 'sam');
    expect(server.paths().at(-1)).toBe('Accounts/cheque');
    expect(result.current.cheques).toEqual([]);
    expect(result.current.userLogs).toEqual(userLogs);
  });

  it('reads each list once, the sales list answering last and the screen drawn again after', async () => {
    const set = workingSet();
    // Keeps a resolver for each sales request held back. As a list it can also release a second,
    // unwanted request, which the duplicate check below would then report.
    const salesWaiting: (() => void)[] = [];
    const answerSales = () => salesWaiting.forEach((answer) => answer());
    route = (request) =>
      request.url === 'Sales/sale'
        ? new Promise<FakeAnswer>((resolve) => {
            salesWaiting.push(() => resolve(answerFrom(set)(request)));
          })
        : answerFrom(set)(request);
    const { result, rerender } = renderApp();
    // Calls login directly because the wait for loading to end has to come after the sales list is
    // released.
    await act(async () => {
      await result.current.login('sam', 'secret');
    });
    // The last start-up path is requested while the sales answer is still held back, so the later
    // reads do not depend on it.
    await waitFor(() => expect(server.paths()).toContain('Accounts/cheque'));
    await act(async () => answerSales());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.salesHistory).toHaveLength(1);
    rerender();
    act(() => result.current.setActiveView('pos'));
    // Gives a stray effect of the redraw or the view change 50 ms to send a second read before the
    // paths are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const reads = server.paths().filter((path) => path !== 'Login');
    // Keeps each path that occurred earlier. For ['a', 'b', 'a'] the last 'a' is at 2 but indexOf
    // gives 0, so it is reported as a repeat.
    expect(reads.filter((path, at) => reads.indexOf(path) !== at)).toEqual([]);
    // Only completeness counts here, so both sides are sorted. They are copied first because sort
    // would reorder the shared startupPaths.
    expect([...reads].sort()).toEqual([...startupPaths].sort());
  });

  it('keeps the lists of a failed step, and the login’s own user and role when the user list fails', async () => {
    const set = workingSet();
    route = (request) =>
      request.url === 'Settings/Role'
        ? { status: 500, body: { errorMessage: 'Roles unavailable' } }
        : answerFrom(set)(request);
    const { result } = renderApp();
    await loginAndRead(result, 'sam');
    // The user list itself was answered, yet only the login's own user remains: users and roles
    // are stored together or not at all.
    expect(result.current.users.map((user) => user.id)).toEqual(['U2']);
    expect(result.current.roles).toEqual([
      { id: 'R2', name: 'Cashier', permissions: { canUsePOS: 1, canViewReports: 0 } },
    ]);
    // Permissions arrive as 1 and 0 and are read as true and false.
    expect(result.current.currentUserPermissions.canUsePOS).toBe(true);
    expect(result.current.currentUserPermissions.canViewReports).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Failed to fetch users and roles:', expect.any(Error));

    act(() => result.current.logout());
    // The area answer now differs from the stored one, so a partly stored step would show up as
    // 'A2'.
    set['Contacts/Area'] = [{ id: 'A2', name: 'Bur Dubai', emirate: 'DXB' }];
    route = (request) =>
      request.url === 'Contacts/supplier'
        ? { status: 500, body: { errorMessage: 'down' } }
        : answerFrom(set)(request);
    await loginAndRead(result, 'sam');
    // The failed supplier read keeps the new area from being stored, so 'A1' stays.
    expect(result.current.areas.map((area) => area.id)).toEqual(['A1']);
    expect(result.current.customers).toHaveLength(2);
    // The users did load this time, replacing the lone 'U2' of the first login; one failed step
    // does not hold back another.
    expect(result.current.users.map((user) => user.id)).toEqual(['U1', 'U2']);
  });

  it('applies the company defaults, the first customer and the navigation list', async () => {
    const { result } = renderApp();
    await loginAndRead(result, 'owner');
    expect(result.current.isVatEnabled).toBe(true);
    expect(result.current.selectedCustomerId).toBe('CUST-001');
    // Clearing the customer falls back to the default one, so a selection remains.
    act(() => result.current.setSelectedCustomer(null));
    expect(result.current.selectedCustomerId).toBe('CUST-001');
    act(() => result.current.setActiveView('quotation'));
    expect(result.current.documentListForNav).toEqual(['Q1', 'Q2']);
    act(() => result.current.setActiveView('dashboard'));
    // The dashboard has no documents of its own, so the list of the view before it is kept.
    expect(result.current.documentListForNav).toEqual(['Q1', 'Q2']);
    act(() => result.current.setActiveView('vanSale'));
    expect(result.current.documentListForNav).toEqual(['S-1']);
  });
});

describe('logout and a refused session', () => {
  it('logout clears the user and keeps lists, carts and the active places', async () => {
    const { result } = renderApp();
    await loginAndRead(result, 'owner');
    // Only the number of cart lines is checked, so a bare object cast to never is enough.
    act(() => result.current.setCart([{ cartItemId: 'x' } as never]));
    act(() => result.current.logout());
    expect(result.current.isAuthenticated).toBe(false);
    expect(result.current.currentUser).toBeNull();
    expect(result.current.cart).toHaveLength(1);
    expect(result.current.customers).toHaveLength(2);
    expect([result.current.activeBranchId, result.current.activeUserId]).toEqual(['B1', 'U1']);
    expect(window.localStorage.getItem('userId')).toBe('U1');
    // The request may go out after the state has been cleared, hence the wait. It must still carry
    // the token of the session that has just ended.
    await waitFor(() =>
      expect(server.requests.at(-1)).toMatchObject({ url: 'Logout', authorization: 'Bearer token-of-U1' }),
    );
  });

  it('the next login opens its role’s first view on the whole catalogue, not what the last user left', async () => {
    const { result } = renderApp();
    await loginAndRead(result, 'owner');
    // Sets a view, a search term and a category that all differ from the defaults, so that a
    // missed reset would be noticed.
    act(() => {
      result.current.setActiveView('production');
      result.current.setSearchTerm('cola');
      result.current.setActiveCategory('Juices');
    });
    act(() => result.current.logout());
    expect([result.current.searchTerm, result.current.activeCategory]).toEqual(['', 'All']);
    await loginAndRead(result, 'sam');
    // The second login has another role and lands on 'pos', not on the 'production' view left open
    // before.
    expect(result.current.activeView).toBe('pos');
  });

  it('a 401 to a call with the session token returns to the login screen with the notice', async () => {
    const set = workingSet();
    const { result } = renderApp();
    await loginAndRead(result, 'owner');
    // Replaced only after login, so start-up succeeds and the 401 meets a call made within a
    // running session.
    route = (request) =>
      request.url === 'Sales/sale'
        ? { status: 401, body: { errorMessage: 'Session expired' } }
        : answerFrom(set)(request);
    await act(async () => {
      await result.current.fetchSalesData();
    });
    expect(result.current.isAuthenticated).toBe(false);
    expect(result.current.currentUser).toBeNull();
    expect(result.current.loginNotice).toBe(SESSION_ENDED_NOTICE);
    // The refused read leaves the sales already loaded in place.
    expect(result.current.salesHistory.map((sale) => sale.id)).toEqual(['S-1']);
    // The server has already ended this session, so no Logout request is sent for it.
    expect(server.paths()).not.toContain('Logout');

    route = answerFrom(set);
    await loginAndRead(result, 'owner');
    // A successful login clears the notice, so it does not return at the next logout.
    expect(result.current.loginNotice).toBe('');
  });
});

describe('active location', () => {
  it('follows the branch of each login, keeping a choice within the branch', async () => {
    const { result } = renderApp();
    await loginAndRead(result, 'owner');
    expect(result.current.activeCostCenterId).toBe('C1');
    act(() => result.current.setActiveCostCenterId('C2'));
    expect(result.current.activeCostCenterId).toBe('C2');

    act(() => result.current.logout());
    await loginAndRead(result, 'owner');
    // The same branch is entered again, so the chosen 'C2' survives the logout.
    expect(result.current.activeCostCenterId).toBe('C2');

    act(() => result.current.logout());
    await loginAndRead(result, 'sam');
    // This login belongs to branch 'B2', where 'C2' does not apply, so the cost centre moves to
    // 'C3'.
    expect(result.current.activeCostCenterId).toBe('C3');

    act(() => result.current.setActiveBranchId('B1'));
    // Returning to 'B1' gives its default 'C1', not the earlier 'C2': a choice is lost once the
    // branch is left.
    expect(result.current.activeCostCenterId).toBe('C1');
  });
});

describe('the activity log, carts and figures of the provider', () => {
  it('logUserAction puts an entry of the acting user in front of the log', async () => {
    const { result } = renderApp();
    await loginAndRead(result, 'owner');
    act(() => result.current.logUserAction('Sale saved', 'Invoice INV-2 AED 5.00'));
    expect(result.current.userLogs).toHaveLength(2);
    expect(result.current.userLogs[0]).toMatchObject({
      id: expect.stringMatching(/^LOG-\d+$/),
      userId: 'U1',
      userName: 'Sara',
      action: 'Sale saved',
      details: 'Invoice INV-2 AED 5.00',
    });
    // Parsing and printing the timestamp again must give the same text, which holds only for the
    // full ISO form in UTC with milliseconds.
    expect(new Date(result.current.userLogs[0].timestamp).toISOString()).toBe(
      result.current.userLogs[0].timestamp,
    );
    expect(result.current.userLogs[1]).toEqual(userLogs[0]);
    // The logged text 'Invoice INV-2 AED 5.00' must yield the amount 5, not the 2 of the invoice
    // number.
    expect(result.current.recentActivity[0]).toMatchObject({ icon: 'fa-dollar-sign', amount: 5 });

    act(() => result.current.logout());
    await loginAndRead(result, 'sam');
    act(() => result.current.logUserAction('Login'));
    // Leaving out the details stores an empty string, and the entry belongs to the new user, not
    // the one who logged out.
    expect(result.current.userLogs[0]).toMatchObject({ userId: 'U2', userName: 'Unknown User', details: '' });
  });

  it('works the active view’s cart and recomputes the figures when a list changes', async () => {
    const { result } = renderApp();
    await loginAndRead(result, 'sam');
    const water = result.current.products[0];
    const unit = {
      name: 'pcs',
      conversionFactor: 1,
      saleRate: 2,
      costRate: 1,
      saleRatePerc: 0,
      minSaleRate: 0,
      minSaleRatePerc: 0,
    };
    act(() => result.current.setActiveView('pos'));
    act(() => result.current.handleAddToCart(water, unit, 3));
    expect(result.current.cart).toMatchObject([{ id: 10, quantity: 3, effectiveSaleRate: 2 }]);
    // A cart with lines in it locks the branch.
    expect(result.current.isBranchLocked).toBe(true);

    const today = new Date();
    // Built from local date parts because toISOString gives the UTC day. At 01:00 on 9 March in a
    // zone four hours ahead of UTC it would say 8 March, and the sale would not count as today's.
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}T00:00:01`;
    act(() =>
      result.current.setSalesHistory((sales) => [
        ...sales,
        { id: 'S-2', invoiceNumber: 'INV-2', date, total: 6, items: [], isCancelled: false } as never,
      ]),
    );
    // At the till the dashboards' sales figures wait; opening the dashboard takes them.
    expect(result.current.dashboardMetrics.todaySales).toBe(0);
    act(() => result.current.setActiveView('dashboard'));
    expect(result.current.dashboardMetrics.todaySales).toBe(6);
    // The new sale alone makes up the 6, so the sale from the working set adds nothing to this
    // month.
    expect(result.current.dashboardAnalytics.mtdSales).toBe(6);
    // With the dashboard already open, a change to the list reaches the figures without a change
    // of view: 6 + 4 = 10.
    act(() =>
      result.current.setSalesHistory((sales) => [
        ...sales,
        { id: 'S-3', invoiceNumber: 'INV-3', date, total: 4, items: [], isCancelled: false } as never,
      ]),
    );
    expect(result.current.dashboardAnalytics.todaySales).toBe(10);
  });
});
