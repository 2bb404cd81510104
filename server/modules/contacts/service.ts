/*
 * Saves, deletes and imports areas, customers and suppliers, and pairs each stored party with a
 * ledger in the chart of accounts. Each write runs in one transaction together with its log entry,
 * so an error thrown at any step undoes the whole change. Single saves and imported rows both end
 * in storeParty, which checks the values, settles the ids, and writes the party and then its
 * ledger. Deletes of parties go through removeParty, which asks for every reason to refuse before
 * it removes anything.
 */
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import {
  contactEmailPasses,
  EMAIL_ADDRESS_MESSAGE,
  importRowEmailError,
} from '../../../src/data/format/emailAddress';
import { percentRefusal } from '../../../src/data/format/percentage';
import { nameKey, phoneRefusal, storedTrn, trnRefusal } from '../../../src/data/format/masterValues';
import { WALK_IN_CUSTOMER_ID } from '../../../src/data/records/defaults';
import { isEmirateCode } from '../../../src/data/records/enums';
import { FixedAccountGroupId } from '../../../src/data/records/fixedLedgers';
import { httpError } from '../../http/errors';
import { chartOfAccountsRepository } from '../chartOfAccounts/repository';
import { aedText } from '../settings/aedText';
import { newTextId } from '../settings/recordIds';
import { anyDocumentNames, ledgerHasEntries, refuseWhileReferred } from '../settings/masterReferences';
import { isReferredTo } from '../settings/references';
import { isNewId } from '../settings/requestForms';
import { logWrite } from '../users/activity';
import { contactsRepository } from './repository';
import { refuseNewValue, refuseTakenName } from './valueChecks';

export type PartyKind = 'customer' | 'supplier';

/**
 * What differs between the two kinds. The documentFields are the JSON paths under which a document
 * may name the party; removeParty searches them for the party's id and for its ledger's id. The
 * const assertion keeps the table names literal, so they can index the contacts repository.
 */
const partyFamilies = {
  customer: {
    table: 'customers',
    idPrefix: 'CUST-',
    groupId: FixedAccountGroupId.CUSTOMERS,
    title: 'Customer',
    documentFields: ['$.customerId', '$.customerLedgerId'],
  },
  supplier: {
    table: 'suppliers',
    idPrefix: 'SUP-',
    groupId: FixedAccountGroupId.SUPPLIERS,
    title: 'Supplier',
    documentFields: ['$.supplierId', '$.supplierLedgerId'],
  },
} as const;

/**
 * Zero and false count as set; only a missing, null or empty value does not.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());
/**
 * Blank, missing and unreadable values all become 0: "12.5" gives 12.5, while "abc" and "1,000"
 * give 0.
 */
const numberOrZero = (value: unknown) => {
  const n = typeof value === 'string' && value.trim() === '' ? 0 : Number(value);
  return Number.isFinite(n) ? n : 0;
};

// A supplier with no emirate trades from abroad and may carry its own country's VAT number.
const isForeignParty = (kind: PartyKind, emirate: unknown) => kind === 'supplier' && !isSet(emirate);

/**
 * The party's ledger in its group, named after the party. A ledger that already exists is only
 * renamed: its balances and other fields stay.
 */
async function keepPartyLedger(db: TolvaDb, ledgerId: string, name: string, groupId: string): Promise<void> {
  const { ledgers } = chartOfAccountsRepository(db);
  const existing = await ledgers.find(ledgerId);
  if (existing) {
    // An unchanged name writes nothing. The group passed in is used only for a new ledger, so an
    // existing one stays in the group it has.
    if (existing.name !== name) await ledgers.upsert({ ...existing, name });
    return;
  }
  // A new party ledger is not a system ledger and opens at zero, so neither point stands in the
  // way when removeParty later deletes the party.
  await ledgers.upsert({
    id: ledgerId,
    name,
    groupId,
    openingBalance: 0,
    currentBalance: 0,
    isSystemLedger: false,
  });
}

/**
 * Removes a customer or supplier that nothing names, with its own ledger; a ledger with entries,
 * or named by a document, cheque, card machine or another party, keeps the party in place.
 */
async function removeParty(
  db: TolvaDb,
  kind: PartyKind,
  id: string,
  actorId: string,
): Promise<string | null> {
  const family = partyFamilies[kind];
  const contacts = contactsRepository(db);
  const { ledgers } = chartOfAccountsRepository(db);
  const stored = await contacts[family.table].find(id);
  if (!stored) throw httpError(404, `There is no ${kind} ${id}.`);
  const label = `The ${kind} "${String(stored.name ?? id)}"`;
  // An empty string stands for "no ledger". The checks below test for it first, so they never
  // search for references to an empty id.
  const ledgerId = isSet(stored.ledgerId) ? String(stored.ledgerId) : '';
  // The party may name a ledger that is not stored; this is then undefined, its opening balance
  // counts as 0, and there is nothing to remove at the end.
  const ledger = ledgerId ? await ledgers.find(ledgerId) : undefined;
  await refuseWhileReferred([
    {
      holds: () => kind === 'customer' && id === WALK_IN_CUSTOMER_ID,
      message: `${label} is the walk-in customer of every kitchen order and cannot be deleted.`,
    },
    {
      // A document may hold the party by its own id or by its ledger's id, so both are looked for.
      holds: async () =>
        (await anyDocumentNames(db, family.documentFields, id)) ||
        (ledgerId !== '' && (await anyDocumentNames(db, family.documentFields, ledgerId))),
      message: `${label} is used by documents and cannot be deleted.`,
    },
    {
      holds: () => kind === 'customer' && isReferredTo(db, 'production_recipes', ['$.customerId'], id),
      message: `${label} has production recipes and cannot be deleted.`,
    },
    {
      holds: () => ledgerId !== '' && ledgerHasEntries(db, ledgerId),
      message: `${label} has entries on its ledger and cannot be deleted.`,
    },
    {
      // The opening balance is a field of the ledger itself, so it is checked apart from the
      // entries. A negative balance blocks the delete as well.
      holds: () => Number(ledger?.openingBalance ?? 0) !== 0,
      message: `${label} has an opening balance on its ledger and cannot be deleted.`,
    },
    {
      holds: () => ledgerId !== '' && isReferredTo(db, 'cheques', ['$.partyLedgerId'], ledgerId),
      message: `${label} has cheques and cannot be deleted.`,
    },
  ]);
  await contacts[family.table].remove(id);
  // After the party is gone, a party still naming the ledger is another one.
  const keepsLedger =
    !ledger ||
    ledger.isSystemLedger === true ||
    (await isReferredTo(db, 'customers', ['$.ledgerId'], ledgerId)) ||
    (await isReferredTo(db, 'suppliers', ['$.ledgerId'], ledgerId)) ||
    (await isReferredTo(db, 'card_machines', ['$.linkedLedgerId'], ledgerId));
  // The party is already gone at this point. A system ledger, or one that another party or a card
  // machine still names, stays behind without it.
  if (!keepsLedger) await ledgers.remove(ledgerId);
  await logWrite(db, actorId, `Delete ${family.title}`, `${family.title} "${String(stored.name ?? id)}"`);
  return keepsLedger ? null : ledgerId;
}

/** Stores a customer or supplier with its party ledger; the ledger id and account code stay once given. */
async function storeParty(
  db: TolvaDb,
  kind: PartyKind,
  input: JsonRecord,
): Promise<{ record: JsonRecord; created: boolean }> {
  const family = partyFamilies[kind];
  const contacts = contactsRepository(db);
  const table = contacts[family.table];
  const creating = isNewId(input.id);
  const stored = creating ? undefined : await table.find(String(input.id));
  if (!creating && !stored) throw httpError(404, `There is no ${kind} ${String(input.id)}.`);
  // The second argument tells the two cases apart: undefined for a new party, and the stored
  // email, or an empty string when there is none, for an existing one.
  if (!contactEmailPasses(input.email, stored ? (stored.email ?? '') : undefined)) {
    throw httpError(400, EMAIL_ADDRESS_MESSAGE);
  }
  // The area is optional, but one that is given must exist, since deleteArea relies on customers
  // naming real areas.
  if (kind === 'customer' && isSet(input.areaId) && !(await contacts.areas.find(String(input.areaId)))) {
    throw httpError(400, `There is no area ${String(input.areaId)}.`);
  }
  // Tests for the key, not the value. A supplier sent with an empty emirate is judged as foreign
  // even if the stored one had an emirate, while a body without the field is judged by the stored
  // emirate.
  const trnIsForeign = isForeignParty(kind, 'emirate' in input ? input.emirate : stored?.emirate);
  refuseNewValue(input, stored, 'trnNumber', 'TRN', (v) => trnRefusal(v, { foreign: trnIsForeign }));
  refuseNewValue(input, stored, 'mobile', 'Mobile', phoneRefusal);
  if (kind === 'customer') {
    refuseNewValue(input, stored, 'defaultDiscountPercentage', 'Default discount', percentRefusal);
  }

  // An existing party keeps its stored id, whatever form the id had in the request.
  const id = stored ? String(stored.id) : await newTextId(db, family.table, family.idPrefix);
  // The ledger id is derived from the party id, so CUST-5 gets L-CUST-5. A stored party that still
  // lacks a ledger is given one here on its next save.
  let ledgerId = isSet(stored?.ledgerId) ? String(stored!.ledgerId) : `L-${id}`;
  // If a ledger already has the derived id, a fresh one is drawn. Otherwise keepPartyLedger would
  // take that ledger for this party's own and rename it.
  if (!stored?.ledgerId && (await chartOfAccountsRepository(db).ledgers.find(ledgerId))) {
    ledgerId = await newTextId(db, 'ledgers', 'L-P');
  }
  // The order of the spreads matters. Fields absent from the input keep their stored values, and
  // the id, ledger id and account code come last so that the request body cannot replace them.
  const record: JsonRecord = {
    ...(stored ?? {}),
    ...input,
    id,
    name: text(input.name),
    ledgerId,
    accountCode: isSet(stored?.accountCode) ? stored!.accountCode : `ACC-${id}`,
  };
  // Checked here without the foreign option, so only a number that passes the home rule is brought
  // to its stored form; another country's VAT number stays as it was sent.
  if (typeof input.trnNumber === 'string' && trnRefusal(input.trnNumber) === undefined) {
    record.trnNumber = storedTrn(input.trnNumber.trim());
  }
  // Loyalty points follow the sales; a form's copy may be stale.
  if (kind === 'customer')
    record.loyaltyPoints = stored ? (stored.loyaltyPoints ?? 0) : numberOrZero(input.loyaltyPoints);
  await table.upsert(record);
  // Uses the trimmed name from the record, so party and ledger read the same. Both writes belong
  // to the caller's transaction, and neither stays without the other.
  await keepPartyLedger(db, ledgerId, record.name as string, family.groupId);
  return { record, created: !stored };
}

export function contactsService(db: TolvaDb) {
  // Serves only the list reads. Each write builds its repositories from its own transaction,
  // because that transaction holds the one connection and a query through db would wait for it.
  const repo = contactsRepository(db);
  return {
    areasJson: () => repo.areas.listPages(),
    customersJson: () => repo.customers.listPages(),
    suppliersJson: () => repo.suppliers.listPages(),

    async saveArea(
      input: { id: unknown; name: string; emirate: string },
      actorId: string,
    ): Promise<JsonRecord> {
      return db.transaction().execute(async (trx) => {
        const { areas } = contactsRepository(trx);
        const stored = isNewId(input.id) ? undefined : await areas.find(String(input.id));
        if (!isNewId(input.id) && !stored) throw httpError(404, `There is no area ${String(input.id)}.`);
        const id = stored ? String(stored.id) : await newTextId(trx, 'areas', 'AR-');
        const record = { ...(stored ?? {}), id, name: input.name.trim(), emirate: input.emirate };
        // The name is checked only for a new area or when its name key or emirate changes, so an
        // area stored earlier with a doubled name can still be saved as it is.
        const moved =
          !stored || nameKey(stored.name) !== nameKey(record.name) || stored.emirate !== record.emirate;
        if (moved) {
          // Names need to be unique only within an emirate: two emirates may each have an "Al
          // Nahda". Moving an area therefore checks its name against the areas of the new emirate.
          const sameEmirate = (await areas.list()).filter((area) => area.emirate === record.emirate);
          refuseTakenName(
            sameEmirate,
            stored ? id : undefined,
            record.name,
            `Area name: there is already an area "${record.name}" in ${record.emirate}.`,
          );
        }
        await areas.upsert(record);
        await logWrite(
          trx,
          actorId,
          stored ? 'Update Area' : 'Create Area',
          `Area "${record.name}" (${record.emirate})`,
        );
        return record;
      });
    },

    async deleteArea(id: string, actorId: string): Promise<string> {
      return db.transaction().execute(async (trx) => {
        const { areas } = contactsRepository(trx);
        const stored = await areas.find(id);
        if (!stored) throw httpError(404, `There is no area ${id}.`);
        // Runs in the same transaction as the removal, so no customer can be given the area
        // between the check and the delete.
        if (await isReferredTo(trx, 'customers', ['$.areaId'], id)) {
          throw httpError(
            409,
            `The area "${String(stored.name)}" is used by customers and cannot be deleted.`,
          );
        }
        await areas.remove(id);
        await logWrite(trx, actorId, 'Delete Area', `Area "${String(stored.name)}"`);
        return String(stored.id);
      });
    },

    async saveParty(kind: PartyKind, input: JsonRecord, actorId: string): Promise<JsonRecord> {
      return db.transaction().execute(async (trx) => {
        const { record, created } = await storeParty(trx, kind, input);
        const title = partyFamilies[kind].title;
        // Taken from the merged record, so a save that leaves the credit limit out logs the stored
        // one.
        const credit = kind === 'customer' ? `, credit limit ${aedText(record.creditLimitAmount)}` : '';
        await logWrite(
          trx,
          actorId,
          `${created ? 'Create' : 'Update'} ${title}`,
          `${title} "${String(record.name)}"${credit}`,
        );
        return record;
      });
    },

    /** Answers the id of the party's ledger when it went too, so the client can mirror it. */
    async deleteParty(
      kind: PartyKind,
      id: string,
      actorId: string,
    ): Promise<{ success: true; message: string; removedLedgerId: string | null }> {
      // A refusal thrown by removeParty rolls the transaction back and skips the success answer
      // below.
      const removedLedgerId = await db.transaction().execute((trx) => removeParty(trx, kind, id, actorId));
      return { success: true, message: `${partyFamilies[kind].title} deleted successfully`, removedLedgerId };
    },

    /** Creates the imported parties, each with its ledger, in one transaction. */
    async importParties(kind: PartyKind, rows: JsonRecord[], actorId: string): Promise<string> {
      if (rows.length === 0) throw httpError(400, `There are no ${kind}s to import.`);
      // Rows are checked and stored one after another. The first bad row ends the import and also
      // undoes the rows before it.
      return db.transaction().execute(async (trx) => {
        const contacts = contactsRepository(trx);
        // Remembers the area lookups by lower-cased name, so "Deira" and "DEIRA" cost one query
        // between them.
        const areaIds = new Map<string, string | undefined>();
        for (const [i, row] of rows.entries()) {
          // Numbered as the import preview numbers them: the file's header is row 1.
          const rowNo = i + 2;
          // Only these columns are taken over, plus those added for customers below. A numeric
          // cell, such as a mobile number read as a number, becomes text here before it is
          // checked.
          const fields: JsonRecord = {
            name: text(row.name),
            mobile: text(row.mobile),
            email: text(row.email),
            emirate: text(row.emirate),
            address: text(row.address),
            trnNumber: text(row.trnNumber),
          };
          if (!fields.name)
            throw httpError(400, `Row ${rowNo}: ${partyFamilies[kind].title} name is required.`);
          if (!fields.mobile) throw httpError(400, `Row ${rowNo}: Mobile is required.`);
          // storeParty checks most of these values again, but its messages carry no row number, so
          // the import checks them first.
          const emailError = importRowEmailError(fields.email, rowNo);
          if (emailError) throw httpError(400, emailError);
          const mobileError = phoneRefusal(fields.mobile);
          if (mobileError) throw httpError(400, `Row ${rowNo}: Mobile: ${mobileError}`);
          const trnError = trnRefusal(fields.trnNumber, { foreign: isForeignParty(kind, fields.emirate) });
          if (trnError) throw httpError(400, `Row ${rowNo}: TRN: ${trnError}`);
          // A customer needs a valid emirate. A supplier may leave it blank, which marks it as
          // foreign, but a wrong code is refused for both.
          if ((kind === 'customer' || fields.emirate) && !isEmirateCode(fields.emirate)) {
            throw httpError(400, `Row ${rowNo}: Invalid emirate '${String(fields.emirate)}'.`);
          }
          if (kind === 'customer') {
            const areaName = text(row.area_name);
            if (areaName && !areaIds.has(areaName.toLowerCase())) {
              areaIds.set(areaName.toLowerCase(), await contacts.areaIdNamed(areaName));
            }
            // Three outcomes: an empty string when the row names no area, the id when the area is
            // found, and undefined when it is not, which refuses the row.
            const areaId = areaName ? areaIds.get(areaName.toLowerCase()) : '';
            if (areaId === undefined) throw httpError(400, `Row ${rowNo}: Area '${areaName}' not found.`);
            // Points and discount start at 0 whatever the row says; blank or unreadable credit
            // limits also become 0.
            Object.assign(fields, {
              areaId,
              creditLimitAmount: numberOrZero(row.creditLimitAmount),
              creditLimitDays: numberOrZero(row.creditLimitDays),
              loyaltyPoints: 0,
              defaultDiscountPercentage: 0,
            });
          }
          await storeParty(trx, kind, { id: '', ...fields });
        }
        const summary = `${rows.length} ${kind}s imported`;
        // One log entry covers the whole import, since storeParty writes none itself.
        await logWrite(trx, actorId, `Import ${partyFamilies[kind].title}s`, summary);
        return summary;
      });
    },
  };
}
