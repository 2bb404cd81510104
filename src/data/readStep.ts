import { beginRead, endRead, setReadAnswers } from './state/heldReads';
import { takeStartupTurn } from './state/startupTurn';

/**
 * One step of reads: the reads start together and their lists are set only when all have
 * answered; a failure is logged and leaves every list of the step as it was. Inside the start-up
 * the answers wait for the earlier steps to be set (or to fail), so steps land in their order.
 */
export async function readStep<T extends readonly unknown[] | []>(
  failureText: string,
  startReads: () => T,
  apply: (answers: { -readonly [K in keyof T]: Awaited<T[K]> }) => void,
): Promise<void> {
  const turn = takeStartupTurn();
  const begunAt = beginRead();
  try {
    let answers: { -readonly [K in keyof T]: Awaited<T[K]> } | undefined;
    try {
      answers = (await Promise.all(startReads())) as { -readonly [K in keyof T]: Awaited<T[K]> };
    } catch (error) {
      console.error(failureText, error);
    }
    if (turn) await turn.earlierSteps;
    if (answers === undefined || turn?.isDropped()) return;
    const held = answers;
    setReadAnswers(begunAt, () => apply(held));
  } finally {
    endRead();
  }
}
