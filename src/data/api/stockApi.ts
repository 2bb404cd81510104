/*
 * Reads and saves stock, production and construction records on the REST host. Reads go through
 * `readList`, so they reject on an answer that is not an array; saves post their data with
 * `directPost` to a path to which `withActingUser` adds the user's id as a query parameter. Some
 * saves take that id from the caller, the others leave it out. Deleting a recipe is the one
 * operation here that catches a failure and returns it as a result.
 */
import type {
  NewRecord,
  OperationResult,
  ProductionRecipe,
  RecordId,
  RequestDelivery,
  RequestStatus,
  StockAdjustment,
  StockOpening,
  StockRequest,
  StockTransfer,
  WastageEntry,
} from '../records';
import type { ConstructionCostCenter, ConstructionEmployee, ConstructionJob } from '../constructionRecords';
import { pathId, withActingUser } from './actingUser';
import { apiRequest, directPost } from './apiRequest';
import { readList } from './readList';

export const getStockOpenings = () => readList<StockOpening>('StockOpening/getStockOpening');
export const getStockAdjustments = () => readList<StockAdjustment>('StockOpening/getStockAdjustment');
export const getStockTransfers = () => readList<StockTransfer>('StockOpening/getStockTransfer');
/**
 * Differs from the plain transfers' path only by the final `1`; the save paths are split the same
 * way, so a read and its save must keep the same ending.
 */
export const getRequestDeliveries = () => readList<RequestDelivery>('StockOpening/getStockTransfer1');
export const getStockRequests = () => readList<StockRequest>('StockOpening/getStockRequest');
export const getWastageEntries = () => readList<WastageEntry>('StockOpening/getWastageEntries');

export const getProductionRecipes = () => readList<ProductionRecipe>('Production/production');

export const getConstructionCostCenters = () => readList<ConstructionCostCenter>('Construction/getCC');
export const getConstructionJobs = () => readList<ConstructionJob>('Construction/job');
export const getConstructionEmployees = () => readList<ConstructionEmployee>('Construction/getemployee');

/**
 * The parameter is spelled `userid` on the StockOpening paths and `userId` on the Production ones;
 * an id `a b` would end up as `?userid=a%20b`.
 */
export const saveStockOpening = (entry: StockOpening) =>
  directPost<StockOpening>(withActingUser('StockOpening/saveorupdatestockopening/', 'userid'), entry);

export const saveStockAdjustment = (adjustment: StockAdjustment) =>
  directPost<StockAdjustment>(
    withActingUser('StockOpening/saveorupdatestockadjustment/', 'userid'),
    adjustment,
  );

export const saveStockTransfer = (transfer: StockTransfer) =>
  directPost<StockTransfer>(withActingUser('StockOpening/saveorupdatestocktransfer/', 'userid'), transfer);

/** Answers the stored delivery: its id, status and this delivery's own quantities. */
export const saveRequestDelivery = (delivery: RequestDelivery, actingUserId: RecordId) =>
  directPost<RequestDelivery>(
    withActingUser('StockOpening/saveorupdatestocktransfer1/', 'userid', actingUserId),
    delivery,
  );

export const saveStockRequest = (request: StockRequest, actingUserId: RecordId) =>
  directPost<StockRequest>(
    withActingUser('StockOpening/saveorupdatestockrequest/', 'userid', actingUserId),
    request,
  );

/** What the status change answers; the approver fields matter on an approval only. */
export type StockRequestStatusAnswer = { approvedById?: RecordId; approvedDate?: string };

/**
 * Leaving `notes` out sends no such key at all, while an empty string is still sent as a value.
 */
export const saveStockRequestStatus = (id: RecordId, status: RequestStatus, notes?: string) =>
  directPost<StockRequestStatusAnswer>(
    withActingUser('StockOpening/updateStockRequestStatus/', 'userid'),
    notes === undefined ? { id, status } : { id, status, notes },
  );

export const saveWastageEntry = (entry: WastageEntry) =>
  directPost<WastageEntry>(withActingUser('StockOpening/saveorupdatewastageentry/', 'userid'), entry);

/** Never raises: a refusal (a recipe in stock or on stored documents) comes back as its message. */
export async function deleteProductionRecipe(id: RecordId): Promise<OperationResult> {
  try {
    // The `await` keeps a rejected request inside the `try`; returning the bare promise would let
    // it reject past the `catch`.
    await apiRequest(withActingUser(`Production/delete/${pathId(id)}/`, 'userId'), {
      method: 'POST',
    });
    return { success: true, message: 'Production deleted successfully' };
  } catch (error) {
    // `||` rather than `??`, so an empty message also gives way to the fallback text.
    return { success: false, message: (error as Error).message || 'Failed to delete production' };
  }
}

export const saveProductionRecipe = (recipe: NewRecord<ProductionRecipe>, actingUserId: RecordId) =>
  directPost<ProductionRecipe>(withActingUser('Production/saveproduction', 'userId', actingUserId), recipe);
