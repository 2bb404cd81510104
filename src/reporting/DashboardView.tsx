/*
 * Lays out the dashboard from figures that the model has already worked out. The view keeps no
 * state and loads nothing: it takes values from the model, formats them and passes the lists on to
 * the cards and the chart. Its own arithmetic is limited to the width of the product bars and the
 * choice of a dot colour. A wrong amount on screen therefore has to be traced to the model, while
 * a wrong format belongs here or in the formatters.
 */
import { formatAed, formatOneDecimal } from '../data/format';
import { DashboardInfoCard } from '../ui';
import type { ModelScreenProps } from '../data/screenProps';
import { DashboardAlertsCard } from './dashboard/DashboardAlertsCard';
import { DashboardStatCard } from './dashboard/DashboardStatCard';
import { SalesTrendChart } from './dashboard/SalesTrendChart';
import { welcomeName } from './dashboard/welcomeName';

/**
 * Categories take these in order and start again after the fifth, so the sixth is emerald like the
 * first. The class names are written out in full because Tailwind finds classes by scanning the
 * source text.
 */
const DOT_COLOURS = ['bg-emerald-500', 'bg-sky-500', 'bg-orange-500', 'bg-violet-500', 'bg-pink-500'];

/**
 * Expects a model whose figures and lists are already filled in. Empty lists are fine and just
 * render no rows, but monthlySalesData must be an object and mtdProfitMargin a number, or reading
 * them throws during rendering. Category and product rows use their name as React key, so names
 * should be unique within each list.
 */
export function DashboardView({ model }: ModelScreenProps) {
  // The analytics object is renamed to figures here. Its two change values go to the first two
  // stat cards, while the cash and card totals are given a fixed change of 0.
  const {
    t,
    dashboardAnalytics: figures,
    salesLast30Days,
    monthlySalesData,
    lowStockProducts,
    documentExpiryAlerts,
    recentActivity,
    currentUser,
    employeeMap,
  } = model;
  const topProducts = monthlySalesData.topSellingProducts;
  // The first product is the full width that the other bars are measured against: with totals of
  // 200 and 100 they come out at 100% and 50%. This relies on the list arriving with the largest
  // total first, since a bigger one further down would get a width above 100%. The fallback of 1
  // covers an empty list and a first total of zero, where the division would otherwise give NaN.
  const topTotal = topProducts[0]?.total || 1;
  // The greeting drops the first "!" of the translated text so the name can go before it: "Welcome
  // back!" and Sara become "Welcome back, Sara!". The profit margin is already a percentage, not a
  // fraction, so 34.02 is only rounded and given its sign, "34.0%". Each section's aria-label
  // repeats its heading, which gives it a name as a region for screen readers and for the tests
  // that look it up by role; change the two together.
  return (
    <div className="space-y-6">
      <div>
        <h1 className="text-2xl font-bold text-slate-800">
          {`${t('welcomeBack').replace('!', '')}, ${welcomeName(currentUser, employeeMap)}!`}
        </h1>
        <p className="text-slate-500">{t('dashboardSubheading')}</p>
      </div>

      <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-4">
        <DashboardStatCard
          title={t('todaysSales')}
          value={formatAed(figures.todaySales)}
          change={figures.todaySalesChange}
          icon="fa-sun"
        />
        <DashboardStatCard
          title={t('thisMonthsSales')}
          value={formatAed(figures.mtdSales)}
          change={figures.mtdSalesChange}
          icon="fa-calendar-alt"
        />
        <DashboardStatCard
          title={t('totalCashSales')}
          value={formatAed(figures.todayCashSales)}
          change={0}
          icon="fa-file-invoice-dollar"
        />
        <DashboardStatCard
          title={t('totalCardSales')}
          value={formatAed(figures.todayCardSales)}
          change={0}
          icon="fa-file-invoice-dollar"
        />
      </div>

      <div className="grid grid-cols-1 gap-4 lg:grid-cols-3">
        <div className="lg:col-span-2">
          <SalesTrendChart data={salesLast30Days} />
        </div>
        <DashboardAlertsCard
          lowStockData={lowStockProducts}
          expiryData={documentExpiryAlerts}
          activityData={recentActivity}
        />
      </div>

      <div className="grid grid-cols-1 gap-4 lg:grid-cols-2">
        <div className="space-y-4">
          <section className="rounded-xl bg-white p-5 shadow-sm" aria-label="Profitability (MTD)">
            <h2 className="mb-3 font-semibold text-slate-800">Profitability (MTD)</h2>
            <div className="grid grid-cols-2 gap-4">
              <div>
                <p className="text-sm text-slate-500">Gross Profit</p>
                <p className="text-xl font-bold text-slate-800">{formatAed(figures.mtdGrossProfit)}</p>
              </div>
              <div>
                <p className="text-sm text-slate-500">Profit Margin</p>
                <p className="text-xl font-bold text-slate-800">{`${figures.mtdProfitMargin.toFixed(1)}%`}</p>
              </div>
            </div>
          </section>
          <section
            className="rounded-xl bg-white p-5 shadow-sm"
            aria-label="Key Performance Indicators (MTD)"
          >
            <h2 className="mb-3 font-semibold text-slate-800">Key Performance Indicators (MTD)</h2>
            <div className="grid grid-cols-1 gap-2 sm:grid-cols-3">
              <DashboardInfoCard
                title="Avg. Sale Value"
                value={formatAed(figures.avgSaleValue)}
                icon="fa-receipt"
              />
              <DashboardInfoCard
                title="Items Per Sale"
                value={formatOneDecimal(figures.itemsPerSale)}
                icon="fa-shopping-basket"
              />
              <DashboardInfoCard
                title="Customers"
                value={formatOneDecimal(figures.customerCount)}
                icon="fa-users"
              />
            </div>
          </section>
        </div>
        <section className="rounded-xl bg-white p-5 shadow-sm" aria-label="Top Insights (Month)">
          <h2 className="mb-3 font-semibold text-slate-800">Top Insights (Month)</h2>
          <div className="grid grid-cols-1 gap-6 sm:grid-cols-2">
            <div>
              <h3 className="mb-2 text-sm font-semibold text-slate-600">By Category</h3>
              <ul className="space-y-2" aria-label="By Category">
                {monthlySalesData.salesByCategory.map((entry, index) => (
                  <li key={entry.name} className="flex items-center gap-2 text-sm">
                    <span className={`h-2.5 w-2.5 rounded-full ${DOT_COLOURS[index % DOT_COLOURS.length]}`} />
                    <span className="flex-1 text-slate-700">{entry.name}</span>
                    <span className="font-semibold text-slate-800">{formatAed(entry.total)}</span>
                  </li>
                ))}
              </ul>
            </div>
            <div>
              <h3 className="mb-2 text-sm font-semibold text-slate-600">By Product</h3>
              <ul className="space-y-2" aria-label="By Product">
                {topProducts.map((entry) => (
                  <li key={entry.name} className="text-sm">
                    <div className="flex justify-between gap-2">
                      <span className="truncate text-slate-700" title={entry.name}>
                        {entry.name}
                      </span>
                      <span className="font-semibold text-slate-800">{formatAed(entry.total)}</span>
                    </div>
                    <div className="mt-1 h-1.5 rounded bg-slate-100">
                      <div
                        className="h-1.5 rounded bg-emerald-500"
                        style={{ width: `${(entry.total / topTotal) * 100}%` }}
                      />
                    </div>
                  </li>
                ))}
              </ul>
            </div>
          </div>
        </section>
      </div>
    </div>
  );
}
