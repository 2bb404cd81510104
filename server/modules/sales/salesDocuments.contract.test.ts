/*
 * Checks what the sales endpoints promise their callers: which fields a saved document comes back
 * with, how re-saves behave, how a sale settles a delivery note, and which bodies are refused. One
 * table drives the same save, list and re-save steps for the five document families, and the later
 * blocks cover rules of single families. All of it shares one server, and the table must run
 * first, because it expects first numbers such as 00001 and lists that hold a single record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { branchesRepository } from '../branches/repository';
import { documentFamilies } from '../documents/families';
import { documentTable } from '../documents/repository';
import {
  addPlainProduct,
  caller,
  cashTender,
  newDeliveryNote,
  newDocumentHeader,
  newQuotation,
  newSale,
  figuresOfLines,
  newSalesReturn,
  salesLine,
  withLines,
  type Caller,
} from '../documents/testing/documentTestKit';

let server: TestServer;
let owner: Caller;
beforeAll(async () => {
  server = await startTestServer();
  await addPlainProduct(server);
  // A second location, for the re-save that moves a document there.
  await branchesRepository(server.db).costCenters.upsert({ id: 'CC-2', name: 'Store room', branchId: 'BR-1' });
  owner = caller(server, await server.login('owner', 'owner-pass'));
});
afterAll(async () => {
  await server.close();
});

// The line as every stored sales document answers it: server key form, the product's name.
const storedLine = {
  productId: 8,
  quantity: 3,
  unit: 'pcs',
  unitPrice: 10,
  discount: 2,
  description: '',
  lineTotal: 28,
  productName: 'Date Syrup',
};
const storedHeader = {
  date: '2025-03-14T09:30:00.000',
  branchId: 'BR-1',
  costCenterId: 'CC-1',
  totalDiscount: 2,
  roundoff: 0,
  total: 28,
  isCancelled: false,
  cancelReason: '',
  items: [storedLine],
};
/**
 * Spellings a request may use that must not appear in an answer. A leftover one would put two
 * values for the same field in a single record.
 */
const sentForms = [
  'TotalDiscount',
  'roundOff',
  'costcenterId',
  'isprocessed',
  'paymentDetails',
  'CancelReason',
];

// Each row gives the body to send and the fields peculiar to that family; storedHeader covers what
// they have in common. Ids are matched by pattern, while document numbers are exact and so depend
// on this being the family's first save. The sales return names INV-0100, the number the sale row
// before it received.
describe.each([
  {
    family: 'quotation',
    save: 'Sales/savequotation',
    list: 'Sales/quotation',
    body: newQuotation(),
    answer: { id: expect.stringMatching(/^QUO-\d+$/), quotationNumber: '00001', isProcessed: false },
  },
  {
    family: 'proforma invoice',
    save: 'Sales/saveprofoma',
    list: 'Sales/profoma',
    body: {
      ...newDocumentHeader(),
      performaInvoiceNumber: '',
      customerId: 'CUST-002',
      originalQuotationNumber: 'Q-9',
      originalDeliveryNoteNumber: '',
      items: [salesLine()],
    },
    answer: {
      id: expect.stringMatching(/^PRF-\d+$/),
      performaInvoiceNumber: '00001',
      originalQuotationNumber: 'Q-9',
    },
  },
  {
    family: 'delivery note',
    save: 'Sales/savedelivery',
    list: 'Sales/delivery',
    body: newDeliveryNote(),
    answer: {
      id: expect.stringMatching(/^DN-\d+$/),
      deliveryNoteNumber: '00001',
      status: 'DRAFT',
      paymentMethod: 'CASH',
      vehicleNumber: 'D 55555',
      customerPhone: '0509',
      revisionCount: 1,
      originalInvoiceNumber: '',
    },
  },
  {
    family: 'sale',
    save: 'Sales/savesale?userId=USR-1',
    list: 'Sales/sale',
    body: newSale({
      paymentDetails: { ...cashTender(0), cardAmount: 28, cardMachineId: 'CM-1', cardMachineLId: 'L-100' },
    }),
    answer: {
      id: expect.stringMatching(/^SAL-\d+$/),
      invoiceNumber: 'INV-0100',
      serialNo: '',
      isProcessed: false,
      isVansale: false,
      customerLedgerId: 'L-200',
      paymentdetails: { ...cashTender(0), cardAmount: 28, cardMachineId: 'CM-1' },
      cardMachineLedgerId: 'L-100',
    },
  },
  {
    family: 'sales return',
    save: 'Sales/savesalereturn',
    list: 'Sales/salereturn',
    body: newSalesReturn({ originalInvoiceNumber: 'INV-0100' }),
    answer: {
      id: expect.stringMatching(/^SRT-\d+$/),
      returnNumber: '00001',
      originalInvoiceNumber: 'INV-0100',
      isProcessed: false,
      isVansaleReturn: false,
    },
  },
])('the $family save', ({ save, list, body, answer }) => {
  // Set by the first test of each family and used by the next two, so the three must run in order.
  let stored: Record<string, unknown>;

  it('answers the stored record: numbered, in the server key forms, its lines stamped', async () => {
    const res = await owner.post(save, body);
    expect(res.statusCode, res.body).toBe(200);
    stored = res.json();
    // toMatchObject ignores extra fields, which is why the sent spellings are ruled out one by one
    // below and the lines are compared in full.
    expect(stored).toMatchObject({ ...storedHeader, ...answer });
    for (const key of sentForms) expect(stored).not.toHaveProperty(key);
    expect(stored.items).toEqual([storedLine]);
  });

  it('lists the stored record whole at the next read', async () => {
    expect(await owner.list(list)).toEqual([stored]);
  });

  it('re-saves in place, keeping id and number, taking the newer sent values over the stored forms', async () => {
    // A line discount of 5 now and a round-off of 0.5, sent in the screens' forms beside the stored ones.
    const line = { ...(stored.items as object[])[0], discount: 5, lineTotal: 25 };
    // Spreading the stored record and then the new figures sends both spellings at once, as with
    // costCenterId CC-1 beside costcenterId CC-2. The stored spelling must lose, or an edit would
    // silently keep its old value.
    const figures = figuresOfLines([line], { roundOff: 0.5 });
    // The new discount and round-off change the total, so a record that carries a payment needs a
    // tender to match; the card amount of 28 from the first save no longer would.
    const tender = 'paymentdetails' in stored ? { paymentDetails: cashTender(figures.total) } : {};
    const res = await owner.post(save, {
      ...stored,
      ...figures,
      ...tender,
      items: [line],
      costcenterId: 'CC-2',
    });
    expect(res.statusCode, res.body).toBe(200);
    const again = res.json();
    expect(again).toMatchObject({ id: stored.id, totalDiscount: 5, costCenterId: 'CC-2', roundoff: 0.5 });
    const listed = await owner.list(list);
    // The list still holds exactly one record, so the re-save replaced the document and did not
    // add another.
    expect(listed).toEqual([again]);
  });
});

describe('a package line', () => {
  it('is stored with the recipe whose finished good it is, besides the product name', async () => {
    // Three at 45 less the discount of 2 makes 133. The plain line sent beside it must come back
    // without a recipeId, showing that the recipe is looked up for each line.
    const packageLine = { ...salesLine(7), unitPrice: 45, linetotal: 133 };
    const res = await owner.post('Sales/savequotation', newQuotation({ items: [packageLine, salesLine()] }));
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().items).toEqual([
      {
        productId: 7,
        quantity: 3,
        unit: '',
        unitPrice: 45,
        discount: 2,
        description: '',
        lineTotal: 133,
        productName: 'Mango Juice',
        recipeId: 'REC-1',
      },
      storedLine,
    ]);
  });
});

describe('delivery-note settlement by a sale', () => {
  // The method follows the cash amount alone: above 0 it is CASH, otherwise CARD, even when
  // nothing was tendered.
  it.each([
    ['cash above 0 gives CASH', cashTender(28), 'CASH'],
    ['card alone gives CARD', { ...cashTender(0), cardAmount: 28, cardMachineId: 'CM-1' }, 'CARD'],
    ['nothing tendered gives CARD', cashTender(0), 'CARD'],
  ])('settles the note the sale names: %s', async (_case, tender, method) => {
    // The note starts as CARD, so the CASH row proves that the sale's tender overwrites what the
    // note said.
    const note = (await owner.post('Sales/savedelivery', newDeliveryNote({ paymentMethod: 'CARD' }))).json();
    const sale = await owner.post(
      'Sales/savesale?userId=USR-1',
      newSale({ originalDeliveryNoteNumber: note.deliveryNoteNumber, paymentDetails: tender }),
    );
    expect(sale.statusCode, sale.body).toBe(200);
    const listed = (await owner.list('Sales/delivery')).find((n) => n.id === note.id);
    // Settling changes the status and the method but is not a revision, so the count stays at 1.
    expect(listed).toMatchObject({ status: 'SETTLED', paymentMethod: method, revisionCount: 1 });
  });

  it('keeps a settled note settled, and counts its revisions, when the kitchen re-saves it as a draft', async () => {
    const note = (await owner.post('Sales/savedelivery', newDeliveryNote())).json();
    // With no cash in the tender the note is settled as CARD, which differs from the CASH that the
    // kitchen sends below.
    await owner.post(
      'Sales/savesale?userId=USR-1',
      newSale({ originalDeliveryNoteNumber: note.deliveryNoteNumber, paymentDetails: cashTender(0) }),
    );
    const settled = (await owner.list('Sales/delivery')).find((n) => n.id === note.id)!;
    // The re-save sends another status, method and number, and the server keeps its own for all
    // three. Just the lines are taken, now two, and the count goes from 1 to 2.
    const res = await owner.post('Sales/savedelivery', {
      ...withLines(settled, [salesLine(), salesLine()]),
      status: 'DRAFT',
      paymentMethod: 'CASH',
      deliveryNoteNumber: 'CHANGED',
    });
    expect(res.json()).toMatchObject({
      status: 'SETTLED',
      paymentMethod: 'CARD',
      deliveryNoteNumber: note.deliveryNoteNumber,
      revisionCount: 2,
    });
    expect(res.json().items).toHaveLength(2);
  });

  it('refuses a new sale from a cancelled note, and stores nothing', async () => {
    const note = (await owner.post('Sales/savedelivery', newDeliveryNote())).json();
    await owner.post('Sales/deletedelivery/?userId=USR-1', { ...note, CancelReason: 'left' });
    const before = await owner.list('Sales/sale');
    // The sale is refused with 409 as a conflict with the state of the note, and the list is
    // compared afterwards because a refusal must not leave a sale behind.
    const res = await owner.post(
      'Sales/savesale?userId=USR-1',
      newSale({ originalDeliveryNoteNumber: note.deliveryNoteNumber }),
    );
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ errorMessage: 'A cancelled delivery note cannot be settled.' });
    expect(await owner.list('Sales/sale')).toEqual(before);
  });
});

describe('flags the server keeps', () => {
  it('keeps a processed flag when a re-save sends it false', async () => {
    const quotation = (await owner.post('Sales/savequotation', newQuotation())).json();
    // As the sale that uses a quotation will mark it.
    await documentTable(server.db, documentFamilies.quotation).upsert({ ...quotation, isProcessed: true });
    const res = await owner.post('Sales/savequotation', { ...quotation, isProcessed: false });
    expect(res.json()).toMatchObject({ isProcessed: true });
  });

  it('starts a new document unprocessed whatever it sends', async () => {
    // The flag is sent in its other spelling, isprocessed, which must not slip past the rule
    // either.
    const res = await owner.post('Sales/savesalereturn', newSalesReturn({ isprocessed: true }));
    expect(res.json()).toMatchObject({ isProcessed: false });
  });
});

describe('bodies the save refuses', () => {
  // Keys set to undefined disappear when the body becomes JSON, so those rows test a missing
  // field. The last row shows that numeric text is refused and not converted.
  it.each([
    ['a list instead of a record', []],
    ['no date', { ...newQuotation(), date: undefined }],
    ['a date that is no date', { ...newQuotation(), date: 'yesterday' }],
    ['no lines', { ...newQuotation(), items: undefined }],
    ['a line without its product', { ...newQuotation(), items: [{ quantity: 1 }] }],
    ['a total that is text', { ...newQuotation(), total: '28' }],
  ])('answers 400 with an errorMessage for %s, storing nothing', async (_case, body) => {
    const before = await owner.list('Sales/quotation');
    const res = await owner.post('Sales/savequotation', body);
    expect(res.statusCode).toBe(400);
    // The wording is left open here; what callers rely on is a body holding errorMessage and
    // nothing else.
    expect(res.json()).toEqual({ errorMessage: expect.any(String) });
    expect(await owner.list('Sales/quotation')).toEqual(before);
  });

  it('answers a failed sale save with an errorMessage, the form the sale screen reads first', async () => {
    const res = await owner.post('Sales/savesale?userId=USR-1', { ...newSale(), items: 'none' });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ errorMessage: expect.stringContaining('items') });
  });

  it('answers 404 for a re-save of a document that is not stored', async () => {
    // An id marks the body as a re-save. When no document has that id the answer is 404, and no
    // new one is created under an id the sender chose.
    const res = await owner.post('Sales/savequotation', newQuotation({ id: 'QUO-999999' }));
    expect(res.statusCode).toBe(404);
  });
});
