import type { AccountGroup, RecordId } from '../records';
import { amountOf, roundToCents } from '../figures/amounts';
import { netAmountOf } from './documentFigures';
import { columnSum, documentColumnsOf, documentCostsOf } from './documentColumnsOf';
import { money, moneySum } from './reportCells';
import type {
  DocumentListKey,
  ReportAggregator,
  ReportColumn,
  ReportDataSet,
  ReportParts,
  ReportRow,
} from './reportTypes';
import { placeOf } from './runPlaces';
import { amountRow as line, headingRow as heading, spacerRow as spacer } from './statementRows';
import {
  countedVouchersWithin,
  ledgerSumsAt,
  voucherColumnsOf,
  type VoucherColumns,
} from './voucherColumnsOf';
import { approvalRequired, asAtMoment, groupOfLedger } from './voucherCounting';

type Document = Parameters<typeof netAmountOf>[0] & { vat?: unknown; total?: unknown; isCancelled?: unknown };

/** Subtotal less line and bill discounts, less VAT: what the VAT return and the tax count. */
export const netOfVatOf = (document: Document) => netAmountOf(document) - amountOf(document.vat);

export const CORPORATE_TAX_THRESHOLD = 375_000;
export const CORPORATE_TAX_RATE = 0.09;

/** Taxable income above the threshold, and 9% of it. */
export function corporateTaxOf(netProfit: number): { taxableIncome: number; tax: number } {
  const taxableIncome = Math.max(0, netProfit - CORPORATE_TAX_THRESHOLD);
  return { taxableIncome, tax: taxableIncome * CORPORATE_TAX_RATE };
}

/** A document's figure by its position in its list. */
type FigureOf = (list: readonly object[], dataSet: ReportDataSet) => (index: number) => number;

/** A figure summed over the counted documents of one of the data set's lists. */
function documentsSum(dataSet: ReportDataSet, key: DocumentListKey, figure: FigureOf): number {
  const place = placeOf(dataSet[key], dataSet.documentPlaces?.[key]);
  return columnSum(place, figure(place.source, dataSet));
}

const netOfVatAt: FigureOf = (list) => {
  const { netOfVat } = documentColumnsOf(list);
  return (index) => netOfVat[index];
};
const costAt: FigureOf = (list, dataSet) => {
  const costs = documentCostsOf(list, dataSet.productMap);
  return (index) => costs[index];
};
// Round-off kept: the total less its VAT.
const totalLessVatAt: FigureOf = (list) => {
  const { total, vat } = documentColumnsOf(list);
  return (index) => total[index] - vat[index];
};

/** Cost of the sales' lines less the cost of the returns' lines. */
function netCostOfGoodsSold(dataSet: ReportDataSet): number {
  return documentsSum(dataSet, 'salesHistory', costAt) - documentsSum(dataSet, 'salesReturns', costAt);
}

/** The statement's vouchers as columns, and the positions of those it counts. */
function voucherRun(dataSet: ReportDataSet): { columns: VoucherColumns; positions: ArrayLike<number> } {
  const place = dataSet.voucherPlace ?? { source: dataSet.journalVouchers, positions: undefined };
  const columns = voucherColumnsOf(place.source, dataSet.ledgers, approvalRequired(dataSet.companyProfile));
  return { columns, positions: place.positions ?? countedVouchersWithin(columns, {}) };
}

/** The account group of each listed ledger, by its place in the ledger list. */
function groupsByLedgerPlace(dataSet: ReportDataSet): (AccountGroup | undefined)[] {
  const groupOf = groupOfLedger(dataSet.ledgers, dataSet.accountGroups);
  return dataSet.ledgers.map((ledger) => groupOf(ledger.id));
}

/**
 * Debit less credit of the entries of the counted, non-document vouchers whose ledger's group
 * passes the test: the documents' own vouchers are left out, as their figures come from the documents.
 */
function groupMovement(dataSet: ReportDataSet, test: (group: AccountGroup) => boolean): number {
  const { columns, positions } = voucherRun(dataSet);
  const passes = groupsByLedgerPlace(dataSet).map((group) => group !== undefined && test(group));
  let sum = 0;
  for (let position = 0; position < positions.length; position += 1) {
    const voucher = positions[position];
    if (!columns.counts[voucher] || columns.isDocument[voucher]) continue;
    for (let entry = columns.entryStart[voucher]; entry < columns.entryStart[voucher + 1]; entry += 1) {
      const ledger = columns.entryLedger[entry];
      if (ledger >= 0 && passes[ledger]) sum += columns.entryMovement[entry];
    }
  }
  return sum;
}

export const buildCorporateTaxStatement: ReportAggregator = (_rows, dataSet) => {
  const revenue = documentsSum(dataSet, 'salesHistory', netOfVatAt);
  const returns = documentsSum(dataSet, 'salesReturns', netOfVatAt);
  const netRevenue = revenue - returns;
  const cogs = netCostOfGoodsSold(dataSet);
  const grossProfit = netRevenue - cogs;
  const expenses = groupMovement(dataSet, (group) => group.type === 'Expense');
  const netProfit = grossProfit - expenses;
  const { taxableIncome, tax } = corporateTaxOf(netProfit);
  return [
    heading('INCOME'),
    line('Total Revenue from Sales', revenue),
    line('Less: Sales Returns', -returns),
    line('Net Revenue', netRevenue, { isBold: true }),
    spacer(),
    heading('COST OF GOODS SOLD'),
    line('Cost of Goods Sold (COGS)', -cogs),
    line('Gross Profit', grossProfit, { isTotal: true, isBold: true }),
    spacer(),
    heading('OPERATING EXPENSES'),
    line('Total Operating Expenses', -expenses),
    spacer(),
    line('Net Profit Before Tax', netProfit, { isTotal: true, isBold: true }),
    spacer(),
    heading('TAX CALCULATION (UAE)'),
    line('Net Profit', netProfit),
    line('Less: Taxable Income Threshold', -CORPORATE_TAX_THRESHOLD),
    line('Taxable Income', taxableIncome, { isBold: true }),
    line('Corporate Tax @ 9%', tax, { isTotal: true, isBold: true }),
  ];
};

export const buildProfitAndLoss: ReportAggregator = (_rows, dataSet) => {
  const netRevenue =
    documentsSum(dataSet, 'salesHistory', totalLessVatAt) -
    documentsSum(dataSet, 'salesReturns', totalLessVatAt);
  const cogs = netCostOfGoodsSold(dataSet);
  const grossProfit = netRevenue - cogs;
  const plain = (group: AccountGroup) => !group.systemGroup;
  const otherIncome = -groupMovement(dataSet, (g) => g.type === 'Income' && plain(g));
  const expenses = groupMovement(dataSet, (g) => g.type === 'Expense' && plain(g));
  return [
    heading('Revenue'),
    line('Net Revenue from Sales', netRevenue, { isBold: true }),
    spacer(),
    line('Cost of Goods Sold', -cogs),
    line('Gross Profit', grossProfit, { isTotal: true, isBold: true }),
    spacer(),
    line('Other Income', otherIncome),
    spacer(),
    line('Operating Expenses', -expenses),
    line('Net Profit / (Loss)', grossProfit + otherIncome - expenses, { isTotal: true, isBold: true }),
  ];
};

/**
 * Each ledger's balance as at the range's end (or now), over every counted voucher up to then,
 * by the ledger's place in the ledger list (a ledger listed twice: at its first place).
 */
function asAtBalances(dataSet: ReportDataSet, end: Date | undefined): (ledgerId: RecordId) => number {
  const columns = voucherColumnsOf(
    dataSet.journalVouchers,
    dataSet.ledgers,
    approvalRequired(dataSet.companyProfile),
  );
  const sums = ledgerSumsAt(
    columns,
    dataSet.ledgers,
    countedVouchersWithin(columns, { end: new Date(asAtMoment(end)) }),
  );
  return (ledgerId) => {
    const at = columns.ledgerIndex.get(String(ledgerId ?? ''));
    return at === undefined ? 0 : sums[at];
  };
}

/** The rows of the balance sheet that the system groups fill, each on its side. */
const ASSET_ROWS: Record<string, string> = {
  FixedAssets: 'Fixed Assets',
  Customer: 'Trade Receivables',
  Bank: 'Cash and Bank Balances',
  Cash: 'Cash and Bank Balances',
};
const LIABILITY_ROWS: Record<string, string> = {
  CapitalAccount: 'Capital Accounts',
  LoansLiability: 'Loans',
  Supplier: 'Trade Payables',
  VAT: 'Other Current Liabilities',
  Employee: 'Other Current Liabilities',
};
const PROFIT_AND_LOSS_ROW = 'Profit and Loss Account';
const UNCLASSIFIED_ROW = 'Unclassified';

/**
 * The one row a ledger's balance lands in. Income and expense ledgers, whatever their system
 * group, are the profit not yet closed to capital; other asset and liability groups fall to the
 * "other current" rows; a ledger without a group of a known kind to "Unclassified".
 */
function balanceSheetRowOf(group: AccountGroup | undefined): string {
  if (!group) return UNCLASSIFIED_ROW;
  if (group.type === 'Income' || group.type === 'Expense') return PROFIT_AND_LOSS_ROW;
  const systemGroup = String(group.systemGroup ?? '');
  if (Object.prototype.hasOwnProperty.call(ASSET_ROWS, systemGroup)) return ASSET_ROWS[systemGroup];
  if (Object.prototype.hasOwnProperty.call(LIABILITY_ROWS, systemGroup)) return LIABILITY_ROWS[systemGroup];
  if (group.type === 'Asset') return 'Other Current Assets';
  if (group.type === 'Liability') return 'Other Current Liabilities';
  return UNCLASSIFIED_ROW;
}

/**
 * Every ledger's as-at balance in exactly one row, so the two totals agree whenever the trial
 * balance does. Assets read debit - credit; equity, liabilities and "Unclassified" credit - debit.
 */
export const buildBalanceSheet: ReportAggregator = (_rows, dataSet, range) => {
  const balances = asAtBalances(dataSet, range.end);
  const groupOf = groupOfLedger(dataSet.ledgers, dataSet.accountGroups);
  const debitSide = new Map<string, number>();
  const seen = new Set<string>();
  for (const ledger of dataSet.ledgers) {
    // A ledger listed twice has one balance.
    if (seen.has(String(ledger.id))) continue;
    seen.add(String(ledger.id));
    const row = balanceSheetRowOf(groupOf(ledger.id));
    debitSide.set(row, (debitSide.get(row) ?? 0) + balances(ledger.id));
  }
  const asset = (row: string) => debitSide.get(row) ?? 0;
  const credit = (row: string) => -(debitSide.get(row) ?? 0) || 0;
  const fixedAssets = asset('Fixed Assets');
  const receivables = asset('Trade Receivables');
  const cashAndBank = asset('Cash and Bank Balances');
  const otherAssets = asset('Other Current Assets');
  const capital = credit('Capital Accounts');
  const profitAndLoss = credit(PROFIT_AND_LOSS_ROW);
  const loans = credit('Loans');
  const payables = credit('Trade Payables');
  const otherLiabilities = credit('Other Current Liabilities');
  const unclassified = credit(UNCLASSIFIED_ROW);
  const bold = (particulars: string): ReportRow => ({ particulars, isBold: true });
  return [
    heading('ASSETS'),
    bold('Non-Current Assets'),
    line('Fixed Assets', fixedAssets),
    spacer(),
    bold('Current Assets'),
    line('Trade Receivables', receivables),
    line('Cash and Bank Balances', cashAndBank),
    line('Other Current Assets', otherAssets),
    line('Total Assets', fixedAssets + receivables + cashAndBank + otherAssets, { isTotal: true }),
    spacer(),
    heading('EQUITY AND LIABILITIES'),
    bold('Equity'),
    line('Capital Accounts', capital),
    line(PROFIT_AND_LOSS_ROW, profitAndLoss),
    spacer(),
    bold('Liabilities'),
    bold('Non-Current Liabilities'),
    line('Loans', loans),
    bold('Current Liabilities'),
    line('Trade Payables', payables),
    line('Other Current Liabilities', otherLiabilities),
    // Shown only when some ledger has no group of a known kind.
    ...(debitSide.has(UNCLASSIFIED_ROW) ? [line(UNCLASSIFIED_ROW, unclassified)] : []),
    line(
      'Total Equity and Liabilities',
      capital + profitAndLoss + loans + payables + otherLiabilities + unclassified,
      { isTotal: true },
    ),
  ];
};

export const buildCashFlowStatement: ReportAggregator = (_rows, dataSet) => {
  const systemGroups = groupsByLedgerPlace(dataSet).map((group) => group?.systemGroup);
  const { columns, positions } = voucherRun(dataSet);
  const flows = { operating: 0, investing: 0, financing: 0 };
  for (let position = 0; position < positions.length; position += 1) {
    const voucher = positions[position];
    if (!columns.counts[voucher]) continue;
    let movement = 0;
    // The first entry on a ledger other than cash and bank: its group classes the voucher.
    let firstOther: number | undefined;
    for (let entry = columns.entryStart[voucher]; entry < columns.entryStart[voucher + 1]; entry += 1) {
      const ledger = columns.entryLedger[entry];
      const systemGroup = ledger >= 0 ? systemGroups[ledger] : undefined;
      if (systemGroup === 'Cash' || systemGroup === 'Bank') movement += columns.entryMovement[entry];
      else if (firstOther === undefined) firstOther = ledger;
    }
    if (movement === 0 || firstOther === undefined) continue;
    const systemGroup = firstOther >= 0 ? systemGroups[firstOther] : undefined;
    if (systemGroup === 'FixedAssets') flows.investing += movement;
    else if (systemGroup === 'CapitalAccount' || systemGroup === 'LoansLiability')
      flows.financing += movement;
    else flows.operating += movement;
  }
  return [
    line('Cash flow from operating activities', flows.operating),
    line('Cash flow from investing activities', flows.investing),
    line('Cash flow from financing activities', flows.financing),
    line('Net increase in cash', flows.operating + flows.investing + flows.financing, { isTotal: true }),
  ];
};

export const buildTrialBalance: ReportAggregator = (_rows, dataSet, range) => {
  const balances = asAtBalances(dataSet, range.end);
  const rows: ReportRow[] = [];
  for (const ledger of dataSet.ledgers) {
    // To the fils, so that sums of many small amounts that cancel out leave no row.
    const balance = roundToCents(balances(ledger.id));
    if (balance === 0) continue;
    rows.push({
      particulars: ledger.name,
      debit: balance > 0 ? balance : 0,
      credit: balance < 0 ? -balance : 0,
    });
  }
  return rows;
};

const statementColumns: ReportColumn[] = [
  { header: 'Particulars', accessor: 'particulars' },
  {
    header: 'Amount (AED)',
    accessor: (row) => (typeof row.amount === 'number' ? money(row.amount) : ''),
    isNumeric: true,
  },
];

const sideColumn = (header: string, field: string): ReportColumn => ({
  header,
  accessor: (row) => (amountOf(row[field]) !== 0 ? money(row[field]) : ''),
  isNumeric: true,
  footer: moneySum(field),
});

/** Aggregators and columns of the statements, by report key. */
export const financialStatementParts: ReportParts = {
  corporate_tax_report: { aggregator: buildCorporateTaxStatement, columns: statementColumns },
  profit_and_loss_account: { aggregator: buildProfitAndLoss, columns: statementColumns },
  balance_sheet: { aggregator: buildBalanceSheet, columns: statementColumns },
  cash_flow_statement: { aggregator: buildCashFlowStatement, columns: statementColumns },
  trial_balance: {
    aggregator: buildTrialBalance,
    columns: [
      { header: 'Particulars', accessor: 'particulars' },
      sideColumn('Debit (AED)', 'debit'),
      sideColumn('Credit (AED)', 'credit'),
    ],
  },
};
