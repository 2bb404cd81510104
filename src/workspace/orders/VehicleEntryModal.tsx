/*
 * Asks for a car's plate and an optional mobile number in a modal dialog, then either resumes that
 * car's open order or starts a new one. The outer component mounts the inner dialog only while it
 * is open, so the form state lives exactly as long as one opening. Typed plate text goes into
 * state in upper case, each render looks up a resumable order for it, and submitting validates the
 * text before choosing a callback. The dialog closes itself through the parent after a successful
 * submit.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { createPortal } from 'react-dom';
import type { DeliveryNote, RecordId } from '../../data/records';
import { PLATE_MAX_LENGTH, resumableOrder, validatePlate } from './plateRules';
import { useVisualViewportBox } from './useVisualViewportBox';
import { useDialogFocus } from '../../ui/useDialogFocus';
import { ltrFieldProps } from '../../ui/ltrField';

/**
 * Exported so that tests can advance the clock by the same delay the dialog uses.
 */
export const PLATE_FOCUS_DELAY_MS = 250;
const MOBILE_MAX_LENGTH = 20;

export type VehicleEntryModalProps = {
  isOpen: boolean;
  /**
   * May hold orders in every state; the lookup passes over settled and cancelled ones.
   */
  existingOrders: DeliveryNote[];
  onClose: () => void;
  /**
   * Gets the plate in its normalised form, an empty description, and the mobile number exactly as
   * typed, blanks included.
   */
  onStartNewOrder: (vehicleNumber: string, vehicleDescription: string, customerPhone: string) => void;
  /**
   * Called instead of onStartNewOrder, never together with it, and given the id of the order found
   * for the plate.
   */
  onResumeExistingOrder: (deliveryNoteId: RecordId) => void;
};

/** Records the plate of a car at the takeaway counter before its order is started or resumed. */
export function VehicleEntryModal(props: VehicleEntryModalProps) {
  // Returning null here unmounts the inner dialog, which drops its state and runs its effect
  // cleanup.
  if (!props.isOpen) return null;
  return <VehicleEntryDialog {...props} />;
}

// Mounted afresh at each opening, so nothing typed survives a close.
function VehicleEntryDialog({
  existingOrders,
  onClose,
  onStartNewOrder,
  onResumeExistingOrder,
}: VehicleEntryModalProps) {
  // Upper-cased but otherwise raw: blanks and punctuation stay visible while typing and are dealt
  // with on submit.
  const [plateText, setPlateText] = useState('');
  const [mobileText, setMobileText] = useState('');
  // Set only by a rejected submit and cleared by the next change of the plate. Null means no
  // message, which also drives the field's aria attributes.
  const [error, setError] = useState<string | null>(null);
  const plateRef = useRef<HTMLInputElement | null>(null);
  // Gives the overlay its top and height, in place of a fixed full-height layout.
  const box = useVisualViewportBox();
  // Supplies the ref for the dialog box and the id that ties it to its title, and closes the
  // dialog on Escape.
  const dialog = useDialogFocus({ onEscape: onClose });

  // Runs once per mount, so later renders do not pull the focus back to the plate. The cleanup
  // cancels a focus still pending when the dialog closes within the delay.
  useEffect(() => {
    const timer = setTimeout(() => plateRef.current?.focus(), PLATE_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Worked out on each render, so the button's label and the action taken on submit come from the
  // same result. Raw text is enough here, as the lookup tolerates lower case and doubled blanks.
  const resumable = resumableOrder(existingOrders, plateText);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const result = validatePlate(plateText);
    // Leaves before any callback runs, so a rejected plate keeps the dialog open with its text and
    // the message under the field.
    if (!result.valid) {
      setError(result.error);
      return;
    }
    // Resuming comes first, so a plate with an open order does not get a second one from this
    // dialog.
    if (resumable) onResumeExistingOrder(resumable.id);
    else onStartNewOrder(result.normalized, '', mobileText);
    // Reached only after the chosen callback returns; if that callback throws, the dialog stays
    // open.
    onClose();
  };

  // Rendered under the body so that no ancestor's overflow or stacking context can clip or cover
  // it.
  return createPortal(
    <div
      className="fixed inset-x-0 z-[1100] flex items-center justify-center bg-black/60 p-3"
      style={{ top: box.top, height: box.height }}
    >
      <div
        ref={dialog.ref}
        role="dialog"
        aria-modal="true"
        aria-labelledby={dialog.titleId}
        className="max-h-full w-full max-w-md overflow-y-auto rounded-2xl bg-white p-6 shadow-2xl"
      >
        <div className="mb-5 flex items-start justify-between gap-3">
          <div>
            <h2 id={dialog.titleId} className="text-xl font-bold text-slate-800">
              Record Customer
            </h2>
            <p className="mt-1 text-sm text-slate-500">
              Takeaway counter protocol: log the vehicle plate before adding menu items.
            </p>
          </div>
          <button
            type="button"
            aria-label="Close vehicle entry dialog"
            onClick={onClose}
            className="rounded-full p-1 text-slate-400 hover:bg-slate-100 hover:text-slate-600"
          >
            <i className="fa-solid fa-times" aria-hidden="true" />
          </button>
        </div>
        <form onSubmit={submit} noValidate>
          <label htmlFor="vehicle-plate" className="mb-1 block text-sm font-medium text-slate-700">
            Name <span className="text-red-600">*</span>
          </label>
          <div className="relative">
            <i
              className="fa-solid fa-car pointer-events-none absolute left-3 top-1/2 -translate-y-1/2 text-slate-400"
              aria-hidden="true"
            />
            <input
              id="vehicle-plate"
              ref={plateRef}
              type="text"
              autoComplete="off"
              maxLength={PLATE_MAX_LENGTH}
              placeholder="Ahmed"
              value={plateText}
              aria-invalid={error !== null}
              aria-describedby={error ? 'vehicle-plate-error' : undefined}
              onChange={(event) => {
                // Upper-casing can lengthen the text beyond the field's limit, since ß becomes SS:
                // sixteen typed characters may come to seventeen. The length is therefore checked
                // again on submit.
                setPlateText(event.target.value.toUpperCase());
                setError(null);
              }}
              className="w-full rounded-lg border border-slate-300 py-3 pl-10 pr-3 font-mono text-2xl font-bold tracking-wider"
            />
          </div>
          {error && (
            <p id="vehicle-plate-error" role="alert" className="mt-1 text-sm text-red-600">
              {error}
            </p>
          )}
          <label htmlFor="vehicle-mobile" className="mb-1 mt-4 block text-sm font-medium text-slate-700">
            Customer Mobile (Optional)
          </label>
          <input
            id="vehicle-mobile"
            type="tel"
            maxLength={MOBILE_MAX_LENGTH}
            placeholder="For curbside pickup notification"
            value={mobileText}
            onChange={(event) => setMobileText(event.target.value)}
            {...ltrFieldProps('w-full rounded-lg border border-slate-300 px-3 py-2')}
          />
          <div className="mt-6 flex justify-end gap-3">
            <button
              type="button"
              onClick={onClose}
              className="rounded-lg bg-slate-200 px-4 py-2 text-sm font-medium text-slate-800 hover:bg-slate-300"
            >
              Cancel
            </button>
            <button
              type="submit"
              className="inline-flex items-center gap-2 rounded-lg bg-emerald-600 px-4 py-2 text-sm font-semibold text-white hover:bg-emerald-700"
            >
              {resumable ? 'Resume Vehicle Order' : 'Start Takeaway Order'}
              <i className="fa-solid fa-arrow-right" aria-hidden="true" />
            </button>
          </div>
        </form>
      </div>
    </div>,
    document.body,
  );
}
