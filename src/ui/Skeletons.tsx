// The customers' table has one column more than the suppliers'.
const SUPPLIER_COLUMNS = 7;

export type ContactRowSkeletonProps = { isCustomer?: boolean };

/** A pulsing placeholder row of the contacts table while the contacts load. */
export function ContactRowSkeleton({ isCustomer = false }: ContactRowSkeletonProps) {
  const cells = isCustomer ? SUPPLIER_COLUMNS + 1 : SUPPLIER_COLUMNS;
  return (
    <tr className="animate-pulse" aria-hidden="true">
      {Array.from({ length: cells }, (_, index) => (
        <td key={index} className="px-4 py-3">
          <div className="h-4 rounded bg-slate-200" />
        </td>
      ))}
    </tr>
  );
}

/** A pulsing placeholder product card: a picture block and three text bars. */
export function ProductCardSkeleton() {
  return (
    <div className="animate-pulse rounded-xl border border-slate-200 bg-white p-3" aria-hidden="true">
      <div className="mb-3 h-24 rounded-lg bg-slate-200" />
      <div className="mb-2 h-3 w-3/4 rounded bg-slate-200" />
      <div className="mb-2 h-3 w-1/2 rounded bg-slate-200" />
      <div className="h-3 w-1/3 rounded bg-slate-200" />
    </div>
  );
}
