/*
 * Shows a receipt built by the caller in a dialog over a dimmed page, and reports back through
 * callbacks. The outer component decides whether there is a sale to show; the inner one holds the
 * focus hook and the markup. No open state is kept here: Escape, the backdrop, the × and the Close
 * button all end in onClose, and the dialog goes away once the caller passes a null sale.
 */
import type { ReactNode } from 'react';
import type { Sale } from '../../data/records';
import { useDialogFocus } from '../../ui/useDialogFocus';
import { scrollRegionProps } from '../../ui/scrollRegion';

export type InvoiceDetailsModalProps = {
  /**
   * Doubles as the open flag: null means closed.
   */
  sale: Sale | null;
  /** The sale's receipt, drawn by the caller. */
  receipt: ReactNode;
  onClose: () => void;
  /**
   * Receives the sale on display; printing does not call onClose, so the dialog stays until the
   * caller ends it.
   */
  onPrint: (sale: Sale) => void;
};

/** The receipt of a settled order's invoice, with a way to print it. */
export function InvoiceDetailsModal(props: InvoiceDetailsModalProps) {
  if (!props.sale) return null;
  // The sale is passed again after the spread because the null check narrows props.sale but not
  // the props object, whose own sale may still be null by type.
  return <InvoiceDetailsDialog {...props} sale={props.sale} />;
}

// Mounted at each opening, so focus goes back to the control that opened it.
function InvoiceDetailsDialog({ sale, receipt, onClose, onPrint }: InvoiceDetailsModalProps & { sale: Sale }) {
  const dialog = useDialogFocus({ onEscape: onClose });
  return (
    <div
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 p-3"
      onClick={(event) => {
        // Clicks inside the panel bubble up to this handler with a deeper target. Without the
        // comparison, pressing Print Invoice would also close the dialog.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={dialog.ref}
        role="dialog"
        aria-modal="true"
        aria-labelledby={dialog.titleId}
        className="flex max-h-full w-full max-w-md flex-col rounded-xl bg-white shadow-2xl"
      >
        <div className="flex items-start justify-between border-b border-slate-200 px-5 py-4">
          <div>
            <h2 id={dialog.titleId} className="text-lg font-semibold text-slate-800">
              Invoice Details
            </h2>
            <p className="text-sm text-slate-500">Invoice: {sale.invoiceNumber}</p>
          </div>
          <button
            type="button"
            aria-label="Close invoice details"
            onClick={onClose}
            className="rounded-full px-2 text-xl leading-none text-slate-400 hover:bg-slate-100 hover:text-slate-600"
          >
            ×
          </button>
        </div>
        <div className="overflow-y-auto bg-slate-100 p-4" {...scrollRegionProps('Invoice receipt')}>
          <div className="mx-auto max-w-[340px] bg-white p-2 shadow">{receipt}</div>
        </div>
        <div className="flex justify-end gap-3 border-t border-slate-200 px-5 py-3">
          <button
            type="button"
            onClick={onClose}
            className="rounded-lg bg-slate-200 px-4 py-2 text-sm font-medium text-slate-800 hover:bg-slate-300"
          >
            Close
          </button>
          <button
            type="button"
            onClick={() => onPrint(sale)}
            className="rounded-lg bg-emerald-600 px-4 py-2 text-sm font-semibold text-white hover:bg-emerald-700"
          >
            Print Invoice
          </button>
        </div>
      </div>
    </div>
  );
}
