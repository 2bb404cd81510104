import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { defaultCompanyProfile, numberedKinds } from './defaultCompanyProfile';
import { settingsRepository, type NumberRule } from './repository';

/** The numbering rules as the profile carries them: a map by kind, every kind present. */
export function numberSettingsMap(rules: NumberRule[]): Record<string, JsonRecord> {
  const defaults = defaultCompanyProfile().documentNumberSettings as Record<string, JsonRecord>;
  const byKind = new Map(rules.map((r) => [r.kind, r]));
  const kinds = [
    ...numberedKinds,
    ...rules.map((r) => r.kind).filter((k) => !numberedKinds.includes(k as never)),
  ];
  const map: Record<string, JsonRecord> = {};
  for (const kind of kinds) {
    const rule = byKind.get(kind);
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

export function settingsService(db: TolvaDb) {
  const repo = settingsRepository(db);
  return {
    async companyProfile(): Promise<JsonRecord> {
      const stored = await repo.readJson('companyProfile');
      const profile = { ...defaultCompanyProfile(), ...(stored ? (JSON.parse(stored) as JsonRecord) : {}) };
      return { ...profile, documentNumberSettings: numberSettingsMap(await repo.numberRules()) };
    },

    async printSettingsJson(): Promise<string> {
      return (await repo.readJson('printSettings')) ?? '{}';
    },
  };
}
