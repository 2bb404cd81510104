import type { FastifyRequest } from 'fastify';
import type { PermissionFlag } from '../../../src/data/records';
import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { sessionPermissions, sessionUser } from '../../http/permissions';

/** The session's user as a write needs it: who, under which name the log shows, allowed what. */
export interface Actor {
  userId: string;
  /** The user's employee name; the log's reader shows "Unknown User" when empty. */
  userName: string;
  permissions: Record<string, unknown>;
}

// Read before a write's transaction opens: the one connection is held by the transaction until it ends.
export async function actorOf(db: TolvaDb, request: FastifyRequest): Promise<Actor> {
  const userId = request.session?.userId;
  if (!userId) throw httpError(401, 'Your session has ended. Please log in again.');
  const permissions = await sessionPermissions(db, request);
  const employeeId = (await sessionUser(db, request))?.employeeId;
  let userName = '';
  if ((typeof employeeId === 'string' && employeeId) || typeof employeeId === 'number') {
    const employee = await jsonRecordTable(db, 'employees').find(employeeId);
    if (typeof employee?.name === 'string') userName = employee.name;
  }
  return { userId, userName, permissions };
}

export const refusedText = 'Your role does not allow this action.';

export function requireAnyFlag(actor: Actor, flags: readonly PermissionFlag[]): void {
  if (!flags.some((flag) => Boolean(actor.permissions[flag]))) throw httpError(403, refusedText);
}
