import type { BackendApp } from '../Services/Backend/BackendTypes';
import { isPlainKey } from '../Rules/UserRecord';

/** The uid of the account signed in with the backend, when it is one a path may hold; else null. */
export function signedInUid(backend: BackendApp): string | null {
  const uid = backend.auth().currentUser?.uid;
  return isPlainKey(uid) ? uid : null;
}
