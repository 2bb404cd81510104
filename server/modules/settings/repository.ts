/*
 * Stores settings in two tables: whole JSON bodies by key, and numbering rules as one row per
 * document kind. Both writes insert or overwrite, so a caller need not check first whether a row
 * exists. The methods run on the handle given to the factory; passing a transaction makes them
 * part of it.
 */
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';

export type SettingsKey = 'companyProfile' | 'printSettings' | 'webPushKeys';

export interface NumberRule {
  kind: string;
  prefix: string;
  suffix: string;
  startNumber: number;
  numberPadding: number;
}

export function settingsRepository(db: TolvaDb) {
  return {
    // Gives the JSON text unparsed, or undefined when the key was never written.
    async readJson(key: SettingsKey): Promise<string | undefined> {
      const row = await db
        .selectFrom('settings_records')
        .select('body')
        .where('key', '=', key)
        .executeTakeFirst();
      return row?.body;
    },

    // Replaces the whole body: a caller that wants to keep old fields must read and merge them
    // first.
    async write(key: SettingsKey, record: JsonRecord): Promise<void> {
      const body = JSON.stringify(record);
      await db
        .insertInto('settings_records')
        .values({ key, body })
        .onConflict((oc) => oc.column('key').doUpdateSet({ body }))
        .execute();
    },

    // Returns stored kinds only; `numberSettingsMap` fills in the rest from the defaults.
    async numberRules(): Promise<NumberRule[]> {
      return db
        .selectFrom('document_number_settings')
        .select([
          'kind',
          'prefix',
          'suffix',
          'start_number as startNumber',
          'number_padding as numberPadding',
        ])
        .orderBy('kind')
        .execute();
    },

    // The kind identifies the row, so saving it again overwrites the other four values.
    async writeNumberRule(rule: NumberRule): Promise<void> {
      const values = {
        kind: rule.kind,
        prefix: rule.prefix,
        suffix: rule.suffix,
        start_number: rule.startNumber,
        number_padding: rule.numberPadding,
      };
      await db
        .insertInto('document_number_settings')
        .values(values)
        .onConflict((oc) =>
          oc.column('kind').doUpdateSet({
            prefix: values.prefix,
            suffix: values.suffix,
            start_number: values.start_number,
            number_padding: values.number_padding,
          }),
        )
        .execute();
    },
  };
}
