// The login session lives in memory only: never in host storage, never in the console.
type Session = { token: string; userId: string | number };

let session: Session | null = null;
let sessionEndedHandler: (() => void) | null = null;

export function beginSession(token: string, userId: string | number): void {
  session = { token, userId };
}

export function endSession(): void {
  session = null;
}

export function sessionToken(): string | null {
  return session?.token ?? null;
}

/** The id of the user logged in, for the operations that name the acting user themselves. */
export function actingUserId(): string | number {
  return session?.userId ?? '';
}

/** Registers what happens when the server refuses the session; returns the unregistering function. */
export function onSessionEnded(handler: () => void): () => void {
  sessionEndedHandler = handler;
  return () => {
    if (sessionEndedHandler === handler) sessionEndedHandler = null;
  };
}

/** Called with the token a refused call carried; a token of an earlier session is ignored. */
export function reportRefusedToken(token: string): void {
  if (session && session.token === token) sessionEndedHandler?.();
}

export function bearerHeader(token: string): string {
  return `Bearer ${token}`;
}

export function tokenOfBearerHeader(header: unknown): string | null {
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length);
}
