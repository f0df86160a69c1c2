// The patient's current weight and height, written into their own user record with the time of the
// change. A value that is not a body measure is refused here too, so nothing but the page's checked
// values can reach the record through the store.
import { call, put } from 'redux-saga/effects';
import { services } from './SagaServices';
import { signedInUid } from './SignedIn';
import PhysicalActions, { type PhysicalField } from '../Store/PhysicalSlice';
import { HIGHEST_HEIGHT, LOWEST_HEIGHT, readWeight } from '../Rules/Physical';
import { logFailure } from '../Services/Log';
import { updateUserFields } from '../Services/Data/UserRecords';
import I18n from '../I18n/I18n';

function* writeMeasure(field: PhysicalField, uid: unknown, fields: Record<string, unknown> | null) {
  const { backend, alert } = yield* services();
  if (fields === null || typeof uid !== 'string' || uid !== signedInUid(backend)) {
    logFailure(`update ${field}`, 'refused: not a body measure, or not the signed-in user');
    alert(I18n.t('warning'), I18n.t('save_failed'));
    yield put(PhysicalActions.physicalSaveEnded(field, false));
    return;
  }
  // A newer value cancels this run while it waits; the newer run ends the page's busy sign.
  try {
    yield call(updateUserFields, backend, uid, fields);
  } catch (error) {
    logFailure(`update ${field}`, error);
    alert(I18n.t('warning'), I18n.t('save_failed'));
    yield put(PhysicalActions.physicalSaveEnded(field, false));
    return;
  }
  yield put(PhysicalActions.physicalSaveEnded(field, true));
}

/** `value`: the weight as typed, in kilograms ("80"). */
export function* updateWeight({ value, uid }: { value: unknown; uid: unknown }) {
  const { clock } = yield* services();
  const weight = typeof value === 'string' ? readWeight(value) : null;
  yield* writeMeasure('weight', uid, weight && 'value' in weight ? { weight: weight.value, lastUpdate: clock.now() } : null);
}

/** `value`: the height in whole centimetres (175), the unit every writer and reader of the record uses. */
export function* updateHeight({ value, uid }: { value: unknown; uid: unknown }) {
  const { clock } = yield* services();
  const valid = typeof value === 'number' && Number.isInteger(value) && value >= LOWEST_HEIGHT && value <= HIGHEST_HEIGHT;
  yield* writeMeasure('height', uid, valid ? { height: value, lastUpdate: clock.now() } : null);
}
