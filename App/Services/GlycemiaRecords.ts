// The records of one glycemia reading and what saving it sets off: the day record, the notices to the
// patient's care team and the family SMS that warns the alert contact when the patient goes quiet.
import type { Services } from './Services';
import type { UserRecord } from '../Rules/UserRecord';
import { isPlainKey } from '../Rules/UserRecord';
import { careTeamNotices } from '../Rules/GlycemiaGoal';
import { SmsGatewayError, smsScheduleText } from './SmsGateway';
import { FAMILY_SMS_DELAY_MS, familySmsText } from '../../common/sms/FamilySms';
import { logFailure, logNote } from './Log';
import { updateUserFields } from './Data/UserRecords';
import { careTeamOf, sendCareTeamNotice } from './CareTeamAlert';
import { saveDayReading } from './DayReadings';
import type { GlycemiaMeasure, ReadingDay } from './Data/DayReadings';
import type { AlertContact } from './Data/AlertContacts';
import { readScheduledSms, removeScheduledSms, writeScheduledSms, type ScheduledSms } from './Data/ScheduledSms';

export type { GlycemiaMeasure };

/** `/glycemia/<uid>/<DDMMYYYY>`: one per local day that has readings. */
export type GlycemiaDay = ReadingDay<GlycemiaMeasure>;

export type { AlertContact };

export interface ReadingOutcome {
  /** The reading is stored under its day. */
  saved: boolean;
  /** Professionals who were to be told and were not (after one retry each), or whose list could not be read. */
  teamNotTold: number;
}

const PROFESSIONAL_TYPES = ['doctor', 'nutritionist'] as const;

// The care team's notices of a reading being saved, per patient: the family SMS of the same press
// waits for them (up to a bound), so that its requests and record do not hold up the notices.
const noticesInFlight = new Map<string, Promise<unknown>>();
const NOTICES_WAIT_MS = 3000;

/**
 * Saves a reading of `value` mg/dL dated `createdAt` for the store's copy of the patient `user`, and
 * then tells the care team. The day's `date` and the reading go in one update, so a day never holds
 * a date without its reading; the team is told only of a reading that is stored. The team's
 * contacts are read while the reading is being stored, so the notices go out as soon as it is.
 */
export function recordGlycemia(services: Services, value: number, user: UserRecord, createdAt: number): Promise<ReadingOutcome> {
  const run = (async (): Promise<ReadingOutcome> => {
    const notices = careTeamNotices(value, user.minimumGlycemia, user.maximumGlycemia);
    const team = notices.length ? readCareTeam(services, user.uid) : Promise.resolve({ recipients: [], notTold: 0 });
    const measure: GlycemiaMeasure = { createdAt, value };
    const key = await saveDayReading(services, 'glycemia', user.uid, createdAt, measure, { glycemia: value });
    if (key === null) return { saved: false, teamNotTold: 0 };
    return { saved: true, teamNotTold: await tellCareTeam(services, user, notices, await team) };
  })();
  const settled = run.catch(() => undefined);
  noticesInFlight.set(user.uid, settled);
  void settled.then(() => {
    if (noticesInFlight.get(user.uid) === settled) noticesInFlight.delete(user.uid);
  });
  return run;
}

/** Waits for the notices of a reading being saved, at most NOTICES_WAIT_MS. */
async function afterNotices(uid: string): Promise<void> {
  const pending = noticesInFlight.get(uid);
  if (!pending) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([pending, new Promise((resolve) => (timer = setTimeout(resolve, NOTICES_WAIT_MS)))]);
  clearTimeout(timer);
}

/** The doctors and nutritionists among the patient's contacts, both read at once; a list that could not be read counts as one not told. */
async function readCareTeam(services: Services, uid: string): Promise<{ recipients: string[]; notTold: number }> {
  const lists = await Promise.all(
    PROFESSIONAL_TYPES.map((type) =>
      careTeamOf(services, uid, type, 'glycemia notices').catch((error: unknown) => {
        logFailure(`glycemia notices ${type}`, error);
        return null;
      }),
    ),
  );
  return { recipients: lists.flatMap((list) => list ?? []), notTold: lists.filter((list) => list === null).length };
}

async function tellCareTeam(
  services: Services,
  user: UserRecord,
  notices: { type: string; message: string }[],
  { recipients, notTold }: { recipients: string[]; notTold: number },
): Promise<number> {
  if (notices.length === 0) return 0;
  const told = await Promise.all(
    notices.flatMap((notice) => recipients.map((recipient) => sendCareTeamNotice(services, user, recipient, notice, 'glycemia notice'))),
  );
  return notTold + told.filter((ok) => !ok).length;
}

export { familySmsText };

/** An SMS id read back from the tree goes into a gateway path only when it is one plain key. */
export function isSmsId(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0;
  return isPlainKey(value) && /^[A-Za-z0-9_-]{1,64}$/.test(value);
}

type ArmOutcome = 'armed' | 'noContact' | 'cancelFailed' | 'sendFailed';

// One arming or disarming at a time per patient: two presses in quick succession would otherwise
// both cancel the same SMS and leave the first new one armed with no record of its id.
const queues = new Map<string, Promise<unknown>>();
// The last id time given out per patient, for each gateway client (one gateway account).
const issued = new WeakMap<object, Map<string, number>>();
function serial<T>(uid: string, step: () => Promise<T>): Promise<T> {
  const run = (queues.get(uid) ?? Promise.resolve()).then(step, step);
  const settled = run.catch(() => undefined);
  queues.set(uid, settled);
  settled.then(() => {
    if (queues.get(uid) === settled) queues.delete(uid);
  });
  return run;
}

const SCHEDULE_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/** The stored schedule as UTC milliseconds, or null when it is not one. */
function scheduledTime(text: unknown): number | null {
  if (typeof text !== 'string' || !SCHEDULE_TEXT.test(text)) return null;
  const time = Date.parse(`${text}Z`);
  return Number.isNaN(time) ? null : time;
}

/** The relay and the gateway answer 404 for an id with nothing due: sent already, or unknown. */
const nothingDue = (error: unknown) => error instanceof SmsGatewayError && error.status === 404;

async function cancelNow(services: Services, id: string | number): Promise<boolean> {
  try {
    await services.sms.cancelSmsConfirmed(id);
    return true;
  } catch (error) {
    if (nothingDue(error)) return true;
    // A refusal of the relay (4xx) will not change by asking again; a failure on the way (no
    // reply, gateway down) is tried once more before the patient is told.
    if (error instanceof SmsGatewayError && error.status !== null && error.status < 500) return false;
  }
  try {
    await services.sms.cancelSmsConfirmed(id);
    return true;
  } catch (error) {
    return nothingDue(error);
  }
}

/**
 * Cancels the SMS whose record ScheduledSms holds; ok when none stays due that this app knows of.
 * An SMS whose schedule has passed has gone out: there is nothing to cancel.
 */
async function cancelStored(services: Services, uid: string): Promise<{ ok: boolean; hadOne: boolean }> {
  let stored: unknown;
  let storedDate: unknown;
  try {
    const record: Partial<ScheduledSms> | null = await readScheduledSms(services.backend, uid, 'family sms record');
    stored = record?.smsId?.smsId;
    storedDate = record?.smsDate?.smsDate;
  } catch (error) {
    // Not knowing what is armed, arming another could leave two SMS armed.
    logFailure('family sms record', error);
    return { ok: false, hadOne: true };
  }
  if (stored === null || stored === undefined || stored === '') return { ok: true, hadOne: false };
  if (!isSmsId(stored)) {
    // Not an id this app writes: nothing armed under it can be cancelled, and it must not reach a path.
    logNote('family sms', 'the stored SMS id is not a valid id and was not used');
    return { ok: true, hadOne: true };
  }
  const due = scheduledTime(storedDate);
  if (due !== null && due <= services.clock.now()) return { ok: true, hadOne: true };
  return { ok: await cancelNow(services, stored), hadOne: true };
}

/**
 * Re-arms the family SMS: cancels the one armed before and schedules a new one for 24 hours from
 * now to each alert contact. The stored id changes only once the old SMS is cancelled or nothing
 * of it is due any more (sent, or unknown to the gateway), so that a cancel that failed is tried
 * again at the next press instead of being forgotten, and a sent one never blocks the next. Ids join the uid and
 * the time, so two patients on one gateway account never share one.
 */
export function armFamilySms(services: Services, user: UserRecord, contacts: Record<string, AlertContact>): Promise<ArmOutcome> {
  const uid = user.uid;
  return serial(uid, async () => {
    await afterNotices(uid);
    const recipients = Object.values(contacts ?? {}).filter((c) => c && typeof c.phone === 'string' && typeof c.name === 'string');
    if (recipients.length === 0) return 'noContact';
    const cancel = await cancelStored(services, uid);
    if (!cancel.ok) return 'cancelFailed';
    const now = services.clock.now();
    // Two presses within one millisecond must still give two ids: the cancel of the first may
    // otherwise reach the gateway after the second was armed under the same id.
    const lastIssued = issued.get(services.sms) ?? new Map<string, number>();
    issued.set(services.sms, lastIssued);
    const issuedAt = Math.max(now, (lastIssued.get(uid) ?? 0) + 1);
    lastIssued.set(uid, issuedAt);
    const id = `${uid}-${issuedAt}`;
    const schedule = smsScheduleText(now + FAMILY_SMS_DELAY_MS);
    const sent = await Promise.all(
      recipients.map((contact) =>
        services.sms
          .sendSms({ phone: contact.phone, msg: familySmsText(contact.name, user.username ?? ''), id, callbackOption: 'NONE', schedule })
          .then(
            () => true,
            () => false,
          ),
      ),
    );
    if (!sent.some(Boolean)) {
      if (cancel.hadOne) await removeScheduledSms(services.backend, uid).catch((error) => logFailure('family sms record', error));
      return 'sendFailed';
    }
    const record: ScheduledSms = { smsId: { smsId: id }, smsDate: { smsDate: schedule } };
    await writeScheduledSms(services.backend, uid, record).catch((error) => logFailure('family sms record', error));
    return 'armed';
  });
}

/** Cancels the armed family SMS and clears its record; false when the gateway did not confirm. */
export function disarmFamilySms(services: Services, uid: string): Promise<boolean> {
  return serial(uid, async () => {
    const cancel = await cancelStored(services, uid);
    if (!cancel.ok) return false;
    if (cancel.hadOne) await removeScheduledSms(services.backend, uid);
    return true;
  });
}

/**
 * Turns the family alert on or off. Off cancels the armed SMS first and writes the switch only once
 * the gateway confirmed, so a family alert shown off never leaves an SMS due.
 */
export async function setFamilyAlert(services: Services, uid: string, on: boolean): Promise<boolean> {
  if (!on && !(await disarmFamilySms(services, uid).catch(() => false))) return false;
  try {
    await updateUserFields(services.backend, uid, { alertFamily: on });
    return true;
  } catch (error) {
    logFailure('family alert', error);
    return false;
  }
}
