/*
 * Checks the A5 line form on its own first, then both A5 layouts as rendered pages. The shared
 * suites run once per orientation, so a difference between the two sheets shows up as a failure of
 * one of them. The last suite compares the sheets directly: same rows and totals, different
 * columns. Tests read the printed text back through the row and label helpers, over the common
 * fixtures.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PrintSettings } from '../data/records/settings';
import { A5LandscapeLayout } from './A5LandscapeLayout';
import { A5PortraitLayout } from './A5PortraitLayout';
import { a5PrintedLine } from './a5LineForm';
import { company, customer, paidSale, products, purchase, sale, supplier } from './layoutFixtures';

type Doc = Record<string, unknown>;

/**
 * The first entry of each pair names the suite and is also used as data, in the expected page size
 * rule and in the choice of logo side.
 */
const LAYOUTS = [
  ['portrait', A5PortraitLayout],
  ['landscape', A5LandscapeLayout],
] as const;

/**
 * Renders one layout with the same party as both customer and supplier, so it is the document that
 * decides which role is printed. Purchase tests must pass the supplier fixture themselves.
 */
const printA5 = (
  Layout: (typeof LAYOUTS)[number][1],
  document: Doc,
  settings: PrintSettings = {},
  party: object | null = customer,
) =>
  render(
    <Layout
      document={document}
      companyProfile={company}
      settings={settings}
      customer={party}
      supplier={party}
      products={products}
    />,
  );

/**
 * Gives the body rows as arrays of cell texts. The first row is the column header and is cut off.
 * Text inside a cell is joined without a space, which is why a name and its description read
 * 'Dates BoxAssorted'.
 */
const rows = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    );
/**
 * Reads the value printed right after a label. getByText throws when the label is missing, so a
 * test for an absent line has to use queryByText instead.
 */
const totalLine = (label: string) => screen.getByText(label).nextSibling?.textContent;

describe('a5PrintedLine', () => {
  // Fixes the order in which a name is looked for: productName, then name, then the product
  // record, then a fixed text.
  it.each([
    ['a stored line by its own name', { productName: 'Dates Box', name: 'Cart Name' }, false, 'Dates Box'],
    ['a cart line by its name', { name: 'Oud Perfume' }, false, 'Oud Perfume'],
    ['a line by its product record', { product: { name: 'Camel Chocolate' } }, false, 'Camel Chocolate'],
    ['a line without any name', { productId: 3 }, false, 'Product Name Not Available'],
  ])('names %s', (_case, line, isPurchase, name) => {
    expect(a5PrintedLine(line, isPurchase).name).toBe(name);
  });

  // A zero cost counts as not set on a purchase, so 0 with a price of 20 rates at 20, and 0 with
  // no price stays 0. A sales line ignores its cost.
  it.each([
    ['a purchase line by its unit cost', { unitCost: 12.5, unitPrice: 20 }, true, 12.5],
    ['a purchase line with a zero cost by its unit price', { unitCost: 0, unitPrice: 20 }, true, 20],
    ['a purchase line with neither', { unitCost: 0 }, true, 0],
    ['a sales line by its unit price, never its cost', { unitCost: 12.5, unitPrice: 20 }, false, 20],
    ['a cart line by its sale rate', { effectiveSaleRate: 10 }, false, 10],
  ])('rates %s', (_case, line, isPurchase, rate) => {
    expect(a5PrintedLine(line, isPurchase).rate).toBe(rate);
  });

  // A stored total of 40 stands even though 10 × 3 gives 30. A total of 0 is treated as missing
  // and worked out from the line: 10 × 3 - 5 = 25 with a discount amount, 10 × 3 - 2 = 28 with a
  // discount.
  it.each([
    ['a stored total', { lineTotal: 40, effectiveSaleRate: 10, quantity: 3 }, 40],
    ['a sent total', { linetotal: 28 }, 28],
    [
      'a cart line less its discount amount',
      { lineTotal: 0, effectiveSaleRate: 10, quantity: 3, discountAmount: 5 },
      25,
    ],
    ['a cart line less its discount', { effectiveSaleRate: 10, quantity: 3, discount: 2 }, 28],
    ['a line with nothing', {}, 0],
  ])('totals %s', (_case, line, total) => {
    expect(a5PrintedLine(line, false).lineTotal).toBe(total);
  });
});

describe.each(LAYOUTS)('A5 %s layout', (orientation, Layout) => {
  it('prints the lines in the line form, with the tax inside the line total when the document has VAT', () => {
    // Mixes a stored line with a cart line that has no total yet, so both forms go through the
    // same table.
    const cartSale = {
      ...sale,
      items: [
        {
          productId: 1,
          productName: 'Dates Box',
          quantity: 2,
          unitPrice: 52.5,
          discount: 0,
          lineTotal: 105,
          description: 'Assorted',
        },
        { id: 7, name: 'Oud Perfume', quantity: 3, effectiveSaleRate: 10, discountAmount: 5, lineTotal: 0 },
      ],
    };
    printA5(Layout, cartSale);
    expect(screen.getAllByRole('columnheader').map((th) => th.textContent)).toEqual([
      '#',
      'Item & Description',
      'Qty',
      'Unit Price',
      'Discount',
      'Tax',
      'Total',
    ]);
    // The tax is the part already contained in the total at 5%: 105 × 5 / 105 = 5.00, and 25 × 5 /
    // 105 = 1.19 after rounding.
    expect(rows()).toEqual([
      ['1', 'Dates BoxAssorted', '2', 'AED 52.50', '-', 'AED 5.00', 'AED 105.00'],
      ['2', 'Oud Perfume', '3', 'AED 10.00', '-', 'AED 1.19', 'AED 25.00'],
    ]);
  });

  it('prints a zero tax on a document without VAT', () => {
    // The document's own VAT of 0 decides; the line alone would still be worth 25 and give a tax
    // of 1.19.
    printA5(Layout, {
      ...sale,
      vat: 0,
      items: [{ name: 'Oud Perfume', quantity: 3, effectiveSaleRate: 10, discountAmount: 5 }],
    });
    expect(rows()[0][5]).toBe('AED 0.00');
  });

  it('prints a purchase under "Cost" with the supplier invoice and no payment details', () => {
    // Payment details are passed in on purpose, so their absence from the sheet is due to the
    // document being a purchase and not to missing data.
    printA5(
      Layout,
      { ...purchase, paymentDetails: { cashAmount: 1, cardAmount: 0, creditAmount: 0 } },
      {},
      supplier,
    );
    expect(screen.getByRole('columnheader', { name: 'Cost' })).toBeInTheDocument();
    expect(rows()[0][3]).toBe('AED 12.50');
    expect(screen.getByTestId('document-number-box')).toHaveTextContent('Supplier Inv #: GD-2201');
    expect(screen.queryByText('Payment Details')).toBeNull();
  });

  // Line and bill discounts are printed as one sum, 21 + 10 = 31, and the line disappears when
  // that sum is zero.
  it.each([
    ['no discounts', { totalDiscount: 0, billDiscount: 0 }, null],
    ['a bill discount alone', { totalDiscount: 0, billDiscount: 10 }, '- AED 10.00'],
    ['line and bill discounts', { totalDiscount: 21, billDiscount: 10 }, '- AED 31.00'],
  ])('total discount with %s', (_case, discounts, value) => {
    printA5(Layout, { ...sale, ...discounts });
    if (value === null) expect(screen.queryByText('Total Discount:')).toBeNull();
    else expect(totalLine('Total Discount:')).toBe(value);
  });

  it('with settings never set prints the taxable line, the totals, the payment details and no words or footer', () => {
    // An empty settings object shows the defaults: payment details are on, while words, footer and
    // logo are off. The amounts agree with each other, as 1,190.95 + 59.55 = 1,250.50.
    const { container } = printA5(Layout, sale);
    expect(totalLine('Subtotal:')).toBe('AED 1,285.50');
    expect(totalLine('Taxable')).toBe('1,190.95');
    expect(totalLine('VAT (5%):')).toBe('AED 59.55');
    expect(totalLine('Round Off:')).toBe('AED -0.25');
    expect(screen.getByTestId('grand-total')).toHaveTextContent('GRAND TOTALAED 1,250.50');
    expect(screen.getByTestId('grand-total')).toHaveStyle({ backgroundColor: '#10b981' });
    expect(screen.getByText('Payment Details')).toBeInTheDocument();
    expect(screen.queryByText('Amount in Words')).toBeNull();
    expect(screen.queryByText('Thank you for your business!')).toBeNull();
    expect(screen.queryByAltText('Logo')).toBeNull();
    expect(container.querySelector('style')?.textContent).toContain(`size: A5 ${orientation}; margin: 0;`);
  });

  it.each([
    ['paymentdetails', 'paymentdetails'],
    ['paymentDetails', 'paymentDetails'],
  ])('prints a mixed tender under %s in the party block and in the payment type box', (_case, key) => {
    // Takes the fixture's own payment details out first, so that only the spelling under test can
    // supply the tender.
    const { paymentdetails: _stored, ...rest } = sale;
    // The card amount of 0 is left out of the printed text, which names just the two tenders that
    // were used.
    printA5(Layout, { ...rest, [key]: { cashAmount: 60, cardAmount: 0, creditAmount: 40 } });
    expect(screen.getByText('Mixed (Cash: AED 60.00, Credit: AED 40.00)')).toBeInTheDocument();
    const box = within(screen.getByTestId('payment-type-box'));
    expect(box.getByText('Mixed')).toBeInTheDocument();
    expect(box.getByText('Cash:').nextSibling?.textContent).toBe('AED 60.00');
    expect(box.getByText('Credit:').nextSibling?.textContent).toBe('AED 40.00');
  });

  it('prints a cash sale in the payment type box with its amount, and no box when switched off', () => {
    const { unmount } = printA5(Layout, paidSale(50, 0, 0));
    expect(screen.getByTestId('payment-type-box')).toHaveTextContent('Payment Type:CashAED 50.00');
    // The first sheet must go before the second is rendered, as screen searches the whole page and
    // would still find the old box.
    unmount();
    printA5(Layout, paidSale(50, 0, 0), { showPaymentType: false });
    expect(screen.queryByTestId('payment-type-box')).toBeNull();
    expect(screen.queryByText('Payment Type:')).toBeNull();
  });

  it('draws the logo in its fixed box whatever the logo size, and the words and footer when on', () => {
    // 'large' is chosen because it would change the box if the setting were followed; the side
    // must stay that of the orientation.
    printA5(Layout, sale, { showLogo: true, logoSize: 'large', showAmountInWords: true, enableFooter: true });
    const side = orientation === 'portrait' ? '3.5rem' : '3rem';
    expect(screen.getByAltText('Logo')).toHaveStyle({ width: side, height: side });
    expect(
      screen.getByText('One Thousand Two Hundred Fifty Dirhams and Fifty Fils Only'),
    ).toBeInTheDocument();
    expect(
      screen.getByText('For any queries, please contact 04-1234567 or hello@tolva.example'),
    ).toBeInTheDocument();
  });
});

describe.each(LAYOUTS)('A5 %s purchase', (_orientation, Layout) => {
  it('prints no footer text nor thanks lines to the supplier', () => {
    // The footer is switched on with a text set, so a purchase has to suppress both the custom
    // text and the standard lines.
    printA5(
      Layout,
      purchase,
      { enableFooter: true, footerText: 'Thank you for shopping with us!' },
      supplier,
    );
    expect(document.body.textContent).not.toMatch(/Thank you|For any queries/);
  });
});

describe('A5 sheets side by side', () => {
  it('stand with a one-column summary and lie with a two-column one, over the same lines and totals', () => {
    const standing = printA5(A5PortraitLayout, sale);
    // Rows and totals are read out as plain text before unmounting, since the elements are gone
    // when the lying sheet is compared with them.
    const standingRows = rows();
    const standingTotals = screen.getByTestId('totals-box').textContent;
    expect(screen.getByTestId('a5-summary')).toHaveClass('flex-col');
    expect(screen.getByTestId('party-block').lastElementChild).toHaveClass('flex-col');
    standing.unmount();

    printA5(A5LandscapeLayout, sale);
    expect(rows()).toEqual(standingRows);
    expect(screen.getByTestId('totals-box').textContent).toBe(standingTotals);
    expect(screen.getByTestId('totals-box')).toHaveStyle({ width: '16rem' });
    expect(screen.getByTestId('a5-summary')).not.toHaveClass('flex-col');
    expect(screen.getByTestId('party-block').lastElementChild).not.toHaveClass('flex-col');
  });
});
