import { ar } from './text/ar';
import { en, type TextKey } from './text/en';

export type Language = 'en' | 'ar';
export type { TextKey };

type Tables = Readonly<Record<Language, Readonly<Record<string, string>>>>;

/** The label texts per language, keyed by label key; they never change while the application runs. */
export const translations: Tables = Object.freeze({
  en: Object.freeze({ ...en }),
  ar: Object.freeze({ ...ar }),
});

function textOf(tables: Tables, language: Language, key: string): string | undefined {
  const table = tables[language];
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The text of a key in a language of the given tables. A key the language lacks (or holds empty)
 * gives the caller's fallback, else the English text, else the key itself.
 */
export function lookupIn(tables: Tables, language: Language, key: string, fallback?: string): string {
  const text = textOf(tables, language, key);
  if (text) return text;
  if (fallback !== undefined) return fallback;
  return textOf(tables, 'en', key) || key;
}

/** The text of a key in a language of the application's table. */
export function lookupText(language: Language, key: string, fallback?: string): string {
  return lookupIn(translations, language, key, fallback);
}

/** Fills the first occurrence of a placeholder such as `{level}` with its value. */
export function fillPlaceholder(text: string, placeholder: string, value: string | number): string {
  return text.replace(`{${placeholder}}`, () => String(value));
}
