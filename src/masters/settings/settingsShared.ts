/** The text of a failure, or the fallback when it has none. */
export function failureText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.trim() !== '' ? message : fallback;
}

/** Runs a form's own input checks (required, bounds, e-mail); true when the form may be sent. */
export function formPasses(form: HTMLFormElement): boolean {
  if (form.checkValidity()) return true;
  form.reportValidity();
  return false;
}

/** The picture shown for a company without a logo (a setting of the installation). */
export const logoPlaceholderUrl: string =
  String(import.meta.env.VITE_LOGO_PLACEHOLDER ?? '').trim() || '/favicon.svg';

export const primaryButtonClass =
  'rounded-lg bg-emerald-600 px-4 py-2 text-sm font-semibold text-white hover:bg-emerald-700 disabled:cursor-not-allowed disabled:bg-slate-300';
export const secondaryButtonClass =
  'rounded-lg border border-slate-300 px-4 py-2 text-sm font-medium text-slate-700 hover:bg-slate-50 disabled:cursor-not-allowed disabled:opacity-50';
export const linkButtonClass =
  'text-sm font-medium text-emerald-700 hover:underline disabled:cursor-not-allowed disabled:text-slate-400 disabled:no-underline';
