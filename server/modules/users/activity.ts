import type { FastifyRequest } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { recordActivity } from '../activityLog/service';
import { employeesRepository } from '../employees/repository';

/** The session user of a write; the guard has already refused a request without one. */
export function actingUserId(request: FastifyRequest): string {
  const userId = request.session?.userId;
  if (!userId) throw httpError(401, 'Your session has ended. Please log in again.');
  return userId;
}

/** The employee name the activity log shows for a user; none when the user has no employee. */
async function employeeNameOfUser(db: TolvaDb, userId: string): Promise<string | undefined> {
  const user = await db.selectFrom('users').select('body').where('id', '=', userId).executeTakeFirst();
  if (!user) return undefined;
  const employeeId = (JSON.parse(user.body) as { employeeId?: unknown }).employeeId;
  if (employeeId === undefined || employeeId === null || employeeId === '') return undefined;
  const employee = await employeesRepository(db).employees.find(String(employeeId));
  return typeof employee?.name === 'string' ? employee.name : undefined;
}

/** Writes the activity entry of a save or delete, inside the caller's transaction. */
export async function logWrite(db: TolvaDb, userId: string, action: string, details: string): Promise<void> {
  await recordActivity(db, { userId, userName: await employeeNameOfUser(db, userId), action, details });
}
