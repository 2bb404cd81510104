/*
 * Supplies fixed company, party, product and document records for tests of the printed layouts.
 * The records refer to one another by id: the sale names the customer, the purchase names the
 * supplier, and their lines point into the product list. The objects are shared by whoever imports
 * them, and paidSale copies just the top level of the sale, so a test that changed a nested value
 * would affect the others.
 */
import type { Product } from '../data/records/masters';

/** Small records the layout tests print. */
export const company = {
  name: 'Tolva Foods LLC',
  address: 'Al Quoz, Dubai',
  phone: '04-1234567',
  email: 'hello@tolva.example',
  trn: '100123456700003',
  logoUrl: 'iVBORw0KGgo=',
};

/**
 * The id must stay equal to the sale's customerId for a lookup by id to find this record.
 */
export const customer = {
  id: 'C-1',
  name: 'Ali Trading',
  address: 'Deira, Dubai',
  mobile: '050-1112233',
  trnNumber: '100200300',
  email: 'ali@example.com',
};

/**
 * Matched by the purchase's supplierId in the same way.
 */
export const supplier = {
  id: 'S-1',
  name: 'Gulf Dairy',
  address: 'Sharjah',
  mobile: '06-5554444',
  trnNumber: '900800700',
};

/**
 * The cast lets three fields stand in for a whole Product, so a layout that reads another field
 * gets undefined.
 */
const product = (id: number, name: string, barcode: string) => ({ id, name, barcode }) as unknown as Product;

/**
 * The second product has an empty barcode, which covers a line without a code.
 */
export const products: Product[] = [
  product(1, 'Espresso Beans 1kg', '6291000000011'),
  product(2, 'Paper Cups', ''),
];

/**
 * Holds the keys "1" and "2"; the sale's line for product 99 finds nothing here.
 */
export const productMap: Record<string, Product> = Object.fromEntries(products.map((p) => [String(p.id), p]));

/** A sale of two lines and a line for a product that is not in the list. */
export const sale = {
  invoiceNumber: 'INV-0042',
  voucherNumber: 'JV-INV-0042',
  customerId: 'C-1',
  customerPhone: '',
  date: '2024-01-05T14:05:00',
  items: [
    {
      productId: 1,
      productName: 'Beans (stored name)',
      quantity: 2,
      unitPrice: 525.25,
      discount: 0,
      lineTotal: 1050.5,
      description: 'Dark roast',
    },
    { productId: 2, quantity: 10, unitPrice: 21, discount: 5, lineTotal: 105, description: '' },
    { productId: 99, quantity: 1, unitPrice: 95, discount: 0, lineTotal: 95, description: '' },
  ],
  subtotal: 1285.5,
  totalDiscount: 21,
  billDiscount: 10,
  taxable: 1190.95,
  vat: 59.55,
  roundoff: -0.25,
  total: 1250.5,
  paymentdetails: { cashAmount: 1250.5, cardAmount: 0, creditAmount: 0 },
};

/**
 * The line total is 3 × 12.5 = 37.5, from unitCost; unitPrice is 99, so a layout that printed the
 * wrong field would show it. Taxable 35.71 plus VAT 1.79 gives the same 37.5.
 */
export const purchase = {
  purchaseInvoiceNumber: 'PI-7',
  voucherNumber: 'JV-PI-7',
  supplierId: 'S-1',
  supplierInvoiceNumber: 'GD-2201',
  date: '2024-02-10T09:00:00',
  items: [
    {
      productId: 1,
      quantity: 3,
      unitCost: 12.5,
      unitPrice: 99,
      discount: 0,
      lineTotal: 37.5,
      description: '',
    },
  ],
  subtotal: 37.5,
  totalDiscount: 0,
  billDiscount: 0,
  taxable: 35.71,
  vat: 1.79,
  roundoff: 0,
  total: 37.5,
};

/**
 * Debit and credit balance at 500. For a receipt the party is taken from the first credit entry,
 * here the second one.
 */
export const receiptVoucher = {
  voucherNumber: 'RV-12',
  voucherType: 'Receipt',
  date: '2024-03-04T10:00:00',
  narration: 'Advance for order #123',
  entries: [
    { voucherId: '', ledgerId: 'L-CASH', ledgerName: 'Cash in Hand', debit: 500, credit: 0 },
    { voucherId: '', ledgerId: 'L-C1', ledgerName: 'Ali Trading', debit: 0, credit: 500 },
  ],
};

/** A sale paid by the given tender, under the stored key. */
export const paidSale = (cashAmount: number, cardAmount: number, creditAmount: number) => ({
  ...sale,
  paymentdetails: { cashAmount, cardAmount, creditAmount },
});
