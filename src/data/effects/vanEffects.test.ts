/*
 * Checks what a van visit, made of a sale, a return or both, does to the stock at the vehicle, to
 * the recipes' own stock and to the ledgers. Two builders supply the documents, and each test
 * overrides just the fields it is about. Stock moves are derived first and applied in a second
 * step. Vouchers are built per document, then merged into a list from which the customer's balance
 * is read.
 */
import { describe, expect, it } from 'vitest';
import type { JournalVoucher } from '../records';
import { isVoucherBalanced } from './saleJournalVoucher';
import { productsWithStockMoves, type StockProduct } from './stockMoves';
import {
  customerLedgerBalance,
  recipesWithStockMoves,
  vanCancelStockMoves,
  vanCardLedgerMissing,
  vanJournalVouchers,
  vanVisitCustomersDiffer,
  vanVisitRecipeStockMoves,
  vanVisitStockMoves,
  withVanVouchers,
  type StockedRecipe,
  type VanDocument,
} from './vanEffects';

const unit = (name: string, conversionFactor: number) => ({ name, conversionFactor });
/**
 * Product 1 also has stock at CC-1, the cost center of the documents, so a move booked there
 * instead of at the vehicle would show.
 */
const products: StockProduct[] = [
  { id: 1, units: [unit('pcs', 1), unit('box', 12)], stock: { 'VEH-1': 30, 'CC-1': 100 } },
  { id: 2, units: [unit('pcs', 1)], stock: { 'VEH-1': 5 } },
  { id: 3, units: [unit('kg', 1)], stock: { 'VEH-1': 10 } },
  { id: 4, units: [], stock: { 'VEH-1': 7 } },
];
// Product 4 is sold as a gift pack of half a kilo of 3 and one of 2.
const recipes: StockedRecipe[] = [
  {
    id: 'REC-1',
    productId: 4,
    rawMaterials: [
      { productId: 3, quantity: 0.5 },
      { productId: 2, quantity: 1 },
    ],
    stock: { 'VEH-1': 3 },
  },
];

/**
 * Line prices are not tied to the document figures: the default sale's two lines come to 40 at
 * these prices while its taxable amount is 100. The expected voucher amounts follow the figures.
 */
const line = (productId: number, quantity: number, unitName = 'pcs') => ({
  productId,
  quantity,
  unit: unitName,
  unitPrice: 10,
  discount: 0,
  description: '',
});

/**
 * The total must equal taxable plus VAT, less the bill discount, plus the round-off, or the
 * vouchers cannot balance. A test that changes one part has to change the total too: 100 + 5 - 4.5
 * = 100.5.
 */
const figures = { taxable: 100, vat: 5, billDiscount: 0, roundOff: 0, total: 105 };
const vanSale = (changes: VanDocument = {}): VanDocument => ({
  id: 'SAL-9',
  invoiceNumber: 'INV-9',
  serialNo: 'VS-0101',
  date: '2025-03-14T09:30:00',
  branchId: 'BR-1',
  costCenterId: 'CC-1',
  vehicleId: 'VEH-1',
  customerId: 'CUST-2',
  customerLedgerId: 'L-C2',
  isVansale: true,
  ...figures,
  items: [line(1, 2, 'box'), line(4, 2, '')],
  ...changes,
});
/**
 * Vehicle and cost center are both filled on purpose: stock moves use VEH-1, while the voucher
 * carries CC-1.
 */
const vanReturn = (changes: VanDocument = {}): VanDocument => ({
  id: 'SRT-4',
  returnNumber: 'SR-004',
  serialNo: 'VS-0100',
  date: '2025-03-14T09:20:00',
  branchId: 'BR-1',
  costCenterId: 'CC-1',
  vehicleId: 'VEH-1',
  customerId: 'CUST-2',
  customerLedgerId: 'L-C2',
  isVansaleReturn: true,
  ...figures,
  items: [line(1, 3), line(2, 1)],
  ...changes,
});

/**
 * Returns an object to be spread into a document's changes. The extra fields come last, so they
 * can replace the zero amounts.
 */
const cash = (cashAmount: number, extra: object = {}) => ({
  paymentdetails: {
    cashAmount,
    cardAmount: 0,
    creditAmount: 0,
    loyaltyPointsRedeemed: 0,
    loyaltyAmountRedeemed: 0,
    ...extra,
  },
});
/**
 * Reduces a voucher to ledger, debit and credit, so the expected rows also fix the order of the
 * entries.
 */
const rows = (voucher: JournalVoucher) => voucher.entries.map((e) => [e.ledgerId, e.debit, e.credit]);

describe('the stock a van visit moves', () => {
  it('takes the sale out and brings the return back at the vehicle, in base units, netted per product', () => {
    const moves = vanVisitStockMoves({ sale: vanSale(), salereturn: vanReturn() }, products, recipes);
    expect(moves).toEqual([
      // 2 boxes of 12 out, 3 pieces back.
      { productId: 1, locationId: 'VEH-1', quantity: -21 },
      // The gift packs take their raw materials, never the pack itself; one piece of 2 came back.
      { productId: 3, locationId: 'VEH-1', quantity: -1 },
      { productId: 2, locationId: 'VEH-1', quantity: -1 },
    ]);
    // Product 1 falls from 30 to 9 at the vehicle and keeps its 100 at CC-1. The pack's own 7
    // stays, since its materials moved instead.
    const stock = productsWithStockMoves(products, moves, 'withinStock').map((p) => p.stock);
    expect(stock).toEqual([{ 'VEH-1': 9, 'CC-1': 100 }, { 'VEH-1': 4 }, { 'VEH-1': 9 }, { 'VEH-1': 7 }]);
  });

  // An empty vehicle id counts as none, so the first case falls back to the cost center.
  it.each([
    ['a van document without a vehicle moves at its location', vanSale({ vehicleId: '' }), 'CC-1'],
    ['a cancel gives back at its own vehicle', vanSale({ vehicleId: 'VEH-2' }), 'VEH-2'],
  ])('%s', (_case, sale, location) => {
    const moves = vanCancelStockMoves(sale, products, recipes);
    // Two lines give three moves: one for the boxes and one for each of the pack's two materials.
    // The first is +24, as a cancel puts 2 boxes of 12 back.
    expect(moves.map((m) => m.locationId)).toEqual([location, location, location]);
    expect(moves[0].quantity).toBe(24);
  });

  it('moves nothing for a document that is not a van document', () => {
    // Vehicle and lines are still filled, so the flag alone is what stops the moves.
    expect(vanVisitStockMoves({ sale: vanSale({ isVansale: false }) }, products, recipes)).toEqual([]);
  });

  it("moves the recipes' own stock by the package lines, never below 0 on a save", () => {
    const visit = {
      sale: vanSale({ items: [line(4, 5, '')] }),
      salereturn: vanReturn({ items: [line(4, 1, '')] }),
    };
    // These moves are not netted: the 5 packs sold and the 1 returned stay two entries for the
    // same recipe and location.
    const moves = vanVisitRecipeStockMoves(visit, recipes);
    expect(moves).toEqual([
      { recipeId: 'REC-1', locationId: 'VEH-1', quantity: -5 },
      { recipeId: 'REC-1', locationId: 'VEH-1', quantity: 1 },
    ]);
    // The two moves have to be taken together before the floor applies: 3 - 4 stops at 0. Flooring
    // the -5 first and then adding the 1 would leave 1. Without the floor the same moves end at
    // -1.
    expect(recipesWithStockMoves(recipes, moves, 'withinStock')[0].stock).toEqual({ 'VEH-1': 0 });
    expect(recipesWithStockMoves(recipes, moves, 'unbounded')[0].stock).toEqual({ 'VEH-1': -1 });
  });
});

describe('the vouchers of a van visit', () => {
  it.each([
    ['no bill discount or round-off', {}],
    ['a bill discount', { billDiscount: 4.5, total: 100.5 }],
    ['a positive round-off', { roundOff: 0.25, total: 105.25 }],
    ['a negative round-off', { roundOff: -0.33, total: 104.67 }],
    ['fractional VAT figures', { taxable: 95.238095, vat: 4.761905, total: 100 }],
  ])('each balances to the fils with %s', (_case, changes) => {
    const vouchers = [
      ...vanJournalVouchers(vanSale({ ...changes, ...cash(60) })),
      ...vanJournalVouchers(vanReturn(changes)),
    ];
    // A paid sale gives two vouchers, one named by its invoice number and a receipt named by its
    // serial; the return gives one, named by its return number. The distinct ids matter because
    // vouchers are replaced by id.
    expect(vouchers.map((v) => v.id)).toEqual(['JV-INV-9', 'JV-VS-0101', 'JV-SR-004']);
    for (const voucher of vouchers) expect(isVoucherBalanced(voucher)).toBe(true);
  });

  it('posts the return as a credit note and the sale on the customer, with the round-off on its side', () => {
    const [returnVoucher] = vanJournalVouchers(vanReturn({ billDiscount: 5, roundOff: -0.5, total: 99.5 }));
    expect(returnVoucher).toMatchObject({
      voucherNumber: 'SR-004',
      voucherType: 'VanSaleReturn',
      pMode: 'Credit',
      referenceId: 'SRT-4',
      costCenterId: 'CC-1',
      approvalStatus: 'Approved',
    });
    // Debits of 100 and 5 meet credits of 99.5, 5 and 0.5, so both sides come to 105. On a return
    // a negative round-off is a credit.
    expect(rows(returnVoucher)).toEqual([
      ['L-C2', 0, 99.5],
      ['L-021', 100, 0],
      ['L-008', 5, 0],
      ['L-019', 0, 5],
      ['L-018', 0, 0.5],
    ]);
    const [saleVoucher] = vanJournalVouchers(vanSale({ roundOff: 0.5, total: 105.5 }));
    expect(saleVoucher).toMatchObject({ voucherType: 'VanSale', pMode: '', referenceId: 'SAL-9' });
    // On a sale the sides turn round: the customer is debited and a positive round-off is the
    // credit, giving 105.5 on both sides.
    expect(rows(saleVoucher)).toEqual([
      ['L-007', 0, 100],
      ['L-008', 0, 5],
      ['L-C2', 105.5, 0],
      ['L-018', 0, 0.5],
    ]);
  });

  it('names the receipt by the serial and credits the customer with cash, card and redeemed points', () => {
    const sale = vanSale({
      cardMachineLedgerId: 'L-BANK',
      ...cash(20, { cardAmount: 30, loyaltyPointsRedeemed: 10, loyaltyAmountRedeemed: 5 }),
    });
    // The receipt is the second voucher, after the one for the sale itself.
    const receipt = vanJournalVouchers(sale)[1];
    expect(receipt).toMatchObject({ id: 'JV-VS-0101', voucherNumber: 'VS-0101', voucherType: 'VanSale' });
    // Each tender is a pair that debits its own ledger and credits the customer, 55 in all. The
    // redeemed points count by their amount of 5, not by their number of 10.
    expect(rows(receipt)).toEqual([
      ['L-003', 20, 0],
      ['L-C2', 0, 20],
      ['L-BANK', 30, 0],
      ['L-C2', 0, 30],
      ['L-019', 5, 0],
      ['L-C2', 0, 5],
    ]);
  });

  it('makes no receipt when nothing was paid, and sees a card tender without a bank ledger', () => {
    expect(vanJournalVouchers(vanSale(cash(0))).map((v) => v.id)).toEqual(['JV-INV-9']);
    // The sale names a card machine but no ledger, so the ledger can be found only through the
    // machine list passed along. With cash at 0 there is no cash row, and the card row comes first
    // in the receipt.
    const card = vanSale(cash(0, { cardAmount: 10, cardMachineId: 'CM-1' }));
    expect(vanCardLedgerMissing(card)).toBe(true);
    expect(vanCardLedgerMissing(card, [{ id: 'CM-1', linkedLedgerId: 'L-BANK' }])).toBe(false);
    expect(rows(vanJournalVouchers(card, [{ id: 'CM-1', linkedLedgerId: 'L-BANK' }])[1])[0]).toEqual([
      'L-BANK',
      10,
      0,
    ]);
  });

  it('replaces vouchers of the same id, nets the customer balance, and tells customers apart', () => {
    // Shares its id with the receipt built below, so its credit of 99 must be gone from the list
    // and the balance. The cast is needed because just the id and the entries are filled.
    const old = { id: 'JV-VS-0101', entries: [{ ledgerId: 'L-C2', debit: 0, credit: 99 }] } as JournalVoucher;
    const other = { id: 'JV-1', entries: [{ ledgerId: 'L-C2', debit: 40, credit: 0 }] } as JournalVoucher;
    const added = vanJournalVouchers(vanSale(cash(60)));
    const list = withVanVouchers([old, other], added);
    expect(list.map((v) => v.id)).toEqual(['JV-1', 'JV-INV-9', 'JV-VS-0101']);
    // The balance is debits less credits: 40 from the kept voucher, 105 for the sale, less the 60
    // paid, which is 85.
    expect(customerLedgerBalance(list, 'L-C2')).toBeCloseTo(40 + 105 - 60);
    expect(customerLedgerBalance(list, '')).toBe(0);
    expect(
      vanVisitCustomersDiffer({ sale: vanSale(), salereturn: vanReturn({ customerId: 'CUST-3' }) }),
    ).toBe(true);
    expect(vanVisitCustomersDiffer({ sale: vanSale(), salereturn: vanReturn() })).toBe(false);
    // A visit with one document has nothing to compare, so a null sale does not count as a
    // difference.
    expect(vanVisitCustomersDiffer({ sale: null, salereturn: vanReturn() })).toBe(false);
  });
});
