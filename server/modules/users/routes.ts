import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { sendJsonText } from '../../http/jsonText';
import { usersService } from './service';

export function usersRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = usersService(db);
  api.get('/Settings/User', async (_request, reply) => sendJsonText(reply, await service.usersJson()));
  api.get('/Settings/Role', async (_request, reply) => sendJsonText(reply, await service.rolesJson()));
}
