// The road of a rated conversation: a doctor's text opens an interaction with the patient, the
// patient's container loads the patient's interactions, and a rating is stored as an evaluation of
// the doctor together with the interaction's "evaluated" mark, in one write, so that one
// interaction is rated once.
import { call, put, select } from 'redux-saga/effects';
import { services } from './SagaServices';
import { signedInUid } from './SignedIn';
import AppActions, { type ProfileStep } from '../Store/AppSlice';
import EvaluationActions from '../Store/EvaluationSlice';
import type { RootState } from '../Store/RootReducer';
import type { BackendApp } from '../Services/Backend/BackendTypes';
import { isRating, type EvaluationInput, type EvaluationRecord, type InteractionRecord } from '../Rules/EvaluationRecords';
import { isPlainKey, NO_IMAGE, type UserRecord } from '../Rules/UserRecord';
import { logFailure, logNote } from '../Services/Log';
import { readUserRecord } from '../Services/Data/UserRecords';
import { readMedicines } from '../Services/Data/Medicines';
import { readDayTree } from '../Services/Data/DayReadings';
import { newEvaluationKey, openInteraction, readInteraction, readInteractions, writeRating } from '../Services/Data/Ratings';
import I18n from '../I18n/I18n';

interface ChatPeer {
  uid?: unknown;
  userType?: unknown;
}

/**
 * Opens an interaction of the doctor `user` with the patient `contact`, unless one is open (not yet
 * rated): that one keeps its first date. Read and write are one transaction, so texts sent in quick
 * succession cannot each find none and each restart it.
 */
export function* updateInteractions({ user, contact }: { user: UserRecord | null; contact: ChatPeer | null }) {
  const { backend, clock } = yield* services();
  const me = signedInUid(backend);
  if (!user || user.userType !== 'doctor' || !isPlainKey(user.uid) || user.uid !== me) {
    logFailure('updateInteractions', 'refused: the sender is not the signed-in doctor');
    return;
  }
  if (!contact || contact.userType !== 'patient' || !isPlainKey(contact.uid)) {
    logFailure('updateInteractions', 'refused: the peer is not a patient');
    return;
  }
  const opened: InteractionRecord = {
    uid: user.uid,
    username: typeof user.username === 'string' ? user.username : '',
    imgUrl: typeof user.imgUrl === 'string' && user.imgUrl ? user.imgUrl : NO_IMAGE,
    date: clock.now(),
    evaluated: false,
  };
  try {
    yield call(openInteraction, backend, contact.uid, opened);
  } catch (error) {
    logFailure('updateInteractions', error);
  }
}

export function* loadPatientInteractions({ uid }: { uid: string }) {
  const { backend } = yield* services();
  if (!isPlainKey(uid)) {
    logFailure('loadPatientInteractions', 'refused: not a plain uid');
    return;
  }
  const interactions: Record<string, InteractionRecord> = yield call(readInteractions, backend, uid, 'patient interactions');
  const signedIn: string | undefined = yield select((state: RootState) => state.user.user?.uid);
  if (signedIn !== uid) return;
  yield put(AppActions.setPatientInteractions(interactions));
}

/**
 * Stores the patient's rating of one interaction and marks the interaction rated, as one write that
 * the rules accept only while the interaction is not rated yet: a second submit of the same
 * interaction adds nothing. The prompt waits for the outcome; a failure is said and keeps it open.
 */
export function* submitEvaluation({ evaluation, user }: { evaluation: EvaluationInput | null; user: UserRecord | null }) {
  const { backend, alert } = yield* services();
  const doctor = evaluation?.uid;
  const date = evaluation?.date;
  if (!evaluation || !isPlainKey(doctor) || typeof date !== 'number') {
    logFailure('submitEvaluation', 'refused: no interaction named');
    return;
  }
  const finish = (outcome: 'saved' | 'already' | 'failed') => put(EvaluationActions.evaluationSubmitFinished(doctor, date, outcome));
  if (!isRating(evaluation.rating)) {
    alert(I18n.t('warning'), I18n.t('evaluation_error_0rating'));
    yield finish('failed');
    return;
  }
  const me = signedInUid(backend);
  if (!user || !isPlainKey(user.uid) || user.uid !== me) {
    logFailure('submitEvaluation', 'refused: the rater is not the signed-in patient');
    alert(I18n.t('warning'), I18n.t('sign_in_again'));
    yield finish('failed');
    return;
  }
  yield put(EvaluationActions.evaluationSubmitStarted(doctor, date));
  try {
    const interaction: InteractionRecord | null = yield call(readInteraction, backend, me, doctor, 'submitEvaluation');
    // Rated already (a second tap, another phone), or reopened since: nothing more to store.
    if (!interaction || interaction.evaluated || interaction.date !== date) {
      yield finish('already');
      return;
    }
    const record: EvaluationRecord = { uid: newEvaluationKey(backend, doctor), date, rating: evaluation.rating, patientUid: me };
    // The interaction names the one rating it takes: the rules refuse any other key in the write.
    yield call(writeRating, backend, me, doctor, record);
  } catch (error) {
    logFailure('submitEvaluation', error);
    alert(I18n.t('warning'), I18n.t('evaluation_failed'));
    yield finish('failed');
    return;
  }
  yield finish('saved');
  yield put(AppActions.setModalAlert({ show: true, message: 'evaluation_saved', type: 'info' }));
}

/** The histories a patient's profile shows, read in this order after the record. */
const HISTORIES = [
  ['medicines', (backend: BackendApp, uid: string) => readMedicines(backend, uid, 'profile medicines'), AppActions.setProfileMedicines],
  [
    'glycemia',
    (backend: BackendApp, uid: string) => readDayTree(backend, 'glycemia', uid, 'profile glycemia'),
    AppActions.setProfileGlycemia,
  ],
  [
    'pressure',
    (backend: BackendApp, uid: string) => readDayTree(backend, 'pressure', uid, 'profile pressure'),
    AppActions.setProfilePressure,
  ],
] as const;

/**
 * Opens a contact's profile: clears what an earlier profile left, shows the scene at once, then
 * reads the record and the histories once, each stored as it arrives. A contact without a plain
 * uid names no one: nothing opens and nothing is read. Only a patient's record has histories to
 * read; a professional's profile shows the record alone. With `stay`, the scene on top is the one
 * that asks (it came back into view over another profile's data): the fields are read again for it.
 */
export function* renderProfile({ profile, stay }: { profile: unknown; stay?: boolean }) {
  const uid = profile && typeof profile === 'object' ? (profile as { uid?: unknown }).uid : undefined;
  if (!isPlainKey(uid)) {
    logNote('profile', 'refused to open a profile without a plain uid');
    return;
  }
  const { backend, navigation } = yield* services();
  yield put(AppActions.profileOpening());
  if (stay !== true) navigation.navigate('patientProfile', { contact: profile });

  let step: ProfileStep = 'record';
  try {
    const record: UserRecord | null = yield call(readUserRecord, backend, uid, 'profile');
    yield put(AppActions.setProfile(record));
    if (record?.userType === 'patient') {
      for (const [path, read, store] of HISTORIES) {
        step = path;
        yield put(AppActions.setProfileLoad({ step, failed: false }));
        const history: Record<string, unknown> = yield call(read, backend, uid);
        yield put(store(history));
      }
    }
    yield put(AppActions.setProfileLoad({ step: 'done', failed: false }));
  } catch (error) {
    // The screen keeps what had arrived and says which part is missing.
    logFailure(`profile ${step}`, error);
    yield put(AppActions.setProfileLoad({ step, failed: true }));
  }
}
