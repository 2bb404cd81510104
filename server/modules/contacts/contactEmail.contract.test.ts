/*
 * Pins down which e-mail values a customer or supplier may be saved with, through the single save
 * routes and the supplier import. The tests share one server and one owner client, and records
 * saved by one test remain for the next. A value must be a single address or empty, and a stored
 * value that breaks this is tolerated until it is edited.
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

describe('the e-mail of a contact', () => {
  // Spaces around an address are accepted while a space inside it is not, and an empty e-mail is
  // allowed.
  it.each([
    ['Contacts/saveCustomer', 'a@x.ae, b@y.ae', 400],
    ['Contacts/saveCustomer', 'a@x.ae?cc=b@y.ae', 400],
    ['Contacts/saveSupplier', 'sales@gulf foods.ae', 400],
    ['Contacts/saveSupplier', 'no-at-sign', 400],
    ['Contacts/saveCustomer', ' mona@shop.ae ', 200],
    ['Contacts/saveSupplier', '', 200],
  ])('%s with %j answers %i', async (path, email, status) => {
    const res = await post(path, { id: '', name: 'Mona', mobile: '0501112233', emirate: 'DXB', email });
    expect(res.status).toBe(status);
    if (status === 400) expect(res.json.errorMessage).toContain('one e-mail address');
  });

  it('is checked only when changed: a stored address of the old kind may stay as it is', async () => {
    const customers = jsonRecordTable(server.db, 'customers');
    // Written straight to the table, because the save route would refuse two addresses in a new
    // record.
    await customers.upsert({
      id: 'CUST-OLD',
      name: 'Old',
      mobile: '0501111111',
      emirate: 'DXB',
      email: 'a@x.ae;b@y.ae',
      ledgerId: 'L-OLD',
    });
    const kept = await post('Contacts/saveCustomer', {
      id: 'CUST-OLD',
      name: 'Old 2',
      mobile: '0501111111',
      emirate: 'DXB',
      email: 'a@x.ae;b@y.ae',
    });
    expect(kept.status).toBe(200);
    // Differs from the stored record's e-mail by one letter, which makes it a change and brings
    // the check back.
    const changed = await post('Contacts/saveCustomer', {
      id: 'CUST-OLD',
      name: 'Old 2',
      mobile: '0501111111',
      emirate: 'DXB',
      email: 'a@x.ae;c@y.ae',
    });
    expect(changed.status).toBe(400);
  });

  it('refuses an import row with two addresses, naming the row, and imports nothing', async () => {
    const before = (await owner.list('Contacts/supplier')).length;
    const rows = [
      { name: 'One', mobile: '0501111111', email: 'one@x.ae', emirate: 'DXB' },
      { name: 'Two', mobile: '0502222222', email: 'two@x.ae,three@x.ae', emirate: 'DXB' },
    ];
    const res = await post('Settings/saveSuppliers', rows);
    expect(res.status).toBe(400);
    // The bad entry is second in the array but reported as row 3: numbering starts at 2, as in a
    // sheet whose first line holds headings.
    expect(res.json.errorMessage).toMatch(/^Row 3: Invalid e-mail/);
    expect(await owner.list('Contacts/supplier')).toHaveLength(before);
  });
});
