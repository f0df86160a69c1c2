import { call, put, spawn } from 'redux-saga/effects';
import { services } from './SagaServices';
import SignupActions from '../Store/SignupSlice';
import UserActions from '../Store/UserSlice';
import I18n from '../I18n/I18n';
import { uploadAvatarImg } from '../Services/BackendService';
import { isPlainKey, isProfessional, isValidUserType } from '../Services/UserRecord';
import type { AuthUser, DataSnapshot, TransactionResult } from '../Services/Backend/BackendTypes';
import type { Services } from '../Services/Services';
import { logFailure } from '../Services/Log';

const PIN_NOT_FOUND = 'PIN não encontrado.';

export function* checkPin({ pin }: { pin: string }) {
  const { backend, navigation, alert } = yield* services();
  let valid = false;
  if (isPlainKey(pin)) {
    try {
      const snapshot: DataSnapshot = yield call([backend.database().ref(`PINS/${pin}/value`), 'once'], 'value');
      valid = snapshot.val() === true;
    } catch (error) {
      logFailure('checkPin', error);
    }
  }
  if (valid) {
    yield put(SignupActions.stopFetching());
    navigation.navigate('signup');
    return;
  }
  yield put(SignupActions.signupFailure(PIN_NOT_FOUND));
  alert(I18n.t('warning'), I18n.t('pin_invalid'));
}

class SignupRefused extends Error {}

/** Takes the PIN from issued to used in one atomic step, so one PIN never registers two people. */
function* claimPin(backend: Services['backend'], pin: unknown) {
  if (typeof pin !== 'string' || !isPlainKey(pin)) throw new SignupRefused(I18n.t('pin_invalid'));
  const result: TransactionResult = yield call([backend.database().ref(`PINS/${pin}/value`), 'transaction'], (current: unknown) =>
    current === true ? false : undefined,
  );
  if (!result.committed) throw new SignupRefused(I18n.t('pin_invalid'));
}

function* releasePin(backend: Services['backend'], pin: string) {
  try {
    yield call([backend.database().ref(`PINS/${pin}`), 'update'], { value: true });
  } catch (error) {
    logFailure('signup pin release', error);
  }
}

function* setDisplayName(backend: Services['backend'], username: unknown) {
  try {
    yield call([backend.auth(), 'updateProfile'], { displayName: String(username ?? '') });
  } catch (error) {
    logFailure('signup display name', error);
  }
}

export function* signup({
  user,
  password,
  email,
  avatarSource,
}: {
  user: Record<string, unknown>;
  password: string;
  email: string;
  avatarSource: unknown;
}) {
  const { backend, storage, navigation, alert } = yield* services();
  const professional = isProfessional(user?.userType);
  let pinClaimed = false;
  let account: AuthUser | null = null;
  let record: Record<string, unknown>;
  try {
    if (!isValidUserType(user?.userType)) throw new SignupRefused('Invalid user type.');
    if (professional) {
      yield call(claimPin, backend, user.pin);
      pinClaimed = true;
    }
    account = yield call([backend.auth(), 'createUserWithEmailAndPassword'], email, password);
    const uid = account!.uid;
    yield spawn(setDisplayName, backend, user.username);
    yield call([backend.database().ref(`users/${uid}`), 'set'], { uid, email, imgUrl: 'no-image', ...user });
    if (avatarSource) yield call(uploadAvatarImg, uid, avatarSource as { uri: string }, backend);
    const snapshot: DataSnapshot = yield call([backend.database().ref(`users/${uid}`), 'once'], 'value');
    record = snapshot.val();
    if (!record) throw new Error('The new user record could not be read back.');
  } catch (error) {
    // Undo what was done so far: the e-mail can sign up again and the PIN stays usable.
    if (account) {
      try {
        yield call([backend.database().ref(`users/${account.uid}`), 'remove']);
        yield call([backend.auth(), 'deleteUser']);
      } catch (cleanup) {
        logFailure('signup cleanup', cleanup);
      }
    }
    if (pinClaimed) yield call(releasePin, backend, user.pin as string);
    alert('Warning!', error instanceof Error ? error.message : String(error));
    yield put(SignupActions.signupFailure(error));
    return;
  }
  yield call([storage, 'setItem'], 'user', JSON.stringify(record));
  yield put(SignupActions.signupSuccess());
  yield put(UserActions.setUser(record as never));
  navigation.navigate(professional ? 'doctorTabs' : 'patientTabs');
}
