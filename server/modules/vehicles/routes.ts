import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { sendJsonText } from '../../http/jsonText';
import { vehiclesService } from './service';

export function vehiclesRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = vehiclesService(db);
  api.get('/Contacts/vehicle', async (_request, reply) => sendJsonText(reply, await service.vehiclesJson()));
  api.get('/Contacts/vehicletype', async (_request, reply) =>
    sendJsonText(reply, await service.vehicleTypesJson()),
  );
}
