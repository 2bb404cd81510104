import type { DocumentKind, DocumentNumberSetting, DocumentNumberSettings } from '../../data/records';
import { documentNumberTypes } from '../../data/printOptions';

/** A number field of the form: a whole number, or empty while the user has emptied the field. */
export type FormNumber = number | '';

export type NumberingFormEntry = Omit<DocumentNumberSetting, 'startNumber' | 'numberPadding'> & {
  startNumber: FormNumber;
  numberPadding: FormNumber;
};

export type NumberingForm = Partial<Record<DocumentKind, NumberingFormEntry>>;

export const shownStartNumber = 1;
export const shownPadding = 4;

/**
 * The form copy of the settings: every entry with its values as the form shows them, so that a
 * stored 0 or a missing value becomes the 1 or 4 on screen, and what is saved is what was shown.
 */
export function numberingFormCopy(settings: DocumentNumberSettings | undefined): NumberingForm {
  const form: NumberingForm = {};
  const kinds = new Set<DocumentKind>([
    ...(Object.keys(settings ?? {}) as DocumentKind[]),
    ...documentNumberTypes.map((t) => t.key),
  ]);
  for (const kind of kinds) {
    const entry = settings?.[kind];
    if (!entry && !(settings && kind in settings)) continue;
    form[kind] = {
      ...entry,
      prefix: entry?.prefix ?? '',
      suffix: entry?.suffix ?? '',
      startNumber: Number(entry?.startNumber) || shownStartNumber,
      numberPadding: Number(entry?.numberPadding) || shownPadding,
    };
  }
  return form;
}

/** The field's text read as a base-10 whole number (leading digits, a fraction cut off), or empty. */
export function readWholeNumber(text: string): FormNumber {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? '' : n;
}

/** The entry a kind shows, with the defaults for what it lacks. */
export function shownEntry(form: NumberingForm, kind: DocumentKind): NumberingFormEntry {
  const entry = form[kind];
  return {
    ...entry,
    prefix: entry?.prefix ?? '',
    suffix: entry?.suffix ?? '',
    startNumber: entry?.startNumber ?? shownStartNumber,
    numberPadding: entry?.numberPadding ?? shownPadding,
  };
}

/** The map the save sends: only once the form's own check passed, so every number is set. */
export function numberingToSave(form: NumberingForm): DocumentNumberSettings {
  const settings: DocumentNumberSettings = {};
  for (const [kind, entry] of Object.entries(form) as [DocumentKind, NumberingFormEntry][]) {
    settings[kind] = {
      ...entry,
      startNumber: Number(entry.startNumber) || shownStartNumber,
      numberPadding: Number(entry.numberPadding) || shownPadding,
    };
  }
  return settings;
}

export const isNumberingChanged = (form: NumberingForm, settings: DocumentNumberSettings | undefined) =>
  JSON.stringify(form) !== JSON.stringify(numberingFormCopy(settings));
