/*
 * Checks layout and wording that depend on real rendering: whole cart lines on a 1366x768 screen,
 * cut names on an Arabic page, the actions left on a cancelled sale, and a button clear of the
 * floating "+" on a phone. Positions are measured inside the browser, since the markup alone can't
 * show what is covered or cut. The cashier tests go through openPosFromMenu, which sets the size
 * and logs in before opening the POS. The cancelled sale is made over REST, so that test needs no
 * clicks to prepare it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Sale } from '../src/data/records';
import { branchIds, locationIds } from '../server/db/demo/demoLocations';
import { walkInCustomerId } from '../server/db/demo/demoParties';
import demoSettings from '../demo-settings.json';
import { type RunningServer, launchBrowser, loginAs, openPage, restLogin, startServer } from './harness';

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

const CASHIER = 'zorel';
/**
 * The JSON type knows only its fixed keys, so the cast allows a lookup by any string. A name that
 * isn't in the file gives undefined, although the type says string.
 */
const password = (user: string) => (demoSettings.passwords as Record<string, string>)[user];
/**
 * A locator is looked up anew at each use, so it stays valid while the panel redraws.
 */
const panelOf = (page: Page) => page.getByRole('region', { name: 'Document panel' });

async function openPosFromMenu(page: Page, label = 'POS'): Promise<void> {
  await page.setViewportSize({ width: 1366, height: 768 });
  await loginAs(page, server.origin, CASHIER, password(CASHIER));
  await page.waitForLoadState('networkidle');
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: label }).click();
  await page.locator('main [data-view="pos"]').waitFor();
  // A tile's name starts with the product name and a comma. Once this one is there, the products
  // have loaded and the POS can be used.
  await page.getByRole('button', { name: /^Orange Juice 1L, / }).waitFor();
}

/** Adds a product from its tile, choosing its first unit where the tile asks for one. */
async function addProduct(page: Page, name: string): Promise<void> {
  // The anchor and the comma keep one product from matching another whose name contains it. The
  // name becomes part of a pattern, so the dot in "Mineral Water 1.5L" matches any character.
  await page.getByRole('button', { name: new RegExp(`^${name}, `) }).click();
  const unit = page.getByRole('button', { name: / - AED / }).first();
  // A product with a single unit may go straight into the cart, so the absence of a unit button is
  // no error.
  if (await unit.isVisible().catch(() => false)) await unit.click();
}

/** The cart lines wholly inside the panel's scrolling body. */
const wholeLines = (page: Page) =>
  panelOf(page)
    .getByTestId('panel-body')
    .evaluate((body) => {
      // This function runs in the page, so it can use nothing from the test file around it.
      const box = body.getBoundingClientRect();
      return [...body.querySelectorAll('li')].filter((line) => {
        const r = line.getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout. With the body's top at 100, a line
        // starting at 99.6 counts as whole and one at 99.4 does not.
        return r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5;
      }).length;
    });

describe('the shop floor at 1366x768', () => {
  it('the cashier reaches the POS from the desktop menu and sees five cart lines', async () => {
    const { page, foreign } = await openPage(browser, server.origin);
    await openPosFromMenu(page);
    // Six different products give six separate lines, one more than must fit, so at most one may
    // be cut off by the panel's edge.
    const names = [
      'Cola Can 330ml',
      'Orange Juice 1L',
      'Mango Nectar 250ml',
      'Mineral Water 500ml',
      'Mineral Water 1.5L',
      'Arabic Coffee 250g',
    ];
    for (const name of names) await addProduct(page, name);
    // Measuring before the last line has arrived would count too few.
    await expect.poll(() => panelOf(page).getByRole('listitem').count()).toBe(6);
    expect(await wholeLines(page)).toBeGreaterThanOrEqual(5);
    expect(foreign).toEqual([]);
    await page.context().close();
  });

  it('on an Arabic page a cut name keeps its start, and no chip slides off the row', async () => {
    const { page } = await openPage(browser, server.origin);
    await openPosFromMenu(page);
    await page.getByRole('button', { name: 'العربية' }).click();
    const name = page.getByText('Lemon Soda Can 330ml', { exact: true }).first();
    // scrollWidth is the full width of the text and clientWidth the room it has, so a larger
    // scrollWidth means the name is really cut.
    const shown = await name.evaluate((el) => ({
      cut: el.scrollWidth > el.clientWidth,
      direction: getComputedStyle(el).direction,
      overflow: getComputedStyle(el).textOverflow,
    }));
    // On a right-to-left page an inherited direction would put the ellipsis at the wrong end of a
    // Latin name. With ltr the start stays readable. The name has to be cut, or the other two
    // values would prove nothing.
    expect(shown).toEqual({ cut: true, direction: 'ltr', overflow: 'ellipsis' });
    const chipsInside = await page.getByRole('group', { name: 'Categories' }).evaluate((row) => {
      const box = row.getBoundingClientRect();
      return [...row.querySelectorAll('button')].every((chip) => {
        const r = chip.getBoundingClientRect();
        // Checks both edges, because a right-to-left row overflows on the left.
        return r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
      });
    });
    expect(chipsInside).toBe(true);
    await page.context().close();
  });

  it('a cancelled sale shows its mark and reason and offers only print, share and delete', async () => {
    const token = await restLogin(server.origin, CASHIER, password(CASHIER));
    const users = (await (
      await fetch(`${server.origin}/api/Settings/User`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as Array<{ id: string; username: string }>;
    const userId = users.find((u) => u.username === CASHIER)!.id;
    // Sends a body as the cashier and returns the sale from the answer. The path serves as the
    // message of the status check, so a failure tells which call went wrong.
    const post = async (path: string, body: unknown) => {
      const res = await fetch(`${server.origin}/api/${path}?userId=${encodeURIComponent(userId)}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(res.status, path).toBe(200);
      return (await res.json()) as Sale;
    };
    // The figures agree with each other: 1 x 8.5 makes the line, no discount, VAT or rounding
    // changes it, and the cash of 8.5 pays the whole total.
    const sale = await post('Sales/savesale', {
      id: '',
      date: '2026-03-01T10:00:00',
      branchId: branchIds.dubai,
      costcenterId: locationIds.dubaiShop,
      customerId: walkInCustomerId,
      userId,
      items: [
        {
          productId: 3,
          quantity: 1,
          unit: 'pcs',
          unitPrice: 8.5,
          discount: 0,
          description: '',
          linetotal: 8.5,
        },
      ],
      subtotal: 8.5,
      TotalDiscount: 0,
      billDiscount: 0,
      taxable: 8.5,
      vat: 0,
      roundOff: 0,
      total: 8.5,
      paymentDetails: {
        cashAmount: 8.5,
        cardAmount: 0,
        creditAmount: 0,
        loyaltyPointsRedeemed: 0,
        loyaltyAmountRedeemed: 0,
      },
      isCancelled: false,
    });
    // Despite the path, the sale isn't removed: it stays in the list with its reason, which is
    // what the panel shows below. The server's answer is sent back with the reason added.
    await post('Sales/deletesale/', { ...sale, CancelReason: 'Rang up twice' });

    const { page } = await openPage(browser, server.origin);
    await openPosFromMenu(page);
    const panel = panelOf(page);
    // From a fresh document, Previous goes to the latest sale. The other tests here fill carts but
    // save nothing, so that is the cancelled one.
    await panel.getByRole('button', { name: 'Previous' }).click();
    const mark = panel.getByTestId('cancelled-mark');
    await mark.waitFor();
    // innerText returns text as styled, so capitals set by CSS need the i flag. [\s\S]* also spans
    // the line breaks between mark and reason.
    expect(await mark.innerText()).toMatch(/Cancelled[\s\S]*Reason: Rang up twice/i);
    const actions = await panel.locator('footer button').allInnerTexts();
    // The full list in order: any further action offered on a cancelled sale would fail here.
    expect(actions.map((text) => text.trim())).toEqual(['Email', 'WhatsApp', 'Print', 'Delete']);
    await page.context().close();
  });
});

describe('the van sale on a phone', () => {
  it('leaves Process Payment uncovered by the floating "+" once scrolled to the end', async () => {
    const { page } = await openPage(browser, server.origin);
    await page.setViewportSize({ width: 390, height: 844 });
    await loginAs(page, server.origin, 'driver', password('driver'));
    await page.waitForLoadState('networkidle');
    await page
      .getByRole('navigation', { name: 'Mobile menu' })
      .getByRole('button', { name: 'Create New' })
      .click();
    await page.getByRole('button', { name: 'VanSale', exact: true }).click();
    await panelOf(page).getByRole('button', { name: 'Skip' }).click();
    // main is the element that scrolls, not the window. At its end the button has moved as far up
    // as it can, which is the position to be measured.
    await page.locator('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
    const action = panelOf(page).getByRole('button', { name: 'Process Payment' });
    // boundingBox gives null for an element that isn't visible; the test counts on both being
    // shown. Both boxes are relative to the viewport, so they can be compared once the scrolling
    // is done.
    const box = (await action.boundingBox())!;
    const plus = (await page.getByRole('button', { name: 'Create New' }).boundingBox())!;
    // The ring around the "+" reaches 4 px beyond its box.
    expect(box.y + box.height).toBeLessThanOrEqual(plus.y - 4);
    await page.context().close();
  });
});
