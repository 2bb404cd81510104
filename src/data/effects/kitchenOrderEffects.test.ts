/*
 * Checks what kitchen orders, and the sales that settle them, do to stock by applying the computed
 * moves to a small product list and comparing the figures left. An order takes its stock when
 * saved, so a settling sale may move only its difference from that order, and cancelling the sale
 * gives back only that difference. The last suite covers reopening an order once its settling sale
 * is cancelled.
 */
import { describe, expect, it } from 'vitest';
import { stockMovesOfDocumentCancel, stockMovesOfDocumentSave } from './documentStock';
import {
  kitchenOrderCancelStockMoves,
  kitchenOrderSaveStockMoves,
  ownSaleStockMovesAmong,
  withReopenedDeliveryNote,
} from './kitchenOrderEffects';
import { productsWithStockMoves, type StockProduct, type StockRecipe } from './stockMoves';

/**
 * Stock is counted in base units, so one tray of 1 is six pieces. The figure of 9 stays at 3
 * throughout, because an order for it draws on the recipe's raw materials instead.
 */
const products: StockProduct[] = [
  {
    id: 1,
    units: [
      { name: 'pcs', conversionFactor: 1 },
      { name: 'tray', conversionFactor: 6 },
    ],
    stock: { 'CC-1': 40 },
  },
  { id: 2, units: [{ name: 'kg', conversionFactor: 1 }], stock: { 'CC-1': 10 } },
  { id: 9, units: [], stock: { 'CC-1': 3 } },
];
// A meal box: the finished good 9, made of one piece of 1 and half a kilo of 2.
const recipes: StockRecipe[] = [
  {
    id: 'REC-1',
    productId: 9,
    rawMaterials: [
      { productId: 1, quantity: 1 },
      { productId: 2, quantity: 0.5 },
    ],
  },
];
const line = (productId: number, quantity: number, unit = 'pcs') => ({ productId, quantity, unit });
const order = (items: ReturnType<typeof line>[], extra: Record<string, unknown> = {}) => ({
  costCenterId: 'CC-1',
  deliveryNoteNumber: 'DN-1',
  status: 'DRAFT' as const,
  isCancelled: false,
  items,
  ...extra,
});
const stockAfter = (
  moves: ReturnType<typeof kitchenOrderSaveStockMoves>,
  rule: 'withinStock' | 'unbounded',
) => productsWithStockMoves(products, moves, rule).map((product) => product.stock?.['CC-1']);

describe('the stock of a kitchen order', () => {
  // An undefined previous version means a new order. Two trays take 12 pieces, leaving 28 of 40;
  // two packages take 2 pieces and 1 kilo. A re-save gives the earlier version back, so 3 in and 5
  // out is a net 2, leaving 38.
  it.each([
    ['a new order takes its lines in base units', undefined, order([line(1, 2, 'tray')]), [28, 10, 3]],
    ['a package takes its raw materials', undefined, order([line(9, 2, '')]), [38, 9, 3]],
    ['adding two more of a line takes only the two', order([line(1, 3)]), order([line(1, 5)]), [38, 10, 3]],
    [
      'a line taken off the order comes back',
      order([line(1, 3), line(2, 1, 'kg')]),
      order([line(1, 3)]),
      [40, 11, 3],
    ],
  ])('%s', (_case, previous, stored, stock) => {
    expect(
      stockAfter(kitchenOrderSaveStockMoves(previous, stored, products, recipes), 'withinStock'),
    ).toEqual(stock);
  });

  it('gives its stock back when an open order is cancelled, and none for a settled or cancelled one', () => {
    const open = order([line(1, 1, 'tray'), line(9, 2, '')]);
    // One tray and two packages give back 6 + 2 pieces and 2 × 0.5 kilo. The order's save is not
    // applied first, so the figures rise above the starting 40 and 10.
    expect(stockAfter(kitchenOrderCancelStockMoves(open, products, recipes), 'unbounded')).toEqual([
      48, 11, 3,
    ]);
    // Only the settled status and the cancelled flag stop the return; an invoiced order still
    // holds its stock.
    expect(kitchenOrderCancelStockMoves({ ...open, status: 'INVOICED' }, products, recipes)).not.toEqual([]);
    expect(kitchenOrderCancelStockMoves({ ...open, status: 'SETTLED' }, products, recipes)).toEqual([]);
    expect(kitchenOrderCancelStockMoves({ ...open, isCancelled: true }, products, recipes)).toEqual([]);
  });

  it('moves no stock for the sale that settles an order unchanged; an ordinary sale moves its lines', () => {
    // The sale's lines equal the order's, so -2 and the reversed +2 cancel out and no move remains
    // on a first save, a re-save or a cancel.
    const movesOf = ownSaleStockMovesAmong([order([line(1, 2)])]);
    const settling = { costCenterId: 'CC-1', originalDeliveryNoteNumber: 'DN-1', items: [line(1, 2)] };
    expect(stockMovesOfDocumentSave(movesOf, undefined, settling, products, recipes)).toEqual([]);
    expect(stockMovesOfDocumentSave(movesOf, settling, settling, products, recipes)).toEqual([]);
    expect(stockMovesOfDocumentCancel(movesOf, settling, products, recipes)).toEqual([]);
    const ownSale = { ...settling, originalDeliveryNoteNumber: '' };
    expect(movesOf(ownSale, products, recipes)).toEqual([{ productId: 1, locationId: 'CC-1', quantity: -2 }]);
    // Without its order on hand a settling sale cannot tell its change, and moves nothing here.
    expect(ownSaleStockMovesAmong([])(settling, products, recipes)).toEqual([]);
  });

  // The order holds 2 trays of 1 (12 pieces) and a kilo of 2: stock 28 and 9 while it is open.
  const held = order([line(1, 2, 'tray'), line(2, 1, 'kg')]);
  const settlement = { costCenterId: 'CC-1', originalDeliveryNoteNumber: 'DN-1', items: held.items };
  // Each change is measured against the order's 12 pieces and 1 kilo. Three trays are 18 pieces,
  // so 6 more leave and 28 becomes 22; 12 single pieces equal two trays, so nothing moves.
  it.each([
    ['a raised quantity takes the rise', [line(1, 3, 'tray'), line(2, 1, 'kg')], [22, 9, 3]],
    ['a line taken off comes back', [line(1, 2, 'tray')], [28, 10, 3]],
    ['an added package takes its raw materials', [...held.items, line(9, 2, '')], [26, 8, 3]],
    ['the same pieces in another unit move nothing', [line(1, 12), line(2, 1, 'kg')], [28, 9, 3]],
  ])('an update of the settling sale: %s; its cancel gives back only the change', (_case, items, stock) => {
    // DN-2 comes first and has other lines, so the figures come out right only if the order is
    // found by its number.
    const movesOf = ownSaleStockMovesAmong([order([line(2, 5, 'kg')], { deliveryNoteNumber: 'DN-2' }), held]);
    const openOrder = productsWithStockMoves(
      products,
      kitchenOrderSaveStockMoves(undefined, held, products, recipes),
      'withinStock',
    );
    const updated = { ...settlement, items };
    const afterUpdate = productsWithStockMoves(
      openOrder,
      stockMovesOfDocumentSave(movesOf, settlement, updated, products, recipes),
      'withinStock',
    );
    expect(afterUpdate.map((product) => product.stock?.['CC-1'])).toEqual(stock);
    const afterCancel = productsWithStockMoves(
      afterUpdate,
      stockMovesOfDocumentCancel(movesOf, updated, products, recipes),
      'unbounded',
    );
    // Stock returns to 28 and 9, not to 40 and 10, because the order itself still holds its goods
    // once the sale is gone.
    expect(afterCancel.map((product) => product.stock?.['CC-1'])).toEqual([28, 9, 3]);
  });
});

describe('cancelling the sale that settled an order', () => {
  it('puts that order back to a draft without a payment method, and leaves the others', () => {
    const notes = [
      {
        id: 'D1',
        deliveryNoteNumber: 'DN-1',
        status: 'SETTLED' as const,
        paymentMethod: 'CARD' as const,
        total: 9,
      },
      {
        id: 'D2',
        deliveryNoteNumber: 'DN-2',
        status: 'SETTLED' as const,
        paymentMethod: 'CASH' as const,
        total: 5,
      },
    ];
    // Both notes start out settled, so the number alone decides which one reopens; its total is
    // kept.
    expect(withReopenedDeliveryNote(notes, { originalDeliveryNoteNumber: 'DN-1' })).toEqual([
      { ...notes[0], status: 'DRAFT', paymentMethod: '' },
      notes[1],
    ]);
    expect(withReopenedDeliveryNote(notes, { originalDeliveryNoteNumber: '' })).toEqual(notes);
  });
});
