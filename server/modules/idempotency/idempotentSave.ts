import type { FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { idempotencyRepository } from './repository';

/** How long a key is remembered: long enough for any retry of a lost answer. */
export const KEEP_KEY_MS = 24 * 60 * 60 * 1000;
const KEY_FORM = /^[A-Za-z0-9-]{8,100}$/;

/** The idempotency key a save runs under, handed to the save's own transaction to store. */
export interface SaveKey {
  key: string;
  userId: string;
  fingerprint: string;
  kept: boolean;
}

// One turn per key at a time: a second press waits for the first and is then answered from it.
const turns = new Map<string, Promise<unknown>>();

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, canonical(value[key])]),
  );
}

/** The body without its date (a retry may be stamped anew), and the van visit's halves likewise. */
function withoutDates(body: unknown): unknown {
  if (!isRecord(body)) return body;
  const { date: _date, ...rest } = body;
  for (const half of ['sale', 'salereturn']) {
    if (isRecord(rest[half])) {
      const { date: _halfDate, ...undated } = rest[half];
      rest[half] = undated;
    }
  }
  return rest;
}

export function saveFingerprint(path: string, body: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify([path, canonical(withoutDates(body))]))
    .digest('hex');
}

const NUMBER_KEYS = [
  'invoiceNumber',
  'returnNumber',
  'quotationNumber',
  'performaInvoiceNumber',
  'deliveryNoteNumber',
  'poNumber',
  'purchaseInvoiceNumber',
  'receiptNoteNumber',
  'voucherNumber',
  'transferNumber',
  'requestNumber',
  'id',
];

/** The number a stored answer goes by, for the refusal of its key with another body. */
function documentNumberOf(answer: unknown): string {
  const records = isRecord(answer) ? [answer, answer.sale, answer.salereturn].filter(isRecord) : [];
  for (const record of records) {
    for (const key of NUMBER_KEYS) {
      const value = record[key];
      if ((typeof value === 'string' && value !== '') || typeof value === 'number') return String(value);
    }
  }
  return '';
}

/**
 * The transaction of a save. When the request carries an idempotency key, the key and the answer
 * are stored in it, so they commit with the save or not at all.
 */
export function saveTransaction<T>(
  db: TolvaDb,
  pending: SaveKey | undefined,
  work: (trx: TolvaDb) => Promise<T>,
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    const answer = await work(trx);
    if (pending && !pending.kept) {
      const now = Date.now();
      const kept = await idempotencyRepository(trx).keep(
        {
          key: pending.key,
          user_id: pending.userId,
          fingerprint: pending.fingerprint,
          document_number: documentNumberOf(answer),
          answer: JSON.stringify(answer),
          created_at: now,
        },
        now - KEEP_KEY_MS,
      );
      if (!kept) throw httpError(409, 'This save is already stored under its key. Reload to see it.');
      pending.kept = true;
    }
    return answer;
  });
}

function replay(
  stored: { user_id: string; fingerprint: string; document_number: string; answer: string },
  userId: string,
  fingerprint: string,
) {
  if (stored.user_id !== userId || stored.fingerprint !== fingerprint) {
    const number = stored.document_number ? ` as ${stored.document_number}` : '';
    throw httpError(
      409,
      `The save with this Idempotency-Key was already stored${number}, with other contents; a changed save needs a new key.`,
    );
  }
  return JSON.parse(stored.answer) as unknown;
}

/**
 * Runs a save once per idempotency key: a repeated key is answered with the stored answer and
 * nothing is saved again; a request without the key is saved as it always was. The save hands the
 * key it is given to its `saveTransaction` (passed along, not kept in an async context: an async
 * context slows every promise of the process).
 */
export function answerOnce(
  db: TolvaDb,
  request: FastifyRequest,
  save: (key?: SaveKey) => Promise<unknown>,
): Promise<unknown> {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return save();
  const key = Array.isArray(header) ? (header[0] ?? '') : header;
  if (!KEY_FORM.test(key)) {
    return Promise.reject(
      httpError(
        400,
        'The header "Idempotency-Key" must be 8 to 100 letters, digits or dashes, such as a UUID.',
      ),
    );
  }
  const userId = request.session?.userId ?? '';
  const fingerprint = saveFingerprint(request.routeOptions.url ?? request.url, request.body);
  const slot = `${userId}\u0000${key}`;
  const earlier = turns.get(slot);
  const turn = (async () => {
    if (earlier) await earlier.catch(() => undefined);
    const stored = await idempotencyRepository(db).find(key, Date.now() - KEEP_KEY_MS);
    if (stored) return replay(stored, userId, fingerprint);
    return save({ key, userId, fingerprint, kept: false });
  })();
  turns.set(slot, turn);
  const forget = () => {
    if (turns.get(slot) === turn) turns.delete(slot);
  };
  turn.then(forget, forget);
  return turn;
}
