import type { DateRange, ReportRow, RunPlace } from './reportTypes';

/** A list's place in its source: the one handed, else the list itself at every position. */
export function placeOf(list: readonly object[], place: RunPlace | undefined): RunPlace {
  if (place) return place;
  const positions = new Int32Array(list.length);
  for (let index = 0; index < list.length; index += 1) positions[index] = index;
  return { source: list as readonly ReportRow[], positions };
}

/** The positions of the counted records dated within the range (a bound open when absent). */
export function countedWithin(times: Float64Array, counted: Uint8Array, range: DateRange): Int32Array {
  const from = range.start?.getTime();
  const to = range.end?.getTime();
  const positions = new Int32Array(times.length);
  let kept = 0;
  for (let index = 0; index < times.length; index += 1) {
    if (!counted[index]) continue;
    const time = times[index];
    if (from !== undefined && !(time >= from)) continue;
    if (to !== undefined && !(time <= to)) continue;
    positions[kept] = index;
    kept += 1;
  }
  return positions.subarray(0, kept);
}

/**
 * Writes the positions of the times from `start` to `end` and gives their count. A loop of its
 * own that calls nothing and takes no record, so that its optimised code stays: code built
 * around a record's shape is thrown away once the last record of that shape is collected.
 */
export function positionsWithin(
  times: Float64Array,
  start: number,
  end: number,
  positions: Int32Array,
): number {
  let count = 0;
  for (let index = 0; index < times.length; index += 1) {
    const time = times[index];
    if (time >= start && time <= end) positions[count++] = index;
  }
  return count;
}
