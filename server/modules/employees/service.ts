/*
 * Lists, saves and removes employees and their categories, working on the database handle it is
 * given. The two lists read through a repository on that plain handle, while each save and delete
 * opens a transaction and builds a second repository on it, so the checks, the write and the
 * activity entry commit or roll back together. The employee methods and the category save refuse
 * by throwing, which undoes the transaction. The category delete answers `success: false` instead,
 * and does so before it has written anything.
 */
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { newTextId } from '../settings/recordIds';
import { refuseWhileReferred } from '../settings/masterReferences';
import { isReferredTo } from '../settings/references';
import { isNewId } from '../settings/requestForms';
import { logWrite } from '../users/activity';
import { vehiclesRepository } from '../vehicles/repository';
import { percentRefusal } from '../../../src/data/format/percentage';
import { phoneRefusal } from '../../../src/data/format/masterValues';
import { refuseNewValue } from '../contacts/valueChecks';
import { employeesRepository } from './repository';

/** The `{success, message}` answer of the employee-category save and delete. */
export interface CategoryOutcome {
  success: boolean;
  message: string;
}

/**
 * Zero and false count as set: a categoryId of 0 is therefore looked up as "0", while an empty
 * string, null or a missing field skips the lookup.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

export function employeesService(db: TolvaDb) {
  const repo = employeesRepository(db);
  return {
    /** The employee list as the reader may see it: pay only to those who manage or report on it. */
    employeesJson: (hidden: readonly string[] = []) =>
      hidden.length === 0 ? repo.employees.listPages() : repo.employeesWithout(hidden),
    categoriesJson: () => repo.categories.listPages(),

    /** Creates (with an employee code) or updates an employee; the code stays once given. */
    async saveEmployee(input: JsonRecord, actorId: string): Promise<JsonRecord> {
      return db.transaction().execute(async (trx) => {
        // Built on `trx`, not on the outer `repo`: a write through `repo` would stay behind if a
        // later step threw.
        const { employees, categories } = employeesRepository(trx);
        const creating = isNewId(input.id);
        const stored = creating ? undefined : await employees.find(String(input.id));
        if (!creating && !stored) throw httpError(404, `There is no employee ${String(input.id)}.`);
        if (isSet(input.categoryId) && !(await categories.find(String(input.categoryId)))) {
          throw httpError(400, `There is no employee category ${String(input.categoryId)}.`);
        }
        if (
          isSet(input.vehicleId) &&
          !(await vehiclesRepository(trx).vehicles.find(String(input.vehicleId)))
        ) {
          throw httpError(400, `There is no vehicle ${String(input.vehicleId)}.`);
        }
        refuseNewValue(input, stored, 'contact', 'Contact number', phoneRefusal);
        refuseNewValue(input, stored, 'commissionRate', 'Commission rate', percentRefusal);
        // An update takes its id from the stored record; a new id is drawn inside the transaction
        // that also inserts the row.
        const id = stored ? String(stored.id) : await newTextId(trx, 'employees', 'EMP-');
        // A stored non-empty code wins over whatever the input carries. Otherwise the code comes
        // from the digits of the id: EMP-12 gives "12", padded to E0012, while EMP-12345 gives
        // E12345, as padding never shortens. An older record without a code gains one at its next
        // save.
        const employeeCode =
          typeof stored?.employeeCode === 'string' && stored.employeeCode
            ? stored.employeeCode
            : `E${id.replace(/\D/g, '').padStart(4, '0')}`;
        // The order of the spreads matters: fields missing from the input keep their stored value,
        // and id and code come last so that the input cannot replace them.
        const record: JsonRecord = { ...(stored ?? {}), ...input, id, employeeCode };
        await employees.upsert(record);
        await logWrite(
          trx,
          actorId,
          stored ? 'Update Employee' : 'Create Employee',
          // The log is read more widely than salaries are: it names the employee only.
          `Employee "${String(record.name ?? '')}" (${employeeCode})`,
        );
        return record;
      });
    },

    /** Removes an employee that no user or stock request names. */
    async deleteEmployee(id: string, actorId: string): Promise<{ success: true; message: string }> {
      return db.transaction().execute(async (trx) => {
        const { employees } = employeesRepository(trx);
        const stored = await employees.find(id);
        if (!stored) throw httpError(404, `There is no employee ${id}.`);
        const name = String(stored.name ?? id);
        // Runs before the removal and in the same transaction. Its result is not looked at, so a
        // refusal stops the removal by throwing. The lookups are passed as functions and the
        // messages are built beforehand.
        await refuseWhileReferred([
          {
            holds: () => isReferredTo(trx, 'users', ['$.employeeId'], id),
            message: `The employee "${name}" is named by a user and cannot be deleted.`,
          },
          {
            holds: () => isReferredTo(trx, 'stock_requests', ['$.requesterId'], id),
            message: `The employee "${name}" has stock requests and cannot be deleted.`,
          },
        ]);
        await employees.remove(id);
        await logWrite(trx, actorId, 'Delete Employee', `Employee "${name}"`);
        return { success: true, message: 'Employee deleted successfully' };
      });
    },

    /** Stores the new categories (and renames any already stored) in one transaction. */
    async saveCategories(
      entries: { id?: unknown; name: string }[],
      actorId: string,
    ): Promise<CategoryOutcome> {
      return db.transaction().execute(async (trx) => {
        const { categories } = employeesRepository(trx);
        // Entries are handled one after another, so an id for a second new category is drawn after
        // the first is stored. An unknown id in the third entry throws and takes the first two
        // back with it.
        for (const entry of entries) {
          const stored = isNewId(entry.id) ? undefined : await categories.find(String(entry.id));
          if (!isNewId(entry.id) && !stored)
            throw httpError(404, `There is no employee category ${String(entry.id)}.`);
          const id = stored ? String(stored.id) : await newTextId(trx, 'employee_categories', 'ECAT-');
          // The trimmed name is written last, over the untrimmed one that the entry's spread
          // brings in.
          await categories.upsert({ ...(stored ?? {}), ...entry, id, name: entry.name.trim() });
        }
        // One entry covers the whole batch, with the names quoted and joined by commas. An empty
        // list stores nothing, yet is still logged as "No category" and answered as a success.
        await logWrite(
          trx,
          actorId,
          'Add Employee Categories',
          entries.map((e) => `"${e.name.trim()}"`).join(', ') || 'No category',
        );
        return { success: true, message: 'Categories saved successfully' };
      });
    },

    /** Removes a category no employee belongs to; otherwise answers the refusal in the same form. */
    async deleteCategory(id: string, actorId: string): Promise<CategoryOutcome> {
      return db.transaction().execute(async (trx) => {
        const { categories } = employeesRepository(trx);
        const stored = await categories.find(id);
        // Returned rather than thrown, unlike in deleteEmployee: the caller reads `success` to
        // learn of the refusal, and the transaction ends with nothing written.
        if (!stored) return { success: false, message: `There is no employee category ${id}.` };
        if (await isReferredTo(trx, 'employees', ['$.categoryId'], id)) {
          return {
            success: false,
            message: `The category "${String(stored.name)}" still has employees and cannot be deleted.`,
          };
        }
        await categories.remove(id);
        await logWrite(trx, actorId, 'Delete Employee Category', `Category "${String(stored.name)}"`);
        return { success: true, message: 'Category deleted successfully' };
      });
    },
  };
}
