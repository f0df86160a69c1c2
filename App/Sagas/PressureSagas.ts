import { call, cancelled, put } from 'redux-saga/effects';
import { services } from './SagaServices';
import UserActions from '../Store/UserSlice';
import AppActions from '../Store/AppSlice';
import { readPressureHistory, recordPressure, type PressureDay, type PressureOutcome } from '../Services/PressureRecords';
import { isPlainKey } from '../Rules/UserRecord';
import { userRecordOf } from '../Services/Data/UserRecords';
import { pressureProblem, pressureProblemText } from '../Rules/PressureReading';
import { logFailure, logNote } from '../Services/Log';
import I18n from '../I18n/I18n';

/**
 * Saves one reading of the signed-in patient and alerts their doctors at a crisis value. The
 * values are judged again here, so that no caller can store a pair that no cuff shows.
 */
export function* newPressure({ pressure, user }: { pressure: unknown; user: unknown }) {
  try {
    yield call(savePressure, pressure, user);
  } finally {
    yield put(AppActions.pressureSaveEnded());
  }
}

function* savePressure(pressure: unknown, user: unknown) {
  const context = yield* services();
  const patient = userRecordOf(user, 'pressure');
  if (!patient || !isPlainKey(patient.uid)) {
    logNote('pressure', 'refused a reading without a signed-in patient');
    return;
  }
  const { systolic, diastolic } = (pressure ?? {}) as { systolic?: unknown; diastolic?: unknown };
  const problem = pressureProblem(systolic, diastolic);
  if (problem) {
    logNote('pressure', `refused a reading: ${problem}`);
    context.alert(I18n.t('warning'), pressureProblemText(problem));
    return;
  }
  const outcome: PressureOutcome = yield call(
    recordPressure,
    context,
    { systolic: systolic as number, diastolic: diastolic as number },
    patient,
  );
  if (!outcome.saved || !outcome.key || !outcome.measure) {
    context.alert(I18n.t('error'), I18n.t('pressure_not_saved'));
    return;
  }
  if (outcome.doctorsUnknown) {
    // A failed read ends the run there; the patient still learns that no doctor heard of it.
    context.alert(I18n.t('error'), I18n.t('pressure_team_not_told'));
    return;
  }
  // "Saved" is said only when the doctors who were to hear of a crisis value did.
  if (outcome.doctorsNotTold > 0) context.alert(I18n.t('error'), I18n.t('pressure_team_not_told'));
  else yield put(AppActions.setModalAlert({ show: true, message: 'save_success', type: 'info' }));
  yield put(UserActions.setPressure(outcome.measure, outcome.key));
}

/** Fills the store's pressure history from `/pressure/<uid>`, read once. */
export function* loadPressure({ uid }: { uid: unknown }) {
  let failed = true;
  try {
    if (!isPlainKey(uid)) {
      logNote('pressure history', 'refused a load without a plain uid');
      return;
    }
    const context = yield* services();
    const days: Record<string, PressureDay> = yield call(readPressureHistory, context, uid);
    yield put(UserActions.setListPressure(days));
    failed = false;
  } catch (error) {
    logFailure('pressure history', error);
  } finally {
    // A load superseded by a newer one leaves the busy sign to that one.
    const superseded: boolean = yield cancelled();
    if (!superseded) yield put(AppActions.pressureLoadEnded(failed));
  }
}
