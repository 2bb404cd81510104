/*
 * Declares the header's navigation as data: the wide-screen menu, the groups of Create New tiles,
 * and the conditions under which a user gets them. `headerGates` reduces the role's permissions
 * and the company profile to one `HeaderGates` value, and the entries, dropdowns and groups carry
 * a `shown` predicate that takes it. A dropdown or group and its entries are gated separately, so
 * a caller has to ask the outer predicate before the inner ones. Labels stay unresolved until
 * `labelText` gets a translate function, which lets the tables be built once at load for every
 * user and language.
 */
import type { CompanyProfile, PermissionFlag } from '../../data/records';
import type { TextKey } from '../../data/textTable';

/** What decides the header's entries: the role's flags and whether van sale is on for this user. */
export interface HeaderGates {
  /**
   * Answers false for a flag the role lacks, and for every flag when there are no permissions at
   * all.
   */
  can: (flag: PermissionFlag) => boolean;
  /**
   * Narrower than `can('canCreateVansale')`: the company profile must have van sale enabled as
   * well.
   */
  vanSaleOn: boolean;
}

/** A label from the text table, or a fixed English text that stays English in both languages. */
export type Label = { key: TextKey } | { fixed: string };

/**
 * `view` is the identifier of the screen to open and need not match the label's key: the
 * `requestStock` label, for example, goes with the view `stockRequest`.
 */
export interface ViewEntry {
  label: Label;
  icon: string;
  view: string;
  shown: (gates: HeaderGates) => boolean;
}

/**
 * These names also become part of `HeaderMenuName` in useHeaderMenus, where `location`,
 * `notifications` and `profile` are taken; a dropdown reusing one of those would share its open
 * state.
 */
export type DropdownName = 'purchases' | 'stock' | 'masters' | 'accounts';

export interface DropdownItem {
  kind: 'dropdown';
  name: DropdownName;
  label: Label;
  icon: string;
  /**
   * The gate for the button itself. It is not worked out from `entries`, so a new entry under a
   * new flag may need that flag added here too.
   */
  shown: (gates: HeaderGates) => boolean;
  /** The views that highlight the dropdown's button. */
  highlightViews: readonly string[];
  entries: readonly ViewEntry[];
}

/** A button is highlighted on its own view, and on `highlightViews` when it names them. */
export type DesktopItem = ({ kind: 'button'; highlightViews?: readonly string[] } & ViewEntry) | DropdownItem;

/**
 * A heading is a text key and not a `Label`, so a group cannot be headed by a fixed English text.
 */
export interface SheetGroup {
  heading: TextKey;
  shown: (gates: HeaderGates) => boolean;
  tiles: readonly ViewEntry[];
}

/**
 * Missing permissions or a missing profile count as nothing granted, so the header can be drawn
 * before either is there. With `canCreateVansale` granted but `enableVanSale` false,
 * `can('canCreateVansale')` is true while `vanSaleOn` is false.
 */
export function headerGates(
  permissions: Partial<Record<PermissionFlag, unknown>> | null | undefined,
  companyProfile: Pick<CompanyProfile, 'enableVanSale'> | null | undefined,
): HeaderGates {
  // The stored values are of unknown type, so they are judged by truthiness: true or 1 grants the
  // flag, while 0, null or an absent key denies it.
  const can = (flag: PermissionFlag) => Boolean(permissions?.[flag]);
  return { can, vanSaleOn: can('canCreateVansale') && Boolean(companyProfile?.enableVanSale) };
}

/**
 * For entries that need no check beyond the one on their dropdown or group; it does not mean that
 * every user sees them.
 */
const always = () => true;
/**
 * Returns a predicate instead of an answer, because the tables are built at load, before there are
 * any gates to ask.
 */
const flag = (name: PermissionFlag) => (gates: HeaderGates) => gates.can(name);
/**
 * One held flag is enough. Called with no names it would give a predicate that is false for
 * everyone, since `some` on an empty list is false.
 */
const anyFlag =
  (...names: PermissionFlag[]) =>
  (gates: HeaderGates) =>
    names.some((name) => gates.can(name));
const vanSaleOn = (gates: HeaderGates) => gates.vanSaleOn;
/**
 * The exact opposite of `vanSaleOn`, so two entries gated by the pair never show together. It also
 * holds for a user without the van sale flag in a company that has van sale enabled.
 */
const vanSaleOff = (gates: HeaderGates) => !gates.vanSaleOn;

/**
 * Leaves out `kind`, so the same result serves as a dropdown entry, as a sheet tile, or spread
 * into a desktop button that adds its own `kind`.
 */
const entry = (key: TextKey, icon: string, view: string, shown: ViewEntry['shown']): ViewEntry => ({
  label: { key },
  icon,
  view,
  shown,
});

export const salesGate = anyFlag(
  'canUsePOS',
  'canCreateQuotation',
  'canProcessSalesReturn',
  'canCreateDeliveryNote',
  'canCreateVansale',
);
/**
 * The same four flags gate the four purchase entries one by one, so whoever passes this gate has
 * at least one entry to choose. A flag added to only one of the two places would break that.
 */
export const purchasesGate = anyFlag(
  'canCreatePurchaseOrder',
  'canProcessPurchase',
  'canProcessPurchaseReturn',
  'canCreateReceiptNote',
);
/**
 * Each of these flags also gates an entry of the masters dropdown, so the dropdown does not open
 * empty.
 */
export const mastersGate = anyFlag('canManageInventory', 'canManageContacts', 'canManageEmployees');
/**
 * Shared by the accounts dropdown and the accounts group of the sheet, so a change here affects
 * both.
 */
export const accountsGate = anyFlag(
  'canManageChartOfAccounts',
  'canProcessVouchers',
  'canManageCheques',
  'canApproveVouchers',
);

/**
 * The purchase order must stay first: `createNewGroups` drops the first element with `slice(1)`
 * and puts its own purchase-order tile there. An entry inserted before it would vanish from the
 * sheet, and the purchase order would appear twice.
 */
const purchaseEntries: readonly ViewEntry[] = [
  entry('purchaseOrder', 'fa-file-alt', 'purchaseOrder', flag('canCreatePurchaseOrder')),
  entry('purchase', 'fa-truck-loading', 'purchase', flag('canProcessPurchase')),
  entry('purchaseReturn', 'fa-reply', 'purchaseReturn', flag('canProcessPurchaseReturn')),
  entry('receiptNote', 'fa-clipboard-check', 'receiptNote', flag('canCreateReceiptNote')),
];

/**
 * In the stock dropdown van sale swaps entries: with it on, the three ungated ones are joined by
 * `stockTransfer`, four in all; with it off, by `stockRequest` and `stockTransfer1`, five in all.
 */
export const desktopMenu: readonly DesktopItem[] = [
  {
    kind: 'button',
    ...entry('ownersView', 'fa-user-shield', 'ownerDashboard', flag('canAccessOwnerDashboard')),
  },
  {
    kind: 'button',
    label: { fixed: 'Orders' },
    icon: 'fa-file-invoice',
    view: 'orderpage',
    shown: flag('canUsePOS'),
  },
  // A cashier on a wide screen reaches the POS, and a driver the van visit, from the menu itself.
  { kind: 'button', ...entry('pos', 'fa-cash-register', 'pos', flag('canUsePOS')) },
  {
    kind: 'button',
    ...entry('vanSale', 'fa-truck-loading', 'vanSaleReturn', vanSaleOn),
    highlightViews: ['vanSale', 'vanSaleReturn'],
  },
  {
    kind: 'dropdown',
    name: 'purchases',
    label: { key: 'purchases' },
    icon: 'fa-shopping-cart',
    shown: purchasesGate,
    highlightViews: ['purchaseOrder', 'purchase', 'purchaseReturn', 'receiptNote'],
    entries: purchaseEntries,
  },
  {
    kind: 'dropdown',
    name: 'stock',
    label: { key: 'stock' },
    icon: 'fa-warehouse',
    shown: flag('canManageStock'),
    highlightViews: ['openingStock', 'stockAdjustment', 'stockTransfer', 'wastage'],
    entries: [
      entry('openingStock', 'fa-boxes', 'openingStock', always),
      entry('stockAdjustment', 'fa-sliders-h', 'stockAdjustment', always),
      entry('wastage', 'fa-trash-alt', 'wastage', always),
      entry('stockTransfer', 'fa-exchange-alt', 'stockTransfer', vanSaleOn),
      entry('requestStock', 'fa-paper-plane', 'stockRequest', vanSaleOff),
      entry('manageStock', 'fa-exchange-alt', 'stockTransfer1', vanSaleOff),
    ],
  },
  { kind: 'button', ...entry('production', 'fa-cogs', 'production', flag('canManageProduction')) },
  {
    kind: 'dropdown',
    name: 'masters',
    label: { key: 'masters' },
    icon: 'fa-database',
    shown: mastersGate,
    highlightViews: ['inventory', 'contacts', 'employees'],
    entries: [
      entry('inventory', 'fa-boxes-stacked', 'inventory', flag('canManageInventory')),
      entry('contacts', 'fa-users', 'contacts', flag('canManageContacts')),
      entry('employees', 'fa-user-tie', 'employees', flag('canManageEmployees')),
      entry('vehicle', 'fa-truck', 'vehicles', vanSaleOn),
    ],
  },
  {
    kind: 'dropdown',
    name: 'accounts',
    label: { key: 'accounts' },
    icon: 'fa-calculator',
    shown: accountsGate,
    highlightViews: [
      'accounts',
      'openingBalances',
      'receiptVoucher',
      'paymentVoucher',
      'journalVoucher',
      'chequeManager',
      'voucherApproval',
    ],
    entries: [
      entry('chartOfAccounts', 'fa-book', 'accounts', flag('canManageChartOfAccounts')),
      entry('openingBalances', 'fa-balance-scale-left', 'openingBalances', flag('canManageChartOfAccounts')),
      entry('receiptVoucher', 'fa-arrow-down', 'receiptVoucher', flag('canProcessVouchers')),
      entry('paymentVoucher', 'fa-arrow-up', 'paymentVoucher', flag('canProcessVouchers')),
      entry('journalVoucher', 'fa-book-open', 'journalVoucher', flag('canProcessVouchers')),
      entry('voucherApprovals', 'fa-check-double', 'voucherApproval', flag('canApproveVouchers')),
      entry('chequeManagement', 'fa-money-check-alt', 'chequeManager', flag('canManageCheques')),
    ],
  },
  { kind: 'button', ...entry('reports', 'fa-chart-bar', 'reports', flag('canViewReports')) },
];

/** The sheet's sales documents; on wide screens the header's Create New dialog offers them alone. */
export const salesSheetGroup: SheetGroup = {
  heading: 'sales',
  shown: salesGate,
  tiles: [
    entry('quotation', 'fa-file-invoice', 'quotation', flag('canCreateQuotation')),
    entry('performaInv', 'fa-file-alt', 'performaInvoice', flag('canCreatePerformaInvoice')),
    entry('salesReturn', 'fa-undo', 'salesReturn', flag('canProcessSalesReturn')),
    entry('deliveryNote', 'fa-truck', 'deliveryNote', flag('canCreateDeliveryNote')),
    entry('vanSale', 'fa-truck-loading', 'vanSaleReturn', vanSaleOn),
  ],
};

/** The header's Create New button shows only when the dialog would hold a tile. */
export function offersSalesDocuments(gates: HeaderGates): boolean {
  // Passing the group's gate is not enough. A user whose only flag is `canUsePOS` passes
  // `salesGate`, yet none of the five tiles is shown for that flag, so the answer is false and no
  // empty dialog is offered.
  return salesSheetGroup.shown(gates) && salesSheetGroup.tiles.some((tile) => tile.shown(gates));
}

// The sheet's purchase-order tile shows a cart where the dropdown shows a form.
export const createNewGroups: readonly SheetGroup[] = [
  salesSheetGroup,
  {
    heading: 'purchases',
    shown: purchasesGate,
    tiles: [
      entry('purchaseOrder', 'fa-shopping-cart', 'purchaseOrder', flag('canCreatePurchaseOrder')),
      ...purchaseEntries.slice(1),
    ],
  },
  {
    heading: 'stock',
    shown: flag('canManageStock'),
    tiles: [
      entry('openingStock', 'fa-boxes', 'openingStock', always),
      entry('stockAdjustment', 'fa-sliders-h', 'stockAdjustment', always),
      entry('wastage', 'fa-trash-alt', 'wastage', always),
      entry('requestStock', 'fa-paper-plane', 'stockRequest', always),
      entry('manageStock', 'fa-exchange-alt', 'stockTransfer1', always),
    ],
  },
  {
    heading: 'accounts',
    shown: accountsGate,
    tiles: [
      entry('receiptVoucher', 'fa-arrow-down', 'receiptVoucher', flag('canProcessVouchers')),
      entry('paymentVoucher', 'fa-arrow-up', 'paymentVoucher', flag('canProcessVouchers')),
      entry('journalVoucher', 'fa-book-open', 'journalVoucher', flag('canProcessVouchers')),
    ],
  },
];

/**
 * The presence of `key` tells the two label forms apart. A fixed text never reaches `t`, so it
 * reads the same in both languages.
 */
export function labelText(label: Label, t: (key: string) => string): string {
  return 'key' in label ? t(label.key) : label.fixed;
}
