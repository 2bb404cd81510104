/*
 * Checks the category manager through its rendered form, with the data calls mocked and the toasts
 * captured. renderManager supplies two categories, one with a sub-category and one without, and
 * default answers that succeed except for deleting a sub-category. The tests type and click, then
 * compare the arguments sent, the messages shown and the list handed to onSave.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Category } from '../data/records';
import { CategoryManagerModal, type CategoryManagerModalProps } from './CategoryManagerModal';

vi.mock('react-toastify', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

const categories: Category[] = [
  { id: 1, name: 'Drinks', subcategories: [{ id: 11, name: 'Juice', cid: 1 }] },
  { id: 2, name: 'Snacks' },
];

/**
 * The overrides come last, so a test can swap a single call, such as an add that rejects. The
 * props are returned so that the mocks inside them can be inspected.
 */
function renderManager(overrides: Partial<CategoryManagerModalProps> = {}) {
  const props: CategoryManagerModalProps = {
    categories,
    onClose: vi.fn(),
    onSave: vi.fn(),
    addCategory: vi.fn(async (category) => ({ cId: 5, cName: category.cName })),
    removeCategory: vi.fn(async () => ({ success: true, message: 'Category deleted successfully' })),
    addSubCategory: vi.fn(async (sub) => ({ ...sub, id: 51 })),
    removeSubCategory: vi.fn(async () => ({ success: false, message: 'Sub-category is used by products' })),
    activeUserId: 'U1',
    // Translates one key only; other texts come back as their fallback or the key itself, which is
    // why most expected messages are plain English.
    t: (key: string, fallback?: string) =>
      key === 'Duplicate name' ? 'Name already taken' : (fallback ?? key),
    ...overrides,
  };
  render(<CategoryManagerModal {...props} />);
  return props;
}

beforeEach(() => {
  // The toast mocks are shared by all tests here, so without clearing them an earlier test's
  // message could satisfy a later check.
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  // Answers each confirmation with yes, so the deletions go ahead.
  vi.spyOn(window, 'confirm').mockReturnValue(true);
});

describe('the category manager', () => {
  it('adds a trimmed category from the answer’s keys and hands the new list on; a blank name sends nothing', async () => {
    const props = renderManager();
    const field = screen.getByRole('textbox', { name: 'New category name' });
    await userEvent.type(field, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Add Category' }));
    expect(props.addCategory).not.toHaveBeenCalled();
    await userEvent.type(field, ' Bakery ');
    await userEvent.click(screen.getByRole('button', { name: 'Add Category' }));
    // A new category goes out with id 0; the 5 from the answer is what ends up in the list below,
    // where Snacks also gains an empty sub-category list.
    expect(props.addCategory).toHaveBeenCalledWith({ cId: 0, cName: 'Bakery' }, 'U1');
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Category added successfully!'));
    expect(props.onSave).toHaveBeenCalledWith([
      { ...categories[0] },
      { id: 2, name: 'Snacks', subcategories: [] },
      { id: 5, name: 'Bakery', subcategories: [] },
    ]);
    expect(field).toHaveValue('');
  });

  it('reports a failed add through the text table with " NOT SAVED"', async () => {
    renderManager({ addCategory: vi.fn().mockRejectedValue(new Error('Duplicate name')) });
    await userEvent.type(screen.getByRole('textbox', { name: 'New category name' }), 'Dairy');
    await userEvent.click(screen.getByRole('button', { name: 'Add Category' }));
    // The error's message is looked up as a key, so "Duplicate name" becomes "Name already taken"
    // before the suffix is added.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Name already taken NOT SAVED'));
  });

  it.each([
    ['a category', 'New category name', ' DRINKS ', 'A category named "DRINKS" already exists.'],
    [
      'a sub-category within its category',
      'New subcategory name Drinks',
      'juice',
      'The category "Drinks" already has a sub-category named "juice".',
    ],
  ])('refuses %s whose name is taken, case aside, next to its input', async (_case, input, name, message) => {
    const props = renderManager();
    const field = screen.getByRole('textbox', { name: input });
    await userEvent.type(field, name);
    // Each category region has its own Add button, so the sub-category case must search inside
    // Drinks; the category case looks through the whole page.
    const region = input.endsWith('Drinks') ? screen.getByRole('region', { name: 'Drinks' }) : document.body;
    await userEvent.click(
      within(region).getByRole('button', { name: input.endsWith('Drinks') ? 'Add' : 'Add Category' }),
    );
    // The message quotes the name as typed, trimmed but in its own case: DRINKS, although the
    // clash is with Drinks.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(props.addCategory).not.toHaveBeenCalled();
    expect(props.addSubCategory).not.toHaveBeenCalled();
    // Editing the field is enough to clear the message, without another submit.
    await userEvent.type(field, 'x');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lets a sub-category share a name with one of another category', async () => {
    const props = renderManager();
    await userEvent.type(screen.getByRole('textbox', { name: 'New subcategory name Snacks' }), 'Juice');
    await userEvent.click(
      within(screen.getByRole('region', { name: 'Snacks' })).getByRole('button', { name: 'Add' }),
    );
    // Juice is taken under Drinks, id 1, but names are compared within one category, so it is sent
    // for Snacks with cid 2.
    expect(props.addSubCategory).toHaveBeenCalledWith({ id: 0, name: 'Juice', cid: 2 }, 'U1');
  });

  it('adds a sub-category under its own category and deletes categories and sub-categories after a confirmation', async () => {
    const props = renderManager();
    const snacks = screen.getByRole('region', { name: 'Snacks' });
    expect(within(snacks).getByText('No subcategories yet.')).toBeInTheDocument();
    await userEvent.type(within(snacks).getByRole('textbox'), 'Chips');
    await userEvent.click(within(snacks).getByRole('button', { name: 'Add' }));
    expect(props.addSubCategory).toHaveBeenCalledWith({ id: 0, name: 'Chips', cid: 2 }, 'U1');
    await waitFor(() =>
      expect(toast.success).toHaveBeenCalledWith('Subcategory "Chips" added successfully!'),
    );
    // The test never renders with new props, so the new entry has to show without the parent
    // handing the list back.
    expect(within(snacks).getByText('Chips')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Delete Juice' }));
    expect(window.confirm).toHaveBeenLastCalledWith('Are you sure you want to delete"?');
    // The call resolves here rather than rejecting; an answer with success false is enough for its
    // message to appear as an error.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Sub-category is used by products'));

    fireEvent.click(
      within(screen.getByRole('region', { name: 'Drinks' })).getByRole('button', { name: 'Delete Category' }),
    );
    expect(window.confirm).toHaveBeenLastCalledWith('Are you sure you want to delete the category "Drinks"?');
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Category deleted successfully'));
    expect(screen.queryByRole('region', { name: 'Drinks' })).toBeNull();
    expect(vi.mocked(props.onSave).mock.lastCall?.[0].map((category: Category) => category.name)).toEqual([
      'Snacks',
    ]);
  });
});
