// Client of the SMS gateway, reached through the backend's relay: the requests keep the gateway's
// own paths and bodies, and carry the signed-in user's session instead of the gateway's
// credential, which only the server holds. A PIN request is made before any sign-in and goes
// without a session.
import { relayUrl } from '../Config/AppConfig';
import { gatewayNumber, phoneDigits } from '../../common/sms/SmsNumber';
import { requestJson, type JsonFetch } from './JsonHttp';
import type { BackendApp } from './Backend/BackendTypes';

export { phoneDigits };

type SmsCallbackOption = 'FINAL' | 'NONE';

interface SmsGatewaySettings {
  /** Scheme, host and path under which the gateway's paths lie (the relay's SMS address). */
  baseUrl: string;
  /** The signed-in user's session for the relay, or null when no one is signed in. */
  sessionToken: () => Promise<string | null>;
}

interface SendSmsRequest {
  /** The phone as shown by the masked phone field, "(11) 98765-4321". */
  phone: string;
  msg: string;
  /** The caller's id for this SMS, used to cancel it later. */
  id: string | number;
  callbackOption: SmsCallbackOption;
  /** Only for a scheduled send: "YYYY-MM-DDTHH:mm:ss" in UTC (see `smsScheduleText`). */
  schedule?: string;
}

export interface SmsGatewayClient {
  /** Resolves when the gateway answered with a 2xx status and a JSON body; rejects otherwise. */
  sendSms(request: SendSmsRequest): Promise<void>;
  /** Never rejects: a failed cancel is only logged. */
  cancelSms(id: string | number): Promise<void>;
  /** The same cancel for callers that must know: rejects unless the gateway confirmed it (2xx, JSON). */
  cancelSmsConfirmed(id: string | number): Promise<void>;
}

export class SmsGatewayError extends Error {
  readonly status: number | null;
  constructor(message: string, status: number | null) {
    super(message);
    this.name = 'SmsGatewayError';
    this.status = status;
  }
}

/** Sender name shown on the phones that receive the app's SMS. */
const SENDER = 'EQUIPE QV';

/** A UTC time as the gateway's schedule wants it: ISO 8601 without fraction or zone designator. */
export function smsScheduleText(utcMillis: number): string {
  return new Date(utcMillis).toISOString().slice(0, 19);
}

export function createSmsGateway(settings: SmsGatewaySettings | (() => SmsGatewaySettings), fetchFn?: JsonFetch): SmsGatewayClient {
  const current = typeof settings === 'function' ? settings : () => settings;

  async function post(label: string, path: string, body?: string): Promise<void> {
    const { baseUrl, sessionToken } = current();
    const failure = (message: string, status: number | null) => new SmsGatewayError(message, status);
    let token: string | null;
    try {
      token = await sessionToken();
    } catch {
      // A session that cannot be read now is sent as none; the relay then decides.
      token = null;
    }
    const headers: Record<string, string> = {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      'cache-control': 'no-cache',
    };
    await requestJson(
      `${baseUrl}${path}`,
      { method: 'POST', headers, ...(body === undefined ? {} : { body }) },
      { label, failure, logText: (message) => `Request error: ${message}`, fetchFn },
    );
  }

  const cancelSmsConfirmed = (id: string | number) => post('SmsGateway cancel', `/services/cancel-sms/${encodeURIComponent(String(id))}`);

  return {
    sendSms({ phone, msg, id, callbackOption, schedule }) {
      const sendSmsRequest = {
        aggregateId: '',
        msg,
        id,
        from: SENDER,
        to: gatewayNumber(phone),
        ...(schedule === undefined ? {} : { schedule }),
        callbackOption,
      };
      return post('SmsGateway send', '/services/send-sms', JSON.stringify({ sendSmsRequest }));
    },
    async cancelSms(id) {
      try {
        await cancelSmsConfirmed(id);
      } catch {
        // already logged; the earlier SMS stays scheduled at the gateway
      }
    },
    cancelSmsConfirmed,
  };
}

/** The app's gateway client: the configured relay address and the session of the signed-in user of `backend`. */
export function appSmsGateway(backend: BackendApp, baseUrl: () => string = () => relayUrl('sms'), fetchFn?: JsonFetch): SmsGatewayClient {
  return createSmsGateway(() => ({ baseUrl: baseUrl(), sessionToken: () => backend.auth().idToken() }), fetchFn);
}
