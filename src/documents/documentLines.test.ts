/*
 * Checks which unit name a cart line takes onto a document: blank for a recipe's finished good on
 * the customer side, the picked unit's name in the other two cases.
 */
import { describe, expect, it } from 'vitest';
import type { CartItem, ProductionRecipe } from '../data/records';
import { documentItemsOfCart } from './documentLines';

const box = { name: 'box', conversionFactor: 1, saleRate: 48 };
// A recipe's finished good picked in the catalogue, not from the package picker.
const trayFromCatalogue = {
  id: 50,
  name: 'Party Tray',
  cartItemId: '50-box-1',
  quantity: 2,
  selectedUnit: box,
  units: [box],
  effectiveSaleRate: 47,
  effectivePurchaseRate: 30,
  discountAmount: 0,
  description: '',
} as unknown as CartItem;
/**
 * The productId equals the cart line's id, 50, and the line carries no packageId, so only the
 * recipe list can mark it as a package.
 */
const tray = {
  id: 'RCP-1',
  productId: 50,
  recipeName: 'Party Tray',
  rawMaterials: [],
} as unknown as ProductionRecipe;

describe('documentItemsOfCart', () => {
  it.each([
    ['a sales document sends a finished good as a package, with no unit', 'customer', [tray], ''],
    ['a sales document without the recipe keeps the unit', 'customer', [], 'box'],
    ['a purchase keeps the unit it was bought in', 'supplier', [tray], 'box'],
  ] as const)('%s', (_case, side, recipes, unit) => {
    expect(documentItemsOfCart(side, [trayFromCatalogue], recipes)[0].unit).toBe(unit);
  });
});
