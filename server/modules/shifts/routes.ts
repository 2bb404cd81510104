/*
 * Maps the shift URLs to the service, which holds the rules. Both writing routes resolve the
 * acting user from the request first, and the service uses that user for the log and for the right
 * to close.
 */
import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { sendJsonList } from '../../http/jsonList';
import { sendJsonText } from '../../http/jsonText';
import { isPlainRecord } from '../../http/validation';
import { actorOf } from '../documents/actor';
import { shiftsService } from './service';

export function shiftsRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = shiftsService(db);
  api.get('/Shift/getshifts', async (_request, reply) => sendJsonList(reply, service.shiftsJson()));

  api.get('/Shift/getcurrentshift', async (request, reply) => {
    const query = isPlainRecord(request.query) ? request.query : {};
    // A missing, empty or repeated `userid` falls back to the user of the session.
    const userId = typeof query.userid === 'string' && query.userid ? query.userid : request.session?.userId;
    if (!userId) throw httpError(400, 'The query key "userid" is missing.');
    // Stringified here so that a user without an open shift gets the JSON text `null` as the body.
    return sendJsonText(reply, JSON.stringify(await service.currentShiftOf(userId)));
  });

  api.post('/Shift/openshift', { config: { actingUserInBody: true } }, async (request) =>
    service.open(request.body, await actorOf(db, request)),
  );

  api.post<{ Params: { id: string } }>('/Shift/closeshift/:id', async (request) =>
    service.close(request.params.id, await actorOf(db, request)),
  );
}
