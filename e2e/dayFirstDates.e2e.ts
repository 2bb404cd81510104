/*
 * Opens the dashboard in a browser set to en-US and Dubai time and expects the activity feed to
 * write dates day first on a 24-hour clock. The cashier's login produces a log entry, its stored
 * moment is read over REST, and the feed must show that moment as formatted here by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { UserLogEntry } from '../src/data/records';
import { type RunningServer, launchBrowser, loginAs, readRest, restLogin, startServer } from './harness';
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

const CASHIER = 'zorel';
// Four hours east of UTC all year: a stored UTC moment reads the same here on any machine.
const DUBAI_OFFSET_MS = 4 * 3_600_000;
const two = (value: number) => String(value).padStart(2, '0');

/** The UTC moment as Dubai's wall clock, day first with seconds, built without any locale. */
function dubaiDayFirst(isoMoment: string): string {
  // Shifting the moment and then reading UTC fields gives Dubai's clock on any machine:
  // 2026-12-28T21:30:00Z becomes 29/12/2026, 01:30:00. Months count from zero, hence the added
  // one.
  const wall = new Date(Date.parse(isoMoment) + DUBAI_OFFSET_MS);
  return (
    `${two(wall.getUTCDate())}/${two(wall.getUTCMonth() + 1)}/${wall.getUTCFullYear()}, ` +
    `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}:${two(wall.getUTCSeconds())}`
  );
}

describe('dates in a browser whose locale writes the month first', () => {
  it("the dashboard's activity feed shows day-first dates with the browser's locale en-US", async () => {
    const context = await browser.newContext({ locale: 'en-US', timezoneId: 'Asia/Dubai' });
    await context.route('**/*', (route) =>
      route.request().url().startsWith(server.origin) ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    // The browser itself writes 28 December 2026 month first.
    await page.goto(server.origin);
    // Proves the premise: were the browser day first by itself, the feed's dates would show
    // nothing about the app.
    expect(await page.evaluate(() => new Date(2026, 11, 28).toLocaleDateString())).toBe('12/28/2026');

    await loginAs(page, server.origin, CASHIER, demoSettings.passwords[CASHIER]);
    await page.locator('main [data-view="dashboard"]').waitFor();
    await page.waitForLoadState('networkidle');

    const token = await restLogin(server.origin, 'owner', demoSettings.passwords.owner);
    // Read after the cashier has logged in, so that login is already among the entries.
    const logs = await readRest<UserLogEntry[]>(server.origin, token, 'users/logs');
    const login = logs.find((entry) => entry.action === 'Login' && /zorel/.test(String(entry.details)));
    expect(login).toBeDefined();

    const feed = page.getByRole('tabpanel');
    await expect.poll(() => feed.innerText()).toContain(dubaiDayFirst(String(login!.timestamp)));
    // A text with no stamp gives null, which becomes an empty list and fails the count below.
    const stamps = (await feed.innerText()).match(/\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}:\d{2}/g) ?? [];
    expect(stamps.length).toBeGreaterThan(0);
    expect(await feed.innerText()).not.toMatch(/\b(AM|PM)\b/);
    await context.close();
  });
});
