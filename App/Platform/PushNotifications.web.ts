// The browser's presentation of received push messages.
import { createWebPushNotifications } from './WebPushNotifications';

export const PushNotifications = createWebPushNotifications();

export default PushNotifications;
