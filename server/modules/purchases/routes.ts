/*
 * Registers the list, save and cancel-or-delete endpoints for the four kinds of purchase document.
 * Lists are read through the purchases service, while writes go to the shared document routes,
 * which get one documents service and the family being written. Paths here must stay as the
 * clients call them.
 */
import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { sendJsonList } from '../../http/jsonList';
import { documentFamilies } from '../documents/families';
import { documentWriteRoutes } from '../documents/routes';
import { documentsService } from '../documents/service';
import { purchasesService } from './service';

export function purchasesRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = purchasesService(db);
  const documents = documentsService(db);
  const families = documentFamilies;

  api.get('/Purchase/purchaseorder', async (_request, reply) =>
    sendJsonList(reply, service.purchaseOrdersJson()),
  );
  // The family passed here has to belong to the same document kind as the list route above it;
  // otherwise saved documents would not show up in their own list. The same pairing holds for the
  // three kinds below.
  documentWriteRoutes(api, db, documents, families.purchaseOrder, {
    save: '/Purchase/savepurchaseorder',
    cancelOrDelete: '/Purchase/deletepurchaseorder/',
  });

  api.get('/Purchase/receiptnote', async (_request, reply) =>
    sendJsonList(reply, service.receiptNotesJson()),
  );
  documentWriteRoutes(api, db, documents, families.receiptNote, {
    save: '/Purchase/savereceiptnote',
    cancelOrDelete: '/Purchase/deletereceiptnote/',
  });

  api.get('/Purchase/purchase', async (_request, reply) => sendJsonList(reply, service.purchasesJson()));
  documentWriteRoutes(api, db, documents, families.purchase, {
    save: '/Purchase/savepurchase',
    cancelOrDelete: '/Purchase/deletepurchase/',
  });

  api.get('/Purchase/purchasereturn', async (_request, reply) =>
    sendJsonList(reply, service.purchaseReturnsJson()),
  );
  documentWriteRoutes(api, db, documents, families.purchaseReturn, {
    save: '/Purchase/savepurchasereturn',
    cancelOrDelete: '/Purchase/deletepurchasereturn/',
  });
}
