// Stand-in for the SMS gateway: POST /services/send-sms (at once or scheduled) and
// POST /services/cancel-sms/<id>, HTTP Basic credential checked, answers in the gateway's JSON
// shape. Nothing is sent; every message lands in the outbox with its scheduled time.
import type http from 'node:http';
import { HttpError, readJson, sameSecret, sendJson } from '../http/HttpKit';
import type { Outbox, SmsEntry } from '../http/Outbox';

/**
 * Checks the shape only, with no zone and no fractions of a second. "2024-13-45T99:00:00" fits it
 * and is turned down later, by `parseSchedule`.
 */
const SCHEDULE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;
const CALLBACK_OPTIONS = ['NONE', 'FINAL', 'ALL'];
const MAX_MSG_CHARS = 1600;

/** A reply of the gateway's send operation. */
export function sendReply(statusCode: string, statusDescription: string, detailCode: string, detailDescription: string) {
  return { sendSmsResponse: { statusCode, statusDescription, detailCode, detailDescription } };
}

/** A reply of the gateway's cancel operation. */
export function cancelReply(statusCode: string, statusDescription: string, detailCode: string, detailDescription: string) {
  return { cancelSmsResponse: { statusCode, statusDescription, detailCode, detailDescription } };
}

/**
 * Pairs an HTTP status with a body in the gateway's shape. Callers throw the result, which ends
 * the request at that point.
 */
function refused(status: number, reply: unknown, message: string): HttpError {
  return new HttpError(status, 'sms/refused', message, reply);
}

/** "YYYY-MM-DDTHH:mm:ss", read as UTC; null when it is not a real time of that form. */
export function parseSchedule(text: string): number | null {
  const match = SCHEDULE.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  // `Date.UTC` rolls impossible parts over instead of failing: 2024-02-30 becomes 1 March. Reading
  // the parts back shows day 1 where 30 was given, so the answer is null. An hour of 24 is caught
  // the same way.
  const time = Date.UTC(year, month - 1, day, hour, minute, second);
  const back = new Date(time);
  const same =
    back.getUTCFullYear() === year &&
    back.getUTCMonth() === month - 1 &&
    back.getUTCDate() === day &&
    back.getUTCHours() === hour &&
    back.getUTCMinutes() === minute &&
    back.getUTCSeconds() === second;
  return same ? time : null;
}

interface SmsStandInOptions {
  outbox: Outbox;
  /** The Base64 credential that follows "Basic "; without it the stand-in answers 503. */
  credential: string | null;
  /**
   * The clock for the received and cancelled times; tests can pass their own.
   */
  now?: () => number;
}

export function smsStandIn({ outbox, credential, now = Date.now }: SmsStandInOptions) {
  // `reply` lets each operation answer in its own envelope, since send and cancel replies have
  // different outer keys.
  function checkCredential(req: http.IncomingMessage, reply: (code: string, text: string) => unknown) {
    if (!credential) {
      // The body will not be read on this path. Resuming the request discards it, so unread data
      // does not hold up the connection.
      req.resume();
      throw refused(503, reply('10', 'The SMS gateway stand-in has no credential configured.'), 'no SMS credential configured');
    }
    const header = req.headers.authorization;
    // The scheme may be in any case, but exactly one token must follow it. The token is compared
    // in its Base64 form and never decoded.
    const given = typeof header === 'string' ? /^Basic\s+(\S+)$/i.exec(header.trim())?.[1] : undefined;
    if (!given || !sameSecret(given, credential)) {
      req.resume();
      throw refused(401, reply('10', 'Authentication failed: wrong or missing credential.'), 'wrong or missing SMS credential');
    }
  }

  return {
    async send(req: http.IncomingMessage, res: http.ServerResponse) {
      const invalid = (detail: string) => refused(400, sendReply('10', 'Error', '900', detail), detail);
      // Comes before the body is read, so a caller without the credential gets 401 or 503 whatever
      // it sent.
      checkCredential(req, (code, text) => sendReply(code, 'Error', '900', text));
      let body: unknown;
      try {
        body = await readJson(req, 64 * 1024);
      } catch (error) {
        // A body that `readJson` refuses keeps its status but is answered in the gateway's shape.
        // Other errors pass through unchanged.
        if (error instanceof HttpError) throw refused(error.status, sendReply('10', 'Error', '900', error.message), error.message);
        throw error;
      }
      // JSON `null` is a valid body, hence the optional access; it then fails the object check
      // like a missing field.
      const request = (body as { sendSmsRequest?: unknown } | null)?.sendSmsRequest as Record<string, unknown> | undefined;
      if (!request || typeof request !== 'object' || Array.isArray(request)) throw invalid('The body must hold a "sendSmsRequest" object.');
      const { to, msg, id, from, schedule, callbackOption, aggregateId } = request;
      if (typeof to !== 'string' || !/^\d{10,15}$/.test(to)) throw invalid('"to" must be the country code and phone number, digits only.');
      if (typeof msg !== 'string' || msg === '') throw invalid('"msg" must be a non-empty text.');
      if (msg.length > MAX_MSG_CHARS) throw invalid(`"msg" is longer than ${MAX_MSG_CHARS} characters.`);
      // The id keeps the type it came with, a finite number or a text of 1 to 64 characters.
      // `cancel` compares ids as text, so 42 and "42" name the same message.
      if (!((typeof id === 'string' && id !== '' && id.length <= 64) || (typeof id === 'number' && Number.isFinite(id)))) {
        throw invalid('"id" must be a text or a number.');
      }
      if (from !== undefined && typeof from !== 'string') throw invalid('"from" must be a text.');
      if (callbackOption !== undefined && !CALLBACK_OPTIONS.includes(String(callbackOption))) {
        throw invalid('"callbackOption" must be NONE, FINAL or ALL.');
      }
      let scheduledFor: number | null = null;
      if (schedule !== undefined) {
        // A schedule that is present must be a real time. JSON `null` is not `undefined`, so it is
        // refused and not taken as "send at once".
        scheduledFor = typeof schedule === 'string' ? parseSchedule(schedule) : null;
        if (scheduledFor === null) throw invalid('"schedule" must be a UTC time of the form YYYY-MM-DDTHH:mm:ss.');
      }
      // An `aggregateId` that is not a text is stored as an empty one without an error, unlike
      // `from`, which was checked above.
      const entry: SmsEntry = {
        receivedAt: now(),
        id: id as string | number,
        aggregateId: typeof aggregateId === 'string' ? aggregateId : '',
        from: typeof from === 'string' ? from : '',
        to,
        msg,
        callbackOption: callbackOption === undefined ? 'NONE' : String(callbackOption),
        schedule: scheduledFor === null ? null : (schedule as string),
        scheduledFor,
        cancelledAt: null,
      };
      outbox.addSms(entry);
      sendJson(
        res,
        200,
        outbox.smsStatus(entry) === 'scheduled'
          ? sendReply('00', 'Ok', '000', 'Message Scheduled')
          : sendReply('00', 'Ok', '000', 'Message Sent'),
      );
    },

    async cancel(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
      checkCredential(req, (code, text) => cancelReply(code, 'Error', '900', text));
      req.resume();
      let id: string;
      try {
        // `decodeURIComponent` throws on a broken escape such as "%zz"; that becomes a 400 here.
        id = decodeURIComponent(url.pathname.slice('/services/cancel-sms/'.length));
      } catch {
        throw refused(400, cancelReply('10', 'Error', '900', 'The id is not valid.'), 'invalid id');
      }
      // `send` does not check ids for duplicates, so several waiting messages may share one. All
      // of them are cancelled together.
      const pending = outbox.sms.filter((entry) => String(entry.id) === id && outbox.smsStatus(entry) === 'scheduled');
      if (pending.length === 0) {
        throw refused(404, cancelReply('10', 'Error', '090', 'No scheduled message with this id.'), 'no scheduled SMS with this id');
      }
      for (const entry of pending) entry.cancelledAt = now();
      sendJson(res, 200, cancelReply('09', 'Blocked', '002', 'Message successfully canceled'));
    },
  };
}
