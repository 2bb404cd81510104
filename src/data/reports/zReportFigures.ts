/*
 * Turns one cashier shift into a statement of label and value rows, from shift details through
 * sales, tenders and cash flow to counts. Sales and tender figures are summed from the data set's
 * sales, while other cash in and out is read from ledger vouchers within the shift's window. The
 * two sources meet in the closing cash balance, so the voucher side must leave out cash that the
 * sales already supply. The category, returns and invoice range rows appear only when there is
 * something to show.
 */
import type { CashierShift, Sale } from '../records';
import { amountOf, lineTotalOf, paymentDetailsOf } from '../figures/amounts';
import { AccountGroupName } from '../records';
import { discountsOf, roundOffOf } from './documentFigures';
import { shiftClosedAt, shiftOpenedAt } from './reportRunner';
import { recordsById } from './reportIndexes';
import { timeOfDateText } from '../figures/localCalendar';
import { formatDayFirstDateTime } from '../format/dates';
import type { DateRange, ReportAggregator, ReportDataSet, ReportRow } from './reportTypes';
import { countedVouchersWithin, voucherColumnsOf } from './voucherColumnsOf';
import { approvalRequired } from './voucherCounting';
import { amountRow, headingRow as heading, spacerRow as spacer } from './statementRows';
import { VoucherType } from '../records';

/**
 * Keeps a missing id from being looked up as the word 'undefined'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const sum = <T>(list: readonly T[], figure: (item: T) => number) =>
  list.reduce((total, item) => total + figure(item), 0);

const valueRow = (particulars: string, value: unknown): ReportRow => ({ particulars, value });

/**
 * The lower-case field wins whenever it is set, even at 0; only null or undefined passes on to the
 * other spelling.
 */
const openingCashOf = (shift: CashierShift) => amountOf(shift.openingcash ?? shift.openingCash);

function cashierOf(shift: CashierShift, dataSet: ReportDataSet): string {
  const user = recordsById(dataSet.users)[text(shift.userid)];
  const employee = user ? recordsById(dataSet.employees)[text(user.employeeId)] : undefined;
  // Empty names fall through as missing ones do, ending at the raw user id and then 'N/A'.
  return employee?.name || user?.username || text(shift.userid) || 'N/A';
}

function shiftTime(value: string | undefined): string {
  const time = timeOfDateText(value);
  return Number.isNaN(time) ? '' : formatDayFirstDateTime(time, { seconds: true });
}

/** Cash into and out of the "Cash In Hand" ledgers by vouchers that count, within the window. */
export function shiftCashMovements(
  dataSet: ReportDataSet,
  window: DateRange,
): { receipts: number; payments: number } {
  const groups = recordsById(dataSet.accountGroups);
  const columns = voucherColumnsOf(
    dataSet.journalVouchers,
    dataSet.ledgers,
    approvalRequired(dataSet.companyProfile),
  );
  // One flag per place in the ledger list, the same numbering that the entry columns use, so the
  // loop below needs no lookup by id.
  const isCash = dataSet.ledgers.map(
    (ledger) => groups[text(ledger.groupId)]?.name === AccountGroupName.CASH_IN_HAND,
  );
  const positions = countedVouchersWithin(columns, window);
  let receipts = 0;
  let payments = 0;
  for (let position = 0; position < positions.length; position += 1) {
    const voucher = positions[position];
    let movement = 0;
    // Stays false when all entries are in cash ledgers: such a voucher only moves cash from one
    // cash ledger to another and is neither a receipt nor a payment.
    let counterEntry = false;
    for (let entry = columns.entryStart[voucher]; entry < columns.entryStart[voucher + 1]; entry += 1) {
      const ledger = columns.entryLedger[entry];
      // An entry whose ledger is not listed has place -1 and counts as the other side of the
      // voucher.
      if (ledger >= 0 && isCash[ledger]) movement += columns.entryMovement[entry];
      else counterEntry = true;
    }
    if (!counterEntry) continue;
    // Cash entries are netted per voucher first: a receipt debiting cash by 200 against a customer
    // adds 200. A rise in cash by another voucher type is passed over, so a sale voucher that
    // debits cash is not added on top of Cash Sales.
    if (movement > 0 && dataSet.journalVouchers[voucher].voucherType === VoucherType.RECEIPT)
      receipts += movement;
    // Unlike receipts, payments are not limited by voucher type: any counted voucher with a
    // counter entry that lowers cash by 50 adds 50.
    if (movement < 0) payments += -movement;
  }
  return { receipts, payments };
}

/** The closing report of one cashier shift, from the shift's sales and returns the runner hands over. */
export const buildZReport: ReportAggregator = (_rows, dataSet, window) => {
  const shift = dataSet.selectedShift;
  if (!shift) return [];
  // Sales are not filtered again here, so the data set must already be narrowed to the shift.
  const sales: Sale[] = dataSet.salesHistory;
  const returns = dataSet.salesReturns;

  const gross = sum(sales, (sale) => amountOf(sale.subtotal));
  const discounts = sum(sales, discountsOf);
  const vat = sum(sales, (sale) => amountOf(sale.vat));
  const roundOff = sum(sales, roundOffOf);
  const grandTotal = sum(sales, (sale) => amountOf(sale.total));

  const machines = recordsById(dataSet.cardMachines);
  let cash = 0;
  let credit = 0;
  const cardByMachine = new Map<string, number>();
  for (const sale of sales) {
    const tender = paymentDetailsOf(sale);
    cash += amountOf(tender.cashAmount);
    credit += amountOf(tender.creditAmount);
    const card = amountOf(tender.cardAmount);
    if (card > 0) {
      // Cards are grouped by machine name, not id, so machines with the same name share a row, and
      // those not found or unnamed are gathered under one label.
      const name = machines[text(tender.cardMachineId)]?.name || 'Unknown Card';
      cardByMachine.set(name, (cardByMachine.get(name) ?? 0) + card);
    }
  }
  const cardTotal = sum([...cardByMachine.values()], (amount) => amount);
  const opening = openingCashOf(shift);
  const { receipts, payments } = shiftCashMovements(dataSet, window);

  // Discounts and cash payments are shown negative. Card and credit tenders stay out of the
  // closing cash: an opening of 500, cash sales of 1,200, receipts of 200 and payments of 150
  // close at 1,750.
  const rows: ReportRow[] = [
    heading('SHIFT INFORMATION'),
    valueRow('Shift Number', text(shift.shiftNo)),
    valueRow('Cashier', cashierOf(shift, dataSet)),
    valueRow('Shift Opened At', shiftTime(shiftOpenedAt(shift))),
    valueRow('Shift Closed At', shiftClosedAt(shift) ? shiftTime(shiftClosedAt(shift)) : 'Currently Open'),
    amountRow('Shift Opening Cash', opening, { isBold: true, isTotal: true }),
    spacer(),
    heading('SALES SUMMARY'),
    amountRow('Gross Sales', gross),
    amountRow('Total Discounts', -discounts),
    amountRow('Net Sales', gross - discounts, { isBold: true }),
    amountRow('VAT Collected', vat),
    amountRow('Round Off', roundOff),
    amountRow('Grand Total Sales', grandTotal, { isTotal: true }),
    spacer(),
    heading('PAYMENT COLLECTION'),
    amountRow('Cash', cash),
    ...[...cardByMachine.entries()].map(([name, amount]) => amountRow(`Card - ${name}`, amount)),
    amountRow('Credit', credit),
    amountRow('Total Payments Received', cash + credit + cardTotal, { isTotal: true }),
    spacer(),
    heading('CASH FLOW SUMMARY'),
    amountRow('Opening Cash Balance', opening, { isBold: true }),
    amountRow('Cash Sales', cash),
    amountRow('Total Cash Receipts', receipts),
    amountRow('Total Cash Payments', -payments),
    amountRow('Closing Cash Balance', opening + cash + receipts - payments, { isBold: true, isTotal: true }),
    spacer(),
  ];

  // Sums line totals by main category; a line whose product is not in the map, or has no category,
  // is still counted under the fallback name.
  const byCategory = new Map<string, number>();
  for (const sale of sales) {
    for (const line of sale.items ?? []) {
      const category = dataSet.productMap[text(line.productId)]?.category?.main || 'Uncategorized';
      byCategory.set(category, (byCategory.get(category) ?? 0) + lineTotalOf(line));
    }
  }
  if (byCategory.size > 0) {
    rows.push(heading('SALES BY CATEGORY'));
    for (const [category, amount] of byCategory) rows.push(amountRow(category, amount));
    rows.push(spacer());
  }

  // Returns are reported apart: the sales totals above are not reduced by them.
  const returned = sum(returns, (entry) => amountOf(entry.total));
  if (returned > 0) {
    rows.push(
      heading('RETURNS SUMMARY'),
      amountRow(`Total Returns (${returns.length})`, -returned),
      spacer(),
    );
  }

  rows.push(
    heading('TRANSACTION INFO'),
    valueRow('Total Sale Transactions', sales.length),
    valueRow('Total Return Transactions', returns.length),
  );
  // Sales without a number are dropped, since an empty text would sort first and become the start
  // of the range. The mapping yields a new array, so sorting it in place leaves the sales in their
  // order. A single number appears as both ends.
  const numbers = sales.map((sale) => text(sale.invoiceNumber)).filter(Boolean);
  if (numbers.length > 0) {
    numbers.sort();
    rows.push(valueRow('Invoice Range', `${numbers[0]} to ${numbers[numbers.length - 1]}`));
  }
  return rows;
};
