import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthService } from '../modules/auth/service';
import { httpError } from './errors';
import { isPlainRecord } from './validation';

export function isApiPath(url: string): boolean {
  const path = url.split('?', 1)[0];
  return path === '/api' || path.startsWith('/api/');
}

/** Judged by the route the request matched, so no spelling of the path (percent-encoded, say) slips past. */
function reachesApi(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return isApiPath(request.url) || (route !== undefined && isApiPath(route));
}

function bearerToken(header: string | undefined): string | null {
  if (!header || !header.startsWith('Bearer ')) return null;
  const token = header.slice('Bearer '.length).trim();
  return token || null;
}

function actingUserValues(request: FastifyRequest): unknown[] {
  const values: unknown[] = [];
  const query = request.query;
  if (isPlainRecord(query)) {
    for (const key of ['userId', 'userid']) {
      const value = query[key];
      if (value !== undefined) values.push(...(Array.isArray(value) ? value : [value]));
    }
  }
  if (request.routeOptions.config?.actingUserInBody && isPlainRecord(request.body)) {
    const value = request.body.userid;
    if (value !== undefined) values.push(value);
  }
  return values;
}

/**
 * Every /api route but the public ones needs a live session; the acting user a request names
 * (query `userId`/`userid`, or the body's `userid` where a route takes it there) must be that session's user.
 */
export function installSessionGuard(app: FastifyInstance, auth: AuthService): void {
  app.addHook('onRequest', async (request) => {
    if (!reachesApi(request) || request.routeOptions.config?.public) return;
    const token = bearerToken(request.headers.authorization);
    const session = token ? await auth.authenticate(token) : null;
    if (!session) throw httpError(401, 'Your session has ended. Please log in again.');
    request.session = session;
  });

  app.addHook('preHandler', async (request) => {
    if (!request.session) return;
    for (const value of actingUserValues(request)) {
      if (String(value) !== request.session.userId) {
        throw httpError(403, 'The acting user of this request is not the user logged in.');
      }
    }
  });
}
