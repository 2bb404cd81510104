/*
 * Tests the supplier selector and the package picker through what a user sees and presses. The
 * callbacks are spies, so a choice is reported but the props stay as they were unless a test
 * renders again. Each component has its own small list of records, chosen so that every search or
 * customer filter has entries to keep and entries to leave out.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ProductionRecipe, Supplier } from '../data/records';
import { PackagePickerModal } from './PackagePickerModal';
import { SupplierSelector } from './SupplierSelector';

/**
 * The cast lets a supplier carry just the four fields these tests need.
 */
const supplier = (id: string, name: string, accountCode: string, mobile: string) =>
  ({ id, name, accountCode, mobile }) as Supplier;
const suppliers = [
  supplier('S-1', 'Gulf TRADING', 'ACC-OIL', '0501112233'),
  supplier('S-2', 'Desert Foods', 'ACC-FD', '0559998877'),
];

/**
 * Props given by a test are spread last and win over the defaults. The paragraph beside the
 * selector gives a test something outside it to press.
 */
function renderSelector(props: Partial<Parameters<typeof SupplierSelector>[0]> = {}) {
  const onSelectSupplier = vi.fn();
  render(
    <div>
      <SupplierSelector
        suppliers={suppliers}
        selectedSupplierId={null}
        onSelectSupplier={onSelectSupplier}
        {...props}
      />
      <p>outside</p>
    </div>,
  );
  // The field is looked up once, so the tests rely on the selector keeping the same input element
  // while it opens and closes.
  return { onSelectSupplier, field: screen.getByRole('combobox') };
}

const optionNames = () => screen.getAllByRole('option').map((option) => option.textContent);

describe('SupplierSelector', () => {
  it.each([
    ['none chosen', null, 'Select Supplier'],
    ['a listed supplier', 'S-2', 'Desert Foods'],
    ['a supplier no longer listed', 'S-404', ''],
  ])('shows %s when closed', (_name, selectedSupplierId, text) => {
    // An id that is not in the list leaves the field empty, which sets it apart from no choice at
    // all, shown as "Select Supplier".
    const { field } = renderSelector({ selectedSupplierId });
    expect(field).toHaveValue(text);
    expect(field).toHaveAttribute('placeholder', 'Search or select supplier...');
  });

  it.each([
    ['trading', ['Gulf TRADING']],
    ['acc-fd', ['Desert Foods']],
    ['0559', ['Desert Foods']],
    ['zzz', []],
  ])('a search of %s offers No Supplier and the matches', async (search, names) => {
    const { field } = renderSelector();
    await userEvent.click(field);
    await userEvent.type(field, search);
    // "trading" finds "Gulf TRADING", so case does not matter; "acc-fd" matches by account code
    // and "0559" by mobile. The names are matched as parts of the text because an option can show
    // more than the name. "No Supplier" stays on offer even when nothing matches.
    expect(optionNames()).toEqual(['No Supplier', ...names.map((name) => expect.stringContaining(name))]);
    if (names.length === 0) expect(screen.getByText('No suppliers found.')).toBeInTheDocument();
  });

  it('lists code and mobile, chooses an entry or none, and closes emptying the search', async () => {
    const { field, onSelectSupplier } = renderSelector();
    await userEvent.click(field);
    expect(screen.getByText('ACC-OIL - 0501112233')).toBeInTheDocument();
    await userEvent.type(field, 'desert');
    await userEvent.click(screen.getByText('Desert Foods'));
    expect(onSelectSupplier).toHaveBeenLastCalledWith('S-2');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    await userEvent.click(field);
    // The earlier search "desert" is gone after a choice; had it stayed, the field would show it
    // on reopening.
    expect(field).toHaveValue('');
    await userEvent.click(screen.getByText('No Supplier'));
    expect(onSelectSupplier).toHaveBeenLastCalledWith(null);
  });

  it('a press outside closes the list and keeps the search for the next opening', async () => {
    const { field } = renderSelector();
    await userEvent.click(field);
    await userEvent.type(field, 'gulf');
    // Fires the mouse press alone, with no release, click or focus change, so the closing must
    // come from the press itself.
    fireEvent.mouseDown(screen.getByText('outside'));
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    // While closed the field shows the label of the selection, not the search text that is still
    // kept.
    expect(field).toHaveValue('Select Supplier');
    fireEvent.focus(field);
    expect(field).toHaveValue('gulf');
    // The kept search filters again at once: "No Supplier" and "Gulf TRADING" make 2 options.
    expect(optionNames()).toHaveLength(2);
  });

  it('stays closed and read-only while locked', async () => {
    // A supplier is selected here, so the lock is tested on a field that already has a value.
    const { field } = renderSelector({ isLocked: true, selectedSupplierId: 'S-1' });
    await userEvent.click(field);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(field).toHaveAttribute('readonly');
  });
});

const recipe = (id: string, customerId: string, name: string): ProductionRecipe => ({
  id,
  recipeName: `${name} template`,
  customerId,
  finishedGoodName: name,
  salePrice: 12.5,
  labourCharge: 0,
  costPrice: 0,
  productId: 70,
  rawMaterials: [],
});
/**
 * R-3 belongs to C-2, a customer no test selects, so "Other Box" must stay out of every list.
 */
const recipes = [
  recipe('R-1', '', 'Open Box'),
  recipe('R-2', 'C-1', 'Mona Box'),
  recipe('R-3', 'C-2', 'Other Box'),
];

describe('PackagePickerModal', () => {
  it.each([
    ['the chosen customer', 'C-1', ['Open Box', 'Mona Box']],
    ['no customer', null, ['Open Box']],
  ])('offers the open recipes and those of %s', (_name, selectedCustomerId, names) => {
    render(
      <PackagePickerModal
        recipes={recipes}
        selectedCustomerId={selectedCustomerId}
        onClose={vi.fn()}
        onSelectPackage={vi.fn()}
      />,
    );
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Select a Package')).toBeInTheDocument();
    for (const name of names) expect(within(dialog).getByText(name)).toBeInTheDocument();
    // Checking the expected names alone would pass with no filter at all; this line proves that
    // another customer's recipe is left out.
    expect(within(dialog).queryByText('Other Box')).not.toBeInTheDocument();
  });

  it('hands back the recipe id, says when nothing fits, and closes only from outside or Cancel', async () => {
    const onSelectPackage = vi.fn();
    const onClose = vi.fn();
    const { rerender } = render(
      <PackagePickerModal
        recipes={recipes}
        selectedCustomerId="C-1"
        onClose={onClose}
        onSelectPackage={onSelectPackage}
      />,
    );
    expect(screen.getByText('Template: Mona Box template')).toBeInTheDocument();
    // Both recipes offered to C-1 cost 12.5, so the price shows twice; a third would mean that R-3
    // had slipped through.
    expect(screen.getAllByText('AED 12.50')).toHaveLength(2);
    await userEvent.click(screen.getByText('Mona Box'));
    expect(onSelectPackage).toHaveBeenCalledWith('R-2');
    // Choosing a package does not close the dialog by itself; the caller has to do that in
    // onSelectPackage.
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // A click on the dialog element itself counts as outside, so together with Cancel it makes 2
    // calls.
    await userEvent.click(screen.getByRole('dialog'));
    expect(onClose).toHaveBeenCalledTimes(2);
    // Only the recipe of C-2 is left while C-1 stays selected, so the list is not empty but
    // nothing in it fits.
    rerender(
      <PackagePickerModal
        recipes={[recipes[2]]}
        selectedCustomerId="C-1"
        onClose={onClose}
        onSelectPackage={onSelectPackage}
      />,
    );
    expect(screen.getByText('No packages available for this customer.')).toBeInTheDocument();
  });
});
