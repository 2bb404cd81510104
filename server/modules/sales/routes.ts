/*
 * Binds the sales URLs to the services behind them. Each of the five document families gets a GET
 * that sends its stored list and, through documentWriteRoutes, one path to save and one to cancel
 * or delete. The van endpoints at the end call the documents service directly. Writes go through
 * the one documentsService made here, while salesService supplies the lists.
 */
import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { sendJsonList } from '../../http/jsonList';
import { actorOf } from '../documents/actor';
import { documentFamilies } from '../documents/families';
import { documentWriteRoutes } from '../documents/routes';
import { documentsService } from '../documents/service';
import { salesService } from './service';
import { answerOnce } from '../idempotency/idempotentSave';

export function salesRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = salesService(db);
  const documents = documentsService(db);
  const families = documentFamilies;

  api.get('/Sales/quotation', async (_request, reply) => sendJsonList(reply, service.quotationsJson()));
  documentWriteRoutes(api, db, documents, families.quotation, {
    save: '/Sales/savequotation',
    cancelOrDelete: '/Sales/deletequotation/',
  });

  // The contract test calls these paths spelled profoma, so changing the spelling here breaks
  // callers.
  api.get('/Sales/profoma', async (_request, reply) => sendJsonList(reply, service.proformaInvoicesJson()));
  documentWriteRoutes(api, db, documents, families.performaInvoice, {
    save: '/Sales/saveprofoma',
    cancelOrDelete: '/Sales/deleteprofoma/',
  });

  api.get('/Sales/delivery', async (_request, reply) => sendJsonList(reply, service.deliveryNotesJson()));
  documentWriteRoutes(api, db, documents, families.deliveryNote, {
    save: '/Sales/savedelivery',
    cancelOrDelete: '/Sales/deletedelivery/',
  });

  api.get('/Sales/sale', async (_request, reply) => sendJsonList(reply, service.salesJson()));
  documentWriteRoutes(api, db, documents, families.sale, {
    save: '/Sales/savesale',
    cancelOrDelete: '/Sales/deletesale/',
  });

  api.get('/Sales/salereturn', async (_request, reply) => sendJsonList(reply, service.salesReturnsJson()));
  documentWriteRoutes(api, db, documents, families.salesReturn, {
    save: '/Sales/savesalereturn',
    cancelOrDelete: '/Sales/deletesalereturn/',
  });

  // The save runs inside answerOnce, which hands it the key that saveVanVisit takes. The actor is
  // looked up in the callback, so just when the save itself runs.
  api.post('/Sales/savevansale', async (request) =>
    answerOnce(db, request, async (key) =>
      documents.saveVanVisit(request.body, await actorOf(db, request), key),
    ),
  );
  // Van cancels name the same family as the desk route above, so both act on the same kind of
  // document.
  api.post('/VanSale/vandeletesale/', async (request) =>
    documents.cancelOrDelete(families.sale, request.body, await actorOf(db, request)),
  );
  api.post('/VanSale/vandeletesalereturn/', async (request) =>
    documents.cancelOrDelete(families.salesReturn, request.body, await actorOf(db, request)),
  );
}
