// Quantities keep six decimals so float sums of fractional recipes do not leave dust.
const roundQuantity = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * Whether an adjustment, new or edited, leaves the stock at its location at 0 or above: the stock
 * less the entry's earlier quantity plus the new one. A save that raises the stock always passes.
 */
export function adjustmentKeepsStock(onHand: number, earlier: number, next: number): boolean {
  const change = next - earlier;
  return change >= 0 || roundQuantity(onHand + change) >= 0;
}
