/*
 * Shows a modal question with two answers and keeps no state of its own. Visibility belongs to the
 * caller: neither button closes the dialog, so the caller has to set `isOpen` to false after
 * either callback.
 */
import { Modal } from '../ui';

export type ConfirmDeletionModalProps = {
  isOpen: boolean;
  /** The screen's word for its document, as the text names it ("quotation", "Kitchenorder"). */
  documentWord: string;
  /**
   * Serves the Cancel button and the modal's own close request alike, so it must only dismiss the
   * question and leave the document as it was.
   */
  onCancel: () => void;
  /**
   * Called without arguments; the caller has to know which document is meant.
   */
  onConfirm: () => void;
};

/** Asks before a cancelled document is deleted for good. */
export function ConfirmDeletionModal({
  isOpen,
  documentWord,
  onCancel,
  onConfirm,
}: ConfirmDeletionModalProps) {
  return (
    <Modal isOpen={isOpen} onClose={onCancel} title="Confirm Deletion" panelClassName="max-w-md">
      <p className="text-slate-700">
        This {documentWord} is already cancelled. It will now be{' '}
        <strong className="text-red-600">permanently deleted</strong>. Are you sure you want to continue?
      </p>
      <div className="mt-5 flex justify-end gap-2">
        <button
          type="button"
          onClick={onCancel}
          className="rounded-lg bg-slate-100 px-4 py-2 font-semibold text-slate-700 hover:bg-slate-200"
        >
          Cancel
        </button>
        <button
          type="button"
          onClick={onConfirm}
          className="rounded-lg bg-red-600 px-4 py-2 font-semibold text-white hover:bg-red-700"
        >
          Delete
        </button>
      </div>
    </Modal>
  );
}
