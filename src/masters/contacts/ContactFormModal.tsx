import { useEffect, useState, type FormEvent } from 'react';
import { toast } from 'react-toastify';
import { useApp } from '../../data/appContext';
import { contactEmailPasses, EMAIL_ADDRESS_MESSAGE } from '../../data/format/emailAddress';
import { phoneRefusal, trnRefusal } from '../../data/format/masterValues';
import type { Area } from '../../data/records';
import { emirateCodes, emirates } from '../../data/records';
import { fieldInputClass, fieldLabelClass } from '../../ui/fieldClasses';
import { Modal } from '../../ui/Modal';
import { TextInput } from '../../ui/TextInput';
import { Textarea } from '../../ui/Textarea';
import { DialogFooter } from '../../ui/DialogFooter';
import { FieldRefusal } from '../../ui/FieldRefusal';
import {
  areaFollowingEmirate,
  areasOfEmirate,
  newContact,
  type Contact,
  type ContactType,
} from './contactRules';

export type ContactFormModalProps = {
  contact?: Contact;
  contactType: ContactType;
  areas: Area[];
  onClose: () => void;
  onSave: (contact: Contact) => Promise<void>;
  busy?: boolean;
};

export function ContactFormModal({
  contact,
  contactType,
  areas,
  onClose,
  onSave,
  busy,
}: ContactFormModalProps) {
  const { t } = useApp();
  const [form, setForm] = useState<Contact>(() =>
    contact ? { ...contact } : newContact(contactType, areas),
  );
  const [refusals, setRefusals] = useState<Partial<Record<'email' | 'mobile' | 'trnNumber', string>>>({});
  const isCustomer = contactType === 'customer';
  const isNewCustomer = isCustomer && !contact;

  // Only a new customer's area follows the emirate; an edited one keeps its area until another is picked.
  useEffect(() => {
    if (!isNewCustomer) return;
    setForm((current) => {
      const areaId = areaFollowingEmirate(current.areaId ?? '', String(current.emirate), areas);
      return areaId === current.areaId ? current : { ...current, areaId };
    });
  }, [isNewCustomer, form.emirate, areas]);

  const set = (field: keyof Contact, value: string) => {
    setRefusals((current) => ({ ...current, [field]: undefined }));
    setForm((current) => ({ ...current, [field]: value }));
  };
  const typeLabel = t(contactType);
  const emirateAreas = areasOfEmirate(areas, String(form.emirate || 'DXB'));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A stored value sent back unchanged passes; a new or changed one is checked.
    const changed = (field: 'mobile' | 'trnNumber') =>
      !contact || String(form[field] ?? '').trim() !== String(contact[field] ?? '').trim();
    // A supplier with no emirate trades from abroad and may carry its own country's VAT number.
    const foreign = contactType === 'supplier' && !form.emirate;
    const found = {
      email: contactEmailPasses(form.email, contact?.email) ? undefined : EMAIL_ADDRESS_MESSAGE,
      mobile: changed('mobile') ? phoneRefusal(form.mobile) : undefined,
      trnNumber: changed('trnNumber') ? trnRefusal(form.trnNumber, { foreign }) : undefined,
    };
    const first = found.email ?? found.mobile ?? found.trnNumber;
    if (first) {
      setRefusals(found);
      toast.error(first);
      return;
    }
    await onSave(form);
  };

  return (
    <Modal isOpen onClose={onClose} title={`${contact ? t('edit') : t('addNew')} ${typeLabel}`}>
      <p className="-mt-2 mb-4 text-sm text-slate-500">{t('contactDetails')}</p>
      <form onSubmit={(event) => void submit(event)} className="space-y-4" aria-label={typeLabel}>
        <TextInput
          id="contact-name"
          label={t('name')}
          required
          value={form.name}
          onChange={(e) => set('name', e.target.value)}
        />
        <div>
          <TextInput
            id="contact-mobile"
            label={t('mobileNumber')}
            type="tel"
            required
            value={form.mobile}
            aria-invalid={refusals.mobile !== undefined}
            onChange={(e) => set('mobile', e.target.value)}
          />
          <FieldRefusal text={refusals.mobile} />
        </div>
        <div>
          <TextInput
            id="contact-email"
            label={t('emailOptional')}
            type="email"
            value={form.email ?? ''}
            aria-invalid={refusals.email !== undefined}
            onChange={(e) => set('email', e.target.value)}
          />
          <FieldRefusal text={refusals.email} />
        </div>
        <div>
          <label htmlFor="contact-emirate" className={fieldLabelClass}>
            {t('emirate')}
          </label>
          <select
            id="contact-emirate"
            className={fieldInputClass}
            value={form.emirate || 'DXB'}
            onChange={(e) => set('emirate', e.target.value)}
          >
            {emirateCodes.map((code) => (
              <option key={code} value={code}>
                {emirates[code]}
              </option>
            ))}
          </select>
        </div>
        {isCustomer && (
          <div>
            <label htmlFor="contact-area" className={fieldLabelClass}>
              {t('areaLabel')}
            </label>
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
          </div>
        )}
        <div>
          <TextInput
            id="contact-trn"
            ltr
            label={t('trnOptional')}
            value={form.trnNumber ?? ''}
            aria-invalid={refusals.trnNumber !== undefined}
            onChange={(e) => set('trnNumber', e.target.value)}
          />
          <FieldRefusal text={refusals.trnNumber} />
        </div>
        <Textarea
          id="contact-address"
          label={t('addressOptional')}
          value={form.address ?? ''}
          onChange={(e) => set('address', e.target.value)}
        />
        <DialogFooter cancelLabel={t('cancel')} saveLabel={t('save')} onCancel={onClose} busy={busy} />
      </form>
    </Modal>
  );
}
