/** A server id: products and categories use numbers, most other records text. */
export type RecordId = string | number;

/** Id a category typed in the employee-category dialog carries until it is saved. */
export const TEMPORARY_ID_PREFIX = '-';

/**
 * True for the id of a record the server has not stored yet: absent, null, the empty text,
 * 0, or a temporary id starting with "-".
 */
export function isNewRecordId(id: unknown): boolean {
  if (id === undefined || id === null || id === '' || id === 0) return true;
  return typeof id === 'string' && id.startsWith(TEMPORARY_ID_PREFIX);
}

/** Id of the local journal voucher that mirrors a saved document. */
export function documentVoucherId(documentNumber: string | number): string {
  return `JV-${documentNumber}`;
}

export function userLogEntryId(epochMs: number): string {
  return `LOG-${epochMs}`;
}

/** The server writes this for a date it does not have. */
export const SERVER_MISSING_DATE = '0001-01-01';

/** A calendar date that is empty, absent or the server's missing-date value. */
export function isMissingDate(value: string | null | undefined): boolean {
  return !value || value.startsWith(SERVER_MISSING_DATE);
}
