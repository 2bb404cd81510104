/*
 * Lets the user add and delete employee categories in a local copy of the list and hands the whole
 * copy over on save. New names get a temporary id and stay local until saving, whereas a category
 * that already has a stored id is deleted at once through the app context. When the categories
 * prop changes, the local copy is rebuilt from it with the unsaved entries behind.
 */
import { useEffect, useRef, useState } from 'react';
import { toast } from 'react-toastify';
import { useApp } from '../../data/appContext';
import type { EmployeeCategory } from '../../data/records';
import { TEMPORARY_ID_PREFIX } from '../../data/records';
import { errorText } from '../shared/masterActions';
import { NamedEntriesModal } from '../shared/NamedEntriesModal';

export type EmployeeCategoriesModalProps = {
  categories: EmployeeCategory[];
  onClose: () => void;
};

/**
 * Number ids are never unsaved here; only a string starting with the temporary prefix counts.
 */
const isUnsaved = (category: EmployeeCategory) =>
  typeof category.id === 'string' && category.id.startsWith(TEMPORARY_ID_PREFIX);

export function EmployeeCategoriesModal({ categories, onClose }: EmployeeCategoriesModalProps) {
  const { t, handleUpdateEmployeeCategories, handleDeleteEmployeeCategories } = useApp();
  const [local, setLocal] = useState<EmployeeCategory[]>(() =>
    categories.map((category) => ({ ...category })),
  );
  const [saving, setSaving] = useState(false);
  // Kept in a ref because the number is not shown, so raising it needs no render.
  const nextTemporary = useRef(1);

  // The saved list comes back with server ids: entries typed since then stay.
  useEffect(() => {
    setLocal((current) => [...categories.map((category) => ({ ...category })), ...current.filter(isUnsaved)]);
  }, [categories]);

  const add = (name: string) => {
    // Each unsaved entry has its own "-n", so one can be removed without touching the others.
    const id = `${TEMPORARY_ID_PREFIX}${nextTemporary.current}`;
    nextTemporary.current += 1;
    setLocal((current) => [...current, { id, name }]);
  };

  const remove = async (category: EmployeeCategory) => {
    // Guards the delete call below, which needs a real id.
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
      // Runs only after the awaited delete succeeds, so a failed one leaves the entry in the list.
      setLocal((current) => current.filter((entry) => entry.id !== category.id));
    } catch (error) {
      toast.error(errorText(error, 'Failed to delete categories'));
    }
  };

  const save = async () => {
    // With nothing added there is nothing to send, since deletions have already been carried out
    // one by one.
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
    <NamedEntriesModal
      title={t('manageEmployeeCategories')}
      listLabel={t('manageEmployeeCategories')}
      emptyText={t('noCategoriesCreated')}
      addHeading={t('addNewCategory')}
      newNameLabel={t('newCategoryName')}
      entries={local}
      onAdd={add}
      onRemove={(category) => void remove(category)}
      onSave={() => void save()}
      onClose={onClose}
      saving={saving}
    />
  );
}
