/*
 * Checks the notice built from a push and the window a notification click leads to. The push cases
 * compare the result of noticeOfPush with a whole notice or with null. The click cases run
 * bringAppForward against a fake host and count the calls to focus and openWindow, so that exactly
 * one of the two happens, and once.
 */
import { describe, expect, it, vi } from 'vitest';
import { bringAppForward, noticeOfPush } from './pushNotice';

const icon = '/icons/web-app-manifest-192x192.png';
const payload = (text: string) => ({ text: () => text });

describe('push', () => {
  it.each([
    {
      name: 'JSON gives its title and body',
      data: payload('{"title":"Low stock","body":"Date Syrup is below its reorder level."}'),
      notice: { title: 'Low stock', body: 'Date Syrup is below its reorder level.' },
    },
    {
      name: 'no payload gives the default title and body',
      data: null,
      notice: { title: 'Tolva Business Suite', body: 'You have a new notification!' },
    },
    { name: 'a text payload shows nothing', data: payload('Date Syrup is low'), notice: null },
  ])('$name', ({ data, notice }) => {
    const shown = noticeOfPush(data, icon);
    // A null notice makes the && expression null, so the text payload case expects null itself.
    // Icon and badge share one image.
    expect(shown).toEqual(
      notice && { title: notice.title, options: { body: notice.body, icon, badge: icon } },
    );
  });
});

describe('notification click', () => {
  const windowClient = (focused: boolean) => ({ focused, focus: vi.fn(async () => undefined) });

  it.each([
    { name: 'focuses the window that has the focus', windows: [false, true], focusedIndex: 1 },
    { name: 'focuses the first window when none has the focus', windows: [false, false], focusedIndex: 0 },
    { name: 'opens the start page when no window is open', windows: [], focusedIndex: -1 },
  ])('$name', async ({ windows, focusedIndex }) => {
    const clients = windows.map(windowClient);
    const host = { matchAll: vi.fn(async () => clients), openWindow: vi.fn(async () => null) };
    await bringAppForward(host, 'http://tolva.test/');
    expect(host.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
    // With windows [false, true] and focusedIndex 1 the expected counts are [0, 1]. With no
    // windows both lists are empty, and the openWindow check below carries the case.
    expect(clients.map((c) => c.focus.mock.calls.length)).toEqual(
      windows.map((_, i) => (i === focusedIndex ? 1 : 0)),
    );
    expect(host.openWindow.mock.calls).toEqual(focusedIndex === -1 ? [['http://tolva.test/']] : []);
  });
});
