// The one place that spells the user record's path, `users/<uid>`, and checks what is read from it.
// A stored value is a record only when it is an object with a string uid and a known user type;
// anything else is taken as no record, with a note in the log. Writes that may touch a
// professional's public profile go through PublicProfiles, which writes both in one update.
import type { BackendApp, Unsubscribe } from '../Backend/BackendTypes';
import { isValidUserType, type UserRecord } from '../../Rules/UserRecord';
import { logNote } from '../Log';

/** The record's path, from the root. */
export function userRecordPath(uid: string): string {
  return `users/${uid}`;
}

/** The path of one field (or a path below it, "postsLikes/<postId>") of the record, from the root. */
export function userFieldPath(uid: string, field: string): string {
  return `users/${uid}/${field}`;
}

/**
 * The stored value as a record, or null when it is missing or not one (noted in the log under
 * `label`, without the value).
 */
export function userRecordOf(value: unknown, label = 'user record'): UserRecord | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    logNote(label, 'a stored user record is not an object: taken as missing');
    return null;
  }
  const { uid, userType } = value as { uid?: unknown; userType?: unknown };
  if (typeof uid !== 'string' || !uid) {
    logNote(label, 'a stored user record has no uid: taken as missing');
    return null;
  }
  if (!isValidUserType(userType)) {
    logNote(label, 'a stored user record has no known user type: taken as missing');
    return null;
  }
  return value as UserRecord;
}

/** The record of `uid` read once; null when there is none or it is malformed. */
export async function readUserRecord(backend: BackendApp, uid: string, label?: string): Promise<UserRecord | null> {
  const snapshot = await backend.database().ref(userRecordPath(uid)).once('value');
  return userRecordOf(snapshot.val(), label);
}

/**
 * Hands every delivery of the record of `uid` to `callback` (null when there is none or it is
 * malformed) until the returned function is called; `onError` hears of a refused or failed listener.
 */
export function onUserRecord(
  backend: BackendApp,
  uid: string,
  callback: (record: UserRecord | null) => void,
  onError: (error: Error) => void,
  label?: string,
): Unsubscribe {
  return backend
    .database()
    .ref(userRecordPath(uid))
    .on('value', (snapshot) => callback(userRecordOf(snapshot.val(), label)), onError);
}

/** One field of the record of `uid` as stored (a field is not checked: its reader does that). */
export async function readUserField(backend: BackendApp, uid: string, field: string): Promise<unknown> {
  return (await backend.database().ref(userFieldPath(uid, field)).once('value')).val();
}

/**
 * Writes the named fields into the record of `uid` (or into the node `below` inside it, such as
 * "postsLikes/<postId>"), leaving every other field as it is. Only for fields that are not on a
 * professional's public profile (those go through PublicProfiles).
 */
export function updateUserFields(backend: BackendApp, uid: string, fields: Record<string, unknown>, below?: string): Promise<void> {
  return backend
    .database()
    .ref(below === undefined ? userRecordPath(uid) : userFieldPath(uid, below))
    .update(fields);
}

/** Removes one field (or a path below it) of the record of `uid`. */
export function removeUserField(backend: BackendApp, uid: string, field: string): Promise<void> {
  return backend.database().ref(userFieldPath(uid, field)).remove();
}
