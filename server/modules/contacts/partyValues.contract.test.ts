/*
 * Checks the value rules for parties, employees, ledgers, groups, vehicles and areas: which
 * formats and ranges are accepted, and which names count as duplicates. It then shows that records
 * already holding odd or duplicate values can be saved again as long as those values are
 * untouched, and that a ledger balance import is applied whole or not at all. All tests share one
 * server, and the later ones plant such records directly in its tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonRecordTable } from '../../db/jsonRecordTable';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { contractClient, type ContractClient } from '../settings/contractClient';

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
const customer = (fields: Record<string, unknown> = {}) => ({
  id: '',
  name: 'Blue Palm Cafeteria',
  mobile: '0556677881',
  emirate: 'SHJ',
  areaId: 'AR-1',
  trnNumber: '',
  defaultDiscountPercentage: 0,
  ...fields,
});
/**
 * Ids are compared as text, so a numeric id matches its string form; a record that is not listed
 * gives undefined.
 */
const listed = async (list: string, id: unknown) =>
  (await owner.list(list)).find((record: { id: unknown }) => String(record.id) === String(id));

describe('values a shop means, new or changed', () => {
  // Columns are the case, the path, the body, the expected status and a part of the error text.
  // The 15-digit TRN rule depends on the emirate: the foreign number passes with an empty emirate
  // and fails with DXB. A discount of exactly 100 is allowed, while a commission of 100.5 is too
  // much. The 409 rows collide with stored names although capitals or outer spaces differ, so '
  // CASH ' equals 'Cash'. Area names need to be unique within one emirate, which is why Deira is
  // refused in DXB but accepted in SHJ.
  it.each<[string, string, Record<string, unknown>, number, string]>([
    ['a TRN in groups', 'Contacts/saveCustomer', customer({ trnNumber: '100 200 300 400 500' }), 200, ''],
    [
      'a TRN "ABC12"',
      'Contacts/saveCustomer',
      customer({ trnNumber: 'ABC12' }),
      400,
      'TRN: A TRN is 15 digits',
    ],
    ['a mobile "abc"', 'Contacts/saveCustomer', customer({ mobile: 'abc' }), 400, 'Mobile: A phone number'],
    [
      'a mobile with + and dashes',
      'Contacts/saveCustomer',
      customer({ mobile: '+971-50-111-2233' }),
      200,
      '',
    ],
    ['a discount of 100 %', 'Contacts/saveCustomer', customer({ defaultDiscountPercentage: 100 }), 200, ''],
    [
      'a discount of 150 %',
      'Contacts/saveCustomer',
      customer({ defaultDiscountPercentage: 150 }),
      400,
      'Default discount',
    ],
    [
      'a supplier abroad with its VAT number',
      'Contacts/saveSupplier',
      { name: 'Euro Tea', mobile: '+44 20 7946 0000', emirate: '', trnNumber: 'GB 123456789' },
      200,
      '',
    ],
    [
      'a supplier in Dubai with a foreign VAT number',
      'Contacts/saveSupplier',
      { name: 'Euro Tea', mobile: '0501112233', emirate: 'DXB', trnNumber: 'GB123456789' },
      400,
      'TRN: A TRN is 15 digits',
    ],
    [
      'an employee contact of 6 digits',
      'Employee/saveorupdate/',
      { id: '', name: 'Noor', contact: '123456' },
      400,
      'Contact number: A phone number',
    ],
    [
      'an employee commission of 100.5 %',
      'Employee/saveorupdate/',
      { id: '', name: 'Noor', contact: '0501112233', commissionRate: 100.5 },
      400,
      'Commission rate',
    ],
    [
      'a group of type "Bogus"',
      'ChartofAccounts/saveAccountsGroup',
      { id: '', name: 'Odd', type: 'Bogus', systemGroup: '' },
      400,
      'Group type',
    ],
    [
      'a ledger " CASH "',
      'ChartofAccounts/saveledger',
      { id: '', name: ' CASH ', groupId: 'AG-014' },
      409,
      'Ledger name',
    ],
    [
      'a group "sundry debtors"',
      'ChartofAccounts/saveAccountsGroup',
      { id: '', name: 'sundry debtors', type: 'Asset' },
      409,
      'Group name',
    ],
    [
      'a vehicle "d 12345"',
      'Contacts/savevehicle',
      { id: '', vehicleNo: 'd 12345', type: 1 },
      409,
      'Vehicle number',
    ],
    [
      'an area "deira" in Dubai',
      'Contacts/saveArea',
      { Id: '', Name: 'deira', Emirate: 'DXB' },
      409,
      'Area name',
    ],
    ['an area "Deira" in Sharjah', 'Contacts/saveArea', { Id: '', Name: 'Deira', Emirate: 'SHJ' }, 200, ''],
  ])('%s: %s', async (_case, path, body, status, message) => {
    const res = await post(path, body);
    // The response text is passed as the message, so a failing row shows the server's own error.
    expect(res.status, res.text).toBe(status);
    // Accepted rows carry an empty message and skip this check.
    if (status !== 200) expect(res.json.errorMessage).toContain(message);
  });

  it('stores a TRN without the spaces between its groups', async () => {
    // Outer spaces go as well as those between the groups, leaving the 15 digits 100200300400501.
    const res = await post(
      'Contacts/saveCustomer',
      customer({ name: 'Spaced', trnNumber: ' 100 200 300 400 501 ' }),
    );
    expect((await listed('Contacts/customer', res.json.id)).trnNumber).toBe('100200300400501');
  });

  it('lets a party carry any name, its own ledger sharing it', async () => {
    // Saving a ledger named ' CASH ' directly is refused as a duplicate, yet a party may be called
    // Cash and its ledger takes that name. The duplicate rule must not reach ledgers made for
    // parties, or two people with one name could not both be customers.
    const res = await post('Contacts/saveCustomer', customer({ name: 'Cash' }));
    expect(res.status, res.text).toBe(200);
    expect((await listed('ChartofAccounts/ledger', res.json.ledgerId)).name).toBe('Cash');
  });

  it('takes a rename of a record to its own name in other capitals', async () => {
    // The second save carries the id from the first, so the comparison has to leave out the record
    // itself; otherwise every change of capitals would clash with its own old name.
    const ledger = await post('ChartofAccounts/saveledger', {
      id: '',
      name: 'Office Rent',
      groupId: 'AG-014',
    });
    expect((await post('ChartofAccounts/saveledger', { ...ledger.json, name: 'OFFICE RENT' })).status).toBe(
      200,
    );
    // The same number with an empty id is a 409 in the table of cases; with the id VEH-1 it is
    // that vehicle's own number and passes.
    expect((await post('Contacts/savevehicle', { id: 'VEH-1', vehicleNo: 'd 12345', type: 1 })).status).toBe(
      200,
    );
  });
});

describe('stored records saved before these rules', () => {
  it('still load and save again while their odd values stay as they are, and refuse a change to another odd one', async () => {
    const db = server.db;
    // The table is written directly because the routes would refuse these values: a mobile 'abc',
    // a short TRN and a discount of 150.
    await jsonRecordTable(db, 'customers').upsert({
      ...customer({
        id: 'CUST-ODD',
        name: 'Old Shop',
        mobile: 'abc',
        trnNumber: 'ABC12',
        defaultDiscountPercentage: 150,
      }),
      ledgerId: 'L-CUST-ODD',
    });
    await jsonRecordTable(db, 'employees').upsert({
      id: 'EMP-ODD',
      name: 'Old Hand',
      contact: '12',
      commissionRate: 150,
    });
    // Odd in two ways: the type is not an accepted one, and the name is already taken by another
    // group. The vehicle and the area below are duplicates in the same manner.
    await jsonRecordTable(db, 'account_groups').upsert({
      id: 'AG-ODD',
      name: 'Sundry Debtors',
      type: 'Bogus',
    });
    await jsonRecordTable(db, 'vehicles').upsert({ id: 'VEH-ODD', vehicleNo: 'D 12345', type: 1 });
    await jsonRecordTable(db, 'areas').upsert({ id: 'AR-ODD', name: 'DEIRA', emirate: 'DXB' });

    // Each entry holds the save path, the list to read back from and the body. Some bodies also
    // change a harmless field such as the address, which must not bring the old values under the
    // check.
    const resaves: [string, string, Record<string, unknown>][] = [
      [
        'Contacts/saveCustomer',
        'Contacts/customer',
        { ...(await listed('Contacts/customer', 'CUST-ODD')), address: 'New' },
      ],
      [
        'Employee/saveorupdate/',
        'Employee/getemployee',
        { ...(await listed('Employee/getemployee', 'EMP-ODD')), address: 'New' },
      ],
      [
        'ChartofAccounts/saveAccountsGroup',
        'ChartofAccounts/AccountsGroup',
        { id: 'AG-ODD', name: 'Sundry Debtors', type: 'Bogus' },
      ],
      [
        'Contacts/savevehicle',
        'Contacts/vehicle',
        { id: 'VEH-ODD', vehicleNo: 'D 12345', type: 1, vehicleName: 'Van 2' },
      ],
      ['Contacts/saveArea', 'Contacts/Area', { Id: 'AR-ODD', Name: 'DEIRA', Emirate: 'DXB' }],
    ];
    for (const [path, list, body] of resaves) {
      const res = await post(path, body);
      expect(res.status, `${path}: ${res.text}`).toBe(200);
      expect(await listed(list, res.json.id)).toBeDefined();
    }
    // The first entry is the customer. Going from 'abc' to 'abcd' is a change, so the mobile is
    // now checked, while the equally odd TRN and discount are still left alone.
    const changed = await post('Contacts/saveCustomer', { ...resaves[0][2], mobile: 'abcd' });
    expect([changed.status, changed.json.errorMessage]).toEqual([400, expect.stringContaining('Mobile')]);
    // Moving the duplicate area to AJM is accepted, as the name is free there. Moving it back is a
    // change like any other and clashes with the Deira already in DXB, so the leniency for a
    // stored duplicate ends once the record has left it.
    const moved = await post('Contacts/saveArea', { Id: 'AR-ODD', Name: 'DEIRA', Emirate: 'AJM' });
    expect(moved.status).toBe(200);
    const back = await post('Contacts/saveArea', { Id: 'AR-ODD', Name: 'DEIRA', Emirate: 'DXB' });
    expect([back.status, back.json.errorMessage]).toEqual([409, expect.stringContaining('Area name')]);
  });
});

describe('the ledger balances import', () => {
  it('refuses a file with an empty balance cell, naming the row, and keeps every stored balance', async () => {
    const petty = await post('ChartofAccounts/saveledger', {
      id: '',
      name: 'Petty Cash',
      groupId: 'AG-014',
      openingBalance: 1000,
    });
    // The valid row comes first, so an import that wrote as it read would have set a balance of 20
    // before reaching the empty cell. That cell must be refused and not read as 0, which would
    // erase the 1000 of Petty Cash.
    const res = await post('Settings/saveLedgerBalances', [
      { ledger_name: 'Cash', opening_balance: 20 },
      { ledger_name: 'Petty Cash', opening_balance: '' },
    ]);
    expect([res.status, res.json]).toEqual([
      400,
      { errorMessage: 'Row 3: Opening Balance must be a number.' },
    ]);
    // The current balance was never sent; it took the opening 1000 when the ledger was created,
    // and both must survive the refused import.
    expect(await listed('ChartofAccounts/ledger', petty.json.id)).toMatchObject({
      openingBalance: 1000,
      currentBalance: 1000,
    });
    expect((await listed('ChartofAccounts/ledger', 'L-003')).openingBalance).toBe(0);
  });
});
