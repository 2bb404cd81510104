import type { JournalVoucher, Ledger } from '../records';
import { amountOf } from '../figures/amounts';
import type { DateRange } from './reportTypes';
import { countedWithin } from './runPlaces';
import { DOCUMENT_VOUCHER_TYPES, voucherCounts, voucherTime } from './voucherCounting';

/**
 * The vouchers of a list version as columns: each voucher's moment, whether it counts under the
 * approval switch and whether it is a document's own, and its entries' ledgers (by place in the
 * ledger list, -1 for one not listed) and movements (debit less credit). A statement's run then
 * adds numbers instead of walking the stored vouchers.
 */
export type VoucherColumns = {
  time: Float64Array;
  counts: Uint8Array;
  isDocument: Uint8Array;
  /** Entries of voucher v are at entryStart[v] up to entryStart[v + 1]. */
  entryStart: Int32Array;
  entryLedger: Int32Array;
  entryMovement: Float64Array;
  /** The ledgers' places, by ledger id as text; the first ledger listed under an id holds it. */
  ledgerIndex: ReadonlyMap<string, number>;
};

type Built = { ledgers: Ledger[]; required: boolean; columns: VoucherColumns };

const cache = new WeakMap<JournalVoucher[], Built>();

export function ledgerIndexOf(ledgers: Ledger[]): Map<string, number> {
  const index = new Map<string, number>();
  ledgers.forEach((ledger, at) => {
    const id = String(ledger.id);
    if (!index.has(id)) index.set(id, at);
  });
  return index;
}

export function voucherColumnsOf(
  journalVouchers: JournalVoucher[],
  ledgers: Ledger[],
  requireVoucherApproval: boolean,
): VoucherColumns {
  const hit = cache.get(journalVouchers);
  if (hit && hit.ledgers === ledgers && hit.required === requireVoucherApproval) return hit.columns;
  const ledgerIndex = ledgerIndexOf(ledgers);
  const count = journalVouchers.length;
  let entries = 0;
  for (const voucher of journalVouchers) entries += voucher.entries?.length ?? 0;
  const columns: VoucherColumns = {
    time: new Float64Array(count),
    counts: new Uint8Array(count),
    isDocument: new Uint8Array(count),
    entryStart: new Int32Array(count + 1),
    entryLedger: new Int32Array(entries),
    entryMovement: new Float64Array(entries),
    ledgerIndex,
  };
  let at = 0;
  journalVouchers.forEach((voucher, index) => {
    columns.time[index] = voucherTime(voucher);
    columns.counts[index] = voucherCounts(voucher, requireVoucherApproval) ? 1 : 0;
    columns.isDocument[index] = DOCUMENT_VOUCHER_TYPES.has(String(voucher.voucherType)) ? 1 : 0;
    columns.entryStart[index] = at;
    for (const entry of voucher.entries ?? []) {
      columns.entryLedger[at] = ledgerIndex.get(String(entry.ledgerId ?? '')) ?? -1;
      columns.entryMovement[at] = amountOf(entry.debit) - amountOf(entry.credit);
      at += 1;
    }
  });
  columns.entryStart[count] = at;
  cache.set(journalVouchers, { ledgers, required: requireVoucherApproval, columns });
  return columns;
}

/** The positions of the counted vouchers dated within the range (a bound open when absent). */
export const countedVouchersWithin = (columns: VoucherColumns, range: DateRange): Int32Array =>
  countedWithin(columns.time, columns.counts, range);

/** Each listed ledger's opening balance plus the movements of the vouchers at the positions. */
export function ledgerSumsAt(
  columns: VoucherColumns,
  ledgers: Ledger[],
  positions: ArrayLike<number>,
): Float64Array {
  const sums = new Float64Array(ledgers.length);
  ledgers.forEach((ledger, at) => {
    if (columns.ledgerIndex.get(String(ledger.id)) === at) sums[at] = amountOf(ledger.openingBalance);
  });
  for (let position = 0; position < positions.length; position += 1) {
    const voucher = positions[position];
    for (let entry = columns.entryStart[voucher]; entry < columns.entryStart[voucher + 1]; entry += 1) {
      const ledger = columns.entryLedger[entry];
      if (ledger >= 0) sums[ledger] += columns.entryMovement[entry];
    }
  }
  return sums;
}
