/*
 * Supplies the shop that the tests run against: one object with the records to seed and one with
 * the login passwords. Records point at each other by id, as in user USR-2 to employee EMP-2, role
 * ROLE-CASHIER and branch BR-1, and the stock map of a product is keyed by location or vehicle id,
 * here 12 in CC-1 and 3 in VEH-1. Tests compare exact counts, names and ids with these values, so
 * adding a second branch, for example, breaks the expected count of 1 in the start-up reads.
 */
import type { DemoSettings } from '../db/demoSettings';
import type { SeedData } from '../db/seed';

/**
 * The owner role takes this whole set, while the cashier role lists two flags and leaves the
 * others out. The pair therefore gives the tests both a complete permission record and a sparse
 * one.
 */
const allFlags = {
  canAccessDashboard: true,
  canUsePOS: true,
  canCreateQuotation: true,
  canCreatePerformaInvoice: true,
  canProcessSalesReturn: true,
  canCreateDeliveryNote: true,
  canCreatePurchaseOrder: true,
  canProcessPurchase: true,
  canProcessPurchaseReturn: true,
  canCreateReceiptNote: true,
  canManageInventory: true,
  canManageStock: true,
  canManageContacts: true,
  canManageEmployees: true,
  canManageChartOfAccounts: true,
  canProcessVouchers: true,
  canManageCheques: true,
  canViewReports: true,
  canAccessSettings: true,
  canManageUsers: true,
  canAccessOwnerDashboard: true,
  canCreateVansale: true,
  canApproveVouchers: true,
  canManageProduction: true,
};

/** A small shop: enough of every family to see what the seeding and the reads do with it. */
export const fixtureData: SeedData = {
  companyProfile: {
    id: 1,
    name: 'Test Trading LLC',
    documentNumberSettings: { sale: { prefix: 'INV-', suffix: '', startNumber: 100, numberPadding: 4 } },
  },
  printSettings: { paperSize: '80mm', showLogo: true },
  branches: [{ id: 'BR-1', name: 'Dubai Branch', address: 'Deira', phone: '04 1' }],
  costCenters: [{ id: 'CC-1', name: 'Shop', branchId: 'BR-1' }],
  areas: [{ id: 'AR-1', name: 'Deira', emirate: 'DXB' }],
  accountGroups: [{ id: 'AG-014', name: 'Sundry Debtors', type: 'Asset', systemGroup: 'Customer' }],
  ledgers: [
    {
      id: 'L-003',
      name: 'Cash',
      groupId: 'AG-011',
      openingBalance: 0,
      currentBalance: 0,
      isSystemLedger: true,
    },
  ],
  cardMachines: [{ id: 'CM-1', name: 'Counter terminal', linkedLedgerId: 'L-100' }],
  // The walk-in customer is listed second here; the store must still put it first.
  customers: [
    { id: 'CUST-002', name: 'Fatima', mobile: '0501', ledgerId: 'L-200', accountCode: 'C-2' },
    { id: 'CUST-001', name: 'Walk-in Customer', mobile: '', ledgerId: 'L-201', accountCode: 'C-1' },
  ],
  suppliers: [{ id: 'SUP-1', name: 'Gulf Foods', mobile: '0502', ledgerId: 'L-300', accountCode: 'S-1' }],
  employeeCategories: [{ id: 'EC-1', name: 'Cashiers' }],
  employees: [
    { id: 'EMP-1', name: 'Omar Haddad', categoryId: 'EC-1', employeeCode: 'E-1' },
    { id: 'EMP-2', name: 'Sara Ali', categoryId: 'EC-1', employeeCode: 'E-2' },
  ],
  vehicleTypes: [{ id: 1, name: 'Van' }],
  vehicles: [{ id: 'VEH-1', vehicleNo: 'D 12345', type: 1, vehicleName: 'Van 1' }],
  // Text ids and a category without its sub-category list, as a careless source might give them.
  categories: [
    { id: '1', name: 'Drinks', subcategories: [{ id: '10', name: 'Juice', cid: '1' }] },
    { id: 2, name: 'Snacks' },
  ],
  products: [
    {
      id: '7',
      name: 'Mango Juice',
      productCode: 'MJ',
      categoryId: 1,
      subcategoryId: 10,
      stock: { 'CC-1': 12, 'VEH-1': 3 },
    },
  ],
  productionRecipes: [{ id: 'REC-1', recipeName: 'Party pack', productId: 7, rawMaterials: [] }],
  roles: [
    { id: 'ROLE-OWNER', name: 'Business Owner', permissions: allFlags },
    { id: 'ROLE-CASHIER', name: 'Cashier', permissions: { canUsePOS: true, canAccessDashboard: true } },
  ],
  users: [
    {
      id: 'USR-1',
      username: 'owner',
      employeeId: 'EMP-1',
      roleId: 'ROLE-OWNER',
      branchId: 'BR-1',
      isActive: true,
    },
    {
      id: 'USR-2',
      username: 'cashier',
      employeeId: 'EMP-2',
      roleId: 'ROLE-CASHIER',
      branchId: 'BR-1',
      isActive: true,
      password: 'typed',
    },
    {
      id: 'USR-3',
      username: 'retired',
      employeeId: 'EMP-2',
      roleId: 'ROLE-CASHIER',
      branchId: 'BR-1',
      isActive: false,
    },
  ],
};

/**
 * The keys are usernames and must match those of the users in fixtureData. The start-up tests log
 * in with the owner's entry, so changing it breaks their beforeAll step. The cashier's entry
 * differs from the "typed" password in that user's seed record, which keeps the two sources
 * distinguishable. The retired user has a password too, although its record is inactive.
 */
export const fixtureSettings: DemoSettings = {
  loginHint: 'Try owner / owner-pass',
  passwords: { owner: 'owner-pass', cashier: 'cashier-pass', retired: 'retired-pass' },
};
