// Device tokens of a hosted deployment: the push service gives a device its token, and the app
// hands it to the edge service with the user's ID token; the edge service writes it into that
// user's record as admin (the hosted rules let no client write `fcmToken`). The push service's
// token is its own proof here: the records let only the user and their contacts read it.
import { keyProblem } from '../../common/tree/TreePath';
import type { PinTree } from './PinStore';
import type { DeviceBinder } from './pushSendRelay';

// The push service's registration tokens are long runs of these characters.
const DEVICE_TOKEN = /^[A-Za-z0-9_:.-]{20,1000}$/;

export function hostedDevices(tree: PinTree): DeviceBinder {
  return {
    async bind(uid, proof) {
      const token = proof.token;
      if (typeof token !== 'string' || !DEVICE_TOKEN.test(token) || keyProblem(uid) !== null) return false;
      // Only into a record that exists: a token alone makes no user record.
      if ((await tree.read(`users/${uid}/uid`)) !== uid) return false;
      if ((await tree.read(`users/${uid}/fcmToken`)) !== token) await tree.update({ [`users/${uid}/fcmToken`]: token });
      return true;
    },
  };
}
