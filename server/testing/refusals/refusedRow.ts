/** A request the server must refuse: what it is, the path, the body, the status, and the list whose next read must be unchanged. */
export type RefusedRow = [string, string, () => unknown, number, string];
