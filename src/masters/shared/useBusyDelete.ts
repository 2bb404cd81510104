import { useState } from 'react';
import { confirmAndDelete } from './masterActions';

/**
 * The busy flag of a master list with its delete: asks the question, deletes on yes and tells how
 * it went, the list busy meanwhile. The list's saves set the same flag.
 */
export function useBusyDelete(question: string) {
  const [busy, setBusy] = useState(false);
  const remove = async (run: () => Promise<unknown>, successText: string, failureText: string) => {
    setBusy(true);
    await confirmAndDelete(question, run, successText, failureText);
    setBusy(false);
  };
  return { busy, setBusy, remove };
}
