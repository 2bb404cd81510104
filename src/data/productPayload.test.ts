/*
 * Checks how product data is reshaped before it is sent, both for a single save and for a row of
 * an import. Table cases pass sparse and filled records through the two converters and compare the
 * plain objects that come back. The save cases concentrate on fallbacks, key order and the
 * flattening of the stock and rack maps. The import cases concentrate on how loosely typed cells
 * become booleans, numbers, nulls or texts.
 */
import { describe, expect, it } from 'vitest';
import type { NewRecord, Product } from './records';
import { defaultProduct } from './records';
import { toProductImportRow, toProductPayload } from './productPayload';

/**
 * V1 has no rack and C1 holds an empty text forced into the number type, so one fixture covers map
 * order, a missing rack and a blank quantity. Keep the stock keys from looking like integers:
 * JavaScript lists integer-like keys first, in ascending order, whatever order they were written
 * in.
 */
const stocked: Product = {
  ...defaultProduct,
  id: 42,
  name: 'Water',
  productCode: 'W1',
  barcode: '629000',
  itemclassid: 1,
  category: { main: 'Drinks', sub: 'Still' },
  categoryId: 3,
  subcategoryId: 7,
  stock: { C2: 5, V1: 0, C1: '' as unknown as number },
  rack: { C1: 'A-1', C2: 'B-4' },
  imageUrl: 'uploads/w.png',
  hasExpiry: true,
};

describe('toProductPayload', () => {
  it.each<[string, NewRecord<Product>, object]>([
    [
      'a new product: absent ids and texts take their empty values',
      {
        ...defaultProduct,
        barcode: undefined,
        imageUrl: undefined,
        manufacturer: undefined,
        storageLocation: undefined,
        hasExpiry: undefined,
        units: undefined,
        stock: {},
      } as unknown as NewRecord<Product>,
      {
        id: 0,
        barcode: '',
        imageUrl: '',
        categoryId: 0,
        subcategoryId: 0,
        manufacturer: '',
        storageLocation: '',
        hasExpiry: false,
        units: [],
        stocks: [],
      },
    ],
    [
      'a stocked product: one row per stock entry in map order, an empty quantity as 0, a missing rack as ""',
      stocked,
      {
        id: 42,
        barcode: '629000',
        imageUrl: 'uploads/w.png',
        categoryId: 3,
        subcategoryId: 7,
        hasExpiry: true,
        stocks: [
          { costCenterId: 'C2', quantity: 5, rack: 'B-4' },
          { costCenterId: 'V1', quantity: 0, rack: '' },
          { costCenterId: 'C1', quantity: 0, rack: 'A-1' },
        ],
      },
    ],
  ])('%s', (_name, product, expected) => {
    // Payload keys a case leaves out are ignored here, but a listed array must match in length and
    // order, so an extra stock row fails.
    expect(toProductPayload(product)).toMatchObject(expected);
  });

  it('sends the keys in the order of the save body, the item class included, and neither the names nor the maps', () => {
    const payload = toProductPayload(stocked);
    // Comparing the key list as an array makes both a moved key and an added one fail.
    expect(Object.keys(payload)).toEqual([
      'id',
      'name',
      'productCode',
      'barcode',
      'itemclassid',
      'imageUrl',
      'categoryId',
      'subcategoryId',
      'reorderLevel',
      'costPrice',
      'manufacturer',
      'storageLocation',
      'baseUnit',
      'hasExpiry',
      'units',
      'stocks',
    ]);
    expect(payload.itemclassid).toBe(1);
    expect(toProductPayload({ ...stocked, itemclassid: undefined } as unknown as Product).itemclassid).toBe(
      0,
    );
  });
});

describe('toProductImportRow', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    [true, true],
    ['true', false],
    ['0', false],
    ['yes', false],
    [undefined, false],
  ])('hasExpiry %o is sent as %s', (hasExpiry, expected) => {
    expect(toProductImportRow({ hasExpiry }).hasExpiry).toBe(expected);
  });

  // '12abc' gives null because the whole text has to read as a number; parseFloat would have
  // accepted it as 12.
  it.each<[unknown, number | null]>([
    ['12.5', 12.5],
    [' 7 ', 7],
    [3, 3],
    ['', null],
    ['abc', null],
    ['12abc', null],
    [undefined, null],
  ])('the number %o travels as %o', (costPrice, expected) => {
    expect(toProductImportRow({ costPrice, quantity: costPrice }).costPrice).toBe(expected);
  });

  it('fills absent texts with the empty text and an absent item class with 0', () => {
    // Absent prices and quantities stay null, while the absent item class becomes 0.
    expect(toProductImportRow({ name: 'Tea', category_main: 'Drinks', location: 'Main store' })).toEqual({
      name: 'Tea',
      productCode: '',
      barcode: '',
      itemclassid: 0,
      category_main: 'Drinks',
      category_sub: '',
      costPrice: null,
      reorderLevel: null,
      baseUnit: '',
      manufacturer: '',
      storageLocation: '',
      hasExpiry: false,
      baseUnit_saleRate: null,
      baseUnit_minSaleRate: null,
      location: 'Main store',
      quantity: null,
    });
  });
});
