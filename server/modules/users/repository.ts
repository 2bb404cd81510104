/*
 * Reads and writes user rows, which hold a JSON body beside columns for the id, user name,
 * password hash and active flag. The name and active flag live in both places, so each write here
 * sets column and body together to keep them in step. Queries run on the handle passed in, so a
 * caller that passes its transaction gets its reads and writes inside it. Roles have no such
 * columns to manage here and go through the shared JSON table.
 */
import { jsonRecordTable, type JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { storedJsonList } from '../../db/storedJsonList';

/**
 * The hash stays outside `record`, because the user service returns records to the client.
 */
export interface StoredUser {
  id: string;
  passwordHash: string;
  isActive: boolean;
  record: JsonRecord;
}

export function usersRepository(db: TolvaDb) {
  return {
    listPages: () => storedJsonList(db, 'users'),

    // A missing row comes back as undefined through `row &&`, without parsing a body. The flag is
    // read from the column, where only 1 means active.
    async findById(id: string): Promise<StoredUser | undefined> {
      const row = await db
        .selectFrom('users')
        .select(['id', 'password_hash', 'is_active', 'body'])
        .where('id', '=', id)
        .executeTakeFirst();
      return (
        row && {
          id: row.id,
          passwordHash: row.password_hash,
          isActive: row.is_active === 1,
          record: JSON.parse(row.body) as JsonRecord,
        }
      );
    },

    // Looks the name up as given, with no trimming or case folding here.
    async findByUsername(username: string): Promise<StoredUser | undefined> {
      const row = await db
        .selectFrom('users')
        .select(['id', 'password_hash', 'is_active', 'body'])
        .where('username', '=', username)
        .executeTakeFirst();
      return (
        row && {
          id: row.id,
          passwordHash: row.password_hash,
          isActive: row.is_active === 1,
          record: JSON.parse(row.body) as JsonRecord,
        }
      );
    },

    /** Every user's id and name: few enough to compare in full. */
    listNames: () => db.selectFrom('users').select(['id', 'username']).execute(),

    /** Stores the user record (which must hold no password) with its password hash. */
    async upsert(record: JsonRecord, passwordHash: string): Promise<void> {
      // Only an explicit false stores 0; a record without isActive is stored as active. A numeric
      // id 7 goes into the column as "7".
      const values = {
        id: String(record.id),
        username: String(record.username),
        password_hash: passwordHash,
        is_active: record.isActive === false ? 0 : 1,
        body: JSON.stringify(record),
      };
      // Only a clash on id turns into an update, and the body is then replaced whole, so the
      // caller must merge in stored fields it wants to keep, as saveUser does.
      await db
        .insertInto('users')
        .values(values)
        .onConflict((oc) =>
          oc.column('id').doUpdateSet({
            username: values.username,
            password_hash: values.password_hash,
            is_active: values.is_active,
            body: values.body,
          }),
        )
        .execute();
    },

    /** Sets the active flag in both the column and the stored record; answers the record, if any. */
    async setActive(id: string, isActive: boolean): Promise<JsonRecord | undefined> {
      const row = await db.selectFrom('users').select('body').where('id', '=', id).executeTakeFirst();
      if (!row) return undefined;
      // The flag is spread last so that it overrides the stored one, while all other fields stay
      // as they were.
      const record = { ...(JSON.parse(row.body) as JsonRecord), isActive };
      await db
        .updateTable('users')
        .set({ is_active: isActive ? 1 : 0, body: JSON.stringify(record) })
        .where('id', '=', id)
        .execute();
      return record;
    },
  };
}

export function rolesRepository(db: TolvaDb) {
  return jsonRecordTable(db, 'roles');
}
