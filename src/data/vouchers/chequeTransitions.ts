/** The status changes a cheque may make, by its type and present status; the rest are final. */
export const chequeTransitions: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> =
  Object.freeze({
    Received: Object.freeze({
      Pending: ['Deposited', 'Bounced', 'Cancelled'],
      Deposited: ['Cleared', 'Bounced'],
    }),
    Issued: Object.freeze({
      Pending: ['Cleared', 'Bounced', 'Cancelled'],
    }),
  });

export function canChangeChequeStatus(type: unknown, from: unknown, to: string): boolean {
  if (typeof type !== 'string' || typeof from !== 'string' || !Object.hasOwn(chequeTransitions, type))
    return false;
  const byStatus = chequeTransitions[type];
  return Object.hasOwn(byStatus, from) && byStatus[from].includes(to);
}

/** The statuses a cheque may move to next, in the order the register offers them. */
export function nextChequeStatuses(type: unknown, from: unknown): readonly string[] {
  if (typeof type !== 'string' || typeof from !== 'string' || !Object.hasOwn(chequeTransitions, type))
    return [];
  const byStatus = chequeTransitions[type];
  return Object.hasOwn(byStatus, from) ? byStatus[from] : [];
}
