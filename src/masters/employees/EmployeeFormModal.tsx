/*
 * Shows the form for adding or editing an employee and checks the contact number and commission
 * rate before passing the result on. The form state starts from the given employee or from
 * defaults, and the inputs write to it through the bindings of useRefusableForm. Submitting either
 * records refusals for those two fields and stops, or awaits onSave with the whole form.
 */
import { useApp } from '../../data/appContext';
import type { Employee, EmployeeCategory } from '../../data/records';
import { defaultEmployee } from '../../data/records';
import { TextInput } from '../../ui/TextInput';
import { Textarea } from '../../ui/Textarea';
import { phoneRefusal } from '../../data/format/masterValues';
import { percentRefusal } from '../../data/format/percentage';
import type { MasterDialogProps } from '../shared/masterDialogProps';
import { MasterFormModal } from '../shared/MasterFormModal';
import { masterTexts } from '../shared/masterTexts';
import { RefusableTextInput } from '../../ui/RefusableTextInput';
import { SelectField } from '../../ui/SelectField';
import { changedFrom, useRefusableForm } from '../shared/useRefusableForm';
import { toIsoDate } from '../shared/isoDate';

export type EmployeeFormModalProps = MasterDialogProps<Employee> & {
  /**
   * Absent when a new employee is added, which also selects the wording and the starting values.
   */
  employee?: Employee;
  categories: EmployeeCategory[];
};

/**
 * Reads a number field's text. An empty field gives NaN from parseFloat and becomes 0, while
 * "12.5" becomes 12.5, so the form never holds NaN.
 */
const decimal = (text: string) => {
  const value = parseFloat(text);
  return Number.isNaN(value) ? 0 : value;
};

/**
 * Dates of an existing employee are converted because a date input shows only yyyy-mm-dd values. A
 * new employee starts in the first category, or with an empty category id when there are none.
 */
function startingEmployee(employee: Employee | undefined, categories: EmployeeCategory[]): Employee {
  if (!employee) return { ...defaultEmployee, categoryId: categories[0]?.id ?? '' };
  return {
    ...employee,
    visaExpiry: toIsoDate(employee.visaExpiry),
    labourCardExpiry: toIsoDate(employee.labourCardExpiry),
  };
}

export function EmployeeFormModal({ employee, categories, onSave, ...dialog }: EmployeeFormModalProps) {
  const { t } = useApp();
  // The second type argument names the two fields that can carry a refusal; the other fields use
  // plain bind or set. The category select writes its value as text, so a numeric id of 3 becomes
  // "3" once the user picks it.
  const { form, setRefusals, set, bind, refusable } = useRefusableForm<
    Employee,
    'contact' | 'commissionRate'
  >(() => startingEmployee(employee, categories));

  const submit = async () => {
    // A stored value sent back unchanged passes; a new or changed one is checked.
    const changed = (field: 'contact' | 'commissionRate') => changedFrom(employee, form, field);
    // Both fields are checked before anything is reported, so two wrong values are shown together.
    // Undefined means the field passes.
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

  // The last argument is true for an existing employee and false for a new one.
  const texts = masterTexts(t, 'employee', employee !== undefined);
  return (
    <MasterFormModal {...dialog} texts={texts} onSubmit={submit} panelClassName="max-w-2xl">
      <div className="grid gap-4 sm:grid-cols-2">
        <TextInput id="employee-name" label={t('fullName')} required {...bind('name')} />
        <RefusableTextInput
          id="employee-contact"
          label={t('contactNumber')}
          type="tel"
          required
          {...refusable('contact')}
        />
      </div>
      <Textarea id="employee-address" label={t('address')} {...bind('address')} />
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
          {...bind('salary', decimal)}
        />
        <RefusableTextInput
          id="employee-commission"
          label={t('commissionRate')}
          type="number"
          min={0}
          step={0.1}
          {...refusable('commissionRate', decimal)}
        />
      </div>
      <h4 className="font-semibold text-slate-700">{t('documentExpiry')}</h4>
      <div className="grid gap-4 sm:grid-cols-2">
        <TextInput
          id="employee-visa"
          label={t('visaExpiryDate')}
          type="date"
          required
          {...bind('visaExpiry')}
        />
        <TextInput
          id="employee-labour-card"
          label={t('labourCardExpiryDate')}
          type="date"
          required
          {...bind('labourCardExpiry')}
        />
      </div>
    </MasterFormModal>
  );
}
