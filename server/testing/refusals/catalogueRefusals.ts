/*
 * Lists product, category and import bodies that the server must refuse, each with its status and
 * the list that must read the same afterwards. The helpers build an ordinary unit, product or
 * import row, and a case overrides just the fields it is about, so the refusal can be traced to
 * them. A second table maps the label of each case to the text expected in the answer; the label
 * is the link between the two, so renaming a case means changing both places.
 */
import type { RefusedRow } from './refusedRow';

// The seeded catalogue: "Drinks" (sub-category "Juice") and "Snacks", the product "Mango Juice" coded MJ.
const unit = (fields: Record<string, unknown> = {}) => ({
  name: 'pcs',
  conversionFactor: 1,
  costRate: 2,
  saleRate: 3,
  saleRatePerc: 50,
  minSaleRate: 2.5,
  minSaleRatePerc: 25,
  ...fields,
});
/**
 * The overrides are spread last and replace whole values: a case that passes units replaces the
 * entire array and must therefore supply complete units through unit(). Categories and locations
 * are given by id here.
 */
const product = (fields: Record<string, unknown> = {}) => ({
  id: 0,
  name: 'Lemon Tea',
  productCode: 'LT-1',
  barcode: '',
  imageUrl: '',
  categoryId: 1,
  subcategoryId: 10,
  reorderLevel: 5,
  costPrice: 2,
  manufacturer: '',
  storageLocation: '',
  baseUnit: 'Pcs',
  hasExpiry: false,
  units: [unit()],
  stocks: [{ costCenterId: 'CC-1', quantity: 4, rack: '' }],
  ...fields,
});
/**
 * An import row is flat: it names its category and location in words, "Drinks" and "Shop", and
 * carries the base unit's rates as plain columns rather than in a units array.
 */
const importRow = (fields: Record<string, unknown> = {}) => ({
  name: 'Green Tea',
  productCode: 'GT-1',
  barcode: '',
  itemclassid: 0,
  category_main: 'Drinks',
  category_sub: 'Juice',
  costPrice: 2,
  reorderLevel: 3,
  baseUnit: 'pcs',
  manufacturer: '',
  storageLocation: '',
  hasExpiry: false,
  baseUnit_saleRate: 3,
  baseUnit_minSaleRate: 2.5,
  location: 'Shop',
  quantity: 10,
  ...fields,
});

/**
 * The paths are written without the /api/ prefix, in the same form as the list in
 * startupReads.test.ts.
 */
const productSave = 'Product/saveorupdate/product/';
const products = 'Product/getProducts';
const categories = 'Product/getCategories';
const productImport = 'Settings/saveProducts';

/** Each refused row with the text its answer must hold, which names the field. */
export const catalogueRefusalTexts: Record<string, RegExp> = {
  'a product code another product has, trimmed and case aside':
    /product code mj is already used by the product "Mango Juice"/,
  'a negative reorder level': /Reorder Level must be 0 or more/,
  'a negative profit percentage': /Profit% of the unit "pcs" must be 0 or more/,
  'a negative minimum-rate percentage': /Min\.Rate% of the unit "pcs" must be 0 or more/,
  'a unit rate that is the text NaN': /Sale Rate of the unit "pcs" must be a number/,
  'two units of factor 1': /Exactly one unit must have 1/,
  'no unit of factor 1': /Exactly one unit must have 1/,
  'a base unit name that is not the factor-1 unit': /base unit name "Box" must be the name of the unit/,
  'a unit name given twice, case aside': /unit name "PCS" is given twice/,
  'a new product with a negative stock quantity': /stock quantity must be 0 or more/,
  'a category name taken, case aside': /category named "DRINKS" already exists/,
  'a sub-category name taken within its category': /"Drinks" already has a sub-category named "juice"/,
  'an import repeating a code within the file': /^Row 3: The product code gt-1 is already given in row 2\./,
  'an import with a code a stored product has': /^Row 2: The product code MJ is already used/,
  'an import row with an empty cost price': /^Row 2: Cost Price must be a number\./,
  'an import row with a negative quantity': /^Row 2: A stock quantity must be 0 or more\./,
};

/**
 * A 409 marks a product code, category name or sub-category name that is already taken, also when
 * two import rows share a code; the other cases are 400, including a unit name repeated inside one
 * product. That case gives "PCS" a factor of 6, so there is still exactly one unit of factor 1 and
 * the name is all that is wrong. In the import texts the first element counts as row 2, so a
 * repeat in the second element is reported for row 3. Bodies are functions, so each call builds a
 * fresh object.
 */
export const catalogueRefusals: RefusedRow[] = [
  [
    'a product code another product has, trimmed and case aside',
    productSave,
    () => product({ productCode: ' mj ' }),
    409,
    products,
  ],
  ['a negative reorder level', productSave, () => product({ reorderLevel: -1 }), 400, products],
  [
    'a negative profit percentage',
    productSave,
    () => product({ units: [unit({ saleRatePerc: -10 })] }),
    400,
    products,
  ],
  [
    'a negative minimum-rate percentage',
    productSave,
    () => product({ units: [unit({ minSaleRatePerc: -1 })] }),
    400,
    products,
  ],
  [
    'a unit rate that is the text NaN',
    productSave,
    () => product({ units: [unit({ saleRate: 'NaN' })] }),
    400,
    products,
  ],
  [
    'two units of factor 1',
    productSave,
    () => product({ units: [unit(), unit({ name: 'each' })] }),
    400,
    products,
  ],
  [
    'no unit of factor 1',
    productSave,
    () => product({ units: [unit({ conversionFactor: 6 })] }),
    400,
    products,
  ],
  [
    'a base unit name that is not the factor-1 unit',
    productSave,
    () => product({ baseUnit: 'Box' }),
    400,
    products,
  ],
  [
    'a unit name given twice, case aside',
    productSave,
    () => product({ units: [unit(), unit({ name: 'PCS', conversionFactor: 6 })] }),
    400,
    products,
  ],
  [
    'a new product with a negative stock quantity',
    productSave,
    () => product({ stocks: [{ costCenterId: 'CC-1', quantity: -50, rack: '' }] }),
    400,
    products,
  ],
  [
    'a category name taken, case aside',
    'Product/saveorupdate/',
    () => ({ cId: 0, cName: ' DRINKS ' }),
    409,
    categories,
  ],
  [
    'a sub-category name taken within its category',
    'Product/saveorupdate/subcateg/',
    () => ({ id: 0, name: 'juice', cid: 1 }),
    409,
    categories,
  ],
  [
    'an import repeating a code within the file',
    productImport,
    () => [importRow(), importRow({ name: 'Black Tea', productCode: 'gt-1' })],
    409,
    products,
  ],
  [
    'an import with a code a stored product has',
    productImport,
    () => [importRow({ productCode: 'MJ' })],
    409,
    products,
  ],
  [
    'an import row with an empty cost price',
    productImport,
    () => [importRow({ costPrice: '' })],
    400,
    products,
  ],
  [
    'an import row with a negative quantity',
    productImport,
    () => [importRow({ quantity: -5 })],
    400,
    products,
  ],
];
