/*
 * Turns a product, or a loosely typed import row, into the plain object that is sent for it. The
 * save path replaces absent values with empty ones and joins the stock and rack maps into one list
 * of rows. The import path passes each cell through a text or number reader, so a cell of an
 * unexpected type does not throw on its way to a number. Nothing is stored and the inputs are not
 * changed.
 */
import type { NewRecord, Product, ProductImportRow, ProductStockRow, ProductUnit } from './records';

/** The body of the product save: ids in place of the category names, `stocks` in place of the maps. */
export interface ProductPayload {
  id: number;
  name: string;
  productCode: string;
  barcode: string;
  itemclassid: number;
  imageUrl: string;
  categoryId: number;
  subcategoryId: number;
  reorderLevel: number;
  costPrice: number;
  manufacturer: string;
  storageLocation: string;
  baseUnit: string;
  hasExpiry: boolean;
  units: ProductUnit[];
  /**
   * Built from the keys of the stock map alone, so a cost centre that has a rack but no stock
   * entry gets no row.
   */
  stocks: ProductStockRow[];
}

/**
 * Only undefined, null and the empty text become 0; anything else passes through unconverted,
 * since the cast has no effect at run time.
 */
function quantityOf(value: unknown): number {
  return value === undefined || value === null || value === '' ? 0 : (value as number);
}

export function toProductPayload(product: NewRecord<Product>): ProductPayload {
  // The fallback lets the rack lookup below work for a product without a rack map; each row then
  // gets an empty rack.
  const racks = product.rack ?? {};
  return {
    id: product.id || 0,
    name: product.name,
    productCode: product.productCode,
    barcode: product.barcode ?? '',
    itemclassid: product.itemclassid ?? 0,
    imageUrl: product.imageUrl ?? '',
    categoryId: product.categoryId ?? 0,
    subcategoryId: product.subcategoryId ?? 0,
    reorderLevel: product.reorderLevel,
    costPrice: product.costPrice,
    manufacturer: product.manufacturer ?? '',
    storageLocation: product.storageLocation ?? '',
    baseUnit: product.baseUnit,
    hasExpiry: product.hasExpiry ?? false,
    units: product.units ?? [],
    stocks: Object.entries(product.stock ?? {}).map(([costCenterId, quantity]) => ({
      costCenterId,
      quantity: quantityOf(quantity),
      rack: racks[costCenterId] ?? '',
    })),
  };
}

/** A decimal number, or null for anything that does not read as one (an empty cell included). */
export function importNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Blank text must be caught before the conversion, because Number('') is 0 and an empty cell
  // would turn into a real zero.
  if (typeof value !== 'string' || value.trim() === '') return null;
  // Number reads the text as a whole: ' 7 ' gives 7 and '1e3' gives 1000, while '12abc' gives NaN
  // and so null.
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

/**
 * Only null and undefined become empty; 0 turns into '0' and false into 'false'.
 */
function importText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** One row of a product import file in the form the import sends. */
export function toProductImportRow(row: Record<string, unknown>): ProductImportRow {
  return {
    name: importText(row.name),
    productCode: importText(row.productCode),
    barcode: importText(row.barcode),
    itemclassid: importNumber(row.itemclassid) ?? 0,
    category_main: importText(row.category_main),
    category_sub: importText(row.category_sub),
    costPrice: importNumber(row.costPrice),
    reorderLevel: importNumber(row.reorderLevel),
    baseUnit: importText(row.baseUnit),
    manufacturer: importText(row.manufacturer),
    storageLocation: importText(row.storageLocation),
    hasExpiry: row.hasExpiry === '1' || row.hasExpiry === 1 || row.hasExpiry === true,
    baseUnit_saleRate: importNumber(row.baseUnit_saleRate),
    baseUnit_minSaleRate: importNumber(row.baseUnit_minSaleRate),
    location: importText(row.location),
    quantity: importNumber(row.quantity),
  };
}
