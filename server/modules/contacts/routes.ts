import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { sendJsonText } from '../../http/jsonText';
import { contactsService } from './service';

export function contactsRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = contactsService(db);
  api.get('/Contacts/Area', async (_request, reply) => sendJsonText(reply, await service.areasJson()));
  api.get('/Contacts/customer', async (_request, reply) =>
    sendJsonText(reply, await service.customersJson()),
  );
  api.get('/Contacts/supplier', async (_request, reply) =>
    sendJsonText(reply, await service.suppliersJson()),
  );
}
