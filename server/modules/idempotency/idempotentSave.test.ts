/*
 * Checks through the HTTP routes that a save repeated under one idempotency key is stored once and
 * answered alike. One test server and one owner login serve the whole file, so stored documents
 * pile up from test to test; the tests therefore compare counts before and after, and use keys of
 * their own. The first group covers the rules of a key on the sale route, the second repeats the
 * basic promise on two other save routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, startTestServer, type TestServer } from '../../testing/testServer';
import { chartOfAccountsRepository } from '../chartOfAccounts/repository';
import {
  addPlainProduct,
  caller,
  newSale,
  salesLine,
  withLines,
  type Caller,
} from '../documents/testing/documentTestKit';

let server: TestServer;
let owner: Caller;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  await addPlainProduct(server);
  token = await server.login('owner', 'owner-pass');
  owner = caller(server, token);
});
afterAll(async () => {
  await server.close();
});

/**
 * Builds the request by hand, since these tests need to set the key header and to see refused
 * answers with their status.
 */
const post = (key: string, body: unknown, path = 'Sales/savesale?userId=USR-1') =>
  server.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { ...bearer(token), 'idempotency-key': key },
    payload: body as object,
  });
const salesCount = async () => (await owner.list('Sales/sale')).length;

describe('a save sent again under its key', () => {
  it('is answered with the first answer and stored once, even with a new date', async () => {
    const before = await salesCount();
    const body = newSale();
    const first = await post('key-repeat-0001', body);
    expect(first.statusCode, first.body).toBe(200);
    // The date is left out of the fingerprint, so this body still counts as the same save and gets
    // the stored answer.
    const again = await post('key-repeat-0001', { ...body, date: '2025-03-14T09:31:07.000' });
    expect(again.statusCode, again.body).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(await salesCount()).toBe(before + 1);
  });

  it('is refused with another body, naming the stored number', async () => {
    const first = (await post('key-changed-0001', newSale())).json();
    // Quantity and line total do enter the fingerprint, so under the same key this is another save
    // and is refused with 409.
    const changed = withLines(newSale(), [{ ...salesLine(), quantity: 4, linetotal: 38 }]);
    const res = await post('key-changed-0001', changed);
    expect(res.statusCode).toBe(409);
    expect(res.json().errorMessage).toContain(first.invoiceNumber);
  });

  it('stores one document when two presses arrive together', async () => {
    const before = await salesCount();
    const body = newSale();
    // Neither request is awaited before the other is sent. The one that comes second finds the
    // first one's turn under the same user and key, waits for it, and then reads the stored
    // answer.
    const answers = await Promise.all([post('key-double-0001', body), post('key-double-0001', body)]);
    expect(answers.map((res) => res.statusCode)).toEqual([200, 200]);
    expect(answers[1].json()).toEqual(answers[0].json());
    expect(await salesCount()).toBe(before + 1);
  });

  it('remembers nothing of a refused save, so the corrected one stores', async () => {
    // The key is written in the save's own transaction after the work succeeds, so a refused save
    // leaves no row and the same key can be used again with another body.
    const refused = await post('key-refused-001', newSale({ costcenterId: '' }));
    expect(refused.statusCode).toBe(400);
    const stored = await post('key-refused-001', newSale());
    expect(stored.statusCode, stored.body).toBe(200);
  });

  it('refuses a key that is no key, and saves without one as before', async () => {
    // Eight characters are long enough; it is the space and the exclamation mark that the key form
    // rejects.
    expect((await post('bad key!', newSale())).statusCode).toBe(400);
    const before = await salesCount();
    await owner.post('Sales/savesale?userId=USR-1', newSale());
    await owner.post('Sales/savesale?userId=USR-1', newSale());
    expect(await salesCount()).toBe(before + 2);
  });

  it('keeps a key for a day', async () => {
    const first = (await post('key-old-000001', newSale())).json();
    // Ages the row to 25 hours, one more than a key is kept. The lookup then passes over it, and
    // storing the new save first drops the old row, which would otherwise still hold the key.
    await server.db
      .updateTable('idempotent_saves')
      .set({ created_at: Date.now() - 25 * 60 * 60 * 1000 })
      .where('key', '=', 'key-old-000001')
      .execute();
    const later = (await post('key-old-000001', newSale())).json();
    expect(later.invoiceNumber).not.toBe(first.invoiceNumber);
  });
});

describe('every save route that takes a key', () => {
  // The journal below credits this ledger, so it has to be stored before the voucher is sent.
  beforeAll(async () => {
    await chartOfAccountsRepository(server.db).ledgers.upsert({
      id: 'L-050',
      name: 'Discount Allowed',
      groupId: 'AG-011',
      openingBalance: 0,
      currentBalance: 0,
    });
  });
  // Debit and credit are both 60, so the voucher balances.
  const journal = {
    voucherNumberPrefix: 'JV',
    voucherType: 'Journal',
    date: '2025-03-14T05:30:00.000Z',
    narration: 'Reclass',
    branchId: 'BR-1',
    entries: [
      { ledgerId: 'L-003', ledgerName: '', debit: 60, credit: 0 },
      { ledgerId: 'L-050', ledgerName: '', debit: 0, credit: 60 },
    ],
  };
  const adjustment = {
    id: '',
    date: '2025-06-01T08:00:00.000Z',
    productId: 7,
    costCenterId: 'CC-1',
    quantityAdjusted: 2,
    reason: 'Found',
  };
  it.each([
    ['a journal voucher', 'Accounts/savejournalvoucher?userId=USR-1', journal, 'Accounts/journalvoucher'],
    [
      'a stock adjustment',
      'StockOpening/saveorupdatestockadjustment/',
      adjustment,
      'StockOpening/getStockAdjustment',
    ],
  ])('stores %s once under its key and answers the repeat from it', async (_case, path, body, list) => {
    const before = (await owner.list(list)).length;
    // The path length keeps the keys of the two cases apart even when both lists start at the same
    // count: the paths are 40 and 41 characters long. The repeat below reuses `before`, and so the
    // same key.
    const first = await post(`key-route-${before}-${path.length}`, body, path);
    expect(first.statusCode, first.body).toBe(200);
    const again = await post(`key-route-${before}-${path.length}`, body, path);
    expect(again.statusCode, again.body).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect((await owner.list(list)).length).toBe(before + 1);
  });
});
