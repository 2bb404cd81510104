import { apiError } from './apiError';
import { apiRequest } from './apiRequest';

/** A list read: anything but a JSON array is a failed read, so the caller keeps its list. */
export async function readList<T>(path: string, params?: Record<string, unknown>): Promise<T[]> {
  const answer = await apiRequest<unknown>(path, params ? { params } : {});
  if (!Array.isArray(answer)) throw apiError(`Unexpected answer from ${path}: not a list`);
  return answer as T[];
}
