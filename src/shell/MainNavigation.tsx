/*
 * Draws the sticky header, the mobile bar and whichever create-new frame is open, all from the one
 * model it is given. Permissions and the company profile become gates, which decide the entries
 * offered here and travel on to the desktop menu and both create-new frames. One menu state object
 * is shared by the drop-downs and the create-new frames. Entries that lead to a view go through
 * the same handler, which closes the menus and then hands the view's key to the model.
 */
import type { ModelScreenProps } from '../data/screenProps';
import { CreateNewDialog } from './header/CreateNewDialog';
import { CreateNewModal } from './header/CreateNewModal';
import { DesktopMenu } from './header/DesktopMenu';
import { headerGates, offersSalesDocuments } from './header/headerEntries';
import { headerUser } from './header/headerUser';
import { LocationSwitcher } from './header/LocationSwitcher';
import { Icon } from './header/MenuButtons';
import { MobileBar } from './header/MobileBar';
import { NotificationsPopover } from './header/NotificationsPopover';
import { ProfileMenu } from './header/ProfileMenu';
import { useHeaderMenus } from './header/useHeaderMenus';

/**
 * The shape shared by the settings and search buttons. It carries no colour, so it has to be
 * joined with exactly one of the two colour strings below.
 */
const roundButton = 'flex h-9 w-9 items-center justify-center rounded-full transition-colors';
const roundActive = 'bg-emerald-50 text-emerald-700';
/**
 * Only the inactive look has a hover colour, so the button of the current view keeps its green
 * under the pointer.
 */
const roundPlain = 'text-slate-600 hover:bg-slate-100';

/** The header of the logged-in layout; every entry only sets the view, the router decides what shows. */
export function MainNavigation({ model }: ModelScreenProps) {
  // This hook has to run before the early return below: React expects the same hooks on each
  // render, and the user can change between null and a value while this component stays mounted.
  const menus = useHeaderMenus();
  const { currentUser, activeView, language, t } = model;
  // Without a user nothing is drawn, the mobile bar included. The code after this line can rely on
  // currentUser being set.
  if (!currentUser) return null;

  const gates = headerGates(model.currentUserPermissions, model.companyProfile);
  // Employees and roles may still be undefined, so empty lists stand in for them. The
  // isAdministrator result is used further down, where either it or model.isOwner allows changing
  // the branch.
  const { userName, roleName, isAdministrator } = headerUser(
    currentUser,
    model.employees ?? [],
    model.roles ?? [],
  );
  // Handed to the desktop menu, the mobile bar and both create-new frames, so a choice made in any
  // of them ends the same way. It does not check the key against the gates.
  const choose = (view: string) => {
    // The header stays mounted while the view beside it changes, so menu state would outlive the
    // switch if it were not cleared here.
    menus.closeAll();
    model.handleSetActiveView(view);
  };
  // With activeView 'search', the search button gets the green classes and the settings button the
  // grey ones with hover.
  const roundClasses = (view: string) => `${roundButton} ${activeView === view ? roundActive : roundPlain}`;

  // createNewFrame holds one value, so at most one of the two frames is mounted. The button
  // pressed picks it: the header's asks for 'dialog', the mobile bar's for 'sheet'. The language
  // button shows the language it switches to, and its lang attribute names that language too.
  return (
    <>
      <header className="sticky top-0 z-40 flex h-[76px] items-center justify-between gap-3 bg-white px-3 shadow-sm sm:px-4">
        <div className="flex items-center gap-2 lg:gap-4">
          <button
            type="button"
            className="flex items-center gap-2 text-xl font-bold text-emerald-600"
            onClick={() => choose('dashboard')}
          >
            <Icon name="fa-leaf" />
            {/* Below 1024 pixels the leaf alone stands for the name, which stays the button's name. */}
            <span className="md:max-lg:sr-only">Tolva</span>
          </button>
          <DesktopMenu gates={gates} activeView={activeView} t={t} menus={menus} onChoose={choose} />
        </div>
        <div className="flex items-center gap-1 lg:gap-2">
          {offersSalesDocuments(gates) && (
            <button
              type="button"
              title={t('createNew')}
              aria-label={t('createNew')}
              className="hidden h-9 items-center gap-2 rounded-full bg-emerald-500 px-2.5 text-sm font-semibold whitespace-nowrap text-white hover:bg-emerald-600 md:flex"
              onClick={() => menus.openCreateNew('dialog')}
            >
              <Icon name="fa-plus" />
              <span className="hidden xl:inline">{t('createNew')}</span>
            </button>
          )}
          <button
            type="button"
            lang={language === 'en' ? 'ar' : 'en'}
            className="hidden rounded-lg px-2 py-2 text-sm font-semibold text-slate-700 hover:bg-slate-100 sm:block"
            onClick={() => model.setLanguage(language === 'en' ? 'ar' : 'en')}
          >
            {language === 'en' ? 'العربية' : 'English'}
          </button>
          <LocationSwitcher
            branches={model.branches ?? []}
            costCenters={model.costCenters ?? []}
            activeBranchId={model.activeBranchId}
            activeCostCenterId={model.activeCostCenterId}
            setActiveBranchId={model.setActiveBranchId}
            setActiveCostCenterId={model.setActiveCostCenterId}
            canChangeBranch={isAdministrator || model.isOwner}
            t={t}
            menus={menus}
          />
          <NotificationsPopover
            lowStockProducts={model.lowStockProducts ?? []}
            documentExpiryAlerts={model.documentExpiryAlerts ?? []}
            t={t}
            menus={menus}
          />
          {gates.can('canAccessSettings') && (
            <button
              type="button"
              title={t('settings')}
              aria-label={t('settings')}
              aria-current={activeView === 'settings' ? 'page' : undefined}
              className={`${roundClasses('settings')} hidden md:flex`}
              onClick={() => choose('settings')}
            >
              <Icon name="fa-cog" />
            </button>
          )}
          <button
            type="button"
            title={t('search')}
            aria-label={t('search')}
            aria-current={activeView === 'search' ? 'page' : undefined}
            className={roundClasses('search')}
            onClick={() => choose('search')}
          >
            <Icon name="fa-search" />
          </button>
          <ProfileMenu
            userName={userName}
            roleName={roleName}
            t={t}
            menus={menus}
            onEditProfile={model.handleOpenProfileModal}
            onLogout={() => model.logout()}
          />
        </div>
      </header>
      <MobileBar
        activeView={activeView}
        canAccessSettings={gates.can('canAccessSettings')}
        t={t}
        onChoose={choose}
        onCreateNew={() => menus.openCreateNew('sheet')}
      />
      {menus.createNewFrame === 'sheet' && (
        <CreateNewModal gates={gates} t={t} onChoose={choose} onClose={menus.closeCreateNew} />
      )}
      {menus.createNewFrame === 'dialog' && (
        <CreateNewDialog gates={gates} t={t} onChoose={choose} onClose={menus.closeCreateNew} />
      )}
    </>
  );
}
