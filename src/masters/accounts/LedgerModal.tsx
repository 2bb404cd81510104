/*
 * Creates or edits a ledger with its account group and opening balance. A new ledger takes the
 * first group, at once or through an effect when the groups arrive later. The balance is kept
 * twice, as the typed text for the field and as a number in the record, and both are updated
 * together on each change. Submitting requires a group, then checks a new or changed name, and
 * only then calls onSave.
 */
import { useEffect, useState } from 'react';
import { useApp } from '../../data/appContext';
import type { AccountGroup, Ledger } from '../../data/records';
import { defaultLedger } from '../../data/records';
import { LabelledControl } from '../../ui/LabelledControl';
import { TextInput } from '../../ui/TextInput';
import { SearchableSelect } from '../../ui/SearchableSelect';
import { nameTaken } from '../../data/masterNames';
import type { MasterDialogProps } from '../shared/masterDialogProps';
import { MasterFormModal } from '../shared/MasterFormModal';
import { masterTexts } from '../shared/masterTexts';
import { useRefusableForm } from '../shared/useRefusableForm';
import { RefusableTextInput } from '../../ui/RefusableTextInput';
import { typedAmount } from './chartRules';

export type LedgerModalProps = MasterDialogProps<Ledger> & {
  ledger?: Ledger;
  accountGroups: AccountGroup[];
  /** The ledgers stored, whose names a new or changed name may not repeat. */
  ledgers?: Ledger[];
};

export function LedgerModal({ ledger, accountGroups, ledgers = [], onSave, ...dialog }: LedgerModalProps) {
  const { t } = useApp();
  const { form, setForm, set, setRefusals, refusable } = useRefusableForm<Ledger, 'name'>(() =>
    ledger ? { ...ledger } : { ...defaultLedger, groupId: accountGroups[0]?.id ?? '' },
  );
  // A new ledger takes the first group once the groups are there.
  const firstGroupId = accountGroups[0]?.id;
  // Works on the current form rather than a captured one and returns it untouched when a group is
  // set, so it neither overwrites a choice nor causes a needless update.
  useEffect(() => {
    if (ledger || firstGroupId === undefined) return;
    setForm((current) => (current.groupId === '' ? { ...current, groupId: firstGroupId } : current));
  }, [ledger, firstGroupId, setForm]);
  // The field shows what was typed; the record holds the number it reads as.
  const [balanceText, setBalanceText] = useState(() => String(form.openingBalance ?? 0));

  const submit = async () => {
    // Comes before the name check, so a missing group is reported first and alone. An id of 0 is
    // accepted as a group.
    if (form.groupId === '' || form.groupId === undefined || form.groupId === null) {
      window.alert(t('alertSelectAccountGroup'));
      return;
    }
    const name = form.name.trim();
    // A system ledger keeps its name; another keeps a stored one it is saved with unchanged.
    const changed = !ledger || (!ledger.isSystemLedger && name !== String(ledger.name ?? '').trim());
    // For a new ledger the id passed is undefined. Renaming "Cash" to "Cash " does not get here,
    // since both are trimmed before they are compared.
    if (changed && nameTaken(ledgers, name, ledger?.id)) {
      setRefusals({ name: `Ledger name: there is already a ledger "${name}".` });
      return;
    }
    // The record goes out with the name as typed; trimming was only for the comparison.
    await onSave(form);
  };

  const texts = masterTexts(t, 'ledger', ledger !== undefined);
  return (
    <MasterFormModal {...dialog} texts={texts} onSubmit={submit}>
      <RefusableTextInput id="ledger-name" label={t('ledgerName')} required {...refusable('name')} />
      <LabelledControl label={t('accountGroup')}>
        <SearchableSelect
          options={accountGroups.map((group) => ({ value: group.id, label: group.name }))}
          value={form.groupId}
          placeholder={t('selectAccountGroup')}
          onChange={(value) => set('groupId', value)}
        />
      </LabelledControl>
      <TextInput
        id="ledger-opening-balance"
        label={t('openingBalanceAED')}
        type="number"
        step={0.01}
        value={balanceText}
        onChange={(e) => {
          // Typing "12.50" keeps "12.50" in the field while the record holds 12.5. Clearing the
          // field gives the amount 0 and puts "0" back as text, so the two do not drift apart.
          const amount = typedAmount(e.target.value);
          setBalanceText(e.target.value === '' ? '0' : e.target.value);
          set('openingBalance', amount);
        }}
      />
    </MasterFormModal>
  );
}
