/*
 * Edits the numbering of each document type, with a live preview of the resulting number. The form
 * is a copy of the settings, edited per kind and field, and replaced when the settings prop
 * changes. Number fields can be empty while the user types, so the preview puts in stand-by
 * values, and the form is converted by numberingToSave before it goes to the parent.
 */
import { useEffect, useMemo, useState, type FormEvent } from 'react';
import { toast } from 'react-toastify';
import { formatDocumentNumber } from '../../data/documentNumbering';
import { documentNumberTypes } from '../../data/printOptions';
import type { DocumentKind, DocumentNumberSettings } from '../../data/records';
import { TextInput } from '../../ui';
import {
  isNumberingChanged,
  numberingFormCopy,
  numberingToSave,
  readWholeNumber,
  shownEntry,
  shownPadding,
  shownStartNumber,
  type NumberingForm,
  type NumberingFormEntry,
} from './numberingForm';
import { failureText, formPasses } from './settingsShared';
import { SaveChangesButton } from './SaveChangesButton';

export type DocumentNumberingPanelProps = {
  /**
   * May be undefined; the form copy and the change check both accept that.
   */
  documentNumberSettings: DocumentNumberSettings | undefined;
  handleUpdateDocumentNumberSettings: (settings: DocumentNumberSettings) => Promise<unknown>;
  t: (key: string) => string;
  /** The clock of the previews; the present moment unless given. */
  now?: () => Date;
};

export function DocumentNumberingPanel({
  documentNumberSettings,
  handleUpdateDocumentNumberSettings,
  t,
  now = () => new Date(),
}: DocumentNumberingPanelProps) {
  // The copy is made in an initializer function, so it runs on the first render only.
  const [form, setForm] = useState<NumberingForm>(() => numberingFormCopy(documentNumberSettings));
  // Unsaved edits are dropped whenever a new settings object arrives, including the one that may
  // follow a save.
  useEffect(() => setForm(numberingFormCopy(documentNumberSettings)), [documentNumberSettings]);
  const changed = useMemo(
    () => isNumberingChanged(form, documentNumberSettings),
    [form, documentNumberSettings],
  );

  // Copies the form and the one entry, leaving the other kinds untouched. Spreading an undefined
  // entry adds nothing, so a kind without one would get an entry with just the edited field, which
  // is why the cast is there.
  const edit = (kind: DocumentKind, field: keyof NumberingFormEntry, value: string | number) =>
    setForm((current) => ({
      ...current,
      [kind]: { ...current[kind], [field]: value } as NumberingFormEntry,
    }));

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!formPasses(event.currentTarget)) return;
    try {
      // The form is not reset here: after success the button settles once the parent passes the
      // new settings, and after a failure the edits remain.
      await handleUpdateDocumentNumberSettings(numberingToSave(form));
      toast.success(t('DocumentNoSettings Updated'));
    } catch (error) {
      toast.error(failureText(error, t('DocumentNoSettings Failed')));
    }
  };

  // The text before or after the number, which may hold date placeholders.
  const affix = (kind: DocumentKind, entry: NumberingFormEntry, field: 'prefix' | 'suffix') => (
    <div>
      <TextInput
        id={`${kind}-${field}`}
        label={t(field)}
        value={entry[field]}
        onChange={(e) => edit(kind, field, e.target.value)}
      />
      <p className="mt-1 text-xs text-slate-400">{t('usePlaceholders')}</p>
    </div>
  );
  // Shared by both number fields. Without max there is no upper limit, as for startNumber, while
  // numberPadding is called with 10. The idSuffix is separate from the field name, so
  // numberPadding gets an id ending in -padding.
  const wholeNumber = (
    kind: DocumentKind,
    entry: NumberingFormEntry,
    field: 'startNumber' | 'numberPadding',
    idSuffix: string,
    label: string,
    max?: number,
  ) => (
    <TextInput
      id={`${kind}-${idSuffix}`}
      label={t(label)}
      type="number"
      required
      min={1}
      max={max}
      step={1}
      value={entry[field]}
      onChange={(e) => edit(kind, field, readWholeNumber(e.target.value))}
    />
  );

  // Read once per render, so all previews use the same moment even if midnight passes between two
  // of them.
  const today = now();
  return (
    <form onSubmit={submit} className="space-y-4" aria-label={t('documentNumbering')}>
      <div>
        <h2 className="text-lg font-semibold text-slate-800">{t('documentNumbering')}</h2>
        <p className="text-sm text-slate-500">{t('docNumberingDesc')}</p>
      </div>
      {documentNumberTypes.map(({ key, label }) => {
        // Taken through shownEntry rather than from the form directly, so the inputs and the
        // preview of a type work from the same entry.
        const entry = shownEntry(form, key);
        // An emptied number field holds an empty string, which is replaced here for the preview
        // alone; the input stays empty and the form is unchanged.
        const preview = formatDocumentNumber(
          {
            ...entry,
            startNumber: entry.startNumber === '' ? shownStartNumber : entry.startNumber,
            numberPadding: entry.numberPadding === '' ? shownPadding : entry.numberPadding,
          },
          today,
        );
        return (
          <fieldset key={key} className="rounded-lg border border-slate-200 p-4" aria-label={label}>
            <legend className="px-1 font-medium text-slate-700">{label}</legend>
            <div className="grid gap-3 md:grid-cols-5">
              {affix(key, entry, 'prefix')}
              {wholeNumber(key, entry, 'startNumber', 'start', 'startNumber')}
              {wholeNumber(key, entry, 'numberPadding', 'padding', 'padding', 10)}
              {affix(key, entry, 'suffix')}
              <div>
                <p className="mb-1 text-sm font-medium text-slate-700">{t('preview')}</p>
                <output
                  className="block rounded bg-slate-100 px-2 py-2 font-mono text-sm"
                  aria-label={`${label} preview`}
                >
                  {preview}
                </output>
              </div>
            </div>
          </fieldset>
        );
      })}
      <SaveChangesButton changed={changed} t={t} />
    </form>
  );
}
