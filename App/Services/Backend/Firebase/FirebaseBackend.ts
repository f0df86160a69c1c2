// The hosted backend (Firebase, modular SDK) behind the app's own backend interface.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  deleteUser,
  fetchSignInMethodsForEmail,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth as SdkAuth,
  type User as SdkUser,
} from 'firebase/auth';
import {
  child as sdkChild,
  equalTo,
  get,
  getDatabase,
  limitToLast,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onValue,
  orderByChild,
  orderByKey,
  push as sdkPush,
  query as sdkQuery,
  ref as sdkRef,
  remove as sdkRemove,
  runTransaction,
  set as sdkSet,
  update as sdkUpdate,
  type Database as SdkDatabase,
  type DataSnapshot as SdkSnapshot,
  type DatabaseReference as SdkReference,
  type Query as SdkQuery,
} from 'firebase/database';
import { getDownloadURL, getStorage, ref as storageRef, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import {
  BackendError,
  type Auth,
  type AuthUser,
  type BackendApp,
  type DataSnapshot,
  type Database,
  type EventType,
  type ListenerCallback,
  type Messaging,
  type Query,
  type QueryValue,
  type Reference,
  type Storage,
  type ThenableReference,
  type TransactionResult,
  type Unsubscribe,
  type UploadResult,
} from '../BackendTypes';
import { initFirebaseAuth } from './FirebaseAuthInit';
import { createFirebaseMessaging } from './FirebaseMessaging';

export interface FirebaseConnection {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
  messagingSenderId: string;
}

// The SDK's messages read "Firebase: Error (auth/...)"; screens show these instead.
const AUTH_MESSAGES: Record<string, string> = {
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/missing-email': 'An email address must be provided.',
  'auth/missing-password': 'A password must be provided.',
  'auth/weak-password': 'Password should be at least 6 characters.',
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/invalid-credential': 'The email address or password is incorrect.',
  'auth/wrong-password': 'The email address or password is incorrect.',
  'auth/user-not-found': 'The email address or password is incorrect.',
  'auth/too-many-requests': 'Too many attempts. Try again later.',
  'auth/network-request-failed': 'A network error occurred.',
};

/** The SDK's error as a BackendError with the same code. */
export function toBackendError(error: unknown, area: string): BackendError {
  if (error instanceof BackendError) return error;
  const raw = error as { code?: unknown; message?: unknown } | null;
  let code = typeof raw?.code === 'string' ? raw.code : `${area}/unknown`;
  // The database reports codes such as "PERMISSION_DENIED".
  if (!code.includes('/')) code = `${area}/${code.toLowerCase().replace(/_/g, '-')}`;
  const message = AUTH_MESSAGES[code] ?? (typeof raw?.message === 'string' ? raw.message : String(error));
  return new BackendError(code, message);
}

function mapped<T>(promise: Promise<T>, area: string): Promise<T> {
  return promise.catch((error) => {
    throw toBackendError(error, area);
  });
}

function toUser(user: SdkUser | null): AuthUser | null {
  return user ? { uid: user.uid, email: user.email, displayName: user.displayName } : null;
}

class FirebaseAuthAdapter implements Auth {
  constructor(private readonly sdk: SdkAuth) {}

  get currentUser(): AuthUser | null {
    return toUser(this.sdk.currentUser);
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return mapped(signInWithEmailAndPassword(this.sdk, email, password).then((c) => toUser(c.user)!), 'auth');
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return mapped(createUserWithEmailAndPassword(this.sdk, email, password).then((c) => toUser(c.user)!), 'auth');
  }

  signOut(): Promise<void> {
    return mapped(signOut(this.sdk), 'auth');
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return mapped(sendPasswordResetEmail(this.sdk, email), 'auth');
  }

  // A project with e-mail enumeration protection answers "none" for every address: the account
  // service then refuses a used one when the account is made.
  isEmailRegistered(email: string): Promise<boolean> {
    return mapped(fetchSignInMethodsForEmail(this.sdk, email).then((methods) => methods.length > 0), 'auth');
  }

  updateProfile(profile: { displayName?: string }): Promise<void> {
    const user = this.sdk.currentUser;
    if (!user) return Promise.reject(new BackendError('auth/no-current-user', 'No user is signed in.'));
    return mapped(updateProfile(user, profile), 'auth');
  }

  deleteUser(): Promise<void> {
    const user = this.sdk.currentUser;
    if (!user) return Promise.reject(new BackendError('auth/no-current-user', 'No user is signed in.'));
    return mapped(deleteUser(user), 'auth');
  }

  async idToken(): Promise<string | null> {
    const user = this.sdk.currentUser;
    return user ? mapped(user.getIdToken(), 'auth') : null;
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.sdk, (user) => callback(toUser(user)));
  }
}

class SnapshotAdapter implements DataSnapshot {
  constructor(private readonly sdk: SdkSnapshot) {}
  get key() {
    return this.sdk.key;
  }
  val() {
    return this.sdk.val();
  }
  exists() {
    return this.sdk.exists();
  }
  child(path: string): DataSnapshot {
    return new SnapshotAdapter(this.sdk.child(path));
  }
  hasChildren() {
    return this.sdk.hasChildren();
  }
  numChildren() {
    return this.sdk.size;
  }
  forEach(action: (child: DataSnapshot) => boolean | void): boolean {
    return this.sdk.forEach((child) => action(new SnapshotAdapter(child)) === true);
  }
}

function listen(sdk: SdkQuery, eventType: EventType, callback: ListenerCallback, cancel?: (error: Error) => void): Unsubscribe {
  const onCancel = cancel ? (error: Error) => cancel(toBackendError(error, 'database')) : undefined;
  const deliver = (snapshot: SdkSnapshot, previous?: string | null) => callback(new SnapshotAdapter(snapshot), previous);
  switch (eventType) {
    case 'value':
      return onValue(sdk, (s) => deliver(s), onCancel);
    case 'child_added':
      return onChildAdded(sdk, deliver, onCancel);
    case 'child_changed':
      return onChildChanged(sdk, deliver, onCancel);
    case 'child_removed':
      return onChildRemoved(sdk, (s) => deliver(s), onCancel);
  }
}

class QueryAdapter implements Query {
  constructor(
    private readonly owner: Reference | null,
    /** The SDK's own query object (exposed for tests of the mapping). */
    readonly sdk: SdkQuery,
  ) {}

  get ref(): Reference {
    // A reference is its own owner.
    return this.owner ?? (this as unknown as Reference);
  }

  orderByChild(path: string): Query {
    return new QueryAdapter(this.ref, sdkQuery(this.sdk, orderByChild(path)));
  }
  orderByKey(): Query {
    return new QueryAdapter(this.ref, sdkQuery(this.sdk, orderByKey()));
  }
  equalTo(value: QueryValue): Query {
    return new QueryAdapter(this.ref, sdkQuery(this.sdk, equalTo(value)));
  }
  limitToLast(limit: number): Query {
    return new QueryAdapter(this.ref, sdkQuery(this.sdk, limitToLast(limit)));
  }
  once(): Promise<DataSnapshot> {
    return mapped(get(this.sdk), 'database').then((s) => new SnapshotAdapter(s));
  }
  on(eventType: EventType, callback: ListenerCallback, cancel?: (error: Error) => void): Unsubscribe {
    return listen(this.sdk, eventType, callback, cancel);
  }
}

function pathOf(sdk: SdkReference): string {
  const segments: string[] = [];
  for (let at: SdkReference | null = sdk; at && at.key !== null; at = at.parent) segments.unshift(at.key);
  return segments.join('/');
}

class ReferenceAdapter extends QueryAdapter implements Reference {
  readonly path: string;

  constructor(readonly sdkRef: SdkReference) {
    super(null, sdkRef);
    this.path = pathOf(sdkRef);
  }

  get key() {
    return this.sdkRef.key;
  }
  get parent(): Reference | null {
    return this.sdkRef.parent ? new ReferenceAdapter(this.sdkRef.parent) : null;
  }
  child(path: string): Reference {
    return new ReferenceAdapter(sdkChild(this.sdkRef, path));
  }
  set(value: unknown): Promise<void> {
    return mapped(sdkSet(this.sdkRef, value), 'database');
  }
  update(values: Record<string, unknown>): Promise<void> {
    return mapped(sdkUpdate(this.sdkRef, values), 'database');
  }
  remove(): Promise<void> {
    return mapped(sdkRemove(this.sdkRef), 'database');
  }
  push(value?: unknown): ThenableReference {
    const pushed = value === undefined ? sdkPush(this.sdkRef) : sdkPush(this.sdkRef, value);
    const reference = new ReferenceAdapter(pushed) as ReferenceAdapter & ThenableReference;
    const written = mapped(Promise.resolve(pushed), 'database').then(() => reference as Reference);
    // Without the write's promise the reference is returned as is; with it, it is also awaitable.
    Object.defineProperty(reference, 'then', {
      value: (onFulfilled?: (r: Reference) => unknown, onRejected?: (e: unknown) => unknown) => {
        // The awaited value must not itself be a thenable, or awaiting would never end.
        return written.then(() => new ReferenceAdapter(pushed)).then(onFulfilled, onRejected);
      },
    });
    return reference;
  }
  transaction(update: (current: any) => unknown): Promise<TransactionResult> {
    return mapped(runTransaction(this.sdkRef, update), 'database').then((result) => ({
      committed: result.committed,
      snapshot: new SnapshotAdapter(result.snapshot),
    }));
  }
}

export function createFirebaseDatabase(sdk: SdkDatabase): Database {
  return { ref: (path = '') => new ReferenceAdapter(path ? sdkRef(sdk, path) : sdkRef(sdk)) };
}

export function createFirebaseStorage(sdk: FirebaseStorage): Storage {
  return {
    async upload(path: string, data: Blob | Uint8Array, contentType: string): Promise<UploadResult> {
      const result = await mapped(uploadBytes(storageRef(sdk, path), data, { contentType }), 'storage');
      return { downloadURLs: [await mapped(getDownloadURL(result.ref), 'storage')] };
    },
  };
}

export interface FirebaseBackend extends BackendApp {
  readonly app: FirebaseApp;
}

export function createFirebaseBackend(config: FirebaseConnection): FirebaseBackend {
  const app = initializeApp(config);
  // Each part is made on first use, so a build that never touches one loads nothing for it.
  let auth: Auth | null = null;
  let database: Database | null = null;
  let storage: Storage | null = null;
  let messaging: Messaging | null = null;
  return {
    name: 'firebase',
    app,
    auth: () => (auth ??= new FirebaseAuthAdapter(initFirebaseAuth(app))),
    database: () => (database ??= createFirebaseDatabase(getDatabase(app, config.databaseURL))),
    storage: () => (storage ??= createFirebaseStorage(getStorage(app))),
    messaging: () => (messaging ??= createFirebaseMessaging(app)),
  };
}
