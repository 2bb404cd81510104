import { documentColumnsOf } from './documentColumnsOf';
import { saleLinesOfSlots } from './saleLines';

/**
 * The moments of a run's source rows, shared by every report of a list version. A flattened
 * line's moment is its document's, so the lines' dates are not read again, line by line.
 */

type Documents = readonly { items?: readonly unknown[] }[];

const documentsOfLines = new WeakMap<readonly object[], Documents>();
const lineTimes = new WeakMap<readonly object[], Float64Array>();

/** Notes the documents a list of flattened lines was made of, each document's lines in turn. */
export function noteLinesOf(lines: readonly object[], documents: Documents): void {
  documentsOfLines.set(lines, documents);
}

/** Each line's moment, from its document's; undefined for a list that is no flattened lines. */
export function lineTimesOf(lines: readonly object[]): Float64Array | undefined {
  const saleLines = saleLinesOfSlots(lines);
  if (saleLines) return saleLines.times();
  let times = lineTimes.get(lines);
  if (times) return times;
  const documents = documentsOfLines.get(lines);
  if (!documents) return undefined;
  const { time } = documentColumnsOf(documents);
  times = new Float64Array(lines.length);
  let at = 0;
  for (let index = 0; index < documents.length; index += 1) {
    const count = documents[index].items?.length ?? 0;
    times.fill(time[index], at, at + count);
    at += count;
  }
  lineTimes.set(lines, times);
  return times;
}
