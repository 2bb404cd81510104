import type { FastifyRequest } from 'fastify';
import type { PermissionFlag } from '../../src/data/records';
import { compiledOnce } from '../db/compiledOnce';
import type { TolvaDb } from '../db/schema';
import { rolesRepository } from '../modules/users/repository';
import { httpError } from './errors';

const userBody = compiledOnce((db: TolvaDb) => db.selectFrom('users').select('body').where('id', '=', ''));

// A request asks for its user and role several times (guard, permission, actor, log entry): each is
// read once per request and kept with it.
const usersOfRequests = new WeakMap<FastifyRequest, Promise<Record<string, unknown> | undefined>>();
const permissionsOfRequests = new WeakMap<FastifyRequest, Promise<Record<string, unknown>>>();

/** The stored record of the session's user, read once per request; undefined without one. */
export function sessionUser(
  db: TolvaDb,
  request: FastifyRequest,
): Promise<Record<string, unknown> | undefined> {
  let user = usersOfRequests.get(request);
  if (!user) {
    user = readSessionUser(db, request);
    usersOfRequests.set(request, user);
  }
  return user;
}

async function readSessionUser(db: TolvaDb, request: FastifyRequest) {
  const userId = request.session?.userId;
  if (!userId) return undefined;
  const [user] = (await userBody(db, [userId])).rows;
  return user ? (JSON.parse(user.body) as Record<string, unknown>) : undefined;
}

/** The flags of the session user's role; a user whose role is missing holds none. */
export function sessionPermissions(db: TolvaDb, request: FastifyRequest): Promise<Record<string, unknown>> {
  let permissions = permissionsOfRequests.get(request);
  if (!permissions) {
    permissions = readSessionPermissions(db, request);
    permissionsOfRequests.set(request, permissions);
  }
  return permissions;
}

async function readSessionPermissions(
  db: TolvaDb,
  request: FastifyRequest,
): Promise<Record<string, unknown>> {
  const user = await sessionUser(db, request);
  if (!user) return {};
  const roleId = user.roleId;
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
