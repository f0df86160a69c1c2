import { call, put, race, delay, select, spawn } from 'redux-saga/effects';
import { services } from './SagaServices';
import LoginActions from '../Store/LoginSlice';
import UserActions from '../Store/UserSlice';
import ChatActions from '../Store/ChatSlice';
import type { RootState } from '../Store/RootReducer';
import type { AuthUser } from '../Services/Backend/BackendTypes';
import type { Services } from '../Services/Services';
import { logFailure, logNote } from '../Services/Log';
import { readUserField, readUserRecord, removeUserField } from '../Services/Data/UserRecords';
import type { UserRecord } from '../Rules/UserRecord';
import { sessionListeners } from '../Services/SessionListeners';
import I18n from '../I18n/I18n';
import { clearMedicineReminders, rebuildMedicineReminders } from './MedicineSagas';

/** How long sign-out waits for the push token before leaving the record as it is. */
const TOKEN_WAIT_MS = 2000;
/**
 * How long the whole token step may take (token, read and removal of the record's copy): offline the
 * read would wait for the connection, and the backend sign-out must not wait that long behind it.
 */
export const TOKEN_STEP_MS = 5000;

// The backend sign-out still under way, per backend: a sign-in waits for it, so that it cannot end
// the session of whoever signs in next.
const signingOut = new WeakMap<Services['backend'], Promise<void>>();

function signOutFinished(backend: Services['backend']): Promise<void> {
  return signingOut.get(backend) ?? Promise.resolve();
}

export function* login({ email, password }: { email: string; password: string }) {
  const { backend, storage, navigation, alert } = yield* services();
  let record: UserRecord | null;
  yield call(signOutFinished, backend);
  let account: AuthUser;
  try {
    account = yield call([backend.auth(), 'signInWithEmailAndPassword'], email, password);
    record = yield call(readUserRecord, backend, account.uid, 'login');
  } catch (error) {
    yield put(LoginActions.loginFailure(error));
    return;
  }
  if (!record) {
    logNote('login', 'no user record for this account');
    yield put(LoginActions.loginFailure('usuario removido do banco'));
    return;
  }
  yield put(UserActions.setUser(record));
  try {
    yield call([storage, 'setItem'], 'user', JSON.stringify(record));
  } catch (error) {
    // Without the key the next launch would not know who is signed in: this sign-in does not count.
    logFailure('login', error);
    yield put(UserActions.logoutUser());
    yield call(signOutQuietly, backend);
    yield put(LoginActions.loginStopped());
    alert(I18n.t('warning'), I18n.t('session_save_failed'));
    return;
  }
  navigation.navigate(record.userType === 'patient' ? 'patientTabs' : 'doctorTabs');
  yield put(LoginActions.loginSuccess());
  yield call(rebuildMedicineReminders, account.uid);
}

/** The signed-out user's medicine reminders leave the device with them. */
function* clearRemindersOfSignedOut(context: Services) {
  try {
    yield call(clearMedicineReminders, context);
  } catch (error) {
    logFailure('logout reminders', error);
  }
}

function* signOutQuietly(backend: Services['backend']) {
  try {
    yield call([backend.auth(), 'signOut']);
  } catch (error) {
    logFailure('login sign-out', error);
  }
}

/** This device stops receiving the signed-in user's pushes: its token leaves the user record. */
function* releasePushToken(backend: Services['backend'], uid: string) {
  try {
    const { token } = yield race({ token: call([backend.messaging(), 'getToken']), timeout: delay(TOKEN_WAIT_MS) });
    if (!token) return;
    const stored: unknown = yield call(readUserField, backend, uid, 'fcmToken');
    if (stored === token) yield call(removeUserField, backend, uid, 'fcmToken');
  } catch (error) {
    logFailure('logout push token', error);
  }
}

function* signOutOfBackend(backend: Services['backend'], uid: string | undefined, account: string | undefined) {
  if (uid) yield race({ done: call(releasePushToken, backend, uid), timeout: delay(TOKEN_STEP_MS) });
  // Only the account this sign-out was started for: someone else may be signed in by now.
  const current = backend.auth().currentUser?.uid;
  if (current && current !== (account ?? uid)) return;
  try {
    yield call([backend.auth(), 'signOut']);
  } catch (error) {
    logFailure('logout', error);
  }
}

function* signOutInTurn(backend: Services['backend'], uid: string | undefined, account: string | undefined, done: () => void) {
  try {
    yield call(signOutOfBackend, backend, uid, account);
  } finally {
    done();
  }
}

/** Registers a backend sign-out about to start; the returned function marks it finished. */
function beginSignOut(backend: Services['backend']): () => void {
  let done = () => {};
  const finished = new Promise<void>((resolve) => (done = resolve));
  const turn = signOutFinished(backend).then(() => finished);
  signingOut.set(backend, turn);
  void turn.then(() => {
    if (signingOut.get(backend) === turn) signingOut.delete(backend);
  });
  return done;
}

export function* logout() {
  const all = yield* services();
  const { backend, storage, navigation } = all;
  // First of all: nothing the last user's listeners deliver may reach the next user's store.
  sessionListeners(all).endAll();
  // Registered before anything is waited for, so that a sign-in dispatched right after this one waits.
  const done = beginSignOut(backend);
  const account = backend.auth().currentUser?.uid;
  let handedOver = false;
  try {
    const uid: string | undefined = yield select((state: RootState) => state.user.user?.uid);
    navigation.navigate('signin');
    yield put(ChatActions.logoutChat());
    yield put(UserActions.logoutUser());
    yield call(clearRemindersOfSignedOut, all);
    try {
      yield call([storage, 'removeItem'], 'user');
    } catch (error) {
      logFailure('logout', error);
    }
    // Not waited for: the user is already on the sign-in screen with an empty store.
    yield spawn(signOutInTurn, backend, uid, account, done);
    handedOver = true;
  } finally {
    if (!handedOver) done();
  }
}
