import type { RecordId } from '../data/records';
import { isEmptyId, sameId } from '../data/sameId';
import type { NavigationDirection } from './TransactionView';

export type { NavigationDirection };

export type NavigationStep =
  | { kind: 'select'; id: RecordId }
  | { kind: 'newSale' }
  /** The selection points at a sale no longer listed and there is nothing to step to. */
  | { kind: 'clearSelection' };

/** Where Previous and Next lead from the sale on screen: the first and last ones lead on to a new sale. */
export function navigationStep(
  selectedId: RecordId | null | undefined,
  ids: readonly RecordId[],
  direction: NavigationDirection,
): NavigationStep {
  const last = ids.length - 1;
  if (isEmptyId(selectedId)) {
    return direction === 'previous' && ids.length > 0
      ? { kind: 'select', id: ids[last] }
      : { kind: 'newSale' };
  }
  const at = ids.findIndex((id) => sameId(id, selectedId));
  if (at < 0) return ids.length > 0 ? { kind: 'select', id: ids[last] } : { kind: 'clearSelection' };
  if (direction === 'previous') return at > 0 ? { kind: 'select', id: ids[at - 1] } : { kind: 'newSale' };
  if (direction === 'next') return at < last ? { kind: 'select', id: ids[at + 1] } : { kind: 'newSale' };
  return { kind: 'newSale' };
}
