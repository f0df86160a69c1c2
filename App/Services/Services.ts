import type { BackendApp } from './Backend/BackendTypes';
import type { Navigator } from './Navigator';
import type { ClockApi } from '../Platform/Clock';
import type { SmsGatewayClient } from './SmsGateway';
import type { PeerPushSenderClient } from './PeerPushSender';
import type { LocalNotificationsApi } from '../Platform/LocalNotificationsTypes';
import type { PushNotificationsApi } from '../Platform/PushNotificationsTypes';
import type { AlertFn } from '../Platform/SystemAlertTypes';

/** The subset of the phone's key-value storage the app uses. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Everything at the edge of the app that sagas and screens reach, one field each below. Each store
 * is made with one set, and the components under it receive the same set from `ServicesProvider`.
 * Tests hand in their own set.
 */
export interface Services {
  backend: BackendApp;
  storage: KeyValueStorage;
  navigation: Navigator;
  alert: AlertFn;
  clock: ClockApi;
  sms: SmsGatewayClient;
  push: PeerPushSenderClient;
  /** The phone's daily reminders. */
  notifications: LocalNotificationsApi;
  /** How received push messages are shown, and their taps handed back. */
  pushNotifications: PushNotificationsApi;
}
