import { useEffect, useRef, useState } from 'react';
import { toast } from 'react-toastify';
import { useApp } from '../../data/appContext';
import type { EmployeeCategory } from '../../data/records';
import { TEMPORARY_ID_PREFIX } from '../../data/records';
import { ActionButton } from '../../ui/ActionButton';
import { fieldInputClass } from '../../ui/fieldClasses';
import { Modal } from '../../ui/Modal';
import { errorText } from '../shared/masterActions';

export type EmployeeCategoriesModalProps = {
  categories: EmployeeCategory[];
  onClose: () => void;
};

const isUnsaved = (category: EmployeeCategory) =>
  typeof category.id === 'string' && category.id.startsWith(TEMPORARY_ID_PREFIX);

export function EmployeeCategoriesModal({ categories, onClose }: EmployeeCategoriesModalProps) {
  const { t, handleUpdateEmployeeCategories, handleDeleteEmployeeCategories } = useApp();
  const [local, setLocal] = useState<EmployeeCategory[]>(() =>
    categories.map((category) => ({ ...category })),
  );
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);
  const nextTemporary = useRef(1);

  // The saved list comes back with server ids: entries typed since then stay.
  useEffect(() => {
    setLocal((current) => [...categories.map((category) => ({ ...category })), ...current.filter(isUnsaved)]);
  }, [categories]);

  const add = () => {
    const trimmed = name.trim();
    if (trimmed === '') return;
    // Each unsaved entry has its own "-n", so one can be removed without touching the others.
    const id = `${TEMPORARY_ID_PREFIX}${nextTemporary.current}`;
    nextTemporary.current += 1;
    setLocal((current) => [...current, { id, name: trimmed }]);
    setName('');
  };

  const remove = async (category: EmployeeCategory) => {
    if (category.id === undefined || category.id === null || category.id === '') {
      toast.info('No categories to delete');
      return;
    }
    if (isUnsaved(category)) {
      setLocal((current) => current.filter((entry) => entry.id !== category.id));
      return;
    }
    if (!window.confirm(t('confirmDelete'))) return;
    try {
      await handleDeleteEmployeeCategories(category.id);
      toast.success('Employee category deleted');
      setLocal((current) => current.filter((entry) => entry.id !== category.id));
    } catch (error) {
      toast.error(errorText(error, 'Failed to delete categories'));
    }
  };

  const save = async () => {
    if (!local.some(isUnsaved)) {
      onClose();
      return;
    }
    setSaving(true);
    const answer = await handleUpdateEmployeeCategories(local);
    setSaving(false);
    if (answer.success) {
      toast.success(answer.message);
      onClose();
    } else {
      // The typed entries stay, so the owner can try again.
      toast.error(answer.message);
    }
  };

  return (
    <Modal isOpen onClose={onClose} isBusy={saving} title={t('manageEmployeeCategories')}>
      <ul className="mb-4 divide-y divide-slate-100" aria-label={t('manageEmployeeCategories')}>
        {local.length === 0 && <li className="py-2 text-sm text-slate-500">{t('noCategoriesCreated')}</li>}
        {local.map((category, index) => (
          <li key={`${String(category.id)}-${index}`} className="flex items-center justify-between py-2">
            <span>{category.name}</span>
            <button
              type="button"
              aria-label={`${t('delete')} ${category.name}`}
              className="text-red-600"
              onClick={() => void remove(category)}
            >
              <i className="fa-solid fa-trash" aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
      <h4 className="mb-2 font-semibold text-slate-700">{t('addNewCategory')}</h4>
      <div className="flex gap-2">
        <input
          aria-label={t('newCategoryName')}
          placeholder={t('newCategoryName')}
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
        <ActionButton type="button" disabled={saving} onClick={() => void save()}>
          {t('saveChanges')}
        </ActionButton>
      </div>
    </Modal>
  );
}
