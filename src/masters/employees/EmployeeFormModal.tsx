import { useApp } from '../../data/appContext';
import type { Employee, EmployeeCategory } from '../../data/records';
import { defaultEmployee } from '../../data/records';
import { TextInput } from '../../ui/TextInput';
import { Textarea } from '../../ui/Textarea';
import { phoneRefusal } from '../../data/format/masterValues';
import { percentRefusal } from '../../data/format/percentage';
import { MasterFormModal } from '../shared/MasterFormModal';
import { RefusableTextInput } from '../../ui/RefusableTextInput';
import { SelectField } from '../../ui/SelectField';
import { changedFrom, useRefusableForm } from '../shared/useRefusableForm';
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
  const { form, refusals, setRefusals, set } = useRefusableForm<Employee, 'contact' | 'commissionRate'>(() =>
    startingEmployee(employee, categories),
  );

  const submit = async () => {
    // A stored value sent back unchanged passes; a new or changed one is checked.
    const changed = (field: 'contact' | 'commissionRate') => changedFrom(employee, form, field);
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

  const texts = {
    title: employee ? t('editEmployee') : t('addNewEmployeeTitle'),
    intro: t('employeeDetails'),
    form: t('employee'),
    save: t('saveEmployee'),
  };

  return (
    <MasterFormModal texts={texts} onClose={onClose} onSubmit={submit} busy={busy} panelClassName="max-w-2xl">
      <div className="grid gap-4 sm:grid-cols-2">
        <TextInput
          id="employee-name"
          label={t('fullName')}
          required
          value={form.name}
          onChange={(e) => set('name', e.target.value)}
        />
        <RefusableTextInput
          id="employee-contact"
          label={t('contactNumber')}
          type="tel"
          required
          value={form.contact}
          refusal={refusals.contact}
          onChange={(e) => set('contact', e.target.value)}
        />
      </div>
      <Textarea
        id="employee-address"
        label={t('address')}
        value={form.address}
        onChange={(e) => set('address', e.target.value)}
      />
      <h4 className="font-semibold text-slate-700">{t('employmentDetails')}</h4>
      <div className="grid gap-4 sm:grid-cols-3">
        <SelectField
          id="employee-category"
          label={t('categoryRole')}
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
        </SelectField>
        <TextInput
          id="employee-salary"
          label={t('salaryAED')}
          type="number"
          min={0}
          step={0.01}
          value={form.salary}
          onChange={(e) => set('salary', decimal(e.target.value))}
        />
        <RefusableTextInput
          id="employee-commission"
          label={t('commissionRate')}
          type="number"
          min={0}
          step={0.1}
          value={form.commissionRate}
          refusal={refusals.commissionRate}
          onChange={(e) => set('commissionRate', decimal(e.target.value))}
        />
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
    </MasterFormModal>
  );
}
