// The local backend's answers for the relay: the caller from the session store, the rest read
// straight from the tree with the server's own rights (the caller could not read another user's
// fcmToken or contacts there, and need not).
import { keyProblem } from '../../common/tree/TreePath';
import { SERVER_AUTH } from '../seed/seed';
import type { TreeEngine } from '../tree/TreeEngine';
import { alertContactsOf, USER_TYPES, type CallerDirectory, type CallerView } from './CallerDirectory';
import type { DeviceBinder } from './pushSendRelay';

interface SessionLookup {
  userOf(token: string | null): { uid: string } | null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function engineDirectory(engine: TreeEngine, sessions: SessionLookup): CallerDirectory {
  // Every key below comes from a request or a record: one that is not a plain key names nothing.
  const read = (...segments: string[]): unknown =>
    segments.every((segment) => keyProblem(segment) === null) ? engine.read(segments.join('/'), SERVER_AUTH) : null;

  return {
    async caller(token) {
      const uid = sessions.userOf(token)?.uid;
      if (!uid || keyProblem(uid) !== null) return null;
      const view: CallerView = {
        uid,
        async isContact(other) {
          return USER_TYPES.some((type) => read('contacts', uid, type, other) !== null);
        },
        async contacts() {
          const groups = read('contacts', uid);
          if (!isObject(groups)) return [];
          return USER_TYPES.flatMap((type) => (isObject(groups[type]) ? Object.keys(groups[type]) : []));
        },
        async deviceToken(other) {
          const token = read('users', other, 'fcmToken');
          return typeof token === 'string' && token !== '' ? token : null;
        },
        async alertContacts() {
          return alertContactsOf(read('notificationContacts', uid));
        },
        async username() {
          const name = read('users', uid, 'username');
          return typeof name === 'string' ? name : null;
        },
      };
      return view;
    },
  };
}

/** Devices of the local push socket, bound to a user record by the server: the device key is the proof. */
export function engineDevices(engine: TreeEngine, tokenOfDeviceKey: (deviceKey: string) => string | null): DeviceBinder {
  return {
    async bind(uid, proof) {
      const token = typeof proof.deviceKey === 'string' && proof.deviceKey !== '' ? tokenOfDeviceKey(proof.deviceKey) : null;
      if (!token || keyProblem(uid) !== null) return false;
      // Only into a record that exists: a token alone makes no user record.
      if (engine.read(`users/${uid}/uid`, SERVER_AUTH) === null) return false;
      if (engine.read(`users/${uid}/fcmToken`, SERVER_AUTH) !== token) await engine.set(`users/${uid}/fcmToken`, token, SERVER_AUTH);
      return true;
    },
  };
}
