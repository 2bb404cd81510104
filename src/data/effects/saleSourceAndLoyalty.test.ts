/*
 * Checks how a sale picks the document it marks processed, how it settles a kitchen order, and how
 * redeemed points change a customer. The tests work in pairs of calls: the first derives a small
 * value from the sale (a source, a settlement or a loyalty change), the second applies that value
 * to a list. The lists are compared whole, so records with another number or id must come back
 * unchanged in content.
 */
import { describe, expect, it } from 'vitest';
import { customersWithLoyaltyChange, reverseLoyaltyChange, saleLoyaltyChange } from './saleLoyalty';
import { saleSettlementOf, saleSourceOf, withProcessedFlag, withSettledDeliveryNote } from './saleSource';

/**
 * The loyalty amount is half the points, so 30 points stand for 15. Card and credit stay 0 unless
 * a case spreads the result and overrides them.
 */
const tender = (cashAmount: number, loyaltyPointsRedeemed = 0) => ({
  cashAmount,
  cardAmount: 0,
  creditAmount: 0,
  loyaltyPointsRedeemed,
  loyaltyAmountRedeemed: loyaltyPointsRedeemed / 2,
});

describe('the source a sale marks processed', () => {
  // The first two cases also fill the lower-ranked numbers, so they fail if the order of
  // precedence changes. An empty string must count the same as an absent field, or the proforma
  // case would stop at the quotation.
  it.each([
    [
      'the quotation before the others',
      {
        originalQuotationNumber: 'Q-1',
        originalPerformaInvoiceNumber: 'P-1',
        originalDeliveryNoteNumber: 'D-1',
      },
      { kind: 'quotation', numberField: 'quotationNumber', number: 'Q-1' },
    ],
    [
      'the proforma when there is no quotation',
      {
        originalQuotationNumber: '',
        originalPerformaInvoiceNumber: 'P-1',
        originalDeliveryNoteNumber: 'D-1',
      },
      { kind: 'performaInvoice', numberField: 'performaInvoiceNumber', number: 'P-1' },
    ],
    [
      'the delivery note last',
      { originalDeliveryNoteNumber: 'D-1' },
      { kind: 'deliveryNote', numberField: 'deliveryNoteNumber', number: 'D-1' },
    ],
    ['none when every source number is empty', { originalQuotationNumber: '' }, undefined],
  ])('%s', (_case, sale, source) => {
    expect(saleSourceOf(sale)).toEqual(source);
  });

  it('sets and clears the flag of the documents with that number only', () => {
    const quotations = [
      { quotationNumber: 'Q-1', isProcessed: false },
      { quotationNumber: 'Q-2', isProcessed: false },
    ];
    const source = saleSourceOf({ originalQuotationNumber: 'Q-1' });
    const marked = withProcessedFlag(quotations, source, true);
    expect(marked).toEqual([{ quotationNumber: 'Q-1', isProcessed: true }, quotations[1]]);
    // Clearing starts from the marked list, so Q-1 goes false, true, false while Q-2 never
    // changes.
    expect(withProcessedFlag(marked, source, false)).toEqual(quotations);
  });
});

describe('the settlement of a kitchen order', () => {
  it.each([
    ['cash above 0 settles by CASH', tender(28), 'CASH'],
    ['no cash settles by CARD', { ...tender(0), cardAmount: 28 }, 'CARD'],
    ['nothing tendered settles by CARD', tender(0), 'CARD'],
  ])('%s', (_case, paymentdetails, paymentMethod) => {
    const settlement = saleSettlementOf({ originalDeliveryNoteNumber: 'D-1', paymentdetails });
    // Both notes start with CASH, so the CARD cases also show that the method is overwritten and
    // not just kept.
    const notes = [
      { deliveryNoteNumber: 'D-1', status: 'DRAFT' as const, paymentMethod: 'CASH' as const, total: 28 },
      { deliveryNoteNumber: 'D-2', status: 'DRAFT' as const, paymentMethod: 'CASH' as const, total: 9 },
    ];
    expect(withSettledDeliveryNote(notes, settlement)).toEqual([
      { ...notes[0], status: 'SETTLED', paymentMethod },
      notes[1],
    ]);
  });

  it('settles nothing for a sale that names no note', () => {
    // Cash of 5 is tendered, so the empty note number is what leaves the settlement undefined.
    expect(saleSettlementOf({ originalDeliveryNoteNumber: '', paymentDetails: tender(5) })).toBeUndefined();
  });
});

describe('the loyalty points a sale redeems', () => {
  it('takes the redeemed points off its customer and gives them back on reversal; earned points count nothing', () => {
    // With 40 earned and 30 redeemed the change is -30, not a net of 10.
    const change = saleLoyaltyChange({
      customerId: 'CUST-2',
      loyaltyPointsEarned: 40,
      paymentDetails: tender(10, 30),
    });
    expect(change).toEqual({ customerId: 'CUST-2', points: -30 });
    const customers = [
      { id: 'CUST-1', loyaltyPoints: 5 },
      { id: 'CUST-2', loyaltyPoints: 100 },
    ];
    const after = customersWithLoyaltyChange(customers, change);
    expect(after).toEqual([customers[0], { id: 'CUST-2', loyaltyPoints: 70 }]);
    // The assertion on change has already ruled out undefined, which the non-null mark relies on.
    // The reversal adds 30 to 70 and restores 100.
    expect(customersWithLoyaltyChange(after, reverseLoyaltyChange(change!))).toEqual(customers);
    // Points earned but none redeemed give undefined, not a change of 0 points.
    expect(
      saleLoyaltyChange({ customerId: 'CUST-2', loyaltyPointsEarned: 40, paymentDetails: tender(10) }),
    ).toBeUndefined();
  });
});
