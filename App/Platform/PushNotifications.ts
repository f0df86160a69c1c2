// Received push messages on the phone: presented with expo-notifications as an immediate local
// notification, and handed back when the user taps it, or any other notification of the app (a
// medicine reminder, a message the system showed while the app was in the background). Where the
// user refused notifications, the in-app banner stands in.
import * as Notifications from 'expo-notifications';
import { pushBanners } from './PushBannerFeed';
import { isRemotePush, tappedMessage, type PushNotificationsApi, type ReceivedMessage } from './PushNotificationsTypes';

// Marks the notifications this module presented: their title is the sender's name, never a
// reminder's title, so a tap on one is routed by its data alone.
const PRESENTED = 'presentedPush';
const CHANNEL = 'chatNotification';
// The push client's vibration length, in milliseconds.
const VIBRATION_MS = 300;

// Per process: the launch response is handed over once, and a response the listener also
// delivers (it may, for the one that started the app) is not handled twice.
const handled = new Set<string>();
const listeners = new Set<(message: ReceivedMessage) => void>();
let launchTaken = false;
let channelReady: Promise<unknown> | null = null;
let count = 0;

function fromResponse(response: Notifications.NotificationResponse): ReceivedMessage | null {
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const { identifier, content, trigger } = response.notification.request;
  const data = (content.data ?? {}) as Record<string, unknown>;
  const ours = data[PRESENTED] === '1';
  const remote = isRemotePush(trigger);
  // Only the app's own local notifications (the reminders) carry a title worth routing on.
  return tappedMessage(data, identifier, ours || remote ? null : content.title);
}

function ensureChannel() {
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Chat',
    importance: Notifications.AndroidImportance.HIGH,
    vibrationPattern: [0, VIBRATION_MS],
    enableLights: true,
    sound: 'default',
  }).catch(() => undefined);
  return channelReady;
}

const PushNotifications: PushNotificationsApi = {
  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    if (!current.granted && current.canAskAgain) await Notifications.requestPermissionsAsync();
  },

  async present({ title, body, data }) {
    count += 1;
    const permission = await Notifications.getPermissionsAsync();
    if (!permission.granted) {
      const id = `push-banner-${count}`;
      pushBanners.show({
        id,
        title,
        body,
        fromId: data.fromId,
        open: () => {
          pushBanners.dismiss(id);
          if (handled.has(id)) return;
          handled.add(id);
          for (const listener of [...listeners]) listener(tappedMessage(data, id));
        },
      });
      return;
    }
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      content: {
        title,
        body,
        data: { ...data, [PRESENTED]: '1' },
        sound: 'default',
        vibrate: [0, VIBRATION_MS],
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: { channelId: CHANNEL },
    });
  },

  onTapped(callback) {
    listeners.add(callback);
    return () => void listeners.delete(callback);
  },

  async takeLaunchMessage() {
    if (launchTaken) return null;
    launchTaken = true;
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    const id = response.notification.request.identifier;
    if (handled.has(id)) return null;
    handled.add(id);
    return fromResponse(response);
  },

  dismissAll() {
    pushBanners.dismiss();
    Notifications.dismissAllNotificationsAsync().catch(() => undefined);
  },
};

// Registered at load, before the first tap can come.
Notifications.addNotificationResponseReceivedListener((response) => {
  const id = response.notification.request.identifier;
  // With no one signed in to take it, the tap stays the launch message of the first sign-in.
  if (handled.has(id) || listeners.size === 0) return;
  handled.add(id);
  const message = fromResponse(response);
  if (message) for (const listener of [...listeners]) listener(message);
});

export default PushNotifications;
