import { useEffect, useState, type FormEvent } from 'react';
import { toast } from 'react-toastify';
import { useApp } from '../../data/appContext';
import { contactEmailPasses, EMAIL_ADDRESS_MESSAGE } from '../../data/format/emailAddress';
import type { Area } from '../../data/records';
import { emirateCodes, emirates } from '../../data/records';
import { fieldInputClass, fieldLabelClass } from '../../shell/controls/fieldClasses';
import { Modal } from '../../shell/controls/Modal';
import { TextInput } from '../../shell/controls/TextInput';
import { Textarea } from '../../shell/controls/Textarea';
import { DialogFooter } from '../shared/DialogFooter';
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
  const [emailError, setEmailError] = useState('');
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

  const set = (field: keyof Contact, value: string) => setForm((current) => ({ ...current, [field]: value }));
  const typeLabel = t(contactType);
  const emirateAreas = areasOfEmirate(areas, String(form.emirate || 'DXB'));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (!contactEmailPasses(form.email, contact?.email)) {
      setEmailError(EMAIL_ADDRESS_MESSAGE);
      toast.error(EMAIL_ADDRESS_MESSAGE);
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
        <TextInput
          id="contact-mobile"
          label={t('mobileNumber')}
          type="tel"
          required
          value={form.mobile}
          onChange={(e) => set('mobile', e.target.value)}
        />
        <div>
          <TextInput
            id="contact-email"
            label={t('emailOptional')}
            type="email"
            value={form.email ?? ''}
            aria-invalid={emailError !== ''}
            onChange={(e) => {
              setEmailError('');
              set('email', e.target.value);
            }}
          />
          {emailError && (
            <p role="alert" className="mt-1 text-xs text-red-600">
              {emailError}
            </p>
          )}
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
        <TextInput
          id="contact-trn"
          label={t('trnOptional')}
          value={form.trnNumber ?? ''}
          onChange={(e) => set('trnNumber', e.target.value)}
        />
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
