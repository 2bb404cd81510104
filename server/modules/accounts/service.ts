/*
 * Checks and carries out voucher saves, approval decisions and cheque status changes, and answers
 * the voucher, cheque and outstanding reads. Each write first tests the actor's flag and parses
 * the body, then does its lookups, writes and activity log entry on one transaction. Vouchers,
 * cheques and settlement rows have to move together: a voucher holds a copy of its cheque, and the
 * settlement rows decide what is still open on an invoice. A save sets the approval of receipts
 * and payments to Pending, and a rejection or a withdrawn cheque later removes their settlements.
 */
import { z } from 'zod';
import { dateTextSchema } from '../../http/fieldRules';
import { isNewRecordId } from '../../../src/data/records';
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { concatJsonLists } from '../../db/storedJsonList';
import { httpError } from '../../http/errors';
import { isPlainRecord, parseBody } from '../../http/validation';
import { amountText, logActivity } from '../documents/activity';
import { requireAnyFlag, type Actor } from '../documents/actor';
import { documentVouchersRepository } from '../documents/repository';
import { numberingService, VOUCHER_NUMBER_KIND } from '../numbering/service';
import { canChangeChequeStatus } from '../../../src/data/vouchers/chequeTransitions';
import {
  bankEntryFils,
  chequeTypeFor,
  locksVoucher,
  withdrawsVoucher,
} from '../../../src/data/vouchers/chequeRules';
import {
  filsOf,
  fromFils,
  IMAGE_TOO_LARGE,
  isWholeFils,
  IMAGE_WRONG_TYPE,
  VOUCHER_IMAGE_MAX_BYTES,
  VOUCHER_IMAGE_TYPES,
} from '../../../src/data/vouchers/voucherRules';
import { imageTypeOf } from '../../http/uploadsImageType';
import { accountsRepository, type PartyType, type Settlement } from './repository';
import { saveTransaction, type SaveKey } from '../idempotency/idempotentSave';

/**
 * Ids may come as text or as numbers. They are turned into text before any lookup, so 7 and "7"
 * name the same record.
 */
const idSchema = z.union([z.string().min(1), z.number()]);

const entrySchema = z.looseObject({
  ledgerId: idSchema,
  debit: z.number().min(0),
  credit: z.number().min(0),
});

/**
 * Loose on purpose: ourBankLedgerId and partyLedgerId are not listed here, yet the save reads them
 * from the parsed cheque.
 */
const chequeSchema = z.looseObject({
  type: z.enum(['Received', 'Issued']),
  amount: z.number().min(0),
  chequeNumber: z.string().min(1),
  chequeDate: dateTextSchema,
});

const voucherSchema = z.looseObject({
  id: z.union([z.string(), z.number()]).nullish(),
  voucherType: z.enum(['Receipt', 'Payment', 'Journal']),
  date: dateTextSchema,
  entries: z.array(entrySchema).min(2, 'a voucher needs at least two entries'),
  settlements: z
    .array(
      z.looseObject({
        invoiceId: idSchema,
        amount: z.number().min(0),
        writeoff: z.number().min(0).optional(),
      }),
    )
    .nullish(),
  chequeDetails: chequeSchema.nullish(),
});

/**
 * A decision can only approve or reject. Pending is set by a save, and Cancelled by a cheque
 * status change.
 */
const approvalSchema = z.object({
  voucherId: idSchema,
  action: z.enum(['Approved', 'Rejected']),
  reason: z.string().nullish(),
});

const chequeStatusSchema = z.object({
  status: z.enum(['Pending', 'Deposited', 'Cleared', 'Bounced', 'Cancelled']),
  // An emptied date field sends "", which keeps the cheque's own date.
  clearingDate: z.union([z.literal(''), dateTextSchema]).nullish(),
  bounceReason: z.string().nullish(),
});

const defaultPrefixes: Record<string, string> = { Receipt: 'RV', Payment: 'PV', Journal: 'JV' };
/**
 * Sums are compared as whole hundredths because decimal fractions drift: 0.1 + 0.2 gives
 * 0.30000000000000004, which becomes 30 here.
 */
const cents = (n: number) => Math.round(n * 100);
const round2 = (n: number) => cents(n) / 100;
/**
 * Gives the id as text, or undefined for an empty string, null or any other type. The number 0
 * counts as present and gives "0".
 */
const presentId = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : undefined;

function voucherPrefix(body: JsonRecord, voucherType: string): string {
  const sent = body.voucherNumberPrefix;
  // A sent prefix counts only if it is one to eight plain letters. For a receipt, "ABC" is used as
  // sent, while "AB-1" falls back to "RV".
  return typeof sent === 'string' && /^[A-Za-z]{1,8}$/.test(sent) ? sent : defaultPrefixes[voucherType];
}

const debitTotal = (entries: readonly { debit: number }[]) =>
  round2(entries.reduce((sum, e) => sum + e.debit, 0));

function isPartyType(value: unknown): value is PartyType {
  return value === 'customer' || value === 'supplier';
}

type AccountsRepository = ReturnType<typeof accountsRepository>;

/**
 * Group 1 is the media type and group 2 the base64 text, which may contain white space. An address
 * with a parameter between the two, such as a charset, does not match.
 */
const DATA_ADDRESS = /^data:([\w.+-]+\/[\w.+-]+);base64,([A-Za-z0-9+/=\s]*)$/;

/** A voucher's picture is a PNG, JPEG or WebP data address of at most 512 kB, or none. */
function checkVoucherImage(imageUrl: unknown): void {
  if (imageUrl === undefined || imageUrl === null || imageUrl === '') return;
  const match = typeof imageUrl === 'string' ? DATA_ADDRESS.exec(imageUrl) : null;
  if (!match || !(VOUCHER_IMAGE_TYPES as readonly string[]).includes(match[1])) {
    throw httpError(415, IMAGE_WRONG_TYPE);
  }
  const data = Buffer.from(match[2], 'base64');
  // The limit applies to the decoded bytes, not to the base64 text, which is about a third longer.
  if (data.length > VOUCHER_IMAGE_MAX_BYTES) throw httpError(413, IMAGE_TOO_LARGE);
  // The type found in the bytes must equal the declared one. An address that says image/png over
  // JPEG bytes is refused, and so are bytes of no recognised type.
  if (imageTypeOf(data)?.mimeType !== match[1]) throw httpError(415, IMAGE_WRONG_TYPE);
}

/** The ledger a receipt's money came from (its first credit) or a payment went to (its first debit). */
function partyLedgerOf(
  voucherType: string,
  entries: readonly { ledgerId: unknown; debit: number; credit: number }[],
) {
  // A receipt with a bank debit of 100 and a customer credit of 100 gives the customer's ledger. A
  // journal is searched by debit too, but its settlement list is empty, so checkSettlements
  // returns before using the result.
  const party = entries.find((e) => (voucherType === 'Receipt' ? e.credit : e.debit) > 0);
  return party ? String(party.ledgerId) : '';
}

type EntryAmounts = { ledgerId: string | number; debit: number; credit: number };

/** Every line is in whole fils and carries a debit or a credit, not both. */
function checkEntryAmounts(entries: readonly EntryAmounts[]): void {
  entries.forEach((entry, at) => {
    for (const side of ['debit', 'credit'] as const) {
      if (!isWholeFils(entry[side]))
        throw httpError(400, `The field "entries[${at}].${side}" must be whole fils, at most two decimals.`);
    }
    if (entry.debit > 0 && entry.credit > 0) {
      throw httpError(
        400,
        `The field "entries[${at}].credit" must be 0: a line carries a debit or a credit, not both.`,
      );
    }
  });
}

/**
 * A receipt carries a received cheque and a payment an issued one, for the voucher's amount on
 * the cheque's bank ledger; a journal carries none.
 */
function checkCheque(
  voucherType: string,
  entries: readonly EntryAmounts[],
  cheque: { type: string; amount: number; ourBankLedgerId?: unknown },
): void {
  const type = chequeTypeFor(voucherType);
  if (!type) throw httpError(400, 'The field "chequeDetails" must be empty: a journal carries no cheque.');
  if (cheque.type !== type) {
    throw httpError(
      400,
      `The field "chequeDetails.type" must be "${type}": a ${voucherType.toLowerCase()} carries a ${type.toLowerCase()} cheque.`,
    );
  }
  // A result of 0 or less is read as "no line on that bank ledger on the right side". This has to
  // be settled before the amount check, whose message quotes the figure.
  const fils = bankEntryFils(voucherType, entries, cheque.ourBankLedgerId);
  if (fils <= 0) {
    throw httpError(
      400,
      `The field "chequeDetails.ourBankLedgerId" must name the bank ledger the voucher ${voucherType === 'Receipt' ? 'debits' : 'credits'}.`,
    );
  }
  // The amounts must agree to the fils: with 150050 fils on the bank ledger, a cheque of 1500 is
  // refused and the message names 1500.50.
  if (!isWholeFils(cheque.amount) || filsOf(cheque.amount) !== fils) {
    throw httpError(
      400,
      `The field "chequeDetails.amount" must be ${fromFils(fils).toFixed(2)}, the voucher's amount on its bank ledger.`,
    );
  }
}

/** Each settlement names an open invoice of the party and takes no more than is open on it. */
async function checkSettlements(
  accounts: AccountsRepository,
  voucherType: string,
  partyLedgerId: string,
  settlements: readonly Settlement[],
  voucherId: string | undefined,
): Promise<void> {
  if (settlements.length === 0) return;
  const partyType: PartyType = voucherType === 'Receipt' ? 'customer' : 'supplier';
  // Amounts and write-offs are added up per invoice before comparing. Two settlements of 60 and 50
  // on an invoice with 100 open would each pass alone; together they ask for 11000 fils against
  // 10000 and are refused.
  const asked = new Map<string, number>();
  for (const s of settlements)
    asked.set(s.invoiceId, (asked.get(s.invoiceId) ?? 0) + filsOf(s.amount) + filsOf(s.writeoff));
  // Passing the voucher's id gives back what it settled earlier. If it already took 40 of 100, the
  // invoice shows 60 open to others but 100 to this voucher, so saving it again with up to 100
  // passes.
  const open = await accounts.openInvoicesAmong(partyType, partyLedgerId, [...asked.keys()], voucherId);
  for (const [invoiceId, fils] of asked) {
    const invoice = open.get(invoiceId);
    // An invoice of another ledger is absent from the map, while a fully settled one is present
    // with 0 open. Both get the same 409.
    if (!invoice || invoice.open <= 0) {
      throw httpError(409, `Invoice "${invoiceId}" is not an open invoice of this party.`);
    }
    if (fils > filsOf(invoice.open)) {
      throw httpError(
        409,
        `Invoice ${String(invoice.number || invoiceId)} has AED ${invoice.open.toFixed(2)} open; AED ${fromFils(fils).toFixed(2)} cannot be settled on it.`,
      );
    }
  }
}

export function accountsService(db: TolvaDb) {
  // Serves the reads that run outside a transaction. The writing methods build their own
  // repository on trx, because a call through this one would not take part in their transaction.
  const repo = accountsRepository(db);

  return {
    /** Entered vouchers first, then the vouchers documents posted, each in the order stored. */
    journalVouchersJson: () =>
      concatJsonLists(repo.journalVouchers.listPages(), documentVouchersRepository(db).listPages()),

    chequesJson: () => repo.cheques.listPages(),

    async saveJournalVoucher(body: unknown, actor: Actor, key?: SaveKey): Promise<JsonRecord> {
      requireAnyFlag(actor, ['canProcessVouchers']);
      const parsed = parseBody(voucherSchema, body);
      // The stored voucher is built from the body as sent, so fields the schema does not name are
      // kept. The parsed copy serves the checks and the settlements.
      const input = body as JsonRecord;
      checkVoucherImage(input.imageUrl);
      checkEntryAmounts(parsed.entries);
      const debit = debitTotal(parsed.entries);
      const credit = round2(parsed.entries.reduce((sum, e) => sum + e.credit, 0));
      // The second condition refuses a voucher whose lines are all 0, which would otherwise
      // balance.
      if (cents(debit) !== cents(credit) || debit <= 0) {
        throw httpError(400, 'Debits and Credits must be equal and greater than zero.');
      }
      // A ledger used on several lines is looked up once. The cheque's bank and party ledgers join
      // the list so that the existence check covers them too.
      const ledgerIds = [...new Set(parsed.entries.map((e) => String(e.ledgerId)))];
      if (parsed.chequeDetails) {
        for (const key of ['ourBankLedgerId', 'partyLedgerId'] as const) {
          const id = presentId(parsed.chequeDetails[key]);
          if (id && !ledgerIds.includes(id)) ledgerIds.push(id);
        }
      }

      return saveTransaction(db, key, async (trx) => {
        const accounts = accountsRepository(trx);
        const missing = await accounts.missingLedgers(ledgerIds);
        if (missing.length) throw httpError(400, `There is no ledger "${missing[0]}".`);
        // An id that does not count as new must find its voucher. Otherwise the save ends in 404
        // instead of creating a voucher under the sent id.
        const isNew = isNewRecordId(input.id);
        const stored = isNew ? undefined : await accounts.journalVouchers.find(String(input.id));
        if (!isNew && !stored)
          throw httpError(404, 'This voucher is no longer stored; it may have been deleted.');

        // The stored type wins over the sent one: a receipt sent back as a payment stays a
        // receipt. The cheque, party and settlement checks below all use this type, so it must be
        // known before them.
        const voucherType = typeof stored?.voucherType === 'string' ? stored.voucherType : parsed.voucherType;
        // The cheque is found through the stored voucher, not through an id in the body, so the
        // lock test below looks at the cheque the voucher really has.
        const storedChequeId = presentId(stored?.chequeId);
        const storedCheque = storedChequeId ? await accounts.cheques.find(storedChequeId) : undefined;
        if (storedCheque && locksVoucher(storedCheque.status)) {
          throw httpError(
            409,
            `This voucher's cheque ${String(storedCheque.chequeNumber ?? '')} is ${String(storedCheque.status).toLowerCase()}; the voucher can no longer be changed.`,
          );
        }
        if (parsed.chequeDetails) checkCheque(voucherType, parsed.entries, parsed.chequeDetails);
        const numbering = numberingService(trx);
        let id: string;
        let voucherNumber: unknown;
        // An update keeps its id and number whatever the body says. Only a new voucher draws them
        // from the numbering service and registers the number, all on trx.
        if (stored) {
          id = String(stored.id);
          voucherNumber = stored.voucherNumber;
        } else {
          id = await numbering.nextRecordId('VCH');
          voucherNumber = await numbering.nextVoucherNumber(voucherPrefix(input, voucherType));
          await numbering.register(id, VOUCHER_NUMBER_KIND, String(voucherNumber));
        }
        // The fields after the spread override those sent, so a body cannot set its own id, number
        // or type. Each entry is stamped with the voucher's id, which a new voucher has only from
        // this point on.
        const record: JsonRecord = {
          ...input,
          id,
          voucherNumber,
          voucherType,
          entries: (input.entries as JsonRecord[]).map((entry) => ({ ...entry, voucherId: id })),
        };
        // Receipts and payments wait for approval again after every post; journals carry no approval.
        if (voucherType !== 'Journal') {
          // This also applies to a voucher that was approved or rejected before: its old decision
          // no longer holds, and decideApproval accepts it again because it is Pending.
          record.approvalStatus = 'Pending';
          record.rejectionReason = '';
        }

        if (parsed.chequeDetails) {
          const sent = input.chequeDetails as JsonRecord;
          // An update rewrites the cheque under its existing id. A new id is drawn only when the
          // voucher has no stored cheque.
          const chequeId = storedCheque ? String(storedCheque.id) : await numbering.nextRecordId('CHQ');
          const bankId = presentId(sent.ourBankLedgerId);
          const bank = bankId ? await accounts.ledgers.find(bankId) : undefined;
          // Status, clearing date and bounce reason follow the spread, so they come from the
          // stored cheque or the starting values and never from the body. Changing them is left to
          // changeChequeStatus. The bank name is likewise taken from the ledger, and is empty if
          // no bank ledger is named.
          const cheque: JsonRecord = {
            ...sent,
            id: chequeId,
            voucherId: id,
            transactionDate:
              typeof sent.transactionDate === 'string' && sent.transactionDate
                ? sent.transactionDate
                : record.date,
            status: storedCheque?.status ?? 'Pending',
            clearingDate: storedCheque?.clearingDate ?? null,
            bounceReason: storedCheque?.bounceReason ?? '',
            ourBankName: typeof bank?.name === 'string' ? bank.name : '',
          };
          await accounts.cheques.upsert(cheque);
          // The voucher keeps both the id and a full copy of the cheque. changeChequeStatus
          // compares the id inside that copy to tell whether the cheque still belongs to the
          // voucher.
          record.chequeId = chequeId;
          record.chequeDetails = cheque;
        } else if ('chequeDetails' in input || storedChequeId) {
          // A voucher no longer paid by cheque withdraws the cheque it had, while it is still pending.
          if (storedCheque?.status === 'Pending')
            await accounts.cheques.upsert({ ...storedCheque, status: 'Cancelled' });
          // With the id emptied, presentId finds no cheque at the next save, so a cheque added
          // later gets a new id and the withdrawn one is not revived.
          record.chequeId = '';
          record.chequeDetails = null;
        }

        // Settlements sent with a journal are dropped. For the other types a missing or null list
        // counts as empty, so an update without settlements clears the voucher's earlier ones.
        const settlements: Settlement[] =
          voucherType === 'Journal'
            ? []
            : (parsed.settlements ?? []).map((s) => ({
                invoiceId: String(s.invoiceId),
                amount: s.amount,
                writeoff: s.writeoff ?? 0,
              }));
        // Checked before anything is written, against the open parts less this voucher's own.
        await checkSettlements(
          accounts,
          voucherType,
          partyLedgerOf(voucherType, parsed.entries),
          settlements,
          stored ? id : undefined,
        );
        // Replaces the voucher's rows as a whole, so a repeated save does not count an amount
        // twice. It has to follow checkSettlements, which may still refuse the list.
        await accounts.replaceSettlements(id, settlements);
        await accounts.journalVouchers.upsert(record);
        await logActivity(
          trx,
          actor,
          `${stored ? 'Update' : 'Create'} ${voucherType} Voucher`,
          `${voucherType} voucher ${String(voucherNumber)} for ${amountText(debit)}`,
        );
        return record;
      });
    },

    /**
     * The party's invoices with something still due, as UTF-8 JSON: non-cancelled sales (or
     * purchases) of the ledger, their credit part less what vouchers settled and wrote off, oldest first.
     */
    async outstanding(query: unknown): Promise<Buffer> {
      // Anything that is not a plain record is treated as an empty query, which ends in the 400
      // for partyId below.
      const q = isPlainRecord(query) ? query : {};
      const partyId = typeof q.partyId === 'string' ? q.partyId.trim() : '';
      if (!partyId) throw httpError(400, 'The query key "partyId" is missing.');
      if (!isPartyType(q.partyType)) {
        throw httpError(400, 'The query key "partyType" must be "customer" or "supplier".');
      }
      const partyType = q.partyType;
      // A blank value counts as not given. The distinction matters: without an id the repository
      // answers from its kept rows, with one it reckons the open parts live.
      const excludeVoucherId =
        typeof q.excludeVoucherId === 'string' && q.excludeVoucherId.trim() !== ''
          ? q.excludeVoucherId.trim()
          : undefined;
      return repo.openInvoicesJson(partyType, partyId, excludeVoucherId);
    },

    // The time of the decision is a parameter, so a caller can fix it; by default it is the moment
    // of the call.
    async decideApproval(body: unknown, actor: Actor, now = new Date()): Promise<JsonRecord> {
      requireAnyFlag(actor, ['canApproveVouchers']);
      const { voucherId, action, reason } = parseBody(approvalSchema, body);
      return db.transaction().execute(async (trx) => {
        const accounts = accountsRepository(trx);
        const voucher = await accounts.journalVouchers.find(String(voucherId));
        if (!voucher) throw httpError(404, 'This voucher is no longer stored; it may have been deleted.');
        // Journals are saved without an approval step, so a decision on one is refused, as it is
        // for any voucher that has no approval status at all.
        if (voucher.voucherType === 'Journal' || voucher.approvalStatus === undefined) {
          throw httpError(409, 'This voucher does not go through approval.');
        }
        // Only a pending voucher can be decided, and only once. An approved voucher cannot be
        // rejected afterwards, nor one revived that a withdrawn cheque cancelled.
        if (voucher.approvalStatus !== 'Pending') {
          throw httpError(409, `This voucher is already ${String(voucher.approvalStatus).toLowerCase()}.`);
        }
        // The actor and time are recorded under the approved fields for a rejection as well. A
        // reason sent along with an approval is not kept.
        const record: JsonRecord = {
          ...voucher,
          approvalStatus: action,
          rejectionReason: action === 'Rejected' ? (reason ?? '') : '',
          approvedById: actor.userId,
          approvedDate: now.toISOString(),
        };
        // A rejected voucher settles nothing, so its invoices are due again.
        if (action === 'Rejected') await accounts.replaceSettlements(String(voucher.id), []);
        await accounts.journalVouchers.upsert(record);
        // Stored entries are plain JSON with no checked shape, so a missing list gives a total of
        // 0 and a debit that is not a number counts as 0.
        const entries = Array.isArray(voucher.entries) ? (voucher.entries as { debit?: unknown }[]) : [];
        await logActivity(
          trx,
          actor,
          `${action === 'Approved' ? 'Approve' : 'Reject'} ${String(voucher.voucherType)} Voucher`,
          `${String(voucher.voucherType)} voucher ${String(voucher.voucherNumber)} for ${amountText(
            debitTotal(entries.map((e) => ({ debit: Number(e.debit) || 0 }))),
          )} ${action.toLowerCase()}`,
        );
        return record;
      });
    },

    async changeChequeStatus(chequeId: string, body: unknown, actor: Actor): Promise<JsonRecord> {
      requireAnyFlag(actor, ['canManageCheques']);
      const { status, clearingDate, bounceReason } = parseBody(chequeStatusSchema, body);
      return db.transaction().execute(async (trx) => {
        const accounts = accountsRepository(trx);
        const cheque = await accounts.cheques.find(chequeId);
        if (!cheque) throw httpError(404, 'There is no such cheque.');
        // The allowed steps depend on the cheque's type as well as its present status, so the test
        // needs the stored cheque and runs inside the transaction.
        if (!canChangeChequeStatus(cheque.type, cheque.status, status)) {
          throw httpError(
            409,
            `A ${String(cheque.type).toLowerCase()} cheque cannot go from "${String(cheque.status)}" to "${status}".`,
          );
        }
        const record: JsonRecord = { ...cheque, status };
        // A date sent with another status is ignored, and an empty one leaves the stored date in
        // place.
        if (clearingDate && (status === 'Cleared' || status === 'Bounced'))
          record.clearingDate = clearingDate;
        // The reason is written only on a bounce. Later changes of status leave it on the cheque.
        if (bounceReason && status === 'Bounced') record.bounceReason = bounceReason;
        await accounts.cheques.upsert(record);
        const voucherId = presentId(cheque.voucherId);
        const stored = voucherId ? await accounts.journalVouchers.find(voucherId) : undefined;
        // A cheque its voucher's update withdrew is no longer the voucher's own.
        const voucher: JsonRecord | undefined =
          stored && isPlainRecord(stored.chequeDetails) && stored.chequeDetails.id === cheque.id
            ? { ...stored, chequeDetails: record }
            : undefined;
        // Stays empty unless the voucher is withdrawn below, so the log line mentions a cancelled
        // voucher only when there was one.
        let cancelled = '';
        if (voucher) {
          if (withdrawsVoucher(status)) {
            // The money never came or went: the voucher stops counting and its invoices are due again.
            voucher.approvalStatus = 'Cancelled';
            // Settlements live in two places, the voucher's own record and the settlement rows,
            // and both are emptied. The open parts are reckoned from the rows.
            voucher.settlements = [];
            await accounts.replaceSettlements(String(voucher.id), []);
            cancelled = `; ${String(voucher.voucherType)} voucher ${String(voucher.voucherNumber)} cancelled`;
          }
          // Runs for every status, not only a withdrawing one, because the voucher's copy of the
          // cheque would otherwise keep the old status.
          await accounts.journalVouchers.upsert(voucher);
        }
        await logActivity(
          trx,
          actor,
          'Update Cheque Status',
          `Cheque ${String(cheque.chequeNumber ?? '')} for ${amountText(cheque.amount)}: ${String(cheque.status)} to ${status}${cancelled}`,
        );
        // The answer is the cheque, with its voucher nested inside when that was rewritten too. A
        // cheque that has no voucher, or no longer belongs to it, comes back alone.
        return voucher ? { ...record, voucher } : record;
      });
    },
  };
}
