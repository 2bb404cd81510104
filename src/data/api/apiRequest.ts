import { IDEMPOTENCY_HEADER, saveAttemptOf } from '../saves/saveAttempt';
import { apiClient } from './apiClient';
import { apiError, directPostErrorText, requestErrorText, saleSaveErrorText, statusOf } from './apiError';

export type ApiRequestOptions = {
  method?: 'GET' | 'POST' | 'DELETE';
  data?: unknown;
  params?: Record<string, unknown>;
};

/**
 * The key of the save a body belongs to, as a header. Read off the body the caller hands over:
 * axios copies a plain-object body into its config before any interceptor could look it up.
 */
function attemptHeaders(body: unknown): Record<string, string> | undefined {
  const attempt = saveAttemptOf(body);
  return attempt ? { [IDEMPOTENCY_HEADER]: attempt.key } : undefined;
}

/** The request helper through which lists are read; a failure carries the text of the request rule. */
export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  try {
    const answer = await apiClient.request<T>({
      url: path,
      method: options.method ?? 'GET',
      data: options.data,
      params: options.params,
      headers: attemptHeaders(options.data),
    });
    return answer.data;
  } catch (error) {
    throw apiError(requestErrorText(error), statusOf(error));
  }
}

/** The form of the saves and cancels: post the body, answer the server's body. */
export async function directPost<T = unknown>(path: string, body?: unknown): Promise<T> {
  try {
    const answer = await apiClient.post<T>(path, body, { headers: attemptHeaders(body) });
    return answer.data;
  } catch (error) {
    throw apiError(directPostErrorText(error), statusOf(error));
  }
}

/** The sale save's post, with its own failure text. */
export async function postSaleRecord<T = unknown>(path: string, sale: unknown): Promise<T> {
  try {
    const answer = await apiClient.post<T>(path, sale, { headers: attemptHeaders(sale) });
    return answer.data;
  } catch (error) {
    throw apiError(saleSaveErrorText(error, sale), statusOf(error));
  }
}
