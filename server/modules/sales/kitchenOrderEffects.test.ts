import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
import {
  caller,
  cashTender,
  newDeliveryNote,
  newSale,
  type Caller,
} from '../documents/testing/documentTestKit';
import { inventoryRepository } from '../inventory/repository';

const JUICE = 31;
let server: TestServer;
let owner: Caller;

beforeAll(async () => {
  server = await startTestServer();
  owner = caller(server, await server.login('owner', 'owner-pass'));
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
});
afterAll(async () => {
  await server.close();
});

const line = (quantity: number, unit: string) => ({
  productId: JUICE,
  quantity,
  unit,
  unitPrice: 5,
  discount: 0,
  description: '',
  linetotal: quantity * 5,
});
const orderLines = [line(2, 'box'), line(3, 'pcs')];

const stock = async () => {
  const juice = (await owner.list('Product/getProducts')).find((p) => Number(p.id) === JUICE);
  return juice?.stock as Record<string, number>;
};
const noteOf = async (id: unknown): Promise<Record<string, unknown>> =>
  (await owner.list('Sales/delivery')).find((n) => n.id === id) ?? {};

async function saveOrder(overrides: Record<string, unknown> = {}) {
  const res = await owner.post('Sales/savedelivery', newDeliveryNote({ items: orderLines, ...overrides }));
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Record<string, unknown>;
}

const settle = (order: Record<string, unknown>) =>
  owner.post(
    'Sales/savesale?userId=USR-1',
    newSale({
      originalDeliveryNoteNumber: order.deliveryNoteNumber,
      items: orderLines,
      paymentDetails: cashTender(),
    }),
  );

describe('a kitchen order and the sale that settles it', () => {
  it('takes the stock once: at the order, in base units at its location; the settling sale moves none', async () => {
    const order = await saveOrder();
    expect(await stock()).toEqual({ 'CC-1': 13, 'CC-2': 5 });

    const sale = await settle(order);
    expect(sale.statusCode, sale.body).toBe(200);
    expect(await stock()).toEqual({ 'CC-1': 13, 'CC-2': 5 });
    expect(await noteOf(order.id)).toMatchObject({ status: 'SETTLED', paymentMethod: 'CASH' });

    // A re-save of the settling sale moves nothing either.
    const again = await owner.post('Sales/savesale?userId=USR-1', {
      ...(sale.json() as object),
      items: [line(1, 'box')],
    });
    expect(again.statusCode, again.body).toBe(200);
    expect(await stock()).toEqual({ 'CC-1': 13, 'CC-2': 5 });

    // Cancelling the sale reopens the order, which still holds its stock; its cancel gives it back.
    await owner.post('Sales/deletesale/?userId=USR-1', {
      ...(again.json() as object),
      CancelReason: 'Paid twice',
    });
    expect(await stock()).toEqual({ 'CC-1': 13, 'CC-2': 5 });
    const reopened = await noteOf(order.id);
    expect(reopened).toMatchObject({ status: 'DRAFT', paymentMethod: '' });
    const cancelled = await owner.post('Sales/deletedelivery/', { ...reopened, CancelReason: 'Left' });
    expect(cancelled.statusCode, cancelled.body).toBe(200);
    expect(await stock()).toEqual({ 'CC-1': 40, 'CC-2': 5 });
  });

  it('re-saves an order moving only the change, and keeps a settled order settled with its revisions counted', async () => {
    const order = await saveOrder();
    const resaved = await saveOrder({ ...order, items: [line(1, 'box')] });
    expect(await stock()).toEqual({ 'CC-1': 28, 'CC-2': 5 });
    expect((await settle(resaved)).statusCode).toBe(200);

    const settled = await saveOrder({ ...(await noteOf(order.id)), status: 'DRAFT', paymentMethod: '' });
    expect(settled).toMatchObject({ status: 'SETTLED', paymentMethod: 'CASH', revisionCount: 3 });

    // A settled order passed its stock to its sale: cancelling it gives nothing back.
    await owner.post('Sales/deletedelivery/', { ...settled, CancelReason: 'Closed' });
    expect(await stock()).toEqual({ 'CC-1': 28, 'CC-2': 5 });
  });

  it.each([
    ['settled', async (order: Record<string, unknown>) => void (await settle(order))],
    [
      'invoiced',
      async (order: Record<string, unknown>) => void (await saveOrder({ ...order, status: 'INVOICED' })),
    ],
    [
      'cancelled',
      async (order: Record<string, unknown>) =>
        void (await owner.post('Sales/deletedelivery/', { ...order, CancelReason: 'Left' })),
    ],
  ])('refuses to settle a %s order again (409) and stores nothing', async (_, makeIt) => {
    const order = await saveOrder({ items: [line(1, 'pcs')] });
    await makeIt(order);
    const before = {
      stock: await stock(),
      note: await noteOf(order.id),
      sales: await owner.list('Sales/sale'),
    };
    const res = await settle(order);
    expect(res.statusCode).toBe(409);
    expect(res.json().errorMessage).toMatch(/cannot be settled/);
    expect({
      stock: await stock(),
      note: await noteOf(order.id),
      sales: await owner.list('Sales/sale'),
    }).toEqual(before);
  });

  it('keeps an invoiced order invoiced when it is re-saved as a draft', async () => {
    const order = await saveOrder({ status: 'INVOICED' });
    expect(await saveOrder({ ...order, status: 'DRAFT' })).toMatchObject({ status: 'INVOICED' });
    await owner.post('Sales/deletedelivery/', { ...(await noteOf(order.id)), CancelReason: 'Done' });
  });
});
