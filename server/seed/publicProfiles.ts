// Professionals whose records predate the public profiles get their profile from the record, so
// every professional of the data folder is found by the search. Patients' leftover profiles go. One
// update, past the rules. The app writes a profile in the same update as its record and the rules
// hold the two equal, so only a folder from before the profiles needs this: it runs once per data
// folder, at the first start that finds no mark of it.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { writeFileDurably } from '../http/durableFile';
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

/** Left in the data folder once a pass of `syncPublicProfiles` has run to its end there. */
export const PROFILES_MIGRATED_FILE = 'public-profiles-migrated';

/**
 * Brings the folder's profiles in line unless an earlier start did; answers the changes made, or
 * null when the folder carries the mark. The mark is written after the update is on disk, so a pass
 * that fails (or a kill before the mark) runs again at the next start.
 */
export async function migratePublicProfiles(engine: TreeEngine, dataDir: string): Promise<number | null> {
  const mark = path.join(dataDir, PROFILES_MIGRATED_FILE);
  try {
    await fs.access(mark);
    return null;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const count = await syncPublicProfiles(engine);
  await writeFileDurably(mark, `${new Date().toISOString()}\n`, 0o644);
  return count;
}
