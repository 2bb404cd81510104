/*
 * Lets a user look up business documents by type, date, party and number, and shows a stock table
 * beneath the search. The four inputs are held as local state and reach runDocumentSearch together
 * when the form is submitted, so typing alone never searches. The documents it returns are kept in
 * state, and searchResultRow turns each into display text on every render with the current model.
 * The button in a row hands the same document to openSearchResult. StockMatrix takes its lists
 * straight from the model and does not depend on the search.
 */
import { useState, type FormEvent } from 'react';
import type { ModelScreenProps } from '../data/screenProps';
import { iconClass } from '../ui/iconClass';
import {
  openSearchResult,
  runDocumentSearch,
  searchDocumentTypes,
  searchResultRow,
  type FoundDocument,
  type SearchKind,
} from './search/documentSearch';
import { StockMatrix } from './search/StockMatrix';
import { scrollRegionProps } from '../ui/scrollRegion';

/**
 * Shared by the select and the three inputs so that the fields in the grid look alike.
 */
const fieldClass = 'w-full rounded-lg border border-slate-300 px-3 py-2 text-sm';
const labelClass = 'mb-1 block text-sm font-medium text-slate-600';

export function GlobalSearchView({ model }: ModelScreenProps) {
  // A type is selected from the start, so there is no "any type" state. The select's string is
  // cast to SearchKind without a check, which holds as long as its options come from
  // searchDocumentTypes alone.
  const [kind, setKind] = useState<SearchKind>('sale');
  // A date input reports its value as yyyy-mm-dd, for example 2025-03-15, and as an empty string
  // when cleared. An untouched date field therefore reaches the search as ''.
  const [day, setDay] = useState('');
  const [party, setParty] = useState('');
  // Kept as text, not parsed, so leading zeros and letters typed by the user reach the search
  // unchanged: "0012" stays "0012".
  const [number, setNumber] = useState('');
  // null means that no search has run yet, while an empty array means a search ran and found
  // nothing. The two show different messages, so resetting to [] instead of null would claim "No
  // results found" before the first search.
  const [results, setResults] = useState<FoundDocument[] | null>(null);

  const search = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // filters and the results.
    event.preventDefault();
    // The call returns its results directly, so there is no loading state. Each submit replaces
    // the earlier list, and editing a filter afterwards leaves the old results on screen until the
    // next submit.
    setResults(runDocumentSearch({ kind, day, party, number }, model));
  };

  return (
    <div className="space-y-6">
      <section className="rounded-xl bg-white p-5 shadow-sm" aria-label="Global Document Search">
        <h1 className="text-xl font-bold text-slate-800">Global Document Search</h1>
        <p className="mb-4 text-sm text-slate-500">Find any transaction or document across the system.</p>
        <form onSubmit={search} className="grid grid-cols-1 items-end gap-3 md:grid-cols-5">
          <label>
            <span className={labelClass}>Document Type</span>
            <select
              className={fieldClass}
              value={kind}
              onChange={(event) => setKind(event.target.value as SearchKind)}
            >
              {searchDocumentTypes.map((type) => (
                <option key={type.value} value={type.value}>
                  {type.label}
                </option>
              ))}
            </select>
          </label>
          <label>
            <span className={labelClass}>Date</span>
            <input
              type="date"
              className={fieldClass}
              value={day}
              onChange={(event) => setDay(event.target.value)}
            />
          </label>
          <label>
            <span className={labelClass}>Customer/Supplier</span>
            <input
              type="text"
              className={fieldClass}
              placeholder="Search by name"
              value={party}
              onChange={(event) => setParty(event.target.value)}
            />
          </label>
          <label>
            <span className={labelClass}>Document Number</span>
            <input
              type="text"
              className={fieldClass}
              placeholder="Search by #"
              value={number}
              onChange={(event) => setNumber(event.target.value)}
            />
          </label>
          <button type="submit" className="rounded-lg bg-emerald-600 px-4 py-2 font-semibold text-white">
            <i className={iconClass('fa-search')} aria-hidden="true" /> Search
          </button>
        </form>

        <div className="mt-6">
          {results === null ? (
            <div className="py-10 text-center text-slate-500">
              <i className={`${iconClass('fa-search')} mb-2 text-3xl`} aria-hidden="true" />
              <p className="font-semibold">Perform a search to see results</p>
              <p className="text-sm">Use the filters above to find documents.</p>
            </div>
          ) : results.length === 0 ? (
            <div className="py-10 text-center text-slate-500">
              <p className="font-semibold">No results found</p>
              <p className="text-sm">Try adjusting your search filters.</p>
            </div>
          ) : (
            <div className="overflow-x-auto" {...scrollRegionProps('Search results')}>
              <table className="w-full text-left text-sm" aria-label="Search results">
                <thead className="bg-slate-50 text-xs uppercase text-slate-600">
                  <tr>
                    {['Date', 'Type', 'Doc #', 'Party'].map((header) => (
                      <th key={header} className="px-4 py-3">
                        {header}
                      </th>
                    ))}
                    <th className="px-4 py-3 text-right">Total</th>
                    <th className="px-4 py-3">Action</th>
                  </tr>
                </thead>
                <tbody className="divide-y divide-slate-100">
                  {results.map((document, index) => {
                    // Inside this callback "document" is the found record and hides the browser's
                    // global of the same name. The row is worked out here rather than stored, so a
                    // changed model shows up in names and totals without a new search.
                    const row = searchResultRow(document, model);
                    // The index is part of the key so that two results with the same id still get
                    // different keys.
                    return (
                      <tr key={`${String(document.id)}-${index}`}>
                        <td className="px-4 py-2">{row.date}</td>
                        <td className="px-4 py-2">{row.type}</td>
                        <td className="px-4 py-2">{row.number}</td>
                        <td className="px-4 py-2">{row.party}</td>
                        <td className="px-4 py-2 text-right">{row.total}</td>
                        <td className="px-4 py-2">
                          <button
                            type="button"
                            className="rounded bg-sky-600 px-3 py-1 text-xs font-semibold text-white"
                            onClick={() => openSearchResult(document, model)}
                          >
                            View/Edit
                          </button>
                        </td>
                      </tr>
                    );
                  })}
                </tbody>
              </table>
            </div>
          )}
        </div>
      </section>

      <StockMatrix products={model.products} branches={model.branches} costCenters={model.costCenters} />
    </div>
  );
}
