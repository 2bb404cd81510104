/*
 * Tests the settlement flow of `useOrdersWiring` by running the hook on a fake app context.
 * `wiring` takes the save function, so a case decides whether a save is held back, fails or
 * succeeds; it then opens an order through `boardProps`, confirms through `settlement`, and reads
 * the dialog state, the lists and the toasts. The context is new for each call of `wiring`, but
 * the toast mocks belong to the module and are cleared before each test.
 */
import { act, renderHook } from '@testing-library/react';
import { toast } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiError } from '../data/api/apiError';
import type { AppContextValue } from '../data/appContext';
import type { DeliveryNote, JournalVoucher, PaymentDetails, Product, Sale } from '../data/records';
import { saveAttemptOf } from '../data/saves/saveAttempt';
import { SETTLEMENT_TEXTS, useOrdersWiring } from './ordersWiring';

// Vitest hoists this above the imports, so the hook under test gets these mocks as well. Only the
// three methods listed exist on the mocked `toast`.
vi.mock('react-toastify', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

/**
 * The amounts agree with each other: 2 × 10.5 gives the line total and subtotal of 21, and taxable
 * 20 plus VAT 1 gives the total of 21. `extra` replaces whole fields and recalculates nothing.
 */
const note = (extra: Partial<DeliveryNote> = {}) =>
  ({
    id: 'D1',
    deliveryNoteNumber: 'DN-1',
    status: 'DRAFT',
    isCancelled: false,
    customerId: 'CUST-001',
    branchId: 'BR-1',
    costCenterId: 'CC-1',
    subtotal: 21,
    taxable: 20,
    vat: 1,
    billDiscount: 0,
    total: 21,
    items: [
      {
        productId: 1,
        quantity: 2,
        unit: 'pcs',
        unitPrice: 10.5,
        discount: 0,
        description: '',
        lineTotal: 21,
      },
    ],
    ...extra,
  }) as DeliveryNote;

/**
 * Pays the note's total of 21 in full, leaving nothing on card or credit.
 */
const cash: PaymentDetails = {
  cashAmount: 21,
  cardAmount: 0,
  creditAmount: 0,
  loyaltyPointsRedeemed: 0,
  loyaltyAmountRedeemed: 0,
};

/**
 * The context holds only the members listed here, and the cast hides the rest from the type
 * checker; a hook that starts reading another member finds it undefined.
 */
function wiring(handleSaveSale: (sale: Sale) => Promise<Sale>) {
  // An unrelated voucher is there from the start, so a test can tell adding to the list from
  // replacing it.
  let vouchers: JournalVoucher[] = [{ id: 'JV-OTHER', referenceId: 'SAL-0' } as JournalVoucher];
  let products: Product[] = [{ id: 1, stock: { 'CC-1': 5 } } as unknown as Product];
  const model = {
    deliveryNotes: [note()],
    customers: [{ id: 'CUST-001', name: 'Walk-in Customer', ledgerId: 'L-201' }],
    cardMachines: [],
    activeVehicleId: '',
    activeUserId: 'USR-2',
    currentUser: { id: 'USR-2' },
    handleSaveSale: vi.fn(handleSaveSale),
    setJournalVouchers: vi.fn((update: (list: JournalVoucher[]) => JournalVoucher[]) => {
      vouchers = update(vouchers);
    }),
    setProducts: vi.fn((update: (list: Product[]) => Product[]) => {
      products = update(products);
    }),
    handleClearTransactionState: vi.fn(),
    setSelectedDeliveryId: vi.fn(),
    handleSetActiveView: vi.fn(),
  } as unknown as AppContextValue;
  const hook = renderHook(() => useOrdersWiring(model));
  // The lists are handed out through functions because the setters reassign the variables;
  // returning the arrays themselves would freeze them at their starting contents.
  return { hook, model, vouchers: () => vouchers, products: () => products };
}

/**
 * Plays the server's answer: it adds the id and invoice number, and repeats the payment under the
 * all-lowercase `paymentdetails`. The expected voucher takes `JV-INV-5` from this invoice number
 * and its reference `SAL-5` from this id.
 */
const storedSale = async (sale: Sale) =>
  ({ ...sale, id: 'SAL-5', invoiceNumber: 'INV-5', paymentdetails: sale.paymentDetails }) as Sale;

beforeEach(() => {
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.info).mockClear();
});
afterEach(() => {
  // Done here and not at the end of the test that fakes the date, so a failed assertion there
  // cannot leave later tests on a frozen clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('settling a kitchen order from the board', () => {
  it('saves the sale once, adds its voucher, moves no stock and closes the dialog', async () => {
    let release: () => void = () => {};
    // The promise executor runs synchronously, so `release` is already the real resolver by the
    // next line.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { hook, model, vouchers, products } = wiring(async (sale) => {
      await held;
      return storedSale(sale);
    });
    act(() => hook.result.current.boardProps.onOpenSettle(note()));
    expect(hook.result.current.settlement.isOpen).toBe(true);

    let first: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // save that cannot finish before `release` is called.
    act(() => {
      first = hook.result.current.settlement.confirm(cash);
    });
    // A second confirm and a close while the save runs do nothing.
    await act(() => hook.result.current.settlement.confirm(cash));
    act(() => hook.result.current.settlement.close());
    expect(hook.result.current.settlement).toMatchObject({ isOpen: true, isSettling: true });
    release();
    // Waiting inside `act` lets the state updates that follow the save be applied before the
    // assertions read them.
    await act(() => first);

    expect(model.handleSaveSale).toHaveBeenCalledTimes(1);
    expect(vi.mocked(model.handleSaveSale).mock.calls[0][0]).toMatchObject({
      invoiceNumber: '',
      originalDeliveryNoteNumber: 'DN-1',
      taxable: 20,
      vat: 1,
      paymentDetails: cash,
    });
    expect(vouchers().map((voucher) => [voucher.id, voucher.referenceId])).toEqual([
      ['JV-OTHER', 'SAL-0'],
      ['JV-INV-5', 'SAL-5'],
    ]);
    // Checks both the call and the stock: the setter is never reached, so the 5 in CC-1 stays
    // although the note holds 2 of that product.
    expect(model.setProducts).not.toHaveBeenCalled();
    expect(products()[0].stock).toEqual({ 'CC-1': 5 });
    expect(toast.success).toHaveBeenCalledWith('Delivery note DN-1 settled successfully.');
    expect(hook.result.current.settlement).toMatchObject({ isOpen: false, isSettling: false, note: null });
  });

  it('keeps the dialog open with the same order when the save fails', async () => {
    // Keeps the error logged on a failed save out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { hook, vouchers } = wiring(async () => {
      throw new Error('A settled delivery note cannot be settled again.');
    });
    act(() => hook.result.current.boardProps.onOpenSettle(note()));
    await act(() => hook.result.current.settlement.confirm(cash));
    expect(toast.error).toHaveBeenCalledWith(SETTLEMENT_TEXTS.failed);
    expect(hook.result.current.settlement).toMatchObject({ isOpen: true, isSettling: false });
    expect(hook.result.current.settlement.note?.id).toBe('D1');
    // Only the voucher that was there at the start remains, so a failed save posts nothing.
    expect(vouchers()).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it('sends the retries of one opening under its key and first date, and renews it on a refusal or a new opening', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only `Date` is faked. Real timers keep running, so awaited work is not stuck waiting for a
    // clock to be advanced.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. The date is built in local time and the expected
    // strings carry no offset, so the test gives the same result in any time zone.
    vi.setSystemTime(new Date(2026, 2, 1, 20, 15, 0, 250));
    // One answer per save, in order: no connection, a refusal with status 409, then a timeout. The
    // first and last leave it unknown whether the sale was stored, while the refusal is a definite
    // no.
    const answers: (() => Promise<Sale>)[] = [
      async () => {
        throw new Error('Network Error');
      },
      async () => {
        throw apiError('A settled delivery note cannot be settled again.', 409);
      },
      async () => {
        throw new Error('timeout of 30000ms exceeded');
      },
    ];
    // `shift` gives undefined once the three failures are used up, so the fourth save succeeds.
    const { hook, model } = wiring(async (sale) => (answers.shift() ?? (() => storedSale(sale)))());
    const settle = () => act(() => hook.result.current.settlement.confirm(cash));

    act(() => hook.result.current.boardProps.onOpenSettle(note()));
    await settle();
    // Moves the clock on by just over a minute, so a retry that took a new date would show it.
    vi.setSystemTime(new Date(2026, 2, 1, 20, 16, 0, 500));
    await settle();
    await settle();
    act(() => hook.result.current.settlement.close());
    act(() => hook.result.current.boardProps.onOpenSettle(note()));
    await settle();

    const sent = vi.mocked(model.handleSaveSale).mock.calls.map(([sale]) => sale);
    const keys = sent.map((sale) => saveAttemptOf(sale)?.key);
    expect(keys[1]).toBe(keys[0]);
    // Four saves under three keys: the first two share one, the third gets a new one after the
    // refusal, and the fourth another after the dialog is reopened. The last two dates are equal
    // only because the clock was not moved between them.
    expect(new Set(keys).size).toBe(3);
    expect(sent.map((sale) => sale.date)).toEqual([
      '2026-03-01T20:15:00.250',
      '2026-03-01T20:15:00.250',
      '2026-03-01T20:16:00.500',
      '2026-03-01T20:16:00.500',
    ]);
    expect(hook.result.current.settlement.isOpen).toBe(false);
  });

  // The third column is the check for the expected toast, run after the attempt to open, since the
  // two cases use different toast methods.
  it.each([
    [
      'a settled order',
      note({ status: 'SETTLED' }),
      () => expect(toast.info).toHaveBeenCalledWith(SETTLEMENT_TEXTS.alreadySettled),
    ],
    [
      'a cancelled order',
      note({ isCancelled: true }),
      () => expect(toast.error).toHaveBeenCalledWith(SETTLEMENT_TEXTS.cancelledNote),
    ],
  ])('never opens the dialog for %s', (_case, refused, toastShown) => {
    const { hook } = wiring(storedSale);
    act(() => hook.result.current.boardProps.onOpenSettle(refused));
    toastShown();
    expect(hook.result.current.settlement.isOpen).toBe(false);
  });

  it('stays on the board when asked to add items to an order the list no longer holds', () => {
    const { hook, model } = wiring(storedSale);
    // The context's only delivery note is D1, so D9 cannot be found.
    act(() => hook.result.current.boardProps.onAddMoreItems('D9'));
    expect(toast.error).toHaveBeenCalledWith(SETTLEMENT_TEXTS.noteNotFound);
    expect(model.handleSetActiveView).not.toHaveBeenCalled();
  });
});
