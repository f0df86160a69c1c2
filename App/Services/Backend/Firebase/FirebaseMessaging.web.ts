// Web push of the hosted messaging service needs a service worker and a VAPID key that this app
// does not configure, so the browser build has no push token with the hosted backend.
import { BackendError, type Messaging, type Unsubscribe } from '../BackendTypes';

export function createFirebaseMessaging(): Messaging {
  return {
    getToken: () => Promise.reject(new BackendError('messaging/unsupported-browser', 'Push messages are not set up for the browser.')),
    onMessage: (): Unsubscribe => () => undefined,
  };
}
