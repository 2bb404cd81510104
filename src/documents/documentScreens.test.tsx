/*
 * Runs seven document screens through one shared sequence: open and update a stored document,
 * cancel it, then save a new one. The kinds table holds what differs between them, such as labels,
 * own fields, source, stock and voucher, and the checks read the results from the fixture's model
 * and the save mocks. The steps depend on each other, since stock, flags and toast counts carry on
 * from one to the next. A second group calls the mirror functions directly with mocked setters to
 * check when products are read again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { toast } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isVoucherBalanced } from '../data/effects/saleJournalVoucher';
import type { PartyDocumentKind } from '../data/effects/documentKindEffects';
import type { JournalVoucher } from '../data/records';
import type { ContextKeyScreenProps } from '../data/screenProps';
import { mirrorDocumentCancel, mirrorDocumentSave, type MirrorModel } from './documentMirrors';
import { chips, juice, listOf, model, renderScreen, stockOf, type ListKey } from './documentScreenFixture';
import { PerformaInvoiceView } from './PerformaInvoiceView';
import { PurchaseOrderView } from './PurchaseOrderView';
import { PurchaseReturnView } from './PurchaseReturnView';
import { PurchaseView } from './PurchaseView';
import { QuotationView } from './QuotationView';
import { ReceiptNoteView } from './ReceiptNoteView';
import { SalesReturnView } from './SalesReturnView';

// The number of success toasts is how the tests know a step has finished, so the toasts must be
// mocks that count.
vi.mock('react-toastify', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

/**
 * One row of the table; an optional part left out means the screen has no such effect, and the
 * test then checks for its absence or skips it.
 */
type Kind = {
  view: string;
  Screen: ComponentType<ContextKeyScreenProps>;
  list: ListKey;
  save: string;
  numberField: string;
  side: 'customer' | 'supplier';
  processButton: RegExp;
  /** What the screen adds to a new document's body. */
  ownFields: Record<string, unknown>;
  /** Source fields of the stored document, the list holding that source and its number field. */
  source?: { fields: Record<string, string>; list: ListKey; numberField: string; number: string };
  /** Stock of the juice at the location after cancelling the stored 2 cartons, and after a new carton. */
  stock: [number, number];
  /**
   * The ledger ids are compared in order, entry by entry.
   */
  voucher?: { type: string; ledgers: string[] };
};

/**
 * Stock starts at 100 pieces and a carton is 12. Cancelling the stored 2 cartons of a purchase
 * takes back 24, leaving 76, and a new carton brings it to 88. A purchase return runs the other
 * way: 124, then 112. Kinds that move no stock stay at 100.
 */
const kinds: Kind[] = [
  {
    view: 'quotation',
    Screen: QuotationView,
    list: 'quotations',
    save: 'handleSaveQuotation',
    numberField: 'quotationNumber',
    side: 'customer',
    processButton: /Save Quotation/,
    ownFields: { customerId: 'CUST-001', isProcessed: false },
    stock: [100, 100],
  },
  {
    view: 'performaInvoice',
    Screen: PerformaInvoiceView,
    list: 'performaInvoices',
    save: 'handleSavePerformaInvoice',
    numberField: 'performaInvoiceNumber',
    side: 'customer',
    processButton: /Save Proforma Invoice/,
    ownFields: { customerId: 'CUST-001', originalQuotationNumber: '', originalDeliveryNoteNumber: '' },
    source: {
      fields: { originalQuotationNumber: 'QT-1' },
      list: 'quotations',
      numberField: 'quotationNumber',
      number: 'QT-1',
    },
    stock: [100, 100],
  },
  {
    view: 'salesReturn',
    Screen: SalesReturnView,
    list: 'salesReturns',
    save: 'handleSaveSaleReturn',
    numberField: 'returnNumber',
    side: 'customer',
    processButton: /Process Return/,
    ownFields: {
      customerId: 'CUST-001',
      customerLedgerId: 'L-C1',
      vehicleId: 'VEH-1',
      serialNo: '',
      originalInvoiceNumber: '',
      loyaltyPointsEarned: 0,
      isprocessed: false,
      isVansaleReturn: false,
    },
    source: {
      fields: { originalInvoiceNumber: 'INV-1' },
      list: 'salesHistory',
      numberField: 'invoiceNumber',
      number: 'INV-1',
    },
    stock: [76, 88],
    voucher: { type: 'Sale Return', ledgers: ['L-C1', 'L-021', 'L-008'] },
  },
  {
    view: 'purchaseOrder',
    Screen: PurchaseOrderView,
    list: 'purchaseOrders',
    save: 'handleSavePurchaseOrder',
    numberField: 'poNumber',
    side: 'supplier',
    processButton: /Save Purchase Order/,
    ownFields: { supplierId: 'SUP-1', isProcessed: false },
    stock: [100, 100],
  },
  {
    view: 'purchase',
    Screen: PurchaseView,
    list: 'purchases',
    save: 'handleSavePurchase',
    numberField: 'purchaseInvoiceNumber',
    side: 'supplier',
    processButton: /Process Purchase/,
    ownFields: {
      supplierId: 'SUP-1',
      supplierLedgerId: 'L-S1',
      supplierInvoiceNumber: 'GF-778',
      originalPurchaseOrderNumber: '',
      originalReceiptNoteNumber: '',
      isProcessed: false,
    },
    source: {
      fields: { originalPurchaseOrderNumber: 'PO-1' },
      list: 'purchaseOrders',
      numberField: 'poNumber',
      number: 'PO-1',
    },
    stock: [76, 88],
    voucher: { type: 'Purchase', ledgers: ['L-S1', 'L-006', 'L-017'] },
  },
  {
    view: 'purchaseReturn',
    Screen: PurchaseReturnView,
    list: 'purchaseReturns',
    save: 'handleSavePurchaseReturn',
    numberField: 'returnNumber',
    side: 'supplier',
    processButton: /Process Return/,
    ownFields: {
      supplierId: 'SUP-1',
      supplierLedgerId: 'L-S1',
      originalPurchaseInvoiceNumber: '',
      isProcessed: false,
    },
    source: {
      fields: { originalPurchaseInvoiceNumber: 'PUR-1' },
      list: 'purchases',
      numberField: 'purchaseInvoiceNumber',
      number: 'PUR-1',
    },
    stock: [124, 112],
    voucher: { type: 'Purchase Return', ledgers: ['L-S1', 'L-020', 'L-017'] },
  },
  {
    view: 'receiptNote',
    Screen: ReceiptNoteView,
    list: 'receiptNotes',
    save: 'handleSaveReceiptNote',
    numberField: 'receiptNoteNumber',
    side: 'supplier',
    processButton: /Save Receipt Note/,
    ownFields: { supplierId: 'SUP-1', originalPurchaseInvoiceNumber: '', isProcessed: false },
    // A note made for a purchase brings in nothing: that purchase did.
    source: {
      fields: { originalPurchaseInvoiceNumber: 'PUR-1' },
      list: 'purchases',
      numberField: 'purchaseInvoiceNumber',
      number: 'PUR-1',
    },
    stock: [100, 112],
  },
];

/**
 * A function, so each use finds the panel as it is now and not an element from an earlier drawing.
 */
const panel = () => within(screen.getByRole('region', { name: 'Document panel' }));
/**
 * Looks the mock up on the latest model; the harness makes the operations once, so calls from
 * earlier steps are still there.
 */
const saveMock = (key: string) =>
  vi.mocked((model as unknown as Record<string, (body: unknown) => unknown>)[key]);
/**
 * The body of the most recent call, or undefined when nothing has been saved yet.
 */
const lastBody = (key: string) => saveMock(key).mock.calls.at(-1)?.[0] as Record<string, unknown>;
/**
 * Callers must first check that the kind has a source. Gives undefined when no document in the
 * source list has the number.
 */
const sourceFlag = (kind: Kind) =>
  listOf(kind.source!.list).find((doc) => doc[kind.source!.numberField] === kind.source!.number)?.isProcessed;
/**
 * Vouchers are matched by the id of their document, not by its number.
 */
const vouchersOf = (id: unknown) =>
  model.journalVouchers.filter((voucher: JournalVoucher) => voucher.referenceId === id);

/** A stored document of the kind: 2 cartons at 50, at the location, naming its source. */
function storedDocument(kind: Kind) {
  // Customer-side lines store their rate as unitPrice and supplier-side lines as unitCost. The 50
  // differs from the carton's listed 96 and 66, so a reopened line that took the catalogue rate
  // would fail the test.
  const rate = kind.side === 'customer' ? { unitPrice: 50 } : { unitCost: 50 };
  // The total of 100 already includes 5% tax: 100 / 1.05 is about 95.24 taxable, leaving about
  // 4.76 as vat. On the customer side it names the second customer, so falling back to the first
  // one is noticeable.
  return {
    id: 'DOC-1',
    [kind.numberField]: 'N-1',
    date: '2026-03-01T10:00:00',
    ...(kind.side === 'customer'
      ? { customerId: 'CUST-002', customerLedgerId: 'L-C2' }
      : { supplierId: 'SUP-1', supplierLedgerId: 'L-S1' }),
    branchId: 'BR-1',
    costCenterId: 'CC-1',
    items: [{ productId: 3, quantity: 2, unit: 'carton', discount: 0, description: '', ...rate }],
    taxable: 100 / 1.05,
    vat: 100 - 100 / 1.05,
    billDiscount: 0,
    roundoff: 0,
    subtotal: 100,
    total: 100,
    isCancelled: false,
    cancelReason: '',
    ...kind.source?.fields,
  };
}

let prompt: ReturnType<typeof vi.fn>;
// The toast mocks outlive a test, so they are cleared here; the waits for 1, 2 and 3 calls count
// from zero.
beforeEach(() => {
  // The answer becomes the cancel reason, which is later looked for in the stored document and in
  // the panel.
  prompt = vi.fn(() => 'Entered twice');
  vi.stubGlobal('prompt', prompt);
  vi.stubGlobal('alert', vi.fn());
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
});
// Removes the stubbed prompt and alert so they do not leak into other tests.
afterEach(() => vi.unstubAllGlobals());

describe.each(kinds)('the $view screen', (kind) => {
  it('updates a stored document, cancels it, then saves a new one with its own fields and mirrors', async () => {
    // Starts unprocessed, so a true flag after the update can only come from mirroring the save.
    const sourceDocument = kind.source
      ? { id: 'SRC-1', [kind.source.numberField]: kind.source.number, isProcessed: false }
      : undefined;
    renderScreen({
      view: kind.view,
      Screen: kind.Screen,
      lists: {
        [kind.list]: [storedDocument(kind)],
        ...(kind.source ? { [kind.source.list]: [sourceDocument] } : {}),
      },
      selectedId: 'DOC-1',
    });

    // Opened by its selected id: its lines at their stored rate, its party, its date.
    const cartOfView = () => panel().queryAllByRole('listitem');
    // The panel is queried again on each try, since the line appears only once the selected
    // document has been loaded.
    await waitFor(() => expect(cartOfView()).toHaveLength(1));
    expect(screen.getByLabelText('Date')).toHaveValue('2026-03-01');
    await userEvent.click(panel().getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledTimes(1));
    // The id and number must go back as they were, or the fake server would store a second
    // document in place of updating this one.
    expect(lastBody(kind.save)).toMatchObject({
      id: 'DOC-1',
      [kind.numberField]: 'N-1',
      ...(kind.side === 'customer' ? { customerId: 'CUST-002' } : { supplierId: 'SUP-1' }),
      items: [
        expect.objectContaining({
          quantity: 2,
          unit: 'carton',
          [kind.side === 'customer' ? 'unitPrice' : 'unitCost']: 50,
        }),
      ],
      total: 100,
    });
    if (kind.source) expect(sourceFlag(kind)).toBe(true);
    // The same 2 cartons are saved again, so the difference from the loaded version is zero and
    // stock stays at 100.
    expect(stockOf(3)).toBe(100);
    // The list started empty, so a single voucher here was made by the update.
    expect(vouchersOf('DOC-1')).toHaveLength(kind.voucher ? 1 : 0);

    // Back to it, and cancelled with a reason: stock given back, source cleared, voucher gone.
    await userEvent.click(panel().getByRole('button', { name: 'Previous' }));
    // Waits for the button, because the document has to load again before its actions appear.
    await userEvent.click(await panel().findByRole('button', { name: 'More' }));
    await userEvent.click(panel().getByRole('button', { name: /Cancel/ }));
    // Toast counts add up through the test, so 2 means the cancel as well as the update.
    await waitFor(() => expect(toast.success).toHaveBeenCalledTimes(2));
    // The cancelled document stays in the list at its place; it is not removed.
    expect(listOf(kind.list)[0]).toMatchObject({ isCancelled: true, cancelReason: 'Entered twice' });
    // The flag is cleared because the answer came back with isCancelled true; mirrorDocumentCancel
    // leaves the sources alone otherwise.
    if (kind.source) expect(sourceFlag(kind)).toBe(false);
    // For a purchase this is 100 − 24 = 76. The receipt note stays at 100 because it names a
    // purchase.
    expect(stockOf(3)).toBe(kind.stock[0]);
    expect(vouchersOf('DOC-1')).toEqual([]);
    // The cancelled document redraws its panel after the toast: its mark, and Delete with no Update.
    expect(await panel().findByTestId('cancelled-mark')).toHaveTextContent('Entered twice');
    expect(panel().getByRole('button', { name: /Delete/ })).toBeInTheDocument();
    expect(panel().queryByRole('button', { name: /Update|Edit/ })).toBeNull();

    // A new document: one carton from the catalogue, for the party chosen in the panel.
    await userEvent.click(panel().getByRole('button', { name: 'Clear' }));
    // Customer screens choose nobody here: their own fields expect CUST-001, so clearing must drop
    // the CUST-002 of the document just cancelled. The call is wrapped in act because it changes
    // state outside a user event.
    if (kind.side === 'supplier') act(() => model.handleSelectParty('SUP-1'));
    if (kind.view === 'purchase')
      await userEvent.type(panel().getByLabelText('Supplier Invoice #'), 'GF-778');
    // The name is matched from its start up to the comma, whatever the button's label says after
    // it.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${juice.name}, `) }));
    // The juice has two units, so the carton has to be picked before the line has a unit and a
    // rate.
    await userEvent.click(screen.getByRole('button', { name: /^carton/ }));
    await userEvent.click(panel().getByRole('button', { name: kind.processButton }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledTimes(3));

    // The carton's sale rate for customers and its cost rate for suppliers. With one carton and no
    // discount it is also the line total and the document total.
    const rate = kind.side === 'customer' ? 96 : 66;
    const body = lastBody(kind.save);
    // An empty id and number mark the document as new, so the server assigns both. The body spells
    // costcenterId with a small c, unlike the costCenterId of the stored document.
    expect(body).toMatchObject({
      id: '',
      [kind.numberField]: '',
      branchId: 'BR-1',
      costcenterId: 'CC-1',
      isCancelled: false,
      cancelReason: '',
      total: rate,
      ...kind.ownFields,
    });
    expect(body.items).toEqual([
      expect.objectContaining({
        productId: 3,
        quantity: 1,
        unit: 'carton',
        [kind.side === 'customer' ? 'unitPrice' : 'unitCost']: rate,
        linetotal: rate,
      }),
    ]);
    // toMatchObject lets extra fields through, so a field that must be missing needs its own
    // check.
    if (kind.view === 'performaInvoice') expect(body).not.toHaveProperty('isProcessed');
    // Carries on from the stock after the cancel: a purchase goes from 76 to 76 + 12 = 88, a
    // purchase return from 124 to 112.
    expect(stockOf(3)).toBe(kind.stock[1]);
    // Only the products on the document move.
    expect(stockOf(chips.id as number)).toBe(-4);

    // The new document is read from the end of the list, behind the cancelled one at the front.
    const stored = listOf(kind.list).at(-1)!;
    expect(model.handleOpenPrintPreview).toHaveBeenLastCalledWith(stored);
    const vouchers = vouchersOf(stored.id);
    if (!kind.voucher) expect(vouchers).toEqual([]);
    else {
      expect(vouchers).toHaveLength(1);
      // The voucher id is built from the number given on saving. The update used up the first
      // count, so a new purchase is PUR-2 and its voucher JV-PUR-2.
      expect(vouchers[0]).toMatchObject({
        id: `JV-${String(stored[kind.numberField])}`,
        voucherType: kind.voucher.type,
      });
      expect(vouchers[0].entries.map((entry) => entry.ledgerId)).toEqual(kind.voucher.ledgers);
      // The ledgers alone would not show a wrong amount; this checks that the two sides of the
      // voucher agree.
      expect(isVoucherBalanced(vouchers[0])).toBe(true);
    }
    // A finished save empties the panel, ready for the next document.
    expect(panel().queryAllByRole('listitem')).toHaveLength(0);
  });
});

describe('the products re-read after a mirror', () => {
  // The server never takes stock below 0 and gives back only what it took, so a cancel or an
  // update of a document that moves stock leaves the screen's figures to the server's.
  const mirrorModel = () =>
    ({
      products: [juice],
      productionRecipes: [],
      setProducts: vi.fn(),
      setJournalVouchers: vi.fn(),
      setquotations: vi.fn(),
      setPerformaInvoices: vi.fn(),
      setDeliveryNotes: vi.fn(),
      setSalesHistory: vi.fn(),
      setPurchaseOrders: vi.fn(),
      setReceiptNotes: vi.fn(),
      setPurchases: vi.fn(),
      fetchInventoryData: vi.fn(async () => undefined),
    }) satisfies MirrorModel;
  // Throws no error of its own for an unknown view, so the names in the table below must match
  // those in kinds.
  const kindOf = (view: string) => kinds.find((kind) => kind.view === view)!;

  // A re-read needs both stock that moves and an earlier version. The new return has no earlier
  // version and the quotation moves no stock, so those two expect none.
  it.each([
    ['a new purchase return', 'purchaseReturn', 'save new', false],
    ['an updated purchase return', 'purchaseReturn', 'update', true],
    ['a cancelled purchase return', 'purchaseReturn', 'cancel', true],
    ['a cancelled purchase', 'purchase', 'cancel', true],
    ['a cancelled quotation (no stock)', 'quotation', 'cancel', false],
  ] as const)('%s', (_case, view, step, rereads) => {
    // A fresh model for each case keeps the call counts apart. Its setters are bare mocks, so the
    // products stay as given and only the calls are checked.
    const mirror = mirrorModel();
    const stored = storedDocument(kindOf(view));
    const kind = view as PartyDocumentKind;
    if (step === 'save new') mirrorDocumentSave(mirror, kind, undefined, stored);
    // Going from 2 cartons to 3 leaves a difference of one carton, 12 pieces, so there is a move
    // to apply as well as an earlier version.
    if (step === 'update')
      mirrorDocumentSave(mirror, kind, stored, { ...stored, items: [{ ...stored.items[0], quantity: 3 }] });
    // The answer is passed as cancelled, as a server keeping the document would send it.
    if (step === 'cancel') mirrorDocumentCancel(mirror, kind, stored, { ...stored, isCancelled: true });
    expect(mirror.fetchInventoryData).toHaveBeenCalledTimes(rereads ? 1 : 0);
    // The mirror itself still runs first, for the screen to show a figure at once.
    if (view !== 'quotation') expect(mirror.setProducts).toHaveBeenCalledTimes(1);
  });
});
