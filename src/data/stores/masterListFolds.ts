import type { Category, Ledger, OperationResult, RecordId, SubCategory, User, Vehicle } from '../records';
import { isMissingDate } from '../records';
import { isEmptyId, sameId } from '../sameId';

/** The answer of the category, sub-category and area deletes as the store hands it on. */
export type StoreOperationResult = { success: boolean; message: string; data?: unknown };

export function toStoreResult(result: OperationResult): StoreOperationResult {
  return result.success
    ? { success: true, message: result.message, data: result.Id }
    : { success: false, message: result.message, data: null };
}

/** A record's id and name only. */
export function toIdName<T extends { id: RecordId; name: string }>(record: T): { id: T['id']; name: string } {
  return { id: record.id, name: record.name };
}

/** The sub-category joins its parent's list; an unknown parent leaves every category as it was. */
export function withSubCategory(categories: Category[], subCategory: SubCategory): Category[] {
  return categories.map((category) =>
    sameId(category.id, subCategory.cid)
      ? { ...category, subcategories: [...(category.subcategories ?? []), subCategory] }
      : category,
  );
}

export function withoutSubCategory(categories: Category[], id: RecordId): Category[] {
  return categories.map((category) =>
    category.subcategories
      ? { ...category, subcategories: category.subcategories.filter((sub) => !sameId(sub.id, id)) }
      : category,
  );
}

/**
 * The party's ledger as the store mirrors it: a new one starts at zero; a known one only takes
 * the party's name, since its balances come from the vouchers.
 */
export function withPartyLedger(
  ledgers: Ledger[],
  party: { ledgerId?: RecordId; name: string },
  groupId: RecordId,
): Ledger[] {
  const ledgerId = party.ledgerId;
  if (ledgerId === undefined || isEmptyId(ledgerId)) return ledgers;
  const index = ledgers.findIndex((ledger) => sameId(ledger.id, ledgerId));
  if (index === -1) {
    return [
      ...ledgers,
      {
        id: ledgerId,
        name: party.name,
        groupId,
        openingBalance: 0,
        currentBalance: 0,
        isSystemLedger: false,
      },
    ];
  }
  const next = ledgers.slice();
  next[index] = { ...ledgers[index], name: party.name };
  return next;
}

export function withUserStatus(users: User[], answer: { id: RecordId; isActive: boolean }): User[] {
  return users.map((user) => (sameId(user.id, answer.id) ? { ...user, isActive: answer.isActive } : user));
}

/** The server keeps no date as null; "0001-01-01" is its own word for none. */
export function withCleanLicenceDates(vehicle: Vehicle): Vehicle {
  return {
    ...vehicle,
    licenseIssue: isMissingDate(vehicle.licenseIssue) ? null : vehicle.licenseIssue,
    licenseExp: isMissingDate(vehicle.licenseExp) ? null : vehicle.licenseExp,
  };
}
