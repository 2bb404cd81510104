/*
 * Sends save, cancel and delete requests to one test server and checks the answers, the stored
 * lists and the user log. The same remove route does two jobs: a live document is cancelled and
 * kept, and a cancelled one sent back as cancelled is deleted. The sale and purchase suite runs as
 * a chain, its first test filling the records that later ones send again, so the order of its
 * tests matters. The other tests make their own documents and cover source numbers, ids of another
 * kind, and which role flags may write what.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
import {
  addPlainProduct,
  caller,
  loginWithFlags,
  newDeliveryNote,
  newPurchase,
  newQuotation,
  newSale,
  newSalesReturn,
  type Caller,
} from './testing/documentTestKit';

/**
 * One server and one owner session serve the whole run, so documents pile up from test to test.
 * Lookups therefore go by id and not by list length or position.
 */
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

/**
 * Takes the first entry as the latest, so it relies on the log listing newest first, and on no
 * other logged write coming between the action and this read.
 */
const latestLog = async () => (await owner.list('users/logs'))[0];

describe.each([
  {
    family: 'sale',
    save: 'Sales/savesale?userId=USR-1',
    remove: 'Sales/deletesale/?userId=USR-1',
    list: 'Sales/sale',
  },
  {
    family: 'purchase',
    save: 'Purchase/savepurchase?userId=USR-1',
    remove: 'Purchase/deletepurchase/?userId=USR-1',
    list: 'Purchase/purchase',
  },
])('cancel or delete of a $family', ({ save, remove, list }) => {
  // Each family carries a source number of its own, so the whole-record comparison below also
  // proves that a cancel keeps it. The sale sends one filled number and one blank.
  const body = save.startsWith('Sales')
    ? newSale({ originalQuotationNumber: 'Q-7', originalDeliveryNoteNumber: '' })
    : newPurchase({ originalPurchaseOrderNumber: 'PO-3' });
  // Both are set by the first test and read by the ones after it; running a later test alone would
  // send an empty record.
  let stored: Record<string, unknown>;
  let cancelled: Record<string, unknown>;

  it('cancels a live document with the reason sent, answering it whole with its source numbers', async () => {
    stored = (await owner.post(save, body)).json();
    // The request spells the key `CancelReason`, while the stored record answers with
    // `cancelReason`.
    const res = await owner.post(remove, { ...stored, CancelReason: 'Wrong customer' });
    expect(res.statusCode, res.body).toBe(200);
    cancelled = res.json();
    // Compares the whole record, so a cancel that altered a figure, a line or a source number
    // would fail here, not just one that missed the flag.
    expect(cancelled).toEqual({ ...stored, isCancelled: true, cancelReason: 'Wrong customer' });
    expect((await owner.list(list)).find((d) => d.id === stored.id)).toEqual(cancelled);
    // Shared by both families, so the sale and the purchase body must each come to 28.00; changing
    // the amounts in the kit breaks this line.
    expect(await latestLog()).toMatchObject({
      action: expect.stringMatching(/^Cancel /),
      details: expect.stringContaining('AED 28.00'),
    });
  });

  // The stale body is wrapped in a function because the table is built while tests are collected,
  // when `stored` is still undefined.
  it.each([
    [
      'a second cancel, sent from a stale view',
      () => ({ ...stored, CancelReason: 'again' }),
      'already been cancelled',
    ],
    ['a re-save of the cancelled document', null, 'cannot be saved again'],
  ])('refuses %s with 409, changing nothing', async (_case, makeBody, text) => {
    // The null row goes to the save route instead, with the flag turned back to false: a re-save
    // must not bring a cancelled document back to life.
    const res = makeBody
      ? await owner.post(remove, makeBody())
      : await owner.post(save, { ...cancelled, isCancelled: false });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ errorMessage: expect.stringContaining(text) });
    // Comparing with the first cancel's answer shows that the reason is still "Wrong customer" and
    // was not replaced by "again".
    expect((await owner.list(list)).find((d) => d.id === stored.id)).toEqual(cancelled);
  });

  it('deletes the cancelled document for good, answering the deleted record with its id', async () => {
    // Same route as the cancel, but the body now says cancelled and so does the stored record;
    // that agreement is what makes it a delete.
    const res = await owner.post(remove, cancelled);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(cancelled);
    expect((await owner.list(list)).find((d) => d.id === stored.id)).toBeUndefined();
    expect(await latestLog()).toMatchObject({ action: expect.stringMatching(/^Delete /) });
    // With the record gone the same body finds nothing, so a repeated delete answers 404 and not
    // the 409 of a state conflict.
    expect((await owner.post(remove, cancelled)).statusCode).toBe(404);
  });

  it('refuses to delete a live document sent as cancelled, with 409', async () => {
    // Needs a document of its own, since the shared one was deleted by the test before.
    const live = (await owner.post(save, body)).json();
    // The flag in the body contradicts the stored record, and the stored one decides: otherwise
    // one request could skip the cancel and remove a live document.
    const res = await owner.post(remove, { ...live, isCancelled: true });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ errorMessage: expect.stringContaining('not cancelled') });
    expect((await owner.list(list)).find((d) => d.id === live.id)).toEqual(live);
  });
});

it('answers the stored source numbers of a cancelled delivery note, whatever the view sent', async () => {
  const note = (
    await owner.post(
      'Sales/savedelivery',
      newDeliveryNote({ originalInvoiceNumber: 'INV-9', originalPerformaInvoiceNumber: 'PI-4' }),
    )
  ).json();
  // Blanks both numbers as a view that never loaded them might. The answer must still give INV-9
  // and PI-4, so they come from the stored note and not from the body.
  const res = await owner.post('Sales/deletedelivery/', {
    ...note,
    originalInvoiceNumber: '',
    originalPerformaInvoiceNumber: '',
    CancelReason: 'Customer left',
  });
  expect(res.json()).toMatchObject({
    originalInvoiceNumber: 'INV-9',
    originalPerformaInvoiceNumber: 'PI-4',
    isCancelled: true,
  });
});

it('refuses a cancel without an id with 400', async () => {
  const res = await owner.post('Sales/deletequotation/', newQuotation());
  expect(res.statusCode).toBe(400);
  expect(res.json()).toEqual({ errorMessage: expect.any(String) });
});

// Also reads the sale back: a 404 alone would not show that the sale stayed uncancelled.
it('keeps ids apart across kinds: a sale id sent to the purchase delete is not found', async () => {
  const sale = (await owner.post('Sales/savesale?userId=USR-1', newSale())).json();
  const res = await owner.post('Purchase/deletepurchase/', { ...sale, CancelReason: 'x' });
  expect(res.statusCode).toBe(404);
  expect((await owner.list('Sales/sale')).find((s) => s.id === sale.id)).toMatchObject({
    isCancelled: false,
  });
});

describe('who may write which document', () => {
  let cashier: Caller;
  let driver: Caller;
  let storekeeper: Caller;
  // Each caller stands for one permission. The driver and the storekeeper are given a single flag
  // here, so a refusal in the table can be put down to what that flag does not cover.
  beforeAll(async () => {
    cashier = caller(server, await server.login('cashier', 'cashier-pass'));
    driver = caller(server, (await loginWithFlags(server, 'driver', ['canCreateVansale'])).token);
    storekeeper = caller(server, (await loginWithFlags(server, 'store', ['canProcessPurchase'])).token);
  });

  // Callers and bodies are given as functions, because the sessions do not exist until `beforeAll`
  // has run, which is after this table is read.
  it.each([
    ['the POS flag saves a sale', () => cashier, 'Sales/savesale', () => newSale(), 200],
    [
      'the POS flag saves a kitchen order (the orders board)',
      () => cashier,
      'Sales/savedelivery',
      () => newDeliveryNote(),
      200,
    ],
    [
      'the POS flag does not save a quotation',
      () => cashier,
      'Sales/savequotation',
      () => newQuotation(),
      403,
    ],
    [
      'the POS flag does not save a purchase',
      () => cashier,
      'Purchase/savepurchase',
      () => newPurchase(),
      403,
    ],
    ['the van flag does not save a counter sale', () => driver, 'Sales/savesale', () => newSale(), 403],
    [
      'the van flag does not save a van sale outside the van visit',
      () => driver,
      'Sales/savesale',
      () => newSale({ isVansale: true }),
      403,
    ],
    [
      'the van flag does not save a van return outside the van visit',
      () => driver,
      'Sales/savesalereturn',
      () => newSalesReturn({ isVansaleReturn: true }),
      403,
    ],
    [
      'the van flag saves a van visit',
      () => driver,
      'Sales/savevansale?userId=USR-DRIVER',
      () => ({ salereturn: newSalesReturn({ isVansaleReturn: true }), sale: newSale({ isVansale: true }) }),
      200,
    ],
    [
      'the van flag does not save a counter return',
      () => driver,
      'Sales/savesalereturn',
      () => newSalesReturn(),
      403,
    ],
    [
      'the purchase flag saves a purchase',
      () => storekeeper,
      'Purchase/savepurchase',
      () => newPurchase(),
      200,
    ],
    ['the purchase flag does not save a sale', () => storekeeper, 'Sales/savesale', () => newSale(), 403],
  ])('%s', async (_case, who, path, makeBody, status) => {
    const res = await who().post(path, makeBody());
    expect(res.statusCode, res.body).toBe(status);
    // The refusal text is fixed for each 403 row; a different message would mean that another
    // check had turned the request down.
    if (status === 403) expect(res.json()).toEqual({ errorMessage: 'Your role does not allow this action.' });
  });

  // The owner saves the order and the cashier cancels it, so the right comes from the flag and not
  // from having made the document.
  it('lets the orders board cancel a kitchen order with the POS flag', async () => {
    const note = (await owner.post('Sales/savedelivery', newDeliveryNote())).json();
    const res = await cashier.post('Sales/deletedelivery/', { ...note, CancelReason: 'No show' });
    expect(res.json()).toMatchObject({ isCancelled: true, cancelReason: 'No show' });
  });

  // `half` names the part of the van visit under test, both in the body sent and in the answer
  // read. The return appears twice because two routes accept its removal.
  it.each([
    ['sale', 'Sales/savevansale?userId=USR-DRIVER', 'sale', 'VanSale/vandeletesale/?userId=USR-DRIVER'],
    ['return', 'Sales/savevansale?userId=USR-DRIVER', 'salereturn', 'Sales/deletesalereturn/'],
    ['return', 'Sales/savevansale?userId=USR-DRIVER', 'salereturn', 'VanSale/vandeletesalereturn/'],
  ] as const)(
    'lets the van flag cancel and delete a van %s through %s',
    async (_case, save, half, remove) => {
      const body =
        half === 'sale'
          ? { sale: newSale({ isVansale: true }) }
          : { salereturn: newSalesReturn({ isVansaleReturn: true }) };
      const stored = (await driver.post(save, body)).json()[half];
      // The first call cancels and the second, sending back the cancelled answer, deletes, so the
      // flag is tested for both steps of the same route.
      const cancelled = await driver.post(remove, { ...stored, CancelReason: 'Wrong shelf' });
      expect(cancelled.json()).toMatchObject({ id: stored.id, isCancelled: true });
      expect((await driver.post(remove, cancelled.json())).statusCode).toBe(200);
    },
  );

  it('judges a re-save by the stored document: a counter sale sent as a van sale stays refused', async () => {
    const sale = (await owner.post('Sales/savesale', newSale())).json();
    // Only the flag in the body claims a van sale; the stored record is a counter sale, which the
    // van flag may not write.
    const res = await driver.post('Sales/savesale', { ...sale, isVansale: true });
    expect(res.statusCode).toBe(403);
  });

  it('refuses a cancel to a role without the flag, and changes nothing', async () => {
    const quotation = (await owner.post('Sales/savequotation', newQuotation())).json();
    const res = await cashier.post('Sales/deletequotation/', { ...quotation, CancelReason: 'x' });
    expect(res.statusCode).toBe(403);
    // Whole-record equality catches a cancel that was written before the permission check refused
    // it.
    expect((await owner.list('Sales/quotation')).find((q) => q.id === quotation.id)).toEqual(quotation);
  });
});
