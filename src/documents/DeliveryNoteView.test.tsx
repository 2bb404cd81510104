/*
 * Drives the delivery note screen as a user would and checks what is sent, stored, announced and
 * printed. The harness keeps products, notes and quotations in real React state and uses the real
 * cart and save-attempt hooks, while saving, toasts and printing are fakes. On each render it puts
 * the whole context value into a variable of the module, through which the tests read the current
 * state and the spies. A click on save reaches the save spy, whose answer goes into the list of
 * notes before the screen carries on with stock, messages and printing. The counter and the mocks
 * are shared by all tests, so they are reset before each one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { toast } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiError } from '../data/api/apiError';
import { AppContext, type AppContextValue } from '../data/appContext';
import { useDocumentCarts } from '../data/carts/useDocumentCarts';
import { saveAttemptOf } from '../data/saves/saveAttempt';
import { useSaveAttempts } from '../data/saves/useSaveAttempts';
import { upsertById } from '../data/stores/upsertById';
import type {
  Customer,
  DeliveryNote,
  Product,
  ProductUnit,
  Quotation,
  TakeawayVehicle,
} from '../data/records';
import { defaultCompanyProfile } from '../data/records';
import { printElement } from '../platform/elementPrint';
import { DeliveryNoteView, KITCHEN_ORDER_TEXTS, SAVE_FAILED } from './DeliveryNoteView';

// Vitest hoists these mocks above the imports, so the screen itself receives the fake toast and
// print functions.
vi.mock('react-toastify', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));
vi.mock('../platform/elementPrint', () => ({ printElement: vi.fn(async () => undefined) }));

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
 * One base unit with factor 1 and 30 in stock at CC-1: each cup added to an order should lower the
 * stock by exactly 1.
 */
const karak = {
  id: 3,
  name: 'Karak Tea',
  productCode: 'K3',
  barcode: '6291100000037',
  category: { main: 'Drinks', sub: 'Tea' },
  stock: { 'CC-1': 30 },
  baseUnit: 'cup',
  units: [unit('cup', 1, 2.1)],
  costPrice: 1,
} as unknown as Product;

/**
 * The order matters: the walk-in customer is second, so a fallback to the first customer shows up
 * as CUST-002 instead of passing unnoticed.
 */
const customers = [
  { id: 'CUST-002', name: 'Fatima', ledgerId: 'L-2' },
  { id: 'CUST-001', name: 'Walk-in Customer', ledgerId: 'L-1' },
] as Customer[];

/**
 * Status, customer and payment method differ from what a second save must send, so the test can
 * tell a replaced value from one merely carried over. The total is 3 cups at 2.1, which is 6.3.
 */
const savedOrder = {
  id: 'D5',
  deliveryNoteNumber: 'DN-5',
  status: 'INVOICED',
  date: '2025-03-14T10:00:00',
  customerId: 'CUST-002',
  vehicleNumber: 'DXB 500',
  customerPhone: '0505',
  paymentMethod: 'CASH',
  costCenterId: 'CC-1',
  branchId: 'BR-1',
  originalQuotationNumber: 'Q-1',
  isCancelled: false,
  total: 6.3,
  items: [
    { productId: 3, quantity: 3, unit: 'cup', unitPrice: 2.1, discount: 0, description: '', lineTotal: 6.3 },
  ],
} as unknown as DeliveryNote;

/**
 * Kept outside the component so that every render passes the same array; a new one each time would
 * look like a change to any hook that depends on it.
 */
const noRecipes: never[] = [];
const company = { ...defaultCompanyProfile(), defaultVatEnabled: true };

type Fakes = {
  notes?: DeliveryNote[];
  selectedId?: string | null;
  vehicle?: TakeawayVehicle | null;
  /**
   * Replaces the default answer of the save; a rejected promise here plays a failed save.
   */
  save?: (note: DeliveryNote) => Promise<DeliveryNote>;
};

/**
 * Replaced on every render of the harness. Read it again after an action, since an object kept
 * from before still holds the old products, notes and cart.
 */
let model: AppContextValue & { takeawayVehicle: TakeawayVehicle | null; onSaveSuccess: () => void };
let saved = 0;

function Harness({ fakes }: { fakes: Fakes }) {
  const [products, setProducts] = useState([karak]);
  const [deliveryNotes, setDeliveryNotes] = useState(fakes.notes ?? []);
  const [quotations, setquotations] = useState<Quotation[]>([
    { id: 'QT1', quotationNumber: 'Q-1', isProcessed: false } as unknown as Quotation,
  ]);
  const [selectedDeliveryId, setSelectedDeliveryId] = useState<string | number | null>(
    fakes.selectedId ?? null,
  );
  const [currentDeliveryNoteNumber, setCurrentDeliveryNoteNumber] = useState('');
  // The screen opens once the state has chosen its first customer, as it does in the app.
  const [isShown, setIsShown] = useState(false);
  useEffect(() => setIsShown(true), []);
  // Created once through the state initialiser, so the recorded calls survive re-renders. The save
  // spy therefore keeps the fakes of the first render.
  const [spies] = useState(() => ({
    handleSaveDeliveryNote: vi.fn(async (note: DeliveryNote) => {
      // Without a fake save, a note that has an id and a number keeps them, and a new one gets
      // both from one counter: the id is built first and raises it, so the first new note is D-N1
      // with number DN-N1.
      const stored = fakes.save
        ? await fakes.save(note)
        : ({
            ...note,
            id: note.id || `D-N${++saved}`,
            deliveryNoteNumber: note.deliveryNoteNumber || `DN-N${saved}`,
            costCenterId: note.costcenterId,
          } as DeliveryNote);
      // Reached only when the save succeeded; a throwing fake leaves the list as it was.
      setDeliveryNotes((list) => upsertById(list, stored));
      return stored;
    }),
    onSaveSuccess: vi.fn(),
  }));
  const saveAttempts = useSaveAttempts();
  const carts = useDocumentCarts({
    activeView: 'deliveryNote',
    companyProfile: company,
    customers,
    isOwner: false,
    salesHistory: [],
  });
  model = {
    ...carts,
    ...saveAttempts,
    // Gives back the fallback text, or the key when there is none, so the tests can look for the
    // English wording.
    t: (_key: string, fallback?: string) => fallback ?? _key,
    activeView: 'deliveryNote',
    products,
    setProducts,
    filteredProducts: products,
    categories: [],
    activeCategory: 'All',
    setActiveCategory: vi.fn(),
    setSearchTerm: vi.fn(),
    isLoading: false,
    productionRecipes: noRecipes,
    customers,
    suppliers: [],
    deliveryNotes,
    setDeliveryNotes,
    quotations,
    setquotations,
    setPerformaInvoices: vi.fn(),
    setSalesHistory: vi.fn(),
    selectedDeliveryId,
    setSelectedDeliveryId,
    currentDeliveryNoteNumber,
    setCurrentDeliveryNoteNumber,
    handleDeleteDeliveryNote: vi.fn(),
    documentListForNav: deliveryNotes.map((note) => note.id),
    currentDocumentIndexInNav: -1,
    activeBranchId: 'BR-1',
    activeCostCenterId: 'CC-1',
    activeUserId: 'USR-2',
    activeVehicleId: '',
    companyProfile: company,
    localSettings: { paperSize: '80mm' },
    productMap: Object.fromEntries(products.map((product) => [String(product.id), product])),
    currentUserPermissions: { canCreateDeliveryNote: true },
    handleOpenPrintPreview: vi.fn(),
    takeawayVehicle: fakes.vehicle === undefined ? null : fakes.vehicle,
    ...spies,
  } as unknown as typeof model;
  return (
    <AppContext.Provider value={model}>{isShown && <DeliveryNoteView {...model} />}</AppContext.Provider>
  );
}

/**
 * A function rather than a stored element, so each use searches the current DOM, and only inside
 * the document panel.
 */
const panel = () => within(screen.getByRole('region', { name: 'Document panel' }));
const saveButton = () => panel().getByRole('button', { name: /Save POS/ });
const stock = () => model.products[0].stock['CC-1'];

let alert: ReturnType<typeof vi.fn>;
// Resetting the counter makes the first new note DN-N1 in every test, and clearing the mocks keeps
// the call counts of one test out of the next.
beforeEach(() => {
  saved = 0;
  alert = vi.fn();
  vi.stubGlobal('alert', alert);
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  vi.mocked(printElement).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a new kitchen order for a car', () => {
  it('lays the catalogue and the panel side by side at 7 : 3', () => {
    const { container } = render(<Harness fakes={{}} />);
    expect(container.querySelector('[data-pane="catalogue"]')).toHaveClass('md:w-7/10');
    expect(container.querySelector('[data-pane="panel"]')).toHaveClass('md:w-3/10');
  });

  it('goes out as a draft with the car, paid in cash, unnumbered, takes its stock and prints after the board is back', async () => {
    render(
      <Harness
        fakes={{ vehicle: { vehicleNumber: 'DXB 12345', vehicleDescription: '', customerPhone: '050 1' } }}
      />,
    );
    expect(panel().getByText('DXB 12345')).toBeInTheDocument();
    // The pattern is anchored at the start of the accessible name. Two clicks must raise one cart
    // line to quantity 2, not add a second line.
    await userEvent.click(screen.getByRole('button', { name: /^Karak Tea, / }));
    await userEvent.click(screen.getByRole('button', { name: /^Karak Tea, / }));
    await userEvent.click(saveButton());

    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(KITCHEN_ORDER_TEXTS.added));
    const body = vi.mocked(model.handleSaveDeliveryNote).mock.calls[0][0];
    // The id and number are empty because storing the note assigns them. The total is 2 cups at
    // 2.1, which is 4.2.
    expect(body).toMatchObject({
      id: '',
      deliveryNoteNumber: '',
      customerId: 'CUST-001',
      status: 'DRAFT',
      vehicleNumber: 'DXB 12345',
      customerPhone: '050 1',
      paymentMethod: 'CASH',
      costcenterId: 'CC-1',
      isCancelled: false,
      total: 4.2,
    });
    expect(body.items).toEqual([
      expect.objectContaining({ productId: 3, quantity: 2, unit: 'cup', unitPrice: 2.1 }),
    ]);
    // 30 cups less the 2 sold.
    expect(stock()).toBe(28);
    expect(model.onSaveSuccess).toHaveBeenCalledTimes(1);
    // Must be checked before the wait below: at this point the success is announced and the board
    // called back, but printing has not started.
    expect(printElement).not.toHaveBeenCalled();

    // Printing follows with a delay, so the wait is longer than the default of one second.
    await waitFor(() => expect(printElement).toHaveBeenCalledTimes(1), { timeout: 2000 });
    const [copy, options] = vi.mocked(printElement).mock.calls[0];
    // The request carried no number, so DN-N1 on the copy proves that the stored answer is printed
    // and not the note as sent. The page width comes from the paper size in the local settings.
    expect(copy).toHaveTextContent('DN-N1');
    expect(copy).toHaveClass('thermal-paper');
    expect(options.pageStyle).toContain('80mm');
  });

  it('goes to the walk-in customer even when the shared choice was refilled with the first customer', async () => {
    render(
      <Harness fakes={{ vehicle: { vehicleNumber: 'DXB 7', vehicleDescription: '', customerPhone: '' } }} />,
    );
    // The board's clear empties the shared choice, which the application state refills with the first customer.
    act(() => model.handleClearTransactionState());
    // Waits until the refill has really happened; saving earlier would not show that the order
    // ignores the shared choice of CUST-002.
    await waitFor(() => expect(model.selectedCustomerId).toBe('CUST-002'));
    await userEvent.click(screen.getByRole('button', { name: /^Karak Tea, / }));
    await userEvent.click(saveButton());
    await waitFor(() => expect(model.handleSaveDeliveryNote).toHaveBeenCalledTimes(1));
    expect(vi.mocked(model.handleSaveDeliveryNote).mock.calls[0][0].customerId).toBe('CUST-001');
  });

  it('sends one request for two quick presses of "Save POS"', async () => {
    // The promise runs its callback at once, so the real resolver replaces this placeholder before
    // anything can call it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    render(
      <Harness
        fakes={{
          save: async (note) => {
            await held;
            return { ...note, id: 'D-1', deliveryNoteNumber: 'DN-1' };
          },
        }}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: /^Karak Tea, / }));
    // The element is held because its label changes to "Saving..." during the save, and a new
    // search for "Save POS" might not find it.
    const button = saveButton();
    await userEvent.click(button);
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('Saving...');
    await userEvent.click(button);

    // Letting the save finish inside act applies the state updates that follow before the checks
    // go on.
    await act(async () => release());
    await waitFor(() => expect(toast.success).toHaveBeenCalled());
    expect(model.handleSaveDeliveryNote).toHaveBeenCalledTimes(1);
  });

  it('keeps the cart and tells the fixed error when the save fails', async () => {
    render(
      <Harness
        fakes={{
          save: async () => {
            throw new Error('database is locked');
          },
        }}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: /^Karak Tea, / }));
    await userEvent.click(saveButton());
    // The user sees the fixed text, not the message of the thrown error. The line stays in the
    // cart and the stock ends at 30, so the order can be sent again.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(SAVE_FAILED));
    expect(model.deliveryNoteCart).toHaveLength(1);
    expect(model.onSaveSuccess).not.toHaveBeenCalled();
    expect(stock()).toBe(30);
  });

  // After a network error the note may have been stored all the same, so the retry must carry the
  // same key to count as the same attempt. A 400 answer is a definite refusal, and the next try
  // gets a new key.
  it.each([
    ['no answer', true, new Error('Network Error')],
    ['a refusal, which stored nothing', false, apiError('"costcenterId" names no stored location.', 400)],
  ])('sent again after %s, keeps its key: %s', async (_case, keeps, failure) => {
    render(
      <Harness
        fakes={{
          save: async () => {
            throw failure;
          },
        }}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: /^Karak Tea, / }));
    await userEvent.click(saveButton());
    // The first attempt has to end before the second click, because the button is disabled while a
    // save is running.
    await waitFor(() => expect(toast.error).toHaveBeenCalledTimes(1));
    await userEvent.click(saveButton());
    await waitFor(() => expect(model.handleSaveDeliveryNote).toHaveBeenCalledTimes(2));
    const [first, second] = vi.mocked(model.handleSaveDeliveryNote).mock.calls.map(([body]) => body);
    expect(saveAttemptOf(second)?.key === saveAttemptOf(first)?.key).toBe(keeps);
  });
});

describe('a saved kitchen order', () => {
  it('is saved again for the walk-in customer as a card draft, moving only the added stock', async () => {
    render(<Harness fakes={{ notes: [savedOrder], selectedId: 'D5' }} />);
    // The stored note belongs to CUST-002, yet opening it here selects the walk-in customer.
    expect(model.selectedCustomerId).toBe('CUST-001');
    // The query form returns null when nothing matches, where the get form would throw.
    expect(panel().queryByRole('button', { name: /Cancel|Delete/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /^Karak Tea, / }));
    await userEvent.click(screen.getByRole('button', { name: /^Karak Tea, / }));
    await userEvent.click(saveButton());

    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(KITCHEN_ORDER_TEXTS.updated));
    const body = vi.mocked(model.handleSaveDeliveryNote).mock.calls[0][0];
    expect(body).toMatchObject({
      id: 'D5',
      deliveryNoteNumber: 'DN-5',
      customerId: 'CUST-001',
      status: 'DRAFT',
      isCancelled: false,
      vehicleNumber: 'DXB 500',
      customerPhone: '0505',
      paymentMethod: 'CARD',
      originalQuotationNumber: 'Q-1',
    });
    // The three cups saved before stay taken; the two added now go.
    expect(body.items.map((item) => item.quantity)).toEqual([5]);
    // Only the difference of 5 - 3 = 2 cups leaves the stock of 30; taking the full quantity again
    // would give 25.
    expect(stock()).toBe(28);
    // The note's original quotation number, Q-1, matches the harness's one quotation, which starts
    // as not processed and is marked by the save.
    expect(model.quotations[0]).toMatchObject({ isProcessed: true });
  });
});
