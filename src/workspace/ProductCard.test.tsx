/*
 * Checks a catalogue tile as the keyboard, a mouse, a finger and a pen use it. One product with
 * three units is rendered with a mock for adding to the cart, and the tests read back the names of
 * the units added. The first group covers the order of the buttons, opening and closing the unit
 * picker and where the focus goes. The second replaces performance.now with a clock it sets by
 * hand, to test the short time after opening in which touch and pen presses are ignored.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Product, ProductUnit } from '../data/records';
import { ProductCard } from './ProductCard';

/**
 * Each rate follows from the sale rate: pcs at 2 costs 1 and has a minimum of 1.80, the figure the
 * reveal button is looked up by.
 */
const unit = (name: string, conversionFactor: number, saleRate: number): ProductUnit => ({
  name,
  conversionFactor,
  saleRate,
  costRate: saleRate / 2,
  saleRatePerc: 0,
  minSaleRate: saleRate * 0.9,
  minSaleRatePerc: 0,
});

const cola = {
  id: 1,
  name: 'Cola Can',
  productCode: 'P1',
  barcode: '6290001',
  category: { main: 'Beverages', sub: 'Soft Drinks' },
  stock: { 'CC-1': 48 },
  baseUnit: 'pcs',
  units: [unit('pcs', 1, 2), unit('pack', 6, 11), unit('carton', 24, 42)],
  imageUrl: '',
} as unknown as Product;

/**
 * skipStockCheck makes the tile show sale rates, which the button names below rely on; with cost
 * rates pcs would read AED 1.00.
 */
function renderCard() {
  const onAddToCart = vi.fn();
  render(
    <>
      <ProductCard
        product={cola}
        activeCostCenterId="CC-1"
        onAddToCart={onAddToCart}
        skipStockCheck
        isInCart={false}
      />
      <button type="button">elsewhere</button>
    </>,
  );
  // The unit is the second argument of onAddToCart; names are enough to compare, and their order
  // is the order of adding.
  const added = () => onAddToCart.mock.calls.map(([, chosen]) => (chosen as ProductUnit).name);
  return { added };
}

const productButton = () => screen.getByRole('button', { name: 'Cola Can, AED 2.00, Stock: 48 pcs' });
const unitButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} - AED`) });
const picker = () => screen.queryByRole('group', { name: 'Select Unit' });

// Puts the real performance.now back, so the fixed clock does not reach other tests.
afterEach(() => vi.restoreAllMocks());

describe('a tile by keyboard', () => {
  it('is a plain box of side-by-side buttons: the product, the minimum-rate reveal, then the units', async () => {
    renderCard();
    const box = screen.getByTestId('product-card');
    expect(box).not.toHaveAttribute('role');
    expect(box).not.toHaveAttribute('tabindex');
    const reveal = screen.getByRole('button', { name: 'Min. Rate: AED 1.80' });
    expect(reveal).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(productButton());
    const buttons = within(box).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual([
      expect.stringContaining('Cola Can'),
      'Min. Rate: AED 1.80',
      'pcs - AED 2.00',
      'pack - AED 11.00',
      'carton - AED 42.00',
    ]);
    // A control inside another would receive the keys meant for its parent.
    for (const button of buttons) expect(button.querySelector('button, [tabindex], a')).toBeNull();
  });

  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])('opens the picker on its first unit with %s and adds the unit it is pressed on', async (_key, key) => {
    const { added } = renderCard();
    productButton().focus();
    await userEvent.keyboard(key);
    // Opening by key moves the focus to pcs but adds nothing; one Tab then leads to pack and the
    // next to carton, which is why pcs is missing from the result.
    expect(unitButton('pcs')).toHaveFocus();
    await userEvent.tab();
    await userEvent.keyboard(key);
    await userEvent.tab();
    await userEvent.keyboard(key);
    expect(added()).toEqual(['pack', 'carton']);
    // Still open for the next unit, as with the pointer.
    expect(picker()).not.toBeNull();
  });

  it('closes the picker on Escape and hands focus back to the product button', async () => {
    const { added } = renderCard();
    productButton().focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard('{Escape}');
    expect(picker()).toBeNull();
    expect(productButton()).toHaveFocus();
    expect(added()).toEqual([]);
  });

  it('leaves focus where the pointer put it when the pointer opens the picker, and Escape still closes it', async () => {
    renderCard();
    await userEvent.click(productButton());
    expect(picker()).not.toBeNull();
    expect(unitButton('pcs')).not.toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(picker()).toBeNull();
    // Escape works although the focus never entered the picker, because the tile listens for it
    // and not the picker.
    expect(productButton()).toHaveFocus();
  });
});

describe('a unit tapped right after the picker opened', () => {
  // The mock reads this variable at each call, so assigning to it moves the time on without
  // setting up the spy again.
  let now = 0;
  const openAt = async (time: number) => {
    now = time;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    await userEvent.click(productButton());
  };
  // A tap: a touch press, then the click it makes (a click of detail 1 is a pointer's).
  const tap = (button: HTMLElement, time: number, pointerType = 'touch') => {
    now = time;
    fireEvent.pointerDown(button, { pointerType });
    fireEvent.click(button, { detail: 1 });
  };

  // The limit is 400 ms and is exclusive: a press 399 ms after opening is dropped, one at 400
  // counts. A mouse press is not held back at all.
  it.each([
    ['a touch at 399 ms', 'touch', 399, []],
    ['a pen at 399 ms', 'pen', 399, []],
    ['a touch at 400 ms', 'touch', 400, ['carton']],
    ['a mouse at once', 'mouse', 10, ['carton']],
  ])('%s', async (_case, pointerType, after, expected) => {
    const { added } = renderCard();
    await openAt(1000);
    tap(unitButton('carton'), 1000 + after, pointerType);
    expect(added()).toEqual(expected);
  });

  it('takes the next tap once the time has passed, and the keyboard at any time', async () => {
    const { added } = renderCard();
    await openAt(1000);
    tap(unitButton('carton'), 1100);
    // Enter's click carries no pointer press.
    now = 1101;
    // Only 101 ms after opening and right after a dropped tap, yet it counts, since detail 0 marks
    // a key. The tap at 1500 is 500 ms after opening and counts too.
    fireEvent.click(unitButton('pack'), { detail: 0 });
    tap(unitButton('pcs'), 1500);
    expect(added()).toEqual(['pack', 'pcs']);
  });
});
