import { useCallback, useMemo, useState } from 'react';
import type {
  ApprovalStatus,
  Cheque,
  ChequeStatus,
  JournalVoucher,
  OutstandingInvoice,
  RecordId,
} from '../records';
import { getCheques, getJournalVouchers } from '../api/accountsApi';
import { pendingOperations } from '../notImplementedHandler';
import { readStep } from '../readStep';
import type { Setter } from './setter';

export type AccountsState = {
  journalVouchers: JournalVoucher[];
  setJournalVouchers: Setter<JournalVoucher[]>;
  cheques: Cheque[];
  setCheques: Setter<Cheque[]>;
  viewingVoucher: JournalVoucher | null;
  setViewingVoucher: Setter<JournalVoucher | null>;
  currentDocumentIndexInNav: number;
};

export type AccountsLoaders = {
  fetchjournalVouchersData: () => Promise<void>;
  fetchchequesData: () => Promise<void>;
};

export type AccountsOperations = {
  postJournalVoucher: (voucher: JournalVoucher, actingUserId: RecordId) => Promise<JournalVoucher>;
  getOutstandingInvoices: (
    partyId: RecordId,
    partyType: 'customer' | 'supplier',
  ) => Promise<OutstandingInvoice[]>;
  handleDocumentSearch: (voucherNumber: string) => void;
  handleClearVoucherView: () => void;
  handleApproveVoucher: (voucherId: RecordId, action: ApprovalStatus, reason: string) => Promise<void>;
  handleUpdateChequeStatus: (
    chequeId: RecordId,
    status: ChequeStatus,
    details?: { clearingDate?: string; bounceReason?: string },
  ) => Promise<void>;
};

export type AccountsData = AccountsState & AccountsLoaders & AccountsOperations;

const operationsStillToBuild = pendingOperations<AccountsOperations>({
  postJournalVoucher: true,
  getOutstandingInvoices: true,
  handleDocumentSearch: true,
  handleClearVoucherView: true,
  handleApproveVoucher: true,
  handleUpdateChequeStatus: true,
});

/** Vouchers, the voucher on view and cheques. */
export function useAccountsData(): AccountsData {
  const [journalVouchers, setJournalVouchers] = useState<JournalVoucher[]>([]);
  const [cheques, setCheques] = useState<Cheque[]>([]);
  const [viewingVoucher, setViewingVoucher] = useState<JournalVoucher | null>(null);
  const [currentDocumentIndexInNav] = useState(-1);

  const fetchjournalVouchersData = useCallback(
    () =>
      readStep(
        'Failed to fetch journal vouchers:',
        () => [getJournalVouchers()],
        ([list]) => setJournalVouchers(list),
      ),
    [],
  );
  const fetchchequesData = useCallback(
    () =>
      readStep(
        'Failed to fetch cheques:',
        () => [getCheques()],
        ([list]) => setCheques(list),
      ),
    [],
  );

  return useMemo(
    () => ({
      journalVouchers,
      setJournalVouchers,
      cheques,
      setCheques,
      viewingVoucher,
      setViewingVoucher,
      currentDocumentIndexInNav,
      fetchjournalVouchersData,
      fetchchequesData,
      ...operationsStillToBuild,
    }),
    [
      journalVouchers,
      cheques,
      viewingVoucher,
      currentDocumentIndexInNav,
      fetchjournalVouchersData,
      fetchchequesData,
    ],
  );
}
