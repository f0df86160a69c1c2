import { call, delay, put, select } from 'redux-saga/effects';
import { services } from './SagaServices';
import SignupActions from '../Store/SignupSlice';
import UserActions from '../Store/UserSlice';
import type { RootState } from '../Store/RootReducer';
import { isPlainKey, isProfessional, isValidUserType } from '../Services/UserRecord';
import { logFailure } from '../Services/Log';

/** The splash lasts at least this long at every launch. */
export const STARTUP_WAIT_MS = 3000;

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
    if (stored !== null) {
      const record = JSON.parse(stored);
      const userType = record?.userType;
      // The restored slice can be empty while the stored record is not (storage lost the slices):
      // the tab containers need the record, so take it from the stored copy.
      const inStore: RootState['user']['user'] = yield select((state: RootState) => state.user.user);
      if (!inStore && isValidUserType(userType)) {
        // The record's uid shapes the paths the tab containers read, so an odd one stays out.
        if (isPlainKey(record.uid)) yield put(UserActions.setUser(record));
        else logFailure('startup', new Error('the stored user has no usable uid'));
      }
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
