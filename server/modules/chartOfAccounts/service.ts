/*
 * Keeps the ledgers, account groups and card machines: lists, saves, deletes and an import of
 * opening balances. Each write runs in one transaction, and an error thrown anywhere in it undoes
 * the whole, activity entry included. The current balance is not taken from the client; saves and
 * imports shift it by the change in the opening balance. System ledgers and groups are protected
 * by fields that a save leaves alone and by checks that stop a delete. Those checks go to
 * refuseWhileReferred, and the record is removed only after that call returns.
 */
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { nameKey } from '../../../src/data/format/masterValues';
import { bodyBounds } from '../../http/bodyBounds';
import { httpError } from '../../http/errors';
import { aedText } from '../settings/aedText';
import { FixedAccountGroupId, FixedLedgerId } from '../../../src/data/records/fixedLedgers';
import { AccountType } from '../../../src/data/records/enums';
import { newTextId } from '../settings/recordIds';
import { anyDocumentNames, ledgerHasEntries, refuseWhileReferred } from '../settings/masterReferences';
import { isReferredTo, recordsReferring } from '../settings/references';
import { isNewId } from '../settings/requestForms';
import { logWrite } from '../users/activity';
import { bringsNew, refuseNewValue, refuseTakenName } from '../contacts/valueChecks';
import { chartOfAccountsRepository } from './repository';

const fixedLedgerIds: ReadonlySet<string> = new Set(Object.values(FixedLedgerId));
// Groups the party saves and the card machines rely on.
const systemGroupsKept: ReadonlySet<unknown> = new Set(['Customer', 'Supplier']);

/**
 * A ledger counts as fixed by its flag or by its id, so a known id is held back from deletion even
 * without the flag. saveLedger looks at the flag alone.
 */
const isFixedLedger = (ledger: JsonRecord) =>
  ledger.isSystemLedger === true || fixedLedgerIds.has(String(ledger.id));

type Deleted = { success: true; message: string };

// As the import preview words it: a blank cell is no balance.
const OPENING_BALANCE_MESSAGE = 'Opening Balance must be a number.';

const accountTypes: readonly unknown[] = Object.values(AccountType);
const accountTypeRefusal = (value: unknown) =>
  accountTypes.includes(value) ? undefined : `An account group's type is one of ${accountTypes.join(', ')}.`;

/**
 * '' and null give 0 through Number, undefined and 'abc' give 0 because they turn into NaN, and
 * '12.5' gives 12.5.
 */
const numberOrZero = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

export function chartOfAccountsService(db: TolvaDb) {
  const repo = chartOfAccountsRepository(db);
  return {
    ledgersJson: () => repo.ledgers.listPages(),
    accountGroupsJson: () => repo.accountGroups.listPages(),
    cardMachinesJson: () => repo.cardMachines.listPages(),

    /**
     * Creates or updates a ledger. The current balance follows a change of the opening balance;
     * a system ledger keeps its name and group, since the documents post to it.
     */
    /**
     * Sets the opening balances of existing ledgers found by name (any case), all or none: a row
     * naming no ledger refuses the whole import. The current balance moves with the opening one.
     */
    async importOpeningBalances(
      rows: { ledger_name: string; opening_balance: unknown }[],
      actorId: string,
    ): Promise<string> {
      // An empty list would otherwise go through and log an import of 0 balances.
      if (rows.length === 0) throw httpError(400, 'There are no ledger balances to import.');
      return db.transaction().execute(async (trx) => {
        const { ledgers } = chartOfAccountsRepository(trx);
        const byName = new Map<string, JsonRecord>();
        // The ledgers are read once and looked up by name key, so a long import needs no query per
        // row to find them.
        for (const ledger of await ledgers.list()) byName.set(nameKey(ledger.name), ledger);
        // Remembers by ledger id which row set it, so two rows that name one ledger in different
        // case are still caught.
        const rowOfLedger = new Map<string, number>();
        for (const [i, row] of rows.entries()) {
          // The index starts at 0 and the first entry is reported as row 2, which leaves row 1 for
          // a heading line.
          const rowNo = i + 2;
          const name = row.ledger_name.trim();
          const stored = byName.get(nameKey(name));
          if (!stored) throw httpError(400, `Row ${rowNo}: Ledger '${name}' not found.`);
          const earlier = rowOfLedger.get(String(stored.id));
          if (earlier !== undefined) {
            throw httpError(400, `Row ${rowNo}: Ledger '${name}' is already set by row ${earlier}.`);
          }
          rowOfLedger.set(String(stored.id), rowNo);
          const openingBalance = row.opening_balance;
          // Text is refused even when it looks like a number: "1200" fails here, and so does a
          // blank cell, which is not taken as 0.
          if (typeof openingBalance !== 'number' || !Number.isFinite(openingBalance)) {
            throw httpError(400, `Row ${rowNo}: ${OPENING_BALANCE_MESSAGE}`);
          }
          if (Math.abs(openingBalance) > bodyBounds.amount) {
            throw httpError(
              400,
              `Row ${rowNo}: Opening Balance must be between -${bodyBounds.amount.toExponential()} and ${bodyBounds.amount.toExponential()}.`,
            );
          }
          // With an opening balance of 1000 and a current one of 1500, importing 1200 gives 1500 +
          // 1200 - 1000 = 1700, so the 500 on top of the opening balance is kept.
          const updated: JsonRecord = {
            ...stored,
            openingBalance,
            currentBalance:
              numberOrZero(stored.currentBalance) + openingBalance - numberOrZero(stored.openingBalance),
          };
          // Rows are written as they are checked, so when row 5 is refused rows 2 to 4 have
          // already been saved; the transaction takes them back.
          await ledgers.upsert(updated);
          byName.set(name.toLowerCase(), updated);
        }
        const text = `${rows.length} ledger balance${rows.length === 1 ? '' : 's'} imported`;
        await logWrite(trx, actorId, 'Import Ledger Balances', text);
        return text;
      });
    },

    // Creates a ledger when the id is new and otherwise updates the stored one, which must exist.
    // For a system ledger a different name or group is dropped without an error, while the opening
    // balance and extra fields are still taken.
    async saveLedger(input: JsonRecord, actorId: string): Promise<JsonRecord> {
      return db.transaction().execute(async (trx) => {
        const { ledgers, accountGroups } = chartOfAccountsRepository(trx);
        const stored = isNewId(input.id) ? undefined : await ledgers.find(String(input.id));
        if (!isNewId(input.id) && !stored) throw httpError(404, `There is no ledger ${String(input.id)}.`);
        // errormessage belongs to the screen and not to the ledger, so it is taken out; other
        // extra keys are stored.
        const { errormessage: _message, ...fields } = input;
        const system = stored?.isSystemLedger === true;
        const groupId = system ? stored!.groupId : fields.groupId;
        // A new ledger has no stored group, so its group is looked up too. An update that keeps
        // its group skips the lookup.
        const groupChanges = String(groupId) !== String(stored?.groupId);
        if (groupChanges && !(await accountGroups.find(String(groupId)))) {
          throw httpError(400, `There is no account group ${String(groupId)}.`);
        }
        if (!system && bringsNew(input, stored, 'name')) {
          refuseTakenName(
            await ledgers.list(),
            stored ? String(stored.id) : undefined,
            input.name,
            `Ledger name: there is already a ledger "${String(input.name).trim()}".`,
          );
        }
        const openingBalance = numberOrZero(fields.openingBalance);
        // A new ledger starts with both balances equal. On an update the difference is carried
        // over: opening 500 and current 800, saved with 600, gives 800 + 600 - 500 = 900. A blank
        // opening balance counts as 0 in this sum.
        const currentBalance = stored
          ? numberOrZero(stored.currentBalance) + openingBalance - numberOrZero(stored.openingBalance)
          : openingBalance;
        const id = stored ? String(stored.id) : await newTextId(trx, 'ledgers', 'LED-');
        // The order matters: stored fields first, then those sent, then the values worked out
        // above. If the sent fields came last, a client could set the current balance or turn a
        // ledger into a system ledger.
        const record: JsonRecord = {
          ...(stored ?? {}),
          ...fields,
          id,
          name: system ? stored!.name : String(fields.name).trim(),
          groupId,
          openingBalance,
          currentBalance,
          isSystemLedger: system,
        };
        await ledgers.upsert(record);
        await logWrite(
          trx,
          actorId,
          stored ? 'Update Ledger' : 'Create Ledger',
          `Ledger "${String(record.name)}", opening balance ${aedText(openingBalance)}`,
        );
        return record;
      });
    },

    /** Creates or updates an account group; a group the system relies on keeps its system group. */
    async saveAccountGroup(input: JsonRecord, actorId: string): Promise<JsonRecord> {
      return db.transaction().execute(async (trx) => {
        const { accountGroups } = chartOfAccountsRepository(trx);
        const stored = isNewId(input.id) ? undefined : await accountGroups.find(String(input.id));
        if (!isNewId(input.id) && !stored)
          throw httpError(404, `There is no account group ${String(input.id)}.`);
        if (bringsNew(input, stored, 'name')) {
          refuseTakenName(
            await accountGroups.list(),
            stored ? String(stored.id) : undefined,
            input.name,
            `Group name: there is already an account group "${String(input.name).trim()}".`,
          );
        }
        // The type is held against AccountType here because the schema only limits its length.
        refuseNewValue(input, stored, 'type', 'Group type', accountTypeRefusal);
        const id = stored ? String(stored.id) : await newTextId(trx, 'account_groups', 'GRP-');
        // Only a non-empty system group is held. An empty one can still be filled in by a save,
        // and is held from then on.
        const keepsSystemGroup = typeof stored?.systemGroup === 'string' && stored.systemGroup !== '';
        const record: JsonRecord = {
          ...(stored ?? {}),
          ...input,
          id,
          name: String(input.name).trim(),
          systemGroup: keepsSystemGroup ? stored!.systemGroup : (input.systemGroup ?? ''),
        };
        await accountGroups.upsert(record);
        await logWrite(
          trx,
          actorId,
          stored ? 'Update Account Group' : 'Create Account Group',
          `Group "${String(record.name)}"`,
        );
        return record;
      });
    },

    /** Removes a ledger with no entries that no party, card machine, document or cheque names. */
    async deleteLedger(id: string, actorId: string): Promise<Deleted> {
      return db.transaction().execute(async (trx) => {
        const { ledgers } = chartOfAccountsRepository(trx);
        const stored = await ledgers.find(id);
        if (!stored) throw httpError(404, `There is no ledger ${id}.`);
        const label = `The ledger "${String(stored.name ?? id)}"`;
        // The checks are functions, so building this list runs no query; refuseWhileReferred is
        // what calls them.
        await refuseWhileReferred([
          {
            holds: () => isFixedLedger(stored),
            message: `${label} is a system ledger and cannot be deleted.`,
          },
          {
            holds: () => ledgerHasEntries(trx, id),
            message: `${label} has voucher entries and cannot be deleted.`,
          },
          {
            holds: async () =>
              (await isReferredTo(trx, 'customers', ['$.ledgerId'], id)) ||
              (await isReferredTo(trx, 'suppliers', ['$.ledgerId'], id)),
            message: `${label} belongs to a customer or supplier and cannot be deleted.`,
          },
          {
            holds: () => isReferredTo(trx, 'card_machines', ['$.linkedLedgerId'], id),
            message: `${label} is linked to a card machine and cannot be deleted.`,
          },
          {
            // A document can name a ledger as the customer's, the supplier's or the card
            // machine's, so all three fields are searched.
            holds: () =>
              anyDocumentNames(
                trx,
                ['$.customerLedgerId', '$.supplierLedgerId', '$.cardMachineLedgerId'],
                id,
              ),
            message: `${label} is used by documents and cannot be deleted.`,
          },
          {
            // A cheque names two ledgers, the party's and our bank's, and either one is enough to
            // keep the ledger.
            holds: () => isReferredTo(trx, 'cheques', ['$.partyLedgerId', '$.ourBankLedgerId'], id),
            message: `${label} is used by cheques and cannot be deleted.`,
          },
        ]);
        await ledgers.remove(id);
        await logWrite(trx, actorId, 'Delete Ledger', `Ledger "${String(stored.name ?? id)}"`);
        return { success: true, message: 'Ledger deleted successfully' };
      });
    },

    /** Removes a group without ledgers that the system does not rely on. */
    async deleteAccountGroup(id: string, actorId: string): Promise<Deleted> {
      return db.transaction().execute(async (trx) => {
        const { accountGroups } = chartOfAccountsRepository(trx);
        const stored = await accountGroups.find(id);
        if (!stored) throw httpError(404, `There is no account group ${id}.`);
        const label = `The account group "${String(stored.name ?? id)}"`;
        const ledgersOfGroup = () => recordsReferring(trx, 'ledgers', '$.groupId', id);
        await refuseWhileReferred([
          {
            // The bank group is known by its id, the customer and supplier groups by their
            // systemGroup, which saveAccountGroup does not let a save clear.
            holds: () => id === FixedAccountGroupId.BANK || systemGroupsKept.has(stored.systemGroup),
            message: `${label} is a system group and cannot be deleted.`,
          },
          {
            // A group that meets this check also meets the next one. It stands apart for its
            // message, since a system ledger cannot be deleted to empty the group.
            holds: async () => (await ledgersOfGroup()).some(isFixedLedger),
            message: `${label} holds a system ledger and cannot be deleted.`,
          },
          {
            holds: async () => (await ledgersOfGroup()).length > 0,
            message: `${label} still has ledgers and cannot be deleted.`,
          },
        ]);
        await accountGroups.remove(id);
        await logWrite(trx, actorId, 'Delete Account Group', `Group "${String(stored.name ?? id)}"`);
        return { success: true, message: 'Account group deleted successfully' };
      });
    },

    /** Removes a card machine that no sale names. */
    async deleteCardMachine(id: string, actorId: string): Promise<Deleted> {
      return db.transaction().execute(async (trx) => {
        const { cardMachines } = chartOfAccountsRepository(trx);
        const stored = await cardMachines.find(id);
        if (!stored) throw httpError(404, `There is no card machine ${id}.`);
        const label = `The card machine "${String(stored.name ?? id)}"`;
        await refuseWhileReferred([
          {
            // The payment details are searched under both spellings, so a sale stored with either
            // one keeps the machine.
            holds: () =>
              anyDocumentNames(trx, ['$.paymentdetails.cardMachineId', '$.paymentDetails.cardMachineId'], id),
            message: `${label} is used by documents and cannot be deleted.`,
          },
        ]);
        await cardMachines.remove(id);
        await logWrite(trx, actorId, 'Delete Card Machine', `Card machine "${String(stored.name ?? id)}"`);
        return { success: true, message: 'Card machine deleted successfully' };
      });
    },

    async saveCardMachine(input: JsonRecord, actorId: string): Promise<JsonRecord> {
      return db.transaction().execute(async (trx) => {
        const { cardMachines, ledgers } = chartOfAccountsRepository(trx);
        const stored = isNewId(input.id) ? undefined : await cardMachines.find(String(input.id));
        if (!isNewId(input.id) && !stored)
          throw httpError(404, `There is no card machine ${String(input.id)}.`);
        // Checked on every save, so a save cannot leave a machine pointing to a missing ledger.
        // deleteLedger guards the other side by refusing while a machine is linked.
        if (!(await ledgers.find(String(input.linkedLedgerId)))) {
          throw httpError(400, `There is no ledger ${String(input.linkedLedgerId)}.`);
        }
        const id = stored ? String(stored.id) : await newTextId(trx, 'card_machines', 'CM-');
        // The id is set after the input, so an empty or numeric id sent by the client does not
        // replace the stored or new one.
        const record = { ...(stored ?? {}), ...input, id, name: String(input.name).trim() };
        await cardMachines.upsert(record);
        await logWrite(
          trx,
          actorId,
          stored ? 'Update Card Machine' : 'Create Card Machine',
          `Card machine "${record.name}"`,
        );
        return record;
      });
    },
  };
}
