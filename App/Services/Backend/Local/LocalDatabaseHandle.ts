import type { Database } from '../BackendTypes';

/** A database client of the local backend: the app's Database plus its session and lifetime. */
export type LocalDatabaseHandle = Database & {
  /** The session token after sign-in, null after sign-out; the server derives the identity from it. */
  setAuthToken(token: string | null): void;
  /** Ends every listener and the connection. */
  close(): void;
};
