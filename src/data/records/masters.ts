import type { EmirateCode, ItemClass } from './enums';
import type { RecordId } from './ids';

/** Location id (a cost centre's or a vehicle's) to a value; a missing key means 0 or the empty text. */
export type LocationMap<T> = Record<string, T>;

export interface ProductUnit {
  name: string;
  /** Base units in one of this unit; 1 for the base unit. */
  conversionFactor: number;
  costRate: number;
  saleRate: number;
  saleRatePerc: number;
  minSaleRate: number;
  minSaleRatePerc: number;
}

export interface ProductCategoryNames {
  main: string;
  sub: string;
}

export interface Product {
  id: number;
  name: string;
  productCode: string;
  barcode: string;
  itemclassid: ItemClass;
  category: ProductCategoryNames;
  categoryId?: number;
  subcategoryId?: number;
  /** Quantity on hand per location, in base units. */
  stock: LocationMap<number>;
  rack?: LocationMap<string>;
  reorderLevel: number;
  costPrice: number;
  manufacturer: string;
  storageLocation: string;
  baseUnit: string;
  units: ProductUnit[];
  imageUrl: string;
  hasExpiry: boolean;
}

/** One entry of the `stocks` list that a product save sends in place of `stock` and `rack`. */
export interface ProductStockRow {
  costCenterId: RecordId;
  quantity: number;
  rack: string;
}

export interface SubCategory {
  id: number;
  name: string;
  /** The parent category's id. */
  cid: number;
}

export interface Category {
  id: number;
  name: string;
  /** Readers treat a missing list as empty. */
  subcategories?: SubCategory[];
}

/** The category save's own spelling, used for its body and its answer. */
export interface CategorySaveBody {
  cId: number;
  cName: string;
}

export interface Customer {
  id: RecordId;
  name: string;
  mobile: string;
  email: string;
  emirate: EmirateCode | string;
  areaId: RecordId;
  address: string;
  trnNumber: string;
  creditLimitAmount: number;
  /** Days until an invoice falls due. */
  creditLimitDays: number;
  loyaltyPoints: number;
  defaultDiscountPercentage: number;
  /** Set by the server. */
  ledgerId?: RecordId;
  /** Set by the server. */
  accountCode?: string;
}

export interface Supplier {
  id: RecordId;
  name: string;
  mobile: string;
  email: string;
  emirate: EmirateCode | string;
  address: string;
  trnNumber: string;
  /** Set by the server. */
  ledgerId?: RecordId;
  /** Set by the server. */
  accountCode?: string;
}

export interface Area {
  id: RecordId;
  name: string;
  emirate: EmirateCode | string;
}

/** The area save's own spelling; `Id` is the empty text for a new area. */
export interface AreaSaveBody {
  Id: RecordId;
  Name: string;
  Emirate: string;
}

export interface Employee {
  id: RecordId;
  name: string;
  address: string;
  /** Phone. */
  contact: string;
  categoryId: RecordId;
  /** Percent of sales. */
  commissionRate: number;
  salary: number;
  visaExpiry: string;
  labourCardExpiry: string;
  vehicleId: RecordId;
  startingSerialNo: string;
  /** Set by the server. */
  employeeCode?: string;
}

export interface EmployeeCategory {
  /** "-" until saved. */
  id: RecordId;
  name: string;
}

export interface Vehicle {
  /** Also the stock location of the van's stock. */
  id: RecordId;
  vehicleNo: string;
  /** Id of a VehicleType. */
  type: number;
  vehicleName: string;
  model: string;
  description: string;
  chassisNo: string;
  engineNo: string;
  /** ISO date; the save sends null for an empty or missing date. */
  licenseIssue: string | null;
  licenseExp: string | null;
  startingSerialNo: string;
}

export interface VehicleType {
  id: number;
  name: string;
}

export interface Branch {
  id: RecordId;
  name: string;
  address: string;
  phone: string;
}

export interface BranchSaveBody {
  Id: RecordId;
  Name: string;
  address: string;
  phone: string;
}

/** A location ("Location" on screen); stock is held per location. */
export interface CostCenter {
  id: RecordId;
  name: string;
  branchId: RecordId;
}

export interface CostCenterSaveBody {
  Id: RecordId;
  Name: string;
  BranchId: RecordId;
}

export interface RawMaterial {
  productId: number;
  /** Quantity of the raw material per finished unit. */
  quantity: number;
}

/** A production recipe; also a package of the package picker. */
export interface ProductionRecipe {
  id: RecordId;
  recipeName: string;
  /** Empty for a recipe open to every customer. */
  customerId: RecordId;
  finishedGoodName: string;
  salePrice: number;
  labourCharge: number;
  costPrice: number;
  /** The product the finished good is sold as; 0 when none. */
  productId: number;
  rawMaterials: RawMaterial[];
  /** Finished goods per location; only direct transfers move it. */
  stock?: LocationMap<number>;
}

/** The answer of the master deletes and of the employee-category save. */
export interface OperationResult {
  success: boolean;
  message: string;
  /** The server's answer on the category, sub-category and area deletes; 0 on failure. */
  Id?: unknown;
  /** What the masters store hands on from `Id`; null on failure. */
  data?: unknown;
}

/** A visa or labour card about to expire. */
export interface ExpiryAlert {
  name: string;
  type: 'Visa' | 'Labour Card';
  daysLeft: number;
  date: string;
}

/** The vehicle a takeaway order is for. */
export interface TakeawayVehicle {
  vehicleNumber: string;
  vehicleDescription: string;
  /** "" when none. */
  customerPhone: string;
}

/** Wire form of one imported product. */
export interface ProductImportRow {
  name: string;
  productCode: string;
  barcode: string;
  itemclassid: number;
  category_main: string;
  category_sub: string;
  costPrice: number | null;
  reorderLevel: number | null;
  baseUnit: string;
  manufacturer: string;
  storageLocation: string;
  hasExpiry: boolean;
  baseUnit_saleRate: number | null;
  baseUnit_minSaleRate: number | null;
  /** The location's name. */
  location: string;
  quantity: number | null;
}

/** Every column of an imported contact file as text, plus the import's numeric keys. */
export type ContactImportRow = Record<string, string | number>;
