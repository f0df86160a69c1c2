// The relay of the push-send endpoint: the app posts the endpoint's own request here (/relay/push
// /fcm/send) with the user's session instead of the server key, naming the addressee by uid; the
// relay checks that the addressee is one of the caller's contacts, looks up the device token their
// record holds itself, and forwards the request to that device with the server key, answering with
// the endpoint's status and body. Pushes are counted per sender.
//   - With a `data` part (a chat message): `data.fromId` is the caller, `data.toId` the addressee.
//   - Without one (a like): the top-level `toId` is the addressee; it is not forwarded.
//   - Without a device token for the addressee the request goes on without `to`, and the endpoint
//     answers with its own error: nothing is delivered.
// A device token gets into a user record only through /relay/push/register, with that user's
// session and the device's own proof (`register`); clients cannot write it themselves.
import type http from 'node:http';
import { keyProblem } from '../../common/tree/TreePath';
import { bearerToken, HttpError, readBody, sendJson } from '../http/HttpKit';
import type { CallerDirectory, CallerView } from './CallerDirectory';
import { forward, UpstreamFailure } from './forward';
import { RateLimiter, type RateLimit } from './RateLimiter';
import { answerRefusal, relayReply, RelayRefusal, unavailableAs } from './smsRelay';

export const PUSH_RELAY_PREFIX = '/relay/push';

interface PushSendRelayOptions {
  directory: CallerDirectory;
  /** The push-send endpoint's base address (the local stand-in by default). */
  pushUrl: () => string;
  /** The endpoint's legacy server key. */
  serverKey: string | null;
  /** Binds a device to a user's record; absent where this server cannot write the records. */
  devices?: DeviceBinder;
  limit?: RateLimit;
  now?: () => number;
}

export interface DeviceBinder {
  /** Puts the token of the device that `proof` proves into the user's record; false when it proves none. */
  bind(uid: string, proof: Record<string, unknown>): Promise<boolean>;
}

// A chat in full flow is a message every few seconds; far more is a sender flooding someone.
const DEFAULT_PUSH_LIMIT: RateLimit = { limit: 60, windowMs: 60_000 };

function refusal(status: number, code: string, message: string) {
  return new RelayRefusal(status, { error: { code, message } }, message);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The addressee's uid, once it is checked to be one of the caller's contacts. */
async function addresseeOf(caller: CallerView, message: Record<string, unknown>): Promise<string> {
  const forbidden = (why: string) => refusal(403, 'relay/forbidden', why);
  const { data } = message;
  let toId: unknown;
  if (data !== undefined) {
    if (!isObject(data)) throw refusal(400, 'relay/invalid-message', '"data" must be an object.');
    if (data.fromId !== caller.uid) throw forbidden('"data.fromId" must be the sender.');
    toId = data.toId;
  } else toId = message.toId;
  if (typeof toId !== 'string' || keyProblem(toId) !== null || !(await caller.isContact(toId))) {
    throw forbidden('The addressee is not one of your contacts.');
  }
  return toId;
}

/** The request as forwarded: the addressee's device in `to`, the relay's own fields left out. */
function forwardedMessage(message: Record<string, unknown>, token: string | null): Buffer {
  const { to: _to, toId: _toId, ...rest } = message;
  return Buffer.from(JSON.stringify({ ...(token ? { to: token } : {}), ...rest }), 'utf8');
}

export function pushSendRelay(options: PushSendRelayOptions) {
  const perSender = new RateLimiter(options.limit ?? DEFAULT_PUSH_LIMIT, options.now ?? Date.now);
  return {
    /** POST /relay/push/register: `{ deviceKey }` of the local push socket, with the user's session. */
    async register(req: http.IncomingMessage, res: http.ServerResponse) {
      const label = 'relay push register';
      try {
        const token = bearerToken(req);
        let raw: Buffer;
        try {
          raw = await readBody(req, 4 * 1024);
        } catch (error) {
          if (error instanceof HttpError) throw refusal(error.status, error.code, error.message);
          throw error;
        }
        if (!options.devices) throw refusal(503, 'relay/not-configured', 'This relay cannot register devices.');
        if (!token) throw refusal(401, 'relay/unauthenticated', 'Sign in first: a device is registered for the signed-in user.');
        const caller = await options.directory.caller(token);
        if (!caller) throw refusal(401, 'relay/unauthenticated', 'The session is not valid.');
        let proof: unknown;
        try {
          proof = JSON.parse(raw.toString('utf8'));
        } catch {
          throw refusal(400, 'relay/invalid-message', 'The body is not valid JSON.');
        }
        if (!isObject(proof) || !(await options.devices.bind(caller.uid, proof))) {
          throw refusal(403, 'relay/forbidden', 'No device of yours is known by this proof.');
        }
        sendJson(res, 200, { ok: true });
      } catch (error) {
        const unavailable = (status: number, text: string) => refusal(status, 'relay/unavailable', text);
        if (!answerRefusal(res, label, unavailableAs(error, unavailable))) throw error;
      }
    },

    /** POST /relay/push/fcm/send */
    async send(req: http.IncomingMessage, res: http.ServerResponse) {
      const label = 'relay push send';
      try {
        const { serverKey } = options;
        if (!serverKey) {
          req.resume();
          throw refusal(503, 'relay/not-configured', 'The relay has no push server key configured.');
        }
        const token = bearerToken(req);
        if (!token) {
          req.resume();
          throw refusal(401, 'relay/unauthenticated', 'Sign in first: a push message needs the session of its sender.');
        }
        let raw: Buffer;
        try {
          raw = await readBody(req, 64 * 1024);
        } catch (error) {
          if (error instanceof HttpError) throw refusal(error.status, error.code, error.message);
          throw error;
        }
        let message: unknown;
        try {
          message = JSON.parse(raw.toString('utf8'));
        } catch {
          throw refusal(400, 'relay/invalid-message', 'The body is not valid JSON.');
        }
        if (!isObject(message)) throw refusal(400, 'relay/invalid-message', 'The body must be a JSON object.');
        const caller = await options.directory.caller(token);
        if (!caller) throw refusal(401, 'relay/unauthenticated', 'The session is not valid.');
        const addressee = await addresseeOf(caller, message);
        const taken = perSender.take(caller.uid);
        if (!taken.allowed) {
          throw new RelayRefusal(
            429,
            { error: { code: 'relay/too-many', message: 'Too many push messages; try again later.' } },
            'too many push messages',
            {
              'retry-after': String(taken.retryAfterSeconds),
            },
          );
        }
        const body = forwardedMessage(message, await caller.deviceToken(addressee));
        let reply;
        try {
          reply = await forward(
            `${options.pushUrl().replace(/\/+$/, '')}/fcm/send`,
            { 'content-type': 'application/json', authorization: `key=${serverKey}` },
            body,
          );
        } catch (error) {
          if (error instanceof UpstreamFailure)
            throw refusal(502, 'relay/upstream-unreachable', `The push-send endpoint could not be reached: ${error.message}.`);
          throw error;
        }
        relayReply(res, label, reply);
      } catch (error) {
        const unavailable = (status: number, text: string) => refusal(status, 'relay/unavailable', text);
        if (!answerRefusal(res, label, unavailableAs(error, unavailable))) throw error;
      }
    },
  };
}
