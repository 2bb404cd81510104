import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { sendJsonText } from '../../http/jsonText';
import { accountsService } from './service';

export function accountsRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = accountsService(db);
  api.get('/Accounts/journalvoucher', async (_request, reply) =>
    sendJsonText(reply, await service.journalVouchersJson()),
  );
  api.get('/Accounts/cheque', async (_request, reply) => sendJsonText(reply, await service.chequesJson()));
}
