/*
 * Shows whether this browser is subscribed to push notifications and lets the user subscribe,
 * unsubscribe or send a test. Browser access goes through a host object, which a caller can
 * replace. On opening, an existing subscription is looked up only if permission was already
 * granted. Subscribing runs in a fixed order: permission, service worker registration, public key,
 * then the subscription. The status text and the buttons follow the permission and subscribed
 * state.
 */
import { useEffect, useState } from 'react';
import { getPushPublicKey } from '../../data/api/mastersApi';
import { pushPublicKey as builtInPushKey } from '../../data/printOptions';
import { urlBase64ToBytes } from '../../data/pushKey';
import { appIcon192 } from '../../data/appIcons';
import { browserPushHost, type PushHost } from '../../platform/pushHost';
import { failureText, primaryButtonClass, secondaryButtonClass } from './settingsShared';

export type PushNotificationsPanelProps = {
  host?: PushHost;
  /** The application server's public key; read from the server unless the installation sets one. */
  readPublicKey?: () => Promise<string>;
};

/**
 * A built-in key wins and saves the request; otherwise the key is asked for at each subscription
 * attempt that gets past the permission step.
 */
async function serverPublicKey(): Promise<string> {
  if (builtInPushKey) return builtInPushKey;
  return (await getPushPublicKey()).publicKey;
}

/**
 * Denied is tested first because the page cannot ask again; the user has to change it in the
 * browser. The remaining state, 'default', means no decision yet and falls through to the last
 * line.
 */
function statusText(permission: NotificationPermission, subscribed: boolean): string {
  if (permission === 'denied') {
    return 'Notification permission has been denied. You need to enable it in your browser settings.';
  }
  if (permission === 'granted') {
    return subscribed
      ? 'You are subscribed to push notifications.'
      : 'You have granted permission but are not yet subscribed.';
  }
  return 'Notifications are currently disabled.';
}

const errorMessage = (error: unknown) => failureText(error, String(error));

export function PushNotificationsPanel({
  host: givenHost,
  readPublicKey = serverPublicKey,
}: PushNotificationsPanelProps) {
  // One host for the panel's life, so the opening check runs once.
  const [host] = useState(() => givenHost ?? browserPushHost());
  const [permission, setPermission] = useState<NotificationPermission>(() => host.permission());
  const [subscribed, setSubscribed] = useState(false);
  const [error, setError] = useState('');

  useEffect(() => {
    if (!host.supported) {
      setError('Push notifications are not supported by this browser.');
      return;
    }
    if (host.permission() !== 'granted') return;
    // Guards the asynchronous answer: after the panel closes, the cleanup sets this to false and
    // the late result is dropped. A failed lookup is ignored too, which leaves the panel showing
    // not subscribed.
    let live = true;
    void host
      .ready()
      .then((registration) => registration.pushManager.getSubscription())
      .then((subscription) => live && subscription && setSubscribed(true))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [host]);

  const subscribe = async () => {
    setError('');
    try {
      // Stored before it is judged, so that a refusal also updates the status text and, if denied,
      // removes the Subscribe button.
      const answer = await host.requestPermission();
      setPermission(answer);
      if (answer !== 'granted') {
        setError('Notification permission was not granted.');
        return;
      }
      const registration = await host.ready();
      // The application server key is passed as bytes, so its URL-safe base64 text is decoded
      // first. userVisibleOnly promises that each push will show a notification, which some
      // browsers insist on.
      await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: urlBase64ToBytes(await readPublicKey()),
      });
      // The subscription itself is kept by the host alone: it is never logged or sent anywhere.
      setSubscribed(true);
      window.alert('Successfully subscribed to push notifications!');
    } catch (failure) {
      setError(`Failed to subscribe: ${errorMessage(failure)}`);
    }
  };

  // Ends the subscription but leaves the permission granted, so the status then reads as granted
  // but not yet subscribed.
  const unsubscribe = async () => {
    setError('');
    try {
      const registration = await host.ready();
      const subscription = await registration.pushManager.getSubscription();
      if (!subscription) return;
      await subscription.unsubscribe();
      setSubscribed(false);
      window.alert('Successfully unsubscribed from push notifications.');
    } catch (failure) {
      setError(`Failed to unsubscribe: ${errorMessage(failure)}`);
    }
  };

  // Shows a local notification through the service worker's registration, so it tests display and
  // not delivery from a server.
  const sendTest = async () => {
    try {
      const registration = await host.ready();
      // The alert blocks until it is dismissed, so the five seconds begin after the user closes
      // it.
      window.alert('Scheduling a test notification in 5 seconds...');
      // The timer outlives the tab: the notification still shows after the tab is left.
      window.setTimeout(() => {
        void registration.showNotification('Test Notification', {
          body: 'This is a test notification from your app!',
          icon: appIcon192,
        });
      }, 5000);
    } catch (failure) {
      console.error('Test notification failed:', errorMessage(failure));
      window.alert('Could not send test notification. Is the service worker active?');
    }
  };

  return (
    <section className="space-y-4">
      <div>
        <h2 className="text-lg font-semibold text-slate-800">Push Notifications</h2>
        <p className="text-sm text-slate-500">
          Receive alerts for important events even when the app is closed.
        </p>
      </div>
      <div className="rounded-lg bg-slate-50 p-4 text-sm">
        <span className="font-medium">Current Status:</span> <span>{statusText(permission, subscribed)}</span>
      </div>
      {error && (
        <p role="alert" className="text-sm text-red-600">
          {error}
        </p>
      )}
      <div className="flex flex-wrap gap-2">
        {!subscribed && permission !== 'denied' && (
          <button type="button" className={primaryButtonClass} onClick={() => void subscribe()}>
            Subscribe
          </button>
        )}
        {subscribed && (
          <button type="button" className={secondaryButtonClass} onClick={() => void unsubscribe()}>
            Unsubscribe
          </button>
        )}
        <button
          type="button"
          className={secondaryButtonClass}
          disabled={!subscribed}
          onClick={() => void sendTest()}
        >
          Send Test Notification
        </button>
      </div>
    </section>
  );
}
