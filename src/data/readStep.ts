/**
 * One step of reads: the reads start together and their lists are set only when all have
 * answered; a failure is logged and leaves every list of the step as it was.
 */
export async function readStep<T extends readonly unknown[] | []>(
  failureText: string,
  startReads: () => T,
  apply: (answers: { -readonly [K in keyof T]: Awaited<T[K]> }) => void,
): Promise<void> {
  let answers: { -readonly [K in keyof T]: Awaited<T[K]> };
  try {
    answers = (await Promise.all(startReads())) as { -readonly [K in keyof T]: Awaited<T[K]> };
  } catch (error) {
    console.error(failureText, error);
    return;
  }
  apply(answers);
}
