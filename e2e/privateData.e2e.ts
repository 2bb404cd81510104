/*
 * Checks which data the cashier and the driver receive on a browser where the owner has logged in
 * before. One page goes through three logins in turn, so whatever its service worker holds from
 * one user is still there for the next. Around each login the REST answers are recorded while the
 * screens of that role are opened, and the recording is then searched for pay and log details. The
 * owner's recording comes first and shows that the search has something to find.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Response } from 'playwright-core';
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

/**
 * The cast allows any string as the user; a name missing from the demo settings gives undefined at
 * run time.
 */
const password = (user: string) => (demoSettings.passwords as Record<string, string>)[user];

/**
 * One recorded answer. The path has no query string, so it can be compared with a fixed endpoint,
 * and fromWorker tells whether the service worker supplied the response.
 */
interface Answer {
  path: string;
  status: number;
  body: string;
  fromWorker: boolean;
}

/** Every REST answer the page receives from now on, with its body, until `stop`. */
function recordAnswers(page: Page): { stop: () => Promise<Answer[]> } {
  // The listener cannot wait for a body, so it stores a promise for each answer and stop waits for
  // them together. Start recording before the action of interest: earlier answers are not caught.
  const pending: Promise<Answer>[] = [];
  const take = (response: Response) => {
    const url = new URL(response.url());
    // Scripts, styles and images pass through the same event and are skipped here.
    if (!url.pathname.startsWith('/api/')) return;
    pending.push(
      response
        .text()
        .then(
          (body) => body,
          () => '',
        )
        .then((body) => ({
          path: url.pathname,
          status: response.status(),
          body,
          fromWorker: response.fromServiceWorker(),
        })),
    );
  };
  page.on('response', take);
  return {
    stop: async () => {
      // Detached first, so the list stops growing while the outstanding bodies are read.
      page.off('response', take);
      return Promise.all(pending);
    },
  };
}

async function logIn(page: Page, user: string): Promise<void> {
  await loginAs(page, server.origin, user, password(user));
  await page.locator('main [data-view="dashboard"]').waitFor();
  // The dashboard can show before the start-up reads are finished. Waiting for a quiet network
  // gets them into a running recording.
  await page.waitForLoadState('networkidle');
}

/** Logs out from the profile menu, which only wide screens show. */
async function logOut(page: Page, employeeName: string): Promise<void> {
  // Widened to reach the profile menu and set back to 390 at the end, because the next user's
  // steps go through the mobile bar.
  await page.setViewportSize({ width: 1366, height: 844 });
  await page
    .getByRole('banner')
    .getByRole('button', { name: new RegExp(employeeName) })
    .click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByPlaceholder('Enter your username').waitFor();
  await page.setViewportSize({ width: 390, height: 844 });
}

const mobileBar = (page: Page) => page.getByRole('navigation', { name: 'Mobile menu' });

/**
 * The tile's label and the view's name can differ: the Kitchen Order tile opens the deliveryNote
 * view, so both are passed.
 */
async function openFromCreateNew(page: Page, tile: string, view: string): Promise<void> {
  await mobileBar(page).getByRole('button', { name: 'Create New' }).click();
  await page.getByRole('dialog').getByRole('button', { name: tile, exact: true }).click();
  await page.locator(`main [data-view="${view}"]`).waitFor();
}

async function openFromMenu(page: Page, label: string, view: string): Promise<void> {
  await mobileBar(page).getByRole('button', { name: label, exact: true }).click();
  await page.locator(`main [data-view="${view}"]`).waitFor();
}

/** The lists every product screen starts from: the categories and the product tiles with their stock. */
async function expectProductTiles(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Juices', exact: true }).first().waitFor();
  await page
    .getByRole('button', { name: /^Orange Juice 1L/ })
    .first()
    .waitFor();
  // The pattern asks for digits, so a tile without a stock figure does not pass.
  expect(await page.locator('main').innerText()).toMatch(/Stock: \d+ pcs/);
}

/** The dashboard's lists: the greeting names the user's employee, the activity lists the log. */
async function expectDashboard(page: Page, employeeName: string): Promise<void> {
  await page.getByText(`Welcome back, ${employeeName}!`).waitFor();
  await page.getByText(`${employeeName} login`).first().waitFor();
  await page.getByText(/Low Stock \(\d+\)/).waitFor();
}

/**
 * Takes a finished recording. The name in who goes into most messages, since the same checks run
 * for both roles.
 */
function expectPrivateDataKept(answers: Answer[], who: string): void {
  const refused = answers.filter((a) => a.status >= 400).map((a) => `${a.status} ${a.path}`);
  // Comparing the list with an empty one prints the status and path of each refused read when it
  // fails.
  expect(refused, `${who}: every start-up read lands`).toEqual([]);
  const employees = answers.filter((a) => a.path === '/api/Employee/getemployee');
  const logs = answers.filter((a) => a.path === '/api/users/logs');
  // Without these two counts a recording that lacks the lists would pass, as the loops below would
  // have nothing to check.
  expect(employees.length, `${who}: the employee list was read`).toBeGreaterThan(0);
  expect(logs.length, `${who}: the activity log was read`).toBeGreaterThan(0);
  for (const answer of [...employees, ...logs]) {
    expect(answer.fromWorker, `${who}: ${answer.path} came from the server`).toBe(false);
  }
  expect(JSON.parse(employees[0].body).length).toBeGreaterThan(3);
  // Looks for the key names in the raw text of each recorded answer, in any letter case, so pay
  // nested in some other record is found as well.
  const withSalary = answers.filter((a) => /"salary"|"commissionRate"/i.test(a.body)).map((a) => a.path);
  expect(withSalary, `${who}: no answer carries pay`).toEqual([]);
  for (const log of logs) expect(log.body).not.toMatch(/"details"/);
}

describe('the cashier and the driver on a till the owner used first', () => {
  it('start up with every screen of their roles listed, and receive no salary', async () => {
    const { page, foreign } = await openPage(browser, server.origin);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(server.origin);
    await page.evaluate(async () => {
      // The first load can come before the worker is active. Waiting for ready and then reloading
      // lets the worker control the page before anyone logs in.
      await navigator.serviceWorker.ready;
    });
    await page.reload();

    // The owner's answers carry pay: the scan below would see it, were it handed on.
    const ownerRecording = recordAnswers(page);
    await logIn(page, 'owner');
    const ownerAnswers = await ownerRecording.stop();
    const ownerEmployees = ownerAnswers.find((a) => a.path === '/api/Employee/getemployee');
    // If the employee list was not recorded, the body is undefined and toMatch fails, so a missing
    // read does not slip through.
    expect(ownerEmployees?.body).toMatch(/"salary"/);
    await logOut(page, 'Khalid Al Hammadi');

    const cashierRecording = recordAnswers(page);
    await logIn(page, 'zorel');
    await expectDashboard(page, 'Zorel Fernandes');
    await openFromMenu(page, 'POS', 'pos');
    await expectProductTiles(page);
    await openFromMenu(page, 'OrderPage', 'orderpage');
    await page.getByText(/All \(Shift-Now\) \(\d+\)/).waitFor();
    await openFromCreateNew(page, 'Kitchen Order', 'deliveryNote');
    await expectProductTiles(page);
    await page.getByRole('button', { name: 'Search', exact: true }).first().click();
    await page.getByPlaceholder('Search by #').waitFor();
    await page.waitForLoadState('networkidle');
    // Stopped after the search has been opened and the network is quiet, so these checks cover the
    // role's screens as well as its start-up.
    expectPrivateDataKept(await cashierRecording.stop(), 'the cashier');
    await logOut(page, 'Zorel Fernandes');

    const driverRecording = recordAnswers(page);
    await logIn(page, 'driver');
    await expectDashboard(page, 'Imran Qureshi');
    await openFromCreateNew(page, 'VanSale', 'vanSaleReturn');
    await expectProductTiles(page);
    await page.getByRole('button', { name: 'Search', exact: true }).first().click();
    await page.getByPlaceholder('Search by #').waitFor();
    await page.waitForLoadState('networkidle');
    expectPrivateDataKept(await driverRecording.stop(), 'the driver');

    expect(foreign).toEqual([]);
    await page.context().close();
  });
});
