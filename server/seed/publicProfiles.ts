// Professionals whose records predate the public profiles (or whose profile a cut-short write left
// behind) get their profile from the record when the server starts, so every professional of the
// data folder is found by the search. Patients' leftover profiles go. One update, past the rules.
import { getIn, isTreeObject } from '../../common/tree/TreeValue';
import { hasListedType, publicProfileOf, sameProfile } from '../../common/profiles/PublicProfile';
import { keyProblem } from '../../common/tree/TreePath';
import { SERVER_AUTH } from './seed';
import type { TreeEngine } from '../tree/TreeEngine';

/** Brings every profile in line with its record; answers how many were written or removed. */
export async function syncPublicProfiles(engine: TreeEngine): Promise<number> {
  const users = getIn(engine.root, ['users']);
  const profiles = getIn(engine.root, ['publicProfiles']);
  const stored = (uid: string) => (isTreeObject(profiles) ? (profiles[uid] ?? null) : null);
  const changes: Record<string, unknown> = {};
  if (isTreeObject(users)) {
    for (const [uid, record] of Object.entries(users)) {
      if (keyProblem(uid) !== null || !isTreeObject(record) || !hasListedType(record.userType) || record.uid !== uid) continue;
      if (!sameProfile(stored(uid), record)) changes[`publicProfiles/${uid}`] = publicProfileOf(record);
    }
  }
  if (isTreeObject(profiles)) {
    for (const uid of Object.keys(profiles)) {
      const record = isTreeObject(users) ? users[uid] : null;
      if (!isTreeObject(record) || !hasListedType(record.userType)) changes[`publicProfiles/${uid}`] = null;
    }
  }
  const count = Object.keys(changes).length;
  if (count) await engine.update('', changes, SERVER_AUTH);
  return count;
}
