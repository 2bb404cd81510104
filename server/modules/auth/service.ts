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

/** Failed logins a user name may have in `window` before it is locked for `lock`. */
export const loginThrottle = { failures: 5, windowMs: 15 * 60_000, lockMs: 5 * 60_000 } as const;

export const loginLockedText = 'Too many failed logins for this user name. Please try again in 5 minutes.';

interface LoginAttempts {
  failures: number[];
  lockedUntil: number;
}

/** Where a lock is reported: the user name and the time it lifts, never what was typed as the password. */
export type LockReporter = (userName: string, lockedUntil: number) => void;

// Only the hash of a token is stored, so a copy of the database opens no session.
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function authService(db: TolvaDb, sessionHours: number, reportLock: LockReporter = () => {}) {
  const sessions = sessionsRepository(db);
  // Kept in memory: a restart lifts every lock, which only shortens a guesser's wait.
  const attempts = new Map<string, LoginAttempts>();
  const attemptsKey = (userName: string) => userName.trim().toLowerCase();

  function refuseWhileLocked(key: string, now: number): void {
    const entry = attempts.get(key);
    if (entry && now < entry.lockedUntil) throw httpError(429, loginLockedText);
  }

  function countFailure(key: string, userName: string, now: number): void {
    const entry = attempts.get(key) ?? { failures: [], lockedUntil: 0 };
    entry.failures = [...entry.failures.filter((at) => now - at < loginThrottle.windowMs), now];
    if (entry.failures.length >= loginThrottle.failures) {
      entry.failures = [];
      entry.lockedUntil = now + loginThrottle.lockMs;
      reportLock(userName, entry.lockedUntil);
    }
    attempts.set(key, entry);
  }

  return {
    async login({ userName, userPassword }: Credentials, now = Date.now()): Promise<LoginAnswer> {
      const key = attemptsKey(userName);
      refuseWhileLocked(key, now);
      const user = await usersRepository(db).findByUsername(userName);
      const passwordOk = await verifyPassword(userPassword, user?.passwordHash ?? (await decoyHash()));
      if (!user || !passwordOk || !user.isActive) {
        countFailure(key, userName, now);
        throw httpError(401, loginRefusedText);
      }
      attempts.delete(key);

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
