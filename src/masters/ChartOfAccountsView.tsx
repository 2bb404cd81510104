/*
 * Shows ledgers, account groups and card machines as three tabs over one table, with dialogs to
 * add or edit a record when the user may manage them. The open tab picks an entry from a table of
 * descriptions that supplies the count, the add label, the headings and the row renderer. Saves
 * and deletes are built from the model's operations by two small factories that add toasts and
 * failure texts. A single busy flag is shared by both, so row buttons are disabled while either
 * one runs.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { toast } from 'react-toastify';
import { nameById } from '../data/figures/lookupMaps';
import type { AccountGroup, CardMachine, Ledger, RecordId } from '../data/records';
import { ActionButton } from '../ui/ActionButton';
import type { ModelScreenProps } from '../data/screenProps';
import { AccountGroupModal } from './accounts/AccountGroupModal';
import { CardMachineModal } from './accounts/CardMachineModal';
import { bankLedgers } from './accounts/chartRules';
import { LedgerModal } from './accounts/LedgerModal';
import { ListTab } from './shared/ListTab';
import { errorText } from './shared/masterActions';
import { useMasterList } from './shared/useMasterList';
import { cellClass, headerCellClass, VirtualTable } from '../ui/VirtualTable';

type Tab = 'ledgers' | 'groups' | 'machines';
/**
 * null means closed. With a record the dialog edits it, without one it adds a new one, and tab
 * decides which of the three modals opens.
 */
type Dialog = { tab: Tab; record?: Ledger | AccountGroup | CardMachine } | null;

/**
 * Used both as the height of each row and as the row height given to VirtualTable, so the two have
 * to change together.
 */
const ROW_HEIGHT = 44;
// What each tab's record is called in its toasts.
const recordTitle: Record<Tab, string> = {
  ledgers: 'Ledger',
  groups: 'AccountGroup',
  machines: 'CardMachine',
};
/**
 * Wording for deletes. The failure text uses it in lower case: "Account group" gives "Failed to
 * delete account group".
 */
const deletedTitle: Record<Tab, string> = {
  ledgers: 'Ledger',
  groups: 'Account group',
  machines: 'Card machine',
};

export function ChartOfAccountsView({ model }: ModelScreenProps) {
  const { t, ledgers, accountGroups, cardMachines, currentUserPermissions } = model;
  // Compared with true, so a missing permission counts as no permission.
  const canManage = currentUserPermissions.canManageChartOfAccounts === true;
  const [tab, setTab] = useState<Tab>('ledgers');
  const [dialog, setDialog] = useState<Dialog>(null);
  const { busy, setBusy, remove } = useMasterList(t, canManage);
  // Maps ids to names, so a row finds its group without searching the list. Lookups pass the id
  // through String, since ids may not be text.
  const groupNames = useMemo(() => nameById(accountGroups), [accountGroups]);
  const ledgerNames = useMemo(() => nameById(ledgers), [ledgers]);
  const banks = useMemo(() => bankLedgers(ledgers), [ledgers]);

  // Takes the tab and the model's operation first and returns the handler that a modal calls with
  // its record. All three modals thus share the same busy, toast and closing behaviour.
  const saveWith =
    <T extends { id: RecordId }>(which: Tab, operation: (record: T) => Promise<T>) =>
    async (record: T) => {
      const title = recordTitle[which];
      setBusy(true);
      try {
        await operation(record);
        // An empty or missing id means a new record: "" gives "Ledger added successfully", "L-51"
        // gives "Ledger updated successfully".
        toast.success(`${title} ${String(record.id ?? '') !== '' ? 'updated' : 'added'} successfully`);
        // Reached only when the operation did not throw; closing any earlier would lose the input
        // on a failed save.
        setDialog(null);
      } catch (error) {
        // The dialog stays open with what was typed, so the owner can correct it.
        console.error(`Failed to save ${title}`, error);
        toast.error(errorText(error, `Failed to save ${title}`));
      } finally {
        // Runs after success and failure alike, as otherwise a failed save would leave the buttons
        // disabled.
        setBusy(false);
      }
    };

  // The operation is wrapped in a function, so nothing is sent until the hook's remove decides to
  // call it, and a declined confirmation reaches no handler.
  const removeWith = (which: Tab, operation: (id: RecordId) => Promise<unknown>) => (id: RecordId) => {
    const title = deletedTitle[which];
    return remove(
      () => operation(id),
      `${title} deleted successfully`,
      `Failed to delete ${title.toLowerCase()}`,
    );
  };
  const removeLedger = removeWith('ledgers', model.handleDeleteLedger);
  const removeGroup = removeWith('groups', model.handleDeleteAccountGroup);
  const removeMachine = removeWith('machines', model.handleDeleteCardMachine);

  // Gives the last cell of a row, or false without the permission, in which case React renders
  // nothing. The extra heading and the column count depend on the same flag and must stay in step.
  // The cast to Ledger only satisfies the type: the record may be of any of the three kinds, and
  // tab tells which.
  const actions = (record: { id: RecordId }, remove: (id: RecordId) => Promise<void>, locked = false) =>
    canManage && (
      <td className={`${cellClass} space-x-3`}>
        <button
          type="button"
          disabled={locked || busy}
          className="text-blue-600 hover:underline disabled:opacity-40"
          onClick={() => setDialog({ tab, record: record as Ledger })}
        >
          {t('edit')}
        </button>
        <button
          type="button"
          disabled={locked || busy}
          className="text-red-600 hover:underline disabled:opacity-40"
          onClick={() => void remove(record.id)}
        >
          {t('delete')}
        </button>
      </td>
    );

  // Rebuilt on each render, so the row functions always read the current lists. Only the entry of
  // the open tab is used.
  const tables: Record<
    Tab,
    { count: number; add: string; header: string[]; row: (index: number) => ReactNode }
  > = {
    ledgers: {
      count: ledgers.length,
      add: t('addNewLedger'),
      header: [t('ledgerName'), t('accountGroup'), t('openingBalanceAED')],
      row: (index) => {
        const ledger = ledgers[index];
        // A system ledger shows the lock icon and has both its buttons disabled, even for a user
        // who may manage the chart.
        const locked = ledger.isSystemLedger === true;
        return (
          <tr key={String(ledger.id)} style={{ height: ROW_HEIGHT }}>
            <td className={cellClass}>
              {ledger.name}
              {locked && (
                <i
                  className="fa-solid fa-lock ml-2 text-slate-400"
                  role="img"
                  title={t('systemLedgerTooltip')}
                  aria-label={t('systemLedgerTooltip')}
                />
              )}
            </td>
            <td className={cellClass}>{groupNames[String(ledger.groupId)] ?? 'N/A'}</td>
            <td className={`${cellClass} text-right`}>{Number(ledger.openingBalance ?? 0).toFixed(2)}</td>
            {actions(ledger, removeLedger, locked)}
          </tr>
        );
      },
    },
    groups: {
      count: accountGroups.length,
      add: t('addNewGroup'),
      header: [t('groupName'), t('groupType'), t('system group')],
      row: (index) => {
        const group = accountGroups[index];
        return (
          <tr key={String(group.id)} style={{ height: ROW_HEIGHT }}>
            <td className={cellClass}>{group.name}</td>
            <td className={cellClass}>{group.type}</td>
            <td className={cellClass}>{group.systemGroup}</td>
            {actions(group, removeGroup)}
          </tr>
        );
      },
    },
    machines: {
      count: cardMachines.length,
      add: t('addNewMachine'),
      header: [t('machineName'), t('linkedBankLedger')],
      // A link to a ledger that is no longer in the list shows N/A and does not break the row.
      row: (index) => {
        const machine = cardMachines[index];
        return (
          <tr key={String(machine.id)} style={{ height: ROW_HEIGHT }}>
            <td className={cellClass}>{machine.name}</td>
            <td className={cellClass}>{ledgerNames[String(machine.linkedLedgerId)] ?? 'N/A'}</td>
            {actions(machine, removeMachine)}
          </tr>
        );
      },
    },
  };
  const active = tables[tab];
  // The counts come from the full lists. The label of the open tab is also used to name the table.
  const tabLabels: [Tab, string][] = [
    ['ledgers', `${t('ledgers')} (${ledgers.length})`],
    ['groups', `${t('accountGroups')} (${accountGroups.length})`],
    ['machines', `${t('cardMachines')} (${cardMachines.length})`],
  ];

  // The tab is the table's key, so switching tabs mounts a new table and carries no state over
  // from the previous list. Columns are the headings plus one for the actions: ledgers have 3 + 1
  // = 4 with the permission and 3 without. Each modal is mounted only while its dialog is open, so
  // it starts afresh from the record passed to it.
  return (
    <section className="space-y-4 rounded-xl bg-white p-5 shadow-sm">
      <div>
        <h2 className="text-xl font-bold text-slate-800">{t('chartOfAccountsTitle')}</h2>
        <p className="text-sm text-slate-500">{t('chartOfAccountsDesc')}</p>
      </div>
      <div role="tablist" className="flex border-b border-slate-200">
        {tabLabels.map(([id, label]) => (
          <ListTab key={id} selected={tab === id} onSelect={() => setTab(id)}>
            {label}
          </ListTab>
        ))}
      </div>
      {canManage && (
        <div className="flex justify-end">
          <ActionButton type="button" onClick={() => setDialog({ tab })}>
            <i className="fa-solid fa-plus" aria-hidden="true" />
            {active.add}
          </ActionButton>
        </div>
      )}
      <VirtualTable
        key={tab}
        label={tabLabels.find(([id]) => id === tab)?.[1]}
        count={active.count}
        columns={active.header.length + (canManage ? 1 : 0)}
        rowHeight={ROW_HEIGHT}
        renderRow={active.row}
        empty={t('noEntriesFound')}
        header={
          <>
            {active.header.map((heading, index) => (
              <th
                key={heading}
                className={`${headerCellClass} ${tab === 'ledgers' && index === 2 ? 'text-right' : ''}`}
              >
                {heading}
              </th>
            ))}
            {canManage && <th className={headerCellClass}>{t('actions')}</th>}
          </>
        }
      />
      {canManage && dialog?.tab === 'ledgers' && (
        <LedgerModal
          ledger={dialog.record as Ledger | undefined}
          accountGroups={accountGroups}
          ledgers={ledgers}
          busy={busy}
          onClose={() => setDialog(null)}
          onSave={saveWith('ledgers', model.handleAddLedger)}
        />
      )}
      {canManage && dialog?.tab === 'groups' && (
        <AccountGroupModal
          group={dialog.record as AccountGroup | undefined}
          accountGroups={accountGroups}
          busy={busy}
          onClose={() => setDialog(null)}
          onSave={saveWith('groups', model.handleAddAccountGroup)}
        />
      )}
      {canManage && dialog?.tab === 'machines' && (
        <CardMachineModal
          machine={dialog.record as CardMachine | undefined}
          bankLedgers={banks}
          busy={busy}
          onClose={() => setDialog(null)}
          onSave={saveWith('machines', model.handleAddCardMachine)}
        />
      )}
    </section>
  );
}
