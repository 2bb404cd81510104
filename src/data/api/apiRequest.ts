import { apiClient } from './apiClient';
import { apiError, directPostErrorText, requestErrorText, saleSaveErrorText, statusOf } from './apiError';

export type ApiRequestOptions = {
  method?: 'GET' | 'POST' | 'DELETE';
  data?: unknown;
  params?: Record<string, unknown>;
};

/** The request helper through which lists are read; a failure carries the text of the request rule. */
export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  try {
    const answer = await apiClient.request<T>({
      url: path,
      method: options.method ?? 'GET',
      data: options.data,
      params: options.params,
    });
    return answer.data;
  } catch (error) {
    throw apiError(requestErrorText(error), statusOf(error));
  }
}

/** The form of the saves and cancels: post the body, answer the server's body. */
export async function directPost<T = unknown>(path: string, body?: unknown): Promise<T> {
  try {
    const answer = await apiClient.post<T>(path, body);
    return answer.data;
  } catch (error) {
    throw apiError(directPostErrorText(error), statusOf(error));
  }
}

/** The sale save's post, with its own failure text. */
export async function postSaleRecord<T = unknown>(path: string, sale: unknown): Promise<T> {
  try {
    const answer = await apiClient.post<T>(path, sale);
    return answer.data;
  } catch (error) {
    throw apiError(saleSaveErrorText(error, sale), statusOf(error));
  }
}
