import { call, put } from 'redux-saga/effects';
import UserActions from '../Store/UserSlice';
import AppActions from '../Store/AppSlice';
import { services } from './SagaServices';
import type { Services } from '../Services/Services';
import { isPlainKey } from '../Services/UserRecord';
import { DOSE_FIELDS, doseAlarmFirstFire, doseTimes, reminderIdentifier, todayAt, type DoseField } from '../Rules/ReminderTimes';
import { readUserField } from '../Services/Data/UserRecords';
import { logFailure, logNote } from '../Services/Log';
import type { DailyReminder } from '../Platform/LocalNotificationsTypes';
import I18n from '../I18n/I18n';

/** `/medicines/<uid>/<key>`. */
export type MedicineRecord = { uid: string; name: string; dosage: string } & Record<DoseField, string>;

/** Fills the store's medicines from `/medicines/<uid>`, read once. */
export function* loadMedicines({ uid }: { uid: unknown }) {
  if (!isPlainKey(uid)) return;
  const { backend } = yield* services();
  const snapshot: { val(): unknown } = yield call(() => backend.database().ref(`medicines/${uid}`).once('value'));
  yield put(UserActions.setMedicines((snapshot.val() as Record<string, unknown> | null) ?? {}));
}

/** Both daily reminders of each dose time of a medicine, each at today's date and that time. */
export async function scheduleReminders({ notifications, clock }: Services, record: MedicineRecord): Promise<void> {
  const now = clock.now();
  for (const time of doseTimes(record)) {
    const reminder = { identifier: reminderIdentifier(record.uid, time), body: `${record.name} - ${time}`, firstFire: todayAt(now, time) };
    await notifications.scheduleDaily({ schedule: 'medicineReminder', ...reminder });
    await notifications.scheduleDaily({ schedule: 'doseAlarm', ...reminder });
  }
}

/** Cancels both reminders of each dose time a medicine holds. */
export async function cancelReminders({ notifications }: Services, medicineKey: string, record: Partial<Record<DoseField, unknown>>): Promise<void> {
  for (const time of doseTimes(record)) {
    await notifications.cancel('medicineReminder', reminderIdentifier(medicineKey, time));
    await notifications.cancel('doseAlarm', reminderIdentifier(medicineKey, time));
  }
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
  if (!isPlainKey(uid) || typeof name !== 'string' || name === '' || typeof dosage !== 'string' || dosage === '' || doseTimes({ firstDose: action.firstDose }).length === 0) {
    logNote('medicines', 'refused a medicine without a name, a dosage or a first dose');
    return;
  }
  const context = yield* services();
  const ref = context.backend.database().ref(`medicines/${uid}`).push();
  const record = { uid: ref.key as string, name, dosage } as MedicineRecord;
  for (const field of DOSE_FIELDS) record[field] = typeof action[field] === 'string' ? (action[field] as string) : '';
  try {
    yield call(() => ref.set(record));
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

export type MedicineForm = Pick<MedicineRecord, 'name' | 'dosage' | DoseField>;

/**
 * Writes an edited medicine over its stored record, then moves both reminders of each dose time:
 * those of the times the record held go, those of the times as now entered come. The stored times
 * are read back rather than taken from the screen, so a reminder of a time the patient changed
 * cannot outlive the change. Resolves to false when the record could not be written.
 */
export async function updateMedicine(context: Services, uid: string, medicineKey: string, form: MedicineForm): Promise<boolean> {
  if (!isPlainKey(uid) || !isPlainKey(medicineKey)) return false;
  const ref = context.backend.database().ref(`medicines/${uid}/${medicineKey}`);
  let stored: Partial<Record<DoseField, unknown>>;
  try {
    stored = ((await ref.once('value')).val() ?? {}) as Partial<Record<DoseField, unknown>>;
    await ref.update({ name: form.name, dosage: form.dosage, ...Object.fromEntries(DOSE_FIELDS.map((field) => [field, form[field]])) });
  } catch (error) {
    logFailure('medicine update', error);
    context.alert(I18n.t('error'), I18n.t('medicine_not_saved'));
    return false;
  }
  try {
    await cancelReminders(context, medicineKey, stored);
    await scheduleReminders(context, { uid: medicineKey, ...form });
  } catch (error) {
    logFailure('medicine reminders', error);
    context.alert(I18n.t('error'), I18n.t('medicine_reminders_not_changed'));
  }
  return true;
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
  const ref = context.backend.database().ref(`medicines/${uid}/${medicineId}`);
  let mine: DailyReminder[] = [];
  let cancelled = false;
  try {
    const stored: { val(): unknown } = yield call(() => ref.once('value'));
    const times = (stored.val() ?? {}) as Partial<Record<DoseField, unknown>>;
    const identifiers = new Set(doseTimes(times).map((time) => reminderIdentifier(medicineId, time)));
    const scheduled: DailyReminder[] = yield call(() => context.notifications.scheduled());
    mine = scheduled.filter((reminder) => identifiers.has(reminder.identifier));
    yield call(cancelReminders, context, medicineId, times);
    cancelled = true;
    yield call(() => ref.remove());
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
    const snapshot: { val(): unknown } = yield call(() => backend.database().ref(`medicines/${uid}`).once('value'));
    const medicines = (snapshot.val() ?? {}) as Record<string, MedicineRecord | null>;
    const now = clock.now();
    for (const [key, record] of Object.entries(medicines)) {
      if (!isPlainKey(key) || !record || typeof record.name !== 'string') continue;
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

/**
 * Brings the dose alarms in line with the medicine-reminder switch: on, every stored dose time gets
 * a fresh alarm at its next occurrence; off, the alarms and the add's reminders of every stored
 * medicine go. Anything but an explicit true or false leaves the schedule as it is.
 */
export async function syncMedicineReminders(context: Services, uid: string, alertMedicine: unknown): Promise<void> {
  if (alertMedicine !== true && alertMedicine !== false) return;
  const { notifications, clock, backend } = context;
  await notifications.cancelAll('doseAlarm');
  const medicines = ((await backend.database().ref(`medicines/${uid}`).once('value')).val() ?? {}) as Record<string, MedicineRecord>;
  for (const [key, record] of Object.entries(medicines)) {
    if (!isPlainKey(key) || !record) continue;
    if (alertMedicine) {
      for (const time of doseTimes(record)) {
        await notifications.scheduleDaily({ schedule: 'doseAlarm', identifier: reminderIdentifier(key, time), body: `${record.name} - ${time}`, firstFire: doseAlarmFirstFire(clock.now(), time) });
      }
    } else {
      for (const time of doseTimes(record)) await notifications.cancel('medicineReminder', reminderIdentifier(key, time));
    }
  }
}
