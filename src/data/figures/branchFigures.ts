import type { Branch, CostCenter, Product } from '../records';
import { amountOf } from './amounts';
import type { BranchMetric } from './figureTypes';
import type { SalesSums } from './salesFigures';

/** Stock at cost per branch: each location's quantity (base units) times the base-unit cost price. */
export function stockValueByBranch(products: Product[], costCenters: CostCenter[]): Map<string, number> {
  const branchOfLocation = new Map(
    costCenters.map((location) => [String(location.id), String(location.branchId)]),
  );
  const values = new Map<string, number>();
  for (const product of products) {
    const cost = amountOf(product.costPrice);
    if (cost === 0) continue;
    for (const [locationId, quantity] of Object.entries(product.stock ?? {})) {
      const branchId = branchOfLocation.get(locationId);
      if (branchId === undefined) continue;
      values.set(branchId, (values.get(branchId) ?? 0) + amountOf(quantity) * cost);
    }
  }
  return values;
}

/** One card per branch, in list order: today's and the month's sales as the dashboard counts them. */
export function branchMetrics(
  sales: SalesSums,
  stockValues: Map<string, number>,
  branches: Branch[],
): BranchMetric[] {
  return branches.map((branch) => {
    const id = String(branch.id);
    return {
      branchId: branch.id,
      name: branch.name,
      todaySales: sales.branchTodayTotals.get(id) ?? 0,
      monthSales: sales.branchTotals.get(id) ?? 0,
      stockValue: stockValues.get(id) ?? 0,
    };
  });
}
