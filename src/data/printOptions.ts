/*
 * Supplies the fixed choices behind the numbering, printing, role, e-mail, search and cheque
 * screens, and the sample documents for print previews. The tables are built once at load and
 * passed through `deepFreeze`, so every importer shares the same read-only objects. The samples
 * are assembled from small helpers, and their dates are getters that read the clock at each
 * access. The types from `records` tie keys and values to the known kinds, switches and flags, so
 * a misspelled one fails to compile.
 */
import type {
  ChequeStatus,
  Customer,
  DocumentItem,
  DocumentKind,
  EmailSettings,
  JournalVoucher,
  PaperSize,
  PaymentDetails,
  PermissionFlag,
  PrintSettingSwitch,
  ProductUnit,
  Sale,
} from './records';

/**
 * Freezes a value in place, with everything it holds, and returns the same reference. Primitives
 * pass straight through. An object that arrives already frozen is not walked, so its inner values
 * stay as they are.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    // The parent is frozen before its children, so a cycle ends at the `isFrozen` check.
    // `Object.values` also runs getters: a sample's `date` is read once here and the text dropped,
    // while the getter itself stays live on the frozen object.
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  // Code that wants to edit one of these objects must copy it, inner arrays included; pushing to
  // the `reports` of `defaultEmailSettings`, for instance, throws.
  return value;
}

/** Local wall-clock time without a zone, the form documents carry their dates in. */
function localNowText(): string {
  // One reading of the clock serves all six parts, so they cannot straddle a second or midnight.
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  // Months count from zero, hence the added 1: 15 March 2025 at 9:05:07 gives
  // "2025-03-15T09:05:07". `toISOString` would write UTC instead and could shift the day.
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}` +
    `T${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  );
}

export type DocumentNumberType = { key: DocumentKind; label: string };

/** The numbered document kinds, in the numbering editor's order. */
export const documentNumberTypes: readonly DocumentNumberType[] = deepFreeze([
  { key: 'sale', label: 'Sale Invoice' },
  { key: 'purchase', label: 'Purchase Invoice' },
  { key: 'quotation', label: 'Quotation' },
  { key: 'performaInvoice', label: 'Performa Invoice' },
  { key: 'salesReturn', label: 'Sales Return' },
  { key: 'deliveryNote', label: 'Delivery Note' },
  { key: 'purchaseOrder', label: 'Purchase Order' },
  { key: 'purchaseReturn', label: 'Purchase Return' },
  { key: 'receiptNote', label: 'Receipt Note' },
]);

/** Names of the print layouts; the printing screens map each to its component. */
export type PrintLayoutName =
  'A4InvoiceLayout' | 'A5PortraitLayout' | 'A5LandscapeLayout' | 'ThermalReceiptLayout';

/**
 * `layout` is only a name, which keeps this data free of component imports. Both thermal widths
 * share one layout, so the layout name alone does not tell the paper size.
 */
export type PrintTemplate = { layout: PrintLayoutName; previewScale: number; label: string };

/** The layout of each paper size, in the order of the editor's paper size buttons. */
export const printTemplates: Readonly<Record<PaperSize, PrintTemplate>> = deepFreeze({
  A4: { layout: 'A4InvoiceLayout', previewScale: 0.5, label: 'A4 Invoice' },
  'A5-portrait': { layout: 'A5PortraitLayout', previewScale: 0.6, label: 'A5 Portrait' },
  'A5-landscape': { layout: 'A5LandscapeLayout', previewScale: 0.55, label: 'A5 Landscape' },
  '80mm': { layout: 'ThermalReceiptLayout', previewScale: 0.9, label: 'Thermal 80mm' },
  '58mm': { layout: 'ThermalReceiptLayout', previewScale: 0.9, label: 'Thermal 58mm' },
});

/**
 * The `Record` type of `printTemplates` demands an entry for every paper size, but an array type
 * does not; a new size has to be added to the options below by hand.
 */
export type PrintSizeOption = { label: string; value: PaperSize };

/** The print preview's own size buttons. */
export const printSizeOptions: readonly PrintSizeOption[] = deepFreeze([
  { label: 'A4', value: 'A4' },
  { label: 'A5 Portrait', value: 'A5-portrait' },
  { label: 'A5 Landscape', value: 'A5-landscape' },
  { label: '80mm', value: '80mm' },
  { label: '58mm', value: '58mm' },
]);

/**
 * `key` names the print setting that the toggle switches, and `label` is only its caption, so a
 * caption can be reworded without touching stored settings.
 */
export type PrintToggleOption = { key: PrintSettingSwitch; label: string };

export const printHeaderToggles: readonly PrintToggleOption[] = deepFreeze([
  { key: 'showLogo', label: 'Show Logo' },
  { key: 'showContactInfo', label: 'Show Company Info' },
  { key: 'showTRN', label: 'Show TRN' },
]);

export const printCustomerToggles: readonly PrintToggleOption[] = deepFreeze([
  { key: 'showCustomerName', label: 'Customer Name' },
  { key: 'showCustomerAddress', label: 'Customer Address' },
  { key: 'showCustomerPhone', label: 'Customer Phone' },
  { key: 'showCustomerTRN', label: 'Customer TRN' },
  { key: 'showPaymentType', label: 'Payment Type (Cash/Credit)' },
]);

/**
 * These keys concern the columns and texts of single lines; `showDiscount` here is the line's
 * column, while `showTotalDiscount` among the totals is the document's sum.
 */
export const printItemToggles: readonly PrintToggleOption[] = deepFreeze([
  { key: 'showItemBarcodes', label: 'Item Barcodes' },
  { key: 'showDescription', label: 'Item Description' },
  { key: 'showQuantity', label: 'Quantity Column' },
  { key: 'showRate', label: 'Rate/Unit Price Column' },
  { key: 'showDiscount', label: 'Discount Column' },
  { key: 'showAmount', label: 'Amount/Line Total Column' },
]);

export const printTotalsToggles: readonly PrintToggleOption[] = deepFreeze([
  { key: 'showTaxable', label: 'Taxable Amount' },
  { key: 'showSubtotal', label: 'Subtotal' },
  { key: 'showTotalDiscount', label: 'Total Discount' },
  { key: 'showVAT', label: 'VAT Amount' },
  { key: 'showRoundOff', label: 'Round Off' },
  { key: 'showGrandTotal', label: 'Grand Total' },
  { key: 'showAmountInWords', label: 'Amount in Words' },
]);

export const printFooterToggles: readonly PrintToggleOption[] = deepFreeze([
  { key: 'showPaymentDetails', label: 'Payment Details' },
  { key: 'showPoweredBy', label: "Show 'Powered By'" },
  { key: 'enableFooter', label: 'Custom Footer' },
]);

export const printPaginationToggles: readonly PrintToggleOption[] = deepFreeze([
  { key: 'enablePagination', label: 'Enable Pagination' },
  { key: 'showPageNumbers', label: 'Show Page Numbers' },
  { key: 'showPageTotal', label: 'Show Page X of Y' },
]);

/**
 * `value` is a plain string, so the compiler does not catch a misspelled size, spacing or font in
 * the three lists below.
 */
export type TypographyOption = { value: string; label: string; description: string };

export const fontSizeOptions: readonly TypographyOption[] = deepFreeze([
  { value: 'small', label: 'Small', description: 'Compact text for more content' },
  { value: 'medium', label: 'Medium', description: 'Standard readable size' },
  { value: 'large', label: 'Large', description: 'Enhanced readability' },
]);

export const letterSpacingOptions: readonly TypographyOption[] = deepFreeze([
  { value: 'normal', label: 'Normal', description: 'Standard character spacing' },
  { value: 'condensed', label: 'Condensed', description: 'Tighter spacing for thermal' },
  { value: 'expanded', label: 'Expanded', description: 'Wider spacing for emphasis' },
]);

/**
 * Each value is a font followed by the generic family to fall back on, in the form CSS
 * `font-family` takes; the label is the font's name alone.
 */
export const fontFamilyOptions: readonly TypographyOption[] = deepFreeze([
  { value: 'Arial, sans-serif', label: 'Arial', description: 'Modern sans-serif' },
  { value: 'Helvetica, sans-serif', label: 'Helvetica', description: 'Clean professional' },
  { value: 'Georgia, serif', label: 'Georgia', description: 'Elegant serif' },
  { value: 'Times New Roman, serif', label: 'Times New Roman', description: 'Classic formal' },
  { value: 'Courier New, monospace', label: 'Courier New', description: 'Monospace for receipts' },
  { value: 'Tahoma, sans-serif', label: 'Tahoma', description: 'Wide sans-serif' },
]);

/**
 * The three rates are all plain numbers, so swapped arguments would still compile: the order is
 * sale, minimum sale, cost. A conversion factor of 1 makes each sample unit its own base, and the
 * percentages stay at zero.
 */
function sampleUnit(name: string, saleRate: number, minSaleRate: number, costRate: number): ProductUnit {
  return { name, saleRate, minSaleRate, costRate, conversionFactor: 1, saleRatePerc: 0, minSaleRatePerc: 0 };
}

/** The sample sale as the previews show it: only the fields the layouts read, dated when read. */
export type SampleSale = Omit<Sale, 'writeOff' | 'serialNo' | 'isVansale' | 'paymentDetails'> & {
  /**
   * The full payment details are taken out of `Sale` above and replaced by the three amounts a
   * sample carries.
   */
  paymentDetails: SampleTender;
};
type SampleTender = Pick<PaymentDetails, 'cashAmount' | 'cardAmount' | 'creditAmount'>;

/**
 * `discount` is an amount for the whole line, not per piece: 3 × 120 − 15 gives 345. The line
 * totals add up to the 644.99 subtotal below and the discounts to its 21, all typed in by hand, so
 * a changed line needs those figures changed as well.
 */
const sampleLines: DocumentItem[] = [
  {
    productId: 1,
    productName: 'Arabic Coffee Set',
    quantity: 1,
    unit: sampleUnit('set', 89.99, 75, 70),
    unitPrice: 89.99,
    discount: 0,
    lineTotal: 89.99,
    description: 'Premium quality coffee set',
  },
  {
    productId: 2,
    productName: 'Dates Gift Box',
    quantity: 2,
    unit: sampleUnit('box', 45.5, 38, 30),
    unitPrice: 45.5,
    discount: 1,
    lineTotal: 90,
    description: 'Assorted premium dates',
  },
  {
    productId: 3,
    productName: 'Oud Perfume',
    quantity: 3,
    unit: sampleUnit('bottle', 120, 100, 80),
    unitPrice: 120,
    discount: 15,
    lineTotal: 345,
    description: 'Luxury oud fragrance',
  },
  {
    productId: 4,
    productName: 'Camel Milk Chocolate',
    quantity: 5,
    unit: sampleUnit('pack', 25, 20, 15),
    unitPrice: 25,
    discount: 5,
    lineTotal: 120,
    description: 'Premium camel milk chocolate',
  },
];

/**
 * The order is cash, card, credit; the compiler cannot tell them apart.
 */
function tender(cashAmount: number, cardAmount: number, creditAmount: number): SampleTender {
  return { cashAmount, cardAmount, creditAmount };
}

// The figures are shown as stored, even where they do not add up; the date is read when the preview draws.
function sampleSaleWith(paymentDetails: SampleTender): SampleSale {
  // The three sample sales share the one `sampleLines` array: the first call freezes it and the
  // later ones find it frozen and pass over it.
  return deepFreeze({
    id: 'SALE-PREVIEW',
    invoiceNumber: 'INV-2024-001',
    customerId: 'CUST-001',
    customerLedgerId: 'L-CUST-001',
    branchId: 'BR-MAIN',
    costCenterId: 'CC-MAIN-RETAIL',
    userId: 'USER-PREVIEW',
    vehicleId: '',
    // A getter rather than a value, since a value would keep the time the module was loaded. Two
    // reads can differ by a second, so code that needs one steady date should read it once.
    get date() {
      return localNowText();
    },
    items: sampleLines,
    subtotal: 644.99,
    totalDiscount: 21,
    taxable: 1,
    billDiscount: 10,
    vat: 8.5,
    roundOff: 0.51,
    total: 644,
    paymentDetails,
    loyaltyPointsEarned: 64,
    isCancelled: false,
    cancelReason: '',
    isProcessed: true,
  });
}

/**
 * The whole total of 644 is paid in cash. `sampleCashSale` holds the same figures but is a
 * separate object, so the two are not equal by reference.
 */
export const sampleSale: SampleSale = sampleSaleWith(tender(644, 0, 0));
export const sampleCashSale: SampleSale = sampleSaleWith(tender(644, 0, 0));
/**
 * The same total left wholly on credit, with nothing paid in cash or by card.
 */
export const sampleCreditSale: SampleSale = sampleSaleWith(tender(0, 0, 644));

/**
 * The `id` and `ledgerId` match `customerId` and `customerLedgerId` in the sample sales. This has
 * to stand above the receipt voucher, which reads the name while the module loads.
 */
export const sampleCustomer: Customer = deepFreeze({
  id: 'CUST-001',
  ledgerId: 'L-CUST-001',
  accountCode: 'ACC-1001',
  name: 'Omar Haddad',
  email: 'omar.haddad@example.com',
  mobile: '050-1234567',
  emirate: 'DXB',
  areaId: 'DXB-JMR',
  trnNumber: '100123456789101',
  address: '123 Fake Street, Dubai, UAE',
  creditLimitAmount: 5000,
  creditLimitDays: 30,
  loyaltyPoints: 250,
  defaultDiscountPercentage: 5,
});

export type SampleReceiptVoucher = Omit<JournalVoucher, 'referenceId' | 'writeOffAmount' | 'approvalStatus'>;

/**
 * The entries balance, 500 debited to cash and 500 credited to the customer; keep both sides equal
 * when changing the amount.
 */
export const sampleReceiptVoucher: SampleReceiptVoucher = deepFreeze({
  id: 'JV-PREVIEW',
  voucherNumber: 'RV-2024-001',
  pMode: 'Cash',
  voucherType: 'Receipt',
  // Written without the "Z" of a posted receipt, which makes no difference to `voucherMoment`: it
  // strips a zone from receipts and reads the rest as local time.
  get date() {
    return localNowText();
  },
  narration: 'Received advance payment for order #123',
  branchId: 'BR-MAIN',
  costCenterId: 'CC-MAIN',
  entries: [
    { voucherId: '', ledgerId: 'L-CASH', ledgerName: 'Cash in Hand', debit: 500, credit: 0 },
    { voucherId: '', ledgerId: 'CUST-001', ledgerName: sampleCustomer.name, debit: 0, credit: 500 },
  ],
});

/**
 * The type does not force every flag into a group. The test pins 22 grouped flags and the two left
 * out, so a new flag needs a change there whether it is grouped or not.
 */
export type PermissionGroup = { label: string; flags: readonly PermissionFlag[] };

/** The role editor's groups; `canApproveVouchers` and `canManageProduction` are in none. */
export const permissionGroups: readonly PermissionGroup[] = deepFreeze([
  { label: 'General Access', flags: ['canAccessDashboard', 'canViewReports'] },
  {
    label: 'Sales',
    flags: [
      'canUsePOS',
      'canCreateQuotation',
      'canProcessSalesReturn',
      'canCreateDeliveryNote',
      'canCreatePerformaInvoice',
      'canCreateVansale',
    ],
  },
  {
    label: 'Purchases',
    flags: [
      'canCreatePurchaseOrder',
      'canProcessPurchase',
      'canProcessPurchaseReturn',
      'canCreateReceiptNote',
    ],
  },
  { label: 'Stock Management', flags: ['canManageInventory', 'canManageStock'] },
  { label: 'Masters', flags: ['canManageContacts', 'canManageEmployees'] },
  { label: 'Accounts', flags: ['canManageChartOfAccounts', 'canProcessVouchers', 'canManageCheques'] },
  { label: 'Settings', flags: ['canAccessSettings', 'canManageUsers', 'canAccessOwnerDashboard'] },
]);

/**
 * With the default `V` any text is accepted as a value, as in the daily reports; naming a narrower
 * type, as the document search does, makes the compiler check each one.
 */
export type ChoiceOption<V extends string = string> = { value: V; label: string };

/** The daily report choices of the e-mail master; their values are stored in `reports`. */
export const dailyReportOptions: readonly ChoiceOption[] = deepFreeze([
  { value: 'sales_day_book', label: 'Sales Day Book' },
  { value: 'stock_position', label: 'Stock Position' },
  { value: 'product_profit', label: 'Product-wise Profit' },
]);

/** Where the e-mail master starts when it is given no settings. */
export const defaultEmailSettings: Readonly<EmailSettings> = deepFreeze({
  isEnabled: true,
  recipientEmail: '',
  reports: [],
});

/**
 * Holds the same nine kinds as `documentNumberTypes`, in another order and with plural labels. A
 * new kind must be added to both lists, as neither array type insists on completeness.
 */
export const searchDocumentTypes: readonly ChoiceOption<DocumentKind>[] = deepFreeze([
  { value: 'sale', label: 'Sales' },
  { value: 'purchase', label: 'Purchases' },
  { value: 'quotation', label: 'Quotations' },
  { value: 'performaInvoice', label: 'Performa Invoices' },
  { value: 'salesReturn', label: 'Sales Returns' },
  { value: 'purchaseReturn', label: 'Purchase Returns' },
  { value: 'deliveryNote', label: 'Delivery Notes' },
  { value: 'receiptNote', label: 'Receipt Notes' },
  { value: 'purchaseOrder', label: 'Purchase Orders' },
]);

/** The cheque register's status badge: yellow, blue, green, red and grey tones. */
export const chequeStatusStyles: Readonly<Record<ChequeStatus, string>> = deepFreeze({
  Pending: 'bg-yellow-100 text-yellow-800',
  Deposited: 'bg-blue-100 text-blue-800',
  Cleared: 'bg-green-100 text-green-800',
  Bounced: 'bg-red-100 text-red-800',
  Cancelled: 'bg-gray-100 text-gray-800',
});

/** The application server's Web Push public key, a deployment setting; empty when none is set. */
export const pushPublicKey: string = String(import.meta.env.VITE_PUSH_PUBLIC_KEY ?? '').trim();
