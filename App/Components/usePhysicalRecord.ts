// The patient's own record on the physical page: followed live, with why it is not there yet when it
// is missing or cannot be read, so the page can say so instead of waiting for ever.
import { useState } from 'react';
import { useOwnUserRecord } from './useOwnUserRecord';
import type { UserRecord } from '../Rules/UserRecord';

export function usePhysicalRecord() {
  const [record, setRecord] = useState<UserRecord | null>(null);
  const [noRecord, setNoRecord] = useState<'missing' | 'failed' | null>(null);
  useOwnUserRecord(
    (delivered) => {
      setNoRecord(null);
      setRecord(delivered);
    },
    true,
    setNoRecord,
  );
  return { record, noRecord };
}
