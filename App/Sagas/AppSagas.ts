import { call, put } from 'redux-saga/effects';
import AppActions, { type ProfileStep } from '../Store/AppSlice';
import { services } from './SagaServices';
import type { DataSnapshot } from '../Services/Backend/BackendTypes';
import { isPlainKey, type UserRecord } from '../Services/UserRecord';
import { logFailure, logNote } from '../Services/Log';

/** The histories a patient's profile shows, read in this order after the record. */
const HISTORIES = [
  ['medicines', AppActions.setProfileMedicines],
  ['glycemia', AppActions.setProfileGlycemia],
  ['pressure', AppActions.setProfilePressure],
] as const;

/**
 * Opens a contact's profile: clears what an earlier profile left, shows the scene at once, then
 * reads the record and the histories once, each stored as it arrives. A contact without a plain
 * uid names no one: nothing opens and nothing is read. Only a patient's record has histories to
 * read; a professional's profile shows the record alone.
 */
export function* renderProfile({ profile }: { profile: unknown }) {
  const uid = profile && typeof profile === 'object' ? (profile as { uid?: unknown }).uid : undefined;
  if (!isPlainKey(uid)) {
    logNote('profile', 'refused to open a profile without a plain uid');
    return;
  }
  const { backend, navigation } = yield* services();
  yield put(AppActions.setProfile(null));
  yield put(AppActions.setProfileMedicines({}));
  yield put(AppActions.setProfileGlycemia({}));
  yield put(AppActions.setProfilePressure({}));
  yield put(AppActions.setProfileLoad({ step: 'record', failed: false }));
  navigation.navigate('patientProfile', { contact: profile });

  const db = backend.database();
  let step: ProfileStep = 'record';
  try {
    const stored: DataSnapshot = yield call([db.ref(`users/${uid}`), 'once'], 'value');
    const record = stored.val() as UserRecord | null;
    yield put(AppActions.setProfile(record && typeof record === 'object' ? record : null));
    if (record?.userType === 'patient') {
      for (const [path, store] of HISTORIES) {
        step = path;
        yield put(AppActions.setProfileLoad({ step, failed: false }));
        const history: DataSnapshot = yield call([db.ref(`${path}/${uid}`), 'once'], 'value');
        const value = history.val();
        yield put(store(value && typeof value === 'object' ? (value as Record<string, unknown>) : {}));
      }
    }
    yield put(AppActions.setProfileLoad({ step: 'done', failed: false }));
  } catch (error) {
    // The screen keeps what had arrived and says which part is missing.
    logFailure(`profile ${step}`, error);
    yield put(AppActions.setProfileLoad({ step, failed: true }));
  }
}
