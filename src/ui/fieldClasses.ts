/**
 * Holds the Tailwind class lists that give labels and form fields one common look.
 */
export const fieldLabelClass = 'mb-1 block text-sm font-medium text-slate-700';

export const fieldInputClass =
  'w-full rounded-lg border border-slate-300 px-3 py-2 text-sm outline-none focus:border-emerald-500 focus:ring-2 focus:ring-emerald-500/30 disabled:bg-slate-100 disabled:text-slate-500';
