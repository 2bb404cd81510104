import { useState, type FormEvent } from 'react';
import { useApp } from '../../data/appContext';
import type { AccountGroup } from '../../data/records';
import { accountSystemGroups, accountTypeOfSystemGroup, defaultAccountGroup } from '../../data/records';
import { fieldInputClass, fieldLabelClass } from '../../ui/fieldClasses';
import { Modal } from '../../ui/Modal';
import { TextInput } from '../../ui/TextInput';
import { nameTaken } from '../../data/masterNames';
import { DialogFooter } from '../../ui/DialogFooter';
import { FieldRefusal } from '../../ui/FieldRefusal';

export type AccountGroupModalProps = {
  group?: AccountGroup;
  /** The groups stored, whose names a new or changed name may not repeat. */
  accountGroups?: AccountGroup[];
  onClose: () => void;
  onSave: (group: AccountGroup) => Promise<void>;
  busy?: boolean;
};

export function AccountGroupModal({
  group,
  accountGroups = [],
  onClose,
  onSave,
  busy,
}: AccountGroupModalProps) {
  const { t } = useApp();
  const [form, setForm] = useState<AccountGroup>(() => ({ ...(group ?? defaultAccountGroup) }));
  const offered = (accountSystemGroups as readonly string[]).includes(form.systemGroup);
  const [nameRefusal, setNameRefusal] = useState<string>();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const name = form.name.trim();
    const changed = !group || name !== String(group.name ?? '').trim();
    if (changed && nameTaken(accountGroups, name, group?.id)) {
      setNameRefusal(`Group name: there is already an account group "${name}".`);
      return;
    }
    await onSave(form);
  };

  return (
    <Modal isOpen onClose={onClose} title={group ? t('editGroup') : t('addNewGroupTitle')}>
      <p className="-mt-2 mb-4 text-sm text-slate-500">{t('organizeLedgers')}</p>
      <form onSubmit={(event) => void submit(event)} className="space-y-4" aria-label={t('accountGroups')}>
        <div>
          <TextInput
            id="group-name"
            label={t('groupName')}
            required
            value={form.name}
            aria-invalid={nameRefusal !== undefined}
            onChange={(e) => {
              setNameRefusal(undefined);
              setForm({ ...form, name: e.target.value });
            }}
          />
          <FieldRefusal text={nameRefusal} />
        </div>
        <div>
          <label htmlFor="group-system-group" className={fieldLabelClass}>
            {t('systemGroup')}
          </label>
          <select
            id="group-system-group"
            className={fieldInputClass}
            required
            value={form.systemGroup}
            // The type always follows the system group chosen here.
            onChange={(e) =>
              setForm({
                ...form,
                systemGroup: e.target.value,
                type: accountTypeOfSystemGroup(e.target.value),
              })
            }
          >
            {!offered && (
              <option value={form.systemGroup} hidden>
                {form.systemGroup}
              </option>
            )}
            {accountSystemGroups.map((systemGroup) => (
              <option key={systemGroup} value={systemGroup}>
                {systemGroup}
              </option>
            ))}
          </select>
        </div>
        <DialogFooter cancelLabel={t('cancel')} saveLabel={t('saveGroup')} onCancel={onClose} busy={busy} />
      </form>
    </Modal>
  );
}
