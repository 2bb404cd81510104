/*
 * Drives the takeaway orders board through its tabs, order cards, cashier shift and receipt
 * printing. A wrapper component plays the caller: it holds orders, products and shift in state,
 * and its fake server calls change that state, so a click travels through a callback and comes
 * back as new props. Two shared variables expose the latest props and stock to the tests, so they
 * can only be read after a board has been rendered. Toasts, page printing and page capture are
 * replaced by module mocks, and a fake terminal printer is installed only by the tests that need
 * one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { toast } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CashierShift, DeliveryNote, Product } from '../data/records';
import { printElement } from '../platform/elementPrint';
import { captureElementAsPng } from '../platform/pageCapture';
import { installFakeTerminalPrinter, type FakeTerminalPrinter } from '../platform/terminalPrinter.fake';
import { buildPrintPageStyle } from '../printing/buildPrintPageStyle';
import { openShift, orders, products, sales } from './orders/boardFixture';
import {
  BOARD_TEXTS,
  openingCashOf,
  TakeawayOrdersView,
  type TakeawayOrdersViewProps,
} from './TakeawayOrdersView';

// Vitest moves these mocks above the imports, so the board itself gets the fakes too.
vi.mock('react-toastify', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));
vi.mock('../platform/elementPrint', () => ({ printElement: vi.fn(async () => undefined) }));
// The terminal test expects only the part behind the comma to reach the printer.
vi.mock('../platform/pageCapture', () => ({
  captureElementAsPng: vi.fn(async () => 'data:image/png;base64,iVBORw0KGgo'),
}));

// `reread`: the products the server answers when the board reads them again, or a failed read.
type Fakes = { shift?: CashierShift | null; notes?: DeliveryNote[]; reread?: Product[] | 'fails' };

/**
 * Set anew on each render of the board, so it holds the props of the latest render.
 */
let props: TakeawayOrdersViewProps;
/**
 * A function, so that each call reads the products of the latest render.
 */
let stock: () => Product[];

/**
 * Stands in for the screen that owns the data. The fakes only matter at the first render, where
 * they seed the state.
 */
function Board({ fakes }: { fakes: Fakes }) {
  const [deliveryNotes, setDeliveryNotes] = useState(fakes.notes ?? orders);
  const [productList, setProducts] = useState(products);
  // Leaving `shift` out gives the open shift of the fixture, while an explicit null means no
  // shift. A plain `??` would merge the two.
  const [currentShift, setCurrentShift] = useState<CashierShift | null>(
    fakes.shift === undefined ? openShift : fakes.shift,
  );
  // Made once through the state initialiser, so the same spies last through every rerender and
  // keep their calls. They also keep the values of the first render: `fetchCurrentShift` answers
  // the shift the board started with.
  const [spies] = useState(() => ({
    fetchCurrentShift: vi.fn(async () => currentShift),
    handleOpenShift: vi.fn(async (opening: { userid: unknown; openingcash: number }) => {
      // The new number 13 sets this shift apart from the fixture's, so a test can tell that the
      // board shows the opened one.
      const shift = { ...openShift, id: 13, shiftNo: 13, openingcash: opening.openingcash, status: 'OPEN' };
      setCurrentShift(shift);
      return shift;
    }),
    handleCloseShift: vi.fn(async () => setCurrentShift(null)),
    onDeleteDeliveryNote: vi.fn(async (note: DeliveryNote) => {
      // The order stays in the list and is only marked as cancelled; leaving it out of the tabs is
      // up to the board.
      setDeliveryNotes((list) => list.map((n) => (n.id === note.id ? { ...n, isCancelled: true } : n)));
      return { ...note, isCancelled: true };
    }),
    fetchInventoryData: vi.fn(async () => {
      // With neither a failure nor a new list, the read changes nothing and the board's own stock
      // figures stay in place.
      if (fakes.reread === 'fails') throw new Error('offline');
      if (fakes.reread) setProducts(fakes.reread);
    }),
    onStartNewOrder: vi.fn(),
    onAddMoreItems: vi.fn(),
    onOpenSettle: vi.fn(),
  }));
  stock = () => productList;
  // `productMap` is rebuilt from the current list and keyed by the id as text, so it follows every
  // change of stock.
  props = {
    deliveryNotes,
    salesHistory: sales,
    products: productList,
    setProducts,
    productionRecipes: [],
    customers: [{ id: 'CUST-001', name: 'Walk-in Customer', mobile: '' }],
    companyProfile: { name: 'Tolva Grill' },
    localSettings: { paperSize: '80mm' },
    productMap: Object.fromEntries(productList.map((product) => [String(product.id), product])),
    model: {},
    currentUserId: 'USR-2',
    currentShift,
    ...spies,
  } as unknown as TakeawayOrdersViewProps;
  return <TakeawayOrdersView {...props} />;
}

const showBoard = (fakes: Fakes = {}) => render(<Board fakes={fakes} />);
const tab = (name: RegExp) => screen.getByRole('tab', { name });
/**
 * Reads the cards of the selected tab in page order, and gives an empty list when there are none.
 */
const listed = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
/**
 * Finds a card on the selected tab only, so switch tabs first. It throws unless exactly one card
 * matches the plate.
 */
const card = (plate: string) => within(screen.getByRole('article', { name: new RegExp(plate) }));

/**
 * Answers yes unless a test queues a no for a single call.
 */
let confirm: ReturnType<typeof vi.fn>;
let printer: FakeTerminalPrinter | null = null;
// The module mocks live as long as the file does, so their calls must be cleared. Clearing keeps
// what they answer.
beforeEach(() => {
  confirm = vi.fn(() => true);
  vi.stubGlobal('confirm', confirm);
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.info).mockClear();
  vi.mocked(printElement).mockClear();
});
// Runs after a failed test as well, so a fake printer or fake clock never reaches the next one.
afterEach(() => {
  printer?.uninstall();
  printer = null;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the tabs of the orders board', () => {
  it('counts and lists each tab by state and the open shift, newest first within each group', () => {
    showBoard();
    // Only the tabs marked "Shift-Now" depend on the shift. That is why the card and cash tabs
    // hold one order each while Settled holds four.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'All (Shift-Now) (4)',
      'Building (2)',
      'Settled (4)',
      'Card-Settled (Shift-Now) (1)',
      'Cash-Settled (Shift-Now) (1)',
    ]);
    // The board opens on the orders being built.
    expect(tab(/^Building/)).toHaveAttribute('aria-selected', 'true');
    // DN-2 is being built and so listed here, but it is missing under All below, which keeps to
    // the open shift.
    expect(listed()).toEqual(['Vehicle DXB 111 DN-1', 'Vehicle AUH 222 DN-2']);

    fireEvent.click(tab(/^All/));
    // A settled order counts by its sale's time: the third was made before the opening, paid after it.
    expect(listed()).toEqual([
      'Vehicle DXB 111 DN-1',
      'Vehicle DXB 444 DN-4',
      'Vehicle SHJ 333 DN-3',
      'Vehicle AJM 888 DN-8',
    ]);
    fireEvent.click(tab(/^Settled/));
    expect(listed()).toEqual([
      'Vehicle DXB 444 DN-4',
      'Vehicle RAK 555 DN-5',
      'Vehicle SHJ 333 DN-3',
      'Vehicle FUJ 666 DN-6',
    ]);
    // DN-5 and DN-6 are settled, yet appear under neither the card nor the cash tab.
    fireEvent.click(tab(/^Card-Settled/));
    expect(listed()).toEqual(['Vehicle DXB 444 DN-4']);
    fireEvent.click(tab(/^Cash-Settled/));
    expect(listed()).toEqual(['Vehicle SHJ 333 DN-3']);
  });

  it('lists nothing under the shift tabs without an open shift, while building and settled still list', () => {
    // A shift object is present but its status is closed: the status decides, not the mere
    // presence of a shift.
    showBoard({ shift: { ...openShift, status: 'CLOSED' } });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'All (Shift-Now) (0)',
      'Building (2)',
      'Settled (4)',
      'Card-Settled (Shift-Now) (0)',
      'Cash-Settled (Shift-Now) (0)',
    ]);
    expect(screen.getByTestId('shift-line')).toHaveTextContent(
      'No open shift. Open a shift to start taking orders.',
    );
    fireEvent.click(tab(/^All/));
    expect(screen.getByText('No takeaway vehicles match the current filter')).toBeInTheDocument();
  });

  it.each([
    ['a plate in lower case', ' dxb ', ['Vehicle DXB 444 DN-4']],
    ['an order number', 'dn-5', ['Vehicle RAK 555 DN-5']],
    ['nothing that matches', 'zzz', []],
  ])('searches the tab by %s', (_case, text, expected) => {
    // The search works within the selected tab. ` dxb ` finds DN-4 but not DN-1, which has a DXB
    // plate too but is still being built.
    showBoard();
    fireEvent.click(tab(/^Settled/));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search vehicle queue' }), {
      target: { value: text },
    });
    expect(listed()).toEqual(expected);
  });
});

describe('an order card', () => {
  it('shows the state, number, first three dishes and what can be done with it', () => {
    showBoard();
    const building = card('DXB 111');
    expect(building.getByText('Building Order')).toBeInTheDocument();
    expect(building.getByText('Order #. DN-1 · Rev 3')).toBeInTheDocument();
    // The card names four dishes in all, three plus "+1 more", so 11 cannot be a count of dishes.
    expect(building.getByText(/11 items/)).toBeInTheDocument();
    expect(building.getByText(/Customer Phone: 0501112222/)).toBeInTheDocument();
    expect(building.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      expect.stringMatching(/^2x Shawarma/),
      expect.stringMatching(/^3x Karak/),
      expect.stringMatching(/^1x Fries/),
      '+1 more dish',
    ]);
    expect(building.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Add Items',
      'Invoice',
      'Settle',
      'Cancel Order',
    ]);
    fireEvent.click(building.getByRole('button', { name: 'Add Items' }));
    // Adding items hands over just the order's id, while settling hands over the whole order.
    expect(props.onAddMoreItems).toHaveBeenCalledWith('D1');
    fireEvent.click(building.getByRole('button', { name: 'Settle' }));
    expect(props.onOpenSettle).toHaveBeenCalledWith(expect.objectContaining({ id: 'D1' }));

    fireEvent.click(tab(/^Settled/));
    expect(card('SHJ 333').getByText('Settled · CASH')).toBeInTheDocument();
    expect(card('SHJ 333').getByText('Invoice #. INV-3')).toBeInTheDocument();
    // This order has no sale that can be found, as the printing tests show, so its way of payment
    // is unknown.
    expect(card('FUJ 666').getByText('Settled · Unknown')).toBeInTheDocument();
    expect(
      card('FUJ 666')
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Invoice', 'Invoice Details']);
    fireEvent.click(tab(/^All/));
    expect(card('AJM 888').getByText('Invoiced · Unpaid')).toBeInTheDocument();
    // Invoiced but unpaid leaves a single action: neither adding items nor settling is offered
    // from here.
    expect(
      card('AJM 888')
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel Order']);
  });

  it('needs an open shift to add items, settle or start an order', () => {
    showBoard({ shift: null });
    expect(card('DXB 111').getByRole('button', { name: 'Add Items' })).toBeDisabled();
    expect(card('DXB 111').getByRole('button', { name: 'Settle' })).toHaveAttribute(
      'title',
      'Open a cashier shift first',
    );
    // Printing an invoice takes no money, so it stays possible without a shift.
    expect(card('DXB 111').getByRole('button', { name: 'Invoice' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Create New Order' })).toBeDisabled();
  });

  it('cancels an order after the confirmation and gives its stock back in base units', async () => {
    showBoard();
    fireEvent.click(card('DXB 111').getByRole('button', { name: 'Cancel Order' }));
    expect(confirm).toHaveBeenCalledWith('Are you sure you want to cancel delivery order DN-1?');
    // The cancel waits for the server call, so the success message marks the point from which the
    // results below can be checked.
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(BOARD_TEXTS.orderCancelled));
    // The callback gets the order as it was before the cancel, hence `isCancelled: false`.
    expect(props.onDeleteDeliveryNote).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'D1', isCancelled: false }),
    );
    // The four figures follow the order of the fixture's products.
    expect(stock().map((product) => product.stock['CC-1'])).toEqual([22, 53, 44, 14]);
    expect(listed()).toEqual(['Vehicle AUH 222 DN-2']);
  });

  it('takes the stock the server answers after a cancel; a failed read keeps the mirrored figures', async () => {
    // The save could take only part of the order, so the server gives back less than the lines.
    const served = products.map((product) => ({ ...product, stock: { 'CC-1': 1 } }));
    // A stock of 1 for every product is unlike the figures the board works out itself, so seeing
    // it proves that the server's answer won.
    const first = showBoard({ reread: served });
    fireEvent.click(card('DXB 111').getByRole('button', { name: 'Cancel Order' }));
    await waitFor(() => expect(stock().map((product) => product.stock['CC-1'])).toEqual([1, 1, 1, 1]));
    expect(props.fetchInventoryData).toHaveBeenCalledTimes(1);
    // Without this, two boards would be on the page and the card lookup would find its plate
    // twice.
    first.unmount();

    showBoard({ reread: 'fails' });
    fireEvent.click(card('DXB 111').getByRole('button', { name: 'Cancel Order' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(BOARD_TEXTS.orderCancelled));
    await waitFor(() => expect(props.fetchInventoryData).toHaveBeenCalledTimes(1));
    // The same figures as after a plain cancel: what the board gave back itself survives the
    // failed read.
    expect(stock().map((product) => product.stock['CC-1'])).toEqual([22, 53, 44, 14]);
    // The cancel itself went through, so the failed read after it must not be shown as an error.
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('leaves order and stock as they were when the cancel is refused or fails', async () => {
    showBoard();
    // Holds for one call only, so the second attempt below is confirmed and gets as far as the
    // failing save.
    confirm.mockReturnValueOnce(false);
    fireEvent.click(card('AUH 222').getByRole('button', { name: 'Cancel Order' }));
    expect(props.onDeleteDeliveryNote).not.toHaveBeenCalled();
    vi.mocked(props.onDeleteDeliveryNote).mockRejectedValueOnce(new Error('offline'));
    fireEvent.click(card('AUH 222').getByRole('button', { name: 'Cancel Order' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(BOARD_TEXTS.cancelFailed));
    // Checks for the very same array, so even a new list with equal figures would fail here.
    expect(stock()).toBe(products);
    expect(props.fetchInventoryData).not.toHaveBeenCalled();
  });
});

describe('the cashier shift', () => {
  it('reads the current shift of the user when the board opens, and reports a failed read', async () => {
    const { unmount } = showBoard();
    expect(props.fetchCurrentShift).toHaveBeenCalledWith('USR-2');
    unmount();
    const failing = vi.fn(async () => {
      throw new Error('offline');
    });
    // Reuses the props left by the board that was just unmounted, and replaces only the read of
    // the shift.
    function FailingRead() {
      return <TakeawayOrdersView {...props} fetchCurrentShift={failing} />;
    }
    render(<FailingRead />);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(BOARD_TEXTS.shiftCheckFailed));
  });

  it.each([
    ['', 0],
    [' 12.5 ', 12.5],
    ['-1', null],
    ['1e999', null],
    ['abc', null],
  ])('reads the opening cash %j as %j', (text, cash) => {
    // An empty field means 0, and spaces around a number are ignored. `1e999` is too large for a
    // number and becomes infinity, so it is refused like text and negative amounts.
    expect(openingCashOf(text)).toBe(cash);
  });

  it('refuses an opening cash below zero and keeps the dialog open', () => {
    showBoard({ shift: null });
    fireEvent.click(screen.getByRole('button', { name: 'Open Shift' }));
    fireEvent.change(screen.getByLabelText('Opening Cash'), { target: { value: '-1' } });
    // The board and the dialog both have an "Open Shift" button, so the second press is looked up
    // inside the dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Open Shift' }));
    expect(toast.error).toHaveBeenCalledWith(BOARD_TEXTS.invalidOpeningCash);
    expect(props.handleOpenShift).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Open Cashier Shift' })).toBeInTheDocument();
  });

  it('opens a shift with 0 for an empty field, and tells a refusal from the server', async () => {
    showBoard({ shift: null });
    // Fails the first press only; the second reaches the normal fake and succeeds.
    vi.mocked(props.handleOpenShift).mockRejectedValueOnce(new Error('This user already has an open shift.'));
    fireEvent.click(screen.getByRole('button', { name: 'Open Shift' }));
    expect(screen.getByLabelText('Opening Cash')).toHaveValue(0);
    fireEvent.change(screen.getByLabelText('Opening Cash'), { target: { value: '' } });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Open Shift' }));
    // The server's own words are shown here, not a general text, so the cashier learns the reason.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('This user already has an open shift.'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // Nothing is typed again: the dialog stayed open with its empty field, which is read as 0.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Open Shift' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(BOARD_TEXTS.shiftOpened));
    expect(props.handleOpenShift).toHaveBeenLastCalledWith({ userid: 'USR-2', openingcash: 0 });
    expect(screen.queryByRole('dialog')).toBeNull();
    // `\s?` allows for a space between currency and amount, including the no-break space that
    // number formatting may put there.
    expect(screen.getByTestId('shift-line')).toHaveTextContent(
      /^Shift: 13 · Opening Cash: AED\s?0\.00 · Opened: /,
    );
  });

  it('closes the open shift after the confirmation, by its id as a number', async () => {
    // The id is forced to be text here, and the callback must still get the number 12.
    showBoard({ shift: { ...openShift, id: '12' as unknown as number } });
    confirm.mockReturnValueOnce(false);
    fireEvent.click(screen.getByRole('button', { name: 'Close Shift' }));
    expect(props.handleCloseShift).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Close Shift' }));
    expect(confirm).toHaveBeenLastCalledWith('Are you sure you want to close this shift?');
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(BOARD_TEXTS.shiftClosed));
    expect(props.handleCloseShift).toHaveBeenCalledWith(12);
    // The fake sets the shift to null on closing, so the board must offer to open one again.
    expect(screen.getByRole('button', { name: 'Open Shift' })).toBeInTheDocument();
  });
});

describe('printing a receipt from the board', () => {
  // A name given as text must match in full, so this never presses "Invoice Details".
  const pressInvoice = (plate: string) =>
    fireEvent.click(card(plate).getByRole('button', { name: 'Invoice' }));

  it('sends only the last receipt asked for within 500 ms to the terminal printer, in order', async () => {
    printer = installFakeTerminalPrinter();
    vi.useFakeTimers();
    showBoard();
    pressInvoice('DXB 111');
    // At 300 ms the first receipt is still waiting, so the second press takes its place and DN-1
    // is never printed.
    act(() => vi.advanceTimersByTime(300));
    pressInvoice('AUH 222');
    expect(screen.getByTestId('hidden-receipt')).toHaveTextContent('DN-2');
    // The asynchronous form also lets pending promises finish between timers, which the chain of
    // connecting, capturing and printing needs.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(printer.calls).toEqual([
      { name: 'connect' },
      { name: 'printBitmap', options: { base64: 'iVBORw0KGgo' } },
      { name: 'feedPaper' },
    ]);
    expect(vi.mocked(captureElementAsPng).mock.calls[0][0]).toHaveTextContent('DN-2');
    expect(toast.info).toHaveBeenCalledWith('Connecting to SUNMI printer...');
    expect(toast.success).toHaveBeenCalledWith('Receipt sent to SUNMI printer.');
    // The receipt is on the page only for the capture and must be gone afterwards.
    expect(screen.queryByTestId('hidden-receipt')).toBeNull();
  });

  it('reports a print the printer refused as an error, never as sent', async () => {
    // The fake answers with a failure instead of throwing, so the board has to look at the answer
    // itself.
    printer = installFakeTerminalPrinter({ printBitmap: 'failed' });
    // Silences console errors for this test; the shared cleanup restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    showBoard();
    pressInvoice('DXB 111');
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith('The printer answered "failed" to printBitmap.'),
    );
    expect(toast.success).not.toHaveBeenCalled();
    // The paper feed is missing from the calls: the sequence stops at the refused step.
    expect(printer.calls.map((call) => call.name)).toEqual(['connect', 'printBitmap']);
  });

  it('prints through the page with the paper style in a browser, and finds the sale of a settled order', async () => {
    // No terminal printer is installed here, which is what sends the receipt to the page's own
    // printing.
    showBoard();
    fireEvent.click(tab(/^Settled/));
    pressInvoice('FUJ 666');
    expect(toast.error).toHaveBeenCalledWith(BOARD_TEXTS.saleNotFound);
    pressInvoice('SHJ 333');
    // One call after two presses: the order whose sale was not found printed nothing.
    await waitFor(() => expect(printElement).toHaveBeenCalledTimes(1));
    const [printed, options] = vi.mocked(printElement).mock.calls[0];
    expect(printed).toHaveTextContent('INV-3');
    // The page style must follow the paper size in the board's settings, `80mm` here.
    expect(options.pageStyle).toBe(buildPrintPageStyle('80mm'));
  });

  it('shows the invoice details of a settled order and prints them from there', async () => {
    showBoard();
    fireEvent.click(tab(/^Settled/));
    fireEvent.click(card('FUJ 666').getByRole('button', { name: 'Invoice Details' }));
    // Missing details have their own message, different from the one for a missing sale when
    // printing.
    expect(toast.error).toHaveBeenCalledWith(BOARD_TEXTS.detailsNotFound);
    fireEvent.click(card('DXB 444').getByRole('button', { name: 'Invoice Details' }));
    const details = within(screen.getByRole('dialog', { name: 'Invoice Details' }));
    expect(details.getByText('Invoice: INV-4')).toBeInTheDocument();
    fireEvent.click(details.getByRole('button', { name: 'Print Invoice' }));
    // Printing closes the details at once, before the print itself has run.
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(printElement).toHaveBeenCalledTimes(1));
    expect(vi.mocked(printElement).mock.calls[0][0]).toHaveTextContent('INV-4');
  });
});

describe('the other controls', () => {
  it.each([
    ['opens the vehicle dialog with an open shift', undefined, true],
    ['is disabled without an open shift', null, false],
  ] as const)('"Record New Vehicle" %s', (_case, shift, opens) => {
    // Undefined in the table stands for the default open shift, and null for none.
    showBoard(shift === null ? { shift: null } : {});
    // Empties the list first, as the button is looked up on a board without matching orders.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search vehicle queue' }), {
      target: { value: 'no such plate' },
    });
    const record = screen.getByRole('button', { name: 'Record New Vehicle' });
    expect(record).toHaveProperty('disabled', !opens);
    // Pressed in both cases: on the disabled button the click must do nothing, which the last
    // check confirms.
    fireEvent.click(record);
    expect(!!screen.queryByRole('dialog', { name: 'Record Customer' })).toBe(opens);
  });

  it('opens the vehicle dialog and the Z report, which hands control back on "Back to List"', () => {
    showBoard();
    fireEvent.click(screen.getByRole('button', { name: 'Create New Order' }));
    expect(screen.getByRole('dialog', { name: 'Record Customer' })).toBeInTheDocument();
    // The dialog is closed before going on, so the report is opened from the plain board.
    fireEvent.click(screen.getByRole('button', { name: 'Close vehicle entry dialog' }));
    fireEvent.click(screen.getByRole('button', { name: 'View Z Report' }));
    expect(screen.getByRole('heading', { name: 'Z Report (Daily Closing)' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back to List' }));
    expect(screen.queryByRole('heading', { name: 'Z Report (Daily Closing)' })).toBeNull();
  });
});
