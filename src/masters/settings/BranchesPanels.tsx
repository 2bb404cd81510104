/*
 * Renders the tables of branches and of cost centers, with a dialog to add or edit a record and a
 * confirmed delete. Both panels configure one generic table, which owns the dialog state and the
 * save and delete flow. A submit runs the dialog's checks, then onSave, then the save callback
 * from the props, and the dialog closes only when that succeeds. The records come in through props
 * and no copy of the list is kept here, so a table changes when its parent passes a new array.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { toast } from 'react-toastify';
import type { Branch, CostCenter, NewRecord, OperationResult, RecordId } from '../../data/records';
import { LtrValue, TextInput } from '../../ui';
import { RefusableTextInput } from '../../ui/RefusableTextInput';
import { SelectField } from '../../ui/SelectField';
import { useRefusableForm } from '../shared/useRefusableForm';
import { branchRefusals, locationRefusals } from './settingsChecks';
import { SettingsFormModal } from './SettingsFormModal';
import { failureText, linkButtonClass, primaryButtonClass } from './settingsShared';

type Translate = (key: string) => string;

/** The texts of one family's save and delete (branch or location). */
type FamilyTexts = {
  added: string;
  updated: string;
  /**
   * Serves both as the label of the console entry and as the fallback text handed to failureText
   * for the toast.
   */
  saveFailed: string;
  deleted: string;
  deleteFailed: string;
  nothingToDelete: string;
  confirmDelete: string;
};

/**
 * These texts are shown as they stand, without going through t. The deleted and deleteFailed texts
 * give way to a message in the delete result when there is one.
 */
const branchTexts: FamilyTexts = {
  added: 'Branch added successfully',
  updated: 'Branch updated successfully',
  saveFailed: 'Failed to save branch',
  deleted: 'Branch deleted successfully',
  deleteFailed: 'Failed to delete branch',
  nothingToDelete: 'No branch to delete',
  confirmDelete: 'Are you sure you want to delete this branch?',
};

const locationTexts: FamilyTexts = {
  added: 'Costcenter added successfully',
  updated: 'Costcenter updated successfully',
  saveFailed: 'Failed to save c ostcenter',
  deleted: 'Costcenter deleted successfully',
  deleteFailed: 'Failed to delete costcenter',
  nothingToDelete: 'No costcenter to delete',
  confirmDelete: 'Are you sure you want to delete this costcenter?',
};

/**
 * Compares with the three empty values instead of testing truthiness, so an id of 0 still counts
 * as an id.
 */
const hasId = (record: { id?: RecordId }) =>
  record.id !== undefined && record.id !== null && record.id !== '';

/** Saves a record of the family: toast by whether it had an id; true when the dialog may close. */
async function saveWithToasts<T extends { id?: RecordId }>(
  record: T,
  save: (record: T) => Promise<unknown>,
  texts: FamilyTexts,
): Promise<boolean> {
  try {
    await save(record);
    // Looks at the record that was submitted, not at what save resolved to, so a new record is
    // reported as added even when the answer carries its new id.
    toast.success(hasId(record) ? texts.updated : texts.added);
    return true;
  } catch (error) {
    console.error(texts.saveFailed, failureText(error, ''));
    toast.error(failureText(error, texts.saveFailed));
    // The failure is reported here and not rethrown; false leaves the dialog open with the typed
    // values.
    return false;
  }
}

/**
 * Failure can arrive in two ways, as a result with success false or as a rejected promise, and
 * both end in an error toast. Nothing is rethrown, so the click handler can drop the promise.
 */
async function deleteWithToasts(
  id: RecordId | undefined,
  remove: (id: RecordId) => Promise<OperationResult>,
  texts: FamilyTexts,
): Promise<void> {
  // Same test as hasId, written on the bare id so that TypeScript narrows it for the remove call.
  // It comes before the confirm, so nobody is asked about a record that cannot be deleted.
  if (id === undefined || id === null || id === '') {
    toast.info(texts.nothingToDelete);
    return;
  }
  if (!window.confirm(texts.confirmDelete)) return;
  try {
    const result = await remove(id);
    // With || an empty message falls back to the family's text as well, which ?? would not do.
    if (result.success) toast.success(result.message || texts.deleted);
    else toast.error(result.message || texts.deleteFailed);
  } catch (error) {
    console.error(texts.deleteFailed, failureText(error, ''));
    toast.error(failureText(error, texts.deleteFailed));
  }
}

/**
 * While open, a null record means adding and a record means editing. The record exists only on the
 * open variant, so the code has to check open before reading it.
 */
type DialogState<T> = { open: false } | { open: true; record: T | null };

type RecordDialogProps<T, F> = {
  isOpen: boolean;
  record: T | null;
  onClose: () => void;
  /**
   * Resolves after a failed save too, so a dialog cannot tell the outcome from it; closing is
   * decided by the panel.
   */
  onSave: (form: F) => Promise<void>;
};

/**
 * A family's table with its add, edit and delete, and the dialog that edits one record; the
 * family gives its headings, its cells and its dialog.
 */
function RecordsPanel<T extends { id?: RecordId }, F extends { id?: RecordId }>({
  title,
  addLabel,
  headings,
  records,
  cells,
  save,
  remove,
  texts,
  dialog,
  t,
}: {
  title: string;
  addLabel: string;
  headings: string[];
  records: T[];
  /**
   * Must return its cells in the order of headings and in the same number; the panel itself
   * appends the actions column to both.
   */
  cells: (record: T) => ReactNode[];
  save: (form: F) => Promise<unknown>;
  remove: (id: RecordId) => Promise<OperationResult>;
  texts: FamilyTexts;
  /**
   * Called on each render, also while closed, so the dialog component stays mounted and its form
   * state outlives closing. That is why both dialogs reset their form in an effect that depends on
   * isOpen.
   */
  dialog: (props: RecordDialogProps<T, F>) => ReactNode;
  t: Translate;
}) {
  const [state, setState] = useState<DialogState<T>>({ open: false });
  const close = () => setState({ open: false });
  return (
    <section className="space-y-4">
      <div className="flex items-center justify-between">
        <h2 className="text-lg font-semibold text-slate-800">{title}</h2>
        <button
          type="button"
          className={primaryButtonClass}
          onClick={() => setState({ open: true, record: null })}
        >
          {addLabel}
        </button>
      </div>
      <table className="w-full text-left text-sm">
        <thead className="bg-slate-50 text-slate-600">
          <tr>
            {[...headings, t('actions')].map((heading, index) => (
              <th key={index} className="p-2">
                {heading}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {records.map((record) => (
            <tr key={String(record.id)} className="border-t border-slate-100">
              {cells(record).map((cell, index) => (
                <td key={index} className="p-2">
                  {cell}
                </td>
              ))}
              <td className="space-x-3 p-2">
                <button
                  type="button"
                  className={linkButtonClass}
                  onClick={() => setState({ open: true, record })}
                >
                  {t('edit')}
                </button>
                <button
                  type="button"
                  className={linkButtonClass}
                  onClick={() => void deleteWithToasts(record.id, remove, texts)}
                >
                  {t('delete')}
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      {dialog({
        isOpen: state.open,
        record: state.open ? state.record : null,
        onClose: close,
        onSave: async (form) => {
          // Closing waits for the save to finish, so a refused or failed request does not lose
          // what was typed.
          if (await saveWithToasts(form, save, texts)) close();
        },
      })}
    </section>
  );
}

export type BranchesPanelProps = {
  branches: Branch[];
  /**
   * Also receives edits: the form then carries the id of the existing branch, and a form without
   * an id is a new one.
   */
  AddBranch: (branch: NewRecord<Branch>) => Promise<Branch>;
  DeleteBranch: (id: RecordId) => Promise<OperationResult>;
  t: Translate;
};

export function BranchesPanel({ branches, AddBranch, DeleteBranch, t }: BranchesPanelProps) {
  return (
    <RecordsPanel<Branch, BranchForm>
      title={t('manageBranches')}
      addLabel={t('addBranch')}
      headings={[t('branchName'), t('address'), t('phone')]}
      records={branches}
      cells={(branch) => [branch.name, branch.address, <LtrValue key="phone">{branch.phone}</LtrValue>]}
      save={AddBranch}
      remove={DeleteBranch}
      texts={branchTexts}
      dialog={(props) => <BranchModal {...props} branches={branches} t={t} />}
      t={t}
    />
  );
}

type BranchForm = { id?: RecordId; name: string; address: string; phone: string };

function BranchModal({
  isOpen,
  record: branch,
  branches,
  onClose,
  onSave,
  t,
}: RecordDialogProps<Branch, BranchForm> & { branches: Branch[]; t: Translate }) {
  const { form, setForm, setRefusals, bind, refusable } = useRefusableForm<BranchForm, 'name' | 'phone'>({
    name: '',
    address: '',
    phone: '',
  });
  // isOpen has to be a dependency: opening the add dialog twice in a row gives a null branch both
  // times, and without it the text of a cancelled attempt would still be there. Editing works on a
  // shallow copy, so typing does not alter the listed record.
  useEffect(() => {
    setForm(branch ? { ...branch } : { name: '', address: '', phone: '' });
    setRefusals({});
  }, [branch, isOpen, setForm, setRefusals]);
  const submit = () => {
    const refused = branchRefusals(form, branch, branches);
    // Set even when nothing was refused, so the empty object clears the messages of an earlier
    // attempt.
    setRefusals(refused);
    if (Object.keys(refused).length === 0) void onSave(form);
  };
  return (
    <SettingsFormModal
      isOpen={isOpen}
      onClose={onClose}
      title={branch ? t('editBranch') : t('addNewBranch')}
      intro={t('manageLocationsTitle')}
      saveLabel={t('saveBranch')}
      onSubmit={submit}
    >
      <RefusableTextInput
        id="branch-name"
        label={t('branchName')}
        required
        refusalId="branch-name-alert"
        {...refusable('name')}
      />
      <TextInput id="branch-address" label={t('address')} {...bind('address')} />
      <RefusableTextInput
        id="branch-phone"
        ltr
        label={t('phoneNumber')}
        refusalId="branch-phone-alert"
        {...refusable('phone')}
      />
    </SettingsFormModal>
  );
}

export type LocationsPanelProps = {
  branches: Branch[];
  costCenters: CostCenter[];
  AddCostCenter: (costCenter: NewRecord<CostCenter>) => Promise<CostCenter>;
  DeleteCostCenter: (id: RecordId) => Promise<OperationResult>;
  t: Translate;
};

export function LocationsPanel({
  branches,
  costCenters,
  AddCostCenter,
  DeleteCostCenter,
  t,
}: LocationsPanelProps) {
  // Keys are turned into strings because the select in the dialog yields string values: a location
  // with branchId "3" still finds the branch with id 3. A location whose branch is not in the list
  // shows an empty cell.
  const branchName = new Map(branches.map((b) => [String(b.id), b.name]));
  return (
    <RecordsPanel<CostCenter, LocationForm>
      title={t('manageLocations')}
      addLabel={t('addLocation')}
      headings={[t('locationName'), t('parentBranch')]}
      records={costCenters}
      cells={(location) => [location.name, branchName.get(String(location.branchId)) ?? '']}
      save={AddCostCenter}
      remove={DeleteCostCenter}
      texts={locationTexts}
      dialog={(props) => <CostCenterModal {...props} branches={branches} costCenters={costCenters} t={t} />}
      t={t}
    />
  );
}

/**
 * An empty branchId stands for no branch chosen, which happens when a new form opens while there
 * are no branches; submit stops on it.
 */
type LocationForm = { id?: RecordId; name: string; branchId: RecordId };

function CostCenterModal({
  isOpen,
  record: costCenter,
  branches,
  costCenters,
  onClose,
  onSave,
  t,
}: RecordDialogProps<CostCenter, LocationForm> & {
  branches: Branch[];
  costCenters: CostCenter[];
  t: Translate;
}) {
  // Passed to useState uncalled, as the initializer of the first state. Later resets come from the
  // effect, which writes the same values out because this function is new on each render and would
  // otherwise have to be a dependency.
  const fresh = (): LocationForm => ({ name: '', branchId: branches[0]?.id ?? '' });
  const [form, setForm] = useState<LocationForm>(fresh);
  const [nameRefusal, setNameRefusal] = useState<string | undefined>();
  // branches is a dependency because a new form preselects the first branch, and the list may
  // arrive after the dialog has mounted.
  useEffect(() => {
    setForm(costCenter ? { ...costCenter } : { name: '', branchId: branches[0]?.id ?? '' });
    setNameRefusal(undefined);
  }, [costCenter, branches, isOpen]);
  const submit = () => {
    // The branch is checked before the name, and the early return leaves the dialog open. An id of
    // 0 passes, as in hasId.
    if (form.branchId === '' || form.branchId === undefined || form.branchId === null) {
      window.alert(t('alertSelectParentBranch'));
      return;
    }
    const refused = locationRefusals(form, costCenter, costCenters).name;
    // An undefined result clears the message of an earlier attempt, and only then is the form
    // handed on.
    setNameRefusal(refused);
    if (!refused) void onSave(form);
  };
  return (
    <SettingsFormModal
      isOpen={isOpen}
      onClose={onClose}
      title={costCenter ? t('editCostCenter') : t('addNewCostCenter')}
      intro={t('manageInventoryLocations')}
      saveLabel={t('save')}
      onSubmit={submit}
    >
      <RefusableTextInput
        id="location-name"
        label={t('costCenterName')}
        required
        placeholder="e.g., Main Warehouse"
        value={form.name}
        refusal={nameRefusal}
        refusalId="location-name-alert"
        onChange={(e) => {
          // The message belongs to the text that was submitted, so it goes as soon as the name
          // changes; the next submit checks again.
          setNameRefusal(undefined);
          setForm({ ...form, name: e.target.value });
        }}
      />
      <SelectField
        id="location-branch"
        label={t('parentBranch')}
        required
        value={String(form.branchId ?? '')}
        onChange={(e) => {
          // The name refusal is cleared here too, since the check receives the whole form and its
          // answer was given for the branch chosen before.
          setNameRefusal(undefined);
          setForm({ ...form, branchId: e.target.value });
        }}
      >
        {branches.length === 0 ? (
          <option value="">{t('noBranchesAvailable')}</option>
        ) : (
          branches.map((branch) => (
            <option key={String(branch.id)} value={String(branch.id)}>
              {branch.name}
            </option>
          ))
        )}
      </SelectField>
    </SettingsFormModal>
  );
}
