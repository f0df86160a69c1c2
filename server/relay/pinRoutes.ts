// The professional PIN, issued and claimed by the server only (clients may not write `/PINS`):
//   POST /relay/pins/request  { name, email, crm, mobilePhone }, no session: makes a PIN, stores it
//                             with its request and sends it by SMS; answers 200 only once all of
//                             that happened (a PIN whose SMS failed is taken back).
//   POST /relay/pins/invite   a doctor's session: a PIN for the doctor's invitation, recorded under
//                             `/invites/<uid>`.
//   POST /relay/pins/claim    { pin }, the new account's session: issued → used by that account.
//   POST /relay/pins/release  { pin }, the same session while it has no user record: used → issued,
//                             for a sign-up that is being taken back.
// The PIN itself is never sent back: it reaches only the phone it was issued for.
import type http from 'node:http';
import { generatePushId } from '../../common/tree/PushId';
import { bearerToken, clientAddress, HttpError, readJsonObject, sendJson } from '../http/HttpKit';
import { newPin } from '../accounts/pins';
import { DirectoryUnavailable, type CallerDirectory } from './CallerDirectory';
import { forward, UpstreamFailure } from './forward';
import { isPlainName, normalMobileNumber, pinSmsText, type PinSmsGate } from './PinSms';
import { RateLimiter, type RateLimit } from './RateLimiter';
import { isPinForm, PinStore } from './PinStore';

export const PIN_ROUTES_PREFIX = '/relay/pins';

export interface PinRouteLimits {
  /** Claims and releases per session: a PIN cannot be probed through the claim. */
  claimsPerCaller: RateLimit;
  /** Invitation PINs per doctor. */
  invitesPerCaller: RateLimit;
}

const DEFAULT_PIN_ROUTE_LIMITS: PinRouteLimits = {
  claimsPerCaller: { limit: 10, windowMs: 15 * 60 * 1000 },
  invitesPerCaller: { limit: 20, windowMs: 24 * 3600 * 1000 },
};

interface PinRoutesOptions {
  store: PinStore;
  directory: CallerDirectory;
  gate: PinSmsGate;
  gatewayUrl: () => string;
  credential: string | null;
  limits?: PinRouteLimits;
  now?: () => number;
}

const MAX_BODY_BYTES = 4 * 1024;
const FIELD_LIMITS = { email: 200, crm: 50, mobilePhone: 50 } as const;

function refuse(status: number, code: string, message: string, headers: http.OutgoingHttpHeaders = {}) {
  return new HttpError(status, `pins/${code}`, message, undefined, headers);
}

function text(body: Record<string, unknown>, field: string, max: number): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '' || value.length > max) {
    throw refuse(400, 'invalid-request', `"${field}" must be a text of 1 to ${max} characters.`);
  }
  return value;
}

function retryAfter(waitMs: number) {
  return { 'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))) };
}

/** A gateway reply counts as sent with a 2xx status and a body that reads as JSON. */
function isSent(status: number, body: Buffer): boolean {
  if (status < 200 || status > 299) return false;
  try {
    JSON.parse(body.toString('utf8'));
    return true;
  } catch {
    return false;
  }
}

function pinRoutes(options: PinRoutesOptions) {
  const { store, directory, gate } = options;
  const limits = options.limits ?? DEFAULT_PIN_ROUTE_LIMITS;
  const now = options.now ?? (() => Date.now());
  const claims = new RateLimiter(limits.claimsPerCaller, now);
  const invites = new RateLimiter(limits.invitesPerCaller, now);

  async function callerUid(req: http.IncomingMessage): Promise<string> {
    const token = bearerToken(req);
    if (!token) throw refuse(401, 'unauthenticated', 'Sign in first.');
    let caller;
    try {
      caller = await directory.caller(token);
    } catch (error) {
      if (error instanceof DirectoryUnavailable) throw refuse(503, 'unavailable', 'The sessions cannot be checked now; try again later.');
      throw error;
    }
    if (!caller) throw refuse(401, 'unauthenticated', 'The session is not valid.');
    return caller.uid;
  }

  /** A PIN no record holds yet (a used one is never handed out again). */
  async function freshPin(): Promise<string> {
    for (let attempt = 0; attempt < 20; attempt++) {
      const pin = newPin();
      if (await store.issue(pin)) return pin;
    }
    throw new Error('could not find an unused PIN');
  }

  async function sendPinSms(pin: string, name: string, number: string): Promise<boolean> {
    const credential = options.credential;
    if (!credential) return false;
    const sendSmsRequest = { aggregateId: '', msg: pinSmsText(name, pin), id: pin, from: 'EQUIPE QV', to: number, callbackOption: 'FINAL' };
    const headers = {
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Basic ${credential}`,
      'cache-control': 'no-cache',
    };
    try {
      const reply = await forward(
        `${options.gatewayUrl().replace(/\/+$/, '')}/services/send-sms`,
        headers,
        Buffer.from(JSON.stringify({ sendSmsRequest })),
      );
      return isSent(reply.status, reply.body);
    } catch (error) {
      if (error instanceof UpstreamFailure) return false;
      throw error;
    }
  }

  async function pinOf(req: http.IncomingMessage): Promise<string> {
    const body = await readJsonObject(req, MAX_BODY_BYTES);
    if (!isPinForm(body.pin)) throw refuse(400, 'invalid-pin', 'The PIN is not valid.');
    return body.pin;
  }

  function takeClaim(uid: string) {
    const taken = claims.take(uid);
    if (!taken.allowed)
      throw refuse(429, 'too-many', 'Too many PIN attempts; try again later.', { 'retry-after': String(taken.retryAfterSeconds) });
  }

  /** A store that could not be reached (the hosted database, its token) is the server's 503. */
  const guarded =
    (handler: (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void>) =>
    async (req: http.IncomingMessage, res: http.ServerResponse) => {
      try {
        await handler(req, res);
      } catch (error) {
        if (error instanceof DirectoryUnavailable)
          throw refuse(503, 'unavailable', 'The PIN records cannot be reached now; try again later.');
        throw error;
      }
    };

  const handlers = {
    async request(req: http.IncomingMessage, res: http.ServerResponse) {
      const body = await readJsonObject(req, MAX_BODY_BYTES);
      const rawName = body.name;
      const name = typeof rawName === 'string' ? rawName.trim().replace(/\s+/g, ' ') : '';
      if (!isPlainName(name)) throw refuse(400, 'invalid-name', 'The name must be letters and blanks, at most 40 characters.');
      const email = text(body, 'email', FIELD_LIMITS.email);
      const crm = text(body, 'crm', FIELD_LIMITS.crm);
      const mobilePhone = text(body, 'mobilePhone', FIELD_LIMITS.mobilePhone);
      const number = normalMobileNumber(mobilePhone);
      if (!number) throw refuse(400, 'invalid-phone', 'The mobile number is not a Brazilian mobile number.');
      if (!options.credential) throw refuse(503, 'no-gateway', 'The server has no SMS gateway credential configured.');
      const address = clientAddress(req);
      const waitMs = gate.wait(number, address);
      if (waitMs > 0) throw refuse(429, 'too-many', 'Too many PIN messages; try again later.', retryAfter(waitMs));
      gate.take(number, address);

      const pin = await freshPin();
      try {
        await store.recordRequest({ pin, name: String(rawName), email, crm, mobilePhone });
        gate.rememberIssued(pin, number);
        if (!(await sendPinSms(pin, name, number))) throw refuse(502, 'sms-failed', 'The SMS gateway did not take the message.');
      } catch (error) {
        gate.forgetIssued(pin);
        await store.forgetRequest(pin).catch(() => undefined);
        await store.withdraw(pin).catch(() => undefined);
        throw error;
      }
      sendJson(res, 200, { sent: true });
    },

    async invite(req: http.IncomingMessage, res: http.ServerResponse) {
      req.resume();
      const uid = await callerUid(req);
      if ((await store.userType(uid)) !== 'doctor') throw refuse(403, 'not-a-doctor', "Only a doctor's invitation issues a PIN.");
      const taken = invites.take(uid);
      if (!taken.allowed)
        throw refuse(429, 'too-many', 'Too many invitations; try again later.', { 'retry-after': String(taken.retryAfterSeconds) });
      const pin = await freshPin();
      await store.recordInvitation(uid, generatePushId(now()), pin);
      sendJson(res, 200, { issued: true });
    },

    async claim(req: http.IncomingMessage, res: http.ServerResponse) {
      const uid = await callerUid(req);
      const pin = await pinOf(req);
      takeClaim(uid);
      if (!(await store.claim(pin, uid))) throw refuse(409, 'pin-unavailable', 'The PIN is invalid or has already been used.');
      sendJson(res, 200, { claimed: true });
    },

    async release(req: http.IncomingMessage, res: http.ServerResponse) {
      const uid = await callerUid(req);
      const pin = await pinOf(req);
      takeClaim(uid);
      // Once the account has its record it is a professional's: the PIN stays used.
      if (await store.hasUserRecord(uid)) throw refuse(409, 'pin-kept', 'The PIN belongs to a finished sign-up.');
      if (!(await store.release(pin, uid))) throw refuse(409, 'pin-unavailable', 'This PIN is not held by this account.');
      sendJson(res, 200, { released: true });
    },
  };

  return {
    request: guarded(handlers.request),
    invite: guarded(handlers.invite),
    claim: guarded(handlers.claim),
    release: guarded(handlers.release),
  };
}

/** The PIN routes, as the local backend and the edge service both serve them. */
export function pinRouteTable(options: PinRoutesOptions) {
  const pins = pinRoutes(options);
  return [
    { method: 'POST', path: `${PIN_ROUTES_PREFIX}/request`, label: 'pin request', handler: pins.request },
    { method: 'POST', path: `${PIN_ROUTES_PREFIX}/invite`, label: 'pin invite', handler: pins.invite },
    { method: 'POST', path: `${PIN_ROUTES_PREFIX}/claim`, label: 'pin claim', handler: pins.claim },
    { method: 'POST', path: `${PIN_ROUTES_PREFIX}/release`, label: 'pin release', handler: pins.release },
  ];
}
