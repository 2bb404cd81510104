import type { AxiosError } from 'axios';

// The HTTP client's own test, by the flag it sets on its errors: importing the client here would
// put it in the first download.
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** A translated failure: one text for the caller to show, and the answer's status when there was one. */
export type ApiError = Error & { status?: number };

export function apiError(text: string, status?: number): ApiError {
  const error: ApiError = new Error(text);
  if (status !== undefined) error.status = status;
  return error;
}

export const UNKNOWN_API_ERROR = 'Unknown API error';

function textField(body: unknown, key: string): string {
  if (!body || typeof body !== 'object') return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

function transportMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object') return textField(error, 'message');
  return '';
}

export function statusOf(error: unknown): number | undefined {
  if (isAxiosError(error)) return error.response?.status;
  if (error && typeof error === 'object' && typeof (error as ApiError).status === 'number') {
    return (error as ApiError).status;
  }
  return undefined;
}

function answerOf(error: unknown): { data: unknown; status: number; statusText: string } | undefined {
  return isAxiosError(error) ? error.response : undefined;
}

/** The request helper's rule: the body's own words, else the body itself, else the transport's words. */
export function requestErrorText(error: unknown): string {
  const body = answerOf(error)?.data;
  const hasBody = body !== undefined && body !== null && body !== '';
  const text = hasBody
    ? textField(body, 'errorMessage') || textField(body, 'message') || JSON.stringify(body)
    : transportMessage(error);
  return text || UNKNOWN_API_ERROR;
}

/** The direct posts' rule: no step that writes the body out. */
export function directPostErrorText(error: unknown): string {
  const body = answerOf(error)?.data;
  return (
    textField(body, 'errorMessage') ||
    textField(body, 'message') ||
    transportMessage(error) ||
    UNKNOWN_API_ERROR
  );
}

/** The sale save's rule, after its diagnostic record. */
export function saleSaveErrorText(error: unknown, sale: unknown): string {
  const answer = answerOf(error);
  const body = answer?.data;
  console.error('SALE SAVE FAILED', {
    status: answer?.status,
    statusText: answer?.statusText,
    responseData: body,
    requestPayload: sale,
  });
  if (typeof body === 'string') return body;
  if (body && typeof body === 'object' && 'errors' in body) {
    return JSON.stringify((body as { errors: unknown }).errors, null, 2);
  }
  return (
    textField(body, 'errorMessage') ||
    textField(body, 'message') ||
    textField(body, 'detail') ||
    textField(body, 'title') ||
    transportMessage(error) ||
    UNKNOWN_API_ERROR
  );
}
