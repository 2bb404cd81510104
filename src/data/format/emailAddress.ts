// An ordinary address only: dot-separated runs of letters, digits and the signs below before the
// "@", no quotes, blanks, "%", ":" or line breaks, which a mail program would read as another
// header or a group of further recipients ("a%0d%0aBcc:evil@x.com").
const LOCAL_RUN = "[\\p{L}\\p{M}\\p{Nd}!#$&'*+/=?^_`{|}~-]+";
const DOMAIN_LABEL = '[\\p{L}\\p{M}\\p{Nd}](?:[\\p{L}\\p{M}\\p{Nd}-]*[\\p{L}\\p{M}\\p{Nd}])?';

/** One local@domain address; the domain has at least two labels. */
export const SINGLE_EMAIL_ADDRESS = new RegExp(
  `^${LOCAL_RUN}(?:\\.${LOCAL_RUN})*@${DOMAIN_LABEL}(?:\\.${DOMAIN_LABEL})+$`,
  'u',
);

const MAX_ADDRESS = 254;
const MAX_LOCAL_PART = 64;

export const EMAIL_ADDRESS_MESSAGE = 'Enter one e-mail address, such as name@example.com.';

/** The one address rule of every e-mail field: contacts, the company, the daily and the report mail. */
export function isSingleEmailAddress(text: string): boolean {
  if (text.length > MAX_ADDRESS || !SINGLE_EMAIL_ADDRESS.test(text)) return false;
  return text.indexOf('@') <= MAX_LOCAL_PART;
}

const fieldText = (value: unknown) =>
  typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value);

/**
 * A contact's e-mail passes when it is empty, one address, or the one already stored: an address
 * is checked only when it is new or changed.
 */
export function contactEmailPasses(email: unknown, storedEmail?: unknown): boolean {
  const text = fieldText(email);
  if (text === '') return true;
  if (storedEmail !== undefined && text === fieldText(storedEmail)) return true;
  return isSingleEmailAddress(text);
}

/**
 * The daily report mail's recipient: one address whenever the mail is on; while it is off, a new
 * or changed recipient is checked as a contact's e-mail is, so an old one does not block a save.
 */
export function dailyRecipientPasses(
  settings: { isEnabled?: unknown; recipientEmail?: unknown },
  storedRecipient?: unknown,
): boolean {
  if (settings.isEnabled === true) return isSingleEmailAddress(fieldText(settings.recipientEmail));
  return contactEmailPasses(settings.recipientEmail, storedRecipient);
}

/**
 * The error of an imported contact row whose e-mail is not one address, numbered as the import
 * numbers rows (the file's header is row 1); none when the e-mail passes.
 */
export function importRowEmailError(email: unknown, rowNo: number): string | undefined {
  if (contactEmailPasses(email)) return undefined;
  return `Row ${rowNo}: Invalid e-mail '${String(email ?? '')}': ${EMAIL_ADDRESS_MESSAGE}`;
}
