/*
 * Saves, cancels and deletes the documents of every family, each inside a transaction. A save
 * checks the body, the rights and the business rules first, then gives a new document its id and
 * number, puts back the fields the server owns, stamps the lines, writes the record and runs the
 * effects of its kind. A cancel or delete goes by the stored state, drops the document's vouchers
 * and runs the matching effects. A van visit sends its return and its sale through the same save
 * within one transaction.
 */
import { z } from 'zod';
import { toServerKeyForms } from '../../../src/data/documentKeyForms';
import { isNewRecordId } from '../../../src/data/records';
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { dateTextSchema } from '../../http/fieldRules';
import { isPlainRecord, parseBody } from '../../http/validation';
import { numberingService } from '../numbering/service';
import { amountText, logActivity } from './activity';
import { requireAnyFlag, type Actor } from './actor';
import { documentEffects } from './documentEffects';
import { checkDocumentFigures } from './documentFigures';
import { checkDocumentReferences } from './documentReferences';
import { voucherHandle, type DocumentEffectContext, type EffectsByKind } from './effects';
import { documentFamilies, isVanDocument, labelOf, writeFlagsOf, type DocumentFamily } from './families';
import { stampLines } from './lineStamps';
import { checkReturnLimits } from './returnLimits';
import { takeStoredLedgers } from './storedLedgers';
import { documentTable, documentVouchersRepository } from './repository';
import { nextVanSerial } from './vanSerial';
import { checkVanVisit } from './vanVisitRules';
import { saveTransaction, type SaveKey } from '../idempotency/idempotentSave';

// A quantity of 0 or below would turn a purchase into a stock removal, and the reverse.
const lineSchema = z.looseObject({
  productId: z.union([z.number(), z.string().min(1)]),
  quantity: z.number().positive('a line quantity must be a number above 0'),
});

// Only what the server reads is checked; every other field is stored as sent.
const documentBodySchema = z.looseObject({
  id: z.union([z.string(), z.number()]).nullish(),
  date: dateTextSchema,
  total: z.number(),
  items: z.array(lineSchema),
});

/**
 * Stored flags may be true or 1; this reads both as true and anything else as false.
 */
const isStoredTrue = (value: unknown) => value === true || value === 1;

/** Fields the server keeps however a re-save sets them: numbers, serials, flags, revisions. */
function keepServerState(
  family: DocumentFamily,
  record: JsonRecord,
  stored: JsonRecord | undefined,
  options: SaveOptions,
): void {
  // The stored value wins over the sent one, and a new document starts at false even if sent as
  // true. The flag is moved by the source-flag effects of other documents.
  if ('isProcessed' in record || (stored && 'isProcessed' in stored)) {
    record.isProcessed = isStoredTrue(stored?.isProcessed);
  }
  // A re-save cannot change the sort of a document: a stored flag is copied back, and on a plain
  // save a flag the stored record lacks is dropped.
  if (family.vanFlag && stored) {
    if (family.vanFlag in stored) record[family.vanFlag] = stored[family.vanFlag];
    else if (!options.van) delete record[family.vanFlag];
  }
  if (family.vanFlag && stored && 'serialNo' in stored) record.serialNo = stored.serialNo;
  if (family.kind === 'deliveryNote') {
    // The kitchen order screen always sends "DRAFT"; only a sale (or its cancel) moves the status.
    record.status = typeof stored?.status === 'string' ? stored.status : 'DRAFT';
    // The payment method belongs to the sale that settled the note, so a re-save must not replace
    // it.
    if (stored?.status === 'SETTLED') record.paymentMethod = stored.paymentMethod;
    // Counts saves, not changes: a new note gets 1, and a note stored with 3 gets 4.
    const revisions = typeof stored?.revisionCount === 'number' ? stored.revisionCount : 0;
    record.revisionCount = revisions + 1;
  }
}

/**
 * A sale, van sale or van return is booked under the session's user when created; a re-save
 * keeps the stored seller whatever the body names.
 */
function keepSeller(
  family: DocumentFamily,
  record: JsonRecord,
  stored: JsonRecord | undefined,
  actor: Actor,
): void {
  // Other kinds are touched only when the body names a user; otherwise no userId is added to them.
  const carriesSeller = family.kind === 'sale' || isVanDocument(family, record) || 'userId' in record;
  if (!carriesSeller) return;
  if (!stored) record.userId = actor.userId;
  else if ('userId' in stored) record.userId = stored.userId;
  else delete record.userId;
}

function describe(family: DocumentFamily, doc: JsonRecord): string {
  return `${labelOf(family, doc)} ${String(doc[family.numberField] ?? '')} for ${amountText(doc.total)}`;
}

export interface SaveOptions {
  /** Saved as part of a van visit: a new document is a van document whatever its flag says. */
  van?: boolean;
}

export function documentsService(db: TolvaDb, effects: EffectsByKind = documentEffects) {
  // Runs one step of each effect of the family's kind in list order, waiting for each before the
  // next. Effects without that step are skipped, and a throw stops the rest. The voucher handle is
  // bound to this document's id, so effects need not pass it.
  async function runEffects(
    step: 'saved' | 'cancelled' | 'deleted',
    context: Omit<DocumentEffectContext, 'vouchers'>,
  ): Promise<void> {
    const list = effects[context.family.kind] ?? [];
    if (list.length === 0) return;
    const vouchers = voucherHandle(documentVouchersRepository(context.trx), String(context.document.id));
    for (const effect of list) await effect[step]?.({ ...context, vouchers });
  }

  // Stores one document and must be given a transaction. The checks come before a number is taken,
  // but an effect can still refuse after the record is written, for example over an unbalanced
  // voucher, and then numbers, record and stock all have to be rolled back together.
  async function saveIn(
    trx: TolvaDb,
    family: DocumentFamily,
    body: unknown,
    actor: Actor,
    options: SaveOptions = {},
  ): Promise<JsonRecord> {
    // Called only for its refusal; the body itself is used from here on, so fields the schema does
    // not list are kept.
    parseBody(documentBodySchema, body);
    const input = body as JsonRecord;
    const table = documentTable(trx, family);
    const isNew = isNewRecordId(input.id);
    const stored = isNew ? undefined : await table.find(String(input.id));
    // An id that is not stored is refused rather than created, so a client cannot bring back a
    // deleted document or choose an id.
    if (!isNew && !stored) {
      throw httpError(
        404,
        `This ${family.label.toLowerCase()} is no longer stored; it may have been deleted.`,
      );
    }
    // The copy lets the steps below set and delete fields without touching the request body.
    const record: JsonRecord = toServerKeyForms({ ...input });
    delete record.CancelReason;
    if (isNew && options.van && family.vanFlag) record[family.vanFlag] = true;
    // The van flag saves only through the van visit, whose checks a plain save would skip.
    const vanOutsideVisit = (doc: JsonRecord | undefined) => {
      if (!options.van && isVanDocument(family, doc)) {
        throw httpError(
          409,
          `A ${labelOf(family, doc).toLowerCase()} is saved only from the van sale screen.`,
        );
      }
    };
    // The stored document is tested before the rights and a new one after them. A van flag sent
    // for a stored plain document is not refused here; keepServerState removes it.
    vanOutsideVisit(stored);
    // For a van save the stored document, if there is one, decides which rights are needed, so the
    // sent body cannot pick an easier rule.
    requireAnyFlag(actor, options.van ? writeFlagsOf(family, stored ?? record) : [...family.writeFlags]);
    if (!stored) vanOutsideVisit(record);
    if (stored && isStoredTrue(stored.isCancelled)) {
      throw httpError(
        409,
        `This ${labelOf(family, stored).toLowerCase()} is cancelled and cannot be saved again.`,
      );
    }

    const { party } = await checkDocumentReferences(trx, family, record, stored);
    await checkDocumentFigures(trx, family, record, { van: options.van === true, stored });
    await takeStoredLedgers(trx, family, record, party);
    // Runs while the record still has no id of its own if it is new, hence the stored record is
    // passed along to recognise a re-save.
    await checkReturnLimits(trx, family, record, stored);

    const numbering = numberingService(trx);
    if (stored) {
      // Id and number come from the stored record, so a changed number in the body has no effect.
      record.id = stored.id;
      record[family.numberField] = stored[family.numberField];
    } else {
      // A number sent with a new document is the screen's holder, never the document's number.
      const id = await numbering.nextRecordId(family.idPrefix);
      // The number is drawn for the document's own date, not the day of saving, and registered so
      // that returns can later find the document by it.
      const number = await numbering.nextDocumentNumber(family.kind, String(input.date));
      await numbering.register(id, family.kind, number);
      record.id = id;
      record[family.numberField] = number;
    }
    // A saved document is live by definition: cancelled ones were refused above, and a sent cancel
    // flag is overwritten.
    record.isCancelled = false;
    record.cancelReason = '';
    keepServerState(family, record, stored, options);
    keepSeller(family, record, stored, actor);
    // Needs the id given above. A serial is drawn once, at creation; keepServerState carries it
    // through later saves.
    if (!stored && isVanDocument(family, record)) {
      record.serialNo = await nextVanSerial(trx, record, String(record.id), actor.userId);
    }
    // Has to come before the write, since prints read the names and recipe ids from the stored
    // lines.
    await stampLines(trx, family, record);
    await table.upsert(record);

    // Passing the previous version lets an effect apply just the difference: going from 38 pieces
    // to 2 moves 36.
    await runEffects('saved', { trx, family, document: record, previous: stored, actor });
    await logActivity(
      trx,
      actor,
      `${stored ? 'Update' : 'Create'} ${labelOf(family, record)}`,
      describe(family, record),
    );
    return record;
  }

  /**
   * The stored state decides: a live document is cancelled, a cancelled one deleted. A body whose
   * `isCancelled` disagrees with it was sent from a stale view and changes nothing.
   */
  async function cancelOrDeleteIn(trx: TolvaDb, family: DocumentFamily, body: unknown, actor: Actor) {
    if (!isPlainRecord(body)) throw httpError(400, 'The request body must be a JSON record.');
    // Without the type test, an object or a boolean as id would be turned into text and looked up.
    if (isNewRecordId(body.id) || (typeof body.id !== 'string' && typeof body.id !== 'number')) {
      throw httpError(400, `The ${family.label.toLowerCase()} to cancel or delete has no id.`);
    }
    const table = documentTable(trx, family);
    const stored = await table.find(String(body.id));
    if (!stored) {
      throw httpError(
        404,
        `This ${family.label.toLowerCase()} is no longer stored; it may have been deleted.`,
      );
    }
    const label = labelOf(family, stored);
    requireAnyFlag(actor, writeFlagsOf(family, stored));
    const storedCancelled = isStoredTrue(stored.isCancelled);
    // Only two pairs pass: a live document with a body not marked cancelled is cancelled, and a
    // cancelled one with isCancelled true is deleted. So a cancel sent twice ends in 409 and does
    // not delete the document.
    if ((body.isCancelled === true) !== storedCancelled) {
      throw httpError(
        409,
        storedCancelled
          ? `This ${label.toLowerCase()} has already been cancelled. Reload to see its current state.`
          : `This ${label.toLowerCase()} is not cancelled. Cancel it before deleting it.`,
      );
    }
    const numbering = numberingService(trx);
    const id = String(stored.id);
    // Done before either branch, so the effects start with no vouchers of this document.
    await documentVouchersRepository(trx).dropAll(id);

    if (!storedCancelled) {
      const reason = typeof body.CancelReason === 'string' ? body.CancelReason : '';
      // Built from the stored record; of the body only the reason is used, so a cancel cannot slip
      // in other edits.
      const record: JsonRecord = { ...stored, isCancelled: true, cancelReason: reason };
      await table.upsert(record);
      await numbering.setState(id, 'cancelled');
      await runEffects('cancelled', { trx, family, document: record, previous: stored, actor });
      const why = reason ? ` (reason: ${reason})` : '';
      await logActivity(trx, actor, `Cancel ${label}`, `${describe(family, record)} cancelled${why}`);
      return record;
    }
    await table.remove(id);
    await numbering.setState(id, 'deleted');
    // The record is already gone from its table, so the effects must work from the copy passed to
    // them.
    await runEffects('deleted', { trx, family, document: stored, previous: stored, actor });
    await logActivity(trx, actor, `Delete ${label}`, `${describe(family, stored)} deleted`);
    return stored;
  }

  return {
    // Gives no van option, so this path refuses van documents; they are saved through
    // saveVanVisit.
    save: (family: DocumentFamily, body: unknown, actor: Actor, saveKey?: SaveKey) =>
      saveTransaction(db, saveKey, (trx) => saveIn(trx, family, body, actor)),

    cancelOrDelete: (family: DocumentFamily, body: unknown, actor: Actor) =>
      db.transaction().execute((trx) => cancelOrDeleteIn(trx, family, body, actor)),

    /** A van visit's return and sale, stored together or not at all. */
    async saveVanVisit(
      body: unknown,
      actor: Actor,
      saveKey?: SaveKey,
    ): Promise<{ sale?: JsonRecord; salereturn?: JsonRecord }> {
      if (!isPlainRecord(body)) throw httpError(400, 'The request body must be a JSON record.');
      const { sale, salereturn } = body;
      for (const [key, half] of [
        ['sale', sale],
        ['salereturn', salereturn],
      ] as const) {
        if (half !== undefined && half !== null && !isPlainRecord(half)) {
          throw httpError(400, `The field "${key}" must be a document or null.`);
        }
      }
      // Each half is now known to be a record, null or absent, so this test catches only a visit
      // with both halves missing.
      if (!sale && !salereturn) throw httpError(400, 'The van visit holds neither a sale nor a return.');
      checkVanVisit(
        isPlainRecord(sale) ? sale : undefined,
        isPlainRecord(salereturn) ? salereturn : undefined,
      );
      // If the sale is refused, the return has already been written, so both halves must share
      // this transaction to be undone together.
      return saveTransaction(db, saveKey, async (trx) => {
        const answer: { sale?: JsonRecord; salereturn?: JsonRecord } = {};
        if (salereturn) {
          answer.salereturn = await saveIn(trx, documentFamilies.salesReturn, salereturn, actor, {
            van: true,
          });
        }
        if (sale) answer.sale = await saveIn(trx, documentFamilies.sale, sale, actor, { van: true });
        return answer;
      });
    },
  };
}

export type DocumentsService = ReturnType<typeof documentsService>;
