/*
 * Saves and deletes branches and the locations under them, and hands out both lists. Each write
 * runs in one transaction, on a repository built from that transaction: find the record, check it,
 * write it, log it. An httpError thrown on the way rolls everything back, so a record and its
 * activity entry are stored together or not at all. The link between the two is guarded from both
 * sides: a location is saved only under an existing branch, and a branch is deleted only when no
 * location points to it.
 */
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { MASTER_VALUE_TEXTS, nameKey, phoneRefusal } from '../../../src/data/format/masterValues';
import { httpError } from '../../http/errors';
import { newTextId } from '../settings/recordIds';
import { anyDocumentNames, anyStockRecordNames, locationHoldsStock } from '../settings/masterReferences';
import { isReferredTo, type FieldPath } from '../settings/references';
import { isNewId } from '../settings/requestForms';
import { logWrite } from '../users/activity';
import { branchesRepository } from './repository';

export interface BranchInput {
  id: unknown;
  name: string;
  address?: unknown;
  phone?: unknown;
}

export interface CostCenterInput {
  id: unknown;
  name: string;
  branchId: string | number;
}

/**
 * Documents are searched under both spellings; with one alone, a sale that names the location
 * under the other would not stop the delete.
 */
const locationFields: readonly FieldPath[] = ['$.costCenterId', '$.costcenterId'];

/** Another record of the list under the same name, trimmed and case aside. */
function namesake(records: JsonRecord[], name: string, ownId: unknown): JsonRecord | undefined {
  // For a new record ownId is undefined, which matches no stored id, so no record is passed over.
  // On an update the record itself is left out, or it would clash with its own name.
  const key = nameKey(name);
  return records.find((record) => nameKey(record.name) === key && String(record.id) !== String(ownId));
}

export function branchesService(db: TolvaDb) {
  const repo = branchesRepository(db);
  return {
    branchesJson: () => repo.branches.listPages(),
    costCentersJson: () => repo.costCenters.listPages(),

    async saveBranch(input: BranchInput, actorId: string): Promise<JsonRecord> {
      return db.transaction().execute(async (trx) => {
        const { branches } = branchesRepository(trx);
        // An id that is not new must exist: a save does not create a record under an id the client
        // chose.
        const stored = isNewId(input.id) ? undefined : await branches.find(String(input.id));
        if (!isNewId(input.id) && !stored) throw httpError(404, `There is no branch ${String(input.id)}.`);
        // Only a new or changed name is judged: a pair stored before the rule keeps saving.
        const renamed = !stored || input.name.trim() !== stored.name;
        // The list is read only when the name changed. Rewriting "Dubai Main" as "DUBAI MAIN"
        // counts as a change, but the branch is not compared with itself, so it passes unless
        // another branch has that name.
        const clash = renamed && namesake(await branches.list(), input.name, stored?.id);
        if (clash) throw httpError(409, `The branch name "${String(clash.name)}" is already taken.`);
        // A stored odd number re-saves as it is; a new or changed one is a number a shop can dial.
        if (input.phone !== stored?.phone && phoneRefusal(input.phone)) {
          throw httpError(400, `The field "phone" is not valid: ${MASTER_VALUE_TEXTS.phone}`);
        }
        const id = stored ? String(stored.id) : await newTextId(trx, 'branches', 'BR-');
        // Fields that only the stored record has survive an update. Address and phone do not fall
        // back to it: leaving one out stores empty text.
        const record = {
          ...(stored ?? {}),
          id,
          name: input.name.trim(),
          address: input.address ?? '',
          phone: input.phone ?? '',
        };
        await branches.upsert(record);
        await logWrite(trx, actorId, stored ? 'Update Branch' : 'Create Branch', `Branch "${record.name}"`);
        return record;
      });
    },

    async saveCostCenter(input: CostCenterInput, actorId: string): Promise<JsonRecord> {
      return db.transaction().execute(async (trx) => {
        const { branches, costCenters } = branchesRepository(trx);
        const stored = isNewId(input.id) ? undefined : await costCenters.find(String(input.id));
        if (!isNewId(input.id) && !stored) throw httpError(404, `There is no location ${String(input.id)}.`);
        // Checked on every save, not just on a move, so a location cannot be saved again under a
        // branch that is gone.
        if (!(await branches.find(String(input.branchId)))) {
          throw httpError(400, `There is no branch ${String(input.branchId)}.`);
        }
        // Moving counts as well as renaming, since the name then meets the locations of another
        // branch. The ids are compared as text because a branch id may be a number or a string.
        const moved =
          !stored || input.name.trim() !== stored.name || String(input.branchId) !== String(stored.branchId);
        // Names are judged within one branch: "Store" can be saved under both BR-1 and BR-2, but a
        // second "Store" under BR-1 is refused.
        const siblings = (await costCenters.list()).filter(
          (c) => String(c.branchId) === String(input.branchId),
        );
        const clash = moved && namesake(siblings, input.name, stored?.id);
        if (clash) {
          throw httpError(409, `The location name "${String(clash.name)}" is already taken in this branch.`);
        }
        const id = stored ? String(stored.id) : await newTextId(trx, 'cost_centers', 'CC-');
        const record = { ...(stored ?? {}), id, name: input.name.trim(), branchId: input.branchId };
        await costCenters.upsert(record);
        await logWrite(
          trx,
          actorId,
          stored ? 'Update Location' : 'Create Location',
          `Location "${record.name}"`,
        );
        return record;
      });
    },

    /** Removes a branch that nothing refers to: no location, user or document. */
    async deleteBranch(id: string, actorId: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        const { branches } = branchesRepository(trx);
        const stored = await branches.find(id);
        if (!stored) throw httpError(404, `There is no branch ${id}.`);
        const name = String(stored.name ?? id);
        // The checks run in this order and the first that holds decides the message, so a branch
        // with both locations and users is reported for its locations.
        if (await isReferredTo(trx, 'cost_centers', ['$.branchId'], id)) {
          throw httpError(409, `The branch "${name}" still has locations and cannot be deleted.`);
        }
        if (await isReferredTo(trx, 'users', ['$.branchId'], id)) {
          throw httpError(409, `The branch "${name}" still has users and cannot be deleted.`);
        }
        if (await anyDocumentNames(trx, ['$.branchId'], id)) {
          throw httpError(409, `The branch "${name}" is used by documents and cannot be deleted.`);
        }
        await branches.remove(id);
        await logWrite(trx, actorId, 'Delete Branch', `Branch "${name}"`);
      });
    },

    /** Removes a location that holds no stock and that no stock record or document names. */
    async deleteCostCenter(id: string, actorId: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        const { costCenters } = branchesRepository(trx);
        const stored = await costCenters.find(id);
        if (!stored) throw httpError(404, `There is no location ${id}.`);
        const name = String(stored.name ?? id);
        // Stock on hand is asked about first. A location that is empty now can still be named by
        // stock records or documents, which would be left pointing at nothing, hence the two
        // checks after it.
        if (await locationHoldsStock(trx, id)) {
          throw httpError(409, `The location "${name}" still holds stock and cannot be deleted.`);
        }
        if (await anyStockRecordNames(trx, id)) {
          throw httpError(409, `The location "${name}" is used by stock records and cannot be deleted.`);
        }
        if (await anyDocumentNames(trx, locationFields, id)) {
          throw httpError(409, `The location "${name}" is used by documents and cannot be deleted.`);
        }
        await costCenters.remove(id);
        await logWrite(trx, actorId, 'Delete Location', `Location "${name}"`);
      });
    },
  };
}
