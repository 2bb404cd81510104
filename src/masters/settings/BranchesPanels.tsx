import { useEffect, useState, type FormEvent } from 'react';
import { toast } from 'react-toastify';
import type { Branch, CostCenter, NewRecord, OperationResult, RecordId } from '../../data/records';
import { LtrValue, Modal, TextInput } from '../../ui';
import { fieldInputClass, fieldLabelClass } from '../../ui/fieldClasses';
import { FieldRefusal } from '../../ui/FieldRefusal';
import { branchRefusals, locationRefusals, type FieldRefusals } from './settingsChecks';
import {
  failureText,
  formPasses,
  linkButtonClass,
  primaryButtonClass,
  secondaryButtonClass,
} from './settingsShared';

type Translate = (key: string) => string;

/** The texts of one family's save and delete (branch or location). */
type FamilyTexts = {
  added: string;
  updated: string;
  saveFailed: string;
  deleted: string;
  deleteFailed: string;
  nothingToDelete: string;
  confirmDelete: string;
};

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
    toast.success(hasId(record) ? texts.updated : texts.added);
    return true;
  } catch (error) {
    console.error(texts.saveFailed, failureText(error, ''));
    toast.error(failureText(error, texts.saveFailed));
    return false;
  }
}

async function deleteWithToasts(
  id: RecordId | undefined,
  remove: (id: RecordId) => Promise<OperationResult>,
  texts: FamilyTexts,
): Promise<void> {
  if (id === undefined || id === null || id === '') {
    toast.info(texts.nothingToDelete);
    return;
  }
  if (!window.confirm(texts.confirmDelete)) return;
  try {
    const result = await remove(id);
    if (result.success) toast.success(result.message || texts.deleted);
    else toast.error(result.message || texts.deleteFailed);
  } catch (error) {
    console.error(texts.deleteFailed, failureText(error, ''));
    toast.error(failureText(error, texts.deleteFailed));
  }
}

type DialogState<T> = { open: false } | { open: true; record: T | null };

export type BranchesPanelProps = {
  branches: Branch[];
  AddBranch: (branch: NewRecord<Branch>) => Promise<Branch>;
  DeleteBranch: (id: RecordId) => Promise<OperationResult>;
  t: Translate;
};

export function BranchesPanel({ branches, AddBranch, DeleteBranch, t }: BranchesPanelProps) {
  const [dialog, setDialog] = useState<DialogState<Branch>>({ open: false });
  const close = () => setDialog({ open: false });
  return (
    <section className="space-y-4">
      <div className="flex items-center justify-between">
        <h2 className="text-lg font-semibold text-slate-800">{t('manageBranches')}</h2>
        <button
          type="button"
          className={primaryButtonClass}
          onClick={() => setDialog({ open: true, record: null })}
        >
          {t('addBranch')}
        </button>
      </div>
      <table className="w-full text-left text-sm">
        <thead className="bg-slate-50 text-slate-600">
          <tr>
            <th className="p-2">{t('branchName')}</th>
            <th className="p-2">{t('address')}</th>
            <th className="p-2">{t('phone')}</th>
            <th className="p-2">{t('actions')}</th>
          </tr>
        </thead>
        <tbody>
          {branches.map((branch) => (
            <tr key={String(branch.id)} className="border-t border-slate-100">
              <td className="p-2">{branch.name}</td>
              <td className="p-2">{branch.address}</td>
              <td className="p-2">
                <LtrValue>{branch.phone}</LtrValue>
              </td>
              <td className="space-x-3 p-2">
                <button
                  type="button"
                  className={linkButtonClass}
                  onClick={() => setDialog({ open: true, record: branch })}
                >
                  {t('edit')}
                </button>
                <button
                  type="button"
                  className={linkButtonClass}
                  onClick={() => void deleteWithToasts(branch.id, DeleteBranch, branchTexts)}
                >
                  {t('delete')}
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <BranchModal
        isOpen={dialog.open}
        branch={dialog.open ? dialog.record : null}
        branches={branches}
        onClose={close}
        onSave={async (record) => {
          if (await saveWithToasts(record, AddBranch, branchTexts)) close();
        }}
        t={t}
      />
    </section>
  );
}

type BranchForm = { id?: RecordId; name: string; address: string; phone: string };

function BranchModal({
  isOpen,
  branch,
  branches,
  onClose,
  onSave,
  t,
}: {
  isOpen: boolean;
  branch: Branch | null;
  branches: Branch[];
  onClose: () => void;
  onSave: (branch: BranchForm) => Promise<void>;
  t: Translate;
}) {
  const [form, setForm] = useState<BranchForm>({ name: '', address: '', phone: '' });
  const [refusals, setRefusals] = useState<FieldRefusals<'name' | 'phone'>>({});
  useEffect(() => {
    setForm(branch ? { ...branch } : { name: '', address: '', phone: '' });
    setRefusals({});
  }, [branch, isOpen]);
  const edit = (field: keyof BranchForm, value: string) => {
    setRefusals((current) => ({ ...current, [field]: undefined }));
    setForm({ ...form, [field]: value });
  };
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!formPasses(event.currentTarget)) return;
    const refused = branchRefusals(form, branch, branches);
    setRefusals(refused);
    if (Object.keys(refused).length === 0) void onSave(form);
  };
  return (
    <Modal isOpen={isOpen} onClose={onClose} title={branch ? t('editBranch') : t('addNewBranch')}>
      <form onSubmit={submit} className="space-y-4 p-5">
        <p className="text-sm text-slate-500">{t('manageLocationsTitle')}</p>
        <div>
          <TextInput
            id="branch-name"
            label={t('branchName')}
            required
            value={form.name}
            aria-invalid={refusals.name !== undefined}
            onChange={(e) => edit('name', e.target.value)}
          />
          <FieldRefusal id="branch-name-alert" text={refusals.name} />
        </div>
        <TextInput
          id="branch-address"
          label={t('address')}
          value={form.address ?? ''}
          onChange={(e) => setForm({ ...form, address: e.target.value })}
        />
        <div>
          <TextInput
            id="branch-phone"
            ltr
            label={t('phoneNumber')}
            value={form.phone ?? ''}
            aria-invalid={refusals.phone !== undefined}
            onChange={(e) => edit('phone', e.target.value)}
          />
          <FieldRefusal id="branch-phone-alert" text={refusals.phone} />
        </div>
        <div className="flex justify-end gap-2">
          <button type="button" className={secondaryButtonClass} onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className={primaryButtonClass}>
            {t('saveBranch')}
          </button>
        </div>
      </form>
    </Modal>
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
  const [dialog, setDialog] = useState<DialogState<CostCenter>>({ open: false });
  const close = () => setDialog({ open: false });
  const branchName = new Map(branches.map((b) => [String(b.id), b.name]));
  return (
    <section className="space-y-4">
      <div className="flex items-center justify-between">
        <h2 className="text-lg font-semibold text-slate-800">{t('manageLocations')}</h2>
        <button
          type="button"
          className={primaryButtonClass}
          onClick={() => setDialog({ open: true, record: null })}
        >
          {t('addLocation')}
        </button>
      </div>
      <table className="w-full text-left text-sm">
        <thead className="bg-slate-50 text-slate-600">
          <tr>
            <th className="p-2">{t('locationName')}</th>
            <th className="p-2">{t('parentBranch')}</th>
            <th className="p-2">{t('actions')}</th>
          </tr>
        </thead>
        <tbody>
          {costCenters.map((location) => (
            <tr key={String(location.id)} className="border-t border-slate-100">
              <td className="p-2">{location.name}</td>
              <td className="p-2">{branchName.get(String(location.branchId)) ?? ''}</td>
              <td className="space-x-3 p-2">
                <button
                  type="button"
                  className={linkButtonClass}
                  onClick={() => setDialog({ open: true, record: location })}
                >
                  {t('edit')}
                </button>
                <button
                  type="button"
                  className={linkButtonClass}
                  onClick={() => void deleteWithToasts(location.id, DeleteCostCenter, locationTexts)}
                >
                  {t('delete')}
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <CostCenterModal
        isOpen={dialog.open}
        costCenter={dialog.open ? dialog.record : null}
        branches={branches}
        costCenters={costCenters}
        onClose={close}
        onSave={async (record) => {
          if (await saveWithToasts(record, AddCostCenter, locationTexts)) close();
        }}
        t={t}
      />
    </section>
  );
}

type LocationForm = { id?: RecordId; name: string; branchId: RecordId };

function CostCenterModal({
  isOpen,
  costCenter,
  branches,
  costCenters,
  onClose,
  onSave,
  t,
}: {
  isOpen: boolean;
  costCenter: CostCenter | null;
  branches: Branch[];
  costCenters: CostCenter[];
  onClose: () => void;
  onSave: (costCenter: LocationForm) => Promise<void>;
  t: Translate;
}) {
  const fresh = (): LocationForm => ({ name: '', branchId: branches[0]?.id ?? '' });
  const [form, setForm] = useState<LocationForm>(fresh);
  const [nameRefusal, setNameRefusal] = useState<string | undefined>();
  useEffect(() => {
    setForm(costCenter ? { ...costCenter } : { name: '', branchId: branches[0]?.id ?? '' });
    setNameRefusal(undefined);
  }, [costCenter, branches, isOpen]);
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!formPasses(event.currentTarget)) return;
    if (form.branchId === '' || form.branchId === undefined || form.branchId === null) {
      window.alert(t('alertSelectParentBranch'));
      return;
    }
    const refused = locationRefusals(form, costCenter, costCenters).name;
    setNameRefusal(refused);
    if (!refused) void onSave(form);
  };
  return (
    <Modal isOpen={isOpen} onClose={onClose} title={costCenter ? t('editCostCenter') : t('addNewCostCenter')}>
      <form onSubmit={submit} className="space-y-4 p-5">
        <p className="text-sm text-slate-500">{t('manageInventoryLocations')}</p>
        <div>
          <TextInput
            id="location-name"
            label={t('costCenterName')}
            required
            placeholder="e.g., Main Warehouse"
            value={form.name}
            aria-invalid={nameRefusal !== undefined}
            onChange={(e) => {
              setNameRefusal(undefined);
              setForm({ ...form, name: e.target.value });
            }}
          />
          <FieldRefusal id="location-name-alert" text={nameRefusal} />
        </div>
        <div>
          <label htmlFor="location-branch" className={fieldLabelClass}>
            {t('parentBranch')}
          </label>
          <select
            id="location-branch"
            required
            className={fieldInputClass}
            value={String(form.branchId ?? '')}
            onChange={(e) => {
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
          </select>
        </div>
        <div className="flex justify-end gap-2">
          <button type="button" className={secondaryButtonClass} onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className={primaryButtonClass}>
            {t('save')}
          </button>
        </div>
      </form>
    </Modal>
  );
}
