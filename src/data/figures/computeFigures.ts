/*
 * Turns one set of the shop's lists and a clock time into the dashboard's figures and lookup maps.
 * The shared results come first: product and group maps, ledger balances, low stock, and the sales
 * and purchase sums. The returned object is then assembled from them, so figures shown in several
 * places rest on the same numbers. Balances and the sale and purchase columns come through the
 * memory argument, and a call that passes none gets a new one.
 */
import type { FigureKeys } from '../providerKeys';
import { branchMetrics, stockValueByBranch } from './branchFigures';
import { documentExpiryAlerts } from './expiryAlerts';
import { CUSTOMER_SYSTEM_GROUP, SUPPLIER_SYSTEM_GROUP, type FigureInputs } from './figureInputs';
import { figureMemory, type FigureMemory } from './figureMemory';
import { balanceOf, cashAndBankLedgers, ledgersByCategory, systemGroupBalance } from './ledgerFigures';
import { mapById, nameById } from './lookupMaps';
import { ownerDashboardAnalytics, purchaseMonthTotals } from './ownerFigures';
import { recentActivity } from './recentActivity';
import {
  dashboardAnalytics,
  dashboardMetrics,
  monthlySalesData,
  salesLast30Days,
  sumSales,
} from './salesFigures';
import { lowStockProducts } from './stockFigures';

/** Every figure and lookup map at once, as the provider derives them piece by piece. */
export function computeFigures(
  inputs: FigureInputs,
  now: Date,
  memory: FigureMemory = figureMemory(),
): FigureKeys {
  const { salesHistory, products, ledgers, accountGroups } = inputs;
  const productMap = mapById(products);
  const groupMap = mapById(accountGroups);
  // One set of balances serves receivables, payables and calculateLedgerBalance, so a group's
  // total agrees with its ledgers read one by one.
  const balances = memory.balances(ledgers, inputs.journalVouchers, inputs.requireVoucherApproval);
  const lowStock = lowStockProducts(products);
  const receivables = systemGroupBalance(CUSTOMER_SYSTEM_GROUP, ledgers, accountGroups, balances);
  const payables = systemGroupBalance(SUPPLIER_SYSTEM_GROUP, ledgers, accountGroups, balances);
  // These sums feed the sales cards, the charts, and the owner and branch figures. They share one
  // clock, since a second reading of the time could fall in another day or month.
  const sums = sumSales(memory.saleColumns(salesHistory), productMap, now);
  const purchasesByMonth = purchaseMonthTotals(memory.purchaseColumns(inputs.purchases), now);
  const metrics = dashboardMetrics(sums, receivables, lowStock.length);
  return {
    // The function holds on to this call's balances, so after a ledger or voucher change the
    // caller needs the one from a new call.
    calculateLedgerBalance: (ledgerId) => balanceOf(balances, ledgerId),
    lowStockProducts: lowStock,
    dashboardMetrics: metrics,
    dashboardAnalytics: dashboardAnalytics(sums, metrics),
    salesLast30Days: salesLast30Days(sums, now),
    monthlySalesData: monthlySalesData(sums),
    documentExpiryAlerts: documentExpiryAlerts(inputs.employees, now),
    recentActivity: recentActivity(inputs.userLogs),
    ownerDashboardAnalytics: ownerDashboardAnalytics(sums, purchasesByMonth, inputs.branches, payables, now),
    branchMetrics: branchMetrics(sums, stockValueByBranch(products, inputs.costCenters), inputs.branches),
    cashAndBankLedgers: cashAndBankLedgers(ledgers, groupMap),
    ledgersByCategory: ledgersByCategory(ledgers, groupMap),
    ledgerMap: mapById(ledgers),
    groupMap,
    productMap,
    customerMap: nameById(inputs.customers),
    supplierMap: nameById(inputs.suppliers),
    employeeMap: nameById(inputs.employees),
    branchMap: nameById(inputs.branches),
  };
}
