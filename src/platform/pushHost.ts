/** What the push panel needs of the host: notification permission, the worker's push manager. */
export interface PushSubscriptionLike {
  unsubscribe: () => Promise<boolean>;
}

export interface PushRegistrationLike {
  pushManager: {
    getSubscription: () => Promise<PushSubscriptionLike | null>;
    subscribe: (options: {
      userVisibleOnly: boolean;
      applicationServerKey: Uint8Array<ArrayBuffer>;
    }) => Promise<PushSubscriptionLike>;
  };
  showNotification: (title: string, options: { body: string; icon: string }) => Promise<void>;
}

export interface PushHost {
  supported: boolean;
  permission: () => NotificationPermission;
  requestPermission: () => Promise<NotificationPermission>;
  ready: () => Promise<PushRegistrationLike>;
}

/** The page's own host: the browser's Notification API and service worker registration. */
export function browserPushHost(): PushHost {
  const supported =
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    'Notification' in window;
  return {
    supported,
    permission: () => (supported ? Notification.permission : 'default'),
    requestPermission: () => Notification.requestPermission(),
    ready: () => navigator.serviceWorker.ready as unknown as Promise<PushRegistrationLike>,
  };
}
