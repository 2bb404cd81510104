import type { RecordId } from '../records';
import { sameId } from '../sameId';

/** The record of the list with the same id is replaced in its place; without one the record is appended. */
export function upsertById<T extends { id?: RecordId }>(list: T[], record: T): T[] {
  const index = list.findIndex((entry) => sameId(entry.id, record.id));
  if (index === -1) return [...list, record];
  const next = list.slice();
  next[index] = record;
  return next;
}

export function withoutId<T extends { id?: RecordId }>(list: T[], id: RecordId): T[] {
  return list.filter((entry) => !sameId(entry.id, id));
}
