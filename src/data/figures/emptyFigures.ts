/*
 * Builds records of the dashboard figure types with every number 0 and every list empty. Each call
 * returns a new object, so two holders never share one.
 */
import type { DashboardAnalytics, MonthlySalesData, OwnerDashboardAnalytics } from './figureTypes';

// The dashboard figures hold these zero records until their computation lands.
export function emptyDashboardAnalytics(): DashboardAnalytics {
  return {
    todaySales: 0,
    todaySalesChange: 0,
    mtdSales: 0,
    mtdSalesChange: 0,
    totalReceivables: 0,
    lowStockItems: 0,
    mtdGrossProfit: 0,
    mtdProfitMargin: 0,
    avgSaleValue: 0,
    itemsPerSale: 0,
    customerCount: 0,
    todayCashSales: 0,
    todayCardSales: 0,
  };
}

export function emptyMonthlySalesData(): MonthlySalesData {
  return { topSellingProducts: [], salesByCategory: [] };
}

export function emptyOwnerDashboardAnalytics(): OwnerDashboardAnalytics {
  // No months at all here, whereas a computed record lists twelve, so a reader cannot count on a
  // fixed length.
  return { totalPayables: 0, salesPurchasesMonthly: [], salesByBranchMtd: [] };
}
