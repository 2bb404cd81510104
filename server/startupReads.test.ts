/*
 * Checks what a client receives from its first reads after a login, in two settings: a seeded
 * server and an almost empty database. The first suite shares one server and one owner token, made
 * before its cases run and closed after the last suite; its cases only read, so they do not depend
 * on each other's order. The second suite builds its own app and database, but keeps the database
 * file in the shared server's folder and so relies on that server having started.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { openDatabase } from './db/connection';
import { hashPassword } from './modules/auth/passwords';
import { usersRepository } from './modules/users/repository';
import { bearer, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
let token: string;
// The login needs the running server, so the two awaits must stay in this order. The one token
// then serves all reads of the first suite.
beforeAll(async () => {
  server = await startTestServer();
  token = await server.login('owner', 'owner-pass');
});
afterAll(async () => {
  await server.close();
});

/**
 * The path is passed to expect as its message, so a failure names the endpoint that answered
 * wrongly.
 */
const read = async (path: string) => {
  const res = await server.app.inject({ url: `/api/${path}`, headers: bearer(token) });
  expect(res.statusCode, path).toBe(200);
  expect(res.headers['content-type'], path).toMatch(/^application\/json/);
  return res.json();
};

// Every list the client reads after a login, with the number of records the fixture gives it.
const startupLists: [string, number][] = [
  ['Employee/getemployee', 2],
  ['Employee/getemployeecategory', 1],
  ['Product/getCategories', 2],
  ['Product/getProducts', 1],
  ['Branch/getbranches', 1],
  ['Costcenter/getCC', 1],
  ['Contacts/Area', 1],
  ['Contacts/customer', 2],
  ['Contacts/supplier', 1],
  ['ChartofAccounts/ledger', 1],
  ['ChartofAccounts/AccountsGroup', 1],
  ['ChartofAccounts/CardMachines', 1],
  ['Settings/User', 3],
  ['Settings/Role', 2],
  ['Production/production', 1],
  ['Contacts/vehicle', 1],
  ['Contacts/vehicletype', 1],
  ['StockOpening/getStockOpening', 0],
  ['StockOpening/getStockAdjustment', 0],
  ['StockOpening/getStockTransfer', 0],
  ['StockOpening/getWastageEntries', 0],
  ['StockOpening/getStockRequest', 0],
  ['StockOpening/getStockTransfer1', 0],
  ['Sales/quotation', 0],
  ['Sales/profoma', 0],
  ['Sales/delivery', 0],
  ['Sales/sale', 0],
  ['Shift/getshifts', 0],
  ['Sales/salereturn', 0],
  ['Purchase/purchaseorder', 0],
  ['Purchase/receiptnote', 0],
  ['Purchase/purchase', 0],
  ['Purchase/purchasereturn', 0],
  ['Accounts/journalvoucher', 0],
  ['Accounts/cheque', 0],
  ['users/logs', 1],
];

describe('start-up reads', () => {
  it.each(startupLists)('GET /api/%s answers a JSON array of %i records', async (path, count) => {
    const list = await read(path);
    // toHaveLength accepts anything with a length, a string included, so the array check comes
    // first.
    expect(Array.isArray(list)).toBe(true);
    expect(list).toHaveLength(count);
  });

  it('answers the stored company profile over the defaults, with the numbering as a camelCase map of every kind', async () => {
    const profile = await read('CompanyProfile');
    // The fixture's profile has no useBarcodes or logoUrl, so these two values can only come from
    // the defaults laid under the stored record.
    expect(profile).toMatchObject({ id: 1, name: 'Test Trading LLC', useBarcodes: false, logoUrl: '' });
    expect(profile.emailSettings).toEqual({ isEnabled: false, recipientEmail: '', reports: [] });
    // Comparing the key array pins the order as well as the names. The fixture stores numbering
    // for sale alone, so the other eight kinds must be filled in.
    expect(Object.keys(profile.documentNumberSettings)).toEqual([
      'sale',
      'quotation',
      'performaInvoice',
      'salesReturn',
      'deliveryNote',
      'purchaseOrder',
      'purchase',
      'purchaseReturn',
      'receiptNote',
    ]);
    expect(profile.documentNumberSettings.sale).toEqual({
      prefix: 'INV-',
      suffix: '',
      startNumber: 100,
      numberPadding: 4,
    });
    // Nothing is stored for receiptNote, so this is the default numbering: no prefix, a start at 1
    // and a padding of 5, against the stored 100 and 4 of sale.
    expect(profile.documentNumberSettings.receiptNote).toEqual({
      prefix: '',
      suffix: '',
      startNumber: 1,
      numberPadding: 5,
    });
  });

  it('answers the stored print settings record', async () => {
    expect(await read('Settings/PrintSettings')).toEqual({ paperSize: '80mm', showLogo: true });
  });

  it('keeps every category with its sub-category list and numeric ids', async () => {
    // The fixture gives "1", "10" and cid "1" as text and leaves Snacks without a list. toEqual
    // does not match "1" with 1, so the conversion is tested too.
    expect(await read('Product/getCategories')).toEqual([
      { id: 1, name: 'Drinks', subcategories: [{ id: 10, name: 'Juice', cid: 1 }] },
      { id: 2, name: 'Snacks', subcategories: [] },
    ]);
  });

  it('answers products with numeric ids, category names and their stock and rack maps', async () => {
    const [product] = await read('Product/getProducts');
    // The fixture holds id "7" and the category ids 1 and 10; the answer must carry a numeric id
    // and the two names instead. The fixture gives no rack at all.
    expect(product).toMatchObject({
      id: 7,
      category: { main: 'Drinks', sub: 'Juice' },
      stock: { 'CC-1': 12, 'VEH-1': 3 },
      rack: {},
    });
  });

  it('lists the walk-in customer first', async () => {
    const customers = await read('Contacts/customer');
    expect(customers.map((c: { id: string }) => c.id)).toEqual(['CUST-001', 'CUST-002']);
    expect(customers[0]).toMatchObject({ ledgerId: 'L-201', accountCode: 'C-1' });
  });

  it('answers users without any password or hash', async () => {
    const users = await read('Settings/User');
    // The fixture gives this user a password, "typed", so its absence here shows that the field
    // was dropped.
    expect(users[1]).toEqual({
      id: 'USR-2',
      username: 'cashier',
      employeeId: 'EMP-2',
      roleId: 'ROLE-CASHIER',
      branchId: 'BR-1',
      isActive: true,
    });
    // Searching the text of the whole list covers all three users and also catches a leak under
    // another key or inside a value.
    expect(JSON.stringify(users)).not.toMatch(/password|hash|scrypt/i);
  });
});

describe('an empty database', () => {
  it('answers the default profile, {} for print settings and empty lists', async () => {
    const db = openDatabase(join(server.dir, 'empty.db'));
    // A login needs a stored user with a password hash, so one is written straight through the
    // repository; the test adds nothing else.
    await usersRepository(db).upsert(
      { id: 1, username: 'solo', isActive: true },
      await hashPassword('solo-pass'),
    );
    const app = buildApp({
      db,
      distDir: join(server.dir, 'none'),
      uploadDir: join(server.dir, 'up2'),
      sessionHours: 1,
    });
    try {
      const login = await app.inject({
        method: 'POST',
        url: '/api/Login',
        payload: { userName: 'solo', userPassword: 'solo-pass' },
      });
      const auth = bearer(login.json().token);
      expect(login.json().record).toMatchObject({ id: 1, name: '', role_id: '', canUsePOS: false });
      const profile = (await app.inject({ url: '/api/CompanyProfile', headers: auth })).json();
      // An id of 0 marks the default profile, where the stored one in the fixture has 1.
      expect(profile).toMatchObject({ id: 0, name: '', enableVanSale: false });
      expect(Object.keys(profile.documentNumberSettings)).toHaveLength(9);
      expect((await app.inject({ url: '/api/Settings/PrintSettings', headers: auth })).json()).toEqual({});
      expect((await app.inject({ url: '/api/Sales/sale', headers: auth })).json()).toEqual([]);
      expect((await app.inject({ url: '/api/Product/getCategories', headers: auth })).json()).toEqual([]);
    } finally {
      // The app closes before its database is destroyed, so no request is left without a
      // connection. The finally block runs both steps even when an expectation fails.
      await app.close();
      await db.destroy();
    }
  });
});
