/** One local@domain address: no blank, comma or semicolon, so a mail program sees one recipient. */
export const SINGLE_EMAIL_ADDRESS = /^[^@,;\s]+@[\p{L}\p{N}-]+(\.[\p{L}\p{N}-]+)*$/u;

export const EMAIL_ADDRESS_MESSAGE = 'Enter one e-mail address, such as name@example.com.';

export function isSingleEmailAddress(text: string): boolean {
  return SINGLE_EMAIL_ADDRESS.test(text);
}

/**
 * A contact's e-mail passes when it is empty, one address, or the one already stored: an address
 * is checked only when it is new or changed.
 */
export function contactEmailPasses(email: unknown, storedEmail?: unknown): boolean {
  const text =
    typeof email === 'string' ? email.trim() : email === undefined || email === null ? '' : String(email);
  if (text === '') return true;
  if (storedEmail !== undefined && text === String(storedEmail ?? '').trim()) return true;
  return isSingleEmailAddress(text);
}

/**
 * The error of an imported contact row whose e-mail is not one address, numbered as the import
 * numbers rows (the file's header is row 1); none when the e-mail passes.
 */
export function importRowEmailError(email: unknown, rowNo: number): string | undefined {
  if (contactEmailPasses(email)) return undefined;
  return `Row ${rowNo}: Invalid e-mail '${String(email ?? '')}': ${EMAIL_ADDRESS_MESSAGE}`;
}
