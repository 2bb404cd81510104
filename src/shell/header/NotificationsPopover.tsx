/*
 * Renders the bell button with its count and, while open, a panel with two lists: products low on
 * stock and documents about to expire. Both arrays arrive already selected by the parent; this
 * code only counts them and maps them to plain rows for `AlertSection`. The open state lives in
 * `menus` under 'notifications'.
 */
import type { ExpiryAlert, Product } from '../../data/records';
import { totalStock } from '../../data/figures/stockFigures';
import { Icon } from './MenuButtons';
import type { HeaderMenus } from './useHeaderMenus';

interface NotificationsPopoverProps {
  lowStockProducts: Product[];
  documentExpiryAlerts: ExpiryAlert[];
  t: (key: string) => string;
  menus: HeaderMenus;
}

/**
 * Knows nothing of products or documents: callers flatten their records into rows, so both lists
 * share one layout.
 */
function AlertSection({
  heading,
  empty,
  rows,
}: {
  heading: string;
  empty: string;
  /**
   * `key` must be unique within its section. Products use their id; expiry alerts prefix the list
   * index, so two alerts with the same name and type still differ, as 0-A-visa and 1-A-visa.
   */
  rows: { key: string; text: string; detail: string }[];
}) {
  // The section is drawn even without rows: its heading then ends in "(0)" and the `empty` text
  // replaces the list.
  return (
    <section className="px-4 py-2">
      <h3 className="mb-1 text-sm font-semibold text-slate-600">{`${heading} (${rows.length})`}</h3>
      {rows.length === 0 ? (
        <p className="py-1 text-sm text-slate-500">{empty}</p>
      ) : (
        <ul className="divide-y divide-slate-100">
          {rows.map((row) => (
            <li key={row.key} className="flex items-center justify-between gap-3 py-1.5 text-sm">
              {/* Names and the English counts each keep their own direction inside an Arabic page. */}
              <span dir="auto" className="text-slate-800">
                {row.text}
              </span>
              <span dir="auto" className="font-medium whitespace-nowrap text-red-600">
                {row.detail}
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** The bell: its badge counts the low-stock products and expiry alerts; its panel lists them. */
export function NotificationsPopover({
  lowStockProducts,
  documentExpiryAlerts,
  t,
  menus,
}: NotificationsPopoverProps) {
  // The same key goes to `isOpen`, `holderProps` and `openOnly`; a mismatch would leave the panel
  // closed after a press.
  const open = menus.isOpen('notifications');
  // Three low-stock products and two expiry alerts give a badge of 5, while the section headings
  // show 3 and 2. At zero the badge is not rendered, though the bell still opens the panel. The
  // number is not capped, so the badge sets a minimum width and can grow.
  const count = lowStockProducts.length + documentExpiryAlerts.length;
  const title = t('notifications');
  // Both sections share this text for their empty state.
  const empty = t('noEntriesFound');

  return (
    <div className="relative" {...menus.holderProps('notifications')}>
      <button
        type="button"
        title={title}
        aria-expanded={open}
        className="relative flex h-9 w-9 items-center justify-center rounded-full text-slate-600 hover:bg-slate-100"
        onClick={() => menus.openOnly('notifications')}
      >
        <Icon name="fa-bell" />
        {/* Named by this text rather than a label, which the visible count would contradict. */}
        <span className="sr-only">{title}</span>
        {count > 0 && (
          <span
            aria-hidden="true"
            data-testid="alert-count"
            className="absolute -end-0.5 -top-0.5 flex h-5 min-w-5 items-center justify-center rounded-full bg-red-500 px-1 text-[11px] font-bold text-white"
          >
            {count}
          </span>
        )}
      </button>
      {open && (
        <div
          role="dialog"
          aria-label={title}
          className="absolute end-0 top-full z-50 mt-2 flex max-h-[calc(100vh-100px)] w-80 max-w-[calc(100vw-1.5rem)] flex-col rounded-xl bg-white shadow-lg ring-1 ring-black/5"
        >
          <h2 className="border-b border-slate-100 px-4 py-3 font-semibold text-slate-800">{title}</h2>
          <div className="overflow-y-auto py-1">
            <AlertSection
              heading={t('lowStockItems')}
              empty={empty}
              rows={lowStockProducts.map((product) => ({
                key: String(product.id),
                text: product.name,
                detail: `${totalStock(product)} left`,
              }))}
            />
            <AlertSection
              heading={t('documentExpiryAlerts')}
              empty={empty}
              rows={documentExpiryAlerts.map((alert, index) => ({
                key: `${index}-${alert.name}-${alert.type}`,
                text: `${alert.name}'s ${alert.type}`,
                detail: `${alert.daysLeft} days`,
              }))}
            />
          </div>
        </div>
      )}
    </div>
  );
}
