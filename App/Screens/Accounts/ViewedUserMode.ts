import type { UserRecord } from '../../Rules/UserRecord';
import { useOwnUserRecord } from '../../Components/useOwnUserRecord';

export interface ViewedUserParams {
  route?: { params?: { viewdUser?: UserRecord } };
}

/**
 * The treatment profile and the goals show either a patient that a professional opened (read-only,
 * from the record handed in, nothing listened to) or the signed-in patient's own record, live:
 * `onOwnRecord` receives each delivery of it.
 */
export function useViewedUserMode(
  { route }: ViewedUserParams,
  onOwnRecord: (record: UserRecord) => void,
): { readOnly: boolean; viewed: UserRecord | null } {
  const viewed = route?.params?.viewdUser ?? null;
  useOwnUserRecord(onOwnRecord, viewed === null);
  return { readOnly: viewed !== null, viewed };
}
