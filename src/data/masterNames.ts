import { nameKey } from './format/masterValues';

/**
 * Whether another record of the list already carries this name, trimmed and case aside; the
 * record itself (by id) does not count. An empty name takes nothing.
 */
export function nameTaken(
  records: readonly object[],
  name: unknown,
  ownId?: unknown,
  field = 'name',
): boolean {
  const key = nameKey(name);
  if (key === '') return false;
  const own = ownId === undefined || ownId === null || ownId === '' ? undefined : String(ownId);
  return records.some((record) => {
    const fields = record as Record<string, unknown>;
    return String(fields.id) !== own && nameKey(fields[field]) === key;
  });
}
