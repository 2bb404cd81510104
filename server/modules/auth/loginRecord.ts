import { permissionFlags } from '../../../src/data/records/users';
import type { JsonRecord } from '../../db/jsonRecordTable';

/**
 * The flat answer of a login: exactly these user fields, the role's name and its 24 flags.
 * Any further field would become a permission on the client, so nothing else is added.
 */
export function toLoginRecord(user: JsonRecord, role: JsonRecord | undefined): JsonRecord {
  const permissions = (role?.permissions ?? {}) as JsonRecord;
  const record: JsonRecord = {
    id: user.id,
    employee_id: user.employeeId ?? '',
    username: user.username,
    role_id: user.roleId ?? '',
    branchId: user.branchId ?? '',
    is_active: user.isActive !== false,
    vehicleId: user.vehicleId ?? '',
    startingSerialNo: user.startingSerialNo ?? '',
    name: typeof role?.name === 'string' ? role.name : '',
  };
  for (const flag of permissionFlags) record[flag] = permissions[flag] === true;
  return record;
}
