/*
 * Drives the purchase and quotation screens the way a user does and checks what they show, send
 * and store. `renderScreen` mounts a screen over fake lists and server answers; tests then press
 * panel buttons, or change the cart through the shared `model` inside `act`, and read back the
 * model, the stock or the body handed to the save. Loading and saving are asynchronous, so a test
 * that opens a stored document waits for it to appear before acting on it. Browser dialogs are
 * stubbed before each test and restored after it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiError } from '../data/api/apiError';
import type { ProductionRecipe } from '../data/records';
import { saveAttemptOf } from '../data/saves/saveAttempt';
import {
  carton,
  juice,
  listOf,
  model,
  renderScreen,
  stockOf,
  type ServerFakes,
} from './documentScreenFixture';
import { PURCHASE_TEXTS, PACKAGE_TEXTS, QUOTATION_TEXTS } from './documentTexts';
import { PurchaseView } from './PurchaseView';
import { QuotationView } from './QuotationView';

// Vitest hoists this call above the imports, so the screens receive these fakes too. They last for
// the whole file, which is why their calls are cleared before each test.
vi.mock('react-toastify', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

/**
 * A function, so the region is looked up afresh after each render. Dialogs are searched for
 * through `screen` instead, which keeps their Delete button apart from the panel's.
 */
const panel = () => within(screen.getByRole('region', { name: 'Document panel' }));
/**
 * The `queryAll` form returns an empty array when nothing matches, so a test can assert zero
 * lines.
 */
const shownLines = () => panel().queryAllByRole('listitem');

/**
 * A stored purchase of 2 cartons at 50, VAT included: 100 / 1.05 gives 95.24 taxable and 4.76 VAT.
 * `changes` overrides fields without recalculating the others, so a test that sets a bill discount
 * must pass the matching total as well.
 */
const purchase = (id: string, changes: Record<string, unknown> = {}) => ({
  id,
  purchaseInvoiceNumber: `N-${id}`,
  date: '2026-03-01T10:00:00',
  supplierId: 'SUP-1',
  supplierLedgerId: 'L-S1',
  supplierInvoiceNumber: 'GF-1',
  branchId: 'BR-1',
  costCenterId: 'CC-1',
  items: [{ productId: 3, quantity: 2, unit: 'carton', unitCost: 50, discount: 0, description: '' }],
  taxable: 100 / 1.05,
  vat: 100 - 100 / 1.05,
  billDiscount: 0,
  roundoff: 0,
  subtotal: 100,
  total: 100,
  isCancelled: false,
  cancelReason: '',
  ...changes,
});

/**
 * A null `selectedId` opens the screen on a new document. `server` replaces the fake save or
 * remove for tests that need a failure, a delay or a special answer.
 */
const openPurchases = (
  list: ReturnType<typeof purchase>[],
  selectedId: string | null = null,
  server?: ServerFakes,
) => renderScreen({ view: 'purchase', Screen: PurchaseView, lists: { purchases: list }, selectedId, server });

let alert: ReturnType<typeof vi.fn>;
let prompt: ReturnType<typeof vi.fn>;
beforeEach(() => {
  alert = vi.fn();
  // The default reason typed into the prompt; the cancel tests expect this same text in the
  // request and on the document.
  prompt = vi.fn(() => 'Wrong supplier');
  vi.stubGlobal('alert', alert);
  vi.stubGlobal('prompt', prompt);
  // Silences error logging, since several tests make a save, cancel or delete fail on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.info).mockClear();
});
afterEach(() => {
  // One test fakes the date. Without this, the tests after it would run with that frozen clock.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('navigation', () => {
  // Each row gives the case, the listed ids, the selected id, the button and the id expected
  // afterwards, where null means a new document. The new document lies beyond both ends of the
  // list: Previous from P1 and Next from P2 both lead to it.
  it.each([
    ['an empty list: Previous stays on a new document', [], null, 'Previous', null],
    ['a new document: Previous shows the last one', ['P1', 'P2'], null, 'Previous', 'P2'],
    ['a new document: Next stays new', ['P1', 'P2'], null, 'Next', null],
    ['a selection no longer listed: the last one', ['P1', 'P2'], 'GONE', 'Next', 'P2'],
    ['a selection no longer listed, empty list: none', [], 'GONE', 'Previous', null],
    ['the first: Previous leads to a new document', ['P1', 'P2'], 'P1', 'Previous', null],
    ['the last: Next leads to a new document', ['P1', 'P2'], 'P2', 'Next', null],
    ['the last: Previous steps back', ['P1', 'P2'], 'P2', 'Previous', 'P1'],
  ] as const)('%s', async (_case, ids, selected, button, expected) => {
    openPurchases(
      ids.map((id) => purchase(id)),
      selected,
    );
    // Waits for the stored purchase's single line, so the click does not overtake the load. 'GONE'
    // matches no listed document and has no line to wait for.
    if (selected && selected !== 'GONE') await waitFor(() => expect(shownLines()).toHaveLength(1));
    const target = panel().getByRole('button', { name: button });
    if (button === 'Next' && (ids as readonly string[]).length === 0) return expect(target).toBeDisabled();
    await userEvent.click(target);
    await waitFor(() => expect(model.selectedPurchaseId).toBe(expected));
    // A null selection must also leave a blank panel; checking the id alone would miss lines left
    // over from the previous document.
    if (expected === null) {
      expect(shownLines()).toHaveLength(0);
      expect(panel().getByRole('heading')).toHaveTextContent('New Purchase');
    } else expect(model.currentPurchaseNumber).toBe(`N-${expected}`);
  });
});

describe('loading', () => {
  it('keeps the stored cost and the supplier invoice number, and a new cart outlives a late product list', async () => {
    openPurchases([purchase('P1')], 'P1');
    await waitFor(() => expect(model.purchaseCart).toHaveLength(1));
    // The stored `unitCost` of 50 arrives as the cart line's `effectiveSaleRate`, the field that
    // holds a line's price in purchase carts as well.
    expect(model.purchaseCart[0]).toMatchObject({
      quantity: 2,
      effectiveSaleRate: 50,
      selectedUnit: { name: 'carton' },
    });
    expect(model.supplierInvoiceNumber).toBe('GF-1');
    expect(panel().getByTestId('number-line')).toHaveTextContent('Purchase # N-P1');

    // Clear leaves P1 for a new document, so the line added next belongs to no stored purchase.
    await userEvent.click(panel().getByRole('button', { name: 'Clear' }));
    act(() => model.handleAddToCart(juice, carton));
    // Same products in a new array, as when a list arrives late. Reloading the document on that
    // change would wipe the line just added.
    act(() => model.setProducts((list) => [...list]));
    expect(model.purchaseCart).toHaveLength(1);
    expect(model.supplierInvoiceNumber).toBe('');
  });
});

describe('saving', () => {
  // The line is added at its default price and then set to 60. The body must carry the entered 60
  // in both `unitCost` and `linetotal`, or the lines would not add up to the total.
  it('sends a line at the cost entered, so the lines add up to the totals', async () => {
    openPurchases([]);
    act(() => model.handleSelectParty('SUP-1'));
    act(() => model.handleAddToCart(juice, carton));
    act(() => model.handleUpdateCartItemPrice(model.purchaseCart[0].cartItemId, 60));
    await userEvent.click(panel().getByRole('button', { name: /Process Purchase/ }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(PURCHASE_TEXTS.added));
    const body = vi.mocked(model.handleSavePurchase).mock.calls[0][0];
    expect(body.items[0]).toMatchObject({ unitCost: 60, linetotal: 60 });
    expect(body.total).toBeCloseTo(60, 9);
  });

  // A typed 0 does not replace the stored discount of 5. Panel and request must agree on this: 100
  // − 5 = 95 in both.
  it('keeps the stored bill discount when 0 is typed, as the panel totals it', async () => {
    openPurchases([purchase('P1', { billDiscount: 5, total: 95 })], 'P1');
    await waitFor(() => expect(model.purchaseCart).toHaveLength(1));
    const field = panel().getByLabelText('Bill Discount');
    // The stored discount has to reach the field first; clearing it earlier would let the load
    // fill it again after the typing.
    await waitFor(() => expect(field).toHaveValue(5));
    await userEvent.clear(field);
    await userEvent.type(field, '0');
    expect(panel().getByTestId('grand-total')).toHaveTextContent('AED 95.00');
    await userEvent.click(panel().getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(PURCHASE_TEXTS.updated));
    const body = vi.mocked(model.handleSavePurchase).mock.calls[0][0];
    expect(body.billDiscount).toBe(5);
    expect(body.total).toBeCloseTo(95, 9);
  });

  it('asks for a supplier before sending anything', async () => {
    openPurchases([]);
    // The cart has a line, so the missing supplier is the only thing left to refuse.
    act(() => model.handleAddToCart(juice, carton));
    await userEvent.click(panel().getByRole('button', { name: /Process Purchase/ }));
    expect(alert).toHaveBeenCalledWith(PURCHASE_TEXTS.missingParty);
    expect(model.handleSavePurchase).not.toHaveBeenCalled();
  });

  // Product 77 is not in the product list, so one of the two stored lines cannot be loaded.
  it.each([
    [
      'a purchase whose product is no longer listed',
      [
        purchase('P1', {
          items: [
            ...purchase('P1').items,
            { productId: 77, quantity: 1, unit: 'pcs', unitCost: 1, discount: 0, description: '' },
          ],
        }),
      ],
      PURCHASE_TEXTS.linesLost,
    ],
  ])('refuses to update %s', async (_case, list, message) => {
    openPurchases(list, 'P1');
    // One line out of two stored is shown. The loss must be noticed by comparison with the stored
    // document, because the cart by itself looks complete.
    await waitFor(() => expect(shownLines()).toHaveLength(1));
    await userEvent.click(panel().getByRole('button', { name: 'Update' }));
    expect(alert).toHaveBeenCalledWith(message);
    expect(model.handleSavePurchase).not.toHaveBeenCalled();
  });

  it('shows a cancelled purchase with its mark and reason, offering only Print, Email, WhatsApp and Delete', async () => {
    openPurchases([purchase('P1', { isCancelled: true, cancelReason: 'Entered twice' })], 'P1');
    const mark = await panel().findByTestId('cancelled-mark');
    expect(mark).toHaveTextContent('Cancelled');
    expect(mark).toHaveTextContent('Reason: Entered twice');
    // The footer's buttons are compared as an exact ordered list, so an Update or Cancel button
    // appearing on a cancelled purchase fails the test.
    const actions = within(panel().getByRole('contentinfo')).getAllByRole('button');
    expect(actions.map((b) => b.textContent?.trim())).toEqual(['Email', 'WhatsApp', 'Print', 'Delete']);
    expect(panel().getByLabelText('Bill Discount')).toHaveAttribute('readonly');
  });

  // Emptying the cart does not turn the screen back into a new document: P1 stays selected, and
  // Update answers with the refusal.
  it('refuses to update once every line is removed', async () => {
    openPurchases([purchase('P1')], 'P1');
    await waitFor(() => expect(model.purchaseCart).toHaveLength(1));
    act(() => model.handleRemoveFromCart(model.purchaseCart[0].cartItemId));
    await userEvent.click(panel().getByRole('button', { name: 'Update' }));
    expect(alert).toHaveBeenCalledWith(PURCHASE_TEXTS.emptyCart);
    expect(model.handleSavePurchase).not.toHaveBeenCalled();
  });

  it('shows a failed save’s error and keeps the cart, the stock and the document', async () => {
    const save = vi.fn(async () => {
      throw new Error('This purchase is cancelled and cannot be saved again.');
    });
    openPurchases([purchase('P1')], 'P1', { save });
    await waitFor(() => expect(model.purchaseCart).toHaveLength(1));
    // Raising the quantity from 2 to 5 gives the failed save something to lose: the cart must keep
    // the 5.
    act(() => model.handleUpdateQuantity(model.purchaseCart[0].cartItemId, 5));
    await userEvent.click(panel().getByRole('button', { name: 'Update' }));
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith('This purchase is cancelled and cannot be saved again.'),
    );
    expect(model.purchaseCart[0].quantity).toBe(5);
    expect(model.selectedPurchaseId).toBe('P1');
    // Stock follows only a successful save. The 3 extra cartons were never stored, so it stays at
    // its starting 100.
    expect(stockOf(3)).toBe(100);
    expect(model.handleOpenPrintPreview).not.toHaveBeenCalled();
  });

  // After a lost answer nobody knows whether the purchase was stored, so the retry must carry the
  // same key and date to be recognisable as the same attempt. A stored answer or a 400 refusal
  // settles the attempt, and the next save starts a new one.
  it('sends a retry after a lost answer under the first key and date, and renews it once stored or refused', async () => {
    // Only `Date` is faked. Faking the timers too would stall `waitFor` and the user events, which
    // rely on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 9, 30, 0));
    // One answer for each save in turn: lost, stored, refused with status 400, stored.
    const answers: ((body: Record<string, unknown>) => Record<string, unknown>)[] = [
      () => {
        throw new Error('Network Error');
      },
      (body) => ({ ...body, id: 'P-N1', purchaseInvoiceNumber: 'PUR-1', costCenterId: 'CC-1' }),
      () => {
        throw apiError('"items[0].unit" is not a unit of the product.', 400);
      },
      (body) => ({ ...body, id: 'P-N2', purchaseInvoiceNumber: 'PUR-2', costCenterId: 'CC-1' }),
    ];
    // The mock records a call before running its body, so the first call finds a length of 1 and
    // takes answer 0.
    const save = vi.fn(async (body: Record<string, unknown>) => answers[save.mock.calls.length - 1](body));
    openPurchases([], null, { save });
    const press = async () => {
      act(() => model.handleSelectParty('SUP-1'));
      // A failed save keeps the cart and a stored one empties it. Adding only to an empty cart
      // makes the retry send the same single line.
      if (model.purchaseCart.length === 0) act(() => model.handleAddToCart(juice, carton));
      await userEvent.click(panel().getByRole('button', { name: /Process Purchase/ }));
    };

    await press();
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Network Error'));
    // Two minutes pass before the retry, so a reused date can be told from a fresh one.
    vi.setSystemTime(new Date(2026, 2, 1, 9, 32, 0));
    await press();
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(PURCHASE_TEXTS.added));
    await press();
    // The second error toast is the refusal; the first came from the lost answer.
    await waitFor(() => expect(toast.error).toHaveBeenCalledTimes(2));
    await press();
    await waitFor(() => expect(save).toHaveBeenCalledTimes(4));

    const sent = save.mock.calls.map(([body]) => body);
    const keys = sent.map((body) => saveAttemptOf(body)?.key);
    expect(keys[1]).toBe(keys[0]);
    // Four sends under three keys: the first two share one, while the third and fourth each have
    // their own.
    expect(new Set(keys).size).toBe(3);
    // The second save leaves at 9:32 but still carries 9:30, the date of its first try. The last
    // two share 9:32 only because the clock does not move again, so it is their keys that show the
    // renewal.
    expect(sent.map((body) => body.date)).toEqual([
      '2026-03-01T09:30:00',
      '2026-03-01T09:30:00',
      '2026-03-01T09:32:00',
      '2026-03-01T09:32:00',
    ]);
  });

  it('sends one save at a time, and mirrors only the difference from the loaded version', async () => {
    // Replaced when the save is called, which lets the test hold the request open and decide when
    // it is answered.
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    const save = vi.fn(
      (body: Record<string, unknown>) =>
        new Promise<Record<string, unknown>>(
          (resolve) => (answer = () => resolve({ ...body, costCenterId: 'CC-1' })),
        ),
    );
    openPurchases([purchase('P1')], 'P1', { save });
    await waitFor(() => expect(model.purchaseCart).toHaveLength(1));
    act(() => model.handleUpdateQuantity(model.purchaseCart[0].cartItemId, 3));
    await userEvent.click(panel().getByRole('button', { name: 'Update' }));
    const busy = await panel().findByRole('button', { name: 'Saving...' });
    expect(busy).toBeDisabled();
    // The click on the disabled button must not start a second save while the first is unanswered.
    await userEvent.click(busy);
    expect(save).toHaveBeenCalledTimes(1);
    // The argument is ignored; the answer is the body that was sent, plus a cost centre. `act`
    // lets the resulting state changes settle before the checks.
    await act(async () => answer({}));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(PURCHASE_TEXTS.updated));
    // 2 cartons became 3: one carton of 12 more.
    expect(stockOf(3)).toBe(112);
  });
});

describe('cancel and delete', () => {
  // Without a `remove` the default fake answers, and the purchase stays listed as cancelled. The
  // second row returns `isCancelled: false`, which the screen takes as removed from the list.
  it.each([
    ['kept, marked cancelled, when the server keeps it', undefined, true],
    [
      'gone, with a new document shown, when the server removed it',
      async (doc: Record<string, unknown>) => ({ ...doc, isCancelled: false }),
      false,
    ],
  ])('the cancelled purchase is %s', async (_case, remove, kept) => {
    openPurchases([purchase('P1')], 'P1', remove ? { remove } : undefined);
    await userEvent.click(await panel().findByRole('button', { name: 'More' }));
    await userEvent.click(panel().getByRole('button', { name: /Cancel/ }));
    expect(prompt).toHaveBeenCalledWith(PURCHASE_TEXTS.cancelPrompt);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(PURCHASE_TEXTS.cancelled));
    // The request carries the reason as `CancelReason` with a capital C, while the listed document
    // holds it as `cancelReason`.
    expect(vi.mocked(model.handleDeletePurchase).mock.calls[0][0]).toMatchObject({
      id: 'P1',
      CancelReason: 'Wrong supplier',
    });
    // Cancelling takes the purchased goods back out of stock: 2 cartons of 12 are 24, and 100 − 24
    // = 76. This holds whether the document is kept or removed.
    expect(stockOf(3)).toBe(76);
    if (kept) {
      expect(listOf('purchases')).toEqual([
        expect.objectContaining({ id: 'P1', isCancelled: true, cancelReason: 'Wrong supplier' }),
      ]);
      expect(await panel().findByTestId('cancelled-mark')).toHaveTextContent('Wrong supplier');
      // Delete is offered once the purchase is marked cancelled, as the second step towards
      // removing it for good.
      expect(panel().getByRole('button', { name: /Delete/ })).toBeInTheDocument();
    } else {
      expect(listOf('purchases')).toEqual([]);
      await waitFor(() => expect(panel().getByRole('heading')).toHaveTextContent('New Purchase'));
    }
  });

  it('changes nothing when the reason is dismissed, and shows a failed cancel’s error', async () => {
    const remove = vi.fn(async () => {
      throw new Error('This purchase has already been cancelled. Reload to see its current state.');
    });
    openPurchases([purchase('P1')], 'P1', { remove });
    await userEvent.click(await panel().findByRole('button', { name: 'More' }));
    // A dismissed prompt returns null, here for one call only; the second Cancel gets the default
    // reason again and reaches the server.
    prompt.mockReturnValueOnce(null);
    await userEvent.click(panel().getByRole('button', { name: /Cancel/ }));
    expect(remove).not.toHaveBeenCalled();
    await userEvent.click(panel().getByRole('button', { name: /Cancel/ }));
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith(
        'This purchase has already been cancelled. Reload to see its current state.',
      ),
    );
    // The failed cancel leaves the 24 pieces in stock and the line in the cart, as if it had not
    // been tried.
    expect(stockOf(3)).toBe(100);
    expect(model.purchaseCart).toHaveLength(1);
  });

  it('deletes a cancelled purchase for good after "Confirm Deletion", and reports a failed delete', async () => {
    // The first delete fails and later ones return the document, so one test covers both the error
    // and the retry.
    const remove = vi
      .fn()
      .mockRejectedValueOnce(new Error('boom'))
      .mockImplementation(async (doc: Record<string, unknown>) => doc);
    openPurchases([purchase('P1', { isCancelled: true })], 'P1', { remove });
    await userEvent.click(await panel().findByRole('button', { name: /Delete/ }));
    let dialog = screen.getByRole('dialog', { name: 'Confirm Deletion' });
    expect(dialog).toHaveTextContent(
      'This purchase is already cancelled. It will now be permanently deleted. Are you sure you want to continue?',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(PURCHASE_TEXTS.deleteFailed));
    // The dialog closes after a failure too, but P1 stays selected, so the user can press Delete
    // again.
    expect(screen.queryByRole('dialog', { name: 'Confirm Deletion' })).toBeNull();
    expect(model.selectedPurchaseId).toBe('P1');

    await userEvent.click(panel().getByRole('button', { name: /Delete/ }));
    // Looked up again because the first dialog has left the page and its element is stale.
    dialog = screen.getByRole('dialog', { name: 'Confirm Deletion' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(PURCHASE_TEXTS.deleted));
    expect(listOf('purchases')).toEqual([]);
    expect(model.selectedPurchaseId).toBeNull();
    // Deleting a cancelled purchase leaves stock alone. The quantity went out with the cancel, and
    // taking it again would count it twice.
    expect(stockOf(3)).toBe(100);
  });
});

describe('packages', () => {
  // A package sold as product 50, with product 3 as its raw material. Its sale and cost prices
  // differ, so the test can tell which one reaches the cart.
  const tray: ProductionRecipe = {
    id: 'RCP-1',
    recipeName: 'Party Tray',
    customerId: '',
    finishedGoodName: 'Party Tray',
    salePrice: 45,
    labourCharge: 0,
    costPrice: 30,
    productId: 50,
    rawMaterials: [{ productId: 3, quantity: 2 }],
  };
  const openQuotations = (recipes: ProductionRecipe[]) =>
    renderScreen({ view: 'quotation', Screen: QuotationView, recipes });

  it('adds a package once, at its price, naming its raw materials', async () => {
    openQuotations([tray]);
    // The second round picks the same package again; it must bring the info toast and leave a
    // single line in the cart.
    for (let i = 0; i < 2; i += 1) {
      await userEvent.click(panel().getByRole('button', { name: /Add Package/ }));
      await userEvent.click(
        within(screen.getByRole('dialog', { name: 'Select a Package' })).getByRole('button', {
          name: /Party Tray/,
        }),
      );
    }
    expect(toast.info).toHaveBeenCalledWith(PACKAGE_TEXTS.alreadyInCart);
    // The line's `id` is the recipe's product, 50, while `packageId` holds the recipe's own id.
    // The rate is the sale price of 45, not the cost of 30, and the description is the raw
    // material's name.
    expect(model.quotationCart).toEqual([
      expect.objectContaining({ id: 50, packageId: 'RCP-1', effectiveSaleRate: 45, description: juice.name }),
    ]);
    await userEvent.click(panel().getByRole('button', { name: /Save Quotation/ }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(QUOTATION_TEXTS.added));
    // A package line has no unit name to send. One package at 45 gives a `linetotal` of 45.
    expect(vi.mocked(model.handleSaveQuotation).mock.calls[0][0].items).toEqual([
      expect.objectContaining({ productId: 50, unit: '', unitPrice: 45, linetotal: 45 }),
    ]);
  });

  it('refuses a package made for another customer before sending anything', async () => {
    openQuotations([{ ...tray, customerId: 'CUST-002' }]);
    // Waits for the screen's default customer, CUST-001, so the recipe's CUST-002 is certain to be
    // a mismatch at the save.
    await waitFor(() => expect(model.selectedCustomerId).toBe('CUST-001'));
    // Fills the cart directly instead of through the package dialog, so the check made at the save
    // is the one under test. The cart is still empty, and spreading its undefined first entry adds
    // no fields.
    act(() =>
      model.setQuotationCart([
        {
          ...model.quotationCart[0],
          id: 50,
          cartItemId: 'RCP-1',
          name: 'Party Tray',
          quantity: 1,
          selectedUnit: { name: '', saleRate: 0 },
          units: [],
          effectiveSaleRate: 45,
          discountAmount: 0,
          description: '',
          packageId: 'RCP-1',
        },
      ]),
    );
    await userEvent.click(panel().getByRole('button', { name: /Save Quotation/ }));
    expect(toast.error).toHaveBeenCalledWith(PACKAGE_TEXTS.otherCustomer);
    expect(model.handleSaveQuotation).not.toHaveBeenCalled();
  });
});
