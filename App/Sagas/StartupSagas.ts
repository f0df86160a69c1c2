import { call, delay, put, select } from 'redux-saga/effects';
import { services } from './SagaServices';
import SignupActions from '../Store/SignupSlice';
import UserActions from '../Store/UserSlice';
import type { RootState } from '../Store/RootReducer';
import { isPlainKey, isProfessional, isValidUserType } from '../Rules/UserRecord';
import { logFailure } from '../Services/Log';
import type { Services } from '../Services/Services';

/** The splash lasts at least this long at every launch. */
const STARTUP_WAIT_MS = 3000;

function* forgetStoredUser(storage: Services['storage']) {
  try {
    yield call([storage, storage.removeItem], 'user');
  } catch (error) {
    logFailure('startup', error);
  }
}

export function* startup() {
  const { storage, navigation } = yield* services();
  let stored: string | null = null;
  try {
    stored = yield call([storage, storage.getItem], 'user');
  } catch (error) {
    logFailure('startup', error);
  }
  yield delay(STARTUP_WAIT_MS);
  try {
    const record = stored === null ? null : JSON.parse(stored);
    if (stored !== null && !isPlainKey(record?.uid)) {
      // The uid shapes every path the tab containers read: without a usable one there is no signed-in
      // user to open them for, and the copy is dropped so the next start does not meet it again.
      logFailure('startup', new Error('the stored user has no usable uid'));
      yield call(forgetStoredUser, storage);
    } else if (stored !== null) {
      const userType = record.userType;
      // The restored slice can be empty while the stored record is not (storage lost the slices):
      // the tab containers need the record, so take it from the stored copy.
      const inStore: RootState['user']['user'] = yield select((state: RootState) => state.user.user);
      if (!inStore && isValidUserType(userType)) yield put(UserActions.setUser(record));
      if (isProfessional(userType)) navigation.navigate('doctorTabs');
      else if (userType === 'patient') navigation.navigate('patientTabs');
      yield put(SignupActions.chooseUserType(userType));
    }
  } catch (error) {
    logFailure('startup', error);
  }
  // Also after a failure: the first screen must not stay on its splash.
  yield put(SignupActions.userVerified());
}
