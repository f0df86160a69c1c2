// Received push messages in the browser: shown with the Notification API when the user allowed it,
// otherwise as the in-app banner. A click on either hands the message back once; the browser has
// no notification that starts the app, so there is never a launch message.
import { pushBanners, type PushBannerFeed } from './PushBannerFeed';
import { tappedMessage, type CarriedData, type PushNotificationsApi, type ReceivedMessage } from './PushNotificationsTypes';

/** The part of the browser's Notification API used here. */
export interface BrowserNotification {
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
}

function browserHost(): WebPushHost {
  return {
    notificationApi: () => (globalThis as { Notification?: BrowserNotificationApi }).Notification,
    banners: pushBanners,
    focus: () => (globalThis as { focus?: () => void }).focus?.(),
  };
}

export function createWebPushNotifications(host: WebPushHost = browserHost()): PushNotificationsApi {
  const listeners = new Set<(message: ReceivedMessage) => void>();
  const handled = new Set<string>();
  const open = new Map<string, BrowserNotification>();
  let count = 0;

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
      host.banners.show({ id, title, body, open: () => void tap(id, data) });
    },

    onTapped(callback) {
      listeners.add(callback);
      return () => void listeners.delete(callback);
    },

    async takeLaunchMessage() {
      return null;
    },

    dismissAll() {
      for (const shown of open.values()) shown.close();
      open.clear();
      host.banners.dismiss();
    },
  };
}
