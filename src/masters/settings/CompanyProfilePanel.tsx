/*
 * Edits the company profile as a local draft and hands it to the parent on submit. The draft
 * starts from the profile prop, takes field edits through one setter, and is compared with the
 * prop to tell the save button whether anything changed. A picked logo is held twice: as PNG bytes
 * in the draft, which go into the save, and as an object URL for the preview. Submit runs the form
 * check, then the refusals per field, then the save, whose answer replaces the draft.
 */
import { useEffect, useMemo, useState, type FormEvent } from 'react';
import { toast } from 'react-toastify';
import type { CompanyProfile } from '../../data/records';
import { SettingToggle, TextInput, Textarea } from '../../ui';
import { fieldLabelClass } from '../../ui/fieldClasses';
import { readFileBytes, toPngBytes } from '../../platform/imageFiles';
import { RefusableTextInput } from '../../ui/RefusableTextInput';
import { fieldBinder } from '../../ui/fieldBinder';
import { isProfileChanged, logoSource, profileToSave, type ProfileForm } from './profileForm';
import { profileRefusals, type FieldRefusals } from './settingsChecks';
import { failureText, formPasses, logoPlaceholderUrl } from './settingsShared';
import { SaveChangesButton } from './SaveChangesButton';

export type CompanyProfilePanelProps = {
  profile: CompanyProfile;
  onSave: (profile: CompanyProfile) => Promise<CompanyProfile>;
  t: (key: string) => string;
};

/**
 * Profile fields shown as on/off switches. A new switch needs its name here and a row in
 * systemSwitches.
 */
type SwitchField =
  | 'useBarcodes'
  | 'defaultVatEnabled'
  | 'defaultShowBarcodeOnPrint'
  | 'billByBillSettlement'
  | 'enableExpiryTracking'
  | 'requireVoucherApproval'
  | 'enableVanSale';

/**
 * Each row holds the form field, then the translation keys of its label and description. The keys
 * can differ from the field: useBarcodes is labelled by enableBarcode. The order here is the order
 * on screen.
 */
const systemSwitches: [SwitchField, string, string][] = [
  ['useBarcodes', 'enableBarcode', 'enableBarcodeDesc'],
  ['defaultVatEnabled', 'enableVatDefault', 'enableVatDefaultDesc'],
  ['defaultShowBarcodeOnPrint', 'showBarcodeReceiptDefault', 'showBarcodeReceiptDefaultDesc'],
  ['billByBillSettlement', 'enableBillByBill', 'enableBillByBillDesc'],
  ['enableExpiryTracking', 'enableExpiryTracking', 'enableExpiryTrackingDesc'],
  ['requireVoucherApproval', 'requireVoucherApproval', 'requireVoucherApprovalDesc'],
  ['enableVanSale', 'enableVanSale', 'enableVanSaleDesc'],
];

export function CompanyProfilePanel({ profile, onSave, t }: CompanyProfilePanelProps) {
  const [form, setForm] = useState<ProfileForm>(profile);
  // Object URL of a logo picked but not yet saved, otherwise null.
  const [pickedUrl, setPickedUrl] = useState<string | null>(null);
  const [refusals, setRefusals] = useState<FieldRefusals<'name' | 'trn' | 'phone' | 'email'>>({});
  // A new profile object replaces the draft and drops unsaved edits, so the parent has to pass the
  // same object between renders while the user types.
  useEffect(() => {
    setForm(profile);
    setPickedUrl(null);
  }, [profile]);
  // The cleanup sees the URL of its own render, so a second pick, a save or an unmount releases
  // the old image. Null is skipped.
  useEffect(() => () => void (pickedUrl && URL.revokeObjectURL(pickedUrl)), [pickedUrl]);

  // The comparison is with the prop, not with the last answer of onSave, so after a save the
  // parent has to pass the stored profile down.
  const changed = useMemo(() => isProfileChanged(form, profile), [form, profile]);
  const set = <K extends keyof ProfileForm>(key: K, value: ProfileForm[K]) => {
    // Editing a field drops its own refusal and keeps the others: with refusals on name and trn,
    // typing a name leaves the one on trn.
    setRefusals(({ [key as string]: _cleared, ...others }: Record<string, string>) => others);
    // The updater form matters to pickLogo, which gets here after awaiting; text typed in the
    // meantime is kept.
    setForm((current) => ({ ...current, [key]: value }));
  };
  const bind = fieldBinder(form, set);
  // Extends the plain binding with the refusal. The aria-describedby id is set only while a
  // refusal exists, so it does not point at an alert with no message.
  const refusalOf = (field: keyof typeof refusals) => ({
    ...bind(field),
    refusal: refusals[field],
    refusalId: `profile-${field}-alert`,
    'aria-describedby': refusals[field] ? `profile-${field}-alert` : undefined,
  });

  const pickLogo = async (file: File | undefined) => {
    if (!file) return;
    try {
      // Every layout and the PDF export read the logo as PNG.
      const png = await toPngBytes(await readFileBytes(file), file.type);
      // Reached only when reading and converting both succeeded, so a file that fails leaves the
      // former logo in the draft.
      set('logoUrl', png);
      setPickedUrl(URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' })));
    } catch (error) {
      toast.error(failureText(error, 'The logo could not be read as an image.'));
    }
  };

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!formPasses(event.currentTarget)) return;
    // The values the server would refuse, each shown at its field; stored odd ones pass unchanged.
    const refused = profileRefusals(form, profile);
    // One message goes to the toast while all of them go to their fields. With no refusals this is
    // undefined and the save goes on.
    const first = Object.values(refused)[0];
    if (first) {
      setRefusals(refused);
      toast.error(first);
      return;
    }
    try {
      const stored = await onSave(profileToSave(form));
      // Shows what the save returned, which may differ from what was typed. A rejected save skips
      // this and keeps the edits and the picked logo.
      setForm(stored);
      setPickedUrl(null);
      toast.success(t('companyProfileUpdated'));
    } catch (error) {
      toast.error(failureText(error, t('updateFailed')));
    }
  };

  return (
    <form onSubmit={submit} className="space-y-6" aria-label={t('companyProfile')}>
      <fieldset className="space-y-4">
        <legend className="text-lg font-semibold text-slate-800">{t('companyInfo')}</legend>
        <p className="text-sm text-slate-500">{t('updateCompanyInfo')}</p>
        <div className="flex items-center gap-4">
          <div>
            <p className={fieldLabelClass}>{t('productImage')}</p>
            <img
              src={logoSource(form.logoUrl, pickedUrl, logoPlaceholderUrl)}
              alt="Company logo"
              className="h-20 w-20 rounded-lg border border-slate-200 object-contain"
            />
          </div>
          <input
            type="file"
            accept="image/*"
            aria-label="Company logo file"
            onChange={(event) => void pickLogo(event.target.files?.[0])}
          />
        </div>
        <div className="grid gap-4 md:grid-cols-2">
          <RefusableTextInput id="profile-name" label={t('companyName')} {...refusalOf('name')} />
          <RefusableTextInput id="profile-trn" ltr label={t('trn')} {...refusalOf('trn')} />
          <div className="md:col-span-2">
            <Textarea id="profile-address" label={t('address')} {...bind('address')} />
          </div>
          <RefusableTextInput id="profile-phone" ltr label={t('phone')} {...refusalOf('phone')} />
          <RefusableTextInput id="profile-email" type="email" label={t('email')} {...refusalOf('email')} />
          <TextInput id="profile-website" label={t('website')} {...bind('website')} />
        </div>
      </fieldset>
      <fieldset>
        <legend className="text-lg font-semibold text-slate-800">{t('systemSettings')}</legend>
        <div className="divide-y divide-slate-100">
          {systemSwitches.map(([field, label, description]) => (
            <SettingToggle
              key={field}
              label={t(label)}
              description={t(description)}
              checked={form[field] === true}
              onChange={(on) => set(field, on)}
            />
          ))}
        </div>
      </fieldset>
      <SaveChangesButton changed={changed} t={t} />
    </form>
  );
}
