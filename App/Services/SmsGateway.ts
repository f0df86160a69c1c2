// Client of the outside SMS gateway: JSON over HTTP(S) with HTTP Basic credentials. Its base
// address and credential are settings; the credential never reaches a log line.
import { AppConfig } from '../Config/AppConfig';
import { logFailure } from './Log';

export type SmsCallbackOption = 'FINAL' | 'NONE';

export interface SmsGatewaySettings {
  /** Scheme and host under which the gateway's paths lie. */
  baseUrl: string;
  /** The Basic credential: Base64 of "account:password" (a raw "account:password" is encoded here). */
  credential: string;
}

export interface SendSmsRequest {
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
/** The gateway takes Brazilian numbers with the country code in front. */
const COUNTRY_CODE = '55';

/**
 * The digits of a masked mobile number: one blank, one "(", one ")" and one "-" are removed, in
 * that order, and nothing else (the mask holds exactly one of each).
 */
export function phoneDigits(phone: string): string {
  return phone.replace(' ', '').replace('(', '').replace(')', '').replace('-', '');
}

/** A UTC time as the gateway's schedule wants it: ISO 8601 without fraction or zone designator. */
export function smsScheduleText(utcMillis: number): string {
  return new Date(utcMillis).toISOString().slice(0, 19);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64OfUtf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += b === undefined ? '=' : BASE64[(n >> 6) & 63];
    out += c === undefined ? '=' : BASE64[n & 63];
  }
  return out;
}

// A Base64 credential never holds a colon, so a setting with one is the plain "account:password".
function basicCredential(credential: string): string {
  return credential.includes(':') ? base64OfUtf8(credential) : credential;
}

type FetchFn = (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

export function createSmsGateway(
  settings: SmsGatewaySettings | (() => SmsGatewaySettings),
  fetchFn: FetchFn = (url, init) => fetch(url, init),
): SmsGatewayClient {
  const current = typeof settings === 'function' ? settings : () => settings;

  async function post(label: string, path: string, body?: string): Promise<void> {
    const { baseUrl, credential } = current();
    let status: number | null = null;
    try {
      const reply = await fetchFn(`${baseUrl}${path}`, {
        method: 'POST',
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          authorization: `Basic ${basicCredential(credential)}`,
          'cache-control': 'no-cache',
        },
        ...(body === undefined ? {} : { body }),
      });
      status = reply.status;
      const text = await reply.text();
      // A refusal with an error status is not a sent SMS, whatever its body says.
      if (status < 200 || status > 299) throw new SmsGatewayError(`HTTP status ${status}`, status);
      try {
        JSON.parse(text);
      } catch {
        throw new SmsGatewayError('reply is not JSON', status);
      }
    } catch (error) {
      const failure = error instanceof SmsGatewayError ? error : new SmsGatewayError(shortMessage(error), status);
      logFailure(label, `Request error: ${failure.message}`);
      throw failure;
    }
  }

  return {
    sendSms({ phone, msg, id, callbackOption, schedule }) {
      const sendSmsRequest = {
        aggregateId: '',
        msg,
        id,
        from: SENDER,
        to: COUNTRY_CODE + phoneDigits(phone),
        ...(schedule === undefined ? {} : { schedule }),
        callbackOption,
      };
      return post('SmsGateway send', '/services/send-sms', JSON.stringify({ sendSmsRequest }));
    },
    async cancelSms(id) {
      try {
        await post('SmsGateway cancel', `/services/cancel-sms/${encodeURIComponent(String(id))}`);
      } catch {
        // already logged; the earlier SMS stays scheduled at the gateway
      }
    },
  };
}

function shortMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The app's gateway client, on the configured settings. */
export const SmsGateway: SmsGatewayClient = createSmsGateway(() => AppConfig.smsGateway);

export default SmsGateway;
