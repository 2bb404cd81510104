import type { ClientsLike, PushDataLike } from './workerHost';

export const defaultPushTitle = 'Tolva Business Suite';
export const defaultPushBody = 'You have a new notification!';

export interface PushNotice {
  title: string;
  options: { body: string; icon: string; badge: string };
}

const textField = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The notification a push shows; null when its payload is not JSON, which shows nothing. */
export function noticeOfPush(data: PushDataLike | null, icon: string): PushNotice | null {
  const text = data?.text() ?? '';
  let title = defaultPushTitle;
  let body = defaultPushBody;
  if (text !== '') {
    let payload: unknown;
    try {
      payload = JSON.parse(text);
    } catch {
      return null;
    }
    const fields =
      typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
    title = textField(fields.title) ?? title;
    body = textField(fields.body) ?? body;
  }
  return { title, options: { body, icon, badge: icon } };
}

/** Focuses the focused application window, else the first one, else opens the start page. */
export async function bringAppForward(clients: ClientsLike, startUrl: string): Promise<void> {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const target = windows.find((client) => client.focused) ?? windows[0];
  if (target) await target.focus();
  else await clients.openWindow(startUrl);
}
