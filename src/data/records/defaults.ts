import { AccountType, DEFAULT_EMIRATE, ItemClass } from './enums';
import type { AccountGroup, CardMachine, Ledger } from './accounts';
import type {
  Area,
  Branch,
  CostCenter,
  Customer,
  Employee,
  Product,
  ProductionRecipe,
  Supplier,
  Vehicle,
} from './masters';
import type {
  CompanyProfile,
  DocumentNumberSetting,
  DocumentNumberSettings,
  EmailSettings,
} from './settings';

/** A record not stored yet: without an id (and without the other keys named in K). */
export type NewRecord<T extends { id: unknown }, K extends keyof T = never> = Omit<T, 'id' | K> &
  Partial<Pick<T, 'id' | K>>;

/**
 * The picture a new product shows until one is uploaded; a path on the image server, served
 * with the page.
 */
export const PRODUCT_PLACEHOLDER_IMAGE_URL = 'product-placeholder.svg';

/** The walk-in customer every kitchen order goes to when the list holds it. */
export const WALK_IN_CUSTOMER_ID = 'CUST-001';

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** A deep copy of a plain record, so that editing the copy never reaches the original. */
export function freshCopy<T>(record: T): T {
  if (Array.isArray(record)) return record.map((item: unknown) => freshCopy(item)) as T;
  if (record && typeof record === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(record)) copy[key] = freshCopy(inner);
    return copy as T;
  }
  return record;
}

// The shared defaults are frozen: a form that forgets to copy one fails loudly instead of
// changing the next new record.

export const defaultProduct: NewRecord<Product> = deepFreeze({
  name: '',
  productCode: '',
  barcode: '',
  itemclassid: ItemClass.GENERAL_ITEM,
  category: { main: '', sub: '' },
  stock: {},
  reorderLevel: 10,
  costPrice: 0,
  manufacturer: '',
  storageLocation: '',
  baseUnit: 'Pcs',
  units: [
    {
      name: 'pcs',
      saleRate: 0,
      minSaleRate: 0,
      conversionFactor: 1,
      minSaleRatePerc: 0,
      saleRatePerc: 0,
      costRate: 0,
    },
  ],
  imageUrl: PRODUCT_PLACEHOLDER_IMAGE_URL,
  hasExpiry: false,
});

export const defaultCustomer: Customer = deepFreeze({
  id: '',
  name: '',
  mobile: '',
  email: '',
  emirate: DEFAULT_EMIRATE,
  areaId: '',
  address: '',
  trnNumber: '',
  creditLimitAmount: 0,
  creditLimitDays: 0,
  loyaltyPoints: 0,
  defaultDiscountPercentage: 0,
});

export const defaultSupplier: NewRecord<Supplier> = deepFreeze({
  name: '',
  mobile: '',
  email: '',
  emirate: DEFAULT_EMIRATE,
  address: '',
  trnNumber: '',
});

/** The area manager picks the emirate itself. */
export const defaultArea: NewRecord<Area, 'emirate'> = deepFreeze({ name: '' });

export const defaultEmployee: Employee = deepFreeze({
  id: '',
  name: '',
  address: '',
  contact: '',
  categoryId: '',
  commissionRate: 0,
  salary: 0,
  visaExpiry: '',
  labourCardExpiry: '',
  vehicleId: '',
  startingSerialNo: '',
});

export const defaultVehicle: Vehicle = deepFreeze({
  id: '',
  vehicleNo: '',
  type: 0,
  vehicleName: '',
  model: '',
  description: '',
  chassisNo: '',
  engineNo: '',
  licenseIssue: '',
  licenseExp: '',
  startingSerialNo: '',
});

export const defaultLedger: Ledger = deepFreeze({
  id: '',
  name: '',
  groupId: '',
  openingBalance: 0,
  currentBalance: 0,
});

export const defaultAccountGroup: AccountGroup = deepFreeze({
  id: '',
  name: '',
  type: AccountType.EXPENSE,
  systemGroup: 'DirectExpense',
});

export const defaultCardMachine: CardMachine = deepFreeze({ id: '', name: '', linkedLedgerId: '' });

export const defaultBranch: NewRecord<Branch> = deepFreeze({ name: '', address: '', phone: '' });

export const defaultCostCenter: NewRecord<CostCenter> = deepFreeze({ name: '', branchId: '' });

export const defaultRecipe: NewRecord<ProductionRecipe> = deepFreeze({
  recipeName: '',
  customerId: '',
  finishedGoodName: '',
  salePrice: 0,
  labourCharge: 0,
  costPrice: 0,
  productId: 0,
  rawMaterials: [{ productId: 0, quantity: 1 }],
});

export function defaultDocumentNumberSetting(): DocumentNumberSetting {
  return { prefix: '', suffix: '', startNumber: 1, numberPadding: 5 };
}

/** One rule per document kind, in the order the profile keeps them. */
export function defaultDocumentNumberSettings(): DocumentNumberSettings {
  return {
    sale: defaultDocumentNumberSetting(),
    quotation: defaultDocumentNumberSetting(),
    performaInvoice: defaultDocumentNumberSetting(),
    salesReturn: defaultDocumentNumberSetting(),
    deliveryNote: defaultDocumentNumberSetting(),
    purchaseOrder: defaultDocumentNumberSetting(),
    purchase: defaultDocumentNumberSetting(),
    purchaseReturn: defaultDocumentNumberSetting(),
    receiptNote: defaultDocumentNumberSetting(),
  };
}

/** The e-mail settings a company profile holds before any are saved. */
export function defaultProfileEmailSettings(): EmailSettings {
  return { isEnabled: false, recipientEmail: '', reports: [] };
}

/** The company profile held until the server's is read. */
export function defaultCompanyProfile(): CompanyProfile {
  return {
    id: 0,
    name: '',
    address: '',
    phone: '',
    email: '',
    website: '',
    trn: '',
    billByBillSettlement: false,
    useBarcodes: false,
    enableVanSale: false,
    defaultVatEnabled: false,
    defaultShowBarcodeOnPrint: false,
    logoUrl: '',
    enableExpiryTracking: false,
    enableLoyaltyProgram: false,
    loyaltyPointsPerAmount: 0,
    loyaltyAmountPerPoint: 0,
    requireVoucherApproval: false,
    emailSettings: defaultProfileEmailSettings(),
    documentNumberSettings: defaultDocumentNumberSettings(),
  };
}
