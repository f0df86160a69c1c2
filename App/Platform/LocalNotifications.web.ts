// The browser's local notifications: the persisted schedule of WebNotifications, checked while the
// app is open.
import { createWebNotifications } from './WebNotifications';

/** How often the open page looks for a reminder that is due. */
const CHECK_MS = 20_000;

export const LocalNotifications = createWebNotifications();
if (typeof window !== 'undefined') setInterval(LocalNotifications.check, CHECK_MS);

export default LocalNotifications;
