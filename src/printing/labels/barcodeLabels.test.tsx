/*
 * Checks the label and the print dialog through the rendered page, and the count and sheet helpers
 * by direct calls. The label tests let the real bar renderer load and read the symbology it ended
 * up with from the svg's data attribute. The dialog tests type counts, generate a preview and then
 * look at the label names, with window.print and window.alert replaced by spies. Spies are
 * restored after each test, while fake timers are switched on and off inside the one test that
 * needs them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../../data/records';
import { defaultProduct } from '../../data/records';
import { BarcodeLabel } from './BarcodeLabel';
import {
  BarcodePrintModal,
  labelCountOf,
  labelSheet,
  MAX_LABELS_PER_SHEET,
  PRINT_DELAY_MS,
} from './BarcodePrintModal';

/**
 * The extra fields are spread last, so they override the defaults as well as the name and barcode.
 */
const product = (id: number, name: string, barcode: string, fields: Partial<Product> = {}): Product => ({
  ...defaultProduct,
  id,
  name,
  barcode,
  ...fields,
});

/**
 * The box comes first on purpose: code that took the first unit would print 70.00, while the unit
 * with factor 1 gives 12.50.
 */
const water = product(7, 'Water', '629100000001', {
  units: [
    { ...defaultProduct.units[0], name: 'box', conversionFactor: 6, saleRate: 70 },
    { ...defaultProduct.units[0], name: 'pcs', conversionFactor: 1, saleRate: 12.5 },
  ],
});
const tea = product(3, 'Tea', 'TEA-01');

beforeEach(() => {
  // A code that EAN-13 refuses is logged through console.error before Code 128 is tried, so the
  // fallback cases would otherwise fill the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a label', () => {
  // For 629100000001 the digits in odd places add up to 15 and those in even places to 4, so 15 +
  // 3 × 4 = 27 and the check digit is 3. That makes 6291000000013 right and 6291000000014 wrong.
  it.each([
    ['12 digits draw as EAN-13 with the check digit added', '629100000001', 'EAN13'],
    ['13 digits with a right check digit draw as EAN-13', '6291000000013', 'EAN13'],
    ['13 digits with a wrong check digit fall back to Code 128', '6291000000014', 'CODE128'],
    ['letters fall back to Code 128', 'TEA-01', 'CODE128'],
  ])('%s', async (_case, barcode, symbology) => {
    render(<BarcodeLabel product={product(1, 'Item', barcode)} />);
    const bars = screen.getByTestId('barcode-bars');
    // The renderer arrives through a dynamic import, so the attribute is set some time after the
    // first render.
    await waitFor(() => expect(bars.dataset.symbology).toBe(symbology));
    // One rect can be the background alone; more than one shows that bars were drawn.
    expect(bars.querySelectorAll('rect').length).toBeGreaterThan(1);
  });

  it('shows the code with the base unit’s sale rate, even when another unit comes first; nothing after AED without one', () => {
    const { rerender } = render(<BarcodeLabel product={water} />);
    expect(screen.getByText('629100000001 - AED 12.50')).toBeInTheDocument();
    rerender(<BarcodeLabel product={{ ...water, units: [] }} />);
    // The text match trims the space left after AED when the price is empty.
    expect(screen.getByText('629100000001 - AED')).toBeInTheDocument();
  });
});

describe('the label sheet', () => {
  it.each<[string, string, number]>([
    ['a whole number', '4', 4],
    ['a negative number', '-5', 0],
    ['no number', 'abc', 0],
    ['a fraction', '2.7', 2],
  ])('reads %s as a count', (_case, text, count) => {
    expect(labelCountOf(text)).toBe(count);
  });

  it('lists the labels by ascending product id, skipping counts of 0 and unknown ids', () => {
    expect(labelSheet([water, tea], { 7: 2, 3: 1, 99: 4, 5: 0 }).map((entry) => entry.id)).toEqual([3, 7, 7]);
  });

  it('builds the preview on Generate Preview only, and prints it with is-printing set for the print', async () => {
    // Switched on before the click on Print Labels, so that the dialog's setTimeout lands on the
    // fake clock.
    vi.useFakeTimers();
    const print = vi.spyOn(window, 'print').mockImplementation(() => {
      // Asserted inside the spy because the class is already gone once print has returned.
      expect(document.body).toHaveClass('is-printing');
    });
    render(<BarcodePrintModal products={[water, tea]} onClose={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'Print Labels' })).toBeDisabled();
    fireEvent.change(screen.getByLabelText('Water'), { target: { value: '2' } });
    fireEvent.change(screen.getByLabelText('Tea'), { target: { value: '-5' } });
    // An empty number input reads as null: the negative count was stored as 0, which the field
    // shows as blank.
    expect(screen.getByLabelText('Tea')).toHaveValue(null);
    expect(screen.getByText('Generate a preview to see your labels here.')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Generate Preview' }));
    expect(screen.getAllByText('Water', { selector: '.product-name' })).toHaveLength(2);
    // Changing a count after the preview must not add labels until Generate Preview is clicked
    // again.
    fireEvent.change(screen.getByLabelText('Tea'), { target: { value: '3' } });
    expect(screen.queryAllByText('Tea', { selector: '.product-name' })).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Print Labels' }));
    expect(document.body).toHaveClass('is-printing');
    act(() => vi.advanceTimersByTime(PRINT_DELAY_MS));
    expect(print).toHaveBeenCalledTimes(1);
    expect(document.body).not.toHaveClass('is-printing');
    // Restoring the spies does not bring back the real timers, and later tests should not inherit
    // the fake ones.
    vi.useRealTimers();
  });

  it(`refuses more than ${MAX_LABELS_PER_SHEET} labels with an alert and keeps the preview as it was`, () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    render(<BarcodePrintModal products={[water, tea]} onClose={vi.fn()} />);
    fireEvent.change(screen.getByLabelText('Water'), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Generate Preview' }));
    // 1000 alone would be allowed; the one Tea label brings the sheet to 1001.
    fireEvent.change(screen.getByLabelText('Water'), { target: { value: String(MAX_LABELS_PER_SHEET) } });
    fireEvent.change(screen.getByLabelText('Tea'), { target: { value: '1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Generate Preview' }));
    expect(alert).toHaveBeenCalledWith(expect.stringContaining('at most 1000 labels; 1001 were asked for'));
    expect(screen.getAllByText('Water', { selector: '.product-name' })).toHaveLength(2);
    expect(screen.queryAllByText('Tea', { selector: '.product-name' })).toHaveLength(0);
  });

  it('closes on a click of the backdrop or Close, not on a click inside', () => {
    const onClose = vi.fn();
    render(<BarcodePrintModal products={[water]} onClose={onClose} />);
    // The heading lies inside the dialog box, which stops the click before it reaches the
    // backdrop's handler.
    fireEvent.click(screen.getByText('Print Barcode Labels'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(document.getElementById('barcode-print-modal-wrapper') as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // One call from the backdrop and one from the button. If the button's click also reached the
    // backdrop, there would be three.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
