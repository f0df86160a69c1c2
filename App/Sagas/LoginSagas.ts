import { call, put, race, delay, select, spawn } from 'redux-saga/effects';
import { services } from './SagaServices';
import LoginActions from '../Store/LoginSlice';
import UserActions from '../Store/UserSlice';
import ChatActions from '../Store/ChatSlice';
import type { RootState } from '../Store/RootReducer';
import type { AuthUser, DataSnapshot } from '../Services/Backend/BackendTypes';
import type { Services } from '../Services/Services';
import { logFailure, logNote } from '../Services/Log';
import { sessionListeners } from '../Services/SessionListeners';
import { clearMedicineReminders, rebuildMedicineReminders } from './MedicineSagas';

/** How long sign-out waits for the push token before leaving the record as it is. */
const TOKEN_WAIT_MS = 2000;

export function* login({ email, password }: { email: string; password: string }) {
  const { backend, storage, navigation } = yield* services();
  let snapshot: DataSnapshot;
  let account: AuthUser;
  try {
    account = yield call([backend.auth(), 'signInWithEmailAndPassword'], email, password);
    snapshot = yield call([backend.database().ref(`users/${account.uid}`), 'once'], 'value');
  } catch (error) {
    yield put(LoginActions.loginFailure(error));
    return;
  }
  const record = snapshot.val();
  if (!record) {
    logNote('login', 'no user record for this account');
    yield put(LoginActions.loginFailure('usuario removido do banco'));
    return;
  }
  yield put(UserActions.setUser(record));
  yield call([storage, 'setItem'], 'user', JSON.stringify(record));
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

/** This device stops receiving the signed-in user's pushes: its token leaves the user record. */
function* releasePushToken(backend: Services['backend'], uid: string) {
  try {
    const { token } = yield race({ token: call([backend.messaging(), 'getToken']), timeout: delay(TOKEN_WAIT_MS) });
    if (!token) return;
    const ref = backend.database().ref(`users/${uid}/fcmToken`);
    const stored: DataSnapshot = yield call([ref, 'once'], 'value');
    if (stored.val() === token) yield call([ref, 'remove']);
  } catch (error) {
    logFailure('logout push token', error);
  }
}

function* signOutOfBackend(backend: Services['backend'], uid: string | undefined) {
  if (uid) yield call(releasePushToken, backend, uid);
  try {
    yield call([backend.auth(), 'signOut']);
  } catch (error) {
    logFailure('logout', error);
  }
}

export function* logout() {
  const all = yield* services();
  const { backend, storage, navigation } = all;
  // First of all: nothing the last user's listeners deliver may reach the next user's store.
  sessionListeners(all).endAll();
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
  yield spawn(signOutOfBackend, backend, uid);
}
