/*
 * Shows the signed-in user's initial, name and role as a button that opens a small menu. The menu
 * either asks the parent for the profile dialog or for a logout; nothing is edited or signed out
 * here. Whether it is open is kept in `menus` under 'profile', so this component has no state.
 */
import { Icon } from './MenuButtons';
import type { HeaderMenus } from './useHeaderMenus';

interface ProfileMenuProps {
  /**
   * May be empty: the initial, the shown name and the menu's label then all fall back to '?',
   * which keeps the button and menu from being nameless.
   */
  userName: string;
  roleName: string;
  t: (key: string) => string;
  menus: HeaderMenus;
  onEditProfile: () => void;
  onLogout: () => void;
}

/** The user's badge, name and role; its menu opens the profile dialog or logs out (wide screens only). */
export function ProfileMenu({ userName, roleName, t, menus, onEditProfile, onLogout }: ProfileMenuProps) {
  // The toggle is also told whether the click came without a pointer: `event.detail` is 0 for a
  // keyboard press and 1 for a single mouse click.
  const open = menus.isOpen('profile');
  return (
    <div className="relative hidden md:block" {...menus.holderProps('profile')}>
      <button
        type="button"
        aria-haspopup="menu"
        aria-expanded={open}
        className="flex items-center gap-2 rounded-lg px-2 py-1 hover:bg-slate-100"
        onClick={(event) => menus.toggleMenuFrom('profile', event.detail === 0)}
      >
        {/* Named by the user's name as shown, so the spoken name and the visible text agree. */}
        <span
          aria-hidden="true"
          className="flex h-9 w-9 items-center justify-center rounded-full bg-emerald-500 font-bold text-white"
        >
          {userName.charAt(0) || '?'}
        </span>
        <span className="sr-only max-w-36 text-start leading-tight lg:not-sr-only lg:block">
          <span className="block truncate text-sm font-semibold text-slate-800">{userName || '?'}</span>
          <span aria-hidden="true" className="block truncate text-xs text-slate-500">
            {roleName}
          </span>
        </span>
      </button>
      {open && (
        <div
          role="menu"
          aria-label={userName || '?'}
          className="absolute end-0 top-full z-50 mt-2 w-48 rounded-xl bg-white py-1 shadow-lg ring-1 ring-black/5"
        >
          <button
            type="button"
            role="menuitem"
            className="flex w-full items-center gap-3 px-4 py-2 text-start text-sm text-slate-700 hover:bg-slate-50"
            onClick={() => {
              // The dialog is requested first and the menu closed second, within one click
              // handler, so React applies state changes from both calls together. The logout
              // entry, by contrast, calls `onLogout` alone and does not close the menu itself.
              onEditProfile();
              menus.closeMenus();
            }}
          >
            <Icon name="fa-user-edit" className="w-4 text-slate-400" />
            {t('editProfile')}
          </button>
          <button
            type="button"
            role="menuitem"
            className="flex w-full items-center gap-3 px-4 py-2 text-start text-sm text-red-600 hover:bg-red-50"
            onClick={onLogout}
          >
            <Icon name="fa-sign-out-alt" className="w-4" />
            {t('logout')}
          </button>
        </div>
      )}
    </div>
  );
}
