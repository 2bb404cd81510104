/*
 * Checks rounding to whole fils and the one-fils tolerance, with amounts that carry float noise.
 */
import { describe, expect, it } from 'vitest';
import { agreeWithinAFils, roundToFils, toFils } from './fils';

describe('fils', () => {
  it.each([
    [28.999999999999996, 29],
    [45.476190476190474, 45.48],
    [1.005, 1.01],
    [-0.125, -0.13],
    [-0.001, 0],
    [Number.NaN, 0],
  ])('%s rounds to %s', (amount, rounded) => {
    expect(roundToFils(amount)).toBe(rounded);
    // A negative zero could print with a minus sign.
    expect(Object.is(roundToFils(amount), -0)).toBe(false);
  });

  it('agrees within one fils, not two', () => {
    // 86.666 rounds to 8667 fils first, so the difference is zero.
    expect(agreeWithinAFils(86.67, 86.666)).toBe(true);
    expect(agreeWithinAFils(86.67, 86.68)).toBe(true);
    expect(agreeWithinAFils(86.67, 86.69)).toBe(false);
    expect(toFils(0.1 + 0.2)).toBe(30);
  });
});
