import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { sessionsRepository } from '../auth/repository';
import { rolesRepository, usersRepository } from './repository';

export function usersService(db: TolvaDb) {
  return {
    usersJson: () => usersRepository(db).listJson(),
    rolesJson: () => rolesRepository(db).listJson(),
  };
}

/** Turns a user on or off; turning one off also ends every session of that user. */
export async function setUserActive(
  db: TolvaDb,
  id: string,
  isActive: boolean,
): Promise<JsonRecord | undefined> {
  return db.transaction().execute(async (trx) => {
    const record = await usersRepository(trx).setActive(id, isActive);
    if (record && !isActive) await sessionsRepository(trx).endAllOfUser(id);
    return record;
  });
}
