/*
 * Tests the masters store through its public operations against a fake API server. Reads are
 * answered from a table of starting lists, and everything else goes to a handler that each test
 * swaps in. The usual path is to load the store, empty the request log, run one operation inside
 * act, then compare the requests sent with the lists held in memory. The tests also fix how each
 * operation reports a refusal: some reject with the server's message, while others resolve to a
 * result with success set to false.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Category, Customer, Ledger, Product, Supplier, User, Vehicle } from '../records';
import { defaultProduct } from '../records';
import { installFakeApiServer, type FakeAnswer, type FakeRequest } from '../testing/fakeApiServer';
import { useMastersData } from './useMastersData';

type Handler = (request: FakeRequest) => FakeAnswer;

const ok = (body: unknown): FakeAnswer => ({ status: 200, body });

// The lists the store starts from, keyed by the path that reads them.
function startingLists(): Record<string, unknown> {
  // A key must match the request address exactly, since the server looks it up as it stands. The
  // records are linked: customer CUST-001 points to ledger L-C1 and supplier S1 to L-S1, which the
  // ledger tests rely on. Category 2 has no subcategories field, and product 10 holds stock under
  // both a CC and a VEH key.
  return {
    'Employee/getemployee': [],
    'Employee/getemployeecategory': [{ id: 'EC1', name: 'Cashiers' }],
    'Product/getCategories': [
      { id: 1, name: 'Drinks', subcategories: [{ id: 11, name: 'Still', cid: 1 }] },
      { id: 2, name: 'Snacks' },
    ],
    'Product/getProducts': [
      { ...defaultProduct, id: 10, name: 'Water', stock: { 'CC-1': 12, 'VEH-1': 3 } },
      { ...defaultProduct, id: 20, name: 'Juice' },
    ],
    'Branch/getbranches': [
      { id: 'B1', name: 'Dubai Main', address: '', phone: '' },
      { id: 'B2', name: 'Sharjah', address: '', phone: '' },
    ],
    'Costcenter/getCC': [],
    'Contacts/Area': [{ id: 'A1', name: 'Deira', emirate: 'DXB' }],
    'Contacts/customer': [{ id: 'CUST-001', name: 'Walk-in', ledgerId: 'L-C1' }],
    'Contacts/supplier': [{ id: 'S1', name: 'Farm', ledgerId: 'L-S1' }],
    'ChartofAccounts/ledger': [
      { id: 'L-C1', name: 'Walk-in', groupId: 'AG-014', openingBalance: 0, currentBalance: 0 },
      { id: 'L-S1', name: 'Farm', groupId: 'AG-018', openingBalance: 250, currentBalance: -900 },
    ],
    'ChartofAccounts/AccountsGroup': [],
    'ChartofAccounts/CardMachines': [],
    'Settings/User': [
      { id: 'U1', username: 'owner', roleId: 'R1', branchId: 'B1', employeeId: 'E1', isActive: true },
      { id: 'U2', username: 'sam', roleId: 'R2', branchId: 'B2', employeeId: 'E2', isActive: true },
    ],
    'Settings/Role': [],
    'Contacts/vehicle': [],
    'Contacts/vehicletype': [],
  };
}

let server: ReturnType<typeof installFakeApiServer>;
let lists: Record<string, unknown>;
let writes: Handler;
let errorSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Built anew for each test, so replacing an entry in one test does not carry over to the next.
  lists = startingLists();
  writes = () => ({ status: 404, body: { errorMessage: 'No route' } });
  // Both variables are read when a request arrives. Changing a list after loading therefore
  // affects only later reads, and a GET for an address missing from the table ends up in the write
  // handler.
  server = installFakeApiServer((request) =>
    request.method === 'GET' && request.url in lists ? ok(lists[request.url]) : writes(request),
  );
  errorSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  server.restore();
  vi.restoreAllMocks();
});

/**
 * Runs six loaders side by side and waits for all of them. Production recipes are not included, so
 * tests that need them call that loader themselves.
 */
async function loadedStore() {
  const hook = renderHook(() => useMastersData());
  await act(async () => {
    const store = hook.result.current;
    await Promise.all([
      store.fetchEmployeesData(),
      store.fetchInventoryData(),
      store.fetchBranchData(),
      store.fetchAreaData(),
      store.fetchledgerData(),
      store.fetchUsersData(),
    ]);
  });
  // Removes the loading reads, so the tests can count requests from zero.
  server.requests.length = 0;
  return hook;
}

/**
 * Runs an operation inside act, so its state updates are applied before the result is returned,
 * and a rejection still reaches the caller. The cast is needed because the variable is assigned
 * inside a callback, where the compiler does not follow it.
 */
async function run<T>(operation: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await operation();
  });
  return result as T;
}

/**
 * Gives entries such as 'GET Employee/getemployeecategory', reads included, in the order they were
 * sent.
 */
const writePaths = () => server.requests.map((request) => `${request.method} ${request.url}`);

describe('upsert of a save answer', () => {
  it('replaces the record with the same id in its place and appends a new one', async () => {
    const { result } = await loadedStore();
    // The request uses Id and Name while the answer uses id and name. A branch sent without an id
    // gets B3, so the same handler serves both the edit and the new record.
    writes = (request) => {
      const body = request.body as { Id: string; Name: string };
      return ok({ id: body.Id || 'B3', name: body.Name, address: '', phone: '' });
    };
    await run(() => result.current.AddBranch({ id: 'B1', name: 'Dubai Marina', address: '', phone: '' }));
    const added = await run(() => result.current.AddBranch({ name: 'Ajman', address: '', phone: '' }));
    expect(added.id).toBe('B3');
    // B1 keeps the first position after its rename, and B3 comes last. Checking the whole ordered
    // list catches both a moved and a doubled record.
    expect(result.current.branches.map((branch) => [branch.id, branch.name])).toEqual([
      ['B1', 'Dubai Marina'],
      ['B2', 'Sharjah'],
      ['B3', 'Ajman'],
    ]);
  });

  it('logs a failed save, rethrows its error and leaves the list as it was', async () => {
    const { result } = await loadedStore();
    writes = () => ({ status: 400, body: { errorMessage: 'Name is required' } });
    const before = result.current.areas;
    await expect(run(() => result.current.handleAddArea({ name: '', emirate: 'DXB' }))).rejects.toThrow(
      'Name is required',
    );
    // Compares the array itself, so even replacing it with an equal copy would fail.
    expect(result.current.areas).toBe(before);
    expect(errorSpy).toHaveBeenCalledWith(
      'Failed to save area:',
      expect.objectContaining({ message: 'Name is required' }),
    );
  });
});

describe('categories', () => {
  it('appends a saved category as it comes, in cId and cName, even when it is already listed', async () => {
    const { result } = await loadedStore();
    // A cId of 0 counts as missing and becomes 3. The name is fixed, so the category sent as Tea
    // comes back as Drinks, which shows that the answer is stored and not the input.
    writes = (request) => ok({ cId: (request.body as { cId: number }).cId || 3, cName: 'Drinks' });
    await run(() => result.current.AddCategory({ cId: 1, cName: 'Drinks' }, 'U1'));
    await run(() => result.current.AddCategory({ cId: 0, cName: 'Tea' }, 'U1'));
    // Skips the two categories that were loaded. The first saved one has the same number as the
    // loaded category 1 and is still appended, which makes four in all.
    expect(result.current.categories.slice(2)).toEqual([
      { cId: 1, cName: 'Drinks' },
      { cId: 3, cName: 'Drinks' },
    ]);
    expect(result.current.categories).toHaveLength(4);
  });

  it('puts a sub-category under its parent, taking only id, name and cid of the answer', async () => {
    const { result } = await loadedStore();
    // Echoes the request with a fixed id and one additional field, which must not appear in the
    // stored sub-category.
    writes = (request) => ok({ ...(request.body as object), id: 30, extra: 'dropped' });
    const underDrinks = await run(() =>
      result.current.AddSubCategory({ id: 0, name: 'Sparkling', cid: 1 }, 'U1'),
    );
    // Snacks was loaded without a subcategories list, so this save has to create one.
    await run(() => result.current.AddSubCategory({ id: 0, name: 'Chips', cid: 2 }, 'U1'));
    // No category has id 99. The caller still gets the saved record, but the category list must
    // stay the same.
    const orphan = await run(() => result.current.AddSubCategory({ id: 0, name: 'Lost', cid: 99 }, 'U1'));
    expect(underDrinks).toEqual({ id: 30, name: 'Sparkling', cid: 1 });
    expect(orphan).toEqual({ id: 30, name: 'Lost', cid: 99 });
    expect(result.current.categories.map((category) => category.subcategories)).toEqual([
      [
        { id: 11, name: 'Still', cid: 1 },
        { id: 30, name: 'Sparkling', cid: 1 },
      ],
      [{ id: 30, name: 'Chips', cid: 2 }],
    ]);
  });

  it('removes a deleted sub-category everywhere, and a refused delete changes nothing', async () => {
    const { result } = await loadedStore();
    // Accepts only sub-category 11 and refuses any other delete, so one handler covers both
    // outcomes below.
    writes = (request) =>
      request.url.startsWith('Product/deletecateg/subcateg/11/')
        ? ok(11)
        : { status: 409, body: { errorMessage: 'Category has products' } };
    const done = await run(() => result.current.removesubCategory(11, 'U1'));
    const refused = await run(() => result.current.removeCategory(1, 'U1'));
    expect(done).toEqual({ success: true, message: 'Sub Category deleted successfully', data: 11 });
    // These two deletes do not reject when refused. The server's message arrives in the result
    // with null data, so a caller has to check success.
    expect(refused).toEqual({ success: false, message: 'Category has products', data: null });
    // Drinks keeps an empty list after losing its only sub-category, and it is still present after
    // its own refused delete.
    expect(result.current.categories).toEqual<Category[]>([
      { id: 1, name: 'Drinks', subcategories: [] },
      { id: 2, name: 'Snacks' },
    ]);
  });
});

describe('the product save', () => {
  it('takes the id from the bare answer and resolves the image address against the API host', async () => {
    const { result } = await loadedStore();
    // The answer is just the number 77. All other fields of the stored product come from the form
    // that was saved.
    writes = () => ok(77);
    // The two leading slashes must become one after the host, giving the origin followed by
    // /uploads/tea.png.
    const product = { ...defaultProduct, name: 'Tea', imageUrl: '//uploads/tea.png' };
    const stored = await run(() => result.current.handleAddProduct(product, 'U1'));
    expect(stored).toMatchObject({
      id: 77,
      name: 'Tea',
      imageUrl: `${window.location.origin}/uploads/tea.png`,
    });
    expect(result.current.products.map((entry) => entry.id)).toEqual([10, 20, 77]);
    // A new product is sent with id 0 and receives its real id only from the answer.
    expect(server.requests[0].body).toMatchObject({ id: 0, name: 'Tea', stocks: [] });
  });

  // The order matters: the read starts, the save completes, and only then does the read answer
  // with a list that knows nothing of product 77. Putting that list in place unchanged would drop
  // the new product.
  it('keeps a product saved while an older product read was still on its way', async () => {
    const { result } = await loadedStore();
    let answerRead!: () => void;
    // A gate for the product read: the request waits until the test calls answerRead, which
    // settles this promise.
    const readHeld = new Promise<void>((resolve) => {
      answerRead = resolve;
    });
    const listed = lists['Product/getProducts'];
    // The first fake is removed before the second goes in, and the shared variable is reassigned
    // so that the cleanup after the test restores the second one.
    server.restore();
    server = installFakeApiServer(async (request) => {
      // Only the product read waits. Other reads answer at once, and the save falls through to 77.
      if (request.method === 'GET' && request.url === 'Product/getProducts') {
        await readHeld;
        return ok(listed);
      }
      if (request.method === 'GET' && request.url in lists) return ok(lists[request.url]);
      return ok(77);
    });
    let read!: Promise<void>;
    // Starts the read and keeps its promise without awaiting it. Awaiting here would never end,
    // because the gate is still closed.
    act(() => {
      read = result.current.fetchInventoryData();
    });
    await run(() => result.current.handleAddProduct({ ...defaultProduct, name: 'Tea' }, 'U1'));
    await act(async () => {
      // Opens the gate and waits for the read inside act, so its list has been processed before
      // the ids are compared.
      answerRead();
      await read;
    });
    expect(result.current.products.map((entry) => entry.id)).toEqual([10, 20, 77]);
  });

  it('replaces an edited product in place and keeps a web address as it is', async () => {
    const { result } = await loadedStore();
    // The answer repeats the id of a listed product, which makes this a replacement and not an
    // addition.
    writes = () => ok(10);
    const edited: Product = {
      ...defaultProduct,
      id: 10,
      name: 'Still Water',
      imageUrl: 'https://cdn.example/w.png',
    };
    await run(() => result.current.handleAddProduct(edited, 'U1'));
    // An address that already begins with https gets no host in front of it, and product 20 shows
    // that its neighbour was left alone.
    expect(result.current.products.map((entry) => [entry.id, entry.name, entry.imageUrl])).toEqual([
      [10, 'Still Water', 'https://cdn.example/w.png'],
      [20, 'Juice', defaultProduct.imageUrl],
    ]);
  });
});

describe('the product save of a listed product', () => {
  it("keeps the listed quantities, vehicle stock included, over the form's copy", async () => {
    const { result } = await loadedStore();
    writes = () => ok(10);
    // The form claims a stock of 999 and lacks the VEH-1 entry, while the list holds 12 and 3.
    // Taking the form's stock would change one quantity and lose the other; the rack does come
    // from the form.
    const edited: Product = {
      ...defaultProduct,
      id: 10,
      name: 'Still Water',
      stock: { 'CC-1': 999 },
      rack: { 'CC-1': 'B2' },
    };
    const stored = await run(() => result.current.handleAddProduct(edited, 'U1'));
    const listed = { 'CC-1': 12, 'VEH-1': 3 };
    // The returned product and the listed one are both checked, so a caller that uses the return
    // value sees the same quantities as the list.
    expect(stored).toMatchObject({ id: 10, name: 'Still Water', stock: listed, rack: { 'CC-1': 'B2' } });
    expect(result.current.products[0]).toMatchObject({ name: 'Still Water', stock: listed });
  });
});

describe('the product delete', () => {
  it('posts the id with the acting user, drops the product once deleted, and keeps it after a refusal', async () => {
    const { result } = await loadedStore();
    // Only product 20 with user U1 in the address is accepted, so a missing or different user id
    // would make the second delete fail as well.
    writes = (request) =>
      request.url === 'Product/delete/20/?userid=U1'
        ? ok(20)
        : {
            status: 409,
            body: { errorMessage: 'The product "Water" is used by a sale and cannot be deleted.' },
          };
    await expect(run(() => result.current.handleDeleteProduct(10, 'U1'))).rejects.toThrow(
      'The product "Water" is used by a sale and cannot be deleted.',
    );
    // The refused delete runs first, while both products are still listed, so a product removed
    // too early would show up here.
    expect(result.current.products.map((entry) => entry.id)).toEqual([10, 20]);
    await expect(run(() => result.current.handleDeleteProduct(20, 'U1'))).resolves.toBe(true);
    expect(result.current.products.map((entry) => entry.id)).toEqual([10]);
    expect(server.requests.map((request) => request.method)).toEqual(['POST', 'POST']);
  });
});

describe('party ledgers', () => {
  it('a first customer save adds its ledger at zero in the customers group', async () => {
    const { result } = await loadedStore();
    // L-C2 is not among the loaded ledgers, so the store has to build a ledger from the answer's
    // id and name. The group AG-014 is not part of the answer.
    writes = () => ok({ id: 'CUST-002', name: 'Hotel', ledgerId: 'L-C2' });
    await run(() => result.current.handleAddCustomer({ id: '', name: 'Hotel' } as Customer));
    expect(result.current.customers.map((customer) => customer.id)).toEqual(['CUST-001', 'CUST-002']);
    // A new ledger goes to the end of the list with both balances at zero.
    expect(result.current.ledgers.at(-1)).toEqual({
      id: 'L-C2',
      name: 'Hotel',
      groupId: 'AG-014',
      openingBalance: 0,
      currentBalance: 0,
      isSystemLedger: false,
    });
  });

  it('a renamed supplier renames its known ledger and keeps its balances', async () => {
    const { result } = await loadedStore();
    // L-S1 is already loaded, so only its name may change. Rebuilding it as for a new party would
    // reset 250 and -900 to zero.
    writes = () => ok({ id: 'S1', name: 'Green Farm', ledgerId: 'L-S1' });
    await run(() => result.current.handleAddSupplier({ id: 'S1', name: 'Green Farm' } as Supplier));
    expect(result.current.suppliers).toEqual([{ id: 'S1', name: 'Green Farm', ledgerId: 'L-S1' }]);
    // Still two ledgers: the rename must not add a second one for the same supplier.
    expect(result.current.ledgers).toHaveLength(2);
    expect(result.current.ledgers[1]).toEqual<Ledger>({
      id: 'L-S1',
      name: 'Green Farm',
      groupId: 'AG-018',
      openingBalance: 250,
      currentBalance: -900,
    });
  });

  it('an answer without a ledger id leaves the ledgers alone', async () => {
    const { result } = await loadedStore();
    const before = result.current.ledgers;
    // With no ledgerId there is nothing to match or create, so the supplier is saved without
    // touching the ledgers.
    writes = () => ok({ id: 'S9', name: 'No ledger' });
    await run(() => result.current.handleAddSupplier({ name: 'No ledger' } as Supplier));
    expect(result.current.ledgers).toEqual(before);
  });
});

describe('employee categories', () => {
  it('sends only the new entries, then reads the list again', async () => {
    const { result } = await loadedStore();
    writes = () => ok({ success: true, message: '' });
    // Changed after loading and before the save, so EC2 can reach the store only through a second
    // read.
    lists['Employee/getemployeecategory'] = [
      { id: 'EC1', name: 'Cashiers' },
      { id: 'EC2', name: 'Drivers' },
    ];
    const answer = await run(() =>
      result.current.handleUpdateEmployeeCategories([
        { id: 'EC1', name: 'Cashiers' },
        { id: '-', name: 'Drivers' },
      ]),
    );
    expect(answer).toEqual({ success: true, message: 'Categories saved successfully' });
    // The read has to follow the save, because the ids of the new categories are known only from
    // the list.
    expect(writePaths()).toEqual([
      'POST Employee/saveorupdate/empcateg/?userid=',
      'GET Employee/getemployeecategory',
    ]);
    // The id '-' marks an entry as new. EC1 is filtered out, so categories that already exist are
    // not sent again.
    expect(server.requests[0].body).toEqual([{ id: '-', name: 'Drivers' }]);
    expect(result.current.employeeCategories.map((category) => category.id)).toEqual(['EC1', 'EC2']);
  });

  // Each row holds a title, the server's answer and the expected result. The refusals arrive with
  // status 200 and success false, so the store has to look into the body. When the refusal has no
  // message, it supplies its own.
  it.each<[string, () => FakeAnswer, object]>([
    ['no new entry sends nothing', () => ok({}), { success: true, message: 'No new categories to save' }],
    [
      'a refusal',
      () => ok({ success: false, message: 'Name taken' }),
      { success: false, message: 'Name taken' },
    ],
    [
      'a refusal without words',
      () => ok({ success: false }),
      { success: false, message: 'Failed to save categories' },
    ],
  ])('answers, never failing: %s', async (name, answer, expected) => {
    const { result } = await loadedStore();
    writes = answer;
    // The title decides the input: the first row passes a category that already has an id, the
    // others pass one marked as new.
    const entries = name.startsWith('no new') ? [{ id: 'EC1', name: 'Cashiers' }] : [{ id: '-', name: 'X' }];
    await expect(run(() => result.current.handleUpdateEmployeeCategories(entries))).resolves.toEqual(
      expected,
    );
    // With nothing new to save, the store answers by itself and sends neither a save nor a read.
    if (name.startsWith('no new')) expect(server.requests).toEqual([]);
    expect(result.current.employeeCategories).toEqual([{ id: 'EC1', name: 'Cashiers' }]);
  });

  it('a refused delete fails with the answer text; an accepted one removes the category', async () => {
    const { result } = await loadedStore();
    // The same kind of refusal as in the save above, but here the operation rejects. A caller
    // needs a catch for the delete and a success check for the save.
    writes = () => ok({ success: false, message: 'Employees use this category' });
    await expect(run(() => result.current.handleDeleteEmployeeCategories('EC1'))).rejects.toThrow(
      'Employees use this category',
    );
    writes = () => ok({ success: true, message: 'Deleted' });
    await run(() => result.current.handleDeleteEmployeeCategories('EC1'));
    expect(result.current.employeeCategories).toEqual([]);
  });
});

describe('users and vehicles', () => {
  it('a status toggle copies only isActive onto the user named in the answer', async () => {
    const { result } = await loadedStore();
    // The answer also carries a different username. The user must keep 'sam', because only
    // isActive is taken over.
    writes = () => ok({ id: 'U2', isActive: false, username: 'ignored' });
    await run(() => result.current.handleToggleUserStatus('U2'));
    expect(result.current.users).toEqual<User[]>([
      { id: 'U1', username: 'owner', roleId: 'R1', branchId: 'B1', employeeId: 'E1', isActive: true },
      { id: 'U2', username: 'sam', roleId: 'R2', branchId: 'B2', employeeId: 'E2', isActive: false },
    ]);
  });

  it('sends missing licence dates as null', async () => {
    const { result } = await loadedStore();
    // Returns the vehicle as it was sent with an id added, so it can be stored as a new record.
    writes = (request) => ok({ ...(request.body as object), id: 'V1' });
    // Two forms of a missing date are covered: an empty string and '0001-01-01'. Both must leave
    // as null.
    const vehicle = { id: '', vehicleNo: 'D 1', licenseIssue: '', licenseExp: '0001-01-01' } as Vehicle;
    await run(() => result.current.handleAddVehicle(vehicle, 'U1'));
    expect(server.requests[0].body).toMatchObject({ licenseIssue: null, licenseExp: null, vehicleNo: 'D 1' });
    expect(result.current.vehicles).toHaveLength(1);
  });
});

describe('recipe delete', () => {
  // The recipes go into the table before the store loads, and their own loader runs afterwards.
  // That read adds a request, so the log is emptied a second time.
  async function storeWithRecipes() {
    lists['Production/production'] = [
      { id: 'REC-1', recipeName: 'Tray', productId: 5, rawMaterials: [] },
      { id: 'REC-2', recipeName: 'Box', productId: 6, rawMaterials: [] },
    ];
    const hook = await loadedStore();
    await run(() => hook.result.current.fetchproductionData());
    server.requests.length = 0;
    return hook;
  }

  it('posts the delete and drops the recipe from the list', async () => {
    const { result } = await storeWithRecipes();
    writes = () => ok({ success: true, message: 'Production deleted successfully' });
    const answer = await run(() => result.current.handleDeleteRecipe('REC-1'));
    expect(answer).toEqual({ success: true, message: 'Production deleted successfully' });
    // The pattern has no end anchor, so whatever follows userId= is accepted.
    expect(writePaths()).toEqual([expect.stringMatching(/^POST Production\/delete\/REC-1\/\?userId=/)]);
    expect(result.current.productionRecipes.map((r) => r.id)).toEqual(['REC-2']);
  });

  it("answers a refusal with the server's message and keeps the recipe", async () => {
    const { result } = await storeWithRecipes();
    writes = () => ({ status: 409, body: { errorMessage: 'The production "Tray" still has stock.' } });
    // A 409 does not reject here. The operation turns it into a result with success false, unlike
    // the product delete.
    const answer = await run(() => result.current.handleDeleteRecipe('REC-1'));
    expect(answer).toEqual({ success: false, message: 'The production "Tray" still has stock.' });
    expect(result.current.productionRecipes).toHaveLength(2);
  });
});

describe('roles', () => {
  const cashierRole = { id: 'R2', name: 'Cashier', permissions: { canUsePOS: true } };

  it('adds a role with no permission and changes one flag, keeping the others, from the answers', async () => {
    lists['Settings/Role'] = [cashierRole];
    const { result } = await loadedStore();
    // Order matters in this object: the empty permissions apply only if the request has none of
    // its own, while the id always becomes R9.
    writes = (request) => ok({ permissions: {}, ...(request.body as object), id: 'R9' });
    await run(() => result.current.handleAddRole('  Storekeeper '));
    // The spaces around the name are removed before it is sent, and the empty id marks the role as
    // new.
    expect(server.requests[0]).toMatchObject({ method: 'POST', body: { id: '', name: 'Storekeeper' } });
    expect(result.current.roles.map((r) => r.name)).toEqual(['Cashier', 'Storekeeper']);

    // From here the server returns the role exactly as sent, so the stored permissions show what
    // the request contained.
    writes = (request) => ok(request.body);
    await run(() => result.current.handleUpdateRolePermissions('R2', 'canViewReports', true));
    // The request carries the whole role, not just the changed flag. Sending canViewReports alone
    // would lose canUsePOS, because the stored role comes from the answer.
    expect(server.requests[1].body).toEqual({
      id: 'R2',
      name: 'Cashier',
      permissions: { canUsePOS: true, canViewReports: true },
    });
    expect(result.current.roles[0].permissions).toEqual({ canUsePOS: true, canViewReports: true });
  });

  it('keeps the roles as they were when the server refuses', async () => {
    // Set before loading, so the role is part of the state that the refused save must leave alone.
    lists['Settings/Role'] = [cashierRole];
    const { result } = await loadedStore();
    writes = () => ({ status: 400, body: { errorMessage: 'A role may not be called "Admin".' } });
    await expect(run(() => result.current.handleAddRole('Admin'))).rejects.toThrow('may not be called');
    expect(result.current.roles).toEqual([cashierRole]);
  });
});

describe('imports', () => {
  it('a ledger balance import posts the rows, then reads the ledgers again', async () => {
    const { result } = await loadedStore();
    writes = () => ({ status: 200, body: '1 ledger balance imported' });
    const rows = [{ ledger_name: 'Farm', opening_balance: 12.5 }];
    await expect(run(() => result.current.handleImportLedgerBalances(rows))).resolves.toBe(
      '1 ledger balance imported',
    );
    // Ledger rows are sent unchanged, unlike the product rows in the next test, which are
    // converted first.
    expect(server.requests[0].body).toEqual(rows);
    expect(writePaths()[0]).toBe('POST Settings/saveLedgerBalances?userId=');
    // Checks only that the ledgers were read again, leaving room for other reads by the same
    // loader.
    expect(writePaths()).toContain('GET ChartofAccounts/ledger');
  });

  it('a product import sends the converted rows, then reads categories and products again', async () => {
    const { result } = await loadedStore();
    writes = () => ({ status: 200, body: '1 products imported' });
    // Import cells arrive as text. '1' must become true, and an empty cost price must become null
    // and not zero.
    const answer = await run(() =>
      result.current.handleImportProducts([{ name: 'Tea', hasExpiry: '1', costPrice: '' }]),
    );
    expect(answer).toBe('1 products imported');
    expect(server.requests[0].body).toEqual([
      expect.objectContaining({ name: 'Tea', hasExpiry: true, costPrice: null }),
    ]);
    // The first entry is the import itself. The rest is sorted, so the test does not depend on
    // which of the two reads goes out first.
    expect(writePaths().slice(1).sort()).toEqual(['GET Product/getCategories', 'GET Product/getProducts']);
  });

  it('a failed import is rethrown and reads nothing', async () => {
    const { result } = await loadedStore();
    writes = () => ({ status: 400, body: { errorMessage: 'Row 2: name is required' } });
    await expect(run(() => result.current.handleImportCustomers([{ name: '' }]))).rejects.toThrow(
      'Row 2: name is required',
    );
    // The log holds just the refused import, so no read was started after the failure.
    expect(writePaths()).toEqual(['POST Settings/saveCustomers?userId=']);
  });
});

describe('master deletes', () => {
  it('drops a deleted customer and the ledger the server removed with it, posting the acting user', async () => {
    const { result } = await loadedStore();
    // The server names the ledger it removed together with the customer, and the store drops that
    // ledger without reading the list again.
    writes = () => ok({ success: true, message: 'Customer deleted successfully', removedLedgerId: 'L-C1' });
    await run(() => result.current.handleDeleteCustomer('CUST-001'));
    expect(writePaths()).toEqual([
      expect.stringMatching(/^POST Contacts\/deletecustomer\/CUST-001\/\?userId=/),
    ]);
    expect(result.current.customers).toEqual([]);
    // Only the ledger named in the answer goes; the supplier's ledger L-S1 stays.
    expect(result.current.ledgers.map((ledger) => ledger.id)).toEqual(['L-S1']);
  });

  it('keeps the list and rejects with the refusal of the server', async () => {
    const { result } = await loadedStore();
    writes = () => ({
      status: 409,
      body: { errorMessage: 'The supplier "Farm" is used by documents and cannot be deleted.' },
    });
    const before = result.current.suppliers;
    await expect(run(() => result.current.handleDeleteSupplier('S1'))).rejects.toThrow(
      'is used by documents',
    );
    // The refusal must leave the very same array in place, and both ledgers must remain.
    expect(result.current.suppliers).toBe(before);
    expect(result.current.ledgers).toHaveLength(2);
  });

  // Each row gives the operation, the start of its address and the list it changes. The two
  // addresses spell the user parameter differently, userId and userid, and the test fixes both.
  // The const assertion keeps the names literal, so they can index the store with full typing.
  it.each([
    ['handleDeleteLedger', 'ChartofAccounts/deleteledger/L-S1/?userId=', 'ledgers'],
    ['handleDeleteEmployee', 'Employee/delete/L-S1/?userid=', 'employees'],
  ] as const)('%s posts to %s and drops the record', async (operation, path, list) => {
    const { result } = await loadedStore();
    writes = () => ok({ success: true, message: 'deleted' });
    await run(() => result.current[operation]('L-S1'));
    expect(writePaths()[0]).toContain(`POST ${path}`);
    // The record is dropped from memory on the strength of the accepted answer, so the ledger list
    // no longer contains L-S1.
    expect(result.current[list].map((record) => record.id)).not.toContain('L-S1');
  });
});
