import { useState, type FormEvent } from 'react';
import { useApp } from '../../data/appContext';
import type { Employee, EmployeeCategory } from '../../data/records';
import { defaultEmployee } from '../../data/records';
import { fieldInputClass, fieldLabelClass } from '../../ui/fieldClasses';
import { Modal } from '../../ui/Modal';
import { TextInput } from '../../ui/TextInput';
import { Textarea } from '../../ui/Textarea';
import { phoneRefusal } from '../../data/format/masterValues';
import { percentRefusal } from '../../data/format/percentage';
import { DialogFooter } from '../../ui/DialogFooter';
import { FieldRefusal } from '../../ui/FieldRefusal';
import { toIsoDate } from '../shared/isoDate';

export type EmployeeFormModalProps = {
  employee?: Employee;
  categories: EmployeeCategory[];
  onClose: () => void;
  onSave: (employee: Employee) => Promise<void>;
  busy?: boolean;
};

const decimal = (text: string) => {
  const value = parseFloat(text);
  return Number.isNaN(value) ? 0 : value;
};

function startingEmployee(employee: Employee | undefined, categories: EmployeeCategory[]): Employee {
  if (!employee) return { ...defaultEmployee, categoryId: categories[0]?.id ?? '' };
  return {
    ...employee,
    visaExpiry: toIsoDate(employee.visaExpiry),
    labourCardExpiry: toIsoDate(employee.labourCardExpiry),
  };
}

export function EmployeeFormModal({ employee, categories, onClose, onSave, busy }: EmployeeFormModalProps) {
  const { t } = useApp();
  const [form, setForm] = useState<Employee>(() => startingEmployee(employee, categories));
  const [refusals, setRefusals] = useState<Partial<Record<'contact' | 'commissionRate', string>>>({});
  const set = <K extends keyof Employee>(field: K, value: Employee[K]) => {
    setRefusals((current) => ({ ...current, [field]: undefined }));
    setForm((current) => ({ ...current, [field]: value }));
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A stored value sent back unchanged passes; a new or changed one is checked.
    const changed = (field: 'contact' | 'commissionRate') =>
      !employee || String(form[field] ?? '').trim() !== String(employee[field] ?? '').trim();
    const found = {
      contact: changed('contact') ? phoneRefusal(form.contact) : undefined,
      commissionRate: changed('commissionRate') ? percentRefusal(form.commissionRate) : undefined,
    };
    if (found.contact || found.commissionRate) {
      setRefusals(found);
      return;
    }
    await onSave(form);
  };

  return (
    <Modal
      isOpen
      onClose={onClose}
      title={employee ? t('editEmployee') : t('addNewEmployeeTitle')}
      panelClassName="max-w-2xl"
    >
      <p className="-mt-2 mb-4 text-sm text-slate-500">{t('employeeDetails')}</p>
      <form onSubmit={(event) => void submit(event)} className="space-y-4" aria-label={t('employee')}>
        <div className="grid gap-4 sm:grid-cols-2">
          <TextInput
            id="employee-name"
            label={t('fullName')}
            required
            value={form.name}
            onChange={(e) => set('name', e.target.value)}
          />
          <div>
            <TextInput
              id="employee-contact"
              label={t('contactNumber')}
              type="tel"
              required
              value={form.contact}
              aria-invalid={refusals.contact !== undefined}
              onChange={(e) => set('contact', e.target.value)}
            />
            <FieldRefusal text={refusals.contact} />
          </div>
        </div>
        <Textarea
          id="employee-address"
          label={t('address')}
          value={form.address}
          onChange={(e) => set('address', e.target.value)}
        />
        <h4 className="font-semibold text-slate-700">{t('employmentDetails')}</h4>
        <div className="grid gap-4 sm:grid-cols-3">
          <div>
            <label htmlFor="employee-category" className={fieldLabelClass}>
              {t('categoryRole')}
            </label>
            <select
              id="employee-category"
              className={fieldInputClass}
              required
              value={String(form.categoryId)}
              onChange={(e) => set('categoryId', e.target.value)}
            >
              {categories.length === 0 && <option value="" />}
              {categories.map((category) => (
                <option key={String(category.id)} value={String(category.id)}>
                  {category.name}
                </option>
              ))}
            </select>
          </div>
          <TextInput
            id="employee-salary"
            label={t('salaryAED')}
            type="number"
            min={0}
            step={0.01}
            value={form.salary}
            onChange={(e) => set('salary', decimal(e.target.value))}
          />
          <div>
            <TextInput
              id="employee-commission"
              label={t('commissionRate')}
              type="number"
              min={0}
              step={0.1}
              value={form.commissionRate}
              aria-invalid={refusals.commissionRate !== undefined}
              onChange={(e) => set('commissionRate', decimal(e.target.value))}
            />
            <FieldRefusal text={refusals.commissionRate} />
          </div>
        </div>
        <h4 className="font-semibold text-slate-700">{t('documentExpiry')}</h4>
        <div className="grid gap-4 sm:grid-cols-2">
          <TextInput
            id="employee-visa"
            label={t('visaExpiryDate')}
            type="date"
            required
            value={form.visaExpiry}
            onChange={(e) => set('visaExpiry', e.target.value)}
          />
          <TextInput
            id="employee-labour-card"
            label={t('labourCardExpiryDate')}
            type="date"
            required
            value={form.labourCardExpiry}
            onChange={(e) => set('labourCardExpiry', e.target.value)}
          />
        </div>
        <DialogFooter
          cancelLabel={t('cancel')}
          saveLabel={t('saveEmployee')}
          onCancel={onClose}
          busy={busy}
        />
      </form>
    </Modal>
  );
}
