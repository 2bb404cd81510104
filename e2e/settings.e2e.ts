/*
 * Drives the settings screens as the owner and checks each change where it takes effect: in a POS
 * sale, in another user's menu, in the print preview or in the data the server returns. The tests
 * share one server, so what one test saves, such as VAT switched off or the sale prefix, is still
 * in force for those after it. Each test logs in on a page of its own and closes that page's
 * context at the end. REST reads confirm what was stored, mostly after the screen has reported
 * success.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Customer, Product, Sale } from '../src/data/records';
import {
  launchBrowser,
  loginAs,
  openPage,
  readRest,
  restLogin,
  startServer,
  type RunningServer,
} from './harness';
import demoSettings from '../demo-settings.json';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * A function, not a constant, because server has no value until beforeAll has run. Each call logs
 * in anew.
 */
const ownerToken = () => restLogin(server.origin, 'owner', demoSettings.passwords.owner);

/**
 * Returns a page that has settled on the dashboard at desktop width. The caller owns it and closes
 * its context.
 */
async function loggedIn(username: string, password: string): Promise<Page> {
  const { page } = await openPage(browser, server.origin);
  await page.setViewportSize({ width: 1366, height: 900 });
  await loginAs(page, server.origin, username, password);
  await page.locator('main [data-view="dashboard"]').waitFor();
  // Waits until the network has been quiet for a moment, so that later clicks and counts don't
  // meet a screen that is still loading.
  await page.waitForLoadState('networkidle');
  return page;
}

/**
 * Needs a user whose banner has the Settings button. A cashier has none, as the roles test shows.
 */
async function openSettingsTab(page: Page, tab: string): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
  await page.locator('main [data-view="settings"]').waitFor();
  await page
    .getByRole('navigation', { name: 'Settings sections' })
    .getByRole('button', { name: tab })
    .click();
}

/** The POS through the mobile bar, then back to a desktop width. */
async function openPos(page: Page): Promise<void> {
  // Narrow enough for the mobile menu. The width must go back before the POS is used, since
  // callers expect the desktop layout.
  await page.setViewportSize({ width: 700, height: 900 });
  await page.getByRole('navigation', { name: 'Mobile menu' }).getByRole('button', { name: 'POS' }).click();
  await page.setViewportSize({ width: 1366, height: 900 });
  await page.locator('main [data-view="pos"]').waitFor();
  await page.waitForLoadState('networkidle');
}

/** Picks a file as a text, as the host's file dialog would. */
const pickCsv = (page: Page, name: string, text: string) =>
  page.locator('#import-file').setInputFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });

describe('settings in the browser', () => {
  it('turns VAT off and renumbers sales: the next POS sale after a reload carries no VAT and the new number', async () => {
    const page = await loggedIn('owner', demoSettings.passwords.owner);
    await openSettingsTab(page, 'Company Profile');
    // The click flips the switch, so this step relies on VAT being on beforehand. The zero VAT of
    // the sale below shows which way it went.
    await page.getByRole('switch', { name: 'Enable VAT by default' }).click();
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Company profile updated').waitFor();

    await page
      .getByRole('navigation', { name: 'Settings sections' })
      .getByRole('button', { name: 'Document Numbering' })
      .click();
    const saleBox = page.getByRole('group', { name: 'Sale Invoice' });
    // {YY} stands for the last two digits of the year: in 2026 the prefix turns into "INV-26-".
    await saleBox.getByLabel('Prefix').fill('INV-{YY}-');
    const yy = String(new Date().getFullYear()).slice(-2);
    // The example number follows the field before anything is saved. Here one or more digits will
    // do; the stored invoice further down must have exactly six.
    expect(await saleBox.getByRole('status').innerText()).toMatch(new RegExp(`^INV-${yy}-\\d+$`));
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Document numbering updated').waitFor();
    // The button changes its name once the save is done. Reloading earlier could cut the request
    // off.
    await page.getByRole('button', { name: 'Saved' }).waitFor();

    const token = await ownerToken();
    // A snapshot to tell the new sale from the ones already there.
    const salesBefore = await readRest<Sale[]>(server.origin, token, 'Sales/sale');
    // A reload asks for the login again and reads the profile afresh.
    await page.reload();
    await loginAs(page, server.origin, 'owner', demoSettings.passwords.owner);
    await page.locator('main [data-view="dashboard"]').waitFor();
    await page.waitForLoadState('networkidle');
    await openPos(page);
    await page.getByRole('button', { name: 'Orange Juice 1L' }).click();
    const pack = page.getByRole('button', { name: 'pcs - AED 8.50' });
    // The unit choice counts as optional: isVisible looks once without waiting, and the click is
    // skipped when no such button is there.
    if (await pack.isVisible()) await pack.click();
    const panel = page.getByRole('region', { name: 'Document panel' });
    await panel.getByRole('button', { name: /Process Payment/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Process Payment' });
    await dialog.getByLabel('Cash Tendered').fill('10');
    await dialog.getByRole('button', { name: 'Confirm Payment' }).click();

    // Declared outside the poll so that the sale found in the last round can be checked
    // afterwards.
    let sale: Sale | undefined;
    await expect
      .poll(async () => {
        const sales = await readRest<Sale[]>(server.origin, token, 'Sales/sale');
        // The new sale is the one whose id is not in the snapshot. Until the server has stored it,
        // find gives undefined and the poll goes round again.
        sale = sales.find((listed) => !salesBefore.some((old) => old.id === listed.id));
        return sale !== undefined;
      })
      .toBe(true);
    // With VAT off the total is the bare price of 8.5 with nothing split off or added.
    expect(sale).toMatchObject({ vat: 0, total: 8.5 });
    // In 2026 "INV-26-000123" would pass, while "INV-26-123" would not.
    expect(sale!.invoiceNumber).toMatch(new RegExp(`^INV-${yy}-\\d{6}$`));
    await page.context().close();
  });

  it('creates a cashier in Users & Roles who logs in and sees only the views of that role', async () => {
    const page = await loggedIn('owner', demoSettings.passwords.owner);
    await openSettingsTab(page, 'Users & Roles');
    await page.getByRole('button', { name: 'Add New User' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Role').selectOption({ label: 'Cashier' });
    await dialog.getByLabel('Username').fill('casey');
    await dialog.getByLabel('Password').fill('casey-pass-1');
    await dialog.getByRole('button', { name: 'Add User' }).click();
    await page.getByText('User added successfully').waitFor();
    // Exact, so that a cell which merely contains the name, such as an e-mail address, doesn't
    // count.
    await page.getByRole('cell', { name: 'casey', exact: true }).waitFor();
    await page.context().close();

    const cashier = await loggedIn('casey', 'casey-pass-1');
    const menu = cashier.getByRole('navigation', { name: 'Main menu' }).getByRole('button');
    // Compares the whole list in order, so an extra view fails the test just as a missing one
    // does.
    expect(await menu.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual([
      'Orders',
      'POS',
    ]);
    // count doesn't wait, so a zero could mean "not drawn yet". It is meaningful here because
    // loggedIn has already waited for the dashboard and a quiet network.
    expect(await cashier.getByRole('banner').getByRole('button', { name: 'Settings' }).count()).toBe(0);
    await cashier.context().close();
  });

  it('imports products whose quoted manufacturer holds a comma, and customers with a quoted address', async () => {
    const page = await loggedIn('owner', demoSettings.passwords.owner);
    // Without a listener Playwright dismisses browser dialogs, which answers a confirm with no. It
    // has to be in place before the import starts.
    page.on('dialog', (d) => void d.accept());
    await openSettingsTab(page, 'Data Import');
    // The rows exercise the parser: some headings have a space after the comma, the lines end in
    // CR LF, one manufacturer holds a comma and the other doubled quotes. The second row also
    // leaves optional fields empty and writes the category and location in another case, yet it
    // must count as valid.
    await pickCsv(
      page,
      'products.csv',
      [
        'name, productCode, barcode, category_main, category_sub, costPrice, reorderLevel, baseUnit, baseUnit_saleRate, baseUnit_minSaleRate,manufacturer, storageLocation, hasExpiry,location,quantity',
        'Guava Juice 1L,GJ1,,Beverages,Juices,4.5,5,pcs,7.25,6,"Gulf, Foods LLC",Aisle 2,1,Dubai Shop Floor,30',
        'Tamarind Drink 1L,TD1,,beverages,JUICES,4,,pcs,6.5,,"Oasis ""Best"" Drinks",,0,dubai shop floor,',
      ].join('\r\n'),
    );
    await page.getByText('All rows are valid.').waitFor();
    await page.getByRole('button', { name: 'Import Data' }).click();
    await page.getByText('2 products imported').waitFor();

    const token = await ownerToken();
    const products = await readRest<Product[]>(server.origin, token, 'Product/getProducts');
    // Splitting at each comma would have cut the name to "Gulf and pushed the later columns one
    // place to the right.
    expect(products.find((p) => p.name === 'Guava Juice 1L')).toMatchObject({
      manufacturer: 'Gulf, Foods LLC',
    });
    // Inside a quoted field two quotes stand for one, so ""Best"" is stored as "Best".
    expect(products.find((p) => p.name === 'Tamarind Drink 1L')).toMatchObject({
      manufacturer: 'Oasis "Best" Drinks',
    });

    await page.getByRole('tab', { name: 'Customers' }).click();
    // This file uses bare line feeds, and the quoted address holds one too. Cutting the text into
    // lines before reading the quotes would break the single customer into two rows. The line feed
    // at the end must not count as an empty, invalid row.
    await pickCsv(
      page,
      'customers.csv',
      'name,mobile,email,emirate,area_name,trnNumber,address,creditLimitAmount,creditLimitDays\n' +
        'Noura Trading,0559876543,noura@example.ae,DXB,Deira,,"Office 12, Al Rigga Road,\nDeira, Dubai",5000,30\n',
    );
    await page.getByText('All rows are valid.').waitFor();
    await page.getByRole('button', { name: 'Import Data' }).click();
    // The preview goes away when the import is through. Reading the customers earlier could miss
    // the new one.
    await expect.poll(async () => (await page.getByText('Data Preview').count()) === 0).toBe(true);
    const customers = await readRest<Customer[]>(server.origin, token, 'Contacts/customer');
    expect(customers.find((c) => c.name === 'Noura Trading')).toMatchObject({
      address: 'Office 12, Al Rigga Road,\nDeira, Dubai',
      emirate: 'DXB',
    });

    // No reload comes in between, so the POS must pick up the imported product within the running
    // session.
    await openPos(page);
    await page.getByPlaceholder('Search by name, code, or barcode...').fill('Guava');
    await page.getByRole('button', { name: 'Guava Juice 1L' }).waitFor();
    await page.context().close();
  });

  it('shows a print design change in the preview at once, and stores the daily e-mail settings with the profile', async () => {
    const page = await loggedIn('owner', demoSettings.passwords.owner);
    await openSettingsTab(page, 'Print Design');
    const preview = page.getByLabel('Print preview');
    // The TRN always prints on a tax invoice, so the company's phone line shows a switch at work.
    const phoneLine = preview.getByText('Phone: +971 4 345 1122');
    // Compares with the count before the click instead of a fixed number, so the test holds
    // whichever way the switch stood.
    const shownBefore = await phoneLine.count();
    await page.getByRole('switch', { name: 'Show Company Info' }).click();
    await expect.poll(() => phoneLine.count()).not.toBe(shownBefore);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('PrintSettings updated successfully').waitFor();
    await page.getByRole('button', { name: 'Saved' }).waitFor();

    await page
      .getByRole('navigation', { name: 'Settings sections' })
      .getByRole('button', { name: 'Email Master' })
      .click();
    await page.getByLabel('Recipient Email Address').fill('reports@alnoorfresh.example.ae');
    // check leaves a ticked box ticked, where a click would clear it.
    await page.getByLabel('Product-wise Profit').check();
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Email settings saved').waitFor();
    const profile = await readRest<{ emailSettings: unknown }>(
      server.origin,
      await ownerToken(),
      'CompanyProfile',
    );
    // Only the address and the profit report were entered above. The enabled flag and the other
    // two reports were there before and must survive the save. The order counts too: the newly
    // ticked report comes last.
    expect(profile.emailSettings).toEqual({
      isEnabled: true,
      recipientEmail: 'reports@alnoorfresh.example.ae',
      reports: ['sales_day_book', 'stock_position', 'product_profit'],
    });
    await page.context().close();
  });
});
