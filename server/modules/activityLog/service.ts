import type { TolvaDb } from '../../db/schema';
import { activityLogRepository } from './repository';

export interface UserLogEntry {
  id: string;
  timestamp: string;
  userId: string | number;
  userName: string;
  action: string;
  details: string;
}

export interface ActivityInput {
  userId: string | number;
  userName?: string;
  action: string;
  details?: string;
}

/** Writes one entry of the activity log, its id "LOG-<ms>" moved on by a millisecond when taken. */
export async function recordActivity(
  db: TolvaDb,
  input: ActivityInput,
  now = Date.now(),
): Promise<UserLogEntry> {
  const repo = activityLogRepository(db);
  for (let ms = now; ; ms++) {
    const entry: UserLogEntry = {
      id: `LOG-${ms}`,
      timestamp: new Date(now).toISOString(),
      userId: input.userId,
      userName: input.userName || 'Unknown User',
      action: input.action,
      details: input.details ?? '',
    };
    if (await repo.add({ ...entry })) return entry;
  }
}

export function activityLogService(db: TolvaDb) {
  const repo = activityLogRepository(db);
  return {
    entriesJson: () => repo.listNewestFirstPages(),
    entriesWithoutDetailsJson: () => repo.listNewestFirstPagesWithout(['details']),
  };
}
