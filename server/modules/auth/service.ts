import { createHash, randomBytes } from 'node:crypto';
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { recordActivity } from '../activityLog/service';
import { employeesRepository } from '../employees/repository';
import { rolesRepository, usersRepository } from '../users/repository';
import { toLoginRecord } from './loginRecord';
import { decoyHash, verifyPassword } from './passwords';
import { sessionsRepository } from './repository';

export interface ActiveSession {
  userId: string;
  tokenHash: string;
}

export interface Credentials {
  userName: string;
  userPassword: string;
}

export interface LoginAnswer {
  token: string;
  record: JsonRecord;
}

export const loginRefusedText = 'Invalid username or password.';

// Only the hash of a token is stored, so a copy of the database opens no session.
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function authService(db: TolvaDb, sessionHours: number) {
  const sessions = sessionsRepository(db);

  return {
    async login({ userName, userPassword }: Credentials, now = Date.now()): Promise<LoginAnswer> {
      const user = await usersRepository(db).findByUsername(userName);
      const passwordOk = await verifyPassword(userPassword, user?.passwordHash ?? (await decoyHash()));
      if (!user || !passwordOk || !user.isActive) throw httpError(401, loginRefusedText);

      const token = randomBytes(32).toString('base64url');
      await sessions.purgeExpired(now);
      await sessions.create(hashToken(token), user.id, now, now + sessionHours * 3_600_000);

      const role =
        user.record.roleId === undefined
          ? undefined
          : await rolesRepository(db).find(String(user.record.roleId));
      const employee =
        user.record.employeeId === undefined || user.record.employeeId === ''
          ? undefined
          : await employeesRepository(db).employees.find(String(user.record.employeeId));
      await recordActivity(
        db,
        {
          userId: user.record.id as string | number,
          userName: typeof employee?.name === 'string' ? employee.name : undefined,
          action: 'Login',
          details: `${userName} logged in`,
        },
        now,
      );
      return { token, record: toLoginRecord(user.record, role) };
    },

    async authenticate(token: string, now = Date.now()): Promise<ActiveSession | null> {
      const tokenHash = hashToken(token);
      const row = await sessions.findLive(tokenHash, now);
      return row ? { userId: row.userId, tokenHash } : null;
    },

    async logout(session: ActiveSession): Promise<void> {
      await sessions.end(session.tokenHash);
    },
  };
}

export type AuthService = ReturnType<typeof authService>;
