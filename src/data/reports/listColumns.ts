import type { DateRange, ReportRow, RunPlace } from './reportTypes';

/** A key's text: empty for none. */
export const keyTextOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Each distinct text as a small number: a run then finds a group by index, not by hashing a text. */
export function keyNumbering(): { numberOf: (text: string) => number; texts: string[] } {
  const numbers = new Map<string, number>();
  const texts: string[] = [];
  return {
    texts,
    numberOf: (text) => {
      let number = numbers.get(text);
      if (number === undefined) {
        number = texts.length;
        numbers.set(text, number);
        texts.push(text);
      }
      return number;
    },
  };
}

/** The rows' own place when a caller hands rows that are no source list: every position of the list. */
export function placeOf(list: readonly object[], place: RunPlace | undefined): RunPlace {
  if (place) return place;
  const positions = new Int32Array(list.length);
  for (let index = 0; index < list.length; index += 1) positions[index] = index;
  return { source: list as readonly ReportRow[], positions };
}

/** The positions of the counted records dated within the range (a bound open when absent). */
export function countedWithin(
  columns: { time: Float64Array; counted: Uint8Array },
  range: DateRange,
): Int32Array {
  const { time: times, counted } = columns;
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
