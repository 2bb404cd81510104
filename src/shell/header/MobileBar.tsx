/*
 * Renders the fixed bottom bar shown below the `md` breakpoint. Its view buttons report a view
 * name through `onChoose`, while the raised plus button in the middle calls `onCreateNew` and
 * carries no view. The bar holds no state: `activeView` decides which button is lit, and
 * `canAccessSettings` is the one permission it looks at.
 */
import { Icon } from './MenuButtons';

interface MobileBarProps {
  activeView: string;
  /**
   * When false, the settings button stays in place, greyed out, so the bar's layout is the same
   * for every role.
   */
  canAccessSettings: boolean;
  t: (key: string) => string;
  onChoose: (view: string) => void;
  onCreateNew: () => void;
}

function BarButton(props: {
  icon: string;
  label: string;
  active: boolean;
  disabled?: boolean;
  onChoose: () => void;
}) {
  // `disabled` defaults to false, so buttons built by `bar` are always pressable. A disabled
  // button fires no click, which keeps `onChoose` from running.
  const { icon, label, active, disabled = false, onChoose } = props;
  return (
    <button
      type="button"
      disabled={disabled}
      aria-current={active ? 'page' : undefined}
      data-active={active}
      className={`flex flex-1 flex-col items-center justify-center gap-1 text-[11px] font-medium disabled:cursor-not-allowed disabled:opacity-40 ${
        active ? 'text-emerald-600' : 'text-slate-500'
      }`}
      onClick={onChoose}
    >
      <Icon name={icon} className="text-lg" />
      <span className="max-w-full truncate">{label}</span>
    </button>
  );
}

/** The bar of narrow screens: open to every role; the router checks the view's permission. */
export function MobileBar({ activeView, canAccessSettings, t, onChoose, onCreateNew }: MobileBarProps) {
  // One `view` string serves both as the target and as the highlight test. The match is exact:
  // with `activeView` 'pos' the till button is lit, and a view that has no button here lights
  // none, unlike the desktop menu with its `highlightViews`.
  const bar = (view: string, icon: string, label: string) => (
    <BarButton icon={icon} label={label} active={activeView === view} onChoose={() => onChoose(view)} />
  );
  return (
    <nav
      aria-label="Mobile menu"
      className="fixed inset-x-0 bottom-0 z-40 flex h-20 items-stretch border-t border-slate-200 bg-white px-1 pb-[env(safe-area-inset-bottom)] shadow-[0_-2px_10px_rgba(0,0,0,0.06)] md:hidden"
    >
      {bar('dashboard', 'fa-tachometer-alt', t('dashboard'))}
      {bar('orderpage', 'fa-file-invoice', 'OrderPage')}
      {bar('pos', 'fa-cash-register', t('pos'))}
      <div className="flex flex-1 items-start justify-center">
        <button
          type="button"
          aria-label={t('createNew')}
          title={t('createNew')}
          className="-mt-6 flex h-14 w-14 items-center justify-center rounded-full bg-emerald-500 text-xl text-white shadow-lg ring-4 ring-white hover:bg-emerald-600"
          onClick={onCreateNew}
        >
          <Icon name="fa-plus" />
        </button>
      </div>
      {bar('reports', 'fa-chart-bar', t('reports'))}
      <BarButton
        icon="fa-cog"
        label={t('settings')}
        active={activeView === 'settings'}
        disabled={!canAccessSettings}
        onChoose={() => onChoose('settings')}
      />
    </nav>
  );
}
