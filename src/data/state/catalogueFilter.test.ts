/*
 * Checks that the category and the search must both match, and that the results keep list order.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../records';
import { filterProducts } from './catalogueFilter';

const product = (id: number, name: string, sub: string, productCode = '', barcode = '') =>
  ({ id, name, productCode, barcode, category: { main: 'Food', sub } }) as Product;

const products = [
  product(1, 'Mango Juice', 'Juices', 'MJ-1', '6291001'),
  product(2, 'Orange Juice', 'Juices'),
  product(3, 'Mango Cake', 'Cakes', undefined as unknown as string),
];

describe('filterProducts', () => {
  // 'mj-' finds product 1 by its code and '62910' by part of its barcode. 'Cakes' with 'juice'
  // finds nothing, as the only cake lacks the word.
  it.each([
    ['All', '', [1, 2, 3]],
    ['Juices', '', [1, 2]],
    ['All', 'MANGO', [1, 3]],
    ['Juices', 'mango', [1]],
    ['All', 'mj-', [1]],
    ['All', '62910', [1]],
    ['Cakes', 'juice', []],
  ])('category %s, search "%s"', (category, term, ids) => {
    expect(filterProducts(products, category, term).map((p) => p.id)).toEqual(ids);
  });
});
