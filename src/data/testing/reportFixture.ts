/*
 * Builds fixed input for the reports: small record makers fill in the repeated fields, the
 * exported arrays hold the finished records, and fixtureLists gathers them into the full set of
 * lists. fixtureDataSet passes those lists through reportDataSetOf, which gives the form typed as
 * ReportDataSet. Records refer to each other by id or invoice number, so changing one id means
 * changing its references too. The amounts are written out rather than calculated, so a changed
 * line must be carried into its subtotal, VAT and total by hand.
 */
import type { Customer, Product, Purchase, Sale, SalesReturn } from '../records';
import { reportDataSetOf, type ReportLists } from '../reports/reportDataSet';
import type { ReportDataSet } from '../reports/reportTypes';

/**
 * A small shop, hand-computed: two products with a carton of 12, a product sold only on a
 * cancelled sale, three counted sales (VAT on), a cancelled sale, a return, a purchase, and two
 * customers in different areas.
 */
const unit = (name: string, conversionFactor: number) => ({
  name,
  conversionFactor,
  costRate: 0,
  saleRate: 0,
  saleRatePerc: 0,
  minSaleRate: 0,
  minSaleRatePerc: 0,
});

/**
 * Stock at C1 follows the id and V1 holds one piece: product 2 has 20 + 1 = 21. Without a units
 * argument the product is sold by the piece only.
 */
const product = (
  id: number,
  name: string,
  costPrice: number,
  category: Product['category'] | undefined,
  units = [unit('pcs', 1)],
) =>
  ({
    id,
    name,
    productCode: `P-${id}`,
    costPrice,
    category,
    units,
    stock: { C1: id * 10, V1: 1 },
    reorderLevel: 5,
  }) as unknown as Product;

/**
 * One carton of Cola is 12 pieces at cost 2, so it costs 24. Gum has no category, which exercises
 * the path for uncategorised products.
 */
export const fixtureProducts: Product[] = [
  product(1, 'Cola', 2, { main: 'Drinks', sub: 'Soft' }, [unit('pcs', 1), unit('ctn', 12)]),
  product(2, 'Chips', 5, { main: 'Snacks', sub: 'Chips' }),
  product(3, 'Gum', 1, undefined),
];

/**
 * The second customer has no accountCode and a name in Arabic script, so both a missing code and
 * non-Latin text pass through the reports.
 */
export const fixtureCustomers: Customer[] = [
  { id: 'C1', name: 'Acme Trading', areaId: 'A1', loyaltyPoints: 12, accountCode: 'ACC-1', ledgerId: 'L-C1' },
  { id: 'C2', name: 'محمد علي', areaId: 'A2', loyaltyPoints: 3, ledgerId: 'L-C2' },
] as Customer[];

/**
 * The unit may be a plain name or a record with its own conversion factor; the sales below use
 * both forms.
 */
const line = (
  productId: number,
  productName: string,
  unitOf: Sale['items'][number]['unit'],
  quantity: number,
  lineTotal: number,
) =>
  ({
    productId,
    productName,
    unit: unitOf,
    quantity,
    lineTotal,
    discount: 0,
    description: '',
  }) as Sale['items'][number];

/**
 * The given fields are spread last, so S2's billDiscount of 2 replaces the zero. Fields left out
 * stay undefined, as isCancelled does on S2.
 */
const sale = (fields: Partial<Sale>): Sale => ({ totalDiscount: 0, billDiscount: 0, ...fields }) as Sale;

/**
 * Line totals include VAT: S1 has 21 + 21 = 42, of which 2 is VAT and 40 taxable. S3 goes from 22
 * less 1 discount plus 0.5 round-off to 21.5, paid as 10 cash and 11.5 card. S1 and S3 spell the
 * round-off and payment fields differently, so a reader must accept both spellings. Dates carry no
 * offset and parse as local time; at UTC+4, S3's 01:30 on 11 March is still 10 March in UTC.
 */
export const fixtureSales: Sale[] = [
  sale({
    id: 'S1',
    invoiceNumber: 'INV-1',
    date: '2025-03-10T09:00:00',
    customerId: 'C1',
    userId: 'U1',
    isCancelled: false,
    items: [line(1, 'Cola', 'ctn', 1, 21), line(2, 'Chips', 'pcs', 2, 21)],
    subtotal: 42,
    taxable: 40,
    vat: 2,
    total: 42,
    roundoff: 0,
    paymentdetails: { cashAmount: 42, cardAmount: 0, creditAmount: 0 } as Sale['paymentdetails'],
  }),
  sale({
    id: 'S2',
    invoiceNumber: 'INV-2',
    date: '2025-03-10T18:30:00',
    customerId: 'C2',
    userId: 'U1',
    remarks: 'party order',
    items: [line(2, 'Chips', 'pcs', 4, 42)],
    subtotal: 42,
    billDiscount: 2,
    taxable: 40,
    vat: 2,
    total: 40,
    paymentdetails: { cashAmount: 0, cardAmount: 40, creditAmount: 0 } as Sale['paymentdetails'],
  }),
  // Walk-in, 01:30 local time, a carton stored as a unit record, a line discount and a round-off.
  sale({
    id: 'S3',
    invoiceNumber: 'INV-3',
    date: '2025-03-11T01:30:00',
    customerId: '',
    userId: 'U2',
    isCancelled: false,
    items: [line(1, 'Cola', { name: 'ctn', conversionFactor: 12 }, 1, 21)],
    subtotal: 22,
    totalDiscount: 1,
    taxable: 20,
    vat: 1,
    roundOff: 0.5,
    total: 21.5,
    paymentDetails: { cashAmount: 10, cardAmount: 11.5, creditAmount: 0 } as Sale['paymentDetails'],
  }),
  sale({
    id: 'S4',
    invoiceNumber: 'INV-4',
    date: '2025-03-11T10:00:00',
    customerId: 'C1',
    userId: 'U1',
    isCancelled: true,
    items: [line(2, 'Chips', 'pcs', 1, 10.5), line(3, 'Gum', 'pcs', 5, 5)],
    subtotal: 15.5,
    vat: 0.74,
    total: 15.5,
  }),
];

/**
 * Returns one of the two Chips on INV-1, at half that line's 21, on the day after the sale.
 */
export const fixtureReturns: SalesReturn[] = [
  {
    id: 'R1',
    returnNumber: 'SR-1',
    originalInvoiceNumber: 'INV-1',
    date: '2025-03-11T12:00:00',
    customerId: 'C1',
    items: [line(2, 'Chips', 'pcs', 1, 10.5)],
    subtotal: 10.5,
    vat: 0.5,
    total: 10.5,
  } as unknown as SalesReturn,
];

/**
 * Here VAT is added on top of the lines, unlike in the sales: 40 + 40 = 80, plus 4 gives 84. The
 * two cartons of Cola are 24 pieces.
 */
export const fixturePurchases: Purchase[] = [
  {
    id: 'PU1',
    purchaseInvoiceNumber: 'PI-1',
    date: '2025-03-09T10:00:00',
    supplierId: 'SUP1',
    items: [
      { productId: 1, productName: 'Cola', unit: 'ctn', quantity: 2, lineTotal: 40 },
      { productId: 2, productName: 'Chips', unit: 'pcs', quantity: 10, lineTotal: 40 },
    ],
    subtotal: 80,
    vat: 4,
    total: 84,
  } as unknown as Purchase,
];

/**
 * An override replaces a whole list and is not merged with it. The exported arrays are passed by
 * reference, so changing a record in place would affect later callers as well.
 */
export function fixtureLists(overrides: Partial<ReportLists> = {}): ReportLists {
  return {
    salesHistory: fixtureSales,
    salesReturns: fixtureReturns,
    purchases: fixturePurchases,
    purchaseReturns: [],
    stockAdjustments: [],
    stockTransfers: [],
    wastageEntries: [],
    products: fixtureProducts,
    customers: fixtureCustomers,
    suppliers: [{ id: 'SUP1', name: 'Gulf Foods', ledgerId: 'L-SUP1' }] as ReportLists['suppliers'],
    employees: [{ id: 'E1', name: 'Sara', commissionRate: 10 }] as ReportLists['employees'],
    users: [
      { id: 'U1', username: 'sara', employeeId: 'E1' },
      { id: 'U2', username: 'temp', employeeId: '' },
    ] as ReportLists['users'],
    areas: [
      { id: 'A1', name: 'Deira', emirate: 'DXB' },
      { id: 'A2', name: 'Al Nahda', emirate: 'SHJ' },
    ],
    categories: [],
    branches: [],
    costCenters: [],
    cardMachines: [],
    ledgers: [],
    accountGroups: [],
    journalVouchers: [],
    shifts: [],
    userLogs: [],
    companyProfile: null,
    ...overrides,
  };
}

export function fixtureDataSet(overrides: Partial<ReportLists> = {}): ReportDataSet {
  return reportDataSetOf(fixtureLists(overrides));
}
