// The professional's side of the care network: the pending notifications, and accepting, declining
// or reading them.
import { call, put, select } from 'redux-saga/effects';
import { services } from './SagaServices';
import DoctorActions from '../Store/DoctorSlice';
import UserActions from '../Store/UserSlice';
import AppActions from '../Store/AppSlice';
import type { RootState } from '../Store/RootReducer';
import { INFO_TITLE, welcomeMessage, type ContactRecord, type NotificationRecord } from '../Services/CareRecords';
import { isPlainKey, isProfessional, isValidUserType, NO_IMAGE, type UserRecord } from '../Rules/UserRecord';
import { logFailure } from '../Services/Log';
import { markNotificationHandled, notificationHandledEntry, readPendingNotifications } from '../Services/Data/NotificationRecords';
import { readUserRecord } from '../Services/Data/UserRecords';
import { newChatEntries, newChatId, newMessageKey } from '../Services/Data/ChatRecords';
import { contactFieldEntries, readContactRecord } from '../Services/Data/ContactRecords';
import { writeTogether } from '../Services/Data/Updates';
import I18n from '../I18n/I18n';

const signedInUid = (state: RootState) => state.user.user?.uid;

export function* loadDoctorNotifications({ uid }: { uid: string }) {
  const { backend } = yield* services();
  if (!isPlainKey(uid)) {
    logFailure('loadDoctorNotifications', 'refused: not a plain uid');
    return;
  }
  const pending: Record<string, NotificationRecord> = yield call(readPendingNotifications, backend, uid, 'loadDoctorNotifications');
  const current: string | undefined = yield select(signedInUid);
  if (current !== uid) return;
  yield put(DoctorActions.setDoctorNotifications(pending));
}

class Refused extends Error {}

/** The run belongs to a user who is no longer signed in: it ends without a word. */
class Stale extends Error {}

interface Requester {
  uid?: unknown;
  imgUrl?: unknown;
  username?: unknown;
  userType?: unknown;
}

const text = (value: unknown, fallback = '') => (typeof value === 'string' && value !== '' ? value : fallback);

/**
 * The contact is made in one write: the chat's welcome message (for a new chat), who belongs to the
 * chat, both contact records and the notification handled. It either all happens or none of it. The
 * requester's name, type and picture come from their own user record, never from the notification.
 */
function* acceptRequest(requester: Requester, loggedUser: UserRecord, notificationUid: string) {
  const { backend, alert, clock } = yield* services();
  const me = loggedUser.uid;
  const current: string | undefined = yield select(signedInUid);
  if (current !== me || !isPlainKey(me) || !isProfessional(loggedUser.userType)) {
    throw new Stale('the accepting user is not the signed-in professional');
  }
  const them = requester?.uid;
  if (!isPlainKey(notificationUid) || !isPlainKey(them) || them === me) throw new Refused('not a plain notification or requester key');
  if (!isValidUserType(requester.userType)) throw new Refused('the request names no user type');

  let record: UserRecord | null;
  try {
    record = yield call(readUserRecord, backend, them, 'accept request');
  } catch (error) {
    // A professional may read only the records of their contacts and of users who asked them: a
    // refused read means this user never asked.
    if ((error as { code?: unknown } | null)?.code === 'database/permission-denied')
      throw new Refused('the requester never asked this professional');
    throw error;
  }
  if (!record || !isValidUserType(record.userType)) throw new Refused('the requester has no user record of a known type');
  if (record.userType !== requester.userType) throw new Refused('the request does not match the requester');
  const theirType = record.userType;

  // A second request between the same two users keeps their chat and its history.
  const mine: ContactRecord | null = yield call(readContactRecord, backend, me, theirType, them, 'accept request');
  const existingChat = mine?.chatId;
  const reuse = isPlainKey(existingChat);
  const chatId = reuse ? existingChat : newChatId(backend);

  const theirCopy: Omit<ContactRecord, 'observation'> = {
    uid: them,
    imgUrl: text(record.imgUrl, NO_IMAGE),
    username: text(record.username),
    userType: theirType,
    chatId,
  };
  const myCopy: Omit<ContactRecord, 'observation'> = {
    uid: me,
    username: text(loggedUser.username),
    userType: loggedUser.userType,
    imgUrl: text(loggedUser.imgUrl, NO_IMAGE),
    ...(text(loggedUser.call) ? { call: loggedUser.call } : {}),
    chatId,
  };
  // Field by field, so each side's own note about the other survives a repeated acceptance.
  const writes: Record<string, unknown> = {
    ...contactFieldEntries(me, theirType, them, theirCopy),
    ...contactFieldEntries(them, loggedUser.userType, me, myCopy, ['call']),
  };
  if (!reuse) {
    Object.assign(writes, newChatEntries(chatId, newMessageKey(backend, chatId), welcomeMessage(clock.now()), [me, them]));
  }
  Object.assign(writes, notificationHandledEntry(me, notificationUid));
  yield call(writeTogether, backend, writes);
  // A request already handled elsewhere changes nothing by this write, so no listener hears of it.
  yield put(DoctorActions.notificationLeft(notificationUid));

  alert(INFO_TITLE, 'Contato adicionado!');
  yield put(UserActions.loadContacts(me, theirType));
}

export function* doctorAcceptNewContact({
  user,
  loggedUser,
  notificationUid,
}: {
  user: Requester;
  loggedUser: UserRecord;
  notificationUid: string;
}) {
  const { alert } = yield* services();
  try {
    yield* acceptRequest(user, loggedUser, notificationUid);
  } catch (error) {
    logFailure('doctorAcceptNewContact', error);
    if (!(error instanceof Stale)) alert(I18n.t('warning'), I18n.t(error instanceof Refused ? 'request_invalid' : 'accept_failed'));
  } finally {
    yield put(AppActions.notificationHandled(notificationUid));
  }
}

/** Marks a notification handled; true when the write went through. */
function* markHandled(label: string, notificationUid: string, uid: string) {
  const { backend } = yield* services();
  const current: string | undefined = yield select(signedInUid);
  if (!isPlainKey(notificationUid) || !isPlainKey(uid) || current !== uid) {
    logFailure(label, 'refused: not the signed-in user or not a plain key');
    return false;
  }
  try {
    yield call(markNotificationHandled, backend, uid, notificationUid);
    // Handled on another device already, the record does not change and no listener would take the
    // row off: it goes here.
    yield put(DoctorActions.notificationLeft(notificationUid));
    return true;
  } catch (error) {
    logFailure(label, error);
    return false;
  }
}

export function* doctorCancelNewContact({ notificationUid, uid }: { notificationUid: string; uid: string }) {
  const { alert } = yield* services();
  try {
    const done: boolean = yield* markHandled('doctorCancelNewContact', notificationUid, uid);
    if (!done) alert(I18n.t('warning'), I18n.t('cancel_failed'));
  } finally {
    yield put(AppActions.notificationHandled(notificationUid));
  }
}

export function* doctorReadNotification({ notificationUid, uid }: { notificationUid: string; uid: string }) {
  yield* markHandled('doctorReadNotification', notificationUid, uid);
}
