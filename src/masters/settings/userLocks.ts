import { RoleMeaning, type PermissionSet, type Role, type User } from '../../data/records';
import { sameId } from '../../data/sameId';

export type RowLock = { editLocked: boolean; toggleLocked: boolean };

/** The Users & Roles tab and its writes: the owner always, anyone else with `canManageUsers`. */
export const mayManageUsers = (permissions: PermissionSet | undefined, isOwner: boolean) =>
  isOwner || permissions?.canManageUsers === true;

const roleName = (roles: readonly Role[], roleId: unknown) =>
  roles.find((role) => sameId(role.id, roleId as string))?.name;

/**
 * Which actions of a user's row are open to the current user: only the owner changes or toggles a
 * Business Owner user; an Admin user is changed by the owner or by that Admin. Nobody switches
 * their own user off.
 */
export function userRowLock(
  currentUser: Pick<User, 'id' | 'roleId'> | null,
  target: Pick<User, 'id' | 'roleId'>,
  roles: readonly Role[],
): RowLock {
  const actorRole = currentUser ? roleName(roles, currentUser.roleId) : undefined;
  const targetRole = roleName(roles, target.roleId);
  const self = currentUser !== null && sameId(currentUser.id, target.id);
  let open = true;
  if (actorRole !== RoleMeaning.OWNER_NAME) {
    if (targetRole === RoleMeaning.OWNER_NAME) open = false;
    if (targetRole === RoleMeaning.ADMIN_NAME && !self) open = false;
  }
  return { editLocked: !open, toggleLocked: !open || self };
}

/** The roles the user dialog offers: Business Owner only to the owner. */
export const offeredRoles = (roles: readonly Role[], isOwner: boolean) =>
  roles.filter((role) => isOwner || role.name !== RoleMeaning.OWNER_NAME);

export const isLockedRole = (role: Role) =>
  role.name === RoleMeaning.OWNER_NAME || role.name === RoleMeaning.ADMIN_NAME;

/** The check box label of a flag: a blank before each capital, "can" dropped, trimmed. */
export const flagLabel = (flag: string) =>
  flag
    .replace(/([A-Z])/g, ' $1')
    .replace(/^can/, '')
    .trim();
