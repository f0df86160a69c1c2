// The public profile of a professional (see common/profiles/PublicProfile): the whole user record
// is read by its owner, their contacts and a professional they asked; the profile is written beside
// it, in the same update, by every write of a professional's record that touches one of its fields.
import type { BackendApp } from './Backend/BackendTypes';
import { hasListedType, publicProfileOf, sameProfile } from '../../common/profiles/PublicProfile';
import { isPlainKey } from '../Rules/UserRecord';
import { logFailure } from './Log';
import { userFieldPath, userRecordPath } from './Data/UserRecords';

export { publicProfileOf } from '../../common/profiles/PublicProfile';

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
    for (const [field, value] of Object.entries(profile)) values[`publicProfiles/${uid}/${field}`] = value;
  }
  return values;
}

/** A new record, written whole, with its profile when it is a professional's. */
export async function writeNewRecord(backend: BackendApp, uid: string, record: Record<string, unknown>): Promise<void> {
  const db = backend.database();
  if (!hasListedType(record.userType)) {
    await db.ref(userRecordPath(uid)).set(record);
    return;
  }
  await db.ref().update({ [userRecordPath(uid)]: record, [`publicProfiles/${uid}`]: publicProfileOf(record) });
}

/** Whether `uid` has a profile (a professional's record that went out with one). */
export async function hasPublicProfile(backend: BackendApp, uid: string): Promise<boolean> {
  return (await backend.database().ref(`publicProfiles/${uid}/uid`).once('value')).exists();
}

/**
 * A professional's profile brought in line with their record when it is missing or differs (a
 * record from before the profiles, or a write cut short): run when the professional's tabs open.
 * Whether it worked, the search keeps whatever profile there was.
 */
export async function repairPublicProfile(backend: BackendApp, uid: string, record: object | null): Promise<void> {
  if (!record || !isPlainKey(uid) || !hasListedType((record as { userType?: unknown }).userType)) return;
  try {
    const ref = backend.database().ref(`publicProfiles/${uid}`);
    const stored = (await ref.once('value')).val();
    if (!sameProfile(stored, record)) await ref.set(publicProfileOf(record));
  } catch (error) {
    logFailure('public profile', error);
  }
}
