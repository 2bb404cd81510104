/*
 * Renders the inventory screen on a fake model and checks the table, the filter, deletion, the
 * scanner and the product form through what a user sees and does. Four fixture products cover the
 * stock states a row can show, and renderInventory puts them into a model whose handlers are mocks
 * that a test may override. The row helpers read the rendered table, so assertions go by visible
 * text and not by component state. Toasts are mocked for the whole module, and the results of
 * saving and deleting are read from their calls.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContextValue } from '../data/appContext';
import type { Category, CostCenter, Product } from '../data/records';
import { defaultProduct } from '../data/records';
import { fakeModel } from '../data/testing/fakeModel';
import { InventoryView } from './InventoryView';

// Vitest hoists this call above the imports, so the view and the tests share the same mock
// functions and no toast container has to be rendered.
vi.mock('react-toastify', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

/**
 * No entry has the id VEH-1, which the first product below holds stock under.
 */
const locations: CostCenter[] = [
  { id: 'CC-1', name: 'Shop', branchId: 'BR-1' },
  { id: 'CC-2', name: 'Store', branchId: 'BR-1' },
];
const categories: Category[] = [
  { id: 1, name: 'Drinks', subcategories: [{ id: 11, name: 'Juice', cid: 1 }] },
];

/**
 * The given fields are spread last, so a test can replace any of the defaults, including the code
 * derived from the id.
 */
const product = (id: number, name: string, fields: Partial<Product> = {}): Product => ({
  ...defaultProduct,
  id,
  name,
  productCode: `P${id}`,
  barcode: '',
  imageUrl: '',
  category: { main: 'Drinks', sub: 'Juice' },
  categoryId: 1,
  subcategoryId: 11,
  ...fields,
});

/**
 * Total 12 + 3 = 15, above the reorder level of 5, so neither colour nor warning applies. VEH-1
 * matches no cost center and gives the tooltip its "Unknown Location" line.
 */
const mango = product(1, 'Mango Juice', {
  barcode: '6291000000013',
  stock: { 'CC-1': 12, 'VEH-1': 3 },
  reorderLevel: 5,
});
/**
 * A total of exactly 0 is the red case.
 */
const empty = product(2, 'Lemon Soda', { stock: { 'CC-1': 0 } });
/**
 * A total of 5 against a level of 5 tests the boundary: "at or below" includes equality.
 */
const low = product(3, 'Orange Juice', { barcode: '4000000000017', stock: { 'CC-2': 5 }, reorderLevel: 5 });
/**
 * A negative total is orange but has no warning icon. Its only unit has a conversion factor of 6,
 * so there is no base unit and the sale rate reads N/A.
 */
const owing = product(4, 'Grape Juice', {
  stock: { 'CC-1': -2 },
  units: [{ ...defaultProduct.units[0], conversionFactor: 6 }],
});

/**
 * Overrides come last and win over the defaults. The model is returned so that a test can also
 * assert on the default mocks.
 */
function renderInventory(overrides: Partial<AppContextValue> = {}) {
  const model = fakeModel({
    products: [mango, empty, low, owing],
    categories,
    setCategories: vi.fn(),
    costCenters: locations,
    companyProfile: { useBarcodes: true, enableExpiryTracking: false },
    currentUserPermissions: { canManageInventory: true },
    activeUserId: 'U1',
    handleAddProduct: vi.fn(async (saved: Product) => ({ ...saved, id: saved.id || 9 })),
    handleUploadProductImage: vi.fn(async () => 'uploads/p.png'),
    handleDeleteProduct: vi.fn(async () => true),
    AddCategory: vi.fn(),
    removeCategory: vi.fn(),
    AddSubCategory: vi.fn(),
    removesubCategory: vi.fn(),
    ...overrides,
  });
  render(<InventoryView model={model} />);
  return model;
}

/**
 * Climbs from the name to its table row; getByText throws when the name is absent or shown twice,
 * so a wrong row can't be picked silently.
 */
const rowOf = (name: string) => screen.getByText(name).closest('tr') as HTMLElement;
/**
 * Names in display order: the header row is cut off by slice(1), and the hidden spacer rows don't
 * count because role queries skip aria-hidden elements.
 */
const shownNames = () =>
  screen
    .queryAllByRole('row')
    .slice(1)
    .map((row) => within(row).queryAllByRole('cell')[0]?.textContent)
    .filter(Boolean);

// The toast mocks are created once for the module, so calls from one test would otherwise still be
// counted in the next.
beforeEach(() => {
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
});
// Gives back the real window.confirm and window.alert after the tests that spy on them.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the inventory table', () => {
  it('shows total stock by its colour and warning, the base sale rate or N/A, and the stock per location on hover', () => {
    renderInventory();
    // Looks the cell up anew on each call.
    const stockOf = (name: string) => within(rowOf(name)).getByTestId('total-stock');
    expect(stockOf('Mango Juice')).toHaveTextContent('15');
    expect(stockOf('Mango Juice').className).not.toMatch(/red|orange/);
    expect(stockOf('Lemon Soda')).toHaveClass('text-red-600');
    // The warning icon is the only element with role img in these rows, as the fixtures have no
    // image, so null here means no warning.
    expect(within(rowOf('Lemon Soda')).queryByRole('img')).toBeNull();
    expect(stockOf('Orange Juice')).toHaveClass('text-orange-500');
    expect(within(rowOf('Orange Juice')).getByRole('img')).toHaveAccessibleName(
      'Stock is at or below reorder level (5)',
    );
    expect(stockOf('Grape Juice')).toHaveClass('text-orange-500');
    expect(within(rowOf('Grape Juice')).queryByRole('img')).toBeNull();
    expect(within(rowOf('Grape Juice')).getByText('N/A')).toBeInTheDocument();
    expect(within(rowOf('Mango Juice')).getByText('Drinks / Juice')).toBeInTheDocument();

    // The tooltip is drawn only while the stock figure is hovered.
    fireEvent.mouseEnter(stockOf('Mango Juice'));
    const tooltip = screen.getByRole('tooltip');
    expect(tooltip).toHaveTextContent('Stock by Location');
    expect(tooltip).toHaveTextContent('Shop: 12');
    expect(tooltip).toHaveTextContent('Unknown Location: 3');
  });

  it.each([
    ['part of a barcode', '0000017', ['Orange Juice']],
    ['a code in any case', 'p2', ['Lemon Soda']],
    ['a name', 'juice', ['Mango Juice', 'Orange Juice', 'Grape Juice']],
    ['nothing that matches', 'zzz', []],
  ])('filters by %s', async (_case, typed, names) => {
    // The barcode case types 0000017, which is inside 4000000000017 but not inside 6291000000013,
    // so one row stays.
    renderInventory();
    await userEvent.type(screen.getByRole('searchbox', { name: 'Filter products' }), typed);
    expect(shownNames()).toEqual(names);
    // A filter without matches leaves an empty table; the empty state depends on the product list
    // itself.
    expect(screen.queryByText('No products in inventory')).toBeNull();
  });

  it('shows the empty state only when there are no products, and no actions without the permission', () => {
    renderInventory({
      products: [],
      currentUserPermissions: { canManageInventory: false } as AppContextValue['currentUserPermissions'],
    });
    expect(screen.getByText('No products in inventory')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add New Item' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Scan Barcode' })).toBeNull();
  });

  it('draws only the visible rows of a long list', () => {
    // At 56 px each, 5000 rows would be 280000 px tall; the limit of 60 proves that only a window
    // of them is rendered.
    const many = Array.from({ length: 5000 }, (_, i) => product(i + 1, `Item ${i + 1}`));
    renderInventory({ products: many });
    expect(screen.getAllByRole('row').length).toBeLessThan(60);
  });
});

describe('deleting a product', () => {
  it('asks first, and reports the server’s answer: success, or the refusal', async () => {
    // The first click is declined, the two after it are accepted.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValue(true);
    // The declined click never reaches this mock, so its rejection meets the second click and its
    // success the third.
    const handleDeleteProduct = vi
      .fn()
      .mockRejectedValueOnce(new Error('The product "Mango Juice" is used by a sale and cannot be deleted.'))
      .mockResolvedValueOnce(true);
    renderInventory({ handleDeleteProduct });
    // Finds the row again for each click, since the table may have rendered anew in between.
    const remove = () =>
      fireEvent.click(within(rowOf('Mango Juice')).getByRole('button', { name: 'Delete' }));

    remove();
    expect(confirm).toHaveBeenCalledWith(
      'Are you sure you want to delete this? This action cannot be undone.',
    );
    expect(handleDeleteProduct).not.toHaveBeenCalled();
    remove();
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith(
        'The product "Mango Juice" is used by a sale and cannot be deleted.',
      ),
    );
    remove();
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Product deleted successfully'));
    expect(handleDeleteProduct).toHaveBeenCalledWith(1, 'U1');
  });
});

describe('the scanner on the inventory screen', () => {
  it('puts a code into the filter box', async () => {
    renderInventory();
    await userEvent.click(screen.getByRole('button', { name: 'Scan Barcode' }));
    const dialog = screen.getByRole('dialog', { name: 'Scan Barcode' });
    // Enter hands the code over while the dialog stays open, which is why it is closed by its
    // button afterwards.
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Barcode' }), '4000000000017{Enter}');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close Scanner' }));
    expect(screen.getByRole('searchbox', { name: 'Filter products' })).toHaveValue('4000000000017');
    expect(shownNames()).toEqual(['Orange Juice']);
  });
});

describe('saving from the product form', () => {
  it('adds a product with a toast and closes; a failed save keeps the form open with its input', async () => {
    // Fails once and then succeeds, so the same open form is submitted twice.
    const handleAddProduct = vi
      .fn()
      .mockRejectedValueOnce(new Error('The barcode 1 is already used by the product "Other".'))
      .mockImplementation(async (saved: Product) => ({ ...saved, id: 9 }));
    renderInventory({ handleAddProduct });
    await userEvent.click(screen.getByRole('button', { name: 'Add New Item' }));
    await userEvent.type(screen.getByLabelText('Product Name'), 'Iced Tea');
    await userEvent.type(screen.getByLabelText('Barcode'), '1');
    await userEvent.click(screen.getByRole('button', { name: 'Add Item' }));
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith('The barcode 1 is already used by the product "Other".'),
    );
    expect(screen.getByLabelText('Product Name')).toHaveValue('Iced Tea');

    // Nothing is typed again: the second attempt sends the input that survived the failure.
    await userEvent.click(screen.getByRole('button', { name: 'Add Item' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Product added successfully'));
    expect(screen.queryByLabelText('Product Name')).toBeNull();
    // Index 1 is the second attempt. The test picks no category, so categoryId 1 comes with the
    // form.
    expect(handleAddProduct.mock.calls[1][0]).toMatchObject({
      name: 'Iced Tea',
      barcode: '1',
      categoryId: 1,
    });
    expect(handleAddProduct.mock.calls[1][1]).toBe('U1');
  });

  it('refuses a barcode another listed product has before anything is sent', async () => {
    // The refusal arrives through window.alert, which is replaced so that its text can be checked.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const model = renderInventory();
    fireEvent.click(within(rowOf('Lemon Soda')).getByRole('button', { name: 'Edit' }));
    await userEvent.clear(screen.getByLabelText('Barcode'));
    // The leading space is deliberate input: the message shows the code without it, so the
    // comparison ignores surrounding spaces.
    await userEvent.type(screen.getByLabelText('Barcode'), ' 6291000000013');
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(alert).toHaveBeenCalledWith(
      'The barcode 6291000000013 is already used by the product "Mango Juice".',
    );
    expect(model.handleAddProduct).not.toHaveBeenCalled();
  });
});
