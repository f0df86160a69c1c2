import { call } from 'redux-saga/effects';
import { services } from './SagaServices';
import { recordGlycemia, type GlycemiaDay, type ReadingOutcome } from '../Services/GlycemiaRecords';
import { readDayTree } from '../Services/Data/DayReadings';
import { isPlainKey } from '../Rules/UserRecord';
import { userRecordOf } from '../Services/Data/UserRecords';
import { readGlycemia } from '../Rules/GlycemiaGoal';
import { logFailure, logNote } from '../Services/Log';

/**
 * A reading saved through the store: the same records as the glycemia page writes. The value is
 * read as the page reads it, so a typo is refused here too rather than stored as another number.
 */
export function* newGlycemia({ value, user, dataMedicao }: { value: unknown; user: unknown; dataMedicao: unknown }) {
  const patient = userRecordOf(user, 'glycemia');
  const reading = readGlycemia(typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '');
  if (!patient || !isPlainKey(patient.uid) || 'problem' in reading || typeof dataMedicao !== 'number' || !Number.isFinite(dataMedicao)) {
    logNote('glycemia', 'refused a reading without a value, a patient or a date');
    return;
  }
  const context = yield* services();
  const outcome: ReadingOutcome = yield call(recordGlycemia, context, reading.value, patient, dataMedicao);
  if (!outcome.saved) context.alert('Erro', 'Problema ao inserir a sua glicemia. Por favor, tente mais tarde.');
}

/**
 * Reads the patient's glycemia days once and hands them back to the caller. The glycemia page
 * listens to these days itself and the store keeps no copy, so nothing is put into the store.
 */
export function* loadGlycemia({ uid }: { uid: unknown }) {
  if (!isPlainKey(uid)) {
    logNote('glycemia', 'refused a load without a plain uid');
    return null;
  }
  const { backend } = yield* services();
  try {
    const days: Record<string, GlycemiaDay> = yield call(readDayTree, backend, 'glycemia', uid, 'glycemia load');
    return days;
  } catch (error) {
    logFailure('glycemia load', error);
    return null;
  }
}
