/*
 * Shows a map-pin button whose popover holds two selects, one for the active branch and one for a
 * cost centre of that branch. The active ids come in as props and choices go out through the two
 * setters, so the selects are controlled and change only when the parent passes new ids. The open
 * state belongs to `menus` under the key 'location'.
 */
import type { Branch, CostCenter, RecordId } from '../../data/records';
import { sameId } from '../../data/sameId';
import { Icon } from './MenuButtons';
import type { HeaderMenus } from './useHeaderMenus';

interface LocationSwitcherProps {
  branches: Branch[];
  costCenters: CostCenter[];
  activeBranchId: RecordId;
  activeCostCenterId: RecordId;
  setActiveBranchId: (id: RecordId) => void;
  setActiveCostCenterId: (id: RecordId) => void;
  /** Only an administrator or the owner may change the branch. */
  canChangeBranch: boolean;
  t: (key: string) => string;
  menus: HeaderMenus;
}

/**
 * Shared by both selects; the `disabled:` variants matter for the branch select, the one that can
 * be disabled.
 */
const selectClasses =
  'w-full rounded-lg border border-slate-300 bg-white px-3 py-2 text-sm text-slate-800 disabled:cursor-not-allowed disabled:bg-slate-100 disabled:text-slate-500';

// Ids come as text or numbers; a choice hands back the record's own id, not the option's text.
function idOfChoice<T extends { id: RecordId }>(records: T[], value: string): RecordId | undefined {
  // An option's value is always a string, so ids are compared as text but returned in their stored
  // type: for a record with id 7, the choice '7' returns the number 7. If no record matches, the
  // result is undefined; if two match, the first wins.
  return records.find((record) => String(record.id) === value)?.id;
}

export function LocationSwitcher(props: LocationSwitcherProps) {
  const { branches, costCenters, activeBranchId, activeCostCenterId, canChangeBranch, t, menus } = props;
  const open = menus.isOpen('location');
  // Derived anew on each render, so a changed `activeBranchId` narrows the second select at once.
  // When the branch has no cost centres, that select falls back to a single "no location" option
  // with an empty value, and its `value` is set to match.
  const branchLocations = costCenters.filter((location) => sameId(location.branchId, activeBranchId));
  const title = t('changeLocation');

  return (
    <div className="relative" {...menus.holderProps('location')}>
      <button
        type="button"
        title={title}
        aria-label={title}
        aria-expanded={open}
        className="flex h-9 w-9 items-center justify-center rounded-full text-slate-600 hover:bg-slate-100"
        onClick={() => menus.toggleMenu('location')}
      >
        <Icon name="fa-map-marker-alt" />
      </button>
      {open && (
        <div
          role="dialog"
          aria-label={title}
          className="absolute end-0 top-full z-50 mt-2 w-72 max-w-[calc(100vw-1.5rem)] space-y-3 rounded-xl bg-white p-4 shadow-lg ring-1 ring-black/5"
        >
          <label className="block text-sm font-medium text-slate-700">
            {t('branch')}
            <select
              className={`${selectClasses} mt-1`}
              value={String(activeBranchId ?? '')}
              disabled={!canChangeBranch}
              onChange={(event) => {
                // The lookup covers the full branch list, the same one the options are built from.
                // An unmatched value is dropped rather than passed on as undefined.
                const id = idOfChoice(branches, event.target.value);
                // Only the branch id is reported; this handler does not pick a cost centre to go
                // with it.
                if (id !== undefined) props.setActiveBranchId(id);
              }}
            >
              {branches.map((branch) => (
                <option key={String(branch.id)} value={String(branch.id)}>
                  {branch.name}
                </option>
              ))}
            </select>
          </label>
          <label className="block text-sm font-medium text-slate-700">
            {t('costCenter')}
            <select
              className={`${selectClasses} mt-1`}
              value={branchLocations.length > 0 ? String(activeCostCenterId ?? '') : ''}
              onChange={(event) => {
                // Searches the filtered list, so a cost centre of another branch cannot be chosen
                // here.
                const id = idOfChoice(branchLocations, event.target.value);
                if (id !== undefined) props.setActiveCostCenterId(id);
              }}
            >
              {branchLocations.length === 0 ? (
                <option value="">{t('noLocation')}</option>
              ) : (
                branchLocations.map((location) => (
                  <option key={String(location.id)} value={String(location.id)}>
                    {location.name}
                  </option>
                ))
              )}
            </select>
          </label>
        </div>
      )}
    </div>
  );
}
