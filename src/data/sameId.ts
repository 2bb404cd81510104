import type { RecordId } from './records';

/** Ids arrive as text or as numbers; absent counts as the empty id. */
export function sameId(a: RecordId | null | undefined, b: RecordId | null | undefined): boolean {
  return String(a ?? '') === String(b ?? '');
}

export function isEmptyId(id: RecordId | null | undefined): boolean {
  return id === null || id === undefined || id === '';
}
