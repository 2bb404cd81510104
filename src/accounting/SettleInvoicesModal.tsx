/*
 * Reads a party's open invoices and lets the user divide one amount over them. The read fills two
 * maps keyed by invoice id, settled amounts and write-offs, either from a fresh spread or from the
 * settlements a voucher already holds. Each edit goes through the voucher rules, which return new
 * maps, and the totals are worked out again on every render. Confirm hands the result to the
 * parent, which has to close the dialog itself. Only the table rows near the visible part of the
 * scroll box are drawn.
 */
import { useEffect, useMemo, useState } from 'react';
import { enGbDay, wallClockMoment } from '../data/format/voucherDates';
import { formatPlainAmount } from '../data/format/moneyFormat';
import type { OutstandingInvoice, RecordId, SettlementAllocation } from '../data/records';
import {
  autoAllocate,
  filsOf,
  settlementAllocations,
  storedAllocation,
  sumInFils,
  totalOf,
  withSettled,
  withWriteOff,
  writeOffBound,
  type AmountMap,
} from '../data/vouchers/voucherRules';
import { Modal } from '../ui';
import { useVirtualGrid } from '../ui/useVirtualGrid';
import { ltrFieldProps } from '../ui/ltrField';

export type PartyType = 'customer' | 'supplier';

export type SettleInvoicesModalProps = {
  partyId: RecordId;
  partyType: PartyType;
  /**
   * In AED, not fils; a change while the dialog is open reads the invoices again and replaces what
   * was typed.
   */
  amountToSettle: number;
  /**
   * Keep the same function between renders: the effect depends on it, so a new one starts another
   * read.
   */
  getOutstandingInvoices: (
    partyId: RecordId,
    partyType: PartyType,
    excludeVoucherId?: RecordId,
  ) => Promise<OutstandingInvoice[]>;
  onClose: () => void;
  /**
   * Called only when the allocation passes the check in confirm; an amount left partly unallocated
   * still passes.
   */
  onConfirm: (allocations: SettlementAllocation[], writeOffs: AmountMap) => void;
  /** On an update: the voucher whose own settlements the read leaves out, and those settlements. */
  excludeVoucherId?: RecordId;
  /**
   * Absent or empty means a fresh spread. Pass the same array between renders, since a new one
   * restarts the read and discards edits.
   */
  storedSettlements?: SettlementAllocation[];
};

/**
 * In pixels. The virtual grid, the row style and the filler rows below all count on this one
 * height, so a row that grows taller would put the scroll position out of step.
 */
const ROW_HEIGHT = 52;
const aed = (amount: number) => `AED ${formatPlainAmount(amount)}`;
/**
 * Zero, negative and missing amounts give an empty field, so the user doesn't have to delete a 0
 * before typing.
 */
const shown = (amount: number | undefined) => (amount && amount > 0 ? amount : '');

/** Spreads a receipt's or payment's amount over the party's open invoices, with write-offs. */
export function SettleInvoicesModal({
  partyId,
  partyType,
  amountToSettle,
  getOutstandingInvoices,
  onClose,
  onConfirm,
  excludeVoucherId,
  storedSettlements,
}: SettleInvoicesModalProps) {
  // Null means the read is still running, an empty list that it ended with nothing; the "No
  // outstanding invoices" row appears only for the latter.
  const [invoices, setInvoices] = useState<OutstandingInvoice[] | null>(null);
  // Settled AED by invoice id as a string; an id that is missing counts as nothing settled.
  const [allocation, setAllocation] = useState<AmountMap>({});
  const [writeOffs, setWriteOffs] = useState<AmountMap>({});

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a slow answer for an earlier
    // party or amount can't overwrite the newer one.
    let current = true;
    setInvoices(null);
    getOutstandingInvoices(partyId, partyType, excludeVoucherId)
      .then((answer) => {
        if (!current) return;
        if (!Array.isArray(answer)) {
          console.warn('Outstanding invoices were not a list:', answer);
          setInvoices([]);
          return;
        }
        setInvoices(answer);
        if (storedSettlements && storedSettlements.length > 0) {
          // An update starts from what the voucher settled, not from a fresh spread.
          const stored = storedAllocation(storedSettlements);
          // Both maps come from the same stored settlements and are set together, because a
          // write-off is bounded by the amount settled beside it.
          setAllocation(stored.allocation);
          setWriteOffs(stored.writeOffs);
        } else {
          // Fills the invoices in list order until the amount runs out: 300 over 100, 250 and 50
          // gives 100, 200 and nothing.
          setAllocation(autoAllocate(answer, amountToSettle));
          setWriteOffs({});
        }
      })
      .catch(() => {
        // The store has logged the failed read; nothing is settled.
        if (current) setInvoices([]);
      });
    return () => {
      current = false;
    };
  }, [partyId, partyType, amountToSettle, getOutstandingInvoices, excludeVoucherId, storedSettlements]);

  const list = useMemo(() => invoices ?? [], [invoices]);
  // Summed as whole fils, because adding decimal AED drifts: 0.1 + 0.2 is not exactly 0.3.
  const allocatedFils = sumInFils(Object.values(allocation));
  // Negative when more is allocated than there is to settle; write-offs don't enter into it.
  const unallocatedFils = filsOf(amountToSettle) - allocatedFils;
  // One column at any width, so each grid row is one invoice and start and end can slice the list
  // directly.
  const { ref, onScroll, visible } = useVirtualGrid({
    count: list.length,
    minColumnWidth: Number.MAX_SAFE_INTEGER,
    maxColumns: 1,
    rowHeight: ROW_HEIGHT,
    overscanRows: 6,
  });

  const confirm = () => {
    // One fils over is tolerated as rounding. For 300.00, an allocation of 300.01 leaves -1 and
    // passes, while 300.02 leaves -2 and is refused. The red colour of the Unallocated figure uses
    // the same limit.
    if (unallocatedFils < -1) {
      window.alert('Allocated amount cannot exceed the received amount.');
      return;
    }
    onConfirm(settlementAllocations(list, allocation, writeOffs), writeOffs);
  };

  // Filler rows above and below stand in for the invoices not drawn. With a total height of 5200,
  // an offset of 520 and 20 rows drawn, the lower filler is 5200 - 520 - 1040 = 3640 pixels.
  const rows = list.slice(visible.start, visible.end);
  return (
    <Modal isOpen onClose={onClose} title="Settle Invoices" panelClassName="max-w-4xl">
      <p className="mb-3 text-sm text-slate-500">
        Allocate the received amount against outstanding invoices.
      </p>
      <div
        ref={ref}
        onScroll={onScroll}
        className="max-h-[50vh] overflow-y-auto rounded-lg border border-slate-200"
      >
        <table className="w-full text-sm">
          <thead className="sticky top-0 z-10 bg-slate-50 text-left text-xs uppercase text-slate-500">
            <tr>
              <th className="px-3 py-2">Date</th>
              <th className="px-3 py-2">Invoice #</th>
              <th className="px-3 py-2 text-right">Due Amount</th>
              <th className="px-3 py-2">Write-off / Discount</th>
              <th className="px-3 py-2">Settled Amount</th>
            </tr>
          </thead>
          <tbody>
            {invoices !== null && list.length === 0 && (
              <tr>
                <td colSpan={5} className="px-3 py-6 text-center text-slate-400">
                  No outstanding invoices for this party.
                </td>
              </tr>
            )}
            {visible.offsetTop > 0 && <tr aria-hidden="true" style={{ height: visible.offsetTop }} />}
            {rows.map((invoice) => {
              // Record ids may not be strings, but both maps are keyed by strings.
              const id = String(invoice.id);
              // Drives the write-off field too: with nothing settled it is disabled, and with 200
              // of 250 settled it allows up to 50.
              const settled = allocation[id] ?? 0;
              return (
                <tr
                  key={id}
                  data-invoice-row={id}
                  className="border-t border-slate-100"
                  style={{ height: ROW_HEIGHT }}
                >
                  <td className="px-3 py-1">{enGbDay(wallClockMoment(invoice.date))}</td>
                  <td className="px-3 py-1">{invoice.invoiceNumber}</td>
                  <td className="px-3 py-1 text-right">{aed(Number(invoice.outstandingAmount) || 0)}</td>
                  <td className="px-3 py-1">
                    <input
                      type="number"
                      aria-label={`Write-off for ${invoice.invoiceNumber}`}
                      placeholder="0.00"
                      min={0}
                      step={0.01}
                      max={writeOffBound(invoice, settled)}
                      disabled={settled <= 0}
                      value={shown(writeOffs[id])}
                      onChange={(event) =>
                        setWriteOffs(withWriteOff(invoice, event.target.value, allocation, writeOffs))
                      }
                      {...ltrFieldProps(
                        'w-28 rounded border border-slate-300 px-2 py-1 disabled:bg-slate-100',
                      )}
                    />
                  </td>
                  <td className="px-3 py-1">
                    <input
                      type="number"
                      aria-label={`Settled amount for ${invoice.invoiceNumber}`}
                      min={0}
                      step={0.01}
                      max={Number(invoice.outstandingAmount) || 0}
                      value={shown(settled)}
                      onChange={(event) => {
                        // Returns both maps, since a new settled amount moves the write-off's
                        // limit; clearing the amount also clears the write-off. Setting only one
                        // of them would leave the pair out of step.
                        const next = withSettled(invoice, event.target.value, allocation, writeOffs);
                        setAllocation(next.allocation);
                        setWriteOffs(next.writeOffs);
                      }}
                      {...ltrFieldProps('w-28 rounded border border-slate-300 px-2 py-1')}
                    />
                  </td>
                </tr>
              );
            })}
            {visible.totalHeight > visible.offsetTop + rows.length * ROW_HEIGHT && (
              <tr
                aria-hidden="true"
                style={{ height: visible.totalHeight - visible.offsetTop - rows.length * ROW_HEIGHT }}
              />
            )}
          </tbody>
        </table>
      </div>
      <dl className="mt-4 grid grid-cols-2 gap-2 text-sm sm:grid-cols-4">
        <div>
          <dt className="text-slate-500">Total Amount:</dt>
          <dd className="font-semibold">{aed(amountToSettle)}</dd>
        </div>
        <div>
          <dt className="text-slate-500">Allocated:</dt>
          <dd className="font-semibold">{aed(allocatedFils / 100)}</dd>
        </div>
        <div>
          <dt className="text-slate-500">Write-off:</dt>
          <dd className="font-semibold">{aed(totalOf(writeOffs))}</dd>
        </div>
        <div>
          <dt className="text-slate-500">Unallocated:</dt>
          <dd className={`font-semibold ${unallocatedFils < -1 ? 'text-red-600' : 'text-green-600'}`}>
            {aed(unallocatedFils / 100)}
          </dd>
        </div>
      </dl>
      <div className="mt-5 flex justify-end gap-2">
        <button type="button" onClick={onClose} className="rounded-lg bg-slate-200 px-4 py-2 text-sm">
          Cancel
        </button>
        <button
          type="button"
          onClick={confirm}
          className="rounded-lg bg-emerald-600 px-4 py-2 text-sm text-white"
        >
          Confirm
        </button>
      </div>
    </Modal>
  );
}
