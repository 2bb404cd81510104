/*
 * Fills the view with a lock, a message that the page may not be seen, and a button that switches
 * the active view to the dashboard. It checks no permission itself, so the caller decides when it
 * appears.
 */
import { useApp } from '../data/appContext';

export function AccessDeniedView() {
  const { t, handleSetActiveView } = useApp();
  return (
    <div className="flex h-full flex-col items-center justify-center p-8 text-center">
      <i className="fa-solid fa-lock mb-4 text-5xl text-red-500" aria-hidden="true" />
      <h1 className="mb-2 text-2xl font-bold text-slate-800">{t('accessDenied', 'Access Denied')}</h1>
      <p className="mb-6 text-slate-600">
        {t('noPermission', 'You do not have permission to view this page.')}
      </p>
      <button
        type="button"
        className="rounded-lg bg-emerald-500 px-5 py-2 font-semibold text-white hover:bg-emerald-600"
        onClick={() => handleSetActiveView('dashboard')}
      >
        {t('goToDashboard', 'Go to Dashboard')}
      </button>
    </div>
  );
}
