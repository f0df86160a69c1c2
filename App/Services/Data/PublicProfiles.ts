// The one place that spells the professionals' public profiles' paths, `publicProfiles/<uid>`, and
// checks what is read from them. A profile is what any signed-in user may see of a doctor or
// nutritionist (see common/profiles/PublicProfile): copied from their record at `users/<uid>` and
// written beside it, in the same update, by every write of a professional's record that touches one
// of its fields. A stored profile counts only when it is an object with its own key as uid, a listed
// user type and text in every other field it has; anything else is left out, with a note in the log.
import type { BackendApp, Unsubscribe } from '../Backend/BackendTypes';
import {
  hasListedType,
  publicProfileOf,
  PUBLIC_PROFILE_FIELDS,
  sameProfile,
  type PublicProfile,
} from '../../../common/profiles/PublicProfile';
import { isPlainKey } from '../../Rules/UserRecord';
import { logFailure } from '../Log';
import { checkedRecord, isStoredMap, keptChildren } from './StoredShapes';
import { userFieldPath, userRecordPath } from './UserRecords';
import { writeTogether } from './Updates';

/** A stored profile as read: its uid and listed type always there. */
export type StoredPublicProfile = PublicProfile & { uid: string; userType: 'doctor' | 'nutritionist' };

/** Every profile, from the root. */
export function publicProfilesPath(): string {
  return 'publicProfiles';
}

/** The profile of `uid`, from the root. */
export function publicProfilePath(uid: string): string {
  return `publicProfiles/${uid}`;
}

/** One field of the profile of `uid`, from the root. */
export function publicProfileFieldPath(uid: string, field: string): string {
  return `publicProfiles/${uid}/${field}`;
}

function problemOf(value: unknown, key: string): string | null {
  if (!isStoredMap(value)) return 'is not an object';
  const profile = value;
  if (profile.uid !== key) return 'is not under its own uid';
  if (!hasListedType(profile.userType)) return 'has no listed user type';
  const fields: readonly string[] = PUBLIC_PROFILE_FIELDS;
  for (const [field, stored] of Object.entries(profile)) {
    if (!fields.includes(field) || typeof stored !== 'string') return 'has a field that is not a profile text';
  }
  return null;
}

/**
 * The value stored under `uid` as a profile, or null when it is missing or not one (noted in the
 * log under `label`, without the value).
 */
export function storedPublicProfileOf(value: unknown, uid: string, label = 'public profile'): StoredPublicProfile | null {
  return checkedRecord(value, (stored) => problemOf(stored, uid), label, 'public profile') as StoredPublicProfile | null;
}

/**
 * The stored value as the profiles by uid (empty when missing or not a map, noted); profiles under
 * keys that are not plain keys, and profiles that are not profiles, are left out, noted once.
 */
export function publicProfileListOf(value: unknown, label = 'public profiles'): Record<string, StoredPublicProfile> {
  const profileUnder = (key: string, child: unknown) => (isPlainKey(key) && !problemOf(child, key) ? (child as StoredPublicProfile) : null);
  return keptChildren(value, profileUnder, label, { list: 'public profile list', one: 'public profile', takenAs: 'empty' }) ?? {};
}

/**
 * Hands every delivery of the profiles of one listed type to `callback` (malformed ones left out)
 * until the returned function is called; `onError` hears of a refused or failed listener. The
 * rules let a list be read only this way, by its type.
 */
export function onPublicProfilesOfType(
  backend: BackendApp,
  userType: 'doctor' | 'nutritionist',
  callback: (profiles: Record<string, StoredPublicProfile>) => void,
  onError: (error: Error) => void,
  label?: string,
): Unsubscribe {
  return backend
    .database()
    .ref(publicProfilesPath())
    .orderByChild('userType')
    .equalTo(userType)
    .on('value', (snapshot) => callback(publicProfileListOf(snapshot.val(), label)), onError);
}

/** Whether `uid` has a profile (a professional's record that went out with one). */
export async function hasPublicProfile(backend: BackendApp, uid: string): Promise<boolean> {
  return (await backend.database().ref(publicProfileFieldPath(uid, 'uid')).once('value')).exists();
}

/**
 * The update (paths from the root) that writes `fields` into `users/<uid>` and, for a
 * professional, the profile fields among them into `publicProfiles/<uid>`.
 */
export function ownRecordUpdate(uid: string, userType: unknown, fields: Record<string, unknown>): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(fields)) values[userFieldPath(uid, field)] = value;
  if (hasListedType(userType)) {
    const profile = publicProfileOf(fields);
    // With its uid and type, so the write also makes a profile that did not exist yet.
    if (Object.keys(profile).length) Object.assign(profile, { uid, userType });
    for (const [field, value] of Object.entries(profile)) values[publicProfileFieldPath(uid, field)] = value;
  }
  return values;
}

/** A new record, written whole, with its profile when it is a professional's. */
export async function writeNewRecord(backend: BackendApp, uid: string, record: Record<string, unknown>): Promise<void> {
  if (!hasListedType(record.userType)) {
    await backend.database().ref(userRecordPath(uid)).set(record);
    return;
  }
  await writeTogether(backend, { [userRecordPath(uid)]: record, [publicProfilePath(uid)]: publicProfileOf(record) });
}

/**
 * A professional's profile brought in line with their record when it is missing, malformed or
 * differs (a record from before the profiles, or a write cut short): run when the professional's
 * tabs open. Whether it worked, the search keeps whatever profile there was.
 */
export async function repairPublicProfile(backend: BackendApp, uid: string, record: object | null): Promise<void> {
  if (!record || !isPlainKey(uid) || !hasListedType((record as { userType?: unknown }).userType)) return;
  try {
    const ref = backend.database().ref(publicProfilePath(uid));
    const stored = storedPublicProfileOf((await ref.once('value')).val(), uid, 'public profile');
    if (!sameProfile(stored, record)) await ref.set(publicProfileOf(record));
  } catch (error) {
    logFailure('public profile', error);
  }
}
