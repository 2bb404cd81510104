/*
 * Runs sales through the HTTP API of a test server and checks what each save, re-save, cancel and
 * delete does to stock, loyalty points, vouchers, the quotation and the delivery note. saleBody
 * and redeeming build the requests, shopState reads the results back over the same API, and
 * postings trims a voucher to its figures. All tests share one server and one customer balance,
 * and the expected numbers assume the order written here: a block that moves stock or points puts
 * them back before the next one starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isVoucherBalanced } from '../../../src/data/effects/saleJournalVoucher';
import type { JournalVoucher } from '../../../src/data/records';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { contactsRepository } from '../contacts/repository';
import {
  addPlainProduct,
  caller,
  newDeliveryNote,
  newQuotation,
  newSale,
  type Caller,
} from '../documents/testing/documentTestKit';
import { inventoryRepository } from '../inventory/repository';
import { productionRepository } from '../production/repository';
import { defaultCompanyProfile } from '../settings/defaultCompanyProfile';
import { settingsRepository } from '../settings/repository';

const JUICE = 21;
const CUPS = 22;
const SUGAR = 23;
const GIFT_PACK = 24;
/**
 * conversionFactor is how many base units one of this unit holds: with a box at 12, selling 2
 * boxes takes 24 pcs.
 */
const unit = (name: string, conversionFactor: number) => ({ name, conversionFactor, saleRate: 0 });
/**
 * Stock at CC-1 before any sale. The expected figures below are worked out from these numbers, and
 * the cancel test compares against this whole record, so changing one means reworking the others.
 */
const startingStock: Record<number, number> = { [JUICE]: 30, [CUPS]: 5, [SUGAR]: 10, [GIFT_PACK]: 7 };

let server: TestServer;
let owner: Caller;
let quotationNumber: string;

beforeAll(async () => {
  server = await startTestServer();
  owner = caller(server, await server.login('owner', 'owner-pass'));
  const products = inventoryRepository(server.db).products;
  const product = (id: number, name: string, units: unknown[]) =>
    products.upsert({
      id,
      name,
      baseUnit: 'pcs',
      units,
      stock: { 'CC-1': startingStock[id], 'CC-2': 1 },
      rack: {},
    });
  await product(JUICE, 'Orange Juice', [unit('pcs', 1), unit('box', 12)]);
  await product(CUPS, 'Paper Cups', [unit('pcs', 1)]);
  await product(SUGAR, 'Sugar', [unit('kg', 1)]);
  await product(GIFT_PACK, 'Gift Pack', []);
  // One gift pack uses 0.5 sugar and 1 cup. Selling packs is expected to lower these materials and
  // leave the pack's own stock of 7 alone.
  await productionRepository(server.db).recipes.upsert({
    id: 'REC-24',
    recipeName: 'Gift pack',
    productId: GIFT_PACK,
    rawMaterials: [
      { productId: SUGAR, quantity: 0.5 },
      { productId: CUPS, quantity: 1 },
    ],
  });
  const customers = contactsRepository(server.db).customers;
  // Spreading the stored customer first keeps its other fields, as upsert is given a whole record.
  // The 100 points are the balance that the redemption tests count down from.
  await customers.upsert({ ...(await customers.find('CUST-002')), loyaltyPoints: 100 });
  await loyaltyProgramme(true);
  await addPlainProduct(server);
  quotationNumber = (await owner.post('Sales/savequotation', newQuotation())).json().quotationNumber;
});
afterAll(async () => {
  await server.close();
});

/**
 * Writes the whole company profile from the defaults, with just the switch varying. The rate of
 * 0.5 per point must agree with the points / 2 in saleBody, or valid redemptions would be refused.
 */
const loyaltyProgramme = (enableLoyaltyProgram: boolean) =>
  settingsRepository(server.db).write('companyProfile', {
    ...defaultCompanyProfile(),
    enableLoyaltyProgram,
    loyaltyAmountPerPoint: 0.5,
  });

/** A sale redeeming `points` with `amount` said to be their worth. */
const redeeming = (points: number, amount: number) => {
  // The bill is 5, and cash covers whatever the claimed amount leaves: redeeming(4, 2.01) sends
  // 2.99 in cash. The tender still adds up to the bill, so the claimed worth of the points is the
  // one figure in question.
  const body = saleBody([[JUICE, 1, 'pcs', 5]]);
  return {
    ...body,
    paymentDetails: {
      ...body.paymentDetails,
      cashAmount: Math.max(0, 5 - amount),
      loyaltyPointsRedeemed: points,
      loyaltyAmountRedeemed: amount,
    },
  };
};

type Line = [productId: number, quantity: number, unit: string, rate: number];

/** A cash sale with VAT off as the POS sends it; `points` redeemed at 0.5 each. */
function saleBody(
  lines: Line[],
  {
    points = 0,
    billDiscount = 0,
    ...rest
  }: Record<string, unknown> & { points?: number; billDiscount?: number } = {},
) {
  // The bill discount comes off after the lines are summed, and points are a way of paying, so
  // they leave the total alone. Lines worth 175 with a discount of 3 make a total of 172; 30
  // points pay 15 of it and cash the other 157.
  const subtotal = lines.reduce((sum, [, quantity, , rate]) => sum + quantity * rate, 0);
  const total = subtotal - billDiscount;
  const redeemed = points / 2;
  // The fields in rest are spread last, so a caller can replace anything worked out here, such as
  // blanking originalQuotationNumber.
  return newSale({
    originalQuotationNumber: quotationNumber,
    TotalDiscount: 0,
    subtotal,
    taxable: total,
    vat: 0,
    billDiscount,
    total,
    paymentDetails: {
      // Points worth more than the bill pay all of it.
      cashAmount: Math.max(0, total - redeemed),
      cardAmount: 0,
      creditAmount: 0,
      loyaltyPointsRedeemed: points,
      loyaltyAmountRedeemed: redeemed,
    },
    items: lines.map(([productId, quantity, unitName, unitPrice]) => ({
      productId,
      quantity,
      unit: unitName,
      unitPrice,
      discount: 0,
      description: '',
      linetotal: quantity * unitPrice,
    })),
    ...rest,
  });
}

/** Everything a sale's effects touch, as the next reads answer it. */
async function shopState() {
  const products = await owner.list('Product/getProducts');
  // Maps product id to the quantity at CC-1, for the four products of this test alone, so the
  // result can be compared directly with startingStock.
  const stock = Object.fromEntries(
    products
      .filter((p) => [JUICE, CUPS, SUGAR, GIFT_PACK].includes(Number(p.id)))
      .map((p) => [Number(p.id), (p.stock as Record<string, number>)['CC-1']]),
  );
  const fatima = (await owner.list('Contacts/customer')).find((c) => c.id === 'CUST-002');
  const quotation = (await owner.list('Sales/quotation')).find((q) => q.quotationNumber === quotationNumber);
  // Vouchers and sales are returned as full lists, so comparing two snapshots also shows a record
  // that was added, changed or dropped by mistake.
  return {
    stock,
    points: fatima?.loyaltyPoints,
    quotationProcessed: quotation?.isProcessed,
    vouchers: (await owner.list('Accounts/journalvoucher')) as unknown as JournalVoucher[],
    sales: await owner.list('Sales/sale'),
  };
}

/**
 * Gives one [ledger, debit, credit] row per entry, in voucher order. A missing voucher gives
 * undefined, so the comparison fails with a clear difference instead of throwing.
 */
const postings = (voucher: JournalVoucher | undefined) =>
  voucher?.entries.map((e) => [e.ledgerId, e.debit, e.credit]);

describe('a sale, its update and its cancel', () => {
  // The latest answer from the server, handed from test to test: the re-save, the cancel and the
  // delete each need the record that the step before returned, so these tests cannot run alone or
  // in another order.
  let stored: Record<string, unknown>;

  it('lowers the stock in base units, redeems the points, posts the voucher and marks the quotation, in the save', async () => {
    const res = await owner.post(
      'Sales/savesale?userId=USR-1',
      saleBody(
        [
          [JUICE, 2, 'box', 60],
          [JUICE, 3, 'pcs', 5],
          [GIFT_PACK, 2, '', 20],
        ],
        { points: 30, billDiscount: 3 },
      ),
    );
    expect(res.statusCode, res.body).toBe(200);
    stored = res.json();
    const state = await shopState();
    // Juice: 30 less 2 boxes of 12 and 3 pcs leaves 3. Two gift packs take 2 cups (5 to 3) and 1
    // sugar (10 to 9).
    expect(state.stock).toEqual({ [JUICE]: 3, [CUPS]: 3, [SUGAR]: 9, [GIFT_PACK]: 7 });
    expect(state.points).toBe(70);
    expect(state.quotationProcessed).toBe(true);
    const vouchers = state.vouchers.filter((v) => v.referenceId === stored.id);
    expect(vouchers.map((v) => v.id)).toEqual([`JV-${String(stored.invoiceNumber)}`]);
    // The lines are worth 120 + 15 + 40 = 175, credited in full to L-007. Against that stand 157
    // in cash, the discount of 3 and the 15 paid in points, which stay two separate rows on L-019.
    expect(postings(vouchers[0])).toEqual([
      ['L-003', 157, 0],
      ['L-007', 0, 175],
      ['L-019', 3, 0],
      ['L-019', 15, 0],
    ]);
    expect(isVoucherBalanced(vouchers[0])).toBe(true);
  });

  it('re-saves in one go: gives back what the earlier version took and takes the new lines, down, up and removed', async () => {
    // Sending the stored id and invoice number is what makes this an update of the first sale
    // instead of a new one.
    const res = await owner.post('Sales/savesale?userId=USR-1', {
      ...saleBody(
        [
          [JUICE, 1, 'box', 60],
          [SUGAR, 4, 'kg', 2],
        ],
        { points: 10 },
      ),
      id: stored.id,
      invoiceNumber: stored.invoiceNumber,
    });
    expect(res.statusCode, res.body).toBe(200);
    const state = await shopState();
    // Juice down from 27 to 12, sugar up from 1 to 4, the pack's cups given back.
    expect(state.stock).toEqual({ [JUICE]: 18, [CUPS]: 5, [SUGAR]: 6, [GIFT_PACK]: 7 });
    // The 30 points of the first version come back before the new 10 are taken: 70 + 30 - 10 = 90.
    expect(state.points).toBe(90);
    const vouchers = state.vouchers.filter((v) => v.referenceId === stored.id);
    // The voucher is replaced, not joined by a second one, so the ledgers count the sale once. Its
    // lines make 60 + 8 = 68, of which 10 points pay 5 and cash 63.
    expect(vouchers).toHaveLength(1);
    expect(postings(vouchers[0])).toEqual([
      ['L-003', 63, 0],
      ['L-007', 0, 68],
      ['L-019', 5, 0],
    ]);
    stored = res.json();
  });

  it('cancels: gives back exactly what it took, returns the points, drops the voucher and clears the quotation', async () => {
    // The body is the re-saved version, so what comes back is what that version took, not what the
    // first one did.
    const res = await owner.post('Sales/deletesale/?userId=USR-1', {
      ...stored,
      CancelReason: 'Wrong items',
    });
    expect(res.statusCode, res.body).toBe(200);
    const state = await shopState();
    expect(state.stock).toEqual(startingStock);
    expect(state.points).toBe(100);
    expect(state.quotationProcessed).toBe(false);
    expect(state.vouchers.filter((v) => v.referenceId === stored.id)).toEqual([]);
    stored = res.json();
  });

  it('deletes the cancelled sale for good without moving anything again', async () => {
    const before = await shopState();
    // The same route cancels a live sale and removes one that is already cancelled; posting the
    // cancelled record again is what selects removal.
    const res = await owner.post('Sales/deletesale/?userId=USR-1', stored);
    expect(res.statusCode, res.body).toBe(200);
    const after = await shopState();
    expect(after.sales.some((s) => s.id === stored.id)).toBe(false);
    // The sales list is blanked on both sides because it is the one part meant to differ.
    expect({ ...after, sales: [] }).toEqual({ ...before, sales: [] });
  });
});

describe('a card sale settling a kitchen order', () => {
  it('settles and marks the note, posts on the machine ledger; its cancel clears the mark and reopens the note', async () => {
    const body = saleBody([[JUICE, 1, 'pcs', 5]], {
      originalQuotationNumber: '',
      originalDeliveryNoteNumber: '',
    });
    const note = (await owner.post('Sales/savedelivery', newDeliveryNote({ items: body.items }))).json();
    // The note has to be saved first, since its number comes from the server; the sale then names
    // the note by that number.
    body.originalDeliveryNoteNumber = note.deliveryNoteNumber;
    // The machine alone names the ledger: the tender carries no ledger of its own.
    const paymentDetails = { ...body.paymentDetails, cashAmount: 0, cardAmount: 5, cardMachineId: 'CM-1' };
    const sale = (await owner.post('Sales/savesale?userId=USR-1', { ...body, paymentDetails })).json();
    const noteNow = async () => (await owner.list('Sales/delivery')).find((n) => n.id === note.id);
    expect(await noteNow()).toMatchObject({ status: 'SETTLED', paymentMethod: 'CARD', isProcessed: true });
    const voucher = (await shopState()).vouchers.find((v) => v.referenceId === sale.id);
    expect(voucher?.narration).toBe(`Sale Invoice ${String(sale.invoiceNumber)}`);
    // The 5 is debited to L-100, the ledger of machine CM-1, and not to L-003, where the cash
    // sales above post.
    expect(postings(voucher)).toEqual([
      ['L-100', 5, 0],
      ['L-007', 0, 5],
    ]);

    await owner.post('Sales/deletesale/?userId=USR-1', { ...sale, CancelReason: 'Paid twice' });
    expect(await noteNow()).toMatchObject({ status: 'DRAFT', paymentMethod: '', isProcessed: false });
    expect((await shopState()).vouchers.some((v) => v.referenceId === sale.id)).toBe(false);
    // The reopened order holds its line's stock until it goes too.
    await owner.post('Sales/deletedelivery/', { ...(await noteNow()), CancelReason: 'Left' });
  });
});

describe('an oversold line', () => {
  it('takes the stock to 0, not below, and its cancel gives back only what was there', async () => {
    // Asks for 8 cups when 5 are in stock, so 5 are really taken. Giving back the 8 on the invoice
    // would leave 3 cups that never existed.
    const sale = (await owner.post('Sales/savesale?userId=USR-1', saleBody([[CUPS, 8, 'pcs', 1]]))).json();
    expect((await shopState()).stock[CUPS]).toBe(0);
    await owner.post('Sales/deletesale/?userId=USR-1', { ...sale, CancelReason: 'Oversold' });
    expect((await shopState()).stock[CUPS]).toBe(5);
  });
});

describe('a failing step stores nothing', () => {
  // Each row breaks one rule. The 150 points exceed the 100 held. The unknown product follows a
  // valid juice line, so a juice deduction left behind would show in the stock. Four points at 0.5
  // are worth 2.00, so even 0.01 more is refused.
  it.each([
    [
      'redeeming more points than the customer holds',
      saleBody([[JUICE, 1, 'pcs', 5]], { points: 150 }),
      'Fatima holds 100 loyalty points; 150 cannot be redeemed.',
    ],
    [
      'a line of a product that is not stored',
      saleBody([
        [JUICE, 1, 'pcs', 5],
        [999, 1, 'pcs', 5],
      ]),
      'There is no product 999.',
    ],
    [
      'a redeemed amount above the points at the profile rate',
      redeeming(4, 2.01),
      '4 loyalty points are worth 2.00, not 2.01.',
    ],
    ['a redeemed amount without points', redeeming(0, 1), '0 loyalty points are worth 0.00, not 1.00.'],
  ])(
    '%s: answers 400 and leaves stock, points, vouchers, sales and the quotation as they were',
    async (_case, body, text) => {
      const before = await shopState();
      const res = await owner.post('Sales/savesale?userId=USR-1', body);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ errorMessage: text });
      expect(await shopState()).toEqual(before);
    },
  );

  it('redeeming with the loyalty programme off answers 400 and stores nothing', async () => {
    // The request is otherwise valid, 4 points for 2.00, so the switch is the only reason left to
    // refuse it. The finally block turns the programme on again even when an assertion fails,
    // because the tests after this one redeem points.
    await loyaltyProgramme(false);
    try {
      const before = await shopState();
      const res = await owner.post('Sales/savesale?userId=USR-1', redeeming(4, 2));
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({
        errorMessage: 'Loyalty points cannot be redeemed while the loyalty programme is off.',
      });
      expect(await shopState()).toEqual(before);
    } finally {
      await loyaltyProgramme(true);
    }
  });

  it('accepts an amount within half a fils of the points at the profile rate', async () => {
    // Three points are worth 1.50, and the 1.504 sent is 0.004 away. The sale is then cancelled so
    // the next test starts from 30 juice and 100 points again.
    const res = await owner.post('Sales/savesale?userId=USR-1', redeeming(3, 1.504));
    expect(res.statusCode, res.body).toBe(200);
    const stored = res.json<Record<string, unknown>>();
    await owner.post('Sales/deletesale/?userId=USR-1', { ...stored, CancelReason: 'Test' });
  });

  it('an update that fails keeps the earlier version and everything it moved', async () => {
    const sale = (
      await owner.post('Sales/savesale?userId=USR-1', saleBody([[JUICE, 2, 'pcs', 5]], { points: 20 }))
    ).json();
    const before = await shopState();
    expect([before.stock[JUICE], before.points]).toEqual([28, 80]);
    // The update asks for 120 points. The customer has 80 left plus the 20 this sale would return,
    // so 100 is the most it can redeem, and the whole update must be undone.
    const res = await owner.post('Sales/savesale?userId=USR-1', {
      ...saleBody([[JUICE, 5, 'pcs', 5]], { points: 120 }),
      id: sale.id,
      invoiceNumber: sale.invoiceNumber,
    });
    expect(res.statusCode).toBe(400);
    expect(await shopState()).toEqual(before);
    // The points given back for the update count: 100 of them may be redeemed again.
    const again = await owner.post('Sales/savesale?userId=USR-1', {
      ...saleBody([[JUICE, 5, 'pcs', 5]], { points: 100 }),
      id: sale.id,
      invoiceNumber: sale.invoiceNumber,
    });
    expect(again.statusCode, again.body).toBe(200);
    expect((await shopState()).stock[JUICE]).toBe(25);
  });
});
