import type { CostCenter, RecordId } from '../records';
import { isEmptyId, sameId } from '../sameId';

/**
 * The location to use for the active branch: an empty one becomes the branch's first location;
 * after a change of branch, a location of another branch does too ("" when the branch has none).
 */
export function locationForActiveBranch(
  activeBranchId: RecordId,
  activeCostCenterId: RecordId,
  costCenters: CostCenter[],
  branchChanged: boolean,
): RecordId {
  if (isEmptyId(activeBranchId) || costCenters.length === 0) return activeCostCenterId;
  const firstOfBranch = () =>
    costCenters.find((location) => sameId(location.branchId, activeBranchId))?.id ?? '';
  if (isEmptyId(activeCostCenterId)) return firstOfBranch();
  if (!branchChanged) return activeCostCenterId;
  const current = costCenters.find((location) => sameId(location.id, activeCostCenterId));
  return current && !sameId(current.branchId, activeBranchId) ? firstOfBranch() : activeCostCenterId;
}
