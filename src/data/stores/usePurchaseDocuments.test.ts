/*
 * Checks the purchase hook against a fake API server, through the same calls a screen would make.
 * Before each test a fresh server, a silenced console and a logged-in user are set up, and
 * afterwards all three are undone. A test sets the shared route to choose the next answer, runs an
 * operation through run, then reads the lists from result.current. The cases cover the request
 * paths, the place a saved document takes, the two steps of cancelling and the error texts.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beginSession, endSession } from '../api/session';
import type { Purchase, ReceiptNote } from '../records';
import { installFakeApiServer, type FakeAnswer, type FakeRequest } from '../testing/fakeApiServer';
import { usePurchaseDocuments } from './usePurchaseDocuments';

type Store = ReturnType<typeof usePurchaseDocuments>;

let route: (request: FakeRequest) => FakeAnswer;
let server: ReturnType<typeof installFakeApiServer>;

beforeEach(() => {
  route = (request) => ({ status: 200, body: request.body });
  // The arrow looks route up on each request; passing route itself would fix the first handler and
  // ignore later reassignments.
  server = installFakeApiServer((request) => route(request));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  beginSession('tok', 'U&1');
});

afterEach(() => {
  server.restore();
  endSession();
  vi.restoreAllMocks();
});

/**
 * The cast through unknown lets a test give only the fields it needs, so the compiler will not
 * report a missing one. Fields in extra come last and win over the defaults.
 */
const doc = <T>(id: string, extra: Record<string, unknown> = {}) =>
  ({ id, isCancelled: false, cancelReason: '', items: [], ...extra }) as unknown as T;

async function run<T>(result: { current: Store }, call: (store: Store) => Promise<T>): Promise<T> {
  let answer: T | undefined;
  // Awaiting inside act lets React apply the state updates first, so result.current is up to date
  // once run returns. A rejected call rejects run too, which the failure test relies on.
  await act(async () => {
    answer = await call(result.current);
  });
  return answer as T;
}

const renderStore = () => renderHook(() => usePurchaseDocuments()).result;

describe('the purchase operations on the wire', () => {
  // The ampersand in the session user U&1 must arrive as %26; unencoded, it would end the userId
  // parameter after U.
  const user = 'userId=U%261';
  it.each<[string, (store: Store) => Promise<unknown>, string]>([
    [
      'order save',
      (s) => s.handleSavePurchaseOrder(doc(''), 'purchaseOrder'),
      `Purchase/savepurchaseorder?${user}`,
    ],
    ['order cancel', (s) => s.handleDeletePurchaseOrder(doc('O1')), `Purchase/deletepurchaseorder/?${user}`],
    ['receipt note save', (s) => s.handleSaveReceiptNote(doc('')), `Purchase/savereceiptnote?${user}`],
    [
      'receipt note cancel',
      (s) => s.handleDeleteReceiptNote(doc('N1')),
      `Purchase/deletereceiptnote/?${user}`,
    ],
    ['purchase save', (s) => s.handleSavePurchase(doc('')), `Purchase/savepurchase?${user}`],
    ['purchase cancel', (s) => s.handleDeletePurchase(doc('P1')), `Purchase/deletepurchase/?${user}`],
    ['return save', (s) => s.handleSavePurchaseReturn(doc('')), `Purchase/savepurchasereturn?${user}`],
    [
      'return cancel',
      (s) => s.handleDeletePurchaseReturn(doc('R1')),
      `Purchase/deletepurchasereturn/?${user}`,
    ],
  ])('%s posts to its path with the logged-in user', async (_name, call, path) => {
    await run(renderStore(), call);
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([['POST', path]]);
  });
});

describe('purchase documents in their lists', () => {
  it('keeps one purchase, in its first place, when it is saved twice', async () => {
    const result = renderStore();
    act(() => result.current.setPurchases([doc<Purchase>('P0')]));
    route = () => ({ status: 200, body: doc('P1', { purchaseInvoiceNumber: 'PI-00001' }) });
    const stored = await run(result, (s) =>
      s.handleSavePurchase(doc('', { purchaseInvoiceNumber: '' }), 'purchase'),
    );
    // P2 goes in behind P1, so a re-save that removed and appended P1 would show as P0, P2, P1.
    act(() => result.current.setPurchases((list) => [...list, doc<Purchase>('P2')]));
    route = (request) => ({ status: 200, body: request.body });
    await run(result, (s) => s.handleSavePurchase({ ...stored, total: 40 }));
    expect(result.current.purchases.map((p) => [p.id, p.total])).toEqual([
      ['P0', undefined],
      ['P1', 40],
      ['P2', undefined],
    ]);
  });

  it('keeps a cancelled receipt note marked, then removes it when it is posted again', async () => {
    const result = renderStore();
    act(() => result.current.setReceiptNotes([doc<ReceiptNote>('N1'), doc<ReceiptNote>('N2')]));
    route = () => ({ status: 200, body: { id: 'N1', isCancelled: true, cancelReason: 'Damaged' } });
    await run(result, (s) =>
      s.handleDeleteReceiptNote({ ...doc<ReceiptNote>('N1'), CancelReason: 'Damaged' }),
    );
    expect(result.current.receiptNotes[0]).toMatchObject({
      id: 'N1',
      isCancelled: true,
      cancelReason: 'Damaged',
    });
    // Both answers say isCancelled true. What differs is the posted note: the second time it is
    // the listed row, already marked, and that leads to its removal.
    route = () => ({ status: 200, body: { id: 'N1', isCancelled: true } });
    await run(result, (s) => s.handleDeleteReceiptNote(result.current.receiptNotes[0]));
    expect(result.current.receiptNotes.map((n) => n.id)).toEqual(['N2']);
  });

  it('raises the direct-post text of a failed order save and leaves the orders as they were', async () => {
    const result = renderStore();
    route = () => ({ status: 400, body: { errorMessage: '', message: 'Supplier is required' } });
    await expect(run(result, (s) => s.handleSavePurchaseOrder(doc('')))).rejects.toThrow(
      'Supplier is required',
    );
    // With neither errorMessage nor message in the body, the text falls back to the status code;
    // title is not used.
    route = () => ({ status: 400, body: { title: 'Bad Request' } });
    await expect(run(result, (s) => s.handleSavePurchaseOrder(doc('')))).rejects.toThrow(
      'Request failed with status code 400',
    );
    expect(result.current.purchaseOrders).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Failed to save purchase order:', expect.any(Error));
  });
});
