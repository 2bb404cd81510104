import type { RecordId } from './ids';
import type { Product, ProductUnit } from './masters';

/** A package line's unit has only a name ("") and a sale rate (0). */
export type CartLineUnit = Pick<ProductUnit, 'name'> & Partial<ProductUnit>;

/**
 * A cart line: the fields of the product it was made from, copied when added, plus the line's
 * own. Package lines carry only `id` (the recipe's product), `name` and empty `units` of the
 * product fields.
 */
export type CartItem = Partial<Omit<Product, 'id' | 'name' | 'units'>> & {
  id: number;
  name: string;
  units: ProductUnit[];
  /** Product id, "-", unit name, "-", epoch milliseconds for lines added from the catalogue. */
  cartItemId: string;
  /** In the selected unit. */
  quantity: number;
  selectedUnit: CartLineUnit;
  /** Price of one selected unit, VAT included where VAT applies. */
  effectiveSaleRate: number;
  /** The line discount as an amount. */
  discountAmount: number;
  description: string;
  expiryDate?: string;
  /** Package lines: the recipe's id and name. */
  packageId?: RecordId;
  packageName?: string;
};

export interface CartTotals {
  subtotal: number;
  totalDiscount: number;
  taxableAmount: number;
  vat: number;
  roundOff: number;
  total: number;
}
