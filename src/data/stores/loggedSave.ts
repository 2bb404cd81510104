/** Runs a save; a failure is written to the console and reaches the caller unchanged. */
export async function loggedSave<T>(failureText: string, save: () => Promise<T>): Promise<T> {
  try {
    return await save();
  } catch (error) {
    console.error(failureText, error);
    throw error;
  }
}
