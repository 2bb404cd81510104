/*
 * Drives the stock screens as a user would and checks what they send, show and keep in their
 * lists. Most tests draw a screen through the fixture with stubbed operations, then read the
 * stub's arguments or the model's lists. The wastage test instead uses the real store operation
 * against a fake server, because it follows idempotency keys into the requests. Alerts,
 * confirmations and toasts are replaced throughout, so refusals can be read from their calls.
 * Screens update after an awaited answer, which is why results of a save are often read inside
 * `waitFor`.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiError } from '../data/api/apiError';
import { beginSession, endSession } from '../data/api/session';
import { defaultRecipe, RequestStatus, type WastageEntry } from '../data/records';
import { saveAttemptOf } from '../data/saves/saveAttempt';
import { useStockData } from '../data/stores/useStockData';
import { installFakeApiServer, type FakeAnswer } from '../data/testing/fakeApiServer';
import { recordSentIdempotencyKeys } from '../data/testing/sentIdempotencyKeys';
import { OpeningStockView } from './OpeningStockView';
import { ProductionListView } from './ProductionListView';
import { StockAdjustmentView } from './StockAdjustmentView';
import { StockRequestView } from './StockRequestView';
import { renderStockScreen, stockProduct } from './stockScreenFixture';
import { StockTransferManagementView } from './StockTransferManagementView';
import { NO_FINISHED_PRODUCT_TEXT, SAME_LOCATION_TEXT, StockTransferView } from './StockTransferView';
import { WastageEntryView } from './WastageEntryView';

// Vitest lifts these mocks above the imports, so the screens imported above already receive the
// fake toast.
vi.mock('react-toastify', () => ({
  toast: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn() },
}));
// Replaces the construction store with empty lists and a fetch that does nothing.
vi.mock('../data/stores/useConstructionData', () => ({
  useConstructionData: () => ({
    conCostCenters: [],
    conJobs: [],
    conEmployees: [],
    fetchConstructionData: async () => {},
  }),
}));

let alertSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The spies are made afresh for each test because `restoreAllMocks` removes them afterwards.
  // Confirmation is answered with yes, so a step that asks first goes ahead.
  alertSpy = vi.spyOn(window, 'alert').mockImplementation(() => {});
  vi.spyOn(window, 'confirm').mockReturnValue(true);
});
// The toast functions are created once for the whole file. Clearing their calls keeps an exact
// count such as `toHaveBeenCalledTimes(1)` from including toasts of an earlier test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.warning).mockClear();
});

/**
 * For searchable selects, which open from a button and show their options only then. Native
 * selects are set with `selectOptions` instead.
 */
async function choose(trigger: HTMLElement, label: string) {
  await userEvent.click(trigger);
  await userEvent.click(screen.getByRole('option', { name: label }));
}

describe('stock request', () => {
  it('merges additions of a product, each compared alone with the stock at Request To, and lists the saved request', async () => {
    // Echoes the request with the id, number and date a server would add, so the history has a
    // complete entry to show.
    const AddStockRequest = vi.fn(async (request: Record<string, unknown>) => ({
      ...request,
      id: 'SR-1',
      requestNumber: 'REQ-1',
      date: '2025-06-01T08:00:00.000Z',
    }));
    renderStockScreen(
      StockRequestView,
      { products: [stockProduct(1, 'Tea', { SHOP: 8 })] },
      { AddStockRequest },
    );
    await userEvent.selectOptions(screen.getByLabelText('Request From'), 'BACK');
    // A request cannot name one location on both sides: the one chosen as Request From is missing
    // from the options of Request To.
    expect(
      within(screen.getByLabelText('Request To')).queryByRole('option', { name: 'Back Store' }),
    ).toBeNull();
    await userEvent.selectOptions(screen.getByLabelText('Request To'), 'SHOP');
    // Chooses the product again for every addition. The change event sets the whole quantity at
    // once instead of one keystroke at a time.
    const add = async (quantity: string) => {
      await userEvent.selectOptions(screen.getByLabelText('Product'), '1');
      fireEvent.change(screen.getByLabelText('Quantity'), { target: { value: quantity } });
      await userEvent.click(screen.getByRole('button', { name: 'Add to List' }));
    };
    // With 8 in stock, 9 is refused outright. The two additions of 5 each pass, since 5 is within
    // 8, and merge into one line of 10 although that total is above the stock.
    await add('9');
    expect(alertSpy).toHaveBeenCalledWith('Cannot add more than the available stock of 8.');
    await add('5');
    await add('5');
    expect(screen.getByText('Qty: 10')).toBeInTheDocument();
    // Once the list has lines, the location can no longer be changed under them.
    expect(screen.getByLabelText('Request From')).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Submit Request' }));
    // Two identities are involved: the requester is the user's employee id, while the second
    // argument is the user id.
    expect(AddStockRequest).toHaveBeenCalledWith(
      expect.objectContaining({
        fromCostCenterId: 'BACK',
        toCostCenterId: 'SHOP',
        items: [{ productId: 1, quantityRequested: 10 }],
        requesterId: 'EMP-1',
        status: 'Pending',
      }),
      'USR-1',
    );
    const history = screen.getByRole('region', { name: 'Request History' });
    expect(within(history).getByText('REQ-1')).toBeInTheDocument();
    expect(within(history).getByText('Back Store')).toBeInTheDocument();
    // The request was sent with product ids alone, so the name in the hover text shows that the
    // listed entry was given its product's name.
    expect(within(history).getByText('1 item(s)')).toHaveAttribute('title', 'Tea: 10');
  });
});

describe('delivery dialog', () => {
  // Back Store asks Shop for 10. Goods therefore travel against the request's direction, from its
  // To location to its From location.
  const request = {
    id: 'SR-1',
    requestNumber: 'REQ-1',
    fromCostCenterId: 'BACK',
    toCostCenterId: 'SHOP',
    toCostCenterName: 'Shop',
    items: [{ productId: 1, quantityRequested: 10 }],
    requesterId: 'EMP-1',
    status: RequestStatus.PARTIALLY_COMPLETED,
    notes: '',
  };

  it('caps a typed quantity at min(remaining, available) and mirrors the stock the server stored', async () => {
    // The answer says 4 are left at Shop, whereas 9 less the 6 sent would be 3. The difference
    // proves that the screen takes over the stored figures instead of its own subtraction.
    const processStockTransfer = vi.fn(async (delivery: { items: unknown[] }) => ({
      ...delivery,
      id: 'SD-1',
      status: 'Partially Completed',
      stock: { products: { '1': { SHOP: 4, BACK: 10 } }, recipes: {} },
    }));
    // Of the 10 requested, 4 were delivered before, so 6 remain. Shop holds 9, which makes the cap
    // min(6, 9) = 6.
    const view = renderStockScreen(
      StockTransferManagementView,
      {
        products: [stockProduct(1, 'Tea', { SHOP: 9, BACK: 4 })],
        stockRequest: [request],
        stockTransfers1: [
          { id: 'SD-1', requestId: 'SR-1', items: [{ productId: 1, quantityTransferred: 4 }] },
        ],
      },
      { processStockTransfer },
    );
    await userEvent.click(screen.getByRole('button', { name: 'View Details' }));
    await userEvent.click(screen.getByRole('button', { name: 'Process Delivery' }));
    const field = screen.getByLabelText('Quantity to send of Tea');
    // The field opens at the cap, and a typed 7 is lowered to it.
    expect(field).toHaveValue(6);
    await userEvent.clear(field);
    await userEvent.type(field, '7');
    expect(field).toHaveValue(6);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm Delivery' }));
    // The locations are swapped compared with the request: Shop gives and Back Store receives.
    expect(processStockTransfer).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'SD-1',
        fromCostCenterId: 'SHOP',
        toCostCenterId: 'BACK',
        items: [{ productId: 1, quantityTransferred: 6 }],
      }),
      'USR-1',
    );
    await waitFor(() => expect(view.model().products[0].stock).toEqual({ SHOP: 4, BACK: 10 }));
  });

  it('keeps the key of a delivery whose answer was lost over closing and reopening; a delivered one takes a new key', async () => {
    let calls = 0;
    // Only the first call fails, standing for a delivery whose answer never arrived. The server
    // may have stored it, so the repeat must be recognisable as the same save.
    const processStockTransfer = vi.fn(async (delivery: object) => {
      if (calls++ === 0) throw apiError('Network Error');
      return { ...delivery, id: 'SD-2', status: 'Partially Completed' };
    });
    renderStockScreen(
      StockTransferManagementView,
      { products: [stockProduct(1, 'Tea', { SHOP: 30 })], stockRequest: [request] },
      { processStockTransfer },
    );
    // Walks the whole way from the request to the confirmation each time, so the dialog is opened
    // anew for every delivery.
    const deliver = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'View Details' }));
      await userEvent.click(screen.getByRole('button', { name: 'Process Delivery' }));
      await userEvent.click(screen.getByRole('button', { name: 'Confirm Delivery' }));
    };
    await deliver();
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Failed to save: Network Error'));
    // Closing the dialog between the attempts shows that the key outlives it.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await deliver();
    await waitFor(() => expect(toast.success).toHaveBeenCalledTimes(1));
    await deliver();
    await waitFor(() => expect(toast.success).toHaveBeenCalledTimes(2));
    const keys = processStockTransfer.mock.calls.map(([delivery]) => saveAttemptOf(delivery)?.key);
    // Without this check, two missing keys would be equal and the next expectation would pass for
    // nothing.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });
});

describe('wastage entry pressed again', () => {
  it('retries a lost answer with its key and date; a saved entry and a refused one take a new key', async () => {
    // Used up in order, one per request: a lost answer, a save, a refusal and another save.
    const answers: FakeAnswer[] = [
      { transportError: 'Network Error' },
      { status: 200 },
      { status: 409, body: { errorMessage: 'Shop holds 6 of product 1.' } },
      { status: 200 },
    ];
    const api = installFakeApiServer(({ body }) => {
      // A successful answer echoes the sent entry with an id built from the number of answers
      // left, giving W-2 for the second request and W-0 for the fourth. The lost answer has no
      // status field, hence the `in` test before the comparison.
      const answer = answers.shift()!;
      return 'status' in answer && answer.status === 200
        ? { status: 200, body: { ...(body as object), id: `W-${answers.length}` } }
        : answer;
    });
    const keys = recordSentIdempotencyKeys();
    beginSession('tok', 'USR-1');
    try {
      // The real operation is used so that keys and dates can be read from what actually goes out.
      const store = renderHook(() => useStockData()).result.current;
      renderStockScreen(
        WastageEntryView,
        { products: [stockProduct(1, 'Tea', { SHOP: 8 })] },
        { AddWastageEntry: store.AddWastageEntry },
      );
      // Called once per new entry. After a failure the test presses the button again without
      // filling anything in, so the form must have kept its values.
      const fill = async (quantity: string) => {
        await userEvent.selectOptions(screen.getByLabelText('Product'), '1');
        await userEvent.selectOptions(screen.getByLabelText('Location'), 'SHOP');
        fireEvent.change(screen.getByLabelText('Wasted Quantity (in Base Unit)'), {
          target: { value: quantity },
        });
        await userEvent.type(screen.getByLabelText('Reason for Wastage'), 'Broken');
      };
      const record = () => userEvent.click(screen.getByRole('button', { name: 'Record Wastage' }));
      await fill('2');
      await record();
      await waitFor(() => expect(toast.error).toHaveBeenCalledTimes(1));
      await record();
      await waitFor(() => expect(toast.success).toHaveBeenCalledTimes(1));
      // This entry is sent twice with the same content. The first attempt gets a definite refusal,
      // so the second counts as a new save, unlike the repeat after a lost answer.
      await fill('6');
      await record();
      await waitFor(() => expect(toast.error).toHaveBeenCalledTimes(2));
      await record();
      await waitFor(() => expect(toast.success).toHaveBeenCalledTimes(2));

      const dates = api.requests.map((request) => (request.body as WastageEntry).date);
      expect(keys.every(Boolean)).toBe(true);
      // The date must match as well as the key, or the retry would carry a different entry under
      // the same key.
      expect([keys[1] === keys[0], dates[1] === dates[0]]).toEqual([true, true]);
      // Leaves out the first key, which equals the second. The remaining three belong to the
      // retried save, the refused entry and its repeat, and all must differ.
      expect(new Set(keys.slice(1)).size).toBe(3);
    } finally {
      // The fake server and the session outlast the component, so they are undone even when an
      // expectation above fails.
      api.restore();
      endSession();
    }
  });
});

describe('stock adjustment', () => {
  // An edit is judged against the stock without the earlier adjustment. In the first case 15 less
  // the earlier +5 leaves 10, too little for a decrease of 15. In the second, 5 with the earlier
  // -5 given back makes 10, enough for a decrease of 8.
  it.each([
    ['editing +5 to a decrease of 15 with 15 in stock is refused', 15, 5, '15', false],
    ['editing -5 to a decrease of 8 with 5 of 10 left is saved', 5, -5, '8', true],
  ])('%s', async (_case, onHand, earlier, typed, saved) => {
    // The answer carries no stock figures, so the new stock read below is worked out on the
    // client.
    const AddStockAdjustment = vi.fn(async (record: { id: string }) => ({ ...record }));
    const view = renderStockScreen(
      StockAdjustmentView,
      {
        products: [stockProduct(1, 'Tea', { SHOP: onHand })],
        stockAdjustments: [
          {
            id: 'SA-1',
            date: '2025-06-01T08:00:00.000Z',
            productId: 1,
            costCenterId: 'SHOP',
            quantityAdjusted: earlier,
            reason: 'Count',
            productName: 'Tea',
            costCenterName: 'Shop',
          },
        ],
      },
      { AddStockAdjustment },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Edit adjustment of Tea' }));
    // The quantity is typed without a sign; the Decrease button makes the typed 8 a -8 in the
    // record.
    await userEvent.click(screen.getByRole('button', { name: 'Decrease' }));
    await userEvent.clear(screen.getByLabelText('Quantity (in Base Unit)'));
    await userEvent.type(screen.getByLabelText('Quantity (in Base Unit)'), typed);
    await userEvent.click(screen.getByRole('button', { name: 'Update Adjustment' }));
    if (!saved) {
      // The refusal comes before anything is sent, so the stub stays uncalled.
      expect(alertSpy).toHaveBeenCalledWith('Cannot decrease stock more than available quantity.');
      expect(AddStockAdjustment).not.toHaveBeenCalled();
      return;
    }
    expect(AddStockAdjustment).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'SA-1', quantityAdjusted: -8 }),
    );
    // 5 + 5 - 8 = 2: the earlier decrease is given back before the new one is taken.
    await waitFor(() => expect(view.model().products[0].stock.SHOP).toBe(2));
    // The edited record replaces the one with its id instead of being listed a second time.
    expect(view.model().stockAdjustments).toHaveLength(1);
  });
});

describe('opening stock', () => {
  const products = [stockProduct(1, 'Tea', { SHOP: 12 }), stockProduct(2, 'Rice', { SHOP: 5 })];

  it('keeps unsaved rows over a re-read, and saves a row of zeros over an earlier opening', async () => {
    const AddStockOpening = vi.fn(async (record: { productId: number; stock: object }) => ({
      ...record,
      id: 'SO-1',
    }));
    const view = renderStockScreen(
      OpeningStockView,
      { products, stockOpening: [{ id: 'SO-1', productId: 1, stock: { SHOP: 10 } }] },
      { AddStockOpening },
    );
    fireEvent.change(screen.getByLabelText('Rice at Shop'), { target: { value: '7' } });
    // The re-read brings equal content in new objects, which must not reset the row still being
    // typed. It changes state from outside a user event, so it runs inside `act`.
    act(() => view.reread({ stockOpening: [{ id: 'SO-1', productId: 1, stock: { SHOP: 10 } }] }));
    expect(screen.getByLabelText('Rice at Shop')).toHaveValue(7);

    fireEvent.change(screen.getByLabelText('Tea at Shop'), { target: { value: '0' } });
    await userEvent.click(screen.getByRole('button', { name: 'Save Tea' }));
    // Zero cells are left out of the record, so clearing an opening sends an empty stock map. It
    // is still worth sending, because an earlier opening exists to be undone.
    expect(AddStockOpening).toHaveBeenCalledWith({ id: 0, productId: 1, stock: {} });
    // The earlier opening of 10 is given back: 12 - 10 + 0.
    await waitFor(() => expect(view.model().products[0].stock).toEqual({ SHOP: 2 }));
    // Saving one product leaves the unsaved figure of another in place.
    expect(screen.getByLabelText('Rice at Shop')).toHaveValue(7);
  });

  it('refuses a negative cell and a row of zeros without an earlier opening, sending nothing', async () => {
    const AddStockOpening = vi.fn();
    renderStockScreen(OpeningStockView, { products }, { AddStockOpening });
    // Rice has 5 in stock but no opening entry. The sheet counts openings, not current stock, so
    // this row has nothing to save.
    await userEvent.click(screen.getByRole('button', { name: 'Save Rice' }));
    expect(toast.info).toHaveBeenCalledWith('No stock values > 0 for product 2, nothing to save.');
    // The positive cell gives the row something to save, so the refusal that follows can only come
    // from the negative one.
    fireEvent.change(screen.getByLabelText('Rice at Back Store'), { target: { value: '5' } });
    fireEvent.change(screen.getByLabelText('Rice at Shop'), { target: { value: '-1' } });
    await userEvent.click(screen.getByRole('button', { name: 'Save Rice' }));
    expect(toast.error).toHaveBeenCalledWith('Stock cannot be negative for Product ID 2, Cost Center SHOP');
    expect(AddStockOpening).not.toHaveBeenCalled();
  });
});

describe('direct transfer', () => {
  // A product id of 0 marks a recipe that is not linked to a finished product.
  const recipes = [
    { id: 'REC-0', recipeName: 'Draft', finishedGoodName: 'Draft Box', productId: 0, rawMaterials: [] },
  ];

  it('refuses a production item without a finished product and a transfer to the same location', async () => {
    const AddStockTransfer = vi.fn();
    renderStockScreen(
      StockTransferView,
      { products: [stockProduct(1, 'Tea', { SHOP: 8 })], productionRecipes: recipes },
      { AddStockTransfer },
    );
    // The match returns both buttons in page order, source before destination. They are fetched
    // before any choice, because a chosen label replaces the text they are found by.
    const [from, to] = screen.getAllByRole('button', { name: /Select (Source|Destination)/ });
    await choose(from, 'Shop');
    await choose(to, 'Shop');
    await choose(screen.getByRole('button', { name: 'Select a Product' }), 'Draft Box');
    await userEvent.click(screen.getByRole('button', { name: 'Add to List' }));
    expect(alertSpy).toHaveBeenCalledWith(NO_FINISHED_PRODUCT_TEXT);
    // The button now carries the label of the item chosen before, so it is found by that name.
    await choose(screen.getByRole('button', { name: 'Draft Box' }), 'Tea (C1)');
    await userEvent.click(screen.getByRole('button', { name: 'Add to List' }));
    // Choosing the same location twice and adding a line are both allowed; the refusal comes when
    // the transfer is processed.
    await userEvent.click(screen.getByRole('button', { name: 'Process Transfer' }));
    // The alert was already called for the missing finished product, so the last call is the one
    // that matters.
    expect(alertSpy).toHaveBeenLastCalledWith(SAME_LOCATION_TEXT);
    expect(AddStockTransfer).not.toHaveBeenCalled();
  });
});

describe('production recipes', () => {
  const products = [stockProduct(5, 'Hamper', {}), stockProduct(6, 'Jam', {})];
  // The finished-good name holds "Hamper" while the recipe name does not, which lets the filter
  // test tell the two fields apart.
  const listed = {
    id: 'REC-1',
    recipeName: 'Gift Basket',
    customerId: '',
    finishedGoodName: 'Deluxe Hamper',
    salePrice: 20,
    labourCharge: 0,
    costPrice: 0,
    productId: 5,
    rawMaterials: [{ productId: 6, quantity: 2 }],
  };

  it('edits a copy: Cancel leaves the listed recipe and the shared default untouched', async () => {
    // Kept as text, because a reference to the same object would change along with it and hide the
    // difference.
    const before = JSON.stringify(defaultRecipe);
    const view = renderStockScreen(ProductionListView, { products, productionRecipes: [listed] });
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByRole('button', { name: 'Close modal' })).toHaveAttribute('title', 'Close');
    await userEvent.type(screen.getByLabelText('Quantity of row 1'), '5');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await userEvent.click(screen.getByRole('button', { name: 'Create New Production' }));
    // Adding a row reaches into the nested materials list. A copy of the top level alone would
    // still share that list with the default recipe.
    await userEvent.click(screen.getByRole('button', { name: /Add Material/ }));
    await userEvent.type(screen.getByLabelText('Quantity of row 1'), '3');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(view.model().productionRecipes[0].rawMaterials).toEqual([{ productId: 6, quantity: 2 }]);
    expect(JSON.stringify(defaultRecipe)).toBe(before);
  });

  it('needs a finished product before it saves, and keeps productId on the record it sends', async () => {
    // Returns the recipe as it came, so what is checked is the record the screen built.
    const handleAddRecipe = vi.fn(async (recipe: object) => recipe);
    renderStockScreen(ProductionListView, { products }, { handleAddRecipe });
    await userEvent.click(screen.getByRole('button', { name: 'Create New Production' }));
    await userEvent.type(screen.getByLabelText('Production Template Name'), 'Basket');
    await userEvent.type(screen.getByLabelText('Finished Product Name'), 'Basket');
    await userEvent.click(screen.getByRole('button', { name: 'Save Production' }));
    expect(toast.warning).toHaveBeenCalledWith('Please choose the finished product.');
    expect(handleAddRecipe).not.toHaveBeenCalled();
    await choose(screen.getByRole('button', { name: 'Select the finished product' }), 'Hamper (C5)');
    await userEvent.click(screen.getByRole('button', { name: 'Save Production' }));
    // The product id must go out as the number 5, not as the option's text. With neither materials
    // nor a labour charge, the cost price is 0.
    expect(handleAddRecipe).toHaveBeenCalledWith(
      expect.objectContaining({ recipeName: 'Basket', productId: 5, costPrice: 0 }),
      'USR-1',
    );
    expect(toast.success).toHaveBeenCalledWith('Production Production added successfully');
  });

  it('filters by recipe and finished-good name, and shows a refused delete as a toast', async () => {
    const other = { ...listed, id: 'REC-2', recipeName: 'Tea Tray', finishedGoodName: 'Office Tray' };
    // The refusal is an ordinary resolved answer with `success` false, not a thrown error, so a
    // screen that only caught errors would miss it.
    const handleDeleteRecipe = vi.fn(async () => ({ success: false, message: 'It still has stock.' }));
    renderStockScreen(
      ProductionListView,
      { products, productionRecipes: [listed, other] },
      { handleDeleteRecipe },
    );
    // The typed text is in lower case while the stored name is capitalised, so the match must
    // ignore case. It also has to come from the finished-good name, as "Gift Basket" does not
    // contain it.
    await userEvent.type(screen.getByPlaceholderText('FilterProductionByName'), 'hamper');
    expect(screen.getByText('Gift Basket')).toBeInTheDocument();
    expect(screen.queryByText('Tea Tray')).toBeNull();
    // Finding a single Delete button relies on the filter having hidden the other recipe, since
    // `getByRole` fails on two matches.
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(handleDeleteRecipe).toHaveBeenCalledWith('REC-1');
    expect(toast.error).toHaveBeenCalledWith('It still has stock.');
  });
});
