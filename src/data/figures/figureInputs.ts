import type {
  AccountGroup,
  Branch,
  CostCenter,
  Customer,
  Employee,
  JournalVoucher,
  Ledger,
  Product,
  Purchase,
  Sale,
  Supplier,
  UserLogEntry,
} from '../records';

/** The lists the figures are computed from. */
export type FigureInputs = {
  salesHistory: Sale[];
  purchases: Purchase[];
  products: Product[];
  ledgers: Ledger[];
  accountGroups: AccountGroup[];
  employees: Employee[];
  branches: Branch[];
  /** The locations, each under its branch. */
  costCenters: CostCenter[];
  customers: Customer[];
  suppliers: Supplier[];
  journalVouchers: JournalVoucher[];
  /** The loaded company profile's switch: only approved vouchers move balances. */
  requireVoucherApproval: boolean;
  userLogs: UserLogEntry[];
};

export const CUSTOMER_SYSTEM_GROUP = 'Customer';
export const SUPPLIER_SYSTEM_GROUP = 'Supplier';
