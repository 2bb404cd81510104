import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { toast } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, type AppContextValue } from '../data/appContext';
import { useDocumentCarts } from '../data/carts/useDocumentCarts';
import { useSaveAttempts } from '../data/saves/useSaveAttempts';
import { SEND_CHECK_TEXTS } from '../data/documents/sendChecks';
import { upsertById } from '../data/stores/upsertById';
import { defaultCompanyProfile } from '../data/records';
import type {
  CompanyProfile,
  Customer,
  JournalVoucher,
  Product,
  ProductionRecipe,
  ProductUnit,
  Quotation,
  Sale,
} from '../data/records';
import { apiError } from '../data/api/apiError';
import { saveAttemptOf } from '../data/saves/saveAttempt';
import { printElement } from '../platform/elementPrint';
import { POS_TEXTS, POSView } from './POSView';

// Vitest lifts these mocks above the imports, so the screen gets the same spies as the tests and
// no real toast is drawn.
vi.mock('react-toastify', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
// Resolves at once, as a finished print would; the tests read the element and the options it was
// called with.
vi.mock('../platform/elementPrint', () => ({ printElement: vi.fn(async () => undefined) }));

/**
 * Only name, factor and sale rate matter to the tests; the other rates follow from them, the cost
 * being half the sale rate and the minimum equal to it.
 */
const unit = (name: string, conversionFactor: number, saleRate: number): ProductUnit => ({
  name,
  conversionFactor,
  saleRate,
  costRate: saleRate / 2,
  saleRatePerc: 0,
  minSaleRate: saleRate,
  minSaleRatePerc: 0,
});

/**
 * Stock is kept per cost centre and in base units: 36 pieces at CC-1, the location the harness
 * uses by default.
 */
const juice = {
  id: 3,
  name: 'Orange Juice',
  productCode: 'P3',
  barcode: '6291100000037',
  category: { main: 'Beverages', sub: 'Juices' },
  stock: { 'CC-1': 36 },
  baseUnit: 'pcs',
  units: [unit('pcs', 1, 10.5)],
  costPrice: 5,
} as unknown as Product;
// Sold only by the pack of six: the stock moves six base units a pack.
const water = {
  ...juice,
  id: 5,
  name: 'Water Pack',
  productCode: 'P5',
  barcode: '6291100000051',
  stock: { 'CC-1': 240 },
  units: [unit('pack', 6, 6.3)],
} as unknown as Product;

/**
 * The order matters: a new sale starts with the first customer, so the walk-in one appears in the
 * first test's body. The second has points to redeem.
 */
const someCustomers = [
  { id: 'CUST-001', name: 'Walk-in Customer', ledgerId: 'L-CUST-001', loyaltyPoints: 0 },
  { id: 'CUST-002', name: 'Fatima', ledgerId: 'L-CUST-002', loyaltyPoints: 320 },
] as Customer[];

/**
 * At 0.1 a point, 100 redeemed points pay 10.00 of a bill.
 */
const company: CompanyProfile = {
  ...defaultCompanyProfile(),
  defaultVatEnabled: true,
  enableLoyaltyProgram: true,
  loyaltyAmountPerPoint: 0.1,
};

/**
 * The figures agree with each other: 5 x 10.5 = 52.5, which is 50 taxable plus 2.5 VAT. The
 * changes are laid over them one level deep, so a test that replaces the items must also give the
 * totals it relies on.
 */
const savedSale = (changes: Partial<Sale> = {}): Sale =>
  ({
    id: 'SALE-7',
    invoiceNumber: 'INV-7',
    serialNo: '',
    date: '2024-05-01T09:30:00',
    customerId: 'CUST-002',
    customerLedgerId: 'L-CUST-002',
    branchId: 'BR-1',
    costCenterId: 'CC-1',
    userId: 'USR-3',
    taxable: 50,
    vat: 2.5,
    billDiscount: 0,
    subtotal: 52.5,
    total: 52.5,
    totalDiscount: 0,
    roundoff: 0,
    isCancelled: false,
    cancelReason: '',
    isProcessed: false,
    items: [
      {
        productId: 3,
        quantity: 5,
        unit: 'pcs',
        unitPrice: 10.5,
        discount: 0,
        description: '',
        lineTotal: 52.5,
      },
    ],
    paymentdetails: {
      cashAmount: 52.5,
      cardAmount: 0,
      creditAmount: 0,
      loyaltyPointsRedeemed: 0,
      loyaltyAmountRedeemed: 0,
    },
    loyaltyPointsEarned: 0,
    isVansale: false,
    ...changes,
  }) as Sale;

type Fakes = {
  products?: Product[];
  sales?: Sale[];
  recipes?: ProductionRecipe[];
  quotations?: Quotation[];
  vouchers?: JournalVoucher[];
  selectedSaleId?: string | null;
  /**
   * An empty string is kept as the location, because only null or undefined falls back to CC-1;
   * that is how a test gets a screen without a location.
   */
  location?: string;
  /**
   * Takes the place of the default storing. A version that throws stands for a failed save, and
   * the sales history then stays as it was.
   */
  save?: (sale: Sale) => Promise<Sale>;
  remove?: (sale: Sale) => Promise<Sale>;
};

// The numbering and storing a server does, kept to what the screen relies on.
let savedCount = 0;
/**
 * Fills in an id and an invoice number only where the sale has none: a first new sale becomes
 * SALE-N1 with INV-N1, while an updated one keeps its own. The counter rises in both cases.
 */
const storeSale = async (sale: Sale): Promise<Sale> => {
  savedCount += 1;
  // A sale is sent and stored with different spellings of these two fields. Renaming them here
  // lets a saved sale be loaded again like one from the history.
  const { paymentDetails, costcenterId, ...rest } = sale;
  return {
    ...rest,
    id: sale.id || `SALE-N${savedCount}`,
    invoiceNumber: sale.invoiceNumber || `INV-N${savedCount}`,
    costCenterId: costcenterId,
    paymentdetails: paymentDetails,
  } as Sale;
};

/**
 * Replaced at every draw of the harness. Read it afresh after each action, since a value taken out
 * earlier still shows the state before it.
 */
let model: AppContextValue;
/** Hides or shows the screen as a switch to another view does, the app state staying. */
let showScreen: (shown: boolean) => void;

/**
 * Plays the part of the application around the screen. Most fakes are starting values of state,
 * read at the first draw only, so a test has to hand them to its one render.
 */
function Harness({ fakes }: { fakes: Fakes }) {
  const [products, setProducts] = useState(fakes.products ?? [juice, water]);
  const [salesHistory, setSalesHistory] = useState(fakes.sales ?? []);
  const [journalVouchers, setJournalVouchers] = useState(fakes.vouchers ?? []);
  const [quotations, setquotations] = useState(fakes.quotations ?? []);
  const [performaInvoices, setPerformaInvoices] = useState([]);
  const [deliveryNotes, setDeliveryNotes] = useState([]);
  const [selectedSaleId, setSelectedSaleId] = useState<string | number | null>(fakes.selectedSaleId ?? null);
  const [currentInvoiceNumber, setcurrentInvoiceNumber] = useState('');
  const [isPaymentModalOpen, setIsPaymentModalOpen] = useState(false);
  const [activeCategory, setActiveCategory] = useState('All');
  const [productionRecipes] = useState(fakes.recipes ?? []);
  const [customers, setCustomers] = useState(someCustomers);
  // The screen opens inside a state that has already picked its first customer.
  const [isShown, setIsShown] = useState(false);
  // Runs once after the first draw. Testing Library's render flushes effects, so the screen is
  // already mounted when render returns.
  useEffect(() => setIsShown(true), []);
  showScreen = setIsShown;
  // The spies are made inside useState so that one instance lasts through all draws; a new spy at
  // each draw would lose the recorded calls.
  const [searchSpy] = useState(() => vi.fn());
  const [fetchInventoryData] = useState(() => vi.fn(async () => undefined));
  // The history is updated before the promise resolves, so the screen finds the stored sale there
  // when it goes on. If the save throws, that step is skipped and the error reaches the screen.
  const [handleSaveSale] = useState(() =>
    vi.fn(async (sale: Sale) => {
      const stored = await (fakes.save ?? storeSale)(sale);
      setSalesHistory((list) => upsertById(list, stored));
      return stored;
    }),
  );
  // One operation serves two purposes, told apart by the sale sent: a live sale is cancelled, an
  // already cancelled one is removed.
  const [handleDeleteSale] = useState(() =>
    vi.fn(async (sale: Sale) => {
      // The default answer flips the flag: a live sale comes back cancelled, and a cancelled one
      // comes back with the flag off.
      const answer = await (fakes.remove ?? (async (s: Sale) => ({ ...s, isCancelled: !s.isCancelled })))(
        sale,
      );
      // The sale stays listed, marked with the reason from the answer, only if it was sent as live
      // and came back cancelled. In the other cases it leaves the list.
      setSalesHistory((list) =>
        sale.isCancelled === false && answer.isCancelled
          ? list.map((listed) =>
              listed.id === answer.id
                ? { ...listed, isCancelled: true, cancelReason: answer.CancelReason ?? '' }
                : listed,
            )
          : list.filter((listed) => listed.id !== answer.id),
      );
      return answer;
    }),
  );
  // The attempts live here and not in the screen, so they outlast hiding and showing it again.
  const saveAttempts = useSaveAttempts();
  // The real cart hook, so quantities, rates and the selected customer in these tests come from
  // the application's own rules.
  const carts = useDocumentCarts({
    activeView: 'pos',
    companyProfile: company,
    customers,
    isOwner: false,
    salesHistory,
  });
  const productMap = Object.fromEntries(products.map((product) => [String(product.id), product]));

  // The two hooks are spread first, so a value listed below them wins over one of the same name.
  // The cast allows for the parts of the application state left out here.
  model = {
    ...carts,
    ...saveAttempts,
    // Answers with the fallback text, or with the key when there is none, so the tests can look
    // for the English labels.
    t: (_key: string, fallback?: string) => fallback ?? _key,
    products,
    setProducts,
    filteredProducts: products,
    categories: [],
    activeCategory,
    setActiveCategory,
    setSearchTerm: searchSpy,
    isLoading: false,
    productionRecipes,
    customers,
    setCustomers,
    cardMachines: [],
    salesHistory,
    journalVouchers,
    setJournalVouchers,
    quotations,
    setquotations,
    performaInvoices,
    setPerformaInvoices,
    deliveryNotes,
    setDeliveryNotes,
    selectedSaleId,
    setSelectedSaleId,
    currentInvoiceNumber,
    setcurrentInvoiceNumber,
    isPaymentModalOpen,
    handleOpenPaymentModal: () => setIsPaymentModalOpen(true),
    handleClosePaymentModal: () => setIsPaymentModalOpen(false),
    documentListForNav: salesHistory.map((sale) => sale.id),
    currentDocumentIndexInNav: -1,
    activeBranchId: 'BR-1',
    activeCostCenterId: fakes.location ?? 'CC-1',
    activeUserId: 'USR-3',
    activeVehicleId: '',
    companyProfile: company,
    localSettings: { paperSize: '80mm' },
    productMap,
    currentUserPermissions: { canUsePOS: true },
    handleSaveSale,
    handleDeleteSale,
    fetchInventoryData,
  } as unknown as AppContextValue;

  // The screen gets the state both as props and through the context, as its parts may read either.
  return <AppContext.Provider value={model}>{isShown && <POSView {...model} />}</AppContext.Provider>;
}

/**
 * Gives base units at CC-1, and undefined for a product that is not listed.
 */
const stockOf = (id: number) => model.products.find((product) => product.id === id)?.stock['CC-1'];
/**
 * Looks the region up at each call, so it still finds the panel after the screen was hidden and
 * shown again.
 */
const panel = () => within(screen.getByRole('region', { name: 'Document panel' }));
/**
 * The query form gives an empty list when there are no lines, so an emptied cart counts as 0
 * instead of throwing.
 */
const linesInPanel = () => panel().queryAllByRole('listitem').length;

/**
 * Waits for the payment dialog, so it may be called right after the press that opens it. It
 * returns once the payment is confirmed, not once the sale is saved; callers wait for the outcome
 * themselves.
 */
async function tender(cash: string) {
  const dialog = await screen.findByRole('dialog', { name: 'Process Payment' });
  await userEvent.type(within(dialog).getByLabelText('Cash Tendered'), cash);
  await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm Payment' }));
}

let alert: ReturnType<typeof vi.fn>;
/**
 * The default answer serves as the reason of a cancel; a test that needs a dismissed prompt
 * overrides it for one call.
 */
let prompt: ReturnType<typeof vi.fn>;
// Resetting the counter makes every test's first stored sale number 1, which the expected ids
// depend on. Clearing a mock drops its recorded calls but keeps its implementation, so the print
// mock still returns a promise.
beforeEach(() => {
  savedCount = 0;
  alert = vi.fn();
  prompt = vi.fn(() => 'Customer changed mind');
  vi.stubGlobal('alert', alert);
  vi.stubGlobal('prompt', prompt);
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  vi.mocked(printElement).mockClear();
});
// Done here rather than at the end of a test, so that a failing test cannot leave its faked clock
// or globals to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a new sale', () => {
  it('saves the cart, mirrors stock in base units and the voucher, clears and prints half a second later', async () => {
    render(<Harness fakes={{}} />);
    await userEvent.click(screen.getByRole('button', { name: /^Orange Juice,/ }));
    await userEvent.click(screen.getByRole('button', { name: /^Water Pack,/ }));
    await userEvent.click(screen.getByRole('button', { name: /^Water Pack,/ }));
    expect(linesInPanel()).toBe(2);
    // One juice at 10.50 and two packs at 6.30 make 23.10; the rates already include VAT, so
    // nothing is added on top.
    expect(panel().getByTestId('grand-total')).toHaveTextContent('AED 23.10');

    await userEvent.click(panel().getByRole('button', { name: /Process Payment/ }));
    await tender('50');

    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(POS_TEXTS.added));
    const body = vi.mocked(model.handleSaveSale).mock.calls[0][0];
    // An empty id and number mark the sale as new and leave the numbering to the storing side.
    expect(body).toMatchObject({
      id: '',
      invoiceNumber: '',
      customerId: 'CUST-001',
      costcenterId: 'CC-1',
      total: 23.1,
    });
    // The line added last comes first, and the second press on the pack raised its quantity
    // instead of adding a line.
    expect(body.items.map((item) => [item.productId, item.quantity, item.unit, item.unitPrice])).toEqual([
      [5, 2, 'pack', 6.3],
      [3, 1, 'pcs', 10.5],
    ]);
    // One piece off 36 leaves 35; two packs of six take 12 off 240 and leave 228.
    expect([stockOf(3), stockOf(5)]).toEqual([35, 228]);
    // Both sides stop a new sale's move at 0 alike: nothing to re-read.
    expect(model.fetchInventoryData).not.toHaveBeenCalled();
    // The voucher's id is built from the invoice number and its reference from the sale's id, both
    // known only from the stored answer, so it cannot be made before the save returns.
    expect(model.journalVouchers).toEqual([
      expect.objectContaining({ id: 'JV-INV-N1', referenceId: 'SALE-N1', voucherType: 'Sale' }),
    ]);
    expect(linesInPanel()).toBe(0);
    expect(model.cart).toEqual([]);

    // The print follows the save with a delay, so the wait gets more than the usual one second to
    // leave room on a slow machine.
    await waitFor(() => expect(printElement).toHaveBeenCalledTimes(1), { timeout: 2000 });
    const [copy, options] = vi.mocked(printElement).mock.calls[0];
    expect(copy).toHaveTextContent('INV-N1');
    expect(options.title).toBe('Document-INV-N1');
    expect(options.pageStyle).toContain('80mm');
  });

  it('keeps the cart and shows the error when the save fails, and prints nothing', async () => {
    const save = vi.fn(async () => {
      throw new Error('Not enough loyalty points to redeem.');
    });
    render(<Harness fakes={{ save }} />);
    await userEvent.click(screen.getByRole('button', { name: /^Orange Juice,/ }));
    await userEvent.click(panel().getByRole('button', { name: /Process Payment/ }));
    await tender('20');
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Not enough loyalty points to redeem.'));
    expect(model.cart).toHaveLength(1);
    expect(stockOf(3)).toBe(36);
    expect(model.journalVouchers).toEqual([]);
    // Outlasts the half second after which a successful sale would print; checking at once would
    // pass even if a print were still pending.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(printElement).not.toHaveBeenCalled();
  });

  it('disables processing while a save runs, so a second press sends nothing', async () => {
    // Holds the resolver of the pending save, so the test decides when the answer arrives and can
    // look at the screen in between.
    let finish: (sale: Sale) => void = () => undefined;
    const save = vi.fn(
      (sale: Sale) =>
        new Promise<Sale>(
          (resolve) => (finish = (s) => resolve({ ...s, ...sale, id: 'SALE-1', invoiceNumber: 'INV-1' })),
        ),
    );
    render(<Harness fakes={{ save }} />);
    await userEvent.click(screen.getByRole('button', { name: /^Orange Juice,/ }));
    await userEvent.click(panel().getByRole('button', { name: /Process Payment/ }));
    await tender('20');
    const busy = await panel().findByRole('button', { name: /Saving/ });
    expect(busy).toBeDisabled();
    await userEvent.click(busy);
    expect(save).toHaveBeenCalledTimes(1);
    // The empty argument adds nothing: the answer is the sale that was sent, with its new id and
    // number. Act lets the state changes that follow settle.
    await act(async () => finish({} as Sale));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(POS_TEXTS.added));
  });

  it('refuses a package bound to another customer before sending anything', async () => {
    // The recipe belongs to CUST-002 while the new sale stands on CUST-001, and that mismatch is
    // what the screen must notice.
    const tray: ProductionRecipe = {
      id: 'RCP-1',
      recipeName: 'Party Tray',
      customerId: 'CUST-002',
      finishedGoodName: 'Party Tray',
      salePrice: 45,
      labourCharge: 0,
      costPrice: 30,
      productId: 50,
      rawMaterials: [{ productId: 3, quantity: 2 }],
    };
    render(<Harness fakes={{ recipes: [tray] }} />);
    // Put into the cart by hand, with the package id pointing at the recipe above; without that
    // link there would be no bound customer to compare.
    const packageLine = {
      id: 50,
      name: 'Party Tray',
      cartItemId: 'package-RCP-1',
      quantity: 1,
      selectedUnit: { name: '', saleRate: 0 },
      units: [],
      effectiveSaleRate: 45,
      discountAmount: 0,
      description: '',
      packageId: 'RCP-1',
      packageName: 'Party Tray',
    };
    act(() => model.setCart([packageLine]));
    await userEvent.click(panel().getByRole('button', { name: /Process Payment/ }));
    await tender('45');
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(POS_TEXTS.packageCustomer));
    // A toast alone would not show that the check came first; this proves the sale never left the
    // screen.
    expect(model.handleSaveSale).not.toHaveBeenCalled();
  });

  it('takes the redeemed points off the customer, and a cancel gives them back', async () => {
    render(<Harness fakes={{}} />);
    act(() => model.setSelectedCustomer('CUST-002'));
    await userEvent.click(screen.getByRole('button', { name: /^Orange Juice,/ }));
    await userEvent.click(panel().getByRole('button', { name: /Process Payment/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Process Payment' });
    // 100 points at 0.1 each pay 10.00 of the 10.50 bill, so 0.50 in cash settles the rest and 320
    // - 100 = 220 points remain.
    await userEvent.type(within(dialog).getByLabelText(/Redeem Loyalty Points/), '100');
    await tender('0.5');
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(POS_TEXTS.added));
    const points = () => model.customers.find((customer) => customer.id === 'CUST-002')?.loyaltyPoints;
    expect(points()).toBe(220);

    // The screen has gone back to a new sale after the save, so one step back loads the sale just
    // stored, which can then be cancelled.
    await userEvent.click(panel().getByRole('button', { name: 'Previous' }));
    await userEvent.click(await panel().findByRole('button', { name: 'More' }));
    await userEvent.click(panel().getByRole('button', { name: /Cancel/ }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(POS_TEXTS.cancelled));
    expect(points()).toBe(320);
  });

  it('keeps a new sale’s cart when the product list changes late', async () => {
    render(<Harness fakes={{}} />);
    await userEvent.click(screen.getByRole('button', { name: /^Orange Juice,/ }));
    // The same products in a new array: only the list's identity changes, as after a reload, and
    // that must not start the sale over.
    act(() => model.setProducts((list) => [...list]));
    expect(model.cart).toHaveLength(1);
  });
});

describe('a sale pressed again', () => {
  // Maps the spy's calls afresh each time, oldest first, so the length is also the number of sales
  // sent so far.
  const sent = () => vi.mocked(model.handleSaveSale).mock.calls.map(([body]) => body);
  // Undefined when a body carries no attempt, which is why the first key is also checked for its
  // form and not only compared.
  const keyOf = (body: Sale) => saveAttemptOf(body)?.key;
  const sellJuice = async () => {
    await userEvent.click(screen.getByRole('button', { name: /^Orange Juice,/ }));
    await userEvent.click(panel().getByRole('button', { name: /Process Payment/ }));
    await tender('20');
  };

  it('after a lost answer goes under the first key and date, across a view switch, until it is stored', async () => {
    // Only the date is faked. Timers stay real, as waiting for the screen would otherwise hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 2 is March.
    vi.setSystemTime(new Date(2026, 2, 1, 9, 30, 0));
    let calls = 0;
    const save = async (sale: Sale) => {
      calls += 1;
      if (calls === 1) throw new Error('Network Error');
      return storeSale(sale);
    };
    render(<Harness fakes={{ save }} />);
    await sellJuice();
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Network Error'));

    // Unmounts the screen and mounts it again, which drops whatever the screen itself remembered;
    // the key must come from the state around it.
    act(() => showScreen(false));
    act(() => showScreen(true));
    vi.setSystemTime(new Date(2026, 2, 1, 9, 32, 0));
    await sellJuice();
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(POS_TEXTS.added));
    const [first, retry] = sent();
    expect(keyOf(first)).toMatch(/^[0-9a-f-]{36}$/);
    expect(keyOf(retry)).toBe(keyOf(first));
    // The retry is pressed two minutes later yet carries the first press's time, so both requests
    // describe the same sale.
    expect([first.date, retry.date]).toEqual(['2026-03-01T09:30:00', '2026-03-01T09:30:00']);

    await sellJuice();
    await waitFor(() => expect(sent()).toHaveLength(3));
    // Once the sale is stored its attempt is over: the next sale gets a new key and the current
    // time, 09:32.
    expect(keyOf(sent()[2])).not.toBe(keyOf(first));
    expect(sent()[2].date).toBe('2026-03-01T09:32:00');
  });

  // The flag tells whether the second press reuses the key. Without an answer, or with a 502, the
  // sale may have been stored, so the same key has to go out again; a 400 settles that it was not,
  // so a new attempt may begin.
  it.each([
    ['no answer', true, new Error('Network Error')],
    ['a 502', true, apiError('Bad gateway', 502)],
    ['a 400 refusal, which stored nothing', false, apiError('"roundOff" must be between -1 and 1.', 400)],
  ])('after %s, keeps its key: %s', async (_case, keeps, failure) => {
    const save = vi.fn(async () => {
      throw failure;
    });
    render(<Harness fakes={{ save }} />);
    await sellJuice();
    await waitFor(() => expect(toast.error).toHaveBeenCalledTimes(1));
    // The failed save left the cart in place, so pressing again sends the same line without adding
    // it anew.
    await userEvent.click(panel().getByRole('button', { name: /Process Payment/ }));
    await tender('20');
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(keyOf(sent()[1]) === keyOf(sent()[0])).toBe(keeps);
  });
});

describe('a saved sale', () => {
  it('loads at its stored rates and updates under its id, giving back what the lower quantity frees', async () => {
    // The stored rate of 9 differs from the product's 10.5 on purpose: a cart loaded at the listed
    // rate would be noticed at once.
    const sale = savedSale({
      items: [{ productId: 3, quantity: 5, unit: 'pcs', unitPrice: 9, discount: 0, description: '' }],
      total: 45,
    });
    render(<Harness fakes={{ sales: [sale], selectedSaleId: 'SALE-7' }} />);
    await waitFor(() => expect(model.cart).toHaveLength(1));
    expect(model.cart[0]).toMatchObject({ quantity: 5, effectiveSaleRate: 9 });
    expect(model.selectedCustomerId).toBe('CUST-002');
    expect(panel().getByTestId('number-line')).toHaveTextContent('Invoice # INV-7');

    // Lowers 5 to 3, which makes the total 3 x 9 = 27 and returns two pieces to the stock, 36 + 2
    // = 38.
    act(() => model.handleUpdateQuantity(model.cart[0].cartItemId, 3));
    await userEvent.click(panel().getByRole('button', { name: 'Update' }));
    await tender('30');
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(POS_TEXTS.updated));
    const body = vi.mocked(model.handleSaveSale).mock.calls[0][0];
    expect(body).toMatchObject({ id: 'SALE-7', invoiceNumber: 'INV-7' });
    expect(body.total).toBeCloseTo(27, 10);
    expect(stockOf(3)).toBe(38);
    // Unlike a new sale, an update has the stock read again after the save.
    expect(model.fetchInventoryData).toHaveBeenCalledTimes(1);
    expect(model.selectedSaleId).toBeNull();
  });

  it('keeps the stored bill discount when 0 is typed, so the sale adds up to the amount tendered', async () => {
    const sale = savedSale({
      items: [{ productId: 3, quantity: 2, unit: 'pcs', unitPrice: 12.5, discount: 0, description: '' }],
      subtotal: 25,
      billDiscount: 5,
      total: 20,
    });
    render(<Harness fakes={{ sales: [sale], selectedSaleId: 'SALE-7' }} />);
    await waitFor(() => expect(model.cart).toHaveLength(1));
    const field = panel().getByLabelText('Bill Discount');
    // The discount may reach the field after the lines reach the cart, so the test waits for it
    // before typing over it.
    await waitFor(() => expect(field).toHaveValue(5));
    await userEvent.clear(field);
    await userEvent.type(field, '0');
    // 2 x 12.5 = 25 less the stored 5 is 20; had the typed 0 counted, the panel would show 25.00.
    expect(panel().getByTestId('grand-total')).toHaveTextContent('AED 20.00');

    await userEvent.click(panel().getByRole('button', { name: 'Update' }));
    await tender('20');
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(POS_TEXTS.updated));
    const body = vi.mocked(model.handleSaveSale).mock.calls[0][0];
    expect(body.billDiscount).toBe(5);
    expect(body.total).toBeCloseTo(20, 10);
    // The payment and the sale must agree, whichever discount was used to work out the amount due.
    expect(body.paymentDetails?.cashAmount).toBeCloseTo(body.total, 10);
  });

  // The sale's only line is product 3 and the list holds only product 5, so the line cannot be
  // rebuilt; updating would store the sale without it.
  it.each([['a sale whose product is no longer listed', savedSale(), [water], POS_TEXTS.linesLost]])(
    'refuses to update %s',
    async (_case, sale, products, message) => {
      render(<Harness fakes={{ sales: [sale], products, selectedSaleId: 'SALE-7' }} />);
      await userEvent.click(await panel().findByRole('button', { name: 'Update' }));
      expect(alert).toHaveBeenCalledWith(message);
      expect(screen.queryByRole('dialog', { name: 'Process Payment' })).toBeNull();
    },
  );

  it('takes no payment without a location: the sale would move stock nowhere', async () => {
    render(<Harness fakes={{ location: '' }} />);
    await userEvent.click(screen.getByRole('button', { name: /^Orange Juice,/ }));
    await userEvent.click(panel().getByRole('button', { name: /Process Payment/ }));
    expect(alert).toHaveBeenCalledWith(SEND_CHECK_TEXTS.noLocation);
    expect(screen.queryByRole('dialog', { name: 'Process Payment' })).toBeNull();
    expect(model.handleSaveSale).not.toHaveBeenCalled();
  });

  it('refuses to update once every line is removed', async () => {
    render(<Harness fakes={{ sales: [savedSale()], selectedSaleId: 'SALE-7' }} />);
    await waitFor(() => expect(model.cart).toHaveLength(1));
    // Uses the cart's own operation in place of the row's button, as only the empty cart matters
    // here.
    act(() => model.handleRemoveFromCart(model.cart[0].cartItemId));
    await userEvent.click(panel().getByRole('button', { name: 'Update' }));
    expect(alert).toHaveBeenCalledWith(POS_TEXTS.emptyCart);
  });

  it('cancels with a reason: stock back, voucher gone, source no longer processed, sale shown as cancelled', async () => {
    const sale = savedSale({ originalQuotationNumber: 'QT-1' });
    const quotation = { id: 'Q1', quotationNumber: 'QT-1', isProcessed: true } as Quotation;
    // The second voucher has an empty reference and must survive, so the cancel has to remove by
    // the sale's id and nothing wider.
    const vouchers = [
      { id: 'JV-INV-7', referenceId: 'SALE-7' },
      { id: 'RV-1', referenceId: '' },
    ] as JournalVoucher[];
    render(
      <Harness fakes={{ sales: [sale], selectedSaleId: 'SALE-7', quotations: [quotation], vouchers }} />,
    );
    await userEvent.click(await panel().findByRole('button', { name: 'More' }));
    await userEvent.click(panel().getByRole('button', { name: /Cancel/ }));

    expect(prompt).toHaveBeenCalledWith(POS_TEXTS.cancelPrompt);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(POS_TEXTS.cancelled));
    expect(vi.mocked(model.handleDeleteSale).mock.calls[0][0]).toMatchObject({
      id: 'SALE-7',
      CancelReason: 'Customer changed mind',
    });
    // The five pieces sold come back to the 36 in stock, giving 41.
    expect(stockOf(3)).toBe(41);
    // The server gave back only what it had taken: the screen takes its figures.
    expect(model.fetchInventoryData).toHaveBeenCalledTimes(1);
    expect(model.journalVouchers.map((voucher) => voucher.id)).toEqual(['RV-1']);
    // The quotation is found through the number stored on the sale, and becomes open for
    // processing again.
    expect(model.quotations[0].isProcessed).toBe(false);
    await waitFor(() => expect(model.salesHistory[0].isCancelled).toBe(true));
  });

  it('changes nothing when the reason prompt is dismissed, and keeps the cart when the cancel fails', async () => {
    const remove = vi.fn(async () => {
      throw new Error('The sale was changed elsewhere.');
    });
    render(<Harness fakes={{ sales: [savedSale()], selectedSaleId: 'SALE-7', remove }} />);
    await userEvent.click(await panel().findByRole('button', { name: 'More' }));
    // A browser's prompt returns null when dismissed. This holds for one call only, so the next
    // press gets the default reason and goes through to the failing delete.
    prompt.mockReturnValueOnce(null);
    await userEvent.click(panel().getByRole('button', { name: /Cancel/ }));
    expect(model.handleDeleteSale).not.toHaveBeenCalled();

    await userEvent.click(panel().getByRole('button', { name: /Cancel/ }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('The sale was changed elsewhere.'));
    expect(stockOf(3)).toBe(36);
    expect(model.fetchInventoryData).not.toHaveBeenCalled();
    expect(model.cart).toHaveLength(1);
  });

  it('deletes a cancelled sale for good after "Confirm Deletion", and reports a failed delete', async () => {
    const cancelled = savedSale({ isCancelled: true, cancelReason: 'wrong customer' });
    // Fails on the first call and succeeds from the second on, so one test covers both the error
    // and the repeated attempt.
    const remove = vi
      .fn()
      .mockRejectedValueOnce(new Error('boom'))
      .mockImplementation(async (sale: Sale) => sale);
    render(<Harness fakes={{ sales: [cancelled], selectedSaleId: 'SALE-7', remove }} />);
    expect(await panel().findByTestId('cancelled-mark')).toHaveTextContent('Reason: wrong customer');
    // A cancelled sale offers no way to change or charge it; deleting is tried next.
    expect(panel().queryByRole('button', { name: /Update|Edit|Process Payment/ })).toBeNull();

    await userEvent.click(panel().getByRole('button', { name: /Delete/ }));
    let dialog = screen.getByRole('dialog', { name: 'Confirm Deletion' });
    expect(dialog).toHaveTextContent(
      'This Kitchenorder is already cancelled. It will now be permanently deleted. Are you sure you want to continue?',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // The toast shows the screen's fixed text here, not the thrown error's own message.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(POS_TEXTS.deleteFailed));
    expect(screen.queryByRole('dialog', { name: 'Confirm Deletion' })).toBeNull();
    // The dialog closes on a failure but the sale stays selected, so the user can press Delete
    // again.
    expect(model.selectedSaleId).toBe('SALE-7');

    await userEvent.click(panel().getByRole('button', { name: /Delete/ }));
    dialog = screen.getByRole('dialog', { name: 'Confirm Deletion' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(POS_TEXTS.deleted));
    // The sale was sent as already cancelled, so the harness drops it from the list instead of
    // marking it.
    expect(model.salesHistory).toEqual([]);
    expect(model.selectedSaleId).toBeNull();
    // The stock was given back by the cancel; the delete leaves it alone.
    expect(stockOf(3)).toBe(36);
  });

  it('steps from a new sale back to the last saved one and on to a new sale again', async () => {
    // The later entry in the list is the last saved one: from a new sale the steps go to SALE-7,
    // SALE-1, SALE-7 and back to a new sale.
    render(<Harness fakes={{ sales: [savedSale({ id: 'SALE-1', invoiceNumber: 'INV-1' }), savedSale()] }} />);
    await userEvent.click(panel().getByRole('button', { name: 'Previous' }));
    // Each step waits until its sale is in place, because the next press moves on from the sale
    // then shown.
    await waitFor(() => expect(model.selectedSaleId).toBe('SALE-7'));
    await userEvent.click(panel().getByRole('button', { name: 'Previous' }));
    await waitFor(() => expect(model.currentInvoiceNumber).toBe('INV-1'));
    await userEvent.click(panel().getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(model.selectedSaleId).toBe('SALE-7'));
    await userEvent.click(panel().getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(model.selectedSaleId).toBeNull());
    expect(model.cart).toEqual([]);
  });
});
