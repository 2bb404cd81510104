import type { Cheque, JournalVoucher, OutstandingInvoice } from '../records';
import { readList } from './readList';

export const getJournalVouchers = () => readList<JournalVoucher>('Accounts/journalvoucher');
export const getCheques = () => readList<Cheque>('Accounts/cheque');

/** A party's open invoices; the party goes in the query, never in the path. */
export const getOutstanding = (partyId: string | number, partyType: string) =>
  readList<OutstandingInvoice>('Accounts/outstanding', { partyId, partyType });
