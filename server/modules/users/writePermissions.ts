import type { PermissionFlag } from '../../../src/data/records/users';

/** The flags whose screens send each family's writes; a role holding any one of them may write. */
export const writePermissions = {
  settings: ['canAccessSettings'],
  inventory: ['canManageInventory'],
  contacts: ['canManageContacts'],
  employees: ['canManageEmployees'],
  stock: ['canManageStock'],
  production: ['canManageProduction'],
  vehicles: ['canCreateVansale'],
  chartOfAccounts: ['canManageChartOfAccounts'],
} as const satisfies Record<string, readonly PermissionFlag[]>;
