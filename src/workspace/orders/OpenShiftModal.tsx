/*
 * Draws a form in a modal whose amount and open state both belong to the caller. Each edit goes
 * out through onChangeOpeningCash and returns as openingCashText; submitting calls onConfirm
 * without a value, so the caller takes the amount from its own text. While isBusy is set, both
 * buttons are disabled and a submit is ignored, but the field stays editable.
 */
import { useEffect, useRef } from 'react';
import { Modal } from '../../ui/Modal';
import { ltrFieldProps } from '../../ui/ltrField';

export type OpenShiftModalProps = {
  isOpen: boolean;
  /**
   * Kept as text, so an emptied field stays empty instead of turning into 0.
   */
  openingCashText: string;
  onChangeOpeningCash: (text: string) => void;
  isBusy: boolean;
  /**
   * The form is noValidate, so min and step do not hold a submit back: this can be called with an
   * empty or negative amount in the field.
   */
  onConfirm: () => void;
  onCancel: () => void;
};

/** Asks for the cash in the drawer as the cashier's shift opens. */
export function OpenShiftModal({
  isOpen,
  openingCashText,
  onChangeOpeningCash,
  isBusy,
  onConfirm,
  onCancel,
}: OpenShiftModalProps) {
  const fieldRef = useRef<HTMLInputElement | null>(null);
  // Runs when isOpen changes and not at each keystroke; the optional call covers a field that is
  // not mounted.
  useEffect(() => {
    if (isOpen) fieldRef.current?.focus();
  }, [isOpen]);

  return (
    <Modal isOpen={isOpen} onClose={onCancel} isBusy={isBusy} title="Open Cashier Shift" panelClassName="max-w-md">
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          if (!isBusy) onConfirm();
        }}
        noValidate
      >
        <p className="mb-4 text-sm text-slate-600">Enter the opening cash available in the cash drawer.</p>
        <label htmlFor="opening-cash" className="mb-1 block text-sm font-medium text-slate-700">
          Opening Cash
        </label>
        <input
          id="opening-cash"
          ref={fieldRef}
          type="number"
          min={0}
          step={0.01}
          placeholder="Enter opening cash"
          value={openingCashText}
          onChange={(event) => onChangeOpeningCash(event.target.value)}
          {...ltrFieldProps('w-full rounded-lg border border-slate-300 px-3 py-2')}
        />
        <div className="mt-6 flex justify-end gap-3">
          <button
            type="button"
            disabled={isBusy}
            onClick={onCancel}
            className="rounded-lg bg-slate-200 px-4 py-2 text-sm font-medium text-slate-800 hover:bg-slate-300 disabled:opacity-50"
          >
            Cancel
          </button>
          <button
            type="submit"
            disabled={isBusy}
            className="rounded-lg bg-emerald-600 px-4 py-2 text-sm font-semibold text-white hover:bg-emerald-700 disabled:opacity-50"
          >
            {isBusy ? 'Opening...' : 'Open Shift'}
          </button>
        </div>
      </form>
    </Modal>
  );
}
