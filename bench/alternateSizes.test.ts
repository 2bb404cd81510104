/*
 * Pins two contracts: a round visits each size in order before the next round starts, and medians
 * are taken per size and per named figure.
 */
import { describe, expect, it } from 'vitest';
import { alternateSizes, median } from './alternateSizes';

describe('alternateSizes', () => {
  it('runs the sizes in turn and keeps the median of each figure per size', async () => {
    const calls: string[] = [];
    // Taking the middle run unsorted would give 1 and 10, not 3 and 20.
    const figures = { small: [5, 1, 3], large: [40, 10, 20] };
    const result = await alternateSizes(['small', 'large'] as const, 3, async (size, round) => {
      calls.push(`${size}${round}`);
      return { ms: figures[size][round], twice: figures[size][round] * 2 };
    });
    expect(calls).toEqual(['small0', 'large0', 'small1', 'large1', 'small2', 'large2']);
    expect(result).toEqual([
      { ms: 3, twice: 6 },
      { ms: 20, twice: 40 },
    ]);
  });

  it.each([
    [[], Number.NaN],
    [[7], 7],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    // toBe compares with Object.is, so NaN matches NaN.
    expect(median(values)).toBe(expected);
  });
});
