// Received push messages in the browser: shown with the Notification API when the user allowed it,
// otherwise as the in-app banner. A click on either hands the message back once. With the hosted
// messaging service the app's push worker also shows pushes while no page is visible; a click on
// one of those comes back from the worker, and is the launch message when it opened the app.
import { pushBanners, type PushBannerFeed } from './PushBannerFeed';
import { tappedMessage, type CarriedData, type PushNotificationsApi, type ReceivedMessage } from './PushNotificationsTypes';
import { isWorkerFrame, WORKER_TAP } from './PushWorkerProtocol';
import { reminderTaps, type ReminderTap } from './WebReminderTaps';

/** The part of the browser's Notification API used here. */
interface BrowserNotification {
  onclick: ((event: unknown) => void) | null;
  close(): void;
}

export interface BrowserNotificationApi {
  readonly permission: 'default' | 'denied' | 'granted' | string;
  requestPermission(): Promise<string>;
  new (title: string, options?: { body?: string; tag?: string; data?: unknown }): BrowserNotification;
}

export interface WebPushHost {
  /** The page's Notification API, or undefined where it has none. */
  notificationApi(): BrowserNotificationApi | undefined;
  banners: PushBannerFeed;
  /** Brings the page forward after a click on a system notification. */
  focus(): void;
  /** Where the app's push service worker (hosted messaging only) reports clicks on what it showed. */
  workers?(): { addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void; startMessages?(): void } | undefined;
  /** Clicks on the page's own reminders (the local notification schedule). */
  reminderTaps?(listener: (tap: ReminderTap) => void): () => void;
}

function browserHost(): WebPushHost {
  return {
    notificationApi: () => (globalThis as { Notification?: BrowserNotificationApi }).Notification,
    banners: pushBanners,
    focus: () => (globalThis as { focus?: () => void }).focus?.(),
    workers: () =>
      (globalThis as { navigator?: { serviceWorker?: ReturnType<NonNullable<WebPushHost['workers']>> } }).navigator?.serviceWorker,
    reminderTaps: (listener) => reminderTaps.listen(listener),
  };
}

export function createWebPushNotifications(host: WebPushHost = browserHost()): PushNotificationsApi {
  const listeners = new Set<(message: ReceivedMessage) => void>();
  const handled = new Set<string>();
  const open = new Map<string, BrowserNotification>();
  let count = 0;
  // A click on a notification the worker showed while no page was open: it started the app.
  let launch: ReceivedMessage | null = null;
  let launchTaken = false;

  /** False for a second click (a double click on the banner, say): the same tap. */
  const tap = (id: string, data: CarriedData): boolean => {
    if (handled.has(id)) return false;
    handled.add(id);
    open.get(id)?.close();
    open.delete(id);
    host.banners.dismiss(id);
    const message = tappedMessage(data, id);
    for (const listener of [...listeners]) listener(message);
    return true;
  };

  const workers = host.workers?.();
  workers?.addEventListener('message', (event) => {
    const frame = event.data;
    if (!isWorkerFrame(frame) || frame.type !== WORKER_TAP) return;
    count += 1;
    const id = typeof frame.id === 'string' && frame.id !== '' ? frame.id : `worker-push-${count}`;
    if (listeners.size === 0 && !launchTaken) {
      launch = tappedMessage(frame.data, id);
      handled.add(id);
    } else tap(id, (frame.data ?? {}) as CarriedData);
  });
  workers?.startMessages?.();

  // A reminder's click comes back like a tap on a phone's reminder: with the title it was shown with.
  host.reminderTaps?.(({ id, title }) => {
    if (handled.has(id)) return;
    handled.add(id);
    const message = tappedMessage({}, id, title);
    for (const listener of [...listeners]) listener(message);
  });

  return {
    async requestPermission() {
      const Api = host.notificationApi();
      if (!Api || Api.permission !== 'default') return;
      try {
        await Api.requestPermission();
      } catch {
        // an older browser's callback form, or a refusal: the banner stands in
      }
    },

    async present({ title, body, data }) {
      count += 1;
      const id = `web-push-${Date.now().toString(36)}-${count}`;
      const Api = host.notificationApi();
      if (Api?.permission === 'granted') {
        try {
          const shown = new Api(title, { body, tag: id, data });
          shown.onclick = () => {
            if (tap(id, data)) host.focus();
          };
          open.set(id, shown);
          return;
        } catch {
          // Some browsers allow notifications only from a service worker: the banner stands in.
        }
      }
      host.banners.show({ id, title, body, fromId: data.fromId, open: () => void tap(id, data) });
    },

    onTapped(callback) {
      listeners.add(callback);
      return () => void listeners.delete(callback);
    },

    async takeLaunchMessage() {
      launchTaken = true;
      const taken = launch;
      launch = null;
      return taken;
    },

    dismissAll() {
      for (const shown of open.values()) shown.close();
      open.clear();
      host.banners.dismiss();
    },
  };
}
