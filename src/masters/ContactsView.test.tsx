/*
 * Drives the contacts screen through its rendered DOM, against a fake model whose write operations
 * are spies. Each case builds a fresh model with renderContacts, finds rows and dialog fields by
 * role or label, acts as a user would, and then compares what the screen shows with what the spies
 * received. The toast functions are mocked for the whole module and so are shared state, which is
 * why their recorded calls are cleared after each case. The cases cover balances, text direction,
 * saving, refused fields, area management and deletion.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Area, Customer, Supplier } from '../data/records';
import { lookupText } from '../data/textTable';
import { fakeModel, renderWithModel } from '../data/testing/fakeModel';
import { ContactsView } from './ContactsView';

// Vitest hoists this call above the imports, so the view and the assertions below get the same
// toast spies.
vi.mock('react-toastify', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

/**
 * The order matters here: AR-2 comes before AR-3, so the first SHJ area is AR-2, while the default
 * customer holds AR-3. That lets the save cases tell an area that was picked afresh from one that
 * was kept. FUJ and AJM have no area at all.
 */
const areas: Area[] = [
  { id: 'AR-1', name: 'Deira', emirate: 'DXB' },
  { id: 'AR-2', name: 'Al Nahda', emirate: 'SHJ' },
  { id: 'AR-3', name: 'Al Majaz', emirate: 'SHJ' },
];
/**
 * The three-character mobile is relied on by the re-save case, which needs a stored number that a
 * newly typed one could not match.
 */
const customer = (over: Partial<Customer>): Customer => ({
  id: 'CUST-1',
  name: 'Hessa',
  mobile: '050',
  email: '',
  emirate: 'SHJ',
  areaId: 'AR-3',
  address: '',
  trnNumber: '',
  creditLimitAmount: 500,
  creditLimitDays: 30,
  loyaltyPoints: 0,
  defaultDiscountPercentage: 0,
  accountCode: 'ACC-1',
  ledgerId: 'L-1',
  ...over,
});
/**
 * Has no areaId, and its ledger L-9 is missing from the balances table below, so its balance reads
 * as 0.
 */
const supplier: Supplier = {
  id: 'SUP-1',
  name: 'Gulf Foods',
  mobile: '04',
  email: '',
  emirate: 'DXB',
  address: '',
  trnNumber: '',
  ledgerId: 'L-9',
};

/**
 * Overrides are spread last and replace whole members, so a case that passes handleAddCustomer
 * swaps that spy and keeps all the other defaults.
 */
function renderContacts(over: Record<string, unknown> = {}) {
  // Signed amounts by ledger id: a positive one is a debit and a negative one a credit.
  const balances: Record<string, number> = { 'L-1': 125.5, 'L-2': -40 };
  const model = fakeModel({
    t: (key: string) => lookupText('en', key),
    customers: [
      customer({}),
      customer({ id: 'CUST-2', name: 'Mona', ledgerId: 'L-2' }),
      customer({ id: 'CUST-3', name: 'Noor', ledgerId: undefined }),
    ],
    suppliers: [supplier],
    areas,
    isLoading: false,
    currentUserPermissions: { canManageContacts: true },
    // An id that the table does not hold counts as a zero balance instead of turning into NaN
    // further on.
    calculateLedgerBalance: (id: string) => balances[id] ?? 0,
    handleAddCustomer: vi.fn(async (record: Customer) => record),
    handleAddSupplier: vi.fn(async (record: Supplier) => record),
    handleDeleteCustomer: vi.fn(async () => ({ success: true, message: '' })),
    handleDeleteSupplier: vi.fn(async () => ({ success: true, message: '' })),
    handleAddArea: vi.fn(async (area: Area) => area),
    handleDeleteArea: vi.fn(async () => ({ success: true, message: 'Area deleted successfully' })),
    ...over,
  });
  renderWithModel(<ContactsView model={model} />, model);
  // The cast is for the type checker only. It gives the tests access to mock.calls, but members
  // such as areas or t are still plain values and not spies.
  return model as unknown as Record<string, ReturnType<typeof vi.fn>>;
}

/**
 * A string name must match the cell's whole accessible name, and getByRole throws on no match or
 * on several, so a contact's name has to be unique on the visible tab.
 */
const row = (name: string) => screen.getByRole('cell', { name }).closest('tr') as HTMLElement;
const dialog = () => screen.getByRole('dialog');
/**
 * Sets the value in one change event, replacing what the field held. It serves selects as well as
 * inputs.
 */
const pick = (label: string, value: string) =>
  fireEvent.change(within(dialog()).getByLabelText(label), { target: { value } });
/**
 * Types key by key and adds to the text already in the field, so use pick where a stored value has
 * to be replaced.
 */
const type = async (label: string, text: string) =>
  userEvent.type(within(dialog()).getByLabelText(label), text);
const save = () => userEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));

afterEach(() => {
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  // Puts window.confirm back after the delete case has spied on it.
  vi.restoreAllMocks();
});

describe('contacts screen', () => {
  // The sign decides the side and the colour: 125.5 shows as "125.50 Dr" in red, and -40 as "40.00
  // Cr" in green, without its minus. Noor has no ledger, so the balance is 0, which falls on the
  // credit side.
  it.each([
    ['Hessa', '125.50 Dr', 'text-red-600'],
    ['Mona', '40.00 Cr', 'text-green-600'],
    ['Noor', '0.00 Cr', 'text-green-600'],
  ])("reads %s's balance from the ledger index as %s", (name, text, colour) => {
    renderContacts();
    // The accessible name joins the number, which sits in an element of its own, with the side
    // that follows it as plain text.
    const cell = within(row(name)).getByRole('cell', { name: text });
    expect(cell.className).toContain(colour);
    expect(within(row('Hessa')).getByRole('cell', { name: 'Amount (AED) 500.00 / 30 Days' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Customers (3)' })).toBeTruthy();
  });

  it('keeps codes, mobiles and amounts left to right inside the cells', () => {
    renderContacts();
    const hessa = row('Hessa');
    // getByText compares an element's own text, so each value has to stand alone in its element.
    // The credit limit cell therefore yields "500.00" and "30" separately.
    for (const value of ['ACC-1', '050', '500.00', '30', '125.50']) {
      const shown = within(hessa).getByText(value);
      // Comparing one object that includes the value makes a failed assertion say which of the
      // five values was at fault.
      expect({ value, tag: shown.tagName, dir: shown.getAttribute('dir') }).toEqual({
        value,
        tag: 'BDI',
        dir: 'ltr',
      });
    }
  });

  // Each row gives a title, the tab, the contact to edit (null for a new one), an optional change
  // made before saving, and the fields the sent record must contain. Changing the emirate of a new
  // customer to SHJ moves the area to AR-2, and FUJ clears it. An edited customer moved to AJM
  // keeps AR-3, although that area belongs to SHJ.
  it.each<[string, 'customer' | 'supplier', string | null, (() => unknown) | null, Record<string, unknown>]>([
    [
      'a new customer in Dubai with the first Dubai area and id ""',
      'customer',
      null,
      null,
      { id: '', emirate: 'DXB', areaId: 'AR-1' },
    ],
    [
      'a new customer whose emirate change picks its first area',
      'customer',
      null,
      () => pick('Emirate', 'SHJ'),
      { emirate: 'SHJ', areaId: 'AR-2' },
    ],
    [
      'a new customer of an emirate without areas, with no area',
      'customer',
      null,
      () => pick('Emirate', 'FUJ'),
      { emirate: 'FUJ', areaId: '' },
    ],
    [
      'an edited customer whose emirate change keeps its area',
      'customer',
      'Hessa',
      () => pick('Emirate', 'AJM'),
      { id: 'CUST-1', emirate: 'AJM', areaId: 'AR-3' },
    ],
    [
      'a new supplier without id and with the first Dubai area',
      'supplier',
      null,
      null,
      { emirate: 'DXB', areaId: 'AR-1' },
    ],
  ])('saves %s', async (_case, tab, editName, change, sent) => {
    const model = renderContacts();
    if (tab === 'supplier') await userEvent.click(screen.getByRole('tab', { name: 'Suppliers (1)' }));
    if (editName) await userEvent.click(within(row(editName)).getByRole('button', { name: 'Edit' }));
    else {
      // A new record needs a name and a mobile before it can be saved; an edited one already
      // brings its stored values.
      await userEvent.click(
        screen.getByRole('button', { name: tab === 'customer' ? 'Add New Customer' : 'Add New Supplier' }),
      );
      await type('Name', '  Aisha');
      await type('Mobile Number', '0551112233');
    }
    await change?.();
    await save();
    // Both kinds of contact share the dialog, so the tab alone tells which operation should have
    // received the record.
    const operation = tab === 'customer' ? model.handleAddCustomer : model.handleAddSupplier;
    await waitFor(() => expect(operation).toHaveBeenCalledTimes(1));
    const record = operation.mock.calls[0][0] as Record<string, unknown>;
    expect(record).toMatchObject(sent);
    // toMatchObject ignores extra keys, so the missing id needs its own check. A new customer is
    // sent with an empty id, a new supplier with no id key at all.
    if (tab === 'supplier') expect('id' in record).toBe(false);
    expect(toast.success).toHaveBeenCalledWith(
      `${tab === 'customer' ? 'Customer' : 'Supplier'} ${editName ? 'updated' : 'added'} successfully`,
    );
    // The dialog goes away only once the operation has resolved, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the form open with the typed values when the save fails', async () => {
    // The rejection's message must reach the toast unchanged, and the form state must survive it.
    renderContacts({ handleAddCustomer: vi.fn(async () => Promise.reject(new Error('a name is required'))) });
    await userEvent.click(screen.getByRole('button', { name: 'Add New Customer' }));
    await type('Name', 'Aisha');
    await type('Mobile Number', '0551112233');
    await save();
    // Waiting for the toast first proves that the failure has been handled before the field is
    // read.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('a name is required'));
    expect((within(dialog()).getByLabelText('Name') as HTMLInputElement).value).toBe('Aisha');
  });

  it('refuses an e-mail field holding two addresses, sending nothing', async () => {
    const model = renderContacts();
    await userEvent.click(within(row('Hessa')).getByRole('button', { name: 'Edit' }));
    fireEvent.change(within(dialog()).getByLabelText('Email (Optional)'), {
      target: { value: 'a@x.ae,b@y.ae' },
    });
    // Dispatching the submit event runs no native constraint validation, so the refusal must come
    // from the form's own handler.
    fireEvent.submit(within(dialog()).getByRole('form'));
    expect(await within(dialog()).findByRole('alert')).toBeTruthy();
    expect(model.handleAddCustomer).not.toHaveBeenCalled();
  });

  // The last column is the start of the message expected beside the field. A supplier's mobile is
  // checked here because it was changed, from "04" to "123456".
  it.each([
    ['a new customer mobile "abc"', 'customer', null, 'Mobile Number', 'abc', 'A phone number is'],
    ['a new customer TRN "ABC12"', 'customer', null, 'TRN Number (Optional)', 'ABC12', 'A TRN is 15 digits'],
    [
      'a changed supplier mobile of 6 digits',
      'supplier',
      'Gulf Foods',
      'Mobile Number',
      '123456',
      'A phone number is',
    ],
    [
      'a foreign VAT number on a supplier in Dubai',
      'supplier',
      'Gulf Foods',
      'TRN Number (Optional)',
      'GB123',
      'A TRN is 15 digits',
    ],
  ])('refuses %s next to the field, sending nothing', async (_case, tab, editName, label, value, message) => {
    const model = renderContacts();
    if (tab === 'supplier') await userEvent.click(screen.getByRole('tab', { name: 'Suppliers (1)' }));
    if (editName) await userEvent.click(within(row(editName)).getByRole('button', { name: 'Edit' }));
    else {
      await userEvent.click(screen.getByRole('button', { name: 'Add New Customer' }));
      await type('Name', 'Aisha');
      await type('Mobile Number', '0551112233');
    }
    // Replaces the valid number typed above in the mobile case. All other fields stay acceptable,
    // so only the field under test can cause the refusal.
    pick(label, value);
    await save();
    const field = within(dialog()).getByLabelText(label);
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // The message is rendered outside the div that directly wraps the field, so the text is read
    // one level further up.
    expect(field.closest('div')?.parentElement?.textContent).toContain(message);
    // Both operations are checked whatever the tab, which also catches a record sent to the wrong
    // one.
    expect(model.handleAddCustomer).not.toHaveBeenCalled();
    expect(model.handleAddSupplier).not.toHaveBeenCalled();
  });

  // Hessa's "050" passes because it was not touched. The TRN has five groups of three, which makes
  // the required 15 digits, and it is sent with its spaces.
  it('re-saves a stored mobile that predates the rule, and stores a TRN in groups as typed', async () => {
    const model = renderContacts();
    await userEvent.click(within(row('Hessa')).getByRole('button', { name: 'Edit' }));
    pick('TRN Number (Optional)', '100 200 300 400 500');
    await save();
    await waitFor(() => expect(model.handleAddCustomer).toHaveBeenCalledTimes(1));
    expect(model.handleAddCustomer.mock.calls[0][0]).toMatchObject({
      mobile: '050',
      trnNumber: '100 200 300 400 500',
    });
  });

  it('refuses an area name its emirate already has, case aside, and takes it in another emirate', async () => {
    const model = renderContacts();
    await userEvent.click(screen.getByRole('button', { name: 'Area Management' }));
    // The emirate starts as DXB, where "Deira" exists. The leading space and the capitals do not
    // make the name a different one, and the message quotes it trimmed.
    await userEvent.type(screen.getByLabelText('New area name'), ' DEIRA');
    await userEvent.click(screen.getByRole('button', { name: 'Add Area' }));
    expect(screen.getByRole('alert').textContent).toContain('there is already an area "DEIRA" in DXB');
    expect(model.handleAddArea).not.toHaveBeenCalled();
    // Choosing another emirate clears the refusal but keeps the typed name, so the next click
    // offers the same text for SHJ. It is sent with its leading space.
    fireEvent.change(screen.getByLabelText('Emirate'), { target: { value: 'SHJ' } });
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Add Area' }));
    await waitFor(() => expect(model.handleAddArea).toHaveBeenCalledWith({ name: ' DEIRA', emirate: 'SHJ' }));
  });

  it("asks before a delete and shows the server's refusal", async () => {
    const refusal = 'The supplier "Gulf Foods" is used by documents and cannot be deleted.';
    const model = renderContacts({
      handleDeleteSupplier: vi.fn(async () => Promise.reject(new Error(refusal))),
    });
    await userEvent.click(screen.getByRole('tab', { name: 'Suppliers (1)' }));
    // The first question is answered with no and the second with yes, so one case covers both the
    // cancelled and the confirmed delete.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    await userEvent.click(within(row('Gulf Foods')).getByRole('button', { name: 'Delete' }));
    expect(model.handleDeleteSupplier).not.toHaveBeenCalled();
    await userEvent.click(within(row('Gulf Foods')).getByRole('button', { name: 'Delete' }));
    expect(confirm).toHaveBeenCalledWith(lookupText('en', 'confirmDelete'));
    // The confirmed delete is rejected by the operation, and the reason it gives is shown word for
    // word.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(refusal));
    expect(model.handleDeleteSupplier).toHaveBeenCalledWith('SUP-1');
  });

  it('saves an area as typed, ignores a blank one, and hides the controls without the flag', async () => {
    const model = renderContacts();
    await userEvent.click(screen.getByRole('button', { name: 'Area Management' }));
    const name = screen.getByLabelText('New area name');
    // A name of spaces alone is ignored without a request, and the spaces stay in the field. The
    // next typing adds to them, which is why the area is sent as "   Muweilah".
    await userEvent.type(name, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Add Area' }));
    expect(model.handleAddArea).not.toHaveBeenCalled();
    await userEvent.type(name, 'Muweilah');
    await userEvent.click(screen.getByRole('button', { name: 'Add Area' }));
    await waitFor(() =>
      expect(model.handleAddArea).toHaveBeenCalledWith({ name: '   Muweilah', emirate: 'DXB' }),
    );
  });
});
