/*
 * Runs sales through the stock functions against one fixed set of products and recipes. A document
 * is first turned into signed moves in base units, and those moves are then applied to the
 * products' stock maps under a rule: withinStock for a save, unbounded for a cancel. The fixtures
 * are shared between tests, which works because the functions return new lists and copy a stock
 * map before changing it.
 */
import { describe, expect, it } from 'vitest';
import {
  netStockMoves,
  productsWithStockMoves,
  reverseStockMoves,
  saleStockMoves,
  saleUpdateStockMoves,
  type StockDocument,
  type StockLine,
  type StockProduct,
  type StockRecipe,
} from './stockMoves';

const unit = (name: string, conversionFactor: number) => ({ name, conversionFactor });
/**
 * Product 1 is the one with a second location and a second unit, so it serves the location and
 * conversion cases. Product 2 has just 5 in stock, which makes it easy to oversell.
 */
const products: StockProduct[] = [
  { id: 1, units: [unit('pcs', 1), unit('box', 12)], stock: { 'CC-1': 30, 'CC-2': 4 } },
  { id: 2, units: [unit('pcs', 1)], stock: { 'CC-1': 5 } },
  { id: 3, units: [unit('kg', 1)], stock: { 'CC-1': 10 } },
  // A gift pack: the finished good of a recipe.
  { id: 4, units: [], stock: { 'CC-1': 7 } },
];
/**
 * REC-9 makes product 9, which no line sells; it is there to be stamped on a line for product 2,
 * where it must be passed over. REC-1 makes product 4, so two packs take 1 of product 3 and 2 of
 * product 2.
 */
const recipes: StockRecipe[] = [
  { id: 'REC-9', productId: 9, rawMaterials: [{ productId: 2, quantity: 4 }] },
  {
    id: 'REC-1',
    productId: 4,
    rawMaterials: [
      { productId: 3, quantity: 0.5 },
      { productId: 2, quantity: 1 },
    ],
  },
];

/**
 * The location argument replaces the default as a whole, so passing an empty object gives a sale
 * without a location.
 */
const sale = (items: StockLine[], location: Partial<StockDocument> = { costcenterId: 'CC-1' }) => ({
  ...location,
  items,
});
/**
 * The unit is a plain name here, so its factor is looked up among the product's units; the
 * stored-line case passes a unit record instead, whose own factor of 6 wins over the product's 12.
 */
const line = (productId: number, quantity: number, unitName = 'pcs'): StockLine => ({
  productId,
  quantity,
  unit: unitName,
});
const move = (productId: number, quantity: number, locationId = 'CC-1') => ({
  productId,
  locationId,
  quantity,
});
const stockOf = (list: StockProduct[]) => Object.fromEntries(list.map((p) => [p.id, p.stock]));

describe('the stock a sale moves, and the mirror after its save', () => {
  it.each([
    {
      case: 'a new sale lowers its product at the sale location',
      next: sale([line(1, 3)]),
      moves: [move(1, -3)],
      stock: { 1: { 'CC-1': 27, 'CC-2': 4 } },
    },
    {
      case: 'a unit with a conversion factor moves base units',
      next: sale([line(1, 2, 'box')]),
      moves: [move(1, -24)],
      stock: { 1: { 'CC-1': 6, 'CC-2': 4 } },
    },
    {
      case: 'a stored line holding its unit record counts the factor it was sold at',
      next: sale([{ productId: 1, quantity: 2, unit: { name: 'box', conversionFactor: 6 } }]),
      moves: [move(1, -12)],
      stock: { 1: { 'CC-1': 18, 'CC-2': 4 } },
    },
    {
      case: 'two lines of one product are summed into one move',
      next: sale([line(1, 1, 'box'), line(1, 3)]),
      moves: [move(1, -15)],
      stock: { 1: { 'CC-1': 15, 'CC-2': 4 } },
    },
    {
      case: 'a package line moves its recipe raw materials, never the package itself',
      next: sale([line(4, 2, '')]),
      moves: [move(3, -1), move(2, -2)],
      stock: { 2: { 'CC-1': 3 }, 3: { 'CC-1': 9 }, 4: { 'CC-1': 7 } },
    },
    {
      case: 'a package and a plain line of its raw material share one move',
      next: sale([line(4, 2, ''), line(2, 1)]),
      moves: [move(3, -1), move(2, -3)],
      stock: { 2: { 'CC-1': 2 } },
    },
    {
      case: 'a stamped recipe that does not make the line product is not trusted',
      next: sale([{ ...line(2, 1), recipeId: 'REC-9' }]),
      moves: [move(2, -1)],
      stock: { 2: { 'CC-1': 4 } },
    },
    {
      case: 'the stored location form is read as well',
      next: sale([line(1, 1)], { costCenterId: 'CC-2' }),
      moves: [move(1, -1, 'CC-2')],
      stock: { 1: { 'CC-1': 30, 'CC-2': 3 } },
    },
    {
      case: 'an oversold line takes the stock to 0, not below',
      next: sale([line(2, 8)]),
      moves: [move(2, -8)],
      stock: { 2: { 'CC-1': 0 } },
    },
    {
      case: 'an update upwards takes only the difference',
      previous: sale([line(1, 3)]),
      next: sale([line(1, 5)]),
      moves: [move(1, -2)],
      stock: { 1: { 'CC-1': 28, 'CC-2': 4 } },
    },
    {
      case: 'an update downwards gives the difference back',
      previous: sale([line(1, 5)]),
      next: sale([line(1, 3)]),
      moves: [move(1, 2)],
      stock: { 1: { 'CC-1': 32, 'CC-2': 4 } },
    },
    {
      case: 'a line removed by an update comes back whole',
      previous: sale([line(1, 2), line(4, 1, '')]),
      next: sale([line(1, 2)]),
      moves: [move(3, 0.5), move(2, 1)],
      stock: { 2: { 'CC-1': 6 }, 3: { 'CC-1': 10.5 } },
    },
    {
      case: 'an update that moves the sale to another location gives back at the old one',
      previous: sale([line(1, 2)]),
      next: sale([line(1, 2)], { costcenterId: 'CC-2' }),
      moves: [move(1, 2), move(1, -2, 'CC-2')],
      stock: { 1: { 'CC-1': 32, 'CC-2': 2 } },
    },
  ])('$case', ({ previous, next, moves, stock }) => {
    // For an update the fixture stock stands for the state after the earlier save. Going from 3 to
    // 5 gives back 3 and takes 5, a net of -2, so 30 becomes 28.
    const computed = previous
      ? saleUpdateStockMoves(previous, next, products, recipes)
      : saleStockMoves(next, products, recipes);
    // The order counts as well: moves come in first-seen order, with those given back from the
    // earlier version ahead of the new ones. That is why the old location leads when a sale
    // changes location.
    expect(computed).toEqual(moves);
    // A partial match lets a row list just the products it is about.
    expect(stockOf(productsWithStockMoves(products, computed, 'withinStock'))).toMatchObject(stock);
  });

  it('moves nothing for a sale without a location or without lines', () => {
    expect(saleStockMoves(sale([line(1, 3)], {}), products, recipes)).toEqual([]);
    expect(saleStockMoves({ costcenterId: 'CC-1' }, products, recipes)).toEqual([]);
  });

  // The save stops at 0 because 5 cannot cover 8, yet the moves still hold -8. Reversing them adds
  // the full 8, so the mirror ends at 8 and not at the 5 it started from.
  it('gives back on a cancel without a floor: the mirror of an oversold sale gets its whole quantity back', () => {
    const moves = saleStockMoves(sale([line(2, 8)]), products, recipes);
    const afterSave = productsWithStockMoves(products, moves, 'withinStock');
    const afterCancel = productsWithStockMoves(afterSave, reverseStockMoves(moves), 'unbounded');
    expect(afterCancel.find((p) => p.id === 2)?.stock).toEqual({ 'CC-1': 8 });
  });

  // With -3 on hand the fall allowed is 0, so the stock is neither lowered further nor lifted to
  // 0.
  it('never lowers stock that is already below 0, and keeps untouched products as they were', () => {
    const short = [{ id: 2, stock: { 'CC-1': -3 } }, products[0]];
    const after = productsWithStockMoves(short, [move(2, -1)], 'withinStock');
    expect(after[0].stock).toEqual({ 'CC-1': -3 });
    // Identity is checked, not equality: a product without moves must be the same object, not a
    // copy.
    expect(after[1]).toBe(products[0]);
  });

  it('nets fractional recipe quantities without float dust', () => {
    // Three times -0.1 sums to slightly below -0.3 in floating point; rounding the sum to six
    // decimals gives exactly -0.3.
    const tenths = Array.from({ length: 3 }, () => move(3, -0.1));
    expect(netStockMoves(tenths)).toEqual([move(3, -0.3)]);
  });
});
