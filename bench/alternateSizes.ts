// Timing two sizes one after the other lets the machine's drift decide the verdict: a busy
// minute during the large run reads as the code being slow. Runs alternate instead (small,
// large, small, ...) and each size keeps the median of its own runs.

export const median = (values: number[]): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Calls `measure(size, round)` for every size in turn, `rounds` times over, and returns per size
 * the median of what its calls returned, in the order of `sizes`. `measure` may return one figure
 * or several (a record of named figures); each name gets its own median.
 */
export async function alternateSizes<Size, Figures extends Record<string, number>>(
  sizes: readonly Size[],
  rounds: number,
  measure: (size: Size, round: number) => Promise<Figures>,
): Promise<Figures[]> {
  const taken = sizes.map(() => [] as Figures[]);
  for (let round = 0; round < rounds; round++) {
    for (const [index, size] of sizes.entries()) taken[index].push(await measure(size, round));
  }
  return taken.map((runs) => {
    const names = Object.keys(runs[0] ?? {}) as (keyof Figures)[];
    return Object.fromEntries(names.map((name) => [name, median(runs.map((run) => run[name]))])) as Figures;
  });
}
