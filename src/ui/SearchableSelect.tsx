/*
 * Lets the user pick one option from a list that can be narrowed by typing. Options pass through
 * `matchingOptions` and then `groupOptions`, and the resulting groups are drawn under the search
 * box while the list is open. The component keeps only the open flag and the search text; the
 * chosen value comes in as a prop, so a choice shows on the button only after the owner passes it
 * back.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

export type SelectValue = string | number;

/**
 * A `group` that is missing or empty puts the option under `UNGROUPED`.
 */
export type SelectOption = { value: SelectValue; label: string; group?: string };

export type SearchableSelectProps = {
  options: SelectOption[];
  value: SelectValue | null | undefined;
  onChange: (value: SelectValue) => void;
  placeholder?: string;
  disabled?: boolean;
};

export type OptionGroup = { name: string; options: SelectOption[] };

/**
 * Doubles as the marker for "draw no heading", so a group that really carries this name merges
 * with the ungrouped options and loses its heading too.
 */
export const UNGROUPED = 'Ungrouped';

const WHOLE_NUMBER = /^\d+$/;

/** The options whose label holds the search text, ignoring case; all of them for an empty search. */
export function matchingOptions(options: SelectOption[], search: string): SelectOption[] {
  // This is the caller's own array, not a copy, so code further on must not sort or change it in
  // place.
  if (search === '') return options;
  const needle = search.toLowerCase();
  // The search is taken as typed, spaces included. A label missing at run time counts as empty
  // text instead of throwing.
  return options.filter((option) =>
    String(option.label ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/**
 * The options gathered by group in the order their first members stand, except that groups
 * named by whole numbers (years, for instance) come first, in rising order.
 */
export function groupOptions(options: SelectOption[]): OptionGroup[] {
  // A Map keeps its keys in the order they were added, which gives the first-met order; a plain
  // object would move integer-like keys to the front by itself.
  const groups = new Map<string, SelectOption[]>();
  for (const option of options) {
    const name = option.group ? option.group : UNGROUPED;
    const members = groups.get(name);
    if (members) members.push(option);
    else groups.set(name, [option]);
  }
  const all = [...groups].map(([name, members]) => ({ name, options: members }));
  // `filter` makes a new array, so sorting it leaves `all` in first-met order for the second half
  // of the result. Groups met as Bank, 2024, Cash, 7 come out as 7, 2024, Bank, Cash.
  const numbered = all
    .filter((group) => WHOLE_NUMBER.test(group.name))
    .sort((a, b) => Number(a.name) - Number(b.name));
  return [...numbered, ...all.filter((group) => !WHOLE_NUMBER.test(group.name))];
}

/** A drop-down choice with a search box; the owner holds the value and passes it back in. */
export function SearchableSelect({
  options,
  value,
  onChange,
  placeholder = 'Select an option',
  disabled = false,
}: SearchableSelectProps) {
  const [isOpen, setIsOpen] = useState(false);
  const [search, setSearch] = useState('');
  const rootRef = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);

  // Strict comparison, so the text '5' does not select an option whose value is the number 5.
  // Where several options share a value, the first one counts.
  const chosen = useMemo(() => options.find((option) => option.value === value), [options, value]);
  const groups = useMemo(() => groupOptions(matchingOptions(options, search)), [options, search]);

  // Runs when the list opens or closes: the search box exists only while it is open, so focus has
  // to wait for that render. The cleanup removes the document listener on closing and on unmount.
  useEffect(() => {
    if (!isOpen) return;
    searchRef.current?.focus();
    const closeOnOutsidePress = (event: MouseEvent) => {
      // The toggle button lies inside the root and so is not "outside". Otherwise its mousedown
      // would close the list and the click that follows would open it again.
      if (rootRef.current && !rootRef.current.contains(event.target as Node)) {
        setIsOpen(false);
        setSearch('');
      }
    };
    document.addEventListener('mousedown', closeOnOutsidePress);
    return () => document.removeEventListener('mousedown', closeOnOutsidePress);
  }, [isOpen]);

  // Reports the value even when it is the one already chosen.
  const choose = (option: SelectOption) => {
    onChange(option.value);
    setIsOpen(false);
    setSearch('');
  };

  // An option with an empty label shows the placeholder, just as no choice does.
  const shownLabel = chosen && chosen.label ? chosen.label : '';

  return (
    <div ref={rootRef} className="relative w-full">
      <button
        type="button"
        disabled={disabled}
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        onClick={() => setIsOpen((open) => !open)}
        className="flex w-full items-center justify-between gap-2 rounded-lg border border-slate-300 bg-white px-3 py-2 text-start text-sm disabled:cursor-not-allowed disabled:bg-slate-100 disabled:text-slate-400"
      >
        <span className={shownLabel ? 'truncate text-slate-800' : 'truncate text-slate-400'}>
          {shownLabel || placeholder}
        </span>
        <i
          aria-hidden="true"
          className={`fa-solid fa-chevron-down text-xs text-slate-400 transition-transform ${isOpen ? 'rotate-180' : ''}`}
        />
      </button>
      {isOpen && (
        <div className="absolute z-40 mt-1 max-h-60 w-full overflow-y-auto rounded-lg border border-slate-200 bg-white shadow-lg">
          <div className="sticky top-0 border-b border-slate-100 bg-white p-2">
            <input
              ref={searchRef}
              type="text"
              value={search}
              placeholder="Type to search..."
              onChange={(event) => setSearch(event.target.value)}
              // Enter neither chooses nor submits a form around the control
              onKeyDown={(event) => {
                if (event.key === 'Enter') event.preventDefault();
              }}
              className="w-full rounded-md border border-slate-300 px-2 py-1 text-sm outline-none focus:border-emerald-500"
            />
          </div>
          <ul role="listbox" className="py-1 text-sm">
            {groups.length === 0 && <li className="px-3 py-2 text-slate-400">No options found.</li>}
            {groups.map((group) => (
              <li key={group.name} role="presentation">
                {group.name !== UNGROUPED && (
                  <div
                    role="presentation"
                    className="bg-slate-50 px-3 py-1 text-xs font-semibold uppercase text-slate-500"
                  >
                    {group.name}
                  </div>
                )}
                <ul role="group" aria-label={group.name}>
                  {group.options.map((option, index) => {
                    // Compared by object, not by value, so only one of several options sharing a
                    // value is marked. The index in the key below keeps such rows apart, as it
                    // does the number 5 and the text '5'.
                    const isChosen = option === chosen;
                    return (
                      <li
                        key={`${String(option.value)}-${index}`}
                        role="option"
                        aria-selected={isChosen}
                        onClick={() => choose(option)}
                        className={`cursor-pointer px-3 py-2 hover:bg-emerald-50 ${isChosen ? 'bg-emerald-100 font-medium text-emerald-800' : 'text-slate-700'}`}
                      >
                        {option.label}
                      </li>
                    );
                  })}
                </ul>
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}
