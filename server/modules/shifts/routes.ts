import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { sendJsonText } from '../../http/jsonText';
import { shiftsService } from './service';

export function shiftsRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = shiftsService(db);
  api.get('/Shift/getshifts', async (_request, reply) => sendJsonText(reply, await service.shiftsJson()));
}
