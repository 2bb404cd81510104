/*
 * Assembles the full report catalogue and sorts its keys under category titles. Sales, purchase
 * and analysis definitions arrive complete from their own modules. The remaining reports are
 * declared here as entries, and finished fills in their aggregator and columns from the parts
 * modules while this module loads. The report key ties everything together: it selects the
 * computed part, places the report in a category and is what reportDefinitionOf searches for, so a
 * key must be changed in all of these places together.
 */
import { amountOf } from '../figures/amounts';
import { totalStock } from '../figures/stockFigures';
import { analysisReportDefinitions } from './analysisReports';
import { openReportRowDocument } from './openReportRowDocument';
import { purchaseReportDefinitions } from './purchaseReports';
import type { ReportAggregator, ReportCategory, ReportDefinition } from './reportTypes';
import { salesReportDefinitions } from './salesReports';
import { buildZReport } from './zReport';
import { financialStatementParts } from './financialStatements';
import { ledgerReportParts } from './ledgerReports';
import { stockReportParts } from './stockReports';
import { vatReportParts } from './vatReports';

/** The stock, accounting, VAT and activity reports compute nothing yet: they show no rows. */
const notComputedYet: ReportAggregator = () => [];

/**
 * A report definition whose aggregator and columns may be left out. The other fields keep the
 * requirements of ReportDefinition, so the compiler still reports an entry without, say, a title.
 * An Entry has to pass through finished before it can stand in the catalogue as a
 * ReportDefinition.
 */
type Entry = Omit<ReportDefinition, 'aggregator' | 'columns'> &
  Partial<Pick<ReportDefinition, 'aggregator' | 'columns'>>;

/**
 * Metadata of the reports that follow the sales, purchase and analysis ones, in the order they
 * take at the end of the catalogue. Only z_report brings its own aggregator and columns; the
 * others rely on finished to find theirs under the same key. A misspelt key raises no error there:
 * the report would simply keep the defaults, with no rows and no columns. To add a report, write
 * its entry here, its part under the same key and its place in reportCategories.
 */
const laterReports: Entry[] = [
  {
    key: 'stock_position',
    title: 'Closing Stock Report',
    description: 'Current stock levels and value for all products.',
    icon: 'fa-cubes',
    sourceDataKey: 'products',
    availableFilters: ['item', 'category'],
    searchableKeys: ['name', 'productCode'],
    chartConfig: {
      type: 'bar',
      labelKey: 'name',
      // The charted value is worked out from the row and not read from a column: a total stock of
      // 12 at a cost price of 2.5 gives 30. The rows must therefore still carry costPrice and the
      // fields that totalStock reads, even if no column shows them. The cast turns off the type
      // check, so the compiler will not notice when one of them goes missing.
      valueKey: (row) => totalStock(row as never) * amountOf(row.costPrice),
      topN: 10,
    },
  },
  {
    key: 'stock_history_report',
    title: 'Stock History Report',
    description: 'Track the detailed movement of an inventory item across all transactions and locations.',
    icon: 'fa-right-left',
    sourceDataKey: 'products',
    availableFilters: ['date', 'item'],
    searchableKeys: ['id'],
    onRowClick: openReportRowDocument,
  },
  {
    key: 'manufacturer_wise_stock',
    title: 'Supplier/Manufacturer Wise Stock',
    description: 'Stock levels and value aggregated by manufacturer.',
    icon: 'fa-industry',
    sourceDataKey: 'products',
    availableFilters: ['item', 'category'],
    searchableKeys: ['manufacturer'],
  },
  {
    key: 'category_wise_stock',
    title: 'Category Wise Stock',
    description: 'Stock levels and value aggregated by main category.',
    icon: 'fa-tags',
    sourceDataKey: 'products',
    availableFilters: ['category'],
  },
  {
    key: 'subcategory_wise_stock',
    title: 'Subcategory Wise Stock',
    description: 'Stock levels and value aggregated by sub-category.',
    icon: 'fa-tag',
    sourceDataKey: 'products',
    availableFilters: ['category'],
  },
  {
    key: 'reorder_level_report',
    title: 'Re-order Level Report',
    description: 'List of items that have reached or fallen below their re-order level.',
    icon: 'fa-triangle-exclamation',
    sourceDataKey: 'products',
    availableFilters: ['item', 'category'],
    searchableKeys: ['name', 'productCode'],
  },
  {
    key: 'ledger_statement',
    title: 'Ledger Statement',
    description: 'View transaction history for a ledger.',
    icon: 'fa-scale-balanced',
    sourceDataKey: 'ledger',
    availableFilters: ['date'],
  },
  {
    key: 'statement_of_accounts',
    title: 'Statement of Accounts',
    description: 'View a detailed statement for a customer or supplier over a period.',
    icon: 'fa-file-invoice',
    sourceDataKey: 'ledger',
    availableFilters: ['date', 'party'],
    onRowClick: openReportRowDocument,
  },
  {
    key: 'group_summary',
    title: 'Account Group Summary',
    description: 'Summary of debit, credit, and balances for each account group.',
    icon: 'fa-layer-group',
    sourceDataKey: 'ledger',
    availableFilters: ['date'],
  },
  {
    key: 'receivables_aging',
    title: 'Receivables Aging Report',
    description: 'Customer outstandings broken down by age.',
    icon: 'fa-hourglass-half',
    sourceDataKey: 'sales_raw',
    availableFilters: ['party', 'area'],
  },
  {
    key: 'customer_outstanding',
    title: 'Customer Outstanding Summary',
    description: 'Summary of amounts receivable from all customers.',
    icon: 'fa-user-clock',
    sourceDataKey: 'sales_raw',
    availableFilters: ['party', 'area'],
  },
  {
    key: 'supplier_outstanding',
    title: 'Supplier Outstanding Summary',
    description: 'Summary of amounts payable to all suppliers.',
    icon: 'fa-truck-ramp-box',
    sourceDataKey: 'purchases_raw',
    availableFilters: ['party'],
  },
  {
    key: 'bill_wise_customer',
    title: 'Bill-wise Customer Outstanding',
    description: 'Detailed view of outstanding invoices for each customer.',
    icon: 'fa-file-invoice-dollar',
    sourceDataKey: 'sales_raw',
    availableFilters: ['date', 'party', 'area'],
    onRowClick: openReportRowDocument,
  },
  {
    key: 'bill_wise_supplier',
    title: 'Bill-wise Supplier Outstanding',
    description: 'Detailed view of outstanding invoices for each supplier.',
    icon: 'fa-file-invoice',
    sourceDataKey: 'purchases_raw',
    availableFilters: ['date', 'party'],
    onRowClick: openReportRowDocument,
  },
  {
    key: 'voucher_type_report',
    title: 'Voucher Type Report',
    description: 'Summary of all transactions grouped by voucher type.',
    icon: 'fa-book-open',
    sourceDataKey: 'sales_raw',
    availableFilters: ['date'],
  },
  {
    key: 'corporate_tax_report',
    title: 'Corporate Tax Report',
    description: 'Calculate and view your estimated corporate tax liability for a selected period.',
    icon: 'fa-landmark',
    sourceDataKey: 'sales_raw',
    availableFilters: ['date'],
  },
  {
    key: 'profit_and_loss_account',
    title: 'Profit and Loss Account',
    description: "View the company's income statement for a selected period.",
    icon: 'fa-file-invoice-dollar',
    sourceDataKey: 'financial_statement',
    availableFilters: ['date'],
  },
  {
    key: 'balance_sheet',
    title: 'Balance Sheet',
    description: "A snapshot of the company's financial position at a point in time.",
    icon: 'fa-scale-unbalanced',
    sourceDataKey: 'financial_statement',
    availableFilters: ['date'],
  },
  {
    key: 'cash_flow_statement',
    title: 'Cash Flow Statement',
    description: 'Shows the movement of cash between operating, investing, and financing activities.',
    icon: 'fa-right-left',
    sourceDataKey: 'financial_statement',
    availableFilters: ['date'],
  },
  {
    key: 'trial_balance',
    title: 'Trial Balance',
    description: 'A summary of all ledger balances to verify debit-credit equality.',
    icon: 'fa-scale-balanced',
    sourceDataKey: 'financial_statement',
    availableFilters: ['date'],
  },
  {
    key: 'sales_vat_report',
    title: 'Sales VAT Report',
    description: 'Detailed report of VAT collected on sales transactions.',
    icon: 'fa-file-invoice-dollar',
    sourceDataKey: 'sales_raw',
    availableFilters: ['date', 'party'],
  },
  {
    key: 'purchase_vat_report',
    title: 'Purchase VAT Report',
    description: 'Detailed report of recoverable VAT on purchase transactions.',
    icon: 'fa-receipt',
    sourceDataKey: 'purchases_raw',
    availableFilters: ['date', 'party'],
  },
  {
    key: 'consolidated_vat_report',
    title: 'Consolidated VAT Report (FTA Format)',
    description: 'A summary of VAT on sales and purchases, similar to the FTA portal.',
    icon: 'fa-file-lines',
    sourceDataKey: 'sales_raw',
    availableFilters: ['date'],
  },
  {
    key: 'z_report',
    title: 'Z Report (Daily Closing)',
    description: 'A summary of all sales and payment activities for a single day.',
    icon: 'fa-receipt',
    sourceDataKey: 'sales_raw',
    availableFilters: ['date'],
    aggregator: buildZReport,
    columns: [
      { header: 'Particulars', accessor: 'particulars' },
      {
        header: 'Value',
        // A numeric amount wins over value and is shown with two decimals, so 12.5 becomes
        // '12.50'. The test is on the type and not on truthiness, so an amount of 0 still prints
        // '0.00'. Without a numeric amount the row's value is passed on unformatted, which suits
        // figures that are not money, and a row with neither gives an empty cell. An amount held
        // as text does not count as an amount here.
        accessor: (row) =>
          typeof row.amount === 'number' ? row.amount.toFixed(2) : row.value !== undefined ? row.value : '',
        isNumeric: true,
        type: 'number',
      },
    ],
  },
  {
    key: 'user_activity_report',
    title: 'User Activity Report',
    description: 'Track user actions, logins, and system changes for auditing purposes.',
    icon: 'fa-user-shield',
    sourceDataKey: 'user_logs',
    availableFilters: ['date', 'user'],
  },
];

/** The stock, ledger, statement and VAT reports' own aggregators and columns. */
const computedParts: Record<string, Partial<Pick<ReportDefinition, 'aggregator' | 'columns'>>> = {
  ...stockReportParts,
  ...ledgerReportParts,
  ...financialStatementParts,
  ...vatReportParts,
};

/**
 * Builds a complete definition by spreading in order of rising priority: the defaults first, then
 * the entry, then the computed part for its key. So z_report's own aggregator replaces the empty
 * default, and a part's aggregator or columns would replace even those of an entry. A key without
 * a part looks up undefined, and spreading undefined adds nothing. Moving the defaults below the
 * other two would blank every report that passes through here.
 */
const finished = (entry: Entry): ReportDefinition => ({
  aggregator: notComputedYet,
  columns: [],
  ...entry,
  ...computedParts[entry.key],
});

/** The 45 reports in catalogue order. */
export const reportDefinitions: readonly ReportDefinition[] = Object.freeze([
  ...salesReportDefinitions,
  ...purchaseReportDefinitions,
  ...analysisReportDefinitions,
  ...laterReports.map(finished),
]);

/**
 * The category titles, each with its report keys in listed order. Grouping is independent of where
 * a definition is declared: z_report stands among the later entries above but is listed under
 * sales. The lists hold 8, 7, 6, 6, 14, 3 and 1 keys, 45 together, which matches the size stated
 * for the catalogue. A new report has to be added here as well, or it belongs to no category. The
 * freeze covers the outer array only, not the objects and key lists inside it.
 */
export const reportCategories: readonly ReportCategory[] = Object.freeze([
  {
    title: 'Sales Reports',
    keys: [
      'sales_day_book_summary',
      'sales_day_book_detailed',
      'item_wise_sales',
      'category_wise_sales',
      'subcategory_wise_sales',
      'area_wise_sales',
      'item_sales_aging',
      'z_report',
    ],
  },
  {
    title: 'Purchase Reports',
    keys: [
      'purchase_day_book_summary',
      'purchase_day_book_detailed',
      'item_wise_purchase',
      'category_wise_purchase',
      'subcategory_wise_purchase',
      'supplier_wise_purchase',
      'item_purchase_aging',
    ],
  },
  {
    title: 'Analysis Reports',
    keys: [
      'invoice_wise_profit',
      'item_wise_profit',
      'category_wise_profit',
      'subcategory_wise_profit',
      'salesman_commission',
      'customer_loyalty',
    ],
  },
  {
    title: 'Stock Reports',
    keys: [
      'stock_position',
      'stock_history_report',
      'manufacturer_wise_stock',
      'category_wise_stock',
      'subcategory_wise_stock',
      'reorder_level_report',
    ],
  },
  {
    title: 'Accounting Reports',
    keys: [
      'ledger_statement',
      'statement_of_accounts',
      'group_summary',
      'receivables_aging',
      'customer_outstanding',
      'supplier_outstanding',
      'bill_wise_customer',
      'bill_wise_supplier',
      'voucher_type_report',
      'corporate_tax_report',
      'profit_and_loss_account',
      'balance_sheet',
      'cash_flow_statement',
      'trial_balance',
    ],
  },
  { title: 'VAT Reports', keys: ['sales_vat_report', 'purchase_vat_report', 'consolidated_vat_report'] },
  { title: 'Admin & Security', keys: ['user_activity_report'] },
]);

/**
 * Finds a definition by exact, case-sensitive key. An unknown key gives undefined, which callers
 * must handle. The search runs in catalogue order and stops at the first match, so if two
 * definitions shared a key, the later one could never be reached from here.
 */
export function reportDefinitionOf(key: string): ReportDefinition | undefined {
  return reportDefinitions.find((definition) => definition.key === key);
}
