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

/**
 * A party's open invoices; the party goes in the query, never in the path. For an update of a
 * voucher its own stored settlements are left out, so its invoices show what it may settle again.
 */
export const getOutstanding = (partyId: string | number, partyType: string, excludeVoucherId?: RecordId) =>
  readList<OutstandingInvoice>(
    'Accounts/outstanding',
    excludeVoucherId !== undefined && excludeVoucherId !== ''
      ? { partyId, partyType, excludeVoucherId }
      : { partyId, partyType },
  );

/** Fails with the HTTP client's own error: the accounts store reports it itself. */
export async function postVoucherApproval(
  voucherId: RecordId,
  action: ApprovalStatus,
  reason: string,
): Promise<unknown> {
  // The approver is the acting user, named as on every write.
  const answer = await apiClient.post(withActingUser('Accounts/journalapprovals', 'userId'), {
    voucherId,
    action,
    reason,
  });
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
