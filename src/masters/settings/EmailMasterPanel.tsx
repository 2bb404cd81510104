/*
 * Edits the settings of the daily report e-mail: an on/off switch, one recipient and the list of
 * reports. The form is a copy of the stored settings or of the defaults, and is replaced when the
 * prop changes. Submit checks the form and the recipient first, then awaits the parent's save with
 * the button disabled.
 */
import { useEffect, useMemo, useState, type FormEvent } from 'react';
import { toast } from 'react-toastify';
import { dailyRecipientPasses, EMAIL_ADDRESS_MESSAGE } from '../../data/format/emailAddress';
import { dailyReportOptions, defaultEmailSettings } from '../../data/printOptions';
import type { EmailSettings } from '../../data/records';
import { SettingToggle, TextInput } from '../../ui';
import { failureText, formPasses, primaryButtonClass } from './settingsShared';

export type EmailMasterPanelProps = {
  emailSettings: EmailSettings | undefined;
  handleUpdateEmailSettings: (settings: EmailSettings) => Promise<unknown>;
};

/**
 * Copies the reports array as well, so the form shares it neither with the prop nor with the
 * defaults. Overwriting reports in the spread keeps its key position, which the JSON comparison of
 * the panel depends on.
 */
const copyOf = (settings: EmailSettings | undefined): EmailSettings => ({
  ...(settings ?? defaultEmailSettings),
  reports: [...(settings ?? defaultEmailSettings).reports],
});

export function EmailMasterPanel({ emailSettings, handleUpdateEmailSettings }: EmailMasterPanelProps) {
  // Holds the recipient and reports even while the switch is off and their inputs are not drawn,
  // so switching it back on shows them again.
  const [form, setForm] = useState<EmailSettings>(() => copyOf(emailSettings));
  useEffect(() => setForm(copyOf(emailSettings)), [emailSettings]);
  // With no stored settings this is true at once, so the defaults can be saved without an edit.
  // The comparison is on JSON text, so the order of the reports counts: ticking b before a differs
  // from a before b.
  const changed = useMemo(
    () => !emailSettings || JSON.stringify(form) !== JSON.stringify(emailSettings),
    [form, emailSettings],
  );
  const [saving, setSaving] = useState(false);
  // An empty string means no error. The message is drawn outside the enabled block, so it stays
  // visible when the switch is turned off.
  const [recipientError, setRecipientError] = useState('');

  // Removes the key before adding it, so a report cannot be listed twice. A newly ticked one goes
  // last: ticking a with b and c chosen gives b, c, a.
  const tick = (key: string, on: boolean) =>
    setForm((f) => ({
      ...f,
      reports: on ? [...f.reports.filter((r) => r !== key), key] : f.reports.filter((r) => r !== key),
    }));

  // Saved with the company profile and awaited: a failure keeps the edits and "Save Changes".
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!formPasses(event.currentTarget)) return;
    // The host's e-mail check lets through what a mail program reads as more recipients.
    if (!dailyRecipientPasses(form, emailSettings?.recipientEmail)) {
      setRecipientError(EMAIL_ADDRESS_MESSAGE);
      toast.error(EMAIL_ADDRESS_MESSAGE);
      return;
    }
    // Set only after both checks, since their early returns do not pass through the finally block
    // that resets it.
    setSaving(true);
    try {
      await handleUpdateEmailSettings(form);
      toast.success('Email settings saved');
    } catch (error) {
      toast.error(failureText(error, 'Email settings could not be saved'));
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the button
      // disabled with the edits still waiting.
      setSaving(false);
    }
  };

  return (
    <form onSubmit={submit} className="space-y-4" aria-label="Email Master">
      <div>
        <h2 className="text-lg font-semibold text-slate-800">Email Master</h2>
        <p className="text-sm text-slate-500">Configure automated daily email reports.</p>
      </div>
      <SettingToggle
        label="Enable Automated Daily Reports"
        description="If enabled, selected reports will be emailed daily."
        checked={form.isEnabled}
        onChange={(on) => setForm((f) => ({ ...f, isEnabled: on }))}
      />
      {form.isEnabled && (
        <>
          <TextInput
            id="email-recipient"
            type="email"
            required
            label="Recipient Email Address"
            value={form.recipientEmail}
            aria-invalid={recipientError !== ''}
            onChange={(e) => {
              // The old message belongs to the former address, so it goes at the first keystroke;
              // the new address is checked at the next submit.
              setRecipientError('');
              setForm((f) => ({ ...f, recipientEmail: e.target.value }));
            }}
          />
          <fieldset>
            <legend className="mb-1 text-sm font-medium text-slate-700">Select Reports to Include</legend>
            {dailyReportOptions.map((option) => (
              <label key={option.value} className="flex items-center gap-2 text-sm">
                <input
                  type="checkbox"
                  checked={form.reports.includes(option.value)}
                  onChange={(e) => tick(option.value, e.target.checked)}
                />
                {option.label}
              </label>
            ))}
          </fieldset>
        </>
      )}
      {recipientError && (
        <p role="alert" className="text-xs text-red-600">
          {recipientError}
        </p>
      )}
      <div className="flex justify-end">
        <button type="submit" className={primaryButtonClass} disabled={!changed || saving}>
          {changed ? 'Save Changes' : 'Saved'}
        </button>
      </div>
    </form>
  );
}
