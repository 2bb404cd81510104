/*
 * Renders the owner's landing page from figures that are already worked out on the model: four key
 * amounts, a sales and purchases chart, a branch donut, top products, recent activity and one card
 * per branch. It keeps no state and does no totalling; it picks fields, cuts two lists to length,
 * and formats the amounts it prints itself. The charts receive raw numbers from it and the KPI
 * cards receive finished text. A new model therefore simply leads to a new render.
 */
import { formatAed, formatTimeOfDay } from '../data/format';
import type { ModelScreenProps } from '../data/screenProps';
import { iconClass } from '../ui/iconClass';
import { welcomeName } from './dashboard/welcomeName';
import { BranchSalesDonut } from './owner/BranchSalesDonut';
import { OwnerKpiCard } from './owner/OwnerKpiCard';
import { SalesPurchasesChart } from './owner/SalesPurchasesChart';
import { TopProductsChart } from './owner/TopProductsChart';
import { scrollRegionProps } from '../ui/scrollRegion';

/**
 * Applied as slice(-6), so it takes the end of the list and relies on salesPurchasesMonthly being
 * ordered oldest first. Twelve months from April to March give October to March; a list shorter
 * than six is charted whole.
 */
const MONTHS_CHARTED = 6;
/**
 * Applied as slice(0, 10), so entries come from the front of userLogs in the order the model holds
 * them, with no sorting here. The newest are shown only if the model puts them first.
 */
const ACTIVITY_SHOWN = 10;

export function OwnerDashboardView({ model }: ModelScreenProps) {
  // The figures come from two separate analytics objects, renamed here to keep them apart:
  // receivables are read from the general one and payables from the owner's one.
  const {
    dashboardAnalytics: figures,
    ownerDashboardAnalytics: owner,
    monthlySalesData,
    userLogs,
    branchMetrics,
    currentUser,
    employeeMap,
  } = model;
  // Only the sales card is passed a change, so it alone shows a trend against last month. In the
  // activity list a missing action becomes an empty string before it is put in lower case, so such
  // an entry still shows its user and time. Without branch metrics the Branch Performance heading
  // stays and the grid below it is empty.
  return (
    <div className="space-y-6">
      <div>
        <h1 className="text-2xl font-bold text-slate-800">{`Welcome, ${welcomeName(currentUser, employeeMap)}!`}</h1>
        <p className="text-slate-500">Here&apos;s the live pulse of your business.</p>
      </div>

      <div className="grid grid-cols-1 gap-4 md:grid-cols-2 lg:grid-cols-4">
        <OwnerKpiCard
          title="Month-to-Date Sales"
          value={formatAed(figures.mtdSales)}
          change={figures.mtdSalesChange}
          icon="fa-chart-line"
          color="#10b981"
        />
        <OwnerKpiCard
          title="Gross Profit (MTD)"
          value={formatAed(figures.mtdGrossProfit)}
          icon="fa-piggy-bank"
          color="#22c55e"
        />
        <OwnerKpiCard
          title="Total Receivables"
          value={formatAed(figures.totalReceivables)}
          icon="fa-file-invoice-dollar"
          color="#0ea5e9"
        />
        <OwnerKpiCard
          title="Total Payables"
          value={formatAed(owner.totalPayables)}
          icon="fa-receipt"
          color="#f43f5e"
        />
      </div>

      <div className="grid grid-cols-1 gap-4 lg:grid-cols-3">
        <div className="lg:col-span-2">
          <SalesPurchasesChart data={owner.salesPurchasesMonthly.slice(-MONTHS_CHARTED)} />
        </div>
        <BranchSalesDonut data={owner.salesByBranchMtd} />
      </div>

      <div className="grid grid-cols-1 gap-4 lg:grid-cols-12">
        <div className="lg:col-span-7">
          <TopProductsChart data={monthlySalesData.topSellingProducts} />
        </div>
        <section className="rounded-xl bg-white p-5 shadow-sm lg:col-span-5" aria-label="Recent Activity">
          <h2 className="mb-3 font-semibold text-slate-800">Recent Activity</h2>
          <div className="max-h-80 overflow-y-auto" {...scrollRegionProps('Recent activity entries')}>
            <ul className="space-y-3">
              {userLogs.slice(0, ACTIVITY_SHOWN).map((entry) => (
                <li key={entry.id} className="flex items-start gap-3 text-sm">
                  <i className={`${iconClass('fa-user')} mt-1 text-slate-400`} aria-hidden="true" />
                  <div>
                    <p>
                      <span className="font-bold text-slate-800">{entry.userName}</span>{' '}
                      {String(entry.action ?? '').toLowerCase()}
                    </p>
                    <p className="text-xs text-slate-500">
                      {formatTimeOfDay(entry.timestamp, { seconds: true })}
                    </p>
                  </div>
                </li>
              ))}
            </ul>
          </div>
        </section>
      </div>

      <section aria-label="Branch Performance">
        <h2 className="mb-3 text-lg font-bold text-slate-800">Branch Performance</h2>
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-4">
          {branchMetrics.map((branch) => (
            <div
              key={String(branch.branchId)}
              className="rounded-xl bg-white p-5 shadow-sm"
              data-testid="branch-card"
            >
              <p className="mb-2 font-bold text-slate-800">{branch.name}</p>
              <dl className="space-y-1 text-sm">
                {(
                  [
                    ["Today's Sales", branch.todaySales],
                    ["Month's Sales", branch.monthSales],
                    ['Stock Value', branch.stockValue],
                  ] as const
                ).map(([label, amount]) => (
                  <div key={label} className="flex justify-between">
                    <dt className="text-slate-500">{label}</dt>
                    <dd className="font-semibold text-slate-800">{formatAed(amount)}</dd>
                  </div>
                ))}
              </dl>
            </div>
          ))}
        </div>
      </section>
    </div>
  );
}
