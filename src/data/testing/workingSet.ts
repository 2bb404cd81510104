/*
 * Plays the server's side for tests that start the whole application. answerFrom turns a set of
 * path-to-body pairs into a handler for the fake API server, and workingSet supplies a set
 * covering the lists read after login. Login and logout are answered by the handler itself, with
 * the user taken from loginRecords. The ids in the login records match those under 'Settings/User'
 * and 'Settings/Role', and must be changed together.
 */
import type { FakeAnswer, FakeRequest } from './fakeApiServer';

/** A small working set, keyed by the REST path that answers it. */
export function workingSet(): Record<string, unknown> {
  // Each call builds new objects, so a test can replace or remove a path without affecting others.
  // Keys have no base address, and a request with query parameters matches only if its key
  // includes the query.
  return {
    CompanyProfile: {
      id: 1,
      name: 'Tolva Trading',
      defaultVatEnabled: true,
      defaultShowBarcodeOnPrint: false,
    },
    'Employee/getemployee': [{ id: 'E1', name: 'Sara' }],
    'Employee/getemployeecategory': [{ id: 'EC1', name: 'Cashiers' }],
    'Settings/PrintSettings': { paperSize: '80mm' },
    'Product/getCategories': [{ id: 1, name: 'Drinks', subcategories: [] }],
    'Product/getProducts': [
      {
        id: 10,
        name: 'Water',
        productCode: 'W1',
        barcode: '',
        category: { main: 'Drinks', sub: 'Still' },
        stock: {},
      },
    ],
    'Branch/getbranches': [
      { id: 'B1', name: 'Dubai Main' },
      { id: 'B2', name: 'Sharjah' },
    ],
    'Costcenter/getCC': [
      { id: 'C1', name: 'Main store', branchId: 'B1' },
      { id: 'C2', name: 'Back store', branchId: 'B1' },
      { id: 'C3', name: 'Sharjah store', branchId: 'B2' },
    ],
    'Contacts/Area': [{ id: 'A1', name: 'Deira', emirate: 'DXB' }],
    'Contacts/customer': [
      { id: 'CUST-001', name: 'Walk-in' },
      { id: 'CUST-002', name: 'Hotel' },
    ],
    'Contacts/supplier': [{ id: 'S1', name: 'Farm' }],
    'ChartofAccounts/ledger': [],
    'ChartofAccounts/AccountsGroup': [],
    'ChartofAccounts/CardMachines': [],
    'Settings/User': [
      { id: 'U1', username: 'owner', roleId: 'R1', branchId: 'B1' },
      { id: 'U2', username: 'sam', roleId: 'R2', branchId: 'B2' },
    ],
    'Settings/Role': [
      { id: 'R1', name: 'Business Owner', permissions: { canUsePOS: true, canAccessSettings: true } },
      { id: 'R2', name: 'Cashier', permissions: { canUsePOS: true } },
    ],
    'Production/production': [],
    'Contacts/vehicle': [],
    'Contacts/vehicletype': [],
    'StockOpening/getStockOpening': [],
    'StockOpening/getStockAdjustment': [],
    'StockOpening/getStockTransfer': [],
    'StockOpening/getWastageEntries': [],
    'StockOpening/getStockRequest': [],
    'StockOpening/getStockTransfer1': [],
    'Sales/quotation': [
      { id: 'Q1', quotationNumber: 'QT-1' },
      { id: 'Q2', quotationNumber: 'QT-2' },
    ],
    'Sales/profoma': [],
    'Sales/delivery': [],
    'Sales/sale': [{ id: 'S-1', invoiceNumber: 'INV-1', userId: 'U1' }],
    'Shift/getshifts': [],
    'Sales/salereturn': [],
    'Purchase/purchaseorder': [],
    'Purchase/receiptnote': [],
    'Purchase/purchase': [],
    'Purchase/purchasereturn': [],
    'Accounts/journalvoucher': [],
    'Accounts/cheque': [],
  };
}

/** The login answers of the fixture's users, in the server's flat spelling. */
export const loginRecords: Record<string, Record<string, unknown>> = {
  owner: {
    id: 'U1',
    employee_id: 'E1',
    username: 'owner',
    role_id: 'R1',
    branchId: 'B1',
    is_active: true,
    name: 'Business Owner',
    canUsePOS: true,
  },
  sam: {
    id: 'U2',
    username: 'sam',
    role_id: 'R2',
    branchId: 'B2',
    vehicleId: 'V1',
    name: 'Cashier',
    canUsePOS: 1,
    canViewReports: 0,
  },
};

/** Answers the login from `loginRecords` and every read from the given set. */
export function answerFrom(set: Record<string, unknown>) {
  // The set is read at request time, so a path changed after installation takes effect on the next
  // request. The HTTP method is not looked at.
  return (request: FakeRequest): FakeAnswer => {
    // Login comes before the set because its answer depends on the body. Only the user name
    // decides: 'owner' gets 'token-of-U1', and an unknown name gets 401.
    if (request.url === 'Login') {
      const record = loginRecords[(request.body as { userName: string }).userName];
      return record
        ? { status: 200, body: { token: `token-of-${record.id}`, record } }
        : { status: 401, body: { errorMessage: 'Invalid username or password' } };
    }
    if (request.url === 'Logout') return { status: 204 };
    // Testing for the key rather than its value lets an empty list or null still answer 200; a
    // path not in the set gives 404.
    return request.url in set
      ? { status: 200, body: set[request.url] }
      : { status: 404, body: { errorMessage: 'No route' } };
  };
}
