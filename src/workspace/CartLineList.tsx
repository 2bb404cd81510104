import { memo } from 'react';
import type { CartItem } from '../data/records';
import { CartLineRow, type CartLineRowProps } from './CartLineRow';

export type CartLineListProps = Omit<CartLineRowProps, 'item'> & { items: CartItem[] };

/**
 * The panel's lines. Drawn again only when the lines or their shared values change, so that the
 * panel's other changes (a discount typed, a search in the catalogue beside it) leave a long cart
 * alone; and within it only the lines whose record changed are drawn again.
 */
export const CartLineList = memo(function CartLineList({ items, ...shared }: CartLineListProps) {
  return (
    <ul>
      {items.map((item) => (
        <CartLineRow key={item.cartItemId} item={item} {...shared} />
      ))}
    </ul>
  );
});
