import type { RequestStatus } from './enums';
import type { RecordId } from './ids';
import type { LocationMap } from './masters';

/**
 * What a stock save answers besides its record: the stock maps of every product and recipe it
 * moved, as the server stored them, keyed by product id and by recipe id.
 */
export interface StoredStockMaps {
  products: Record<string, LocationMap<number>>;
  recipes: Record<string, LocationMap<number>>;
}

/** One record per product; only quantities above 0 are sent. */
export interface StockOpening {
  /** 0 when sent. */
  id: RecordId;
  productId: number;
  stock: LocationMap<number>;
  /** In a save's answer: the product's stock as stored (the opening's own quantities are `stock`). */
  storedStock?: StoredStockMaps;
}

export interface StockAdjustment {
  id: RecordId;
  /** UTC timestamp. */
  date: string;
  productId: number;
  costCenterId: RecordId;
  /** Positive adds, negative removes. */
  quantityAdjusted: number;
  reason: string;
  productName: string;
  /** Added locally by the saving screen. */
  costCenterName?: string;
  /** Added locally: the location's branch. */
  branchId?: RecordId;
  /** In a save's answer only. */
  stock?: StoredStockMaps;
}

export interface StockTransferItem {
  productId: number;
  quantityTransferred: number;
  /** Added locally. */
  productName?: string;
}

/** A direct transfer between two locations (cost centres or vehicles). */
export interface StockTransfer {
  id: RecordId;
  fromCostCenterId: RecordId;
  toCostCenterId: RecordId;
  items: StockTransferItem[];
  /** Set in the answer. */
  date?: string;
  fromCostCenterName?: string;
  toCostCenterName?: string;
  /** In a save's answer only. */
  stock?: StoredStockMaps;
}

export interface WastageEntry {
  id: RecordId;
  /** UTC timestamp. */
  date: string;
  productId: number;
  costCenterId: RecordId;
  quantityWasted: number;
  reason: string;
  productName?: string;
  costCenterName?: string;
  branchId?: RecordId;
  /** In a save's answer only. */
  stock?: StoredStockMaps;
}

export interface StockRequestItem {
  productId: number;
  quantityRequested: number;
  /** Added locally. */
  productName?: string;
}

export interface StockRequest {
  id: RecordId;
  /** The asking location. */
  fromCostCenterId: RecordId;
  /** The supplying location. */
  toCostCenterId: RecordId;
  items: StockRequestItem[];
  /** The requesting user's employee id. */
  requesterId: RecordId;
  status: RequestStatus;
  /** A rejection replaces it with the reason. */
  notes: string;
  /** The fields below are set by the server. */
  requestNumber?: string;
  date?: string;
  approvedById?: RecordId;
  approvedDate?: string;
  dbType?: unknown;
  ref_reqId?: unknown;
  fromCostCenterName?: string;
  toCostCenterName?: string;
}

/** A delivery made against a stock request. */
export interface RequestDelivery {
  /** The request's earlier delivery id, or empty for the first. */
  id: RecordId;
  requestId: RecordId;
  /** The request's supplying location. */
  fromCostCenterId: RecordId;
  /** The request's asking location. */
  toCostCenterId: RecordId;
  items: StockTransferItem[];
  dbType?: unknown;
  ref_reqId?: unknown;
  /** "Completed", or another value meaning partly delivered. */
  status?: RequestStatus | string;
  date?: string;
  fromCostCenterName?: string;
  toCostCenterName?: string;
  /** In a save's answer only. */
  stock?: StoredStockMaps;
}
