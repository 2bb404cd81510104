import type { DocumentKind } from '../../../src/data/records';
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import type { Actor } from './actor';
import type { DocumentFamily } from './families';
import type { DocumentVouchers } from './repository';

/** What an effect sees, inside the transaction of the save, cancel or delete it follows. */
export interface DocumentEffectContext {
  trx: TolvaDb;
  family: DocumentFamily;
  /** As stored after the operation; on a delete, the record that was removed. */
  document: JsonRecord;
  /** As stored before the operation; absent for a new document. */
  previous?: JsonRecord;
  actor: Actor;
  /** The vouchers of this document alone; the shared machinery drops them on cancel and delete. */
  vouchers: {
    keep: (voucher: JsonRecord) => Promise<void>;
    ofDocument: () => Promise<JsonRecord[]>;
  };
}

/**
 * What a document does besides being stored (stock moves, its vouchers, source flags). Each
 * step runs in the operation's transaction; one that throws undoes the whole operation.
 */
export interface DocumentEffects {
  saved?: (context: DocumentEffectContext) => Promise<void>;
  cancelled?: (context: DocumentEffectContext) => Promise<void>;
  deleted?: (context: DocumentEffectContext) => Promise<void>;
}

export type EffectsByKind = Partial<Record<DocumentKind, readonly DocumentEffects[]>>;

export function voucherHandle(
  vouchers: DocumentVouchers,
  documentId: string,
): DocumentEffectContext['vouchers'] {
  return {
    keep: (voucher) =>
      vouchers.keep(documentId, { ...voucher, referenceId: voucher.referenceId || documentId }),
    ofDocument: () => vouchers.ofDocument(documentId),
  };
}
