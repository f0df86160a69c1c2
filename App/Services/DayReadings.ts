// Saving one reading under its local day, shared by the glycemia and pressure histories.
import type { Services } from './Services';
import { dayKey } from '../Rules/DayKey';
import { logFailure } from './Log';
import { updateUserFields } from './Data/UserRecords';

/**
 * Stores `measure` dated `createdAt` under `/<tree>/<uid>/<DDMMYYYY>/measures/<push key>`. The day's
 * `date` and the reading go in one update, so a day never holds a date without its reading. Once the
 * reading is stored, `lastReading` (with `lastUpdate`) is written to the user record without waiting;
 * a reading that failed never reaches it. Answers the push key, or null when the reading was not stored.
 */
export async function saveDayReading(
  services: Services,
  tree: 'glycemia' | 'pressure',
  uid: string,
  createdAt: number,
  measure: object,
  lastReading: Record<string, number>,
): Promise<string | null> {
  const db = services.backend.database();
  const dayRef = db.ref(`${tree}/${uid}/${dayKey(createdAt)}`);
  const key = dayRef.child('measures').push().key as string;
  try {
    await dayRef.update({ date: createdAt, [`measures/${key}`]: measure });
  } catch (error) {
    logFailure(`${tree} save`, error);
    return null;
  }
  updateUserFields(services.backend, uid, { ...lastReading, lastUpdate: createdAt }).catch((error) =>
    logFailure(`${tree} last reading`, error),
  );
  return key;
}
