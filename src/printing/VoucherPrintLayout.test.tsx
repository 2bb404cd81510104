/*
 * Checks the printed payment and receipt vouchers: their wording, the amount in figures and words,
 * the derived payment mode, and the sheet and colour settings. printVoucher mounts a document, and
 * values picks out the filled-in parts of a sentence so they can be compared apart from the fixed
 * words. The payment mode is tested both through voucherPaymentMode directly and through the
 * rendered line.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sampleCustomer, sampleReceiptVoucher } from '../data/printOptions';
import { VoucherPrintLayout, voucherPaymentMode, type VoucherSettings } from './VoucherPrintLayout';
import { company, receiptVoucher } from './layoutFixtures';

type Doc = Record<string, unknown>;

/**
 * The customer is always the sample one, so a different name in the sentence shows that it was
 * taken from the voucher's entries.
 */
const printVoucher = (document: Doc, settings: VoucherSettings = {}) =>
  render(
    <VoucherPrintLayout
      document={document}
      companyProfile={company}
      settings={settings}
      customer={sampleCustomer}
      supplier={null}
    />,
  );

/**
 * Filled-in values are spans without a class, and spans with a class are skipped. Giving a value
 * span a class in the layout would make it vanish from these lists.
 */
const values = (testId: string) =>
  Array.from(screen.getByTestId(testId).querySelectorAll('span'))
    .filter((span) => span.className === '')
    .map((span) => span.textContent);

/**
 * The debit entry is the ledger that receives the money and the credit entry is the payer. The
 * extra fields are spread last, so they can replace anything above them, including the entries.
 */
const receiptTo = (ledgerName: string, extra: Doc = {}) => ({
  ...receiptVoucher,
  entries: [
    { voucherId: '', ledgerId: 'L1', ledgerName, debit: 250, credit: 0 },
    { voucherId: '', ledgerId: 'L2', ledgerName: 'Ali Trading', debit: 0, credit: 250 },
  ],
  ...extra,
});

describe('VoucherPrintLayout', () => {
  it('prints the sample receipt voucher: title, number, date, party, amount, words and mode', () => {
    const { container } = printVoucher(sampleReceiptVoucher as unknown as Doc);
    expect(screen.getByRole('heading', { name: 'RECEIPT VOUCHER' })).toBeInTheDocument();
    expect(screen.getByText('Voucher No:').parentElement).toHaveTextContent('Voucher No: RV-2024-001');
    expect(screen.getByText('Received with thanks from M/s')).toBeInTheDocument();
    expect(values('voucher-sentence')).toEqual([sampleCustomer.name, 'AED 500.00/-']);
    expect(screen.getByTestId('voucher-amount-box')).toHaveTextContent('AED 500.00');
    expect(values('voucher-words')).toEqual(['Five Hundred Dirhams Only']);
    expect(values('voucher-mode')).toEqual(['Cash', 'Received advance payment for order #123']);
    // The missing space in "byCash" is expected: textContent joins neighbouring elements without
    // any gap that styling may show.
    expect(screen.getByTestId('voucher-mode').textContent).toBe(
      'byCash on account of Received advance payment for order #123.',
    );
    for (const caption of ['Prepared By', 'Approved By', "Receiver's Signature"]) {
      expect(screen.getByText(caption)).toBeInTheDocument();
    }
    expect(container.firstElementChild).toHaveClass('a4-paper');
  });

  it('prints the date day first', () => {
    printVoucher(receiptVoucher);
    expect(screen.getByText('Date:').parentElement).toHaveTextContent('Date: 04/03/2024');
  });

  // Only the name of the debited ledger changes between the cases, and a name suggesting neither
  // bank nor cash gives the neutral Account.
  it.each([
    ['ABC Bank', 'Bank Transfer'],
    ['Petty cash box', 'Cash'],
    ['Suspense', 'Account'],
  ])('a receipt into the ledger %s was paid by %s', (ledger, mode) => {
    expect(voucherPaymentMode(receiptTo(ledger))).toBe(mode);
  });

  // The ledger is Cash in Hand, which would give Cash on its own, so the result proves that cheque
  // details take priority. The cheque date is also turned day first.
  it('names a cheque with its number, date and bank, whatever the ledger', () => {
    const cheque = { chequeNumber: '000123', chequeDate: '2024-03-20', draweeBank: 'Emirates NBD' };
    printVoucher(receiptTo('Cash in Hand', { chequeDetails: cheque }));
    expect(values('voucher-mode')).toEqual([
      'Cheque',
      '000123',
      '20/03/2024',
      'Emirates NBD',
      'Advance for order #123',
    ]);
    expect(screen.getByTestId('voucher-mode').textContent).toBe(
      'byCheque, Cheque No:000123, Dated:20/03/2024, Drawn on:Emirates NBD on account of Advance for order #123.',
    );
  });

  // A payment reverses the sides of a receipt: the debit names who was paid, and the credited
  // ledger, here a bank, gives the mode.
  it('opens a payment voucher with "Paid to M/s" and its first debit party, its mode by the credit', () => {
    printVoucher({
      voucherNumber: 'PV-3',
      voucherType: 'Payment',
      date: '2024-03-04',
      narration: 'Rent',
      entries: [
        { ledgerName: 'Landlord LLC', debit: 900, credit: 0 },
        { ledgerName: 'Mashreq Bank', debit: 0, credit: 900 },
      ],
    });
    expect(screen.getByRole('heading', { name: 'PAYMENT VOUCHER' })).toBeInTheDocument();
    expect(screen.getByText('Paid to M/s')).toBeInTheDocument();
    expect(values('voucher-sentence')).toEqual(['Landlord LLC', 'AED 900.00/-']);
    expect(values('voucher-mode')[0]).toBe('Bank Transfer');
  });

  // Empty entries must not break the sentence. The name falls back to dots even though a customer
  // is supplied, and the amount is still written out as zero in figures and words.
  it('prints a voucher without entries as nothing paid by "Account" to "..."', () => {
    printVoucher({ voucherNumber: 'RV-0', voucherType: 'Receipt', entries: [] });
    expect(values('voucher-sentence')).toEqual(['...', 'AED 0.00/-']);
    expect(values('voucher-words')).toEqual(['Zero Dirhams Only']);
    expect(values('voucher-mode')[0]).toBe('Account');
  });

  // The roll size and a missing size both end up on the A4 sheet, since this layout has only the
  // three sheet classes listed.
  it.each([
    ['A4', 'a4-paper'],
    ['A5-portrait', 'a5-portrait-paper'],
    ['A5-landscape', 'a5-landscape-paper'],
    ['80mm', 'a4-paper'],
    [undefined, 'a4-paper'],
  ] as const)('paper size %s gives the sheet class %s', (paperSize, sheetClass) => {
    const { container } = printVoucher(receiptVoucher, { paperSize });
    expect(container.firstElementChild).toHaveClass(sheetClass);
  });

  it.each([
    [undefined, '#000000'],
    ['black', 'black'],
    ['blue', '#1d4ed8'],
    ['emerald', '#047857'],
  ])('theme colour %s underlines the title in %s', (themeColor, color) => {
    const { container } = printVoucher(receiptVoucher, { themeColor });
    // Hex colours are read back from the style as rgb(), so they are converted before comparing; a
    // named colour such as black stays as written.
    expect(screen.getByRole('heading').style.borderBottom.toLowerCase()).toContain(
      color.startsWith('#') ? hexToRgb(color) : color,
    );
    if (themeColor) expect(container.firstElementChild).toHaveAttribute('data-theme', themeColor);
  });

  it('shows the logo and the address only when switched on', () => {
    const { unmount } = printVoucher(receiptVoucher);
    expect(screen.queryByAltText('Company Logo')).toBeNull();
    expect(screen.queryByText('Al Quoz, Dubai')).toBeNull();
    // The first voucher is removed before the second render, because screen searches the whole
    // document and would otherwise see both.
    unmount();
    printVoucher(receiptVoucher, { showLogo: true, showContactInfo: true });
    expect(screen.getByAltText('Company Logo')).toHaveAttribute('src', 'data:image/png;base64,iVBORw0KGgo=');
    expect(screen.getByText('Al Quoz, Dubai')).toBeInTheDocument();
  });
});

/**
 * Expects a hash and six digits, and reads the pairs starting at positions 1, 3 and 5. For #1d4ed8
 * these are 1d, 4e and d8, giving rgb(29, 78, 216), with the spaces the style text uses.
 */
function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
