/*
 * Lists, saves and deletes vehicles. A save or a deletion does its reads, checks, change and
 * activity entry in one transaction, through repositories built on `trx`, so an error thrown on
 * the way rolls all of it back. The checks come before the change, because each of them may refuse
 * the request.
 */
import { isMissingDate } from '../../../src/data/records/ids';
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { checkSerialBase } from '../../http/fieldRules';
import { newTextId } from '../settings/recordIds';
import {
  anyDocumentNames,
  anyStockRecordNames,
  locationHoldsStock,
  refuseWhileReferred,
} from '../settings/masterReferences';
import { isReferredTo } from '../settings/references';
import { isNewId } from '../settings/requestForms';
import { logWrite } from '../users/activity';
import { bringsNew, refuseTakenName } from '../contacts/valueChecks';
import { vehiclesRepository } from './repository';

/**
 * Zero counts as set, so a type of 0 is looked up like any other.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
// A licence date that is empty or the "no date" value is stored as no date at all.
const licenceDate = (value: unknown) => (typeof value === 'string' && !isMissingDate(value) ? value : null);

export function vehiclesService(db: TolvaDb) {
  const repo = vehiclesRepository(db);
  return {
    vehiclesJson: () => repo.vehicles.listPages(),
    vehicleTypesJson: () => repo.vehicleTypes.listPages(),

    async saveVehicle(input: JsonRecord, actorId: string): Promise<JsonRecord> {
      return db.transaction().execute(async (trx) => {
        const { vehicles, vehicleTypes } = vehiclesRepository(trx);
        // From here on `stored` decides between creation and update. An id that is given but not
        // found is refused, so a caller cannot choose the id of a new vehicle.
        const stored = isNewId(input.id) ? undefined : await vehicles.find(String(input.id));
        if (!isNewId(input.id) && !stored) throw httpError(404, `There is no vehicle ${String(input.id)}.`);
        if (isSet(input.type) && !(await vehicleTypes.find(String(input.type)))) {
          throw httpError(400, `There is no vehicle type ${String(input.type)}.`);
        }
        // The stored base goes along so that a value already held can be told from a new one.
        checkSerialBase(input.startingSerialNo, stored?.startingSerialNo);
        if (bringsNew(input, stored, 'vehicleNo')) {
          // The vehicle's own id tells its record from the others in the list; a new vehicle has
          // none to pass.
          refuseTakenName(
            await vehicles.list(),
            stored ? String(stored.id) : undefined,
            input.vehicleNo,
            `Vehicle number: there is already a vehicle "${String(input.vehicleNo).trim()}".`,
            'vehicleNo',
          );
        }
        const id = stored ? String(stored.id) : await newTextId(trx, 'vehicles', 'VEH-');
        // Later entries win: the input replaces stored fields, fields it leaves out stay, and `id`
        // comes after it, so the input cannot change the id. The licence dates are taken from the
        // input alone, and a missing one is stored as null.
        const record: JsonRecord = {
          ...(stored ?? {}),
          ...input,
          id,
          licenseIssue: licenceDate(input.licenseIssue),
          licenseExp: licenceDate(input.licenseExp),
        };
        await vehicles.upsert(record);
        // Logged on `trx`, so the entry and the vehicle are stored together or not at all.
        await logWrite(
          trx,
          actorId,
          stored ? 'Update Vehicle' : 'Create Vehicle',
          `Vehicle "${String(record.vehicleNo ?? '')}"`,
        );
        return record;
      });
    },

    /** Removes a vehicle that holds no stock and that no user, employee, document or stock record names. */
    async deleteVehicle(id: string, actorId: string): Promise<{ success: true; message: string }> {
      return db.transaction().execute(async (trx) => {
        const { vehicles } = vehiclesRepository(trx);
        const stored = await vehicles.find(id);
        if (!stored) throw httpError(404, `There is no vehicle ${id}.`);
        const label = `The vehicle "${String(stored.vehicleNo ?? id)}"`;
        // A vehicle's id can also stand as a stock location and as a document's cost centre, hence
        // the stock check and the second document path. The checks are passed as functions, so no
        // query starts before `refuseWhileReferred` calls it.
        await refuseWhileReferred([
          {
            holds: () => isReferredTo(trx, 'users', ['$.vehicleId'], id),
            message: `${label} is named by a user and cannot be deleted.`,
          },
          {
            holds: () => isReferredTo(trx, 'employees', ['$.vehicleId'], id),
            message: `${label} is named by an employee and cannot be deleted.`,
          },
          {
            holds: () => locationHoldsStock(trx, id),
            message: `${label} still holds stock and cannot be deleted.`,
          },
          {
            holds: () => anyDocumentNames(trx, ['$.vehicleId', '$.costCenterId'], id),
            message: `${label} is used by documents and cannot be deleted.`,
          },
          {
            holds: () => anyStockRecordNames(trx, id),
            message: `${label} is used by stock records and cannot be deleted.`,
          },
        ]);
        await vehicles.remove(id);
        // `stored` was read before the removal, so the entry can still give the vehicle number.
        await logWrite(trx, actorId, 'Delete Vehicle', `Vehicle "${String(stored.vehicleNo ?? id)}"`);
        return { success: true, message: 'Vehicle deleted successfully' };
      });
    },
  };
}
