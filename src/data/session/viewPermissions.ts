// The flag that opens each view; `isPublic` marks the one view every logged-in user may open.
export const viewPermissionKeys = {
  dashboard: 'canAccessDashboard',
  ownerDashboard: 'canAccessOwnerDashboard',
  pos: 'canUsePOS',
  orderpage: 'canUsePOS',
  quotation: 'canCreateQuotation',
  performaInvoice: 'canCreatePerformaInvoice',
  salesReturn: 'canProcessSalesReturn',
  deliveryNote: 'canCreateDeliveryNote',
  vanSaleReturn: 'canCreateVansale',
  vanSale: 'canCreateVansale',
  vehicles: 'canCreateVansale',
  purchaseOrder: 'canCreatePurchaseOrder',
  purchase: 'canProcessPurchase',
  purchaseReturn: 'canProcessPurchaseReturn',
  receiptNote: 'canCreateReceiptNote',
  inventory: 'canManageInventory',
  openingStock: 'canManageStock',
  stockAdjustment: 'canManageStock',
  stockTransfer: 'canManageStock',
  stockTransfer1: 'canManageStock',
  stockRequest: 'canManageStock',
  wastage: 'canManageStock',
  contacts: 'canManageContacts',
  employees: 'canManageEmployees',
  accounts: 'canManageChartOfAccounts',
  openingBalances: 'canManageChartOfAccounts',
  receiptVoucher: 'canProcessVouchers',
  paymentVoucher: 'canProcessVouchers',
  journalVoucher: 'canProcessVouchers',
  chequeManager: 'canManageCheques',
  settings: 'canAccessSettings',
  reports: 'canViewReports',
  search: 'isPublic',
  voucherApproval: 'canApproveVouchers',
  production: 'canManageProduction',
} as const;

export type ViewId = keyof typeof viewPermissionKeys;

export function isKnownView(view: unknown): view is ViewId {
  return typeof view === 'string' && Object.hasOwn(viewPermissionKeys, view);
}

// Any truthy flag value opens the view (the server may send 1 for true); a missing flag denies.
export function isViewAllowed(
  view: unknown,
  permissions: Record<string, unknown> | null | undefined,
): boolean {
  if (!isKnownView(view)) return false;
  const gate = viewPermissionKeys[view];
  if (gate === 'isPublic') return true;
  return Boolean(permissions?.[gate]);
}

/**
 * The view a login opens: the first of the table that the role grants, else the search.
 * Never the view the previous user left, which the new role may deny.
 */
export function firstPermittedView(permissions: Record<string, unknown> | null | undefined): ViewId {
  const views = Object.keys(viewPermissionKeys) as ViewId[];
  const granted = views.find(
    (view) => viewPermissionKeys[view] !== 'isPublic' && isViewAllowed(view, permissions),
  );
  return granted ?? 'search';
}
