/*
 * Creates or edits a card machine and the bank ledger it is linked to. The form starts from the
 * given machine or from defaults with the first bank ledger, and an effect fills that link in when
 * the ledgers arrive after the dialog has opened. Submitting without a ledger stops with an alert,
 * otherwise the record goes to onSave.
 */
import { useEffect } from 'react';
import { useApp } from '../../data/appContext';
import type { CardMachine, Ledger } from '../../data/records';
import { defaultCardMachine } from '../../data/records';
import { LabelledControl } from '../../ui/LabelledControl';
import { TextInput } from '../../ui/TextInput';
import { SearchableSelect } from '../../ui/SearchableSelect';
import type { MasterDialogProps } from '../shared/masterDialogProps';
import { MasterFormModal } from '../shared/MasterFormModal';
import { masterTexts } from '../shared/masterTexts';
import { useRefusableForm } from '../shared/useRefusableForm';

export type CardMachineModalProps = MasterDialogProps<CardMachine> & {
  machine?: CardMachine;
  bankLedgers: Ledger[];
};

export function CardMachineModal({ machine, bankLedgers, onSave, ...dialog }: CardMachineModalProps) {
  const { t } = useApp();
  // The type argument never means that no field here can carry a refusal; the one check in submit
  // uses an alert instead.
  const { form, setForm, set, bind } = useRefusableForm<CardMachine, never>(() =>
    machine ? { ...machine } : { ...defaultCardMachine, linkedLedgerId: bankLedgers[0]?.id ?? '' },
  );
  // A new machine takes the first bank ledger once the ledgers are there.
  const firstBankId = bankLedgers[0]?.id;
  // Fills the link only while it is still empty, so a ledger already picked is kept. Depending on
  // the first id rather than the array avoids a rerun when a new array starts with the same
  // ledger.
  useEffect(() => {
    if (machine || firstBankId === undefined) return;
    setForm((current) =>
      current.linkedLedgerId === '' ? { ...current, linkedLedgerId: firstBankId } : current,
    );
  }, [machine, firstBankId, setForm]);

  const submit = async () => {
    // The three empty values are compared one by one, because a plain falsy test would also refuse
    // a ledger whose id is 0.
    if (form.linkedLedgerId === '' || form.linkedLedgerId === undefined || form.linkedLedgerId === null) {
      window.alert(t('alertSelectBankLedger'));
      return;
    }
    await onSave(form);
  };

  const texts = masterTexts(t, 'cardMachine', machine !== undefined);
  return (
    <MasterFormModal {...dialog} texts={texts} onSubmit={submit}>
      <TextInput
        id="machine-name"
        label={t('machineName')}
        placeholder={t('machineName')}
        required
        {...bind('name')}
      />
      <LabelledControl label={t('linkToBankLedger')}>
        <SearchableSelect
          options={bankLedgers.map((ledger) => ({ value: ledger.id, label: ledger.name }))}
          value={form.linkedLedgerId}
          placeholder={t('selectBankLedger')}
          onChange={(value) => set('linkedLedgerId', value)}
        />
      </LabelledControl>
    </MasterFormModal>
  );
}
