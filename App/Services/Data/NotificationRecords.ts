// The one place that spells the notifications' path, `notifications/<recipient>/<key>`, and checks
// what is read from it. A stored value is a notification only when it is an object with a string type
// and a string sender uid (the rules take none without them); anything else is taken as no
// notification, with a note in the log. A record is filed under its own key, whatever its `uid` field
// says. A contact request's notification is written in one update with the request: that caller
// takes its entry from ContactRequests.
import type { BackendApp } from '../Backend/BackendTypes';
import type { NotificationRecord } from '../CareRecords';
import { isPlainKey } from '../../Rules/UserRecord';
import { logNote } from '../Log';

/** The notification home shows at most this many pending notifications, the newest. */
export const NOTIFICATION_WINDOW = 15;

/** The notifications of `recipient`, from the root. */
export function notificationListPath(recipient: string): string {
  return `notifications/${recipient}`;
}

/** One notification of `recipient`, from the root. */
export function notificationPath(recipient: string, key: string): string {
  return `notifications/${recipient}/${key}`;
}

/**
 * The value stored under `key` as a notification filed under that key, or null when it is missing,
 * the key is not a plain key or the value is not one (noted in the log under `label`, without the value).
 */
export function notificationRecordOf(value: unknown, key: string | null, label = 'notification'): NotificationRecord | null {
  if (value === null || value === undefined) return null;
  if (!isPlainKey(key)) {
    logNote(label, 'a notification key that is not a plain key was skipped');
    return null;
  }
  if (typeof value !== 'object' || Array.isArray(value)) {
    logNote(label, 'a stored notification is not an object: taken as missing');
    return null;
  }
  const { type, userUid } = value as { type?: unknown; userUid?: unknown };
  if (typeof type !== 'string' || typeof userUid !== 'string') {
    logNote(label, 'a stored notification has no type or no sender: taken as missing');
    return null;
  }
  return { ...(value as NotificationRecord), uid: key };
}

/** The pending notifications of `recipient` (`read` true), the newest window of them by key. */
export function pendingNotifications(backend: BackendApp, recipient: string) {
  return backend.database().ref(notificationListPath(recipient)).orderByChild('read').equalTo(true).limitToLast(NOTIFICATION_WINDOW);
}

/** The window of pending notifications of `recipient` read once, by key; malformed ones left out. */
export async function readPendingNotifications(
  backend: BackendApp,
  recipient: string,
  label?: string,
): Promise<Record<string, NotificationRecord>> {
  const value: unknown = (await pendingNotifications(backend, recipient).once('value')).val();
  if (value === null || value === undefined) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    logNote(label ?? 'notification', 'the stored notifications are not an object: taken as none');
    return {};
  }
  const records: Record<string, NotificationRecord> = {};
  for (const [key, child] of Object.entries(value)) {
    const record = notificationRecordOf(child, key, label);
    if (record) records[key] = record;
  }
  return records;
}

/** A fresh key for a notification of `recipient` (nothing is written). */
export function newNotificationKey(backend: BackendApp, recipient: string): string {
  return backend.database().ref(notificationListPath(recipient)).push().key!;
}

/**
 * Stores a new notification for `recipient` under a fresh key, the key written into its `uid` (the
 * rules refuse one without all its fields).
 */
export async function sendNotification(
  backend: BackendApp,
  recipient: string,
  fields: Partial<Omit<NotificationRecord, 'uid'>>,
): Promise<void> {
  const key = newNotificationKey(backend, recipient);
  await backend
    .database()
    .ref(notificationPath(recipient, key))
    .set({ uid: key, ...fields });
}

/** The entry, path from the root to value, that marks a notification handled: for a caller's combined update. */
export function notificationHandledEntry(recipient: string, key: string): Record<string, unknown> {
  return { [`${notificationPath(recipient, key)}/read`]: false };
}

/** Marks a notification of `recipient` handled (`read` false: it is no longer pending). */
export function markNotificationHandled(backend: BackendApp, recipient: string, key: string): Promise<void> {
  return backend.database().ref(notificationPath(recipient, key)).update({ read: false });
}
