/*
 * Turns compact product seeds and recipe seeds into the full category, product and recipe records
 * of the demo catalogue. Costs flow in one direction: seed costs price the recipes, then the
 * recipes' costs replace the placeholder costs of the finished goods when the products are built.
 * Everything is computed at module load, so the order of the constants matters: categories and
 * seeds come first, then recipes, then products. Sub-category ids link a product to its category
 * and also decide its rack label, while product ids link recipes to their raw materials and
 * finished goods.
 */
import type { Category, Product, ProductUnit, ProductionRecipe } from '../../../src/data/records';
import { withEan13CheckDigit } from './ean13';
import { locationIds, vanId } from './demoLocations';
import { corporateCustomerId } from './demoParties';

/**
 * Unpacked into short names because the seeds below use them as computed keys of their `stock`
 * maps; the van's id is imported by itself.
 */
const { dubaiShop, dubaiStore, sharjahShop, sharjahStore } = locationIds;

/**
 * Each sub-category repeats its parent's id in `cid`, and its own id is the parent's id followed
 * by one more digit: 23 belongs to 2. `rackLabel` relies on that numbering when it divides by ten,
 * so a sub-category numbered otherwise would get the bay of another category. Sub-category ids
 * must also be unique across all categories, because they are looked up without the parent.
 */
export const demoCategories: Category[] = [
  { id: 1, name: 'Beverages', subcategories: [
    { id: 11, name: 'Soft Drinks', cid: 1 }, { id: 12, name: 'Juices', cid: 1 },
    { id: 13, name: 'Water', cid: 1 }, { id: 14, name: 'Tea & Coffee', cid: 1 },
  ] },
  { id: 2, name: 'Snacks', subcategories: [
    { id: 21, name: 'Chips & Crisps', cid: 2 }, { id: 22, name: 'Biscuits', cid: 2 },
    { id: 23, name: 'Chocolates & Sweets', cid: 2 }, { id: 24, name: 'Nuts & Dates', cid: 2 },
  ] },
  { id: 3, name: 'Dairy', subcategories: [
    { id: 31, name: 'Milk', cid: 3 }, { id: 32, name: 'Yogurt & Laban', cid: 3 }, { id: 33, name: 'Cheese & Butter', cid: 3 },
  ] },
  { id: 4, name: 'Bakery', subcategories: [{ id: 41, name: 'Bread', cid: 4 }, { id: 42, name: 'Pastries & Cakes', cid: 4 }] },
  { id: 5, name: 'Household', subcategories: [
    { id: 51, name: 'Cleaning', cid: 5 }, { id: 52, name: 'Paper & Tissue', cid: 5 }, { id: 53, name: 'Personal Care', cid: 5 },
  ] },
  { id: 6, name: 'Grocery', subcategories: [
    { id: 61, name: 'Rice & Flour', cid: 6 }, { id: 62, name: 'Oil & Ghee', cid: 6 }, { id: 63, name: 'Canned Food', cid: 6 },
  ] },
  { id: 7, name: 'Kitchen Supplies', subcategories: [{ id: 71, name: 'Cafe Ingredients', cid: 7 }, { id: 72, name: 'Disposables', cid: 7 }] },
  { id: 8, name: 'Combos & Services', subcategories: [{ id: 81, name: 'Combos', cid: 8 }, { id: 82, name: 'Services', cid: 8 }] },
];

/**
 * Rounds to two decimals, with exact halves going up. The multiplication is done in binary
 * floating point, so a value that looks like a half may fall just below it: 1.005 gives 1, not
 * 1.01.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * The percentage is a markup on cost, not a share of the selling price: a rate of 2 on a cost of
 * 1.2 gives 66.67. A cost of zero has no markup to compute, so it yields 0 instead of Infinity or
 * NaN; the delivery charge, which has no cost, takes this path.
 */
const marginPerc = (rate: number, cost: number) => (cost > 0 ? round2(((rate - cost) / cost) * 100) : 0);

// The lowest allowed price sits 10% under the listed one, never under cost.
function sellingUnit(name: string, conversionFactor: number, unitCost: number, saleRate: number): ProductUnit {
  // Cost is scaled from one base unit, then rounded before the percentages use it, so they agree
  // with the stored rate. A cola carton costs 1.2 * 24 = 28.8.
  const costRate = round2(unitCost * conversionFactor);
  // For the cola carton sold at 42, 90% is 37.8, which is above the cost of 28.8 and is kept. With
  // a cost of 19 and a price of 20, 90% would be 18, so the cost of 19 wins.
  const minSaleRate = round2(Math.max(costRate, saleRate * 0.9));
  // Both percentages are measured against the rounded cost of this unit, not of the base unit. The
  // cola carton comes out at 45.83 for the sale rate and 31.25 for the minimum.
  return {
    name, conversionFactor, costRate, saleRate, saleRatePerc: marginPerc(saleRate, costRate),
    minSaleRate, minSaleRatePerc: marginPerc(minSaleRate, costRate),
  };
}

/**
 * `factor` counts base units, never smaller packs: the tuna carton is 48 cans, not 12 packs of
 * four. `saleRate` is the price of the whole pack and is set by hand, so it can undercut the
 * single price: a cola carton sells at 42 where 24 single cans would come to 48.
 */
interface PackUnit { name: string; factor: number; saleRate: number }

/**
 * The hand-written part of a product. Codes, barcode, category names, rack labels, unit costs and
 * markups are all derived from it in `toProduct`, so they cannot drift from the seed.
 */
interface ProductSeed {
  id: number;
  name: string;
  subcategoryId: number;
  baseUnit: string;
  /**
   * Cost of one base unit, from which the cost of every pack is scaled. It is 0 for goods made by
   * a recipe, where `toProduct` puts the recipe's cost in its place.
   */
  cost: number;
  // VAT-inclusive price of one base unit.
  sale: number;
  /**
   * Larger units sold besides the base unit; when left out, the product is sold by the base unit
   * alone.
   */
  packs?: PackUnit[];
  reorderLevel: number;
  /**
   * Keyed by location id. A location left out gets neither a quantity nor a rack label in the
   * product, which differs from listing it with 0: that would keep both.
   */
  stock: Partial<Record<string, number>>;
  manufacturer: string;
  /**
   * The kind of storage the product needs, one for the whole product. It is copied as it stands
   * and plays no part in the rack labels, which are worked out for each location.
   */
  storage: 'Dry Store' | 'Chiller' | 'Freezer' | 'Counter';
  hasExpiry?: boolean;
  /**
   * Taken as 0 when omitted. The seeds use 1 for the raw items of the combos and 2 for the
   * delivery service; ordinary goods that also go into a combo, such as the croissant, stay at 0.
   */
  itemclassid?: 0 | 1 | 2;
}

/**
 * Returns the seed unchanged. Its parameter type makes the compiler check each entry at its own
 * call, so a mistake is reported on that entry.
 */
const p = (seed: ProductSeed) => seed;

// Demo barcodes: UAE GS1 prefix 629, a made-up company number, the product id, then the check digit.
const demoBarcode = (id: number) => withEan13CheckDigit(`6291100${String(id).padStart(5, '0')}`);

/**
 * Ids must be unique, since recipes and costs find a product by id and take the first match. They
 * also feed the product code, padded to four digits, and the barcode, padded to five; padding does
 * not shorten a longer id, so an id above 99999 would make the barcode too long. Quantities are
 * chosen to leave some goods short: plain yogurt has 14 in total against a reorder level of 30.
 */
const productSeeds: ProductSeed[] = [
  // Beverages
  p({ id: 1, name: 'Cola Can 330ml', subcategoryId: 11, baseUnit: 'pcs', cost: 1.2, sale: 2, packs: [{ name: 'carton', factor: 24, saleRate: 42 }],
    reorderLevel: 48, stock: { [dubaiShop]: 96, [dubaiStore]: 480, [sharjahShop]: 72, [sharjahStore]: 240, [vanId]: 120 },
    manufacturer: 'Gulf Beverages Co.', storage: 'Dry Store' }),
  p({ id: 2, name: 'Lemon Soda Can 330ml', subcategoryId: 11, baseUnit: 'pcs', cost: 1.15, sale: 2, packs: [{ name: 'carton', factor: 24, saleRate: 42 }],
    reorderLevel: 48, stock: { [dubaiShop]: 60, [dubaiStore]: 240, [sharjahShop]: 48, [vanId]: 72 },
    manufacturer: 'Gulf Beverages Co.', storage: 'Dry Store' }),
  p({ id: 3, name: 'Orange Juice 1L', subcategoryId: 12, baseUnit: 'pcs', cost: 5.5, sale: 8.5, packs: [{ name: 'carton', factor: 12, saleRate: 96 }],
    reorderLevel: 24, stock: { [dubaiShop]: 36, [dubaiStore]: 96, [sharjahShop]: 30, [sharjahStore]: 48, [vanId]: 24 },
    manufacturer: 'Orchard Valley Foods', storage: 'Chiller', hasExpiry: true }),
  p({ id: 4, name: 'Mango Nectar 250ml', subcategoryId: 12, baseUnit: 'pcs', cost: 1, sale: 1.75,
    packs: [{ name: 'pack', factor: 6, saleRate: 9.75 }, { name: 'carton', factor: 24, saleRate: 37.5 }],
    reorderLevel: 48, stock: { [dubaiShop]: 72, [dubaiStore]: 288, [sharjahShop]: 54, [vanId]: 48 },
    manufacturer: 'Orchard Valley Foods', storage: 'Dry Store', hasExpiry: true }),
  p({ id: 5, name: 'Mineral Water 500ml', subcategoryId: 13, baseUnit: 'pcs', cost: 0.4, sale: 1, packs: [{ name: 'carton', factor: 24, saleRate: 15 }],
    reorderLevel: 120, stock: { [dubaiShop]: 240, [dubaiStore]: 960, [sharjahShop]: 192, [sharjahStore]: 480, [vanId]: 240 },
    manufacturer: 'Hajar Springs', storage: 'Dry Store' }),
  p({ id: 6, name: 'Mineral Water 1.5L', subcategoryId: 13, baseUnit: 'pcs', cost: 0.9, sale: 2, packs: [{ name: 'pack', factor: 6, saleRate: 10.5 }],
    reorderLevel: 60, stock: { [dubaiShop]: 90, [dubaiStore]: 300, [sharjahShop]: 84 },
    manufacturer: 'Hajar Springs', storage: 'Dry Store' }),
  p({ id: 7, name: 'Arabic Coffee 250g', subcategoryId: 14, baseUnit: 'pcs', cost: 14, sale: 22,
    reorderLevel: 10, stock: { [dubaiShop]: 18, [dubaiStore]: 40, [sharjahShop]: 12 },
    manufacturer: 'Bait Al Qahwa Roasters', storage: 'Dry Store' }),
  p({ id: 8, name: 'Black Tea 100 Bags', subcategoryId: 14, baseUnit: 'pcs', cost: 9, sale: 14.5, packs: [{ name: 'carton', factor: 12, saleRate: 165 }],
    reorderLevel: 12, stock: { [dubaiShop]: 24, [dubaiStore]: 60, [sharjahShop]: 20, [sharjahStore]: 36 },
    manufacturer: 'Highland Tea Estates', storage: 'Dry Store' }),
  // Snacks
  p({ id: 9, name: 'Potato Chips Salted 45g', subcategoryId: 21, baseUnit: 'pcs', cost: 1.1, sale: 2, packs: [{ name: 'box', factor: 20, saleRate: 36 }],
    reorderLevel: 40, stock: { [dubaiShop]: 80, [dubaiStore]: 200, [sharjahShop]: 60, [vanId]: 60 },
    manufacturer: 'Crunchy Snacks Factory', storage: 'Dry Store', hasExpiry: true }),
  p({ id: 10, name: 'Cheese Puffs 60g', subcategoryId: 21, baseUnit: 'pcs', cost: 1.25, sale: 2.25, packs: [{ name: 'box', factor: 20, saleRate: 40 }],
    reorderLevel: 40, stock: { [dubaiShop]: 12, [sharjahShop]: 8, [vanId]: 20 },
    manufacturer: 'Crunchy Snacks Factory', storage: 'Dry Store', hasExpiry: true }),
  p({ id: 11, name: 'Digestive Biscuits 400g', subcategoryId: 22, baseUnit: 'pcs', cost: 4.5, sale: 7.25, packs: [{ name: 'carton', factor: 12, saleRate: 82 }],
    reorderLevel: 24, stock: { [dubaiShop]: 30, [dubaiStore]: 72, [sharjahShop]: 24, [sharjahStore]: 36 },
    manufacturer: 'Royal Biscuit Co.', storage: 'Dry Store', hasExpiry: true }),
  p({ id: 12, name: 'Cream Sandwich Biscuits 6-Pack', subcategoryId: 22, baseUnit: 'pcs', cost: 3, sale: 5,
    reorderLevel: 20, stock: { [dubaiShop]: 40, [sharjahShop]: 30, [vanId]: 24 },
    manufacturer: 'Royal Biscuit Co.', storage: 'Dry Store' }),
  p({ id: 13, name: 'Milk Chocolate Bar 100g', subcategoryId: 23, baseUnit: 'pcs', cost: 3.5, sale: 6, packs: [{ name: 'box', factor: 24, saleRate: 132 }],
    reorderLevel: 24, stock: { [dubaiShop]: 48, [dubaiStore]: 120, [sharjahShop]: 36 },
    manufacturer: 'Desert Rose Confectionery', storage: 'Dry Store', hasExpiry: true }),
  p({ id: 14, name: 'Khalas Dates', subcategoryId: 24, baseUnit: 'kg', cost: 16, sale: 25, packs: [{ name: 'box', factor: 5, saleRate: 115 }],
    reorderLevel: 10, stock: { [dubaiShop]: 25, [dubaiStore]: 60, [sharjahShop]: 15, [sharjahStore]: 30 },
    manufacturer: 'Liwa Date Farms', storage: 'Dry Store', hasExpiry: true }),
  p({ id: 15, name: 'Mixed Nuts 500g', subcategoryId: 24, baseUnit: 'pcs', cost: 18, sale: 29,
    reorderLevel: 8, stock: { [dubaiShop]: 14, [dubaiStore]: 30, [sharjahShop]: 10 },
    manufacturer: 'Golden Harvest Nuts', storage: 'Dry Store' }),
  // Dairy
  p({ id: 16, name: 'Fresh Full Cream Milk 1L', subcategoryId: 31, baseUnit: 'pcs', cost: 4.2, sale: 6.5, packs: [{ name: 'carton', factor: 12, saleRate: 75 }],
    reorderLevel: 36, stock: { [dubaiShop]: 18, [dubaiStore]: 12, [sharjahShop]: 6 },
    manufacturer: 'Gulf Dairy Farms', storage: 'Chiller', hasExpiry: true }),
  p({ id: 17, name: 'Low Fat Milk 2L', subcategoryId: 31, baseUnit: 'pcs', cost: 7.5, sale: 11, packs: [{ name: 'carton', factor: 6, saleRate: 63 }],
    reorderLevel: 18, stock: { [dubaiShop]: 24, [dubaiStore]: 36, [sharjahShop]: 18 },
    manufacturer: 'Gulf Dairy Farms', storage: 'Chiller', hasExpiry: true }),
  p({ id: 18, name: 'Fresh Laban 1L', subcategoryId: 32, baseUnit: 'pcs', cost: 3.3, sale: 5.25,
    reorderLevel: 24, stock: { [dubaiShop]: 30, [dubaiStore]: 48, [sharjahShop]: 24 },
    manufacturer: 'Gulf Dairy Farms', storage: 'Chiller', hasExpiry: true }),
  p({ id: 19, name: 'Plain Yogurt 500g', subcategoryId: 32, baseUnit: 'pcs', cost: 3, sale: 4.75,
    reorderLevel: 30, stock: { [dubaiShop]: 9, [sharjahShop]: 5 },
    manufacturer: 'Gulf Dairy Farms', storage: 'Chiller', hasExpiry: true }),
  p({ id: 20, name: 'Processed Cheese Slices 200g', subcategoryId: 33, baseUnit: 'pcs', cost: 6.8, sale: 10.5,
    reorderLevel: 12, stock: { [dubaiShop]: 20, [dubaiStore]: 36, [sharjahShop]: 16 },
    manufacturer: 'Alpine Dairy Products', storage: 'Chiller', hasExpiry: true }),
  p({ id: 21, name: 'Salted Butter 400g', subcategoryId: 33, baseUnit: 'pcs', cost: 10.5, sale: 16,
    reorderLevel: 10, stock: { [dubaiShop]: 15, [dubaiStore]: 24, [sharjahShop]: 10 },
    manufacturer: 'Alpine Dairy Products', storage: 'Chiller', hasExpiry: true }),
  // Bakery
  p({ id: 22, name: 'White Sandwich Bread', subcategoryId: 41, baseUnit: 'pcs', cost: 3.2, sale: 5,
    reorderLevel: 20, stock: { [dubaiShop]: 35, [sharjahShop]: 25 },
    manufacturer: 'Oasis Bakery', storage: 'Counter', hasExpiry: true }),
  p({ id: 23, name: 'Arabic Bread 6 Pcs', subcategoryId: 41, baseUnit: 'pcs', cost: 1.5, sale: 2.5,
    reorderLevel: 30, stock: { [dubaiShop]: 50, [sharjahShop]: 40 },
    manufacturer: 'Oasis Bakery', storage: 'Counter', hasExpiry: true }),
  p({ id: 24, name: 'Butter Croissant', subcategoryId: 42, baseUnit: 'pcs', cost: 1.8, sale: 3.5, packs: [{ name: 'box', factor: 6, saleRate: 19.5 }],
    reorderLevel: 24, stock: { [dubaiShop]: 60, [sharjahShop]: 36 },
    manufacturer: 'Oasis Bakery', storage: 'Counter', hasExpiry: true }),
  p({ id: 25, name: 'Chocolate Muffin', subcategoryId: 42, baseUnit: 'pcs', cost: 2.2, sale: 4, packs: [{ name: 'box', factor: 4, saleRate: 15 }],
    reorderLevel: 12, stock: { [dubaiShop]: 24, [sharjahShop]: 18 },
    manufacturer: 'Oasis Bakery', storage: 'Counter', hasExpiry: true }),
  // Household
  p({ id: 26, name: 'Dishwashing Liquid 1L', subcategoryId: 51, baseUnit: 'pcs', cost: 5, sale: 8.75, packs: [{ name: 'carton', factor: 12, saleRate: 99 }],
    reorderLevel: 12, stock: { [dubaiShop]: 20, [dubaiStore]: 48, [sharjahShop]: 15, [sharjahStore]: 24 },
    manufacturer: 'Sparkle Home Care', storage: 'Dry Store' }),
  p({ id: 27, name: 'Laundry Detergent 3kg', subcategoryId: 51, baseUnit: 'pcs', cost: 19, sale: 29.95, packs: [{ name: 'carton', factor: 4, saleRate: 112 }],
    reorderLevel: 8, stock: { [dubaiShop]: 12, [dubaiStore]: 20, [sharjahShop]: 8 },
    manufacturer: 'Sparkle Home Care', storage: 'Dry Store' }),
  p({ id: 28, name: 'Surface Cleaner 750ml', subcategoryId: 51, baseUnit: 'pcs', cost: 6, sale: 9.5,
    reorderLevel: 12, stock: { [dubaiShop]: 4, [sharjahShop]: 3 },
    manufacturer: 'Sparkle Home Care', storage: 'Dry Store' }),
  p({ id: 29, name: 'Facial Tissues 200 Sheets', subcategoryId: 52, baseUnit: 'pcs', cost: 2.5, sale: 4.5,
    packs: [{ name: 'pack', factor: 5, saleRate: 20 }, { name: 'carton', factor: 30, saleRate: 112.5 }],
    reorderLevel: 30, stock: { [dubaiShop]: 45, [dubaiStore]: 150, [sharjahShop]: 40, [sharjahStore]: 90 },
    manufacturer: 'Softouch Paper Mills', storage: 'Dry Store' }),
  p({ id: 30, name: 'Kitchen Towel 2 Rolls', subcategoryId: 52, baseUnit: 'pcs', cost: 4, sale: 6.75,
    reorderLevel: 15, stock: { [dubaiShop]: 25, [dubaiStore]: 40, [sharjahShop]: 20 },
    manufacturer: 'Softouch Paper Mills', storage: 'Dry Store' }),
  p({ id: 31, name: 'Toilet Rolls 10 Pack', subcategoryId: 52, baseUnit: 'pcs', cost: 9, sale: 14.5,
    reorderLevel: 10, stock: { [dubaiShop]: 18, [dubaiStore]: 30, [sharjahShop]: 12 },
    manufacturer: 'Softouch Paper Mills', storage: 'Dry Store' }),
  p({ id: 32, name: 'Hand Soap 500ml', subcategoryId: 53, baseUnit: 'pcs', cost: 4.5, sale: 7.5,
    reorderLevel: 12, stock: { [dubaiShop]: 22, [dubaiStore]: 36, [sharjahShop]: 16 },
    manufacturer: 'Pure Care Cosmetics', storage: 'Dry Store' }),
  p({ id: 33, name: 'Toothpaste 100ml', subcategoryId: 53, baseUnit: 'pcs', cost: 3.9, sale: 6.5,
    reorderLevel: 12, stock: { [dubaiShop]: 26, [sharjahShop]: 18 },
    manufacturer: 'Pure Care Cosmetics', storage: 'Dry Store' }),
  // Grocery
  p({ id: 34, name: 'Basmati Rice 5kg', subcategoryId: 61, baseUnit: 'bag', cost: 28, sale: 42, packs: [{ name: 'bundle', factor: 4, saleRate: 160 }],
    reorderLevel: 10, stock: { [dubaiShop]: 16, [dubaiStore]: 60, [sharjahShop]: 12, [sharjahStore]: 40 },
    manufacturer: 'Punjab Grain Traders', storage: 'Dry Store' }),
  p({ id: 35, name: 'All Purpose Flour 2kg', subcategoryId: 61, baseUnit: 'pcs', cost: 5.5, sale: 8.5, packs: [{ name: 'carton', factor: 10, saleRate: 80 }],
    reorderLevel: 15, stock: { [dubaiShop]: 20, [dubaiStore]: 50, [sharjahShop]: 14 },
    manufacturer: 'Emirates Flour Mills', storage: 'Dry Store', hasExpiry: true }),
  p({ id: 36, name: 'Sunflower Oil 1.8L', subcategoryId: 62, baseUnit: 'pcs', cost: 11, sale: 17.5, packs: [{ name: 'carton', factor: 6, saleRate: 99 }],
    reorderLevel: 12, stock: { [dubaiShop]: 18, [dubaiStore]: 48, [sharjahShop]: 12, [sharjahStore]: 24 },
    manufacturer: 'Golden Fields Oils', storage: 'Dry Store' }),
  p({ id: 37, name: 'Pure Ghee 1kg', subcategoryId: 62, baseUnit: 'pcs', cost: 24, sale: 36,
    reorderLevel: 6, stock: { [dubaiShop]: 10, [dubaiStore]: 18, [sharjahShop]: 6 },
    manufacturer: 'Golden Fields Oils', storage: 'Dry Store', hasExpiry: true }),
  p({ id: 38, name: 'Chickpeas Can 400g', subcategoryId: 63, baseUnit: 'pcs', cost: 1.8, sale: 3, packs: [{ name: 'carton', factor: 24, saleRate: 66 }],
    reorderLevel: 24, stock: { [dubaiShop]: 36, [dubaiStore]: 96, [sharjahShop]: 30 },
    manufacturer: 'Levant Canning Co.', storage: 'Dry Store', hasExpiry: true }),
  p({ id: 39, name: 'Tuna Chunks Can 185g', subcategoryId: 63, baseUnit: 'pcs', cost: 4.25, sale: 6.75,
    packs: [{ name: 'pack', factor: 4, saleRate: 25 }, { name: 'carton', factor: 48, saleRate: 288 }],
    reorderLevel: 24, stock: { [dubaiShop]: 40, [dubaiStore]: 144, [sharjahShop]: 32, [sharjahStore]: 96 },
    manufacturer: 'Ocean Pride Seafood', storage: 'Dry Store', hasExpiry: true }),
  p({ id: 40, name: 'Tomato Paste 135g', subcategoryId: 63, baseUnit: 'pcs', cost: 0.9, sale: 1.5, packs: [{ name: 'carton', factor: 48, saleRate: 64 }],
    reorderLevel: 48, stock: { [dubaiShop]: 60, [dubaiStore]: 192, [sharjahShop]: 48 },
    manufacturer: 'Levant Canning Co.', storage: 'Dry Store', hasExpiry: true }),
  // Raw items for the counter's combos
  p({ id: 41, name: 'Espresso Coffee Beans', subcategoryId: 71, baseUnit: 'kg', cost: 45, sale: 70, itemclassid: 1,
    reorderLevel: 5, stock: { [dubaiShop]: 8, [dubaiStore]: 12, [sharjahShop]: 4 },
    manufacturer: 'Bait Al Qahwa Roasters', storage: 'Dry Store', hasExpiry: true }),
  p({ id: 42, name: 'Fresh Oranges', subcategoryId: 71, baseUnit: 'kg', cost: 3.5, sale: 6, itemclassid: 1,
    reorderLevel: 20, stock: { [dubaiShop]: 30, [sharjahShop]: 15 },
    manufacturer: 'Valley Fresh Produce', storage: 'Chiller', hasExpiry: true }),
  p({ id: 43, name: 'Paper Cup 12oz', subcategoryId: 72, baseUnit: 'pcs', cost: 0.15, sale: 0.3, itemclassid: 1,
    packs: [{ name: 'sleeve', factor: 50, saleRate: 13 }, { name: 'carton', factor: 1000, saleRate: 240 }],
    reorderLevel: 200, stock: { [dubaiShop]: 450, [dubaiStore]: 2000, [sharjahShop]: 300 },
    manufacturer: 'EcoPack Disposables', storage: 'Dry Store' }),
  // Finished goods that the packages are sold as: no stock of their own, cost taken from their recipe
  p({ id: 44, name: 'Breakfast Combo', subcategoryId: 81, baseUnit: 'pcs', cost: 0, sale: 15,
    reorderLevel: 0, stock: {}, manufacturer: 'In-house', storage: 'Counter' }),
  p({ id: 45, name: 'Office Tea Tray', subcategoryId: 81, baseUnit: 'pcs', cost: 0, sale: 45,
    reorderLevel: 0, stock: {}, manufacturer: 'In-house', storage: 'Counter' }),
  p({ id: 46, name: 'Family Snack Box', subcategoryId: 81, baseUnit: 'pcs', cost: 0, sale: 25,
    reorderLevel: 0, stock: {}, manufacturer: 'In-house', storage: 'Counter' }),
  // Services
  p({ id: 47, name: 'Home Delivery Charge', subcategoryId: 82, baseUnit: 'trip', cost: 0, sale: 10, itemclassid: 2,
    reorderLevel: 0, stock: {}, manufacturer: '', storage: 'Counter' }),
];

/**
 * Indexes every sub-category by id together with its parent, so a seed needs to name only the
 * sub-category. `as const` keeps each pair a two-element tuple, which the `Map` constructor's
 * types require. If two categories used the same sub-category id, the later one would silently
 * replace the earlier.
 */
const subcategoryById = new Map(demoCategories.flatMap((c) => (c.subcategories ?? []).map((s) => [s.id, { sub: s, main: c }] as const)));

// Racks read by location kind: "S" aisles on the shop floor, "W" bays in the stores, "V" bins in the van.
function rackLabel(location: string, subcategoryId: number, productId: number): string {
  // Dividing by ten drops the last digit of the sub-category id and leaves the category id. Cola,
  // product 1 in sub-category 11, gets bay "1-01", hence "S1-01" in a shop and "W1-01" in a store.
  const bay = `${Math.floor(subcategoryId / 10)}-${String(productId).padStart(2, '0')}`;
  // Checked before the suffix test below, so the van gets its own letter whatever its id ends
  // with.
  if (location === vanId) return `V${bay}`;
  // The kind of location is read from the end of its id alone. Any id without the "-SHOP" ending,
  // apart from the van's, is labelled as a store, so a new shop has to follow that naming.
  return location.endsWith('-SHOP') ? `S${bay}` : `W${bay}`;
}

/**
 * Expands one seed into a full product. The recipes are passed in with their costs already worked
 * out, because a finished good's cost, and with it all its unit rates, depends on them.
 */
function toProduct(seed: ProductSeed, recipes: ProductionRecipe[]): Product {
  const placement = subcategoryById.get(seed.subcategoryId);
  // Thrown while the module loads, so a mistyped sub-category stops the import instead of
  // producing a product without a category.
  if (!placement) throw new Error(`Demo product ${seed.id} names an unknown sub-category ${seed.subcategoryId}`);
  // A recipe's cost takes precedence over the seed's: the Breakfast Combo is seeded at 0 but gets
  // 6.75 from its recipe. Products that no recipe makes keep their seed cost.
  const cost = recipes.find((r) => r.productId === seed.id)?.costPrice ?? seed.cost;
  const stock: Record<string, number> = {};
  const rack: Record<string, string> = {};
  for (const [location, quantity] of Object.entries(seed.stock)) {
    // The `Partial` type allows a key whose value is undefined; skipping it keeps `stock` purely
    // numeric. A quantity of 0 passes this test and is kept.
    if (quantity === undefined) continue;
    stock[location] = quantity;
    // Filled in the same pass as the quantity, so `stock` and `rack` have the same locations.
    // Services and combos, seeded with an empty map, end up with both empty.
    rack[location] = rackLabel(location, seed.subcategoryId, seed.id);
  }
  // The first unit is the base unit with a factor of 1, followed by the packs in seed order. Each
  // is priced from `cost`, not `seed.cost`, so combos get real markups. The seven fixed barcode
  // digits and the five-digit id make twelve, leaving the thirteenth for the check digit; product
  // 7 has the code "P0007".
  return {
    id: seed.id,
    name: seed.name,
    productCode: `P${String(seed.id).padStart(4, '0')}`,
    barcode: demoBarcode(seed.id),
    itemclassid: seed.itemclassid ?? 0,
    category: { main: placement.main.name, sub: placement.sub.name },
    categoryId: placement.main.id,
    subcategoryId: placement.sub.id,
    stock,
    rack,
    reorderLevel: seed.reorderLevel,
    costPrice: cost,
    manufacturer: seed.manufacturer,
    storageLocation: seed.storage,
    baseUnit: seed.baseUnit,
    units: [
      sellingUnit(seed.baseUnit, 1, cost, seed.sale),
      ...(seed.packs ?? []).map((pack) => sellingUnit(pack.name, pack.factor, cost, pack.saleRate)),
    ],
    imageUrl: '',
    hasExpiry: seed.hasExpiry ?? false,
  };
}

/**
 * Leaves out `costPrice` so that a seed cannot state a cost of its own; `withCost` is where it
 * gets added.
 */
interface RecipeSeed extends Omit<ProductionRecipe, 'costPrice'> { id: string }

/**
 * Reads the seeds, not `demoProducts`, which are built later and need the recipe costs themselves.
 * An unknown id counts as 0 without an error, and so does a good whose own cost comes from a
 * recipe. Raw materials should therefore be products with a seeded cost.
 */
const costOf = (productId: number) => productSeeds.find((s) => s.id === productId)?.cost ?? 0;

// A recipe's cost is its raw materials at cost price plus the labour charge.
function withCost(seed: RecipeSeed): ProductionRecipe {
  // Quantities are in the raw material's base unit and may be fractions. For the Breakfast Combo:
  // one croissant at 1.8, 0.02 kg of beans at 45 = 0.9, 0.5 kg of oranges at 3.5 = 1.75 and two
  // cups at 0.15 = 0.3, which makes 4.75.
  const materials = seed.rawMaterials.reduce((sum, m) => sum + costOf(m.productId) * m.quantity, 0);
  // Rounded once, after labour is added, so small amounts are not lost material by material. The
  // Breakfast Combo's 4.75 plus 2 for labour gives 6.75.
  return { ...seed, costPrice: round2(materials + seed.labourCharge) };
}

/**
 * `productId` names the finished good that receives the computed cost. `salePrice` repeats the
 * `sale` of that product's seed (15, 45 and 25), and nothing in the code links the two, so change
 * them together. The Office Tea Tray comes to 25.75 of materials plus 5 of labour = 30.75, the
 * Family Snack Box to 15.35 plus 1 = 16.35.
 */
export const demoProductionRecipes: ProductionRecipe[] = [
  withCost({
    id: 'REC-001', recipeName: 'Breakfast Combo', customerId: '', finishedGoodName: 'Breakfast Combo (Croissant, Coffee, Fresh Juice)',
    salePrice: 15, labourCharge: 2, productId: 44,
    rawMaterials: [{ productId: 24, quantity: 1 }, { productId: 41, quantity: 0.02 }, { productId: 42, quantity: 0.5 }, { productId: 43, quantity: 2 }],
  }),
  withCost({
    id: 'REC-002', recipeName: 'Office Tea Tray', customerId: corporateCustomerId, finishedGoodName: 'Office Tea Tray for 10 (Horizon Technical)',
    salePrice: 45, labourCharge: 5, productId: 45,
    rawMaterials: [{ productId: 24, quantity: 10 }, { productId: 5, quantity: 10 }, { productId: 43, quantity: 10 }, { productId: 11, quantity: 0.5 }],
  }),
  withCost({
    id: 'REC-003', recipeName: 'Family Snack Box', customerId: '', finishedGoodName: 'Family Snack Box (Chips, Puffs, Chocolate, Cola)',
    salePrice: 25, labourCharge: 1, productId: 46,
    rawMaterials: [{ productId: 9, quantity: 3 }, { productId: 10, quantity: 3 }, { productId: 13, quantity: 1 }, { productId: 1, quantity: 4 }],
  }),
];

/**
 * Has to stay below the recipes and the sub-category index, as both are read while this line runs.
 * Products keep the order of their seeds, and every importer shares the same array and objects.
 */
export const demoProducts: Product[] = productSeeds.map((seed) => toProduct(seed, demoProductionRecipes));
