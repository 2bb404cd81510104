import { statusOf } from '../api/apiError';
import type { SaveAttempt } from './saveAttempt';

/** A form's attempt as `useFormSaveAttempt` keeps it. */
export type FormSaveAttempt = { current(): SaveAttempt; renew(): void };

// Attempts one of whose tries went unanswered: the server may hold that save under the key.
const mayBeStored = new WeakSet<SaveAttempt>();

/** The server answered and refused (4xx): it stored nothing. */
export function refusedByServer(error: unknown): boolean {
  const status = statusOf(error);
  return status !== undefined && status >= 400 && status < 500;
}

/**
 * Runs a form's save under its current attempt. A success renews the attempt, so the next save is
 * another one; so does a refusal, unless an earlier try went unanswered and may be stored (a 401
 * after a lost answer says nothing of that one). A lost answer or a 5xx keeps the key and date,
 * so that pressing again is answered with the first try's result rather than stored twice.
 */
export async function saveUnderAttempt<T>(
  form: FormSaveAttempt,
  save: (attempt: SaveAttempt) => Promise<T>,
): Promise<T> {
  const attempt = form.current();
  // A clear while the save ran has renewed the attempt already.
  const renewIfCurrent = () => {
    if (form.current() === attempt) form.renew();
  };
  try {
    const answer = await save(attempt);
    renewIfCurrent();
    return answer;
  } catch (error) {
    if (!refusedByServer(error)) mayBeStored.add(attempt);
    else if (!mayBeStored.has(attempt)) renewIfCurrent();
    throw error;
  }
}
