/*
 * Sends saves, returns and cancellations to a test server and checks that ledgers and return
 * limits follow the stored records, not what the request body claims. One server is started for
 * the whole run, so documents and stock changes carry over from test to test. The tests therefore
 * find their documents by the id or invoice number they got back. Small helpers build a juice
 * line, a credit tender and the save request, and look up the journal voucher of a document.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JournalVoucher } from '../../../src/data/records';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { contactsRepository } from '../contacts/repository';
import { inventoryRepository } from '../inventory/repository';
import {
  addPlainProduct,
  caller,
  cashTender,
  newPurchase,
  newSale,
  newSalesReturn,
  purchaseLine,
  salesLine,
  withLines,
  type Caller,
} from './testing/documentTestKit';

const JUICE = 31;
let server: TestServer;
let owner: Caller;

beforeAll(async () => {
  server = await startTestServer();
  owner = caller(server, await server.login('owner', 'owner-pass'));
  await addPlainProduct(server);
  // The quantities below rest on these units: one Box is 12 pcs. The stock of 500 is far more than
  // the tests sell.
  await inventoryRepository(server.db).products.upsert({
    id: JUICE,
    name: 'Orange Juice',
    baseUnit: 'pcs',
    units: [
      { name: 'pcs', conversionFactor: 1, saleRate: 10 },
      { name: 'Box', conversionFactor: 12, saleRate: 100 },
    ],
    stock: { 'CC-1': 500 },
    rack: {},
  });
  // Written straight to the table, because saving through the contacts service would give the
  // customer a ledger, and the tests need one without.
  await contactsRepository(server.db).customers.upsert({ id: 'CUST-NL', name: 'No Ledger', mobile: '0509' });
});
afterAll(async () => {
  await server.close();
});

/**
 * Overrides are taken as they are and nothing is recalculated, so a test that changes the quantity
 * or price must also pass the matching linetotal.
 */
const juice = (fields: Record<string, unknown> = {}) => ({
  ...salesLine(),
  productId: JUICE,
  unit: 'pcs',
  quantity: 1,
  unitPrice: 10,
  discount: 0,
  linetotal: 10,
  ...fields,
});
/**
 * Pays nothing in cash and leaves the given amount on credit, which is what brings the customer's
 * ledger into play.
 */
const creditTender = (creditAmount: number) => ({ ...cashTender(0), creditAmount });
const save = (path: string, body: unknown) => owner.post(`${path}?userId=USR-1`, body);
/**
 * Gives undefined when the document has no voucher, so a missing voucher fails the expectation
 * instead of throwing here.
 */
const voucherOf = async (documentId: unknown) =>
  ((await owner.list('Accounts/journalvoucher')) as unknown as JournalVoucher[]).find(
    (voucher) => voucher.referenceId === documentId,
  );

describe('ledgers come from the stored records', () => {
  it('posts a credit sale to its own customer whatever ledger the body names, and lists it as outstanding there', async () => {
    // The body names another ledger, then none at all; both sales must end on L-200, the ledger
    // stored for the customer.
    for (const customerLedgerId of ['L-201', undefined]) {
      const res = await save(
        'Sales/savesale',
        newSale({ items: [juice()], customerLedgerId, paymentDetails: creditTender(10) }),
      );
      expect(res.statusCode, res.body).toBe(200);
      const sale = res.json();
      expect(sale.customerLedgerId).toBe('L-200');
      const voucher = await voucherOf(sale.id);
      // One pcs at 10, all on credit, so the customer's ledger is debited with 10.
      expect(voucher?.entries).toContainEqual(expect.objectContaining({ ledgerId: 'L-200', debit: 10 }));
      const open = (await owner.get('Accounts/outstanding?partyId=L-200&partyType=customer')).json();
      expect(open.map((row: { id: string }) => row.id)).toContain(sale.id);
      // Expects an empty list, so no test run earlier on this server may leave a credit sale open
      // on L-201.
      const other = (await owner.get('Accounts/outstanding?partyId=L-201&partyType=customer')).json();
      expect(other).toEqual([]);
    }
  });

  it('posts a purchase to its supplier and a card tender to the stored machine’s ledger', async () => {
    // The body names L-200, the customer's ledger from the test above, yet the purchase must come
    // back with the supplier's own L-300.
    const purchase = (await save('Purchase/savepurchase', newPurchase({ supplierLedgerId: 'L-200' }))).json();
    expect(purchase.supplierLedgerId).toBe('L-300');
    expect((await voucherOf(purchase.id))?.entries).toContainEqual(
      expect.objectContaining({ ledgerId: 'L-300' }),
    );

    // Both the tender and the sale claim L-003, but the stored machine CM-1 is linked to L-100 and
    // that one must win.
    const card = { ...cashTender(0), cardAmount: 10, cardMachineId: 'CM-1', cardMachineLId: 'L-003' };
    const res = await save(
      'Sales/savesale',
      newSale({ items: [juice()], cardMachineLedgerId: 'L-003', paymentDetails: card }),
    );
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().cardMachineLedgerId).toBe('L-100');
    const entries = (await voucherOf(res.json().id))?.entries ?? [];
    expect(entries).toContainEqual(expect.objectContaining({ ledgerId: 'L-100', debit: 10 }));
    // Finding the L-100 entry would not rule out a second posting, so the claimed ledger is
    // checked to be absent.
    expect(entries.some((entry) => entry.ledgerId === 'L-003')).toBe(false);
  });

  // The bodies are functions, so each is built when its test runs and not while the table is read.
  // The first element only fills the test's title.
  it.each([
    [
      'a credit sale to a customer without a ledger',
      'Sales/savesale',
      () => newSale({ customerId: 'CUST-NL', items: [juice()], paymentDetails: creditTender(10) }),
    ],
    [
      'a return from a customer without a ledger',
      'Sales/savesalereturn',
      () => newSalesReturn({ customerId: 'CUST-NL', items: [juice()] }),
    ],
    ['a purchase naming no supplier', 'Purchase/savepurchase', () => newPurchase({ supplierId: '' })],
  ])('refuses %s (400, naming the party field)', async (_case, path, body) => {
    const res = await save(path, body());
    expect(res.statusCode, res.body).toBe(400);
    // The cases cover both kinds of party, so either field name is accepted.
    expect(res.json().errorMessage).toMatch(/customerId|supplierId/);
  });

  it('still sells for cash to a customer without a ledger', async () => {
    // The cash covers the whole 10, so nothing is left to post to a customer ledger.
    const res = await save(
      'Sales/savesale',
      newSale({ customerId: 'CUST-NL', items: [juice()], paymentDetails: cashTender(10) }),
    );
    expect(res.statusCode, res.body).toBe(200);
  });
});

describe('documents move the stock they record', () => {
  it('takes a unit of the product whatever its case, and a package line without a unit', async () => {
    // The product stores the unit as "Box"; the lower-case "box" must still find it.
    const res = await save(
      'Sales/savesale',
      newSale({ items: [juice({ unit: 'box', unitPrice: 100, linetotal: 100 })] }),
    );
    expect(res.statusCode, res.body).toBe(200);
    const pack = await save('Sales/savesale', newSale({ items: [{ ...salesLine(7), unit: '' }] }));
    expect(pack.statusCode, pack.body).toBe(200);
  });

  it('keeps a stored line that no longer fits on a re-save', async () => {
    const sale = (
      await save(
        'Sales/savesale',
        newSale({ items: [juice({ unit: 'Box', unitPrice: 100, linetotal: 100 })] }),
      )
    ).json();
    // Takes the Box unit off the product after the sale, so the stored line now names a unit the
    // product lacks. The product is read again and spread, which keeps its current stock.
    await inventoryRepository(server.db).products.upsert({
      ...(await inventoryRepository(server.db).products.find(JUICE)),
      units: [{ name: 'pcs', conversionFactor: 1, saleRate: 10 }],
    });
    try {
      // Sends the sale back with its line unchanged, which must still be accepted.
      const res = await save('Sales/savesale', { ...sale, paymentDetails: cashTender(100) });
      expect(res.statusCode, res.body).toBe(200);
      // The same sale sent with two boxes is accepted too, although the product no longer lists
      // that unit.
      const added = await save(
        'Sales/savesale',
        withLines({ ...sale, paymentDetails: cashTender(0) }, [
          juice({ unit: 'Box', quantity: 2, unitPrice: 100, linetotal: 200 }),
        ]),
      );
      expect(added.statusCode, added.body).toBe(200);
    } finally {
      // Runs even when an expectation fails, because the next tests sell by the Box again. It
      // reads the product afresh so that stock moved in the meantime is not overwritten.
      await inventoryRepository(server.db).products.upsert({
        ...(await inventoryRepository(server.db).products.find(JUICE)),
        units: [
          { name: 'pcs', conversionFactor: 1, saleRate: 10 },
          { name: 'Box', conversionFactor: 12, saleRate: 100 },
        ],
      });
    }
  });
});

describe('a return takes back at most what its original sold', () => {
  it('counts in base units, across the live returns of the sale, leaving out its own earlier version', async () => {
    // Sells one Box, which allows 12 pcs to be returned in all.
    const sale = (
      await save(
        'Sales/savesale',
        newSale({ items: [juice({ unit: 'Box', quantity: 1, unitPrice: 100, linetotal: 100 })] }),
      )
    ).json();
    const original = { originalInvoiceNumber: sale.invoiceNumber };
    // Takes back 8 of the 12 pcs, leaving 4.
    const first = await save(
      'Sales/savesalereturn',
      newSalesReturn({ ...original, items: [juice({ quantity: 8, linetotal: 80 })] }),
    );
    expect(first.statusCode, first.body).toBe(200);
    // With the 8 already returned, 5 more would make 13 against 12 sold, hence the 409. Counted by
    // line quantity alone, without conversion, even the first return would exceed the single Box.
    const tooMany = await save(
      'Sales/savesalereturn',
      newSalesReturn({ ...original, items: [juice({ quantity: 5, linetotal: 50 })] }),
    );
    expect(tooMany.statusCode).toBe(409);
    expect(tooMany.json().errorMessage).toContain('Orange Juice');
    // Its own re-save may take the whole box back, the earlier 8 not counted twice.
    const resaved = await save(
      'Sales/savesalereturn',
      withLines(first.json(), [juice({ quantity: 12, linetotal: 120 })]),
    );
    expect(resaved.statusCode, resaved.body).toBe(200);
    // Once cancelled, its quantity is free again.
    const cancel = await owner.post('Sales/deletesalereturn/', {
      ...(resaved.json() as Record<string, unknown>),
      CancelReason: 'wrong',
    });
    expect(cancel.statusCode, cancel.body).toBe(200);
    const again = await save(
      'Sales/savesalereturn',
      newSalesReturn({ ...original, items: [juice({ quantity: 12, linetotal: 120 })] }),
    );
    expect(again.statusCode, again.body).toBe(200);
  });

  // The fields of each case are spread last in the body: the first replaces the real invoice
  // number, while the second keeps it and changes the customer.
  it.each([
    ['a sale that is not stored', { originalInvoiceNumber: 'INV-NOPE' }],
    ['a sale of another customer', { customerId: 'CUST-001' }],
  ])('refuses a return against %s', async (_case, fields) => {
    // A real sale is saved in both cases, so only the overridden field can cause the refusal.
    const sale = (await save('Sales/savesale', newSale({ items: [juice()] }))).json();
    const res = await save(
      'Sales/savesalereturn',
      newSalesReturn({ originalInvoiceNumber: sale.invoiceNumber, items: [juice()], ...fields }),
    );
    // A reference that does not fit is a 400; returning too much, as in the test above, is a 409.
    expect(res.statusCode, res.body).toBe(400);
    expect(res.json().errorMessage).toContain('originalInvoiceNumber');
  });

  it('holds a purchase return to its purchase', async () => {
    const purchase = (await save('Purchase/savepurchase', newPurchase())).json();
    const line = { ...purchaseLine(), quantity: 4, linetotal: 38 };
    // Builds the return from a purchase body. The undefined invoice number drops out when the body
    // is written as JSON, and the link to the purchase goes in originalPurchaseInvoiceNumber.
    const res = await save(
      'Purchase/savepurchasereturn',
      withLines(
        {
          ...newPurchase(),
          purchaseInvoiceNumber: undefined,
          returnNumber: '',
          originalPurchaseInvoiceNumber: purchase.purchaseInvoiceNumber,
        },
        [line],
      ),
    );
    expect(res.statusCode, res.body).toBe(409);
  });
});
