/*
 * Shows customers and suppliers as two tabs over one virtual table, with a collapsible area
 * manager above it and a dialog for adding or editing. The selected tab decides the list, the
 * columns and the model operations used by saving and deleting. The records come from the model on
 * each render; only the tab, the open panels and the shared busy flag are kept as local state. A
 * save runs from the dialog through the model operation to a toast, and the dialog closes only if
 * the operation succeeded.
 */
import { useState } from 'react';
import { toast } from 'react-toastify';
import type { Customer, RecordId, Supplier } from '../data/records';
import { sameId } from '../data/sameId';
import { ActionButton } from '../ui/ActionButton';
import { LtrValue } from '../ui/LtrValue';
import { ContactRowSkeleton } from '../ui/Skeletons';
import type { ModelScreenProps } from '../data/screenProps';
import { AreaManager } from './contacts/AreaManager';
import { ContactFormModal } from './contacts/ContactFormModal';
import { balanceText, emirateName, type Contact, type ContactType } from './contacts/contactRules';
import { EmptyListNote } from './shared/EmptyListNote';
import { ListHeading } from './shared/ListHeading';
import { ListTab } from './shared/ListTab';
import { errorText } from './shared/masterActions';
import { useMasterList } from './shared/useMasterList';
import { cellClass, headerCellClass, VirtualTable } from '../ui/VirtualTable';

/**
 * Given to the table and also set as each row's style, so the height the table reckons with and
 * the height of a row stay equal.
 */
const ROW_HEIGHT = 44;

export function ContactsView({ model }: ModelScreenProps) {
  const { t, customers, suppliers, areas, isLoading, currentUserPermissions, calculateLedgerBalance } = model;
  // A flag that is missing or merely truthy counts as no permission.
  const canManage = currentUserPermissions.canManageContacts === true;
  // Also serves as the table's key, so switching tabs mounts a fresh table and nothing from the
  // other list's table state carries over.
  const [tab, setTab] = useState<ContactType>('customer');
  // The area manager is mounted only while this is true, so collapsing the section discards
  // whatever state it holds itself.
  const [areasOpen, setAreasOpen] = useState(false);
  // Null means closed, an empty object means open for a new contact, and an object with a contact
  // means open for editing it.
  const [form, setForm] = useState<{ contact?: Contact } | null>(null);
  const { busy, setBusy, remove: removeWith, actionsCell } = useMasterList(t, canManage);

  const isCustomer = tab === 'customer';
  const list: Contact[] = isCustomer ? customers : suppliers;
  const typeLabel = t(tab);
  // Must equal the number of header cells and of the cells in renderRow. Customers have the credit
  // limit as a seventh column, and the actions add one more: 8 for a manager on the customers tab,
  // 6 for a supplier list without actions.
  const columns = (isCustomer ? 7 : 6) + (canManage ? 1 : 0);
  // Falls back to "N/A" both for a contact without an area and for an id that is no longer in the
  // list.
  const areaName = (areaId: RecordId | undefined) =>
    areas.find((area) => sameId(area.id, areaId ?? ''))?.name ?? 'N/A';

  // Catches its own failures, so the promise resolves either way and the dialog cannot tell from
  // it whether the save worked.
  const save = async (contact: Contact) => {
    setBusy(true);
    // A new contact has either an empty id or none, depending on its kind, and both mean "added".
    // This affects only the wording of the toast.
    const updating = contact.id !== undefined && String(contact.id) !== '';
    try {
      if (isCustomer) await model.handleAddCustomer(contact as Customer);
      else await model.handleAddSupplier(contact as Supplier);
      const title = isCustomer ? 'Customer' : 'Supplier';
      toast.success(`${title} ${updating ? 'updated' : 'added'} successfully`);
      // Reached only after the operation resolved. On a failure the form stays mounted and keeps
      // the typed values for another try.
      setForm(null);
    } catch (error) {
      toast.error(errorText(error, 'Failed to save'));
    } finally {
      // Runs after a failure too; otherwise the add button would stay disabled.
      setBusy(false);
    }
  };

  // The operation is passed as a function, so removeWith decides whether and when it runs. For a
  // supplier the texts become "Supplier deleted successfully" and "Failed to delete supplier".
  const remove = (contact: Contact) => {
    const title = isCustomer ? 'Customer' : 'Supplier';
    return removeWith(
      () => (isCustomer ? model.handleDeleteCustomer(contact.id) : model.handleDeleteSupplier(contact.id)),
      `${title} deleted successfully`,
      `Failed to delete ${title.toLowerCase()}`,
    );
  };

  // Called by the table with an index into the current tab's list. The cells must keep the order
  // of the header.
  const renderRow = (index: number) => {
    const contact = list[index];
    // Splits the signed balance into an unsigned amount and a side: 125.5 becomes "125.50" with
    // dr, shown in red, while -40 becomes "40.00" with cr, shown in green.
    const { amount, side } = balanceText(calculateLedgerBalance(contact.ledgerId ?? ''));
    return (
      <tr key={String(contact.id)} style={{ height: ROW_HEIGHT }} className="hover:bg-slate-50">
        <td className={`${cellClass} font-mono`}>
          <LtrValue>{contact.accountCode}</LtrValue>
        </td>
        <td className={cellClass}>{contact.name}</td>
        <td className={cellClass}>
          <LtrValue>{contact.mobile}</LtrValue>
        </td>
        <td className={cellClass}>{emirateName(contact.emirate)}</td>
        <td className={cellClass}>{isCustomer ? areaName(contact.areaId) : 'N/A'}</td>
        {isCustomer && (
          <td className={cellClass}>
            {`${t('amountAED')} `}
            <LtrValue>{Number((contact as Customer).creditLimitAmount ?? 0).toFixed(2)}</LtrValue>
            {' / '}
            <LtrValue>{(contact as Customer).creditLimitDays ?? 0}</LtrValue>
            {` ${t('days')}`}
          </td>
        )}
        <td className={`${cellClass} font-medium ${side === 'dr' ? 'text-red-600' : 'text-green-600'}`}>
          <LtrValue>{amount}</LtrValue>
          {` ${t(side)}`}
        </td>
        {actionsCell(
          () => setForm({ contact }),
          () => void remove(contact),
        )}
      </tr>
    );
  };

  // The count comes from the full list of that kind, so both tabs show theirs whichever one is
  // selected.
  const tabButton = (type: ContactType, count: number) => (
    <ListTab key={type} selected={tab === type} onSelect={() => setTab(type)}>
      {`${t(type)}s (${count})`}
    </ListTab>
  );

  // The area section, the add button and the dialog each depend on canManage, so without it the
  // screen is a read-only list. While loading, three skeleton rows are handed to the table as its
  // placeholder.
  return (
    <div className="space-y-6">
      {canManage && (
        <section className="rounded-xl bg-white shadow-sm">
          <button
            type="button"
            aria-expanded={areasOpen}
            onClick={() => setAreasOpen((open) => !open)}
            className="flex w-full items-center justify-between px-5 py-4 text-left font-semibold text-slate-800"
          >
            {t('areaManagement')}
            <i className={`fa-solid ${areasOpen ? 'fa-chevron-up' : 'fa-chevron-down'}`} aria-hidden="true" />
          </button>
          {areasOpen && (
            <div className="border-t border-slate-200 p-5">
              <AreaManager
                areas={areas}
                isLoading={isLoading}
                onAddArea={model.handleAddArea}
                onDeleteArea={model.handleDeleteArea}
              />
            </div>
          )}
        </section>
      )}
      <section className="rounded-xl bg-white p-5 shadow-sm">
        <ListHeading
          title={t('contactManagement')}
          description={t('contactManagementDesc')}
          className="mb-4 flex flex-wrap items-start justify-between gap-3"
        >
          {canManage && (
            <ActionButton type="button" disabled={isLoading || busy} onClick={() => setForm({})}>
              <i className="fa-solid fa-plus" aria-hidden="true" />
              {`${t('addNew')} ${typeLabel}`}
            </ActionButton>
          )}
        </ListHeading>
        <div role="tablist" className="mb-4 flex border-b border-slate-200">
          {tabButton('customer', customers.length)}
          {tabButton('supplier', suppliers.length)}
        </div>
        <VirtualTable
          key={tab}
          label={`${typeLabel}s`}
          count={list.length}
          columns={columns}
          rowHeight={ROW_HEIGHT}
          renderRow={renderRow}
          placeholder={
            isLoading
              ? [0, 1, 2].map((index) => <ContactRowSkeleton key={index} isCustomer={isCustomer} />)
              : undefined
          }
          header={
            <>
              <th className={headerCellClass}>{t('accountCode')}</th>
              <th className={headerCellClass}>{t('name')}</th>
              <th className={headerCellClass}>{t('mobile')}</th>
              <th className={headerCellClass}>{t('emirate')}</th>
              <th className={headerCellClass}>{t('area')}</th>
              {isCustomer && <th className={headerCellClass}>{t('creditLimit')}</th>}
              <th className={headerCellClass}>{t('balanceAED')}</th>
              {canManage && <th className={headerCellClass}>{t('actions')}</th>}
            </>
          }
          empty={
            <EmptyListNote
              icon={isCustomer ? 'fa-users' : 'fa-truck'}
              title={t('noContactsFound').replace('{type}', typeLabel)}
              hint={t('clickAddNew').replace('{title}', typeLabel)}
            />
          }
        />
      </section>
      {canManage && form && (
        <ContactFormModal
          contact={form.contact}
          contactType={tab}
          areas={areas}
          busy={busy}
          onClose={() => setForm(null)}
          onSave={save}
        />
      )}
    </div>
  );
}
