import { RequestStatus } from '../records/enums';

/** What happens to a stock request: its approval, its rejection, or a delivery against it. */
export type StockRequestEvent = 'approve' | 'reject' | 'deliver';

const eventsFrom: Record<string, readonly StockRequestEvent[]> = {
  [RequestStatus.PENDING]: ['approve', 'reject'],
  [RequestStatus.APPROVED]: ['deliver'],
  [RequestStatus.PARTIALLY_COMPLETED]: ['deliver'],
};

/**
 * The status a request moves to, or undefined when the event is refused in its status. A delivery
 * completes the request once every requested quantity has been delivered.
 */
export function stockRequestStatusAfter(
  current: string,
  event: StockRequestEvent,
  deliveredInFull = false,
): RequestStatus | undefined {
  if (!(eventsFrom[current] ?? []).includes(event)) return undefined;
  if (event === 'approve') return RequestStatus.APPROVED;
  if (event === 'reject') return RequestStatus.REJECTED;
  return deliveredInFull ? RequestStatus.COMPLETED : RequestStatus.PARTIALLY_COMPLETED;
}
