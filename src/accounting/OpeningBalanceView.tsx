/*
 * Lets the user edit ledger opening balances and save them row by row. rows holds a number and an
 * unsaved mark per ledger id: the effect fills it from the ledgers, type changes it, and save
 * sends one row and then marks it by the outcome. The mark is what keeps a typed value alive when
 * the effect runs again, so type must set it and a successful save must clear it.
 */
import { useEffect, useRef, useState } from 'react';
import { toast } from 'react-toastify';
import type { Ledger } from '../data/records';
import type { ModelScreenProps } from '../data/screenProps';
import { ltrFieldProps } from '../ui/ltrField';

type Row = { value: number; unsaved: boolean };
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * A balance that is missing, empty or not a number counts as 0, so the field has a number to show.
 */
const storedBalance = (ledger: Ledger) => Number(ledger.openingBalance) || 0;

/**
 * Every ledger's opening balance, saved one row at a time. A row keeps its typed value and its
 * unsaved mark until it is saved, also when the ledgers are read again after another row's save.
 */
export function OpeningBalanceView({ model }: ModelScreenProps) {
  const { ledgers, handleSetOpeningBalances } = model;
  const [rows, setRows] = useState<Record<string, Row>>({});
  // Renewed on each render, so save reads the latest rendered value even when the function belongs
  // to an earlier render.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  // Rebuilds the rows whenever the ledgers change. A row with 500 typed and not yet saved keeps
  // its 500 through a new list; a row without the mark takes the stored balance, and a ledger no
  // longer listed loses its row.
  useEffect(() => {
    setRows((current) => {
      const next: Record<string, Row> = {};
      for (const ledger of ledgers) {
        const id = String(ledger.id);
        next[id] = current[id]?.unsaved ? current[id] : { value: storedBalance(ledger), unsaved: false };
      }
      return next;
    });
  }, [ledgers]);

  const type = (id: string, text: string) => {
    const value = Number.parseFloat(text);
    // Text that gives no finite number, such as an empty field, leaves the row as it was. The
    // pattern also refuses "1e3", which parseFloat would read as 1000, and lets "-250.5" through
    // for a negative balance.
    if (!Number.isFinite(value) || !/^-?\d*\.?\d*$/.test(text.trim())) return;
    setRows((current) => ({ ...current, [id]: { value, unsaved: true } }));
  };

  const save = async (ledger: Ledger) => {
    if (!window.confirm('Are you sure you want to update the opening balance for this ledger?')) return;
    const id = String(ledger.id);
    const value = rowsRef.current[id]?.value ?? 0;
    try {
      const stored = await handleSetOpeningBalances({ ...ledger, openingBalance: value, errormessage: '' });
      // The row shows the balance from the answer when there is one, so a value adjusted on the
      // way replaces the typed one.
      setRows((current) => ({
        ...current,
        [id]: { value: storedBalance(stored ?? ledger), unsaved: false },
      }));
      toast.success(`Opening balance of ${ledger.name} saved.`);
    } catch (error) {
      // The row stays marked unsaved with the typed value, to be saved again.
      setRows((current) => ({ ...current, [id]: { value, unsaved: true } }));
      toast.error(`Failed to update opening balance: ${errorText(error)}`);
    }
  };

  return (
    <div data-view-screen="openingBalances">
      <h1 className="text-2xl font-bold text-slate-800">Opening Balance Editor</h1>
      <p className="mb-4 text-sm text-slate-500">
        Set or edit the initial balances for all of your ledger accounts.
      </p>
      <div className="overflow-x-auto rounded-xl bg-white shadow">
        <table className="w-full text-sm">
          <thead className="bg-slate-50 text-left text-xs uppercase text-slate-500">
            <tr>
              <th className="px-3 py-2">Ledger Name</th>
              <th className="px-3 py-2">Opening Balance (AED)</th>
              <th className="px-3 py-2" />
            </tr>
          </thead>
          <tbody>
            {ledgers.map((ledger) => {
              const id = String(ledger.id);
              // Covers the render before the effect has added this ledger to rows.
              const row = rows[id] ?? { value: storedBalance(ledger), unsaved: false };
              return (
                <tr
                  key={id}
                  aria-label={ledger.name}
                  className={`border-t border-slate-100 ${row.unsaved ? 'bg-amber-50' : ''}`}
                >
                  <td className="px-3 py-2">
                    {ledger.name}
                    {row.unsaved && (
                      <span className="ml-2 text-xs font-semibold text-amber-700">Unsaved</span>
                    )}
                  </td>
                  <td className="px-3 py-2">
                    <input
                      type="number"
                      step={0.01}
                      aria-label={`Opening balance of ${ledger.name}`}
                      value={row.value}
                      onChange={(event) => type(id, event.target.value)}
                      {...ltrFieldProps('w-40 rounded border border-slate-300 px-2 py-1')}
                    />
                  </td>
                  <td className="px-3 py-2">
                    <button
                      type="button"
                      onClick={() => void save(ledger)}
                      className="rounded-lg bg-emerald-600 px-3 py-1 text-xs font-medium text-white"
                    >
                      Save
                    </button>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
    </div>
  );
}
