// On the phone, push messages of the hosted messaging service arrive through expo-notifications:
// the device token is the phone's own push token and received notifications become PushMessages.
import type * as NotificationsModule from 'expo-notifications';
import type { FirebaseApp } from 'firebase/app';
import type { Messaging, PushMessage, Unsubscribe } from '../BackendTypes';
import { bindDeviceThroughRelay } from './FirebaseDeviceBinding';
import { isRemotePush } from '../../../Platform/PushNotificationsTypes';

// Loaded on first use: the module registers listeners of its own as soon as it is imported.
function notifications(): typeof NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications') as typeof NotificationsModule;
}

function toMessage(notification: NotificationsModule.Notification): PushMessage {
  const content = notification.request.content;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(content.data ?? {})) data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return { data, notification: { title: content.title ?? undefined, body: content.body ?? undefined } };
}

/** The app handle is the web variant's; the phone's push client needs none. */
export function createFirebaseMessaging(_app?: FirebaseApp): Messaging {
  return {
    async getToken() {
      const token = await notifications().getDevicePushTokenAsync();
      return String(token.data);
    },
    onMessage(callback: (message: PushMessage) => void): Unsubscribe {
      // Only messages from the push service: the app's own local notifications (reminders, and the
      // pushes it presents itself) arrive here as well and must not come back as received pushes.
      const subscription = notifications().addNotificationReceivedListener((notification) => {
        if (isRemotePush(notification.request.trigger)) callback(toMessage(notification));
      });
      return () => subscription.remove();
    },
    async bindToUser(_uid, sessionToken) {
      await bindDeviceThroughRelay(await this.getToken(), sessionToken);
    },
  };
}
