/*
 * Binds the accounts HTTP paths to a single accountsService on the given database. Bodies and
 * queries reach the service unparsed, since the service does the validation. Handlers that write
 * resolve the acting user through actorOf first, and lists leave through sendJsonList.
 */
import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { sendJsonList } from '../../http/jsonList';
import { sendJsonText } from '../../http/jsonText';
import { actorOf } from '../documents/actor';
import { accountsService } from './service';
import { answerOnce } from '../idempotency/idempotentSave';

export function accountsRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = accountsService(db);
  api.get('/Accounts/journalvoucher', async (_request, reply) =>
    sendJsonList(reply, service.journalVouchersJson()),
  );
  // The key that answerOnce hands over travels on to saveTransaction inside the save, so the
  // request's key and the voucher's writes meet there.
  api.post('/Accounts/savejournalvoucher', async (request) =>
    answerOnce(db, request, async (key) =>
      service.saveJournalVoucher(request.body, await actorOf(db, request), key),
    ),
  );
  api.get('/Accounts/outstanding', async (request, reply) =>
    sendJsonText(reply, await service.outstanding(request.query)),
  );
  api.post('/Accounts/journalapprovals', async (request) =>
    service.decideApproval(request.body, await actorOf(db, request)),
  );
  api.get('/Accounts/cheque', async (_request, reply) => sendJsonList(reply, service.chequesJson()));
  api.post<{ Params: { id: string } }>('/Accounts/cheques/:id/status', async (request) =>
    service.changeChequeStatus(request.params.id, request.body, await actorOf(db, request)),
  );
}
