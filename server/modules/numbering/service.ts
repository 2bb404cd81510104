import { formatDocumentNumber } from '../../../src/data/documentNumbering';
import type { TolvaDb } from '../../db/schema';
import { numberingRepository, type StoredNumberRule } from './repository';

const defaultRule: StoredNumberRule = { prefix: '', suffix: '', startNumber: 1, numberPadding: 5 };

/** Registry kind shared by every accounting voucher's number. */
export const VOUCHER_NUMBER_KIND = 'voucher';

/**
 * Numbers and ids, always given inside the caller's transaction so that a failed save gives
 * nothing back and two saves never get the same value.
 */
export function numberingService(trx: TolvaDb) {
  const repo = numberingRepository(trx);

  async function nextCounter(kind: string): Promise<number> {
    const next = (await repo.lastNumber(kind)) + 1;
    await repo.setLastNumber(kind, next);
    return next;
  }

  /** The first number from `first` on whose text no record of the kind holds yet. */
  async function firstFreeNumber(
    kind: string,
    counterKind: string,
    first: number,
    text: (n: number) => string,
  ): Promise<string> {
    for (let n = first; ; n++) {
      const candidate = text(n);
      if (!(await repo.isNumberTaken(kind, candidate))) {
        await repo.setLastNumber(counterKind, n);
        return candidate;
      }
    }
  }

  return {
    nextCounter,

    /**
     * The next number of a document kind by the company's rule, its date tokens read from the
     * document's own date text. A raised start number moves the sequence on; a lowered one never
     * brings back a number already given.
     */
    async nextDocumentNumber(kind: string, documentDate: string): Promise<string> {
      const rule = (await repo.rule(kind)) ?? defaultRule;
      const first = Math.max(Number(rule.startNumber) || 1, (await repo.lastNumber(kind)) + 1);
      return firstFreeNumber(kind, kind, first, (n) =>
        formatDocumentNumber({ ...rule, startNumber: n }, documentDate),
      );
    },

    /** "<prefix>-00001", counted per prefix, unique over every voucher. */
    async nextVoucherNumber(prefix: string): Promise<string> {
      const counterKind = `${VOUCHER_NUMBER_KIND}:${prefix}`;
      const first = (await repo.lastNumber(counterKind)) + 1;
      return firstFreeNumber(
        VOUCHER_NUMBER_KIND,
        counterKind,
        first,
        (n) => `${prefix}-${String(n).padStart(5, '0')}`,
      );
    },

    /** A new id, unique over every numbered record of every kind. */
    async nextRecordId(prefix: string): Promise<string> {
      for (;;) {
        const id = `${prefix}-${await nextCounter('recordId')}`;
        if (!(await repo.isIdTaken(id))) return id;
      }
    },

    register: repo.register,
    idOfNumber: repo.idOfNumber,
    setState: repo.setState,
  };
}

export type NumberingService = ReturnType<typeof numberingService>;
