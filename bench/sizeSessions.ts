import { alternateSizes } from './alternateSizes';

// A browser, a server and a logged-in page cost seconds to set up, far more than one timed input.
// Each size keeps one such session open for the whole bench, and the timed runs alternate between
// the open sessions (small, large, small, ...), so a slow spell falls on both sizes alike.

export type SizeSession = { close: () => Promise<void> };

/**
 * Opens a session per size, runs `warmupRounds` untimed and then `rounds` timed runs of `measure`
 * alternating between them, and returns per size the median of each figure (see `alternateSizes`).
 * Every session opened is closed, whatever happens.
 */
export async function alternateSessions<
  Size,
  Session extends SizeSession,
  Figures extends Record<string, number>,
>(
  sizes: readonly Size[],
  open: (size: Size) => Promise<Session>,
  options: { warmupRounds: number; rounds: number },
  measure: (session: Session, size: Size, round: number) => Promise<Figures>,
): Promise<Figures[]> {
  const sessions: Session[] = [];
  try {
    for (const size of sizes) sessions.push(await open(size));
    const sessionOf = (size: Size) => sessions[sizes.indexOf(size)];
    await alternateSizes(sizes, options.warmupRounds, (size, round) => measure(sessionOf(size), size, round));
    return await alternateSizes(sizes, options.rounds, (size, round) =>
      measure(sessionOf(size), size, options.warmupRounds + round),
    );
  } finally {
    for (const session of sessions.reverse()) await session.close();
  }
}
