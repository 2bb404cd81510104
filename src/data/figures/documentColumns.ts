import { isCountedDocument } from '../reports/documentFigures';
import { amountOf, paymentDetailsOf } from './amounts';
import { timeOfDateText } from './localCalendar';

type ColumnSource = {
  isCancelled?: unknown;
  date?: unknown;
  total?: unknown;
  paymentdetails?: unknown;
  paymentDetails?: unknown;
};

/**
 * What the money figures read of each document of a list version, one column per field, so
 * that a walk over a long list reads these arrays instead of visiting every record.
 */
export type DocumentColumns<T> = {
  source: readonly T[];
  /** 0 for a cancelled document: it stays in the list but counts in no money figure, as in the reports. */
  counted: Uint8Array;
  /** Local wall-clock epoch milliseconds; NaN when the date cannot be read. */
  times: Float64Array;
  totals: Float64Array;
  /** The tender's cash and card amounts; 0 for a document without payment details. */
  cash: Float64Array;
  card: Float64Array;
};

/**
 * Reads the columns of a list version. A document that is the same record at the same place in
 * the previous version keeps what was read then (records are replaced, never changed in
 * place), so appending a sale reads one record.
 */
export function documentColumns<T extends ColumnSource>(
  list: readonly T[],
  previous?: DocumentColumns<T>,
): DocumentColumns<T> {
  const size = list.length;
  const columns: DocumentColumns<T> = {
    source: list,
    counted: new Uint8Array(size),
    times: new Float64Array(size),
    totals: new Float64Array(size),
    cash: new Float64Array(size),
    card: new Float64Array(size),
  };
  const known = previous?.source ?? [];
  // The untouched head of the list (all of it when a save appended) is copied whole.
  let kept = 0;
  while (kept < size && kept < known.length && known[kept] === list[kept]) kept += 1;
  if (previous && kept > 0) {
    columns.counted.set(previous.counted.subarray(0, kept));
    columns.times.set(previous.times.subarray(0, kept));
    columns.totals.set(previous.totals.subarray(0, kept));
    columns.cash.set(previous.cash.subarray(0, kept));
    columns.card.set(previous.card.subarray(0, kept));
  }
  for (let index = kept; index < size; index += 1) {
    const document = list[index];
    if (previous && known[index] === document) {
      columns.counted[index] = previous.counted[index];
      columns.times[index] = previous.times[index];
      columns.totals[index] = previous.totals[index];
      columns.cash[index] = previous.cash[index];
      columns.card[index] = previous.card[index];
      continue;
    }
    const tender = paymentDetailsOf(document);
    columns.counted[index] = isCountedDocument(document) ? 1 : 0;
    columns.times[index] = timeOfDateText(document.date);
    columns.totals[index] = amountOf(document.total);
    columns.cash[index] = amountOf(tender.cashAmount);
    columns.card[index] = amountOf(tender.cardAmount);
  }
  return columns;
}
