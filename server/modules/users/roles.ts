import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { permissionFlags } from '../../../src/data/records/users';
import { newTextId } from '../settings/recordIds';
import { isNewId } from '../settings/requestForms';
import { logWrite } from './activity';
import { rolesRepository } from './repository';
import { isAdminRole, isOwnerRole, isReservedRoleName } from './userManagement';

/** A role as the role editor sends it: flags absent from `permissions` keep their stored value. */
export interface RoleInput {
  id?: string | number | null;
  name: string;
  permissions?: Record<string, boolean>;
}

function flagsOf(permissions: unknown): Record<string, boolean> {
  const source = (permissions && typeof permissions === 'object' ? permissions : {}) as Record<
    string,
    unknown
  >;
  return Object.fromEntries(permissionFlags.map((flag) => [flag, source[flag] === true]));
}

const sameFlags = (a: Record<string, boolean>, b: Record<string, boolean>) =>
  permissionFlags.every((flag) => a[flag] === b[flag]);

/**
 * Adds a role or renames it and changes its flags. The owner's and the Admin role keep their name
 * and flags; no other role may take either name.
 */
export async function saveRole(db: TolvaDb, input: RoleInput, actorId: string): Promise<JsonRecord> {
  const name = input.name.trim();
  return db.transaction().execute(async (trx) => {
    const roles = rolesRepository(trx);
    const creating = isNewId(input.id);
    const stored = creating ? undefined : await roles.find(String(input.id));
    if (!creating && !stored) throw httpError(404, `There is no role ${String(input.id)}.`);
    const storedFlags = flagsOf(stored?.permissions);
    const flags = flagsOf({ ...storedFlags, ...(input.permissions ?? {}) });

    if (stored && (isOwnerRole(stored) || isAdminRole(stored))) {
      if (name !== stored.name || !sameFlags(flags, storedFlags)) {
        throw httpError(
          409,
          `The ${String(stored.name)} role is locked: its name and permissions stay as they are.`,
        );
      }
      return stored;
    }
    if (isReservedRoleName(name)) throw httpError(400, `A role may not be called "${name}".`);
    // Only a new or changed name is judged: a pair stored before the rule keeps saving.
    const sameName = (name !== stored?.name ? await roles.list() : []).find(
      (role) => String(role.name).trim().toLowerCase() === name.toLowerCase() && role.id !== stored?.id,
    );
    if (sameName) throw httpError(409, `There is already a role called "${String(sameName.name)}".`);

    const id = stored ? String(stored.id) : await newTextId(trx, 'roles', 'ROLE-');
    const record: JsonRecord = { ...(stored ?? {}), id, name, permissions: flags };
    await roles.upsert(record);
    await logWrite(trx, actorId, stored ? 'Update Role' : 'Create Role', `Role "${name}"`);
    return record;
  });
}
