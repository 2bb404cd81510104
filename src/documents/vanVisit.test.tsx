/*
 * Drives a van visit through AppProvider and both van views against a fake API server, then checks
 * the cancel mirror directly on plain lists. A visit runs in a set order: log in, process a return
 * that is only held in memory, then process the sale step, which posts both in one call. Outcomes
 * are read from the posts the server recorded, the latest context value kept in model, and the
 * mocked toasts. beforeEach rebuilds the server and resets the number counter, so the exact ids
 * expected below hold in whatever order the tests run.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosHeaders, type AxiosAdapter } from 'axios';
import { AppProvider } from '../data/AppProvider';
import { apiClient } from '../data/api/axiosClient';
import { useApp, type AppContextValue } from '../data/appContext';
import { endSession } from '../data/api/session';
import { isVoucherBalanced } from '../data/effects/saleJournalVoucher';
import type {
  JournalVoucher,
  Product,
  ProductionRecipe,
  Sale,
  SalesReturn,
  VanSaleBundle,
} from '../data/records';
import {
  fakeFetchAnswer,
  installFakeApiServer,
  type FakeAnswer,
  type FakeRequest,
} from '../data/testing/fakeApiServer';
import { answerFrom, workingSet } from '../data/testing/workingSet';
import { VanSaleReturnView } from './VanSaleReturnView';
import { VanSaleView } from './VanSaleView';
import { VAN_SALE_RETURN_TEXTS, VAN_SALE_TEXTS } from './vanTexts';
import { mirrorVanCancel, type VanMirrorModel } from './vanVisit';

// Vitest lifts this call above the imports, so the views load these stubs. The spies are shared,
// hence the mockClear calls in beforeEach: a success left from one test would satisfy the next
// one's waitFor.
vi.mock('react-toastify', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

/**
 * conversionFactor is the number of base units in one of this unit, and saleRate prices the whole
 * unit: a pack of 6 at 6.3 takes six pieces from stock and costs 6.3.
 */
const unit = (name: string, conversionFactor: number, saleRate: number) => ({
  name,
  conversionFactor,
  saleRate,
  costRate: saleRate / 2,
  saleRatePerc: 0,
  minSaleRate: saleRate,
  minSaleRatePerc: 0,
});
const product = (id: number, name: string, units: object[], stock: Record<string, number>) => ({
  id,
  name,
  productCode: `P${id}`,
  barcode: '',
  category: { main: 'Drinks', sub: 'Juices' },
  baseUnit: 'pcs',
  units,
  stock,
  costPrice: 1,
});
const JUICE = 3;
// Sold by the pack of six: the vehicle gives six base units a pack.
const WATER = 5;

/**
 * The vehicleId here must match a stock key in vanWorkingSet, since the visit is expected to move
 * the stock under VEH-1.
 */
const driverLogin = {
  id: 'U3',
  employee_id: 'E1',
  username: 'driver',
  role_id: 'R3',
  branchId: 'B1',
  vehicleId: 'VEH-1',
  startingSerialNo: 'VS-0100',
  is_active: true,
  name: 'Van Driver',
  canCreateVansale: true,
};
// An earlier credit sale the customer still owes.
const earlierVoucher = {
  id: 'JV-INV-0001',
  voucherNumber: 'INV-0001',
  voucherType: 'Sale',
  pMode: '',
  date: '2025-03-01T10:00:00',
  narration: '',
  branchId: 'B1',
  costCenterId: 'C1',
  referenceId: 'SAL-0',
  approvalStatus: 'Approved',
  writeOffAmount: 0,
  entries: [
    { voucherId: 'JV-INV-0001', ledgerId: 'L-HOTEL', ledgerName: '', debit: 50, credit: 0 },
    { voucherId: 'JV-INV-0001', ledgerId: 'L-007', ledgerName: '', debit: 0, credit: 50 },
  ],
};

/**
 * Keys after the spread replace those of workingSet. The tests count from 5 juices and 30 waters
 * on VEH-1, 240 waters at C1, and one voucher by which the hotel owes 50.
 */
function vanWorkingSet() {
  return {
    ...workingSet(),
    'Product/getProducts': [
      product(JUICE, 'Orange Juice', [unit('pcs', 1, 10.5)], { 'VEH-1': 5, C1: 40 }),
      product(WATER, 'Water Pack', [unit('pack', 6, 6.3)], { 'VEH-1': 30, C1: 240 }),
    ],
    'Contacts/customer': [
      { id: 'CUST-001', name: 'Walk-in', ledgerId: 'L-WALKIN', loyaltyPoints: 0 },
      { id: 'CUST-002', name: 'Hotel', ledgerId: 'L-HOTEL', loyaltyPoints: 0 },
    ],
    'Settings/User': [{ id: 'U3', username: 'driver', roleId: 'R3', branchId: 'B1', vehicleId: 'VEH-1' }],
    'Settings/Role': [{ id: 'R3', name: 'Van Driver', permissions: { canCreateVansale: true } }],
    'Sales/sale': [],
    'Accounts/journalvoucher': [earlierVoucher],
  };
}

let stored = 0;
/** Numbers and serials the way the server gives them, in its key forms. */
function storeVisit(body: VanSaleBundle): VanSaleBundle {
  const answer: VanSaleBundle = {};
  if (body.salereturn) {
    // The return is numbered before the sale, so a visit with both gets SR-0001 and VS-0101 for
    // the return, INV-0002 and VS-0102 for the sale. The voucher ids expected below depend on this
    // order.
    stored += 1;
    // The post says costcenterId and roundOff, the answer costCenterId and roundoff. Taking them
    // out of rest keeps the posted spelling from slipping into the answer.
    const { costcenterId, roundOff, ...rest } = body.salereturn as SalesReturn & { costcenterId: string };
    answer.salereturn = {
      ...rest,
      id: `SRT-${stored}`,
      returnNumber: `SR-000${stored}`,
      serialNo: `VS-010${stored}`,
      costCenterId: costcenterId,
      roundoff: roundOff,
    } as SalesReturn;
  }
  if (body.sale) {
    stored += 1;
    const { costcenterId, roundOff, paymentDetails, ...rest } = body.sale as Sale & { costcenterId: string };
    answer.sale = {
      ...rest,
      id: `SAL-${stored}`,
      invoiceNumber: `INV-000${stored}`,
      serialNo: `VS-010${stored}`,
      costCenterId: costcenterId,
      roundoff: roundOff,
      paymentdetails: paymentDetails,
    } as Sale;
  }
  return answer;
}

let server: ReturnType<typeof installFakeApiServer>;
/**
 * Looked up at each save, so a test can swap the answer midway, as the retry test does.
 */
let visitAnswer: (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;
/**
 * Replaced on each render of VanScreens, so read it afresh after an act or waitFor; a value taken
 * out earlier stays at the old render.
 */
let model: AppContextValue;

/**
 * Moving from return to sale unmounts the first screen, so what the visit carries over has to live
 * in the context.
 */
function VanScreens() {
  model = useApp();
  if (!model.isAuthenticated) return null;
  if (model.activeView === 'vanSale') return <VanSaleView {...model} />;
  if (model.activeView === 'vanSaleReturn') return <VanSaleReturnView {...model} />;
  return null;
}

beforeEach(() => {
  stored = 0;
  const reads = answerFrom(vanWorkingSet());
  visitAnswer = (request) => ({ status: 200, body: storeVisit(request.body as VanSaleBundle) });
  // Login and the van save are matched first and the rest falls through to the working set.
  // startsWith is needed because the save's URL carries a query, as in ?userId=U3.
  server = installFakeApiServer((request) => {
    if (request.url === 'Login') return { status: 200, body: { token: 'token-of-U3', record: driverLogin } };
    if (request.url.startsWith('Sales/savevansale')) return visitAnswer(request);
    return reads(request);
  });
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => fakeFetchAnswer(200, [])),
  );
  vi.stubGlobal('alert', vi.fn());
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  server.restore();
  endSession();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function startVisit() {
  render(
    <AppProvider>
      <VanScreens />
    </AppProvider>,
  );
  await act(async () => {
    await model.login('driver', 'secret');
  });
  await waitFor(() => expect(model.isLoading).toBe(false));
  // Opened in an act of its own so the screen's effects run before the customer is chosen;
  // useDocumentScreen clears the party when it shows a new document, which could undo an earlier
  // choice.
  act(() => model.setActiveView('vanSaleReturn'));
  act(() => model.setSelectedCustomer('CUST-002'));
}

/**
 * A function, not a stored element, because the panel is replaced when the visit changes step.
 */
const panel = () => within(screen.getByRole('region', { name: 'Document panel' }));
const addToCart = (name: string) =>
  userEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}, `) }));
const vehicleStock = (id: number) => model.products.find((p) => p.id === id)?.stock['VEH-1'];
/**
 * Includes posts that failed, so the lost-answer test finds its retry at index 1.
 */
const visitPosts = () => server.requests.filter((r) => r.url.startsWith('Sales/savevansale'));

/**
 * Two juices at 10.5 make a return of 21, finished once the sale step shows.
 */
async function processReturnOfTwoJuices() {
  await addToCart('Orange Juice');
  await addToCart('Orange Juice');
  await userEvent.click(panel().getByRole('button', { name: /Process Return/ }));
  await waitFor(() => expect(model.activeView).toBe('vanSale'));
}

/**
 * A return sent alone opens no payment dialog, so the tests that do that skip this helper.
 */
async function payCash(cash: string) {
  const dialog = await screen.findByRole('dialog', { name: 'Process Payment' });
  await userEvent.type(within(dialog).getByLabelText('Cash Tendered'), cash);
  await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm Payment' }));
}

describe('a van visit', () => {
  it('takes a return, sells from the vehicle netting it and the balance, and saves both in one call', async () => {
    await startVisit();
    await processReturnOfTwoJuices();
    expect(toast.success).toHaveBeenCalledWith(VAN_SALE_RETURN_TEXTS.added);
    // The toast above means the return is held, not stored: its id stays empty until the sale step
    // posts it.
    expect(visitPosts()).toHaveLength(0);
    expect(model.pendingSaleReturn).toMatchObject({
      id: '',
      customerId: 'CUST-002',
      customerLedgerId: 'L-HOTEL',
      userId: 'U3',
      vehicleId: 'VEH-1',
      isVansaleReturn: true,
      total: 21,
    });
    expect(model.iscuslock).toBe(true);
    // The visit's customer came along to the sale and is held there.
    expect(model.selectedCustomerId).toBe('CUST-002');
    act(() => model.setSelectedCustomer('CUST-001'));
    expect(model.selectedCustomerId).toBe('CUST-002');

    await addToCart('Water Pack');
    await addToCart('Water Pack');
    await userEvent.click(panel().getByRole('button', { name: /Process Payment/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Process Payment' });
    // 12.60 sold less 21.00 returned plus 50.00 owed.
    expect(within(dialog).getByTestId('amount-to-pay')).toHaveTextContent('AED 41.60');
    await payCash('41.60');

    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(VAN_SALE_TEXTS.added));
    expect(visitPosts()).toHaveLength(1);
    const bundle = visitPosts()[0].body as VanSaleBundle;
    expect(visitPosts()[0].url).toBe('Sales/savevansale?userId=U3');
    expect(bundle.salereturn).toMatchObject({ isVansaleReturn: true, customerId: 'CUST-002' });
    // total is the sale alone, 2 packs at 6.3, while cashAmount is the netted sum, 12.6 - 21 + 50
    // = 41.6. The return stays out of total because the bundle carries it as its own document.
    expect(bundle.sale).toMatchObject({
      id: '',
      invoiceNumber: '',
      customerId: 'CUST-002',
      customerLedgerId: 'L-HOTEL',
      userId: 'U3',
      vehicleId: 'VEH-1',
      costcenterId: 'C1',
      isVansale: true,
      total: 12.6,
      paymentDetails: { cashAmount: 41.6, cardAmount: 0 },
    });
    expect(
      bundle.sale?.items.map((item) => [item.productId, item.quantity, item.unit, item.unitPrice]),
    ).toEqual([[WATER, 2, 'pack', 6.3]]);

    // Two packs of six out, two juices back, at the vehicle only.
    expect(vehicleStock(WATER)).toBe(18);
    expect(vehicleStock(JUICE)).toBe(7);
    expect(model.products.find((p) => p.id === WATER)?.stock.C1).toBe(240);

    const vouchers = model.journalVouchers as JournalVoucher[];
    // The sale brings two vouchers, one under its invoice number and one under its serial, and the
    // return brings one. Index 2 below is therefore the payment.
    expect(vouchers.map((v) => v.id)).toEqual(['JV-INV-0001', 'JV-INV-0002', 'JV-VS-0102', 'JV-SR-0001']);
    for (const voucher of vouchers) expect(isVoucherBalanced(voucher)).toBe(true);
    // The hotel is credited 41.6, more than the 12.6 sold, as the payment also clears the 50 owed
    // less the 21 returned.
    expect(vouchers[2].entries.map((e) => [e.ledgerId, e.debit, e.credit])).toEqual([
      ['L-003', 41.6, 0],
      ['L-HOTEL', 0, 41.6],
    ]);

    expect(model.activeView).toBe('vanSaleReturn');
    // All three must be reset, or the next visit would start with the old return, a locked
    // customer or old lines.
    expect([model.pendingSaleReturn, model.iscuslock, model.vanCart]).toEqual([null, false, []]);
  });

  it('sends the pending return alone when nothing is sold, and only once however often it is pressed', async () => {
    let release: (answer: FakeAnswer) => void = () => undefined;
    // Holds the answer back until release is called, which keeps the button in its saving state
    // for the second press.
    visitAnswer = (request) =>
      new Promise((resolve) => {
        release = (answer) => resolve(answer);
        void request;
      });
    await startVisit();
    await processReturnOfTwoJuices();
    // Enabled with an empty cart, because a pending return is enough to send.
    const process = panel().getByRole('button', { name: /Process Payment/ });
    expect(process).toBeEnabled();
    await userEvent.click(process);
    await userEvent.click(panel().getByRole('button', { name: /Saving/ }));
    expect(visitPosts()).toHaveLength(1);
    expect((visitPosts()[0].body as VanSaleBundle).sale).toBeNull();
    await act(async () => release({ status: 200, body: storeVisit(visitPosts()[0].body as VanSaleBundle) }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(VAN_SALE_TEXTS.added));
    expect(vehicleStock(JUICE)).toBe(7);
    // Just the earlier voucher and the return's: with no sale there is neither a sale voucher nor
    // a payment.
    expect(model.journalVouchers.map((v) => v.voucherType)).toEqual(['Sale', 'VanSaleReturn']);
  });

  it('keeps the cart, the pending return and the lock when the save fails, and says why', async () => {
    visitAnswer = () => ({
      status: 400,
      body: { errorMessage: 'The van sale and its return must be for the same customer.' },
    });
    await startVisit();
    await processReturnOfTwoJuices();
    await addToCart('Water Pack');
    await userEvent.click(panel().getByRole('button', { name: /Process Payment/ }));
    await payCash('100');
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith('The van sale and its return must be for the same customer.'),
    );
    expect(model.pendingSaleReturn).not.toBeNull();
    expect(model.iscuslock).toBe(true);
    expect(model.vanCart).toHaveLength(1);
    // Stock and vouchers still show their starting figures, since a refused save must not be
    // mirrored locally.
    expect(vehicleStock(WATER)).toBe(30);
    expect(model.journalVouchers).toHaveLength(1);
    expect(model.activeView).toBe('vanSale');
  });

  it('pressed again after a lost answer, posts under the same key with the first dates, then a new one', async () => {
    // Only Date is faked; waitFor and userEvent need real timers to go on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 9, 30, 0));
    const keys: unknown[] = [];
    // Wraps the adapter the fake server installed, noting the key of each save before passing the
    // request on.
    const fakeAdapter = apiClient.defaults.adapter as AxiosAdapter;
    apiClient.defaults.adapter = (config) => {
      if (String(config.url).startsWith('Sales/savevansale'))
        keys.push(AxiosHeaders.from(config.headers).get('Idempotency-Key'));
      return fakeAdapter(config);
    };
    const storing = visitAnswer;
    // With no answer the client cannot tell whether the visit was stored, unlike after a 400, so
    // the retry has to repeat the key.
    visitAnswer = () => ({ transportError: 'Network Error' });
    await startVisit();
    await processReturnOfTwoJuices();
    await addToCart('Water Pack');
    await userEvent.click(panel().getByRole('button', { name: /Process Payment/ }));
    await payCash('100');
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Network Error'));

    visitAnswer = storing;
    // Five minutes on, a body dated from the current time would read 09:35 and fail the date
    // check.
    vi.setSystemTime(new Date(2026, 2, 1, 9, 35, 0));
    await userEvent.click(panel().getByRole('button', { name: /Process Payment/ }));
    await payCash('100');
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(VAN_SALE_TEXTS.added));
    const dates = visitPosts().map(({ body }) => {
      const { sale, salereturn } = body as VanSaleBundle;
      return [sale?.date, salereturn?.date];
    });
    expect(dates).toEqual([
      ['2026-03-01T09:30:00', '2026-03-01T09:30:00'],
      ['2026-03-01T09:30:00', '2026-03-01T09:30:00'],
    ]);

    // The next visit, a return alone, goes under a key of its own.
    await processReturnOfTwoJuices();
    await userEvent.click(panel().getByRole('button', { name: /Process Payment/ }));
    await waitFor(() => expect(visitPosts()).toHaveLength(3));
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[2]).not.toBe(keys[0]);
    expect((visitPosts()[2].body as VanSaleBundle).salereturn?.date).toBe('2026-03-01T09:35:00');
  });
});

describe('the mirror of a van cancel', () => {
  it("gives the stock back at the document's own vehicle, the recipe's own stock too, and drops its vouchers", () => {
    // Water starts with no VEH-2 entry, so the cancel has to create one; sugar starts at 1, which
    // tells adding from overwriting.
    const lists = {
      products: [
        product(WATER, 'Water Pack', [unit('pack', 6, 6.3)], { 'VEH-1': 30 }),
        product(7, 'Sugar', [unit('kg', 1, 2)], { 'VEH-2': 1 }),
      ] as unknown as Product[],
      recipes: [
        {
          id: 'REC-1',
          productId: 8,
          recipeName: 'Gift pack',
          rawMaterials: [{ productId: 7, quantity: 0.5 }],
          stock: {},
        },
      ] as unknown as ProductionRecipe[],
      vouchers: [
        { id: 'JV-INV-9', referenceId: 'SAL-9' },
        { id: 'JV-VS-0101', referenceId: 'SAL-9' },
        earlierVoucher,
      ] as JournalVoucher[],
    };
    // These setters take only the function form and run it at once, so lists holds the result when
    // mirrorVanCancel returns.
    const mirrorModel = {
      productionRecipes: lists.recipes,
      cardMachines: [],
      setProducts: (change: (list: Product[]) => Product[]) => (lists.products = change(lists.products)),
      setproductionRecipes: (change: (list: ProductionRecipe[]) => ProductionRecipe[]) =>
        (lists.recipes = change(lists.recipes)),
      setJournalVouchers: (change: (list: JournalVoucher[]) => JournalVoucher[]) =>
        (lists.vouchers = change(lists.vouchers)),
      setSalesHistory: vi.fn(),
    } as unknown as VanMirrorModel;
    // Product 8 is not in the product list; it is the recipe's productId, so that line is given
    // back through the recipe.
    const sale = {
      id: 'SAL-9',
      isVansale: true,
      vehicleId: 'VEH-2',
      items: [
        { productId: WATER, quantity: 1, unit: 'pack', unitPrice: 6.3, discount: 0, description: '' },
        { productId: 8, quantity: 2, unit: '', unitPrice: 20, discount: 0, description: '' },
      ],
    } as unknown as Sale;
    mirrorVanCancel(mirrorModel, sale, { ...sale, isCancelled: true });
    // One pack returns 6 waters, and two gift packs at 0.5 return 1 sugar, making 2. VEH-1 keeps
    // its 30.
    expect(lists.products.map((p) => p.stock)).toEqual([{ 'VEH-1': 30, 'VEH-2': 6 }, { 'VEH-2': 2 }]);
    expect((lists.recipes[0] as unknown as { stock: object }).stock).toEqual({ 'VEH-2': 2 });
    // Both vouchers referring to SAL-9 go although their ids differ in form; the earlier one
    // refers to SAL-0 and stays.
    expect(lists.vouchers.map((v) => v.id)).toEqual(['JV-INV-0001']);
  });
});
