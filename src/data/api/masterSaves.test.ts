/*
 * Pins the requests that the master and stock saves send, and how their answers and failures come
 * back. Each test starts with a fake server and a session whose user id needs URL encoding, and
 * sets the shared answer when the default empty success will not do. A table drives the saves,
 * comparing method, address, body and bearer token with what the server recorded. Separate groups
 * cover the GET deletes, the failure texts and the multipart uploads.
 */
import { isAxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  Customer,
  Employee,
  Ledger,
  PrintSettings,
  RequestDelivery,
  StockAdjustment,
  Supplier,
  User,
  Vehicle,
} from '../records';
import { toProductPayload } from '../productPayload';
import { installFakeApiServer, type FakeAnswer } from '../testing/fakeApiServer';
import {
  deleteArea,
  deleteBranchById,
  deleteCategory,
  deleteCostCenterById,
  deleteEmployeeCategory,
  deleteSubCategory,
  postActivateOrDeactivateUser,
  saveAccountGroup,
  saveArea,
  saveBranch,
  saveCardMachine,
  saveCategory,
  saveCompanyProfile,
  saveCostCenter,
  saveCustomer,
  saveEmployee,
  saveEmployeeCategories,
  saveImportedCustomers,
  saveImportedProducts,
  saveImportedSuppliers,
  saveLedger,
  savePrintSettings,
  saveProduct,
  saveSubCategory,
  saveSupplier,
  saveUser,
  saveVehicle,
  uploadProductImage,
  uploadSettingsImage,
} from './mastersApi';
import {
  saveProductionRecipe,
  saveRequestDelivery,
  saveStockAdjustment,
  saveStockOpening,
  saveStockRequest,
  saveStockRequestStatus,
  saveStockTransfer,
  saveWastageEntry,
} from './stockApi';
import { beginSession, endSession } from './session';
import { defaultCompanyProfile, defaultProduct } from '../records';

/**
 * The session's user. Its space, slash and ampersand would break or split the query if sent raw,
 * so a missing encoding shows up as a different address; meQ is the encoded form to expect.
 */
const me = 'U 7/&';
const meQ = 'U%207%2F%26';
/**
 * The user passed as an argument, different from the session's, so a save that ignored its
 * argument and used the session would fail its row.
 */
const arg = 'A/1';
const argQ = 'A%2F1';

let server: ReturnType<typeof installFakeApiServer>;
let answer: FakeAnswer;
// The server's callback reads the variable at the time of each request, so a test can assign a new
// answer between two calls without installing another server.
beforeEach(() => {
  answer = { status: 200, body: {} };
  server = installFakeApiServer(() => answer);
  // The session supplies both the token behind "Bearer tok" and the user id expected wherever a
  // save is not handed one.
  beginSession('tok', me);
});
// Ends the session as well as the fake server, so that neither carries over into the next test.
afterEach(() => {
  server.restore();
  endSession();
  vi.restoreAllMocks();
});

/**
 * One object serves as both the argument and the expected body, so the row shows that the ledger
 * goes out with its fields as they are.
 */
const ledger = { id: 'L1', name: 'Rent', groupId: 'AG-1', openingBalance: 0, currentBalance: 0 } as Ledger;
const profile = defaultCompanyProfile();

// Each save as the stores call it, and the request that must go out.
const saves: [name: string, call: () => Promise<unknown>, method: string, url: string, body: unknown][] = [
  ['user', () => saveUser({ id: '' } as User, arg), 'POST', `Settings/saveuser/?userId=${argQ}`, { id: '' }],
  [
    'user toggle',
    () => postActivateOrDeactivateUser('U/9'),
    'POST',
    `Settings/activeordeactiveuser/U%2F9?userid=${meQ}`,
    undefined,
  ],
  ['company profile', () => saveCompanyProfile(profile), 'POST', 'CompanyProfile/saveorupdate', profile],
  [
    'print settings',
    () => savePrintSettings({ paperSize: 'A4' } as PrintSettings),
    'POST',
    `Settings/savePrintSettings?userId=${meQ}`,
    { paperSize: 'A4' },
  ],
  [
    'employee',
    () => saveEmployee({ id: '' } as Employee, arg),
    'POST',
    `Employee/saveorupdate/?userid=${argQ}`,
    { id: '' },
  ],
  [
    'employee categories',
    () => saveEmployeeCategories([{ id: '-', name: 'Drivers' }]),
    'POST',
    `Employee/saveorupdate/empcateg/?userid=${meQ}`,
    [{ id: '-', name: 'Drivers' }],
  ],
  [
    'employee category delete',
    () => deleteEmployeeCategory('EC/1'),
    'POST',
    `Employee/delete/empcateg/EC%2F1/?userid=${meQ}`,
    undefined,
  ],
  [
    'new branch',
    () => saveBranch({ name: 'Ajman', address: 'Road 1', phone: '06' }),
    'POST',
    `Branch/saveorupdate/?userid=${meQ}`,
    { Id: '', Name: 'Ajman', address: 'Road 1', phone: '06' },
  ],
  [
    'location',
    () => saveCostCenter({ id: 'C1', name: 'Shop', branchId: 'B1' }),
    'POST',
    `Costcenter/saveorupdate/?userid=${meQ}`,
    { Id: 'C1', Name: 'Shop', BranchId: 'B1' },
  ],
  [
    'product',
    () => saveProduct(toProductPayload(defaultProduct), arg),
    'POST',
    `Product/saveorupdate/product/?userid=${argQ}`,
    toProductPayload(defaultProduct),
  ],
  [
    'new category',
    () => saveCategory({ cId: 0, cName: 'Tea' }, arg),
    'POST',
    `Product/saveorupdate/?userid=${argQ}`,
    { cId: 0, cName: 'Tea' },
  ],
  [
    'sub-category',
    () => saveSubCategory({ id: 0, name: 'Green', cid: 3 }, arg),
    'POST',
    `Product/saveorupdate/subcateg/?userid=${argQ}`,
    { id: 0, name: 'Green', cid: 3 },
  ],
  ['product import', () => saveImportedProducts([]), 'POST', `Settings/saveProducts?userId=${meQ}`, []],
  [
    'area',
    () => saveArea({ name: 'Deira', emirate: 'DXB' }),
    'POST',
    `Contacts/saveArea?userId=${meQ}`,
    { Id: '', Name: 'Deira', Emirate: 'DXB' },
  ],
  [
    'customer',
    () => saveCustomer({ id: '' } as Customer),
    'POST',
    `Contacts/saveCustomer?userId=${meQ}`,
    { id: '' },
  ],
  [
    'supplier',
    () => saveSupplier({ name: 'Farm' } as Supplier),
    'POST',
    `Contacts/saveSupplier?userId=${meQ}`,
    { name: 'Farm' },
  ],
  [
    'customer import',
    () => saveImportedCustomers([{ name: 'A' }]),
    'POST',
    `Settings/saveCustomers?userId=${meQ}`,
    [{ name: 'A' }],
  ],
  [
    'supplier import',
    () => saveImportedSuppliers([{ name: 'B' }]),
    'POST',
    `Settings/saveSuppliers?userId=${meQ}`,
    [{ name: 'B' }],
  ],
  [
    'vehicle',
    () => saveVehicle({ id: 'V1' } as Vehicle, arg),
    'POST',
    `Contacts/savevehicle?userId=${argQ}`,
    { id: 'V1' },
  ],
  ['ledger', () => saveLedger(ledger), 'POST', `ChartofAccounts/saveledger?userId=${meQ}`, ledger],
  [
    'account group',
    () => saveAccountGroup({ id: '', name: 'G', type: 'Expense', systemGroup: 'DirectExpense' }),
    'POST',
    `ChartofAccounts/saveAccountsGroup?userId=${meQ}`,
    { id: '', name: 'G', type: 'Expense', systemGroup: 'DirectExpense' },
  ],
  [
    'card machine',
    () => saveCardMachine({ id: '', name: 'POS 1', linkedLedgerId: 'L9' }),
    'POST',
    `ChartofAccounts/saveCardMachine?userId=${meQ}`,
    { id: '', name: 'POS 1', linkedLedgerId: 'L9' },
  ],
  [
    'opening stock',
    () => saveStockOpening({ id: 0, productId: 1, stock: { C1: 4 } }),
    'POST',
    `StockOpening/saveorupdatestockopening/?userid=${meQ}`,
    { id: 0, productId: 1, stock: { C1: 4 } },
  ],
  [
    'adjustment',
    () => saveStockAdjustment({ id: 0 } as StockAdjustment),
    'POST',
    `StockOpening/saveorupdatestockadjustment/?userid=${meQ}`,
    { id: 0 },
  ],
  [
    'transfer',
    () => saveStockTransfer({ id: 0, fromCostCenterId: 'C1', toCostCenterId: 'V1', items: [] }),
    'POST',
    `StockOpening/saveorupdatestocktransfer/?userid=${meQ}`,
    { id: 0, fromCostCenterId: 'C1', toCostCenterId: 'V1', items: [] },
  ],
  [
    'request delivery',
    () => saveRequestDelivery({ id: '' } as RequestDelivery, arg),
    'POST',
    `StockOpening/saveorupdatestocktransfer1/?userid=${argQ}`,
    { id: '' },
  ],
  [
    'stock request',
    () => saveStockRequest({ id: '' } as never, arg),
    'POST',
    `StockOpening/saveorupdatestockrequest/?userid=${argQ}`,
    { id: '' },
  ],
  [
    'request status with notes',
    () => saveStockRequestStatus('R1', 'Rejected', 'No stock'),
    'POST',
    `StockOpening/updateStockRequestStatus/?userid=${meQ}`,
    { id: 'R1', status: 'Rejected', notes: 'No stock' },
  ],
  [
    'request status without notes',
    () => saveStockRequestStatus('R1', 'Approved'),
    'POST',
    `StockOpening/updateStockRequestStatus/?userid=${meQ}`,
    { id: 'R1', status: 'Approved' },
  ],
  [
    'wastage',
    () => saveWastageEntry({ id: 0 } as never),
    'POST',
    `StockOpening/saveorupdatewastageentry/?userid=${meQ}`,
    { id: 0 },
  ],
  [
    'recipe',
    () => saveProductionRecipe({ recipeName: 'Tray' } as never, arg),
    'POST',
    `Production/saveproduction?userId=${argQ}`,
    { recipeName: 'Tray' },
  ],
];

// Addresses are compared as exact strings, which fixes details that differ from path to path: the
// key is userId on some and userid on others, and some paths have a slash before the question
// mark. Tidying these in one place would change the request.
describe('the saves', () => {
  it.each(saves)('%s goes out on its own path, key and body', async (_name, call, method, url, body) => {
    await call();
    // Exactly one request per save, so a repeated or additional call fails the row.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method, url, body, authorization: 'Bearer tok' });
  });
});

// These calls report a refusal in their result, so the tests await them directly: a rejection
// would fail the test by itself.
describe('the GET deletes', () => {
  // The last column says whether the outcome carries an Id. Branch and location leave it out;
  // category, sub-category and area include it.
  const deletes: [name: string, call: () => Promise<unknown>, url: string, text: string, withId: boolean][] =
    [
      [
        'branch',
        () => deleteBranchById('B/1'),
        `Branch/delete/B%2F1/?userid=${meQ}`,
        'Branch deleted successfully',
        false,
      ],
      [
        'location',
        () => deleteCostCenterById('C1'),
        `Costcenter/delete/C1/?userid=${meQ}`,
        'Costcenter deleted successfully',
        false,
      ],
      [
        'category',
        () => deleteCategory(12, arg),
        `Product/deletecateg/12/?userid=${argQ}`,
        'Category deleted successfully',
        true,
      ],
      [
        'sub-category',
        () => deleteSubCategory(5, arg),
        `Product/deletecateg/subcateg/5/?userid=${argQ}`,
        'Sub Category deleted successfully',
        true,
      ],
      [
        'area',
        () => deleteArea('A 1'),
        `Contacts/Area/A%201/?userId=${meQ}`,
        'Area deleted successfully',
        true,
      ],
    ];

  it.each(deletes)(
    '%s: a GET answering its OperationResult, never raising',
    async (_name, call, url, text, withId) => {
      // The same body serves every row, but 12 reaches the outcome only where withId is true.
      answer = { status: 200, body: 12 };
      const done = await call();
      // The second call meets a refusal, whose server text must replace the fixed success text.
      answer = { status: 409, body: { errorMessage: 'Still referred to' } };
      const refused = await call();
      // Both calls must use the same address, as a GET, whatever the answer turns out to be.
      expect(server.requests.map((request) => [request.method, request.url])).toEqual([
        ['GET', url],
        ['GET', url],
      ]);
      // The success text is the one the client holds for that delete, since the answer is just a
      // number.
      expect(done).toEqual(
        withId ? { success: true, message: text, Id: 12 } : { success: true, message: text },
      );
      // A refused delete has no id to report, so rows with an Id expect 0 there.
      expect(refused).toEqual(
        withId
          ? { success: false, message: 'Still referred to', Id: 0 }
          : { success: false, message: 'Still referred to' },
      );
    },
  );
});

describe('failure forms', () => {
  it('the employee save reads a failure as the request helper does, the direct posts as theirs', async () => {
    // A body with neither errorMessage nor message tells the two forms apart: the request helper
    // shows it as JSON, the direct post falls back to the client's status text.
    answer = { status: 500, body: { code: 7 } };
    await expect(saveEmployee({ id: '' } as Employee, arg)).rejects.toThrow('{"code":7}');
    await expect(saveBranch({ name: 'X' })).rejects.toThrow('Request failed with status code 500');
    // Once errorMessage is present, the direct post raises that text in place of the status text.
    answer = { status: 400, body: { errorMessage: 'Name is required' } };
    await expect(saveCustomer({ id: '' } as Customer)).rejects.toThrow('Name is required');
  });

  it('an upload failure is the HTTP client error itself, with the answer attached', async () => {
    answer = { status: 415, body: { errorMessage: 'Not an image' } };
    // The catch turns the failure into a value that can be inspected; an upload that succeeded
    // would yield a string and fail the next check.
    const error = await uploadProductImage(new File(['x'], 'x.txt')).catch((failure: unknown) => failure);
    expect(isAxiosError(error)).toBe(true);
    // The status stays readable on the error, which a translated error holding only a message
    // would not offer.
    expect((error as { response: { status: number } }).response.status).toBe(415);
  });
});

describe('uploads', () => {
  // The three uploads share one answer and are told apart by the order in which the server
  // recorded them: with an old path, with an empty one, and the product upload, which takes none.
  it('send a multipart form with the file, and the old path only when given; they answer imageUrl', async () => {
    answer = { status: 200, body: { imageUrl: 'uploads/a.png' } };
    const file = new File(['png'], 'logo.png', { type: 'image/png' });
    await expect(uploadSettingsImage(file, 'uploads/old.png')).resolves.toBe('uploads/a.png');
    // An empty old path counts as none, so a caller may pass on a blank setting without checking
    // it first.
    await expect(uploadSettingsImage(file, '')).resolves.toBe('uploads/a.png');
    await expect(uploadProductImage(file)).resolves.toBe('uploads/a.png');
    const [withOld, withoutOld, product] = server.requests;
    expect([withOld.url, product.url]).toEqual(['Settings/upload-image', 'Product/upload-image']);
    // The form must arrive as a FormData object and not as JSON; the field checks below rely on
    // that.
    expect(withOld.body).toBeInstanceOf(FormData);
    const form = withOld.body as FormData;
    expect((form.get('file') as File).name).toBe('logo.png');
    expect(form.get('oldImagePath')).toBe('uploads/old.png');
    // Asks whether the field exists at all, since an empty oldImagePath field would also be wrong.
    expect((withoutOld.body as FormData).has('oldImagePath')).toBe(false);
  });
});
