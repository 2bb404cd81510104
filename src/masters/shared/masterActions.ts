import { toast } from 'react-toastify';

export const errorText = (error: unknown, fallback = ''): string =>
  (error instanceof Error ? error.message : typeof error === 'string' ? error : '') || fallback;

/**
 * Asks before a delete; on yes runs it, shows the success text and the server's refusal as an
 * error toast. Answers whether the record went.
 */
export async function confirmAndDelete(
  question: string,
  remove: () => Promise<unknown>,
  successText: string,
  failureText: string,
): Promise<boolean> {
  if (!window.confirm(question)) return false;
  try {
    await remove();
    toast.success(successText);
    return true;
  } catch (error) {
    toast.error(errorText(error, failureText));
    return false;
  }
}
