// In the browser the hosted account service's own default persistence (IndexedDB) is kept.
import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

export function initFirebaseAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
