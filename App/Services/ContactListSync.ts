// Keeps a contact list of the signed-in user live in the store: every contact record under
// `/contacts/<uid>/<list>` (those there now, each one added later and each change to one) becomes a
// `ContactEntry`, the contact's current user record with the chat, the owner's note and a medal. The
// contact's user record and ratings are followed too, so a changed name, picture or medal shows
// without a reload.
import type { BackendApp, Unsubscribe } from './Backend/BackendTypes';
import type { ContactEntry, ContactRecord } from './CareRecords';
import { evaluationScore, medalForScore, professionalRow, type Medal } from '../Rules/Medal';
import { isProfessional, type UserRecord } from '../Rules/UserRecord';
import type { Alive } from './SessionListeners';
import { logFailure } from './Log';
import { onUserRecord } from './Data/UserRecords';
import { onContactGroupRecords } from './Data/ContactRecords';
import { onEvaluations } from './Data/Ratings';

export type ContactList = 'doctor' | 'nutritionist' | 'patient';

interface ContactListSyncOptions {
  backend: BackendApp;
  uid: string;
  list: ContactList;
  alive: Alive;
  /** Hears each contact's entry once its records are read, and again at each change. */
  onEntry: (entry: ContactEntry) => void;
}

type Ratings = Record<string, { rating?: unknown }> | null;

/** The entry for a contact record, its contact's user record and ratings. */
function entryOf(list: ContactList, contact: ContactRecord, user: UserRecord, evaluations: Ratings): ContactEntry {
  const entry: ContactEntry = {
    ...user,
    uid: contact.uid,
    chatId: contact.chatId,
    observation: typeof contact.observation === 'string' ? contact.observation : '',
  };
  // A patients list shows medals only from ratings; professionals start on bronze.
  let medal: Medal | undefined = list !== 'patient' && isProfessional(entry.userType) ? 'bronze' : undefined;
  if (evaluations && typeof evaluations === 'object' && Object.keys(evaluations).length) {
    medal = medalForScore(evaluationScore(evaluations), list === 'patient' ? 'patient' : professionalRow(entry.userType));
  }
  if (medal) entry.userMedal = medal;
  return entry;
}

/** What is known of one contact; the entry is made once all three have been read. */
interface Followed {
  record: ContactRecord;
  user?: UserRecord | null;
  evaluations?: Ratings;
  offs: Unsubscribe[];
}

/** Follows one contact list (added and changed records, and each contact's own record); returns the function that ends it. */
export function startContactListSync({ backend, uid, list, alive, onEntry }: ContactListSyncOptions): Unsubscribe {
  const followed = new Map<string, Followed>();
  let ended = false;

  const show = (contactUid: string) => {
    const known = followed.get(contactUid);
    if (ended || !known || known.user === undefined || known.evaluations === undefined || !alive()) return;
    // A contact without a user record is not listed.
    if (!known.user) return;
    const entry = entryOf(list, known.record, known.user, known.evaluations);
    onEntry(entry);
  };

  const follow = (record: ContactRecord) => {
    if (ended) return;
    const known = followed.get(record.uid);
    if (known) {
      known.record = record;
      show(record.uid);
      return;
    }
    const fresh: Followed = { record, offs: [] };
    followed.set(record.uid, fresh);
    fresh.offs.push(
      onUserRecord(
        backend,
        record.uid,
        (user) => {
          fresh.user = user;
          show(record.uid);
        },
        (error) => {
          logFailure('contact list', error);
          fresh.user = null;
        },
        'contact list',
      ),
      onEvaluations(
        backend,
        record.uid,
        (ratings) => {
          fresh.evaluations = ratings;
          show(record.uid);
        },
        (error) => {
          // Ratings that cannot be read give the medal of no ratings.
          logFailure('contact evaluations', error);
          fresh.evaluations = null;
          show(record.uid);
        },
        'contact evaluations',
      ),
    );
  };

  const failed = (error: Error) => logFailure('contact list', error);
  const offRecords = onContactGroupRecords(backend, uid, list, follow, failed, 'contact list');
  return () => {
    ended = true;
    offRecords();
    for (const known of followed.values()) known.offs.forEach((off) => off());
    followed.clear();
  };
}
