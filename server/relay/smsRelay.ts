// The relay of the SMS gateway: the app posts the gateway's own requests here (same paths under
// /relay/sms, same bodies) with the user's session instead of the credential; the relay checks the
// caller and forwards the very bytes with the gateway's credential, answering with the gateway's
// status and body. Refusals answer in the gateway's JSON shape, so the app's rule (2xx and JSON is
// success) holds unchanged.
//   - A PIN SMS (the sign-up code, asked for before any account exists) needs no session: it goes
//     only for a PIN this server issued in the last quarter-hour, to the number it was issued for,
//     with a short plain name, and is limited per number, per client address and in all (PinSms.ts).
//   - Any other SMS is a family alert: it needs a session and is the relay's own request for one
//     of the caller's alert contacts (familySms.ts).
//   - A cancel needs a session and an id the caller armed that is still due.
import type http from 'node:http';
import { bearerToken, clientAddress, HttpError, logFailure, readBody, sendJson } from '../http/HttpKit';
import { cancelReply, sendReply } from '../sms/SmsStandIn';
import { DirectoryUnavailable, type CallerDirectory, type CallerView } from './CallerDirectory';
import { forward, UpstreamFailure, type UpstreamReply } from './forward';
import { isPlainName, normalMobileNumber, PinSmsGate, readPinSmsText, type PinSmsLimits } from './PinSms';
import type { SmsOwnership } from './SmsOwnership';
import { familySms, type FamilySmsLimits } from './familySms';

export type { PinSmsLimits } from './PinSms';

export const SMS_RELAY_PREFIX = '/relay/sms';
const CANCEL_PATH = '/services/cancel-sms/';

interface SmsRelayOptions {
  directory: CallerDirectory;
  /** The gateway's base address (the local stand-in by default). */
  gatewayUrl: () => string;
  /** The gateway's HTTP Basic credential (the Base64 text after "Basic "). */
  credential: string | null;
  ownership: SmsOwnership;
  pinLimits?: PinSmsLimits;
  familyLimits?: FamilySmsLimits;
  /** The PINs issued and the PIN SMS counted, shared with the PIN request route. */
  pinGate?: PinSmsGate;
  now?: () => number;
}

type SmsRequest = Record<string, unknown>;

/** The PIN SMS's form: sent at once, with the PIN as its id and the PIN request's fixed text. */
function pinSmsOf(request: SmsRequest): { name: string; pin: string; to: string } | null {
  const { id, msg, schedule, callbackOption, to } = request;
  if (schedule !== undefined || callbackOption !== 'FINAL' || typeof to !== 'string') return null;
  if (typeof id !== 'string' || typeof msg !== 'string') return null;
  const text = readPinSmsText(msg);
  return text && text.pin === id ? { ...text, to } : null;
}

export function sendRefusal(status: number, text: string, headers: Record<string, string> = {}) {
  return new RelayRefusal(status, sendReply('10', 'Error', '900', text), text, headers);
}

export function cancelRefusal(status: number, text: string, detailCode = '900') {
  return new RelayRefusal(status, cancelReply('10', 'Error', detailCode, text), text);
}

/** A refusal in the service's own reply shape, with headers such as Retry-After. */
export class RelayRefusal extends HttpError {
  constructor(
    status: number,
    body: unknown,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(status, 'relay/refused', message, body);
  }
}

/** A check that could not be made (the hosted data did not answer) is the relay's 503, not the caller's fault. */
export function unavailableAs(error: unknown, refuse: (status: number, text: string) => RelayRefusal): unknown {
  return error instanceof DirectoryUnavailable ? refuse(503, 'The relay cannot check the caller now; try again later.') : error;
}

/** Sends a refusal with its headers; other errors go to the route's error handling. */
export function answerRefusal(res: http.ServerResponse, label: string, error: unknown): boolean {
  if (!(error instanceof RelayRefusal)) return false;
  logFailure(label, error.status, error.message);
  sendJson(res, error.status, error.body, error.headers);
  return true;
}

/** Answers with the upstream's status and body, logging an error status without the body. */
export function relayReply(res: http.ServerResponse, label: string, reply: UpstreamReply) {
  if (reply.status < 200 || reply.status > 299) logFailure(label, reply.status, 'the upstream service answered with an error status');
  res.writeHead(reply.status, {
    'content-type': reply.contentType ?? 'application/json',
    'content-length': reply.body.length,
    'cache-control': 'no-store',
  });
  res.end(reply.body);
}

export function smsRelay(options: SmsRelayOptions) {
  const now = options.now ?? Date.now;
  const pinGate = options.pinGate ?? new PinSmsGate(options.pinLimits, options.now);

  function gatewayHeaders(credential: string): Record<string, string> {
    return {
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Basic ${credential}`,
      'cache-control': 'no-cache',
    };
  }

  async function callerOf(req: http.IncomingMessage, refuse: (status: number, text: string) => RelayRefusal): Promise<CallerView> {
    const token = bearerToken(req);
    if (!token) throw refuse(401, 'Sign in first: this SMS needs the session of the user who sends it.');
    const caller = await options.directory.caller(token);
    if (!caller) throw refuse(401, 'The session is not valid.');
    return caller;
  }

  async function toGateway(path: string, credential: string, body: Buffer | null, refuse: (status: number, text: string) => RelayRefusal) {
    try {
      return await forward(options.gatewayUrl().replace(/\/+$/, '') + path, gatewayHeaders(credential), body);
    } catch (error) {
      if (error instanceof UpstreamFailure) throw refuse(502, `The SMS gateway could not be reached: ${error.message}.`);
      throw error;
    }
  }

  const family = familySms({
    ownership: options.ownership,
    limits: options.familyLimits,
    now,
    send: (body) => toGateway('/services/send-sms', options.credential ?? '', body, sendRefusal),
    cancel: (id) => toGateway(CANCEL_PATH + encodeURIComponent(id), options.credential ?? '', null, cancelRefusal),
  });

  return {
    /** POST /relay/sms/services/send-sms */
    async send(req: http.IncomingMessage, res: http.ServerResponse) {
      const label = 'relay sms send';
      try {
        const { credential } = options;
        if (!credential) {
          req.resume();
          throw sendRefusal(503, 'The relay has no SMS gateway credential configured.');
        }
        let raw: Buffer;
        try {
          raw = await readBody(req, 64 * 1024);
        } catch (error) {
          if (error instanceof HttpError) throw sendRefusal(error.status, error.message);
          throw error;
        }
        let parsed: unknown;
        try {
          parsed = JSON.parse(raw.toString('utf8'));
        } catch {
          throw sendRefusal(400, 'The body is not valid JSON.');
        }
        const request = (parsed as { sendSmsRequest?: unknown } | null)?.sendSmsRequest;
        if (typeof request !== 'object' || request === null || Array.isArray(request)) {
          throw sendRefusal(400, 'The body must hold a "sendSmsRequest" object.');
        }
        const sms = request as SmsRequest;

        const pinSms = pinSmsOf(sms);
        if (pinSms) {
          const number = normalMobileNumber(pinSms.to);
          if (!number || !pinGate.issuedFor(pinSms.pin, number))
            throw sendRefusal(403, 'Only the SMS of a PIN this server issued in the last 15 minutes, to its number, is sent.');
          if (!isPlainName(pinSms.name)) throw sendRefusal(403, 'The name in a PIN SMS must be letters and blanks, at most 40 characters.');
          const waitMs = pinGate.wait(number, clientAddress(req));
          if (waitMs > 0) {
            const seconds = String(Math.max(1, Math.ceil(waitMs / 1000)));
            throw sendRefusal(429, 'Too many PIN messages; try again later.', { 'retry-after': seconds });
          }
          pinGate.take(number, clientAddress(req));
          relayReply(res, label, await toGateway('/services/send-sms', credential, raw, sendRefusal));
          return;
        }

        const caller = await callerOf(req, sendRefusal);
        relayReply(res, label, await family.arm(caller, sms));
      } catch (error) {
        if (!answerRefusal(res, label, unavailableAs(error, sendRefusal))) throw error;
      }
    },

    /** POST /relay/sms/services/cancel-sms/<id> */
    async cancel(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
      const label = 'relay sms cancel';
      try {
        req.resume();
        const { credential } = options;
        if (!credential) throw cancelRefusal(503, 'The relay has no SMS gateway credential configured.');
        let id: string;
        try {
          id = decodeURIComponent(url.pathname.slice(SMS_RELAY_PREFIX.length + CANCEL_PATH.length));
        } catch {
          throw cancelRefusal(400, 'The id is not valid.');
        }
        const caller = await callerOf(req, cancelRefusal);
        relayReply(res, label, await family.cancel(caller, id));
      } catch (error) {
        if (!answerRefusal(res, label, unavailableAs(error, cancelRefusal))) throw error;
      }
    },
  };
}
