/*
 * Pins down two opposite orders of preference for documents that carry a field under two keys.
 * When a body is folded for storing, the sent key wins because it holds the newer value; when a
 * record is read, the server key wins and the sent one is the fallback. The fold cases also follow
 * the card ledger as it moves from the tender to the sale, and the last group covers cashier
 * shifts, whose keys come in lower case or camel case. The tenders declared first are shared by
 * the cases, so no case may change them.
 */
import {
  isShiftOpen,
  readCardMachineLedgerId,
  readCostCenterId,
  readIsProcessed,
  readLineTotal,
  readLineUnitName,
  readPaymentDetails,
  readRoundOff,
  readShiftClosedAt,
  readShiftOpenedAt,
  readShiftOpeningCash,
  readTotalDiscount,
  toServerKeyForms,
  vanSaleBundleToServerKeyForms,
} from './documentKeyForms';

const cashTender = { cashAmount: 50, cardAmount: 0, creditAmount: 0, loyaltyPointsRedeemed: 0, loyaltyAmountRedeemed: 0 };
const cardTender = { ...cashTender, cashAmount: 0, cardAmount: 50, cardMachineId: 'CM-1', cardMachineLId: 'L-BANK-1' };
/**
 * The card tender as it should look once stored: the same fields without cardMachineLId, which
 * belongs on the sale after folding.
 */
const { cardMachineLId: _dropped, ...storedCardTender } = cardTender;

describe('toServerKeyForms', () => {
  it.each([
    {
      name: 'a new body in the sent forms',
      body: { id: '', TotalDiscount: 2, roundOff: 0.5, costcenterId: 'CC-1', isprocessed: false, paymentDetails: cashTender },
      stored: { id: '', totalDiscount: 2, roundoff: 0.5, costCenterId: 'CC-1', isProcessed: false, paymentdetails: cashTender },
    },
    {
      name: 'a stored record, already in the server forms',
      body: { id: 'S1', totalDiscount: 2, roundoff: 0.5, costCenterId: 'CC-1', isProcessed: true, paymentdetails: cashTender },
      stored: { id: 'S1', totalDiscount: 2, roundoff: 0.5, costCenterId: 'CC-1', isProcessed: true, paymentdetails: cashTender },
    },
    {
      name: 'a re-save carrying both forms: the sent values win',
      body: {
        id: 'S1',
        totalDiscount: 2,
        roundoff: 0.5,
        costCenterId: 'CC-1',
        isProcessed: true,
        paymentdetails: cashTender,
        TotalDiscount: 7,
        roundOff: -0.25,
        costcenterId: 'CC-2',
        isprocessed: false,
        paymentDetails: { ...cashTender, cashAmount: 80 },
      },
      stored: {
        id: 'S1',
        totalDiscount: 7,
        roundoff: -0.25,
        costCenterId: 'CC-2',
        isProcessed: false,
        paymentdetails: { ...cashTender, cashAmount: 80 },
      },
    },
    {
      name: 'a sent value of 0 or false still wins over the stored one',
      body: { roundoff: 1, roundOff: 0, isProcessed: true, isprocessed: false },
      stored: { roundoff: 0, isProcessed: false },
    },
    {
      name: 'a sent null falls back to the stored value',
      body: { roundoff: 1, roundOff: null },
      stored: { roundoff: 1 },
    },
    {
      name: 'a quotation sends isProcessed, which is already the server form',
      body: { quotationNumber: '', isProcessed: false, TotalDiscount: 0 },
      stored: { quotationNumber: '', isProcessed: false, totalDiscount: 0 },
    },
  ])('$name', ({ body, stored }) => {
    // toStrictEqual also fails on a key that is present with the value undefined, so a sent key
    // left behind in any form is caught.
    expect(toServerKeyForms(body)).toStrictEqual(stored);
  });

  it('puts each folded key where the first of its two forms stood and keeps other fields in order', () => {
    // The pair appears at the second and fourth place. Folding writes totalDiscount at the second
    // place, already with the sent value 3, and skips the later key because the pair is settled by
    // then.
    const body = { id: 'S1', totalDiscount: 2, remarks: 'x', TotalDiscount: 3, items: [] };
    expect(Object.keys(toServerKeyForms(body))).toEqual(['id', 'totalDiscount', 'remarks', 'items']);
  });

  // Only the third line has both keys, and there the sent 12 replaces the stored 10. The first
  // line is merely renamed and the second is already in the server form.
  it('folds the line totals of every line, the sent one winning', () => {
    const body = {
      items: [
        { productId: 1, linetotal: 28 },
        { productId: 2, lineTotal: 10 },
        { productId: 3, lineTotal: 10, linetotal: 12 },
      ],
    };
    expect(toServerKeyForms(body).items).toStrictEqual([
      { productId: 1, lineTotal: 28 },
      { productId: 2, lineTotal: 10 },
      { productId: 3, lineTotal: 12 },
    ]);
  });

  // The ledger is taken out of the tender and put on the sale in one step, so the stored record
  // holds it once.
  it("moves a card tender's bank ledger onto the sale", () => {
    const stored = toServerKeyForms({ invoiceNumber: '', paymentDetails: cardTender });
    expect(stored).toStrictEqual({ invoiceNumber: '', paymentdetails: storedCardTender, cardMachineLedgerId: 'L-BANK-1' });
  });

  // All three bodies start with L-OLD on the sale. What decides is whether paymentDetails was
  // sent: a card tender overwrites the ledger, a cash tender deletes it, and without a new tender
  // the stored one has to survive.
  it.each([
    {
      name: 'a new card tender replaces the stored ledger',
      body: { cardMachineLedgerId: 'L-OLD', paymentdetails: storedCardTender, paymentDetails: cardTender },
      ledger: 'L-BANK-1',
    },
    {
      name: 'a new cash tender drops the ledger of the earlier card tender',
      body: { cardMachineLedgerId: 'L-OLD', paymentdetails: storedCardTender, paymentDetails: cashTender },
      ledger: undefined,
    },
    {
      name: 'a re-save without a new tender keeps the stored ledger',
      body: { cardMachineLedgerId: 'L-OLD', paymentdetails: storedCardTender },
      ledger: 'L-OLD',
    },
  ])('$name', ({ body, ledger }) => {
    const stored = toServerKeyForms(body);
    expect(stored.cardMachineLedgerId).toBe(ledger);
    expect(stored).not.toHaveProperty('paymentDetails');
    // Holds for the cash tender as well, which never had the key.
    expect(stored.paymentdetails).not.toHaveProperty('cardMachineLId');
  });

  it('leaves the given body untouched', () => {
    // The tender is spread into a new object, so a fold that wrote to its input would fail here
    // without spoiling the shared fixture for other cases.
    const body = { TotalDiscount: 3, paymentDetails: { ...cardTender }, items: [{ linetotal: 4 }] };
    // A deep copy is needed: with a shallow one, a change inside the tender or a line would show
    // on both sides and go unnoticed.
    const before = structuredClone(body);
    toServerKeyForms(body);
    expect(body).toStrictEqual(before);
  });

  // A null salereturn must come through as null, neither folded nor dropped, while the sale beside
  // it is folded down to its lines.
  it('folds both documents of a van visit and keeps a missing one null', () => {
    const bundle = vanSaleBundleToServerKeyForms({
      sale: { invoiceNumber: '', roundOff: 1, items: [{ linetotal: 5 }] },
      salereturn: null,
    });
    expect(bundle).toStrictEqual({ sale: { invoiceNumber: '', roundoff: 1, items: [{ lineTotal: 5 }] }, salereturn: null });
  });
});

describe('readers of stored documents', () => {
  // Every row must read as the same five values. Where both forms are present, the sent keys hold
  // decoys such as 9 and CC-9, so a reader that tried them first would fail.
  it.each([
    { name: 'server form only', doc: { roundoff: 1, totalDiscount: 2, costCenterId: 'CC-1', isProcessed: true, paymentdetails: cashTender } },
    { name: 'sent form only', doc: { roundOff: 1, TotalDiscount: 2, costcenterId: 'CC-1', isprocessed: true, paymentDetails: cashTender } },
    {
      name: 'both forms: the server key is read first',
      doc: {
        roundoff: 1,
        roundOff: 9,
        totalDiscount: 2,
        TotalDiscount: 9,
        costCenterId: 'CC-1',
        costcenterId: 'CC-9',
        isProcessed: true,
        isprocessed: false,
        paymentdetails: cashTender,
        paymentDetails: cardTender,
      },
    },
    {
      name: 'a null server key falls back to the sent one',
      doc: { roundoff: null, roundOff: 1, totalDiscount: 2, costCenterId: null, costcenterId: 'CC-1', isprocessed: true, paymentdetails: null, paymentDetails: cashTender },
    },
  ])('$name', ({ doc }) => {
    expect(readRoundOff(doc)).toBe(1);
    expect(readTotalDiscount(doc)).toBe(2);
    expect(readCostCenterId(doc)).toBe('CC-1');
    expect(readIsProcessed(doc)).toBe(true);
    // In the row with both tenders, 50 can only come from the server key, since the card tender
    // under the sent key has a cash amount of 0.
    expect(readPaymentDetails(doc)?.cashAmount).toBe(50);
  });

  it('reads nothing from a record that has neither form', () => {
    const doc = { id: 'Q1' };
    expect(readRoundOff(doc)).toBeUndefined();
    expect(readTotalDiscount(doc)).toBeUndefined();
    expect(readCostCenterId(doc)).toBeUndefined();
    // The one reader here with a default: a missing flag reads as not processed, whereas the
    // others return undefined.
    expect(readIsProcessed(doc)).toBe(false);
    expect(readPaymentDetails(doc)).toBeUndefined();
    expect(readCardMachineLedgerId(doc)).toBeUndefined();
  });

  // A stored sale has the ledger on itself and none in its tender; a body not yet folded has it
  // only inside the tender.
  it('finds a card sale’s bank ledger on the sale, else inside the sent tender', () => {
    expect(readCardMachineLedgerId({ cardMachineLedgerId: 'L-1', paymentdetails: storedCardTender })).toBe('L-1');
    expect(readCardMachineLedgerId({ paymentDetails: cardTender })).toBe('L-BANK-1');
  });

  // With both keys on a line the reader gives 28, the server value, although folding the same line
  // would keep the sent 30.
  it.each([
    { line: { lineTotal: 28 }, total: 28 },
    { line: { linetotal: 28 }, total: 28 },
    { line: { lineTotal: 28, linetotal: 30 }, total: 28 },
    { line: {}, total: undefined },
  ])('line total of $line', ({ line, total }) => {
    expect(readLineTotal(line)).toBe(total);
  });

  // A line may hold the unit's name or the whole unit record. No unit and an empty name both read
  // as an empty string, so callers never get undefined.
  it.each([
    { line: { unit: 'pcs' }, name: 'pcs' },
    { line: { unit: { name: 'box', conversionFactor: 12 } }, name: 'box' },
    { line: { unit: '' }, name: '' },
    { line: {}, name: '' },
  ])('unit name of $line', ({ line, name }) => {
    expect(readLineUnitName(line)).toBe(name);
  });
});

describe('readers of cashier shifts', () => {
  it('take the lower-case keys first and accept the camel-case ones', () => {
    // The camel-case values x and 1 are decoys that must lose to the lower-case keys. The null
    // closedat has no camel-case partner, so the closing time reads as undefined, as for a shift
    // still open.
    const stored = { openedat: '2024-05-01T08:00:00Z', closedat: null, openingcash: 200, openedAt: 'x', openingCash: 1 };
    expect(readShiftOpenedAt(stored)).toBe('2024-05-01T08:00:00Z');
    expect(readShiftOpeningCash(stored)).toBe(200);
    expect(readShiftClosedAt(stored)).toBeUndefined();
    const camel = { openedAt: '2024-05-01T08:00:00Z', closedAt: '2024-05-01T17:00:00Z', openingCash: 150 };
    expect(readShiftOpenedAt(camel)).toBe('2024-05-01T08:00:00Z');
    expect(readShiftClosedAt(camel)).toBe('2024-05-01T17:00:00Z');
    expect(readShiftOpeningCash(camel)).toBe(150);
  });

  // The status is compared without regard to case, and a shift without a status, or no shift at
  // all, counts as not open.
  it.each([
    { shift: { status: 'OPEN' }, open: true },
    { shift: { status: 'open' }, open: true },
    { shift: { status: 'Closed' }, open: false },
    { shift: {}, open: false },
    { shift: null, open: false },
  ])('status $shift counts as open: $open', ({ shift, open }) => {
    expect(isShiftOpen(shift)).toBe(open);
  });
});
