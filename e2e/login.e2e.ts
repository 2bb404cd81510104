/*
 * Covers the login screen from the outside: a successful login, a refused one and the hint shown
 * before either. The tests share one server and one browser, and each opens its own context, so no
 * session carries over between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, loginAs, openPage, startServer, type RunningServer } from './harness';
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

describe('login in the browser', () => {
  it('lets the owner in to the dashboard and loads nothing from another origin', async () => {
    const { page, foreign } = await openPage(browser, server.origin);
    await loginAs(page, server.origin, 'owner', demoSettings.passwords.owner);
    // waitFor resolves with no value, so this passes once the dashboard is visible and fails if it
    // times out.
    await expect(page.locator('main [data-view="dashboard"]').waitFor()).resolves.toBeUndefined();
    await page.getByRole('heading', { name: /^Welcome back, .+!$/ }).waitFor();
    // Late requests have to be over before the list of foreign addresses is compared, or one could
    // slip in after the check.
    await page.waitForLoadState('networkidle');
    expect(foreign).toEqual([]);
    await page.context().close();
  });

  it('shows the error line on a wrong password and keeps what was typed', async () => {
    const { page } = await openPage(browser, server.origin);
    await loginAs(page, server.origin, 'owner', 'not-the-password');
    await page.getByText('Invalid username or password. Please try again.').waitFor();
    // A refused login must leave both fields filled, so the user can correct a typo.
    expect(await page.getByPlaceholder('Enter your username').inputValue()).toBe('owner');
    expect(await page.getByPlaceholder('Enter your password').inputValue()).toBe('not-the-password');
    await page.context().close();
  });

  it('shows the default-logins hint from the deployment settings', async () => {
    const { page } = await openPage(browser, server.origin);
    // Opens the page directly instead of through loginAs, because the hint belongs to the screen
    // before login.
    await page.goto(server.origin);
    await page.getByText(demoSettings.loginHint).waitFor();
    await page.context().close();
  });
});
