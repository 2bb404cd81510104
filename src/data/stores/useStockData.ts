/*
 * Holds the stock lists and returns them with their setters, one loader and the write operations.
 * The loader reads all the lists in a single step and replaces each of them. The plain saves send
 * a record and resolve to the answer without touching a list; only a status change and a delivery
 * against a request update the held lists. These updates run after the server has answered, so a
 * refused write leaves the lists as they were.
 */
import { useCallback, useMemo } from 'react';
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
import { RequestStatus as RequestStatusValue } from '../records';
import {
  getRequestDeliveries,
  getStockAdjustments,
  getStockOpenings,
  getStockRequests,
  getStockTransfers,
  getWastageEntries,
  saveRequestDelivery,
  saveStockAdjustment,
  saveStockOpening,
  saveStockRequest,
  saveStockRequestStatus,
  saveStockTransfer,
  saveWastageEntry,
} from '../api/stockApi';
import { withoutStoredStock } from '../effects/storedStock';
import { readStep } from '../readStep';
import { loggedSave } from './loggedSave';
import type { Setter } from './setter';
import { withDelivery, withDeliveredRequest, withRequestStatus } from './stockRequestFolds';
import { useHeldState } from '../state/heldReads';

export type StockLists = {
  stockOpening: StockOpening[];
  stockAdjustments: StockAdjustment[];
  stockTransfers: StockTransfer[];
  /**
   * Deliveries made against stock requests, kept apart from the plain transfers in
   * `stockTransfers`.
   */
  stockTransfers1: RequestDelivery[];
  stockRequest: StockRequest[];
  wastageEntries: WastageEntry[];
};

/**
 * Each list can be set from outside. Such a change stays in the state and sends nothing to the
 * server.
 */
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
  /**
   * Resolves to nothing; the answer is used only to update the request in the list.
   */
  updateStockTransferRequestStatus: (
    requestId: RecordId,
    status: RequestStatus,
    notes?: string,
  ) => Promise<void>;
  /** Resolves to the server's answer, whose `stock` the screen mirrors. */
  processStockTransfer: (delivery: RequestDelivery, actingUserId: RecordId) => Promise<RequestDelivery>;
};

export type StockData = StockLists & StockSetters & { fetchStockData: () => Promise<void> } & StockOperations;

/**
 * Log label shared by all the writes except the delivery, which has its own. The tests compare
 * this text exactly.
 */
const SAVE_FAILED = 'Failed to add data';

/** The six lists of stock movements. */
export function useStockData(): StockData {
  const [stockOpening, setStockOpening] = useHeldState<StockOpening[]>([]);
  const [stockAdjustments, setStockAdjustments] = useHeldState<StockAdjustment[]>([]);
  const [stockTransfers, setStockTransfers] = useHeldState<StockTransfer[]>([]);
  const [stockTransfers1, setStockTransfers1] = useHeldState<RequestDelivery[]>([]);
  const [stockRequest, setstockRequest] = useHeldState<StockRequest[]>([]);
  const [wastageEntries, setWastageEntries] = useHeldState<WastageEntry[]>([]);

  // The answers arrive in the order of the requests, so the array and the destructuring pattern
  // must stay in step: wastage is fourth in both, ahead of requests and deliveries. Swapping two
  // entries in only one of them would put records in the wrong list.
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
    [
      setStockAdjustments,
      setStockOpening,
      setStockTransfers,
      setStockTransfers1,
      setWastageEntries,
      setstockRequest,
    ],
  );

  // The dependencies are empty because it uses no state or setter. A caller that wants the new
  // record on screen has to reload or use the list's setter; the same goes for the four saves
  // below.
  const AddStockOpening = useCallback(
    (entry: StockOpening) => loggedSave(SAVE_FAILED, () => saveStockOpening(entry)),
    [],
  );
  const AddStockAdjustment = useCallback(
    (adjustment: StockAdjustment) => loggedSave(SAVE_FAILED, () => saveStockAdjustment(adjustment)),
    [],
  );
  const AddStockTransfer = useCallback(
    (transfer: StockTransfer) => loggedSave(SAVE_FAILED, () => saveStockTransfer(transfer)),
    [],
  );
  const AddWastageEntry = useCallback(
    (entry: WastageEntry) => loggedSave(SAVE_FAILED, () => saveWastageEntry(entry)),
    [],
  );
  // The acting user is passed beside the request and is not written into it.
  const AddStockRequest = useCallback(
    (request: StockRequest, actingUserId: RecordId) =>
      loggedSave(SAVE_FAILED, () => saveStockRequest(request, actingUserId)),
    [],
  );

  const updateStockTransferRequestStatus = useCallback(
    (requestId: RecordId, status: RequestStatus, notes?: string) =>
      loggedSave(SAVE_FAILED, async () => {
        // A refusal throws here, before the setter, and so leaves the list unchanged.
        const answer = await saveStockRequestStatus(requestId, status, notes);
        // Needs both the arguments and the answer: a rejection of R1 with "Out of stock" puts that
        // text in its notes, while an approval keeps the old notes and takes the approver and date
        // from the answer.
        setstockRequest((list) => withRequestStatus(list, requestId, status, notes, answer));
      }),
    [setstockRequest],
  );

  const processStockTransfer = useCallback(
    (delivery: RequestDelivery, actingUserId: RecordId) =>
      loggedSave('Failed to process stock transfer:', async () => {
        const stored = await saveRequestDelivery(delivery, actingUserId);
        // There are only two outcomes. "Completed" stays "Completed"; any other status, "Pending"
        // included, counts as partly completed, since some goods have been delivered.
        const requestStatus =
          stored.status === RequestStatusValue.COMPLETED
            ? RequestStatusValue.COMPLETED
            : RequestStatusValue.PARTIALLY_COMPLETED;
        // The request id comes from the delivery that was sent, because an answer may lack it.
        setstockRequest((list) => withDeliveredRequest(list, delivery.requestId, requestStatus));
        // Quantities are added when a delivery with the same id is held: 3 units held and 7
        // answered become 10. Applying one answer twice would therefore count it twice. An unknown
        // id is appended.
        setStockTransfers1((list) => withDelivery(list, withoutStoredStock(stored)));
        // The caller gets `stored` and not the version prepared for the list, because the screen
        // still needs its `stock`.
        return stored;
      }),
    [setStockTransfers1, setstockRequest],
  );

  // Keeps the same object while no list changes, so a plain save does not make consumers render
  // again. A new list or operation belongs in both the object and the dependencies.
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
      AddStockAdjustment,
      AddStockTransfer,
      AddWastageEntry,
      AddStockOpening,
      AddStockRequest,
      updateStockTransferRequestStatus,
      processStockTransfer,
    }),
    [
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
      AddStockAdjustment,
      AddStockTransfer,
      AddWastageEntry,
      AddStockOpening,
      AddStockRequest,
      updateStockTransferRequestStatus,
      processStockTransfer,
    ],
  );
}
