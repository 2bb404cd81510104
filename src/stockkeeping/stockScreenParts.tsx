/*
 * Building blocks shared by the stock screens: labelled inputs, panels, tables, request cells and
 * the editor for a list of product lines. The parts keep no state of their own; values come in as
 * props and changes go out through callbacks, so the calling screen owns the data and its checks.
 * The editor joins a quantity adder and a line list around one draft, and the history panel feeds
 * reversed entries through the common table. Two small helpers at the end turn a thrown value into
 * text and show it as a failed save.
 */
import type { ReactNode } from 'react';
import { toast } from 'react-toastify';
import {
  RequestStatus,
  type CostCenter,
  type Product,
  type RecordId,
  type StockRequest,
} from '../data/records';
import { ActionButton, iconClass, TextInput } from '../ui';
import { fieldInputClass, fieldLabelClass } from '../ui/fieldClasses';
import { SearchableSelect, type SearchableSelectProps } from '../ui/SearchableSelect';
import type { StockLineDraft } from './stockLineDraft';
import { wholeQuantity, type StockLine } from './stockRules';

/**
 * Keyed by the status value itself, so a new request status needs an entry here to get a colour.
 */
const BADGE_CLASSES: Record<string, string> = {
  [RequestStatus.PENDING]: 'bg-amber-100 text-amber-800',
  [RequestStatus.APPROVED]: 'bg-blue-100 text-blue-800',
  [RequestStatus.REJECTED]: 'bg-red-100 text-red-800',
  [RequestStatus.PARTIALLY_COMPLETED]: 'bg-purple-100 text-purple-800',
  [RequestStatus.COMPLETED]: 'bg-green-100 text-green-800',
};

/** A request's status as a small coloured pill; an unknown status is shown uncoloured. */
function RequestStatusBadge({ status }: { status: string }) {
  return (
    <span
      data-testid="request-status"
      className={`inline-block rounded-full px-2 py-0.5 text-xs font-semibold ${BADGE_CLASSES[status] ?? ''}`}
    >
      {status}
    </span>
  );
}

export function ScreenHeading({ title, description }: { title: string; description: string }) {
  return (
    <div className="mb-4">
      <h1 className="text-2xl font-bold text-slate-800">{title}</h1>
      <p className="text-sm text-slate-500">{description}</p>
    </div>
  );
}

/**
 * The aria-label makes the section a region named by its title, which is how tests and screen
 * readers find a panel such as Request History.
 */
export function Panel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="rounded-xl bg-white p-4 shadow-sm">
      <h2 className="mb-3 text-lg font-semibold text-slate-700">{title}</h2>
      {children}
    </section>
  );
}

export type PlainOption = { value: string; label: string };

/** A labelled native select whose first option is the empty placeholder. */
export function LabelledSelect({
  id,
  label,
  placeholder,
  options,
  value,
  onChange,
  disabled,
  required,
}: {
  id: string;
  label: string;
  placeholder: string;
  options: PlainOption[];
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  required?: boolean;
}) {
  // Choosing the placeholder reports an empty string, so callers treat '' as nothing chosen. With
  // `required`, the browser's form validation rejects that same empty value.
  return (
    <div className="w-full">
      <label htmlFor={id} className={fieldLabelClass}>
        {label}
      </label>
      <select
        id={id}
        value={value}
        disabled={disabled}
        required={required}
        onChange={(event) => onChange(event.target.value)}
        className={fieldInputClass}
      >
        <option value="">{placeholder}</option>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/** A searchable select under its label. */
export function LabelledSearch({ label, ...selectProps }: SearchableSelectProps & { label: string }) {
  return (
    <div>
      <span className={fieldLabelClass}>{label}</span>
      <SearchableSelect {...selectProps} />
    </div>
  );
}

/** "<count> item(s)", with one line per item on hover. */
export function ItemCount({ lines }: { lines: { name: string; quantity: number | string }[] }) {
  // Counts lines, not units: a single line of 10 Tea reads "1 item(s)" and its hover text "Tea:
  // 10".
  return (
    <span title={lines.map((line) => `${line.name}: ${line.quantity}`).join('\n')}>
      {`${lines.length} item(s)`}
    </span>
  );
}

/** A document's item count as a cell, each line counted by its `quantityOf`. */
export function ItemCountCell<T extends { productName?: string }>({
  items,
  quantityOf,
}: {
  items: readonly T[] | undefined;
  quantityOf: (item: T) => number | string;
}) {
  // A document without items shows "0 item(s)", and a line without a product name keeps its
  // quantity after an empty name.
  return (
    <td className={cellClass}>
      <ItemCount
        lines={(items ?? []).map((item) => ({ name: item.productName ?? '', quantity: quantityOf(item) }))}
      />
    </td>
  );
}

/** The item-count and status cells of a request's row: the count by what each line asked for. */
export function RequestItemsAndStatusCells({ request }: { request: Pick<StockRequest, 'items' | 'status'> }) {
  // Returns two cells without a wrapper, so it must stand directly in a table row whose headings
  // allow two columns for it.
  return (
    <>
      <ItemCountCell items={request.items} quantityOf={(item) => item.quantityRequested} />
      <td className={cellClass}>
        <RequestStatusBadge status={request.status} />
      </td>
    </>
  );
}

export const REMOVE_BUTTON_CLASS = 'rounded p-1 text-red-500 hover:bg-red-50';

/** A button shown as its icon alone; `label` names it for those who cannot see the icon. */
export function IconButton({
  label,
  icon,
  onClick,
  className,
}: {
  label: string;
  icon: string;
  onClick: () => void;
  className: string;
}) {
  // The explicit button type keeps a click from submitting a surrounding form, since a button's
  // default type is submit.
  return (
    <button type="button" aria-label={label} onClick={onClick} className={className}>
      <i className={iconClass(icon)} aria-hidden="true" />
    </button>
  );
}

/**
 * Removal is reported by line id, not by position, so the owner of the lines decides what goes.
 * That fits lists where a product is merged into one line.
 */
function LineList({
  lines,
  emptyText,
  onRemove,
}: {
  lines: { id: string | number; name: string; quantity: number }[];
  emptyText: string;
  onRemove: (id: string | number) => void;
}) {
  if (lines.length === 0) return <p className="py-4 text-center text-sm text-slate-500">{emptyText}</p>;
  // The index in the key keeps keys distinct should two lines carry the same id.
  return (
    <ul className="divide-y divide-slate-100">
      {lines.map((line, index) => (
        <li key={`${String(line.id)}-${index}`} className="flex items-center justify-between py-2">
          <span>
            <span className="font-medium text-slate-800">{line.name}</span>
            <span className="ms-2 text-sm text-slate-500">{`Qty: ${line.quantity}`}</span>
          </span>
          <IconButton
            label={`Remove ${line.name}`}
            icon="fa-trash"
            onClick={() => onRemove(line.id)}
            className={REMOVE_BUTTON_CLASS}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * Ids become text because a native select reports its value as a string. A caller that looks the
 * product up again must compare as text too, for example through a map keyed by `String(id)`.
 */
export const productChoices = (products: readonly Product[]): PlainOption[] =>
  products.map((p) => ({ value: String(p.id), label: `${p.name} (${p.productCode})` }));

export const locationChoices = (costCenters: readonly CostCenter[]): PlainOption[] =>
  costCenters.map((c) => ({ value: String(c.id), label: c.name }));

/** The quantity of the item about to be added to a list, what the giving location holds, and the add. */
export function QuantityAdder({
  id,
  quantity,
  available,
  itemChosen,
  onQuantity,
  onAdd,
}: {
  id: string;
  quantity: number;
  available: number;
  itemChosen: boolean;
  onQuantity: (quantity: number) => void;
  onAdd: () => void;
}) {
  // `max` only guides the browser's number field; a larger typed value still reaches `onQuantity`,
  // so the stock check belongs in `onAdd`. Typed text is reduced to a whole number of at least 1:
  // "2.7" gives 2, "-3" gives 3, and an empty field or "0" gives 1. Until an item is chosen, both
  // the field and the button are disabled.
  return (
    <>
      <TextInput
        id={id}
        label="Quantity"
        type="number"
        min={1}
        max={available}
        value={quantity}
        disabled={!itemChosen}
        onChange={(event) => onQuantity(wholeQuantity(event.target.value, 1))}
      />
      <p className="text-sm text-slate-600">{`Available: ${available}`}</p>
      <ActionButton type="button" onClick={onAdd} disabled={!itemChosen}>
        Add to List
      </ActionButton>
    </>
  );
}

/** The lines built so far, each removable, and the button that sends them. */
export function LinesPanel({
  title,
  lines,
  emptyText,
  onRemove,
  submitLabel,
  onSubmit,
  submitDisabled,
}: {
  title: string;
  lines: StockLine[];
  emptyText: string;
  onRemove: (id: string | number) => void;
  submitLabel: string;
  onSubmit: () => void;
  submitDisabled: boolean;
}) {
  // Sending runs through the click handler rather than a form submit, so the `required` marks of
  // fields do not hold it back. The caller must express every such condition in `submitDisabled`
  // or check it in `onSubmit`.
  return (
    <Panel title={title}>
      <LineList lines={lines} emptyText={emptyText} onRemove={onRemove} />
      <ActionButton type="button" className="mt-3 w-full" onClick={onSubmit} disabled={submitDisabled}>
        {submitLabel}
      </ActionButton>
    </Panel>
  );
}

/**
 * The two panels of a request or transfer being built: `fields` choose the locations and the item,
 * then the quantity is added against what the giving location holds, and the list is sent.
 */
export function LineDraftEditor({
  draft,
  buildTitle,
  fields,
  quantityId,
  available,
  onAdd,
  listTitle,
  emptyText,
  submitLabel,
  onSubmit,
  submitDisabled,
}: {
  draft: StockLineDraft;
  buildTitle: string;
  fields: ReactNode;
  quantityId: string;
  available: number;
  onAdd: () => void;
  listTitle: string;
  emptyText: string;
  submitLabel: string;
  onSubmit: () => void;
  submitDisabled: boolean;
}) {
  // Quantity, chosen item and lines all come from the one draft, so both panels stay in step. An
  // empty string as `draft.item` means no item is chosen. The add and the submit stay with the
  // caller, as they depend on the locations, which the draft's fields used here do not include.
  return (
    <div className="grid gap-4 lg:grid-cols-2">
      <Panel title={buildTitle}>
        <div className="space-y-3">
          {fields}
          <QuantityAdder
            id={quantityId}
            quantity={draft.quantity}
            available={available}
            itemChosen={draft.item !== ''}
            onQuantity={draft.setQuantity}
            onAdd={onAdd}
          />
        </div>
      </Panel>
      <LinesPanel
        title={listTitle}
        lines={draft.lines}
        emptyText={emptyText}
        onRemove={draft.remove}
        submitLabel={submitLabel}
        onSubmit={onSubmit}
        submitDisabled={submitDisabled}
      />
    </div>
  );
}

const tableClass = 'w-full text-left text-sm';
const headCellClass = 'border-b border-slate-200 px-3 py-2 font-semibold text-slate-600';
/**
 * Exported so that cells a screen supplies itself match those drawn here.
 */
export const cellClass = 'border-b border-slate-100 px-3 py-2';

/** A table of the stock screens; with `empty` its text stands as the only row, in place of the rows. */
export function StockTable({
  headings,
  empty,
  children,
}: {
  headings: readonly string[];
  /**
   * Accepts false so that a caller can pass a condition joined with the text by `&&`. Any falsy
   * value, an empty string included, shows the children.
   */
  empty?: string | false;
  children?: ReactNode;
}) {
  // Headings serve as React keys and must therefore differ within one table. Their number also
  // sets the width of the empty row, so it spans the whole table.
  return (
    <table className={tableClass}>
      <thead>
        <tr>
          {headings.map((heading) => (
            <th key={heading} className={headCellClass}>
              {heading}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {empty ? (
          <tr>
            <td colSpan={headings.length} className={`${cellClass} text-center text-slate-500`}>
              {empty}
            </td>
          </tr>
        ) : (
          children
        )}
      </tbody>
    </table>
  );
}

/** A screen's past entries, newest first, one row of `cells` each; with `empty`, its text stands alone when there are none. */
export function HistoryPanel<T extends { id: RecordId }>({
  title,
  headings,
  entries,
  empty,
  rowClass,
  cells,
}: {
  title: string;
  headings: readonly string[];
  entries: readonly T[];
  empty?: string;
  rowClass?: (entry: T) => string;
  /**
   * Must return the table cells of one row; the row element itself is added by the panel.
   */
  cells: (entry: T) => ReactNode;
}) {
  // Newest first holds when the entries arrive oldest first, since the order is merely reversed
  // and no date is compared. The copy matters because `reverse` works in place and would otherwise
  // turn round the list held in the model. If there are no entries and no `empty` text, the table
  // shows its headings alone.
  return (
    <Panel title={title}>
      <StockTable headings={headings} empty={entries.length === 0 && empty}>
        {entries
          .slice()
          .reverse()
          .map((entry, index) => (
            <tr key={`${String(entry.id)}-${index}`} className={rowClass?.(entry)}>
              {cells(entry)}
            </tr>
          ))}
      </StockTable>
    </Panel>
  );
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is shown as its string
 * form.
 */
export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const toastSaveFailure = (error: unknown) => toast.error(`Failed to save: ${errorText(error)}`);
