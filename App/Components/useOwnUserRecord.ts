import { useEffect, useRef } from 'react';
import { useServices } from '../Services/ServicesContext';
import { isPlainKey, type UserRecord } from '../Rules/UserRecord';
import { logFailure } from '../Services/Log';
import { onUserRecord } from '../Services/Data/UserRecords';

/**
 * Hands each delivery of the signed-in user's record to `onRecord`, live while the screen exists.
 * A delivery without a record (a malformed one counts as none) is not handed on, and without a
 * signed-in user nothing is attached. `active` false attaches nothing (a screen showing someone
 * else's record). `onNoRecord` hears of a delivery without a record ("missing") and of a refused or
 * failed listener ("failed"), so a screen waiting for the record can say so instead of waiting for
 * ever.
 */
export function useOwnUserRecord(onRecord: (record: UserRecord) => void, active = true, onNoRecord?: (why: 'missing' | 'failed') => void) {
  const { backend } = useServices();
  // The latest handler, so a new one each render does not re-attach the listener.
  const handler = useRef(onRecord);
  const noRecord = useRef(onNoRecord);
  useEffect(() => {
    handler.current = onRecord;
    noRecord.current = onNoRecord;
  });
  useEffect(() => {
    if (!active) return undefined;
    const uid = backend.auth().currentUser?.uid;
    if (!isPlainKey(uid)) {
      noRecord.current?.('missing');
      return undefined;
    }
    return onUserRecord(
      backend,
      uid,
      (record) => {
        if (record) handler.current(record);
        else noRecord.current?.('missing');
      },
      (error) => {
        logFailure('own user record', error);
        noRecord.current?.('failed');
      },
      'own user record',
    );
  }, [backend, active]);
}
