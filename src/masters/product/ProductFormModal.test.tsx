/*
 * Drives the product form through its visible labels and buttons and checks what reaches the
 * onSave, onClose and onUploadImage mocks. The shared fixtures give two locations, one category
 * and one saved product, and props() builds a full set of props around them that each test
 * overrides where needed. The first group covers pricing, refusals, reloading and saving; the
 * second covers focus and the Escape key.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Category, CostCenter, Product } from '../../data/records';
import { defaultProduct } from '../../data/records';
import { ProductFormModal, type ProductFormModalProps } from './ProductFormModal';

// Vitest lifts this call above the imports, so the form gets the mocked toast as well.
vi.mock('react-toastify', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

const locations: CostCenter[] = [
  { id: 'CC-1', name: 'Shop', branchId: 'BR-1' },
  { id: 'CC-2', name: 'Store', branchId: 'BR-1' },
];
const categories: Category[] = [
  { id: 1, name: 'Drinks', subcategories: [{ id: 11, name: 'Juice', cid: 1 }] },
];
/**
 * The positive id makes the form treat this product as saved. Its stock has a key, VEH-1, that is
 * not among the locations, and its rack has no entry for CC-2; the stock test relies on both.
 */
const saved: Product = {
  ...defaultProduct,
  id: 7,
  name: 'Mango Juice',
  category: { main: 'Drinks', sub: 'Juice' },
  stock: { 'CC-1': 12, 'VEH-1': 3 },
  rack: { 'CC-1': 'A1' },
  imageUrl: '',
};

function props(overrides: Partial<ProductFormModalProps> = {}): ProductFormModalProps {
  return {
    categories,
    costCenters: locations,
    companyProfile: { useBarcodes: false, enableExpiryTracking: false },
    onClose: vi.fn(),
    onSave: vi.fn(async () => undefined),
    onUploadImage: vi.fn(async () => 'uploads/new.png'),
    currentUserPermissions: { canManageInventory: true },
    setCategories: vi.fn(),
    activeUserId: 'U1',
    addCategory: vi.fn(),
    addSubCategory: vi.fn(),
    removeCategory: vi.fn(),
    removeSubCategory: vi.fn(),
    // Returns the English fallback, so the tests can find fields by the labels written in the
    // form.
    t: (_key: string, fallback?: string) => fallback ?? _key,
    ...overrides,
  };
}

/**
 * Numbers start at 1 as on the screen, so unitGroup(2) is the row at index 1 of the units.
 */
const unitGroup = (n: number) => screen.getByRole('group', { name: `Unit ${n}` });
const unitField = (n: number, label: string) => within(unitGroup(n)).getByLabelText(label);

beforeEach(() => {
  // The toast mock is shared by the whole module; without clearing, an error from one test would
  // count in the next.
  vi.mocked(toast.error).mockClear();
});

describe('the product form', () => {
  it('links the prices as they are typed and turns a unit typed to factor 1 into a base-unit row', async () => {
    const onSave = vi.fn(async () => undefined);
    render(<ProductFormModal {...props({ onSave })} />);
    await userEvent.type(screen.getByLabelText('Product Name'), 'Tea');
    await userEvent.click(screen.getByRole('button', { name: 'Add Another Selling Unit' }));
    // A cost of 10 with 25 percent profit gives 10 × 1.25 = 12.5. The minimum rate shows the bare
    // cost of 10, as no minimum percentage was typed.
    fireEvent.change(unitField(2, 'Cost Rate (AED)'), { target: { value: '10' } });
    fireEvent.change(unitField(2, 'Profit%'), { target: { value: '25' } });
    expect(unitField(2, 'SaleRate (AED)')).toHaveValue(12.5);
    expect(unitField(2, 'Min. Rate')).toHaveValue(10);

    // The base cost price is copied into the first row, which is why that row's own cost is
    // read-only and the row has no remove button.
    fireEvent.change(screen.getByLabelText('Cost Price (Base Unit)'), { target: { value: '3' } });
    expect(unitField(1, 'Cost Rate (AED)')).toHaveValue(3);
    expect(unitField(1, 'Cost Rate (AED)')).toHaveAttribute('readonly');
    expect(within(unitGroup(1)).queryByRole('button', { name: 'Remove unit' })).toBeNull();

    // A second unit typed to factor 1 is refused next to the units and stays editable to put right.
    fireEvent.change(unitField(2, '#of BaseUnits'), { target: { value: '1' } });
    // Both rows now have factor 1, but only the first of them is treated as the base unit and
    // locked.
    expect(unitField(2, 'Unit Name')).not.toHaveAttribute('readonly');
    await userEvent.click(screen.getByRole('button', { name: 'Add Item' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Exactly one unit must have 1 as its number of base units.',
    );
    expect(onSave).not.toHaveBeenCalled();

    // Any edit clears the refusals, so the alert is gone before the second submit.
    fireEvent.change(unitField(2, '#of BaseUnits'), { target: { value: '6' } });
    fireEvent.change(unitField(2, 'Unit Name'), { target: { value: 'Box' } });
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Add Item' }));
    // The new product gets a stock entry of 0 for each location although none was typed, and the
    // second unit keeps its own cost of 10 instead of following the base cost of 3.
    expect(onSave).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'Tea',
        costPrice: 3,
        stock: { 'CC-1': 0, 'CC-2': 0 },
        units: [
          expect.objectContaining({ name: 'pcs', costRate: 3 }),
          expect.objectContaining({ name: 'Box', costRate: 10, saleRate: 12.5, conversionFactor: 6 }),
        ],
      }),
    );
  });

  // Each row gives the case name, the field's label, the typed value and the expected message. "
  // sw1 " must clash with "SW1" despite its spaces and case, and "PCS" with the base unit's "pcs".
  it.each([
    [
      'a product code another product has, case aside',
      'Product Code',
      ' sw1 ',
      /already used by the product "Water"/,
    ],
    ['a unit name given twice, case aside', 'Unit Name', 'PCS', 'The unit name "PCS" is given twice.'],
  ])('refuses %s next to the field without saving', async (_case, label, value, message) => {
    const onSave = vi.fn(async () => undefined);
    const water = { ...saved, id: 9, name: 'Water', productCode: 'SW1' };
    render(<ProductFormModal {...props({ onSave, products: [water] })} />);
    await userEvent.type(screen.getByLabelText('Product Name'), 'Tea');
    await userEvent.click(screen.getByRole('button', { name: 'Add Another Selling Unit' }));
    // Every unit row has a Unit Name field, so that label has to be looked up inside row 2.
    const field = label === 'Unit Name' ? unitField(2, label) : screen.getByLabelText(label);
    fireEvent.change(field, { target: { value } });
    await userEvent.click(screen.getByRole('button', { name: 'Add Item' }));
    expect(onSave).not.toHaveBeenCalled();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });

  it('keeps typed input when the category list changes, and reloads only for another product', async () => {
    const { rerender } = render(<ProductFormModal {...props({ product: saved })} />);
    await userEvent.clear(screen.getByLabelText('Product Name'));
    await userEvent.type(screen.getByLabelText('Product Name'), 'Typed name');
    await userEvent.type(screen.getByLabelText('rack Store'), 'B9');

    const more: Category[] = [...categories, { id: 2, name: 'Snacks', subcategories: [] }];
    // A new categories array with the same product must be merged into the working copy, not
    // reload it.
    rerender(<ProductFormModal {...props({ product: saved, categories: more })} />);
    // Here the product object and the location array are new too, but the id is still 7, so the
    // typed values must survive.
    rerender(
      <ProductFormModal
        {...props({ product: { ...saved }, categories: more, costCenters: [...locations] })}
      />,
    );
    expect(screen.getByLabelText('Product Name')).toHaveValue('Typed name');
    expect(screen.getByLabelText('rack Store')).toHaveValue('B9');

    // A different id is what makes the form drop the typed input and load the other product.
    rerender(
      <ProductFormModal {...props({ product: { ...saved, id: 8, name: 'Other' }, categories: more })} />,
    );
    expect(screen.getByLabelText('Product Name')).toHaveValue('Other');
  });

  it('shows a saved product’s stock read-only and sends it as listed, without the vehicle key', async () => {
    const onSave = vi.fn(async () => undefined);
    render(<ProductFormModal {...props({ product: saved, onSave })} />);
    // Stock is locked for a saved product, while the rack stays editable.
    expect(screen.getByLabelText('Stock Shop')).toHaveAttribute('readonly');
    expect(screen.getByLabelText('Stock Shop')).toHaveValue(12);
    expect(screen.getByLabelText('rack Shop')).not.toHaveAttribute('readonly');
    expect(screen.queryByLabelText('Barcode')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    // The nested stock object is compared in full, so a leftover VEH-1 key would fail here. CC-2,
    // absent from the fixture, is filled with 0 and an empty rack.
    expect(onSave).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 7,
        stock: { 'CC-1': 12, 'CC-2': 0 },
        rack: { 'CC-1': 'A1', 'CC-2': '' },
      }),
    );
  });

  it('uploads a chosen picture on save; a failed upload saves nothing and keeps the dialog', async () => {
    // The first upload fails and later ones succeed, so the same dialog can be submitted twice.
    const onUploadImage = vi
      .fn()
      .mockRejectedValueOnce(new Error('only PNG'))
      .mockResolvedValue('uploads/tea.png');
    const onSave = vi.fn(async () => undefined);
    render(<ProductFormModal {...props({ product: saved, onSave, onUploadImage })} />);
    const file = new File(['x'], 'tea.png', { type: 'image/png' });
    await userEvent.upload(screen.getByLabelText('Product Image'), file);
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Failed to save product'));
    expect(onSave).not.toHaveBeenCalled();
    // The picture is not chosen again: the form must have kept the file from the first attempt.
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() =>
      expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ imageUrl: 'uploads/tea.png' })),
    );
    expect(onUploadImage).toHaveBeenLastCalledWith(file);
  });

  it.each(['Close', 'Cancel'])('%s closes without saving', async (name) => {
    const onClose = vi.fn();
    const onSave = vi.fn();
    render(<ProductFormModal {...props({ onClose, onSave })} />);
    await userEvent.click(screen.getByRole('button', { name }));
    expect(onClose).toHaveBeenCalled();
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('the product form as a dialog', () => {
  it('Escape closes the category manager over it first, handing focus back to its button', async () => {
    const onClose = vi.fn();
    render(<ProductFormModal {...props({ onClose })} />);
    const manage = screen.getByRole('button', { name: 'Manage Categories' });
    await userEvent.click(manage);
    const manager = screen.getByRole('dialog', { name: 'Manage Categories' });
    // Focus has to move into the manager when it opens, otherwise the keyboard would still act on
    // the form behind it.
    expect(manager).toContainElement(document.activeElement as HTMLElement);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Manage Categories' })).toBeNull();
    // One key press may close only the upper dialog; the second press below reaches the product
    // form.
    expect(onClose).not.toHaveBeenCalled();
    expect(manage).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ignores Escape while the save runs', async () => {
    const onClose = vi.fn();
    let finish = () => {};
    // The promise stays pending until finish() is called, which holds the form in its saving
    // state.
    const onSave = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<ProductFormModal {...props({ product: saved, onClose, onSave })} />);
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    await userEvent.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
    finish();
    // The enabled button shows that saving has ended. The form does not call onClose after a save,
    // so the single call counted below comes from the Escape key.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled());
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
