import type { ExpiryAlert, Ledger } from '../records';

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

export type DailySalesTotal = { date: string; total: number };

export type NamedTotal = { name: string; total: number };

export type MonthlySalesData = { topSellingProducts: NamedTotal[]; salesByCategory: NamedTotal[] };

export type RecentActivityEntry = {
  id: string;
  icon: string;
  color: string;
  description: string;
  date: string;
  amount?: number | string;
};

export type OwnerDashboardAnalytics = {
  totalPayables: number;
  salesPurchasesMonthly: { month: string; sales: number; purchases: number }[];
  salesByBranchMtd: { branchId: string | number; branchName: string; sales: number }[];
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
