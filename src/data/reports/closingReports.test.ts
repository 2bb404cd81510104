/*
 * Checks the closing reports (VAT, ledgers, statements, ageing, shift and stock) against worked
 * figures for one fixture day at a shop. `table` takes a report key through the definition, the
 * data set and the row computation to displayed cells, and `amounts` narrows that to the statement
 * lines with a figure. The clock is fixed because days overdue are counted from today. Many
 * expectations describe the same vouchers from different sides, so a change to the fixture moves
 * figures in several tests together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readByPath } from '../format/readByPath';
import { shopDayLists } from '../testing/shopDayFixture';
import { buildCorporateTaxStatement } from './financialStatements';
import { reportDataSetOf, type ReportLists } from './reportDataSet';
import { reportDefinitionOf } from './reportCatalogue';
import { computeReportRows } from './reportRunner';
import { noReportFilters, type ReportFilters } from './reportTypes';

/** The report's table as the screen shows it: cell texts per row, and the footer row. */
function table(key: string, filters: Partial<ReportFilters> = {}, overrides: Partial<ReportLists> = {}) {
  // The key is expected to be in the catalogue; a misspelt one leaves nothing to compute and the
  // test fails here.
  const definition = reportDefinitionOf(key)!;
  const dataSet = reportDataSetOf(shopDayLists(overrides));
  // Filters not given stay as in `noReportFilters`, so a call without filters covers January's
  // sale as well as the shop's day.
  const rows = computeReportRows(definition, { ...noReportFilters, ...filters }, dataSet);
  return {
    rows: rows.map((row) => definition.columns.map((column) => readByPath(row, column.accessor))),
    footer: definition.columns.map((column) => column.footer?.(rows)),
    raw: rows,
  };
}

/** Particulars and amount of the statement rows that carry an amount. */
const amounts = (key: string, filters: Partial<ReportFilters> = {}, overrides: Partial<ReportLists> = {}) =>
  table(key, filters, overrides)
    .rows.filter((row) => row.slice(1).some((cell) => cell !== '' && cell !== undefined))
    .map((row) => row.slice(0, 3).filter((cell) => cell !== undefined));

/**
 * Cast because the profile needs just this one field; it makes vouchers that await approval stop
 * counting.
 */
const approvalOn = { companyProfile: { requireVoucherApproval: true } as ReportLists['companyProfile'] };
/**
 * Start and end are the same date, and the range takes in that whole day, from the morning
 * purchase to the afternoon transfer.
 */
const day = { startDate: '2025-03-10', endDate: '2025-03-10' };

describe('the closing reports of one day at the shop', () => {
  // Just `Date` is faked, so real timers keep running. Month 3 is April: today is 20 April 2025 at
  // noon, 41 days after the shop's day, which is the figure the supplier bill shows as overdue.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 3, 20, 12, 0, 0));
  });
  // Gives the real clock back, so the fixed date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('gives the VAT return by emirate net of VAT, the cancelled sale left out', () => {
    // Dubai is 60 + 40 from the two walk-in sales less 8 returned, with VAT 3 + 2 - 0.40 = 4.60.
    // No dates are given, so January's sale supplies the 10.00 under Other Emirates. The net due
    // is 6.10 - 5.00.
    expect(amounts('consolidated_vat_report')).toEqual([
      // The return of the Dubai walk-in sale counts against Dubai; Bilal's unknown emirate is "Other".
      ['Standard rated supplies in Dubai', '92.00', '4.60'],
      ['Standard rated supplies in Other Emirates', '10.00', '0.50'],
      ['Standard rated supplies in Sharjah', '20.00', '1.00'],
      ['Total VAT on Sales', '122.00', '6.10'],
      ['Standard rated expenses', '100.00', '5.00'],
      ['Total recoverable VAT on expenses', '100.00', '5.00'],
      ['Net VAT Due', '', '1.10'],
    ]);
  });

  it('lists the sales VAT register with taxable net of VAT and the return negated', () => {
    // Limited to the day, so the taxable total is 60 + 40 + 20 - 8 = 112, ten below the VAT
    // return, which also holds January's sale.
    const register = table('sales_vat_report', day);
    expect(register.rows).toEqual([
      ['10/03/2025', 'INV-001', 'Walk-in', '', '60.00', '3.00', '63.00'],
      ['10/03/2025', 'INV-002', 'Walk-in', '', '40.00', '2.00', '42.00'],
      ['10/03/2025', 'INV-003', 'Ali', 'TRN-ALI', '20.00', '1.00', '21.00'],
      ['10/03/2025', 'SR-001', 'Walk-in', '', '-8.00', '-0.40', '-8.40'],
    ]);
    // The first four columns are text and are skipped; the rest are taxable, VAT and total.
    expect(register.footer.slice(4)).toEqual(['112.00', '5.60', '117.60']);
    expect(table('purchase_vat_report').rows).toEqual([
      ['10/03/2025', 'PI-001', 'Gulf Foods', 'TRN-GF', '100.00', '5.00', '105.00'],
    ]);
  });

  it('lists the sales VAT register oldest first whatever the list order, undated first, one moment in list order', () => {
    // Copies of one fixture sale that differ in number and date. The cast lets the date be
    // undefined, which the type would refuse.
    const base = shopDayLists().salesHistory[0];
    const sale = (invoiceNumber: string, date: string | undefined) =>
      ({ ...base, invoiceNumber, date }) as typeof base;
    // Deliberately out of date order, with two sales at the same moment, so that both the sorting
    // and the order of ties show in the result.
    const salesHistory = [
      sale('LATE', '2025-03-10T18:00:00'),
      sale('MORNING-1', '2025-03-10T09:00:00'),
      sale('UNDATED', undefined),
      sale('MORNING-2', '2025-03-10T09:00:00'),
    ];
    const definition = reportDefinitionOf('sales_vat_report')!;
    const dataSet = reportDataSetOf(shopDayLists({ salesHistory }));
    // Computes the rows afresh from the same data set on each call, so a change that the first run
    // made to shared lists could show up in the second.
    const numbers = () => computeReportRows(definition, noReportFilters, dataSet).map((row) => row.docNumber);
    expect(numbers()).toEqual(['UNDATED', 'MORNING-1', 'MORNING-2', 'LATE']);
    // A rerun on the same lists gives the same rows.
    expect(numbers()).toEqual(['UNDATED', 'MORNING-1', 'MORNING-2', 'LATE']);
  });

  it('balances the trial balance, counting neither the rejected receipt nor the cancelled sale', () => {
    // Columns are ledger, debit and credit. Cash is 100 opening + 50 journal + 63 sale + 10
    // receipt - 5 rent = 218, and Bank is 1000 + 42 - 8.40 - 60 = 973.60. Output VAT holds sales
    // and purchase VAT together: 6.10 - 5.00 = 1.10 on the credit side.
    const trial = table('trial_balance');
    expect(trial.rows).toEqual([
      ['Cash', '218.00', ''],
      ['Bank', '973.60', ''],
      ['Ali', '10.00', ''],
      ['Bilal', '10.50', ''],
      ['Gulf Foods', '', '45.00'],
      ['Sales Account', '', '122.00'],
      ['Output VAT', '', '1.10'],
      ['Capital', '', '1150.00'],
      ['Rent', '5.00', ''],
      ['Discount Allowed', '1.00', ''],
      ['Purchases', '100.00', ''],
    ]);
    // Both sides have to come to the same sum; a voucher counted on one side alone would part
    // them.
    expect(trial.footer).toEqual([undefined, '1318.10', '1318.10']);
    // As at the day before the shop's day only the openings and the owner's journal stand.
    expect(table('trial_balance', { endDate: '2025-03-09' }).rows).toEqual([
      ['Cash', '150.00', ''],
      ['Bank', '1000.00', ''],
      ['Bilal', '10.50', ''],
      ['Sales Account', '', '10.00'],
      ['Output VAT', '', '0.50'],
      ['Capital', '', '1150.00'],
    ]);
  });

  // Two profits appear in this test. The profit and loss account charges the cost of the goods
  // sold, 122 - 68 - 6 = 48, while the balance sheet takes the ledgers, where the whole purchase
  // of 100 is an expense: 122 - 100 - 6 = 16.
  it('gives the profit and loss, the corporate tax, the balance sheet and the cash flow', () => {
    // Revenue from the documents (total less VAT), cost in base units (a box of Tea is 10);
    // the documents' own vouchers add nothing to income or expenses.
    expect(amounts('profit_and_loss_account')).toEqual([
      ['Net Revenue from Sales', '122.00'],
      ['Cost of Goods Sold', '-68.00'],
      ['Gross Profit', '54.00'],
      ['Other Income', '0.00'],
      ['Operating Expenses', '-6.00'],
      ['Net Profit / (Loss)', '48.00'],
    ]);
    // Sales and returns stand apart here, 130 and -8, and meet in the net revenue. A profit of 48
    // lies far below the threshold, and the taxable income stops at zero instead of going
    // negative.
    expect(amounts('corporate_tax_report')).toEqual([
      ['Total Revenue from Sales', '130.00'],
      ['Less: Sales Returns', '-8.00'],
      ['Net Revenue', '122.00'],
      ['Cost of Goods Sold (COGS)', '-68.00'],
      ['Gross Profit', '54.00'],
      ['Total Operating Expenses', '-6.00'],
      ['Net Profit Before Tax', '48.00'],
      ['Net Profit', '48.00'],
      ['Less: Taxable Income Threshold', '-375000.00'],
      ['Taxable Income', '0.00'],
      ['Corporate Tax @ 9%', '0.00'],
    ]);
    // The ledgers' profit to date (sales 122 less purchases 100, rent 5 and discount 1) stands in
    // equity, so the two totals agree as the trial balance does.
    expect(amounts('balance_sheet')).toEqual([
      ['Fixed Assets', '0.00'],
      ['Trade Receivables', '20.50'],
      ['Cash and Bank Balances', '1191.60'],
      ['Other Current Assets', '0.00'],
      ['Total Assets', '1212.10'],
      ['Capital Accounts', '1150.00'],
      ['Profit and Loss Account', '16.00'],
      ['Loans', '0.00'],
      ['Trade Payables', '45.00'],
      ['Other Current Liabilities', '1.10'],
      ['Total Equity and Liabilities', '1212.10'],
    ]);
    // Cash and bank rose from openings of 1100 to 1191.60. The journal that credits Capital
    // accounts for 50 as financing; the remaining 41.60 is 63 + 42 + 10 - 5 - 60 - 8.40.
    expect(amounts('cash_flow_statement')).toEqual([
      ['Cash flow from operating activities', '41.60'],
      ['Cash flow from investing activities', '0.00'],
      ['Cash flow from financing activities', '50.00'],
      ['Net increase in cash', '91.60'],
    ]);
    // An overdrawn bank is a negative asset, not an absolute one.
    const overdrawn = shopDayLists().ledgers.map((l) =>
      l.id === 'L-BANK' ? { ...l, openingBalance: -2000 } : l,
    );
    // Index 2 is the cash and bank line. Moving the bank's opening from 1000 to -2000 takes 3000
    // off: 1191.60 - 3000 = -1808.40.
    expect(amounts('balance_sheet', {}, { ledgers: overdrawn })[2]).toEqual([
      'Cash and Bank Balances',
      '-1808.40',
    ]);
  });

  it('puts every ledger of the trial balance in one row of the balance sheet, the totals equal to the fils', () => {
    const base = shopDayLists();
    // Opening and current balance are zero, so the figures of the added ledgers come from the
    // journals alone.
    const ledger = (id: string, name: string, groupId: string) =>
      ({ id, name, groupId, openingBalance: 0, currentBalance: 0 }) as ReportLists['ledgers'][number];
    // Debits one ledger and credits another with the same amount, which keeps the trial balance
    // level whatever ledgers are named.
    const journal = (id: string, debitLedger: string, creditLedger: string, amount: number) =>
      ({
        id,
        voucherNumber: id,
        voucherType: 'Journal',
        date: '2025-03-10T17:00:00',
        entries: [
          { voucherId: id, ledgerId: debitLedger, debit: amount, credit: 0 },
          { voucherId: id, ledgerId: creditLedger, debit: 0, credit: amount },
        ],
      }) as unknown as ReportLists['journalVouchers'][number];
    // Whole lists are handed over, so the fixture's own entries are spread in first. `G-GONE` is
    // in no account group, which makes Suspense a ledger without a class.
    const overrides: Partial<ReportLists> = {
      accountGroups: [
        ...base.accountGroups,
        { id: 'G-CA', name: 'Deposits', type: 'Asset', systemGroup: 'CurrentAsset' },
      ],
      // A deposit paid from the bank; cash taken in against a ledger whose group is gone.
      ledgers: [
        ...base.ledgers,
        ledger('L-DEP', 'Shop Deposit', 'G-CA'),
        ledger('L-SUS', 'Suspense', 'G-GONE'),
      ],
      journalVouchers: [
        ...base.journalVouchers,
        journal('JV-D', 'L-DEP', 'L-BANK', 250),
        journal('JV-S', 'L-CASH', 'L-SUS', 30),
      ],
    };
    // Cash and bank fall by the 250 deposit and rise by 30: 1191.60 - 250 + 30 = 971.60. The
    // deposit returns under Other Current Assets. The 30 credited to Suspense gets an Unclassified
    // line, which the sheet without such a ledger does not show; without it the two totals would
    // differ by 30.
    const sheet = amounts('balance_sheet', {}, overrides);
    expect(sheet).toEqual([
      ['Fixed Assets', '0.00'],
      ['Trade Receivables', '20.50'],
      ['Cash and Bank Balances', '971.60'],
      ['Other Current Assets', '250.00'],
      ['Total Assets', '1242.10'],
      ['Capital Accounts', '1150.00'],
      ['Profit and Loss Account', '16.00'],
      ['Loans', '0.00'],
      ['Trade Payables', '45.00'],
      ['Other Current Liabilities', '1.10'],
      ['Unclassified', '30.00'],
      ['Total Equity and Liabilities', '1242.10'],
    ]);
    const trial = table('trial_balance', {}, overrides).footer;
    // Compares the displayed debit and credit totals, so a difference that survives rounding to
    // two decimals fails.
    expect(trial[1]).toBe(trial[2]);
    // As at the day before: only the openings, the owner's journal and January's sale.
    const before = amounts('balance_sheet', { endDate: '2025-03-09' }, overrides);
    // January's sale without its VAT: 10.50 - 0.50 = 10.
    expect(before.find((row) => row[0] === 'Profit and Loss Account')).toEqual([
      'Profit and Loss Account',
      '10.00',
    ]);
    // Cash 150, bank 1000 and Bilal's open 10.50.
    expect(before.find((row) => row[0] === 'Total Assets')?.[1]).toBe('1160.50');
    // The other side of the same sum: capital 1150, profit 10 and output VAT 0.50.
    expect(before.at(-1)).toEqual(['Total Equity and Liabilities', '1160.50']);
  });

  it('taxes 9% of the net profit above 375,000 only', () => {
    // One sale without items, returns or vouchers, so there is no cost and the net profit equals
    // `netOfVat`. The VAT of 10 is there to show that it stays out of the taxed amount.
    const taxOn = (netOfVat: number) => {
      const sale = {
        id: 1,
        subtotal: netOfVat + 10,
        totalDiscount: 0,
        billDiscount: 0,
        vat: 10,
        total: netOfVat + 10,
        items: [],
      };
      const dataSet = reportDataSetOf(
        shopDayLists({ salesHistory: [sale] as never, salesReturns: [], journalVouchers: [] }),
      );
      // Calls the builder directly, which yields numbers where the table would give text. The last
      // two rows are the taxable income and the tax.
      return buildCorporateTaxStatement([], dataSet, {})
        .map((row) => [row.particulars, row.amount])
        .slice(-2);
    };
    // A profit exactly at the threshold still pays nothing.
    expect(taxOn(375_000)).toEqual([
      ['Taxable Income', 0],
      ['Corporate Tax @ 9%', 0],
    ]);
    // 375,100 leaves 100 above the threshold, and 9% of that is 9. The tax is compared as rounded
    // text because a floating-point product may miss the exact value.
    const [[, income], [, tax]] = taxOn(375_100);
    expect([income, (tax as number).toFixed(2)]).toEqual([100, '9.00']);
  });

  it("gives the cash ledger's statement: opening before the day, running and closing balance", () => {
    // The balance runs 150 + 63 = 213, + 10 = 223, - 5 = 218. The Total row adds the day's
    // movements without the opening, 73 and 5, but ends on the closing balance. Undefined cells
    // are columns for which the opening and total rows have no field. The contra column names one
    // ledger per other entry, so Ali appears twice.
    expect(table('ledger_statement', { ...day, ledgerId: 'L-CASH' }).rows).toEqual([
      // 100 opening + 50 by the journal of the 9th; the rejected receipt of 500 is not listed.
      ['', 'Opening Balance', undefined, '', undefined, '', '', '150.00 Dr'],
      ['10/03/2025', 'Sale SV-11', 'Sale', 'Sales Account, Output VAT', 'SV-11', '63.00', '', '213.00 Dr'],
      [
        '10/03/2025',
        'Receipt RV-1',
        'Receipt',
        'Ali, Discount Allowed, Ali',
        'RV-1',
        '10.00',
        '',
        '223.00 Dr',
      ],
      ['10/03/2025', 'Payment PY-2', 'Payment', 'Rent', 'PY-2', '', '5.00', '218.00 Dr'],
      ['', 'Total', undefined, '', undefined, '73.00', '5.00', '218.00 Dr'],
    ]);
    // With approval required the pending payment waits.
    expect(table('ledger_statement', { ...day, ledgerId: 'L-CASH' }, approvalOn).rows.at(-1)).toEqual([
      '',
      'Total',
      undefined,
      '',
      undefined,
      '73.00',
      '',
      '223.00 Dr',
    ]);
    // Seen from the customer, the receipt gives two lines under one voucher number, 10 in cash and
    // 1 written off, which take 21 down to 10.
    expect(table('statement_of_accounts', { partyId: 'C-ALI' }).rows).toEqual([
      ['', 'Opening Balance', undefined, undefined, '', '', '0.00 Dr'],
      ['10/03/2025', 'Sale SV-13', 'Sale', 'SV-13', '21.00', '', '21.00 Dr'],
      ['10/03/2025', 'Receipt RV-1', 'Receipt', 'RV-1', '', '10.00', '11.00 Dr'],
      ['10/03/2025', 'Receipt RV-1', 'Receipt', 'RV-1', '', '1.00', '10.00 Dr'],
      ['', 'Total', undefined, undefined, '21.00', '11.00', '10.00 Dr'],
    ]);
  });

  // In the ageing rows the first figure is the open total and the next four spread it by age, so
  // those four add up to it. Ali's bill from March falls in the second column, Bilal's from
  // January in the last.
  it('ages and lists what is still open: credit part less amount and write-off of vouchers that stand', () => {
    // Ali's sale of 21 was settled 10 + 1 written off (the rejected 11 does not count); the sales
    // paid at the till are never open.
    expect(table('receivables_aging').rows).toEqual([
      ['Ali', '10.00', '0.00', '10.00', '0.00', '0.00'],
      ['Bilal', '10.50', '0.00', '0.00', '0.00', '10.50'],
    ]);
    const bills = table('bill_wise_customer');
    // The number after the due date is the days overdue on 20 April: 105 from 5 January, 11 from 9
    // April. The last three cells are billed, settled and open, for Ali 21 - 11 = 10.
    expect(bills.rows).toEqual([
      ['05/01/2025', 'INV-000', 'Bilal', '05/01/2025', 105, '10.50', '0.00', '10.50'],
      ['10/03/2025', 'INV-003', 'Ali', '09/04/2025', 11, '21.00', '11.00', '10.00'],
    ]);
    expect(bills.footer.at(-1)).toBe('20.50');
    // The purchase is due on its own date, hence 41 days. Of 105, 60 has been paid.
    expect(table('bill_wise_supplier').rows).toEqual([
      ['10/03/2025', 'PI-001', 'Gulf Foods', '10/03/2025', 41, '105.00', '60.00', '45.00'],
    ]);
    const customers = table('customer_outstanding');
    // The open bills and the outstanding list have to agree per customer and in total, 10.00 +
    // 10.50.
    expect(customers.rows).toEqual([
      ['Ali', 'Deira', '050', '10.00'],
      ['Bilal', '', '052', '10.50'],
    ]);
    expect(customers.footer.at(-1)).toBe('20.50');
    expect(table('supplier_outstanding').rows).toEqual([['Gulf Foods', '04', '45.00']]);
  });

  it('sums the account groups and the voucher types over the vouchers that count', () => {
    // The groups are all listed although a ledger is given, so that filter does not narrow this
    // report. The cells run opening, debit, credit, closing: Bank is 1000 + 42 - 68.40 = 973.60. A
    // zero opening is written as Dr.
    expect(table('group_summary', { ledgerId: 'L-CASH' }).rows).toEqual([
      ['Cash In Hand', 'Asset', '100.00 Dr', '123.00', '5.00', '218.00 Dr'],
      ['Bank', 'Asset', '1000.00 Dr', '42.00', '68.40', '973.60 Dr'],
      ['Sundry Debtors', 'Asset', '0.00 Dr', '31.50', '11.00', '20.50 Dr'],
      ['Sundry Creditors', 'Liability', '0.00 Dr', '60.00', '105.00', '45.00 Cr'],
      ['Sales Account', 'Income', '0.00 Dr', '8.00', '130.00', '122.00 Cr'],
      ['Duties & Taxes', 'Liability', '0.00 Dr', '5.40', '6.50', '1.10 Cr'],
      ['Capital', 'Equity', '1100.00 Cr', '0.00', '50.00', '1150.00 Cr'],
      ['Indirect Expenses', 'Expense', '0.00 Dr', '6.00', '0.00', '6.00 Dr'],
      ['Purchase Account', 'Expense', '0.00 Dr', '100.00', '0.00', '100.00 Dr'],
    ]);
    const types = table('voucher_type_report');
    // The four sales are 63 + 42 + 21 and January's 10.50. The receipt counts 11, its cash and its
    // write-off together.
    expect(types.rows).toEqual([
      ['Journal', 1, '50.00'],
      ['Sale', 4, '136.50'],
      ['Sale Return', 1, '8.40'],
      ['Purchase', 1, '105.00'],
      ['Receipt', 1, '11.00'],
      ['Payment', 2, '65.00'],
    ]);
    expect(types.footer.at(-1)).toBe('375.90');
    // With approval required the pending rent of 5 drops out, leaving one payment of 60.
    expect(table('voucher_type_report', {}, approvalOn).rows.at(-1)).toEqual(['Payment', 1, '60.00']);
  });

  it("gives the shift's Z report: sales, tenders, closing cash, categories, returns and invoices", () => {
    // Rows with an empty first cell are spacers and are filtered out. Sales figures include VAT,
    // and the tenders 63 + 42 + 21 match them, credit included. Closing cash is 200 + 63 + 10 - 5
    // = 268; the card and credit sales do not enter it.
    expect(table('z_report', { shiftId: '1' }).rows.filter((row) => row[0] !== '')).toEqual([
      ['SHIFT INFORMATION', ''],
      ['Shift Number', 'SH-1'],
      ['Cashier', 'Sara'],
      ['Shift Opened At', '10/03/2025, 08:00:00'],
      ['Shift Closed At', '10/03/2025, 23:00:00'],
      ['Shift Opening Cash', '200.00'],
      ['SALES SUMMARY', ''],
      ['Gross Sales', '126.00'],
      ['Total Discounts', '0.00'],
      ['Net Sales', '126.00'],
      ['VAT Collected', '6.00'],
      ['Round Off', '0.00'],
      ['Grand Total Sales', '126.00'],
      ['PAYMENT COLLECTION', ''],
      ['Cash', '63.00'],
      ['Card - Network', '42.00'],
      ['Credit', '21.00'],
      ['Total Payments Received', '126.00'],
      ['CASH FLOW SUMMARY', ''],
      ['Opening Cash Balance', '200.00'],
      ['Cash Sales', '63.00'],
      // The approved receipt of 10 in cash; the sale's own voucher is no receipt.
      ['Total Cash Receipts', '10.00'],
      // The pending rent payment counts while approval is not required.
      ['Total Cash Payments', '-5.00'],
      ['Closing Cash Balance', '268.00'],
      ['SALES BY CATEGORY', ''],
      ['Drinks', '63.00'],
      ['Bakery', '63.00'],
      ['RETURNS SUMMARY', ''],
      ['Total Returns (1)', '-8.40'],
      ['TRANSACTION INFO', ''],
      ['Total Sale Transactions', 3],
      ['Total Return Transactions', 1],
      ['Invoice Range', 'INV-001 to INV-003'],
    ]);
    const closing = (overrides: Partial<ReportLists>) =>
      table('z_report', { shiftId: '1' }, overrides).rows.find((row) => row[0] === 'Closing Cash Balance');
    // Without the pending rent the drawer holds 200 + 63 + 10 = 273.
    expect(closing(approvalOn)).toEqual(['Closing Cash Balance', '273.00']);
  });

  // The reorder rows show stock, level and shortage: Tea lacks 60 - 50 = 10, while Cake, exactly
  // at its level, is still listed with 0. In the history the balance runs 16 + 50 - 20 = 46, and a
  // transfer takes two rows, out and in, which leave the balance over all locations at 46.
  it('gives the closing stock and the stock history in base units within the chosen days', () => {
    const stock = table('stock_position');
    expect(stock.rows).toEqual([
      ['Tea', 'T-1', 'Drinks', 50, '100.00'],
      ['Cake', 'K-1', 'Bakery', 8, '32.00'],
    ]);
    expect(stock.footer.at(-1)).toBe('132.00');
    expect(table('reorder_level_report').rows).toEqual([
      ['Tea', 'T-1', 50, 60, 10],
      ['Cake', 'K-1', 8, 8, 0],
    ]);
    // The day: the opening is the balance before it; the cancelled sale and the later adjustment are not listed.
    expect(table('stock_history_report', { ...day, item: '1' }).rows).toEqual([
      ['', 'Opening Stock', '', 'All Locations', '', '', 16],
      ['10/03/2025, 09:00:00', 'Purchase', 'PI-001', 'Main Store', 50, 0, 66],
      ['10/03/2025, 10:00:00', 'Sale', 'INV-001', 'Main Store', 0, 20, 46],
      ['10/03/2025, 16:00:00', 'Delivery Out', 'SD-1', 'Main Store', 0, 5, 41],
      ['10/03/2025, 16:00:00', 'Delivery In', 'SD-1', 'Van 1', 5, 0, 46],
    ]);
    // Without dates every movement is listed and the last balance is the stock now.
    const whole = table('stock_history_report', { item: '1' }).rows;
    // The later adjustment adds 4 to the 46 at the end of the shop's day, which meets the 50 that
    // the stock position gives for Tea.
    expect(whole.at(-1)).toEqual([
      '12/03/2025, 09:00:00',
      'Stock Adjustment',
      'ADJ-1',
      'Main Store',
      4,
      0,
      50,
    ]);
    // The raw rows are compared because the prompt is a field that no table cell would show.
    expect(table('stock_history_report', day).raw).toEqual([
      { prompt: 'Please select an item to view its history.' },
    ]);
  });
});
