/*
 * Lists stock movements and recipes that the server must refuse, with the list that must stay the
 * same. Bad dates and bad recipes expect 400; a transfer of more than the location holds expects
 * 409.
 */
import type { RefusedRow } from './refusedRow';

// Product 8 holds nothing anywhere; product 7 is also the seeded recipe's product.
const transfer = (items: unknown[]) => ({ id: '', fromCostCenterId: 'CC-1', toCostCenterId: 'VEH-1', items });
/**
 * The finished product is 8, so a raw material with id 8 makes the recipe consume itself, even
 * beside the acceptable product 7.
 */
const recipe = (rawMaterials: unknown[]) => ({
  recipeName: 'Syrup pack',
  finishedGoodName: 'Syrup Pack',
  salePrice: 5,
  productId: 8,
  rawMaterials,
});

/**
 * In the mixed transfer, product 7 has 12 in CC-1 and could move alone. The case reads the
 * products again because their stock maps would reveal a half-done transfer.
 */
export const stockRefusals: RefusedRow[] = [
  [
    'a stock adjustment dated "not a date"',
    'StockOpening/saveorupdatestockadjustment/',
    () => ({
      id: '',
      date: 'not a date',
      productId: 7,
      costCenterId: 'CC-1',
      quantityAdjusted: 1,
      reason: 'Count',
    }),
    400,
    'StockOpening/getStockAdjustment',
  ],
  [
    'a wastage entry dated 9999-12-31',
    'StockOpening/saveorupdatewastageentry/',
    () => ({
      id: '',
      date: '9999-12-31',
      productId: 7,
      costCenterId: 'CC-1',
      quantityWasted: 1,
      reason: 'Expired',
    }),
    400,
    'StockOpening/getWastageEntries',
  ],
  [
    'a transfer of 10,000,000 of a product the location lacks',
    'StockOpening/saveorupdatestocktransfer/',
    () => transfer([{ productId: 8, quantityTransferred: 10_000_000 }]),
    409,
    'StockOpening/getStockTransfer',
  ],
  [
    'a transfer of a production item and of a product the location lacks, moving neither',
    'StockOpening/saveorupdatestocktransfer/',
    () =>
      transfer([
        { productId: 7, quantityTransferred: 1 },
        { productId: 8, quantityTransferred: 1 },
      ]),
    409,
    'Product/getProducts',
  ],
  [
    'a recipe without raw materials',
    'Production/saveproduction',
    () => recipe([]),
    400,
    'Production/production',
  ],
  [
    'a recipe made of its own finished product',
    'Production/saveproduction',
    () =>
      recipe([
        { productId: 7, quantity: 1 },
        { productId: 8, quantity: 2 },
      ]),
    400,
    'Production/production',
  ],
];
