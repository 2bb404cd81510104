const STATUS_CLASSES: Record<string, string> = {
  Approved: 'bg-green-100 text-green-800',
  Pending: 'bg-yellow-100 text-yellow-800',
  Rejected: 'bg-red-100 text-red-800',
  Cancelled: 'bg-slate-200 text-slate-700',
};

export type VoucherStatusBadgeProps = { status?: string | null };

/** A voucher's approval status as a coloured badge; anything but the four statuses shows nothing. */
export function VoucherStatusBadge({ status }: VoucherStatusBadgeProps) {
  if (!status || !Object.prototype.hasOwnProperty.call(STATUS_CLASSES, status)) return null;
  return (
    <span className={`inline-block rounded-full px-2 py-0.5 text-xs font-semibold ${STATUS_CLASSES[status]}`}>
      {status}
    </span>
  );
}
