/*
 * Confirms one status change of a cheque and collects the details that change needs. The new
 * status decides which fields are shown and, through the same two flags, which details are sent.
 * Confirm hands the id, status and details to onConfirm and then calls onClose; Cancel calls
 * onClose alone.
 */
import { useState } from 'react';
import { localDateText } from '../data/format/voucherDates';
import { formatPlainAmount } from '../data/format/moneyFormat';
import type { Cheque, ChequeStatus } from '../data/records';
import type { ChequeStatusDetails } from '../data/api/accountsApi';
import { Modal } from '../ui';
import { fieldInputClass, fieldLabelClass } from '../ui/fieldClasses';

export type ChequeStatusModalProps = {
  cheque: Cheque;
  newStatus: ChequeStatus;
  onClose: () => void;
  /**
   * The result is unknown and is not used here, so the owner of the handler has to report a
   * failure.
   */
  onConfirm: (chequeId: Cheque['id'], status: ChequeStatus, details: ChequeStatusDetails) => unknown;
};

/** Asks for the clearing or bouncing date (today, local) and a bounce's reason, then closes at once. */
export function ChequeStatusModal({ cheque, newStatus, onClose, onConfirm }: ChequeStatusModalProps) {
  // localDateText is passed uncalled, so it runs when the dialog mounts and typing does not bring
  // the date back to today. ChequeManagerView unmounts the dialog on close, which gives the next
  // change a new date and an empty reason.
  const [date, setDate] = useState(localDateText);
  const [reason, setReason] = useState('');
  const dated = newStatus === 'Cleared' || newStatus === 'Bounced';
  const bounced = newStatus === 'Bounced';
  const confirm = () => {
    // Starts empty so that a detail the status has no use for is absent: Deposited sends {},
    // Cleared a clearingDate, and Bounced a clearingDate and a bounceReason.
    const details: ChequeStatusDetails = {};
    if (dated) details.clearingDate = date;
    if (bounced) details.bounceReason = reason;
    void onConfirm(cheque.id, newStatus, details);
    onClose();
  };
  return (
    <Modal isOpen onClose={onClose} title={`Update Cheque Status to "${newStatus}"`}>
      <p className="mb-4 text-sm text-slate-600">
        Cheque # {cheque.chequeNumber} for AED {formatPlainAmount(cheque.amount)}
      </p>
      {dated && (
        <div className="mb-3">
          <label htmlFor="cheque-status-date" className={fieldLabelClass}>
            Clearing / Bouncing Date
          </label>
          <input
            id="cheque-status-date"
            type="date"
            value={date}
            onChange={(event) => setDate(event.target.value)}
            className={fieldInputClass}
          />
        </div>
      )}
      {bounced && (
        <div className="mb-3">
          <label htmlFor="cheque-bounce-reason" className={fieldLabelClass}>
            Reason for Bounce
          </label>
          <input
            id="cheque-bounce-reason"
            placeholder="e.g., Insufficient funds"
            value={reason}
            onChange={(event) => setReason(event.target.value)}
            className={fieldInputClass}
          />
        </div>
      )}
      <div className="mt-5 flex justify-end gap-2">
        <button type="button" onClick={onClose} className="rounded-lg bg-slate-200 px-4 py-2 text-sm">
          Cancel
        </button>
        <button
          type="button"
          onClick={confirm}
          className="rounded-lg bg-emerald-600 px-4 py-2 text-sm text-white"
        >
          Confirm Update
        </button>
      </div>
    </Modal>
  );
}
