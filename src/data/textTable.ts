export type Language = 'en' | 'ar';

/** The label texts per language, keyed by label key. */
export const textTable: Record<Language, Record<string, string>> = { en: {}, ar: {} };

/** The text of a key in a language; else the caller's fallback; else the key itself. */
export function lookupText(language: Language, key: string, fallback?: string): string {
  const text = textTable[language]?.[key];
  if (text) return text;
  return fallback !== undefined ? fallback : key;
}
