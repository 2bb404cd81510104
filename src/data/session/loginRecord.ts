import type { LoginRecord, Role, User } from '../records';

/** A record whose `is_active` is present and false (or 0) is refused like a failed login. */
export function isInactiveLoginRecord(record: LoginRecord): boolean {
  return record.is_active === false || record.is_active === 0;
}

/** Splits the flat login answer into the user and the user's role; the password hash goes nowhere. */
export function splitLoginRecord(record: LoginRecord): { user: User; role: Role } {
  const {
    id,
    employee_id,
    username,
    password_hash: _passwordHash,
    role_id,
    branchId,
    is_active,
    vehicleId,
    startingSerialNo,
    name,
    ...permissions
  } = record;
  const user: User = {
    id,
    employeeId: employee_id ?? '',
    username: username ?? '',
    roleId: role_id ?? '',
    branchId: branchId ?? '',
    // An answer without the flag was accepted, so its user is active.
    isActive: is_active === undefined ? true : Boolean(is_active),
  };
  if (vehicleId !== undefined) user.vehicleId = vehicleId;
  if (startingSerialNo !== undefined) user.startingSerialNo = startingSerialNo;
  const role: Role = { id: role_id ?? '', name: name ?? '', permissions };
  return { user, role };
}
