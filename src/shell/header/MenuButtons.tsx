import type { ReactNode } from 'react';

// Narrow desktops pack the buttons closer, so that the whole header fits from 768 pixels up.
const buttonBase =
  'flex items-center gap-1 rounded-lg px-1 py-2 lg:gap-1.5 lg:px-1.5 min-[1800px]:px-2 text-sm font-medium whitespace-nowrap transition-colors';
const activeClasses = 'bg-emerald-50 text-emerald-700';
const plainClasses = 'text-slate-600 hover:bg-slate-100 hover:text-slate-900';

export function Icon({ name, className = '' }: { name: string; className?: string }) {
  return <i className={`fa-solid ${name} ${className}`} aria-hidden="true" />;
}

// Labels show where the owner's whole menu fits beside them; narrower desktops see the icons with tooltips.
function MenuLabel({ text }: { text: string }) {
  return <span className="hidden min-[1800px]:inline">{text}</span>;
}

export function MenuButton(props: { icon: string; label: string; active: boolean; onChoose: () => void }) {
  const { icon, label, active, onChoose } = props;
  return (
    <button
      type="button"
      className={`${buttonBase} ${active ? activeClasses : plainClasses}`}
      aria-current={active ? 'page' : undefined}
      aria-label={label}
      title={label}
      data-active={active}
      onClick={onChoose}
    >
      <Icon name={icon} />
      <MenuLabel text={label} />
    </button>
  );
}

export function DropdownButton(props: {
  icon: string;
  label: string;
  active: boolean;
  open: boolean;
  /** Told whether the press came from the keyboard (a click without a pointer). */
  onToggle: (viaKeyboard: boolean) => void;
}) {
  const { icon, label, active, open, onToggle } = props;
  return (
    <button
      type="button"
      className={`${buttonBase} ${active ? activeClasses : plainClasses}`}
      aria-haspopup="menu"
      aria-expanded={open}
      aria-label={label}
      title={label}
      data-active={active}
      onClick={(event) => onToggle(event.detail === 0)}
    >
      <Icon name={icon} />
      <MenuLabel text={label} />
      <Icon name="fa-chevron-down" className={`text-xs transition-transform ${open ? 'rotate-180' : ''}`} />
    </button>
  );
}

/** The panel under a header button; it opens towards the page's reading end. */
export function HeaderPanel({
  label,
  children,
  align = 'start',
}: {
  label: string;
  children: ReactNode;
  align?: 'start' | 'end';
}) {
  return (
    <div
      role="menu"
      aria-label={label}
      className={`absolute top-full z-50 mt-2 min-w-56 rounded-xl bg-white py-1 shadow-lg ring-1 ring-black/5 ${
        align === 'start' ? 'start-0' : 'end-0'
      }`}
    >
      {children}
    </div>
  );
}

export function PanelEntry({ icon, label, onChoose }: { icon: string; label: string; onChoose: () => void }) {
  return (
    <button
      type="button"
      role="menuitem"
      className="flex w-full items-center gap-3 px-4 py-2 text-start text-sm text-slate-700 hover:bg-emerald-50 hover:text-emerald-700"
      onClick={onChoose}
    >
      <Icon name={icon} className="w-4 text-center text-slate-400" />
      {label}
    </button>
  );
}
