/** Stands for an operation the server does not offer yet: it changes nothing and resolves false. */
export function notImplementedHandler(..._args: unknown[]): Promise<false> {
  console.warn('Handler not implemented');
  return Promise.resolve(false);
}

export type NotImplementedHandler = typeof notImplementedHandler;

/** A set of operations still to be built; the key table makes the compiler insist on every name. */
export function pendingOperations<T extends object>(names: Record<keyof T, true>): T {
  const operations: Record<string, unknown> = {};
  for (const name of Object.keys(names)) operations[name] = notImplementedHandler;
  return operations as T;
}
