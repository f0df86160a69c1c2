// Keeps a contact list of the signed-in user live in the store: every contact record under
// `/contacts/<uid>/<list>` (those there now and each one added later) becomes a `ContactEntry`,
// the contact's current user record with the chat, the owner's note and a medal.
import type { Dispatch } from 'redux';
import UserActions from '../Store/UserSlice';
import type { BackendApp, DataSnapshot, Unsubscribe } from './Backend/BackendTypes';
import type { ContactEntry, ContactRecord } from './CareRecords';
import { evaluationScore, medalForScore, professionalRow, type Medal } from '../Rules/Medal';
import { isPlainKey, isProfessional, type UserRecord } from './UserRecord';
import type { Alive } from './SessionListeners';
import { logFailure } from './Log';

export type ContactList = 'doctor' | 'nutritionist' | 'patient';

export interface ContactListSyncOptions {
  backend: BackendApp;
  dispatch: Dispatch;
  uid: string;
  list: ContactList;
  alive: Alive;
}

/** The entry for one contact record, or null when the contact has no user record. */
export async function contactEntry(backend: BackendApp, list: ContactList, contact: ContactRecord): Promise<ContactEntry | null> {
  const db = backend.database();
  const user = (await db.ref(`users/${contact.uid}`).once('value')).val() as UserRecord | null;
  if (!user) return null;
  const entry: ContactEntry = {
    ...user,
    uid: contact.uid,
    chatId: contact.chatId,
    observation: typeof contact.observation === 'string' ? contact.observation : '',
  };
  // A patients list shows medals only from ratings; professionals start on bronze.
  let medal: Medal | undefined = list !== 'patient' && isProfessional(entry.userType) ? 'bronze' : undefined;
  try {
    const evaluations = (await db.ref(`evaluations/${contact.uid}`).once('value')).val() as Record<string, { rating?: unknown }> | null;
    if (evaluations && Object.keys(evaluations).length) {
      medal = medalForScore(evaluationScore(evaluations), list === 'patient' ? 'patient' : professionalRow(entry.userType));
    }
  } catch (error) {
    logFailure('contact evaluations', error);
  }
  if (medal) entry.userMedal = medal;
  return entry;
}

function contactOf(snapshot: DataSnapshot): ContactRecord | null {
  const value = snapshot.val() as ContactRecord | null;
  // The record's key is the contact's uid; anything else was not written by the app.
  if (!value || typeof value !== 'object' || !isPlainKey(snapshot.key) || value.uid !== snapshot.key) return null;
  return value;
}

/** Follows the contacts added to one list; returns the function that ends it. */
export function startContactListSync({ backend, dispatch, uid, list, alive }: ContactListSyncOptions): Unsubscribe {
  return backend
    .database()
    .ref(`contacts/${uid}/${list}`)
    .on(
      'child_added',
      (snapshot) => {
        const contact = contactOf(snapshot);
        if (!contact) return;
        contactEntry(backend, list, contact).then(
          (entry) => {
            if (entry && alive()) dispatch(UserActions.contactAdded(entry, entry.userType));
          },
          (error) => logFailure('contact list', error),
        );
      },
      (error) => logFailure('contact list', error),
    );
}

/** The patient's doctors also follow changed records (an edited note), taken as they are stored. */
export function startChangedContactSync({ backend, dispatch, uid, alive }: Omit<ContactListSyncOptions, 'list'>): Unsubscribe {
  return backend
    .database()
    .ref(`contacts/${uid}/doctor`)
    .on(
      'child_changed',
      (snapshot) => {
        const contact = contactOf(snapshot);
        if (contact && alive()) dispatch(UserActions.contactAdded({ ...contact, uid: contact.uid }, contact.userType));
      },
      (error) => logFailure('contact list', error),
    );
}
