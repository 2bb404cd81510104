/*
 * Saves and cancels purchases, returns, receipt notes, sales and proformas over HTTP on one test
 * server, and checks three results: the stock of a single product, the journal vouchers that refer
 * to the document, and the isProcessed flag on the document it was made from. All tests share that
 * server, product and login, so stock is compared with a figure read earlier in the same test.
 * What a save answers, with its id and number, is what the later cancel posts back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isVoucherBalanced } from '../../../src/data/effects/saleJournalVoucher';
import type { JournalVoucher } from '../../../src/data/records';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { inventoryRepository } from '../inventory/repository';
import {
  caller,
  figuresOfLines,
  newDocumentHeader,
  newPurchase,
  newQuotation,
  newSale,
  newSalesReturn,
  withLines,
  type Caller,
} from './testing/documentTestKit';

const DATES = 41;
let server: TestServer;
let owner: Caller;

beforeAll(async () => {
  server = await startTestServer();
  owner = caller(server, await server.login('owner', 'owner-pass'));
  // A box is 12 pieces, so the stock is counted in pieces. The 50 at CC-1 cover the purchase
  // return of 38 and leave 12; the 4 at CC-2 are not part of what stockHere reads.
  await inventoryRepository(server.db).products.upsert({
    id: DATES,
    name: 'Dates',
    baseUnit: 'pcs',
    units: [
      { name: 'pcs', conversionFactor: 1, saleRate: 0 },
      { name: 'box', conversionFactor: 12, saleRate: 0 },
    ],
    stock: { 'CC-1': 50, 'CC-2': 4 },
    rack: {},
  });
});
afterAll(async () => {
  await server.close();
});

/** 3 boxes of 12 and 2 pieces: 38 pieces, 28.00 in all as the header says. */
const lines = (rate: 'unitCost' | 'unitPrice') => [
  { productId: DATES, quantity: 3, unit: 'box', [rate]: 8, discount: 0, description: '', linetotal: 24 },
  { productId: DATES, quantity: 2, unit: 'pcs', [rate]: 2, discount: 0, description: '', linetotal: 4 },
];

/**
 * Reads the figure from the product list, as a client would. If the product were not listed, the
 * index on undefined would throw, so a test cannot pass by comparing two missing figures.
 */
const stockHere = async () => {
  const dates = (await owner.list('Product/getProducts')).find((p) => Number(p.id) === DATES);
  return (dates?.stock as Record<string, number>)['CC-1'];
};
/**
 * The list holds the vouchers of every document, so they are narrowed to those whose referenceId
 * is this document's id.
 */
const vouchersOf = async (id: unknown) =>
  ((await owner.list('Accounts/journalvoucher')) as unknown as JournalVoucher[]).filter(
    (v) => v.referenceId === id,
  );

/**
 * The response body is given as the assertion's message, so a refused save shows the server's
 * error text and not just a status.
 */
async function save(path: string, body: object) {
  const res = await owner.post(path, body);
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Record<string, unknown>;
}
/**
 * Posts the whole stored document, whose isCancelled is still false after a save. The service
 * compares that flag with the stored state: the same path would delete a document that is already
 * cancelled.
 */
async function cancel(path: string, document: Record<string, unknown>) {
  const res = await owner.post(path, { ...document, CancelReason: 'Entered twice' });
  expect(res.statusCode, res.body).toBe(200);
}
/**
 * Gives undefined for a document that is not in the list, so an expected false also proves that
 * the document is still there.
 */
const isProcessed = async (list: string, id: unknown) =>
  (await owner.list(list)).find((d) => d.id === id)?.isProcessed;

async function savedPurchase(overrides: Record<string, unknown> = {}) {
  return save('Purchase/savepurchase', newPurchase({ items: lines('unitCost'), ...overrides }));
}

/**
 * The figures are worked out from the same lines that are sent, so header and lines agree. Only
 * the name of the number field differs between the supplier documents.
 */
const supplierDocument = (numberField: string) => ({
  ...newDocumentHeader(),
  ...figuresOfLines(lines('unitCost')),
  [numberField]: '',
  supplierId: 'SUP-1',
  supplierLedgerId: 'L-300',
  originalPurchaseInvoiceNumber: '',
  items: lines('unitCost'),
});

// Here change is the signed move in pieces, 3 × 12 + 2 = 38, negative where goods go back to the
// supplier. An undefined voucher means the kind must post none.
describe.each([
  {
    kind: 'purchase',
    save: 'Purchase/savepurchase',
    cancel: 'Purchase/deletepurchase/',
    body: () => newPurchase({ items: lines('unitCost') }),
    change: 38,
    voucher: 'Purchase',
  },
  {
    kind: 'purchase return',
    save: 'Purchase/savepurchasereturn',
    cancel: 'Purchase/deletepurchasereturn/',
    body: () => supplierDocument('returnNumber'),
    change: -38,
    voucher: 'Purchase Return',
  },
  {
    kind: 'receipt note',
    save: 'Purchase/savereceiptnote',
    cancel: 'Purchase/deletereceiptnote/',
    body: () => supplierDocument('receiptNoteNumber'),
    change: 38,
    voucher: undefined,
  },
  {
    kind: 'sales return',
    save: 'Sales/savesalereturn',
    cancel: 'Sales/deletesalereturn/',
    body: () => newSalesReturn({ items: lines('unitPrice') }),
    change: 38,
    voucher: 'Sales Return',
  },
])('a $kind', ({ save: savePath, cancel: cancelPath, body, change, voucher }) => {
  it('moves the stock in base units at its location and keeps its balanced voucher; a re-save moves only the change; a cancel undoes both', async () => {
    const before = await stockHere();
    const stored = await save(savePath, body());
    expect(await stockHere()).toBe(before + change);
    const vouchers = await vouchersOf(stored.id);
    if (voucher) {
      expect(vouchers).toHaveLength(1);
      expect(isVoucherBalanced(vouchers[0])).toBe(true);
    } else expect(vouchers).toEqual([]);

    // Only the second line, 2 pieces, is kept. Stock must end 2 away from the start, not 38 + 2:
    // for a purchase the re-save takes 36 back out, for a purchase return it puts 36 back.
    const resaved = await save(savePath, withLines(stored, [(stored.items as Record<string, unknown>[])[1]]));
    expect(await stockHere()).toBe(before + Math.sign(change) * 2);
    // Still one voucher: the re-save replaces the first one and does not add a second.
    expect(await vouchersOf(stored.id)).toHaveLength(voucher ? 1 : 0);

    await cancel(cancelPath, resaved);
    expect(await stockHere()).toBe(before);
    expect(await vouchersOf(stored.id)).toEqual([]);
  });
});

describe('source flags and a purchase from a receipt note', () => {
  it('a purchase marks its order and its receipt note, adds no stock the note brought, and its cancel clears both', async () => {
    const order = await save('Purchase/savepurchaseorder', {
      ...supplierDocument('poNumber'),
      isProcessed: false,
    });
    const note = await save('Purchase/savereceiptnote', supplierDocument('receiptNoteNumber'));
    const afterNote = await stockHere();
    // The note has already brought the 38 pieces, so a purchase that names it must leave the stock
    // where the note put it.
    const purchase = await savedPurchase({
      originalPurchaseOrderNumber: order.poNumber,
      originalReceiptNoteNumber: note.receiptNoteNumber,
    });
    expect(await stockHere()).toBe(afterNote);
    expect(await isProcessed('Purchase/purchaseorder', order.id)).toBe(true);
    expect(await isProcessed('Purchase/receiptnote', note.id)).toBe(true);

    // Since this purchase moved no stock, its cancel must take none out either; only the two flags
    // change back.
    await cancel('Purchase/deletepurchase/', purchase);
    expect(await stockHere()).toBe(afterNote);
    expect(await isProcessed('Purchase/purchaseorder', order.id)).toBe(false);
    expect(await isProcessed('Purchase/receiptnote', note.id)).toBe(false);
    await cancel('Purchase/deletereceiptnote/', note);
  });

  it.each([
    ['purchase return', 'Purchase/savepurchasereturn', 'Purchase/deletepurchasereturn/', 'returnNumber'],
    ['receipt note', 'Purchase/savereceiptnote', 'Purchase/deletereceiptnote/', 'receiptNoteNumber'],
  ])(
    'a %s marks its purchase processed and its cancel clears it',
    async (_, savePath, cancelPath, numberField) => {
      const purchase = await savedPurchase();
      // For the return, all 38 pieces of the purchase go back, which is exactly the limit
      // checkReturnLimits allows.
      const made = await save(savePath, {
        ...supplierDocument(numberField),
        originalPurchaseInvoiceNumber: purchase.purchaseInvoiceNumber,
      });
      expect(await isProcessed('Purchase/purchase', purchase.id)).toBe(true);
      await cancel(cancelPath, made);
      expect(await isProcessed('Purchase/purchase', purchase.id)).toBe(false);
      await cancel('Purchase/deletepurchase/', purchase);
    },
  );

  it('a sales return marks its sale processed and its cancel clears it', async () => {
    const sale = await save('Sales/savesale?userId=USR-1', newSale({ items: lines('unitPrice') }));
    // The return must name the sale's own customer and at most its quantities, or the save is
    // refused before any flag is set.
    const made = await save(
      'Sales/savesalereturn',
      newSalesReturn({ items: lines('unitPrice'), originalInvoiceNumber: sale.invoiceNumber }),
    );
    expect(await isProcessed('Sales/sale', sale.id)).toBe(true);
    await cancel('Sales/deletesalereturn/', made);
    expect(await isProcessed('Sales/sale', sale.id)).toBe(false);
  });

  it('a proforma sent with a quotation number marks that quotation processed, and its cancel clears the mark', async () => {
    const quotation = await save('Sales/savequotation', newQuotation({ items: lines('unitPrice') }));
    // The quotation body is reused for a proforma: its own number field is dropped, and the
    // quotation is named through originalQuotationNumber instead.
    const proforma = await save('Sales/saveprofoma', {
      ...newQuotation({ items: lines('unitPrice') }),
      quotationNumber: undefined,
      performaInvoiceNumber: '',
      originalQuotationNumber: quotation.quotationNumber,
    });
    expect(await isProcessed('Sales/quotation', quotation.id)).toBe(true);
    await cancel('Sales/deleteprofoma/', proforma);
    expect(await isProcessed('Sales/quotation', quotation.id)).toBe(false);
  });
});
