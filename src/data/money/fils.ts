/**
 * Money is kept and compared in whole fils. Every amount that is stored, posted or compared
 * goes through these helpers, never through `toFixed` on a float.
 */

// A product such as 1.005 × 100 lands a hair below the half it stands for; a nudge of a few
// units in the last place puts it back before rounding.
const NUDGE = 1 + 8 * Number.EPSILON;

/** The amount in whole fils, halves away from zero (1.005 gives 101, -0.125 gives -13). */
export function toFils(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const fils = Math.round(Math.abs(amount) * 100 * NUDGE);
  return amount < 0 && fils !== 0 ? -fils : fils;
}

/** The amount rounded to the fils; anything that is not a finite number counts as 0. */
export function roundToFils(amount: number): number {
  return toFils(amount) / 100;
}

/** Two amounts that differ by at most one fils (float noise and a rounding step allowed). */
export function agreeWithinAFils(a: number, b: number): boolean {
  return Math.abs(toFils(a) - toFils(b)) <= 1;
}

/** Two amounts equal once each is taken to the fils. */
export function sameToTheFils(a: number, b: number): boolean {
  return toFils(a) === toFils(b);
}
