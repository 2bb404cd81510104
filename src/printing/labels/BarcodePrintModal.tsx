/*
 * Lets the user type a label count per product, lays the labels out as a preview sheet and prints
 * that sheet. Typed text passes through labelCountOf into the counts, Generate Preview turns the
 * counts into a flat list with labelSheet, and the list is drawn as one BarcodeLabel per entry.
 * Counts and labels are separate state, so a count changed later leaves the preview alone until it
 * is generated again. Printing works on the preview as it stands: the Print Labels button is
 * disabled while the list is empty, and the is-printing class on the body marks the print.
 */
import { useState } from 'react';
import { createPortal } from 'react-dom';
import type { Product } from '../../data/records';
import { useDialogFocus } from '../../ui/useDialogFocus';
import { BarcodeLabel } from './BarcodeLabel';
import { ltrFieldProps } from '../../ui/ltrField';
import { scrollRegionProps } from '../../ui/scrollRegion';

/** No sheet holds more labels than this: a larger count would stall the page while it draws. */
export const MAX_LABELS_PER_SHEET = 1000;
/**
 * Milliseconds between setting the is-printing class and calling window.print, which gives the
 * browser a turn to apply the class first. The tests advance their fake clock by this same
 * constant.
 */
export const PRINT_DELAY_MS = 100;

export type BarcodePrintModalProps = {
  products: Product[];
  /**
   * Runs on a click of the backdrop or of Close, and is handed to the dialog hook for Escape. The
   * modal holds no open flag, so the parent has to stop rendering it.
   */
  onClose: () => void;
};

/** A typed count: a whole number of 0 or more; text that is no number counts 0. */
export function labelCountOf(text: string): number {
  // parseInt keeps the leading whole number and drops the rest, so "2.7" gives 2; "abc" and an
  // empty field give NaN, which ends as 0.
  const count = Number.parseInt(text, 10);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** One entry per label, by ascending product id; ids that no offered product has are skipped. */
export function labelSheet(products: Product[], counts: Record<string, number>): Product[] {
  // The ids become text because Object.keys returns the counts' keys as text, and a Map never
  // matches "7" with 7. If two products share an id, the later one is kept.
  const byId = new Map(products.map((product) => [String(product.id), product]));
  // With products 7 and 3, counts of {7: 2, 3: 1, 99: 4} lose 99 in the filter, sort to 3, 7 and
  // expand to 3, 7, 7. The sort compares numbers, since text order would put 10 before 9.
  return Object.keys(counts)
    .filter((id) => counts[id] > 0 && byId.has(id))
    .sort((a, b) => Number(a) - Number(b))
    .flatMap((id) => Array.from({ length: counts[id] }, () => byId.get(id) as Product));
}

/** "Print Barcode Labels": counts per product, a preview sheet, and printing the sheet alone. */
export function BarcodePrintModal({ products, onClose }: BarcodePrintModalProps) {
  // Keyed by product id as text; a product whose count was never typed has no entry and reads as
  // 0.
  const [counts, setCounts] = useState<Record<string, number>>({});
  // The generated sheet, where a product appears once per label. Ids therefore repeat, which is
  // why the preview keys its labels by index.
  const [labels, setLabels] = useState<Product[]>([]);
  const dialog = useDialogFocus({ onEscape: onClose });

  const generatePreview = () => {
    const sheet = labelSheet(products, counts);
    // Checked before setLabels, so a refused sheet leaves the earlier preview in place. A sheet of
    // exactly 1000 labels still passes.
    if (sheet.length > MAX_LABELS_PER_SHEET) {
      window.alert(
        `A sheet holds at most ${MAX_LABELS_PER_SHEET} labels; ${sheet.length} were asked for. Lower the counts and generate the preview again.`,
      );
      return;
    }
    setLabels(sheet);
  };

  const printLabels = () => {
    // The class goes on before the timer starts and comes off after print returns, so it is set
    // for the whole print call.
    document.body.classList.add('is-printing');
    setTimeout(() => {
      window.print();
      document.body.classList.remove('is-printing');
    }, PRINT_DELAY_MS);
  };

  // Drawn beside the application's root screens, so the print rules can hide everything else.
  return createPortal(
    <div
      id="barcode-print-modal-wrapper"
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/50 p-4"
      onClick={onClose}
    >
      <div
        id="barcode-print-modal"
        ref={dialog.ref}
        role="dialog"
        aria-modal="true"
        aria-labelledby={dialog.titleId}
        className="flex max-h-[92vh] w-full max-w-5xl flex-col rounded-xl bg-white shadow-2xl"
        onClick={(event) => event.stopPropagation()}
      >
        <div className="print-controls border-b border-slate-200 px-5 py-4">
          <h2 id={dialog.titleId} className="text-lg font-semibold text-slate-800">
            Print Barcode Labels
          </h2>
          <p className="text-sm text-slate-500">
            Select products and specify how many labels (pcs) are needed for each.
          </p>
        </div>
        <div className="flex min-h-0 flex-1 flex-col gap-4 p-5 md:flex-row">
          <div className="print-controls overflow-y-auto md:w-1/3">
            <h3 className="mb-2 font-semibold text-slate-700">1. Select Products &amp; Quantities</h3>
            <ul className="space-y-2">
              {products.map((product) => {
                // Ties the product name to its input, so the name serves as the field's accessible
                // label.
                const id = `label-count-${product.id}`;
                // A count of 0 is shown as an empty field with its placeholder, so typing "-5"
                // clears the field.
                const count = counts[String(product.id)] ?? 0;
                return (
                  <li key={product.id} className="flex items-center gap-2">
                    <label htmlFor={id} className="min-w-0 flex-1 truncate text-sm text-slate-700">
                      {product.name}
                    </label>
                    <input
                      id={id}
                      type="number"
                      min={0}
                      placeholder="No. of labels"
                      value={count === 0 ? '' : String(count)}
                      onChange={(event) =>
                        setCounts((current) => ({
                          ...current,
                          [String(product.id)]: labelCountOf(event.target.value),
                        }))
                      }
                      {...ltrFieldProps('w-28 rounded-lg border border-slate-300 px-2 py-1 text-sm')}
                    />
                    <span className="text-xs text-slate-500">pcs/labels</span>
                  </li>
                );
              })}
            </ul>
          </div>
          <div className="print-content overflow-y-auto md:w-2/3" {...scrollRegionProps('Label preview')}>
            {labels.length === 0 ? (
              <div className="flex h-full flex-col items-center justify-center py-12 text-center text-slate-400">
                <i className="fa-solid fa-eye mb-2 text-3xl" aria-hidden="true" />
                <p className="font-semibold">Preview Area</p>
                <p className="text-sm">Generate a preview to see your labels here.</p>
              </div>
            ) : (
              <>
                <h3 className="print-controls mb-2 font-semibold text-slate-700">2. Preview Labels</h3>
                <div className="barcode-label-grid" data-testid="label-sheet">
                  {labels.map((product, index) => (
                    <BarcodeLabel key={index} product={product} />
                  ))}
                </div>
              </>
            )}
          </div>
        </div>
        <div className="print-controls flex justify-end gap-2 border-t border-slate-200 px-5 py-3">
          <button type="button" onClick={onClose} className="rounded-lg bg-slate-100 px-4 py-2 font-semibold">
            Close
          </button>
          <button
            type="button"
            onClick={generatePreview}
            className="rounded-lg bg-slate-800 px-4 py-2 font-semibold text-white"
          >
            Generate Preview
          </button>
          <button
            type="button"
            onClick={printLabels}
            disabled={labels.length === 0}
            className="rounded-lg bg-emerald-600 px-4 py-2 font-semibold text-white disabled:opacity-50"
          >
            Print Labels
          </button>
        </div>
      </div>
    </div>,
    document.getElementById('root') ?? document.body,
  );
}
