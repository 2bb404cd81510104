/*
 * Checks the application header in a real browser: language switch, alerts, location choice, role
 * limits and logout. One server and one browser serve the whole suite, while loggedIn gives each
 * test a page in its own context, already past the start-up reads. The tests then find controls by
 * role and accessible name, so the expected texts also pin the translations and accessibility
 * labels. Each test closes its context at the end, but the server's database is shared between
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, loginAs, openPage, startServer, type RunningServer } from './harness';
import demoSettings from '../demo-settings.json';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: whatever did start is still shut down,
  // and the original error is not hidden by a second one.
  await browser?.close();
  await server?.stop();
});

/**
 * The two names must be keys of the demo passwords. The default viewport is wide enough for the
 * desktop menu instead of the mobile bar.
 */
async function loggedIn(username: 'owner' | 'zorel', viewport = { width: 1280, height: 800 }): Promise<Page> {
  const { page } = await openPage(browser, server.origin);
  await page.setViewportSize(viewport);
  await loginAs(page, server.origin, username, demoSettings.passwords[username]);
  // loginAs does not wait for a result, so this is where a failed login would surface.
  await page.locator('main [data-view="dashboard"]').waitFor();
  // The start-up reads fill the branches and alerts the header shows.
  await page.waitForLoadState('networkidle');
  return page;
}

// Below the widest screens the menu shows icons, so its entries are read by their accessible names.
const menuLabels = (page: Page) =>
  page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));

describe('header in the browser', () => {
  it('turns the page right-to-left with Arabic header labels for the owner, and back', async () => {
    const page = await loggedIn('owner');
    expect(await page.locator('html').getAttribute('dir')).toBe('ltr');
    // toEqual compares order as well as content, so moving a menu entry fails the test just as
    // renaming one does.
    expect(await menuLabels(page)).toEqual([
      "Owner's View",
      'Orders',
      'POS',
      'VanSale',
      'Purchases',
      'Stock',
      'Production',
      'Masters',
      'Accounts',
      'Reports',
    ]);

    await page.getByRole('button', { name: 'العربية' }).click();
    // Waits for direction and language together. 'attached' is enough because only the attributes
    // of the root element matter, not its visibility.
    await page.locator('html[dir="rtl"][lang="ar"]').waitFor({ state: 'attached' });
    // 'Orders' is expected in English here too; the other nine labels change with the language.
    expect(await menuLabels(page)).toEqual([
      'عرض المالك',
      'Orders',
      'نقطة البيع',
      'البيع المتنقل',
      'المشتريات',
      'المخزون',
      'الإنتاج',
      'البيانات الأساسية',
      'الحسابات',
      'التقارير',
    ]);
    // While the page is in Arabic its controls have to be looked up by their Arabic names.
    await page.getByRole('button', { name: 'المخزون' }).click();
    // Van sale is on in the demo company and the owner may sell from the van.
    expect(await page.getByRole('menu', { name: 'المخزون' }).getByRole('menuitem').allInnerTexts()).toEqual([
      'المخزون الافتتاحي',
      'تسوية المخزون',
      'قيد التالف',
      'تحويل المخزون',
    ]);
    await page.getByRole('menuitem', { name: 'قيد التالف' }).click();
    await page.locator('main [data-view="wastage"]').waitFor();
    // The view's own buttons are checked as well, so the translation must reach past the header.
    await page.getByRole('button', { name: 'بحث' }).waitFor();
    await page.getByRole('button', { name: 'تغيير الموقع' }).waitFor();

    await page.getByRole('button', { name: 'English' }).click();
    await page.locator('html[dir="ltr"][lang="en"]').waitFor({ state: 'attached' });
    // An English menu name has to come back too, not only the attributes on the root element.
    await page.getByRole('button', { name: 'Stock' }).waitFor();
    await page.context().close();
  });

  it("counts on the bell what its panel lists, and moves the owner's location into the branch chosen", async () => {
    const page = await loggedIn('owner');
    await page.getByRole('button', { name: 'Notifications' }).click();
    const panel = page.getByRole('dialog', { name: 'Notifications' });
    // Both headings must be up before the rows are counted, because count() takes what is there at
    // that moment and does not wait.
    await panel.getByText(/^Low Stock Items \(\d+\)$/).waitFor();
    await panel.getByText(/^Document Expiry Alerts \(\d+\)$/).waitFor();
    // Counts the rows of both sections together; the badge is expected to show that sum.
    const rows = await panel.getByRole('listitem').count();
    const badge = await page.getByTestId('alert-count').innerText();
    expect(Number(badge)).toBe(rows);
    // Without this an empty panel and a badge of 0 would agree and the test would prove nothing.
    expect(rows).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Change Location' }).click();
    const branch = page.getByRole('combobox', { name: 'Branch' });
    const location = page.getByRole('combobox', { name: 'Location' });
    expect(await location.locator('option:checked').innerText()).toBe('Dubai Shop Floor');
    await branch.selectOption({ label: 'Sharjah Branch' });
    // Polled because the location box may follow the branch a moment later. No location is picked
    // by hand: the selection has to move by itself.
    await expect.poll(() => location.locator('option:checked').innerText()).toBe('Sharjah Shop Floor');
    // The list must hold the chosen branch's locations only, with no Dubai entry left over.
    expect(await location.locator('option').allInnerTexts()).toEqual([
      'Sharjah Shop Floor',
      'Sharjah Back Store',
    ]);
    await page.context().close();
  });

  it('offers the cashier only what the role allows and shows access denied for the rest', async () => {
    const page = await loggedIn('zorel');
    expect(await menuLabels(page)).toEqual(['Orders', 'POS']);
    // A count of zero is read at once, so it means something only because loggedIn has already
    // waited for the header's data.
    expect(await page.getByRole('banner').getByRole('button', { name: 'Settings' }).count()).toBe(0);
    await page.getByRole('banner').getByText('Zorel Fernandes').waitFor();
    await page.getByRole('button', { name: 'Orders' }).click();
    await page.locator('main [data-view="orderpage"]').waitFor();

    // Between 640 and 768 pixels the mobile bar replaces the menu while the language button stays.
    await page.setViewportSize({ width: 700, height: 900 });
    // At 700 pixels wide the page is within the range of the mobile bar.
    const bar = page.getByRole('navigation', { name: 'Mobile menu' });
    await bar.waitFor();
    expect(await page.getByRole('navigation', { name: 'Main menu' }).isVisible()).toBe(false);
    // The bar keeps entries the role may not use: Settings is disabled, while Reports can be
    // pressed and leads to the refusal page.
    expect(await bar.getByRole('button', { name: 'Settings' }).isDisabled()).toBe(true);
    await bar.getByRole('button', { name: 'Reports' }).click();
    await page.getByRole('heading', { name: 'Access Denied' }).waitFor();
    await page.getByText('You do not have permission to view this page.').waitFor();
    await page.getByRole('button', { name: 'Go to Dashboard' }).click();
    await page.locator('main [data-view="dashboard"]').waitFor();

    // The refusal is repeated in Arabic from the dashboard, so its heading, text and button are
    // all checked in translation.
    await page.getByRole('button', { name: 'العربية' }).click();
    await bar.getByRole('button', { name: 'التقارير' }).click();
    await page.getByRole('heading', { name: 'الوصول مرفوض' }).waitFor();
    await page.getByText('ليس لديك صلاحية لعرض هذه الصفحة.').waitFor();
    await page.getByRole('button', { name: 'الذهاب إلى لوحة التحكم' }).waitFor();

    // The sheet offers the cashier the kitchen order alone.
    await bar.getByRole('button', { name: 'إنشاء جديد' }).click();
    const sheet = page.getByRole('dialog', { name: 'إنشاء جديد' });
    expect(await sheet.getByRole('button').allInnerTexts()).toEqual(['طلب المطبخ']);
    await sheet.getByRole('button', { name: 'طلب المطبخ' }).click();
    // The kitchen order entry opens the view marked deliveryNote; the two names belong together
    // here.
    await page.locator('main [data-view="deliveryNote"]').waitFor();
    await page.context().close();
  });

  it('logs out from the profile menu back to the login screen', async () => {
    const page = await loggedIn('owner');
    // Matched by pattern because the button's accessible name may hold more than the user's name.
    await page
      .getByRole('banner')
      .getByRole('button', { name: /Khalid Al Hammadi/ })
      .click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await page.getByPlaceholder('Enter your username').waitFor();
    // The login field was awaited first, so the header should already be gone when this immediate
    // count is taken.
    expect(await page.getByRole('banner').count()).toBe(0);
    await page.context().close();
  });
});
