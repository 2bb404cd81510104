import type { OperationResult } from '../records';
import { apiRequest } from './apiRequest';

/** A delete that is a GET: never raises; `withId` adds the server's answer (0 on failure) as `Id`. */
export async function getDeleteResult(
  path: string,
  successText: string,
  withId: boolean,
): Promise<OperationResult> {
  try {
    const answer = await apiRequest(path, { method: 'GET' });
    return withId
      ? { success: true, message: successText, Id: answer }
      : { success: true, message: successText };
  } catch (error) {
    const message = (error as Error).message;
    return withId ? { success: false, message, Id: 0 } : { success: false, message };
  }
}
