/*
 * Tests the settings area at two levels: the whole screen driven by a fake model, and single
 * panels driven by props. The screen tests cover the tabs and what an owner or a manager may see
 * and send. The panel tests replace what lies outside, namely the parent's state, the push host,
 * the browser's confirm and alert boxes and the save functions, and then follow an action to its
 * call, toast and remaining display. Failures are rejected promises in most of these cases, but a
 * refused delete arrives as an ordinary answer.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  defaultCompanyProfile,
  type Branch,
  type NewRecord,
  type PrintSettings,
  type Role,
  type User,
} from '../../data/records';
import { lookupText } from '../../data/textTable';
import type { PushHost, PushRegistrationLike } from '../../platform/pushHost';
import { fakeModel } from '../../data/testing/fakeModel';
import { SettingsView } from '../SettingsView';
import { BranchesPanel, LocationsPanel } from './BranchesPanels';
import { DataImportPanel } from './DataImportPanel';
import { PrintSettingsPanel } from './PrintSettingsPanel';
import { PushNotificationsPanel } from './PushNotificationsPanel';

vi.mock('react-toastify', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));
// Clears call records but does not restore spies, so a mocked window.confirm or alert stays mocked
// for later tests in the file.
afterEach(() => vi.clearAllMocks());

/**
 * The order matters: Cashier stands second and is the role preset for a new user. The owner role
 * has canManageUsers switched off so that the owner's access can be shown not to depend on it.
 */
const roles: Role[] = [
  { id: 'R-OWN', name: 'Business Owner', permissions: { canManageUsers: false } },
  { id: 'R-CSH', name: 'Cashier', permissions: { canUsePOS: true } },
  { id: 'R-MGR', name: 'Manager', permissions: { canAccessSettings: true } },
];
const owner: User = {
  id: 'U1',
  username: 'owner',
  employeeId: '',
  roleId: 'R-OWN',
  branchId: 'B1',
  isActive: true,
};
const manager: User = {
  id: 'U2',
  username: 'mia',
  employeeId: '',
  roleId: 'R-MGR',
  branchId: 'B1',
  isActive: true,
};

/**
 * Builds the model as one user sees it, deriving the permissions and the owner flag from that
 * user's role. Overrides are spread last and win, so a test can grant a right without touching the
 * shared roles.
 */
function settingsModel(currentUser: User, overrides: Record<string, unknown> = {}) {
  // The user's roleId must exist in roles; the assertion hides a miss from the compiler, and
  // reading role.permissions would then throw.
  const role = roles.find((r) => r.id === currentUser.roleId)!;
  return fakeModel({
    t: (key: string) => lookupText('en', key),
    companyProfile: defaultCompanyProfile(),
    branches: [{ id: 'B1', name: 'Dubai', address: '', phone: '' }],
    costCenters: [],
    users: [owner, manager],
    roles,
    employees: [],
    vehicles: [],
    currentUser,
    currentUserPermissions: role.permissions,
    isOwner: role.name === 'Business Owner',
    activeUserId: currentUser.id,
    AddUser: vi.fn(async (u: User) => ({ ...u, id: 'U9' })),
    handleToggleUserStatus: vi.fn(),
    handleAddRole: vi.fn(async () => ({})),
    handleUpdateRolePermissions: vi.fn(async () => ({})),
    ...overrides,
  });
}

describe('the settings screen', () => {
  it('opens on the company profile with the nine tabs in order', () => {
    render(<SettingsView model={settingsModel(owner)} />);
    const nav = screen.getByRole('navigation', { name: 'Settings sections' });
    // Compares the full list of button texts, so an added, renamed or moved tab has to be entered
    // here as well.
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'Company Profile',
      'Branches',
      'Locations',
      'Document Numbering',
      'Users & Roles',
      'Data Import',
      'Print Design',
      'Email Master',
      'Notifications',
    ]);
    // No tab has been clicked yet, so this form is the starting section.
    expect(screen.getByRole('form', { name: 'Company Profile' })).toBeInTheDocument();
  });

  it('opens Users & Roles for the owner although the role lacks canManageUsers, and not for a manager without it', async () => {
    const { unmount } = render(<SettingsView model={settingsModel(owner)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Users & Roles' }));
    expect(screen.getByRole('heading', { name: 'Current Users' })).toBeInTheDocument();
    // Both renders share one document. Without unmounting, the next lookup of the tab button would
    // find two and throw.
    unmount();
    render(<SettingsView model={settingsModel(manager)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Users & Roles' }));
    // queryByRole returns null for a missing element, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('heading', { name: 'Current Users' })).not.toBeInTheDocument();
    expect(screen.getByText('Your role does not allow managing users and roles.')).toBeInTheDocument();
  });

  it('offers Business Owner only to the owner, and adds a user with the second role and first branch', async () => {
    const managerWithRight = { ...manager, roleId: 'R-MGR' };
    // The right comes from this override alone; the Manager role in the list still lacks it.
    // isOwner stays false, which keeps Business Owner out of the choices.
    const model = settingsModel(managerWithRight, { currentUserPermissions: { canManageUsers: true } });
    render(<SettingsView model={model} />);
    await userEvent.click(screen.getByRole('button', { name: 'Users & Roles' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add New User' }));
    const dialog = screen.getByRole('dialog');
    const roleOptions = within(within(dialog).getByLabelText('Role')).getAllByRole('option');
    // The first entry is the placeholder. Business Owner is left out, not just disabled.
    expect(roleOptions.map((o) => o.textContent)).toEqual(['Select Role', 'Cashier', 'Manager']);
    expect(within(dialog).getByLabelText('Role')).toHaveValue('R-CSH');
    await userEvent.type(within(dialog).getByLabelText('Username'), 'sam');
    await userEvent.type(within(dialog).getByLabelText('Password'), 'sam-pass');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add User' }));
    await waitFor(() => expect(model.AddUser).toHaveBeenCalledTimes(1));
    // Checks both arguments: the empty id marks a new user, and U2 is the id of the person adding
    // it. Branch B1 was never chosen by the test, so it must be preset.
    expect(vi.mocked(model.AddUser).mock.calls[0]).toEqual([
      expect.objectContaining({
        id: '',
        username: 'sam',
        roleId: 'R-CSH',
        branchId: 'B1',
        isActive: true,
        password: 'sam-pass',
      }),
      'U2',
    ]);
    expect(toast.success).toHaveBeenCalledWith('User added successfully');
  });

  it('locks the owner role boxes and sends a flag change of another role', async () => {
    const model = settingsModel(owner);
    render(<SettingsView model={model} />);
    await userEvent.click(screen.getByRole('button', { name: 'Users & Roles' }));
    await userEvent.click(screen.getByRole('button', { name: 'Business Owner (Locked)' }));
    // The label is built from the flag name with a space before each capital, so canUsePOS reads
    // 'Use P O S' just as canViewReports reads 'View Reports'.
    expect(screen.getByLabelText('Use P O S')).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Cashier' }));
    await userEvent.click(screen.getByLabelText('View Reports'));
    // A tick is sent at once, without a save button, as role id, flag name and new value. Cashier
    // had no such flag, so the first click sends true.
    expect(model.handleUpdateRolePermissions).toHaveBeenCalledWith('R-CSH', 'canViewReports', true);
  });
});

describe('print design: the dirty flag', () => {
  // Stands in for the parent that owns the print settings. They live in a plain variable, not in
  // React state, so an edit changes what current() returns but reaches the panel only after
  // rerender().
  function renderEditor(save: (s: PrintSettings) => Promise<PrintSettings>) {
    let settings: PrintSettings = { paperSize: '80mm' };
    // Accepts a value or an updater function, as a React state setter does, so the panel may use
    // either form.
    const setLocalSettings = vi.fn((next: PrintSettings | ((p: PrintSettings) => PrintSettings)) => {
      settings = typeof next === 'function' ? next(settings) : next;
    });
    const props = {
      companyProfile: defaultCompanyProfile(),
      productMap: {},
      products: [],
      setLocalSettings,
      handleUpdatePrintSettings: vi.fn(save),
      handleUploadimg: vi.fn(),
    };
    const view = render(<PrintSettingsPanel {...props} localSettings={settings} />);
    // Reads the variable when called and reuses the same props object, so localSettings is the one
    // prop that can differ between renders.
    const rerender = () => view.rerender(<PrintSettingsPanel {...props} localSettings={settings} />);
    // Returned as a function because the variable is reassigned; a plain value would stay at the
    // first settings.
    return { props, rerender, current: () => settings };
  }

  it('reads Saved until an edit, Save Changes until a save succeeds, and keeps the flag after a failure', async () => {
    // Read at the moment of each save, so one editor can fail first and succeed later without a
    // new render.
    let fail = true;
    const editor = renderEditor(async (s) => (fail ? Promise.reject(new Error('Offline')) : s));
    const save = () => screen.getByRole('button', { name: /^(Save Changes|Saved)$/ });
    expect(save()).toHaveTextContent('Saved');
    await userEvent.click(screen.getByRole('switch', { name: 'Show TRN' }));
    editor.rerender();
    // The edit is merged into the settings: paperSize survives beside the new showTRN.
    expect(editor.current()).toMatchObject({ paperSize: '80mm', showTRN: true });
    expect(save()).toHaveTextContent('Save Changes');
    await userEvent.click(save());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Offline'));
    expect(save()).toHaveTextContent('Save Changes');
    fail = false;
    await userEvent.click(save());
    // No rerender() happens before this, so the panel has to reset the flag itself once the save
    // succeeds.
    await waitFor(() => expect(save()).toHaveTextContent('Saved'));
    expect(toast.success).toHaveBeenCalledWith('PrintSettings updated successfully');
  });

  it('changes the shown template without touching the paper size', async () => {
    const editor = renderEditor(async (s) => s);
    // The search is limited to the preview so that a paper size choice elsewhere in the panel
    // cannot be clicked by mistake.
    await userEvent.click(
      within(screen.getByLabelText('Print preview')).getByRole('button', { name: 'Thermal 58mm' }),
    );
    // The template on show is the panel's own state; passing it to the parent would turn a look at
    // another layout into an edit.
    expect(editor.props.setLocalSettings).not.toHaveBeenCalled();
  });
});

describe('push notifications', () => {
  // The first argument is the permission before any prompt, the second the answer given to the
  // prompt. permission() keeps returning the first even after the prompt is granted, so the panel
  // cannot rely on asking it again.
  function fakeHost(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
    // Shared by the three fake calls: subscribe fills it, getSubscription reads it, and
    // unsubscribe empties it and answers true. A later lookup therefore sees the effect of an
    // earlier call.
    let subscription: { unsubscribe: () => Promise<boolean> } | null = null;
    const registration: PushRegistrationLike = {
      pushManager: {
        getSubscription: vi.fn(async () => subscription),
        subscribe: vi.fn(
          async () => (subscription = { unsubscribe: vi.fn(async () => ((subscription = null), true)) }),
        ),
      },
      showNotification: vi.fn(async () => undefined),
    };
    const host: PushHost = {
      supported: true,
      permission: () => permission,
      requestPermission: vi.fn(async () => answer),
      // Resolves immediately, so no service worker has to be registered in the test.
      ready: async () => registration,
    };
    return { host, registration };
  }
  // The text has 86 + 2 = 88 characters. Base64 turns four characters into three bytes, which
  // gives 66, and the one padding sign takes off one, leaving the 65 bytes expected below.
  const key = 'B'.repeat(86) + 'A=';

  it.each<[string, NotificationPermission, string, boolean]>([
    [
      'denied',
      'denied',
      'Notification permission has been denied. You need to enable it in your browser settings.',
      false,
    ],
    ['default', 'default', 'Notifications are currently disabled.', true],
    ['granted', 'granted', 'You have granted permission but are not yet subscribed.', true],
  ])(
    'with permission %s shows its status and offers Subscribe: %s',
    async (_p, permission, status, subscribe) => {
      render(<PushNotificationsPanel host={fakeHost(permission).host} readPublicKey={async () => key} />);
      // Waits because the existing subscription is looked up asynchronously before the status is
      // settled.
      expect(await screen.findByText(status)).toBeInTheDocument();
      // Turns presence into a boolean, so one line covers the row that hides the button and the
      // rows that show it.
      expect(screen.queryByRole('button', { name: 'Subscribe' }) !== null).toBe(subscribe);
    },
  );

  it('subscribes with the decoded 65-byte key, logging nothing, and enables the test', async () => {
    // jsdom does not implement alert, so the spy replaces it and also records the message.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // This spy still passes output through; it is there to prove that subscribing, which handles
    // the key, writes nothing to the log.
    const log = vi.spyOn(console, 'log');
    const { host, registration } = fakeHost('default');
    render(<PushNotificationsPanel host={host} readPublicKey={async () => key} />);
    await userEvent.click(screen.getByRole('button', { name: 'Subscribe' }));
    expect(await screen.findByText('You are subscribed to push notifications.')).toBeInTheDocument();
    // Reads the options given to the fake push manager, since neither the key nor userVisibleOnly
    // shows on screen.
    const options = vi.mocked(registration.pushManager.subscribe).mock.calls[0][0];
    expect(options.userVisibleOnly).toBe(true);
    expect(options.applicationServerKey).toHaveLength(65);
    expect(alert).toHaveBeenCalledWith('Successfully subscribed to push notifications!');
    expect(log).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Send Test Notification' })).toBeEnabled();
  });

  it('says so when the permission prompt is refused, and when the host has no push', async () => {
    // The permission is still undecided here, so Subscribe is offered and the refusal comes from
    // the prompt. A permission that is already denied hides the button instead.
    const { unmount } = render(
      <PushNotificationsPanel host={fakeHost('default', 'denied').host} readPublicKey={async () => key} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Subscribe' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Notification permission was not granted.');
    // Removes the first alert, so the one found next belongs to the host without push.
    unmount();
    render(
      <PushNotificationsPanel
        host={{ ...fakeHost('default').host, supported: false }}
        readPublicKey={async () => key}
      />,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Push notifications are not supported by this browser.',
    );
  });
});

describe('data import', () => {
  const csv = (text: string) => new File([text], 'suppliers.csv', { type: 'text/csv' });
  // The supplier import is the one under test and can be swapped; the other handlers and lists
  // merely satisfy the props.
  function renderImport(handleImportSuppliers = vi.fn(async (_rows: unknown) => '2 suppliers imported')) {
    const props = {
      handleImportProducts: vi.fn(),
      handleImportCustomers: vi.fn(),
      handleImportSuppliers,
      handleImportLedgerBalances: vi.fn(),
      costCenters: [],
      categories: [],
      areas: [],
      ledgers: [],
    };
    render(<DataImportPanel {...props} />);
    return props;
  }

  it('previews, asks, sends the records without their bookkeeping and clears after the answer', async () => {
    // The import asks through window.confirm, which needs an answer here or the data would never
    // be sent.
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const props = renderImport();
    // The kind is chosen before the upload because switching tabs later discards a loaded preview,
    // as the next test shows.
    await userEvent.click(screen.getByRole('tab', { name: 'Suppliers' }));
    // The quoted 'Dairy, LLC' contains a comma and must remain one field. The header line is not
    // counted, so three lines give two rows.
    await userEvent.upload(
      screen.getByLabelText('Step 2: Upload CSV File'),
      csv('name,mobile\nFarm,0501112233\n"Dairy, LLC",0511112233'),
    );
    expect(await screen.findByText('Data Preview (2 rows)')).toBeInTheDocument();
    expect(screen.getByText('All rows are valid.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Import Data' }));
    expect(window.confirm).toHaveBeenCalledWith('Are you sure you want to import 2 records for suppliers?');
    // costPrice is not a column of the file, yet the record carries it as 0, so missing fields are
    // filled in before sending.
    expect(vi.mocked(props.handleImportSuppliers).mock.calls[0][0]).toEqual([
      expect.objectContaining({ name: 'Farm', mobile: '0501112233', costPrice: 0 }),
      expect.objectContaining({ name: 'Dairy, LLC', mobile: '0511112233' }),
    ]);
    // The toast shows the text returned by the handler, not one made up by the panel.
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('2 suppliers imported'));
    expect(screen.queryByText(/Data Preview/)).not.toBeInTheDocument();
  });

  it('keeps Import disabled while a row has errors, and keeps the preview after a refusal', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    // The rejection stands for a refusal by the receiver, after the panel's own row checks have
    // passed.
    const refuse = vi.fn(async () => Promise.reject(new Error('Row 2: taken')));
    renderImport(refuse);
    await userEvent.click(screen.getByRole('tab', { name: 'Suppliers' }));
    // The row ends after the comma, so the mobile is blank, and that alone makes it invalid.
    await userEvent.upload(screen.getByLabelText('Step 2: Upload CSV File'), csv('name,mobile\nFarm,'));
    expect(await screen.findByText('Please fix errors before importing.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Import Data' })).toBeDisabled();
    // A second upload replaces the faulty preview, so the user can correct the file without
    // leaving the tab.
    await userEvent.upload(
      screen.getByLabelText('Step 2: Upload CSV File'),
      csv('name,mobile\nFarm,0501112233'),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Import Data' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Row 2: taken'));
    // The rows stay after the refusal, so the import can be tried again without another upload.
    expect(screen.getByText('Data Preview (1 rows)')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Customers' }));
    // Rows read as suppliers must not remain under Customers, where Import would send them to a
    // different handler.
    expect(screen.queryByText(/Data Preview/)).not.toBeInTheDocument();
  });
});

describe('branches and locations', () => {
  const t = (key: string) => lookupText('en', key);
  // The phone has just two digits. The edited branch still saves because that field is left as
  // stored.
  const branches = [{ id: 'B1', name: 'Dubai', address: 'Deira', phone: '04' }];

  // The null in the first row selects the Add Branch button through the fallback below; the other
  // row names the Edit button.
  it.each([
    ['a new branch', null, 'Branch added successfully'],
    ['an edited branch', 'Edit', 'Branch updated successfully'],
  ])('saves %s with its own toast and closes the dialog', async (_case, open, message) => {
    // Answers as a store would: a new branch gets B9, while an edited one keeps the id it was sent
    // with.
    const AddBranch = vi.fn(async (b: NewRecord<Branch>): Promise<Branch> => ({ ...b, id: b.id ?? 'B9' }));
    render(<BranchesPanel branches={branches} AddBranch={AddBranch} DeleteBranch={vi.fn()} t={t} />);
    await userEvent.click(screen.getByRole('button', { name: open ?? 'Add Branch' }));
    // Typing appends, so the edited branch becomes 'Dubai North' while the new one receives '
    // North' alone.
    await userEvent.type(screen.getByLabelText('Branch Name'), ' North');
    await userEvent.click(screen.getByRole('button', { name: 'Save Branch' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(message));
    // Needs no wait of its own, since the dialog must be gone by the time the success toast has
    // appeared.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('keeps the location dialog open with the fallback text when a save fails without one', async () => {
    // Keeps console errors from the failure provoked here out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const AddCostCenter = vi.fn(async () => Promise.reject(new Error('')));
    render(
      <LocationsPanel
        branches={branches}
        costCenters={[]}
        AddCostCenter={AddCostCenter}
        DeleteCostCenter={vi.fn()}
        t={t}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Add Location' }));
    await userEvent.type(screen.getByLabelText('Cost Center Name'), 'Store');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Failed to save c ostcenter'));
    // B1 was never selected, so the first branch must be the preset parent.
    expect(AddCostCenter).toHaveBeenCalledWith({ name: 'Store', branchId: 'B1' });
    // The typed name is still in the open dialog, so a failed save costs the user no input.
    expect(screen.getByLabelText('Cost Center Name')).toHaveValue('Store');
  });

  it('refuses a location without branches, offering only the empty choice', async () => {
    const AddCostCenter = vi.fn();
    render(
      <LocationsPanel
        branches={[]}
        costCenters={[]}
        AddCostCenter={AddCostCenter}
        DeleteCostCenter={vi.fn()}
        t={t}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Add Location' }));
    // The placeholder tells the user why nothing can be picked, and it is the sole entry.
    expect(
      within(screen.getByLabelText('Parent Branch'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['No branches available']);
    // A name is filled in so that the missing branch is the remaining reason to refuse.
    await userEvent.type(screen.getByLabelText('Cost Center Name'), 'Store');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(AddCostCenter).not.toHaveBeenCalled();
  });

  it('asks before a delete, sends nothing when declined, shows the refusal and a blank parent of an orphan', async () => {
    // The refusal is a resolved answer with success false, so a panel that merely caught
    // rejections would miss it and never show the message.
    const DeleteCostCenter = vi.fn(async () => ({ success: false, message: 'Stock is held there' }));
    // The answers are used up in order: the first click on Delete is declined and the second
    // confirmed.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    render(
      <LocationsPanel
        branches={branches}
        costCenters={[{ id: 'CC-9', name: 'Old Store', branchId: 'B-GONE' }]}
        AddCostCenter={vi.fn()}
        DeleteCostCenter={DeleteCostCenter}
        t={t}
      />,
    );
    const row = screen.getByRole('row', { name: /Old Store/ });
    // Cell 1 holds the parent branch. B-GONE matches no branch, so the cell stays blank and the id
    // is not shown in its place; the pattern /^$/ accepts nothing but empty text.
    expect(within(row).getAllByRole('cell')[1]).toHaveTextContent(/^$/);
    await userEvent.click(within(row).getByRole('button', { name: 'Delete' }));
    // Checked between the two clicks, since after the second one the call is expected.
    expect(DeleteCostCenter).not.toHaveBeenCalled();
    await userEvent.click(within(row).getByRole('button', { name: 'Delete' }));
    expect(confirm).toHaveBeenLastCalledWith('Are you sure you want to delete this costcenter?');
    // The toast repeats the reason from the answer, so the user learns why the location was kept.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Stock is held there'));
  });
});
