// Saving one reading under its local day, shared by the glycemia and pressure histories.
import type { Services } from './Services';
import { dayKey } from '../Rules/DayKey';
import { logFailure } from './Log';
import { updateUserFields } from './Data/UserRecords';
import { writeDayReading, type DayTree, type MeasureOf } from './Data/DayReadings';

/**
 * Stores `measure` dated `createdAt` under `/<tree>/<uid>/<DDMMYYYY>/measures/<push key>`. The day's
 * `date` and the reading go in one update, so a day never holds a date without its reading. Once the
 * reading is stored, `lastReading` (with `lastUpdate`) is written to the user record without waiting;
 * a reading that failed never reaches it. Answers the push key, or null when the reading was not stored.
 */
export async function saveDayReading<T extends DayTree>(
  services: Services,
  tree: T,
  uid: string,
  createdAt: number,
  measure: MeasureOf[T],
  lastReading: Record<string, number>,
): Promise<string | null> {
  let key: string;
  try {
    key = await writeDayReading(services.backend, tree, uid, dayKey(createdAt), createdAt, measure);
  } catch (error) {
    logFailure(`${tree} save`, error);
    return null;
  }
  updateUserFields(services.backend, uid, { ...lastReading, lastUpdate: createdAt }).catch((error) =>
    logFailure(`${tree} last reading`, error),
  );
  return key;
}
