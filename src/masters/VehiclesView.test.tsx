/*
 * Drives the vehicles screen through its rendered page with a fake model, so the checks cover both
 * what a user sees and what reaches the model's handlers. Each test renders the screen through
 * renderVehicles, works the table or the open dialog by role and label, and then looks at the
 * page, the handler mocks or the mocked toasts. The toast mocks are shared by the whole file, so
 * their recorded calls have to be cleared between tests.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Vehicle } from '../data/records';
import { defaultVehicle } from '../data/records';
import { lookupText } from '../data/textTable';
import { fakeModel, renderWithModel } from '../data/testing/fakeModel';
import { VehiclesView } from './VehiclesView';

// The factory replaces the whole module, so toasts become recorded calls that render nothing.
// Vitest hoists this call above the imports, which is why the screen gets the mocked module
// although it is imported earlier in the text.
vi.mock('react-toastify', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

const vehicle = (over: Partial<Vehicle>): Vehicle => ({
  ...defaultVehicle,
  id: 'VEH-1',
  vehicleNo: 'D 12345',
  type: 1,
  vehicleName: 'Blue Van',
  ...over,
});
/**
 * The second vehicle carries the edge cases: type 9 matches neither of the types 1 and 2 given to
 * the model, and the year 0001 issue date is one the form has to show as empty.
 */
const fleet = [
  vehicle({}),
  vehicle({
    id: 'VEH-2',
    vehicleNo: 'S 777',
    vehicleName: 'Cold Truck',
    type: 9,
    licenseIssue: '0001-01-01T00:00:00',
    licenseExp: '2027-05-31T00:00:00',
  }),
];

/**
 * Overrides are spread last, so a test can replace a handler or a list without repeating the rest
 * of the model.
 */
function renderVehicles(over: Record<string, unknown> = {}) {
  const model = fakeModel({
    // Labels resolve to the real English texts, so queries such as "Filter Vehicle Number" depend
    // on the text table and fail when a text there changes.
    t: (key: string) => lookupText('en', key),
    vehicles: fleet,
    vehicleTypes: [
      { id: 1, name: 'Van' },
      { id: 2, name: 'Truck' },
    ],
    currentUserPermissions: { canCreateVansale: true },
    activeUserId: 'USR-1',
    handleAddVehicle: vi.fn(async (record: Vehicle) => record),
    handleDeleteVehicle: vi.fn(async () => ({ success: true, message: '' })),
    ...over,
  });
  renderWithModel(<VehiclesView model={model} />, model);
  // The cast changes only the type, so that handlers can be asserted as mocks; plain members such
  // as vehicles are still ordinary values.
  return model as unknown as Record<string, ReturnType<typeof vi.fn>>;
}

/**
 * A function rather than a stored element, because dialogs open and close during a test. getByRole
 * throws unless exactly one dialog is present, so each use also asserts that.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * Rows count as vehicles only when they hold an Edit button, which leaves out the header row. The
 * plate is read from the first cell, so this relies on the column order of the screen.
 */
const plates = () =>
  screen
    .getAllByRole('row')
    .filter((row) => within(row).queryByRole('button', { name: 'Edit' }))
    .map((row) => row.querySelector('td')?.textContent);

// The toast mocks are created once and would carry their calls into the next test. Restoring puts
// back the real window.confirm that the delete test spies on.
afterEach(() => {
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  vi.restoreAllMocks();
});

describe('vehicles screen', () => {
  // Each case pairs the typed text with the plates expected in order. "s 7" finds "S 777" despite
  // its case, while "cold" and "blue" occur only in the vehicle names.
  it.each([
    ['', ['D 12345', 'S 777']],
    ['s 7', ['S 777']],
    ['cold', ['S 777']],
    ['blue', ['D 12345']],
    ['nothing like it', []],
  ])('filters %j by plate number and name', async (text, shown) => {
    renderVehicles();
    // The empty case types nothing and so checks the unfiltered list.
    if (text) await userEvent.type(screen.getByLabelText('Filter Vehicle Number'), text);
    expect(plates()).toEqual(shown);
  });

  it('shows N/A for an unknown type and opens missing licence dates empty, sending them as typed', async () => {
    const model = renderVehicles();
    const row = screen.getByText('S 777').closest('tr') as HTMLElement;
    expect(within(row).getByText('N/A')).toBeTruthy();
    await userEvent.click(within(row).getByRole('button', { name: 'Edit' }));
    // The stored "0001-01-01T00:00:00" must open as an empty field, while "2027-05-31T00:00:00"
    // opens as its date part.
    expect((within(dialog()).getByLabelText('LicenseIssue') as HTMLInputElement).value).toBe('');
    expect((within(dialog()).getByLabelText('LicenseExp') as HTMLInputElement).value).toBe('2027-05-31');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save Vehicle' }));
    // The handler must receive the form's own values, an empty string and a bare date, and not the
    // stored timestamps. Waiting allows for the save running after the click has returned.
    await waitFor(() =>
      expect(model.handleAddVehicle).toHaveBeenCalledWith(
        expect.objectContaining({ id: 'VEH-2', licenseIssue: '', licenseExp: '2027-05-31' }),
        'USR-1',
      ),
    );
    expect(toast.success).toHaveBeenCalledWith('Vehicle updated successfully');
  });

  it('gives a new vehicle the first type and keeps the form open when the save fails or answers nothing', async () => {
    // The first save rejects and the second resolves to undefined. They reach different branches
    // of the screen: a rejection shows its own message, an empty answer shows the fixed failure
    // text.
    const handleAddVehicle = vi
      .fn()
      .mockRejectedValueOnce(new Error('a vehicle number is required'))
      .mockResolvedValueOnce(undefined);
    const model = renderVehicles({ handleAddVehicle });
    await userEvent.click(screen.getByRole('button', { name: 'Add Vehicle' }));
    expect((within(dialog()).getByLabelText('VehicleType') as HTMLSelectElement).value).toBe('1');
    await userEvent.type(within(dialog()).getByLabelText('VehicleNo'), 'A 1');
    await userEvent.type(within(dialog()).getByLabelText('VehicleName'), 'Van 3');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save Vehicle' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('a vehicle number is required'));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save Vehicle' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Failed to add vehicle'));
    // An empty id tells the model that this is a new vehicle, and type 1 is the first entry of the
    // fake type list.
    expect(model.handleAddVehicle).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: '', type: 1, vehicleNo: 'A 1' }),
      'USR-1',
    );
    // The typed number is still there after both failures, so the dialog was neither closed nor
    // reset.
    expect((within(dialog()).getByLabelText('VehicleNo') as HTMLInputElement).value).toBe('A 1');
  });

  it('refuses a number another vehicle has, case aside, next to the field', async () => {
    const model = renderVehicles();
    await userEvent.click(screen.getByRole('button', { name: 'Add Vehicle' }));
    // The text differs from the stored "S 777" in case and by a trailing space, and the refusal
    // quotes it trimmed but in the case typed.
    await userEvent.type(within(dialog()).getByLabelText('VehicleNo'), 's 777 ');
    await userEvent.type(within(dialog()).getByLabelText('VehicleName'), 'Van 3');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save Vehicle' }));
    expect(within(dialog()).getByRole('alert').textContent).toContain('there is already a vehicle "s 777"');
    // The duplicate has to be stopped in the form, before the model is called.
    expect(model.handleAddVehicle).not.toHaveBeenCalled();
  });

  it('keeps types added in the types dialog out of the vehicle form', async () => {
    renderVehicles();
    await userEvent.click(screen.getByRole('button', { name: 'ManageVehicleType' }));
    // The spaces around the name must be trimmed, since the delete button is then looked up as
    // "Delete Pickup".
    await userEvent.type(within(dialog()).getByLabelText('NewVehicleTypeName'), ' Pickup ');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Add' }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Delete Pickup' }));
    expect(toast.info).toHaveBeenCalledWith('No vehicle type to delete');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add Vehicle' }));
    expect(within(dialog()).queryByRole('option', { name: 'Pickup' })).toBeNull();
  });

  it('asks before deleting a vehicle and shows a refusal', async () => {
    const refusal = 'The vehicle "D 12345" still holds stock and cannot be deleted.';
    const model = renderVehicles({
      handleDeleteVehicle: vi.fn(async () => Promise.reject(new Error(refusal))),
    });
    // The first question is declined and the second accepted, so one test covers both answers: the
    // first click must not reach the handler, the second must.
    vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    // The row is looked up anew on each call, so a render between the two clicks cannot leave a
    // stale element.
    const remove = () =>
      userEvent.click(
        within(screen.getByText('D 12345').closest('tr') as HTMLElement).getByRole('button', {
          name: 'Delete',
        }),
      );
    await remove();
    expect(model.handleDeleteVehicle).not.toHaveBeenCalled();
    await remove();
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(refusal));
  });
});
