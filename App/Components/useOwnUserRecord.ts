import { useEffect, useRef } from 'react';
import { useServices } from '../Services/ServicesContext';
import { isPlainKey, type UserRecord } from '../Services/UserRecord';
import { logFailure } from '../Services/Log';

/**
 * Hands each delivery of the signed-in user's record to `onRecord`, live while the screen exists.
 * A delivery without a record is not handed on, and without a signed-in user nothing is attached.
 * `active` false attaches nothing (a screen showing someone else's record).
 */
export function useOwnUserRecord(onRecord: (record: UserRecord) => void, active = true) {
  const { backend } = useServices();
  // The latest handler, so a new one each render does not re-attach the listener.
  const handler = useRef(onRecord);
  useEffect(() => {
    handler.current = onRecord;
  });
  useEffect(() => {
    if (!active) return undefined;
    const uid = backend.auth().currentUser?.uid;
    if (!isPlainKey(uid)) return undefined;
    return backend
      .database()
      .ref(`users/${uid}`)
      .on(
        'value',
        (snapshot) => {
          const value = snapshot.val();
          if (value && typeof value === 'object') handler.current(value as UserRecord);
        },
        (error) => logFailure('own user record', error),
      );
  }, [backend, active]);
}
