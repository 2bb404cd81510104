/*
 * Renders settings panels with mock callbacks and checks which typed names, phones, tax numbers
 * and passwords stop a save and which reach the callback. A refused case looks for the alert
 * straight after the click and then expects no call, while an accepted case waits for one call
 * because the save runs asynchronously. Expected messages come from the same text tables that the
 * settings code exports, so a change of wording there needs no edit here. Several rules compare
 * the typed value with stored records, so the fixtures deliberately hold odd stored values.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MASTER_VALUE_TEXTS } from '../../data/format/masterValues';
import { defaultCompanyProfile, type CompanyProfile, type Role, type User } from '../../data/records';
import { lookupText } from '../../data/textTable';
import { BranchesPanel, LocationsPanel } from './BranchesPanels';
import { CompanyProfilePanel } from './CompanyProfilePanel';
import { SETTINGS_NAME_TEXTS } from './settingsChecks';
import { UsersAndRolesPanel, type UsersAndRolesPanelProps } from './UsersAndRolesPanel';

// Replaces the whole module, so a panel that starts to use another export of it, or another toast
// method, needs an entry here. Vitest hoists this call above the imports, which is why the panels
// already receive the mock.
vi.mock('react-toastify', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));
// Forgets recorded calls between tests, so a call count of 1 refers to the current test alone.
afterEach(() => vi.clearAllMocks());

const t = (key: string) => lookupText('en', key);

/** Clears the field and types the value; an empty value leaves it empty. */
async function typeInto(label: string, value: string) {
  // Throws when no field or more than one carries the label, so a label must be unique in what is
  // rendered at that moment.
  const field = screen.getByLabelText(label);
  await userEvent.clear(field);
  // userEvent.type reads { and [ as the start of a key name, so a value with either must double
  // it.
  if (value !== '') await userEvent.type(field, value);
}

describe('company profile: its own checks', () => {
  // A profile stored before the rules: its odd TRN and phone keep saving as they are.
  const stored: CompanyProfile = {
    ...defaultCompanyProfile(),
    name: 'Gulf Mart',
    trn: 'ABC12',
    phone: '04 1',
  };

  // An undefined last column means that the save must go through. The grouped TRN has 3 + 4 + 4 +
  // 4 = 15 digits and passes with its spaces, while the ungrouped one with 14 is refused. In the
  // last row the stored ABC12 goes through because the TRN was not edited, although ABC123 typed
  // by hand is refused.
  it.each([
    ['a blank name', 'Company Name', '', SETTINGS_NAME_TEXTS.companyName],
    ['a TRN of 14 digits', 'TRN', '10023456789000', MASTER_VALUE_TEXTS.trn],
    ['a TRN of letters', 'TRN', 'ABC123', MASTER_VALUE_TEXTS.trn],
    ['a phone of letters', 'Phone', 'call us', MASTER_VALUE_TEXTS.phone],
    ['a TRN in groups', 'TRN', '100 2345 6789 0003', undefined],
    ['a phone with a leading +', 'Phone', '+971 4 123 4567', undefined],
    ['a stored odd TRN kept, the name changed', 'Company Name', 'Gulf Mart LLC', undefined],
  ])('%s: %s', async (_case, label, value, refusal) => {
    const onSave = vi.fn(async (p: CompanyProfile) => p);
    render(<CompanyProfilePanel profile={stored} onSave={onSave} t={t} />);
    await typeInto(label, value);
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    if (refusal) {
      expect(screen.getByRole('alert')).toHaveTextContent(refusal);
      // The edited field itself must be marked, so the user can tell which input the alert is
      // about.
      expect(screen.getByLabelText(label)).toHaveAttribute('aria-invalid', 'true');
      expect(onSave).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    }
  });
});

describe('branches and locations: names and phones', () => {
  const branches = [
    { id: 'B1', name: 'Dubai', address: 'Deira', phone: '04 1' },
    { id: 'B2', name: 'Sharjah', address: '', phone: '' },
  ];

  // ' DUBAI' equals the stored Dubai once outer spaces and case are ignored. The other rows use
  // Ajman, which is not stored, so the phone alone decides them: 5 digits are refused and the 9
  // digits of 06 555 0101 pass.
  it.each([
    [
      'a new branch named as one stored, case aside',
      'Add Branch',
      ' DUBAI',
      '',
      SETTINGS_NAME_TEXTS.branchTaken,
    ],
    ['a new branch with a phone of 5 digits', 'Add Branch', 'Ajman', '12345', MASTER_VALUE_TEXTS.phone],
    ['a new branch of its own name and a real phone', 'Add Branch', 'Ajman', '06 555 0101', undefined],
  ])('%s', async (_case, open, name, phone, refusal) => {
    const AddBranch = vi.fn(async () => ({ ...branches[0], id: 'B9' }));
    render(<BranchesPanel branches={branches} AddBranch={AddBranch} DeleteBranch={vi.fn()} t={t} />);
    await userEvent.click(screen.getByRole('button', { name: open }));
    await typeInto('Branch Name', name);
    // For the empty phone this merely clears the field, so the first row can fail on its name
    // alone.
    await typeInto('Phone Number', phone);
    await userEvent.click(screen.getByRole('button', { name: 'Save Branch' }));
    if (refusal) {
      expect(screen.getByRole('alert')).toHaveTextContent(refusal);
      expect(AddBranch).not.toHaveBeenCalled();
    } else await waitFor(() => expect(AddBranch).toHaveBeenCalledTimes(1));
  });

  it('re-saves a stored branch with its odd phone unchanged', async () => {
    const AddBranch = vi.fn(async () => branches[0]);
    render(<BranchesPanel branches={branches} AddBranch={AddBranch} DeleteBranch={vi.fn()} t={t} />);
    // Edit buttons follow the order of the branches, so index 0 opens B1 with its phone of three
    // digits.
    await userEvent.click(screen.getAllByRole('button', { name: 'Edit' })[0]);
    await userEvent.click(screen.getByRole('button', { name: 'Save Branch' }));
    // The whole record is compared, id included: an edit must send the stored id or it would count
    // as a new branch.
    await waitFor(() => expect(AddBranch).toHaveBeenCalledWith(branches[0]));
  });

  it('refuses a location name taken in its branch only', async () => {
    const AddCostCenter = vi.fn(async () => ({ id: 'C9', name: 'x', branchId: 'B2' }));
    render(
      <LocationsPanel
        branches={branches}
        costCenters={[{ id: 'C1', name: 'Shop', branchId: 'B1' }]}
        AddCostCenter={AddCostCenter}
        DeleteCostCenter={vi.fn()}
        t={t}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Add Location' }));
    // The dialog starts on the first branch, B1, where 'shop ' clashes with Shop after trimming
    // and ignoring case.
    await typeInto('Cost Center Name', 'shop ');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert')).toHaveTextContent(SETTINGS_NAME_TEXTS.locationTaken);
    await userEvent.selectOptions(screen.getByLabelText('Parent Branch'), 'B2');
    // Changing the parent branch withdraws the alert at once, before the next Save.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The name goes out with its trailing space: trimming serves the comparison and does not alter
    // what is sent.
    await waitFor(() => expect(AddCostCenter).toHaveBeenCalledWith({ name: 'shop ', branchId: 'B2' }));
  });
});

describe('users and roles: names and passwords', () => {
  const roles: Role[] = [
    { id: 'R-OWN', name: 'Business Owner', permissions: {} },
    { id: 'R-CSH', name: 'Cashier', permissions: {} },
  ];
  const owner: User = {
    id: 'U1',
    username: 'owner',
    employeeId: '',
    roleId: 'R-OWN',
    branchId: 'B1',
    isActive: true,
  };
  // A factory gives each test its own mocks and user list, so no test sees calls made through
  // another's props.
  const props = (): UsersAndRolesPanelProps => ({
    users: [owner],
    roles,
    branches: [{ id: 'B1', name: 'Dubai', address: '', phone: '' }],
    employees: [],
    vehicles: [],
    currentUser: owner,
    currentUserPermissions: {},
    activeUserId: 'U1',
    AddUser: vi.fn(async (u: User) => ({ ...u, id: 'U9' })),
    handleToggleUserStatus: vi.fn(),
    handleAddRole: vi.fn(async () => ({})),
    handleUpdateRolePermissions: vi.fn(async () => ({})),
  });

  // The first row's password has 11 characters, so its refusal can come from the username alone.
  // Three characters are refused and eight accepted; the lengths between are not pinned down here.
  it.each([
    ['a user "OWNER" beside "owner"', 'OWNER', 'long-enough', 'Username', SETTINGS_NAME_TEXTS.userTaken],
    ['a 3-character password', 'sam', '123', 'Password', MASTER_VALUE_TEXTS.password],
    ['an 8-character password', 'sam', '12345678', undefined, undefined],
  ])('a new user with %s', async (_case, username, password, field, refusal) => {
    const given = props();
    render(<UsersAndRolesPanel {...given} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add New User' }));
    await typeInto('Username', username);
    await typeInto('Password', password);
    await userEvent.click(screen.getByRole('button', { name: 'Add User' }));
    if (field && refusal) {
      expect(screen.getByRole('alert')).toHaveTextContent(refusal);
      expect(screen.getByLabelText(field)).toHaveAttribute('aria-invalid', 'true');
      expect(given.AddUser).not.toHaveBeenCalled();
    } else await waitFor(() => expect(given.AddUser).toHaveBeenCalledTimes(1));
  });

  it('keeps the stored password when the edit leaves it blank', async () => {
    const given = props();
    render(<UsersAndRolesPanel {...given} />);
    await userEvent.click(screen.getByRole('button', { name: 'Edit owner' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(given.AddUser).toHaveBeenCalledTimes(1));
    // The key must be absent, not just blank, so the receiver can tell an untouched password from
    // a new one.
    expect(vi.mocked(given.AddUser).mock.calls[0][0]).not.toHaveProperty('password');
  });

  it('refuses a role named as one stored, case aside', async () => {
    const given = props();
    render(<UsersAndRolesPanel {...given} />);
    // The role form sits directly in the panel, so no dialog is opened first.
    await typeInto('Role Name', ' cashier');
    await userEvent.click(screen.getByRole('button', { name: 'Add Role' }));
    expect(screen.getByRole('alert')).toHaveTextContent(SETTINGS_NAME_TEXTS.roleTaken);
    expect(given.handleAddRole).not.toHaveBeenCalled();
  });
});
