/*
 * Checks over the test server that a saved document's figures, tender and journal voucher agree to
 * the fils. Bad bodies must be refused with the stored lists unchanged, and the usual shop flows
 * must pass with the expected ledger postings. Documents in the old form, where the bill discount
 * came off after VAT, are written straight to the tables, because the save route would refuse
 * their figures. The tests share one server and its setup, and the last one goes over the vouchers
 * the earlier ones left, so it belongs at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isVoucherBalanced, saleJournalVoucher } from '../../../src/data/effects/saleJournalVoucher';
import type { JournalVoucher } from '../../../src/data/records';
import type { JsonRecord } from '../../db/jsonRecordTable';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { contactsRepository } from '../contacts/repository';
import { defaultCompanyProfile } from '../settings/defaultCompanyProfile';
import { settingsRepository } from '../settings/repository';
import { documentFamilies } from './families';
import { documentTable, documentVouchersRepository } from './repository';
import {
  addPlainProduct,
  caller,
  cashTender,
  figuresOfLines,
  loginWithFlags,
  newDeliveryNote,
  newPurchase,
  newQuotation,
  newSale,
  newSalesReturn,
  salesLine,
  type Caller,
} from './testing/documentTestKit';

/**
 * The driver's id is kept beside the session because van visits carry it both in the query and in
 * the body.
 */
let server: TestServer;
let owner: Caller;
let driver: Caller;
let driverId: string;

beforeAll(async () => {
  server = await startTestServer();
  await addPlainProduct(server);
  owner = caller(server, await server.login('owner', 'owner-pass'));
  // The vehicle matches the `VEH-1` sent in the van bodies below.
  const login = await loginWithFlags(server, 'figuresdriver', ['canCreateVansale'], {
    vehicleId: 'VEH-1',
    startingSerialNo: 'VS-0700',
  });
  driver = caller(server, login.token);
  driverId = login.userId;
  // Loyalty has to be switched on for the redemption test: at 0.5 a point, its 60 points are worth
  // 30.00.
  await settingsRepository(server.db).write('companyProfile', {
    ...defaultCompanyProfile(),
    enableLoyaltyProgram: true,
    loyaltyAmountPerPoint: 0.5,
  });
  const customers = contactsRepository(server.db).customers;
  // Spreads the stored customer first, so only the points change; 500 leaves plenty for the 60
  // redeemed later.
  await customers.upsert({ ...(await customers.find('CUST-002')), loyaltyPoints: 500 });
});
afterAll(async () => {
  await server.close();
});

/** 93.00 on one line: with a bill discount of 2.00 the bill is 91.00, taxable 86.67 and VAT 4.33. */
const line93 = { ...salesLine(), quantity: 1, unitPrice: 93, discount: 0, linetotal: 93 };
/**
 * Starts from a tender of zero cash and lays the given amounts over it, so `tender({})` means that
 * nothing was paid.
 */
const tender = (amounts: Record<string, unknown>) => ({ ...cashTender(0), ...amounts });

/**
 * Vouchers are tied to a document through `referenceId`. One document may have several, as a van
 * sale with a payment does, so this returns a list in listed order.
 */
const vouchersOf = async (id: unknown) =>
  ((await owner.list('Accounts/journalvoucher')) as unknown as JournalVoucher[]).filter(
    (voucher) => voucher.referenceId === id,
  );
/**
 * Reduces each entry to ledger, debit and credit. Tests that compare the full list also fix the
 * order of the entries.
 */
const postings = (voucher: JournalVoucher) => voucher.entries.map((e) => [e.ledgerId, e.debit, e.credit]);

/**
 * A snapshot of four document lists and the vouchers, taken before and after a refused save to
 * show that nothing was written halfway.
 */
async function storedState() {
  const [sales, returns, quotations, purchases, vouchers] = await Promise.all(
    ['Sales/sale', 'Sales/salereturn', 'Sales/quotation', 'Purchase/purchase', 'Accounts/journalvoucher'].map(
      (path) => owner.list(path),
    ),
  );
  return { sales, returns, quotations, purchases, vouchers };
}

describe('a document save refuses figures and tenders that do not add up, storing nothing', () => {
  // Pairs the body with its route, giving sale rows the same shape as the quotation, return and
  // purchase rows.
  const sale = (overrides: Record<string, unknown>) => ['Sales/savesale', newSale(overrides)] as const;
  // Each row breaks one rule of a bill worth 28.00 unless it says otherwise. The negative cash row
  // adds up, -2 + 30 = 28, so the sign must be checked apart from the sum. In the bill discount
  // row, 88.57 is 93.00 / 1.05, while the rule takes the discount first: 91.00 / 1.05 = 86.67.
  it.each([
    ['a sale without payment details', sale({ paymentDetails: undefined }), /no payment details/],
    ['a tender that is not a record', sale({ paymentDetails: 'cash' }), /no payment details/],
    [
      'a cash amount that is text',
      sale({ paymentDetails: tender({ cashAmount: 'lots' }) }),
      /cashAmount" must be a number/,
    ],
    [
      'a tender short of the total',
      sale({ paymentDetails: tender({ cashAmount: 20 }) }),
      /payment \(20.00\) does not equal/,
    ],
    [
      'a tender above the total',
      sale({ paymentDetails: tender({ cashAmount: 50 }) }),
      /payment \(50.00\) does not equal/,
    ],
    [
      'a negative amount that makes up the rest',
      sale({ paymentDetails: tender({ cashAmount: -2, cardAmount: 30, cardMachineId: 'CM-1' }) }),
      /must not be negative/,
    ],
    [
      'nothing tendered by a walk-in customer',
      sale({ customerId: 'CUST-001', paymentDetails: tender({}) }),
      /walk-in sale cannot go on credit/,
    ],
    ['a total its lines do not give', sale({ total: 30 }), /total \(30.00\) does not agree/],
    [
      'a bill discount taken after VAT on a new sale',
      sale({
        items: [line93],
        ...figuresOfLines([line93]),
        billDiscount: 2,
        total: 91,
        paymentDetails: cashTender(91),
      }),
      /taxable amount \(88.57\) does not agree with the lines: .* it is 86.67/,
    ],
    [
      'a line total its quantity and rate do not give',
      sale({ items: [{ ...salesLine(), linetotal: 30 }] }),
      /Line 1 gives a line total of 30/,
    ],
    ['a figure sent as text', sale({ vat: '1.33' }), /"vat" must be a number/],
    [
      'a negative rate',
      sale({ items: [{ ...salesLine(), unitPrice: -10, linetotal: -32 }], paymentDetails: tender({}) }),
      // Refused by the body's bounds before its figures are read.
      /cannot be negative|total must not be negative/,
    ],
    [
      'a bill discount above the bill',
      sale({ billDiscount: 40, paymentDetails: tender({}) }),
      /total must not be negative/,
    ],
    [
      'a quotation whose total its lines do not give',
      ['Sales/savequotation', newQuotation({ total: 25 })],
      /does not agree/,
    ],
    [
      'a sales return whose VAT its lines do not give',
      ['Sales/savesalereturn', newSalesReturn({ vat: 2, taxable: 26 })],
      /does not agree/,
    ],
    [
      'a purchase whose subtotal its costs do not give',
      ['Purchase/savepurchase', newPurchase({ subtotal: 33 })],
      /subtotal \(33.00\) does not agree/,
    ],
  ] as const)('%s: 400', async (_case, [path, body], message) => {
    const before = await storedState();
    const res = await owner.post(path, body);
    expect(res.statusCode, res.body).toBe(400);
    // Matching the message matters, since a body could earn its 400 from a different check than
    // the one the row is about.
    expect(res.json().errorMessage).toMatch(message);
    expect(await storedState()).toEqual(before);
  });

  // A van tender need not equal the bill, but its amounts are still checked one by one, so -5 is
  // refused.
  it('a van sale with a negative amount: 400, storing nothing', async () => {
    const before = await storedState();
    const res = await driver.post(`Sales/savevansale?userId=${driverId}`, {
      sale: newSale({
        isVansale: true,
        vehicleId: 'VEH-1',
        userId: driverId,
        paymentDetails: tender({ cashAmount: -5 }),
      }),
    });
    expect(res.statusCode, res.body).toBe(400);
    expect(res.json().errorMessage).toMatch(/must not be negative/);
    expect(await storedState()).toEqual(before);
  });

  // A cancel must stay possible for documents whose figures would not pass today. The answer shows
  // a total of 28, not the -5 sent, so the stored figures are the ones kept.
  it('checks no cancel or delete body: a stored sale cancels whatever figures the body carries', async () => {
    const stored = (await owner.post('Sales/savesale', newSale({}))).json();
    const res = await owner.post('Sales/deletesale/', {
      ...stored,
      total: -5,
      paymentdetails: 'x',
      CancelReason: 'x',
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toMatchObject({ isCancelled: true, total: 28 });
  });
});

describe('the flows a shop uses pass, each stored to the fils with a balanced voucher', () => {
  // Fails with the response body as its message if a flow is refused, so the tests can go straight
  // to the stored record. Requests go out as the owner unless another caller is given.
  const save = async (path: string, body: object, as: Caller = owner) => {
    const res = await as.post(path, body);
    expect(res.statusCode, res.body).toBe(200);
    return res.json() as Record<string, unknown>;
  };

  it('a POS sale with change: the cash taken is the total', async () => {
    // 50.00 handed over for 28.00: the screen sends the amount due, the change is not stored.
    const sale = await save('Sales/savesale', newSale({ paymentDetails: cashTender(28) }));
    // 28.00 holds its VAT: 28 / 1.05 = 26.67 and the remaining 1.33 is VAT, so the two credits
    // equal the cash debit.
    expect(postings((await vouchersOf(sale.id))[0])).toEqual([
      ['L-003', 28, 0],
      ['L-007', 0, 26.67],
      ['L-008', 0, 1.33],
    ]);
  });

  it('a card sale with a bill discount before VAT', async () => {
    const sale = await save(
      'Sales/savesale',
      newSale({
        items: [line93],
        billDiscount: 2,
        paymentDetails: tender({ cardAmount: 91, cardMachineId: 'CM-1', cardMachineLId: 'L-100' }),
      }),
    );
    expect(sale).toMatchObject({ subtotal: 93, billDiscount: 2, taxable: 86.67, vat: 4.33, total: 91 });
    // Sales are credited before the bill discount, 93 / 1.05 = 88.57, and the discount is debited
    // without its VAT, 2 / 1.05 = 1.90. Both sides come to 92.90. The card debit goes to the
    // ledger named by the tender's `cardMachineLId`.
    expect(postings((await vouchersOf(sale.id))[0])).toEqual([
      ['L-100', 91, 0],
      ['L-007', 0, 88.57],
      ['L-008', 0, 4.33],
      ['L-019', 1.9, 0],
    ]);
  });

  it('loyalty worth more than the bill pays all of it', async () => {
    const sale = await save(
      'Sales/savesale',
      newSale({ paymentDetails: tender({ loyaltyPointsRedeemed: 60, loyaltyAmountRedeemed: 30 }) }),
    );
    // 30.00 is redeemed against a bill of 28.00. The tender check counts redemption up to the
    // total, and the voucher posts 28 as well; posting 30 would leave it unbalanced.
    expect(postings((await vouchersOf(sale.id))[0])).toContainEqual(['L-019', 28, 0]);
  });

  it('nothing tendered by a named customer is a credit sale of the whole total', async () => {
    const sale = await save('Sales/savesale', newSale({ paymentDetails: tender({}) }));
    // The tender sent was all zeros; the save itself fills in the credit amount, and the first
    // posting puts the 28.00 on the customer's ledger. The stored key is `paymentdetails`, in
    // lower case.
    expect(sale.paymentdetails).toMatchObject({ cashAmount: 0, cardAmount: 0, creditAmount: 28 });
    expect(postings((await vouchersOf(sale.id))[0])[0]).toEqual(['L-200', 28, 0]);
  });

  it('figures with float noise are stored to the fils, line totals with them', async () => {
    // 28.999999999999996 is the kind of value float arithmetic leaves for 29.00. It is within a
    // fils of the rule, so it is accepted, and the rule's rounded figure is what gets stored.
    const noisy = { ...salesLine(), quantity: 1, unitPrice: 29, discount: 0, linetotal: 28.999999999999996 };
    const sale = await save(
      'Sales/savesale',
      newSale({
        items: [noisy],
        subtotal: 29,
        TotalDiscount: 0,
        taxable: 27.619047619047617,
        vat: 1.3809523809523832,
        total: 28.999999999999996,
        paymentDetails: cashTender(28.999999999999996),
      }),
    );
    expect(sale).toMatchObject({ taxable: 27.62, vat: 1.38, total: 29 });
    // The line was sent with `linetotal` and comes back as `lineTotal`, recomputed from quantity,
    // rate and discount.
    expect((sale.items as JsonRecord[])[0]).toMatchObject({ lineTotal: 29 });
    // The total discount is stored under a single spelling, so the capitalised key of the body
    // must not survive beside it.
    expect(sale).not.toHaveProperty('TotalDiscount');
  });

  it('a kitchen order stored in the old form settles with its own figures and posts its old voucher', async () => {
    // Saved through the route first so that the order gets a registered number, which the sale
    // needs to find it by.
    const order = await save('Sales/savedelivery', newDeliveryNote({ items: [line93], billDiscount: 2 }));
    // As an order was stored before the bill discount came off before VAT.
    const oldForm = { ...order, taxable: 88.57142857142857, vat: 4.428571428571429, total: 91 };
    // Overwrites the order in the table itself: the save route would refuse 88.57 where the cart
    // rule gives 86.67.
    await documentTable(server.db, documentFamilies.deliveryNote).upsert(oldForm as JsonRecord);
    // These figures fail the cart rule and pass only because they agree with the order named in
    // `originalDeliveryNoteNumber`; without that number the sale would be refused.
    const sale = await save(
      'Sales/savesale',
      newSale({
        ...oldForm,
        id: '',
        deliveryNoteNumber: undefined,
        originalDeliveryNoteNumber: order.deliveryNoteNumber,
        customerId: 'CUST-001',
        paymentDetails: cashTender(91),
      }),
    );
    // The VAT is worked back from the rounded figures: 91.00 + 2.00 - 88.57 = 4.43.
    expect(sale).toMatchObject({ taxable: 88.57, vat: 4.43, billDiscount: 2, total: 91 });
    // In the old form the discount is posted whole, 2.00 and not 1.90, so the sides balance at
    // 93.00: 91 + 2 against 88.57 + 4.43.
    expect(postings((await vouchersOf(sale.id))[0])).toEqual([
      ['L-003', 91, 0],
      ['L-007', 0, 88.57],
      ['L-008', 0, 4.43],
      ['L-019', 2, 0],
    ]);
  });

  it('a van sale whose payment also clears the customer balance', async () => {
    // 50.00 is tendered on a bill of 28.00. A counter sale would be refused for that, but a van
    // tender pays the customer's account.
    const { sale } = (await save(
      `Sales/savevansale?userId=${driverId}`,
      {
        sale: newSale({
          isVansale: true,
          vehicleId: 'VEH-1',
          userId: driverId,
          paymentDetails: cashTender(50),
        }),
      },
      driver,
    )) as { sale: JsonRecord };
    const vouchers = await vouchersOf(sale.id);
    expect(vouchers.map((voucher) => voucher.voucherType)).toEqual(['VanSale', 'VanSale']);
    // The second voucher is the payment: the full 50.00 goes into cash and comes off the
    // customer's ledger, whatever the bill was.
    expect(postings(vouchers[1])).toEqual([
      ['L-003', 50, 0],
      ['L-200', 0, 50],
    ]);
  });

  it('a van sale whose return is worth more than it, with nothing tendered', async () => {
    // 4 × 10 = 40.00 returned against 28.00 sold, so the visit ends 12.00 in the customer's favour
    // and must still be accepted.
    const returned = { ...salesLine(), quantity: 4, discount: 0, linetotal: 40 };
    const visit = await save(
      `Sales/savevansale?userId=${driverId}`,
      {
        salereturn: newSalesReturn({
          isVansaleReturn: true,
          vehicleId: 'VEH-1',
          userId: driverId,
          items: [returned],
        }),
        sale: newSale({ isVansale: true, vehicleId: 'VEH-1', userId: driverId, paymentDetails: tender({}) }),
      },
      driver,
    );
    expect(visit).toMatchObject({ sale: { total: 28 }, salereturn: { total: 40 } });
  });
});

describe('a sale stored in the old form', () => {
  it('lists and cancels as it was stored, its old voucher dropped', async () => {
    // Gets its id and invoice number by hand because it never passes through the save route. The
    // long decimals are deliberate: they show later whether anything rounds a stored record.
    const sale = {
      ...newSale({ items: [line93], billDiscount: 2 }),
      id: 'SAL-OLD-1',
      invoiceNumber: 'OLD-1',
      taxable: 88.57142857142857,
      vat: 4.428571428571429,
      total: 91,
      isCancelled: false,
    } as unknown as JsonRecord;
    await documentTable(server.db, documentFamilies.sale).upsert(sale);
    // The voucher is built by the shared function and not typed out; the 2.00 on L-019 confirms
    // that the sale was recognised as old form.
    const voucher = saleJournalVoucher({ ...sale, paymentdetails: cashTender(91) } as never);
    expect(postings(voucher)).toContainEqual(['L-019', 2, 0]);
    await documentVouchersRepository(server.db).keep('SAL-OLD-1', voucher as unknown as JsonRecord);

    // Makes sure the voucher is listed to begin with, or the empty list after the cancel would
    // prove nothing.
    expect(await vouchersOf('SAL-OLD-1')).toHaveLength(1);
    const listed = (await owner.list('Sales/sale')).find((entry) => entry.id === 'SAL-OLD-1');
    expect(listed).toMatchObject({ taxable: 88.57142857142857, vat: 4.428571428571429, total: 91 });
    const res = await owner.post('Sales/deletesale/', { ...listed, CancelReason: 'Entered twice' });
    expect(res.statusCode, res.body).toBe(200);
    // The cancel leaves the unrounded taxable amount as it was; bringing it to the fils here would
    // rewrite an old record.
    expect(res.json()).toMatchObject({ isCancelled: true, taxable: 88.57142857142857, total: 91 });
    expect(await vouchersOf('SAL-OLD-1')).toEqual([]);
  });
});

it('leaves every stored voucher balanced to the fils', async () => {
  const vouchers = (await owner.list('Accounts/journalvoucher')) as unknown as JournalVoucher[];
  // Guards against an empty list, which would let the balance check below pass without looking at
  // any voucher.
  expect(vouchers.length).toBeGreaterThan(0);
  // Comparing the unbalanced vouchers with an empty list makes a failure print the ones at fault.
  expect(vouchers.filter((voucher) => !isVoucherBalanced(voucher))).toEqual([]);
});
