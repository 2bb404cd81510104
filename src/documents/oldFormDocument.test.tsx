/*
 * Checks that a sale stored under the earlier discount rule keeps its own figures on paper and in
 * the shared text, while its cart is recalculated under the present rule. One fixture,
 * `oldFormSale`, goes through `cartLinesOfDocument` and `cartTotals` for the screen, and through
 * `A4InvoiceLayout` and `buildShareText` for the output. Both ways end at a total of 91; only the
 * split between taxable amount and VAT differs.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cartTotals } from '../data/carts/cartTotals';
import { buildShareText } from '../printing/buildShareText';
import { A4InvoiceLayout } from '../printing/A4InvoiceLayout';
import { company, customer, products } from '../printing/layoutFixtures';
import { cartLinesOfDocument } from './documentLines';

// A sale stored before the bill discount came off before VAT: 93.00 less 2.00, VAT on the 93.00.
const oldFormSale = {
  id: 'SAL-9',
  invoiceNumber: 'INV-0009',
  date: '2025-03-14T09:30:00',
  customerId: 'C-1',
  items: [
    { productId: 1, quantity: 1, unit: 'pcs', unitPrice: 93, discount: 0, description: '', lineTotal: 93 },
  ],
  subtotal: 93,
  totalDiscount: 0,
  billDiscount: 2,
  taxable: 88.57142857142857,
  vat: 4.428571428571429,
  roundoff: 0,
  total: 91,
  paymentdetails: { cashAmount: 91, cardAmount: 0, creditAmount: 0 },
};

describe('a stored document of the old form', () => {
  // The discount now comes off first: 93 − 2 = 91, and 91 / 1.05 gives 86.67 taxable and 4.33 VAT.
  // The stored split was 88.57 and 4.43, taken from the full 93.
  it('loads its cart with the new rule on screen, the same total', () => {
    const { lines, droppedItems } = cartLinesOfDocument('customer', oldFormSale, products, [], 0);
    expect(droppedItems).toBe(0);
    expect(cartTotals(lines, oldFormSale.billDiscount, true, 0)).toMatchObject({
      taxableAmount: 86.67,
      vat: 4.33,
      total: 91,
    });
  });

  // Printing must read the stored amounts rather than recalculate them, or a reprint would differ
  // from the invoice first issued.
  it('prints and shares the figures it was stored with', () => {
    render(
      <A4InvoiceLayout
        document={oldFormSale}
        companyProfile={company}
        settings={{}}
        customer={customer}
        products={products}
      />,
    );
    expect(screen.getByText('88.57')).toBeInTheDocument();
    // The VAT line and the line's tax, both on the 93.00 as it was stored.
    expect(screen.getAllByText('AED 4.43')).toHaveLength(2);
    const share = buildShareText(oldFormSale, company, customer);
    expect(share.split('\n')[0]).toBe('*TAX INVOICE*');
    expect(share).toContain('VAT (5%): 4.43');
    expect(share).toContain('*GRAND TOTAL: AED 91.00*');
  });
});

describe('the A4 tax column', () => {
  // Unmounts after reading, so a second call in the same test does not find the rows of the first.
  // The text is taken out before that.
  const taxCell = (document: object) => {
    const { unmount } = render(
      <A4InvoiceLayout
        document={document}
        companyProfile={company}
        settings={{}}
        customer={customer}
        products={products}
      />,
    );
    // Row 0 is the header, so row 1 is the first item. The tax is its sixth cell, and a change in
    // column order must be followed here.
    const cells = screen.getAllByRole('row')[1].querySelectorAll('td');
    const text = cells[5].textContent;
    unmount();
    return text;
  };

  it('shares a bill discount taken before VAT, and shows the VAT inside the line total of the old form', () => {
    // Here taxable plus VAT is 91, the line total less the discount, so the line's tax is 4.33. In
    // the old form they add up to 93, so its tax is the VAT inside the full line: 93 − 93 / 1.05 =
    // 4.43.
    const newForm = { ...oldFormSale, taxable: 86.67, vat: 4.33 };
    expect(taxCell(newForm)).toBe('AED 4.33');
    expect(taxCell(oldFormSale)).toBe('AED 4.43');
  });
});
