/*
 * Drives the start-up reads with promises that each test settles itself, to check the order lists
 * are set in, what a failed step holds up and what a logout drops. A second group renders a held
 * state and checks that a save made during a read survives that read's late answer.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readStep } from '../readStep';
import { upsertById } from '../stores/upsertById';
import { useHeldState } from './heldReads';
import { runStartupReads, type StartupLoaders } from './startupReads';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the `!` marks tell the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The order matters: the tests compare both the starting order and the setting order with this
 * list.
 */
const STEPS = [
  'fetchCompanyProfile',
  'fetchEmployeesData',
  'fetchprintSettings',
  'fetchInventoryData',
  'fetchBranchData',
  'fetchAreaData',
  'fetchledgerData',
  'fetchUsersData',
  'fetchproductionData',
  'fetchVehicelData',
  'fetchStockData',
  'fetchQuotationData',
  'fetchperformaInvoicesData',
  'fetchDeliveryNoteData',
  'fetchSalesData',
  'fetchSaleReturnData',
  'fetchPurchaseOrderData',
  'fetchReceiptNoteData',
  'fetchPurchaseData',
  'fetchPurchaseReturnData',
  'fetchjournalVouchersData',
  'fetchchequesData',
] as const;

/** Loaders whose reads answer when the test says, recording the order their lists were set in. */
function controlledLoaders() {
  const answers = new Map<string, Deferred<string>>();
  const started: string[] = [];
  const applied: string[] = [];
  const logs = deferred<never[]>();
  const loaders = Object.fromEntries(
    STEPS.map((name) => {
      // Made before the loader is called, so a test can settle any step by name whether or not it
      // has started.
      const answer = deferred<string>();
      answers.set(name, answer);
      const loader = () =>
        readStep(
          `Failed ${name}`,
          () => {
            started.push(name);
            return [answer.promise];
          },
          ([value]) => applied.push(`${name}:${value}`),
        );
      return [name, loader];
    }),
  ) as unknown as StartupLoaders;
  // These two are outside the step list: the shift read is done at once, and the user logs get a
  // promise of their own.
  loaders.fetchShiftData = () => Promise.resolve();
  loaders.readUserLogs = () => logs.promise;
  return { loaders, answers, started, applied, logs };
}

/**
 * A timer fires only after the pending promise callbacks have run, so answers already settled have
 * had their effect by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up reads', () => {
  it('starts every step at once and sets the lists in step order whatever order the answers come in', async () => {
    const { loaders, answers, started, applied, logs } = controlledLoaders();
    const loading: boolean[] = [];
    const setUserLogs = vi.fn();
    const run = runStartupReads(loaders, (value) => loading.push(value), setUserLogs);
    // Checked before any await, so every step must have started within the call itself, without
    // waiting for another's answer.
    expect(started).toEqual([...STEPS]);

    // The last step answers first, so setting the lists in order of arrival would give the reverse
    // of what is expected below.
    for (const name of [...STEPS].reverse()) answers.get(name)!.resolve('ok');
    logs.resolve([]);
    await run;
    expect(applied).toEqual(STEPS.map((name) => `${name}:ok`));
    expect(setUserLogs).toHaveBeenCalledWith([]);
    expect(loading).toEqual([true, false]);
  });

  it('holds a later answer until the earlier steps are in, and a failed step blocks nothing after it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { loaders, answers, applied, logs } = controlledLoaders();
    const run = runStartupReads(
      loaders,
      () => undefined,
      () => undefined,
    );
    // Inventory is the fourth step. With the three before it still open, its answer must wait and
    // `applied` stays empty.
    answers.get('fetchInventoryData')!.resolve('products');
    await settle();
    expect(applied).toEqual([]);

    answers.get('fetchCompanyProfile')!.resolve('profile');
    // The failed second step sets nothing, yet counts as finished: the third and the held fourth
    // follow it.
    answers.get('fetchEmployeesData')!.reject(new Error('offline'));
    answers.get('fetchprintSettings')!.resolve('print');
    await settle();
    expect(applied).toEqual([
      'fetchCompanyProfile:profile',
      'fetchprintSettings:print',
      'fetchInventoryData:products',
    ]);

    // Resolving a settled promise does nothing, so the four steps answered above keep their first
    // outcome and only the other eighteen get 'late'.
    for (const name of STEPS) answers.get(name)!.resolve('late');
    logs.resolve([]);
    await run;
    expect(applied).not.toContain('fetchEmployeesData:late');
    expect(applied.at(-1)).toBe('fetchchequesData:late');
  });

  it('drops what is still held once the start-up is given up by a logout', async () => {
    const { loaders, answers, applied, logs } = controlledLoaders();
    let current = true;
    const setUserLogs = vi.fn();
    const loading: boolean[] = [];
    const run = runStartupReads(
      loaders,
      (value) => loading.push(value),
      setUserLogs,
      () => current,
    );
    answers.get('fetchCompanyProfile')!.resolve('profile');
    await settle();
    // Flipped before the other 21 steps answer. The run asks through the callback given as its
    // last argument, so it sees the new value.
    current = false;
    for (const name of STEPS) answers.get(name)!.resolve('after logout');
    logs.resolve([]);
    await run;
    expect(applied).toEqual(['fetchCompanyProfile:profile']);
    expect(setUserLogs).not.toHaveBeenCalled();
    // The loading flag must be lowered even when the start-up is given up.
    expect(loading).toEqual([true, false]);
  });
});

describe('a save that lands while a read is held', () => {
  type Row = { id: string; name: string };

  it('stays over the late answer, and a read begun after it is set as answered', async () => {
    const { result } = renderHook(() => useHeldState<Row[]>([{ id: '1', name: 'Old tea' }]));
    const late = deferred<Row[]>();
    let read!: Promise<void>;
    act(() => {
      // The read has to begin before the save below, because a held state notes changes only while
      // a read is in flight.
      read = readStep(
        'Failed',
        () => [late.promise],
        ([rows]) => result.current[1](rows),
      );
    });
    // Passed as a function, the save can be replayed on another base. A plain value would replace
    // the late answer altogether.
    act(() => result.current[1]((rows) => upsertById(rows, { id: '2', name: 'Saved juice' })));
    await act(async () => {
      late.resolve([
        { id: '1', name: 'Tea' },
        { id: '3', name: 'Water' },
      ]);
      await read;
    });
    // The answer replaces the old list, so 'Old tea' is gone; the noted save then runs over rows 1
    // and 3 and adds row 2 at the end.
    expect(result.current[0]).toEqual([
      { id: '1', name: 'Tea' },
      { id: '3', name: 'Water' },
      { id: '2', name: 'Saved juice' },
    ]);

    await act(() =>
      readStep(
        'Failed',
        () => [Promise.resolve([{ id: '9', name: 'Fresh' }])],
        ([rows]) => result.current[1](rows),
      ),
    );
    // The save came before this read began, so it is not replayed and row 2 disappears with the
    // rest of the old list.
    expect(result.current[0]).toEqual([{ id: '9', name: 'Fresh' }]);
  });
});
