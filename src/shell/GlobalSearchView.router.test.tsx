/*
 * Checks the document search, the opening of a found document and the stock matrix, both through
 * the plain search functions and through the rendered screen. One set of fixture lists feeds a
 * fake model, made anew for each use so that spy calls don't carry over from test to test. The
 * time zone is fixed while the module loads, before the search table is built, because that table
 * runs its searches during test collection. The opening tests check which setter and view a
 * document leads to, and that the router still applies its permission check to that view.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { AppContextValue } from '../data/appContext';
import { getTransactionTypeFromDoc } from '../data/state/documentKindOf';
import { fakeModel, renderWithModel } from '../data/testing/fakeModel';
import { ViewRouter } from './ViewRouter';
import {
  filterStockProducts,
  openSearchResult,
  runDocumentSearch,
  type SearchKind,
} from '../reporting/search/documentSearch';
import { GlobalSearchView } from '../reporting/GlobalSearchView';

// A bare heading stands in for the POS screen, so the router test can tell it from the refusal by
// the level 1 heading alone. Vitest hoists this call above the imports.
vi.mock('../workspace/POSView', () => ({ POSView: () => <h1>POS</h1> }));

const zoneBefore = process.env.TZ;
// Dubai is four hours ahead of UTC, so the sale stamped 00:30 on 15 March is 20:30 on 14 March in
// UTC. A search that took the day from UTC would file it under the wrong date, and the day cases
// below would fail.
process.env.TZ = 'Asia/Dubai';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/**
 * The number fields differ by kind, and no document carries a field naming its kind. Both returns
 * share the number RET-1, so a search that mixed the two kinds would find two documents. S3 has an
 * empty customerId, which makes it the walk-in sale, and PR1 has no total.
 */
const lists = {
  salesHistory: [
    { id: 'S1', invoiceNumber: 'INV-00120', date: '2025-03-15T00:30:00', customerId: 'C1', total: 10 },
    { id: 'S2', invoiceNumber: 'INV-00121', date: '2025-03-14T23:59:00', customerId: 'C2', total: 20.5 },
    { id: 'S3', invoiceNumber: 'INV-00300', date: '2025-03-15T12:00:00', customerId: '', total: 5 },
  ],
  salesReturns: [
    {
      id: 'SR1',
      returnNumber: 'RET-1',
      originalInvoiceNumber: 'INV-00120',
      date: '2025-03-15',
      customerId: 'C1',
      total: 3,
    },
  ],
  purchaseReturns: [
    {
      id: 'PR1',
      returnNumber: 'RET-1',
      originalPurchaseInvoiceNumber: 'PI-1',
      date: '2025-03-15',
      supplierId: 'SUP1',
    },
  ],
  purchases: [{ id: 'P1', purchaseInvoiceNumber: 'PI-1', date: '2025-03-15', supplierId: 'SUP1', total: 84 }],
  quotations: [{ id: 'Q1', quotationNumber: 'QT-1', date: '2025-03-15', customerId: 'C2', total: 1 }],
  performaInvoices: [
    { id: 'PF1', performaInvoiceNumber: 'PF-1', date: '2025-03-15', customerId: 'C2', total: 1 },
  ],
  deliveryNotes: [{ id: 'D1', deliveryNoteNumber: 'KO-1', date: '2025-03-15', customerId: 'C1', total: 1 }],
  receiptNotes: [{ id: 'RN1', receiptNoteNumber: 'RN-1', date: '2025-03-15', supplierId: 'SUP1', total: 1 }],
  purchaseOrders: [{ id: 'PO1', poNumber: 'PO-1', date: '2025-03-15', supplierId: 'SUP1', total: 1 }],
  customerMap: { C1: 'Al Noor Trading', C2: 'Hotel' },
  supplierMap: { SUP1: 'Gulf Foods' },
};

/**
 * Later keys win in the spread, so a test can replace any of these through overrides. The third
 * product has no barcode key at all, which the filter must tolerate.
 */
const searchModel = (overrides: Record<string, unknown> = {}): AppContextValue =>
  fakeModel({
    ...lists,
    products: [
      { id: 1, name: 'Abcd', productCode: 'P-1', barcode: '', stock: { C2: 7 } },
      { id: 2, name: 'Water', productCode: 'P-2', barcode: '00ABC12', stock: {} },
      { id: 3, name: 'Bread', productCode: 'P-3', stock: { C1: 4 } },
    ],
    branches: [
      { id: 'B1', name: 'Deira' },
      { id: 'B2', name: 'Sharjah' },
    ],
    costCenters: [
      { id: 'C1', name: 'Shop', branchId: 'B1' },
      { id: 'C2', name: 'Store', branchId: 'B1' },
      { id: 'C3', name: 'Floor', branchId: 'B2' },
    ],
    getTransactionTypeFromDoc,
    handleSetIsEditingTransaction: vi.fn(),
    setSelectedSaleId: vi.fn(),
    setSelectedSaleReturnId: vi.fn(),
    setSelectedQuotationId: vi.fn(),
    setSelectedProfomaId: vi.fn(),
    setSelectedDeliveryId: vi.fn(),
    setSelectedPurchaseOrderId: vi.fn(),
    setSelectedPurchaseId: vi.fn(),
    setSelectedPurchaseReturnId: vi.fn(),
    setSelectedReceiptNoteId: vi.fn(),
    ...overrides,
  });

/**
 * Empty strings mean no filter. The ids come back in the order the search gives them, and the
 * expectations compare that order too.
 */
const ids = (kind: SearchKind, day = '', party = '', number = '') =>
  runDocumentSearch({ kind, day, party, number }, searchModel()).map((document) => document.id);

describe('the document search', () => {
  it.each([
    ['all fields empty: every sale', ids('sale'), ['S1', 'S2', 'S3']],
    ['a day: a sale at 00:30 under its own day', ids('sale', '2025-03-15'), ['S1', 'S3']],
    ['the day before', ids('sale', '2025-03-14'), ['S2']],
    ['party text in any case, never a walk-in', ids('sale', '', 'aL'), ['S1']],
    ['a supplier’s name', ids('purchase', '', 'gulf'), ['P1']],
    ['a number contained anywhere', ids('sale', '', '', '0012'), ['S1', 'S2']],
    ['a number in any case', ids('quotation', '', '', 'qt-'), ['Q1']],
    ['all filters together', ids('sale', '2025-03-15', 'noor', '120'), ['S1']],
    ['a sales return under its own kind', ids('salesReturn', '', '', 'RET'), ['SR1']],
    ['a purchase return under its own kind', ids('purchaseReturn', '', '', 'RET'), ['PR1']],
    ['nothing found', ids('sale', '2025-01-01'), []],
  ])('%s', (_case, found, expected) => {
    // The search already ran when the table was built, so an error thrown by it breaks the
    // collection of these tests and not just one case.
    expect(found).toEqual(expected);
  });

  it('lists the found documents and opens one on its screen', async () => {
    const model = searchModel();
    render(<GlobalSearchView model={model} />);
    expect(screen.getByText('Perform a search to see results')).toBeInTheDocument();
    // Enter submits the search without a button press. The text occurs in INV-00120 but not in
    // INV-00121 or INV-00300, which leaves one result.
    await userEvent.type(screen.getByPlaceholderText('Search by #'), '00120{Enter}');
    const rows = within(screen.getByRole('table', { name: 'Search results' })).getAllByRole('row');
    // Row 0 is the heading. The cells' text runs together without separators: date, kind, number,
    // party, total and the button.
    expect(rows[1]).toHaveTextContent('15/03/2025InvoiceINV-00120Al Noor Trading10.00View/Edit');
    await userEvent.click(within(rows[1]).getByRole('button', { name: 'View/Edit' }));
    expect(model.handleSetIsEditingTransaction).toHaveBeenCalledWith(true);
    expect(model.setSelectedSaleId).toHaveBeenCalledWith('S1');
    expect(model.handleSetActiveView).toHaveBeenCalledWith('pos');

    await userEvent.selectOptions(screen.getByRole('combobox'), 'purchaseReturn');
    // The number typed earlier is still in the field and would not match RET-1, so it has to go
    // before the next search.
    await userEvent.clear(screen.getByPlaceholderText('Search by #'));
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    // PR1 has no total, which is shown as N/A and not as 0.00.
    expect(screen.getAllByRole('row')[1]).toHaveTextContent('Gulf FoodsN/A');
    await userEvent.type(screen.getByPlaceholderText('Search by name'), 'nobody{Enter}');
    expect(screen.getByText('No results found')).toBeInTheDocument();
  });

  it('shows a walk-in sale under "Walk-in"', async () => {
    render(<GlobalSearchView model={searchModel()} />);
    await userEvent.type(screen.getByPlaceholderText('Search by #'), '300{Enter}');
    expect(screen.getAllByRole('row')[1]).toHaveTextContent('INV-00300Walk-in5.00');
  });
});

describe('opening a found document', () => {
  // The setter is typed as a key of the model, so a misspelt one fails to compile. The view is a
  // plain string and gets no such check.
  const cases: [document: Record<string, unknown>, setter: keyof AppContextValue, view: string][] = [
    [lists.salesHistory[0], 'setSelectedSaleId', 'pos'],
    [lists.salesReturns[0], 'setSelectedSaleReturnId', 'salesReturn'],
    [lists.quotations[0], 'setSelectedQuotationId', 'quotation'],
    [lists.performaInvoices[0], 'setSelectedProfomaId', 'performaInvoice'],
    [lists.deliveryNotes[0], 'setSelectedDeliveryId', 'deliveryNote'],
    [lists.purchaseOrders[0], 'setSelectedPurchaseOrderId', 'purchaseOrder'],
    [lists.purchases[0], 'setSelectedPurchaseId', 'purchase'],
    [lists.purchaseReturns[0], 'setSelectedPurchaseReturnId', 'purchaseReturn'],
    [lists.receiptNotes[0], 'setSelectedReceiptNoteId', 'receiptNote'],
  ];

  it.each(cases)('%o selects it with %s and shows %s', (document, setter, view) => {
    const model = searchModel();
    openSearchResult(document, model);
    expect(model[setter]).toHaveBeenCalledWith(document.id);
    expect(model.handleSetIsEditingTransaction).toHaveBeenCalledWith(true);
    expect(model.handleSetActiveView).toHaveBeenCalledWith(view);
  });

  it('does nothing for a document of no known kind', () => {
    const model = searchModel();
    // voucherNumber is not among the number fields of the lists above, so no kind is found and the
    // view must stay as it is.
    openSearchResult({ id: 'X', voucherNumber: 'RV-1' }, model);
    expect(model.handleSetActiveView).not.toHaveBeenCalled();
  });

  it('still meets the router’s check of the screen it opens', () => {
    const { unmount } = renderWithModel(
      <ViewRouter />,
      fakeModel({ activeView: 'pos', currentUserPermissions: { canAccessDashboard: true } }),
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Access Denied');
    // Rendering again without unmounting would leave two level 1 headings in the document, and
    // getByRole throws when it finds more than one.
    unmount();
    renderWithModel(
      <ViewRouter />,
      fakeModel({ activeView: 'pos', currentUserPermissions: { canUsePOS: true } }),
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('POS');
  });
});

describe('the stock matrix', () => {
  it('heads a column per location under its branch, 0 where a product has none', () => {
    render(<GlobalSearchView model={searchModel()} />);
    const table = screen.getByRole('table', { name: 'Stock by location' });
    const [branchRow, locationRow, abcd] = within(table).getAllByRole('row');
    // Shop and Store both belong to Deira, so its heading spans two columns.
    expect(within(branchRow).getByText('Deira')).toHaveAttribute('colspan', '2');
    expect(locationRow).toHaveTextContent('ShopStoreFloor');
    // After the name and code come the three stock cells 0, 7 and 0: the product has 7 in C2 and
    // no entry for C1 or C3.
    expect(abcd).toHaveTextContent('AbcdP-1070');
  });

  it('filters by name, code or barcode in any case at each keystroke', async () => {
    const products = searchModel().products;
    // Abcd matches by its name and Water by its barcode 00ABC12.
    expect(filterStockProducts(products, 'abc').map((product) => product.name)).toEqual(['Abcd', 'Water']);
    expect(filterStockProducts(products, 'p-3').map((product) => product.name)).toEqual(['Bread']);
    // toBe asks for the same array, not an equal copy: an empty filter hands its input back.
    expect(filterStockProducts(products, '')).toBe(products);
    render(<GlobalSearchView model={searchModel()} />);
    await userEvent.type(screen.getByPlaceholderText('Filter products by name, code, or barcode...'), 'brea');
    const table = screen.getByRole('table', { name: 'Stock by location' });
    // slice(2) drops the branch and location heading rows. The closing 4, 0 and 0 are Bread's
    // stock in C1, C2 and C3.
    expect(
      within(table)
        .getAllByRole('row')
        .slice(2)
        .map((row) => row.textContent),
    ).toEqual(expect.arrayContaining(['BreadP-3400']));
    expect(within(table).queryByText('Water')).toBeNull();
  });
});
