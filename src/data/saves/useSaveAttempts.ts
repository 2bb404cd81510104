import { useMemo, useRef } from 'react';
import { newSaveAttempt, type SaveAttempt } from './saveAttempt';

/**
 * The save attempts of named slots (one per cart), kept for the session so that a view switch
 * keeps a cart's attempt; a slot's attempt is renewed only after its save succeeds or it is cleared.
 */
export function useSaveAttempts() {
  const slots = useRef(new Map<string, SaveAttempt>());
  return useMemo(
    () => ({
      saveAttemptFor(slot: string): SaveAttempt {
        let attempt = slots.current.get(slot);
        if (!attempt) {
          attempt = newSaveAttempt();
          slots.current.set(slot, attempt);
        }
        return attempt;
      },
      renewSaveAttempt(slot: string): void {
        slots.current.set(slot, newSaveAttempt());
      },
    }),
    [],
  );
}

/** One attempt of a form's own (a voucher, a stock entry, a settlement dialog opening). */
export function useFormSaveAttempt() {
  const attempt = useRef<SaveAttempt | null>(null);
  return useMemo(
    () => ({
      current(): SaveAttempt {
        attempt.current ??= newSaveAttempt();
        return attempt.current;
      },
      renew(): void {
        attempt.current = newSaveAttempt();
      },
    }),
    [],
  );
}
