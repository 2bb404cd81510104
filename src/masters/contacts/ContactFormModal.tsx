/*
 * Creates or edits a customer or a supplier in the shared form dialog. The form starts from a copy
 * of the contact or from a new one made for the type and the known areas, and for a new customer
 * an effect keeps the area in step with the emirate. Submitting checks email, mobile and tax
 * number, marks the fields that fail, and calls onSave only when none does. The area field appears
 * for customers alone.
 */
import { useEffect } from 'react';
import { toast } from 'react-toastify';
import { useApp } from '../../data/appContext';
import { contactEmailPasses, EMAIL_ADDRESS_MESSAGE } from '../../data/format/emailAddress';
import { phoneRefusal, trnRefusal } from '../../data/format/masterValues';
import type { Area } from '../../data/records';
import { emirateCodes, emirates } from '../../data/records';
import { fieldInputClass } from '../../ui/fieldClasses';
import { LabelledControl } from '../../ui/LabelledControl';
import { TextInput } from '../../ui/TextInput';
import { Textarea } from '../../ui/Textarea';
import type { MasterDialogProps } from '../shared/masterDialogProps';
import { MasterFormModal } from '../shared/MasterFormModal';
import { RefusableTextInput } from '../../ui/RefusableTextInput';
import { SelectField } from '../../ui/SelectField';
import { changedFrom, useRefusableForm } from '../shared/useRefusableForm';
import {
  areaFollowingEmirate,
  areasOfEmirate,
  newContact,
  type Contact,
  type ContactType,
} from './contactRules';

export type ContactFormModalProps = MasterDialogProps<Contact> & {
  contact?: Contact;
  contactType: ContactType;
  areas: Area[];
};

export function ContactFormModal({ contact, contactType, areas, onSave, ...dialog }: ContactFormModalProps) {
  const { t } = useApp();
  // The three names listed are the fields that can show a refusal beside them; the others use
  // plain bindings.
  const { form, setForm, setRefusals, set, bind, refusable } = useRefusableForm<
    Contact,
    'email' | 'mobile' | 'trnNumber'
  >(() => (contact ? { ...contact } : newContact(contactType, areas)));
  const isCustomer = contactType === 'customer';
  const isNewCustomer = isCustomer && !contact;

  // Only a new customer's area follows the emirate; an edited one keeps its area until another is picked.
  useEffect(() => {
    // Runs again when the emirate changes and when the areas arrive or change, so a new customer
    // opened before the areas are loaded still gets its area worked out.
    if (!isNewCustomer) return;
    setForm((current) => {
      // When the area already fits, the same form object is returned, so React sees no change and
      // the effect causes no further update.
      const areaId = areaFollowingEmirate(current.areaId ?? '', String(current.emirate), areas);
      return areaId === current.areaId ? current : { ...current, areaId };
    });
  }, [isNewCustomer, form.emirate, areas, setForm]);

  const typeLabel = t(contactType);
  // An empty emirate falls back to "DXB", the same value the select shows, so the areas offered
  // match the emirate on display. If the list is empty, a disabled select says so; if the form's
  // area is not in it, a hidden option keeps that value selected instead of another area.
  const emirateAreas = areasOfEmirate(areas, String(form.emirate || 'DXB'));

  const submit = async () => {
    // A stored value sent back unchanged passes; a new or changed one is checked.
    const changed = (field: 'mobile' | 'trnNumber') => changedFrom(contact, form, field);
    // A supplier with no emirate trades from abroad and may carry its own country's VAT number.
    const foreign = contactType === 'supplier' && !form.emirate;
    // All three checks run before anything is reported, so each failing field gets its own message
    // at once. Undefined means a field passes: an edited contact whose mobile was left alone is
    // not checked on it, even if the stored number would be refused today.
    const found = {
      email: contactEmailPasses(form.email, contact?.email) ? undefined : EMAIL_ADDRESS_MESSAGE,
      mobile: changed('mobile') ? phoneRefusal(form.mobile) : undefined,
      trnNumber: changed('trnNumber') ? trnRefusal(form.trnNumber, { foreign }) : undefined,
    };
    // The toast carries a single message, picked in the order email, mobile, tax number. With a
    // bad mobile and a bad tax number, both fields are marked but the toast names the mobile.
    const first = found.email ?? found.mobile ?? found.trnNumber;
    if (first) {
      setRefusals(found);
      toast.error(first);
      return;
    }
    // Reached only with no refusal; the form goes out as it stands, including an emirate left
    // empty, since the "DXB" fallback is for display and not written to the form.
    await onSave(form);
  };

  // The title joins a translated verb with the translated contact type, so one dialog serves both
  // types.
  const texts = {
    title: `${contact ? t('edit') : t('addNew')} ${typeLabel}`,
    intro: t('contactDetails'),
    form: typeLabel,
    save: t('save'),
  };

  return (
    <MasterFormModal {...dialog} texts={texts} onSubmit={submit}>
      <TextInput id="contact-name" label={t('name')} required {...bind('name')} />
      <RefusableTextInput
        id="contact-mobile"
        label={t('mobileNumber')}
        type="tel"
        required
        {...refusable('mobile')}
      />
      <RefusableTextInput
        id="contact-email"
        label={t('emailOptional')}
        type="email"
        {...refusable('email')}
      />
      <SelectField
        id="contact-emirate"
        label={t('emirate')}
        value={form.emirate || 'DXB'}
        onChange={(e) => set('emirate', e.target.value)}
      >
        {emirateCodes.map((code) => (
          <option key={code} value={code}>
            {emirates[code]}
          </option>
        ))}
      </SelectField>
      {isCustomer && (
        <LabelledControl label={t('areaLabel')} htmlFor="contact-area">
          {emirateAreas.length === 0 ? (
            <select id="contact-area" className={fieldInputClass} disabled value="">
              <option value="">{t('noAreasForEmirate')}</option>
            </select>
          ) : (
            <select
              id="contact-area"
              className={fieldInputClass}
              required
              value={String(form.areaId ?? '')}
              onChange={(e) => set('areaId', e.target.value)}
            >
              {!emirateAreas.some((area) => String(area.id) === String(form.areaId)) && (
                <option value={String(form.areaId ?? '')} hidden />
              )}
              {emirateAreas.map((area) => (
                <option key={String(area.id)} value={String(area.id)}>
                  {area.name}
                </option>
              ))}
            </select>
          )}
        </LabelledControl>
      )}
      <RefusableTextInput id="contact-trn" ltr label={t('trnOptional')} {...refusable('trnNumber')} />
      <Textarea id="contact-address" label={t('addressOptional')} {...bind('address')} />
    </MasterFormModal>
  );
}
