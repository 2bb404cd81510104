/*
 * Builds the next request and delivery lists from a server answer. The lists and records already
 * held are left unmodified, and entries with another id keep their identity.
 */
import type { RecordId, RequestDelivery, RequestStatus, StockRequest, StockTransferItem } from '../records';
import { RequestStatus as RequestStatusValue } from '../records';
import { sameId } from '../sameId';
import type { StockRequestStatusAnswer } from '../api/stockApi';

/** A rejection carries its reason in the notes; an approval takes the approver the server recorded. */
export function withRequestStatus(
  requests: StockRequest[],
  requestId: RecordId,
  status: RequestStatus,
  notes: string | undefined,
  answer: StockRequestStatusAnswer | null | undefined,
): StockRequest[] {
  return requests.map((request) => {
    if (!sameId(request.id, requestId)) return request;
    const changed: StockRequest = { ...request, status };
    // Without notes the request keeps its former ones; an empty string still replaces them.
    if (status === RequestStatusValue.REJECTED && notes !== undefined) changed.notes = notes;
    if (status === RequestStatusValue.APPROVED) {
      changed.approvedById = answer?.approvedById;
      changed.approvedDate = answer?.approvedDate;
    }
    return changed;
  });
}

export function withDeliveredRequest(
  requests: StockRequest[],
  requestId: RecordId,
  status: RequestStatus,
): StockRequest[] {
  return requests.map((request) => (sameId(request.id, requestId) ? { ...request, status } : request));
}

// The answer's items are this delivery's own quantities, so they add to the earlier ones.
function mergedItems(earlier: StockTransferItem[], delivered: StockTransferItem[]): StockTransferItem[] {
  // The loop below changes quantities in place, so it needs copies; otherwise the previous list's
  // items would change too.
  const items = earlier.map((item) => ({ ...item }));
  for (const item of delivered) {
    const same = items.find((existing) => sameId(existing.productId, item.productId));
    // Number() keeps text quantities from being joined: "4" and 3 give 7, not "43".
    if (same) same.quantityTransferred = Number(same.quantityTransferred) + Number(item.quantityTransferred);
    else items.push(item);
  }
  return items;
}

/**
 * An unknown delivery is appended whole. A known one takes the new status and adds the quantities,
 * so applying the same answer twice counts it twice: 4 held and 3 delivered give 7, then 10.
 */
export function withDelivery(deliveries: RequestDelivery[], stored: RequestDelivery): RequestDelivery[] {
  const index = deliveries.findIndex((delivery) => sameId(delivery.id, stored.id));
  if (index === -1) return [...deliveries, stored];
  const earlier = deliveries[index];
  const next = deliveries.slice();
  next[index] = {
    ...earlier,
    status: stored.status,
    items: mergedItems(earlier.items ?? [], stored.items ?? []),
  };
  return next;
}
