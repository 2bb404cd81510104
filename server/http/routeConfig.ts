import type { ActiveSession } from '../modules/auth/service';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answers without a session. */
    public?: boolean;
    /** The body's `userid`, when present, must name the session's user. */
    actingUserInBody?: boolean;
    /** Failures answer `{message}` (besides `errorMessage`). */
    failureKey?: 'message';
    /** Failures are not logged with their error object. */
    quietFailures?: boolean;
  }
  interface FastifyRequest {
    session?: ActiveSession;
  }
}

export {};
