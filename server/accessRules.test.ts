/*
 * Posts requests to a test server to pin who may change users, van documents, sales, stock entries
 * and recipes, and which sessions a password change ends. One server and its database start once
 * and serve every test, with a logged-in caller per kind of user kept in `as`. Refusal cases read
 * the stored records before and after the request, so a 403 or 409 that still wrote something
 * fails. State carries over between tests: changed passwords, ended sessions and cancelled
 * documents stay so, which makes the order of the blocks matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from './modules/auth/passwords';
import {
  addPlainProduct,
  caller,
  loginWithFlags,
  newSale,
  newSalesReturn,
  type Caller,
} from './modules/documents/testing/documentTestKit';
import { rolesRepository, usersRepository } from './modules/users/repository';
import { startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
/**
 * Each caller holds the token of one login. A password change can end that session, and the entry
 * must then be replaced by a fresh login before it is used again.
 */
const as: Record<string, Caller> = {};
/**
 * Keyed by the same names as `as`, so a table row's `who` and `target` find their ids here. The
 * two Admins are created below; admin2 gets no caller, being mostly a target.
 */
const userIds = { owner: 'USR-1', cashier: 'USR-2', admin: 'USR-ADM', admin2: 'USR-ADM2' };

/**
 * Writes through the repository rather than the API, so the setup does not depend on the rules
 * under test. The password follows from the username: admin logs in with admin-pass.
 */
async function addAdmin(id: string, username: string) {
  await usersRepository(server.db).upsert(
    { id, username, employeeId: 'EMP-2', roleId: 'ROLE-ADMIN', branchId: 'BR-1', isActive: true },
    await hashPassword(`${username}-pass`),
  );
}

beforeAll(async () => {
  server = await startTestServer();
  await addPlainProduct(server);
  // Admin holds canManageUsers, so its refusals below turn on whose record or which role is being
  // written, not on lacking the right to manage users.
  await rolesRepository(server.db).upsert({
    id: 'ROLE-ADMIN',
    name: 'Admin',
    permissions: { canAccessSettings: true, canManageUsers: true, canUsePOS: true },
  });
  await addAdmin(userIds.admin, 'admin');
  await addAdmin(userIds.admin2, 'admin2');
  as.owner = caller(server, await server.login('owner', 'owner-pass'));
  as.admin = caller(server, await server.login('admin', 'admin-pass'));
  as.cashier = caller(server, await server.login('cashier', 'cashier-pass'));
  // The driver holds the van flag alone. The starting serial DRV-0100 is what the seller tests
  // later recognise in the serial numbers.
  as.driver = caller(
    server,
    (await loginWithFlags(server, 'driver', ['canCreateVansale'], { startingSerialNo: 'DRV-0100' })).token,
  );
});
afterAll(async () => {
  await server.close();
});

/**
 * Reads as the owner, whose session lasts through the file, so the answer does not depend on who
 * is being tested. The record carries no password, so spreading it back into a save changes no
 * password unless the test adds one.
 */
const storedUser = async (id: string) =>
  (await as.owner.list('Settings/User')).find((u) => u.id === id) as Record<string, unknown>;
/**
 * Tries a real login and leaves the callers in `as` untouched, so it shows which password is
 * stored now.
 */
const canLogIn = async (userName: string, userPassword: string) =>
  (await server.app.inject({ method: 'POST', url: '/api/Login', payload: { userName, userPassword } }))
    .statusCode === 200;

describe('who may write which user', () => {
  // Each row gives the acting user, the case, the target, the fields changed and the expected
  // status. `as const` keeps the names as literals, so they can index `userIds`. In the admin2 row
  // the branch is already BR-1, so the serial is the real change.
  it.each([
    ['admin', 'saves the owner with a new password', 'owner', { password: 'taken-over' }, 403],
    ['admin', 'renames the owner', 'owner', { username: 'boss' }, 403],
    ['admin', 'gives the cashier the owner role', 'cashier', { roleId: 'ROLE-OWNER' }, 403],
    ['admin', 'changes another Admin', 'admin2', { branchId: 'BR-1', startingSerialNo: 'A-1' }, 403],
    ['admin', 'changes their own user', 'admin', { startingSerialNo: 'ADM-001' }, 200],
    ['admin', 'changes the cashier', 'cashier', { startingSerialNo: 'CSH-001' }, 200],
    ['owner', 'changes an Admin', 'admin2', { startingSerialNo: 'A2-001' }, 200],
    ['owner', 'changes their own user', 'owner', { startingSerialNo: 'OWN-001' }, 200],
  ] as const)('%s %s: %i', async (who, _case, target, change, status) => {
    const before = await storedUser(userIds[target]);
    // The whole stored record goes back with the change laid over it, so the status answers to
    // that change and not to a field left out.
    const res = await as[who].post(`Settings/saveuser/?userId=${userIds[who]}`, { ...before, ...change });
    expect(res.statusCode, res.body).toBe(status);
    // A refusal must answer with errorMessage and nothing else, and leave the target's record
    // equal to the one read before.
    if (status === 403) {
      expect(res.json()).toEqual({ errorMessage: expect.any(String) });
      expect(await storedUser(userIds[target])).toEqual(before);
    }
  });

  it.each([
    ['admin', 'the owner', 'owner', 403],
    ['admin', 'another Admin', 'admin2', 403],
    ['admin', 'the cashier', 'cashier', 200],
    ['owner', 'an Admin', 'admin2', 200],
  ] as const)('%s toggles %s: %i', async (who, _case, target, status) => {
    const path = `Settings/activeordeactiveuser/${userIds[target]}?userid=${userIds[who]}`;
    const res = await as[who].post(path);
    expect(res.statusCode, res.body).toBe(status);
    // An allowed toggle is sent twice, off and on again, while a refused one changes nothing.
    // Either way the user ends active, which the check below and the later logins need.
    if (status === 200) expect((await as[who].post(path)).statusCode).toBe(200);
    expect((await storedUser(userIds[target])).isActive).toBe(true);
  });

  // Depends on the first table having run: its first row tried to set the owner's password to
  // taken-over.
  it('leaves the owner able to log in, and the Admin not as the owner, after the refused take-over', async () => {
    expect(await canLogIn('owner', 'owner-pass')).toBe(true);
    expect(await canLogIn('owner', 'taken-over')).toBe(false);
  });

  it('answers no key naming a password or hash, whatever the body called them', async () => {
    const cashier = await storedUser(userIds.cashier);
    // Sends the password under two names and a hash under two more, to show that unknown keys are
    // not echoed or stored where a list would show them. The password keeps its old value, so
    // later logins still work, but the save ends the cashier's session.
    const res = await as.owner.post(`Settings/saveuser/?userId=${userIds.owner}`, {
      ...cashier,
      password: 'cashier-pass',
      userPassword: 'cashier-pass',
      passwordHash: 'x',
      hash: 'y',
    });
    expect(res.statusCode).toBe(200);
    const toggled = await as.owner.post(`Settings/activeordeactiveuser/${userIds.cashier}?userid=USR-1`);
    // Searches the whole JSON text, ignoring case, so a nested key or the password's value under
    // another name is caught too. The save, the toggle and the list are all checked.
    for (const answer of [res.json(), toggled.json(), await as.owner.list('Settings/User')]) {
      expect(JSON.stringify(answer)).not.toMatch(/password|hash|cashier-pass/i);
    }
    // Undoes the toggle above; left inactive, the cashier would be no use to the blocks below.
    await as.owner.post(`Settings/activeordeactiveuser/${userIds.cashier}?userid=USR-1`);
  });
});

describe('sessions after a password change', () => {
  // Asks for a list that both Admins and the cashier may read, so any status but 200 here means
  // the session has ended rather than that the role falls short.
  const alive = async (token: string) =>
    (await server.app.inject({ url: '/api/Settings/User', headers: { authorization: `Bearer ${token}` } }))
      .statusCode === 200;

  it("ends every session of the user whose password another changed, and no one else's", async () => {
    const [first, second] = [
      await server.login('admin2', 'admin2-pass'),
      await server.login('admin2', 'admin2-pass'),
    ];
    // The cashier's session is the control: it must outlive the change to admin2, giving false,
    // false, true.
    const cashierToken = await server.login('cashier', 'cashier-pass');
    const admin2 = await storedUser(userIds.admin2);
    const res = await as.owner.post('Settings/saveuser/?userId=USR-1', { ...admin2, password: 'admin2-new' });
    expect(res.statusCode).toBe(200);
    expect([await alive(first), await alive(second), await alive(cashierToken)]).toEqual([
      false,
      false,
      true,
    ]);
    // A save without a password ends nothing.
    const third = await server.login('admin2', 'admin2-new');
    await as.owner.post('Settings/saveuser/?userId=USR-1', { ...admin2, startingSerialNo: 'A2-002' });
    expect(await alive(third)).toBe(true);
  });

  it('keeps the session of a user who changes their own password, and ends their others', async () => {
    // Uses its own login instead of `as.admin`, to tell the session making the change from the
    // others. The change ends those others, so `as.admin` would need a new login with admin-new
    // before any later use.
    const own = caller(server, await server.login('admin', 'admin-pass'));
    const other = await server.login('admin', 'admin-pass');
    const admin = await storedUser(userIds.admin);
    const res = await own.post(`Settings/saveuser/?userId=${userIds.admin}`, {
      ...admin,
      password: 'admin-new',
    });
    expect(res.statusCode).toBe(200);
    expect((await own.get('Settings/User')).statusCode).toBe(200);
    expect(await alive(other)).toBe(false);
    expect(await canLogIn('admin', 'admin-new')).toBe(true);
  });
});

describe('who may write van documents', () => {
  let vanSale: Record<string, unknown>;
  let vanReturn: Record<string, unknown>;
  beforeAll(async () => {
    // The user tests above changed the cashier's password, which ended its session.
    as.cashier = caller(server, await server.login('cashier', 'cashier-pass'));
    // One visit saves a return and a sale together. The answer's copies are kept because the cases
    // below need stored documents to re-save and cancel.
    const res = await as.driver.post('Sales/savevansale?userId=USR-DRIVER', {
      salereturn: newSalesReturn({ isVansaleReturn: true, vehicleId: 'VEH-1' }),
      sale: newSale({ isVansale: true, vehicleId: 'VEH-1', userId: 'USR-DRIVER' }),
    });
    expect(res.statusCode, res.body).toBe(200);
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the two variables.
    ({ sale: vanSale, salereturn: vanReturn } = res.json());
  });

  // Bodies are functions because the table is built while the file loads, before `beforeAll` has
  // filled vanSale and vanReturn; a plain value would be undefined. A 403 marks a user without the
  // van flag, while 409 marks a van document sent to a counter save, which even the owner and the
  // driver get.
  it.each([
    [
      'cashier',
      'saves a van visit',
      'Sales/savevansale?userId=USR-2',
      () => ({ sale: newSale({ isVansale: true }) }),
      403,
    ],
    [
      'cashier',
      'creates a van sale through the counter save',
      'Sales/savesale',
      () => newSale({ isVansale: true }),
      409,
    ],
    ['cashier', 're-saves a van sale through the counter save', 'Sales/savesale', () => vanSale, 409],
    ['driver', 're-saves a van return through the return save', 'Sales/savesalereturn', () => vanReturn, 409],
    [
      'cashier',
      'cancels a van sale through the sale delete',
      'Sales/deletesale/',
      () => ({ ...vanSale, CancelReason: 'x' }),
      403,
    ],
    [
      'cashier',
      'cancels a van sale through the van delete',
      'VanSale/vandeletesale/',
      () => ({ ...vanSale, CancelReason: 'x' }),
      403,
    ],
    [
      'cashier',
      'cancels a van return through the van delete',
      'VanSale/vandeletesalereturn/',
      () => ({ ...vanReturn, CancelReason: 'x' }),
      403,
    ],
    ['owner', 're-saves a van sale through the counter save', 'Sales/savesale', () => vanSale, 409],
  ] as const)('%s %s (through %s), changing nothing', async (who, _case, path, body, status) => {
    // Both lists are compared whole, since a van visit can write to either: a new, changed or
    // cancelled document in one of them fails the case.
    const before = [await as.owner.list('Sales/sale'), await as.owner.list('Sales/salereturn')];
    const res = await as[who].post(path, body());
    expect(res.statusCode, res.body).toBe(status);
    expect([await as.owner.list('Sales/sale'), await as.owner.list('Sales/salereturn')]).toEqual(before);
  });

  // The cashier got 403 on this same path, so the flag makes the difference. It comes after the
  // table because it cancels the sale those rows reuse.
  it('lets the van flag alone cancel a van sale through the sale delete', async () => {
    const res = await as.driver.post('Sales/deletesale/', { ...vanSale, CancelReason: 'Wrong shop' });
    expect(res.json()).toMatchObject({ id: vanSale.id, isCancelled: true });
  });
});

describe('the seller of a sale', () => {
  it('is the session user on create and the stored one on a re-save, whatever the body says', async () => {
    const res = await as.cashier.post('Sales/savesale?userId=USR-2', newSale({ userId: 'USR-1' }));
    const created = res.json() as Record<string, unknown>;
    expect(created).toMatchObject({ userId: 'USR-2' });
    // Here the session, the query and the body all name USR-1, yet the sale must stay with USR-2,
    // who created it.
    const resaved = await as.owner.post('Sales/savesale?userId=USR-1', { ...created, userId: 'USR-1' });
    expect(resaved.json()).toMatchObject({ id: created.id, userId: 'USR-2' });
    expect((await as.owner.list('Sales/sale')).find((s) => s.id === created.id)).toMatchObject({
      userId: 'USR-2',
    });
  });

  it("books a van visit under the driver and counts on the driver's serials, not the named user's", async () => {
    // Gives the user named in the bodies a serial start of their own, OTH-0500, so counting on the
    // wrong user would show in the prefix.
    await usersRepository(server.db).upsert(
      {
        id: 'USR-OTHER',
        username: 'other',
        roleId: 'ROLE-CASHIER',
        isActive: true,
        startingSerialNo: 'OTH-0500',
      },
      await hashPassword('other-pass'),
    );
    const res = await as.driver.post('Sales/savevansale?userId=USR-DRIVER', {
      salereturn: newSalesReturn({ isVansaleReturn: true, userId: 'USR-OTHER' }),
      sale: newSale({ isVansale: true, userId: 'USR-OTHER' }),
    });
    expect(res.statusCode, res.body).toBe(200);
    const { sale, salereturn } = res.json();
    expect([sale.userId, salereturn.userId]).toEqual(['USR-DRIVER', 'USR-DRIVER']);
    // Only the prefix is checked, as the earlier visit may already have used numbers from DRV-0100
    // on; anything up to DRV-0199 passes.
    expect([sale.serialNo, salereturn.serialNo].every((s: string) => s.startsWith('DRV-01'))).toBe(true);
  });
});

describe('who may write stock entries and recipes', () => {
  // Each login gets a single flag, so a row's 200 or 403 can be put down to that flag.
  beforeAll(async () => {
    as.stock = caller(server, (await loginWithFlags(server, 'stock', ['canManageStock'])).token);
    as.production = caller(
      server,
      (await loginWithFlags(server, 'production', ['canManageProduction'])).token,
    );
    as.inventory = caller(server, (await loginWithFlags(server, 'inventory', ['canManageInventory'])).token);
  });
  const move = { productId: 7, costCenterId: 'CC-1', reason: 'Count', date: '2025-03-14T09:30:00Z' };
  // The transfer goes to VEH-1, the id the van documents use for their vehicle, so a vehicle
  // stands here as a place that holds stock.
  const route = { id: '', fromCostCenterId: 'CC-1', toCostCenterId: 'VEH-1' };
  // Sent by both stock and production: the same body is refused for one and saved for the other,
  // so the refusal comes from the role and not from the recipe.
  const recipe = {
    recipeName: 'Gift box',
    finishedGoodName: 'Gift Box',
    salePrice: 10,
    productId: 7,
    rawMaterials: [{ productId: 8, quantity: 1 }],
  };
  // Paths are matched exactly, so the rows below must keep each route's own casing and its
  // trailing slash, or lack of one.
  const stock = 'StockOpening/';

  // Each row: who, the path (the acting user is added), the body, the status, and the list a
  // refusal leaves as it was.
  it.each([
    [
      'production',
      `${stock}saveorupdatestockopening/`,
      { id: 0, productId: 7, stock: { 'CC-1': 1 } },
      403,
      `${stock}getStockOpening`,
    ],
    [
      'production',
      `${stock}saveorupdatestockadjustment/`,
      { id: '', ...move, quantityAdjusted: 1 },
      403,
      `${stock}getStockAdjustment`,
    ],
    [
      'production',
      `${stock}saveorupdatewastageentry/`,
      { id: '', ...move, quantityWasted: 1 },
      403,
      `${stock}getWastageEntries`,
    ],
    [
      'production',
      `${stock}saveorupdatestocktransfer/`,
      { ...route, items: [{ productId: 8, quantityTransferred: 1 }] },
      403,
      `${stock}getStockTransfer`,
    ],
    [
      'production',
      `${stock}saveorupdatestockrequest/`,
      { ...route, items: [{ productId: 8, quantityRequested: 1 }] },
      403,
      `${stock}getStockRequest`,
    ],
    [
      'production',
      `${stock}updateStockRequestStatus/`,
      { id: 'SR-00001', status: 'Approved' },
      403,
      `${stock}getStockRequest`,
    ],
    [
      'production',
      `${stock}saveorupdatestocktransfer1/`,
      { ...route, requestId: 'SR-00001', items: [{ productId: 8, quantityTransferred: 1 }] },
      403,
      `${stock}getStockTransfer1`,
    ],
    ['stock', 'Production/saveproduction', recipe, 403, 'Production/production'],
    ['stock', 'Production/delete/REC-1/', undefined, 403, 'Production/production'],
    [
      'stock',
      `${stock}saveorupdatestockadjustment/`,
      { id: '', ...move, quantityAdjusted: 1 },
      200,
      `${stock}getStockAdjustment`,
    ],
    ['production', 'Production/saveproduction', recipe, 200, 'Production/production'],
    // A new product's quantities are the product form's own, not an opening.
    [
      'inventory',
      'Product/saveorupdate/product/',
      {
        id: 0,
        name: 'Rose Water',
        productCode: 'RW',
        categoryId: 0,
        subcategoryId: 0,
        units: [],
        stocks: [{ costCenterId: 'CC-1', quantity: 4, rack: '' }],
      },
      200,
      'Product/getProducts',
    ],
  ] as const)('%s writes %s', async (who, path, body, status, list) => {
    // Read afresh for each row, because the allowed rows do write and change the lists for those
    // after them.
    const before = (await as.owner.get(list)).body;
    // The acting user's id follows from the name, so production sends USR-PRODUCTION.
    const res = await as[who].post(`${path}?userid=USR-${who.toUpperCase()}`, body);
    expect(res.statusCode, res.body).toBe(status);
    if (status !== 403) return;
    expect(res.json()).toEqual({ errorMessage: 'Your role does not allow this action.' });
    // Compares the raw response text, so even a change in the order of records or fields would
    // fail.
    expect((await as.owner.get(list)).body).toBe(before);
  });
});
