/*
 * Checks the accounts store hook through a fake server: the requests it sends, the lists it holds
 * afterwards and how each kind of failure shows. Saves and reads of outstanding invoices reject to
 * the caller, a refused approval resolves after an alert, and a refused cheque change resolves to
 * false with a toast. Each test fills the lists through the store's own setters, calls operations
 * through `run`, and replaces `route` where the default echo is not enough.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beginSession, endSession } from '../api/session';
import type { Cheque, JournalVoucher } from '../records';
import { installFakeApiServer, type FakeAnswer, type FakeRequest } from '../testing/fakeApiServer';
import { toast } from 'react-toastify';
import { useAccountsData } from './useAccountsData';

type Store = ReturnType<typeof useAccountsData>;

let route: (request: FakeRequest) => FakeAnswer;
let server: ReturnType<typeof installFakeApiServer>;
let alertSpy: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // By default the server echoes the request body, which is enough for operations that build the
  // new state from their own arguments.
  route = (request) => ({ status: 200, body: request.body });
  server = installFakeApiServer((request) => route(request));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  alertSpy = vi.fn();
  vi.stubGlobal('alert', alertSpy);
  beginSession('tok', 'U1');
});

afterEach(() => {
  server.restore();
  endSession();
  // Restoring mocks does not put back a stubbed global, so the alert needs its own undo.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const voucher = (id: string, voucherType: string, voucherNumber: string) =>
  ({ id, voucherType, voucherNumber, approvalStatus: 'Pending', entries: [] }) as unknown as JournalVoucher;

/**
 * The filled bounce reason lets a test tell a kept value from a replaced one.
 */
const cheque = (id: string, extra: Partial<Cheque> = {}): Cheque =>
  ({ id, status: 'Pending', clearingDate: null, bounceReason: 'earlier', ...extra }) as Cheque;

/**
 * Reads `result.current` when called, so each call gets the callbacks of the latest render. That
 * matters for the document search, which closes over the voucher list. Awaiting inside `act` lets
 * the state updates settle before the test looks at them.
 */
async function run<T>(result: { current: Store }, call: (store: Store) => Promise<T> | T): Promise<T> {
  let answer: T | undefined;
  await act(async () => {
    answer = await call(result.current);
  });
  return answer as T;
}

const renderStore = () => renderHook(() => useAccountsData()).result;

describe('vouchers', () => {
  it('save with the given acting user and upsert the stored voucher', async () => {
    const result = renderStore();
    act(() => result.current.setJournalVouchers([voucher('V1', 'Receipt', 'RV-1')]));
    // The voucher is sent without an id, so V2 and its number can only come from the answer.
    route = () => ({ status: 200, body: voucher('V2', 'Journal', 'JV-00001') });
    await run(result, (s) => s.postJournalVoucher(voucher('', 'Journal', ''), 'U 2'));
    route = (request) => ({ status: 200, body: request.body });
    await run(result, (s) =>
      s.postJournalVoucher({ ...voucher('V1', 'Receipt', 'RV-1'), narration: 'x' }, 'U 2'),
    );
    // The space in the user id shows that it is encoded in the query: "U 2" becomes U%202.
    expect(server.paths()).toEqual([
      'Accounts/savejournalvoucher?userId=U%202',
      'Accounts/savejournalvoucher?userId=U%202',
    ]);
    // V1 was saved last yet stays first: a known id is replaced in its place, while the new V2 was
    // appended.
    expect(result.current.journalVouchers.map((v) => [v.id, v.narration])).toEqual([
      ['V1', 'x'],
      ['V2', undefined],
    ]);
  });

  it('read the outstanding invoices of a party through the query, and raise a failed read', async () => {
    const result = renderStore();
    route = () => ({ status: 200, body: [{ id: 'S1', outstandingAmount: 5 }] });
    await expect(run(result, (s) => s.getOutstandingInvoices('L/1', 'customer'))).resolves.toEqual([
      { id: 'S1', outstandingAmount: 5 },
    ]);
    await run(result, (s) => s.getOutstandingInvoices('L1', 'customer', 'VCH-9'));
    // The slash in "L/1" must arrive as %2F, and excludeVoucherId appears only when it is given.
    expect(server.paths()).toEqual([
      'Accounts/outstanding?partyId=L%2F1&partyType=customer',
      'Accounts/outstanding?partyId=L1&partyType=customer&excludeVoucherId=VCH-9',
    ]);
    route = () => ({ status: 500, body: { errorMessage: 'No ledger' } });
    await expect(run(result, (s) => s.getOutstandingInvoices('L1', 'supplier'))).rejects.toThrow('No ledger');
    // The failure is both logged and rejected, so the caller still has to handle it.
    expect(console.error).toHaveBeenCalledWith('Failed to fetch outstanding invoices', expect.any(Error));
  });

  it('take the approval status once the server accepts it; a refusal alerts and changes nothing', async () => {
    const result = renderStore();
    act(() =>
      result.current.setJournalVouchers([voucher('V1', 'Receipt', 'RV-1'), voucher('V2', 'Payment', 'PV-1')]),
    );
    await run(result, (s) => s.handleApproveVoucher('V2', 'Rejected', 'No receipt'));
    // The acting user U1 comes from the session begun in set-up; a voucher save is handed its user
    // as an argument instead.
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: 'Accounts/journalapprovals?userId=U1',
      body: { voucherId: 'V2', action: 'Rejected', reason: 'No receipt' },
    });
    expect(result.current.journalVouchers.map((v) => v.approvalStatus)).toEqual(['Pending', 'Rejected']);

    route = () => ({ status: 403, body: { errorMessage: 'Not allowed' } });
    // Resolving to undefined means the caller cannot tell a refusal from a success by the promise
    // alone.
    await expect(run(result, (s) => s.handleApproveVoucher('V1', 'Approved', ''))).resolves.toBeUndefined();
    expect(alertSpy).toHaveBeenCalledWith('Failed to approve voucher: Request failed with status code 403');
    expect(console.error).toHaveBeenCalledWith(
      'Approval failed:',
      expect.objectContaining({ isAxiosError: true }),
    );
    expect(result.current.journalVouchers[0].approvalStatus).toBe('Pending');
  });

  it('put the receipt with a number on view, counting its place over every voucher', async () => {
    const result = renderStore();
    // V2 shares the number RV-1 but is a journal, so a search by number alone would stop at it. V3
    // is the only receipt, yet its index is 2 because the whole list is counted.
    const list = [
      voucher('V1', 'Payment', 'PV-7'),
      voucher('V2', 'Journal', 'RV-1'),
      voucher('V3', 'Receipt', 'RV-1'),
    ];
    act(() => result.current.setJournalVouchers(list));
    await run(result, (s) => s.handleDocumentSearch('RV-1'));
    expect([result.current.viewingVoucher?.id, result.current.currentDocumentIndexInNav]).toEqual(['V3', 2]);
    await run(result, (s) => s.handleDocumentSearch('PV-7'));
    // PV-7 exists but is no receipt: the view is emptied while the index stays at 2 from the
    // search before.
    expect([result.current.viewingVoucher, result.current.currentDocumentIndexInNav]).toEqual([null, 2]);
    act(() => result.current.setViewingVoucher(list[0]));
    await run(result, (s) => s.handleClearVoucherView());
    expect(result.current.viewingVoucher).toBeNull();
  });
});

describe('cheque status', () => {
  // Each row holds a title, the details passed in and the cheque fields expected afterwards.
  it.each<[string, Parameters<Store['handleUpdateChequeStatus']>[2], Partial<Cheque>]>([
    [
      'cleared on a date',
      { clearingDate: '2025-02-01' },
      { clearingDate: '2025-02-01', bounceReason: 'earlier' },
    ],
    ['bounced with a reason', { bounceReason: 'Insufficient funds' }, { bounceReason: 'Insufficient funds' }],
    ['bounced without a reason keeps the former one', { bounceReason: '' }, { bounceReason: 'earlier' }],
    ['no details', undefined, { clearingDate: null, bounceReason: 'earlier' }],
  ])('%s', async (_name, details, expected) => {
    const result = renderStore();
    act(() => result.current.setCheques([cheque('C/1'), cheque('C2')]));
    // The status follows from the row: a clearing date means Cleared, anything else Bounced,
    // including the row without details.
    const status = details?.clearingDate ? 'Cleared' : 'Bounced';
    await expect(run(result, (s) => s.handleUpdateChequeStatus('C/1', status, details))).resolves.toBe(true);
    expect(server.requests[0]).toMatchObject({
      url: 'Accounts/cheques/C%2F1/status',
      body: { status, ...details },
    });
    // The slash in the id is encoded in the path only; the list is still matched on the plain
    // "C/1", and C2 stays as it was.
    expect(result.current.cheques).toEqual([{ ...cheque('C/1'), status, ...expected }, cheque('C2')]);
  });

  it('resolves false on a refused change, with a toast of the server’s words, and the cheque keeps its status', async () => {
    const toastSpy = vi.spyOn(toast, 'error');
    const result = renderStore();
    act(() => result.current.setCheques([cheque('C1')]));
    route = () => ({ status: 409, body: { errorMessage: 'Cleared cheques cannot bounce' } });
    await expect(run(result, (s) => s.handleUpdateChequeStatus('C1', 'Bounced'))).resolves.toBe(false);
    // The toast carries the server's errorMessage, unlike the approval alert, which shows the
    // error's own message.
    expect(toastSpy).toHaveBeenCalledWith('Failed to update cheque status: Cleared cheques cannot bounce');
    expect(console.error).toHaveBeenCalledWith(
      'Failed to update cheque status',
      expect.objectContaining({ isAxiosError: true }),
    );
    expect(alertSpy).not.toHaveBeenCalled();
    // Nothing is changed before the server agrees, so there is no earlier status to put back.
    expect(result.current.cheques).toEqual([cheque('C1')]);
  });
});
