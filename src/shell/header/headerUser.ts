import type { Employee, Role, User } from '../../data/records';
import { RoleMeaning } from '../../data/records';
import { isEmptyId, sameId } from '../../data/sameId';

/** The user's name (from the employee record) and role name, "" when either is missing. */
export function headerUser(user: User, employees: Employee[], roles: Role[]) {
  const employee = isEmptyId(user.employeeId)
    ? undefined
    : employees.find((candidate) => sameId(candidate.id, user.employeeId));
  const role = isEmptyId(user.roleId)
    ? undefined
    : roles.find((candidate) => sameId(candidate.id, user.roleId));
  const roleName = role?.name ?? '';
  return {
    userName: employee?.name ?? '',
    roleName,
    isAdministrator: roleName === RoleMeaning.BRANCH_ADMIN_NAME,
  };
}
