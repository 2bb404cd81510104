/*
 * Draws the filter controls that a report definition asks for and passes every change up to its
 * owner. It holds no filter values itself: they come in through filters and searchText, and go out
 * through onChange or onSearchText. The option lists are derived from the data set and memoized,
 * because customers, products and ledgers can be long and the panel renders again on each
 * keystroke. Ids are turned into strings throughout, so that options and filter values compare
 * alike.
 */
import { useMemo } from 'react';
import type { ReportDataSet, ReportDefinition, ReportFilters } from '../data/reports/reportTypes';
import type { ShiftOption } from '../data/reports/reportRunner';
import { SearchableSelect, type SelectOption } from '../ui/SearchableSelect';

type FilterPanelProps = {
  /**
   * Besides the list of offered filters, its key and sourceDataKey switch some controls on or
   * change their form.
   */
  definition: ReportDefinition;
  dataSet: ReportDataSet;
  filters: ReportFilters;
  /**
   * Receives only the fields that changed, so the owner has to merge them into the current
   * filters. One call may carry two fields: choosing a category also empties the subcategory.
   */
  onChange: (changes: Partial<ReportFilters>) => void;
  /** The General Search box's own text, which reaches the filters after a pause in typing. */
  searchText: string;
  /**
   * Separate from onChange so that the box can show each keystroke at once while the report itself
   * waits.
   */
  onSearchText: (text: string) => void;
  /**
   * Used by the Z report alone, where the list depends on the chosen dates and is therefore worked
   * out by the owner.
   */
  shiftOptions: ShiftOption[];
};

const fieldClass = 'w-full rounded-lg border border-slate-300 px-3 py-2 text-sm';

/**
 * For native inputs and selects: wrapping the control in the label ties the two together without
 * an id.
 */
function Field({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <label className="flex flex-col gap-1 text-sm font-medium text-slate-700">
      <span>{label}</span>
      {children}
    </label>
  );
}

/** A picker's label without the native label element, which the select's own button would swallow. */
function PickerField({ label, children }: { label: string; children: React.ReactNode }) {
  // The group role with aria-label gives assistive technology the name that a native label would
  // otherwise supply.
  return (
    <div className="flex flex-col gap-1 text-sm font-medium text-slate-700" role="group" aria-label={label}>
      <span>{label}</span>
      {children}
    </div>
  );
}

/** The controls the definition lists, in the runner's fixed order. */
export function ReportFilterPanel({
  definition,
  dataSet,
  filters,
  onChange,
  searchText,
  onSearchText,
  shiftOptions,
}: FilterPanelProps) {
  // The order of availableFilters has no effect on the screen, since it is only asked whether a
  // name is present. Names without a control here are ignored.
  const offered = new Set(definition.availableFilters);
  const { customers, suppliers, employees, products, areas, categories, ledgers, accountGroups } = dataSet;

  // Customers and suppliers share one picker and one filter field, partyId. The group tells them
  // apart on screen, while the value carries only the id.
  const partyOptions = useMemo<SelectOption[]>(
    () => [
      ...customers.map((customer) => ({
        value: String(customer.id),
        label: customer.name,
        group: 'Customers',
      })),
      ...suppliers.map((supplier) => ({
        value: String(supplier.id),
        label: supplier.name,
        group: 'Suppliers',
      })),
    ],
    [customers, suppliers],
  );
  const userOptions = useMemo(
    () => employees.map((employee) => ({ value: String(employee.id), label: employee.name })),
    [employees],
  );
  // The product code is part of the label, so products with the same name can be told apart.
  const productOptions = useMemo(
    () =>
      products.map((product) => ({
        value: String(product.id),
        label: `${product.name} (${product.productCode})`,
      })),
    [products],
  );
  // Groups form the outer loop so that the ledgers of one group stand next to each other, in the
  // order of accountGroups. With groups A and B and ledgers x in B, y in A and z in B, the options
  // are y, x, z. A ledger whose group is not in the list gets no option.
  const ledgerOptions = useMemo<SelectOption[]>(() => {
    const options: SelectOption[] = [];
    for (const group of accountGroups) {
      for (const ledger of ledgers) {
        // Compared as strings, so a numeric 5 and a textual "5" count as the same group.
        if (String(ledger.groupId) === String(group.id))
          options.push({ value: String(ledger.id), label: ledger.name, group: group.name });
      }
    }
    return options;
  }, [ledgers, accountGroups]);
  const subcategories = useMemo(() => {
    // The filter holds the category's name, not its id. With no category chosen, the subcategories
    // of all categories are offered, so the same entry can occur more than once; the option keys
    // include the index for that reason.
    const chosen = filters.category
      ? categories.filter((category) => category.name === filters.category)
      : categories;
    // A category without a subcategory list adds nothing.
    return chosen.flatMap((category) => category.subcategories ?? []);
  }, [categories, filters.category]);

  // The ledger picker follows from the report's data source and not from availableFilters, so a
  // ledger report shows it even if its definition lists no filters. The statement of accounts
  // reads the same source but is left out.
  const byLedger = definition.sourceDataKey === 'ledger' && definition.key !== 'statement_of_accounts';

  // Two controls depend on the report as well as on the offered filters. The shift select sits
  // inside the date block, so it needs both "date" and the Z report. For "item", the stock history
  // report gets a product picker that stores an id in filters.item, while other reports get a text
  // box that goes through onSearchText.
  return (
    <div className="no-print grid grid-cols-1 gap-4 rounded-xl bg-white p-4 shadow-sm sm:grid-cols-2 lg:grid-cols-4">
      {offered.has('date') && (
        <>
          <Field label="Start Date">
            <input
              type="date"
              className={fieldClass}
              value={filters.startDate}
              onChange={(event) => onChange({ startDate: event.target.value })}
            />
          </Field>
          <Field label="End Date">
            <input
              type="date"
              className={fieldClass}
              value={filters.endDate}
              onChange={(event) => onChange({ endDate: event.target.value })}
            />
          </Field>
          {definition.key === 'z_report' && (
            <Field label="Select Shift">
              <select
                className={fieldClass}
                value={filters.shiftId}
                onChange={(event) => onChange({ shiftId: event.target.value })}
              >
                <option value="">Select a Shift</option>
                {shiftOptions.map((option) => (
                  <option key={option.value} value={option.value}>
                    {option.label}
                  </option>
                ))}
              </select>
            </Field>
          )}
        </>
      )}
      {offered.has('party') && (
        <PickerField label="Party">
          <SearchableSelect
            options={partyOptions}
            value={filters.partyId}
            placeholder="All Parties"
            onChange={(value) => onChange({ partyId: String(value) })}
          />
        </PickerField>
      )}
      {offered.has('user') && (
        <PickerField label="User">
          <SearchableSelect
            options={userOptions}
            value={filters.userId}
            placeholder="All Users"
            onChange={(value) => onChange({ userId: String(value) })}
          />
        </PickerField>
      )}
      {offered.has('item') &&
        (definition.key === 'stock_history_report' ? (
          <PickerField label="Item">
            <SearchableSelect
              options={productOptions}
              value={filters.item}
              placeholder="Select an Item"
              onChange={(value) => onChange({ item: String(value) })}
            />
          </PickerField>
        ) : (
          <Field label="General Search">
            <input
              type="text"
              className={fieldClass}
              placeholder="Search text..."
              value={searchText}
              onChange={(event) => onSearchText(event.target.value)}
            />
          </Field>
        ))}
      {offered.has('area') && (
        <Field label="Area">
          <select
            className={fieldClass}
            value={filters.areaId}
            onChange={(event) => onChange({ areaId: event.target.value })}
          >
            <option value="">All Areas</option>
            {areas.map((area) => (
              <option key={String(area.id)} value={String(area.id)}>
                {area.name}
              </option>
            ))}
          </select>
        </Field>
      )}
      {offered.has('category') && (
        <>
          <Field label="Category">
            <select
              className={fieldClass}
              value={filters.category}
              onChange={(event) => onChange({ category: event.target.value, subcategory: '' })}
            >
              <option value="">All Categories</option>
              {categories.map((category) => (
                <option key={category.id} value={category.name}>
                  {category.name}
                </option>
              ))}
            </select>
          </Field>
          <Field label="Subcategory">
            <select
              className={fieldClass}
              value={filters.subcategory}
              onChange={(event) => onChange({ subcategory: event.target.value })}
            >
              <option value="">All Subcategories</option>
              {subcategories.map((subcategory, index) => (
                <option key={`${subcategory.id}-${index}`} value={subcategory.name}>
                  {subcategory.name}
                </option>
              ))}
            </select>
          </Field>
        </>
      )}
      {byLedger && (
        <PickerField label="Select Ledger">
          <SearchableSelect
            options={ledgerOptions}
            value={filters.ledgerId}
            placeholder="Select a Ledger Account"
            onChange={(value) => onChange({ ledgerId: String(value) })}
          />
        </PickerField>
      )}
    </div>
  );
}
