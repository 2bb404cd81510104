/*
 * Builds the full set of report lists for one shop, with documents and the vouchers behind them
 * kept in agreement. Small makers shape the groups, ledgers, entries, vouchers, lines, tenders and
 * sales, and shopDayLists assembles them. Documents point to customers, products and cost centres
 * by id, vouchers point to ledgers, and settlements point to a sale or purchase by its numeric id.
 * No code checks that the two sides match, so a changed sale needs the same change in its voucher.
 */
import type { ReportLists } from '../reports/reportDataSet';

/**
 * One day at a small shop, hand-computed in the tests that use it: a credit sale from January,
 * three sales on 10 March 2025 (cash, card, credit) and a cancelled one, a return of the card
 * sale, a purchase, a receipt settling part of the credit sale with a write-off, a rejected
 * receipt, two payments, the vouchers the documents posted, a stock delivery, a later stock
 * adjustment and one cashier shift.
 */
const pcs = { name: 'pcs', conversionFactor: 1 };
/**
 * Ten pieces to a box, so the two boxes of Tea on INV-001 count as 20 pieces.
 */
const box = { name: 'box', conversionFactor: 10 };

/**
 * An empty systemGroup marks a group with no special role, as for Sales Account and Indirect
 * Expenses; those are told apart by type alone.
 */
const group = (id: string, name: string, type: string, systemGroup: string) => ({
  id,
  name,
  type,
  systemGroup,
});
/**
 * Opening balances are signed, debit positive: Cash 100 and Bank 1000 are matched by Capital at
 * -1100, so the books open at zero. currentBalance stays 0 even for ledgers with postings, so a
 * true balance has to come from the opening balance and the vouchers.
 */
const ledger = (id: string, name: string, groupId: string, openingBalance = 0) => ({
  id,
  name,
  groupId,
  openingBalance,
  currentBalance: 0,
});
/**
 * One side of a posting, with either debit or credit at zero. The voucherId is blank until voucher
 * fills it in.
 */
const entry = (ledgerId: string, debit: number, credit: number) => ({
  voucherId: '',
  ledgerId,
  ledgerName: '',
  debit,
  credit,
});
/**
 * Copies each entry with the voucher's id, so the entries and their voucher cannot disagree. The
 * caller must keep debits equal to credits: SV-11 has 63 against 60 + 3. Vouchers made without the
 * last argument carry no approvalStatus at all, which a filter on approval has to allow for.
 */
const voucher = (
  id: string,
  voucherType: string,
  date: string,
  entries: ReturnType<typeof entry>[],
  more: Record<string, unknown> = {},
) => ({
  id,
  voucherNumber: id,
  voucherType,
  date,
  narration: `${voucherType} ${id}`,
  entries: entries.map((line) => ({ ...line, voucherId: id })),
  ...more,
});

/**
 * The unit is either a name such as 'pcs' or a whole unit record such as box. lineTotal includes
 * VAT.
 */
const line = (productId: number, quantity: number, unit: unknown, lineTotal: number) => ({
  productId,
  quantity,
  unit,
  lineTotal,
});
/**
 * The three amounts should add up to the sale's total, as they do for each sale below. A card
 * amount needs the machine id as well, because the machine's linkedLedgerId leads to the bank
 * ledger.
 */
const tender = (cashAmount: number, cardAmount: number, creditAmount: number, cardMachineId = '') => ({
  cashAmount,
  cardAmount,
  creditAmount,
  cardMachineId,
  loyaltyPointsRedeemed: 0,
  loyaltyAmountRedeemed: 0,
});
/**
 * Places each sale in branch B1 and cost centre C1 with no discounts. The last argument is spread
 * over the finished record, which is how INV-004 becomes cancelled.
 */
const sale = (
  id: number,
  invoiceNumber: string,
  date: string,
  customerId: string,
  items: ReturnType<typeof line>[],
  vat: number,
  paymentdetails: ReturnType<typeof tender>,
  more: Record<string, unknown> = {},
) => {
  // Adds up VAT-inclusive line totals, so the total equals the subtotal and VAT is taken out
  // rather than added. INV-001 has 63 with VAT 3, which leaves 60 taxable.
  const subtotal = items.reduce((sum, item) => sum + item.lineTotal, 0);
  return {
    id,
    invoiceNumber,
    date,
    customerId,
    branchId: 'B1',
    costCenterId: 'C1',
    items,
    subtotal,
    totalDiscount: 0,
    billDiscount: 0,
    vat,
    taxable: subtotal - vat,
    roundoff: 0,
    total: subtotal,
    paymentdetails,
    ...more,
  };
};

/**
 * Returns the whole day, with overrides replacing complete lists. Worked balances help when
 * changing it: Ali owes 21 less 10 received and 1 written off, so 10 remains; Gulf Foods is owed
 * 105 less 60 paid, so 45. Bank ends at 1000 + 42 - 8.4 - 60 = 973.6. The rejected receipt RV-2
 * would push Ali's ledger to -490 if it were counted. The cancelled INV-004 has no voucher.
 */
export function shopDayLists(overrides: Partial<ReportLists> = {}): ReportLists {
  // The lists are made on each call, so a test may change its own copy; just the pcs and box
  // records are shared between calls. Tea's stock of 50 is under its reorder level of 60, while
  // Cake's 5 + 3 = 8 sits exactly on its level. Some vouchers are dated in UTC with a Z and the
  // documents in local time, so day filters meet both forms.
  const lists = {
    products: [
      {
        id: 1,
        name: 'Tea',
        productCode: 'T-1',
        costPrice: 2,
        category: { main: 'Drinks', sub: 'Hot' },
        units: [pcs, box],
        stock: { C1: 50 },
        reorderLevel: 60,
      },
      {
        id: 2,
        name: 'Cake',
        productCode: 'K-1',
        costPrice: 4,
        category: { main: 'Bakery', sub: 'Sweet' },
        units: [pcs],
        stock: { C1: 5, V1: 3 },
        reorderLevel: 8,
      },
    ],
    customers: [
      {
        id: 'C-ALI',
        name: 'Ali',
        ledgerId: 'L-ALI',
        emirate: 'SHJ',
        trnNumber: 'TRN-ALI',
        creditLimitDays: 30,
        areaId: 'A1',
        mobile: '050',
      },
      {
        id: 'C-BIL',
        name: 'Bilal',
        ledgerId: 'L-BIL',
        emirate: 'XX',
        trnNumber: '',
        creditLimitDays: 0,
        mobile: '052',
      },
    ],
    suppliers: [{ id: 'S1', name: 'Gulf Foods', ledgerId: 'L-GF', trnNumber: 'TRN-GF', mobile: '04' }],
    areas: [{ id: 'A1', name: 'Deira', emirate: 'DXB' }],
    branches: [{ id: 'B1', name: 'Dubai Main' }],
    costCenters: [
      { id: 'C1', name: 'Main Store' },
      { id: 'V1', name: 'Van 1' },
    ],
    cardMachines: [{ id: 'M1', name: 'Network', linkedLedgerId: 'L-BANK' }],
    employees: [{ id: 'E1', name: 'Sara' }],
    users: [{ id: 'U1', username: 'sara', employeeId: 'E1' }],
    accountGroups: [
      group('G-CASH', 'Cash In Hand', 'Asset', 'Cash'),
      group('G-BANK', 'Bank', 'Asset', 'Bank'),
      group('G-CUST', 'Sundry Debtors', 'Asset', 'Customer'),
      group('G-SUPP', 'Sundry Creditors', 'Liability', 'Supplier'),
      group('G-SALES', 'Sales Account', 'Income', ''),
      group('G-VAT', 'Duties & Taxes', 'Liability', 'VAT'),
      group('G-CAP', 'Capital', 'Equity', 'CapitalAccount'),
      group('G-EXP', 'Indirect Expenses', 'Expense', ''),
      group('G-PUR', 'Purchase Account', 'Expense', 'Purchase'),
    ],
    ledgers: [
      ledger('L-CASH', 'Cash', 'G-CASH', 100),
      ledger('L-BANK', 'Bank', 'G-BANK', 1000),
      ledger('L-ALI', 'Ali', 'G-CUST'),
      ledger('L-BIL', 'Bilal', 'G-CUST'),
      ledger('L-GF', 'Gulf Foods', 'G-SUPP'),
      ledger('L-SALES', 'Sales Account', 'G-SALES'),
      ledger('L-VAT', 'Output VAT', 'G-VAT'),
      ledger('L-CAP', 'Capital', 'G-CAP', -1100),
      ledger('L-RENT', 'Rent', 'G-EXP'),
      ledger('L-DISC', 'Discount Allowed', 'G-EXP'),
      ledger('L-PUR', 'Purchases', 'G-PUR'),
    ],
    salesHistory: [
      sale(10, 'INV-000', '2025-01-05T09:00:00', 'C-BIL', [line(2, 1, 'pcs', 10.5)], 0.5, tender(0, 0, 10.5)),
      sale(11, 'INV-001', '2025-03-10T10:00:00', '', [line(1, 2, box, 63)], 3, tender(63, 0, 0)),
      sale(12, 'INV-002', '2025-03-10T11:00:00', '', [line(2, 5, 'pcs', 42)], 2, tender(0, 42, 0, 'M1')),
      sale(13, 'INV-003', '2025-03-10T12:00:00', 'C-ALI', [line(2, 2, 'pcs', 21)], 1, tender(0, 0, 21)),
      sale(14, 'INV-004', '2025-03-10T12:30:00', '', [line(1, 3, 'pcs', 100)], 4.76, tender(100, 0, 0), {
        isCancelled: true,
      }),
    ],
    salesReturns: [
      {
        id: 20,
        returnNumber: 'SR-001',
        originalInvoiceNumber: 'INV-002',
        date: '2025-03-10T13:00:00',
        customerId: '',
        costCenterId: 'C1',
        items: [line(2, 1, 'pcs', 8.4)],
        subtotal: 8.4,
        totalDiscount: 0,
        billDiscount: 0,
        vat: 0.4,
        total: 8.4,
      },
    ],
    purchases: [
      {
        id: 30,
        purchaseInvoiceNumber: 'PI-001',
        date: '2025-03-10T09:00:00',
        supplierId: 'S1',
        costCenterId: 'C1',
        items: [line(1, 50, 'pcs', 105)],
        subtotal: 105,
        totalDiscount: 0,
        billDiscount: 0,
        vat: 5,
        total: 105,
      },
    ],
    purchaseReturns: [],
    journalVouchers: [
      voucher('JV-0', 'Journal', '2025-03-09T12:00:00.000Z', [entry('L-CASH', 50, 0), entry('L-CAP', 0, 50)]),
      voucher('SV-10', 'Sale', '2025-01-05T09:00:00', [
        entry('L-BIL', 10.5, 0),
        entry('L-SALES', 0, 10),
        entry('L-VAT', 0, 0.5),
      ]),
      voucher('SV-11', 'Sale', '2025-03-10T10:00:00', [
        entry('L-CASH', 63, 0),
        entry('L-SALES', 0, 60),
        entry('L-VAT', 0, 3),
      ]),
      voucher('SV-12', 'Sale', '2025-03-10T11:00:00', [
        entry('L-BANK', 42, 0),
        entry('L-SALES', 0, 40),
        entry('L-VAT', 0, 2),
      ]),
      voucher('SV-13', 'Sale', '2025-03-10T12:00:00', [
        entry('L-ALI', 21, 0),
        entry('L-SALES', 0, 20),
        entry('L-VAT', 0, 1),
      ]),
      voucher('SR-20', 'Sale Return', '2025-03-10T13:00:00', [
        entry('L-SALES', 8, 0),
        entry('L-VAT', 0.4, 0),
        entry('L-BANK', 0, 8.4),
      ]),
      voucher('PV-30', 'Purchase', '2025-03-10T09:00:00', [
        entry('L-PUR', 100, 0),
        entry('L-VAT', 5, 0),
        entry('L-GF', 0, 105),
      ]),
      voucher(
        'RV-1',
        'Receipt',
        '2025-03-10T14:00:00.000Z',
        [entry('L-CASH', 10, 0), entry('L-ALI', 0, 10), entry('L-DISC', 1, 0), entry('L-ALI', 0, 1)],
        { approvalStatus: 'Approved', settlements: [{ invoiceId: 13, amount: 10, writeoff: 1 }] },
      ),
      voucher(
        'RV-2',
        'Receipt',
        '2025-03-10T14:30:00.000Z',
        [entry('L-CASH', 500, 0), entry('L-ALI', 0, 500)],
        {
          approvalStatus: 'Rejected',
          settlements: [{ invoiceId: 13, amount: 11, writeoff: 0 }],
        },
      ),
      voucher('PY-1', 'Payment', '2025-03-10T15:00:00.000Z', [entry('L-GF', 60, 0), entry('L-BANK', 0, 60)], {
        approvalStatus: 'Approved',
        settlements: [{ invoiceId: 30, amount: 60, writeoff: 0 }],
      }),
      voucher('PY-2', 'Payment', '2025-03-10T15:30:00.000Z', [entry('L-RENT', 5, 0), entry('L-CASH', 0, 5)], {
        approvalStatus: 'Pending',
      }),
    ],
    stockAdjustments: [
      {
        id: 'ADJ-1',
        date: '2025-03-12T09:00:00',
        productId: 1,
        costCenterId: 'C1',
        quantityAdjusted: 4,
        costCenterName: 'Main Store',
      },
    ],
    stockTransfers: [],
    stockTransfers1: [
      {
        id: 'SD-1',
        requestId: 'SR-9',
        date: '2025-03-10T16:00:00',
        fromCostCenterId: 'C1',
        toCostCenterId: 'V1',
        fromCostCenterName: 'Main Store',
        toCostCenterName: 'Van 1',
        items: [{ productId: 1, quantityTransferred: 5 }],
      },
    ],
    wastageEntries: [],
    shifts: [
      {
        id: 1,
        shiftNo: 'SH-1',
        userid: 'U1',
        openingcash: 200,
        openedat: '2025-03-10T08:00:00',
        closedat: '2025-03-10T23:00:00',
        status: 'CLOSED',
      },
    ],
    categories: [],
    userLogs: [],
    companyProfile: null,
  };
  // The cast goes through unknown because the records carry just part of their real fields; the
  // compiler will not report a field that a report newly needs.
  return { ...(lists as unknown as ReportLists), ...overrides };
}
