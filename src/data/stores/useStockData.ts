import { useCallback, useMemo, useState } from 'react';
import type {
  RecordId,
  RequestDelivery,
  RequestStatus,
  StockAdjustment,
  StockOpening,
  StockRequest,
  StockTransfer,
  WastageEntry,
} from '../records';
import {
  getRequestDeliveries,
  getStockAdjustments,
  getStockOpenings,
  getStockRequests,
  getStockTransfers,
  getWastageEntries,
} from '../api/stockApi';
import { pendingOperations } from '../notImplementedHandler';
import { readStep } from '../readStep';
import type { Setter } from './setter';

export type StockLists = {
  stockOpening: StockOpening[];
  stockAdjustments: StockAdjustment[];
  stockTransfers: StockTransfer[];
  stockTransfers1: RequestDelivery[];
  stockRequest: StockRequest[];
  wastageEntries: WastageEntry[];
};

export type StockSetters = {
  setStockOpening: Setter<StockOpening[]>;
  setStockAdjustments: Setter<StockAdjustment[]>;
  setStockTransfers: Setter<StockTransfer[]>;
  setStockTransfers1: Setter<RequestDelivery[]>;
  setstockRequest: Setter<StockRequest[]>;
  setWastageEntries: Setter<WastageEntry[]>;
};

export type StockOperations = {
  AddStockAdjustment: (adjustment: StockAdjustment) => Promise<StockAdjustment>;
  AddStockTransfer: (transfer: StockTransfer) => Promise<StockTransfer>;
  AddWastageEntry: (entry: WastageEntry) => Promise<WastageEntry>;
  AddStockOpening: (entry: StockOpening) => Promise<StockOpening>;
  AddStockRequest: (request: StockRequest, actingUserId: RecordId) => Promise<StockRequest>;
  updateStockTransferRequestStatus: (
    requestId: RecordId,
    status: RequestStatus,
    notes?: string,
  ) => Promise<void>;
  processStockTransfer: (delivery: RequestDelivery, actingUserId: RecordId) => Promise<void>;
};

export type StockData = StockLists & StockSetters & { fetchStockData: () => Promise<void> } & StockOperations;

const operationsStillToBuild = pendingOperations<StockOperations>({
  AddStockAdjustment: true,
  AddStockTransfer: true,
  AddWastageEntry: true,
  AddStockOpening: true,
  AddStockRequest: true,
  updateStockTransferRequestStatus: true,
  processStockTransfer: true,
});

/** The six lists of stock movements. */
export function useStockData(): StockData {
  const [stockOpening, setStockOpening] = useState<StockOpening[]>([]);
  const [stockAdjustments, setStockAdjustments] = useState<StockAdjustment[]>([]);
  const [stockTransfers, setStockTransfers] = useState<StockTransfer[]>([]);
  const [stockTransfers1, setStockTransfers1] = useState<RequestDelivery[]>([]);
  const [stockRequest, setstockRequest] = useState<StockRequest[]>([]);
  const [wastageEntries, setWastageEntries] = useState<WastageEntry[]>([]);

  const fetchStockData = useCallback(
    () =>
      readStep(
        'Failed to fetch stock data:',
        () => [
          getStockOpenings(),
          getStockAdjustments(),
          getStockTransfers(),
          getWastageEntries(),
          getStockRequests(),
          getRequestDeliveries(),
        ],
        ([openings, adjustments, transfers, wastage, requests, deliveries]) => {
          setStockOpening(openings);
          setStockAdjustments(adjustments);
          setStockTransfers(transfers);
          setWastageEntries(wastage);
          setstockRequest(requests);
          setStockTransfers1(deliveries);
        },
      ),
    [],
  );

  return useMemo(
    () => ({
      stockOpening,
      stockAdjustments,
      stockTransfers,
      stockTransfers1,
      stockRequest,
      wastageEntries,
      setStockOpening,
      setStockAdjustments,
      setStockTransfers,
      setStockTransfers1,
      setstockRequest,
      setWastageEntries,
      fetchStockData,
      ...operationsStillToBuild,
    }),
    [
      stockOpening,
      stockAdjustments,
      stockTransfers,
      stockTransfers1,
      stockRequest,
      wastageEntries,
      fetchStockData,
    ],
  );
}
