/** Moves the decimal point of a number's shortest text, so 1.005 shifts to exactly 100.5. */
function shiftDecimalPoint(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/**
 * Rounds to the given decimals, halves away from zero, on the number as it is written rather
 * than its binary approximation (1.005 gives 1.01, -2.5 gives -3).
 */
export function roundHalfAwayFromZero(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const magnitude = Math.abs(value);
  const rounded = shiftDecimalPoint(Math.round(shiftDecimalPoint(magnitude, places)), -places);
  return value < 0 ? -rounded : rounded;
}
