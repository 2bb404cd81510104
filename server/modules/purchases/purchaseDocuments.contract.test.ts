/*
 * Checks the save and list endpoints of the purchase documents against one running test server. A
 * table of four families drives the same two tests, and a last test compares the numbering of
 * purchase and sales returns. The tests share the server's database and build on each other in
 * file order: the list test needs the record saved before it, and the last test counts on the
 * return saved by the table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
import {
  addPlainProduct,
  caller,
  newDocumentHeader,
  newPurchase,
  purchaseLine,
  salesLine,
  type Caller,
} from '../documents/testing/documentTestKit';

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
 * The number field differs by family, so its name is a parameter; it is sent empty for the server
 * to fill. Fields in extra come last and can replace the defaults.
 */
const supplierDocument = (numberField: string, extra: Record<string, unknown> = {}) => ({
  ...newDocumentHeader(),
  [numberField]: '',
  supplierId: 'SUP-1',
  isProcessed: false,
  items: [purchaseLine()],
  ...extra,
});

// Purchase lines carry a cost, not a price, and no recipe: packages are sold, not bought.
const storedLine = {
  productId: 8,
  quantity: 3,
  unit: 'pcs',
  unitCost: 10,
  discount: 2,
  description: '',
  lineTotal: 28,
  productName: 'Date Syrup',
};

describe.each([
  {
    family: 'purchase order',
    save: 'Purchase/savepurchaseorder?userId=USR-1',
    list: 'Purchase/purchaseorder',
    body: supplierDocument('poNumber'),
    answer: { id: expect.stringMatching(/^PO-\d+$/), poNumber: '00001' },
  },
  {
    family: 'receipt note',
    save: 'Purchase/savereceiptnote?userId=USR-1',
    list: 'Purchase/receiptnote',
    body: supplierDocument('receiptNoteNumber', { originalPurchaseInvoiceNumber: '' }),
    answer: {
      id: expect.stringMatching(/^RCN-\d+$/),
      receiptNoteNumber: '00001',
      originalPurchaseInvoiceNumber: '',
    },
  },
  {
    family: 'purchase',
    save: 'Purchase/savepurchase?userId=USR-1',
    list: 'Purchase/purchase',
    body: newPurchase({ originalPurchaseOrderNumber: '00001' }),
    answer: {
      id: expect.stringMatching(/^PUR-\d+$/),
      purchaseInvoiceNumber: '00001',
      supplierInvoiceNumber: 'GF-881',
      supplierLedgerId: 'L-300',
      originalPurchaseOrderNumber: '00001',
    },
  },
  {
    family: 'purchase return',
    save: 'Purchase/savepurchasereturn?userId=USR-1',
    list: 'Purchase/purchasereturn',
    body: supplierDocument('returnNumber', {
      supplierLedgerId: 'L-300',
      originalPurchaseInvoiceNumber: '00001',
    }),
    answer: {
      id: expect.stringMatching(/^PRT-\d+$/),
      returnNumber: '00001',
      originalPurchaseInvoiceNumber: '00001',
    },
  },
])('the $family save', ({ save, list, body, answer }) => {
  // Set by the first test of a family and read by the second, so the second cannot run alone.
  let stored: Record<string, unknown>;

  it('answers the stored record, numbered, in the server key forms, with costed lines', async () => {
    const res = await owner.post(save, body);
    expect(res.statusCode, res.body).toBe(200);
    stored = res.json();
    expect(stored).toMatchObject({
      ...answer,
      supplierId: 'SUP-1',
      costCenterId: 'CC-1',
      totalDiscount: 2,
      roundoff: 0,
      isProcessed: false,
      isCancelled: false,
    });
    // toMatchObject ignores extra keys, so a second spelling of the same field would go unnoticed
    // without this check.
    for (const key of ['TotalDiscount', 'roundOff', 'costcenterId']) expect(stored).not.toHaveProperty(key);
    // toEqual allows no further defined fields on the line. Its total is 3 x 10 less the discount
    // of 2, which gives 28.
    expect(stored.items).toEqual([storedLine]);
  });

  it('lists it at the next read, and a re-save replaces it in place', async () => {
    expect(await owner.list(list)).toEqual([stored]);
    // Sending the stored record back carries its id, which makes this an update. The list read
    // after it must hold one record, with the new total of 30, and not two.
    const again = (await owner.post(save, { ...stored, supplierId: 'SUP-1', total: 30 })).json();
    expect(again).toMatchObject({ id: stored.id, total: 30 });
    expect(await owner.list(list)).toEqual([again]);
  });
});

it('numbers a sales return and a purchase return apart, though they share the number field', async () => {
  const purchaseReturn = await owner.post(
    'Purchase/savepurchasereturn?userId=USR-1',
    supplierDocument('returnNumber', { originalPurchaseInvoiceNumber: '' }),
  );
  const salesReturn = await owner.post('Sales/savesalereturn?userId=USR-1', {
    ...newDocumentHeader(),
    returnNumber: '',
    customerId: 'CUST-002',
    originalInvoiceNumber: '',
    items: [salesLine()],
  });
  // The table's purchase return took 00001 and its re-save used up no number, so this one is
  // second.
  expect(purchaseReturn.json().returnNumber).toBe('00002');
  // Both families use returnNumber, yet the sales return starts at 00001: a shared counter would
  // have given it 00003.
  expect(salesReturn.json().returnNumber).toBe('00001');
  expect(salesReturn.json().id).not.toBe(purchaseReturn.json().id);
});
