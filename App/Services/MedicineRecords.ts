// The patient's medicines beyond their stored record (its path and check are in Data/Medicines): the
// writes and reminder moves a screen makes directly (an edit, the medicine-reminder switch) and the
// medicine sagas make too.
import type { Services } from './Services';
import { isPlainKey } from '../Rules/UserRecord';
import { DOSE_FIELDS, doseAlarmFirstFire, doseTimes, reminderIdentifier, todayAt, type DoseField } from '../Rules/ReminderTimes';
import { logFailure } from './Log';
import { readMedicine, readMedicines, updateMedicineFields, type MedicineRecord } from './Data/Medicines';
import I18n from '../I18n/I18n';

export type { MedicineRecord };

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
export async function cancelReminders(
  { notifications }: Services,
  medicineKey: string,
  record: Partial<Record<DoseField, unknown>>,
): Promise<void> {
  for (const time of doseTimes(record)) {
    await notifications.cancel('medicineReminder', reminderIdentifier(medicineKey, time));
    await notifications.cancel('doseAlarm', reminderIdentifier(medicineKey, time));
  }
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
  let stored: Partial<Record<DoseField, unknown>>;
  try {
    stored = (await readMedicine(context.backend, uid, medicineKey, 'medicine update')) ?? {};
    await updateMedicineFields(context.backend, uid, medicineKey, {
      name: form.name,
      dosage: form.dosage,
      ...Object.fromEntries(DOSE_FIELDS.map((field) => [field, form[field]])),
    });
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

/**
 * Brings the dose alarms in line with the medicine-reminder switch: on, every stored dose time gets
 * a fresh alarm at its next occurrence; off, the alarms and the add's reminders of every stored
 * medicine go. Anything but an explicit true or false leaves the schedule as it is.
 */
export async function syncMedicineReminders(context: Services, uid: string, alertMedicine: unknown): Promise<void> {
  if (alertMedicine !== true && alertMedicine !== false) return;
  const { notifications, clock, backend } = context;
  await notifications.cancelAll('doseAlarm');
  const medicines = await readMedicines(backend, uid, 'medicine reminders');
  for (const [key, record] of Object.entries(medicines)) {
    if (!isPlainKey(key)) continue;
    if (alertMedicine) {
      for (const time of doseTimes(record)) {
        await notifications.scheduleDaily({
          schedule: 'doseAlarm',
          identifier: reminderIdentifier(key, time),
          body: `${record.name} - ${time}`,
          firstFire: doseAlarmFirstFire(clock.now(), time),
        });
      }
    } else {
      for (const time of doseTimes(record)) await notifications.cancel('medicineReminder', reminderIdentifier(key, time));
    }
  }
}
