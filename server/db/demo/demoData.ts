/*
 * Gathers the demo records from the neighbouring modules into one object and adds the company
 * profile and print settings, which are defined here. demoDataAsOf does the assembly for a given
 * day, passing that day on to the employees and vehicles, the two lists that hold expiry dates.
 * demoData is the same assembly made once for the day of loading. Records refer to each other by
 * id across the lists, so a change to one list may need a matching change in another.
 */
import type {
  AccountGroup, Area, Branch, CardMachine, Category, CompanyProfile, CostCenter, Customer, Employee, EmployeeCategory,
  Ledger, PrintSettings, Product, ProductionRecipe, Role, Supplier, User, Vehicle, VehicleType,
} from '../../../src/data/records';
import { demoAccountGroups, demoCardMachines, generalLedgers } from './demoAccounts';
import { demoCategories, demoProductionRecipes, demoProducts } from './demoCatalogue';
import { demoAreas, demoBranches, demoCostCenters, demoVehicleTypes, demoVehicles } from './demoLocations';
import { demoCustomers, demoSuppliers, partyLedgers } from './demoParties';
import { demoEmployeeCategories, demoEmployees, demoRoles, demoUsers } from './demoStaff';

export interface DemoData {
  companyProfile: CompanyProfile;
  printSettings: PrintSettings;
  branches: Branch[];
  costCenters: CostCenter[];
  areas: Area[];
  accountGroups: AccountGroup[];
  ledgers: Ledger[];
  cardMachines: CardMachine[];
  customers: Customer[];
  suppliers: Supplier[];
  employeeCategories: EmployeeCategory[];
  employees: Employee[];
  vehicleTypes: VehicleType[];
  vehicles: Vehicle[];
  categories: Category[];
  products: Product[];
  productionRecipes: ProductionRecipe[];
  roles: Role[];
  users: User[];
}

/**
 * Placeholders such as {YYYY} are kept here as plain text. The defaults suit most kinds;
 * receiptNote overrides them all and gets prefix 'RN-', suffix '/{MM}', start 1 and padding 4.
 */
const numbering = (prefix: string, suffix = '', startNumber = 1, numberPadding = 5) => ({ prefix, suffix, startNumber, numberPadding });

/**
 * The numbering settings need an entry for each document kind, with a prefix no other kind uses,
 * and the TRN must have 15 digits; the tests check all three. With the two loyalty rates, AED 200
 * spent earns 20 points worth AED 2, or 1 percent back.
 */
export const demoCompanyProfile: CompanyProfile = {
  id: 1,
  name: 'Al Noor Fresh Market LLC',
  address: 'Shop 4, Al Wasl Road, Jumeirah 1, P.O. Box 123456, Dubai, United Arab Emirates',
  phone: '+971 4 345 1122',
  email: 'info@alnoorfresh.example.ae',
  website: 'www.alnoorfresh.example.ae',
  trn: '100398765400003',
  logoUrl: '',
  billByBillSettlement: true,
  useBarcodes: true,
  enableVanSale: true,
  defaultVatEnabled: true,
  defaultShowBarcodeOnPrint: false,
  enableExpiryTracking: true,
  enableLoyaltyProgram: true,
  // One point per AED 10 spent; a point is worth 10 fils when redeemed.
  loyaltyPointsPerAmount: 0.1,
  loyaltyAmountPerPoint: 0.1,
  requireVoucherApproval: true,
  emailSettings: { isEnabled: true, recipientEmail: 'owner@alnoorfresh.example.ae', reports: ['sales_day_book', 'stock_position'] },
  documentNumberSettings: {
    sale: numbering('INV-{YYYY}-', '', 1, 6),
    quotation: numbering('QT-{YY}{MM}-'),
    performaInvoice: numbering('PI-{YYYY}-'),
    salesReturn: numbering('SR-{YYYY}-'),
    deliveryNote: numbering('DN-', '', 1, 6),
    purchaseOrder: numbering('PO-{YY}-'),
    purchase: numbering('PUR-{YYYY}-'),
    purchaseReturn: numbering('PR-{YYYY}-'),
    receiptNote: numbering('RN-', '/{MM}', 1, 4),
  },
};

/**
 * Item barcodes are off here, in line with defaultShowBarcodeOnPrint in the company profile;
 * change the two together to keep them in agreement.
 */
export const demoPrintSettings: PrintSettings = {
  paperSize: '80mm',
  logoSize: 'medium',
  logoPosition: 'center',
  primaryColor: '#00a86b',
  letterheadImageUrl: '',
  watermarkImageUrl: '',
  footerImageUrl: '',
  footerText: 'Thank you for shopping with us! Goods once sold can be exchanged within 7 days with the receipt.',
  showLogo: true,
  showContactInfo: true,
  showTRN: true,
  showCustomerName: true,
  showCustomerAddress: false,
  showCustomerPhone: true,
  showCustomerTRN: true,
  showPaymentType: true,
  showCustomerBlock: true,
  showItemBarcodes: false,
  showDescription: false,
  showQuantity: true,
  showRate: true,
  showDiscount: true,
  showAmount: true,
  showTaxable: true,
  showSubtotal: true,
  showTotalDiscount: true,
  showVAT: true,
  showRoundOff: true,
  showGrandTotal: true,
  showAmountInWords: true,
  showPaymentDetails: true,
  showPoweredBy: true,
  enableFooter: true,
  enablePagination: true,
  showPageNumbers: true,
  showPageTotal: true,
  itemsPerPage: 10,
  fontSize: 'medium',
  fontStyle: 'normal',
  fontFamily: 'Arial, sans-serif',
};

// Expiry dates (visas, labour cards, vehicle licences) are laid out around `today`.
export function demoDataAsOf(today: Date): DemoData {
  // Employees and vehicles are built afresh on each call and ledgers is a new array, but the other
  // entries are the modules' own objects. Changing a customer in one result therefore changes it
  // in every other result, demoData included.
  return {
    companyProfile: demoCompanyProfile,
    printSettings: demoPrintSettings,
    branches: demoBranches,
    costCenters: demoCostCenters,
    areas: demoAreas,
    accountGroups: demoAccountGroups,
    ledgers: [...generalLedgers, ...partyLedgers],
    cardMachines: demoCardMachines,
    customers: demoCustomers,
    suppliers: demoSuppliers,
    employeeCategories: demoEmployeeCategories,
    employees: demoEmployees(today),
    vehicleTypes: demoVehicleTypes,
    vehicles: demoVehicles(today),
    categories: demoCategories,
    products: demoProducts,
    productionRecipes: demoProductionRecipes,
    roles: demoRoles,
    users: demoUsers,
  };
}

/**
 * Evaluated once at import, so a process that runs for days keeps the dates of its first day. Call
 * demoDataAsOf where the day matters.
 */
export const demoData: DemoData = demoDataAsOf(new Date());
