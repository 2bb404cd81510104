import type { RecordId } from './ids';

/** The 24 permission flags of a role, in the order the system lists them. */
export const permissionFlags = Object.freeze([
  'canAccessDashboard',
  'canUsePOS',
  'canCreateQuotation',
  'canCreatePerformaInvoice',
  'canProcessSalesReturn',
  'canCreateDeliveryNote',
  'canCreatePurchaseOrder',
  'canProcessPurchase',
  'canProcessPurchaseReturn',
  'canCreateReceiptNote',
  'canManageInventory',
  'canManageStock',
  'canManageContacts',
  'canManageEmployees',
  'canManageChartOfAccounts',
  'canProcessVouchers',
  'canManageCheques',
  'canViewReports',
  'canAccessSettings',
  'canManageUsers',
  'canAccessOwnerDashboard',
  'canCreateVansale',
  'canApproveVouchers',
  'canManageProduction',
] as const);
export type PermissionFlag = (typeof permissionFlags)[number];

/**
 * The flags of a role. A flag the set lacks counts as false; a set split from a login record
 * also carries whatever other fields that record had.
 */
export type PermissionSet = { [F in PermissionFlag]?: boolean } & { [field: string]: unknown };

export function isPermissionFlag(name: unknown): name is PermissionFlag {
  return typeof name === 'string' && (permissionFlags as readonly string[]).includes(name);
}

/** Every flag false: the permissions of no user, or of a user whose role is unknown. */
export function noPermissions(): Record<PermissionFlag, boolean> {
  const set = {} as Record<PermissionFlag, boolean>;
  for (const flag of permissionFlags) set[flag] = false;
  return set;
}

export function hasPermission(set: PermissionSet | null | undefined, flag: PermissionFlag): boolean {
  return set?.[flag] === true;
}

export interface User {
  id: RecordId;
  username: string;
  employeeId: RecordId;
  roleId: RecordId;
  branchId: RecordId;
  /** The van of a driver; empty or absent otherwise. */
  vehicleId?: RecordId;
  startingSerialNo?: string;
  isActive: boolean;
  /** Sent only when the user form's password field was typed into; never kept from a read. */
  password?: string;
}

export interface Role {
  id: RecordId;
  name: string;
  permissions: PermissionSet;
}

/** Role names and ids that carry a meaning of their own. */
export const RoleMeaning = {
  OWNER_NAME: 'Business Owner',
  ADMIN_NAME: 'Admin',
  DRIVER_ID: 'ROLE-DRIVER',
  /** The header offers the branch choice to a role of this name (and to owners). */
  BRANCH_ADMIN_NAME: 'ROLE-ADMIN',
} as const;

/** Roles the role editor does not let anyone change. */
export const lockedRoleNames: readonly string[] = Object.freeze([RoleMeaning.OWNER_NAME, RoleMeaning.ADMIN_NAME]);

/** The flat answer of a login, in the server's spelling; every field not named here is a permission flag. */
export interface LoginRecord {
  id: RecordId;
  employee_id?: RecordId;
  username?: string;
  /** Dropped by the split; neither the user nor the role keeps it. */
  password_hash?: string;
  role_id?: RecordId;
  branchId?: RecordId;
  is_active?: boolean | number;
  vehicleId?: RecordId;
  startingSerialNo?: string;
  /** The name of the user's role. */
  name?: string;
  [field: string]: unknown;
}

export interface UserLogEntry {
  /** "LOG-" followed by the creation time in epoch milliseconds. */
  id: string;
  /** UTC timestamp, ISO form. */
  timestamp: string;
  userId: RecordId;
  /** The user's employee name, "Unknown User" when there is none. */
  userName: string;
  action: string;
  details: string;
}
