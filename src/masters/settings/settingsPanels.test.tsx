/*
 * Exercises the company profile, document numbering and e-mail panels, and the function that
 * decides which user rows are locked. The panels share one pattern: edits are compared with a
 * saved baseline, the button reads Saved or Save Changes accordingly, and a failed save leaves the
 * edits in place. Panel tests render with a mock save function, act on the fields, then check the
 * button, the toast and the data sent. Where a rule of the panel itself is under test, the submit
 * event is fired directly, because a click would first pass through the browser's own form check.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultCompanyProfile, type CompanyProfile, type Role, type User } from '../../data/records';
import { lookupText } from '../../data/textTable';
import { CompanyProfilePanel } from './CompanyProfilePanel';
import { DocumentNumberingPanel } from './DocumentNumberingPanel';
import { EmailMasterPanel } from './EmailMasterPanel';
import { userRowLock } from './userLocks';

// No toast container is rendered, so these mocks are the way the tests read toast messages.
vi.mock('react-toastify', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

const t = (key: string) => lookupText('en', key);
/**
 * The tests compare these eleven bytes as base64 and never draw them, so a complete picture is not
 * needed.
 */
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

afterEach(() => vi.clearAllMocks());

describe('company profile: the changed flag', () => {
  // The short phone is completed by typing later: '04 1' plus 234567 gives 04 1234567.
  const profile: CompanyProfile = {
    ...defaultCompanyProfile(),
    name: 'Gulf Mart',
    phone: '04 1',
    logoUrl: 'AAAA',
  };
  // Looks the button up afresh on each call, by either label, because its text changes during a
  // test.
  const saveButton = () => screen.getByRole('button', { name: /^(Save Changes|Saved)$/ });

  const setup = (onSave = vi.fn(async (p: CompanyProfile) => p)) => {
    // jsdom has no object URLs, so both functions must exist before a logo is picked. They are
    // assigned directly and therefore stay in place after the mocks are cleared.
    URL.createObjectURL = vi.fn(() => 'blob:logo');
    URL.revokeObjectURL = vi.fn();
    render(<CompanyProfilePanel profile={profile} onSave={onSave} t={t} />);
    return onSave;
  };
  // userEvent.upload honours the input's accept list by default, so the file needs an image type
  // as well as the bytes.
  const pickLogo = async (bytes: Uint8Array) => {
    const file = new File([bytes as BlobPart], 'logo.png', { type: 'image/png' });
    await userEvent.upload(screen.getByLabelText('Company logo file'), file);
  };

  // Each row gives an action and the label that must follow it. The action receives its own
  // userEvent instance, which the untouched and logo rows ignore.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, string]>([
    ['untouched', async () => {}, 'Saved'],
    ['a changed name', async (u) => u.type(screen.getByLabelText('Company Name'), 'X'), 'Save Changes'],
    [
      'a name changed and changed back',
      async (u) => {
        // Typing X and removing it must read Saved again, so the flag has to come from comparing
        // values; a simple touched flag would stay set.
        await u.type(screen.getByLabelText('Company Name'), 'X');
        await u.type(screen.getByLabelText('Company Name'), '{Backspace}');
      },
      'Saved',
    ],
    [
      'a switch flipped',
      async (u) => u.click(screen.getByRole('switch', { name: 'Enable VAT by default' })),
      'Save Changes',
    ],
    ['a new logo alone', async () => pickLogo(pngBytes), 'Save Changes'],
  ])('%s reads %s', async (_case, act, label) => {
    setup();
    await act(userEvent.setup());
    // Waits because a picked file is read asynchronously, so the logo row changes its label some
    // time after the upload.
    await waitFor(() => expect(saveButton()).toHaveTextContent(label));
    expect(saveButton()).toHaveProperty('disabled', label === 'Saved');
  });

  it('sends a picked logo alone as bare base64 of its PNG bytes, and is Saved after the answer', async () => {
    const onSave = setup();
    await pickLogo(pngBytes);
    // A click on a disabled button does nothing, so the test waits until the logo has been read
    // and counts as a change.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    await userEvent.click(saveButton());
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    // Bare base64 means no data: prefix. Turning each byte into one character first is what btoa
    // expects, as it accepts character codes up to 255.
    expect(onSave.mock.calls[0][0]).toMatchObject({
      name: 'Gulf Mart',
      logoUrl: btoa(String.fromCharCode(...pngBytes)),
    });
    expect(toast.success).toHaveBeenCalledWith('Company profile updated');
    // The profile prop still holds the old logo here, so the panel must move its own baseline
    // after the answer.
    await waitFor(() => expect(saveButton()).toHaveTextContent('Saved'));
  });

  it('refuses a company address that the host check lets through but a mail program would split', async () => {
    const onSave = setup();
    // %0d%0a is the percent-encoded form of a carriage return and line feed, which a mail link
    // would decode into a line break.
    await userEvent.type(screen.getByLabelText('Email'), 'a%0d%0abcc@x.com');
    await userEvent.click(saveButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Enter one e-mail address');
    expect(toast.error).toHaveBeenCalledWith('Enter one e-mail address, such as name@example.com.');
    expect(onSave).not.toHaveBeenCalled();
  });

  it('keeps the edits and Save Changes after a failed save', async () => {
    setup(vi.fn(async () => Promise.reject(new Error('Disk full'))));
    await userEvent.type(screen.getByLabelText('Phone'), '234567');
    await userEvent.click(saveButton());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Disk full'));
    expect(screen.getByLabelText('Phone')).toHaveValue('04 1234567');
    expect(saveButton()).toHaveTextContent('Save Changes');
  });
});

describe('user lock rules by role', () => {
  // Manager is the one role with canManageUsers; the empty permissions of Business Owner and Admin
  // mean that their results cannot rest on that flag.
  const roles: Role[] = [
    { id: 'R-OWN', name: 'Business Owner', permissions: {} },
    { id: 'R-ADM', name: 'Admin', permissions: {} },
    { id: 'R-MGR', name: 'Manager', permissions: { canManageUsers: true } },
    { id: 'R-CSH', name: 'Cashier', permissions: {} },
  ];
  // The lock rules need just an id and a role, so the cast spares the other user fields.
  const u = (id: string, roleId: string) => ({ id, roleId }) as Pick<User, 'id' | 'roleId'>;
  const owner = u('U-OWN', 'R-OWN');
  const admin = u('U-ADM', 'R-ADM');
  const otherAdmin = u('U-ADM2', 'R-ADM');
  const manager = u('U-MGR', 'R-MGR');
  const cashier = u('U-CSH', 'R-CSH');

  // Acting on oneself leaves editing open but locks the status toggle, for owner and admin alike.
  // An admin is locked out of the owner and of other admins, and a manager out of both ranks. The
  // two admins share a role, so the self case has to be told apart by user id.
  it.each([
    ['owner', owner, owner, { editLocked: false, toggleLocked: true }],
    ['owner', owner, admin, { editLocked: false, toggleLocked: false }],
    ['owner', owner, otherAdmin, { editLocked: false, toggleLocked: false }],
    ['admin', admin, owner, { editLocked: true, toggleLocked: true }],
    ['admin', admin, admin, { editLocked: false, toggleLocked: true }],
    ['admin', admin, otherAdmin, { editLocked: true, toggleLocked: true }],
    ['admin', admin, cashier, { editLocked: false, toggleLocked: false }],
    ['manager', manager, owner, { editLocked: true, toggleLocked: true }],
    ['manager', manager, admin, { editLocked: true, toggleLocked: true }],
    ['manager', manager, cashier, { editLocked: false, toggleLocked: false }],
  ])('%s on %o', (_actor, actor, target, lock) => {
    expect(userRowLock(actor, target, roles)).toEqual(lock);
  });
});

describe('document numbering', () => {
  // Months count from zero in the Date constructor, so 2 is March. Without a fixed clock the year
  // and month in the previews would drift.
  const march2024 = () => new Date(2024, 2, 15, 10, 0);
  // For the sale, {YYYY} gives 2024, 7 padded to five digits gives 00007 and {MM} gives 03.
  // Receipt Note has no entry, so its preview shows the defaults.
  const settings = {
    sale: { prefix: 'INV-{YYYY}-', startNumber: 7, numberPadding: 5, suffix: '/{MM}' },
    purchase: { prefix: '{YY}{MM}{yyyy}', startNumber: 123456, numberPadding: 4, suffix: '' },
    quotation: { prefix: 'Q', startNumber: 0, numberPadding: 0, suffix: '' },
  };
  const renderPanel = (save = vi.fn(async (_settings: unknown): Promise<unknown> => 'ok')) => {
    render(
      <DocumentNumberingPanel
        documentNumberSettings={settings}
        handleUpdateDocumentNumberSettings={save}
        t={t}
        now={march2024}
      />,
    );
    return save;
  };
  // The kinds repeat the same field labels, so every lookup is confined to the group of one kind.
  const box = (label: string) => within(screen.getByRole('group', { name: label }));
  const saveButton = () => screen.getByRole('button', { name: /^(Save Changes|Saved)$/ });

  // Lower-case {yyyy} is not a token and stays as text. 123456 is longer than its padding of 4 and
  // is kept whole, since padding adds zeros but never cuts digits.
  it.each([
    ['Sale Invoice', 'INV-2024-00007/03'],
    ['Purchase Invoice', '2403{yyyy}123456'],
    ['Quotation', 'Q0001'],
    ['Receipt Note', '0001'],
  ])('%s previews %s on a pinned March 2024 clock', (label, preview) => {
    renderPanel();
    expect(box(label).getByRole('status')).toHaveTextContent(preview);
  });

  it('shows a stored 0 as the 1 and 4 it saves, so an untouched form is Saved', () => {
    renderPanel();
    expect(box('Quotation').getByLabelText('Start Number')).toHaveValue(1);
    expect(box('Quotation').getByLabelText('Number Padding')).toHaveValue(4);
    // Comparing the shown 1 and 4 with the raw stored zeros would mark an untouched form as
    // changed.
    expect(saveButton()).toHaveTextContent('Saved');
  });

  it.each([
    ['an emptied start number', 'Start Number', ''],
    ['12.7 typed into the padding, read as 12', 'Number Padding', '12.7'],
  ])('refuses %s by the form check, sending nothing', async (_case, field, typed) => {
    const save = renderPanel();
    const input = box('Sale Invoice').getByLabelText(field);
    // Sets the text in one step, so no intermediate value such as 12 is entered on the way to
    // 12.7.
    fireEvent.change(input, { target: { value: typed } });
    expect(saveButton()).toHaveTextContent('Save Changes');
    // Dispatching submit skips the browser's check on a click, so the submit handler itself has to
    // refuse.
    fireEvent.submit(saveButton().closest('form')!);
    expect(save).not.toHaveBeenCalled();
  });

  it('stays Save Changes after a failed save and keeps the edit', async () => {
    renderPanel(vi.fn(async () => Promise.reject(new Error('Numbering refused'))));
    // Typing appends to the stored '/{MM}', which makes the preview end in /03X.
    await userEvent.type(box('Sale Invoice').getByLabelText('Suffix'), 'X');
    await userEvent.click(saveButton());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Numbering refused'));
    expect(saveButton()).toHaveTextContent('Save Changes');
    expect(box('Sale Invoice').getByRole('status')).toHaveTextContent('INV-2024-00007/03X');
  });

  it('sends every kind with the shown numbers on a successful save', async () => {
    const save = renderPanel();
    await userEvent.clear(box('Sale Invoice').getByLabelText('Prefix'));
    // In userEvent.type a doubled {{ enters one literal brace, so the field receives INV-{YY}-.
    await userEvent.type(box('Sale Invoice').getByLabelText('Prefix'), 'INV-{{YY}-');
    await userEvent.click(saveButton());
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The quotation was not touched, yet it goes out as 1 and 4, the numbers on screen, not as its
    // stored zeros.
    expect(save.mock.calls[0][0]).toMatchObject({
      sale: { prefix: 'INV-{YY}-', startNumber: 7, numberPadding: 5 },
      quotation: { startNumber: 1, numberPadding: 4 },
    });
    expect(toast.success).toHaveBeenCalled();
  });
});

describe('e-mail master', () => {
  it('opens a profile without settings switched on and changed, and keeps Save Changes after a failed save', async () => {
    const save = vi.fn(async () => Promise.reject(new Error('Profile save refused')));
    render(<EmailMasterPanel emailSettings={undefined} handleUpdateEmailSettings={save} />);
    expect(screen.getByRole('switch', { name: 'Enable Automated Daily Reports' })).toBeChecked();
    await userEvent.type(screen.getByLabelText('Recipient Email Address'), 'boss@shop.ae');
    // The expected reports array is ordered, and these two clicks follow that order. Nothing else
    // appears in it, so a missing profile starts with no report ticked.
    await userEvent.click(screen.getByLabelText('Product-wise Profit'));
    await userEvent.click(screen.getByLabelText('Sales Day Book'));
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Profile save refused'));
    expect(save).toHaveBeenCalledWith({
      isEnabled: true,
      recipientEmail: 'boss@shop.ae',
      reports: ['product_profit', 'sales_day_book'],
    });
    // The button stays usable after the failure, so the same entries can be sent again.
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  it('refuses an address that is not an e-mail by the form check', async () => {
    const save = vi.fn(async () => true);
    render(<EmailMasterPanel emailSettings={undefined} handleUpdateEmailSettings={save} />);
    await userEvent.type(screen.getByLabelText('Recipient Email Address'), 'not-mail');
    // A click takes the normal route through form validation, unlike the direct submit in the next
    // test.
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(save).not.toHaveBeenCalled();
  });

  // a@localhost shows that a domain without a dot is refused too. %j prints each address in quotes
  // in the test name.
  it.each(['a%0d%0abcc@x.com', 'a@localhost'])(
    'refuses the recipient %j, which the host check passes, by the one address rule',
    async (address) => {
      const save = vi.fn(async () => true);
      render(<EmailMasterPanel emailSettings={undefined} handleUpdateEmailSettings={save} />);
      fireEvent.change(screen.getByLabelText('Recipient Email Address'), { target: { value: address } });
      // With the host check bypassed, an alert can come from nothing but the panel's own address
      // rule.
      fireEvent.submit(screen.getByRole('form', { name: 'Email Master' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('Enter one e-mail address');
      expect(save).not.toHaveBeenCalled();
    },
  );
});
