import { useEffect, useState, type FormEvent } from 'react';
import { useApp } from '../../data/appContext';
import type { AccountGroup, Ledger } from '../../data/records';
import { defaultLedger } from '../../data/records';
import { fieldLabelClass } from '../../ui/fieldClasses';
import { Modal } from '../../ui/Modal';
import { TextInput } from '../../ui/TextInput';
import { SearchableSelect } from '../../ui/SearchableSelect';
import { nameTaken } from '../../data/masterNames';
import { DialogFooter } from '../../ui/DialogFooter';
import { FieldRefusal } from '../../ui/FieldRefusal';
import { typedAmount } from './chartRules';

export type LedgerModalProps = {
  ledger?: Ledger;
  accountGroups: AccountGroup[];
  /** The ledgers stored, whose names a new or changed name may not repeat. */
  ledgers?: Ledger[];
  onClose: () => void;
  onSave: (ledger: Ledger) => Promise<void>;
  busy?: boolean;
};

export function LedgerModal({
  ledger,
  accountGroups,
  ledgers = [],
  onClose,
  onSave,
  busy,
}: LedgerModalProps) {
  const { t } = useApp();
  const [form, setForm] = useState<Ledger>(() =>
    ledger ? { ...ledger } : { ...defaultLedger, groupId: accountGroups[0]?.id ?? '' },
  );
  // A new ledger takes the first group once the groups are there.
  const firstGroupId = accountGroups[0]?.id;
  useEffect(() => {
    if (ledger || firstGroupId === undefined) return;
    setForm((current) => (current.groupId === '' ? { ...current, groupId: firstGroupId } : current));
  }, [ledger, firstGroupId]);
  // The field shows what was typed; the record holds the number it reads as.
  const [balanceText, setBalanceText] = useState(() => String(form.openingBalance ?? 0));
  const [nameRefusal, setNameRefusal] = useState<string>();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (form.groupId === '' || form.groupId === undefined || form.groupId === null) {
      window.alert(t('alertSelectAccountGroup'));
      return;
    }
    const name = form.name.trim();
    // A system ledger keeps its name; another keeps a stored one it is saved with unchanged.
    const changed = !ledger || (!ledger.isSystemLedger && name !== String(ledger.name ?? '').trim());
    if (changed && nameTaken(ledgers, name, ledger?.id)) {
      setNameRefusal(`Ledger name: there is already a ledger "${name}".`);
      return;
    }
    await onSave(form);
  };

  return (
    <Modal isOpen onClose={onClose} title={ledger ? t('editLedger') : t('addNewLedgerTitle')}>
      <p className="-mt-2 mb-4 text-sm text-slate-500">{t('createAccounts')}</p>
      <form onSubmit={(event) => void submit(event)} className="space-y-4" aria-label={t('ledgers')}>
        <div>
          <TextInput
            id="ledger-name"
            label={t('ledgerName')}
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
          <span className={fieldLabelClass}>{t('accountGroup')}</span>
          <SearchableSelect
            options={accountGroups.map((group) => ({ value: group.id, label: group.name }))}
            value={form.groupId}
            placeholder={t('selectAccountGroup')}
            onChange={(value) => setForm({ ...form, groupId: value })}
          />
        </div>
        <TextInput
          id="ledger-opening-balance"
          label={t('openingBalanceAED')}
          type="number"
          step={0.01}
          value={balanceText}
          onChange={(e) => {
            const amount = typedAmount(e.target.value);
            setBalanceText(e.target.value === '' ? '0' : e.target.value);
            setForm({ ...form, openingBalance: amount });
          }}
        />
        <DialogFooter cancelLabel={t('cancel')} saveLabel={t('saveLedger')} onCancel={onClose} busy={busy} />
      </form>
    </Modal>
  );
}
