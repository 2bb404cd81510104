/*
 * Tests the main header, its menus and panels and the mobile bar for what they show and do under
 * different permission flags, roles, languages and branches. The visibility cases render the
 * navigation once per flag set, open what can be opened and gather the labels into one record,
 * which is compared whole with the expected one. The other groups build a header model, act by
 * mouse or keyboard and check the model's spies or what is then on screen. Lookups go largely by
 * role and accessible name, so a changed label or role breaks tests even where the behaviour is
 * the same.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { permissionFlags, type PermissionFlag } from '../data/records';
import { headerModel } from './header/headerTestModel';
import { MainNavigation } from './MainNavigation';

/**
 * Gives the text content, not the accessible name, so a button that has just an icon and an
 * aria-label comes out as ''.
 */
const names = (elements: HTMLElement[]) => elements.map((element) => element.textContent?.trim() ?? '');
/**
 * These are functions so that each use searches the current document. Looking inside one landmark
 * matters because names repeat: the main menu and the mobile bar both have a POS button, and the
 * header and the bar both have Settings.
 */
const mainMenu = () => screen.getByRole('navigation', { name: 'Main menu' });
const mobileBar = () => screen.getByRole('navigation', { name: 'Mobile menu' });
const header = () => screen.getByRole('banner');

/**
 * In the two records a key means that the group is shown, and its list holds what is in it. {
 * Sales: [] } is thus a heading with nothing under it, while {} is no group at all; the comparison
 * keeps the two apart.
 */
type Visible = {
  menu: string[];
  dropdowns: Record<string, string[]>;
  settings: boolean;
  sheet: Record<string, string[]>;
};

// Everything the header offers for a flag set: the menu, each dropdown opened in turn, and the sheet.
async function visibleHeader(flags: readonly PermissionFlag[], enableVanSale: boolean): Promise<Visible> {
  const user = userEvent.setup();
  // Flags not granted are left out, not set to false, so the component has to read a missing flag
  // as a refusal.
  const permissions = Object.fromEntries(flags.map((flag) => [flag, true]));
  render(
    <MainNavigation
      model={headerModel({ currentUserPermissions: permissions, companyProfile: { enableVanSale } })}
    />,
  );
  // The query form returns an empty array when there are no buttons, as for a user with no flags,
  // where getAllByRole would throw.
  const topButtons = within(mainMenu()).queryAllByRole('button');
  const dropdowns: Record<string, string[]> = {};
  for (const button of topButtons.filter((b) => b.hasAttribute('aria-haspopup'))) {
    // No step here closes a dropdown before the next is opened. This relies on one opening closing
    // the other, since getByRole throws if two menus are up at once.
    await user.click(button);
    dropdowns[names([button])[0]] = names(within(screen.getByRole('menu')).queryAllByRole('menuitem'));
  }
  await user.click(within(mobileBar()).getByRole('button', { name: 'Create New' }));
  const sheet: Record<string, string[]> = {};
  // The sheet opens even for a flag set that fills no group, so the dialog itself is required
  // while its regions may be none.
  for (const group of within(screen.getByRole('dialog', { name: 'Create New' })).queryAllByRole('region')) {
    sheet[group.getAttribute('aria-label') ?? ''] = names(within(group).queryAllByRole('button'));
  }
  // Settings is looked for in the header alone. The mobile bar has its own button of that name for
  // any role, which would make the value true in each case.
  return {
    menu: names(topButtons),
    dropdowns,
    settings: !!within(header()).queryByRole('button', { name: 'Settings' }),
    sheet,
  };
}

/**
 * Used for both the dropdown and the sheet, which offer the same entries in the same order.
 */
const purchases = ['Purchase Order', 'Purchase', 'Purchase Return', 'Receipt Note'];
const vouchers = ['Receipt Voucher', 'Payment Voucher', 'Journal Voucher'];
/**
 * The sheet's Stock group is the same in each case that has one, whether van sale is on or off.
 * The dropdown is not: with van sale on and all flags set, Stock Transfer takes the place of Stock
 * Request and Manage Stock.
 */
const sheetStock = ['Opening Stock', 'Stock Adjustment', 'Wastage Entry', 'Stock Request', 'Manage Stock'];
/**
 * The part that the two cases with all flags have in common. The dropdowns and sheet groups differ
 * in places, so those cases add them themselves.
 */
const everything = {
  menu: [
    "Owner's View",
    'Orders',
    'POS',
    'VanSale',
    'Purchases',
    'Stock',
    'Production',
    'Masters',
    'Accounts',
    'Reports',
  ],
  settings: true,
};
/**
 * The three vouchers sit in the middle here and make up the sheet's Accounts group on their own,
 * so a change to that list moves both expectations.
 */
const accountsDropdown = [
  'Chart of Accounts',
  'Opening Balances',
  ...vouchers,
  'Voucher Approvals',
  'Cheque Management',
];
/**
 * The starting point for the small cases: they spread it and then name what their flags add, so
 * anything unexpected on screen fails the comparison.
 */
const none = { menu: [], dropdowns: {}, settings: false, sheet: {} };

/**
 * A row holds a label, the granted flags, the company's van sale switch and the expected header.
 * Van sale needs both the switch and its own flag: canCreateVansale with the switch on gives the
 * menu button and the sheet tile, while all flags with the switch off lose those two and the
 * Vehicle entry. A group may also appear without tiles, as canUsePOS alone yields Sales: [].
 */
const cases: [label: string, flags: readonly PermissionFlag[], enableVanSale: boolean, shows: Visible][] = [
  ['no flags', [], true, none],
  ['only canCreatePerformaInvoice: no sales group at all', ['canCreatePerformaInvoice'], true, none],
  [
    'the cashier',
    ['canAccessDashboard', 'canUsePOS', 'canCreateDeliveryNote'],
    true,
    { ...none, menu: ['Orders', 'POS'], sheet: { Sales: ['Kitchen Order'] } },
  ],
  [
    'only canUsePOS: the sales heading with no tile',
    ['canUsePOS'],
    true,
    { ...none, menu: ['Orders', 'POS'], sheet: { Sales: [] } },
  ],
  [
    'only canManageChartOfAccounts',
    ['canManageChartOfAccounts'],
    true,
    {
      ...none,
      menu: ['Accounts'],
      dropdowns: { Accounts: ['Chart of Accounts', 'Opening Balances'] },
      sheet: { Accounts: [] },
    },
  ],
  [
    'only canApproveVouchers and canManageCheques',
    ['canApproveVouchers', 'canManageCheques'],
    true,
    {
      ...none,
      menu: ['Accounts'],
      dropdowns: { Accounts: ['Voucher Approvals', 'Cheque Management'] },
      sheet: { Accounts: [] },
    },
  ],
  [
    'only canProcessPurchase and canManageContacts',
    ['canProcessPurchase', 'canManageContacts'],
    true,
    {
      ...none,
      menu: ['Purchases', 'Masters'],
      dropdowns: { Purchases: ['Purchase'], Masters: ['Contacts'] },
      sheet: { Purchases: ['Purchase'] },
    },
  ],
  [
    'only canManageStock, van sale off for lack of canCreateVansale',
    ['canManageStock'],
    true,
    {
      ...none,
      menu: ['Stock'],
      dropdowns: {
        Stock: ['Opening Stock', 'Stock Adjustment', 'Wastage Entry', 'Stock Request', 'Manage Stock'],
      },
      sheet: { Stock: sheetStock },
    },
  ],
  [
    'only canCreateVansale with van sale on: vehicles need the masters gate',
    ['canCreateVansale'],
    true,
    { ...none, menu: ['VanSale'], sheet: { Sales: ['VanSale'] } },
  ],
  [
    'every flag, van sale on',
    permissionFlags,
    true,
    {
      ...everything,
      dropdowns: {
        Purchases: purchases,
        Stock: ['Opening Stock', 'Stock Adjustment', 'Wastage Entry', 'Stock Transfer'],
        Masters: ['Inventory', 'Contacts', 'Employees', 'Vehicle'],
        Accounts: accountsDropdown,
      },
      sheet: {
        Sales: ['Quotation', 'Proforma Inv.', 'Sales Return', 'Kitchen Order', 'VanSale'],
        Purchases: purchases,
        Stock: sheetStock,
        Accounts: vouchers,
      },
    },
  ],
  [
    "every flag, the company's van sale off",
    permissionFlags,
    false,
    {
      ...everything,
      menu: everything.menu.filter((item) => item !== 'VanSale'),
      dropdowns: {
        Purchases: purchases,
        Stock: ['Opening Stock', 'Stock Adjustment', 'Wastage Entry', 'Stock Request', 'Manage Stock'],
        Masters: ['Inventory', 'Contacts', 'Employees'],
        Accounts: accountsDropdown,
      },
      sheet: {
        Sales: ['Quotation', 'Proforma Inv.', 'Sales Return', 'Kitchen Order'],
        Purchases: purchases,
        Stock: sheetStock,
        Accounts: vouchers,
      },
    },
  ],
];

describe('MainNavigation visibility', () => {
  it.each(cases)('%s', async (_label, flags, enableVanSale, shows) => {
    // Lists are compared whole and in order, so an entry that moves, or one too many, fails just
    // as a missing one does.
    expect(await visibleHeader(flags, enableVanSale)).toEqual(shows);
  });

  it('offers the search button and the whole mobile bar to every role', () => {
    render(<MainNavigation model={headerModel({ currentUserPermissions: {} })} />);
    expect(within(header()).getByRole('button', { name: 'Search' })).toBeInTheDocument();
    // The fourth text is empty because that is the Create New button, which has an accessible name
    // but no text.
    expect(names(within(mobileBar()).getAllByRole('button'))).toEqual([
      'Dashboard',
      'OrderPage',
      'POS',
      '',
      'Reports',
      'Settings',
    ]);
    // Without flags the bar disables Settings instead of hiding it, yet leaves POS usable: the bar
    // itself does not ask for the POS flag.
    expect(within(mobileBar()).getByRole('button', { name: 'Settings' })).toBeDisabled();
    expect(within(mobileBar()).getByRole('button', { name: 'POS' })).toBeEnabled();
  });

  it('draws nothing without a current user', () => {
    // Not even an empty header or bar may be left behind.
    const { container } = render(<MainNavigation model={headerModel({ currentUser: null })} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('MainNavigation choices', () => {
  const allFlags = Object.fromEntries(permissionFlags.map((flag) => [flag, true]));

  it('an entry closes its dropdown and sets its view; the logo opens the dashboard', async () => {
    const model = headerModel({ currentUserPermissions: allFlags });
    render(<MainNavigation model={model} />);
    await userEvent.click(within(mainMenu()).getByRole('button', { name: 'Purchases' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Purchase Return' }));
    // One spy gathers the calls of the three choices in this test, so the check looks at the last
    // call; otherwise an earlier choice could satisfy a later check.
    expect(model.handleSetActiveView).toHaveBeenLastCalledWith('purchaseReturn');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tolva' }));
    expect(model.handleSetActiveView).toHaveBeenLastCalledWith('dashboard');
    await userEvent.click(within(header()).getByRole('button', { name: 'Settings' }));
    expect(model.handleSetActiveView).toHaveBeenLastCalledWith('settings');
  });

  it('keeps at most one dropdown open, and a press outside closes it while one inside does not', async () => {
    render(<MainNavigation model={headerModel({ currentUserPermissions: allFlags })} />);
    const stock = within(mainMenu()).getByRole('button', { name: 'Stock' });
    await userEvent.click(within(mainMenu()).getByRole('button', { name: 'Purchases' }));
    await userEvent.click(stock);
    // Stock was pressed with Purchases still open, so one menu left means that opening the second
    // closed the first.
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    expect(screen.getByRole('menu', { name: 'Stock' })).toBeInTheDocument();
    expect(stock).toHaveAttribute('aria-expanded', 'true');

    // fireEvent sends the bare mousedown, without the click that userEvent would add. That keeps
    // the entry from being chosen, which would close the menu, and shows that the outside press
    // below acts on mousedown.
    fireEvent.mouseDown(screen.getByRole('menuitem', { name: 'Opening Stock' }));
    expect(screen.getByRole('menu', { name: 'Stock' })).toBeInTheDocument();
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();

    await userEvent.click(stock);
    // The second press closes. The button has to count as inside the menu: if its mousedown closed
    // the menu, the click that follows would open it again.
    await userEvent.click(stock);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it.each([
    ['wastage', 'Stock', true],
    ['stockRequest', 'Stock', false],
    ['stockTransfer1', 'Stock', false],
    ['voucherApproval', 'Accounts', true],
    ['vehicles', 'Masters', false],
    ['receiptNote', 'Purchases', true],
    ['reports', 'Reports', true],
    ['ownerDashboard', 'Reports', false],
    ['pos', 'POS', true],
    ['vanSale', 'VanSale', true],
    ['vanSaleReturn', 'VanSale', true],
    ['orderpage', 'POS', false],
  ])('view %s highlights %s: %s', (activeView, button, highlighted) => {
    // A view on the same subject is not enough to light a button: stockRequest leaves Stock unlit
    // and orderpage leaves POS unlit, while vanSaleReturn does light VanSale.
    render(<MainNavigation model={headerModel({ currentUserPermissions: allFlags, activeView })} />);
    // The attribute is written in both states, as the text 'true' or 'false', so leaving it off
    // for an unlit button fails too.
    expect(within(mainMenu()).getByRole('button', { name: button })).toHaveAttribute(
      'data-active',
      String(highlighted),
    );
  });

  it('the mobile bar sets views without checking flags, and its sheet closes on a tile or the overlay', async () => {
    // This user may create quotations and nothing else, so the POS press below goes through
    // without the flag that the main menu asks for.
    const model = headerModel({ currentUserPermissions: { canCreateQuotation: true } });
    render(<MainNavigation model={model} />);
    await userEvent.click(within(mobileBar()).getByRole('button', { name: 'POS' }));
    expect(model.handleSetActiveView).toHaveBeenLastCalledWith('pos');

    await userEvent.click(within(mobileBar()).getByRole('button', { name: 'Create New' }));
    await userEvent.click(screen.getByRole('button', { name: 'Quotation' }));
    expect(model.handleSetActiveView).toHaveBeenLastCalledWith('quotation');
    expect(screen.queryByRole('dialog', { name: 'Create New' })).not.toBeInTheDocument();

    await userEvent.click(within(mobileBar()).getByRole('button', { name: 'Create New' }));
    await userEvent.click(screen.getByTestId('create-new-overlay'));
    expect(screen.queryByRole('dialog', { name: 'Create New' })).not.toBeInTheDocument();
  });

  it.each([
    ['en', 'العربية', 'ar'],
    ['ar', 'English', 'en'],
  ] as const)('in %s the language button reads %s and sets %s', async (language, label, next) => {
    // The button names the language it switches to, in that language, not the one in use.
    const model = headerModel({}, language);
    render(<MainNavigation model={model} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(model.setLanguage).toHaveBeenCalledWith(next);
  });

  it('reads its labels in Arabic, keeping the fixed English ones', () => {
    render(<MainNavigation model={headerModel({ currentUserPermissions: allFlags }, 'ar')} />);
    // Orders reads the same in both languages, as does OrderPage in the mobile bar. Translating
    // either means changing the expectations here.
    expect(names(within(mainMenu()).getAllByRole('button'))).toEqual([
      'عرض المالك',
      'Orders',
      'نقطة البيع',
      'البيع المتنقل',
      'المشتريات',
      'المخزون',
      'الإنتاج',
      'البيانات الأساسية',
      'الحسابات',
      'التقارير',
    ]);
    expect(within(mobileBar()).getByRole('button', { name: 'OrderPage' })).toBeInTheDocument();
  });
});

describe('MainNavigation panels', () => {
  it('counts low-stock products and expiry alerts on the bell and lists them', async () => {
    // The first product's stock is split over two locations, 2 and 1, and the panel must show the
    // sum, 3 left. The bell counts products and documents, not units: 2 products + 1 document = 3.
    const model = headerModel({
      lowStockProducts: [
        { id: 1, name: 'Basmati Rice 5kg', stock: { 'CC-1': 2, 'CC-3': 1 } },
        { id: 2, name: 'Olive Oil 1L', stock: { 'CC-1': 4 } },
      ],
      documentExpiryAlerts: [{ name: 'Zorel Fernandes', type: 'Visa', daysLeft: 18, date: '2030-01-19' }],
    });
    render(<MainNavigation model={model} />);
    expect(screen.getByTestId('alert-count')).toHaveTextContent('3');
    const bell = screen.getByRole('button', { name: 'Notifications' });
    await userEvent.click(bell);
    // The second press leaves the panel open, unlike a second press on a dropdown button, which
    // closes the menu.
    await userEvent.click(bell);
    const panel = screen.getByRole('dialog', { name: 'Notifications' });
    expect(within(panel).getByText('Low Stock Items (2)')).toBeInTheDocument();
    expect(within(panel).getByText('3 left')).toBeInTheDocument();
    expect(within(panel).getByText('4 left')).toBeInTheDocument();
    expect(within(panel).getByText('Document Expiry Alerts (1)')).toBeInTheDocument();
    expect(within(panel).getByText("Zorel Fernandes's Visa")).toBeInTheDocument();
    expect(within(panel).getByText('18 days')).toBeInTheDocument();
  });

  it('shows no badge and the empty line in each section without alerts', async () => {
    render(<MainNavigation model={headerModel()} />);
    // With nothing to report the badge is absent; it does not show 0.
    expect(screen.queryByTestId('alert-count')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    // One such line belongs to the low-stock section and one to the document section.
    expect(screen.getAllByText('No entries found.')).toHaveLength(2);
  });

  it.each([
    ['the owner', { isOwner: true }, true],
    [
      'a ROLE-ADMIN user',
      { isOwner: false, currentUser: { id: 'U', employeeId: 'EMP-2', roleId: 'ROLE-BR' } },
      true,
    ],
    [
      'a cashier',
      { isOwner: false, currentUser: { id: 'U', employeeId: 'EMP-2', roleId: 'ROLE-CASHIER' } },
      false,
    ],
    [
      'a user whose role is missing',
      { isOwner: false, currentUser: { id: 'U', employeeId: 'EMP-2', roleId: 'GONE' } },
      false,
    ],
  ])('the branch select for %s is enabled: %s', async (_label, overrides, enabled) => {
    // Ownership is enough to enable the select. With isOwner false the user's role decides:
    // ROLE-BR enables it and ROLE-CASHIER does not. A role id with no record, GONE, leaves it
    // disabled and must not throw.
    render(<MainNavigation model={headerModel(overrides)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Change Location' }));
    const branch = screen.getByRole('combobox', { name: 'Branch' });
    expect((branch as HTMLSelectElement).disabled).toBe(!enabled);
  });

  it("switches branch and location by the records' own ids, listing the active branch's locations", async () => {
    const model = headerModel();
    render(<MainNavigation model={model} />);
    await userEvent.click(screen.getByRole('button', { name: 'Change Location' }));
    const location = screen.getByRole('combobox', { name: 'Location' });
    expect(names(within(location).getAllByRole('option'))).toEqual(['Dubai Shop Floor', 'Dubai Warehouse']);
    await userEvent.selectOptions(location, 'Dubai Warehouse');
    expect(model.setActiveCostCenterId).toHaveBeenCalledWith('CC-3');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Branch' }), 'Sharjah Branch');
    // An option's value in the DOM is text, yet the setter must get the number 2, which
    // toHaveBeenCalledWith does not equate with '2'. The component therefore has to pass on the
    // record's own id and not the option's value.
    expect(model.setActiveBranchId).toHaveBeenCalledWith(2);
  });

  it('offers "No Location" for a branch without locations', async () => {
    render(<MainNavigation model={headerModel({ activeBranchId: 'BR-EMPTY' })} />);
    await userEvent.click(screen.getByRole('button', { name: 'Change Location' }));
    const location = screen.getByRole('combobox', { name: 'Location' });
    // The select keeps one placeholder entry instead of being left blank.
    expect(names(within(location).getAllByRole('option'))).toEqual(['No Location']);
  });

  it('shows the user and role, opens the profile dialog and logs out', async () => {
    const model = headerModel();
    render(<MainNavigation model={model} />);
    const profile = screen.getByRole('button', { name: 'Khalid Al Hammadi' });
    // The leading K is the initial shown with the name. The initial and the role are part of the
    // text but not of the accessible name, which is why the lookup above by the exact name finds
    // the button.
    expect(profile).toHaveTextContent(/^KKhalid Al HammadiBusiness Owner$/);
    await userEvent.click(profile);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Edit Profile' }));
    expect(model.handleOpenProfileModal).toHaveBeenCalled();
    expect(screen.queryByRole('menuitem', { name: 'Logout' })).not.toBeInTheDocument();
    // Choosing an entry closed the menu, so it has to be opened again to reach Logout.
    await userEvent.click(profile);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Logout' }));
    expect(model.logout).toHaveBeenCalled();
  });

  it('shows "?" for a user without an employee record and no role name for an unknown role', () => {
    render(
      <MainNavigation
        model={headerModel({ currentUser: { id: 'U', employeeId: 'EMP-9', roleId: 'GONE' } })}
      />,
    );
    // Neither the employee id nor the role id of this user has a record. The header must still
    // draw the profile button, with '?' as its whole accessible name.
    expect(screen.getByRole('button', { name: '?' })).toBeInTheDocument();
  });
});

describe('MainNavigation Create New on wide screens', () => {
  // Searched in the header alone, since the mobile bar has a Create New button too. It gives null
  // when there is none, which the cases without tiles rely on.
  const createNew = () => within(header()).queryByRole('button', { name: 'Create New' });

  it.each([
    ['the cashier', ['canUsePOS', 'canCreateDeliveryNote'], ['Kitchen Order']],
    ['every flag', permissionFlags, ['Quotation', 'Proforma Inv.', 'Sales Return', 'Kitchen Order', 'VanSale']],
    // The phone's sheet shows these a bare heading, or nothing: the header offers no empty dialog.
    ['only canUsePOS', ['canUsePOS'], null],
    ['only canCreatePerformaInvoice', ['canCreatePerformaInvoice'], null],
  ] as const)('for %s offers %j', async (_label, flags, tiles) => {
    const permissions = Object.fromEntries(flags.map((flag) => [flag, true]));
    render(<MainNavigation model={headerModel({ currentUserPermissions: permissions })} />);
    // null in the table means no button at all, and the test ends there because there is no dialog
    // to open.
    if (tiles === null) {
      expect(createNew()).toBeNull();
      return;
    }
    await userEvent.click(createNew()!);
    const dialog = screen.getByRole('dialog', { name: 'Create New' });
    // Sales is the one group here even with all flags set, whereas the phone's sheet then has
    // Purchases, Stock and Accounts as well.
    expect(within(dialog).getAllByRole('region').map((group) => group.getAttribute('aria-label'))).toEqual([
      'Sales',
    ]);
    // No company profile is passed in, so the VanSale tile expected for all flags depends on the
    // header model having van sale on by default.
    expect(names(within(screen.getByRole('region', { name: 'Sales' })).getAllByRole('button'))).toEqual(tiles);
  });

  it('opens the chosen document and closes; Escape closes it too', async () => {
    const model = headerModel({ currentUserPermissions: { canCreateQuotation: true, canProcessSalesReturn: true } });
    render(<MainNavigation model={model} />);
    // The button is sure to be there, as the two granted flags each give a tile; with no tile it
    // would be null.
    await userEvent.click(createNew()!);
    await userEvent.click(screen.getByRole('button', { name: 'Sales Return' }));
    expect(model.handleSetActiveView).toHaveBeenLastCalledWith('salesReturn');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await userEvent.click(createNew()!);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('MainNavigation menus by keyboard', () => {
  const allFlags = Object.fromEntries(permissionFlags.map((flag) => [flag, true]));
  const renderAll = () => render(<MainNavigation model={headerModel({ currentUserPermissions: allFlags })} />);

  it('opens a dropdown with Enter on its first entry, moves with the arrows, Home and End, and closes on Escape', async () => {
    renderAll();
    const stock = within(mainMenu()).getByRole('button', { name: 'Stock' });
    stock.focus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('menuitem', { name: 'Opening Stock' })).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(screen.getByRole('menuitem', { name: 'Wastage Entry' })).toHaveFocus();
    // End goes to the last entry, Stock Transfer at index 3, and one step down wraps to 0. The
    // ArrowUp after it wraps the other way, from 0 to 3. Which entry is last depends on the header
    // model's van sale default.
    await userEvent.keyboard('{End}{ArrowDown}');
    expect(screen.getByRole('menuitem', { name: 'Opening Stock' })).toHaveFocus();
    await userEvent.keyboard('{ArrowUp}');
    expect(screen.getByRole('menuitem', { name: 'Stock Transfer' })).toHaveFocus();
    await userEvent.keyboard('{Home}');
    expect(screen.getByRole('menuitem', { name: 'Opening Stock' })).toHaveFocus();

    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(stock).toHaveAttribute('aria-expanded', 'false');
    // The entry that held focus is gone, and without an explicit return to the button the browser
    // would drop focus to the body, losing the keyboard user's place.
    expect(stock).toHaveFocus();
  });

  it('opens the profile menu with ArrowUp on its last entry and chooses with Enter', async () => {
    const model = headerModel();
    render(<MainNavigation model={model} />);
    const profile = screen.getByRole('button', { name: 'Khalid Al Hammadi' });
    profile.focus();
    // ArrowUp opens the menu at its end, while Enter on a dropdown starts at the first entry.
    await userEvent.keyboard('{ArrowUp}');
    expect(screen.getByRole('menuitem', { name: 'Logout' })).toHaveFocus();
    expect(profile).toHaveAttribute('aria-expanded', 'true');
    // Logout is last, so ArrowDown wraps round to Edit Profile and Enter chooses that.
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(model.handleOpenProfileModal).toHaveBeenCalled();
  });

  it.each([
    ['a dropdown', () => within(mainMenu()).getByRole('button', { name: 'Accounts' })],
    ['the location panel', () => screen.getByRole('button', { name: 'Change Location' })],
    ['the alerts panel', () => screen.getByRole('button', { name: 'Notifications' })],
  ])('closes %s opened by the mouse on Escape and on a click outside', async (_label, button) => {
    // The buttons come as functions because the table is built before anything is rendered, when
    // there is no element to find yet.
    renderAll();
    await userEvent.click(button());
    expect(button()).toHaveAttribute('aria-expanded', 'true');
    await userEvent.keyboard('{Escape}');
    expect(button()).toHaveAttribute('aria-expanded', 'false');

    await userEvent.click(button());
    await userEvent.click(document.body);
    expect(button()).toHaveAttribute('aria-expanded', 'false');
  });

  it('closes a menu or panel when Tab leaves it, focus going on to the next control', async () => {
    renderAll();
    const masters = within(mainMenu()).getByRole('button', { name: 'Masters' });
    await userEvent.click(masters);
    // The menu was opened by mouse; the arrow key moves focus into it, so that the Tab that
    // follows is one that leaves the menu.
    await userEvent.keyboard('{ArrowUp}');
    await userEvent.tab();
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    // Closing has to let Tab carry on to the button after Masters. Putting focus back on the
    // menu's own button, as Escape does, would undo the user's move.
    expect(within(mainMenu()).getByRole('button', { name: 'Accounts' })).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: 'Change Location' }));
    await userEvent.tab();
    expect(screen.getByRole('combobox', { name: 'Branch' })).toHaveFocus();
    // The panel holds two selects, Branch and Location, so it takes two presses from Branch to
    // leave it.
    await userEvent.tab();
    await userEvent.tab();
    expect(screen.queryByRole('dialog', { name: 'Change Location' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Notifications' })).toHaveFocus();
  });
});
