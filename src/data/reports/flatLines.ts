import type { Customer, DocumentItem, Product, Purchase, RecordId, Sale, Supplier } from '../records';
import { amountOf, lineTotalOf } from '../figures/amounts';
import {
  billDiscountShares,
  isCountedDocument,
  lineCost,
  lineProfitOf,
  lineUnitName,
  netOfVatFactor,
} from './documentFigures';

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

export function flattenSaleLines(
  salesHistory: Sale[],
  productMap: Lookup<Product>,
  customersById: Lookup<Customer>,
): FlatSaleLine[] {
  const lines: FlatSaleLine[] = [];
  for (const sale of salesHistory) {
    const customer = hasId(sale.customerId) ? customersById[String(sale.customerId)] : undefined;
    const customerName = customer?.name || WALK_IN;
    const vatFactor = netOfVatFactor(sale);
    const isCancelled = !isCountedDocument(sale);
    const items = sale.items ?? [];
    const lineTotals = items.map(lineTotalOf);
    const shares = billDiscountShares(lineTotals, amountOf(sale.billDiscount));
    for (let index = 0; index < items.length; index += 1) {
      const line = items[index];
      const product = productMap[String(line.productId)];
      const cogs = lineCost(line, product);
      // A literal of fixed shape: a spread of each line would make half a million slow objects.
      lines.push({
        productId: line.productId,
        productName: line.productName,
        quantity: line.quantity,
        unit: line.unit,
        unitPrice: line.unitPrice,
        discount: line.discount,
        description: line.description,
        lineTotal: lineTotals[index],
        saleDate: sale.date,
        saleId: sale.id,
        invoiceNumber: sale.invoiceNumber,
        isCancelled,
        name: product ? product.name : 'Unknown Product',
        unitName: lineUnitName(line) || 'Unknown Unit',
        customerId: sale.customerId,
        customerName,
        areaId: customer?.areaId,
        productCode: product ? product.productCode : 'N/A',
        category: product?.category,
        cogs,
        profit: lineProfitOf(lineTotals[index], shares[index], cogs, vatFactor),
      });
    }
  }
  return lines;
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
