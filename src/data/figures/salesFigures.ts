import type { Product, Sale } from '../records';
import { lineProfits, netAmountOf } from '../reports/documentFigures';
import { amountOf, lineTotalOf, roundToCents } from './amounts';
import type { DocumentColumns } from './documentColumns';
import type {
  DailySalesTotal,
  DashboardAnalytics,
  DashboardMetrics,
  MonthlySalesData,
  NamedTotal,
} from './figureTypes';
import { localDayKey, periodIndex, startOfLocalDay, startOfLocalMonth } from './localCalendar';

export type SaleColumns = DocumentColumns<Sale>;

export const TREND_DAYS = 30;
export const MONTHS_SHOWN = 12;

/** Everything the sales figures are made of, summed in one walk over the counted sales. */
export type SalesSums = {
  /** Today and this month run from local midnight and take later-dated sales too. */
  todaySales: number;
  /** From local midnight yesterday up to today. */
  yesterdaySales: number;
  monthSales: number;
  /** The whole previous month. */
  previousMonthSales: number;
  monthSaleCount: number;
  monthItemQuantity: number;
  /**
   * Unrounded, net of VAT and of line and bill discounts, each line costed in base units: the sum
   * of the month's `documentProfit`, as the profit reports count it.
   */
  monthGrossProfit: number;
  /** This month's net sales (discounts off, no round-off) less their VAT: what the margin is taken over. */
  monthSalesNetOfVat: number;
  monthCustomerCount: number;
  /** Of every counted sale, whatever its date. */
  cashSales: number;
  cardSales: number;
  /** Today and the 29 local calendar days before it, oldest first. */
  dayTotals: number[];
  /** This month and the 11 before it, oldest first. */
  monthTotals: number[];
  /** This month's line totals by product name and by main category, in the order first met. */
  productTotals: Map<string, number>;
  categoryTotals: Map<string, number>;
  /** This month's and today's totals by branch id. */
  branchTotals: Map<string, number>;
  branchTodayTotals: Map<string, number>;
};

const offsetsBack = (count: number) => Array.from({ length: count }, (_, index) => index - (count - 1));

/** Day starts taken from the calendar, so a day of 23 or 25 hours is still one day. */
export function trendDayBounds(now: Date): number[] {
  return [...offsetsBack(TREND_DAYS), 1].map((offset) => startOfLocalDay(now, offset).getTime());
}

export function shownMonthBounds(now: Date): number[] {
  return [...offsetsBack(MONTHS_SHOWN), 1].map((offset) => startOfLocalMonth(now, offset).getTime());
}

const hasCustomer = (sale: Sale) =>
  sale.customerId !== undefined && sale.customerId !== null && sale.customerId !== '';

export function sumSales(
  columns: SaleColumns,
  productMap: Record<string, Product | undefined>,
  now: Date,
): SalesSums {
  const today = startOfLocalDay(now).getTime();
  const yesterday = startOfLocalDay(now, -1).getTime();
  const month = startOfLocalMonth(now).getTime();
  const previousMonth = startOfLocalMonth(now, -1).getTime();
  const dayBounds = trendDayBounds(now);
  const monthBounds = shownMonthBounds(now);
  const sums: SalesSums = {
    todaySales: 0,
    yesterdaySales: 0,
    monthSales: 0,
    previousMonthSales: 0,
    monthSaleCount: 0,
    monthItemQuantity: 0,
    monthGrossProfit: 0,
    monthSalesNetOfVat: 0,
    monthCustomerCount: 0,
    cashSales: 0,
    cardSales: 0,
    dayTotals: new Array<number>(TREND_DAYS).fill(0),
    monthTotals: new Array<number>(MONTHS_SHOWN).fill(0),
    productTotals: new Map(),
    categoryTotals: new Map(),
    branchTotals: new Map(),
    branchTodayTotals: new Map(),
  };
  const monthCustomers = new Set<string>();
  const add = (totals: Map<string, number>, key: string, amount: number) =>
    totals.set(key, (totals.get(key) ?? 0) + amount);

  const { counted, times, totals, cash, card, source } = columns;
  for (let index = 0; index < source.length; index += 1) {
    if (!counted[index]) continue;
    const time = times[index];
    const total = totals[index];
    sums.cashSales += cash[index];
    sums.cardSales += card[index];

    if (time >= today) sums.todaySales += total;
    else if (time >= yesterday) sums.yesterdaySales += total;
    if (time >= previousMonth && time < month) sums.previousMonthSales += total;
    const day = periodIndex(dayBounds, time);
    if (day >= 0) sums.dayTotals[day] += total;
    const shownMonth = periodIndex(monthBounds, time);
    if (shownMonth >= 0) sums.monthTotals[shownMonth] += total;
    // Only this month's sales are visited themselves.
    if (!(time >= month)) continue;
    const sale = source[index];
    sums.monthSales += total;
    sums.monthSalesNetOfVat += netAmountOf(sale) - amountOf(sale.vat);
    sums.monthSaleCount += 1;
    if (hasCustomer(sale)) monthCustomers.add(String(sale.customerId));
    const branch = String(sale.branchId ?? '');
    add(sums.branchTotals, branch, total);
    if (time >= today) add(sums.branchTodayTotals, branch, total);
    for (const profit of lineProfits(sale, productMap)) sums.monthGrossProfit += profit;
    for (const line of sale.items ?? []) {
      const lineTotal = lineTotalOf(line);
      const product = productMap[String(line.productId)];
      sums.monthItemQuantity += amountOf(line.quantity);
      if (!product) continue;
      add(sums.productTotals, product.name, lineTotal);
      add(sums.categoryTotals, product.category?.main ?? '', lineTotal);
    }
  }
  sums.monthCustomerCount = monthCustomers.size;
  return sums;
}

export function dashboardMetrics(
  sums: SalesSums,
  totalReceivables: number,
  lowStockItems: number,
): DashboardMetrics {
  return {
    todaySales: sums.todaySales,
    monthSales: sums.monthSales,
    lowStockItems,
    totalReceivables,
    todayCashSales: sums.cashSales,
    todayCardSales: sums.cardSales,
  };
}

const changeOver = (current: number, before: number) =>
  before > 0 ? roundToCents(((current - before) / before) * 100) : 0;

export function dashboardAnalytics(sums: SalesSums, metrics: DashboardMetrics): DashboardAnalytics {
  const count = sums.monthSaleCount;
  return {
    todaySales: sums.todaySales,
    todaySalesChange: changeOver(sums.todaySales, sums.yesterdaySales),
    mtdSales: sums.monthSales,
    mtdSalesChange: changeOver(sums.monthSales, sums.previousMonthSales),
    totalReceivables: metrics.totalReceivables,
    lowStockItems: metrics.lowStockItems,
    mtdGrossProfit: Math.round(sums.monthGrossProfit),
    mtdProfitMargin:
      sums.monthSalesNetOfVat === 0
        ? 0
        : roundToCents((sums.monthGrossProfit / sums.monthSalesNetOfVat) * 100),
    avgSaleValue: count === 0 ? 0 : roundToCents(sums.monthSales / count),
    itemsPerSale: count === 0 ? 0 : roundToCents(sums.monthItemQuantity / count),
    customerCount: sums.monthCustomerCount,
    todayCashSales: metrics.todayCashSales,
    todayCardSales: metrics.todayCardSales,
  };
}

/** Named by local calendar day; sales dated after today count nowhere. */
export function salesLast30Days(sums: SalesSums, now: Date): DailySalesTotal[] {
  return offsetsBack(TREND_DAYS).map((offset, index) => ({
    date: localDayKey(startOfLocalDay(now, offset)),
    total: sums.dayTotals[index],
  }));
}

const TOP_COUNT = 5;

/** Highest first; equal totals keep the order in which their names were first met. */
function topTotals(totals: Map<string, number>): NamedTotal[] {
  return [...totals]
    .map(([name, total]) => ({ name, total }))
    .sort((a, b) => b.total - a.total)
    .slice(0, TOP_COUNT);
}

export function monthlySalesData(sums: SalesSums): MonthlySalesData {
  return {
    topSellingProducts: topTotals(sums.productTotals),
    salesByCategory: topTotals(sums.categoryTotals),
  };
}
