/*
 * Offers to mail the current report, and shows nothing until the server has confirmed that it can
 * send mail. Submitting the dialog checks the address, reads the report through exportInput, turns
 * it into CSV and posts it, then shows the outcome in the same dialog. Address, outcome and
 * sending flag are held here and not in the modal, so they outlast closing and reopening it.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { getReportMailStatus, postReportMail } from '../data/api/reportMailApi';
import { EMAIL_ADDRESS_MESSAGE, isSingleEmailAddress } from '../data/format/emailAddress';
import { buildReportCsv } from '../data/reports/reportCsv';
import { Modal, TextInput } from '../ui';
import type { ReportExportInput } from './exports/exportReport';

export type ReportEmailButtonProps = {
  /** The report on screen, read when the mail is sent. */
  exportInput: () => ReportExportInput;
  /**
   * Styles the button that opens the dialog, not the dialog itself.
   */
  className: string;
};

/**
 * null means there is nothing to report yet; the kind only selects the colour of the message.
 */
type Outcome = { kind: 'sent' | 'failed'; text: string } | null;

/** "Email": present only while the server can mail; asks for an address and mails the report as CSV. */
export function ReportEmailButton({ exportInput, className }: ReportEmailButtonProps) {
  // Starts as false, so the button appears late rather than appearing and then vanishing on a
  // server without mail.
  const [canMail, setCanMail] = useState(false);
  const [open, setOpen] = useState(false);
  const [address, setAddress] = useState('');
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>(null);

  // The status is read once per mount. The flag drops an answer that arrives after unmounting, and
  // a failed request counts as "cannot mail".
  useEffect(() => {
    let live = true;
    getReportMailStatus()
      .then((can) => live && setCanMail(can))
      .catch(() => live && setCanMail(false));
    return () => {
      live = false;
    };
  }, []);

  // Must stay below the hooks: React needs the same hooks to run on every render, including those
  // that show nothing.
  if (!canMail) return null;

  const send = async (event: FormEvent) => {
    event.preventDefault();
    const to = address.trim();
    // The server refuses it too; a list or a smuggled header is stopped before anything is sent.
    if (!isSingleEmailAddress(to)) {
      setOutcome({ kind: 'failed', text: EMAIL_ADDRESS_MESSAGE });
      return;
    }
    // Read once per send, so heading, file name and rows all describe the same state of the
    // report, including any filters changed since the dialog was opened.
    const input = exportInput();
    setSending(true);
    // Removes the message of the previous attempt, so an old success is not mistaken for this one.
    setOutcome(null);
    try {
      await postReportMail({
        to,
        heading: input.heading,
        fileName: `${input.fileName}.csv`,
        csv: buildReportCsv(input),
      });
      setOutcome({ kind: 'sent', text: `Report sent to ${to}.` });
    } catch (error) {
      setOutcome({ kind: 'failed', text: error instanceof Error ? error.message : String(error) });
    } finally {
      // Runs after success and failure alike; otherwise a failed attempt would leave Send
      // disabled.
      setSending(false);
    }
  };

  return (
    <>
      <button type="button" className={className} onClick={() => setOpen(true)}>
        Email
      </button>
      <Modal isOpen={open} onClose={() => setOpen(false)} title="Email Report">
        <form onSubmit={(event) => void send(event)} className="space-y-4">
          <TextInput
            id="report-email-address"
            label="Recipient Email Address"
            type="email"
            required
            value={address}
            onChange={(event) => setAddress(event.target.value)}
          />
          {outcome && (
            <p role="status" className={outcome.kind === 'sent' ? 'text-emerald-700' : 'text-rose-600'}>
              {outcome.text}
            </p>
          )}
          <div className="flex justify-end gap-2">
            <button
              type="button"
              className="rounded-lg bg-slate-100 px-4 py-2"
              onClick={() => setOpen(false)}
            >
              Close
            </button>
            <button
              type="submit"
              disabled={sending}
              className="rounded-lg bg-emerald-600 px-4 py-2 font-semibold text-white disabled:opacity-50"
            >
              {sending ? 'Sending...' : 'Send'}
            </button>
          </div>
        </form>
      </Modal>
    </>
  );
}
