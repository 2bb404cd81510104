/*
 * Shows the model's cheques as a table of one kind at a time and starts their status changes. The
 * chosen tab decides which rows are shown, the heading of the bank column and the bank in it. A
 * click on an offered status stores that cheque and status in change, which mounts the dialog;
 * confirming there hands the change to the model's handler, and closing sets change back to null.
 * New statuses reach the table through the model's cheques, as nothing here alters them.
 */
import { useState } from 'react';
import { chequeTransactionMoment, enGbDay } from '../data/format/voucherDates';
import { parseLocalDate } from '../data/format/dates';
import { formatPlainAmount } from '../data/format/moneyFormat';
import type { Cheque, ChequeStatus } from '../data/records';
import { sameId } from '../data/sameId';
import { nextChequeStatuses } from '../data/vouchers/chequeTransitions';
import type { ModelScreenProps } from '../data/screenProps';
import { ChequeStatusModal } from './ChequeStatusModal';
import { scrollRegionProps } from '../ui/scrollRegion';

/**
 * Badge colours by status; a status without an entry is shown as plain text on the same badge
 * shape, because styleOf gives it an empty class.
 */
export const chequeStatusStyles: Record<string, string> = {
  Pending: 'bg-yellow-100 text-yellow-800',
  Deposited: 'bg-blue-100 text-blue-800',
  Cleared: 'bg-green-100 text-green-800',
  Bounced: 'bg-red-100 text-red-800',
  Cancelled: 'bg-slate-200 text-slate-700',
};

/**
 * The type of an entry is compared with cheque.type as well as used as the tab's key, so it has to
 * match the stored value exactly, while the label is free to change.
 */
const TABS = [
  { type: 'Received', label: 'Received Cheques', bankHeading: 'Drawee Bank' },
  { type: 'Issued', label: 'Issued Cheques', bankHeading: 'Our Bank' },
] as const;

/** Received and issued cheques, each offering only the status changes its present status allows. */
export function ChequeManagerView({ model }: ModelScreenProps) {
  const { cheques, ledgers, handleUpdateChequeStatus } = model;
  // Holds the tab entry itself, so the filter, the bank heading and the selected tab cannot
  // disagree.
  const [tab, setTab] = useState<(typeof TABS)[number]>(TABS[0]);
  // Null means no dialog. The cheque is kept as it was at the click, so the dialog's number and
  // amount do not depend on the row still being shown.
  const [change, setChange] = useState<{ cheque: Cheque; status: ChequeStatus } | null>(null);
  const shown = cheques.filter((cheque) => cheque.type === tab.type);
  // Ids are compared through sameId; a party whose ledger is not in the list appears as Unknown
  // and the row still renders.
  const partyName = (id: unknown) =>
    ledgers.find((ledger) => sameId(ledger.id, id as string))?.name ?? 'Unknown';
  // The own-property test keeps inherited names out: a status of "constructor" would otherwise
  // find a function on the object's prototype and put its text in the class name.
  const styleOf = (status: string) =>
    Object.prototype.hasOwnProperty.call(chequeStatusStyles, status) ? chequeStatusStyles[status] : '';

  // A row offers one button per status that nextChequeStatuses gives for its type and present
  // status, so an empty answer leaves the Actions cell blank. The bank cell shows the drawee bank
  // on the Received tab and ourBankName on the other, blank when that is absent.
  return (
    <div data-view-screen="chequeManager">
      <h1 className="text-2xl font-bold text-slate-800">Cheque Management</h1>
      <p className="mb-4 text-sm text-slate-500">
        Track and manage the status of all received and issued cheques.
      </p>
      <div role="tablist" className="mb-4 flex gap-2">
        {TABS.map((entry) => (
          <button
            key={entry.type}
            type="button"
            role="tab"
            aria-selected={tab.type === entry.type}
            onClick={() => setTab(entry)}
            className={`rounded-lg px-4 py-2 text-sm font-medium ${tab.type === entry.type ? 'bg-emerald-600 text-white' : 'bg-slate-200'}`}
          >
            {entry.label}
          </button>
        ))}
      </div>
      {shown.length === 0 ? (
        <p className="rounded-xl bg-white p-8 text-center text-slate-500 shadow">
          No cheques found in this category.
        </p>
      ) : (
        <div className="overflow-x-auto rounded-xl bg-white shadow" {...scrollRegionProps('Cheques')}>
          <table className="w-full text-sm">
            <thead className="bg-slate-50 text-left text-xs uppercase text-slate-500">
              <tr>
                <th className="px-3 py-2">Status</th>
                <th className="px-3 py-2">Transaction Date</th>
                <th className="px-3 py-2">Cheque Date</th>
                <th className="px-3 py-2">Cheque #</th>
                <th className="px-3 py-2">Party Name</th>
                <th className="px-3 py-2">{tab.bankHeading}</th>
                <th className="px-3 py-2 text-right">Amount (AED)</th>
                <th className="px-3 py-2">Actions</th>
              </tr>
            </thead>
            <tbody>
              {shown.map((cheque) => (
                <tr
                  key={String(cheque.id)}
                  aria-label={`Cheque ${cheque.chequeNumber}`}
                  className="border-t border-slate-100"
                >
                  <td className="px-3 py-2">
                    <span
                      className={`rounded-full px-2 py-0.5 text-xs font-semibold ${styleOf(cheque.status)}`}
                    >
                      {cheque.status}
                    </span>
                  </td>
                  <td className="px-3 py-2">{enGbDay(chequeTransactionMoment(cheque))}</td>
                  <td className="px-3 py-2">{enGbDay(parseLocalDate(cheque.chequeDate))}</td>
                  <td className="px-3 py-2">{cheque.chequeNumber}</td>
                  <td className="px-3 py-2">{partyName(cheque.partyLedgerId)}</td>
                  <td className="px-3 py-2">
                    {tab.type === 'Received' ? cheque.draweeBank : (cheque.ourBankName ?? '')}
                  </td>
                  <td className="px-3 py-2 text-right">{formatPlainAmount(cheque.amount)}</td>
                  <td className="px-3 py-2">
                    <div className="flex gap-1">
                      {nextChequeStatuses(cheque.type, cheque.status).map((status) => (
                        <button
                          key={status}
                          type="button"
                          onClick={() => setChange({ cheque, status: status as ChequeStatus })}
                          className="rounded bg-slate-200 px-2 py-1 text-xs hover:bg-slate-300"
                        >
                          {status}
                        </button>
                      ))}
                    </div>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      {change && (
        <ChequeStatusModal
          cheque={change.cheque}
          newStatus={change.status}
          onClose={() => setChange(null)}
          onConfirm={handleUpdateChequeStatus}
        />
      )}
    </div>
  );
}
