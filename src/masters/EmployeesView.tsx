/*
 * Lists employees in a virtual table and lets a user with the right flag add, edit and delete them
 * or manage their categories. The records come straight from the model, while local state only
 * says which dialog is open. The employee dialog hands its record to save, which passes it to the
 * model together with the acting user and then reports by toast. Deleting goes through the shared
 * useMasterList hook, which also supplies the busy flag and the actions cell.
 */
import { useState } from 'react';
import { toast } from 'react-toastify';
import { formatShortDate, isExpiringWithin30Days } from '../data/format';
import type { Employee } from '../data/records';
import { sameId } from '../data/sameId';
import type { ModelScreenProps } from '../data/screenProps';
import { EmployeeCategoriesModal } from './employees/EmployeeCategoriesModal';
import { EmployeeFormModal } from './employees/EmployeeFormModal';
import { EmptyListNote } from './shared/EmptyListNote';
import { MasterListSection } from './shared/MasterListSection';
import { errorText } from './shared/masterActions';
import { useMasterList } from './shared/useMasterList';
import { cellClass, headerCellClass, VirtualTable } from '../ui/VirtualTable';

/**
 * Used for the table's rowHeight and for each row's style; change it here so that the two stay in
 * step.
 */
const ROW_HEIGHT = 56;

export function EmployeesView({ model }: ModelScreenProps) {
  const { t, employees, employeeCategories, currentUserPermissions, activeUserId } = model;
  // Strict comparison, so an absent flag hides the editing controls.
  const canManage = currentUserPermissions.canManageEmployees === true;
  // Null keeps the dialog closed. An object opens it, for editing when it carries an employee and
  // for a new one when it is empty.
  const [form, setForm] = useState<{ employee?: Employee } | null>(null);
  const [categoriesOpen, setCategoriesOpen] = useState(false);
  const { busy, setBusy, remove: removeWith, actionsCell } = useMasterList(t, canManage);
  // Taken once per render, so all expiry cells of that render are judged against the same moment.
  // A page left open updates its warnings only when it renders again.
  const now = new Date();

  // An employee whose category is no longer in the list shows "N/A" instead of breaking the row.
  const categoryName = (id: Employee['categoryId']) =>
    employeeCategories.find((category) => sameId(category.id, id))?.name ?? 'N/A';

  const save = async (employee: Employee) => {
    setBusy(true);
    try {
      // The user id travels beside the record and not inside it.
      await model.handleAddEmployee(employee, activeUserId);
      // Missing, null and empty ids all count as new. A numeric 0 becomes "0" and would count as
      // an existing employee.
      toast.success(
        String(employee.id ?? '') !== '' ? 'Employee updated successfully' : 'Employee added successfully',
      );
      // Skipped when the operation rejects, so the dialog stays open with what was typed.
      setForm(null);
    } catch (error) {
      toast.error(errorText(error, 'Failed to save employee'));
    } finally {
      // Clears the flag on both paths; without this a failed save would leave the dialog busy.
      setBusy(false);
    }
  };

  // Hands over the operation unstarted, so the shared hook can hold it back until the deletion is
  // to go ahead.
  const remove = (employee: Employee) =>
    removeWith(
      () => model.handleDeleteEmployee(employee.id),
      'Employee deleted successfully',
      'Failed to delete employee',
    );

  // Shared by the visa and labour card columns. The icon carries a label as well as the colour, so
  // the warning can also be read by assistive technology.
  const expiryCell = (date: string) => {
    const flagged = isExpiringWithin30Days(date, now);
    return (
      <td className={`${cellClass} ${flagged ? 'font-medium text-orange-600' : ''}`}>
        {formatShortDate(date)}
        {flagged && (
          <i
            className="fa-solid fa-triangle-exclamation ml-2"
            role="img"
            title={t('expiresIn30Days')}
            aria-label={t('expiresIn30Days')}
          />
        )}
      </td>
    );
  };

  // Produces eight cells in header order, and actionsCell supplies the ninth for managers,
  // matching the 9 or 8 columns given to the table. A missing salary or commission rate is shown
  // as 0.00.
  const renderRow = (index: number) => {
    const employee = employees[index];
    return (
      <tr key={String(employee.id)} style={{ height: ROW_HEIGHT }} className="hover:bg-slate-50">
        <td className={cellClass}>
          <div className="font-medium">{employee.name}</div>
          <div className="font-mono text-xs text-slate-500">{employee.employeeCode}</div>
        </td>
        <td className={cellClass}>{categoryName(employee.categoryId)}</td>
        <td className={cellClass}>{employee.contact}</td>
        <td className={cellClass}>{employee.address}</td>
        <td className={cellClass}>{Number(employee.salary ?? 0).toFixed(2)}</td>
        <td className={cellClass}>{Number(employee.commissionRate ?? 0).toFixed(2)}</td>
        {expiryCell(employee.visaExpiry)}
        {expiryCell(employee.labourCardExpiry)}
        {actionsCell(
          () => setForm({ employee }),
          () => void remove(employee),
        )}
      </tr>
    );
  };

  // Without the permission, actions is undefined and neither dialog can be mounted, whatever the
  // local state says.
  return (
    <MasterListSection
      title={t('employeeManagement')}
      description={t('employeeManagementDesc')}
      actions={
        canManage
          ? {
              manage: t('manageEmployeeCategories'),
              onManage: () => setCategoriesOpen(true),
              add: t('addNewEmployee'),
              // The empty object is truthy, so the dialog mounts, and its employee is undefined,
              // which makes it a form for a new record.
              onAdd: () => setForm({}),
            }
          : undefined
      }
    >
      <VirtualTable
        label={t('employeeManagement')}
        count={employees.length}
        columns={canManage ? 9 : 8}
        rowHeight={ROW_HEIGHT}
        renderRow={renderRow}
        header={
          <>
            <th className={headerCellClass}>{t('employee')}</th>
            <th className={headerCellClass}>{t('category')}</th>
            <th className={headerCellClass}>{t('contact')}</th>
            <th className={headerCellClass}>{t('address')}</th>
            <th className={headerCellClass}>{t('salaryAED')}</th>
            <th className={headerCellClass}>{t('commissionRate')}</th>
            <th className={headerCellClass}>{t('visaExpiry')}</th>
            <th className={headerCellClass}>{t('labourCardExpiry')}</th>
            {canManage && <th className={headerCellClass}>{t('actions')}</th>}
          </>
        }
        empty={
          <EmptyListNote icon="fa-user-tie" title={t('noEmployeesFound')} hint={t('clickAddNewEmployee')} />
        }
      />
      {canManage && form && (
        <EmployeeFormModal
          employee={form.employee}
          categories={employeeCategories}
          busy={busy}
          onClose={() => setForm(null)}
          onSave={save}
        />
      )}
      {canManage && categoriesOpen && (
        <EmployeeCategoriesModal categories={employeeCategories} onClose={() => setCategoriesOpen(false)} />
      )}
    </MasterListSection>
  );
}
