import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { checkSerialBase } from '../../http/fieldRules';
import { sessionsRepository } from '../auth/repository';
import { hashPassword } from '../auth/passwords';
import { branchesRepository } from '../branches/repository';
import { employeesRepository } from '../employees/repository';
import { newTextId } from '../settings/recordIds';
import { isNewId } from '../settings/requestForms';
import { nameKey, passwordRefusal } from '../../../src/data/format/masterValues';
import { RoleMeaning } from '../../../src/data/records/users';
import { vehiclesRepository } from '../vehicles/repository';
import { logWrite } from './activity';
import { rolesRepository, usersRepository } from './repository';

/** A user as the user form sends it; `password` only when one was typed. */
export interface UserInput extends JsonRecord {
  id?: unknown;
  username: string;
  password?: string | null;
  roleId: string | number;
  employeeId?: unknown;
  branchId?: unknown;
  vehicleId?: unknown;
}

const secretKey = /password|hash/i;

// Whatever a body calls a password or hash never reaches the stored record or an answer.
export function withoutSecrets(record: JsonRecord): JsonRecord {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !secretKey.test(key)));
}

/** Who is writing a user, as the owner and Admin rules need to know. */
export interface UserWriter {
  userId: string;
  /** The session that writes, kept alive when the writer changes their own password. */
  tokenHash?: string;
}

async function roleNameOf(db: TolvaDb, roleId: unknown): Promise<string | undefined> {
  if (roleId === undefined || roleId === null || roleId === '') return undefined;
  const role = await rolesRepository(db).find(String(roleId));
  return typeof role?.name === 'string' ? role.name : undefined;
}

async function roleNameOfUser(db: TolvaDb, userId: string): Promise<string | undefined> {
  const user = await usersRepository(db).findById(userId);
  return user ? roleNameOf(db, user.record.roleId) : undefined;
}

/**
 * The owner and Admin rules of every write to a user (save, role change, activation): only the
 * Business Owner may touch a Business Owner user or give that role; an Admin user is changed only
 * by the owner or by that Admin. Refuses with 403.
 */
export async function assertMayWriteUser(
  db: TolvaDb,
  actorId: string,
  target: { id?: string; roleId?: unknown } | undefined,
  newRoleId?: unknown,
): Promise<void> {
  const actorIsOwner = (await roleNameOfUser(db, actorId)) === RoleMeaning.OWNER_NAME;
  if (actorIsOwner) return;
  const targetRole = target ? await roleNameOf(db, target.roleId) : undefined;
  if (targetRole === RoleMeaning.OWNER_NAME || (await roleNameOf(db, newRoleId)) === RoleMeaning.OWNER_NAME) {
    throw httpError(403, 'Only the Business Owner may change a Business Owner user or give that role.');
  }
  if (targetRole === RoleMeaning.ADMIN_NAME && target?.id !== actorId) {
    throw httpError(403, 'Only the Business Owner or that Admin may change an Admin user.');
  }
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

async function applyUserActive(db: TolvaDb, id: string, isActive: boolean): Promise<JsonRecord | undefined> {
  const record = await usersRepository(db).setActive(id, isActive);
  if (record && !isActive) await sessionsRepository(db).endAllOfUser(id);
  return record;
}

export function usersService(db: TolvaDb) {
  return {
    usersJson: () => usersRepository(db).listPages(),
    rolesJson: () => rolesRepository(db).listPages(),

    /**
     * Creates or updates a user. The password is stored only as a hash: required for a new user,
     * the stored hash kept when none is sent. Activation has its own operation, so an update keeps it.
     */
    async saveUser(input: UserInput, writer: UserWriter): Promise<JsonRecord> {
      const actorId = writer.userId;
      const typed = typeof input.password === 'string' && input.password !== '' ? input.password : null;
      const creating = isNewId(input.id);
      if (creating && !typed) throw httpError(400, 'A new user needs a password.');
      // Stored passwords are never judged again: only one typed now must be long enough.
      const weak = typed === null ? undefined : passwordRefusal(typed);
      if (weak) throw httpError(400, `The field "password" is not valid: ${weak}`);
      const newHash = typed ? await hashPassword(typed) : null;

      return db.transaction().execute(async (trx) => {
        const users = usersRepository(trx);
        const stored = creating ? undefined : await users.findById(String(input.id));
        if (!creating && !stored) throw httpError(404, `There is no user ${String(input.id)}.`);
        await assertMayWriteUser(
          trx,
          actorId,
          stored && { id: stored.id, roleId: stored.record.roleId },
          input.roleId,
        );
        const username = input.username.trim();
        // Names told apart by case alone would be one user to whoever reads the log or the login
        // hint; a stored pair of such names still loads, and only a new or changed name is judged.
        if (username !== stored?.record.username) {
          const sameName = (await users.listNames()).find(
            (user) => nameKey(user.username) === nameKey(username) && user.id !== stored?.id,
          );
          if (sameName) throw httpError(409, `The user name "${username}" is already taken.`);
        }
        if (!(await rolesRepository(trx).find(String(input.roleId)))) {
          throw httpError(400, `There is no role ${String(input.roleId)}.`);
        }
        if (
          isSet(input.employeeId) &&
          !(await employeesRepository(trx).employees.find(String(input.employeeId)))
        ) {
          throw httpError(400, `There is no employee ${String(input.employeeId)}.`);
        }
        if (isSet(input.branchId) && !(await branchesRepository(trx).branches.find(String(input.branchId)))) {
          throw httpError(400, `There is no branch ${String(input.branchId)}.`);
        }
        if (
          isSet(input.vehicleId) &&
          !(await vehiclesRepository(trx).vehicles.find(String(input.vehicleId)))
        ) {
          throw httpError(400, `There is no vehicle ${String(input.vehicleId)}.`);
        }

        checkSerialBase(input.startingSerialNo, stored?.record.startingSerialNo);
        const id = stored?.id ?? (await newTextId(trx, 'users', 'USR-'));
        const record: JsonRecord = {
          ...withoutSecrets(stored?.record ?? {}),
          ...withoutSecrets(input),
          id,
          username,
          isActive: stored ? stored.isActive : true,
        };
        await users.upsert(record, newHash ?? stored!.passwordHash);
        // A new password ends the user's other sessions; the writer's own stays when it is theirs.
        if (stored && newHash) {
          await sessionsRepository(trx).endAllOfUser(id, id === actorId ? writer.tokenHash : undefined);
        }
        await logWrite(trx, actorId, stored ? 'Update User' : 'Create User', `User "${username}"`);
        return record;
      });
    },

    /** Flips a user's active flag; switching a user off ends all of that user's sessions. */
    async toggleUserActive(id: string, actorId: string): Promise<{ id: string; isActive: boolean }> {
      return db.transaction().execute(async (trx) => {
        const stored = await usersRepository(trx).findById(id);
        if (!stored) throw httpError(404, `There is no user ${id}.`);
        if (stored.isActive && id === actorId) throw httpError(409, 'You cannot deactivate your own user.');
        await assertMayWriteUser(trx, actorId, { id: stored.id, roleId: stored.record.roleId });
        const isActive = !stored.isActive;
        await applyUserActive(trx, id, isActive);
        await logWrite(
          trx,
          actorId,
          'Update User Status',
          `User "${String(stored.record.username)}" ${isActive ? 'activated' : 'deactivated'}`,
        );
        return { id, isActive };
      });
    },
  };
}

/** Turns a user on or off; turning one off also ends every session of that user. */
export async function setUserActive(
  db: TolvaDb,
  id: string,
  isActive: boolean,
): Promise<JsonRecord | undefined> {
  return db.transaction().execute((trx) => applyUserActive(trx, id, isActive));
}
