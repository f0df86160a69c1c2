// The professional's pending notifications, live: only the window of the newest pending ones is
// ever read (a professional may have thousands of handled ones), and a record that leaves the
// window (handled, or pushed out by a newer one) makes the list reload to the newest pending.
import type { Dispatch } from 'redux';
import DoctorActions from '../Store/DoctorSlice';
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

export interface NotificationFeedOptions {
  backend: BackendApp;
  dispatch: Dispatch;
  uid: string;
  alive: Alive;
}

function recordOf(snapshot: DataSnapshot): NotificationRecord | null {
  const value = snapshot.val() as NotificationRecord | null;
  if (!value || typeof value !== 'object' || !isPlainKey(snapshot.key)) return null;
  // Filed under its own key, whatever its `uid` field says.
  return { ...value, uid: snapshot.key };
}

export function startNotificationFeed({ backend, dispatch, uid, alive }: NotificationFeedOptions): Unsubscribe {
  const window = pendingNotifications(backend, uid);
  const failed = (error: Error) => logFailure('notification home', error);
  const offs: Unsubscribe[] = [
    window.on(
      'child_added',
      (snapshot: DataSnapshot) => {
        const record = recordOf(snapshot);
        if (record && alive()) dispatch(DoctorActions.notificationAdded(record));
      },
      failed,
    ),
    window.on(
      'child_changed',
      (snapshot: DataSnapshot) => {
        const record = recordOf(snapshot);
        if (!record || !alive()) return;
        dispatch(DoctorActions.notificationAdded(record));
        dispatch(DoctorActions.loadDoctorNotifications(uid));
      },
      failed,
    ),
    window.on(
      'child_removed',
      (snapshot: DataSnapshot) => {
        if (!isPlainKey(snapshot.key) || !alive()) return;
        dispatch(DoctorActions.notificationLeft(snapshot.key));
        dispatch(DoctorActions.loadDoctorNotifications(uid));
      },
      failed,
    ),
  ];
  return () => offs.forEach((off) => off());
}
