import { call, put } from 'redux-saga/effects';
import UserActions from '../Store/UserSlice';
import AppActions from '../Store/AppSlice';
import { services } from './SagaServices';
import type { Services } from '../Services/Services';
import { isPlainKey } from '../Rules/UserRecord';
import { DOSE_FIELDS, doseAlarmFirstFire, doseTimes, reminderIdentifier, todayAt, type DoseField } from '../Rules/ReminderTimes';
import { readUserField } from '../Services/Data/UserRecords';
import { logFailure, logNote } from '../Services/Log';
import type { DailyReminder } from '../Platform/LocalNotificationsTypes';
import { cancelReminders, scheduleReminders } from '../Services/MedicineRecords';
import {
  newMedicineKey,
  readMedicine,
  readMedicines,
  removeMedicineRecord,
  writeMedicine,
  type MedicineRecord,
} from '../Services/Data/Medicines';
import I18n from '../I18n/I18n';

/** Fills the store's medicines from `/medicines/<uid>`, read once. */
export function* loadMedicines({ uid }: { uid: unknown }) {
  if (!isPlainKey(uid)) return;
  const { backend } = yield* services();
  const medicines: Record<string, MedicineRecord> = yield call(readMedicines, backend, uid, 'medicines');
  yield put(UserActions.setMedicines(medicines));
}

/** Stores a new medicine under a generated key and reminds of each of its dose times. */
export function* addMedicine(action: { name: unknown; dosage: unknown; uid: unknown } & Record<DoseField, unknown>) {
  try {
    yield call(storeNewMedicine, action);
  } finally {
    yield put(UserActions.medicineAddEnded());
  }
}

function* storeNewMedicine(action: { name: unknown; dosage: unknown; uid: unknown } & Record<DoseField, unknown>) {
  const { name, dosage, uid } = action;
  if (
    !isPlainKey(uid) ||
    typeof name !== 'string' ||
    name === '' ||
    typeof dosage !== 'string' ||
    dosage === '' ||
    doseTimes({ firstDose: action.firstDose }).length === 0
  ) {
    logNote('medicines', 'refused a medicine without a name, a dosage or a first dose');
    return;
  }
  const context = yield* services();
  const record = { uid: newMedicineKey(context.backend, uid), name, dosage } as MedicineRecord;
  for (const field of DOSE_FIELDS) record[field] = typeof action[field] === 'string' ? (action[field] as string) : '';
  try {
    yield call(writeMedicine, context.backend, uid, record);
  } catch (error) {
    logFailure('medicine add', error);
    context.alert(I18n.t('error'), I18n.t('medicine_not_saved'));
    return;
  }
  yield call(loadMedicines, { uid });
  yield put(AppActions.setModalAlert({ show: true, message: 'save_success', type: 'info' }));
  try {
    yield call(scheduleReminders, context, record);
  } catch (error) {
    logFailure('medicine reminders', error);
    context.alert(I18n.t('error'), I18n.t('medicine_reminders_not_scheduled'));
  }
  context.navigation.pop();
}

/** Removes a medicine and both reminders of each dose time it held. */
export function* deleteMedicine(action: { uid: unknown; medicineId: unknown }) {
  try {
    yield call(removeMedicine, action);
  } finally {
    yield put(UserActions.medicineDeleteEnded());
  }
}

/**
 * The reminders go before the record: the record's dose times are all that can name them, so a
 * cancel that fails leaves the medicine in place for the next try. Should the removal then fail,
 * the reminders that were scheduled are put back, and the medicine stays as it was.
 */
function* removeMedicine({ uid, medicineId }: { uid: unknown; medicineId: unknown }) {
  if (!isPlainKey(uid) || !isPlainKey(medicineId)) return;
  const context = yield* services();
  let mine: DailyReminder[] = [];
  let cancelled = false;
  try {
    const stored: MedicineRecord | null = yield call(readMedicine, context.backend, uid, medicineId, 'medicine delete');
    const times: Partial<Record<DoseField, unknown>> = stored ?? {};
    const identifiers = new Set(doseTimes(times).map((time) => reminderIdentifier(medicineId, time)));
    const scheduled: DailyReminder[] = yield call(() => context.notifications.scheduled());
    mine = scheduled.filter((reminder) => identifiers.has(reminder.identifier));
    yield call(cancelReminders, context, medicineId, times);
    cancelled = true;
    yield call(removeMedicineRecord, context.backend, uid, medicineId);
  } catch (error) {
    logFailure('medicine delete', error);
    if (cancelled) yield call(restoreReminders, context, mine);
    context.alert(I18n.t('error'), I18n.t('medicine_not_removed'));
    return;
  }
  yield call(loadMedicines, { uid });
  yield put(AppActions.setModalAlert({ show: true, message: 'remove_success', type: 'info' }));
  context.navigation.pop();
}

async function restoreReminders({ notifications }: Services, reminders: readonly DailyReminder[]): Promise<void> {
  for (const reminder of reminders) {
    try {
      await notifications.scheduleDaily(reminder);
    } catch (error) {
      logFailure('medicine reminders', error);
    }
  }
}

/** Both kinds of medicine reminder leave the device: the next person to sign in gets none of them. */
export async function clearMedicineReminders({ notifications }: Services): Promise<void> {
  await notifications.cancelAll('medicineReminder');
  await notifications.cancelAll('doseAlarm');
}

/**
 * At sign-in the device's reminders become the signed-in patient's own: whatever the device held is
 * cleared, and while the patient's medicine-reminder switch is on, both reminders of every dose time
 * of their medicines are scheduled again. Run as saga steps, so a sign-out stops it between two.
 */
export function* rebuildMedicineReminders(uid: string) {
  const context = yield* services();
  const { backend, notifications, clock } = context;
  try {
    yield call(clearMedicineReminders, context);
    const medicineSwitch: unknown = yield call(readUserField, backend, uid, 'alertMedicine');
    if (medicineSwitch !== true) return;
    const medicines: Record<string, MedicineRecord> = yield call(readMedicines, backend, uid, 'medicine reminders');
    const now = clock.now();
    for (const [key, record] of Object.entries(medicines)) {
      if (!isPlainKey(key)) continue;
      for (const time of doseTimes(record)) {
        const reminder = { identifier: reminderIdentifier(key, time), body: `${record.name} - ${time}` };
        yield call([notifications, 'scheduleDaily'], { schedule: 'medicineReminder', ...reminder, firstFire: todayAt(now, time) });
        yield call([notifications, 'scheduleDaily'], { schedule: 'doseAlarm', ...reminder, firstFire: doseAlarmFirstFire(now, time) });
      }
    }
  } catch (error) {
    logFailure('medicine reminders', error);
  }
}
