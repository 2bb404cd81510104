import { apiClient } from './apiClient';
import { apiError, directPostErrorText, statusOf } from './apiError';
import { apiRequest } from './apiRequest';
import { bearerHeader, sessionToken } from './session';

/** The login's answer: the session token and the flat login record. */
export type LoginAnswer = { token: string; record: Record<string, unknown> };

/** Sends the credentials in the body only; an empty answer (no record) is a refusal and gives null. */
export async function postLogin(userName: string, userPassword: string): Promise<LoginAnswer | null> {
  const answer = await apiRequest<unknown>('Login', { method: 'POST', data: { userName, userPassword } });
  if (!answer || typeof answer !== 'object') return null;
  const { token, record } = answer as Partial<LoginAnswer>;
  if (!record || typeof record !== 'object' || Object.keys(record).length === 0) return null;
  return { token: typeof token === 'string' ? token : '', record };
}

/** Ends the session on the server; the token is taken when called, as the caller forgets it at once. */
export async function postLogout(token: string | null = sessionToken()): Promise<void> {
  try {
    await apiClient.post(
      'Logout',
      undefined,
      token ? { headers: { Authorization: bearerHeader(token) } } : {},
    );
  } catch (error) {
    throw apiError(directPostErrorText(error), statusOf(error));
  }
}

/** The hint the login screen shows under its form (public). */
export async function getLoginHint(): Promise<string> {
  const answer = await apiRequest<{ hint?: unknown } | null>('Settings/LoginHint');
  return typeof answer?.hint === 'string' ? answer.hint : '';
}
