import type { FastifyRequest } from 'fastify';
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { RoleMeaning } from '../../../src/data/records/users';
import { sessionUser } from '../../http/permissions';
import { rolesRepository } from './repository';

/** The user behind a user or role write, with the name of that user's role. */
export interface UserManager {
  userId: string;
  roleName: string;
}

const reservedRoleNames = [RoleMeaning.OWNER_NAME, RoleMeaning.ADMIN_NAME].map((n) => n.toLowerCase());

/** True for a name that only the built-in owner and administrator roles may carry. */
export function isReservedRoleName(name: unknown): boolean {
  return typeof name === 'string' && reservedRoleNames.includes(name.trim().toLowerCase());
}

export const isOwnerRole = (role: JsonRecord | undefined) => role?.name === RoleMeaning.OWNER_NAME;
export const isAdminRole = (role: JsonRecord | undefined) => role?.name === RoleMeaning.ADMIN_NAME;

// The session's user is read once per request, shared with the permission checks.
async function roleOfSessionUser(db: TolvaDb, request: FastifyRequest): Promise<JsonRecord | undefined> {
  const roleId = (await sessionUser(db, request))?.roleId;
  return roleId === undefined || roleId === null ? undefined : rolesRepository(db).find(String(roleId));
}

/**
 * Refuses with 403 unless the session user may manage users and roles: the owner always may,
 * any other role needs `canManageUsers`.
 */
export async function requireUserManager(db: TolvaDb, request: FastifyRequest): Promise<UserManager> {
  const userId = request.session?.userId;
  if (!userId) throw httpError(401, 'Your session has ended. Please log in again.');
  const role = await roleOfSessionUser(db, request);
  const permissions = (role?.permissions ?? {}) as Record<string, unknown>;
  if (!isOwnerRole(role) && permissions.canManageUsers !== true) {
    throw httpError(403, 'Your role does not allow managing users and roles.');
  }
  return { userId, roleName: String(role?.name ?? '') };
}
