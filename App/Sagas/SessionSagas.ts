import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { put, select, take } from 'redux-saga/effects';
import { services } from './SagaServices';
import LoginActions from '../Store/LoginSlice';
import { SignupTypes } from '../Store/SignupSlice';
import type { RootState } from '../Store/RootReducer';

/**
 * When the backend ends the session the app is signed in with (a password reset or a sign-out on
 * another device, a deleted account, an expiry), every read and write would be refused from then
 * on: the app signs out as well and the sign-in screen says why. The start-up opens the stored
 * user's tabs first, as always; an ending reported before that is acted on once it has.
 */
export function* watchEndedSession() {
  const { backend } = yield* services();
  const auth = backend.auth();
  if (!auth.onSessionEnded) return;
  const ended: EventChannel<true> = eventChannel((emit) => auth.onSessionEnded!(() => emit(true)), buffers.sliding(1));
  yield take(SignupTypes.USER_VERIFIED);
  while (true) {
    yield take(ended);
    const signedIn: RootState['user']['user'] = yield select((state: RootState) => state.user.user);
    if (!signedIn) continue;
    yield put(LoginActions.logout());
    yield put(LoginActions.sessionEnded());
  }
}
