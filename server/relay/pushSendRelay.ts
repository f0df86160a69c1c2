// The relay of the push-send endpoint: the app posts the endpoint's own request here (/relay/push
// /fcm/send, same body) with the user's session instead of the server key. The relay checks that
// the message goes to one of the caller's contacts, at the device token their record holds, and
// that a chat message names the caller as its sender; then it forwards the very bytes with the
// server key and answers with the endpoint's status and body.
//   - With a `data` part (a chat message): `data.fromId` is the caller, `data.toId` one of the
//     caller's contacts, and `to` that contact's device token.
//   - Without one (a like): `to` is the device token of one of the caller's contacts, or absent
//     (the patient has no token; the endpoint answers with its own error and nothing is delivered).
import type http from 'node:http';
import { keyProblem } from '../../common/tree/TreePath';
import { bearerToken, HttpError, readBody } from '../http/HttpKit';
import type { CallerDirectory, CallerView } from './CallerDirectory';
import { forward, UpstreamFailure } from './forward';
import { answerRefusal, relayReply, RelayRefusal, unavailableAs } from './smsRelay';

export const PUSH_RELAY_PREFIX = '/relay/push';

export interface PushSendRelayOptions {
  directory: CallerDirectory;
  /** The push-send endpoint's base address (the local stand-in by default). */
  pushUrl: () => string;
  /** The endpoint's legacy server key. */
  serverKey: string | null;
}

function refusal(status: number, code: string, message: string) {
  return new RelayRefusal(status, { error: { code, message } }, message);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function checkAddressee(caller: CallerView, message: Record<string, unknown>) {
  const forbidden = (why: string) => refusal(403, 'relay/forbidden', why);
  const { to, data } = message;
  if (data !== undefined) {
    if (!isObject(data)) throw refusal(400, 'relay/invalid-message', '"data" must be an object.');
    if (data.fromId !== caller.uid) throw forbidden('"data.fromId" must be the sender.');
    const toId = data.toId;
    if (typeof toId !== 'string' || keyProblem(toId) !== null || !(await caller.isContact(toId))) {
      throw forbidden('"data.toId" is not one of your contacts.');
    }
    if (typeof to !== 'string' || to === '' || (await caller.deviceToken(toId)) !== to) {
      throw forbidden('"to" is not the device of the contact in "data.toId".');
    }
    return;
  }
  if (to === undefined) return;
  if (typeof to !== 'string' || to === '') throw forbidden('"to" is not the device of one of your contacts.');
  for (const contact of await caller.contacts()) if ((await caller.deviceToken(contact)) === to) return;
  throw forbidden('"to" is not the device of one of your contacts.');
}

export function pushSendRelay(options: PushSendRelayOptions) {
  return {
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
        await checkAddressee(caller, message);
        let reply;
        try {
          reply = await forward(
            `${options.pushUrl().replace(/\/+$/, '')}/fcm/send`,
            { 'content-type': 'application/json', authorization: `key=${serverKey}` },
            raw,
          );
        } catch (error) {
          if (error instanceof UpstreamFailure) throw refusal(502, 'relay/upstream-unreachable', `The push-send endpoint could not be reached: ${error.message}.`);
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
