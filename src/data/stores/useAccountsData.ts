/*
 * Holds the vouchers, the cheques and the voucher on view, together with the calls that load and
 * change them. Loaders replace a list whole; operations wait for the server first and then fold
 * the result into the list as it stands at that moment, so changes made in the meantime survive. A
 * cheque's status change can also touch the vouchers and the view, since its answer may bring a
 * changed voucher. Failures differ by operation: some reject, others tell the user and resolve.
 */
import { useCallback, useMemo, useState } from 'react';
import type {
  ApprovalStatus,
  Cheque,
  ChequeStatus,
  JournalVoucher,
  OutstandingInvoice,
  RecordId,
} from '../records';
import { VoucherType } from '../records';
import {
  getCheques,
  getJournalVouchers,
  getOutstanding,
  postVoucherApproval,
  saveChequeStatus,
  saveJournalVoucher,
  type ChequeStatusDetails,
} from '../api/accountsApi';
import { requestErrorText } from '../api/apiError';
import { readStep } from '../readStep';
import { sameId } from '../sameId';
import { saveIntoList } from './documentOperations';
import { loggedSave } from './loggedSave';
import type { Setter } from './setter';
import { useHeldState } from '../state/heldReads';

export type AccountsState = {
  journalVouchers: JournalVoucher[];
  setJournalVouchers: Setter<JournalVoucher[]>;
  cheques: Cheque[];
  setCheques: Setter<Cheque[]>;
  viewingVoucher: JournalVoucher | null;
  setViewingVoucher: Setter<JournalVoucher | null>;
  /**
   * Index into the whole voucher list, not into the receipts alone; -1 until a search has found
   * something.
   */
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
    excludeVoucherId?: RecordId,
  ) => Promise<OutstandingInvoice[]>;
  /**
   * Finds receipts only, by exact number; no match empties the view.
   */
  handleDocumentSearch: (voucherNumber: string) => void;
  handleClearVoucherView: () => void;
  handleApproveVoucher: (voucherId: RecordId, action: ApprovalStatus, reason: string) => Promise<void>;
  /**
   * Resolves to true once the change is stored and to false when the request failed, so callers
   * must check the value rather than catch.
   */
  handleUpdateChequeStatus: (
    chequeId: RecordId,
    status: ChequeStatus,
    details?: { clearingDate?: string; bounceReason?: string },
  ) => Promise<boolean>;
};

export type AccountsData = AccountsState & AccountsLoaders & AccountsOperations;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A detail replaces the cheque's own only when one is given. */
const givenOr = (given: string | undefined, current: string | null) =>
  given !== undefined && given !== null && given !== '' ? given : current;

/** The voucher a status change answers beside its cheque (a bounce cancels it), if any. */
function answeredVoucher(answer: unknown): JournalVoucher | undefined {
  // `typeof null` is "object" as well, so null needs its own test before the destructuring, which
  // would throw on it.
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { voucher } = answer as { voucher?: unknown };
  return typeof voucher === 'object' && voucher !== null && 'id' in voucher
    ? (voucher as JournalVoucher)
    : undefined;
}

/**
 * Clearing with only the date 2025-02-01 sets that date and keeps the bounce reason "earlier". An
 * empty string counts as not given, so details cannot blank a field. A reason that is null on both
 * sides becomes ''.
 */
function withChequeStatus(cheque: Cheque, status: ChequeStatus, details: ChequeStatusDetails): Cheque {
  return {
    ...cheque,
    status,
    clearingDate: givenOr(details.clearingDate, cheque.clearingDate),
    bounceReason: givenOr(details.bounceReason, cheque.bounceReason) ?? '',
  };
}

/** Vouchers, the voucher on view and cheques. */
export function useAccountsData(): AccountsData {
  const [journalVouchers, setJournalVouchers] = useHeldState<JournalVoucher[]>([]);
  const [cheques, setCheques] = useHeldState<Cheque[]>([]);
  const [viewingVoucher, setViewingVoucher] = useState<JournalVoucher | null>(null);
  const [currentDocumentIndexInNav, setCurrentDocumentIndexInNav] = useState(-1);

  const fetchjournalVouchersData = useCallback(
    () =>
      readStep(
        'Failed to fetch journal vouchers:',
        () => [getJournalVouchers()],
        ([list]) => setJournalVouchers(list),
      ),
    [setJournalVouchers],
  );
  const fetchchequesData = useCallback(
    () =>
      readStep(
        'Failed to fetch cheques:',
        () => [getCheques()],
        ([list]) => setCheques(list),
      ),
    [setCheques],
  );

  // The list takes the server's answer, not the voucher sent, because a new voucher gets its id
  // there. A failed save is logged, rejects and leaves the list alone.
  const postJournalVoucher = useCallback(
    (voucher: JournalVoucher, actingUserId: RecordId) =>
      saveIntoList(
        'Failed to save journal voucher:',
        () => saveJournalVoucher(voucher, actingUserId),
        setJournalVouchers,
      ),
    [setJournalVouchers],
  );

  // Touches no state: the invoices go straight to the caller, and a failure is logged and thrown
  // on.
  const getOutstandingInvoices = useCallback(
    (partyId: RecordId, partyType: 'customer' | 'supplier', excludeVoucherId?: RecordId) =>
      loggedSave('Failed to fetch outstanding invoices', () =>
        getOutstanding(partyId, partyType, excludeVoucherId),
      ),
    [],
  );

  const handleDocumentSearch = useCallback(
    (voucherNumber: string) => {
      // The type is compared too, since a voucher of another type may carry the same number.
      const found = journalVouchers.find(
        (voucher) => voucher.voucherType === VoucherType.RECEIPT && voucher.voucherNumber === voucherNumber,
      );
      setViewingVoucher(found ?? null);
      // Without a match the index keeps the place of the last receipt found.
      if (found) setCurrentDocumentIndexInNav(journalVouchers.indexOf(found));
    },
    [journalVouchers],
  );

  const handleClearVoucherView = useCallback(() => setViewingVoucher(null), []);

  // An approval never fails to its caller: the approver is told in a blocking alert.
  const handleApproveVoucher = useCallback(
    async (voucherId: RecordId, action: ApprovalStatus, reason: string) => {
      try {
        await postVoucherApproval(voucherId, action, reason);
      } catch (error) {
        console.error('Approval failed:', error);
        window.alert(`Failed to approve voucher: ${errorText(error)}`);
        // Leaving here keeps the approval status in the list as it was.
        return;
      }
      setJournalVouchers((list) =>
        list.map((voucher) =>
          sameId(voucher.id, voucherId) ? { ...voucher, approvalStatus: action } : voucher,
        ),
      );
    },
    [setJournalVouchers],
  );

  const handleUpdateChequeStatus = useCallback(
    async (chequeId: RecordId, status: ChequeStatus, details: ChequeStatusDetails = {}) => {
      let answer: unknown;
      try {
        answer = await saveChequeStatus(chequeId, status, details);
      } catch (error) {
        // Logged before the import below, so the failure is on the console even if loading the
        // toasts fails.
        console.error('Failed to update cheque status', error);
        // The toasts' library comes with the signed-in screens, not with the start-up's stores.
        const { toast } = await import('react-toastify');
        toast.error(`Failed to update cheque status: ${requestErrorText(error)}`);
        return false;
      }
      // The cheque is built from the status and details that were sent; the answer is used only
      // for the voucher beside it.
      setCheques((list) =>
        list.map((cheque) =>
          sameId(cheque.id, chequeId) ? withChequeStatus(cheque, status, details) : cheque,
        ),
      );
      const voucher = answeredVoucher(answer);
      if (voucher) {
        // Swaps only on a matching id, so a voucher the list does not hold is not added.
        const replaced = (current: JournalVoucher) => (sameId(current.id, voucher.id) ? voucher : current);
        setJournalVouchers((list) => list.map(replaced));
        // The view holds its own reference to a voucher, so it must be replaced along with the
        // list or it would show the old state. A closed view stays null.
        setViewingVoucher((viewing) => (viewing ? replaced(viewing) : viewing));
      }
      return true;
    },
    [setCheques, setJournalVouchers],
  );

  // The store object keeps its identity until a listed value changes, which spares its consumers
  // needless renders. A new state value or callback has to go into both the object and the list,
  // or readers may get a stale one; `setViewingVoucher` can be left out because React keeps a
  // `useState` setter stable.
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
      postJournalVoucher,
      getOutstandingInvoices,
      handleDocumentSearch,
      handleClearVoucherView,
      handleApproveVoucher,
      handleUpdateChequeStatus,
    }),
    [
      journalVouchers,
      setJournalVouchers,
      cheques,
      setCheques,
      viewingVoucher,
      currentDocumentIndexInNav,
      fetchjournalVouchersData,
      fetchchequesData,
      postJournalVoucher,
      getOutstandingInvoices,
      handleDocumentSearch,
      handleClearVoucherView,
      handleApproveVoucher,
      handleUpdateChequeStatus,
    ],
  );
}
