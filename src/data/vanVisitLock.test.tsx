/*
 * Checks when the pending sale return and the customer lock of a van visit are dropped, using the
 * real AppProvider over a fake server. Each test logs in, starts a visit, then logs out or
 * switches user and reads the context again.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from './AppProvider';
import { useApp } from './appContext';
import { endSession } from './api/session';
import type { SalesReturn } from './records';
import { fakeFetchAnswer, installFakeApiServer } from './testing/fakeApiServer';
import { answerFrom, workingSet } from './testing/workingSet';

let server: ReturnType<typeof installFakeApiServer>;
beforeEach(() => {
  server = installFakeApiServer(answerFrom(workingSet()));
  // A new Response is made for each call because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => fakeFetchAnswer(200, [])),
  );
  window.localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The adapter, session and globals outlive a test, so each is put back here. restoreAllMocks does
// not undo stubGlobal, hence both calls.
afterEach(() => {
  server.restore();
  endSession();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const pending = {
  id: '',
  returnNumber: '',
  userId: 'U1',
  customerId: 'CUST-1',
  total: 12,
} as unknown as SalesReturn;

async function loginAs(result: { current: ReturnType<typeof useApp> }, userName: string) {
  await act(async () => {
    await result.current.login(userName, 'secret');
  });
  // Waits for loading to end, so that late answers do not change the state during the test's own
  // steps.
  await waitFor(() => expect(result.current.isLoading).toBe(false));
}

function beginVisit(result: { current: ReturnType<typeof useApp> }) {
  act(() => {
    result.current.setPendingSaleReturn(pending);
    result.current.setiscuslock(true);
  });
  // Proves the visit was really set; otherwise the later checks for null and false could pass on
  // untouched defaults.
  expect([result.current.pendingSaleReturn, result.current.iscuslock]).toEqual([pending, true]);
}

describe('the van visit in progress', () => {
  it('is cleared at logout, and the next login of the same user finds none', async () => {
    const { result } = renderHook(() => useApp(), { wrapper: AppProvider });
    await loginAs(result, 'owner');
    beginVisit(result);
    act(() => result.current.logout());
    // Checked before the second login, so the clearing is tied to logout itself.
    expect([result.current.pendingSaleReturn, result.current.iscuslock]).toEqual([null, false]);
    await loginAs(result, 'owner');
    expect(result.current.pendingSaleReturn).toBeNull();
  });

  it('is cleared when another user becomes the active user, and outlives changes of view', async () => {
    const { result } = renderHook(() => useApp(), { wrapper: AppProvider });
    await loginAs(result, 'owner');
    beginVisit(result);
    act(() => result.current.setActiveView('vanSale'));
    act(() => result.current.setActiveView('vanSaleReturn'));
    expect(result.current.pendingSaleReturn).toEqual(pending);
    // Sam logs in without a logout first, so the change of user alone must clear the visit.
    await loginAs(result, 'sam');
    expect(result.current.activeUserId).toBe('U2');
    expect([result.current.pendingSaleReturn, result.current.iscuslock]).toEqual([null, false]);
  });
});
