import type { RecordId } from '../records';

/** The one value the page keeps across a reload. */
export const STORED_USER_ID_KEY = 'userId';

export function storeUserId(id: RecordId): void {
  try {
    window.localStorage.setItem(STORED_USER_ID_KEY, String(id));
  } catch {
    // Storage refused (private mode, full): the login goes on without it.
  }
}
