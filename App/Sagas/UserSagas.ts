// Contacts: the groups loaded once when a tab container opens, the contact request a user sends
// from the professional search, and the owner's note about a contact.
import { call, put, select } from 'redux-saga/effects';
import { services } from './SagaServices';
import UserActions, { contactGroup } from '../Store/UserSlice';
import EvaluationActions from '../Store/EvaluationSlice';
import type { RootState } from '../Store/RootReducer';
import { INFO_TITLE, type ContactRecord, type NotificationRecord } from '../Services/CareRecords';
import { readContactGroup, writeContactObservation } from '../Services/Data/ContactRecords';
import { readContactRequest, sendContactRequest } from '../Services/Data/ContactRequests';
import { newNotificationKey } from '../Services/Data/NotificationRecords';
import { isPlainKey, isProfessional, isValidUserType, NO_IMAGE, type UserRecord } from '../Rules/UserRecord';
import { logFailure } from '../Services/Log';
import { readEvaluations } from '../Services/Data/Ratings';
import I18n from '../I18n/I18n';
import { MAX_OBSERVATION_LENGTH } from '../Rules/ContactObservation';

const signedInUid = (state: RootState) => state.user.user?.uid;

export function* loadContacts({ uid, userType }: { uid: string; userType: string }) {
  const { backend } = yield* services();
  if (!isPlainKey(uid) || !isValidUserType(userType)) {
    logFailure('loadContacts', 'refused: not a plain uid or not a user type');
    return;
  }
  const loaded: Record<string, ContactRecord> = yield call(readContactGroup, backend, uid, userType, 'loadContacts');
  const signedIn: string | undefined = yield select(signedInUid);
  if (signedIn !== uid) return;
  // The listeners deliver each contact's current user record, which the load does not read: that
  // part of what they put in (or what was kept on the phone) stays. The chat and the note are the
  // contact record's own, and the load has just read it: those are taken from what was read. (Both
  // steps run in one turn, so no delivery can land between the read of the group and its replacement.)
  const current: Record<string, unknown> = yield select((state: RootState) => state.user.contacts[contactGroup(userType)]);
  yield put(UserActions.setContacts({ ...current, ...withListedFields(loaded, current) }, userType));
}

/** The records read, each over the entry already listed for it, if any. */
function withListedFields(loaded: Record<string, ContactRecord>, current: Record<string, unknown>): Record<string, unknown> {
  const merged: Record<string, unknown> = {};
  for (const [key, record] of Object.entries(loaded)) {
    const listed = current[key];
    if (!listed || typeof listed !== 'object') {
      merged[key] = record;
      continue;
    }
    merged[key] = { ...listed, chatId: record.chatId, observation: typeof record.observation === 'string' ? record.observation : '' };
  }
  return merged;
}

interface AskedProfessional {
  uid?: unknown;
  username?: unknown;
  imgUrl?: unknown;
  userType?: unknown;
}

export function* addContact({ user, loggedUser }: { user: AskedProfessional; loggedUser: UserRecord | null }) {
  const { backend, alert, clock } = yield* services();
  const me: string | undefined = yield select(signedInUid);
  const to = user?.uid;
  if (!loggedUser || !isPlainKey(loggedUser.uid) || loggedUser.uid !== me || !isValidUserType(loggedUser.userType)) {
    logFailure('addContact', 'refused: the requester is not the signed-in user');
    return;
  }
  if (!isPlainKey(to) || !isProfessional(user.userType)) {
    logFailure('addContact', 'refused: not a professional with a plain uid');
    alert(I18n.t('warning'), I18n.t('request_failed'));
    return;
  }
  if (to === me) {
    alert(I18n.t('warning'), I18n.t('cannot_ask_yourself'));
    return;
  }
  // One request per professional: the rules take a request's notice only in the write that gives the
  // requester's consent and marks the notice as that request's own, which happens once.
  try {
    const asked: boolean = yield call(readContactRequest, backend, to, me, 'addContact');
    if (asked) {
      alert(INFO_TITLE, I18n.t('request_already_sent'));
      return;
    }
  } catch (error) {
    logFailure('addContact', error);
    alert(I18n.t('warning'), I18n.t('request_failed'));
    return;
  }
  const key = newNotificationKey(backend, to);
  const record: NotificationRecord = {
    uid: key,
    type: 'newContact',
    message: 'add',
    userType: loggedUser.userType,
    username: typeof loggedUser.username === 'string' ? loggedUser.username : '',
    userUid: me,
    imgUrl: typeof loggedUser.imgUrl === 'string' && loggedUser.imgUrl ? loggedUser.imgUrl : NO_IMAGE,
    createdAt: clock.now(),
    read: true,
  };
  try {
    // The request, the requester's consent to be added and the mark of the request's one notice, in
    // one write: the professional may make the contact only for someone who asked.
    yield call(sendContactRequest, backend, to, me, record);
  } catch (error) {
    logFailure('addContact', error);
    alert(I18n.t('warning'), I18n.t('request_failed'));
    return;
  }
  alert(INFO_TITLE, 'Solicitação enviada!');
}

interface ListedContact {
  uid?: unknown;
  userType?: unknown;
}

export function* editContactObservation({ text, contact, uid }: { text: string; contact: ListedContact; uid: string }) {
  const { backend, alert } = yield* services();
  if (!isPlainKey(uid) || !isPlainKey(contact?.uid) || !isValidUserType(contact.userType) || typeof text !== 'string') {
    logFailure('editContactObservation', 'refused: not a listed contact');
    return;
  }
  try {
    yield call(writeContactObservation, backend, uid, contact.userType, contact.uid, text.slice(0, MAX_OBSERVATION_LENGTH));
  } catch (error) {
    logFailure('editContactObservation', error);
    alert(I18n.t('warning'), I18n.t('observation_failed'));
  }
}

/** The professional's ratings for the score tab; none stored is an empty list. */
export function* loadEvaluations({ uid }: { uid: string }) {
  const { backend } = yield* services();
  if (!isPlainKey(uid)) {
    logFailure('loadEvaluations', 'refused: not a plain uid');
    return;
  }
  let evaluations: Record<string, unknown> | null;
  try {
    evaluations = yield call(readEvaluations, backend, uid, 'loadEvaluations');
  } catch (error) {
    // The points stay those of the ratings already in the store; the tab says they may be old.
    logFailure('loadEvaluations', error);
    yield put(EvaluationActions.evaluationsLoadFinished(false));
    return;
  }
  const signedIn: string | undefined = yield select(signedInUid);
  if (signedIn !== uid) {
    yield put(EvaluationActions.evaluationsLoadFinished(true));
    return;
  }
  yield put(UserActions.setEvaluations(evaluations ?? []));
  yield put(EvaluationActions.evaluationsLoadFinished(true));
}
