/*
 * Exercises the chart of accounts saves and the vehicle save through a started test server,
 * checking the answer, the list behind it and, for a ledger, the activity log. The tests share one
 * server and one owner, so earlier saves stay in the lists; comparisons are therefore made with
 * the last entry or with a copy read just before. L-003 and AG-014 serve as the ledger and the
 * group that exist from the start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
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

describe('chart of accounts saves', () => {
  // Each row gives the path to post to, the list to read back, the body sent and the record
  // expected apart from its id. The ledger row sends a current balance of 0 and isSystemLedger
  // true, and the server must overrule both.
  it.each([
    [
      'a new ledger, whose current balance starts at its opening balance and which is never a system ledger',
      'ChartofAccounts/saveledger',
      'ChartofAccounts/ledger',
      {
        id: '',
        name: 'Office Rent',
        groupId: 'AG-014',
        openingBalance: 1200,
        currentBalance: 0,
        isSystemLedger: true,
      },
      {
        name: 'Office Rent',
        groupId: 'AG-014',
        openingBalance: 1200,
        currentBalance: 1200,
        isSystemLedger: false,
      },
    ],
    [
      'a new account group',
      'ChartofAccounts/saveAccountsGroup',
      'ChartofAccounts/AccountsGroup',
      { id: '', name: 'Prepaid Expenses', type: 'Asset', systemGroup: '' },
      { name: 'Prepaid Expenses', type: 'Asset', systemGroup: '' },
    ],
    [
      'a new card machine',
      'ChartofAccounts/saveCardMachine',
      'ChartofAccounts/CardMachines',
      { id: '', name: 'Mall kiosk terminal', linkedLedgerId: 'L-003' },
      { name: 'Mall kiosk terminal', linkedLedgerId: 'L-003' },
    ],
  ])('stores %s and lists it last', async (_case, path, listPath, body, stored) => {
    const res = await post(path, body);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ ...stored, id: expect.any(String) });
    expect((await owner.list(listPath)).at(-1)).toEqual(res.json);
  });

  it("moves a ledger's current balance with its opening balance and drops the opening-balance screen's errormessage", async () => {
    const cash = (await owner.list('ChartofAccounts/ledger')).find((l: { id: string }) => l.id === 'L-003');
    const res = await post('ChartofAccounts/saveledger', {
      ...cash,
      name: 'Petty Cash',
      groupId: 'AG-014',
      openingBalance: 300,
      errormessage: '',
    });
    // Name and group are expected as they were although the post changed both, because L-003 is a
    // system ledger. The current balance comes out at 300 because it equalled the opening balance
    // before: current + 300 - opening leaves 300.
    expect(res.json).toEqual({ ...cash, openingBalance: 300, currentBalance: 300 });
    expect(await latestActivity(owner)).toMatchObject({
      action: 'Update Ledger',
      details: expect.stringContaining('AED 300.00'),
    });
  });

  it('keeps the system group of a group the system relies on', async () => {
    // The post sends a new name and an empty system group; the name is taken and the stored
    // "Customer" stays.
    const res = await post('ChartofAccounts/saveAccountsGroup', {
      id: 'AG-014',
      name: 'Debtors',
      type: 'Asset',
      systemGroup: '',
    });
    expect(res.json).toMatchObject({ id: 'AG-014', name: 'Debtors', systemGroup: 'Customer' });
  });

  // The text '1,200' is refused by the schema rather than read as 1200. The last row has a valid
  // body, so it gets as far as the lookup and fails there with 404.
  it.each([
    [
      'a ledger in a group that does not exist',
      'ChartofAccounts/saveledger',
      { id: '', name: 'X', groupId: 'AG-404', openingBalance: 0 },
      400,
    ],
    ['a ledger without a name', 'ChartofAccounts/saveledger', { id: '', name: '', groupId: 'AG-014' }, 400],
    [
      'an opening balance that is not a number',
      'ChartofAccounts/saveledger',
      { id: '', name: 'X', groupId: 'AG-014', openingBalance: '1,200' },
      400,
    ],
    [
      'a card machine linked to no ledger',
      'ChartofAccounts/saveCardMachine',
      { id: '', name: 'T', linkedLedgerId: 'L-404' },
      400,
    ],
    ['a group that is a list', 'ChartofAccounts/saveAccountsGroup', [{ id: '', name: 'G' }], 400],
    [
      'an id no ledger has',
      'ChartofAccounts/saveledger',
      { id: 'LED-404', name: 'X', groupId: 'AG-014' },
      404,
    ],
  ])('refuses %s with %s, changing nothing', async (_case, path, body, status) => {
    const lists = ['ChartofAccounts/ledger', 'ChartofAccounts/AccountsGroup', 'ChartofAccounts/CardMachines'];
    // All three lists are compared, not just the one the path belongs to, so a stray write to
    // another table would show as well.
    const before = await Promise.all(lists.map((l) => owner.list(l)));
    const res = await post(path, body);
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ errorMessage: expect.any(String) });
    expect(await Promise.all(lists.map((l) => owner.list(l)))).toEqual(before);
  });

  it('refuses a role without the chart of accounts flag with 403', async () => {
    const cashier = await contractClient(server, 'cashier', 'cashier-pass');
    // This body would pass the schema, so the 403 comes from the role and not from the input.
    const res = await cashier.post(`ChartofAccounts/saveledger?userId=${cashier.userId}`, {
      id: '',
      name: 'X',
      groupId: 'AG-014',
    });
    expect(res.status).toBe(403);
  });
});

describe('vehicle save', () => {
  // Builds a complete new vehicle, so a test names only the fields it wants different; they are
  // spread last to win over the defaults.
  const vehicle = (fields: Record<string, unknown> = {}) => ({
    id: '',
    vehicleNo: 'D 55555',
    type: 1,
    vehicleName: 'Van 2',
    model: 'Hiace',
    description: '',
    chassisNo: '',
    engineNo: '',
    licenseIssue: '2025-05-01',
    licenseExp: null,
    startingSerialNo: '200',
    ...fields,
  });

  // Each row ends with the two dates as they should be stored, to be laid over the body that was
  // sent.
  it.each([
    [
      'keeps a licence date and stores a missing one as null',
      vehicle(),
      { licenseIssue: '2025-05-01', licenseExp: null },
    ],
    [
      'stores an empty date and the "no date" value as null',
      vehicle({ vehicleNo: 'D 6', licenseIssue: '', licenseExp: '0001-01-01' }),
      { licenseIssue: null, licenseExp: null },
    ],
  ])('%s', async (_case, body, dates) => {
    const res = await post('Contacts/savevehicle', body);
    expect(res.status).toBe(200);
    // Apart from the id and the two dates, the fields must come back as sent.
    expect(res.json).toEqual({ ...body, ...dates, id: expect.stringMatching(/^VEH-/) });
    expect((await owner.list('Contacts/vehicle')).at(-1)).toEqual(res.json);
  });

  // Each body differs from the valid default in one field, so the refusal can be put down to that
  // field.
  it.each([
    ['a vehicle type that does not exist', vehicle({ type: 9 }), 400],
    ['a vehicle without its number', vehicle({ vehicleNo: '' }), 400],
    ['a licence date that is not a date', vehicle({ licenseExp: 'soon' }), 400],
  ])('refuses %s with %s', async (_case, body, status) => {
    const before = await owner.list('Contacts/vehicle');
    const res = await post('Contacts/savevehicle', body);
    expect(res.status).toBe(status);
    expect(await owner.list('Contacts/vehicle')).toEqual(before);
  });

  it('refuses a role without the van sale flag with 403', async () => {
    const cashier = await contractClient(server, 'cashier', 'cashier-pass');
    expect((await cashier.post(`Contacts/savevehicle?userId=${cashier.userId}`, vehicle())).status).toBe(403);
  });
});
