import type { Product, ProductUnit, RecordId } from '../data/records';

/** The unit a tile shows and a scan adds: the base unit, else the first one. */
export function shownUnitOf(product: Pick<Product, 'units'>): ProductUnit | undefined {
  const units = product.units ?? [];
  return units.find((unit) => unit.conversionFactor === 1) ?? units[0];
}

export function stockAt(product: Pick<Product, 'stock'>, locationId: RecordId | null | undefined): number {
  const quantity = product.stock?.[String(locationId ?? '')];
  return typeof quantity === 'number' && Number.isFinite(quantity) ? quantity : 0;
}

// These screens bring stock in, so a scan there never waits for stock on hand.
const viewsBringingStockIn: readonly string[] = ['purchaseOrder', 'purchase', 'receiptNote'];

/** Whether a scan on this document view refuses a product short of stock at the location. */
export function scanChecksStock(view: string): boolean {
  return !viewsBringingStockIn.includes(view);
}

export type ScanOutcome =
  { kind: 'add'; product: Product; unit: ProductUnit } | { kind: 'refuse'; message: string };

/** What a scanned code does: the product and unit to add, or the alert that refuses it. */
export function scanOutcome(
  code: string,
  products: readonly Product[],
  locationId: RecordId | null | undefined,
  checksStock: boolean,
): ScanOutcome {
  const product = products.find((candidate) => candidate.barcode === code);
  if (!product) return { kind: 'refuse', message: `No product found for barcode: ${code}` };
  const unit = shownUnitOf(product);
  if (!unit) return { kind: 'refuse', message: `Product "${product.name}" has no units defined.` };
  const needed = unit.conversionFactor || 1;
  if (checksStock && stockAt(product, locationId) < needed) {
    return { kind: 'refuse', message: `Product "${product.name}" is out of stock at this location.` };
  }
  return { kind: 'add', product, unit };
}
