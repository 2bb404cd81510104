/*
 * Checks what saving or cancelling a document does beyond storing it, kind by kind: stock moves,
 * the journal voucher and the processed flags of its source documents. The first two are reached
 * through the documentKindEffects table, where a missing effect means that the kind has none; the
 * flags come from the source functions. The save and cancel helpers work on differences, so the
 * tests give them an earlier version beside the new one. The products, recipe and lines at the top
 * are shared by the stock tests and are never saved to.
 */
import { describe, expect, it } from 'vitest';
import type { Product, ProductionRecipe } from '../records';
import { documentKindEffects } from './documentKindEffects';
import { stockMovesOfDocumentCancel, stockMovesOfDocumentSave } from './documentStock';
import { purchaseStockMoves } from './purchaseEffects';
import { isVoucherBalanced } from './saleJournalVoucher';
import {
  documentSourcesOf,
  sourceFlagChangesOfCancel,
  sourceFlagChangesOfSave,
  withSourceProcessed,
} from './sourceFlags';
import { productsWithStockMoves } from './stockMoves';

// Juice sells singly and by the carton of 12; chips singly only.
const juice = {
  id: 3,
  units: [
    { name: 'pcs', conversionFactor: 1 },
    { name: 'carton', conversionFactor: 12 },
  ],
  stock: { 'CC-1': 10 },
} as unknown as Product;
/**
 * The stock starts below zero, so that a move of another product which wrongly raised it to 0
 * would show.
 */
const chips = {
  id: 9,
  units: [{ name: 'pcs', conversionFactor: 1 }],
  stock: { 'CC-1': -4 },
} as unknown as Product;
/**
 * Has no stock entry at any location; a purchase of something else must not add one.
 */
const untracked = { id: 11, units: [{ name: 'pcs', conversionFactor: 1 }], stock: {} } as unknown as Product;
const products = [juice, chips, untracked];
/**
 * Each package uses half a unit of product 9. The package's own product, 50, is not in the
 * products list.
 */
const tray: ProductionRecipe = {
  id: 'RCP-1',
  recipeName: 'Party Tray',
  customerId: '',
  finishedGoodName: 'Party Tray',
  salePrice: 45,
  labourCharge: 0,
  costPrice: 30,
  productId: 50,
  rawMaterials: [{ productId: 9, quantity: 0.5 }],
};

/**
 * Two lines of one product in different units: 3 cartons of 12 and 2 pieces make 38 base units.
 */
const lines = [
  { productId: 3, quantity: 3, unit: 'carton', discount: 0, description: '' },
  { productId: 3, quantity: 2, unit: 'pcs', discount: 0, description: '' },
];
const stored = { id: 'DOC-1', costCenterId: 'CC-1', items: lines };

describe('stock moves of each kind', () => {
  // The sign is the direction at the document's location: plus for goods coming in, minus for
  // going out. Undefined stands for a kind with no stockMoves at all, which differs from an empty
  // list of moves.
  it.each([
    ['quotation', undefined],
    ['performaInvoice', undefined],
    ['purchaseOrder', undefined],
    ['salesReturn', 38],
    ['purchase', 38],
    ['purchaseReturn', -38],
    ['receiptNote', 38],
  ] as const)('%s moves %s base units of the product at its own location', (kind, quantity) => {
    // The optional call gives undefined for kinds without the effect. For the others both lines
    // must come back as one move, not as 36 and 2.
    const moves = documentKindEffects[kind].stockMoves?.(stored, products, []);
    expect(moves).toEqual(
      quantity === undefined ? undefined : [{ productId: 3, locationId: 'CC-1', quantity }],
    );
  });

  it('changes only the products on a purchase, leaving others’ missing or negative entries alone', () => {
    const moves = purchaseStockMoves(stored, products);
    const after = productsWithStockMoves(products, moves, 'withinStock');
    // Juice goes from 10 to 10 + 38 = 48; the other two stay exactly as they were.
    expect(after.map((product) => product.stock)).toEqual([{ 'CC-1': 48 }, { 'CC-1': -4 }, {}]);
  });

  // The paired document stands for the same goods, so moving stock here too would count the 38
  // pieces twice.
  it.each([
    ['a purchase made from a receipt note', 'purchase', { originalReceiptNoteNumber: 'RN-4' }],
    ['a receipt note made for a purchase', 'receiptNote', { originalPurchaseInvoiceNumber: 'PUR-2' }],
  ] as const)('%s moves nothing on save or cancel', (_case, kind, source) => {
    const movesOf = documentKindEffects[kind].stockMoves!;
    const document = { ...stored, ...source };
    // With no earlier version a save returns the document's own moves, so the empty list shows
    // that it makes none. The cancel has nothing to turn back.
    expect(stockMovesOfDocumentSave(movesOf, undefined, document, products, [])).toEqual([]);
    expect(stockMovesOfDocumentCancel(movesOf, document, products, [])).toEqual([]);
  });

  it('brings back a returned package’s raw materials, not the package', () => {
    const salesReturn = {
      ...stored,
      items: [{ productId: 50, quantity: 2, unit: '', discount: 0, description: '' }],
    };
    // Two trays at 0.5 each bring back 1 unit of product 9, and no move names product 50.
    expect(documentKindEffects.salesReturn.stockMoves!(salesReturn, products, [tray])).toEqual([
      { productId: 9, locationId: 'CC-1', quantity: 1 },
    ]);
  });

  it('moves only the difference when a document is saved again, and the loaded version back on cancel', () => {
    const movesOf = documentKindEffects.purchase.stockMoves!;
    const lowered = {
      ...stored,
      items: [{ productId: 3, quantity: 1, unit: 'carton', discount: 0, description: '' }],
    };
    // The earlier 38 is given back and the new 12 made, which nets to 12 - 38 = -26. Posting the
    // new 12 on top of the old move would leave 50 in place of 12.
    expect(stockMovesOfDocumentSave(movesOf, stored, lowered, products, [])).toEqual([
      { productId: 3, locationId: 'CC-1', quantity: -26 },
    ]);
    // A cancel turns back the version it is handed, here the lowered one: -12, not the first
    // version's -38.
    expect(stockMovesOfDocumentCancel(movesOf, lowered, products, [])).toEqual([
      { productId: 3, locationId: 'CC-1', quantity: -12 },
    ]);
  });
});

describe('journal vouchers', () => {
  // 3 cartons at 66 with VAT in the rate, 10 off the bill before VAT, rounded up by 0.25; the
  // discount posts net of VAT (9.52) and the goods ledger takes the taxable amount plus it.
  const goods = 188.57;
  // 3 x 66 - 10 = 188 with VAT, which is 179.05 + 8.95; the round-off brings it to 188.25. The
  // discount nets to 10 / 1.05 = 9.52, and 179.05 + 9.52 gives the 188.57 of goods.
  const figures = { taxable: 179.05, vat: 8.95, billDiscount: 10, roundoff: 0.25, total: 188.25 };
  // Keeps the order of posting, so the comparisons below also fix the order of the rows.
  const entryRows = (voucher: { entries: { ledgerId: unknown; debit: number; credit: number }[] }) =>
    voucher.entries.map((entry) => [entry.ledgerId, entry.debit, entry.credit]);

  // Rows read ledger, debit, credit. On the purchase both sides come to 197.77: 188.25 + 9.52
  // against 188.57 + 8.95 + 0.25. The purchase return has the same amounts with the sides swapped.
  it.each([
    [
      'salesReturn',
      { returnNumber: 'SR-1', customerLedgerId: 'L-C1' },
      'Sale Return',
      'JV-SR-1',
      [
        ['L-C1', 0, figures.total],
        ['L-021', goods, 0],
        ['L-008', figures.vat, 0],
        ['L-019', 0, 9.52],
        ['L-018', 0.25, 0],
      ],
    ],
    [
      'purchase',
      { purchaseInvoiceNumber: 'PUR-1', supplierLedgerId: 'L-S1' },
      'Purchase',
      'JV-PUR-1',
      [
        ['L-S1', 0, figures.total],
        ['L-006', goods, 0],
        ['L-017', figures.vat, 0],
        ['L-019', 0, 9.52],
        ['L-018', 0.25, 0],
      ],
    ],
    [
      'purchaseReturn',
      { returnNumber: 'PR-1', supplierLedgerId: 'L-S1' },
      'Purchase Return',
      'JV-PR-1',
      [
        ['L-S1', figures.total, 0],
        ['L-020', 0, goods],
        ['L-017', 0, figures.vat],
        ['L-019', 9.52, 0],
        ['L-018', 0, 0.25],
      ],
    ],
  ] as const)('%s posts its rows, balanced to the fils', (kind, own, voucherType, id, rows) => {
    const document = {
      id: 'DOC-1',
      date: '2026-03-02T10:00:00',
      branchId: 'BR-1',
      costCenterId: 'CC-1',
      ...figures,
      ...own,
    };
    const voucher = documentKindEffects[kind].journalVoucher!(document);
    // The voucher's id is built from the document's own number, while referenceId holds the
    // document's id; mixing them up would break the link between the two.
    expect(voucher).toMatchObject({
      id,
      voucherType,
      pMode: 'Credit',
      referenceId: 'DOC-1',
      costCenterId: 'CC-1',
    });
    expect(entryRows(voucher)).toEqual(rows);
    expect(isVoucherBalanced(voucher)).toBe(true);
  });

  it('leaves out the discount and round-off rows when they are 0, and credits a negative round-off', () => {
    // The round-off is spelled roundOff here and roundoff in the figures above; both spellings
    // must be read. The total is 40 + 2 - 0.25 = 41.75.
    const plain = {
      id: 'DOC-2',
      purchaseInvoiceNumber: 'PUR-2',
      supplierLedgerId: 'L-S1',
      taxable: 40,
      vat: 2,
      billDiscount: 0,
      roundOff: -0.25,
      total: 41.75,
    };
    const voucher = documentKindEffects.purchase.journalVoucher!(plain);
    // Without a discount there is no L-019 row. The negative round-off is a credit, so 41.75 +
    // 0.25 meets the 42 of debits.
    expect(entryRows(voucher)).toEqual([
      ['L-S1', 0, 41.75],
      ['L-006', 40, 0],
      ['L-017', 2, 0],
      ['L-018', 0, 0.25],
    ]);
    expect(isVoucherBalanced(voucher)).toBe(true);
  });

  it.each(['quotation', 'performaInvoice', 'purchaseOrder', 'receiptNote'] as const)(
    '%s posts none',
    (kind) => {
      expect(documentKindEffects[kind].journalVoucher).toBeUndefined();
    },
  );
});

describe('source flags', () => {
  // A performa invoice marks its quotation and turns to the delivery note when the quotation
  // number is empty. A purchase marks both its order and its receipt note. A quotation marks
  // nothing, even when it carries a quotation number.
  it.each([
    [
      'performaInvoice',
      { originalQuotationNumber: 'QT-1', originalDeliveryNoteNumber: 'DN-1' },
      [['quotation', 'QT-1']],
    ],
    [
      'performaInvoice',
      { originalQuotationNumber: '', originalDeliveryNoteNumber: 'DN-1' },
      [['deliveryNote', 'DN-1']],
    ],
    ['salesReturn', { originalInvoiceNumber: 'INV-3' }, [['sale', 'INV-3']]],
    [
      'purchase',
      { originalPurchaseOrderNumber: 'PO-1', originalReceiptNoteNumber: 'RN-1' },
      [
        ['purchaseOrder', 'PO-1'],
        ['receiptNote', 'RN-1'],
      ],
    ],
    ['purchaseReturn', { originalPurchaseInvoiceNumber: 'PUR-1' }, [['purchase', 'PUR-1']]],
    ['receiptNote', { originalPurchaseInvoiceNumber: 'PUR-1' }, [['purchase', 'PUR-1']]],
    ['quotation', { originalQuotationNumber: 'QT-1' }, []],
    ['purchaseOrder', {}, []],
  ] as const)('%s naming %o marks its sources', (kind, document, sources) => {
    expect(documentSourcesOf(kind, document).map((found) => [found.kind, found.number])).toEqual(sources);
  });

  it('clears the earlier source when a re-save names another, and every source on cancel', () => {
    // The earlier version comes first, then the stored one: the dropped source is cleared and the
    // newly named one set.
    const changes = sourceFlagChangesOfSave(
      'purchase',
      { originalPurchaseOrderNumber: 'PO-1' },
      { originalPurchaseOrderNumber: 'PO-2' },
    );
    expect(changes.map((change) => [change.source.number, change.isProcessed])).toEqual([
      ['PO-1', false],
      ['PO-2', true],
    ]);
    const orders = [
      { poNumber: 'PO-1', isProcessed: true },
      { poNumber: 'PO-2', isProcessed: false },
      { poNumber: 'PO-3', isProcessed: true },
    ];
    // Each change is applied to the list the last one returned. PO-3 is named by neither version
    // and keeps its flag.
    expect(changes.reduce(withSourceProcessed, orders).map((order) => order.isProcessed)).toEqual([
      false,
      true,
      true,
    ]);
    // A cancel needs just the document itself, and each source it names comes back as a change to
    // false.
    expect(sourceFlagChangesOfCancel('purchase', { originalReceiptNoteNumber: 'RN-1' })).toEqual([
      {
        source: { kind: 'receiptNote', numberField: 'receiptNoteNumber', number: 'RN-1' },
        isProcessed: false,
      },
    ]);
  });
});
