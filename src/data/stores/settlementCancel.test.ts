/*
 * Runs the sales store hook against a fake server to show how a delivery note follows the sale
 * that settles it. The note opens again only when the server accepts the cancel of a live sale.
 * Both tests put `notes` into the store first, then swap `route` before a call to choose the next
 * answer.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beginSession, endSession } from '../api/session';
import type { DeliveryNote, Sale } from '../records';
import { installFakeApiServer, type FakeAnswer, type FakeRequest } from '../testing/fakeApiServer';
import { useSalesDocuments } from './useSalesDocuments';

/**
 * Set-up gives this no default, so a test has to assign it before its first request.
 */
let route: (request: FakeRequest) => FakeAnswer;
let server: ReturnType<typeof installFakeApiServer>;

beforeEach(() => {
  // The arrow looks `route` up at request time, so an assignment made later in a test takes
  // effect.
  server = installFakeApiServer((request) => route(request));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  beginSession('tok', 'USR-2');
});
afterEach(() => {
  server.restore();
  endSession();
  vi.restoreAllMocks();
});

/**
 * D1 carries the number the sale names; D2 is there to show that other notes stay untouched.
 */
const notes = [
  { id: 'D1', deliveryNoteNumber: 'DN-1', status: 'DRAFT', paymentMethod: 'CASH', isCancelled: false },
  { id: 'D2', deliveryNoteNumber: 'DN-2', status: 'SETTLED', paymentMethod: 'CARD', isCancelled: false },
] as unknown as DeliveryNote[];

/**
 * The empty id and invoice number mark an unsaved sale. It points to its order by note number, not
 * by id.
 */
const settlingSale = {
  id: '',
  invoiceNumber: '',
  originalDeliveryNoteNumber: 'DN-1',
  isCancelled: false,
  cancelReason: '',
  total: 21,
  items: [],
  paymentDetails: {
    cashAmount: 21,
    cardAmount: 0,
    creditAmount: 0,
    loyaltyPointsRedeemed: 0,
    loyaltyAmountRedeemed: 0,
  },
} as unknown as Sale;

describe('the store around the sale that settles a kitchen order', () => {
  it('settles the order on the save and opens it again as a draft without a method when the sale is cancelled', async () => {
    const { result } = renderHook(() => useSalesDocuments());
    act(() => result.current.setDeliveryNotes(notes));

    route = (request) => ({
      status: 200,
      body: { ...(request.body as object), id: 'SAL-1', invoiceNumber: 'INV-1' },
    });
    let stored: Sale | undefined;
    await act(async () => {
      stored = await result.current.handleSaveSale(settlingSale);
    });
    expect(result.current.deliveryNotes[0]).toMatchObject({ status: 'SETTLED', paymentMethod: 'CASH' });

    route = (request) => ({ status: 200, body: { ...(request.body as object), isCancelled: true } });
    await act(async () => {
      await result.current.handleDeleteSale({ ...stored!, CancelReason: 'Wrong order' });
    });
    expect(result.current.salesHistory[0]).toMatchObject({ id: 'SAL-1', isCancelled: true });
    // Comparing the whole list also proves that D2 kept its status and method.
    expect(result.current.deliveryNotes).toEqual([
      { ...notes[0], status: 'DRAFT', paymentMethod: '' },
      notes[1],
    ]);
  });

  it('leaves the order as it is when the cancel fails, or when an already cancelled sale is deleted', async () => {
    const { result } = renderHook(() => useSalesDocuments());
    const settled = [{ ...notes[0], status: 'SETTLED' }] as DeliveryNote[];
    act(() => result.current.setDeliveryNotes(settled));
    const sale = { ...settlingSale, id: 'SAL-1' };

    route = () => ({ status: 409, body: { errorMessage: 'Refused' } });
    await act(async () => {
      await expect(result.current.handleDeleteSale(sale)).rejects.toThrow('Refused');
    });
    // The sale is sent already cancelled and echoed back, so this delete is no fresh cancel and
    // must not reopen the order.
    route = (request) => ({ status: 200, body: request.body });
    await act(async () => {
      await result.current.handleDeleteSale({ ...sale, isCancelled: true });
    });
    expect(result.current.deliveryNotes).toEqual(settled);
  });
});
