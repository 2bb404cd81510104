/*
 * Checks how a flat login answer is divided into a user and a role, and which values of
 * `is_active` count as inactive. One full record serves the first two cases, while the others pass
 * partial records to show what an absent field becomes.
 */
import { describe, expect, it } from 'vitest';
import type { LoginRecord } from '../records';
import { isInactiveLoginRecord, splitLoginRecord } from './loginRecord';

const record: LoginRecord = {
  id: 'U7',
  employee_id: 'E3',
  username: 'sara',
  password_hash: 'scrypt$abc',
  role_id: 'ROLE-CASHIER',
  branchId: 'B1',
  is_active: 1,
  vehicleId: 'V2',
  startingSerialNo: 'S100',
  name: 'Cashier',
  canUsePOS: true,
  canAccessDashboard: 0,
  canSeeSecretMenu: 'yes',
};

describe('splitLoginRecord', () => {
  it('gives the user its fields, the role its name, and every other field as a permission', () => {
    const { user, role } = splitLoginRecord(record);
    expect(user).toEqual({
      id: 'U7',
      employeeId: 'E3',
      username: 'sara',
      roleId: 'ROLE-CASHIER',
      branchId: 'B1',
      isActive: true,
      vehicleId: 'V2',
      startingSerialNo: 'S100',
    });
    expect(role).toEqual({
      id: 'ROLE-CASHIER',
      name: 'Cashier',
      permissions: { canUsePOS: true, canAccessDashboard: 0, canSeeSecretMenu: 'yes' },
    });
  });

  it('keeps the password hash out of both halves', () => {
    // Serialising the whole result searches the nested permissions too. That is where the hash
    // would land if the split stopped naming `password_hash`, since the rest pattern collects
    // every unnamed field.
    expect(JSON.stringify(splitLoginRecord(record))).not.toContain('scrypt');
  });

  it('leaves the vehicle absent for a user without one and counts a record without the flag as active', () => {
    const { user } = splitLoginRecord({ id: 'U8', role_id: 'R', branchId: 'B1' });
    // `in` tells a missing key from one set to undefined, which `toEqual` treats alike.
    expect('vehicleId' in user).toBe(false);
    expect(user.isActive).toBe(true);
  });
});

describe('isInactiveLoginRecord', () => {
  it.each([
    [false, true],
    [0, true],
    [undefined, false],
    [true, false],
    [1, false],
  ])('is_active %s refused: %s', (isActive, refused) => {
    expect(isInactiveLoginRecord({ id: 'U1', is_active: isActive })).toBe(refused);
  });
});
