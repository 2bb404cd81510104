import { useCallback, useMemo, useState } from 'react';
import type { FigureKeys } from '../providerKeys';
import type { RecordId } from '../records';
import { NO_BRANCH_METRICS } from './computeFigures';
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
  monthlySalesData,
  salesLast30Days,
  sumSales,
} from './salesFigures';
import { lowStockProducts } from './stockFigures';

/**
 * The figures of the lists, each recomputed only when a list it reads changes; the clock is
 * read at that moment, so the day and month windows move on with the next change.
 */
export function useFigures({
  salesHistory,
  purchases,
  products,
  ledgers,
  accountGroups,
  employees,
  branches,
  customers,
  suppliers,
  journalVouchers,
  requireVoucherApproval,
  userLogs,
}: FigureInputs): FigureKeys {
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
    () => sumSales(memory.saleColumns(salesHistory), productMap, new Date()),
    [memory, salesHistory, productMap],
  );
  const purchasesByMonth = useMemo(
    () => purchaseMonthTotals(memory.purchaseColumns(purchases), new Date()),
    [memory, purchases],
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
    branchMetrics: NO_BRANCH_METRICS,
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
