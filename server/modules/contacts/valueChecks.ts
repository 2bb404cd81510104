import { nameTaken } from '../../../src/data/masterNames';
import type { JsonRecord } from '../../db/jsonRecordTable';
import { httpError } from '../../http/errors';

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());

/**
 * Whether a save brings this field new or changed. A stored odd value sent back unchanged passes,
 * so records stored before a rule keep saving as they are.
 */
export function bringsNew(input: JsonRecord, stored: JsonRecord | undefined, field: string): boolean {
  if (!(field in input)) return false;
  return !stored || shown(input[field]) !== shown(stored[field]);
}

/** Refuses with 400 a new or changed value that its check refuses, naming the field. */
export function refuseNewValue(
  input: JsonRecord,
  stored: JsonRecord | undefined,
  field: string,
  label: string,
  refusal: (value: unknown) => string | undefined,
): void {
  if (!bringsNew(input, stored, field)) return;
  const why = refusal(input[field]);
  if (why) throw httpError(400, `${label}: ${why}`);
}

/**
 * Refuses with 409 a new or changed name that another record of the list already carries,
 * trimmed and case aside.
 */
export function refuseTakenName(
  others: readonly JsonRecord[],
  selfId: string | undefined,
  name: unknown,
  message: string,
  field = 'name',
): void {
  if (nameTaken(others, name, selfId, field)) throw httpError(409, message);
}
