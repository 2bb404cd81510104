import { statusOf } from '../data/api/apiError';

/**
 * A save the server refused (4xx) stored nothing, so the next press is a new save under a new
 * key. Without an answer, or after a 5xx, the save may be stored: a retry must carry the same key.
 */
export function isRefusedSave(error: unknown): boolean {
  const status = statusOf(error);
  return status !== undefined && status >= 400 && status < 500;
}
