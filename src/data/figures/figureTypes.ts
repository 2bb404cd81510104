import type { ExpiryAlert, Ledger, RecordId } from '../records';

export type DashboardAnalytics = {
  todaySales: number;
  todaySalesChange: number;
  mtdSales: number;
  mtdSalesChange: number;
  totalReceivables: number;
  lowStockItems: number;
  mtdGrossProfit: number;
  mtdProfitMargin: number;
  avgSaleValue: number;
  itemsPerSale: number;
  customerCount: number;
  todayCashSales: number;
  todayCardSales: number;
};

/** The headline figures the dashboard cards and the header read. */
export type DashboardMetrics = {
  todaySales: number;
  monthSales: number;
  lowStockItems: number;
  totalReceivables: number;
  todayCashSales: number;
  todayCardSales: number;
};

export type DailySalesTotal = { date: string; total: number };

export type NamedTotal = { name: string; total: number };

export type MonthlySalesData = { topSellingProducts: NamedTotal[]; salesByCategory: NamedTotal[] };

export type RecentActivityEntry = {
  id: string;
  icon: string;
  color: string;
  description: string;
  date: string;
  /** The first "AED" amount of the details as a number, else the details text; absent without details. */
  amount?: number | string;
};

export type OwnerDashboardAnalytics = {
  /** What the shop owes its suppliers: positive while the supplier ledgers are in credit. */
  totalPayables: number;
  salesPurchasesMonthly: { month: string; sales: number; purchases: number }[];
  salesByBranchMtd: { branchId: RecordId; branchName: string; sales: number }[];
};

export type BranchMetric = {
  branchId: RecordId;
  name: string;
  todaySales: number;
  monthSales: number;
  /** The stock of the branch's locations at cost. */
  stockValue: number;
};

export type LedgersByCategory = {
  Customers: Ledger[];
  Suppliers: Ledger[];
  Employees: Ledger[];
  Income: Ledger[];
  Expenses: Ledger[];
  Banks: Ledger[];
  Cash: Ledger[];
};

export type { ExpiryAlert };
