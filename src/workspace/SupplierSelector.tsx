/*
 * Lets the user find and pick one supplier, or none, in a single text field with a list below it.
 * The field has two roles: closed, it shows the chosen supplier; open, it shows and edits the
 * search that filters the list. The choice itself belongs to the caller and comes back through the
 * props, while the search text and the open state live here. Picking an entry reports it, closes
 * the list and clears the search, whereas a press outside only closes it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { RecordId, Supplier } from '../data/records';
import { isEmptyId, sameId } from '../data/sameId';
import { useWorkspaceText } from './useWorkspaceText';
import { LtrValue } from '../ui/LtrValue';

export type SupplierSelectorProps = {
  /**
   * The full list. The chosen supplier is looked up here and not among the matches, so a search
   * never loses the choice.
   */
  suppliers: Supplier[];
  /**
   * An empty id counts as no choice and gives the "Select Supplier" text.
   */
  selectedSupplierId?: RecordId | null;
  /** The supplier's id, or null for "No Supplier". */
  onSelectSupplier: (id: RecordId | null) => void;
  /**
   * Keeps the list from opening and makes the field read-only; the chosen name still shows.
   */
  isLocked?: boolean;
};

/** Suppliers whose name or account code holds the search in any case, or whose mobile holds it as typed. */
export function matchingSuppliers(suppliers: Supplier[], search: string): Supplier[] {
  // Returns the given array itself, so an unfiltered list costs no copy.
  if (search === '') return suppliers;
  // Only the case is changed, and spaces are not trimmed: ` 050` with a leading space does not
  // find the mobile `0501112222`. A missing name, code or mobile counts as empty text and matches
  // no search.
  const needle = search.toLowerCase();
  return suppliers.filter(
    (supplier) =>
      (supplier.name ?? '').toLowerCase().includes(needle) ||
      (supplier.accountCode ?? '').toLowerCase().includes(needle) ||
      (supplier.mobile ?? '').includes(search),
  );
}

/** The supplier field of the purchase-side documents: a text field over a searchable list. */
export function SupplierSelector({
  suppliers,
  selectedSupplierId,
  onSelectSupplier,
  isLocked = false,
}: SupplierSelectorProps) {
  const t = useWorkspaceText();
  const [search, setSearch] = useState('');
  const [isOpen, setIsOpen] = useState(false);
  // Spans both the field and the list, so a press on an entry counts as inside. Otherwise the
  // mouse press would remove the list before the click could choose anything.
  const rootRef = useRef<HTMLDivElement>(null);

  const matches = useMemo(() => matchingSuppliers(suppliers, search), [suppliers, search]);
  const chosen = isEmptyId(selectedSupplierId)
    ? undefined
    : suppliers.find((supplier) => sameId(supplier.id, selectedSupplierId));
  // An id that is set but not found in the list gives an empty text, so the placeholder shows
  // instead of a wrong claim that nothing is selected.
  const closedText = isEmptyId(selectedSupplierId)
    ? t('selectSupplier', 'Select Supplier')
    : (chosen?.name ?? '');

  useEffect(() => {
    // The document listener exists only while the list is open, and the cleanup removes it on
    // closing or unmounting.
    if (!isOpen) return;
    // The search is kept, so reopening shows the same matches.
    const closeOnOutsidePress = (event: MouseEvent) => {
      if (rootRef.current && !rootRef.current.contains(event.target as Node)) setIsOpen(false);
    };
    document.addEventListener('mousedown', closeOnOutsidePress);
    return () => document.removeEventListener('mousedown', closeOnOutsidePress);
  }, [isOpen]);

  // Shared by the supplier entries and "No Supplier", which passes null.
  const choose = (id: RecordId | null) => {
    onSelectSupplier(id);
    setIsOpen(false);
    // Without this, the next opening would still be narrowed to the search that led to this
    // choice.
    setSearch('');
  };
  // Bound to focus and to click: a field that still has the focus gets no new focus event, so the
  // click is what reopens the list.
  const openList = () => {
    if (!isLocked) setIsOpen(true);
  };

  return (
    <div ref={rootRef} className="relative w-full">
      <label
        htmlFor="supplier-selector"
        className="mb-1 flex items-center gap-2 text-sm font-medium text-slate-700"
      >
        <i className="fa-solid fa-truck" aria-hidden="true" />
        {t('supplier', 'Supplier')}
      </label>
      <input
        id="supplier-selector"
        type="text"
        autoComplete="off"
        role="combobox"
        aria-expanded={isOpen}
        aria-controls="supplier-selector-list"
        readOnly={isLocked}
        value={isOpen ? search : closedText}
        placeholder={t('searchOrSelectSupplier', 'Search or select supplier...')}
        onFocus={openList}
        onClick={openList}
        onChange={(event) => setSearch(event.target.value)}
        className="w-full rounded-lg border border-slate-300 px-3 py-2 text-sm outline-none read-only:bg-slate-100 focus:border-emerald-500"
      />
      {isOpen && (
        <ul
          id="supplier-selector-list"
          role="listbox"
          className="absolute z-40 mt-1 max-h-60 w-full overflow-y-auto rounded-lg border border-slate-200 bg-white py-1 text-sm shadow-lg"
        >
          <li
            role="option"
            aria-selected={isEmptyId(selectedSupplierId)}
            onClick={() => choose(null)}
            className="cursor-pointer px-3 py-2 italic text-slate-500 hover:bg-emerald-50"
          >
            {t('noSupplier', 'No Supplier')}
          </li>
          {matches.map((supplier) => (
            <li
              key={String(supplier.id)}
              role="option"
              aria-selected={supplier === chosen}
              onClick={() => choose(supplier.id)}
              className="cursor-pointer px-3 py-2 hover:bg-emerald-50"
            >
              <div className="font-medium text-slate-800">{supplier.name}</div>
              <div className="text-xs text-slate-500">
                <LtrValue>{`${supplier.accountCode ?? ''} - ${supplier.mobile ?? ''}`}</LtrValue>
              </div>
            </li>
          ))}
          {matches.length === 0 && <li className="px-3 py-2 text-slate-400">No suppliers found.</li>}
        </ul>
      )}
    </div>
  );
}
