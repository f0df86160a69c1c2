// The records of the patient's blood-pressure history, and what saving a reading sets off: the day
// record, the user record's last reading and the alert to the patient's doctors.
import type { Services } from './Services';
import type { UserRecord } from '../Rules/UserRecord';
import { ALERT_SYSTOLIC, type PressureValues } from '../Rules/PressureReading';
import { logFailure } from './Log';
import { careTeamOf, sendCareTeamNotice } from './CareTeamAlert';
import { saveDayReading } from './DayReadings';
import { readDayTree, type PressureMeasure, type ReadingDay } from './Data/DayReadings';

export type { PressureMeasure };

/** `/pressure/<uid>/<DDMMYYYY>`: one per local day that has readings. */
export type PressureDay = ReadingDay<PressureMeasure>;

export interface PressureOutcome {
  /** The reading is stored under its day. */
  saved: boolean;
  /** The push key and the record of the stored reading. */
  key?: string;
  measure?: PressureMeasure;
  /** Doctors who were to be alerted and were not (after one retry each). */
  doctorsNotTold: number;
  /** The list of the patient's doctors could not be read for an alert that was due. */
  doctorsUnknown?: boolean;
}

/**
 * Saves a reading for the store's copy of the patient `user` under the local day of now, then
 * alerts the patient's doctors when it is a crisis value. The day's `date` and the reading go in one
 * update, so a day never holds a date without its reading; the user record's last reading and the
 * alert follow only a reading that is stored.
 */
export async function recordPressure(services: Services, values: PressureValues, user: UserRecord): Promise<PressureOutcome> {
  // One instant decides the day, the reading's time and the day's `date`: a reading just after
  // local midnight belongs wholly to the new day.
  const createdAt = services.clock.now();
  const measure: PressureMeasure = { createdAt, systolic: values.systolic, diastolic: values.diastolic };
  const key = await saveDayReading(services, 'pressure', user.uid, createdAt, measure, {
    systolic: values.systolic,
    diastolic: values.diastolic,
  });
  if (key === null) return { saved: false, doctorsNotTold: 0 };
  if (values.systolic < ALERT_SYSTOLIC) return { saved: true, key, measure, doctorsNotTold: 0 };
  const alerted = await alertDoctors(services, user);
  return alerted === null
    ? { saved: true, key, measure, doctorsNotTold: 0, doctorsUnknown: true }
    : { saved: true, key, measure, doctorsNotTold: alerted };
}

/**
 * One "alert" / "pressure" notice to each doctor among the patient's contacts; nutritionists are not
 * told. Answers how many were not told, or null when the list of doctors could not be read.
 */
async function alertDoctors(services: Services, user: UserRecord): Promise<number | null> {
  let doctors: string[];
  try {
    doctors = await careTeamOf(services, user.uid, 'doctor', 'pressure alert doctors');
  } catch (error) {
    logFailure('pressure alert doctors', error);
    return null;
  }
  const told = await Promise.all(
    doctors.map((doctor) => sendCareTeamNotice(services, user, doctor, { type: 'alert', message: 'pressure' }, 'pressure alert')),
  );
  return told.filter((ok) => !ok).length;
}

/** The patient's whole pressure history, day key → day; an empty map when there is none or it is malformed. */
export async function readPressureHistory(services: Services, uid: string): Promise<Record<string, PressureDay>> {
  return readDayTree(services.backend, 'pressure', uid, 'pressure history');
}
