/*
 * Pins down which request bodies checkBodyBounds takes and which it refuses, with many values
 * exactly on a limit or just past it. The helper turns a thrown refusal into its message, so
 * accepted bodies compare with null and refused ones are searched for the field's path.
 */
import { describe, expect, it } from 'vitest';
import { checkBodyBounds } from './bodyBounds';

const refusal = (body: unknown): string | null => {
  try {
    checkBodyBounds(body);
    return null;
  } catch (error) {
    return (error as Error).message;
  }
};

describe('the bounds of a body', () => {
  // The limits are inclusive: 1e9 in stock, 1e12 as an amount and 200 characters in a name all
  // pass. The millisecond values exceed 1e12 but pass because their keys mark a moment and an id.
  it.each([
    ['a signed adjustment', { quantityAdjusted: -40 }],
    ['a negative round-off and opening balance', { roundOff: -0.25, openingBalance: -5000 }],
    ['a moment in milliseconds', { createdAt: 1_767_000_000_000, id: 1_767_000_000_001 }],
    ['an amount of 1e12', { total: 1e12 }],
    ['a stock map of locations', { stock: { 'CC-1': 1e9, 'VEH-1': 0 } }],
    ['a name of 200 and a note of 4,000 characters', { name: 'n'.repeat(200), notes: 'x'.repeat(4000) }],
    ['an uploaded image address', { imageUrl: 'uploads/products/ab12.png' }],
  ])('takes %s', (_case, body) => {
    expect(refusal(body)).toBeNull();
  });

  // Keep one bad field per body, since the check stops at the first it meets. CC-1 is held to 1e9
  // because its parent key is stock.
  it.each([
    ['a quantity above 1e9 in a stock map', { stock: { 'CC-1': 1e9 + 1 } }, 'stock.CC-1'],
    ['an amount above 1e12', { items: [{ linetotal: 2e12 }] }, 'items[0].linetotal'],
    ['a number JSON gave as Infinity', { total: Number.POSITIVE_INFINITY }, 'total'],
    ['a negative cost in a unit', { units: [{ costRate: -1 }] }, 'units[0].costRate'],
    [
      'negative loyalty points redeemed',
      { paymentDetails: { loyaltyPointsRedeemed: -3 } },
      'loyaltyPointsRedeemed',
    ],
    ['a code of 201 characters', { productCode: 'c'.repeat(201) }, 'productCode'],
    ['a narration of 4,001 characters', { narration: 'x'.repeat(4001) }, 'narration'],
    ['an image address of 3,000 characters', { imageUrl: `uploads/${'a'.repeat(3000)}` }, 'imageUrl'],
  ])('refuses %s, naming the field', (_case, body, field) => {
    expect(refusal(body)).toContain(field);
  });
});
