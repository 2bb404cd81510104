/*
 * Shows a modal dialog for requesting a password reset, either as a form or, once the model has a
 * message, as that text with a Close button. The typed user name is the one piece of local state;
 * the message belongs to the model. Submitting hands the name to the model and leaves the dialog
 * in place, so the answer appears when the model sets its message and renders again. Cancel,
 * Close, Escape and a click on the backdrop all go through one close function.
 */
import { useState, type FormEvent } from 'react';
import { useDialogFocus } from '../ui/useDialogFocus';
import type { ModelScreenProps } from '../data/screenProps';

export function ForgotPasswordModal({ model }: ModelScreenProps) {
  // Mounted afresh each time the dialog opens, so the field starts empty.
  const [username, setUsername] = useState('');
  // Null or undefined becomes '', so the single test for '' below is enough to pick the form.
  const message: string = model.forgotPasswordMessage ?? '';
  const close = () => model.handleCloseForgotPasswordModal();
  const dialog = useDialogFocus({ onEscape: close });

  const handleSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // name.
    e.preventDefault();
    model.handleForgotPasswordRequest(username);
  };

  return (
    <div
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 p-4"
      onClick={(e) => {
        // Clicks inside the panel bubble up to this handler with a deeper element as their target.
        // Closing on those would dismiss the dialog while the user is typing or pressing a button.
        if (e.target === e.currentTarget) close();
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
          Forgot Password
        </h2>
        {message !== '' ? (
          <>
            <p className="mb-6 text-slate-600">{message}</p>
            <div className="flex justify-end">
              <button
                type="button"
                className="rounded-lg bg-emerald-500 px-4 py-2 font-semibold text-white hover:bg-emerald-600"
                onClick={close}
              >
                Close
              </button>
            </div>
          </>
        ) : (
          <>
            <p className="mb-4 text-slate-600">Enter your username to request a password reset.</p>
            <form onSubmit={handleSubmit} className="space-y-4">
              <div>
                <label htmlFor="forgot-username" className="mb-1 block text-sm font-medium text-slate-700">
                  Username
                </label>
                <input
                  id="forgot-username"
                  type="text"
                  className="w-full rounded-lg border border-slate-300 px-3 py-2 outline-none focus:border-emerald-500 focus:ring-2 focus:ring-emerald-500/30"
                  placeholder="Enter your username"
                  value={username}
                  onChange={(e) => setUsername(e.target.value)}
                  required
                  autoFocus
                />
              </div>
              <div className="flex justify-end gap-3">
                <button
                  type="button"
                  className="rounded-lg bg-slate-100 px-4 py-2 font-semibold text-slate-700 hover:bg-slate-200"
                  onClick={close}
                >
                  Cancel
                </button>
                <button
                  type="submit"
                  className="rounded-lg bg-emerald-500 px-4 py-2 font-semibold text-white hover:bg-emerald-600"
                >
                  Request Reset
                </button>
              </div>
            </form>
          </>
        )}
      </div>
    </div>
  );
}
