/*
 * Creates or edits an account group in the shared form dialog. The form starts from the given
 * group or the defaults, choosing a system group sets the account type along with it, and
 * submitting checks the name against the stored groups before the record goes to onSave.
 */
import { useApp } from '../../data/appContext';
import type { AccountGroup } from '../../data/records';
import { accountSystemGroups, accountTypeOfSystemGroup, defaultAccountGroup } from '../../data/records';
import { RefusableTextInput } from '../../ui/RefusableTextInput';
import { SelectField } from '../../ui/SelectField';
import { nameTaken } from '../../data/masterNames';
import type { MasterDialogProps } from '../shared/masterDialogProps';
import { MasterFormModal } from '../shared/MasterFormModal';
import { masterTexts } from '../shared/masterTexts';
import { useRefusableForm } from '../shared/useRefusableForm';

export type AccountGroupModalProps = MasterDialogProps<AccountGroup> & {
  group?: AccountGroup;
  /** The groups stored, whose names a new or changed name may not repeat. */
  accountGroups?: AccountGroup[];
};

export function AccountGroupModal({ group, accountGroups = [], onSave, ...dialog }: AccountGroupModalProps) {
  const { t } = useApp();
  // The record is spread into a new object, so typing does not alter the caller's group or the
  // shared default.
  const { form, setForm, setRefusals, refusable } = useRefusableForm<AccountGroup, 'name'>(() => ({
    ...(group ?? defaultAccountGroup),
  }));
  // False when a stored system group is not in the offered list. A hidden option then carries that
  // value, because a select whose value matches no option would show a different choice from the
  // one in the form.
  const offered = (accountSystemGroups as readonly string[]).includes(form.systemGroup);

  const submit = async () => {
    const name = form.name.trim();
    // The comparison ignores outer spaces but not case: "Cash " counts as the unchanged "Cash",
    // while "cash" is checked. An unchanged name passes even if another group has the same one.
    const changed = !group || name !== String(group.name ?? '').trim();
    if (changed && nameTaken(accountGroups, name, group?.id)) {
      setRefusals({ name: `Group name: there is already an account group "${name}".` });
      return;
    }
    // The trimmed name served only the check; the form is handed over as typed.
    await onSave(form);
  };

  const texts = masterTexts(t, 'accountGroup', group !== undefined);
  return (
    <MasterFormModal {...dialog} texts={texts} onSubmit={submit}>
      <RefusableTextInput id="group-name" label={t('groupName')} required {...refusable('name')} />
      <SelectField
        id="group-system-group"
        label={t('systemGroup')}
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
      </SelectField>
    </MasterFormModal>
  );
}
