// The one place that spells the contact requests' paths: `contactRequests/<professional>/<requester>`,
// the requester's consent to be added (true), and `contactRequestNotices/<professional>/<requester>`,
// the key of that request's one notification. A request is sent in one update with its
// notification, so that the rules can take the three only together.
import type { BackendApp } from '../Backend/BackendTypes';
import type { NotificationRecord } from '../CareRecords';
import { logNote } from '../Log';
import { notificationPath } from './NotificationRecords';

/** The requester's consent to be added by the professional, from the root. */
export function contactRequestPath(professional: string, requester: string): string {
  return `contactRequests/${professional}/${requester}`;
}

/** The key of the notification of the requester's request, from the root. */
export function contactRequestNoticePath(professional: string, requester: string): string {
  return `contactRequestNotices/${professional}/${requester}`;
}

/**
 * Whether the stored value is a request (true); anything else stored is taken as no request, with a
 * note in the log under `label`.
 */
export function contactRequestOf(value: unknown, label = 'contact request'): boolean {
  if (value === null || value === undefined) return false;
  if (value !== true) {
    logNote(label, 'a stored contact request is not true: taken as missing');
    return false;
  }
  return true;
}

/** Whether `requester` has asked `professional`, read once. */
export async function readContactRequest(backend: BackendApp, professional: string, requester: string, label?: string): Promise<boolean> {
  const snapshot = await backend.database().ref(contactRequestPath(professional, requester)).once('value');
  return contactRequestOf(snapshot.val(), label);
}

/**
 * The entries, path from the root to value, of a request: its notification (stored under
 * `notice.uid`), the requester's consent and the mark of the request's one notice.
 */
export function contactRequestEntries(professional: string, requester: string, notice: NotificationRecord): Record<string, unknown> {
  return {
    [notificationPath(professional, notice.uid)]: notice,
    [contactRequestPath(professional, requester)]: true,
    [contactRequestNoticePath(professional, requester)]: notice.uid,
  };
}

/** Sends the request with its notification, in one update: all of it is stored or none. */
export function sendContactRequest(
  backend: BackendApp,
  professional: string,
  requester: string,
  notice: NotificationRecord,
): Promise<void> {
  return backend
    .database()
    .ref()
    .update(contactRequestEntries(professional, requester, notice));
}
