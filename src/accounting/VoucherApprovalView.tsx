/*
 * Lists the receipts and payments that wait for approval and sends the owner's decision to the
 * model. The queue is filtered from the model's journal vouchers and nothing is kept locally, so a
 * card disappears only when the model supplies a list in which that voucher is no longer pending.
 * Approving sends an empty reason at once, while rejecting first asks for one in a browser prompt.
 * Each card takes its party and amount from the voucher's entries and shows the attached picture
 * when there is one.
 */
import { useMemo } from 'react';
import { formatDayFirstDateTime } from '../data/format/dates';
import { voucherMoment } from '../data/format/voucherDates';
import { formatPlainAmount } from '../data/format/moneyFormat';
import { ApprovalStatus } from '../data/records';
import { sameId } from '../data/sameId';
import { partyEntryOf, voucherAmount } from '../data/vouchers/voucherRules';
import type { ModelScreenProps } from '../data/screenProps';
import { openVoucherImage } from './voucherImage';

/** The owner's queue of pending receipts and payments, each approved or rejected with a reason. */
export function VoucherApprovalView({ model }: ModelScreenProps) {
  const { journalVouchers, ledgers, handleApproveVoucher } = model;
  // Journal vouchers stay out even when they are pending. The result is kept until the model
  // supplies a new array, so a voucher changed in place inside the old array would not refresh the
  // queue.
  const pending = useMemo(
    () =>
      journalVouchers.filter(
        (voucher) =>
          (voucher.voucherType === 'Receipt' || voucher.voucherType === 'Payment') &&
          voucher.approvalStatus === ApprovalStatus.PENDING,
      ),
    [journalVouchers],
  );
  // Gives "Unknown" both for a voucher without a party entry, whose ledger id is undefined, and
  // for an id that no ledger has. The first case is settled before the search, so sameId is never
  // asked about undefined.
  const partyName = (ledgerId: unknown) =>
    ledgerId === undefined
      ? 'Unknown'
      : (ledgers.find((ledger) => sameId(ledger.id, ledgerId as string))?.name ?? 'Unknown');

  // Asks for the reason before anything is sent, so a cancelled prompt leaves the voucher pending.
  const reject = (voucherId: string | number) => {
    const reason = window.prompt('Please provide a reason for rejection:');
    // Cancel gives null, whereas OK on an empty field gives an empty string. Only null stops here,
    // so a rejection without a reason still goes through; testing for a falsy value would block
    // it.
    if (reason === null) return;
    // The promise is not awaited; the screen follows the model's list rather than this call's
    // result.
    void handleApproveVoucher(voucherId, ApprovalStatus.REJECTED, reason);
  };

  return (
    <div data-view-screen="voucherApproval">
      <h1 className="text-2xl font-bold text-slate-800">Voucher Approvals</h1>
      <p className="mb-6 text-sm text-slate-500">
        Review and approve or reject pending payment and receipt vouchers.
      </p>
      {pending.length === 0 ? (
        <div className="rounded-xl bg-white p-10 text-center shadow">
          <p className="text-lg font-semibold text-slate-700">All caught up!</p>
          <p className="text-sm text-slate-500">No vouchers are currently pending for approval.</p>
        </div>
      ) : (
        <ul className="space-y-4">
          {pending.map((voucher) => {
            // The voucher's time as it was written, not moved to the browser's zone: a date stored
            // as 22:00 with a "Z" is shown as 22:00 in Dubai too.
            const moment = voucherMoment(voucher);
            return (
              <li
                key={String(voucher.id)}
                aria-label={`${voucher.voucherType} ${voucher.voucherNumber}`}
                className="grid gap-4 rounded-xl bg-white p-4 shadow md:grid-cols-[1fr_1fr_1fr_auto]"
              >
                <section>
                  <h3 className="text-xs font-semibold uppercase text-slate-500">Voucher Details</h3>
                  <p className="font-semibold">{voucher.voucherType}</p>
                  <p>{voucher.voucherNumber}</p>
                  <p className="text-sm text-slate-500">
                    {formatDayFirstDateTime(moment, { seconds: true })}
                  </p>
                </section>
                <section>
                  <h3 className="text-xs font-semibold uppercase text-slate-500">Party &amp; Amount</h3>
                  <p>{partyName(partyEntryOf(voucher)?.ledgerId)}</p>
                  <p className="font-semibold">AED {formatPlainAmount(voucherAmount(voucher))}</p>
                </section>
                <section>
                  <h3 className="text-xs font-semibold uppercase text-slate-500">Narration</h3>
                  <p className="text-sm">{voucher.narration}</p>
                </section>
                <div className="flex flex-col items-end gap-2">
                  {voucher.imageUrl && (
                    <button
                      type="button"
                      aria-label="Open image"
                      onClick={() => void openVoucherImage(voucher.imageUrl ?? '')}
                    >
                      <img
                        src={voucher.imageUrl}
                        alt="Voucher attachment"
                        className="h-16 w-16 rounded object-cover"
                      />
                    </button>
                  )}
                  <button
                    type="button"
                    onClick={() => void handleApproveVoucher(voucher.id, ApprovalStatus.APPROVED, '')}
                    className="rounded-lg bg-emerald-600 px-4 py-1.5 text-sm font-medium text-white"
                  >
                    Approve
                  </button>
                  <button
                    type="button"
                    onClick={() => reject(voucher.id)}
                    className="rounded-lg bg-red-600 px-4 py-1.5 text-sm font-medium text-white"
                  >
                    Reject
                  </button>
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
