/*
 * Registers the two POST routes of a document family, which find the acting user and hand the
 * unchecked body to the service.
 */
import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { actorOf } from './actor';
import type { DocumentFamily } from './families';
import type { DocumentsService } from './service';
import { answerOnce } from '../idempotency/idempotentSave';

/** A family's save and its cancel-or-delete, each answering the record after the operation. */
export function documentWriteRoutes(
  api: FastifyInstance,
  db: TolvaDb,
  service: DocumentsService,
  family: DocumentFamily,
  paths: { save: string; cancelOrDelete: string },
): void {
  api.post(paths.save, async (request) =>
    answerOnce(db, request, async (key) =>
      service.save(family, request.body, await actorOf(db, request), key),
    ),
  );
  // Carries no save key: a repeated cancel meets a cancelled document and gets 409, a repeated
  // delete gets 404.
  api.post(paths.cancelOrDelete, async (request) =>
    service.cancelOrDelete(family, request.body, await actorOf(db, request)),
  );
}
