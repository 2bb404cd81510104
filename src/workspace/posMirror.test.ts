/*
 * Checks which stock a save or a cancel moves when the sale settled a kitchen order that had
 * already taken its own items. The helpers apply the moves to a small stock table and read back
 * what is left at CC-1; the last test looks at the list of moves itself.
 */
import { describe, expect, it } from 'vitest';
import { productsWithStockMoves, type StockProduct } from '../data/effects/stockMoves';
import type { Sale } from '../data/records';
import { stockMovesOfCancel, stockMovesOfSave } from './posMirror';

const products: StockProduct[] = [
  { id: 1, units: [{ name: 'pcs', conversionFactor: 1 }], stock: { 'CC-1': 40 } },
  { id: 2, units: [{ name: 'kg', conversionFactor: 1 }], stock: { 'CC-1': 10 } },
];
const line = (productId: number, quantity: number) => ({
  productId,
  quantity,
  unit: productId === 2 ? 'kg' : 'pcs',
});
const settlingSale = (items: ReturnType<typeof line>[]) =>
  ({
    id: 'S-1',
    costCenterId: 'CC-1',
    originalDeliveryNoteNumber: 'DN-1',
    items,
  }) as unknown as Partial<Sale>;
/**
 * The order took 3 of product 1, and the 40 on hand is what remained after that.
 */
const orders = [
  { costCenterId: 'CC-1', deliveryNoteNumber: 'DN-1', status: 'SETTLED' as const, items: [line(1, 3)] },
];
const stockAfter = (moves: ReturnType<typeof stockMovesOfSave>) =>
  productsWithStockMoves(products, moves, 'unbounded').map((product) => product.stock?.['CC-1']);

describe('the POS mirror of a sale that settled a kitchen order', () => {
  it.each([
    ['an unchanged re-save moves nothing', [line(1, 3)], [40, 10]],
    ['a raised quantity takes only the rise', [line(1, 5)], [38, 10]],
    ['an added line takes that line', [line(1, 3), line(2, 1)], [40, 9]],
    ['a lowered quantity gives the difference back', [line(1, 1)], [42, 10]],
  ])('%s', (_case, items, stock) => {
    // Going from 3 to 5 takes 2 more, 40 - 2 = 38; going from 3 to 1 gives 2 back, 40 + 2 = 42.
    const moves = stockMovesOfSave(settlingSale([line(1, 3)]), settlingSale(items), products, [], orders);
    expect(stockAfter(moves)).toEqual(stock);
  });

  it('gives back on cancel only what the sale took beyond its order', () => {
    // Of the 5 sold the order had taken 3, so 2 return and 40 becomes 42. Product 2 was not on the
    // order, so its 1 returns in full and 10 becomes 11.
    const sale = settlingSale([line(1, 5), line(2, 1)]);
    expect(stockAfter(stockMovesOfCancel(sale, products, [], orders))).toEqual([42, 11]);
  });

  it('moves nothing when the order is not on hand', () => {
    // The orders argument is left out and defaults to an empty list, so DN-1 cannot be found. The
    // rise from 3 to 5 then yields no move at all.
    expect(stockMovesOfSave(settlingSale([line(1, 3)]), settlingSale([line(1, 5)]), products, [])).toEqual(
      [],
    );
  });
});
