/*
 * Checks who may see which view, and which views carry a language mark. One table lists each view
 * with its gate and heading; the permission cases are generated from it, and it is also compared
 * with the router's own key table. Each case renders the router with one view and one set of
 * flags, then reads the single top-level heading, which is either the screen's or the denial's.
 * Views without a mock here, such as the vouchers and the reports, have to bring their heading
 * themselves.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeModel, renderWithModel } from '../data/testing/fakeModel';
import { ViewRouter } from './ViewRouter';
import { viewPermissionKeys } from '../data/session/viewPermissions';

// The router is tested on its own: the working screens stand in as their headings.
const { headingScreen } = vi.hoisted(() => ({
  // Returns a component that draws only a level-one heading, or nothing for null. It is hoisted
  // because the mock factories below need it before ordinary constants exist.
  headingScreen: (heading: string | null) => () => (heading ? <h1>{heading}</h1> : null),
}));
vi.mock('../workspace/POSView', () => ({ POSView: headingScreen('POS') }));
vi.mock('../workspace/TakeawayOrdersView', () => ({ TakeawayOrdersView: headingScreen('Orders') }));
vi.mock('../documents/QuotationView', () => ({ QuotationView: headingScreen('Quotation') }));
vi.mock('../documents/PerformaInvoiceView', () => ({
  PerformaInvoiceView: headingScreen('Proforma Invoice'),
}));
vi.mock('../documents/SalesReturnView', () => ({ SalesReturnView: headingScreen('Sales Return') }));
// The heading has to equal the third column of the 'deliveryNote' row in the table below, not the
// component's name.
vi.mock('../documents/DeliveryNoteView', () => ({ DeliveryNoteView: headingScreen('Kitchen Order') }));
vi.mock('../documents/VanSaleReturnView', () => ({ VanSaleReturnView: headingScreen('Van Sale Return') }));
vi.mock('../documents/VanSaleView', () => ({ VanSaleView: headingScreen('Van Sale') }));
vi.mock('../documents/PurchaseOrderView', () => ({ PurchaseOrderView: headingScreen('Purchase Order') }));
vi.mock('../documents/PurchaseView', () => ({ PurchaseView: headingScreen('Purchase') }));
vi.mock('../documents/PurchaseReturnView', () => ({ PurchaseReturnView: headingScreen('Purchase Return') }));
vi.mock('../documents/ReceiptNoteView', () => ({ ReceiptNoteView: headingScreen('Receipt Note') }));
vi.mock('../masters/ContactsView', () => ({ ContactsView: headingScreen('Contacts') }));
vi.mock('../masters/EmployeesView', () => ({ EmployeesView: headingScreen('Employees') }));
vi.mock('../masters/VehiclesView', () => ({ VehiclesView: headingScreen('Vehicles') }));
vi.mock('../masters/ChartOfAccountsView', () => ({
  ChartOfAccountsView: headingScreen('Chart of Accounts'),
}));
vi.mock('../masters/InventoryView', () => ({ InventoryView: headingScreen('Inventory') }));
vi.mock('../masters/SettingsView', () => ({ SettingsView: headingScreen('Settings') }));
vi.mock('../reporting/DashboardView', () => ({ DashboardView: headingScreen('Dashboard') }));
vi.mock('../reporting/OwnerDashboardView', () => ({ OwnerDashboardView: headingScreen("Owner's View") }));
vi.mock('../reporting/GlobalSearchView', () => ({ GlobalSearchView: headingScreen('Search') }));
// Null keeps this dialog from adding a heading: the access cases look for exactly one at level one
// and would fail on a second.
vi.mock('./DeliveryNoteSettlementModal', () => ({ DeliveryNoteSettlementModal: headingScreen(null) }));
vi.mock('../stockkeeping/OpeningStockView', () => ({ OpeningStockView: headingScreen('Opening Stock') }));
vi.mock('../stockkeeping/StockAdjustmentView', () => ({
  StockAdjustmentView: headingScreen('Stock Adjustment'),
}));
vi.mock('../stockkeeping/StockTransferView', () => ({ StockTransferView: headingScreen('Stock Transfer') }));
// This is the screen behind 'stockTransfer1'; 'stockTransfer' has the screen mocked just above.
vi.mock('../stockkeeping/StockTransferManagementView', () => ({
  StockTransferManagementView: headingScreen('Manage Stock'),
}));
vi.mock('../stockkeeping/StockRequestView', () => ({ StockRequestView: headingScreen('Stock Request') }));
vi.mock('../stockkeeping/WastageEntryView', () => ({ WastageEntryView: headingScreen('Wastage Entry') }));
vi.mock('../stockkeeping/ProductionListView', () => ({ ProductionListView: headingScreen('Production') }));

// Every view of the router, in its table order, with its gate and the heading its screen shows.
const views: [view: string, gate: string, heading: string][] = [
  ['dashboard', 'canAccessDashboard', 'Dashboard'],
  ['ownerDashboard', 'canAccessOwnerDashboard', "Owner's View"],
  ['pos', 'canUsePOS', 'POS'],
  ['orderpage', 'canUsePOS', 'Orders'],
  ['quotation', 'canCreateQuotation', 'Quotation'],
  ['performaInvoice', 'canCreatePerformaInvoice', 'Proforma Invoice'],
  ['salesReturn', 'canProcessSalesReturn', 'Sales Return'],
  ['deliveryNote', 'canCreateDeliveryNote', 'Kitchen Order'],
  ['vanSaleReturn', 'canCreateVansale', 'Van Sale Return'],
  ['vanSale', 'canCreateVansale', 'Van Sale'],
  ['vehicles', 'canCreateVansale', 'Vehicles'],
  ['purchaseOrder', 'canCreatePurchaseOrder', 'Purchase Order'],
  ['purchase', 'canProcessPurchase', 'Purchase'],
  ['purchaseReturn', 'canProcessPurchaseReturn', 'Purchase Return'],
  ['receiptNote', 'canCreateReceiptNote', 'Receipt Note'],
  ['inventory', 'canManageInventory', 'Inventory'],
  ['openingStock', 'canManageStock', 'Opening Stock'],
  ['stockAdjustment', 'canManageStock', 'Stock Adjustment'],
  ['stockTransfer', 'canManageStock', 'Stock Transfer'],
  ['stockTransfer1', 'canManageStock', 'Manage Stock'],
  ['stockRequest', 'canManageStock', 'Stock Request'],
  ['wastage', 'canManageStock', 'Wastage Entry'],
  ['contacts', 'canManageContacts', 'Contacts'],
  ['employees', 'canManageEmployees', 'Employees'],
  ['accounts', 'canManageChartOfAccounts', 'Chart of Accounts'],
  ['openingBalances', 'canManageChartOfAccounts', 'Opening Balance Editor'],
  ['receiptVoucher', 'canProcessVouchers', 'Receipt Voucher'],
  ['paymentVoucher', 'canProcessVouchers', 'Payment Voucher'],
  ['journalVoucher', 'canProcessVouchers', 'Journal Voucher'],
  ['chequeManager', 'canManageCheques', 'Cheque Management'],
  ['settings', 'canAccessSettings', 'Settings'],
  ['reports', 'canViewReports', 'Reports'],
  ['search', 'isPublic', 'Search'],
  ['voucherApproval', 'canApproveVouchers', 'Voucher Approvals'],
  ['production', 'canManageProduction', 'Production'],
];

/**
 * Expected in place of a screen's heading whenever the gate is closed or the view is unknown.
 */
const DENIED = 'Access Denied';
/**
 * Views that share a gate collapse into one key here, which is harmless because each value is
 * true.
 */
const allFlags = Object.fromEntries(views.map(([, gate]) => [gate, true]));
/**
 * The override has to come after the spread to win. Closing canManageStock, for example, closes it
 * for all six views that use it, while the other gates stay open.
 */
const allFlagsBut = (gate: string) => ({ ...allFlags, [gate]: false });

type Case = [label: string, view: string, permissions: Record<string, unknown>, shows: string];

/**
 * The first group sets one flag alone, showing that the gate is enough; the second sets all flags
 * but that one, showing that no other flag can replace it. 'search' is left out of the second
 * group because it opens without flags. That gives 35 + 34 generated cases and 8 written out.
 * Those cover flags judged by truthiness (1 opens, 0 and an empty string do not) and 'toString',
 * which a plain property lookup would find on any object.
 */
const cases: Case[] = [
  ...views.map(([view, gate, heading]): Case => [`${view} with ${gate}`, view, { [gate]: true }, heading]),
  ...views
    .filter(([, gate]) => gate !== 'isPublic')
    .map(([view, gate]): Case => [`${view} without ${gate}`, view, allFlagsBut(gate), DENIED]),
  ['search with no flags at all', 'search', {}, 'Search'],
  ['sale, a view the table lacks', 'sale', allFlags, DENIED],
  ['a name inherited by every object', 'toString', allFlags, DENIED],
  ['flag value 1', 'dashboard', { canAccessDashboard: 1 }, 'Dashboard'],
  ['flag value 0', 'dashboard', { canAccessDashboard: 0 }, DENIED],
  ['flag value ""', 'dashboard', { canAccessDashboard: '' }, DENIED],
  ['flag missing', 'dashboard', { canUsePOS: true }, DENIED],
  ['vanSale gated by canCreateVansale alone', 'vanSale', { canCreateVansale: true }, 'Van Sale'],
];

describe('ViewRouter access', () => {
  it('gates exactly the views of its table, in order', () => {
    // Arrays are compared by length and order, so adding, removing or moving a view in
    // viewPermissionKeys fails here until the table above follows.
    expect(Object.entries(viewPermissionKeys)).toEqual(views.map(([view, gate]) => [view, gate]));
  });

  it.each(cases)('%s', (_label, view, permissions, shows) => {
    renderWithModel(<ViewRouter />, fakeModel({ activeView: view, currentUserPermissions: permissions }));
    // getByRole throws on no match and on several, and it does not wait, so exactly one such
    // heading must be there as soon as the render returns.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(shows);
  });

  it('access denied leads back to the dashboard', async () => {
    // No permissions are passed, so this relies on the defaults of fakeModel leaving
    // canAccessSettings closed.
    const { model } = renderWithModel(<ViewRouter />, fakeModel({ activeView: 'settings' }));
    expect(screen.getByText('You do not have permission to view this page.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Go to Dashboard' }));
    // Only the request to change the view is checked; the mock does not switch it, so no dashboard
    // appears.
    expect(model.handleSetActiveView).toHaveBeenCalledWith('dashboard');
  });
});

describe('ViewRouter language marks', () => {
  // Built from the router's own keys, so each gate is open and a denial cannot stand in for the
  // screen whose mark is read.
  const allowed = Object.fromEntries(Object.values(viewPermissionKeys).map((key) => [key, true]));
  // The last column is the expected lang attribute. Null means the view sets none of its own and
  // inherits the language of the page around it.
  it.each([
    ['the journal voucher', 'journalVoucher', 'en'],
    ['opening stock', 'openingStock', 'en'],
    ['the reports', 'reports', 'en'],
    ['the POS, which follows the chosen language', 'pos', null],
    ['the contacts, which follow the chosen language', 'contacts', null],
  ])('%s', (_label, view, lang) => {
    const { container } = renderWithModel(
      <ViewRouter />,
      fakeModel({ activeView: view, currentUserPermissions: allowed }),
    );
    // An absent attribute reads as null and an absent element as undefined, which ?? also turns
    // into null. The 'en' rows therefore need both the element marked with the view's key and its
    // lang attribute.
    expect(container.querySelector(`[data-view="${view}"]`)?.getAttribute('lang') ?? null).toBe(lang);
  });
});
