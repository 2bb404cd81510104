/*
 * Runs kitchen orders and their settling sales through the server's own routes and checks stock,
 * order status and refusals by reading the lists back. The tests share one server and its two
 * products, so stock carries over from one test to the next. Tests that expect fixed figures rely
 * on the earlier ones having cancelled their orders, which brings juice back to 40 and cola to 10
 * at CC-1. Adding or moving a test that leaves stock taken changes those figures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
import {
  caller,
  cashTender,
  newDeliveryNote,
  newSale,
  withLines,
  type Caller,
} from '../documents/testing/documentTestKit';
import type { JsonRecord } from '../../db/jsonRecordTable';
import { documentFamilies } from '../documents/families';
import { documentTable } from '../documents/repository';
import { inventoryRepository } from '../inventory/repository';

/**
 * Product ids are numbers here, while the list may give them as text, hence the Number() in
 * stockOf.
 */
const JUICE = 31;
const COLA = 32;
let server: TestServer;
let owner: Caller;

beforeAll(async () => {
  server = await startTestServer();
  owner = caller(server, await server.login('owner', 'owner-pass'));
  // A box is 12 pieces, which lets the tests see the conversion to base units. The 5 at CC-2
  // should stay untouched, showing that moves keep to the order's location.
  await inventoryRepository(server.db).products.upsert({
    id: JUICE,
    name: 'Orange Juice',
    baseUnit: 'pcs',
    units: [
      { name: 'pcs', conversionFactor: 1, saleRate: 0 },
      { name: 'box', conversionFactor: 12, saleRate: 0 },
    ],
    stock: { 'CC-1': 40, 'CC-2': 5 },
    rack: {},
  });
  await inventoryRepository(server.db).products.upsert({
    id: COLA,
    name: 'Cola',
    baseUnit: 'pcs',
    units: [{ name: 'pcs', conversionFactor: 1, saleRate: 0 }],
    stock: { 'CC-1': 10 },
    rack: {},
  });
});
afterAll(async () => {
  await server.close();
});

/**
 * The price is 5 per unit whatever the unit is, so linetotal does not depend on the conversion
 * factor.
 */
const line = (quantity: number, unit: string, productId = JUICE) => ({
  productId,
  quantity,
  unit,
  unitPrice: 5,
  discount: 0,
  description: '',
  linetotal: quantity * 5,
});
const orderLines = [line(2, 'box'), line(3, 'pcs')];

const stockOf = async (productId: number) => {
  const product = (await owner.list('Product/getProducts')).find((p) => Number(p.id) === productId);
  return product?.stock as Record<string, number>;
};
const stock = () => stockOf(JUICE);
/**
 * An order that is not found gives an empty object, so the caller's expectation fails with a
 * readable difference.
 */
const noteOf = async (id: unknown): Promise<Record<string, unknown>> =>
  (await owner.list('Sales/delivery')).find((n) => n.id === id) ?? {};

/**
 * Overrides are spread last. Passing a whole saved order, with its id, makes this a re-save
 * instead of a new order.
 */
async function saveOrder(overrides: Record<string, unknown> = {}) {
  const res = await owner.post('Sales/savedelivery', newDeliveryNote({ items: orderLines, ...overrides }));
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Record<string, unknown>;
}

// The settlement sends the order's own lines.
const settle = (order: Record<string, unknown>) =>
  owner.post(
    'Sales/savesale?userId=USR-1',
    newSale({
      originalDeliveryNoteNumber: order.deliveryNoteNumber,
      items: order.items,
    }),
  );
// No screen sends an invoiced order: the state is written as stored.
const markInvoiced = async (order: Record<string, unknown>): Promise<Record<string, unknown>> => {
  const invoiced = { ...order, status: 'INVOICED' };
  // Writing to the table directly skips the save's effects, so the stock the order took stays as
  // it was.
  await documentTable(server.db, documentFamilies.deliveryNote).upsert(invoiced as JsonRecord);
  return invoiced;
};
/**
 * The response is returned unchecked; callers that ignore it notice a failed cancel by the stock
 * or status they read next.
 */
const cancelSale = (sale: unknown) =>
  owner.post('Sales/deletesale/?userId=USR-1', { ...(sale as object), CancelReason: 'Paid twice' });

describe('a kitchen order and the sale that settles it', () => {
  it('takes the stock once: at the order, in base units at its location; the settling sale moves none', async () => {
    const order = await saveOrder();
    // 2 boxes of 12 and 3 pieces are 27, and 40 - 27 = 13.
    expect(await stock()).toEqual({ 'CC-1': 13, 'CC-2': 5 });

    const sale = await settle(order);
    expect(sale.statusCode, sale.body).toBe(200);
    // Had the sale taken its lines as well, the 13 would have fallen to 0, since a sale stops
    // there.
    expect(await stock()).toEqual({ 'CC-1': 13, 'CC-2': 5 });
    expect(await noteOf(order.id)).toMatchObject({ status: 'SETTLED', paymentMethod: 'CASH' });

    // Cancelling the sale reopens the order, which still holds its stock; its cancel gives it back.
    await cancelSale(sale.json());
    expect(await stock()).toEqual({ 'CC-1': 13, 'CC-2': 5 });
    const reopened = await noteOf(order.id);
    expect(reopened).toMatchObject({ status: 'DRAFT', paymentMethod: '' });
    const cancelled = await owner.post('Sales/deletedelivery/', { ...reopened, CancelReason: 'Left' });
    expect(cancelled.statusCode, cancelled.body).toBe(200);
    expect(await stock()).toEqual({ 'CC-1': 40, 'CC-2': 5 });
  });

  // The order holds 27 juice (2 boxes and 3 pieces): an update moves only what differs from it.
  it.each([
    ['a raised quantity takes the rise', [line(3, 'box'), line(3, 'pcs')], 1, 10],
    ['a line taken off gives it back', [line(2, 'box')], 16, 10],
    ['an added line takes its product', [...orderLines, line(2, 'pcs', COLA)], 13, 8],
    ['fewer boxes and a new line', [line(1, 'box'), line(4, 'pcs', COLA)], 28, 6],
  ])('an update of the settling sale: %s; its cancel undoes exactly that', async (_, items, juice, cola) => {
    const order = await saveOrder();
    const sale = await settle(order);
    expect(sale.statusCode, sale.body).toBe(200);
    // The saved sale carries its id, so this is a re-save with other lines. The order itself keeps
    // its 27.
    const updated = await owner.post('Sales/savesale?userId=USR-1', withLines(sale.json(), items));
    expect(updated.statusCode, updated.body).toBe(200);
    // Raised: 39 wanted, 12 more than the order, so 13 - 12 = 1. Line taken off: 24, so 3 come
    // back and juice is 16. Added line: juice stays 13, cola is 10 - 2 = 8. Fewer boxes: 12, so 15
    // come back, 13 + 15 = 28, and cola is 10 - 4 = 6.
    expect([(await stock())['CC-1'], (await stockOf(COLA))['CC-1']]).toEqual([juice, cola]);

    // Saved again unchanged, it moves nothing more.
    const again = await owner.post('Sales/savesale?userId=USR-1', updated.json());
    expect(again.statusCode, again.body).toBe(200);
    expect([(await stock())['CC-1'], (await stockOf(COLA))['CC-1']]).toEqual([juice, cola]);

    // This returns only the sale's own difference: in the first row 1 + 12 = 13, with the order
    // still holding its 27. Cancelling the order then brings juice to 40.
    await cancelSale(again.json());
    expect([(await stock())['CC-1'], (await stockOf(COLA))['CC-1']]).toEqual([13, 10]);
    await owner.post('Sales/deletedelivery/', { ...(await noteOf(order.id)), CancelReason: 'Left' });
    expect([(await stock())['CC-1'], (await stockOf(COLA))['CC-1']]).toEqual([40, 10]);
  });

  it('re-saves an order moving only the change, and keeps a settled order settled with its revisions counted', async () => {
    const order = await saveOrder();
    // The order falls from 27 to one box of 12, so 15 come back: 40 - 12 = 28.
    const resaved = await saveOrder(withLines(order, [line(1, 'box')]));
    expect(await stock()).toEqual({ 'CC-1': 28, 'CC-2': 5 });
    expect((await settle(resaved)).statusCode).toBe(200);

    // Sends the settled order as a draft with no payment method, as an outdated screen might; the
    // stored status and method must win.
    const settled = await saveOrder({ ...(await noteOf(order.id)), status: 'DRAFT', paymentMethod: '' });
    expect(settled).toMatchObject({ status: 'SETTLED', paymentMethod: 'CASH', revisionCount: 3 });

    // A settled order passed its stock to its sale: it cannot be cancelled, and nothing changes.
    const before = { stock: await stock(), note: await noteOf(order.id) };
    const refused = await owner.post('Sales/deletedelivery/', { ...settled, CancelReason: 'Closed' });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().errorMessage).toMatch(/settled and cannot be cancelled/);
    expect({ stock: await stock(), note: await noteOf(order.id) }).toEqual(before);
    expect(before.stock).toEqual({ 'CC-1': 28, 'CC-2': 5 });

    // The settling response was not kept above, so the sale is looked up by the order's number.
    const sale = (await owner.list('Sales/sale')).find(
      (s) => s.originalDeliveryNoteNumber === order.deliveryNoteNumber,
    );
    await cancelSale(sale);
    await owner.post('Sales/deletedelivery/', { ...(await noteOf(order.id)), CancelReason: 'Closed' });
    expect(await stock()).toEqual({ 'CC-1': 40, 'CC-2': 5 });
  });

  it('settles an order naming a product deleted since, moving nothing for it', async () => {
    const products = inventoryRepository(server.db).products;
    await products.upsert({
      id: 77,
      name: 'Gone',
      baseUnit: 'pcs',
      units: [],
      stock: { 'CC-1': 5 },
      rack: {},
    });
    const order = await saveOrder({ items: [line(1, 'pcs'), line(2, 'pcs', 77)] });
    // The product has to go after the order took its stock and before the sale, so that both the
    // order's and the sale's moves name a product that no longer exists.
    await products.remove(77);
    const sale = await settle(order);
    expect(sale.statusCode, sale.body).toBe(200);
    // Only the one juice shows: 40 - 1 = 39.
    expect(await stock()).toEqual({ 'CC-1': 39, 'CC-2': 5 });
    await cancelSale(sale.json());
    await owner.post('Sales/deletedelivery/', { ...(await noteOf(order.id)), CancelReason: 'Left' });
    expect(await stock()).toEqual({ 'CC-1': 40, 'CC-2': 5 });
  });

  it('refuses a sale naming a delivery note that is not stored (400) and stores nothing', async () => {
    const before = { stock: await stock(), sales: await owner.list('Sales/sale') };
    const res = await owner.post(
      'Sales/savesale?userId=USR-1',
      newSale({ originalDeliveryNoteNumber: 'DN-NOWHERE', items: orderLines }),
    );
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      errorMessage: 'Delivery note DN-NOWHERE is not stored, so this sale cannot settle it.',
    });
    // Comparing the whole sales list, and not just its length, also catches a change to a sale
    // stored earlier.
    expect({ stock: await stock(), sales: await owner.list('Sales/sale') }).toEqual(before);
  });

  it.each([
    ['an ordinary sale without a card machine', '', {}],
    ['a settlement with a machine not stored', 'CM-NONE', { settles: true }],
  ])('refuses a card tender with no bank ledger (400): %s, storing nothing', async (_, machine, how) => {
    // Only the second row makes an order. The first sends an empty note number, so it is an
    // ordinary sale.
    const order = 'settles' in how ? await saveOrder() : undefined;
    const before = { stock: await stock(), sales: await owner.list('Sales/sale') };
    const res = await owner.post(
      'Sales/savesale?userId=USR-1',
      newSale({
        originalDeliveryNoteNumber: order?.deliveryNoteNumber ?? '',
        items: orderLines,
        paymentDetails: { ...cashTender(0), cardAmount: 25, cardMachineId: machine },
      }),
    );
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errorMessage: 'Card payments need a card machine linked to a ledger.' });
    // The voucher step that refuses runs after the stock and settlement steps. Unchanged stock,
    // and an order still in DRAFT below, show that their work is undone with the refusal.
    expect({ stock: await stock(), sales: await owner.list('Sales/sale') }).toEqual(before);
    if (order) expect(await noteOf(order.id)).toMatchObject({ status: 'DRAFT' });
    // Returns the order's 27 juice for the tests that follow.
    if (order) await owner.post('Sales/deletedelivery/', { ...order, CancelReason: 'Left' });
  });

  it.each([
    ['settled', async (order: Record<string, unknown>) => void (await settle(order))],
    ['invoiced', async (order: Record<string, unknown>) => void (await markInvoiced(order))],
    [
      'cancelled',
      async (order: Record<string, unknown>) =>
        void (await owner.post('Sales/deletedelivery/', { ...order, CancelReason: 'Left' })),
    ],
  ])('refuses to settle a %s order again (409) and stores nothing', async (_, makeIt) => {
    const order = await saveOrder({ items: [line(1, 'pcs')] });
    await makeIt(order);
    // Taken after the order has reached its state, so that only the refused second settlement is
    // measured.
    const before = {
      stock: await stock(),
      note: await noteOf(order.id),
      sales: await owner.list('Sales/sale'),
    };
    const res = await settle(order);
    expect(res.statusCode).toBe(409);
    // The pattern fits both wordings: a cancelled note 'cannot be settled', a settled or invoiced
    // one 'cannot be settled again'.
    expect(res.json().errorMessage).toMatch(/cannot be settled/);
    expect({
      stock: await stock(),
      note: await noteOf(order.id),
      sales: await owner.list('Sales/sale'),
    }).toEqual(before);
  });

  it('keeps an invoiced order invoiced when it is re-saved as a draft; its cancel gives its stock back', async () => {
    // Compares with a reading, not with 40: the settled and invoiced orders above were left open
    // and hold one piece each, so a full run in order starts here at 38.
    const before = await stock();
    const order = await markInvoiced(await saveOrder());
    expect(await saveOrder({ ...order, status: 'DRAFT' })).toMatchObject({ status: 'INVOICED' });
    const res = await owner.post('Sales/deletedelivery/', {
      ...(await noteOf(order.id)),
      CancelReason: 'Done',
    });
    expect(res.statusCode, res.body).toBe(200);
    // Unlike a settled order, an invoiced one can be cancelled, and its 27 juice come back.
    expect(await stock()).toEqual(before);
  });
});
