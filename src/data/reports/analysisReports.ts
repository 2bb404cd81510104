/*
 * Turns filtered sales into profit, commission and loyalty rows and declares the report tables
 * that show them. The profit aggregators are built from shared sales helpers, while commission and
 * loyalty are worked out here from the column form of the source documents. There a sale is known
 * by its position, and its user, customer, net and total are read from parallel columns at that
 * position. The definitions at the end join an aggregator to its filters and columns, so an
 * accessor name there has to match a field name in the rows.
 */
import { amountOf } from '../figures/amounts';
import { netAmountOf } from './documentFigures';
import { customerNameOf } from './flatLines';
import { openReportRowDocument } from './openReportRowDocument';
import { documentColumnsOf } from './documentColumnsOf';
import { groupPositions } from './reportColumns';
import { placeOf } from './runPlaces';
import { dateColumn, money, moneyColumn, moneySum, textColumn } from './reportCells';
import { recordsById } from './reportIndexes';
import type { ReportAggregator, ReportDefinition, ReportRow } from './reportTypes';
import {
  aggregateCategoryWiseSales,
  aggregateNetBySubcategory,
  itemGroupsReport,
  saleRowsReport,
} from './salesReports';

/**
 * Cost and profit arrive already worked out in `known`; the net amount and the customer name are
 * looked up per sale. The table also reads `date` and `invoiceNumber`, which this callback does
 * not supply.
 */
export const aggregateInvoiceWiseProfit = saleRowsReport((sale, known) => ({
  netSales: netAmountOf(sale),
  cogs: known.cogs,
  profit: known.profit,
  customerName: customerNameOf(sale.customerId, known.customers),
}));

export const aggregateItemWiseProfit = itemGroupsReport('productName', 'productName');

/**
 * The same function as the net-by-subcategory aggregation, so a change there changes this report
 * as well.
 */
export const aggregateSubcategoryProfit: ReportAggregator = aggregateNetBySubcategory;

/**
 * The rate is kept in the row because the adding step multiplies by it for each sale of the group.
 */
type SalesmanTotals = ReportRow & { commissionRate: number; totalSales: number; commissionAmount: number };

/** Each counted sale credited to the employee of the user who made it. */
export const aggregateSalesmanCommission: ReportAggregator = (rows, dataSet, _range, given) => {
  // Used twice: to drop users whose employee is not in the list, and to fill the name and rate of
  // a row.
  const employees = recordsById(dataSet.employees);
  const employeeKeyOfUser = new Map<string, string>();
  for (const user of dataSet.users) {
    const key = String(user.employeeId ?? '');
    // The first user with a given id wins. Since a user without a known employee is not entered, a
    // key found in this map leads to an employee record.
    if (employees[key] && !employeeKeyOfUser.has(String(user.id)))
      employeeKeyOfUser.set(String(user.id), key);
  }
  const place = placeOf(rows, given);
  const columns = documentColumnsOf(place.source);
  // The employee of each distinct user, numbered; -1 for none. A sale without a user, or whose
  // user or employee is not found, earns no commission.
  const employeeNumbers = new Map<string, number>();
  // Resolved once per distinct user instead of once per sale. Two users of one employee get the
  // same number, so their sales fall into one row: users of E7, E7 and E9 give 0, 0 and 1.
  const employeeOfUser = columns.userTexts.map((userKey) => {
    const key = userKey ? employeeKeyOfUser.get(userKey) : undefined;
    if (key === undefined) return -1;
    let number = employeeNumbers.get(key);
    // The size is read before the entry is added, so the first employee gets 0 and the numbers run
    // on without gaps.
    if (number === undefined) employeeNumbers.set(key, (number = employeeNumbers.size));
    return number;
  });
  return groupPositions<SalesmanTotals>(
    place,
    columns.counted,
    (position) => {
      const employee = employeeOfUser[columns.userNumbers[position]];
      // Zero is a valid employee number, so the test is for a negative one and not for a falsy
      // one.
      return employee < 0 ? undefined : employee;
    },
    (row) => {
      // Relies on the sale having received an employee number above; with no employee found,
      // reading `employee.id` would throw.
      const employee = employees[employeeKeyOfUser.get(String(row.userId)) ?? ''];
      return {
        employeeId: employee.id,
        employeeName: employee.name,
        commissionRate: amountOf(employee.commissionRate),
        totalSales: 0,
        commissionAmount: 0,
      };
    },
    (group, position) => {
      // The rate is a percentage of the net amount: a net of 200 at a rate of 2.5 adds 5. Nothing
      // is rounded while adding.
      const net = columns.net[position];
      group.totalSales += net;
      group.commissionAmount += (net * group.commissionRate) / 100;
    },
  );
};

/**
 * One row per customer with a counted sale among the filtered sales, in customer list order, so
 * the Party and Area filters narrow it as they do every other report.
 */
export const aggregateCustomerLoyalty: ReportAggregator = (rows, dataSet, _range, given) => {
  const place = placeOf(rows, given);
  const columns = documentColumnsOf(place.source);
  const { customerNumbers, customerTexts } = columns;
  // One slot per distinct customer text of the source, starting at zero and indexed by the
  // customer number that the columns hold.
  const counts = new Int32Array(customerTexts.length);
  const totals = new Float64Array(customerTexts.length);
  for (let at = 0; at < place.positions.length; at += 1) {
    const position = place.positions[at];
    const key = customerNumbers[position];
    // A sale with an empty customer text belongs to nobody in the list, so it is passed over like
    // an uncounted one.
    if (!columns.counted[position] || !customerTexts[key]) continue;
    counts[key] += 1;
    // Adds the document's total, where the commission report adds its net amount.
    totals[key] += columns.total[position];
  }
  const result: ReportRow[] = [];
  const seen = new Set<string>();
  for (const customer of dataSet.customers) {
    const key = String(customer.id);
    const number = columns.customerNumberOf.get(key);
    // The number is undefined when no source document names the customer; the count is zero when
    // the customer's sales were filtered out or do not count. `seen` keeps a repeated customer id
    // to one row, the first.
    if (number === undefined || counts[number] === 0 || seen.has(key)) continue;
    seen.add(key);
    // The points are copied from the customer record, not derived from the sales summed above.
    result.push({
      customerId: customer.id,
      customerName: customer.name,
      loyaltyPoints: customer.loyaltyPoints,
      invoiceCount: counts[number],
      totalPurchased: totals[number],
    });
  }
  return result;
};

/**
 * `sales_raw` feeds the reports that look at whole sales, `sales_flat` those that group by
 * product, category or subcategory.
 */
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
        // The cell is formatted text, so the footer names the numeric field and adds that instead.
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
