/*
 * Follows van visits through to their effects on vehicle stock, recipe stock, stored documents and
 * journal vouchers. The driver saves visits through the API, and vanState takes snapshots as the
 * owner, which the tests compare with worked figures or with an earlier snapshot. Setup writes the
 * products and a recipe straight through the repositories so that the starting quantities are
 * known. The first block passes its stored sale and return from test to test and each stock figure
 * builds on the moves before it, so the order of its tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isVoucherBalanced } from '../../../src/data/effects/saleJournalVoucher';
import type { JournalVoucher } from '../../../src/data/records';
import { startTestServer, type TestServer } from '../../testing/testServer';
import {
  caller,
  cashTender,
  loginWithFlags,
  newSale,
  newSalesReturn,
  type Caller,
} from '../documents/testing/documentTestKit';
import { inventoryRepository } from '../inventory/repository';
import { productionRepository } from '../production/repository';

/**
 * These ids also serve as computed keys in the expected stock objects, matching the keys that
 * vanState builds from the product ids.
 */
const JUICE = 31;
const CUPS = 32;
const SUGAR = 33;
const GIFT_PACK = 34;
/**
 * conversionFactor is the number of base units in one of this unit: a box of 12 sold twice takes
 * 24 pcs from stock.
 */
const unit = (name: string, conversionFactor: number) => ({ name, conversionFactor, saleRate: 0 });

let server: TestServer;
let owner: Caller;
let driver: Caller;
let driverId: string;

beforeAll(async () => {
  server = await startTestServer();
  owner = caller(server, await server.login('owner', 'owner-pass'));
  const login = await loginWithFlags(server, 'vandriver', ['canCreateVansale'], {
    vehicleId: 'VEH-1',
    startingSerialNo: 'VS-0500',
  });
  driver = caller(server, login.token);
  driverId = login.userId;
  const products = inventoryRepository(server.db).products;
  const product = (id: number, name: string, units: unknown[], stock: Record<string, number>) =>
    products.upsert({ id, name, baseUnit: 'pcs', units, stock, rack: {} });
  // Stock is kept by location. The 50 at CC-1 are there to show that a van visit leaves the other
  // location alone.
  await product(JUICE, 'Orange Juice', [unit('pcs', 1), unit('box', 12)], { 'VEH-1': 30, 'CC-1': 50 });
  await product(CUPS, 'Paper Cups', [unit('pcs', 1)], { 'VEH-1': 5 });
  await product(SUGAR, 'Sugar', [unit('kg', 1)], { 'VEH-1': 10 });
  // The pack has stock of its own as a product, but a sale of it draws on the recipe below, so
  // these 7 stay 7 throughout.
  await product(GIFT_PACK, 'Gift Pack', [], { 'VEH-1': 7 });
  // One pack uses 0.5 kg of sugar and 1 cup. The recipe's own count of 4 packs at the vehicle goes
  // down along with those materials.
  await productionRepository(server.db).recipes.upsert({
    id: 'REC-34',
    recipeName: 'Gift pack',
    productId: GIFT_PACK,
    rawMaterials: [
      { productId: SUGAR, quantity: 0.5 },
      { productId: CUPS, quantity: 1 },
    ],
    stock: { 'VEH-1': 4 },
  });
});
afterAll(async () => {
  await server.close();
});

type Line = [productId: number, quantity: number, unit: string, rate: number];

/** A van document with VAT off, as the van screens send it. */
function figuresOf(lines: Line[], roundOff = 0) {
  // The tuple's unit is skipped, as rates are per unit sold: 2 boxes at 60 and 3 packs at 20 give
  // 180, with no conversion to pcs.
  const subtotal = lines.reduce((sum, [, quantity, , rate]) => sum + quantity * rate, 0);
  return {
    TotalDiscount: 0,
    subtotal,
    taxable: subtotal,
    vat: 0,
    billDiscount: 0,
    roundOff,
    total: subtotal + roundOff,
    vehicleId: 'VEH-1',
    userId: driverId,
    items: lines.map(([productId, quantity, unitName, unitPrice]) => ({
      productId,
      quantity,
      unit: unitName,
      unitPrice,
      discount: 0,
      description: '',
      linetotal: quantity * unitPrice,
    })),
  };
}
/**
 * figuresOf gets no roundOff here, so a test that sets one through extra must also pass the
 * matching total. Extra is spread last and can replace the zero cash tender too.
 */
const vanSale = (lines: Line[], extra: Record<string, unknown> = {}) =>
  newSale({ ...figuresOf(lines), isVansale: true, paymentDetails: cashTender(0), ...extra });
const vanReturn = (lines: Line[], extra: Record<string, unknown> = {}) =>
  newSalesReturn({ ...figuresOf(lines), isVansaleReturn: true, ...extra });
const saveVisit = (body: unknown) => driver.post(`Sales/savevansale?userId=${driverId}`, body);

/**
 * One snapshot of what a visit can move. It reads as the owner, so the result does not depend on
 * what the driver may list.
 */
async function vanState() {
  const products = await owner.list('Product/getProducts');
  // Maps product id to quantity at one location; a product with no stock entry there comes out as
  // undefined, not 0.
  const stockAt = (location: string) =>
    Object.fromEntries(
      products
        .filter((p) => [JUICE, CUPS, SUGAR, GIFT_PACK].includes(Number(p.id)))
        .map((p) => [Number(p.id), (p.stock as Record<string, number>)[location]]),
    );
  const recipe = (await owner.list('Production/production')).find((r) => r.id === 'REC-34');
  return {
    vehicle: stockAt('VEH-1'),
    shop: stockAt('CC-1'),
    packs: (recipe?.stock as Record<string, number>)['VEH-1'],
    vouchers: (await owner.list('Accounts/journalvoucher')) as unknown as JournalVoucher[],
    sales: await owner.list('Sales/sale'),
    returns: await owner.list('Sales/salereturn'),
  };
}

/**
 * Cuts a voucher down to ledger, debit and credit in entry order. A voucher that was not found
 * gives undefined, which fails the comparison with a list.
 */
const postings = (voucher: JournalVoucher | undefined) =>
  voucher?.entries.map((e) => [e.ledgerId, e.debit, e.credit]);

describe('a van visit, saved in one transaction', () => {
  // Set by the first test and cancelled by the second, which therefore cannot run alone.
  let sale: Record<string, unknown>;
  let salereturn: Record<string, unknown>;

  it("moves the vehicle's stock in base units, the recipe's own stock, and posts balanced vouchers", async () => {
    // The lines give 2 x 60 + 3 x 20 = 180, and the round-off of -0.5 brings the total to 179.5.
    // The cash of 100 pays just part of it, so the receipt amount can be told from the sale
    // amount.
    const res = await saveVisit({
      salereturn: vanReturn([[JUICE, 3, 'pcs', 5]]),
      sale: vanSale(
        [
          [JUICE, 2, 'box', 60],
          [GIFT_PACK, 3, '', 20],
        ],
        { roundOff: -0.5, total: 179.5, paymentDetails: cashTender(100) },
      ),
    });
    expect(res.statusCode, res.body).toBe(200);
    ({ sale, salereturn } = res.json());
    const state = await vanState();
    // 30 + 3 back - 24 out; the packs take 1.5 kg of sugar and 3 cups; the shop is untouched.
    expect(state.vehicle).toEqual({ [JUICE]: 9, [CUPS]: 2, [SUGAR]: 8.5, [GIFT_PACK]: 7 });
    expect(state.shop[JUICE]).toBe(50);
    expect(state.packs).toBe(1);

    // Picks the vouchers by the document they refer to, so vouchers of other documents cannot
    // disturb the count.
    const ofVisit = state.vouchers.filter(
      (v) => v.referenceId === sale.id || v.referenceId === salereturn.id,
    );
    // A visit with cash posts three vouchers: the sale under its invoice number, the cash receipt
    // under the sale's serial and the return under its return number. Both sides are sorted, as
    // the list order is not part of the check.
    expect(ofVisit.map((v) => v.id).sort()).toEqual(
      [
        `JV-${String(sale.invoiceNumber)}`,
        `JV-${String(sale.serialNo)}`,
        `JV-${String(salereturn.returnNumber)}`,
      ].sort(),
    );
    for (const voucher of ofVisit) expect(isVoucherBalanced(voucher)).toBe(true);
    // The receipt carries the 100 tendered, not the 179.5 of the sale.
    expect(postings(ofVisit.find((v) => v.id === `JV-${String(sale.serialNo)}`))).toEqual([
      ['L-003', 100, 0],
      ['L-200', 0, 100],
    ]);
  });

  it('cancels at the vehicle the document was made at, whoever cancels and whatever the body says', async () => {
    // The owner cancels and the body names VEH-9, yet the stock must go back to VEH-1, where the
    // stored sale was made.
    const cancelledSale = await owner.post('VanSale/vandeletesale/?userId=USR-1', {
      ...sale,
      vehicleId: 'VEH-9',
      CancelReason: 'Wrong customer',
    });
    expect(cancelledSale.statusCode, cancelledSale.body).toBe(200);
    const afterSale = await vanState();
    // The sale's own moves are undone: juice 9 + 24 = 33, cups 2 + 3 = 5, sugar 8.5 + 1.5 = 10.
    // Juice stands 3 above its start because the return still counts.
    expect(afterSale.vehicle).toEqual({ [JUICE]: 33, [CUPS]: 5, [SUGAR]: 10, [GIFT_PACK]: 7 });
    expect(afterSale.packs).toBe(4);
    expect(afterSale.vouchers.filter((v) => v.referenceId === sale.id)).toEqual([]);

    // Cancelling the return takes its 3 pcs out again, 33 - 3 = 30, which brings the vehicle back
    // to the setup figures.
    await owner.post('VanSale/vandeletesalereturn/?userId=USR-1', { ...salereturn, CancelReason: 'Mistake' });
    const afterBoth = await vanState();
    expect(afterBoth.vehicle).toEqual({ [JUICE]: 30, [CUPS]: 5, [SUGAR]: 10, [GIFT_PACK]: 7 });
    expect(afterBoth.vouchers.filter((v) => v.referenceId === salereturn.id)).toEqual([]);
    // Deleting the cancelled documents moves nothing again.
    await owner.post('VanSale/vandeletesale/?userId=USR-1', cancelledSale.json());
    expect((await vanState()).vehicle).toEqual(afterBoth.vehicle);
  });

  it('never takes the vehicle below 0, and a cancel gives back only what was taken', async () => {
    // Asks for 8 cups where 5 are left. The sale is accepted, takes the 5 and stops at 0; this
    // needs the cancels above to have restored the cups.
    const res = await saveVisit({ sale: vanSale([[CUPS, 8, 'pcs', 1]], { paymentDetails: cashTender(8) }) });
    expect((await vanState()).vehicle[CUPS]).toBe(0);
    await driver.post(`VanSale/vandeletesale/?userId=${driverId}`, { ...res.json().sale, CancelReason: '' });
    // 5 and not 8: the cancel works from what was really taken, otherwise cancelling would create
    // 3 cups.
    expect((await vanState()).vehicle[CUPS]).toBe(5);
  });
});

describe('the van visit refuses, storing and moving nothing', () => {
  // Each row holds a title, a body and a part of the expected message. In the first two the return
  // could stand by itself, so a half saved before the refusal would show up. In the last, one line
  // of 1 x 5 gives 5 while the total says 6.
  it.each([
    [
      'a sale and a return for different customers',
      {
        salereturn: vanReturn([[JUICE, 1, 'pcs', 5]], { customerId: 'CUST-001', customerLedgerId: 'L-201' }),
        sale: vanSale([[JUICE, 1, 'pcs', 5]]),
      },
      'same customer',
    ],
    [
      'a card payment on a machine without a ledger',
      {
        salereturn: vanReturn([[JUICE, 1, 'pcs', 5]]),
        sale: vanSale([[JUICE, 1, 'pcs', 5]], {
          paymentDetails: { ...cashTender(0), cardAmount: 5, cardMachineId: 'CM-NONE' },
        }),
      },
      'linked to a ledger',
    ],
    [
      'a total its lines do not give',
      { salereturn: vanReturn([[JUICE, 1, 'pcs', 5]], { total: 6 }) },
      'does not agree with the lines',
    ],
  ])('%s, with 400', async (_case, body, message) => {
    // Compared with a fresh snapshot and not with fixed figures, so the rows do not depend on what
    // earlier tests left behind.
    const before = await vanState();
    const res = await saveVisit(body);
    expect(res.statusCode).toBe(400);
    expect(res.json().errorMessage).toContain(message);
    const after = await vanState();
    expect(after.vehicle).toEqual(before.vehicle);
    expect(after.sales).toEqual(before.sales);
    expect(after.returns).toEqual(before.returns);
    // Vouchers are compared as well, since a posting left without its document would not show in
    // the sale and return lists.
    expect(after.vouchers).toEqual(before.vouchers);
  });
});

describe('van serials', () => {
  it("are distinct from the driver's starting serial on, across sales and returns, and so are the receipts", async () => {
    // Gathers two serials a visit, six in all, so a sale and a return sharing one would make the
    // set smaller than the list.
    const serials: string[] = [];
    for (let visit = 0; visit < 3; visit += 1) {
      const res = await saveVisit({
        salereturn: vanReturn([[JUICE, 1, 'pcs', 5]]),
        sale: vanSale([[JUICE, 1, 'pcs', 5]], { paymentDetails: cashTender(5) }),
      });
      const { sale, salereturn } = res.json();
      serials.push(String(salereturn.serialNo), String(sale.serialNo));
    }
    expect(new Set(serials).size).toBe(serials.length);
    // slice(3) drops "VS-", so "VS-0512" reads as 512. Pattern and bound together allow VS-0500 to
    // VS-0999.
    expect(serials.every((serial) => /^VS-0\d{3}$/.test(serial) && Number(serial.slice(3)) >= 500)).toBe(
      true,
    );
    // A receipt's id is built from the sale's serial, so "JV-VS-" picks receipts and passes over
    // the vouchers named by invoice number.
    const receipts = (await vanState()).vouchers.filter(
      (v) => v.voucherType === 'VanSale' && String(v.id).startsWith('JV-VS-'),
    );
    expect(new Set(receipts.map((v) => v.id)).size).toBe(receipts.length);
    // Each of the three visits tendered 5 in cash and so posted a receipt. The bound is a minimum,
    // leaving room for receipts from other tests.
    expect(receipts.length).toBeGreaterThanOrEqual(3);
  });
});
