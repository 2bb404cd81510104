/*
 * Opens the app's screens in a real browser, in English and in Arabic, and expects axe-core to
 * find no broken rule among the four chosen. One server and one browser serve the tests, while
 * each test logs in on a page of its own and closes that page's context at the end. The screen
 * table feeds two suites: an entry's opener leads from the dashboard to its screen, then axe-core
 * runs inside the page and its findings come back as strings. The language has to be set before an
 * opener runs, because openers look controls up by translated text. The remaining tests cover the
 * focus of a dialog and the direction of values on an Arabic page.
 */
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { withEan13CheckDigit } from '../server/db/demo/ean13';
import { ar } from '../src/data/text/ar';
import { en } from '../src/data/text/en';
import demoSettings from '../demo-settings.json';
import { launchBrowser, loginAs, openPage, startServer, type RunningServer } from './harness';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

// The optional calls let the teardown run after a failed start: if the server never came up both
// variables are still undefined, and if just the browser failed the server is still stopped.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Kept as text because the library has to run inside the page, not in Node. An ES module has no
 * require of its own, so one is created here merely to resolve the package's path.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const RULES = [
  'nested-interactive',
  'label-content-name-mismatch',
  'aria-prohibited-attr',
  'scrollable-region-focusable',
];
const OWNER = 'owner';
const OWNER_NAME = /Khalid Al Hammadi/;
/**
 * Under the EAN-13 rule, with weights 1 and 3 alternating from the left, these twelve digits sum
 * to 6+6+9+3+1+15 = 40, a multiple of ten, so the check digit is 0.
 */
const waterBarcode = withEan13CheckDigit('629110000005');

type Language = 'en' | 'ar';
/**
 * The keys come from the English texts and the values are widened to string. An Arabic table that
 * lacks one of those keys therefore fails type checking at the next declaration.
 */
type Texts = Record<keyof typeof en, string>;
const texts: Record<Language, Texts> = { en, ar };

/** The four rules' violations on the page as it stands (or those of the rules given): rule and the elements it names. */
async function violations(page: Page, rules: string[] = RULES): Promise<string[]> {
  // The library lives on the window, so a later call on the same document, as in the loops over
  // tabs, finds it and injects nothing. A full page load drops it, and the next call puts it back.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // The callback runs in the browser and cannot see this module's variables, so the rule ids
  // travel as its argument and the result has to be serializable.
  return page.evaluate(async (values) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<any> } }).axe;
    const results = await axe.run(document, { runOnly: { type: 'rule', values } });
    // One string comes out per element, not per rule: a rule broken by three elements gives three
    // entries. The markup is cut to 160 characters to keep a failed assertion readable, and an
    // empty array means nothing was broken.
    return results.violations.flatMap((violation: any) =>
      violation.nodes.map(
        (node: any) => `${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 160)}`,
      ),
    );
  }, rules);
}

async function chooseLanguage(page: Page, language: Language): Promise<void> {
  const html = page.locator('html');
  if ((await html.getAttribute('lang')) === language) return;
  // The button is looked up by the name of the language being switched to, written in that
  // language.
  await page
    .getByRole('banner')
    .getByRole('button', { name: language === 'ar' ? 'العربية' : 'English' })
    .click();
  // Callers look up translated texts straight after this, so the switch has to have reached the
  // document first. The attribute is all that counts here, hence "attached" and not visible.
  await page.locator(`html[lang="${language}"]`).waitFor({ state: 'attached' });
}

/**
 * Enters the POS through the mobile menu at 700 pixels wide, then widens the window to 1366 before
 * using the scanner. The menu entry is found by its translated text, but the scanner's controls
 * and the document panel go by English names in both languages.
 */
async function openPosWithCart(page: Page, t: Texts): Promise<void> {
  await page.setViewportSize({ width: 700, height: 900 });
  await page.getByRole('navigation', { name: 'Mobile menu' }).getByRole('button', { name: t.pos }).click();
  await page.setViewportSize({ width: 1366, height: 900 });
  await page.locator('main [data-view="pos"]').waitFor();
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: 'Scan Barcode' }).click();
  await page.getByRole('textbox', { name: 'Barcode' }).fill(waterBarcode);
  await page.getByRole('textbox', { name: 'Barcode' }).press('Enter');
  await page.getByRole('button', { name: 'Close Scanner' }).click();
  // The scan has worked once a line stands in the panel. Without this wait a caller could check or
  // pay an empty cart.
  await page.getByRole('region', { name: 'Document panel' }).getByRole('listitem').first().waitFor();
}

type Screen = {
  name: string;
  /** From the dashboard, logged in, in the language chosen: brings the screen up. */
  open: (page: Page, t: Texts) => Promise<void>;
  /** Runs the check itself, for a screen that has several states (the settings' tabs). */
  check?: (page: Page) => Promise<void>;
};

const screens: Screen[] = [
  {
    name: 'the login page',
    // Openers start logged in, so the login page is reached by logging out.
    open: async (page, t) => {
      await page.getByRole('banner').getByRole('button', { name: OWNER_NAME }).click();
      await page.getByRole('menuitem', { name: t.logout }).click();
      await page.getByPlaceholder('Enter your username').waitFor();
    },
  },
  {
    name: 'the POS with a cart',
    open: (page, t) => openPosWithCart(page, t),
  },
  {
    name: 'the payment dialog',
    open: async (page, t) => {
      // The button that opens the dialog is used after the cart has a line, so this opener builds
      // on the POS one.
      await openPosWithCart(page, t);
      await page.getByRole('button', { name: t.processPayment }).click();
      await page.getByRole('dialog', { name: 'Process Payment' }).waitFor();
    },
  },
  {
    name: 'the product form',
    open: async (page, t) => {
      await page.getByRole('banner').getByRole('button', { name: t.masters }).click();
      await page.getByRole('menuitem', { name: t.inventory }).click();
      await page.getByRole('button', { name: t.addNewItem }).click();
      await page.getByRole('dialog', { name: t.addNewItemTitle }).waitFor();
    },
  },
  {
    name: 'a report',
    open: async (page, t) => {
      // By default a role name matches as a substring and ignores case; exact keeps out buttons
      // whose longer name merely contains this word.
      await page.getByRole('banner').getByRole('button', { name: t.reports, exact: true }).click();
      await page.getByRole('button', { name: /Sales Day Book \(Summary\)/ }).click();
      await page.locator('main table').first().waitFor();
    },
  },
  {
    name: 'the settings tabs',
    open: async (page, t) => {
      await page.getByRole('banner').getByRole('button', { name: t.settings, exact: true }).click();
      await page.locator('main [data-view="settings"]').waitFor();
    },
    check: async (page) => {
      const tabs = page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button');
      const count = await tabs.count();
      // If the locator matched nothing, the loop below would not run and the empty result would
      // pass, so the count is asserted first.
      expect(count).toBeGreaterThan(1);
      // Findings are gathered under each tab's label and compared once at the end, so a single run
      // reports every broken tab instead of stopping at the first.
      const found: Record<string, string[]> = {};
      for (let index = 0; index < count; index += 1) {
        await tabs.nth(index).click();
        await page.waitForLoadState('networkidle');
        const broken = await violations(page);
        if (broken.length > 0) found[await tabs.nth(index).innerText()] = broken;
      }
      expect(found).toEqual({});
    },
  },
];

/**
 * Returns a page on the loaded dashboard in the given language. The caller owns it and must close
 * its context.
 */
async function loggedIn(language: Language): Promise<Page> {
  const { page } = await openPage(browser, server.origin);
  await page.setViewportSize({ width: 1366, height: 900 });
  await loginAs(page, server.origin, OWNER, demoSettings.passwords.owner);
  await page.locator('main [data-view]').waitFor();
  await page.waitForLoadState('networkidle');
  await chooseLanguage(page, language);
  return page;
}

describe('the screens under axe-core', () => {
  for (const screen of screens) {
    for (const language of ['en', 'ar'] as const) {
      it(`${screen.name} shows none of the four rules broken, in ${language}`, async () => {
        const page = await loggedIn(language);
        try {
          await screen.open(page, texts[language]);
          // Confirms that the opened screen is still in the language under test; otherwise an
          // Arabic case could pass on an English page.
          await expect.poll(() => page.locator('html').getAttribute('lang')).toBe(language);
          if (screen.check) await screen.check(page);
          else expect(await violations(page)).toEqual([]);
        } finally {
          await page.context().close();
        }
      });
    }
  }
});

describe('a dialog in the browser', () => {
  it('holds Tab and Shift+Tab, closes on Escape and gives focus back to its button', async () => {
    const page = await loggedIn('en');
    try {
      await openPosWithCart(page, en);
      const pay = page.getByRole('button', { name: en.processPayment });
      // The dialog is opened from the keyboard with focus on a known button, which is the element
      // expected to have focus again after Escape.
      await pay.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Process Payment' });
      await dialog.waitFor();
      const focusInside = () => dialog.evaluate((element) => element.contains(document.activeElement));
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('cashTendered');
      // Six steps forward and three back, with focus checked after each one. The key is part of
      // the compared object so that a failure tells which press let focus out.
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect({ key, inside: await focusInside() }).toEqual({ key, inside: true });
      }
      await page.keyboard.press('Escape');
      // Focus is compared after the dialog has left the document, since until then it may still be
      // inside.
      await dialog.waitFor({ state: 'detached' });
      expect(await pay.evaluate((element) => element === document.activeElement)).toBe(true);
    } finally {
      await page.context().close();
    }
  });
});

describe('scrolling panels', () => {
  const SCROLL_RULE = ['scrollable-region-focusable'];
  for (const screen of screens) {
    for (const language of ['en', 'ar'] as const) {
      it(`${screen.name} has no panel that scrolls out of the keyboard's reach, in ${language}`, async () => {
        const page = await loggedIn(language);
        try {
          await screen.open(page, texts[language]);
          // The settings entry's own check runs all four rules, so this suite walks the tabs
          // itself with the single scrolling rule.
          if (screen.name === 'the settings tabs') {
            const tabs = page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button');
            const found: Record<string, string[]> = {};
            for (let index = 0; index < (await tabs.count()); index += 1) {
              await tabs.nth(index).click();
              await page.waitForLoadState('networkidle');
              const broken = await violations(page, SCROLL_RULE);
              if (broken.length > 0) found[await tabs.nth(index).innerText()] = broken;
            }
            expect(found).toEqual({});
          } else {
            expect(await violations(page, SCROLL_RULE)).toEqual([]);
          }
        } finally {
          await page.context().close();
        }
      });
    }
  }
});

describe('values on an Arabic page', () => {
  const BRANCH_PHONE = '+971 4 345 1122';

  it("shows a branch's phone in its own order, and types the company's phone left to right where the page aligns it", async () => {
    const page = await loggedIn('ar');
    try {
      await page.getByRole('banner').getByRole('button', { name: ar.settings, exact: true }).click();
      await page.locator('main [data-view="settings"]').waitFor();
      const profilePhone = page.locator('#profile-phone');
      // Polled because the field may be on the page before its value has arrived.
      await expect.poll(() => profilePhone.inputValue()).toBe(BRANCH_PHONE);
      expect(
        await profilePhone.evaluate((input) => {
          // Computed styles show what the browser applies, whichever stylesheet or attribute it
          // came from.
          const style = getComputedStyle(input);
          return { direction: style.direction, textAlign: style.textAlign };
        }),
      ).toEqual({ direction: 'ltr', textAlign: 'right' });

      await page
        .getByRole('navigation', { name: 'Settings sections' })
        .getByRole('button', { name: ar.branches })
        .click();
      const shown = page.locator('main').getByText(BRANCH_PHONE, { exact: true }).first();
      await shown.waitFor();
      // The first character is drawn left of the last one: "+971 … 1122", not "1122 … 971+".
      const order = await shown.evaluate((element) => {
        const text = element.firstChild as Text;
        // Measures the drawn box of a single character. String order is the same in both
        // directions, so the left edges are what reveal the visual order: for this phone, index 0
        // is the plus sign and index 14 the final 2.
        const at = (index: number) => {
          const range = document.createRange();
          range.setStart(text, index);
          range.setEnd(text, index + 1);
          return range.getBoundingClientRect().left;
        };
        return {
          direction: getComputedStyle(element).direction,
          plusFirst: at(0) < at(text.length - 1),
          pageDirection: document.documentElement.dir,
        };
      });
      // The page's own direction is asserted too, because left-to-right digits would prove little
      // on a left-to-right page.
      expect(order).toEqual({ direction: 'ltr', plusFirst: true, pageDirection: 'rtl' });
    } finally {
      await page.context().close();
    }
  });

  it('marks the English-only screens and the login screen as English', async () => {
    const page = await loggedIn('ar');
    try {
      await page.getByRole('banner').getByRole('button', { name: ar.reports, exact: true }).click();
      await page.locator('main [data-view="reports"]').waitFor();
      expect(await page.locator('main [data-view="reports"]').getAttribute('lang')).toBe('en');
      await page.getByRole('banner').getByRole('button', { name: OWNER_NAME }).click();
      await page.getByRole('menuitem', { name: ar.logout }).click();
      await page.getByPlaceholder('Enter your username').waitFor();
      // The nearest ancestor carrying a lang attribute, or the input itself, decides its language;
      // with no closer mark the search would end at the html element.
      expect(
        await page
          .getByPlaceholder('Enter your username')
          .evaluate((input) => input.closest('[lang]')?.getAttribute('lang')),
      ).toBe('en');
    } finally {
      await page.context().close();
    }
  });
});
