import { actingUserId } from './session';

/** The query key that names the acting user; each path has its own spelling. */
export type ActingUserKey = 'userId' | 'userid';

/** Appends the acting user to a path (directly after a trailing "/" when the path has one). */
export function withActingUser(
  path: string,
  key: ActingUserKey,
  userId: string | number = actingUserId(),
): string {
  return `${path}?${key}=${encodeURIComponent(String(userId))}`;
}

/** A record id placed inside a REST path, always encoded so it stays one segment. */
export function pathId(id: string | number): string {
  return encodeURIComponent(String(id));
}
