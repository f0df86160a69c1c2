// The one place that spells the contact records' path, `contacts/<owner>/<contact's user type>/<contact>`,
// and checks what is read from it. A stored value is a contact record only when it is an object with
// a string uid and a string chatId (the rules take no record without both); anything else is taken as
// no record, with a note in the log. The records are written by the acceptance of a request, in the
// one update that also makes the chat: that caller takes the paths from here.
import type { BackendApp, DataSnapshot, Unsubscribe } from '../Backend/BackendTypes';
import type { ContactRecord } from '../CareRecords';
import { isPlainKey } from '../../Rules/UserRecord';
import { logNote } from '../Log';

/** The owner's contacts of one user type, from the root. */
export function contactGroupPath(owner: string, type: string): string {
  return `contacts/${owner}/${type}`;
}

/** The owner's record of one contact, from the root. */
export function contactRecordPath(owner: string, type: string, contact: string): string {
  return `contacts/${owner}/${type}/${contact}`;
}

/**
 * The stored value as a contact record, or null when it is missing or not one (noted in the log
 * under `label`, without the value).
 */
export function contactRecordOf(value: unknown, label = 'contact record'): ContactRecord | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    logNote(label, 'a stored contact record is not an object: taken as missing');
    return null;
  }
  const { uid, chatId } = value as { uid?: unknown; chatId?: unknown };
  if (typeof uid !== 'string' || !uid) {
    logNote(label, 'a stored contact record has no uid: taken as missing');
    return null;
  }
  if (typeof chatId !== 'string' || !chatId) {
    logNote(label, 'a stored contact record has no chat: taken as missing');
    return null;
  }
  return value as ContactRecord;
}

/**
 * The stored group as its records by contact uid: a key that is not a plain key and a malformed
 * record are left out (each noted); nothing stored is an empty group.
 */
export function contactGroupOf(value: unknown, label = 'contact group'): Record<string, ContactRecord> {
  if (value === null || value === undefined) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    logNote(label, 'a stored contact group is not an object: taken as empty');
    return {};
  }
  const group: Record<string, ContactRecord> = {};
  for (const [key, child] of Object.entries(value)) {
    if (!isPlainKey(key)) {
      logNote(label, 'a contact key that is not a plain key was skipped');
      continue;
    }
    const record = contactRecordOf(child, label);
    if (record) group[key] = record;
  }
  return group;
}

/** The owner's contacts of one user type read once, by contact uid. */
export async function readContactGroup(
  backend: BackendApp,
  owner: string,
  type: string,
  label?: string,
): Promise<Record<string, ContactRecord>> {
  const snapshot = await backend.database().ref(contactGroupPath(owner, type)).once('value');
  return contactGroupOf(snapshot.val(), label);
}

/** The owner's record of one contact read once; null when there is none or it is malformed. */
export async function readContactRecord(
  backend: BackendApp,
  owner: string,
  type: string,
  contact: string,
  label?: string,
): Promise<ContactRecord | null> {
  const snapshot = await backend
    .database()
    .ref(contactRecordPath(owner, type, contact))
    .once('value');
  return contactRecordOf(snapshot.val(), label);
}

/**
 * Hands each record of the owner's group of one user type, those there now, each one added later and
 * each change to one, to `callback` until the returned function is called. A record under a key that
 * is not a plain key, a malformed one and one whose uid is not its key are left out (each noted);
 * `onError` hears of a refused or failed listener.
 */
export function onContactGroupRecords(
  backend: BackendApp,
  owner: string,
  type: string,
  callback: (record: ContactRecord) => void,
  onError: (error: Error) => void,
  label = 'contact group',
): Unsubscribe {
  const ref = backend.database().ref(contactGroupPath(owner, type));
  const deliver = (snapshot: DataSnapshot) => {
    if (!isPlainKey(snapshot.key)) {
      logNote(label, 'a contact key that is not a plain key was skipped');
      return;
    }
    const record = contactRecordOf(snapshot.val(), label);
    if (!record) return;
    if (record.uid !== snapshot.key) {
      logNote(label, 'a stored contact record is not under its own uid: taken as missing');
      return;
    }
    callback(record);
  };
  const offs = [ref.on('child_added', deliver, onError), ref.on('child_changed', deliver, onError)];
  return () => offs.forEach((off) => off());
}

/** Writes the owner's note about one contact, leaving the rest of the record as it is. */
export function writeContactObservation(
  backend: BackendApp,
  owner: string,
  type: string,
  contact: string,
  observation: string,
): Promise<void> {
  return backend
    .database()
    .ref(contactRecordPath(owner, type, contact))
    .update({ observation });
}

/**
 * The entries, path from the root to value, that write `copy` into the owner's record of a contact
 * field by field (so the owner's own note survives), and clear each of `cleared` that `copy` leaves
 * out: for a caller's combined update.
 */
export function contactFieldEntries(
  owner: string,
  type: string,
  contact: string,
  copy: Record<string, unknown>,
  cleared: string[] = [],
): Record<string, unknown> {
  const path = contactRecordPath(owner, type, contact);
  const entries: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(copy)) entries[`${path}/${field}`] = value;
  for (const field of cleared) if (!(field in copy)) entries[`${path}/${field}`] = null;
  return entries;
}
