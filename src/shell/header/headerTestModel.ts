/*
 * Builds a fake app context for the header's tests: an owner signed in at the first branch, with
 * linked records and mocked actions. Records refer to each other by id, and the second branch has
 * a numeric id where the first has a string, so id matching meets both kinds. The mocks are
 * created on each call, so recorded calls do not leak between models.
 */
import { vi } from 'vitest';
import type { AppContextValue } from '../../data/appContext';
import { lookupText, type Language } from '../../data/textTable';
import { fakeModel } from '../../data/testing/fakeModel';

// The keys the header reads, on a small working set: two branches, three locations, three roles.
export function headerModel(
  overrides: Record<string, unknown> = {},
  language: Language = 'en',
): AppContextValue {
  // Overrides are spread last and replace whole keys: a `companyProfile` passed in takes the place
  // of the default object and is not merged with it.
  return fakeModel({
    isAuthenticated: true,
    currentUser: {
      id: 'USR-1',
      username: 'khalid',
      employeeId: 'EMP-1',
      roleId: 'ROLE-OWNER',
      branchId: 'BR-1',
    },
    employees: [
      { id: 'EMP-1', name: 'Khalid Al Hammadi' },
      { id: 'EMP-2', name: 'Zorel Fernandes' },
    ],
    roles: [
      { id: 'ROLE-OWNER', name: 'Business Owner', permissions: {} },
      { id: 'ROLE-BR', name: 'ROLE-ADMIN', permissions: {} },
      { id: 'ROLE-CASHIER', name: 'Cashier', permissions: {} },
    ],
    branches: [
      { id: 'BR-1', name: 'Dubai Main Branch' },
      { id: 2, name: 'Sharjah Branch' },
    ],
    costCenters: [
      { id: 'CC-1', name: 'Dubai Shop Floor', branchId: 'BR-1' },
      { id: 'CC-2', name: 'Sharjah Shop Floor', branchId: 2 },
      { id: 'CC-3', name: 'Dubai Warehouse', branchId: 'BR-1' },
    ],
    activeBranchId: 'BR-1',
    activeCostCenterId: 'CC-1',
    setActiveBranchId: vi.fn(),
    setActiveCostCenterId: vi.fn(),
    isOwner: true,
    companyProfile: { enableVanSale: true },
    lowStockProducts: [],
    documentExpiryAlerts: [],
    language,
    setLanguage: vi.fn(),
    // Bound to the `language` parameter. Putting `language` in the overrides instead would change
    // the field but not the texts.
    t: (key: string, fallback?: string) => lookupText(language, key, fallback),
    handleOpenProfileModal: vi.fn(),
    ...overrides,
  });
}
