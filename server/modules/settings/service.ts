/*
 * Assembles the company profile, its numbering and the print settings from stored values and
 * defaults, and saves each of them separately. A profile read lays the stored body over the
 * defaults and then sets the numbering from its own table. Each save runs in one transaction
 * together with its activity entry, so a failure in either undoes both. Inside a transaction the
 * repository is built anew on `trx`, because the outer `repo` is bound to the plain handle.
 */
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { logWrite } from '../users/activity';
import { defaultCompanyProfile, numberedKinds } from './defaultCompanyProfile';
import { settingsRepository, type NumberRule } from './repository';

/** The numbering rules as the profile carries them: a map by kind, every kind present. */
export function numberSettingsMap(rules: NumberRule[]): Record<string, JsonRecord> {
  const defaults = defaultCompanyProfile().documentNumberSettings as Record<string, JsonRecord>;
  const byKind = new Map(rules.map((r) => [r.kind, r]));
  // Known kinds come first in their fixed order, then stored kinds outside that list, so a rule is
  // not lost for having an unlisted kind.
  const kinds = [
    ...numberedKinds,
    ...rules.map((r) => r.kind).filter((k) => !numberedKinds.includes(k as never)),
  ];
  const map: Record<string, JsonRecord> = {};
  for (const kind of kinds) {
    const rule = byKind.get(kind);
    // A stored rule replaces the default as a whole. With a rule for "sale" alone, "sale" takes
    // its four values from the table and the other known kinds keep their defaults.
    map[kind] = rule
      ? {
          prefix: rule.prefix,
          suffix: rule.suffix,
          startNumber: rule.startNumber,
          numberPadding: rule.numberPadding,
        }
      : defaults[kind];
  }
  return map;
}

async function storedCompanyProfile(db: TolvaDb): Promise<JsonRecord> {
  const repo = settingsRepository(db);
  const stored = await repo.readJson('companyProfile');
  // The merge is shallow: a stored `emailSettings` replaces the default one entirely, and a stored
  // null stays null.
  const profile = { ...defaultCompanyProfile(), ...(stored ? (JSON.parse(stored) as JsonRecord) : {}) };
  // The numbering is set last so that the table wins over the defaults spread in before it.
  return { ...profile, documentNumberSettings: numberSettingsMap(await repo.numberRules()) };
}

export function settingsService(db: TolvaDb) {
  const repo = settingsRepository(db);
  return {
    companyProfile: () => storedCompanyProfile(db),

    /** Every text of the stored print settings: the addresses of the images they use among them. */
    async printSettingsImages(): Promise<string[]> {
      const json = await repo.readJson('printSettings');
      const settings: unknown = json ? JSON.parse(json) : {};
      // Only top-level strings are collected, not text inside nested objects. The truth test comes
      // first because `typeof null` is also "object".
      return settings && typeof settings === 'object'
        ? Object.values(settings).filter((value): value is string => typeof value === 'string')
        : [];
    },

    async printSettingsJson(): Promise<string> {
      // The text goes out as stored, without parsing; before the first save it is an empty record.
      return (await repo.readJson('printSettings')) ?? '{}';
    },

    /** Stores the whole profile but its numbering, which has its own save and may be stale here. */
    async saveCompanyProfile(profile: JsonRecord, userId: string): Promise<JsonRecord> {
      return db.transaction().execute(async (trx) => {
        const { documentNumberSettings: _numbering, ...rest } = profile;
        const previous = await settingsRepository(trx).readJson('companyProfile');
        const previousId = previous ? (JSON.parse(previous) as JsonRecord).id : undefined;
        // An id that is missing, zero or not numeric falls through to the next choice. Sent 0 with
        // 4 stored gives 4; with nothing usable in either, the id is 1.
        const id = Number(rest.id) || Number(previousId) || 1;
        // The body is replaced, not merged: a field the client leaves out is dropped, and a later
        // read shows its default if it has one.
        await settingsRepository(trx).write('companyProfile', { ...rest, id });
        await logWrite(
          trx,
          userId,
          'Update Company Profile',
          `Company profile "${String(rest.name ?? '')}" saved`,
        );
        // Reading through `trx` sees the write that is not yet committed and answers in the same
        // shape as a normal profile read.
        return storedCompanyProfile(trx);
      });
    },

    async saveNumberRules(rules: NumberRule[], userId: string): Promise<Record<string, JsonRecord>> {
      return db.transaction().execute(async (trx) => {
        const settings = settingsRepository(trx);
        // Rules are written in list order, so a kind sent twice ends with its last values. Kinds
        // not in the list keep their rules.
        for (const rule of rules) await settings.writeNumberRule(rule);
        await logWrite(
          trx,
          userId,
          'Update Document Numbering',
          `Numbering saved for ${rules.map((r) => r.kind).join(', ') || 'no document kind'}`,
        );
        return numberSettingsMap(await settings.numberRules());
      });
    },

    /** Lays the sent fields over the stored ones: a save of one choice keeps the other switches. */
    async savePrintSettings(sent: JsonRecord, userId: string): Promise<JsonRecord> {
      return db.transaction().execute(async (trx) => {
        const settings = settingsRepository(trx);
        const stored = await settings.readJson('printSettings');
        // Sent fields win, one level deep. Stored paper size "A4" with `showLogo` false, then a
        // save of "80mm" alone, gives "80mm" with `showLogo` still false; a nested object would be
        // replaced whole.
        const merged: JsonRecord = { ...(stored ? (JSON.parse(stored) as JsonRecord) : {}), ...sent };
        await settings.write('printSettings', merged);
        await logWrite(
          trx,
          userId,
          'Update Print Settings',
          `Paper size ${String(merged.paperSize ?? 'unset')}`,
        );
        return merged;
      });
    },
  };
}
