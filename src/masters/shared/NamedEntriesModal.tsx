/*
 * Renders a dialog over a list that its parent owns: the entries come in as a prop, and each add
 * or delete goes out through a callback, so the rows change only when the parent passes a new
 * list. The one piece of state held here is the text of the name being typed. Saving and closing
 * are the parent's work too; a click on save calls the callback and does not close the dialog by
 * itself.
 */
import { useState } from 'react';
import { useApp } from '../../data/appContext';
import type { RecordId } from '../../data/records';
import { ActionButton } from '../../ui/ActionButton';
import { fieldInputClass } from '../../ui/fieldClasses';
import { Modal } from '../../ui/Modal';

export type NamedEntriesModalProps<T extends { id: RecordId; name: string }> = {
  title: string;
  /** Names the list for a screen reader; a list without it goes unnamed. */
  listLabel?: string;
  emptyText: string;
  addHeading: string;
  newNameLabel: string;
  /**
   * Ids may repeat, because the row keys add the position: two entries with id 0 at positions 3
   * and 4 get the keys "0-3" and "0-4".
   */
  entries: T[];
  /** Takes a new name, already trimmed and not empty. */
  onAdd: (name: string) => void;
  onRemove: (entry: T) => void;
  onSave: () => void;
  onClose: () => void;
  saving?: boolean;
};

/** A dialog that lists named entries, each with its delete, and adds one by name. */
export function NamedEntriesModal<T extends { id: RecordId; name: string }>({
  title,
  listLabel,
  emptyText,
  addHeading,
  newNameLabel,
  entries,
  onAdd,
  onRemove,
  onSave,
  onClose,
  saving,
}: NamedEntriesModalProps<T>) {
  const { t } = useApp();
  const [name, setName] = useState('');
  // A name of spaces alone adds nothing and leaves the field as it is; " Van " is handed on as
  // "Van" and the field is emptied for the next one. Repeated names are not checked here, so the
  // parent receives them too.
  const add = () => {
    const trimmed = name.trim();
    if (trimmed === '') return;
    onAdd(trimmed);
    setName('');
  };
  return (
    <Modal isOpen onClose={onClose} isBusy={saving} title={title}>
      <ul className="mb-4 divide-y divide-slate-100" aria-label={listLabel}>
        {entries.length === 0 && <li className="py-2 text-sm text-slate-500">{emptyText}</li>}
        {entries.map((entry, index) => (
          <li key={`${String(entry.id)}-${index}`} className="flex items-center justify-between py-2">
            <span>{entry.name}</span>
            <button
              type="button"
              aria-label={`${t('delete')} ${entry.name}`}
              className="text-red-600"
              onClick={() => onRemove(entry)}
            >
              <i className="fa-solid fa-trash" aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
      <h4 className="mb-2 font-semibold text-slate-700">{addHeading}</h4>
      <div className="flex gap-2">
        <input
          aria-label={newNameLabel}
          placeholder={newNameLabel}
          className={fieldInputClass}
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <ActionButton type="button" onClick={add}>
          {t('add')}
        </ActionButton>
      </div>
      <div className="mt-6 flex justify-end gap-3 border-t border-slate-200 pt-4">
        <ActionButton type="button" variant="secondary" onClick={onClose}>
          {t('cancel')}
        </ActionButton>
        <ActionButton type="button" disabled={saving} onClick={onSave}>
          {t('saveChanges')}
        </ActionButton>
      </div>
    </Modal>
  );
}
