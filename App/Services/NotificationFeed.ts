// The professional's pending notifications, live: only the window of the newest pending ones is
// ever read (a professional may have thousands of handled ones), and a record that leaves the
// window (handled, or pushed out by a newer one) makes the list reload to the newest pending.
import type { BackendApp, DataSnapshot, Unsubscribe } from './Backend/BackendTypes';
import type { NotificationRecord } from './CareRecords';
import { isPlainKey } from '../Rules/UserRecord';
import type { Alive } from './SessionListeners';
import { logFailure } from './Log';
import { notificationRecordOf, pendingNotifications } from './Data/NotificationRecords';

export { NOTIFICATION_WINDOW } from './Data/NotificationRecords';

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
  return notificationRecordOf(snapshot.val(), snapshot.key, 'notification home');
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
