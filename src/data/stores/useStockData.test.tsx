/*
 * Runs `useStockData` in a rendered hook against a fake API server and checks what its writes do
 * to the held lists. Reads are answered from a fixed table, and other requests go to `writes`,
 * which a test sets after loading the store and before acting. Each test therefore starts from two
 * pending requests, R1 and R2, and one earlier delivery for R1.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestDelivery, StockRequest } from '../records';
import { installFakeApiServer, type FakeAnswer, type FakeRequest } from '../testing/fakeApiServer';
import { useStockData } from './useStockData';

/**
 * Builds a new object on each call, so an expected value never shares a reference with the held
 * one. The default note "Urgent" lets a test tell kept notes from replaced ones.
 */
const request = (id: string, notes = 'Urgent'): StockRequest => ({
  id,
  fromCostCenterId: 'C2',
  toCostCenterId: 'C1',
  items: [
    { productId: 1, quantityRequested: 10 },
    { productId: 2, quantityRequested: 4 },
  ],
  requesterId: 'E1',
  status: 'Pending',
  notes,
});

/**
 * 3 of the 10 units of product 1 that R1 asks for. Only this record has a `productName`, so the
 * merge test can see that the name survives. The cost centres run opposite to the request's.
 */
const earlierDelivery: RequestDelivery = {
  id: 'D1',
  requestId: 'R1',
  fromCostCenterId: 'C1',
  toCostCenterId: 'C2',
  items: [{ productId: 1, quantityTransferred: 3, productName: 'Water' }],
  status: 'Partially Completed',
};

/**
 * Matched against the whole request URL, so a key must equal it exactly; a GET that is not listed
 * goes to `writes`.
 */
const lists: Record<string, unknown> = {
  'StockOpening/getStockOpening': [],
  'StockOpening/getStockAdjustment': [],
  'StockOpening/getStockTransfer': [],
  'StockOpening/getWastageEntries': [],
  'StockOpening/getStockRequest': [request('R1'), request('R2')],
  'StockOpening/getStockTransfer1': [earlierDelivery],
};

let server: ReturnType<typeof installFakeApiServer>;
/**
 * The server's handler looks this variable up for each request, so assigning it in mid-test takes
 * effect at once.
 */
let writes: (request: FakeRequest) => FakeAnswer;
beforeEach(() => {
  // A write the test did not prepare is answered with 404.
  writes = () => ({ status: 404, body: { errorMessage: 'No route' } });
  server = installFakeApiServer((sent) =>
    sent.method === 'GET' && sent.url in lists ? { status: 200, body: lists[sent.url] } : writes(sent),
  );
  // Keeps expected failures out of the test output and lets a test check what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  server.restore();
  vi.restoreAllMocks();
});

/**
 * Returns once the loaded lists are in the state. Read `hook.result.current` again after each
 * action, since a render that changes the state replaces it.
 */
async function loadedStore() {
  const hook = renderHook(() => useStockData());
  await act(() => hook.result.current.fetchStockData());
  return hook;
}

/**
 * Waits for the operation and its state updates, and drops its answer.
 */
async function run(operation: () => Promise<unknown>) {
  await act(async () => {
    await operation();
  });
}

describe('the stock request status', () => {
  // The answer names an approver, yet the expected R1 has none: a rejection takes over only the
  // status and the notes.
  it('a rejection takes the notes; the other request is untouched', async () => {
    const { result } = await loadedStore();
    writes = () => ({ status: 200, body: { approvedById: 'U9', approvedDate: '2025-03-01' } });
    await run(() => result.current.updateStockTransferRequestStatus('R1', 'Rejected', 'Out of stock'));
    expect(result.current.stockRequest).toEqual([
      { ...request('R1'), status: 'Rejected', notes: 'Out of stock' },
      request('R2'),
    ]);
  });

  // The notes passed in must not reach the list; R1 still says "Urgent".
  it('an approval takes the approver of the answer and keeps its notes', async () => {
    const { result } = await loadedStore();
    writes = () => ({ status: 200, body: { approvedById: 'U9', approvedDate: '2025-03-01' } });
    await run(() => result.current.updateStockTransferRequestStatus('R1', 'Approved', 'ignored'));
    expect(result.current.stockRequest[0]).toEqual({
      ...request('R1'),
      status: 'Approved',
      approvedById: 'U9',
      approvedDate: '2025-03-01',
    });
  });

  it('a refused change is logged, rethrown and changes nothing', async () => {
    const { result } = await loadedStore();
    writes = () => ({ status: 409, body: { errorMessage: 'Request already completed' } });
    const before = result.current.stockRequest;
    await expect(
      act(() => result.current.updateStockTransferRequestStatus('R1', 'Approved')),
    ).rejects.toThrow('Request already completed');
    // `toBe` compares references, so even an equal copy of the list would fail.
    expect(result.current.stockRequest).toBe(before);
    expect(console.error).toHaveBeenCalledWith('Failed to add data', expect.any(Error));
  });
});

describe('a delivery against a request', () => {
  // For product 1 the held 3 and the answered 7 make 10, and the name "Water" stays; product 2 was
  // not held yet and comes in with 4. The answer has no `requestId`, so R1 can only be found
  // through the delivery that was sent.
  it('adds a later delivery to the earlier one of the same id and marks the request by the answer', async () => {
    const { result } = await loadedStore();
    writes = () => ({
      status: 200,
      body: {
        id: 'D1',
        status: 'Completed',
        items: [
          { productId: 1, quantityTransferred: 7 },
          { productId: 2, quantityTransferred: 4 },
        ],
      },
    });
    // Sent with no items, which shows that the quantities come from the answer.
    await run(() => result.current.processStockTransfer({ ...earlierDelivery, items: [] }, 'U1'));
    expect(server.requests.at(-1)?.url).toBe('StockOpening/saveorupdatestocktransfer1/?userid=U1');
    expect(result.current.stockTransfers1).toEqual([
      {
        ...earlierDelivery,
        status: 'Completed',
        items: [
          { productId: 1, quantityTransferred: 10, productName: 'Water' },
          { productId: 2, quantityTransferred: 4 },
        ],
      },
    ]);
    expect(result.current.stockRequest.map((entry) => entry.status)).toEqual(['Completed', 'Pending']);
  });

  // "Pending" is included to show that any answer short of "Completed" marks the request as partly
  // delivered.
  it.each(['Partially Completed', 'Pending'])(
    'a first delivery answered "%s" is appended and marks the request partly delivered',
    async (status) => {
      const { result } = await loadedStore();
      const stored = { id: 'D2', status, items: [{ productId: 1, quantityTransferred: 2 }] };
      writes = () => ({ status: 200, body: stored });
      await run(() =>
        result.current.processStockTransfer({ ...earlierDelivery, id: '', requestId: 'R2' }, 'U1'),
      );
      // No held delivery has the id D2, so the answer is added at the end and D1 keeps its 3
      // units.
      expect(result.current.stockTransfers1).toEqual([earlierDelivery, stored]);
      expect(result.current.stockRequest.map((entry) => entry.status)).toEqual([
        'Pending',
        'Partially Completed',
      ]);
    },
  );
});

describe('the plain stock saves', () => {
  it('answer the stored record and change no list', async () => {
    const { result } = await loadedStore();
    // Echoes the sent record; `id` comes after the spread, so "ADJ-1" replaces the 0 that was
    // sent.
    writes = (sent) => ({ status: 200, body: { ...(sent.body as object), id: 'ADJ-1' } });
    const before = result.current;
    let answer: unknown;
    await act(async () => {
      answer = await result.current.AddStockAdjustment({
        id: 0,
        date: '2025-03-01T10:00:00Z',
        productId: 1,
        costCenterId: 'C1',
        quantityAdjusted: -2,
        reason: 'Damaged',
        productName: 'Water',
      });
    });
    expect(answer).toMatchObject({ id: 'ADJ-1', quantityAdjusted: -2 });
    // The hook's result is memoised, so the same reference means that no list was replaced.
    expect(result.current).toBe(before);
  });
});
