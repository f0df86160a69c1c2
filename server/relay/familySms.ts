// The family alert SMS through the relay. The relay sends nothing but the product's own message: the
// fixed text for one of the caller's own alert contacts, as the tree holds them (name and phone),
// with the caller's own name, to a Brazilian mobile number, scheduled about a day ahead. A patient
// has one armed SMS (one id, to at most a few contacts): a new id replaces the one armed before,
// which the relay cancels at the gateway first. Arming is counted per patient and per number a day.
//
// A cancel of an id that is not an SMS of the caller's still to be sent is answered "unknown"
// (404, as the gateway answers): there is nothing to cancel, and the app arms the next one.
import { familySmsText, isBrazilianMobile } from '../../common/sms/FamilySms';
import { gatewayNumber } from '../../common/sms/SmsNumber';
import { parseSchedule } from '../sms/SmsStandIn';
import type { CallerView } from './CallerDirectory';
import type { UpstreamReply } from './forward';
import { RateLimiter, type RateLimit } from './RateLimiter';
import { cancelRefusal, sendRefusal } from './smsRelay';
import type { SmsOwnership } from './SmsOwnership';

export interface FamilySmsLimits {
  /** Arming requests a patient may make (one per contact and press). */
  perUser: RateLimit;
  /** Arming requests that may name one number, from all patients together. */
  perNumber: RateLimit;
  /** Alert contacts of one patient that receive the SMS (the first ones, in the order they were added). */
  maxContacts: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

// A patient re-arms at each reading (and at a press that only opens the date picker): a few dozen
// a day is generous, and one family member may be the alert contact of a few patients.
const DEFAULT_FAMILY_SMS_LIMITS: FamilySmsLimits = {
  perUser: { limit: 48, windowMs: DAY_MS },
  perNumber: { limit: 48, windowMs: DAY_MS },
  maxContacts: 3,
};

// The app schedules 24 hours ahead; the window leaves room for clocks that differ.
const EARLIEST_AHEAD_MS = 23 * HOUR_MS;
const LATEST_AHEAD_MS = 25 * HOUR_MS;
// Names go into the SMS as they stand: short, and without line breaks or other control characters.
const MAX_NAME_CHARS = 60;

const SENDER = 'EQUIPE QV';

function plainName(text: string): boolean {
  return text.trim() !== '' && text.length <= MAX_NAME_CHARS && !/\p{Cc}/u.test(text);
}

const isOk = (reply: UpstreamReply) => reply.status >= 200 && reply.status <= 299;

interface FamilySmsOptions {
  ownership: SmsOwnership;
  limits?: FamilySmsLimits;
  now: () => number;
  /** Posts to the gateway; a refusal (RelayRefusal) when it cannot be reached. */
  send(body: Buffer): Promise<UpstreamReply>;
  cancel(id: string): Promise<UpstreamReply>;
}

export function familySms(options: FamilySmsOptions) {
  const { ownership, now } = options;
  const limits = options.limits ?? DEFAULT_FAMILY_SMS_LIMITS;
  const perUser = new RateLimiter(limits.perUser, now);
  const perNumber = new RateLimiter(limits.perNumber, now);

  // One arming or cancel at a time per patient: the replacement of the armed SMS reads and then
  // changes the patient's record.
  const queues = new Map<string, Promise<unknown>>();
  function serial<T>(uid: string, step: () => Promise<T>): Promise<T> {
    const run = (queues.get(uid) ?? Promise.resolve()).then(step, step);
    const settled = run.catch(() => undefined);
    queues.set(uid, settled);
    void settled.then(() => {
      if (queues.get(uid) === settled) queues.delete(uid);
    });
    return run;
  }

  /** Cancels at the gateway an SMS the relay knows of, and forgets it once it is no longer due. */
  async function cancelAtGateway(id: string): Promise<UpstreamReply> {
    const reply = await options.cancel(id);
    // 404: the gateway knows no SMS due under this id (sent already, or never armed there).
    if (isOk(reply) || reply.status === 404) await ownership.forget(id);
    return reply;
  }

  return {
    /** A send request of a signed-in caller: the gateway's reply, or a refusal thrown. */
    async arm(caller: CallerView, sms: Record<string, unknown>): Promise<UpstreamReply> {
      const scheduledFor = typeof sms.schedule === 'string' ? parseSchedule(sms.schedule) : null;
      if (scheduledFor === null) throw sendRefusal(403, 'Only the family alert, scheduled ahead, is sent for a signed-in user.');
      const ahead = scheduledFor - now();
      if (ahead < EARLIEST_AHEAD_MS || ahead > LATEST_AHEAD_MS) throw sendRefusal(403, 'The family alert is scheduled 24 hours ahead.');
      const { id, to, msg } = sms;
      if (!((typeof id === 'string' && id !== '' && id.length <= 64) || (typeof id === 'number' && Number.isFinite(id)))) {
        throw sendRefusal(400, '"id" must be a text or a number.');
      }
      if (typeof to !== 'string' || !isBrazilianMobile(to))
        throw sendRefusal(403, 'The family alert goes only to a Brazilian mobile number.');
      const contacts = (await caller.alertContacts()).slice(0, limits.maxContacts);
      const contact = contacts.find((candidate) => gatewayNumber(candidate.phone) === to);
      if (!contact) throw sendRefusal(403, 'The number is not one of your alert contacts.');
      const username = (await caller.username()) ?? '';
      if (!plainName(contact.name) || !plainName(username))
        throw sendRefusal(403, 'The names in the family alert must be short plain text.');
      const text = familySmsText(contact.name, username);
      if (msg !== text) throw sendRefusal(403, 'Only the family alert text is sent.');
      const key = String(id);

      return serial(caller.uid, async () => {
        const owner = ownership.ownerOf(key);
        if (owner !== null && owner !== caller.uid) throw sendRefusal(409, 'Another SMS holds this id; send again with a new one.');
        const armed = ownership.armedBy(caller.uid);
        if (armed && armed.id === key && !armed.numbers.includes(to) && armed.numbers.length >= limits.maxContacts) {
          throw sendRefusal(403, 'The family alert goes to a few alert contacts only.');
        }
        const waitMs = Math.max(perUser.wait(caller.uid), perNumber.wait(to));
        if (waitMs > 0) {
          const seconds = String(Math.max(1, Math.ceil(waitMs / 1000)));
          throw sendRefusal(429, 'Too many family alerts today; try again later.', { 'retry-after': seconds });
        }
        if (armed && armed.id !== key) {
          // One armed SMS per patient: the one armed before goes before the new one is armed.
          const cancelled = await cancelAtGateway(armed.id);
          if (!isOk(cancelled) && cancelled.status !== 404) {
            throw sendRefusal(502, 'The family alert armed before could not be cancelled; try again later.');
          }
        }
        perUser.take(caller.uid);
        perNumber.take(to);
        // The relay's own request: the fixed text and fields, nothing else of the caller's.
        const body = {
          sendSmsRequest: { aggregateId: '', msg: text, id, from: SENDER, to, schedule: sms.schedule, callbackOption: 'NONE' },
        };
        const reply = await options.send(Buffer.from(JSON.stringify(body), 'utf8'));
        if (isOk(reply)) await ownership.record(key, caller.uid, to, scheduledFor);
        return reply;
      });
    },

    /** A cancel of a signed-in caller. */
    async cancel(caller: CallerView, id: string): Promise<UpstreamReply> {
      return serial(caller.uid, async () => {
        if (id === '' || ownership.ownerOf(id) !== caller.uid) {
          throw cancelRefusal(404, 'No SMS of yours is due with this id: there is nothing to cancel.', '090');
        }
        return cancelAtGateway(id);
      });
    },
  };
}
