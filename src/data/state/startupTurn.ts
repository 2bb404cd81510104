/** What a start-up step waits for before it sets its lists, and whether it is still wanted. */
export type StartupTurn = {
  /** Settles once every earlier step has set its lists or failed. */
  earlierSteps: Promise<unknown>;
  /** True once the start-up was given up (a logout): the held answers are dropped. */
  isDropped: () => boolean;
};

let offered: StartupTurn | null = null;

/**
 * Calls a start-up loader with its turn on offer; the loader's read step takes it at its start,
 * before its first await, so the loaders keep their plain signature for the re-reads of screens.
 */
export function callWithStartupTurn<R>(turn: StartupTurn, loader: () => R): R {
  offered = turn;
  try {
    return loader();
  } finally {
    offered = null;
  }
}

export function takeStartupTurn(): StartupTurn | null {
  const turn = offered;
  offered = null;
  return turn;
}
