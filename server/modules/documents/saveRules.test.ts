/*
 * Checks two save rules through a started test server: the status of a delivery note is the
 * server's to decide, and a document with a line quantity that is not a number above 0 is refused
 * without side effects. The tests share one server, product and owner login, and look at both the
 * answer and the lists read afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
import {
  addPlainProduct,
  caller,
  cashTender,
  newDeliveryNote,
  newPurchase,
  newSale,
  newSalesReturn,
  purchaseLine,
  salesLine,
  storeDocumentFields,
  type Caller,
} from './testing/documentTestKit';

let server: TestServer;
let owner: Caller;
beforeAll(async () => {
  server = await startTestServer();
  await addPlainProduct(server);
  owner = caller(server, await server.login('owner', 'owner-pass'));
});
afterAll(async () => {
  await server.close();
});

const noteOf = async (id: unknown) => (await owner.list('Sales/delivery')).find((n) => n.id === id);
/**
 * Expects success and returns the stored note, whose id and number the later steps need.
 */
async function saveNote(body: object) {
  const res = await owner.post('Sales/savedelivery', body);
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Record<string, unknown>;
}
/**
 * Pays the note through a cash sale that names its number; this is the route by which a note
 * leaves DRAFT.
 */
const settle = (note: Record<string, unknown>) =>
  owner.post(
    'Sales/savesale?userId=USR-1',
    newSale({ originalDeliveryNoteNumber: note.deliveryNoteNumber, paymentDetails: cashTender() }),
  );

describe('a delivery note status sent by the screen', () => {
  it.each([
    ['a new note sent as INVOICED', async () => saveNote(newDeliveryNote({ status: 'INVOICED' }))],
    ['a new note sent as SETTLED', async () => saveNote(newDeliveryNote({ status: 'SETTLED' }))],
    [
      'a draft re-saved as INVOICED',
      async () => saveNote({ ...(await saveNote(newDeliveryNote())), status: 'INVOICED' }),
    ],
  ])('%s stays a draft, which a sale then settles', async (_case, makeNote) => {
    const note = await makeNote();
    // The answer and the stored note are checked separately, since either could carry the sent
    // status.
    expect(note.status).toBe('DRAFT');
    expect(await noteOf(note.id)).toMatchObject({ status: 'DRAFT' });
    const res = await settle(note);
    expect(res.statusCode, res.body).toBe(200);
    expect(await noteOf(note.id)).toMatchObject({ status: 'SETTLED', paymentMethod: 'CASH' });
  });

  it('keeps a stored INVOICED state when the note is re-saved as a draft', async () => {
    const note = await saveNote(newDeliveryNote());
    // The status is written straight to the store, because a save by the screen cannot set it.
    await storeDocumentFields(server, 'deliveryNote', note.id, { status: 'INVOICED' });
    expect(await saveNote({ ...note, status: 'DRAFT' })).toMatchObject({ status: 'INVOICED' });
  });
});

describe('a line quantity that is not above 0', () => {
  // Lists whatever a refused save could have changed, with stock included through the products.
  const snapshot = async () => ({
    products: await owner.list('Product/getProducts'),
    purchases: await owner.list('Purchase/purchase'),
    sales: await owner.list('Sales/sale'),
    returns: await owner.list('Sales/salereturn'),
    vouchers: await owner.list('Accounts/journalvoucher'),
  });

  // One bad line refuses the whole document even beside a good one, and the text '3' is not
  // converted to a number. In the van visit the return is good, yet the visit must fail as a
  // whole.
  it.each([
    [
      'a purchase line of -5',
      'Purchase/savepurchase',
      () => newPurchase({ items: [{ ...purchaseLine(), quantity: -5 }] }),
    ],
    [
      'a purchase line of 0',
      'Purchase/savepurchase',
      () => newPurchase({ items: [{ ...purchaseLine(), quantity: 0 }] }),
    ],
    [
      'a sale line of 0',
      'Sales/savesale?userId=USR-1',
      () => newSale({ items: [{ ...salesLine(), quantity: 0 }] }),
    ],
    [
      'a sales return line of -1 beside a good one',
      'Sales/savesalereturn',
      () => newSalesReturn({ items: [salesLine(), { ...salesLine(), quantity: -1 }] }),
    ],
    [
      'a van visit whose sale has a line of -2',
      'Sales/savevansale?userId=USR-1',
      () => ({
        salereturn: newSalesReturn({ isVansaleReturn: true }),
        sale: newSale({ isVansale: true, items: [{ ...salesLine(), quantity: -2 }] }),
      }),
    ],
    [
      'a quantity sent as text',
      'Purchase/savepurchase',
      () => newPurchase({ items: [{ ...purchaseLine(), quantity: '3' }] }),
    ],
  ])('refuses %s with 400, storing and moving nothing', async (_case, path, makeBody) => {
    const before = await snapshot();
    const res = await owner.post(path, makeBody());
    expect(res.statusCode).toBe(400);
    // The answer holds nothing but the message, which must name the offending field.
    expect(res.json()).toEqual({ errorMessage: expect.stringContaining('quantity') });
    expect(await snapshot()).toEqual(before);
  });
});
