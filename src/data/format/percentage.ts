/** A percentage, when given (a discount, a commission): a number from 0 to 100. */
export function percentRefusal(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return n >= 0 && n <= 100 ? undefined : 'A percentage is a number from 0 to 100.';
}
