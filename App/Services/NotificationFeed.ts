// The professional's pending notifications, live: only the window of the newest pending ones is
// ever read (a professional may have thousands of handled ones), and a record that leaves the
// window (handled, or pushed out by a newer one) makes the list reload to the newest pending.
import type { BackendApp, DataSnapshot, Unsubscribe } from './Backend/BackendTypes';
import type { NotificationRecord } from './CareRecords';
import { isPlainKey } from '../Rules/UserRecord';
import type { Alive } from './SessionListeners';
import { logFailure } from './Log';

/** The notification home shows at most this many pending notifications, the newest. */
export const NOTIFICATION_WINDOW = 15;

/** The pending notifications of `uid`: `read` true, the newest by key. */
export function pendingNotifications(backend: { database(): { ref(path: string): any } }, uid: string) {
  return backend.database().ref(`notifications/${uid}`).orderByChild('read').equalTo(true).limitToLast(NOTIFICATION_WINDOW);
}

interface NotificationFeedOptions {
  backend: BackendApp;
  uid: string;
  alive: Alive;
  /** Hears a record that entered the window or changed in it. */
  onNotification: (record: NotificationRecord) => void;
  /** Hears the key of a record that left the window. */
  onNotificationLeft: (key: string) => void;
  /** Told after a record changed in or left the window: the list is to be read again. */
  onWindowMoved: () => void;
}

function recordOf(snapshot: DataSnapshot): NotificationRecord | null {
  const value = snapshot.val() as NotificationRecord | null;
  if (!value || typeof value !== 'object' || !isPlainKey(snapshot.key)) return null;
  // Filed under its own key, whatever its `uid` field says.
  return { ...value, uid: snapshot.key };
}

export function startNotificationFeed({
  backend,
  uid,
  alive,
  onNotification,
  onNotificationLeft,
  onWindowMoved,
}: NotificationFeedOptions): Unsubscribe {
  const window = pendingNotifications(backend, uid);
  const failed = (error: Error) => logFailure('notification home', error);
  const offs: Unsubscribe[] = [
    window.on(
      'child_added',
      (snapshot: DataSnapshot) => {
        const record = recordOf(snapshot);
        if (record && alive()) onNotification(record);
      },
      failed,
    ),
    window.on(
      'child_changed',
      (snapshot: DataSnapshot) => {
        const record = recordOf(snapshot);
        if (!record || !alive()) return;
        onNotification(record);
        onWindowMoved();
      },
      failed,
    ),
    window.on(
      'child_removed',
      (snapshot: DataSnapshot) => {
        if (!isPlainKey(snapshot.key) || !alive()) return;
        onNotificationLeft(snapshot.key);
        onWindowMoved();
      },
      failed,
    ),
  ];
  return () => offs.forEach((off) => off());
}
