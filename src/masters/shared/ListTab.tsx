import type { ReactNode } from 'react';

export type ListTabProps = {
  selected: boolean;
  onSelect: () => void;
  children: ReactNode;
};

/** One tab of a master list's tab strip (customers or suppliers, ledgers or groups). */
export function ListTab({ selected, onSelect, children }: ListTabProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onSelect}
      className={`border-b-2 px-4 py-2 text-sm font-medium ${selected ? 'border-blue-600 text-blue-600' : 'border-transparent text-slate-500 hover:text-slate-700'}`}
    >
      {children}
    </button>
  );
}
