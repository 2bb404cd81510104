import { useCallback, useRef } from 'react';
import type { FormSaveAttempt } from '../data/saves/formSave';
import { newSaveAttempt, type SaveAttempt } from '../data/saves/saveAttempt';

/**
 * One attempt per row or per request of a screen that saves them apart (an opening row, a
 * request's delivery), so a retry of one keeps its key while another is saved meanwhile.
 */
export function useKeyedSaveAttempts(): (key: string) => FormSaveAttempt {
  const attempts = useRef(new Map<string, SaveAttempt>());
  return useCallback(
    (key: string) => ({
      current() {
        let attempt = attempts.current.get(key);
        if (!attempt) {
          attempt = newSaveAttempt();
          attempts.current.set(key, attempt);
        }
        return attempt;
      },
      renew() {
        attempts.current.set(key, newSaveAttempt());
      },
    }),
    [],
  );
}
