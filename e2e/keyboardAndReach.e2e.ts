/*
 * Checks that the header can be reached and used on desktop-sized windows: its create dialog, its
 * menus by keyboard alone, and its fit at a range of widths. loggedIn opens a settled page at the
 * size a test asks for, and headerOverflow measures in the page which buttons are cut off. Server
 * and browser are started once and shared, whereas each test works in its own context and closes
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import demoSettings from '../demo-settings.json';
import { launchBrowser, loginAs, openPage, startServer, type RunningServer } from './harness';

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
 * The cast lets any string be used as a key; a name without a demo password yields undefined.
 */
const password = (user: string) => (demoSettings.passwords as Record<string, string>)[user];

async function loggedIn(username: string, viewport: { width: number; height: number }): Promise<Page> {
  const { page } = await openPage(browser, server.origin);
  await page.setViewportSize(viewport);
  await loginAs(page, server.origin, username, password(username));
  // Accepts whichever view the user lands on, so this helper is not tied to the dashboard.
  await page.locator('main [data-view]').waitFor();
  await page.waitForLoadState('networkidle');
  return page;
}

/** The header's controls that stick out of the window or out of the header itself. */
const headerOverflow = (page: Page) =>
  page.getByRole('banner').evaluate((banner) => {
    const right = window.innerWidth;
    // Buttons without client rectangles are not rendered, such as those hidden at this width, and
    // must not count as cut off.
    const cut = [...banner.querySelectorAll('button')]
      .filter((button) => button.getClientRects().length > 0)
      .filter((button) => {
        const box = button.getBoundingClientRect();
        // Both edges are tested because a right-to-left header runs out of the window on the left.
        return box.left < 0 || box.right > right;
      })
      .map((button) => button.getAttribute('aria-label') ?? button.textContent);
    // Content may also overflow inside the header while the window edge looks fine; comparing the
    // two widths catches that.
    return { cut, scrolls: banner.scrollWidth > banner.clientWidth };
  });

describe('reach and keyboard on a shop PC', () => {
  it('the desktop header opens a quotation', async () => {
    const page = await loggedIn('owner', { width: 1366, height: 768 });
    await page.getByRole('banner').getByRole('button', { name: 'Create New' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create New' });
    // The owner gets exactly one group, and the buttons in it are then compared in order.
    expect(await dialog.getByRole('region').evaluateAll((groups) => groups.map((g) => g.ariaLabel))).toEqual([
      'Sales',
    ]);
    expect(await dialog.getByRole('region', { name: 'Sales' }).getByRole('button').allInnerTexts()).toEqual([
      'Quotation',
      'Proforma Inv.',
      'Sales Return',
      'Kitchen Order',
      'VanSale',
    ]);
    // Centred on the page, not a sheet at its foot.
    const box = await dialog.locator('h3').first().evaluate((title) => {
      // Climbs from the title to the dialog's panel by its style class, so renaming that class
      // breaks this measurement.
      const panel = title.closest('div.rounded-xl')!.getBoundingClientRect();
      return { top: panel.top, bottom: window.innerHeight - panel.bottom };
    });
    // Equal gaps above and below mean centred; under 2 pixels of difference is allowed for
    // rounding.
    expect(Math.abs(box.top - box.bottom)).toBeLessThan(2);

    await dialog.getByRole('button', { name: 'Quotation' }).click();
    await page.locator('main [data-view="quotation"]').waitFor();
    expect(await dialog.count()).toBe(0);
    await page.context().close();
  });

  it('header menus open, move and close from the keyboard, and close on a click outside', async () => {
    const page = await loggedIn('owner', { width: 1366, height: 768 });
    const stock = page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Stock' });
    // Focus is set directly and the menu opened with Enter, so no pointer event takes part.
    await stock.focus();
    await page.keyboard.press('Enter');
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim());
    // Opening by keyboard must move focus onto the first entry, or the arrow keys would have
    // nowhere to start.
    expect(await focused()).toBe('Opening Stock');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('Wastage Entry');
    await page.keyboard.press('Escape');
    // Escape has to do two things: close the menu and hand focus back to the button that opened
    // it.
    expect(await stock.getAttribute('aria-expanded')).toBe('false');
    expect(await stock.evaluate((button) => button === document.activeElement)).toBe(true);

    // Tab off the last entry closes the menu and goes on to the next control, not back to the page's top.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Tab');
    expect(await page.getByRole('menu').count()).toBe(0);
    // Production comes right after Stock in the main menu, so focus has moved on by one control.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Production');

    await page.getByRole('button', { name: 'Notifications' }).click();
    // Clicks near the left edge of the main area, well outside the notifications panel.
    await page.locator('main').click({ position: { x: 20, y: 300 } });
    expect(await page.getByRole('button', { name: 'Notifications' }).getAttribute('aria-expanded')).toBe('false');
    await page.context().close();
  });

  it('the header with every entry fits from 768 pixels up, in both languages', async () => {
    const page = await loggedIn('owner', { width: 768, height: 900 });
    // The same page is used for both rounds, so Arabic is switched on once and then stays for all
    // of its widths.
    for (const language of ['en', 'ar'] as const) {
      if (language === 'ar') {
        await page.getByRole('button', { name: 'العربية' }).click();
        await page.locator('html[dir="rtl"]').waitFor({ state: 'attached' });
      }
      // Starts at the narrowest width that still shows the desktop header. Seven widths in two
      // languages make 14 checks.
      for (const width of [768, 1024, 1280, 1366, 1536, 1800, 1920]) {
        await page.setViewportSize({ width, height: 900 });
        // Language and width are put on both sides only so that a failure message names the
        // combination that broke.
        expect({ language, width, ...(await headerOverflow(page)) }).toEqual({
          language,
          width,
          cut: [],
          scrolls: false,
        });
      }
    }
    await page.context().close();
  });
});
