import { noPermissions, permissionFlags, RoleMeaning } from '../records';
import type { PermissionFlag, Role, User } from '../records';
import { sameId } from '../sameId';

function roleOf(user: User | null, roles: Role[]): Role | undefined {
  return user ? roles.find((role) => sameId(role.id, user.roleId)) : undefined;
}

/** The flags of the user's role, each by its truth; no user or an unknown role has none. */
export function permissionsOf(user: User | null, roles: Role[]): Record<PermissionFlag, boolean> {
  const permissions = noPermissions();
  const role = roleOf(user, roles);
  if (!role) return permissions;
  for (const flag of permissionFlags) permissions[flag] = Boolean(role.permissions?.[flag]);
  return permissions;
}

export function isOwnerOf(user: User | null, roles: Role[]): boolean {
  return roleOf(user, roles)?.name === RoleMeaning.OWNER_NAME;
}
