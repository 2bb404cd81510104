/*
 * Exercises the employees screen with a fake model and mocked toasts: expiry warnings, the
 * employee form, the categories dialog and deletion. renderEmployees builds a new model for each
 * case and returns it, so the case can act on the page and then inspect the calls its spies
 * received. Failures are simulated in two ways, as a rejected promise for employees and as a
 * result with success false for categories. Toast calls are shared between cases and are cleared
 * after each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Employee } from '../data/records';
import { defaultEmployee } from '../data/records';
import { lookupText } from '../data/textTable';
import { fakeModel, renderWithModel } from '../data/testing/fakeModel';
import { EmployeesView } from './EmployeesView';

// Replaces the toast functions before the view is loaded, so no container is needed and each
// message can be asserted as a call.
vi.mock('react-toastify', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

/**
 * Builds a date relative to today from local calendar parts. toISOString would give the UTC day,
 * which near midnight can be a different one.
 */
const isoDay = (offset: number) => {
  const day = new Date();
  // setDate rolls over month and year ends: 31 January plus 1 becomes 1 February.
  day.setDate(day.getDate() + offset);
  // getMonth counts from 0, hence the added 1, and the padding turns 1 March into "03-01".
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
};
/**
 * The defaults come first and the overrides last, so a case names only the fields it is about.
 */
const employee = (over: Partial<Employee>): Employee => ({
  ...defaultEmployee,
  id: 'EMP-1',
  name: 'Omar',
  categoryId: 'EC-1',
  ...over,
});

function renderEmployees(over: Record<string, unknown> = {}) {
  const model = fakeModel({
    t: (key: string) => lookupText('en', key),
    employees: [employee({})],
    employeeCategories: [
      { id: 'EC-1', name: 'Cashiers' },
      { id: 'EC-2', name: 'Drivers' },
    ],
    currentUserPermissions: { canManageEmployees: true },
    activeUserId: 'USR-1',
    handleAddEmployee: vi.fn(async (record: Employee) => record),
    handleDeleteEmployee: vi.fn(async () => ({ success: true, message: '' })),
    handleUpdateEmployeeCategories: vi.fn(async () => ({
      success: true,
      message: 'Categories saved successfully',
    })),
    handleDeleteEmployeeCategories: vi.fn(async () => ({ success: true })),
    ...over,
  });
  renderWithModel(<EmployeesView model={model} />, model);
  // Typed as spies for the assertions, though the lists and permissions in it remain ordinary
  // data.
  return model as unknown as Record<string, ReturnType<typeof vi.fn>>;
}

const dialog = () => screen.getByRole('dialog');

afterEach(() => {
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  // Restores the real window.confirm once the delete case has replaced it.
  vi.restoreAllMocks();
});

describe('employees screen', () => {
  // The offsets are whole days from today. A visa that runs out today is still flagged, while one
  // that ended yesterday is not, because the mark warns of a coming expiry.
  it.each([
    ['today', 0, true],
    ['29 days from today', 29, true],
    ['yesterday', -1, false],
    ['31 days from today', 31, false],
  ])('flags a visa expiring %s: %s', (_case, offset, flagged) => {
    // The labour card date is left blank so that only the visa can produce a warning icon.
    renderEmployees({ employees: [employee({ visaExpiry: isoDay(offset), labourCardExpiry: '' })] });
    const row = screen.getByText('Omar').closest('tr') as HTMLElement;
    expect(within(row).queryAllByLabelText('Expires within 30 days')).toHaveLength(flagged ? 1 : 0);
    // The blank labour card date appears as "N/A". getByText fails on several matches, so this
    // also proves that the category was resolved to a name.
    expect(within(row).getByText('N/A', { selector: 'td' })).toBeTruthy();
  });

  it('starts a new employee in the first category, sends the acting user, and keeps the form on a failure', async () => {
    const model = renderEmployees({
      handleAddEmployee: vi.fn(async () => Promise.reject(new Error('There is no vehicle VEH-9.'))),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Add New Employee' }));
    // Nothing was chosen yet, so EC-1 comes from being the first category in the list.
    expect((within(dialog()).getByLabelText('Category / Role') as HTMLSelectElement).value).toBe('EC-1');
    await userEvent.type(within(dialog()).getByLabelText('Full Name'), 'Sara');
    await userEvent.type(within(dialog()).getByLabelText('Contact Number'), '0551112233');
    await userEvent.type(within(dialog()).getByLabelText('Salary (AED)'), '2500.5');
    await userEvent.type(within(dialog()).getByLabelText('Visa Expiry Date'), '2027-03-01');
    await userEvent.type(within(dialog()).getByLabelText('Labour Card Expiry'), '2027-04-01');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save Employee' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('There is no vehicle VEH-9.'));
    // The typed "2500.5" has to arrive as a number. The empty id marks a new employee, and the
    // acting user goes along as a second argument, outside the record.
    expect(model.handleAddEmployee).toHaveBeenCalledWith(
      expect.objectContaining({
        id: '',
        name: 'Sara',
        categoryId: 'EC-1',
        salary: 2500.5,
        visaExpiry: '2027-03-01',
      }),
      'USR-1',
    );
    expect((within(dialog()).getByLabelText('Full Name') as HTMLInputElement).value).toBe('Sara');
  });

  // Both values are put into an existing employee's form, so the changed field is the only reason
  // for the refusal.
  it.each([
    ['a contact number of 6 digits', 'Contact Number', '123456', 'A phone number is'],
    ['a commission of 150 %', 'Commission Rate (%)', '150', 'A percentage is a number from 0 to 100.'],
  ])('refuses %s next to the field, sending nothing', async (_case, label, value, message) => {
    const model = renderEmployees();
    await userEvent.click(
      within(screen.getByText('Omar').closest('tr') as HTMLElement).getByRole('button', { name: 'Edit' }),
    );
    fireEvent.change(within(dialog()).getByLabelText(label), { target: { value } });
    // Sends the submit event directly, without the native validation a button click would go
    // through, so the form's own rules are what gets tested.
    fireEvent.submit(within(dialog()).getByRole('form'));
    expect(within(dialog()).getByRole('alert').textContent).toContain(message);
    expect(model.handleAddEmployee).not.toHaveBeenCalled();
  });

  it('gives new categories distinct temporary ids, drops one locally and saves the rest in one request', async () => {
    const model = renderEmployees();
    await userEvent.click(screen.getByRole('button', { name: 'Manage Categories' }));
    // The exact names expected below show that each one is trimmed and that the field is emptied
    // after each Add; otherwise the second entry would still contain "Packers".
    for (const name of ['Packers', 'Bakers', 'Cleaners']) {
      await userEvent.type(within(dialog()).getByLabelText('New category name'), `  ${name} `);
      await userEvent.click(within(dialog()).getByRole('button', { name: 'Add' }));
    }
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Delete Bakers' }));
    // Bakers was never saved, so removing it needs no request.
    expect(model.handleDeleteEmployeeCategories).not.toHaveBeenCalled();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(model.handleUpdateEmployeeCategories).toHaveBeenCalledTimes(1));
    // The stored categories are sent along with the new ones. The three additions got -1, -2 and
    // -3; dropping Bakers takes -2 away and the others are not renumbered.
    expect(model.handleUpdateEmployeeCategories.mock.calls[0][0]).toEqual([
      { id: 'EC-1', name: 'Cashiers' },
      { id: 'EC-2', name: 'Drivers' },
      { id: '-1', name: 'Packers' },
      { id: '-3', name: 'Cleaners' },
    ]);
    expect(toast.success).toHaveBeenCalledWith('Categories saved successfully');
  });

  it('closes the categories dialog without a request when nothing is new, and keeps it open after a failed save', async () => {
    // This operation reports its failure in the resolved result, so the dialog has to look at
    // success and cannot rely on a catch.
    const model = renderEmployees({
      handleUpdateEmployeeCategories: vi.fn(async () => ({ success: false, message: 'a name is required' })),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Manage Categories' }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save Changes' }));
    // Checked without waiting: with nothing new the dialog closes at once, as part of handling the
    // click.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(model.handleUpdateEmployeeCategories).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Manage Categories' }));
    await userEvent.type(within(dialog()).getByLabelText('New category name'), 'Packers');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Add' }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('a name is required'));
    // The unsaved category is still listed after the failure, so the user can try again.
    expect(within(dialog()).getByText('Packers')).toBeTruthy();
  });

  it('asks before deleting an employee', async () => {
    const model = renderEmployees();
    // Answers no to the first question and yes to the second.
    vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    // Looks the button up again on each call, so it does not hold on to an element from before a
    // re-render.
    const remove = () => userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await remove();
    expect(model.handleDeleteEmployee).not.toHaveBeenCalled();
    await remove();
    await waitFor(() => expect(model.handleDeleteEmployee).toHaveBeenCalledWith('EMP-1'));
    expect(toast.success).toHaveBeenCalledWith('Employee deleted successfully');
  });
});
