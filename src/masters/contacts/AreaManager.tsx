/*
 * Manages the list of areas, each belonging to an emirate, with one input row that serves both
 * adding and editing. Whether an area is being edited decides where the inputs read and write and
 * what saving sends. Saving first refuses a name already used in the same emirate, then calls the
 * same callback for new and changed areas. The table shows only the areas passed in, so a saved or
 * deleted area appears or disappears when the parent supplies a new list.
 */
import { useState } from 'react';
import { toast } from 'react-toastify';
import { useApp } from '../../data/appContext';
import type { Area, NewRecord } from '../../data/records';
import { DEFAULT_EMIRATE, emirateCodes, emirates } from '../../data/records';
import type { StoreOperationResult } from '../../data/stores/useMastersData';
import { ActionButton } from '../../ui/ActionButton';
import { fieldInputClass } from '../../ui/fieldClasses';
import { nameKey } from '../../data/format/masterValues';
import { nameTaken } from '../../data/masterNames';
import { FieldRefusal } from '../../ui/FieldRefusal';
import { errorText } from '../shared/masterActions';
import { emirateName } from './contactRules';

export type AreaManagerProps = {
  areas: Area[];
  isLoading: boolean;
  /**
   * Also used for updates: an edited area is passed with its id, a new one without.
   */
  onAddArea: (area: NewRecord<Area>) => Promise<Area>;
  onDeleteArea: (id: Area['id']) => Promise<StoreOperationResult>;
};

export function AreaManager({ areas, isLoading, onAddArea, onDeleteArea }: AreaManagerProps) {
  const { t } = useApp();
  const [name, setName] = useState('');
  const [emirate, setEmirate] = useState<string>(DEFAULT_EMIRATE);
  // Holds a copy of the area being edited, or null while adding. The name and emirate of an
  // unfinished new area stay in their own state meanwhile, so they show again when editing ends.
  const [editing, setEditing] = useState<Area | null>(null);
  // Undefined means nothing is refused; the input's invalid mark and the text beneath it both
  // depend on this value.
  const [nameRefusal, setNameRefusal] = useState<string>();

  const shownName = editing ? editing.name : name;
  const shownEmirate = editing ? String(editing.emirate) : emirate;

  // An area's name is its own within its emirate, case aside; an unchanged stored one passes.
  const takenInEmirate = (area: { id?: Area['id']; name: string; emirate: string }) => {
    // Ids are compared as text, so 5 and "5" are the same area. A new area has no id and so no
    // stored record to be unchanged from.
    const stored = area.id === undefined ? undefined : areas.find((a) => String(a.id) === String(area.id));
    const unchanged =
      stored !== undefined &&
      nameKey(stored.name) === nameKey(area.name) &&
      String(stored.emirate) === area.emirate;
    // Only areas of the chosen emirate are searched, so two emirates may each have an area of the
    // same name. Moving an area to another emirate counts as a change and is checked against the
    // areas there.
    const sameEmirate = areas.filter((a) => String(a.emirate) === area.emirate);
    return !unchanged && nameTaken(sameEmirate, area.name, area.id);
  };

  const save = async () => {
    // Used for the check only; the callback below receives the edited area or the typed values.
    // The emirate is turned into text so that it can be compared with the stored ones.
    const candidate = editing ? { ...editing, emirate: String(editing.emirate) } : { name, emirate };
    // A blank name skips this check and is dropped further down without a message.
    if (candidate.name.trim() !== '' && takenInEmirate(candidate)) {
      const text = `Area name: there is already an area "${candidate.name.trim()}" in ${candidate.emirate}.`;
      setNameRefusal(text);
      toast.error(text);
      return;
    }
    try {
      if (editing) {
        if (editing.name.trim() === '') return;
        await onAddArea(editing);
        // Reached only if the callback did not throw, so a failed update stays in edit mode with
        // its text intact.
        setEditing(null);
        toast.success('Area Updated successfully!');
      } else {
        if (name.trim() === '') return;
        await onAddArea({ name, emirate });
        // Only the name is cleared; the emirate stays chosen, which suits adding several areas to
        // one emirate.
        setName('');
        toast.success('Area added successfully!');
      }
    } catch (error) {
      // The failure text is used as a translation key, so a message with an entry in the text
      // table is shown translated.
      const text = errorText(error);
      toast.error(t(text));
    }
  };

  const remove = async (area: Area) => {
    // Declining ends here, before the callback is reached.
    if (!window.confirm(t('areYouSure'))) return;
    const answer = await onDeleteArea(area.id);
    // The outcome is read from the answer's success flag, and the message it carries is shown
    // either way.
    if (answer.success) toast.success(answer.message);
    else toast.error(answer.message);
  };

  return (
    <div className="space-y-4">
      <div className="flex flex-wrap gap-2">
        <div className="max-w-xs">
          <input
            aria-label={t('newAreaName')}
            placeholder={t('newAreaName')}
            className={fieldInputClass}
            value={shownName}
            aria-invalid={nameRefusal !== undefined}
            onChange={(e) => {
              // The refusal judged the earlier text, so typing removes it; the name is checked
              // again on the next save.
              setNameRefusal(undefined);
              if (editing) setEditing({ ...editing, name: e.target.value });
              else setName(e.target.value);
            }}
          />
          <FieldRefusal text={nameRefusal} />
        </div>
        <select
          aria-label={t('emirate')}
          className={`${fieldInputClass} max-w-xs self-start`}
          value={shownEmirate}
          onChange={(e) => {
            // A name clash depends on the emirate as much as on the name, so changing the emirate
            // also withdraws the refusal.
            setNameRefusal(undefined);
            // Writes to the edited copy or to the new area's state, matching the source that
            // shownEmirate reads from.
            if (editing) setEditing({ ...editing, emirate: e.target.value });
            else setEmirate(e.target.value);
          }}
        >
          {emirateCodes.map((code) => (
            <option key={code} value={code}>
              {emirates[code]}
            </option>
          ))}
        </select>
        <ActionButton type="button" onClick={() => void save()}>
          {editing ? t('updateArea') : t('addArea')}
        </ActionButton>
        {editing && (
          <ActionButton type="button" variant="secondary" onClick={() => setEditing(null)}>
            {t('cancel')}
          </ActionButton>
        )}
      </div>
      <table className="w-full text-left text-sm" aria-label={t('areaManagement')}>
        <thead className="bg-slate-50 text-xs uppercase text-slate-600">
          <tr>
            <th className="px-4 py-2">{t('areaName')}</th>
            <th className="px-4 py-2">{t('emirate')}</th>
            <th className="px-4 py-2">{t('actions')}</th>
          </tr>
        </thead>
        <tbody className="divide-y divide-slate-100">
          {isLoading ? (
            <tr>
              <td colSpan={3} className="px-4 py-3 text-center text-slate-500">
                {t('loading')}
              </td>
            </tr>
          ) : areas.length === 0 ? (
            <tr>
              <td colSpan={3} className="px-4 py-3 text-center text-slate-500">
                {t('noAreasFound')}
              </td>
            </tr>
          ) : (
            areas.map((area) => (
              <tr key={String(area.id)}>
                <td className="px-4 py-2">{area.name}</td>
                <td className="px-4 py-2">{emirateName(area.emirate)}</td>
                <td className="space-x-3 px-4 py-2">
                  <button
                    type="button"
                    className="text-blue-600 hover:underline"
                    onClick={() => setEditing({ ...area })}
                  >
                    {t('edit')}
                  </button>
                  <button
                    type="button"
                    className="text-red-600 hover:underline"
                    onClick={() => void remove(area)}
                  >
                    {t('delete')}
                  </button>
                </td>
              </tr>
            ))
          )}
        </tbody>
      </table>
    </div>
  );
}
