// Every value below is the exact text (or number) the server stores and the screens compare.

type ValueOf<T> = T[keyof T];

export const DocumentKind = {
  SALE: 'sale',
  QUOTATION: 'quotation',
  PERFORMA_INVOICE: 'performaInvoice',
  DELIVERY_NOTE: 'deliveryNote',
  SALES_RETURN: 'salesReturn',
  PURCHASE_ORDER: 'purchaseOrder',
  PURCHASE: 'purchase',
  PURCHASE_RETURN: 'purchaseReturn',
  RECEIPT_NOTE: 'receiptNote',
} as const;
export type DocumentKind = ValueOf<typeof DocumentKind>;
export const documentKinds: readonly DocumentKind[] = Object.freeze(Object.values(DocumentKind));

export const DocumentStatus = {
  DRAFT: 'DRAFT',
  INVOICED: 'INVOICED',
  SETTLED: 'SETTLED',
} as const;
export type DocumentStatus = ValueOf<typeof DocumentStatus>;

export const PaymentMethod = {
  CASH: 'CASH',
  CARD: 'CARD',
} as const;
export type PaymentMethod = ValueOf<typeof PaymentMethod>;

export const RequestStatus = {
  PENDING: 'Pending',
  APPROVED: 'Approved',
  REJECTED: 'Rejected',
  PARTIALLY_COMPLETED: 'Partially Completed',
  COMPLETED: 'Completed',
} as const;
export type RequestStatus = ValueOf<typeof RequestStatus>;

export const ApprovalStatus = {
  PENDING: 'Pending',
  APPROVED: 'Approved',
  REJECTED: 'Rejected',
  CANCELLED: 'Cancelled',
} as const;
export type ApprovalStatus = ValueOf<typeof ApprovalStatus>;

export const VoucherType = {
  RECEIPT: 'Receipt',
  PAYMENT: 'Payment',
  JOURNAL: 'Journal',
  SALE: 'Sale',
  PURCHASE: 'Purchase',
  SALE_RETURN: 'Sale Return',
  PURCHASE_RETURN: 'Purchase Return',
  VAN_SALE: 'VanSale',
  VAN_SALE_RETURN: 'VanSaleReturn',
} as const;
export type VoucherType = ValueOf<typeof VoucherType>;

export const VoucherPaymentMode = {
  CASH: 'Cash',
  CHEQUE: 'Cheque',
  BANK_TRANSFER: 'Bank Transfer',
  // document mirrors carry no mode; the van return's mirror is on credit
  NONE: '',
  CREDIT: 'Credit',
} as const;
export type VoucherPaymentMode = ValueOf<typeof VoucherPaymentMode>;

export const ChequeType = {
  RECEIVED: 'Received',
  ISSUED: 'Issued',
} as const;
export type ChequeType = ValueOf<typeof ChequeType>;

export const ChequeStatus = {
  PENDING: 'Pending',
  DEPOSITED: 'Deposited',
  CLEARED: 'Cleared',
  BOUNCED: 'Bounced',
  CANCELLED: 'Cancelled',
} as const;
export type ChequeStatus = ValueOf<typeof ChequeStatus>;

export const ShiftStatus = {
  OPEN: 'OPEN',
  CLOSED: 'CLOSED',
} as const;
export type ShiftStatus = ValueOf<typeof ShiftStatus>;

export const ItemClass = {
  GENERAL_ITEM: 0,
  RAW_ITEM: 1,
  SERVICE_ITEM: 2,
} as const;
export type ItemClass = ValueOf<typeof ItemClass>;
export const itemClassLabels: Readonly<Record<ItemClass, string>> = Object.freeze({
  0: 'General Item',
  1: 'Raw Item',
  2: 'Service Item',
});

export const PaperSize = {
  A4: 'A4',
  A5_PORTRAIT: 'A5-portrait',
  A5_LANDSCAPE: 'A5-landscape',
  THERMAL_80MM: '80mm',
  THERMAL_58MM: '58mm',
} as const;
export type PaperSize = ValueOf<typeof PaperSize>;

export const AccountType = {
  EXPENSE: 'Expense',
  INCOME: 'Income',
  ASSET: 'Asset',
  LIABILITY: 'Liability',
} as const;
export type AccountType = ValueOf<typeof AccountType>;

/** The eight system groups the group editor offers, in its order. */
export const accountSystemGroups = Object.freeze([
  'DirectExpense',
  'IndirectExpense',
  'DirectIncome',
  'IndirectIncome',
  'FixedAsset',
  'CurrentAsset',
  'CurrentLiability',
  'LongtermLiability',
] as const);
export type AccountSystemGroup = (typeof accountSystemGroups)[number];

/** System groups of the groups the server makes; the figures and reports look for these. */
export const ServerSystemGroup = {
  CUSTOMER: 'Customer',
  SUPPLIER: 'Supplier',
  CASH: 'Cash',
  BANK: 'Bank',
  VAT: 'VAT',
  EMPLOYEE: 'Employee',
  FIXED_ASSETS: 'FixedAssets',
  CAPITAL_ACCOUNT: 'CapitalAccount',
  LOANS_LIABILITY: 'LoansLiability',
} as const;
export type ServerSystemGroup = ValueOf<typeof ServerSystemGroup>;

const accountTypeBySystemGroup: Readonly<Record<AccountSystemGroup, AccountType>> = Object.freeze({
  DirectExpense: 'Expense',
  IndirectExpense: 'Expense',
  DirectIncome: 'Income',
  IndirectIncome: 'Income',
  FixedAsset: 'Asset',
  CurrentAsset: 'Asset',
  CurrentLiability: 'Liability',
  LongtermLiability: 'Liability',
});

export function accountTypeOfSystemGroup(systemGroup: string | null | undefined): AccountType {
  if (systemGroup && Object.prototype.hasOwnProperty.call(accountTypeBySystemGroup, systemGroup)) {
    return accountTypeBySystemGroup[systemGroup as AccountSystemGroup];
  }
  return AccountType.ASSET;
}

/** Emirate codes and names, in picker order; records store the code. */
export const emirates = Object.freeze({
  AUH: 'Abu Dhabi',
  DXB: 'Dubai',
  SHJ: 'Sharjah',
  AJM: 'Ajman',
  UAQ: 'Umm Al-Quwain',
  RAK: 'Ras Al Khaimah',
  FUJ: 'Fujairah',
} as const);
export type EmirateCode = keyof typeof emirates;
export const emirateCodes: readonly EmirateCode[] = Object.freeze(Object.keys(emirates) as EmirateCode[]);
export const DEFAULT_EMIRATE: EmirateCode = 'DXB';

export function isEmirateCode(value: unknown): value is EmirateCode {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(emirates, value);
}
