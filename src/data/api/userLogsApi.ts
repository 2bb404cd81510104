import type { UserLogEntry } from '../records';
import { apiError } from './apiError';
import { apiFetch } from './apiFetch';

/** The activity log is read from the page's own origin, not from the REST host. */
export async function getUserLogs(): Promise<UserLogEntry[]> {
  const answer = await apiFetch<UserLogEntry[]>('GET', '/users/logs');
  if (answer === null) return [];
  if (!Array.isArray(answer)) throw apiError('Unexpected answer from /users/logs: not a list');
  return answer;
}
