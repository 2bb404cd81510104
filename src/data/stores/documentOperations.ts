import type { RecordId } from '../records';
import { applyCancelOrDeleteAnswer, upsertAnswer } from '../documents/listAnswers';
import { loggedSave } from './loggedSave';
import type { Setter } from './setter';

type Listed = { id: RecordId };
type Cancellable = Listed & { isCancelled?: boolean; cancelReason?: string };

/** Saves one document and puts the answer into the list as it is when the answer arrives. */
export async function saveIntoList<T extends Listed>(
  failureText: string,
  save: () => Promise<T>,
  setList: Setter<T[]>,
): Promise<T> {
  const answer = await loggedSave(failureText, save);
  setList((list) => upsertAnswer(list, answer));
  return answer;
}

/** Posts the document on view to its cancel-or-delete path and lets the answer decide its place. */
export async function cancelOrDeleteInList<T extends Cancellable>(
  failureText: string,
  sent: T,
  post: (doc: T) => Promise<T>,
  setList: Setter<T[]>,
): Promise<T> {
  const answer = await loggedSave(failureText, () => post(sent));
  setList((list) => applyCancelOrDeleteAnswer(list, sent, answer));
  return answer;
}
