/*
 * Shows a modal form for changing the username and, optionally, the password. The fields live in
 * local state until submit, when handleSubmit compares the passwords, builds the changes and hands
 * them to onSave. The boolean that comes back decides whether the dialog closes or stays open with
 * an error. Storing the profile is left entirely to the caller.
 */
import { useState, type FormEvent } from 'react';
import { useDialogFocus } from '../ui/useDialogFocus';

/**
 * A missing password means the current one is to be kept.
 */
export type ProfileChanges = { username: string; password?: string };

export type EditProfileModalProps = {
  currentUser: { username: string };
  onClose: () => void;
  /**
   * Resolves to true when the changes were stored. False keeps the dialog open with the typed
   * values.
   */
  onSave: (changes: ProfileChanges) => Promise<boolean>;
};

const fieldClass =
  'w-full rounded-lg border border-slate-300 px-3 py-2 outline-none focus:border-emerald-500 focus:ring-2 focus:ring-emerald-500/30';

export function EditProfileModal({ currentUser, onClose, onSave }: EditProfileModalProps) {
  // The user's name seeds the field on the first render, so a later change of currentUser does not
  // overwrite what is being typed. The empty fallback keeps the input controlled when there is no
  // name.
  const [username, setUsername] = useState(currentUser.username ?? '');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [error, setError] = useState('');
  const [isSaving, setIsSaving] = useState(false);
  // Supplies the ref for the panel and the id that ties the heading to the dialog's label. Escape
  // is wired to the same onClose as Cancel.
  const dialog = useDialogFocus({ onEscape: onClose, isBusy: isSaving });

  // The username input is required, so the browser stops an empty name before this runs. A name of
  // spaces does get through, as nothing is trimmed here.
  const handleSubmit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Clears the message of an earlier attempt, so it does not linger while the new one is being
    // saved.
    setError('');
    // The confirmation counts only when a new password was typed. Text in the confirmation field
    // alone is ignored and the password stays unchanged.
    if (newPassword && newPassword !== confirmPassword) {
      setError('Passwords do not match.');
      return;
    }
    // A blank password is left out instead of being sent as an empty text, so typing just a new
    // name yields an object with the username alone.
    const changes: ProfileChanges = newPassword ? { username, password: newPassword } : { username };
    setIsSaving(true);
    // finally passes the boolean through and resets the flag even if the save rejects, so the
    // dialog does not stay marked as busy.
    const saved = await onSave(changes).finally(() => setIsSaving(false));
    if (saved) onClose();
    else setError('Failed to update profile. Username might be taken.');
  };

  return (
    <div
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 p-4"
      onClick={(e) => {
        // Clicks inside the panel bubble up to here with an inner element as target. Without the
        // comparison, clicking into a field would close the dialog.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div
        ref={dialog.ref}
        role="dialog"
        aria-modal="true"
        aria-labelledby={dialog.titleId}
        className="w-full max-w-md rounded-2xl bg-white p-6 shadow-2xl"
      >
        <h2 id={dialog.titleId} className="mb-4 text-2xl font-bold text-slate-800">
          Edit Your Profile
        </h2>
        <form onSubmit={handleSubmit} className="space-y-4">
          <div>
            <label htmlFor="profile-username" className="mb-1 block text-sm font-medium text-slate-700">
              Username
            </label>
            <input
              id="profile-username"
              type="text"
              className={fieldClass}
              value={username}
              onChange={(e) => setUsername(e.target.value)}
              required
            />
          </div>
          <div>
            <label htmlFor="profile-new-password" className="mb-1 block text-sm font-medium text-slate-700">
              New Password
            </label>
            <input
              id="profile-new-password"
              type="password"
              className={fieldClass}
              placeholder="Leave blank to keep unchanged"
              value={newPassword}
              onChange={(e) => setNewPassword(e.target.value)}
              autoComplete="new-password"
            />
          </div>
          <div>
            <label
              htmlFor="profile-confirm-password"
              className="mb-1 block text-sm font-medium text-slate-700"
            >
              Confirm New Password
            </label>
            <input
              id="profile-confirm-password"
              type="password"
              className={fieldClass}
              value={confirmPassword}
              onChange={(e) => setConfirmPassword(e.target.value)}
              autoComplete="new-password"
            />
          </div>
          {error !== '' && (
            <p role="alert" className="text-sm text-red-600">
              {error}
            </p>
          )}
          <div className="flex justify-end gap-3">
            <button
              type="button"
              className="rounded-lg bg-slate-100 px-4 py-2 font-semibold text-slate-700 hover:bg-slate-200"
              onClick={onClose}
            >
              Cancel
            </button>
            <button
              type="submit"
              className="rounded-lg bg-emerald-500 px-4 py-2 font-semibold text-white hover:bg-emerald-600"
            >
              Save Changes
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}
