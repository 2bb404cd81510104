import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useDocumentCarts, type DocumentCartKeys } from '../data/carts/useDocumentCarts';
import { defaultCompanyProfile, type Product, type Sale } from '../data/records';
import { customers, panelProps, piece } from './panelFixture';
import { TransactionView } from './TransactionView';

// Every drawing of a cart line, by its line id. The counting row is memoised as the real one is,
// so what is counted is whether the panel hands a line the same properties when it did not change.
const drawn = vi.hoisted(() => [] as string[]);
vi.mock('./CartLineRow', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./CartLineRow')>();
  const { createElement, memo } = await import('react');
  const CountedRow = (props: Parameters<typeof actual.CartLineRow>[0]) => {
    drawn.push(props.item.cartItemId);
    return createElement(actual.CartLineRow, props);
  };
  return { ...actual, CartLineRow: memo(CountedRow) };
});

const product = (n: number): Product =>
  ({
    id: n,
    name: `Product ${n}`,
    productCode: `P${n}`,
    baseUnit: 'pcs',
    units: [{ ...piece, saleRate: n }],
    stock: {},
  }) as unknown as Product;
const products = [1, 2, 3, 4].map(product);
const company = defaultCompanyProfile();
const noSales: Sale[] = [];

let model: DocumentCartKeys;

/** The POS panel on the application's own cart state and operations. */
function Panel() {
  const carts = useDocumentCarts({
    activeView: 'pos',
    companyProfile: company,
    customers,
    isOwner: true,
    salesHistory: noSales,
  });
  model = carts;
  const [billDiscount, setBillDiscount] = useState(0);
  // The screen's own values stay the same objects from one drawing to the next, as the state's do.
  const [fixed] = useState(() => panelProps({ isEditing: false }));
  return (
    <TransactionView
      {...fixed}
      {...{
        items: carts.cart,
        selectedPartyId: carts.selectedCustomerId,
        calculateCartTotals: carts.calculateCartTotals,
        findLastPurchaseRate: carts.findLastPurchaseRate,
        onUpdateQuantity: carts.handleUpdateQuantity,
        onUpdateCartItemUnit: carts.handleUpdateCartItemUnit,
        onUpdateCartItemPrice: carts.handleUpdateCartItemPrice,
        onUpdateCartItemDiscount: carts.handleUpdateCartItemDiscount,
        onUpdateCartItemDescription: carts.handleUpdateCartItemDescription,
        onRemoveItem: carts.handleRemoveFromCart,
        updateIndicator: carts.cartUpdateIndicator,
        billDiscount,
        onUpdateBillDiscount: setBillDiscount,
      }}
    />
  );
}

const lineOf = (n: number) => model.cart.find((line) => line.id === n)!.cartItemId;
const subtotal = () => screen.getByTestId('subtotal').textContent;

describe('a change of one cart line', () => {
  beforeEach(() => {
    render(<Panel />);
    // Newest first: the panel lists 3, 2, 1.
    for (const added of products.slice(0, 3)) act(() => model.handleAddToCart(added, added.units[0]));
    expect(subtotal()).toBe('AED 6.00');
    drawn.length = 0;
  });

  it.each([
    [
      'its quantity stepped up',
      2,
      () =>
        fireEvent.click(
          within(screen.getByTestId(`cart-line-${lineOf(2)}`)).getByRole('button', {
            name: 'Increase quantity',
          }),
        ),
      'AED 8.00',
    ],
    [
      'its product added again',
      1,
      () => act(() => model.handleAddToCart(products[0], products[0].units[0])),
      'AED 7.00',
    ],
    ['its rate typed', 3, () => act(() => model.handleUpdateCartItemPrice(lineOf(3), 5)), 'AED 8.00'],
  ])('%s draws that line and the totals again, no other line', (_change, changed, change, total) => {
    change();
    expect(drawn).toEqual([lineOf(changed)]);
    expect(subtotal()).toBe(total);
  });

  it('a new line is the only one drawn; a removed line draws none of the others', () => {
    act(() => model.handleAddToCart(products[3], products[3].units[0]));
    expect(drawn).toEqual([lineOf(4)]);
    drawn.length = 0;
    act(() => model.handleRemoveFromCart(lineOf(2)));
    expect(drawn).toEqual([]);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(subtotal()).toBe('AED 8.00');
  });

  it('a bill discount typed changes the total and draws no line', async () => {
    await userEvent.type(screen.getByLabelText('Bill Discount'), '1');
    expect(screen.getByTestId('grand-total')).toHaveTextContent('AED 5.00');
    expect(drawn).toEqual([]);
  });
});
