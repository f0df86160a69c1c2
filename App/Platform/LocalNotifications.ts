// Local notifications on the phone: expo-notifications, with a daily trigger at the first fire's
// local time. The schedule and the identifier travel in the notification's data so that the two
// schedules can be listed and cleared apart.
import * as Notifications from 'expo-notifications';
import {
  fromPlatformIdentifier,
  MEDICINE_REMINDER_TITLE,
  platformIdentifier,
  type DailyReminder,
  type LocalNotificationsApi,
} from './LocalNotificationsTypes';
import { isRemotePush } from './PushNotificationsTypes';

// A message from the push service that arrives in the foreground is presented by the app itself
// (PushNotifications), so the system does not show it a second time.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const show = !isRemotePush(notification.request.trigger);
    return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
  },
});

const LocalNotifications: LocalNotificationsApi = {
  async scheduleDaily(reminder) {
    const first = new Date(reminder.firstFire);
    await Notifications.scheduleNotificationAsync({
      identifier: platformIdentifier(reminder.schedule, reminder.identifier),
      content: {
        ...(reminder.schedule === 'doseAlarm' ? { title: MEDICINE_REMINDER_TITLE } : {}),
        body: reminder.body,
        data: { firstFire: reminder.firstFire },
      },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour: first.getHours(), minute: first.getMinutes() },
    });
  },
  cancel(schedule, identifier) {
    return Notifications.cancelScheduledNotificationAsync(platformIdentifier(schedule, identifier));
  },
  async cancelAll(schedule) {
    const all = await Notifications.getAllScheduledNotificationsAsync();
    await Promise.all(
      all
        .filter((request) => fromPlatformIdentifier(request.identifier)?.schedule === schedule)
        .map((request) => Notifications.cancelScheduledNotificationAsync(request.identifier)),
    );
  },
  async scheduled() {
    const all = await Notifications.getAllScheduledNotificationsAsync();
    const reminders: DailyReminder[] = [];
    for (const request of all) {
      const id = fromPlatformIdentifier(request.identifier);
      if (!id) continue;
      const firstFire = Number((request.content.data as { firstFire?: unknown } | null)?.firstFire);
      reminders.push({ ...id, body: request.content.body ?? '', firstFire: Number.isFinite(firstFire) ? firstFire : 0 });
    }
    return reminders;
  },
};

export default LocalNotifications;
