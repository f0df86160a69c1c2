// The app's own view of its backend: accounts, a realtime database tree, file storage and push
// messaging. Two adapters implement it (the hosted Firebase one and the local backend); the app
// sees only these types, through the `backend` of its services, and spells database paths only in
// the data modules (Services/Data).

import type { AuthUser } from '../../../common/accounts/AuthRules';
import type { DataSnapshot, EventType, QueryValue } from '../../../common/tree/TreeTypes';

export { BackendError } from '../../../common/BackendError';
export type { AuthUser } from '../../../common/accounts/AuthRules';
export type { DataSnapshot, EventType, QueryValue, TreeValue } from '../../../common/tree/TreeTypes';

export type Unsubscribe = () => void;

export type ListenerCallback = (snapshot: DataSnapshot, previousChildKey?: string | null) => void;

export interface Query {
  /** The reference this query reads. */
  readonly ref: Reference;
  orderByChild(path: string): Query;
  orderByKey(): Query;
  equalTo(value: QueryValue): Query;
  limitToLast(limit: number): Query;
  /** Reads the node (or the query's window) once. */
  once(eventType?: 'value'): Promise<DataSnapshot>;
  /**
   * Listens for an event. `child_added` first delivers every existing child, `value` the current
   * value. Deliveries are asynchronous and in write order. Returns the function that detaches it.
   */
  on(eventType: EventType, callback: ListenerCallback, cancel?: (error: Error) => void): Unsubscribe;
}

export interface TransactionResult {
  committed: boolean;
  snapshot: DataSnapshot;
}

export interface Reference extends Query {
  readonly key: string | null;
  /** Slash-separated path from the root, without leading or trailing slash ("" for the root). */
  readonly path: string;
  readonly parent: Reference | null;
  child(path: string): Reference;
  /** Replaces the node; null (or an object with nothing in it) removes it. */
  set(value: unknown): Promise<void>;
  /** Writes each named child path; a null value removes that child. */
  update(values: Record<string, unknown>): Promise<void>;
  remove(): Promise<void>;
  /**
   * Without a value: a new child reference under a generated, time-ordered key, nothing written.
   * With a value: the same, and the value is set there; the returned reference is also a promise
   * of the write.
   */
  push(value?: unknown): ThenableReference;
  /**
   * Atomic read-modify-write: `update` receives the current value (null when missing) and returns
   * the new one, or undefined to abort. Used for claim-once writes.
   */
  transaction(update: (current: any) => unknown): Promise<TransactionResult>;
}

export interface ThenableReference extends Reference, PromiseLike<Reference> {}

export interface Database {
  ref(path?: string): Reference;
}

export interface Auth {
  readonly currentUser: AuthUser | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /**
   * Whether an account uses this e-mail, asked before anyone is signed in (the first sign-up step).
   * The backend limits how often one client may ask.
   */
  isEmailRegistered(email: string): Promise<boolean>;
  updateProfile(profile: { displayName?: string }): Promise<void>;
  /** Deletes the signed-in account (a sign-up that failed half-way must not leave it behind). */
  deleteUser(): Promise<void>;
  /**
   * The signed-in user's credential for the backend's own services (the relay of the SMS gateway
   * and the push-send endpoint): the local session token or the hosted ID token; null when no one
   * is signed in.
   */
  idToken(): Promise<string | null>;
  /** Called with the restored session once known, and at every sign-in and sign-out. */
  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe;
  /**
   * Called when the backend itself ended the session this device was signed in with (a sign-out or
   * password reset elsewhere, a deleted account, an expiry), never for this device's own sign-out;
   * the device is signed out by then. Backends that cannot tell leave it out.
   */
  onSessionEnded?(callback: () => void): Unsubscribe;
}

export interface UploadResult {
  /** The storage's own download addresses for the file; the first is the one the app keeps. */
  downloadURLs: string[];
}

export interface Storage {
  /** Uploads bytes to a path relative to the bucket root, replacing any file there. */
  upload(path: string, data: Blob | Uint8Array, contentType: string): Promise<UploadResult>;
}

/** A push message as delivered to the app. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface Messaging {
  /** The token that addresses this device for push messages. */
  getToken(): Promise<string>;
  /** Messages received while the app runs. */
  onMessage(callback: (message: PushMessage) => void): Unsubscribe;
  /**
   * Puts this device's token into the record of the user whose session is given, through the
   * server: the token in a user record is not the client's to write, so that no one can bring
   * someone else's device into their record.
   */
  bindToUser(uid: string, sessionToken: string | null): Promise<void>;
}

export interface BackendApp {
  readonly name: 'firebase' | 'local';
  auth(): Auth;
  database(): Database;
  storage(): Storage;
  messaging(): Messaging;
}
