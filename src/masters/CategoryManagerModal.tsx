/*
 * Shows a modal dialog that edits categories and their sub-categories against a working copy of
 * the list held in state. An add checks the typed name against that copy, sends the record to the
 * server, and puts the answered record into the copy. The new list then goes both to the state and
 * to the parent through onSave. Deletes ask for confirmation first and report through the result
 * they get back. Whenever the parent passes a new categories array, it replaces the working copy.
 */
import { useEffect, useState } from 'react';
import { toast } from 'react-toastify';
import type { CategorySave } from '../data/api/mastersApi';
import { CATALOGUE_TEXTS } from '../data/catalogueRules';
import { nameTaken } from '../data/masterNames';
import type { Category, RecordId, SubCategory } from '../data/records';
import type { StoreOperationResult } from '../data/stores/useMastersData';
import { fillPlaceholder } from '../data/textTable';
import { fieldInputClass } from '../ui/fieldClasses';
import { useDialogFocus } from '../ui/useDialogFocus';

/** The context's category operations, under the names the dialog gives them. */
export type CategoryManagerOperations = {
  /**
   * The two adds answer with the stored record, and their handlers treat a rejected promise as
   * failure. The two removals answer with a result instead, so their handlers look at its success
   * flag and show its message.
   */
  addCategory: (category: CategorySave, actingUserId: RecordId) => Promise<CategorySave>;
  removeCategory: (id: RecordId, actingUserId: RecordId) => Promise<StoreOperationResult>;
  addSubCategory: (subCategory: SubCategory, actingUserId: RecordId) => Promise<SubCategory>;
  removeSubCategory: (id: RecordId, actingUserId: RecordId) => Promise<StoreOperationResult>;
};

export type CategoryManagerModalProps = CategoryManagerOperations & {
  /**
   * Starting point of the working copy. Passing a different array later overwrites what the dialog
   * shows.
   */
  categories: Category[];
  /**
   * Runs on Escape, on a click on the backdrop, on Cancel and at the end of Save Changes.
   */
  onClose: () => void;
  /** Receives the dialog's whole list after every change, and on Save Changes. */
  onSave: (categories: Category[]) => void;
  /**
   * Sent along with every add and removal as the acting user.
   */
  activeUserId: RecordId;
  t: (key: string, fallback?: string) => string;
};

/**
 * Falls back to the fixed text when nothing was thrown, when the thrown value has no message, and
 * also when the message is empty, because || is used and not ??.
 */
const errorText = (error: unknown) => (error as Error | undefined)?.message || 'Unknown error';
/**
 * Gives each category a subcategories array, so a record without one starts with an empty list.
 * The category objects are copied, which leaves the parent's own records untouched.
 */
const withLists = (categories: Category[]) =>
  categories.map((category) => ({ ...category, subcategories: category.subcategories ?? [] }));

/** Adds and deletes categories and sub-categories one at a time, each on the server at once. */
export function CategoryManagerModal({
  categories,
  onClose,
  onSave,
  addCategory,
  removeCategory,
  addSubCategory,
  removeSubCategory,
  activeUserId,
  t,
}: CategoryManagerModalProps) {
  // The initializer is a function, so the copy is built on the first render only; later changes of
  // the prop come in through the effect below.
  const [list, setList] = useState<Category[]>(() => withLists(categories));
  const [newName, setNewName] = useState('');
  // Text typed into each category's own input, keyed by category id. A key is missing until
  // something is typed there, hence the ?? '' wherever it is read.
  const [subNames, setSubNames] = useState<Record<string, string>>({});
  // The dialog's own refusal of a name already in use, next to its input ('' for the new category).
  const [nameErrors, setNameErrors] = useState<Record<string, string>>({});
  // Updates from the previous errors, so messages next to other inputs stay. An empty text clears
  // a message, since the markup tests it for truthiness.
  const setNameError = (key: string, text: string) => setNameErrors((errors) => ({ ...errors, [key]: text }));

  // Depends on the identity of the array, not its content: a new array with equal entries also
  // resets the list.
  useEffect(() => setList(withLists(categories)), [categories]);
  const dialog = useDialogFocus({ onEscape: onClose });

  // Blank input is ignored silently and a name in use is refused before any request. Only a
  // successful answer clears the input, so after a failure the typed name is still there to try
  // again.
  const handleAddCategory = async () => {
    const name = newName.trim();
    if (!name) return;
    if (nameTaken(list, name)) {
      setNameError('', CATALOGUE_TEXTS.categoryTaken(name));
      return;
    }
    try {
      // A new category is sent with id 0; the id used from here on is the one in the answer.
      const answer = await addCategory({ cId: 0, cName: name }, activeUserId);
      // Translates the server's field names into those of the list. An answer of cId 7 and cName
      // "Tiles" becomes id 7, name "Tiles" and no sub-categories. The id goes through Number so
      // that it is numeric here even if it arrives as text.
      const next = [...list, { id: Number(answer.cId), name: answer.cName, subcategories: [] }];
      // The same next array is used for onSave below, because list still holds the old value in
      // this closure after setList.
      setList(next);
      setNewName('');
      toast.success('Category added successfully!');
      onSave(next);
    } catch (error) {
      // The message is also tried as a translation key before the suffix is added.
      toast.error(`${t(errorText(error))} NOT SAVED`);
    }
  };

  // Stops without a request if the user declines. The entry leaves the list only after the server
  // reports success, so a refused category stays visible with the reason in a toast.
  const handleDeleteCategory = async (category: Category) => {
    if (!window.confirm(`Are you sure you want to delete the category "${category.name}"?`)) return;
    const result = await removeCategory(category.id, activeUserId);
    if (!result.success) {
      toast.error(result.message);
      return;
    }
    toast.success(result.message);
    const next = list.filter((entry) => entry.id !== category.id);
    setList(next);
    onSave(next);
  };

  // Works like adding a category, but with the input, the error and the clearing all tied to this
  // category's id, so drafts under other categories are kept.
  const handleAddSubCategory = async (category: Category) => {
    const name = (subNames[category.id] ?? '').trim();
    if (!name) return;
    // Compares only with this category's own sub-categories, so this check lets the same name
    // stand under two different categories.
    if (nameTaken(category.subcategories ?? [], name)) {
      setNameError(String(category.id), CATALOGUE_TEXTS.subCategoryTaken(name, category.name));
      return;
    }
    try {
      const answer = await addSubCategory({ id: 0, name, cid: category.id }, activeUserId);
      // Builds new objects only for the parent category and the list itself; the other entries are
      // passed through as they are. The id and name come from the answer, while cid is taken from
      // the category that was clicked.
      const next = list.map((entry) =>
        entry.id === category.id
          ? {
              ...entry,
              subcategories: [
                ...(entry.subcategories ?? []),
                { id: answer.id, name: answer.name, cid: category.id },
              ],
            }
          : entry,
      );
      setList(next);
      setSubNames((names) => ({ ...names, [category.id]: '' }));
      onSave(next);
      toast.success(`Subcategory "${answer.name}" added successfully!`);
    } catch (error) {
      toast.error(errorText(error));
    }
  };

  // A refusal comes back as a result with success false, and its message is shown as an error.
  const handleDeleteSubCategory = async (sub: SubCategory) => {
    if (!window.confirm('Are you sure you want to delete"?')) return;
    const result = await removeSubCategory(sub.id, activeUserId);
    if (result.success) toast.success(result.message);
    else toast.error(result.message);
  };

  // A click on the dark backdrop closes the dialog. The inner panel stops propagation, as
  // otherwise each click on an input or button would bubble up and close it too.
  return (
    <div
      ref={dialog.ref}
      role="dialog"
      aria-modal="true"
      aria-labelledby={dialog.titleId}
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/50 p-4"
      onClick={onClose}
    >
      <div
        className="flex max-h-[90vh] w-full max-w-2xl flex-col rounded-xl bg-white shadow-2xl"
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id={dialog.titleId} className="border-b border-slate-200 px-5 py-4 text-lg font-semibold">
          {t('manageCategories', 'Manage Categories')}
        </h2>
        <div className="space-y-4 overflow-y-auto px-5 py-4">
          <section>
            <h3 className="mb-2 text-sm font-semibold text-slate-700">
              {t('addNewCategory', 'Add New Category')}
            </h3>
            <div className="flex gap-2">
              <input
                aria-label={t('newCategoryName', 'New category name')}
                placeholder={t('newCategoryName', 'New category name')}
                value={newName}
                aria-invalid={Boolean(nameErrors[''])}
                onChange={(event) => {
                  // Drops the refusal as soon as the name is edited, since it described the
                  // earlier text. The new text is checked again on the next add.
                  setNameError('', '');
                  setNewName(event.target.value);
                }}
                className={fieldInputClass}
              />
              <button
                type="button"
                onClick={handleAddCategory}
                className="shrink-0 rounded-lg bg-emerald-600 px-3 py-2 text-sm font-semibold text-white"
              >
                {t('addCategory', 'Add Category')}
              </button>
            </div>
            {nameErrors[''] && (
              <p role="alert" className="mt-1 text-xs text-red-600">
                {nameErrors['']}
              </p>
            )}
          </section>
          {list.map((category) => (
            <section
              key={category.id}
              aria-label={category.name}
              className="rounded-lg border border-slate-200 p-3"
            >
              <div className="flex items-center justify-between">
                <h4 className="font-semibold text-slate-800">{category.name}</h4>
                <button
                  type="button"
                  onClick={() => handleDeleteCategory(category)}
                  className="rounded-lg px-2 py-1 text-sm text-red-600 hover:bg-red-50"
                >
                  {t('deleteCategory', 'Delete Category')}
                </button>
              </div>
              <p className="mt-2 text-xs font-medium text-slate-500">
                {t('subcategories', 'Subcategories:')}
              </p>
              <div className="mt-1 flex flex-wrap gap-2">
                {(category.subcategories ?? []).length === 0 ? (
                  <span className="text-sm text-slate-400">
                    {t('noSubcategories', 'No subcategories yet.')}
                  </span>
                ) : (
                  (category.subcategories ?? []).map((sub) => (
                    <span
                      key={sub.id}
                      className="flex items-center gap-1 rounded-full bg-slate-100 px-3 py-1 text-sm"
                    >
                      {sub.name}
                      <button
                        type="button"
                        aria-label={fillPlaceholder('Delete {name}', 'name', sub.name)}
                        onClick={() => handleDeleteSubCategory(sub)}
                        className="text-slate-400 hover:text-red-600"
                      >
                        ✕
                      </button>
                    </span>
                  ))
                )}
              </div>
              <div className="mt-2 flex gap-2">
                <input
                  aria-label={`${t('newSubcategoryName', 'New subcategory name')} ${category.name}`}
                  placeholder={t('newSubcategoryName', 'New subcategory name')}
                  value={subNames[category.id] ?? ''}
                  aria-invalid={Boolean(nameErrors[String(category.id)])}
                  onChange={(event) => {
                    // Clears only the message under this category; the key is the same string id
                    // that the add handler sets.
                    setNameError(String(category.id), '');
                    setSubNames((names) => ({ ...names, [category.id]: event.target.value }));
                  }}
                  className={fieldInputClass}
                />
                <button
                  type="button"
                  onClick={() => handleAddSubCategory(category)}
                  className="shrink-0 rounded-lg bg-slate-800 px-3 py-2 text-sm font-semibold text-white"
                >
                  {t('add', 'Add')}
                </button>
              </div>
              {nameErrors[String(category.id)] && (
                <p role="alert" className="mt-1 text-xs text-red-600">
                  {nameErrors[String(category.id)]}
                </p>
              )}
            </section>
          ))}
        </div>
        <div className="flex justify-end gap-2 border-t border-slate-200 px-5 py-3">
          <button type="button" onClick={onClose} className="rounded-lg bg-slate-100 px-4 py-2 font-semibold">
            {t('cancel', 'Cancel')}
          </button>
          <button
            type="button"
            onClick={() => {
              // Hands over the working list once more before closing. Text typed into an input but
              // not yet added is not part of it.
              onSave(list);
              onClose();
            }}
            className="rounded-lg bg-emerald-600 px-4 py-2 font-semibold text-white"
          >
            {t('saveChanges', 'Save Changes')}
          </button>
        </div>
      </div>
    </div>
  );
}
