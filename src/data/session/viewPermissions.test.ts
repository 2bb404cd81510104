import { describe, expect, it } from 'vitest';
import { firstPermittedView } from './viewPermissions';

describe('firstPermittedView', () => {
  it.each([
    ['the whole table', { canAccessDashboard: true, canUsePOS: true, canAccessSettings: true }, 'dashboard'],
    ['a cashier without the dashboard', { canUsePOS: true, canCreateDeliveryNote: true }, 'pos'],
    ['a flag sent as 1', { canManageProduction: 1 }, 'production'],
    // The search is open to all, so it is no grant that comes before a later one.
    ['only the last-but-one view', { canApproveVouchers: true }, 'voucherApproval'],
    ['flags that are all off', { canAccessDashboard: false, canUsePOS: 0 }, 'search'],
    ['no permissions at all', null, 'search'],
  ])('%s opens %s', (_label, permissions, view) => {
    expect(firstPermittedView(permissions)).toBe(view);
  });
});
