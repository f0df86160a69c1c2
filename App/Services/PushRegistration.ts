// Registration of this device for the signed-in user's push messages, run by each tab container
// as it opens: the device token goes into the user's record every time (nothing else refreshes
// it), bound there by the server with the user's session, while the handling of received and
// tapped messages starts once per sign-in and ends at sign-out. The message that started the app
// is looked at once the token has been stored.
import type { Services } from './Services';
import { sessionListeners } from './SessionListeners';
import { isPlainKey } from '../Rules/UserRecord';
import { logFailure } from './Log';
import { handleLaunchMessage, startPushMessageHandler, type PushForm, type PushHandlerContext } from './PushMessageHandler';

const LABEL = 'push registration';

export function startPushRegistration(services: Services, uid: string | undefined, form: PushForm, signedInUid: () => string | null): void {
  if (!isPlainKey(uid)) return;
  const { backend, navigation, pushNotifications } = services;
  pushNotifications.requestPermission().catch((error: unknown) => logFailure(LABEL, error));

  // The registry sign-out ends: one subscription per sign-in, however often a container opens.
  sessionListeners(services).attach(uid, 'push:messages', (alive) =>
    startPushMessageHandler({ backend, navigation, pushNotifications, signedInUid: () => (alive() ? signedInUid() : null) }, form),
  );

  const context: PushHandlerContext = { backend, navigation, pushNotifications, signedInUid };
  backend
    .messaging()
    .getToken()
    .then(
      () => {
        // Signed out (or someone else signed in) while the token was on its way.
        if (signedInUid() !== uid) return;
        backend
          .auth()
          .idToken()
          .then((session) => backend.messaging().bindToUser(uid, session))
          .catch((error: unknown) => logFailure(LABEL, error));
        return handleLaunchMessage(context, form);
      },
      (error: unknown) => logFailure(LABEL, error),
    )
    .catch((error: unknown) => logFailure(LABEL, error));
}
