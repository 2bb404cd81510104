/*
 * Checks how the application behaves through its service worker: starting without a server,
 * opening screens from stored scripts, retrying a failed one, keeping readable copies of API
 * answers and showing pushes. The tests begin with `visitOnce`, which leaves an active worker
 * behind. Three of them take the shared server down with `stopOnly` and bring it back in a
 * `finally` block, so a failed expectation does not leave the next test without a server. The REST
 * helpers write past the page, giving the server data the browser has not seen.
 */
import { readdirSync } from 'node:fs';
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
  await browser?.close();
  await server?.stop();
});

/** Opens the site once and waits until its background worker is installed and active. */
async function visitOnce(): Promise<Page> {
  const { page } = await openPage(browser, server.origin);
  await page.goto(server.origin);
  // `ready` resolves once the registration has an active worker. It does not say that this page is
  // already controlled by it, which is why tests look at `fromServiceWorker` on later responses.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return page;
}

/**
 * Answers the user id next to the token, because saving a sale needs it in both the query and the
 * body.
 */
async function restLogin(): Promise<{ token: string; userId: string }> {
  const res = await fetch(`${server.origin}/api/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: 'owner', userPassword: demoSettings.passwords.owner }),
  });
  expect(res.status).toBe(200);
  const { token, record } = (await res.json()) as { token: string; record: { id: string } };
  return { token, userId: record.id };
}

/**
 * Stores a sale from Node, outside the browser and its worker, and answers the id the server gave
 * it.
 */
async function saveSaleThroughRest(): Promise<string> {
  const { token, userId } = await restLogin();
  const headers = { Authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  // Taking the first product of the live list avoids tying the sale to a fixed product id; a
  // product without a base unit is sent with an empty one.
  const products = (await (await fetch(`${server.origin}/api/Product/getProducts`, { headers })).json()) as {
    id: number;
    baseUnit?: string;
  }[];
  // The figures fit together: one piece at 10 makes the total 10, split into 9.52 taxable and 0.48
  // VAT, and paid in full by 10 in cash.
  const res = await fetch(`${server.origin}/api/Sales/savesale?userId=${userId}`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      id: '',
      date: '2025-03-14T09:30:00.000',
      branchId: 'BR-DXB',
      costcenterId: 'CC-DXB-SHOP',
      invoiceNumber: '',
      serialNo: '',
      customerId: '',
      customerLedgerId: '',
      userId,
      TotalDiscount: 0,
      taxable: 9.52,
      vat: 0.48,
      billDiscount: 0,
      roundOff: 0,
      total: 10,
      subtotal: 10,
      isCancelled: false,
      cancelReason: '',
      isVansale: false,
      isprocessed: false,
      paymentDetails: {
        cashAmount: 10,
        cardAmount: 0,
        creditAmount: 0,
        loyaltyPointsRedeemed: 0,
        loyaltyAmountRedeemed: 0,
      },
      items: [
        {
          productId: products[0].id,
          quantity: 1,
          unit: products[0].baseUnit ?? '',
          unitPrice: 10,
          discount: 0,
          description: '',
          lineTotal: 10,
        },
      ],
    }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { id: string }).id;
}

/** Logs in on the start page and answers the sales list the page received. */
async function salesListAfterLogin(page: Page): Promise<{ ids: string[]; fromWorker: boolean }> {
  // The wait is set up before the login and awaited after it. Begun later, it could miss a
  // response that arrived while the login was still finishing.
  const salesRead = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/api/Sales/sale' && response.request().method() === 'GET',
  );
  await loginAs(page, server.origin, 'owner', demoSettings.passwords.owner);
  const response = await salesRead;
  const sales = (await response.json()) as { id: string }[];
  await page.locator('main [data-view="dashboard"]').waitFor();
  // `fromServiceWorker` is true when the worker handed over the response, whether it came from the
  // cache or from the network, so it does not show that the list is old.
  return { ids: sales.map((sale) => sale.id), fromWorker: response.fromServiceWorker() };
}

describe('the application started from its cache', () => {
  it('shows the login screen with the server stopped, and fresh lists once it is back', async () => {
    const page = await visitOnce();
    // The second load is the first one the worker serves; its reads are stored for later.
    const before = await salesListAfterLogin(page);
    expect(before.fromWorker).toBe(true);
    // Lets the remaining reads finish, so that none is cut off when the server stops.
    await page.waitForLoadState('networkidle');

    await server.stopOnly();
    try {
      // This fetch runs in Node and cannot be answered by the worker, so its failure shows that
      // the server is really gone before the reload is tried.
      await expect(fetch(server.origin)).rejects.toThrow();
      const startPage = await page.reload();
      // `reload` may answer null; the `?.` turns that into undefined, which fails the check too.
      expect(startPage?.fromServiceWorker()).toBe(true);
      await page.getByPlaceholder('Enter your username').waitFor();
      await page.getByRole('button', { name: 'Login' }).waitFor();
    } finally {
      await server.start();
    }

    const savedId = await saveSaleThroughRest();
    // The list stored on the first login lacks this sale. Finding it after the next login
    // therefore means the worker did not answer from the old copy while the server was up.
    expect(before.ids).not.toContain(savedId);
    await page.reload();
    const after = await salesListAfterLogin(page);
    expect(after.ids).toContain(savedId);
    await page.context().close();
  });

  it('stores every built script at installation, so screens never opened online open with the server gone', async () => {
    const page = await visitOnce();
    // Looks through all caches, so the test does not depend on their names. Plain path strings are
    // returned because Request objects cannot be passed from the page to Node.
    const stored = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          paths.push(new URL(request.url).pathname);
      }
      return paths;
    });
    // The path is relative to the working directory, so the tests must run from the project root
    // with a finished build there.
    const built = readdirSync('dist/assets').filter((file) => file.endsWith('.js'));
    // An empty list would satisfy `arrayContaining` whatever the caches hold; this lower bound
    // rules that out.
    expect(built.length).toBeGreaterThan(20);
    expect(stored).toEqual(expect.arrayContaining(built.map((file) => `/assets/${file}`)));

    await page.setViewportSize({ width: 1366, height: 900 });
    await loginAs(page, server.origin, 'owner', demoSettings.passwords.owner);
    await page.locator('main [data-view="dashboard"]').waitFor();
    await page.waitForLoadState('networkidle');
    const scripts: { path: string; fromWorker: boolean }[] = [];
    // Attached after the dashboard has settled, so `scripts` collects what the next screens ask
    // for and not what the start page loaded.
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.endsWith('.js')) scripts.push({ path, fromWorker: response.fromServiceWorker() });
    });

    await server.stopOnly();
    try {
      await page.getByRole('button', { name: 'Masters', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Contacts', exact: true }).click();
      await page.locator('main [data-view="contacts"]').waitFor();
      await page.getByRole('button', { name: 'Purchases', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Purchase', exact: true }).click();
      await page.locator('main [data-view="purchase"]').waitFor();
      // A screen whose script fails shows an alert inside `main`, as the retry test below relies
      // on, so a count of 0 means that both opened properly.
      expect(await page.locator('main').getByRole('alert').count()).toBe(0);
    } finally {
      await server.start();
    }
    // These two checks show that the scripts were requested after the server stopped. Without
    // them, the last check would also pass on an empty list.
    expect(scripts.some(({ path }) => path.includes('/ContactsView-'))).toBe(true);
    expect(scripts.some(({ path }) => path.includes('/PurchaseView-'))).toBe(true);
    expect(scripts.filter(({ fromWorker }) => !fromWorker)).toEqual([]);
    await page.context().close();
  });

  it('shows a screen whose script could not be fetched with a retry, which then opens it', async () => {
    const page = await visitOnce();
    await page.setViewportSize({ width: 1366, height: 900 });
    await loginAs(page, server.origin, 'owner', demoSettings.passwords.owner);
    await page.locator('main [data-view="dashboard"]').waitFor();
    await page.waitForLoadState('networkidle');
    // The worker answers from its cache, so the screen's stored script is taken out first.
    await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys())
          if (new URL(request.url).pathname.includes('/EmployeesView-')) await cache.delete(request);
      }
    });
    await server.stopOnly();
    try {
      await page.getByRole('button', { name: 'Masters', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Employees', exact: true }).click();
      await expect
        .poll(() => page.locator('main').getByRole('alert').textContent(), { timeout: 10_000 })
        .toContain('This screen could not be loaded');
    } finally {
      // The server has to be back before Retry is pressed, since the cached script is gone and the
      // network is the remaining source.
      await server.start();
    }
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.locator('main [data-view="employees"]').waitFor();
    expect(await page.locator('main').getByRole('alert').count()).toBe(0);
    await page.context().close();
  });

  it('reads the compressed answers through the worker, which keeps a readable copy', async () => {
    const page = await visitOnce();
    // Set up before the reload so that the product read is caught at whatever point of loading or
    // login it happens.
    const productsRead = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/Product/getProducts',
    );
    await page.reload();
    await loginAs(page, server.origin, 'owner', demoSettings.passwords.owner);
    const response = await productsRead;
    expect(response.fromServiceWorker()).toBe(true);
    // The Brotli header is still on the response the worker passed on, while `json()` below reads
    // the decoded body.
    expect((await response.allHeaders())['content-encoding']).toBe('br');
    const products = (await response.json()) as { id: number }[];
    expect(products.length).toBeGreaterThan(10);
    await page.locator('main [data-view="dashboard"]').waitFor();

    const cached = await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname === '/api/Product/getProducts') {
            // Parsing is the real test here: a copy stored with its bytes still compressed would
            // throw instead of giving a length.
            return ((await (await cache.match(request))!.json()) as unknown[]).length;
          }
        }
      }
      // -1 tells a missing copy apart from a stored list that is empty, which would give 0.
      return -1;
    });
    expect(cached).toBe(products.length);
    await page.context().close();
  });

  it('shows a push delivered through the DevTools protocol as a notification', async () => {
    const page = await visitOnce();
    // Granted before any push is sent, because a worker may not show notifications without this
    // permission.
    await page.context().grantPermissions(['notifications'], { origin: server.origin });
    const cdp = await page.context().newCDPSession(page);
    // The listener is attached before `ServiceWorker.enable`, which starts the events, so the
    // first report is not missed. It takes the live registration for the site's root scope; once
    // the promise is settled, further reports change nothing.
    const registrationId = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r) => r.scopeURL === `${server.origin}/` && !r.isDeleted);
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    const shownNotifications = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return (await registration.getNotifications()).map((n) => ({
          title: n.title,
          body: n.body,
          icon: n.icon,
        }));
      });

    // Awaiting the shared promise holds the first delivery until the id is known; the second uses
    // the same settled value.
    const deliver = async (data: string) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin: server.origin,
        registrationId: await registrationId,
        data,
      });
    await deliver(JSON.stringify({ title: 'Low stock', body: 'Cola Can 330ml is below its reorder level.' }));
    // The pushed data names no icon, so the expected one is supplied on the application's side,
    // and it reads back as an absolute address.
    await expect.poll(shownNotifications, { timeout: 10_000 }).toContainEqual({
      title: 'Low stock',
      body: 'Cola Can 330ml is below its reorder level.',
      icon: `${server.origin}/icons/web-app-manifest-192x192.png`,
    });

    await deliver('');
    // `toContainEqual` compares whole objects, so the icon is dropped first. Searching the list
    // rather than taking one entry allows for the earlier notification still being shown.
    await expect
      .poll(async () => (await shownNotifications()).map(({ title, body }) => ({ title, body })), {
        timeout: 10_000,
      })
      .toContainEqual({ title: 'Tolva Business Suite', body: 'You have a new notification!' });
    await page.context().close();
  });
});
