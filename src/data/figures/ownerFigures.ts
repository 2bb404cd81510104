import type { Branch, Purchase } from '../records';
import type { DocumentColumns } from './documentColumns';
import type { OwnerDashboardAnalytics } from './figureTypes';
import { monthLabel, periodIndex, startOfLocalMonth } from './localCalendar';
import { MONTHS_SHOWN, shownMonthBounds, type SalesSums } from './salesFigures';

/** Each counted purchase's total in its local month, this month and the 11 before it. */
export function purchaseMonthTotals(
  { counted, times, totals }: DocumentColumns<Purchase>,
  now: Date,
): number[] {
  const bounds = shownMonthBounds(now);
  const byMonth = new Array<number>(MONTHS_SHOWN).fill(0);
  for (let index = 0; index < counted.length; index += 1) {
    if (!counted[index]) continue;
    const month = periodIndex(bounds, times[index]);
    if (month >= 0) byMonth[month] += totals[index];
  }
  return byMonth;
}

export function ownerDashboardAnalytics(
  sales: SalesSums,
  purchasesByMonth: number[],
  branches: Branch[],
  supplierBalance: number,
  now: Date,
): OwnerDashboardAnalytics {
  return {
    // Supplier ledgers in credit are what the shop owes; `|| 0` keeps an even balance from reading -0.
    totalPayables: -supplierBalance || 0,
    salesPurchasesMonthly: sales.monthTotals.map((total, index) => ({
      month: monthLabel(startOfLocalMonth(now, index - (MONTHS_SHOWN - 1))),
      sales: total,
      purchases: purchasesByMonth[index],
    })),
    // Branches in list order, with this month's sales (later-dated ones too); none without sales.
    salesByBranchMtd: branches
      .map((branch) => ({
        branchId: branch.id,
        branchName: branch.name,
        sales: sales.branchTotals.get(String(branch.id)) ?? 0,
      }))
      .filter((entry) => entry.sales > 0),
  };
}
