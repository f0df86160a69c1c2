// Web push of the hosted messaging service. The SDK's messaging gives the browser its token, with
// the deployment's VAPID key and the app's own service worker (public/push-sw.js); that worker hands
// each push to the visible page, where it reaches the app as a received message, and shows it
// itself while no page is visible (its click comes back as a tap: WebPushNotifications).
import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import { BackendError, type Messaging, type PushMessage, type Unsubscribe } from '../BackendTypes';
import { FirebaseWebPushKey } from '../../../Config/AppConfig';
import { bindDeviceThroughRelay } from './FirebaseDeviceBinding';
import { isWorkerFrame, PUSH_WORKER_URL, WORKER_PUSH, type WorkerFrame } from '../../../Platform/PushWorkerProtocol';

/** The part of the browser's service-worker container used here. */
export interface WorkerContainer {
  register(url: string): Promise<ServiceWorkerRegistration>;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  startMessages?(): void;
}

export interface FirebaseWebMessagingHost {
  vapidKey: string;
  workers(): WorkerContainer | undefined;
  /** The SDK's token for this browser. */
  token(registration: ServiceWorkerRegistration, vapidKey: string): Promise<string>;
}

export function workerPushMessage(frame: WorkerFrame): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(frame.data ?? {})) data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  const message: PushMessage = { data };
  const n = frame.notification;
  if (n && typeof n === 'object') {
    message.notification = {
      ...(typeof n.title === 'string' ? { title: n.title } : {}),
      ...(typeof n.body === 'string' ? { body: n.body } : {}),
    };
  }
  return message;
}

function sdkHost(app: FirebaseApp): FirebaseWebMessagingHost {
  return {
    vapidKey: FirebaseWebPushKey,
    workers: () => (globalThis as { navigator?: { serviceWorker?: WorkerContainer } }).navigator?.serviceWorker,
    async token(registration, vapidKey) {
      if (!(await isSupported())) throw new BackendError('messaging/unsupported-browser', 'This browser cannot receive push messages.');
      return getToken(getMessaging(app), { vapidKey, serviceWorkerRegistration: registration });
    },
  };
}

export function createFirebaseMessaging(app: FirebaseApp, host: FirebaseWebMessagingHost = sdkHost(app)): Messaging {
  let registration: Promise<ServiceWorkerRegistration> | null = null;
  const register = (workers: WorkerContainer) => (registration ??= workers.register(PUSH_WORKER_URL));
  return {
    async getToken() {
      const workers = host.workers();
      if (!host.vapidKey)
        throw new BackendError('messaging/unsupported-browser', 'Web push needs the EXPO_PUBLIC_FIREBASE_VAPID_KEY setting.');
      if (!workers) throw new BackendError('messaging/unsupported-browser', 'This browser has no service workers.');
      return host.token(await register(workers), host.vapidKey);
    },
    onMessage(callback): Unsubscribe {
      const workers = host.workers();
      if (!workers) return () => undefined;
      const listener = (event: { data: unknown }) => {
        if (isWorkerFrame(event.data) && event.data.type === WORKER_PUSH) callback(workerPushMessage(event.data));
      };
      workers.addEventListener('message', listener);
      workers.startMessages?.();
      return () => workers.removeEventListener('message', listener);
    },
    async bindToUser(_uid, sessionToken) {
      await bindDeviceThroughRelay(await this.getToken(), sessionToken);
    },
  };
}
