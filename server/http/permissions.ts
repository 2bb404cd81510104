import type { FastifyRequest } from 'fastify';
import type { PermissionFlag } from '../../src/data/records';
import type { TolvaDb } from '../db/schema';
import { rolesRepository } from '../modules/users/repository';
import { httpError } from './errors';

/** The flags of the session user's role; a user whose role is missing holds none. */
export async function sessionPermissions(
  db: TolvaDb,
  request: FastifyRequest,
): Promise<Record<string, unknown>> {
  const userId = request.session?.userId;
  if (!userId) return {};
  const user = await db.selectFrom('users').select('body').where('id', '=', userId).executeTakeFirst();
  if (!user) return {};
  const roleId = (JSON.parse(user.body) as { roleId?: unknown }).roleId;
  if (roleId === undefined || roleId === null) return {};
  const role = await rolesRepository(db).find(String(roleId));
  const permissions = role?.permissions;
  return permissions && typeof permissions === 'object' ? (permissions as Record<string, unknown>) : {};
}

/** Refuses with 403 unless the session's role holds at least one of the flags. */
export async function requireAnyPermission(
  db: TolvaDb,
  request: FastifyRequest,
  flags: readonly PermissionFlag[],
): Promise<void> {
  const permissions = await sessionPermissions(db, request);
  if (flags.some((flag) => Boolean(permissions[flag]))) return;
  throw httpError(403, 'Your role does not allow this action.');
}
