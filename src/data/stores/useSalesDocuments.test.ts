/*
 * Checks the sales hook by running its operations against a fake API server and reading the lists
 * afterwards. Each test starts with a fresh server, a silenced console and a logged-in user, and
 * chooses its answers by reassigning the shared route. The groups go from request paths through
 * saves, cancels, delivery note settlement, van visits and shifts to failures. The lists are
 * expected to follow mainly the server's answer rather than the sent document, and to stay
 * unchanged when a request fails.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beginSession, endSession } from '../api/session';
import type { CashierShift, DeliveryNote, Quotation, Sale, SalesReturn } from '../records';
import { installFakeApiServer, type FakeAnswer, type FakeRequest } from '../testing/fakeApiServer';
import { useSalesDocuments } from './useSalesDocuments';

/**
 * A promise is allowed as an answer so that a test can keep one request waiting while others
 * complete.
 */
type Route = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

let route: Route;
let server: ReturnType<typeof installFakeApiServer>;
let errorSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  route = (request) => ({ status: 200, body: request.body });
  // The wrapper reads route at request time, so an assignment made during a test affects the next
  // request.
  server = installFakeApiServer((request) => route(request));
  errorSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
  // A space and a slash in the user id show whether it is encoded: the expected form is U%201%2Fx.
  beginSession('tok', 'U 1/x');
});

afterEach(() => {
  server.restore();
  endSession();
  vi.restoreAllMocks();
});

/**
 * Builds a sale with just the fields these tests look at; the cast hides the missing ones from the
 * compiler. The number follows the id, so sale('S1') has INV-S1 unless extra overrides it.
 */
const sale = (id: string, extra: Partial<Sale> = {}) =>
  ({
    id,
    invoiceNumber: `INV-${id}`,
    isCancelled: false,
    cancelReason: '',
    items: [],
    ...extra,
  }) as unknown as Sale;
const quotation = (id: string, extra: Partial<Quotation> = {}) =>
  ({
    id,
    quotationNumber: `QT-${id}`,
    isCancelled: false,
    cancelReason: '',
    ...extra,
  }) as unknown as Quotation;
const salesReturn = (id: string, extra: Partial<SalesReturn> = {}) =>
  ({
    id,
    returnNumber: `SR-${id}`,
    isCancelled: false,
    cancelReason: '',
    ...extra,
  }) as unknown as SalesReturn;
/**
 * Starts as an unsettled DRAFT paid by CARD, so a settlement shows in the status even where the
 * method stays CARD.
 */
const note = (id: string, deliveryNoteNumber: string) =>
  ({ id, deliveryNoteNumber, status: 'DRAFT', paymentMethod: 'CARD', total: 5 }) as unknown as DeliveryNote;

function renderStore() {
  return renderHook(() => useSalesDocuments()).result;
}

type Store = ReturnType<typeof useSalesDocuments>;

/**
 * Runs the call inside act and returns its result once React has applied the state changes, so the
 * next read of result.current is fresh. A rejection passes through to the caller.
 */
async function run<T>(result: { current: Store }, call: (store: Store) => Promise<T>): Promise<T> {
  let answer: T | undefined;
  await act(async () => {
    answer = await call(result.current);
  });
  return answer as T;
}

/** A handler whose answer the test releases when it wants the answer to arrive. */
function heldAnswer() {
  // The Promise constructor runs its callback at once, so release is already the real resolver
  // when the object is returned; the empty function only satisfies the compiler until then.
  let release: (answer: FakeAnswer) => void = () => {};
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { answer, release };
}

describe('the sales operations on the wire', () => {
  const user = 'userId=U%201%2Fx';
  // Van operations take their user as an argument, here V 07, and must send that one instead of
  // the session user.
  const given = 'userId=V%2007';
  // Each row gives a name, the call and the exact path. The two shift calls carry no userId in the
  // query, and closing puts the encoded shift id in the path: 7/b becomes 7%2Fb.
  it.each<[string, (store: Store) => Promise<unknown>, string]>([
    ['quotation save', (s) => s.handleSaveQuotation(quotation('')), `Sales/savequotation?${user}`],
    ['quotation cancel', (s) => s.handleDeleteQuotation(quotation('Q1')), `Sales/deletequotation/?${user}`],
    [
      'proforma save',
      (s) => s.handleSavePerformaInvoice(quotation('') as never),
      `Sales/saveprofoma?${user}`,
    ],
    [
      'proforma cancel',
      (s) => s.handleDeletePerfoma(quotation('P1') as never),
      `Sales/deleteprofoma/?${user}`,
    ],
    ['delivery note save', (s) => s.handleSaveDeliveryNote(note('', '')), `Sales/savedelivery?${user}`],
    [
      'delivery note cancel',
      (s) => s.handleDeleteDeliveryNote(note('D1', 'DN-1')),
      `Sales/deletedelivery/?${user}`,
    ],
    ['sale save', (s) => s.handleSaveSale(sale('')), `Sales/savesale?${user}`],
    ['sale cancel', (s) => s.handleDeleteSale(sale('S1'), 'sale'), `Sales/deletesale/?${user}`],
    ['sales return save', (s) => s.handleSaveSaleReturn(salesReturn('')), `Sales/savesalereturn?${user}`],
    [
      'sales return cancel',
      (s) => s.handleDeleteSaleReturn(salesReturn('R1')),
      `Sales/deletesalereturn/?${user}`,
    ],
    ['van visit save', (s) => s.handleSaveVanSales(null, sale(''), 'V 07'), `Sales/savevansale?${given}`],
    ['van sale cancel', (s) => s.handleDeleteVanSale(sale('S1'), 'V 07'), `VanSale/vandeletesale/?${given}`],
    [
      'van return cancel',
      (s) => s.handleDeleteVanSaleReturn(salesReturn('R1'), 'V 07'),
      `VanSale/vandeletesalereturn/?${given}`,
    ],
    ['shift opening', (s) => s.handleOpenShift({ userid: 'U1', openingcash: 5 }), 'Shift/openshift'],
    ['shift closing', (s) => s.handleCloseShift('7/b'), 'Shift/closeshift/7%2Fb'],
  ])('%s posts to its path with its acting user', async (_name, call, path) => {
    const result = renderStore();
    await run(result, call);
    // Comparing the whole list also proves that an operation sends one request and no follow-up
    // read.
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([['POST', path]]);
  });
});

describe('saves', () => {
  it('append a new document, replace a re-saved one in place, and pass on an answer that is no record', async () => {
    const result = renderStore();
    act(() => result.current.setquotations([quotation('Q1'), quotation('Q2')]));
    route = () => ({ status: 200, body: quotation('Q3', { quotationNumber: 'QT-00003' }) });
    await run(result, (s) => s.handleSaveQuotation(quotation('')));
    route = (request) => ({ status: 200, body: request.body });
    await run(result, (s) => s.handleSaveQuotation(quotation('Q1', { total: 9 })));
    expect(result.current.quotations.map((q) => [q.id, q.total])).toEqual([
      ['Q1', 9],
      ['Q2', undefined],
      ['Q3', undefined],
    ]);
    // An answer that is no record goes back to the caller as it came and adds no row, so the count
    // stays at three.
    route = () => ({ status: 200, body: '' });
    await expect(run(result, (s) => s.handleSaveQuotation(quotation('')))).resolves.toBe('');
    expect(result.current.quotations).toHaveLength(3);
  });
});

describe('the cancel rule', () => {
  it('keeps a cancelled document listed and marked, then removes it when it is posted again', async () => {
    const result = renderStore();
    act(() => result.current.setSalesHistory([sale('S1', { total: 10 }), sale('S2')]));
    // The answer's total of 0 differs from the listed 10: only the cancel mark and the reason may
    // be taken over, while the other fields stay as listed.
    route = () => ({
      status: 200,
      body: { id: 'S1', isCancelled: true, cancelReason: 'Wrong customer', total: 0 },
    });
    const answer = await run(result, (s) =>
      s.handleDeleteSale({ ...sale('S1'), CancelReason: 'Wrong customer' }),
    );
    expect(answer).toMatchObject({ isCancelled: true });
    expect(server.requests[0].body).toMatchObject({
      id: 'S1',
      isCancelled: false,
      CancelReason: 'Wrong customer',
    });
    expect(result.current.salesHistory).toEqual([
      sale('S1', { total: 10, isCancelled: true, cancelReason: 'Wrong customer' }),
      sale('S2'),
    ]);
    // This time the sent row is the marked one from the list, and the answer no longer says
    // cancelled, so the row goes.
    route = () => ({ status: 200, body: { id: 'S1' } });
    await run(result, (s) => s.handleDeleteSale(result.current.salesHistory[0]));
    expect(result.current.salesHistory.map((s) => s.id)).toEqual(['S2']);
  });

  // The columns after the name are the answer, the fields added to the sent quotation, the ids
  // left in the list, and the reason expected on the first row. A null reason means that no
  // remaining row may be marked as cancelled.
  it.each<[string, Record<string, unknown>, Partial<Quotation>, string[], string | null]>([
    ['a cancel answered as not cancelled removes it', { id: 'Q1', isCancelled: false }, {}, ['Q2'], null],
    [
      'a cancel answered without a reason keeps the sent one',
      { id: 'Q1', isCancelled: true },
      { cancelReason: 'old' },
      ['Q1', 'Q2'],
      'old',
    ],
    [
      'no reason anywhere gives the empty text',
      { id: 'Q1', isCancelled: true, cancelReason: '' },
      {},
      ['Q1', 'Q2'],
      '',
    ],
    [
      'an answer for a document not listed changes nothing',
      { id: 'Q9', isCancelled: true },
      {},
      ['Q1', 'Q2'],
      null,
    ],
  ])('%s', async (_name, body, sent, ids, reason) => {
    const result = renderStore();
    act(() => result.current.setquotations([quotation('Q1'), quotation('Q2')]));
    route = () => ({ status: 200, body });
    // Only the sent copy gets the added fields, so the reason old cannot have come from the listed
    // Q1.
    await run(result, (s) => s.handleDeleteQuotation({ ...quotation('Q1'), ...sent }));
    expect(result.current.quotations.map((q) => q.id)).toEqual(ids);
    if (reason !== null)
      expect(result.current.quotations[0]).toMatchObject({ isCancelled: true, cancelReason: reason });
    else expect(result.current.quotations.every((q) => !q.isCancelled)).toBe(true);
  });

  it('applies a late answer to the list as it is when the answer arrives', async () => {
    const result = renderStore();
    act(() => result.current.setSalesHistory([sale('S1'), sale('S2')]));
    const held = heldAnswer();
    // Only the cancel is held back; the save made in the meantime gets S3 at once.
    route = (request) =>
      request.url.startsWith('Sales/deletesale/') ? held.answer : { status: 200, body: sale('S3') };
    let cancelled: Promise<Sale> = Promise.resolve(sale(''));
    // The cancel is started without waiting for it; awaiting here would hang, as its answer is
    // released further down.
    act(() => {
      cancelled = result.current.handleDeleteSale({ ...sale('S1'), CancelReason: 'late' });
    });
    await run(result, (s) => s.handleSaveSale(sale('')));
    act(() => result.current.setSalesHistory((list) => [...list, sale('S4')]));
    await act(async () => {
      held.release({ status: 200, body: { id: 'S1', isCancelled: true, cancelReason: 'late' } });
      await cancelled;
    });
    // S3 and S4 joined while the cancel was waiting. Had it written back the list from its start,
    // both would be gone.
    expect(result.current.salesHistory.map((s) => [s.id, s.isCancelled])).toEqual([
      ['S1', true],
      ['S2', false],
      ['S3', false],
      ['S4', false],
    ]);
  });

  it('keeps a van sale answered as cancelled in the sales list, and removes a deleted van return', async () => {
    const result = renderStore();
    act(() => result.current.setSalesHistory([sale('S1', { isVansale: true })]));
    route = () => ({ status: 200, body: { id: 'S1', isCancelled: true, cancelReason: 'Returned' } });
    // The sent copy lacks isVansale, so its survival shows that the listed row is marked rather
    // than replaced.
    await run(result, (s) => s.handleDeleteVanSale({ ...sale('S1'), CancelReason: 'Returned' }, 'U1'));
    expect(result.current.salesHistory[0]).toMatchObject({
      isVansale: true,
      isCancelled: true,
      cancelReason: 'Returned',
    });

    // Echoing works for the visit too, because its request and answer share the salereturn and
    // sale keys; R1 thus enters the returns list.
    route = (request) => ({ status: 200, body: request.body });
    await run(result, (s) => s.handleSaveVanSales(salesReturn('R1'), null, 'U1'));
    route = () => ({ status: 200, body: { id: 'R1' } });
    await run(result, (s) => s.handleDeleteVanSaleReturn(salesReturn('R1', { isCancelled: true }), 'U1'));
    expect(result.current.salesReturns).toEqual([]);
  });
});

describe('a sale made from a delivery note', () => {
  const notes = [note('D1', 'DN-1'), note('D2', 'DN-2')];
  // Both spellings, paymentdetails and paymentDetails, are tried on the answer. Cash above zero
  // decides: 2 in cash with 3 by card still gives CASH, while 0 and 0, or no tender, gives CARD.
  it.each<[string, Partial<Sale> & Record<string, unknown>, string | null]>([
    [
      'cash in the stored tender settles by cash',
      { paymentdetails: { cashAmount: 5, cardAmount: 0 } as never },
      'CASH',
    ],
    [
      'cash in the sent tender settles by cash',
      { paymentDetails: { cashAmount: 2, cardAmount: 3 } as never },
      'CASH',
    ],
    [
      'no cash and no card settles by card',
      { paymentdetails: { cashAmount: 0, cardAmount: 0 } as never },
      'CARD',
    ],
    ['no tender at all settles by card', {}, 'CARD'],
  ])('%s', async (_name, tender, method) => {
    const result = renderStore();
    act(() => result.current.setDeliveryNotes(notes));
    route = () => ({ status: 200, body: sale('S9', { originalDeliveryNoteNumber: 'DN-2', ...tender }) });
    await run(result, (s) => s.handleSaveSale(sale('')));
    expect(result.current.deliveryNotes).toEqual([
      notes[0],
      { ...notes[1], status: 'SETTLED', paymentMethod: method },
    ]);
    expect(result.current.salesHistory.map((s) => s.id)).toEqual(['S9']);
  });

  it('settles no note when the stored sale names none', async () => {
    const result = renderStore();
    act(() => result.current.setDeliveryNotes(notes));
    route = () => ({ status: 200, body: sale('S9', { originalDeliveryNoteNumber: '' }) });
    // The sent sale names DN-1 but the stored one does not, and the stored one decides.
    await run(result, (s) => s.handleSaveSale(sale('', { originalDeliveryNoteNumber: 'DN-1' })));
    // The check is on identity: the array itself must be the same one, not just equal in its
    // contents.
    expect(result.current.deliveryNotes).toBe(notes);
  });
});

describe('the van visit', () => {
  it('sends a sale without lines as null and upserts only what the answer holds', async () => {
    const result = renderStore();
    act(() => result.current.setSalesHistory([sale('S1')]));
    // The answer holds a return and no sale, so salesHistory must stay as it is.
    route = () => ({ status: 200, body: { salereturn: salesReturn('R1', { returnNumber: 'SR-00001' }) } });
    const answer = await run(result, (s) =>
      s.handleSaveVanSales(salesReturn(''), sale('', { items: [] }), 'U1'),
    );
    expect(server.requests[0].body).toEqual({ salereturn: salesReturn(''), sale: null });
    expect(answer).toEqual({ salereturn: salesReturn('R1', { returnNumber: 'SR-00001' }) });
    expect(result.current.salesHistory.map((s) => s.id)).toEqual(['S1']);
    expect(result.current.salesReturns.map((r) => r.returnNumber)).toEqual(['SR-00001']);
  });

  it('sends both documents and puts each stored one into its list', async () => {
    const result = renderStore();
    act(() => result.current.setSalesHistory([sale('S1')]));
    const line = { productId: 1, quantity: 1, unit: 'pcs', discount: 0, description: '' };
    // The answer brings a return although none was sent, and both lists must follow the answer. S1
    // is already listed, so it is replaced and gains the serial number VS-1.
    route = () => ({
      status: 200,
      body: { sale: sale('S1', { serialNo: 'VS-1', items: [line] }), salereturn: salesReturn('R1') },
    });
    await run(result, (s) => s.handleSaveVanSales(null, sale('S1', { items: [line] }), 'U1'));
    expect(server.requests[0].body).toEqual({ salereturn: null, sale: sale('S1', { items: [line] }) });
    expect(result.current.salesHistory).toEqual([sale('S1', { serialNo: 'VS-1', items: [line] })]);
    expect(result.current.salesReturns).toEqual([salesReturn('R1')]);
  });
});

describe('shifts', () => {
  const shift = (id: number, extra: Partial<CashierShift> = {}): CashierShift => ({
    id,
    shiftNo: id,
    userid: 'U1',
    openingcash: 100,
    openedat: '2025-01-01T08:00:00.000Z',
    closedat: null,
    status: 'OPEN',
    ...extra,
  });

  it('opens with the two opening fields alone; the answer becomes the current shift and joins the list', async () => {
    const result = renderStore();
    route = () => ({ status: 200, body: shift(7) });
    const opening = { userid: 'U1', openingcash: 100, note: 'extra', id: 99 };
    await run(result, (s) => s.handleOpenShift(opening));
    expect(server.requests[0].body).toEqual({ userid: 'U1', openingcash: 100 });
    expect(result.current.currentShift).toEqual(shift(7));
    expect(result.current.shifts).toEqual([shift(7)]);
  });

  it('marks a closed shift CLOSED now, and forgets the current shift only when it is the one closed', async () => {
    const result = renderStore();
    // The list read returns shifts 7 and 8, any other request shift 7, so 7 ends up as the current
    // one.
    route = (request) =>
      request.url === 'Shift/getshifts'
        ? { status: 200, body: [shift(7), shift(8, { userid: 'U2' })] }
        : { status: 200, body: shift(7) };
    await run(result, (s) => s.fetchShiftData());
    await run(result, (s) => s.fetchCurrentShift('U1'));
    // The closing answer holds no shift, so the status and closing time in the list have to be
    // made by the hook.
    route = () => ({ status: 200, body: '' });

    await run(result, (s) => s.handleCloseShift(8));
    expect(result.current.currentShift).toEqual(shift(7));
    const before = Date.now();
    // The id is given as text while the listed shift has the number 7; both must be taken as the
    // same shift.
    await run(result, (s) => s.handleCloseShift('7'));
    expect(result.current.currentShift).toBeNull();
    const closed = result.current.shifts[0];
    expect(closed).toMatchObject({ status: 'CLOSED' });
    expect(closed.closedat).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(String(closed.closedat))).toBeGreaterThanOrEqual(before - 1);
    expect(result.current.shifts[1]).toMatchObject({ id: 8, status: 'CLOSED' });
  });

  it('reads no current shift as null', async () => {
    const result = renderStore();
    route = () => ({ status: 200, body: null });
    await expect(run(result, (s) => s.fetchCurrentShift('U1'))).resolves.toBeNull();
    // One read is made, with the user under the lowercase key userid, unlike the userId of the
    // saves.
    expect(server.paths()).toEqual(['Shift/getcurrentshift?userid=U1']);
    expect(result.current.currentShift).toBeNull();
  });

  it('logs and raises a failed closing in the request form, changing nothing', async () => {
    const result = renderStore();
    // The opening must succeed first, so that there is a current shift which a failed closing
    // could wrongly clear.
    route = (request) =>
      request.url === 'Shift/openshift'
        ? { status: 200, body: shift(7) }
        : { status: 500, body: { code: 7 } };
    await run(result, (s) => s.handleOpenShift({ userid: 'U1', openingcash: 100 }));
    // Closing reports a body without a message as its JSON text, whereas the direct posts below
    // fall back to the status code.
    await expect(run(result, (s) => s.handleCloseShift(7))).rejects.toThrow('{"code":7}');
    expect(result.current.currentShift).toEqual(shift(7));
    expect(result.current.shifts).toEqual([shift(7)]);
    expect(errorSpy).toHaveBeenCalledWith('Failed to close shift:', expect.any(Error));
  });
});

describe('failed saves', () => {
  it('raise the sale-save text after its diagnostic record, and leave every list as it was', async () => {
    const result = renderStore();
    act(() => result.current.setSalesHistory([sale('S1')]));
    const errors = { total: ['must be positive'] };
    route = () => ({
      status: 400,
      body: { errors, errorMessage: 'Invalid sale' },
      statusText: 'Bad Request',
    });
    const sent = sale('', { originalDeliveryNoteNumber: 'DN-1' });
    // Field errors win over errorMessage: the text raised is the errors object as JSON indented by
    // two spaces, not Invalid sale.
    await expect(run(result, (s) => s.handleSaveSale(sent))).rejects.toThrow(JSON.stringify(errors, null, 2));
    expect(errorSpy).toHaveBeenCalledWith('SALE SAVE FAILED', {
      status: 400,
      statusText: 'Bad Request',
      responseData: { errors, errorMessage: 'Invalid sale' },
      requestPayload: sent,
    });
    expect(errorSpy).toHaveBeenCalledWith('Failed to save sale:', expect.any(Error));
    expect(result.current.salesHistory).toEqual([sale('S1')]);
  });

  it.each<[string, (store: Store) => Promise<unknown>]>([
    ['quotation save', (s) => s.handleSaveQuotation(quotation(''))],
    ['sales return cancel', (s) => s.handleDeleteSaleReturn(salesReturn('R1'))],
    ['van visit save', (s) => s.handleSaveVanSales(salesReturn(''), null, 'U1')],
    ['shift opening', (s) => s.handleOpenShift({ userid: 'U1', openingcash: 1 })],
  ])('a %s raises the direct-post text', async (_name, call) => {
    const result = renderStore();
    // A plain text body is not used as the message, so Oops gives way to the status code; the 409
    // below does carry an errorMessage, and that text is raised.
    route = () => ({ status: 500, body: 'Oops' });
    await expect(run(result, call)).rejects.toThrow('Request failed with status code 500');
    route = () => ({ status: 409, body: { errorMessage: 'Already cancelled' } });
    await expect(run(result, call)).rejects.toThrow('Already cancelled');
    expect(result.current.quotations).toEqual([]);
    expect(result.current.salesReturns).toEqual([]);
    expect(result.current.currentShift).toBeNull();
  });
});
