/*
 * Covers the contract of the contact routes: areas, customers, suppliers and their bulk imports,
 * including the ledger that is created alongside each new party. One server and one owner client
 * serve the whole run, so records pile up from test to test; assertions therefore look at the end
 * of a list or compare snapshots taken before and after a request. Some tests write to the tables
 * directly to set up values that a save would not accept from the caller.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonRecordTable } from '../../db/jsonRecordTable';
import { bearer, startTestServer, type TestServer } from '../../testing/testServer';
import { contractClient, latestActivity, type ContractClient } from '../settings/contractClient';

let server: TestServer;
let owner: ContractClient;
beforeAll(async () => {
  server = await startTestServer();
  owner = await contractClient(server, 'owner', 'owner-pass');
});
afterAll(async () => {
  await server.close();
});

const post = (path: string, body: unknown) => owner.post(`${path}?userId=${owner.userId}`, body);
/**
 * Returns a list instead of a single record, so comparing it with a one-element array also proves
 * that no second ledger exists under the id.
 */
const ledgerOf = async (id: string) =>
  (await owner.list('ChartofAccounts/ledger')).filter((l: { id: string }) => l.id === id);
/**
 * The given fields are spread last and win over the defaults. The empty id asks for a new
 * customer, and areaId must name a stored area or the save is refused.
 */
const customer = (fields: Record<string, unknown> = {}) => ({
  id: '',
  name: 'Blue Palm Cafeteria',
  mobile: '0556677881',
  email: '',
  emirate: 'SHJ',
  areaId: 'AR-1',
  address: '',
  trnNumber: '',
  creditLimitAmount: 10000,
  creditLimitDays: 30,
  loyaltyPoints: 0,
  defaultDiscountPercentage: 5,
  ...fields,
});

describe('areas', () => {
  it('takes a new area in PascalCase and answers it in camelCase', async () => {
    const res = await post('Contacts/saveArea', { Id: '', Name: 'Al Nahda', Emirate: 'SHJ' });
    expect([res.status, res.json]).toEqual([
      200,
      { id: expect.any(String), name: 'Al Nahda', emirate: 'SHJ' },
    ]);
    // A new area is expected at the end of the list, identical to what the save answered.
    expect((await owner.list('Contacts/Area')).at(-1)).toEqual(res.json);
  });

  it.each([
    ['an emirate name instead of its code', { Id: '', Name: 'Marina', Emirate: 'Dubai' }],
    ['a code in lower case', { Id: '', Name: 'Marina', Emirate: 'dxb' }],
    ['no name', { Id: '', Name: '', Emirate: 'DXB' }],
  ])('refuses %s with 400', async (_case, body) => {
    // The full list is compared before and after, so a refused area that was stored anyway would
    // show up.
    const before = await owner.list('Contacts/Area');
    const res = await post('Contacts/saveArea', body);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ errorMessage: expect.any(String) });
    expect(await owner.list('Contacts/Area')).toEqual(before);
  });

  it('refuses to delete an area customers use, and deletes one they do not', async () => {
    // The helper's default areaId is AR-1, so this customer guarantees that the area is in use,
    // whatever the other tests have saved.
    await post('Contacts/saveCustomer', customer({ name: 'Area user' }));
    // Deletion here is a GET with the id in the path. The answer must be marked no-store, since a
    // cached reply would let a later delete appear to succeed without reaching the server.
    const refused = await owner.get(`Contacts/Area/AR-1/?userId=${owner.userId}`);
    expect([refused.status, refused.headers['cache-control']]).toEqual([409, 'no-store']);
    expect(refused.json.errorMessage).toContain('used by customers');
    const spare = (await post('Contacts/saveArea', { Id: '', Name: 'Spare', Emirate: 'AJM' })).json;
    const res = await owner.get(`Contacts/Area/${spare.id}/?userId=${owner.userId}`);
    // A successful delete answers the bare id of the removed record, not an object.
    expect([res.status, res.json]).toEqual([200, spare.id]);
    const ids = (await owner.list('Contacts/Area')).map((a: { id: string }) => a.id);
    expect(ids).toContain('AR-1');
    expect(ids).not.toContain(spare.id);
  });

  it('runs no delete for a HEAD request to a delete path', async () => {
    const spare = (await post('Contacts/saveArea', { Id: '', Name: 'Kept', Emirate: 'AJM' })).json;
    // Fastify can answer HEAD by running the handler of the matching GET route, which on this path
    // would delete the area. The request is sent with a valid login so that the 404 cannot be
    // blamed on a missing session.
    const res = await server.app.inject({
      method: 'HEAD',
      url: `/api/Contacts/Area/${spare.id}/?userId=${owner.userId}`,
      headers: bearer(await server.login('owner', 'owner-pass')),
    });
    expect(res.statusCode).toBe(404);
    expect((await owner.list('Contacts/Area')).map((a: { id: string }) => a.id)).toContain(spare.id);
  });
});

describe('request bodies', () => {
  // Sent as text: the test's own serialiser would overflow on the deepest body.
  const withNestedNote = (name: string, depth: number) =>
    JSON.stringify(customer({ name })).slice(0, -1) +
    `,"note":${'{"value":'.repeat(depth)}"deep"${'}'.repeat(depth)}}`;

  // The helper cuts the closing brace off the serialised customer, appends the nested note and
  // closes the object again. With depth 2 the tail reads ,"note":{"value":{"value":"deep"}}} and
  // the result is still valid JSON, so a refusal is due to depth and not to syntax.
  it.each([1_000, 100_000])(
    'refuses a body nested %i levels deep with 400, storing nothing',
    async (depth) => {
      const before = await owner.list('Contacts/customer');
      const res = await post('Contacts/saveCustomer', withNestedNote('Nested', depth));
      expect(res.status).toBe(400);
      expect(res.json).toEqual({ errorMessage: 'The request body is nested too deeply.' });
      expect(await owner.list('Contacts/customer')).toEqual(before);
    },
  );

  it('takes a body nested as deep as a real record', async () => {
    // Guards the other side of the limit: ten levels must pass, so nesting as such is not what
    // gets refused.
    const res = await post('Contacts/saveCustomer', withNestedNote('Shallow', 10));
    expect(res.status).toBe(200);
  });
});

describe('customers and suppliers', () => {
  // The customer body sends an empty id and the supplier body none at all; both must lead to a new
  // record. The last column is the account group the new ledger has to land in.
  it.each([
    ['customer', 'Contacts/saveCustomer', 'Contacts/customer', customer(), 'AG-014'],
    [
      'supplier',
      'Contacts/saveSupplier',
      'Contacts/supplier',
      { name: 'Gulf Dairy', mobile: '0501112233', email: '', emirate: 'DXB', address: '', trnNumber: '' },
      'AG-018',
    ],
  ])(
    'creates a %s with its party ledger in its group, answering ledgerId and accountCode',
    async (_kind, path, listPath, body, groupId) => {
      const res = await post(path, body);
      expect(res.status).toBe(200);
      // The body is spread first so that the expected id replaces the empty one that was sent.
      expect(res.json).toMatchObject({
        ...body,
        id: expect.any(String),
        ledgerId: expect.any(String),
        accountCode: expect.any(String),
      });
      expect((await owner.list(listPath)).at(-1)).toEqual(res.json);
      // Full equality, not a partial match: a fresh party ledger has zero balances, is no system
      // ledger and carries no further fields.
      expect(await ledgerOf(res.json.ledgerId)).toEqual([
        {
          id: res.json.ledgerId,
          name: body.name,
          groupId,
          openingBalance: 0,
          currentBalance: 0,
          isSystemLedger: false,
        },
      ]);
    },
  );

  it('keeps the walk-in customer first', async () => {
    await post('Contacts/saveCustomer', customer({ name: 'Late comer' }));
    // Customers are otherwise listed with new ones at the end, so a late save must not push
    // CUST-001 from the top.
    expect((await owner.list('Contacts/customer'))[0].id).toBe('CUST-001');
  });

  it('renames the ledger of a party saved again and keeps its balances and loyalty points', async () => {
    const saved = (await post('Contacts/saveCustomer', customer({ name: 'Rashid Grocery' }))).json;
    const ledgers = jsonRecordTable(server.db, 'ledgers');
    await ledgers.upsert({
      ...(await ledgers.find(saved.ledgerId)),
      openingBalance: 500,
      currentBalance: 750,
    });
    await jsonRecordTable(server.db, 'customers').upsert({ ...saved, loyaltyPoints: 40 });
    // Sends 0 points and a foreign ledgerId on purpose. The stored 40 points and the original
    // ledger link must win, otherwise a stale form could wipe points or attach the customer to
    // another account.
    const res = await post('Contacts/saveCustomer', {
      ...saved,
      name: 'Rashid Grocery LLC',
      loyaltyPoints: 0,
      ledgerId: 'L-OTHER',
    });
    expect(res.json).toMatchObject({
      id: saved.id,
      name: 'Rashid Grocery LLC',
      ledgerId: saved.ledgerId,
      loyaltyPoints: 40,
    });
    expect(await ledgerOf(saved.ledgerId)).toEqual([
      expect.objectContaining({
        name: 'Rashid Grocery LLC',
        openingBalance: 500,
        currentBalance: 750,
        groupId: 'AG-014',
      }),
    ]);
    // The limit of 10000 comes from the helper's default and must appear in the activity text as
    // formatted money.
    expect(await latestActivity(owner)).toMatchObject({
      action: 'Update Customer',
      details: expect.stringContaining('AED 10,000.00'),
    });
  });

  it('makes the missing ledger of a stored customer under the id it already names', async () => {
    // The customer is posted back exactly as listed. Saving it must yield a ledger under L-200,
    // not under a newly generated id, so that the link already held by the customer stays valid.
    const fatima = (await owner.list('Contacts/customer')).find((c: { id: string }) => c.id === 'CUST-002');
    await post('Contacts/saveCustomer', fatima);
    expect(await ledgerOf('L-200')).toEqual([expect.objectContaining({ name: 'Fatima', groupId: 'AG-014' })]);
  });

  // The name of one space shows that blank counts as missing. An unknown id gets 404 and is not
  // taken as a request to create a customer under that id.
  it.each([
    ['an emirate that is not one of the seven codes', customer({ emirate: 'Dubai' }), 400],
    ['an area that does not exist', customer({ areaId: 'AR-404' }), 400],
    ['a customer without a name', customer({ name: ' ' }), 400],
    ['a credit limit that is not a number', customer({ creditLimitAmount: 'ten' }), 400],
    ['an id no customer has', customer({ id: 'CUST-404' }), 404],
    ['a body that is not a record', null, 400],
  ])('refuses %s with %s, changing nothing', async (_case, body, status) => {
    // Saving a customer touches two lists, so both are captured; a ledger left behind by a refused
    // save would otherwise go unnoticed.
    const before = [await owner.list('Contacts/customer'), await owner.list('ChartofAccounts/ledger')];
    const res = await post('Contacts/saveCustomer', body);
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ errorMessage: expect.any(String) });
    expect([await owner.list('Contacts/customer'), await owner.list('ChartofAccounts/ledger')]).toEqual(
      before,
    );
  });

  it('refuses a role without the contacts flag with 403', async () => {
    const cashier = await contractClient(server, 'cashier', 'cashier-pass');
    // The session and the userId both belong to the cashier and the body is one the owner can
    // save, which leaves the role as the reason for the refusal.
    const res = await cashier.post(`Contacts/saveCustomer?userId=${cashier.userId}`, customer());
    expect(res.status).toBe(403);
  });
});

describe('contact imports', () => {
  // Every column as text, plus the numeric keys the import screen adds to every kind.
  const row = (fields: Record<string, string>) => ({
    name: 'Seaside Restaurant',
    mobile: '0581239876',
    email: '',
    emirate: 'UAQ',
    area_name: 'deira',
    trnNumber: '',
    address: 'Corniche',
    creditLimitAmount: '8000',
    creditLimitDays: '30',
    costPrice: 0,
    reorderLevel: 0,
    baseUnit_saleRate: 0,
    baseUnit_minSaleRate: 0,
    quantity: 0,
    ...fields,
  });

  it('creates the customers with their ledgers in one go and answers text', async () => {
    // The two rows spell the same area as 'deira' and 'DEIRA', neither of which may be refused,
    // and the second leaves its credit limit empty.
    const res = await post('Settings/saveCustomers', [
      row({}),
      row({ name: 'Corner Mart', area_name: 'DEIRA', creditLimitAmount: '' }),
    ]);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.text).toBe('2 customers imported');
    // Relies on imported rows being appended in the order they were sent.
    const [seaside, corner] = (await owner.list('Contacts/customer')).slice(-2);
    // Text is converted on the way in: '8000' becomes the number 8000, and the area name 'deira'
    // is resolved to the id AR-1.
    expect(seaside).toMatchObject({
      name: 'Seaside Restaurant',
      areaId: 'AR-1',
      emirate: 'UAQ',
      creditLimitAmount: 8000,
      creditLimitDays: 30,
    });
    // Columns that belong to the sheet or to other kinds of import must not leak into the stored
    // customer.
    expect(seaside).not.toHaveProperty('area_name');
    expect(seaside).not.toHaveProperty('costPrice');
    // An empty credit limit cell is stored as 0 and does not cause a refusal.
    expect(corner).toMatchObject({ name: 'Corner Mart', creditLimitAmount: 0 });
    expect(await ledgerOf(corner.ledgerId)).toEqual([
      expect.objectContaining({ name: 'Corner Mart', groupId: 'AG-014' }),
    ]);
  });

  it('creates suppliers the same way, in their group', async () => {
    const res = await post('Settings/saveSuppliers', [
      { name: 'Farm Fresh', mobile: '0509112233', email: '', emirate: 'AUH', trnNumber: '', address: '' },
    ]);
    expect(res.text).toBe('1 suppliers imported');
    const farm = (await owner.list('Contacts/supplier')).at(-1);
    expect(await ledgerOf(farm.ledgerId)).toEqual([expect.objectContaining({ groupId: 'AG-018' })]);
  });

  // Row 3 is the second array element, because the first data row counts as row 2.
  it.each([
    ['an emirate in lower case', row({ emirate: 'dxb' }), "Row 3: Invalid emirate 'dxb'."],
    ['an area that does not exist', row({ area_name: 'Atlantis' }), "Row 3: Area 'Atlantis' not found."],
    ['a row without a mobile', row({ mobile: '' }), 'Row 3: Mobile is required.'],
  ])('refuses %s with 400 and imports none of the rows', async (_case, bad, message) => {
    const before = [await owner.list('Contacts/customer'), await owner.list('ChartofAccounts/ledger')];
    // The good row goes first on purpose: an import that wrote row by row would already have
    // stored it when the bad one fails.
    const res = await post('Settings/saveCustomers', [row({ name: 'Good one' }), bad]);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ errorMessage: message });
    expect([await owner.list('Contacts/customer'), await owner.list('ChartofAccounts/ledger')]).toEqual(
      before,
    );
  });
});
