import { useCallback, useMemo, useState } from 'react';
import type { FigureKeys } from '../providerKeys';
import type { RecordId } from '../records';
import { branchMetrics, stockValueByBranch } from './branchFigures';
import { documentColumns } from './documentColumns';
import { documentExpiryAlerts } from './expiryAlerts';
import { CUSTOMER_SYSTEM_GROUP, SUPPLIER_SYSTEM_GROUP, type FigureInputs } from './figureInputs';
import { figureMemory } from './figureMemory';
import { balanceOf, cashAndBankLedgers, ledgersByCategory, systemGroupBalance } from './ledgerFigures';
import { mapById, nameById } from './lookupMaps';
import { ownerDashboardAnalytics, purchaseMonthTotals } from './ownerFigures';
import { recentActivity } from './recentActivity';
import {
  dashboardAnalytics,
  dashboardMetrics,
  MONTHS_SHOWN,
  monthlySalesData,
  salesLast30Days,
  sumSales,
} from './salesFigures';
import { lowStockProducts } from './stockFigures';

// What the dashboards show of no sales at all, while none of them is on screen.
const NO_SALES = sumSales(documentColumns([]), {}, new Date(0));
const NO_PURCHASES = new Array<number>(MONTHS_SHOWN).fill(0);

/**
 * The figures of the lists, each recomputed only when a list it reads changes; the clock is
 * read at that moment, so the day and month windows move on with the next change.
 *
 * The sales and purchase sums behind the dashboards are taken only while a dashboard is shown
 * (`dashboardShown`), so a sale at the till does not pay for them; opening a dashboard takes
 * them afresh, reading only the records saved since it was last shown. The header's alerts,
 * the balances and the maps follow every change.
 */
export function useFigures(
  {
    salesHistory,
    purchases,
    products,
    ledgers,
    accountGroups,
    employees,
    branches,
    costCenters,
    customers,
    suppliers,
    journalVouchers,
    requireVoucherApproval,
    userLogs,
  }: FigureInputs,
  dashboardShown: boolean,
): FigureKeys {
  const [memory] = useState(figureMemory);

  const productMap = useMemo(() => mapById(products), [products]);
  const groupMap = useMemo(() => mapById(accountGroups), [accountGroups]);
  const ledgerMap = useMemo(() => mapById(ledgers), [ledgers]);
  const customerMap = useMemo(() => nameById(customers), [customers]);
  const supplierMap = useMemo(() => nameById(suppliers), [suppliers]);
  const employeeMap = useMemo(() => nameById(employees), [employees]);
  const branchMap = useMemo(() => nameById(branches), [branches]);

  const balances = useMemo(
    () => memory.balances(ledgers, journalVouchers, requireVoucherApproval),
    [memory, ledgers, journalVouchers, requireVoucherApproval],
  );
  const calculateLedgerBalance = useCallback(
    (ledgerId: RecordId) => balanceOf(balances, ledgerId),
    [balances],
  );
  const totalReceivables = useMemo(
    () => systemGroupBalance(CUSTOMER_SYSTEM_GROUP, ledgers, accountGroups, balances),
    [ledgers, accountGroups, balances],
  );
  const totalPayables = useMemo(
    () => systemGroupBalance(SUPPLIER_SYSTEM_GROUP, ledgers, accountGroups, balances),
    [ledgers, accountGroups, balances],
  );
  const cashAndBank = useMemo(() => cashAndBankLedgers(ledgers, groupMap), [ledgers, groupMap]);
  const ledgerCategories = useMemo(() => ledgersByCategory(ledgers, groupMap), [ledgers, groupMap]);
  const lowStock = useMemo(() => lowStockProducts(products), [products]);

  const salesSums = useMemo(
    () => (dashboardShown ? sumSales(memory.saleColumns(salesHistory), productMap, new Date()) : NO_SALES),
    [dashboardShown, memory, salesHistory, productMap],
  );
  const purchasesByMonth = useMemo(
    () =>
      dashboardShown ? purchaseMonthTotals(memory.purchaseColumns(purchases), new Date()) : NO_PURCHASES,
    [dashboardShown, memory, purchases],
  );
  const stockValues = useMemo(
    () => (dashboardShown ? stockValueByBranch(products, costCenters) : new Map<string, number>()),
    [dashboardShown, products, costCenters],
  );
  const metrics = useMemo(
    () => dashboardMetrics(salesSums, totalReceivables, lowStock.length),
    [salesSums, totalReceivables, lowStock],
  );
  const analytics = useMemo(() => dashboardAnalytics(salesSums, metrics), [salesSums, metrics]);
  const trend = useMemo(() => salesLast30Days(salesSums, new Date()), [salesSums]);
  const bestSellers = useMemo(() => monthlySalesData(salesSums), [salesSums]);
  const expiryAlerts = useMemo(() => documentExpiryAlerts(employees, new Date()), [employees]);
  const activity = useMemo(() => recentActivity(userLogs), [userLogs]);
  const ownerAnalytics = useMemo(
    () => ownerDashboardAnalytics(salesSums, purchasesByMonth, branches, totalPayables, new Date()),
    [salesSums, purchasesByMonth, branches, totalPayables],
  );
  const branchCards = useMemo(
    () => branchMetrics(salesSums, stockValues, branches),
    [salesSums, stockValues, branches],
  );

  return {
    calculateLedgerBalance,
    lowStockProducts: lowStock,
    dashboardMetrics: metrics,
    dashboardAnalytics: analytics,
    salesLast30Days: trend,
    monthlySalesData: bestSellers,
    documentExpiryAlerts: expiryAlerts,
    recentActivity: activity,
    ownerDashboardAnalytics: ownerAnalytics,
    branchMetrics: branchCards,
    cashAndBankLedgers: cashAndBank,
    ledgersByCategory: ledgerCategories,
    ledgerMap,
    groupMap,
    productMap,
    customerMap,
    supplierMap,
    employeeMap,
    branchMap,
  };
}
