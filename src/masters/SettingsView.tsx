/*
 * Shows the company settings as a list of tab buttons next to one panel. The open tab's id is the
 * only state held here: a button sets it, and the panel function picks the matching component and
 * gives it the data and handlers it needs from the model. Switching tabs unmounts the previous
 * panel, so anything it kept only in its own state is gone.
 */
import { useState } from 'react';
import type { ModelScreenProps } from '../data/screenProps';
import { BranchesPanel, LocationsPanel } from './settings/BranchesPanels';
import { CompanyProfilePanel } from './settings/CompanyProfilePanel';
import { DataImportPanel } from './settings/DataImportPanel';
import { DocumentNumberingPanel } from './settings/DocumentNumberingPanel';
import { EmailMasterPanel } from './settings/EmailMasterPanel';
import { PrintSettingsPanel } from './settings/PrintSettingsPanel';
import { PushNotificationsPanel } from './settings/PushNotificationsPanel';
import { UsersAndRolesPanel } from './settings/UsersAndRolesPanel';
import { mayManageUsers } from './settings/userLocks';

/**
 * A new id also needs an entry in the tabs list, or it gets no button, and a case in the panel
 * switch, or its tab stays blank.
 */
type TabId =
  | 'profile'
  | 'branches'
  | 'cost_centers'
  | 'numbering'
  | 'users'
  | 'data_import'
  | 'print_design'
  | 'email'
  | 'notifications';

/**
 * Pairs of tab id and text key, in the order the buttons appear. The two may differ: the id
 * cost_centers is labelled with the text of the key locations.
 */
const tabs: [TabId, string][] = [
  ['profile', 'companyProfile'],
  ['branches', 'branches'],
  ['cost_centers', 'locations'],
  ['numbering', 'documentNumbering'],
  ['users', 'usersAndRoles'],
  ['data_import', 'dataImport'],
  ['print_design', 'printDesign'],
  ['email', 'emailMaster'],
  ['notifications', 'notifications'],
];

// Panels whose texts are English in both languages.
const ENGLISH_TABS: ReadonlySet<TabId> = new Set<TabId>([
  'users',
  'data_import',
  'print_design',
  'email',
  'notifications',
]);

/** The company's own settings, one tab at a time; only the open tab's panel exists. */
export function SettingsView({ model }: ModelScreenProps) {
  // Each time the screen is mounted it starts on the company profile, as the choice isn't stored
  // anywhere else.
  const [tab, setTab] = useState<TabId>('profile');
  const { t } = model;

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, and React would remount the open panel and drop its input.
  const panel = () => {
    switch (tab) {
      case 'profile':
        return (
          <CompanyProfilePanel
            profile={model.companyProfile}
            onSave={model.handleUpdateCompanyProfile}
            t={t}
          />
        );
      case 'branches':
        return (
          <BranchesPanel
            branches={model.branches}
            AddBranch={model.AddBranch}
            DeleteBranch={model.DeleteBranch}
            t={t}
          />
        );
      // Locations refer to a branch by its branchId, so this panel gets the branches as well.
      case 'cost_centers':
        return (
          <LocationsPanel
            branches={model.branches}
            costCenters={model.costCenters}
            AddCostCenter={model.AddCostCenter}
            DeleteCostCenter={model.DeleteCostCenter}
            t={t}
          />
        );
      // The numbering settings are read from the company profile but saved through a handler of
      // their own, not through the one the profile panel uses.
      case 'numbering':
        return (
          <DocumentNumberingPanel
            documentNumberSettings={model.companyProfile.documentNumberSettings}
            handleUpdateDocumentNumberSettings={model.handleUpdateDocumentNumberSettings}
            t={t}
          />
        );
      case 'users':
        // The tab button is shown to everyone; the permission is checked here, when the tab is
        // opened. Without it a sentence takes the panel's place, so the panel isn't mounted and
        // gets no user data.
        if (!mayManageUsers(model.currentUserPermissions, model.isOwner)) {
          return <p className="text-sm text-slate-600">Your role does not allow managing users and roles.</p>;
        }
        return (
          <UsersAndRolesPanel
            users={model.users}
            roles={model.roles}
            branches={model.branches}
            employees={model.employees}
            vehicles={model.vehicles}
            currentUser={model.currentUser}
            currentUserPermissions={model.currentUserPermissions}
            activeUserId={model.activeUserId}
            AddUser={model.AddUser}
            handleToggleUserStatus={model.handleToggleUserStatus}
            handleAddRole={model.handleAddRole}
            handleUpdateRolePermissions={model.handleUpdateRolePermissions}
          />
        );
      case 'data_import':
        return (
          <DataImportPanel
            handleImportProducts={model.handleImportProducts}
            handleImportCustomers={model.handleImportCustomers}
            handleImportSuppliers={model.handleImportSuppliers}
            handleImportLedgerBalances={model.handleImportLedgerBalances}
            costCenters={model.costCenters}
            categories={model.categories}
            areas={model.areas}
            ledgers={model.ledgers}
          />
        );
      case 'print_design':
        return (
          <PrintSettingsPanel
            companyProfile={model.companyProfile}
            productMap={model.productMap}
            products={model.products}
            localSettings={model.localSettings}
            setLocalSettings={model.setLocalSettings}
            handleUpdatePrintSettings={model.handleUpdatePrintSettings}
            handleUploadimg={model.handleUploadimg}
          />
        );
      // As with numbering, the settings come out of the company profile and go back through a
      // separate handler.
      case 'email':
        return (
          <EmailMasterPanel
            emailSettings={model.companyProfile.emailSettings}
            handleUpdateEmailSettings={model.handleUpdateEmailSettings}
          />
        );
      // Takes nothing from the model, so it has to obtain whatever it needs by itself.
      case 'notifications':
        return <PushNotificationsPanel />;
    }
  };

  // The lang attribute marks the panels whose texts are English, so that screen readers pronounce
  // them properly when the page is in the other language. For the remaining tabs it is undefined,
  // which leaves the attribute out and lets the page's language apply. In the same way
  // aria-current is present only on the open tab's button.
  return (
    <div className="space-y-4">
      <header>
        <h1 className="text-2xl font-bold text-slate-800">{t('settingsTitle')}</h1>
        <p className="text-sm text-slate-500">{t('settingsDesc')}</p>
      </header>
      <div className="flex flex-col gap-4 rounded-xl bg-white p-4 shadow md:flex-row">
        <nav aria-label="Settings sections" className="flex shrink-0 flex-col gap-1 md:w-56">
          {tabs.map(([id, key]) => (
            <button
              key={id}
              type="button"
              aria-current={tab === id ? 'page' : undefined}
              className={`rounded-lg px-3 py-2 text-left text-sm ${
                tab === id
                  ? 'bg-emerald-50 font-semibold text-emerald-700'
                  : 'text-slate-600 hover:bg-slate-50'
              }`}
              onClick={() => setTab(id)}
            >
              {t(key)}
            </button>
          ))}
        </nav>
        <div className="min-w-0 flex-1" lang={ENGLISH_TABS.has(tab) ? 'en' : undefined}>
          {panel()}
        </div>
      </div>
    </div>
  );
}
