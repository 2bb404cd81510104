/*
 * Draws the list of vouchers under a voucher screen, with a search field above it. The side object
 * supplies the title, the ledger columns and the amount's colour, so the same table serves
 * different kinds of voucher. The parent owns the search text and the list; this component passes
 * typing and submitting upwards and doesn't filter or sort. The remaining props go unchanged to
 * the memoised rows, of which only those near the visible part of the scroll box are drawn.
 */
import { memo, useState } from 'react';
import { enGbDateTime, voucherMoment } from '../data/format/voucherDates';
import { formatPlainAmount } from '../data/format/moneyFormat';
import type { JournalVoucher } from '../data/records';
import { chequeOutcomeLabel } from '../data/vouchers/chequeRules';
import { firstCredit, firstDebit } from '../data/vouchers/voucherRules';
import { VoucherStatusBadge } from '../ui';
import { useVirtualGrid } from '../ui/useVirtualGrid';
import type { PartyVoucherSide } from './partyVoucherSides';
import { openVoucherImage } from './voucherImage';
import { scrollRegionProps } from '../ui/scrollRegion';

/**
 * In pixels, and the same for every row; the virtual grid and the filler rows compute positions
 * from it. That is why the hover panel is positioned absolutely: its contents must not stretch the
 * row.
 */
const ROW_HEIGHT = 48;

/**
 * Rows are memoised, so they skip a redraw only while each of these props keeps its identity.
 * Functions created anew on each parent render would redraw all the drawn rows on every scroll or
 * keystroke.
 */
type RowProps = {
  voucher: JournalVoucher;
  side: PartyVoucherSide;
  /**
   * Also called with undefined, when the voucher lacks the entry a column reads.
   */
  ledgerName: (id: unknown) => string;
  onPrint: (voucher: JournalVoucher) => void;
  onView: (voucher: JournalVoucher) => void;
};

/** One voucher of the history; its picture and rejection reason show while the actions are hovered. */
export const VoucherHistoryRow = memo(function VoucherHistoryRow({
  voucher,
  side,
  ledgerName,
  onPrint,
  onView,
}: RowProps) {
  // Held per row and lost when the row scrolls out of the drawn range and is removed.
  const [hovered, setHovered] = useState(false);
  // Supplies both the debit columns and the amount; a voucher without a debit entry shows an empty
  // amount, not 0.00.
  const debit = firstDebit(voucher);
  // Each ledger column says which side of the posting it reads, so the row needn't know whether it
  // shows a receipt or a payment.
  const entryOf = (reads: 'debit' | 'credit') => (reads === 'debit' ? debit : firstCredit(voucher));
  // An empty string stands for no reason, and likewise for no picture below; the panel opens on
  // hover only if at least one of them is present.
  const reason = voucher.rejectionReason ?? '';
  const image = voucher.imageUrl ?? '';
  // When this is empty, only the approval badge appears in the status cell.
  const chequeOutcome = chequeOutcomeLabel(voucher);
  return (
    <tr className="border-t border-slate-100" style={{ height: ROW_HEIGHT }}>
      <td className="whitespace-nowrap px-3 py-1">{enGbDateTime(voucherMoment(voucher))}</td>
      <td className="px-3 py-1 font-medium">{voucher.voucherNumber}</td>
      <td className="px-3 py-1">
        <VoucherStatusBadge status={voucher.approvalStatus} />
        {chequeOutcome && (
          <span className="ml-2 whitespace-nowrap text-xs font-medium text-red-700">{chequeOutcome}</span>
        )}
      </td>
      {side.ledgerColumns.map((column) => (
        <td key={column.heading} className="px-3 py-1">
          {ledgerName(entryOf(column.reads)?.ledgerId)}
        </td>
      ))}
      <td className={`px-3 py-1 text-right font-semibold ${side.amountClass}`}>
        {debit ? formatPlainAmount(debit.debit) : ''}
      </td>
      <td
        className="relative px-3 py-1"
        onMouseEnter={() => setHovered(true)}
        onMouseLeave={() => setHovered(false)}
      >
        <div className="flex gap-2">
          <button
            type="button"
            aria-label={`Print ${voucher.voucherNumber}`}
            onClick={() => onPrint(voucher)}
            className="text-slate-500 hover:text-blue-600"
          >
            <i className="fa-solid fa-print" aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label={`View ${voucher.voucherNumber}`}
            onClick={() => onView(voucher)}
            className="text-slate-500 hover:text-emerald-600"
          >
            <i className="fa-solid fa-eye" aria-hidden="true" />
          </button>
        </div>
        {hovered && (image || reason) && (
          <div className="absolute right-0 z-20 mt-1 w-48 rounded-lg border border-slate-200 bg-white p-2 text-xs shadow-lg">
            {image && (
              <button type="button" onClick={() => void openVoucherImage(image)} aria-label="Open image">
                <img src={image} alt="Voucher attachment" className="max-h-32 w-full object-contain" />
              </button>
            )}
            {reason && <p className="mt-1 text-red-700">Reason: {reason}</p>}
          </div>
        )}
      </td>
    </tr>
  );
});

/**
 * Everything a row needs except the voucher itself, plus the list and the search; the rest props
 * below rely on this split to be spread straight into each row.
 */
export type VoucherHistoryProps = Omit<RowProps, 'voucher'> & {
  /**
   * Drawn in the order given.
   */
  vouchers: readonly JournalVoucher[];
  searchText: string;
  onSearchTextChange: (text: string) => void;
  /**
   * Runs on submit, so both Enter and the button reach it; typing alone doesn't search.
   */
  onSearch: () => void;
};

/** The screen's vouchers, newest first, drawn only where the scroll box shows them. */
export function VoucherHistory({
  vouchers,
  searchText,
  onSearchTextChange,
  onSearch,
  ...row
}: VoucherHistoryProps) {
  // A single column makes each grid row one voucher, so start and end index the list directly. The
  // six extra rows on either side lessen blank gaps during fast scrolling.
  const { ref, onScroll, visible } = useVirtualGrid({
    count: vouchers.length,
    minColumnWidth: Number.MAX_SAFE_INTEGER,
    maxColumns: 1,
    rowHeight: ROW_HEIGHT,
    overscanRows: 6,
  });
  // Row keys join the id with the position in the whole list, not in this slice. A voucher at
  // position 12 has the same key whether the slice starts at 6 or at 10, so its row survives
  // scrolling, and two vouchers with one id still get different keys.
  const shown = vouchers.slice(visible.start, visible.end);
  // Height of the vouchers after the drawn slice. With a total of 4800, an offset of 480 and 20
  // rows, it is 4800 - 480 - 960 = 3360 pixels, which keeps the scrollbar's length steady.
  const below = visible.totalHeight - visible.offsetTop - shown.length * ROW_HEIGHT;
  return (
    <section aria-label={row.side.historyTitle} className="mt-8 rounded-xl bg-white p-4 shadow">
      <div className="mb-3 flex flex-wrap items-center justify-between gap-3">
        <h3 className="text-lg font-semibold text-slate-800">{row.side.historyTitle}</h3>
        <form
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            onSearch();
          }}
          className="flex gap-2"
        >
          <input
            type="search"
            aria-label="Find Voucher #"
            placeholder="Find Voucher #"
            value={searchText}
            onChange={(event) => onSearchTextChange(event.target.value)}
            className="rounded-lg border border-slate-300 px-3 py-1.5 text-sm"
          />
          <button type="submit" aria-label="Search" className="rounded-lg bg-slate-200 px-3 py-1.5 text-sm">
            <i className="fa-solid fa-search" aria-hidden="true" />
          </button>
        </form>
      </div>
      <div
        ref={ref}
        onScroll={onScroll}
        {...scrollRegionProps('Voucher history')}
        className="max-h-[60vh] overflow-y-auto"
      >
        <table className="w-full text-sm">
          <thead className="sticky top-0 z-10 bg-slate-50 text-left text-xs uppercase text-slate-500">
            <tr>
              <th className="px-3 py-2">Date</th>
              <th className="px-3 py-2">Voucher #</th>
              <th className="px-3 py-2">Status</th>
              {row.side.ledgerColumns.map((column) => (
                <th key={column.heading} className="px-3 py-2">
                  {column.heading}
                </th>
              ))}
              <th className="px-3 py-2 text-right">Amount (AED)</th>
              <th className="px-3 py-2">Actions</th>
            </tr>
          </thead>
          <tbody>
            {visible.offsetTop > 0 && <tr aria-hidden="true" style={{ height: visible.offsetTop }} />}
            {shown.map((voucher, index) => (
              <VoucherHistoryRow
                key={`${String(voucher.id)}-${visible.start + index}`}
                voucher={voucher}
                {...row}
              />
            ))}
            {below > 0 && <tr aria-hidden="true" style={{ height: below }} />}
          </tbody>
        </table>
      </div>
    </section>
  );
}
