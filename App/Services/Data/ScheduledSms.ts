// The one place that spells the family SMS record's path, `smsScheduled/<uid>`, and checks what is
// read from it. A stored record counts only when it is an object whose smsId holds a string or
// numeric smsId; anything else is taken as no record, with a note in the log. The schedule is
// handed on as stored: its reader decides whether it names a time.
import type { BackendApp } from '../Backend/BackendTypes';
import { logNote } from '../Log';
import { isStoredMap } from './StoredShapes';

/** `/smsScheduled/<uid>`: the family SMS armed last. */
export interface ScheduledSms {
  smsId: { smsId: string | number };
  /** "YYYY-MM-DDTHH:mm:ss" in UTC. */
  smsDate: { smsDate: string };
}

/** The record's path, from the root. */
export function scheduledSmsPath(uid: string): string {
  return `smsScheduled/${uid}`;
}

/**
 * The stored value as a record, or null when it is missing or not one (noted in the log under
 * `label`, without the value). The schedule is not checked here (its reader does that).
 */
export function scheduledSmsOf(value: unknown, label = 'family sms'): ScheduledSms | null {
  if (value === null || value === undefined) return null;
  if (!isStoredMap(value)) {
    logNote(label, 'a stored family SMS record is not an object: taken as missing');
    return null;
  }
  const id = isStoredMap(value.smsId) ? value.smsId.smsId : undefined;
  if (typeof id !== 'string' && typeof id !== 'number') {
    logNote(label, 'a stored family SMS record has no SMS id: taken as missing');
    return null;
  }
  return value as unknown as ScheduledSms;
}

/** The record of `uid` read once; null when there is none or it is malformed. */
export async function readScheduledSms(backend: BackendApp, uid: string, label?: string): Promise<ScheduledSms | null> {
  const snapshot = await backend.database().ref(scheduledSmsPath(uid)).once('value');
  return scheduledSmsOf(snapshot.val(), label);
}

/** Replaces the record of `uid`. */
export function writeScheduledSms(backend: BackendApp, uid: string, record: ScheduledSms): Promise<void> {
  return backend.database().ref(scheduledSmsPath(uid)).set(record);
}

/** Removes the record of `uid`. */
export function removeScheduledSms(backend: BackendApp, uid: string): Promise<void> {
  return backend.database().ref(scheduledSmsPath(uid)).remove();
}
