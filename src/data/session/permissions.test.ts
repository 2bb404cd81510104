/*
 * Checks that a user's flags and ownership come from the role whose id matches the user's
 * `roleId`. Both functions look the role up in the same small list, so a failed lookup must deny
 * in both.
 */
import { describe, expect, it } from 'vitest';
import { noPermissions } from '../records';
import type { PermissionSet, Role, User } from '../records';
import { isOwnerOf, permissionsOf } from './permissions';

const user = (roleId: string | number): User => ({
  id: 'U1',
  username: 'u',
  employeeId: '',
  roleId,
  branchId: 'B1',
  isActive: true,
});

/**
 * One id is text and the other a number, so that lookups across the two types can be tried.
 */
const roles: Role[] = [
  // Flags as a database may send them: numbers and empty text.
  {
    id: 'R1',
    name: 'Business Owner',
    permissions: { canUsePOS: 1, canViewReports: 0, canAccessSettings: '' } as unknown as PermissionSet,
  },
  { id: 2, name: 'Cashier', permissions: { canUsePOS: true } },
];

describe('permissionsOf', () => {
  it('takes each flag of the user’s role by its truth, a missing flag as false', () => {
    const permissions = permissionsOf(user('R1'), roles);
    expect(permissions.canUsePOS).toBe(true);
    expect(permissions.canViewReports).toBe(false);
    expect(permissions.canAccessSettings).toBe(false);
    expect(permissions.canManageStock).toBe(false);
    // Covers the flags not named above as well: a raw 1 or '' passed through would fail here.
    expect(Object.values(permissions).every((flag) => typeof flag === 'boolean')).toBe(true);
  });

  it('matches a role id given as text against one given as a number', () => {
    expect(permissionsOf(user('2'), roles).canUsePOS).toBe(true);
  });

  it.each([
    ['no user', null],
    ['a role missing from the list', user('R9')],
  ])('gives every flag false for %s', (_name, who) => {
    // Null and 'R9' both leave the lookup without a role, so the untouched all-false set comes
    // back.
    expect(permissionsOf(who, roles)).toEqual(noPermissions());
    expect(isOwnerOf(who, roles)).toBe(false);
  });

  it('makes owners of the users of the role named "Business Owner" only', () => {
    expect(isOwnerOf(user('R1'), roles)).toBe(true);
    expect(isOwnerOf(user(2), roles)).toBe(false);
  });
});
