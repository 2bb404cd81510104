import type { JournalVoucher, Ledger } from '../records';
import { partyEntryOf } from './voucherRules';

type SideIndex = {
  newestFirst: JournalVoucher[];
  /** Per version of the ledgers: each voucher's number and party name, lower-cased, for the search. */
  searchKeys: WeakMap<readonly Ledger[], string[]>;
};

// One index per version of the voucher list, so that reopening a screen or searching again
// reads the whole list once, not once per visit.
const indexes = new WeakMap<readonly JournalVoucher[], Map<string, SideIndex>>();

function sideIndex(vouchers: readonly JournalVoucher[], voucherType: string): SideIndex {
  let byType = indexes.get(vouchers);
  if (!byType) indexes.set(vouchers, (byType = new Map()));
  let index = byType.get(voucherType);
  if (!index) {
    const newestFirst: JournalVoucher[] = [];
    for (let at = vouchers.length - 1; at >= 0; at -= 1)
      if (vouchers[at].voucherType === voucherType) newestFirst.push(vouchers[at]);
    index = { newestFirst, searchKeys: new WeakMap() };
    byType.set(voucherType, index);
  }
  return index;
}

/** The vouchers of one type, the most recently added first. */
export const voucherHistory = (vouchers: readonly JournalVoucher[], voucherType: string) =>
  sideIndex(vouchers, voucherType).newestFirst;

/**
 * The history narrowed to the vouchers whose number, or whose party's ledger name, holds the
 * term (lower-cased and trimmed by the caller); the whole history for an empty term.
 */
export function searchVoucherHistory(
  vouchers: readonly JournalVoucher[],
  voucherType: string,
  ledgers: readonly Ledger[],
  term: string,
): JournalVoucher[] {
  const index = sideIndex(vouchers, voucherType);
  if (term === '') return index.newestFirst;
  let keys = index.searchKeys.get(ledgers);
  if (!keys) {
    const names = new Map(ledgers.map((ledger) => [String(ledger.id), String(ledger.name ?? '')]));
    // A line break never comes from the one-line search box, so the two parts never run together.
    keys = index.newestFirst.map((voucher) =>
      `${String(voucher.voucherNumber ?? '')}\n${names.get(String(partyEntryOf(voucher)?.ledgerId ?? '')) ?? ''}`.toLowerCase(),
    );
    index.searchKeys.set(ledgers, keys);
  }
  const found: JournalVoucher[] = [];
  for (let at = 0; at < keys.length; at += 1) if (keys[at].includes(term)) found.push(index.newestFirst[at]);
  return found;
}
