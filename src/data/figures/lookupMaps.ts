import type { RecordId } from '../records';

/** Id to record, in list order: a later record with the same id wins. */
export function mapById<T extends { id: RecordId }>(list: T[]): Record<string, T> {
  const map: Record<string, T> = {};
  for (const record of list) map[String(record.id)] = record;
  return map;
}

/** Id to the record's name. */
export function nameById<T extends { id: RecordId; name: string }>(list: T[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const record of list) map[String(record.id)] = record.name;
  return map;
}
