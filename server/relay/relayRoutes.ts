// The relay's routes, the same in the local backend and in the edge service of a hosted deployment.
import type { Handler } from '../http/HttpKit';
import type { CallerDirectory } from './CallerDirectory';
import { pushSendRelay, PUSH_RELAY_PREFIX, type DeviceBinder } from './pushSendRelay';
import { smsRelay, SMS_RELAY_PREFIX, type PinSmsLimits } from './smsRelay';
import type { FamilySmsLimits } from './familySms';
import { PinSmsGate } from './PinSms';
import type { PinStore } from './PinStore';
import { pinRouteTable, type PinRouteLimits } from './pinRoutes';
import type { SmsOwnership } from './SmsOwnership';

export interface RelaySettings {
  /** The SMS gateway's HTTP Basic credential (Base64 of "account:password"). */
  smsCredential: string | null;
  /** The push-send endpoint's legacy server key. */
  pushServerKey: string | null;
  /** Base addresses of the gateway and the push-send endpoint. */
  smsGatewayUrl: () => string;
  pushSendUrl: () => string;
  pinSmsLimits?: PinSmsLimits;
  familySmsLimits?: FamilySmsLimits;
  /** Binds devices to user records where this server holds the records (the local backend). */
  devices?: DeviceBinder;
  /** Where PINs are issued and claimed: the local tree, or the hosted database with an admin credential. */
  pinStore: PinStore | null;
  pinRouteLimits?: PinRouteLimits;
}

interface RelayRoute {
  method: string;
  path: string | RegExp;
  label: string;
  handler: Handler;
}

export const RELAY_PREFIX = '/relay/';

export function relayRoutes(directory: CallerDirectory, ownership: SmsOwnership, settings: RelaySettings): RelayRoute[] {
  const pinGate = new PinSmsGate(settings.pinSmsLimits);
  const sms = smsRelay({
    directory,
    gatewayUrl: settings.smsGatewayUrl,
    credential: settings.smsCredential,
    ownership,
    pinLimits: settings.pinSmsLimits,
    familyLimits: settings.familySmsLimits,
    pinGate,
  });
  const pins = settings.pinStore
    ? pinRouteTable({
        store: settings.pinStore,
        directory,
        gate: pinGate,
        gatewayUrl: settings.smsGatewayUrl,
        credential: settings.smsCredential,
        limits: settings.pinRouteLimits,
      })
    : [];
  const push = pushSendRelay({ directory, pushUrl: settings.pushSendUrl, serverKey: settings.pushServerKey, devices: settings.devices });
  return [
    { method: 'POST', path: `${SMS_RELAY_PREFIX}/services/send-sms`, label: 'relay sms send', handler: sms.send },
    { method: 'POST', path: /^\/relay\/sms\/services\/cancel-sms\/[^/]+$/, label: 'relay sms cancel', handler: sms.cancel },
    { method: 'POST', path: `${PUSH_RELAY_PREFIX}/fcm/send`, label: 'relay push send', handler: push.send },
    { method: 'POST', path: `${PUSH_RELAY_PREFIX}/register`, label: 'relay push register', handler: push.register },
    ...pins,
  ];
}
