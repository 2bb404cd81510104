/*
 * Exercises the chart of accounts screen through its rendered markup, with a fake model in place
 * of real data and server calls. Each test renders the view with shared fixtures, works the tabs,
 * buttons and dialogs as a user would, then checks the model's mocked handlers, the toasts and the
 * alerts. The fixtures are linked by id, so changing one ledger or group can alter what several
 * tests expect. Spies and toast calls are reset after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AccountGroup, CardMachine, Ledger } from '../data/records';
import { lookupText } from '../data/textTable';
import { fakeModel, renderWithModel } from '../data/testing/fakeModel';
import { ChartOfAccountsView } from './ChartOfAccountsView';

// Vitest hoists this call above the imports, so the view under test receives these mocked toasts
// as well.
vi.mock('react-toastify', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

/**
 * There is no AG-011 here although the Cash ledger points to it, which is why its group cell reads
 * N/A. AG-009 is the only group with the system group Bank.
 */
const groups: AccountGroup[] = [
  { id: 'AG-009', name: 'Bank', type: 'Asset', systemGroup: 'Bank' },
  { id: 'AG-020', name: 'Rent', type: 'Expense', systemGroup: 'IndirectExpense' },
];
/**
 * Fills in zero balances; over is spread last, so a test value replaces any default.
 */
const ledger = (id: string, name: string, groupId: string, over: Partial<Ledger> = {}): Ledger => ({
  id,
  name,
  groupId,
  openingBalance: 0,
  currentBalance: 0,
  ...over,
});
/**
 * The order matters: the first entry is used alone where no bank ledger may exist, and Emirates
 * NBD stands before Mashreq, which makes it the default choice for a card machine.
 */
const ledgers = [
  ledger('L-003', 'Cash', 'AG-011', { isSystemLedger: true }),
  ledger('L-50', 'Emirates NBD', 'AG-009', { openingBalance: 12.5 }),
  ledger('L-51', 'Office Rent', 'AG-020'),
  ledger('L-52', 'Mashreq', 'AG-009'),
];
/**
 * The second machine links to L-404, an id no ledger has, to reach the fallback text in the linked
 * ledger column.
 */
const machines: CardMachine[] = [
  { id: 'CM-1', name: 'Counter', linkedLedgerId: 'L-50' },
  { id: 'CM-2', name: 'Kiosk', linkedLedgerId: 'L-404' },
];

/**
 * By default saves answer with the record they were given and deletes succeed. Entries in over
 * come last and replace lists or handlers, for example with one that rejects.
 */
function renderChart(over: Record<string, unknown> = {}) {
  const model = fakeModel({
    // Looks up the English texts, so the tests can search for the labels a user reads.
    t: (key: string) => lookupText('en', key),
    ledgers,
    accountGroups: groups,
    cardMachines: machines,
    currentUserPermissions: { canManageChartOfAccounts: true },
    handleAddLedger: vi.fn(async (record: Ledger) => record),
    handleAddAccountGroup: vi.fn(async (record: AccountGroup) => record),
    handleAddCardMachine: vi.fn(async (record: CardMachine) => record),
    handleDeleteLedger: vi.fn(async () => ({ success: true, message: '' })),
    handleDeleteAccountGroup: vi.fn(async () => ({ success: true, message: '' })),
    handleDeleteCardMachine: vi.fn(async () => ({ success: true, message: '' })),
    ...over,
  });
  renderWithModel(<ChartOfAccountsView model={model} />, model);
  // The cast lets tests read the handlers as mocks; the object is the same one the view received.
  return model as unknown as Record<string, ReturnType<typeof vi.fn>>;
}

/**
 * Throws unless exactly one dialog is open, so it also checks that a click really opened one. Use
 * queryByRole to assert that none is there.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * The text must match the whole element, so "Rent" does not find "Office Rent".
 */
const rowOf = (name: string) => screen.getByText(name).closest('tr') as HTMLElement;
/**
 * Takes a pattern because the tab label also carries a count, as in "Card Machines (2)".
 */
const openTab = (label: RegExp) => userEvent.click(screen.getByRole('tab', { name: label }));
const submit = (label: string) => userEvent.click(within(dialog()).getByRole('button', { name: label }));

// The toast mocks are shared by the whole module, so their recorded calls would leak into the next
// test. Restoring puts back the window and console functions that single tests spied on.
afterEach(() => {
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  vi.restoreAllMocks();
});

describe('chart of accounts screen', () => {
  it('locks system ledgers and shows the lists as stored', async () => {
    renderChart();
    const cash = rowOf('Cash');
    expect(within(cash).getByRole('img', { name: 'This is a system-managed ledger.' })).toBeTruthy();
    expect(within(cash).getByRole('button', { name: 'Edit' })).toHaveProperty('disabled', true);
    expect(within(cash).getByRole('button', { name: 'Delete' })).toHaveProperty('disabled', true);
    expect(within(cash).getByText('N/A')).toBeTruthy();
    // The stored 12.5 is shown with two decimals.
    expect(within(rowOf('Emirates NBD')).getByText('12.50')).toBeTruthy();
    await openTab(/Card Machines \(2\)/);
    expect(within(rowOf('Kiosk')).getByText('N/A')).toBeTruthy();
  });

  it.each([
    ['LongtermLiability', 'Liability'],
    ['FixedAsset', 'Asset'],
    ['DirectIncome', 'Income'],
    ['IndirectExpense', 'Expense'],
  ])('gives the system group %s the account type %s', async (systemGroup, type) => {
    // The test sets only the name and the system group, so the type in the expected record must
    // have been derived from the system group by the dialog.
    const model = renderChart();
    await openTab(/Account Groups/);
    await userEvent.click(screen.getByRole('button', { name: /Add New Group/ }));
    await userEvent.type(within(dialog()).getByLabelText('Group Name'), 'Loans');
    fireEvent.change(within(dialog()).getByLabelText('System Group'), { target: { value: systemGroup } });
    await submit('Save Group');
    // The empty id marks a new record, which also makes the toast say "added" and not "updated".
    await waitFor(() =>
      expect(model.handleAddAccountGroup).toHaveBeenCalledWith({ id: '', name: 'Loans', type, systemGroup }),
    );
    expect(toast.success).toHaveBeenCalledWith('AccountGroup added successfully');
  });

  // The first row differs from "Office Rent" in capitals and a leading space, the second from
  // "Rent" in capitals only. Both must count as taken, and the message quotes the ledger name
  // without the space.
  it.each([
    [
      'a new ledger " office rent"',
      /Ledgers/,
      /Add New Ledger/,
      'Ledger Name',
      ' office rent',
      'Save Ledger',
      'there is already a ledger "office rent"',
    ],
    [
      'a new group "RENT"',
      /Account Groups/,
      /Add New Group/,
      'Group Name',
      'RENT',
      'Save Group',
      'there is already an account group "RENT"',
    ],
  ])(
    'refuses %s next to the field, sending nothing',
    async (_case, tab, add, label, name, saveLabel, message) => {
      const model = renderChart();
      await openTab(tab);
      await userEvent.click(screen.getByRole('button', { name: add }));
      await userEvent.type(within(dialog()).getByLabelText(label), name);
      await submit(saveLabel);
      expect(within(dialog()).getByRole('alert').textContent).toContain(message);
      // Both handlers are checked in each row, so one test body serves ledgers and groups alike.
      expect(model.handleAddLedger).not.toHaveBeenCalled();
      expect(model.handleAddAccountGroup).not.toHaveBeenCalled();
    },
  );

  // A record must not collide with itself: L-51 already holds this name apart from the capitals,
  // and the save still has to go through under the same id.
  it('takes a ledger renamed to its own name in other capitals', async () => {
    const model = renderChart();
    await userEvent.click(within(rowOf('Office Rent')).getByRole('button', { name: 'Edit' }));
    const name = within(dialog()).getByLabelText('Ledger Name');
    await userEvent.clear(name);
    await userEvent.type(name, 'OFFICE RENT');
    await submit('Save Ledger');
    await waitFor(() =>
      expect(model.handleAddLedger).toHaveBeenCalledWith(
        expect.objectContaining({ id: 'L-51', name: 'OFFICE RENT' }),
      ),
    );
  });

  it('offers only bank ledgers to a card machine, the first by default, and alerts without one', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const model = renderChart();
    await openTab(/Card Machines/);
    await userEvent.click(screen.getByRole('button', { name: /Add New Machine/ }));
    // The closed picker is a button named after its current value, so finding it under this name
    // proves the default.
    expect(within(dialog()).getByRole('button', { name: 'Emirates NBD' })).toBeTruthy();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Emirates NBD' }));
    // Cash and Office Rent are absent because their groups are not bank groups.
    expect(
      within(dialog())
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Emirates NBD', 'Mashreq']);
    // Picks the ledger that is not the default, so L-52 in the saved record shows that the choice
    // was used.
    await userEvent.click(within(dialog()).getByRole('option', { name: 'Mashreq' }));
    await userEvent.type(within(dialog()).getByLabelText('Machine Name / Identifier'), 'Mall');
    await submit('Save Machine');
    await waitFor(() =>
      expect(model.handleAddCardMachine).toHaveBeenCalledWith({
        id: '',
        name: 'Mall',
        linkedLedgerId: 'L-52',
      }),
    );

    expect(toast.success).toHaveBeenCalledWith('CardMachine added successfully');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  // The first row leaves no group to choose. The second keeps only Cash, so there are ledgers but
  // none of them belongs to a bank group.
  it.each([
    [
      'a new ledger without any account group',
      { accountGroups: [] },
      'ledgers',
      'Save Ledger',
      'Please select an account group.',
    ],
    [
      'a new card machine without any bank ledger',
      { ledgers: [ledgers[0]] },
      'machines',
      'Save Machine',
      'Please select a bank ledger to link.',
    ],
  ])('alerts on %s and sends nothing', async (_case, lists, tab, button, text) => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const model = renderChart(lists);
    if (tab === 'machines') await openTab(/Card Machines/);
    await userEvent.click(
      screen.getByRole('button', { name: tab === 'machines' ? /Add New Machine/ : /Add New Ledger/ }),
    );
    // Relies on the dialog having a single element with the textbox role; a second one would make
    // this query throw.
    await userEvent.type(within(dialog()).getByRole('textbox'), 'New one');
    await submit(button);
    expect(alert).toHaveBeenCalledWith(text);
    expect(model.handleAddLedger).not.toHaveBeenCalled();
    expect(model.handleAddCardMachine).not.toHaveBeenCalled();
    // The dialog must stay open, so the missing choice does not cost the user the typed name.
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('reads an emptied opening balance as 0 and keeps the dialog with the typed values after a failed save', async () => {
    const model = renderChart({
      handleAddLedger: vi.fn(async () => Promise.reject(new Error('There is no account group AG-020.'))),
    });
    // Keeps the error that the view logs on a failed save out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await userEvent.click(within(rowOf('Office Rent')).getByRole('button', { name: 'Edit' }));
    const balance = within(dialog()).getByLabelText('Opening Balance (AED)') as HTMLInputElement;
    await userEvent.clear(balance);
    // Clearing the field does not leave it empty; it falls back to 0 at once. The next line then
    // replaces the whole value in one event.
    expect(balance.value).toBe('0');
    fireEvent.change(balance, { target: { value: '250.75' } });
    await submit('Save Ledger');
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('There is no account group AG-020.'));
    expect(model.handleAddLedger).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'L-51', openingBalance: 250.75 }),
    );
    // Read again after the failure, to show that the open dialog kept the typed amount and did not
    // return to the stored 0.
    expect((within(dialog()).getByLabelText('Opening Balance (AED)') as HTMLInputElement).value).toBe(
      '250.75',
    );
  });

  it('asks before a delete and shows the refusal', async () => {
    const refusal = 'The account group "Rent" still has ledgers and cannot be deleted.';
    const model = renderChart({
      handleDeleteAccountGroup: vi.fn(async () => Promise.reject(new Error(refusal))),
    });
    await openTab(/Account Groups/);
    // The first question is answered with no and the second with yes, so one test covers both
    // paths with the same button.
    vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    const remove = () => userEvent.click(within(rowOf('Rent')).getByRole('button', { name: 'Delete' }));
    await remove();
    expect(model.handleDeleteAccountGroup).not.toHaveBeenCalled();
    await remove();
    // The handler rejects, and its own message must reach the user, not the general failure text.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(refusal));
    expect(model.handleDeleteAccountGroup).toHaveBeenCalledWith('AG-020');
  });
});
