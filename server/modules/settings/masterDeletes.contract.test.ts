/*
 * Checks when a master record may be deleted: customers, suppliers, employees, vehicles, ledgers,
 * account groups and card machines. The main table creates a record through the API, writes a
 * referring row straight into the database, expects a refusal with its reason, then removes the
 * row and expects the same request to succeed. Further tests cover fixed records, unknown ids, the
 * ledger that goes with a customer, opening balances and the permission needed. All of them share
 * one server and its data, so a referrer has to be taken away again after use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonRecordTable, type JsonRecord } from '../../db/jsonRecordTable';
import type { JsonTableName } from '../../db/schema';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { contractClient, latestActivity, type ContractClient } from './contractClient';

let server: TestServer;
let owner: ContractClient;
beforeAll(async () => {
  server = await startTestServer();
  owner = await contractClient(server, 'owner', 'owner-pass');
});
afterAll(async () => {
  await server.close();
});

/**
 * Adds the owner's id as the query, so the path passed in must not have a query of its own.
 */
const post = (path: string, body?: unknown) => owner.post(`${path}?userId=${owner.userId}`, body);
/**
 * For setup steps: it fails at once with the answer's text, so a bad save is not mistaken for a
 * failed delete.
 */
const saved = async (path: string, body: JsonRecord): Promise<JsonRecord> => {
  const res = await post(path, body);
  expect(res.status, res.text).toBe(200);
  return res.json;
};

type Family = 'customer' | 'supplier' | 'employee' | 'vehicle' | 'ledger' | 'group' | 'machine';
/**
 * How to create, delete and list one record of each family. create is a function, so every case
 * gets a new record and can delete it without touching another. remove is the path up to the id,
 * which the test adds.
 */
const families: Record<Family, { create: () => Promise<JsonRecord>; remove: string; list: string }> = {
  customer: {
    // The name shows up again in the activity log test below, which expects Customer "Hessa". The
    // save also gives the customer a ledger of its own, whose id comes back as ledgerId.
    create: () =>
      saved('Contacts/saveCustomer', { id: '', name: 'Hessa', mobile: '0501112233', emirate: 'SHJ' }),
    remove: 'Contacts/deletecustomer',
    list: 'Contacts/customer',
  },
  supplier: {
    create: () =>
      saved('Contacts/saveSupplier', { name: 'Oasis Dairy', mobile: '04 123 4567', emirate: 'DXB' }),
    remove: 'Contacts/deletesupplier',
    list: 'Contacts/supplier',
  },
  employee: {
    create: () => saved('Employee/saveorupdate/', { id: '', name: 'Yousef', categoryId: 'EC-1' }),
    remove: 'Employee/delete',
    list: 'Employee/getemployee',
  },
  vehicle: {
    create: () =>
      saved('Contacts/savevehicle', { id: '', vehicleNo: 'S 777', type: 1, vehicleName: 'Van 7' }),
    remove: 'Contacts/deletevehicle',
    list: 'Contacts/vehicle',
  },
  ledger: {
    create: () =>
      saved('ChartofAccounts/saveledger', {
        id: '',
        name: 'Petty Bank',
        groupId: 'AG-014',
        openingBalance: 0,
      }),
    remove: 'ChartofAccounts/deleteledger',
    list: 'ChartofAccounts/ledger',
  },
  group: {
    // The system group matters: groups marked Bank or Supplier are refused below, while one under
    // CurrentAsset can be deleted once nothing refers to it.
    create: () =>
      saved('ChartofAccounts/saveAccountsGroup', {
        id: '',
        name: 'Prepaid',
        type: 'Asset',
        systemGroup: 'CurrentAsset',
      }),
    remove: 'ChartofAccounts/deleteAccountsGroup',
    list: 'ChartofAccounts/AccountsGroup',
  },
  machine: {
    create: () =>
      saved('ChartofAccounts/saveCardMachine', { id: '', name: 'Kiosk', linkedLedgerId: 'L-003' }),
    remove: 'ChartofAccounts/deleteCardMachine',
    list: 'ChartofAccounts/CardMachines',
  },
};

/**
 * A function and not a constant, because server has no value until beforeAll has run.
 */
const table = (name: JsonTableName) => jsonRecordTable(server.db, name);
/**
 * A balanced voucher body of 5 against 5. The ledger under test sits in the second entry, so a
 * check that looked at the first entry alone would miss it.
 */
const entryOn = (ledgerId: unknown) => ({
  entries: [
    { ledgerId: 'L-003', debit: 5, credit: 0 },
    { ledgerId, debit: 0, credit: 5 },
  ],
});

/** A referrer is put in place for the record and taken away again. */
type Referrer = { put: (record: JsonRecord) => Promise<void>; take: () => Promise<void> };
/**
 * Writes the referring row directly to its table, so it can hold little more than the field that
 * makes the reference, without passing the checks of a save.
 */
const jsonReferrer = (name: JsonTableName, body: (record: JsonRecord) => JsonRecord): Referrer => {
  // Fixed when the referrer is built, so put and take work on the same row. The random part keeps
  // it apart from other rows of the table.
  const id = `REF-${name}-${Math.random().toString(36).slice(2)}`;
  return {
    // The body is spread after the id, so it must not bring an id of its own: take would then look
    // for the wrong row.
    put: (record) => table(name).upsert({ id, ...body(record) }),
    take: async () => void (await table(name).remove(id)),
  };
};
/**
 * Posted vouchers of documents live in a table of their own with a JSON body, so a search of
 * journal_vouchers alone would not find this entry.
 */
const documentVoucherReferrer = (body: (record: JsonRecord) => JsonRecord): Referrer => ({
  put: async (record) => {
    await server.db
      .insertInto('document_vouchers')
      .values({
        document_id: 'SAL-X',
        voucher_id: 'JV-X',
        body: JSON.stringify({ id: 'JV-X', ...body(record) }),
      })
      .execute();
  },
  // Removes by the fixed document id. void drops the query result so that the promise fits the
  // Referrer type.
  take: async () =>
    void (await server.db.deleteFrom('document_vouchers').where('document_id', '=', 'SAL-X').execute()),
});
/**
 * Users have real columns beside the JSON body. The reference under test, an employee or vehicle
 * id, goes in the body, and the fixed id is free again once take has run.
 */
const userReferrer = (body: (record: JsonRecord) => JsonRecord): Referrer => ({
  put: async (record) => {
    await server.db
      .insertInto('users')
      .values({
        id: 'USR-REF',
        username: 'ref',
        password_hash: 'x',
        is_active: 1,
        body: JSON.stringify({ id: 'USR-REF', ...body(record) }),
      })
      .execute();
  },
  take: async () => void (await server.db.deleteFrom('users').where('id', '=', 'USR-REF').execute()),
});

describe('master deletes', () => {
  // The rows are built while the tests are collected, before there is a server or a record. That
  // is why each referrer takes a function of the record and touches the database in put and take
  // alone. The first two columns fill the title, and the last is a part of the expected message. A
  // customer or supplier can be held by its own id or by its ledger's id, so both routes have
  // rows.
  it.each<[Family, string, Referrer, string]>([
    ['customer', 'a sale', jsonReferrer('sales', (c) => ({ customerId: c.id })), 'is used by documents'],
    [
      'customer',
      'a quotation naming its ledger',
      jsonReferrer('quotations', (c) => ({ customerLedgerId: c.ledgerId })),
      'is used by documents',
    ],
    [
      'customer',
      'a voucher entry on its ledger',
      jsonReferrer('journal_vouchers', (c) => entryOn(c.ledgerId)),
      'has entries on its ledger',
    ],
    [
      'customer',
      'a production recipe',
      jsonReferrer('production_recipes', (c) => ({ customerId: c.id })),
      'has production recipes',
    ],
    [
      'supplier',
      'a purchase',
      jsonReferrer('purchases', (s) => ({ supplierId: s.id })),
      'is used by documents',
    ],
    [
      'supplier',
      "a document's posted voucher",
      documentVoucherReferrer((s) => entryOn(s.ledgerId)),
      'has entries on its ledger',
    ],
    ['supplier', 'a cheque', jsonReferrer('cheques', (s) => ({ partyLedgerId: s.ledgerId })), 'has cheques'],
    ['employee', 'a user', userReferrer((e) => ({ employeeId: e.id })), 'is named by a user'],
    [
      'employee',
      'a stock request',
      jsonReferrer('stock_requests', (e) => ({ requesterId: e.id })),
      'has stock requests',
    ],
    ['vehicle', 'a user', userReferrer((v) => ({ vehicleId: v.id })), 'is named by a user'],
    [
      'vehicle',
      'an employee',
      jsonReferrer('employees', (v) => ({ name: 'Driver', vehicleId: v.id })),
      'is named by an employee',
    ],
    [
      'vehicle',
      'stock it holds',
      jsonReferrer('products', (v) => ({ name: 'Water', stock: { [String(v.id)]: 4 } })),
      'still holds stock',
    ],
    ['vehicle', 'a van sale', jsonReferrer('sales', (v) => ({ vehicleId: v.id })), 'is used by documents'],
    [
      'vehicle',
      'a stock transfer',
      jsonReferrer('stock_transfers', (v) => ({ toCostCenterId: v.id })),
      'is used by stock records',
    ],
    [
      'ledger',
      'a voucher entry',
      jsonReferrer('journal_vouchers', (l) => entryOn(l.id)),
      'has voucher entries',
    ],
    [
      'ledger',
      "a customer's ledger",
      jsonReferrer('customers', (l) => ({ name: 'Old', ledgerId: l.id })),
      'belongs to a customer or supplier',
    ],
    [
      'ledger',
      'a card machine',
      jsonReferrer('card_machines', (l) => ({ name: 'T', linkedLedgerId: l.id })),
      'is linked to a card machine',
    ],
    ['ledger', 'a cheque', jsonReferrer('cheques', (l) => ({ ourBankLedgerId: l.id })), 'is used by cheques'],
    [
      'group',
      'a ledger of the group',
      jsonReferrer('ledgers', (g) => ({ name: 'Rent', groupId: g.id })),
      'still has ledgers',
    ],
    [
      'group',
      'a fixed ledger of the group',
      jsonReferrer('ledgers', (g) => ({ name: 'Cash 2', groupId: g.id, isSystemLedger: true })),
      'holds a system ledger',
    ],
    [
      'machine',
      'a card sale',
      jsonReferrer('sales', (m) => ({ paymentdetails: { cardMachineId: m.id } })),
      'is used by documents',
    ],
  ])(
    'refuses a %s while %s refers to it, and deletes it after',
    async (family, _referrer, referrer, reason) => {
      const { create, remove, list } = families[family];
      // A new record has no other references, so the one put next is the cause of the refusal.
      const record = await create();
      await referrer.put(record);

      const refused = await post(`${remove}/${String(record.id)}/`);
      expect(refused.status).toBe(409);
      expect(refused.json.errorMessage).toContain(reason);
      // A 409 alone would not prove that the record was kept, so the list is read as well.
      expect((await owner.list(list)).map((r) => r.id)).toContain(record.id);

      // Same request again with just the referrer gone: success now shows that nothing else was
      // blocking the delete.
      await referrer.take();
      const done = await post(`${remove}/${String(record.id)}/`);
      expect(done.status, done.text).toBe(200);
      expect(done.json.success).toBe(true);
      expect((await owner.list(list)).map((r) => r.id)).not.toContain(record.id);
    },
  );

  it.each([
    ['a fixed ledger', 'ChartofAccounts/deleteledger/L-003/', 'is a system ledger'],
    ['the bank group', 'ChartofAccounts/deleteAccountsGroup/AG-009/', 'is a system group'],
    ['the customers group', 'ChartofAccounts/deleteAccountsGroup/AG-014/', 'is a system group'],
    ['the walk-in customer', 'Contacts/deletecustomer/CUST-001/', 'walk-in customer'],
  ])('always refuses %s', async (_case, path, reason) => {
    // The refusal needs an existing record, as an unknown one answers 404 instead of 409. This
    // runs before each row but writes just once, since it leaves a present group alone.
    await table('account_groups').insertIfAbsent({
      id: 'AG-009',
      name: 'Bank',
      type: 'Asset',
      systemGroup: 'Bank',
    });
    const res = await post(path);
    expect(res.status).toBe(409);
    expect(res.json.errorMessage).toContain(reason);
  });

  it('refuses a group whose system group is Supplier, and answers 404 for an unknown record', async () => {
    // This group gets a new id, so the refusal has to come from its system group and not from a
    // list of known ids.
    const group = await saved('ChartofAccounts/saveAccountsGroup', {
      id: '',
      name: 'Creditors 2',
      type: 'Liability',
      systemGroup: 'Supplier',
    });
    expect((await post(`ChartofAccounts/deleteAccountsGroup/${String(group.id)}/`)).status).toBe(409);
    expect((await post('Contacts/deletevehicle/VEH-404/')).status).toBe(404);
  });

  it("takes a deleted customer's own ledger with it and logs the delete", async () => {
    const customer = await families.customer.create();
    // Confirms that the ledger exists first; without this, its absence after the delete would
    // prove nothing.
    expect((await owner.list('ChartofAccounts/ledger')).map((l) => l.id)).toContain(customer.ledgerId);
    const res = await post(`Contacts/deletecustomer/${String(customer.id)}/`);
    // toEqual compares the whole answer. removedLedgerId tells the caller which ledger went along
    // with the customer.
    expect(res.json).toEqual({
      success: true,
      message: 'Customer deleted successfully',
      removedLedgerId: customer.ledgerId,
    });
    expect((await owner.list('ChartofAccounts/ledger')).map((l) => l.id)).not.toContain(customer.ledgerId);
    // Reads the newest entry, so no other logged action may come between the delete and this line.
    expect(await latestActivity(owner)).toMatchObject({
      action: 'Delete Customer',
      details: 'Customer "Hessa"',
    });
  });

  it('refuses a customer whose ledger has an opening balance, keeping both', async () => {
    const customer = await families.customer.create();
    const ledger = (await owner.list('ChartofAccounts/ledger')).find((l) => l.id === customer.ledgerId);
    // The ledger is sent back whole with one field changed. No voucher entry or document is
    // involved, so the opening balance of 250 is the one thing that can hold the customer.
    await saved('ChartofAccounts/saveledger', { ...ledger, openingBalance: 250 });
    const res = await post(`Contacts/deletecustomer/${String(customer.id)}/`);
    expect(res.status).toBe(409);
    expect(res.json.errorMessage).toContain('opening balance');
    // The refusal must come before the ledger is removed, or the 250 would be lost while the
    // customer stayed.
    expect((await owner.list('ChartofAccounts/ledger')).map((l) => l.id)).toContain(customer.ledgerId);
  });

  it('asks for the flag of the family', async () => {
    const cashier = await contractClient(server, 'cashier', 'cashier-pass');
    // Calls the cashier's own client, because the post helper above is tied to the owner. SUP-1
    // must still be listed afterwards, which shows that the permission was checked before anything
    // was deleted.
    const res = await cashier.post(`Contacts/deletesupplier/SUP-1/?userId=${cashier.userId}`);
    expect(res.status).toBe(403);
    expect((await owner.list('Contacts/supplier')).map((s) => s.id)).toContain('SUP-1');
  });
});
