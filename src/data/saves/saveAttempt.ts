/**
 * One save as the user means it: a key the server remembers with its answer, so a save pressed
 * again after a lost answer is answered, not stored twice, and the date of its first attempt.
 */
export interface SaveAttempt {
  readonly key: string;
  date?: string;
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

// randomUUID needs a secure page; a shop on a plain-http LAN address still has getRandomValues.
function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function newSaveAttempt(): SaveAttempt {
  return { key: randomUuid() };
}

/** The date a save sends: the first attempt's, so that a retry is the same save. */
export function attemptDate(attempt: SaveAttempt | undefined, now: string): string {
  if (!attempt) return now;
  attempt.date ??= now;
  return attempt.date;
}

// The body a screen hands its store is the one the HTTP client posts; the client reads the key off
// it, so no store signature has to carry it.
const attemptsOfBodies = new WeakMap<object, SaveAttempt>();

/** Marks the body as a post of this attempt; answers the body itself. */
export function withSaveAttempt<T>(body: T, attempt: SaveAttempt | undefined): T {
  if (attempt && typeof body === 'object' && body !== null) attemptsOfBodies.set(body, attempt);
  return body;
}

/** The attempt a posted body carries: its own, or that of the sale or return a van visit holds. */
export function saveAttemptOf(body: unknown): SaveAttempt | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const own = attemptsOfBodies.get(body);
  if (own) return own;
  const { sale, salereturn } = body as { sale?: unknown; salereturn?: unknown };
  for (const half of [sale, salereturn]) {
    if (typeof half === 'object' && half !== null && attemptsOfBodies.has(half))
      return attemptsOfBodies.get(half);
  }
  return undefined;
}
