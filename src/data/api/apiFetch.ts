/*
 * Sends JSON requests with the browser's fetch to the page's own origin, adding the session's
 * bearer token when there is one. Failures are logged and thrown on to the caller.
 */
import { apiError } from './apiError';
import { bearerHeader, reportRefusedToken, sessionToken } from './session';

const FALLBACK_TEXT = 'An API error occurred';

function messageOf(body: unknown): string {
  if (!body || typeof body !== 'object') return '';
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

/** A JSON request under the page's own "/api" path; not the REST server's client. */
export async function apiFetch<T = unknown>(method: string, path: string): Promise<T | null> {
  try {
    const token = sessionToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = bearerHeader(token);
    const response = await fetch(new URL(`/api${path}`, window.location.origin), { method, headers });
    if (!response.ok) {
      // Reports the token that was sent, not the one current by now.
      if (response.status === 401 && token) reportRefusedToken(token);
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        // An error body that isn't JSON falls back to the status text, then to FALLBACK_TEXT.
        body = { message: response.statusText };
      }
      throw apiError(messageOf(body) || FALLBACK_TEXT, response.status);
    }
    // A 204 has no body, and parsing it would throw.
    if (response.status === 204) return null;
    return (await response.json()) as T;
  } catch (error) {
    console.error(`API Error (${method} ${path}):`, error);
    throw error;
  }
}
