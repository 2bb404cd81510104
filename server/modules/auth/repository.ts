import { compiledOnce } from '../../db/compiledOnce';
import type { TolvaDb } from '../../db/schema';

// Every request looks its session up.
const liveSession = compiledOnce((db: TolvaDb) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['sessions.user_id as userId', 'sessions.expires_at as expiresAt'])
    .where('sessions.token_hash', '=', '')
    .where('sessions.expires_at', '>', 0)
    .where('users.is_active', '=', 1),
);

export interface SessionRow {
  userId: string;
  expiresAt: number;
}

export function sessionsRepository(db: TolvaDb) {
  return {
    async create(tokenHash: string, userId: string, createdAt: number, expiresAt: number): Promise<void> {
      await db
        .insertInto('sessions')
        .values({ token_hash: tokenHash, user_id: userId, created_at: createdAt, expires_at: expiresAt })
        .execute();
    },

    /** The session of a token while it lives and its user is still active. */
    async findLive(tokenHash: string, now: number): Promise<SessionRow | undefined> {
      return (await liveSession(db, [tokenHash, now, 1])).rows[0];
    },

    async end(tokenHash: string): Promise<void> {
      await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    },

    /** Ends every session of the user but the one whose token hash is kept, if any. */
    async endAllOfUser(userId: string, keepTokenHash?: string): Promise<number> {
      let query = db.deleteFrom('sessions').where('user_id', '=', userId);
      if (keepTokenHash) query = query.where('token_hash', '!=', keepTokenHash);
      const result = await query.executeTakeFirst();
      return Number(result.numDeletedRows);
    },

    async purgeExpired(now: number): Promise<void> {
      await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
    },
  };
}
