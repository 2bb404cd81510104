import { amountOf } from '../figures/amounts';
import type { Sale } from '../records';
import { documentCost, documentProfit, isCountedDocument, netAmountOf } from './documentFigures';
import { customerNameOf } from './flatLines';
import { openReportRowDocument } from './openReportRowDocument';
import { countedRows, dateColumn, groupRows, money, moneyColumn, moneySum, textColumn } from './reportCells';
import { recordsById } from './reportIndexes';
import type { ReportAggregator, ReportDefinition, ReportRow } from './reportTypes';
import {
  aggregateCategoryWiseSales,
  aggregateNetBySubcategory,
  asSale,
  perSaleRows,
  saleRowOf,
} from './salesReports';

const invoiceProfitRow = perSaleRows((sale, dataSet, customers) =>
  saleRowOf(sale, {
    netSales: netAmountOf(sale),
    cogs: documentCost(sale, dataSet.productMap),
    profit: documentProfit(sale, dataSet.productMap),
    customerName: customerNameOf(sale.customerId, customers),
  }),
);

export const aggregateInvoiceWiseProfit: ReportAggregator = (rows, dataSet) =>
  countedRows(rows).map((row) => invoiceProfitRow(asSale(row), dataSet));

export const aggregateItemWiseProfit: ReportAggregator = (rows) =>
  groupRows(
    countedRows(rows),
    (line) => `${String(line.productId)}\u0000${String(line.unitName)}`,
    (line) => ({
      productId: line.productId,
      productCode: line.productCode,
      productName: line.productName,
      unit: line.unitName,
      quantitySold: 0,
      netAmount: 0,
      profit: 0,
    }),
    (group, line) => {
      group.quantitySold = (group.quantitySold as number) + amountOf(line.quantity);
      group.netAmount = (group.netAmount as number) + amountOf(line.lineTotal ?? line.linetotal);
      group.profit = (group.profit as number) + amountOf(line.profit);
    },
  );

export const aggregateSubcategoryProfit: ReportAggregator = aggregateNetBySubcategory;

/** Each counted sale credited to the employee of the user who made it. */
export const aggregateSalesmanCommission: ReportAggregator = (rows, dataSet) => {
  const users = recordsById(dataSet.users);
  const employees = recordsById(dataSet.employees);
  const employeeOf = (sale: Sale) => {
    if (sale.userId === undefined || sale.userId === null || sale.userId === '') return undefined;
    const user = users[String(sale.userId)];
    return user ? employees[String(user.employeeId)] : undefined;
  };
  return groupRows(
    countedRows(rows),
    (row) => {
      const employee = employeeOf(asSale(row));
      return employee ? String(employee.id) : undefined;
    },
    (row) => {
      const employee = employeeOf(asSale(row))!;
      return {
        employeeId: employee.id,
        employeeName: employee.name,
        commissionRate: amountOf(employee.commissionRate),
        totalSales: 0,
        commissionAmount: 0,
      };
    },
    (group, row) => {
      const net = netAmountOf(asSale(row));
      group.totalSales = (group.totalSales as number) + net;
      group.commissionAmount =
        (group.commissionAmount as number) + (net * (group.commissionRate as number)) / 100;
    },
  );
};

/**
 * One row per customer with a counted sale among the filtered sales, in customer list order, so
 * the Party and Area filters narrow it as they do every other report.
 */
export const aggregateCustomerLoyalty: ReportAggregator = (rows, dataSet) => {
  const tally = new Map<string, { count: number; total: number }>();
  for (const row of rows) {
    if (!isCountedDocument(asSale(row))) continue;
    const key = String(row.customerId ?? '');
    if (!key) continue;
    const entry = tally.get(key) ?? { count: 0, total: 0 };
    entry.count += 1;
    entry.total += amountOf(row.total);
    tally.set(key, entry);
  }
  const result: ReportRow[] = [];
  const seen = new Set<string>();
  for (const customer of dataSet.customers) {
    const key = String(customer.id);
    const entry = tally.get(key);
    if (!entry || seen.has(key)) continue;
    seen.add(key);
    result.push({
      customerId: customer.id,
      customerName: customer.name,
      loyaltyPoints: customer.loyaltyPoints,
      invoiceCount: entry.count,
      totalPurchased: entry.total,
    });
  }
  return result;
};

export const analysisReportDefinitions: ReportDefinition[] = [
  {
    key: 'invoice_wise_profit',
    title: 'Invoice Wise Profit',
    description: 'Detailed profit breakdown for each sales invoice.',
    icon: 'fa-magnifying-glass-dollar',
    sourceDataKey: 'sales_raw',
    availableFilters: ['date', 'party', 'area'],
    onRowClick: openReportRowDocument,
    aggregator: aggregateInvoiceWiseProfit,
    columns: [
      dateColumn('Date', 'date'),
      textColumn('Invoice #', 'invoiceNumber'),
      textColumn('Customer', 'customerName'),
      moneyColumn('Net Sales', 'netSales'),
      moneyColumn('COGS', 'cogs'),
      moneyColumn('Profit', 'profit', true),
    ],
  },
  {
    key: 'item_wise_profit',
    title: 'Item Wise Profit Report',
    description: 'Analyze profit generated by each product.',
    icon: 'fa-chart-pie',
    sourceDataKey: 'sales_flat',
    availableFilters: ['date', 'party', 'item', 'category', 'area'],
    searchableKeys: ['productName', 'productCode'],
    aggregator: aggregateItemWiseProfit,
    columns: [
      textColumn('Product Name', 'productName'),
      { header: 'Qty Sold', accessor: 'quantitySold', isNumeric: true },
      moneyColumn('Net Sales', 'netAmount'),
      moneyColumn('Profit', 'profit', true),
    ],
    chartConfig: { type: 'bar', labelKey: 'productName', valueKey: 'profit', topN: 10 },
  },
  {
    key: 'category_wise_profit',
    title: 'Category Wise Profit Report',
    description: 'Analyze profit generated by each product category.',
    icon: 'fa-tags',
    sourceDataKey: 'sales_flat',
    availableFilters: ['date', 'party', 'area', 'category'],
    aggregator: aggregateCategoryWiseSales,
    columns: [
      textColumn('Category', 'category'),
      moneyColumn('Net Sales', 'netAmount'),
      moneyColumn('Total Profit', 'profit', true),
    ],
    chartConfig: { type: 'pie', labelKey: 'category', valueKey: 'profit', topN: 7 },
  },
  {
    key: 'subcategory_wise_profit',
    title: 'Subcategory Wise Profit',
    description: 'Analyze profit generated by each product subcategory.',
    icon: 'fa-tag',
    sourceDataKey: 'sales_flat',
    availableFilters: ['date', 'party', 'area', 'category'],
    aggregator: aggregateSubcategoryProfit,
    columns: [
      textColumn('Main Category', 'mainCategory'),
      textColumn('Subcategory', 'subCategory'),
      moneyColumn('Net Sales', 'netAmount'),
      moneyColumn('Total Profit', 'profit', true),
    ],
  },
  {
    key: 'salesman_commission',
    title: 'Salesman Commission Report',
    description: 'Calculate sales commission for each employee based on their sales.',
    icon: 'fa-user-tie',
    sourceDataKey: 'sales_raw',
    availableFilters: ['date'],
    aggregator: aggregateSalesmanCommission,
    columns: [
      textColumn('Salesman', 'employeeName'),
      moneyColumn('Total Sales', 'totalSales'),
      { header: 'Commission Rate', accessor: (row) => `${money(row.commissionRate)}%`, isNumeric: true },
      {
        header: 'Commission Amount',
        accessor: (row) => money(row.commissionAmount),
        isNumeric: true,
        footer: moneySum('commissionAmount'),
      },
    ],
  },
  {
    key: 'customer_loyalty',
    title: 'Customer Loyalty Report',
    description: 'Track customer loyalty points and purchase frequency.',
    icon: 'fa-star',
    sourceDataKey: 'sales_raw',
    availableFilters: ['party', 'area'],
    aggregator: aggregateCustomerLoyalty,
    columns: [
      textColumn('Customer', 'customerName'),
      { header: 'Total Invoices', accessor: 'invoiceCount', isNumeric: true },
      moneyColumn('Total Purchased', 'totalPurchased'),
      { header: 'Loyalty Points', accessor: 'loyaltyPoints', isNumeric: true },
    ],
  },
];
