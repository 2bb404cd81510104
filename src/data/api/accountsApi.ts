import type {
  ApprovalStatus,
  Cheque,
  ChequeStatus,
  JournalVoucher,
  OutstandingInvoice,
  RecordId,
} from '../records';
import { pathId, withActingUser } from './actingUser';
import { apiClient } from './apiClient';
import { directPost } from './apiRequest';
import { readList } from './readList';

export const getJournalVouchers = () => readList<JournalVoucher>('Accounts/journalvoucher');
export const getCheques = () => readList<Cheque>('Accounts/cheque');

export const saveJournalVoucher = (voucher: JournalVoucher, userId: RecordId) =>
  directPost<JournalVoucher>(withActingUser('Accounts/savejournalvoucher', 'userId', userId), voucher);

/** A party's open invoices; the party goes in the query, never in the path. */
export const getOutstanding = (partyId: string | number, partyType: string) =>
  readList<OutstandingInvoice>('Accounts/outstanding', { partyId, partyType });

/** Fails with the HTTP client's own error: the accounts store reports it itself. */
export async function postVoucherApproval(
  voucherId: RecordId,
  action: ApprovalStatus,
  reason: string,
): Promise<unknown> {
  const answer = await apiClient.post('Accounts/journalapprovals', { voucherId, action, reason });
  return answer.data;
}

export type ChequeStatusDetails = { clearingDate?: string; bounceReason?: string };

/** Fails with the HTTP client's own error: the accounts store reports it itself. */
export async function saveChequeStatus(
  chequeId: RecordId,
  status: ChequeStatus,
  details: ChequeStatusDetails = {},
): Promise<unknown> {
  const answer = await apiClient.post(`Accounts/cheques/${pathId(chequeId)}/status`, { status, ...details });
  return answer.data;
}
