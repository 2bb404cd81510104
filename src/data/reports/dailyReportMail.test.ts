/*
 * Builds one daily mail from the shop fixture and checks its attachments, its totals and the way
 * names are written into text, HTML and CSV.
 */
import { describe, expect, it } from 'vitest';
import { shopDayLists } from '../testing/shopDayFixture';
import { buildDailyReportMail } from './dailyReportMail';

describe('the daily report mail', () => {
  it('holds the chosen reports of the day in their order, names and all as text, never markup', () => {
    const lists = shopDayLists();
    const customers = lists.customers.map((customer) =>
      customer.id === 'C-ALI' ? { ...customer, name: '<img src=x onerror=alert(1)>' } : customer,
    );
    // The item report is asked for first to show that the order of the keys is kept; the unknown
    // key yields no attachment and no error.
    const mail = buildDailyReportMail(
      { ...lists, customers, companyProfile: { name: 'Corner & Co' } as never },
      ['product_profit', 'sales_day_book', 'unknown_report'],
      new Date(2025, 2, 10, 23, 0),
    );
    expect(mail.attachments.map((file) => file.filename)).toEqual([
      'Item_Wise_Profit_Report_2025-03-10.csv',
      'Sales_Day_Book_Detailed_2025-03-10.csv',
    ]);
    // The day's three sales (the cancelled one and January's left out), summed as the summary sums them.
    expect(mail.text).toContain('No. of Sales: 3\nGross Sales: 126.00');
    expect(mail.html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(mail.html).not.toContain('<img');
    expect(mail.html).toContain('Corner &amp; Co');
    // The CSV keeps the name as typed, inside quotes, since entities belong to the HTML body
    // alone.
    expect(mail.attachments[1].content).toContain('"<img src=x onerror=alert(1)>"');
  });
});
