import type { RecordId } from '../records';

// No prototype, so an id such as "constructor" finds nothing it was not given.
const emptyMap = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

/** Id to record, in list order: a later record with the same id wins. */
export function mapById<T extends { id: RecordId }>(list: T[]): Record<string, T> {
  const map = emptyMap<T>();
  for (const record of list) map[String(record.id)] = record;
  return map;
}

/** Id to the record's name. */
export function nameById<T extends { id: RecordId; name: string }>(list: T[]): Record<string, string> {
  const map = emptyMap<string>();
  for (const record of list) map[String(record.id)] = record.name;
  return map;
}
