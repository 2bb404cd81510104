import type { Customer, DocumentItem, Product, Purchase, RecordId, Supplier } from '../records';
import { lineTotalOf } from '../figures/amounts';
import { isCountedDocument } from './documentFigures';

type Lookup<T> = Record<string, T | undefined>;

/** One line of a sale with what the line reports read of its sale, product and customer. */
export type FlatSaleLine = DocumentItem & {
  saleDate: string;
  saleId: RecordId;
  invoiceNumber: string;
  /** Of the sale: cancelled lines are flattened but counted in no figure. */
  isCancelled: boolean;
  name: string;
  unitName: string;
  customerId: RecordId;
  customerName: string;
  areaId?: RecordId;
  productCode: string;
  category?: Product['category'];
  cogs: number;
  /** The line total less its share of the bill discount, net of VAT, less its cost. */
  profit: number;
};

export type FlatPurchaseLine = DocumentItem & {
  purchaseDate: string;
  purchaseId: RecordId;
  purchaseInvoiceNumber: string;
  isCancelled: boolean;
  supplierId: RecordId;
  supplierName: string;
  productCode: string;
  category?: Product['category'];
};

export const WALK_IN = 'Walk-in';

const hasId = (id: RecordId | null | undefined) => id !== undefined && id !== null && id !== '';

/** The name a sale's customer shows under: "Walk-in" without one or when the customer is unknown. */
export function customerNameOf(customerId: RecordId | undefined, customersById: Lookup<Customer>): string {
  return (hasId(customerId) && customersById[String(customerId)]?.name) || WALK_IN;
}

export function flattenPurchaseLines(
  purchases: Purchase[],
  productMap: Lookup<Product>,
  suppliersById: Lookup<Supplier>,
): FlatPurchaseLine[] {
  const lines: FlatPurchaseLine[] = [];
  for (const purchase of purchases) {
    const supplierName = suppliersById[String(purchase.supplierId)]?.name || 'N/A';
    const isCancelled = !isCountedDocument(purchase);
    for (const line of purchase.items ?? []) {
      const product = productMap[String(line.productId)];
      lines.push({
        productId: line.productId,
        productName: line.productName,
        quantity: line.quantity,
        unit: line.unit,
        unitCost: line.unitCost,
        discount: line.discount,
        description: line.description,
        lineTotal: lineTotalOf(line),
        purchaseDate: purchase.date,
        purchaseId: purchase.id,
        purchaseInvoiceNumber: purchase.purchaseInvoiceNumber,
        isCancelled,
        supplierId: purchase.supplierId,
        supplierName,
        productCode: product ? product.productCode : 'N/A',
        category: product?.category,
      });
    }
  }
  return lines;
}
