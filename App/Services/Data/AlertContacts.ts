// The one place that spells the alert contacts' paths, `notificationContacts/<uid>/<key>`, and
// checks what is read from them. A stored contact counts only when it is an object with a string
// name and a string phone; a stored list is a map of them. A list that is not a map is taken as none
// and a contact that is not one is left out, each with a note in the log.
import type { BackendApp } from '../Backend/BackendTypes';
import { isStoredMap, keptChildren } from './StoredShapes';

/** `/notificationContacts/<uid>/<key>`; the app writes the key again as `uid`. */
export interface AlertContact {
  name: string;
  phone: string;
  uid?: string;
}

/** The alert contacts of `uid`, from the root. */
export function alertContactsPath(uid: string): string {
  return `notificationContacts/${uid}`;
}

/** One alert contact of `uid`, from the root. */
export function alertContactPath(uid: string, key: string): string {
  return `notificationContacts/${uid}/${key}`;
}

const isContact = (value: unknown): value is AlertContact =>
  isStoredMap(value) && typeof value.name === 'string' && typeof value.phone === 'string';

/**
 * The stored value as a map of alert contacts, or null when it is missing or not a map (noted in the
 * log under `label`, without the value); contacts that are not contacts are left out, noted once.
 */
export function alertContactsOf(value: unknown, label = 'alert contacts'): Record<string, AlertContact> | null {
  return keptChildren(value, (_key, contact) => (isContact(contact) ? contact : null), label, {
    list: 'alert-contact list',
    one: 'alert contact',
  });
}

/** The alert contacts of `uid` read once; an empty map when there are none or the list is malformed. */
export async function readAlertContacts(backend: BackendApp, uid: string, label?: string): Promise<Record<string, AlertContact>> {
  const snapshot = await backend.database().ref(alertContactsPath(uid)).once('value');
  return alertContactsOf(snapshot.val(), label) ?? {};
}

/** A new alert contact's key under `uid`, nothing written; the record stored there repeats it as its uid. */
export function newAlertContactKey(backend: BackendApp, uid: string): string {
  return backend.database().ref(alertContactsPath(uid)).push().key!;
}

/** Stores a whole alert contact of `uid` under its own uid. */
export function writeAlertContact(backend: BackendApp, uid: string, contact: AlertContact & { uid: string }): Promise<void> {
  return backend.database().ref(alertContactPath(uid, contact.uid)).set(contact);
}

/** Removes one alert contact of `uid`. */
export function removeAlertContact(backend: BackendApp, uid: string, key: string): Promise<void> {
  return backend.database().ref(alertContactPath(uid, key)).remove();
}
