// The hosted backend (Firebase, modular SDK) behind the app's own backend interface.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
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
  connectDatabaseEmulator,
  equalTo,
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

interface FirebaseConnection {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
  messagingSenderId: string;
  /** The account emulator's origin, when the app runs against local stand-ins. */
  authEmulatorUrl?: string;
  /** The database stand-in's "host:port". */
  databaseEmulatorHost?: string;
}

// Projects that protect against e-mail enumeration answer every failed password sign-in with
// "auth/invalid-credential"; older projects (and the account emulator) still tell an unknown
// account from a wrong password. The app shows one answer for all, so that it never tells a
// stranger whether an address has an account.
const SAME_AS_INVALID_CREDENTIAL = new Set(['auth/wrong-password', 'auth/user-not-found', 'auth/invalid-login-credentials']);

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
  if (SAME_AS_INVALID_CREDENTIAL.has(code)) code = 'auth/invalid-credential';
  const message = AUTH_MESSAGES[code] ?? (typeof raw?.message === 'string' ? raw.message : String(error));
  return new BackendError(code, message);
}

function mapped<T>(promise: Promise<T>, area: string): Promise<T> {
  return promise.catch((error) => {
    throw toBackendError(error, area);
  });
}

/**
 * The SDK checks a value before it writes and throws at once, without a code, where the app
 * expects a refused promise like any other failed write.
 */
function written(write: () => Promise<void>): Promise<void> {
  let pending: Promise<void>;
  try {
    pending = write();
  } catch (error) {
    const raw = error as { code?: unknown; message?: unknown } | null;
    const refused =
      typeof raw?.code === 'string'
        ? toBackendError(error, 'database')
        : new BackendError('database/invalid-value', String(raw?.message ?? error));
    return Promise.reject(refused);
  }
  return mapped(pending, 'database');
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
    return mapped(
      signInWithEmailAndPassword(this.sdk, email, password).then((c) => toUser(c.user)!),
      'auth',
    );
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return mapped(
      createUserWithEmailAndPassword(this.sdk, email, password).then((c) => toUser(c.user)!),
      'auth',
    );
  }

  signOut(): Promise<void> {
    return mapped(signOut(this.sdk), 'auth');
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    // An address without an account is answered like any other, so that the form never tells a
    // stranger who has an account (projects with e-mail enumeration protection do so themselves).
    return mapped(sendPasswordResetEmail(this.sdk, email), 'auth').catch((error: BackendError) => {
      if (error.code !== 'auth/invalid-credential') throw error;
    });
  }

  // A project with e-mail enumeration protection answers "none" for every address: the account
  // service then refuses a used one when the account is made.
  isEmailRegistered(email: string): Promise<boolean> {
    return mapped(
      fetchSignInMethodsForEmail(this.sdk, email).then((methods) => methods.length > 0),
      'auth',
    );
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
    // One value event, as a listener gets it (the SDK's get() asks the server even where a
    // listener already holds the synced value, and stand-ins of the service do not answer it).
    const read = new Promise<SdkSnapshot>((resolve, reject) => onValue(this.sdk, resolve, reject, { onlyOnce: true }));
    return mapped(read, 'database').then((s) => new SnapshotAdapter(s));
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
    return written(() => sdkSet(this.sdkRef, value));
  }
  update(values: Record<string, unknown>): Promise<void> {
    return written(() => sdkUpdate(this.sdkRef, values));
  }
  remove(): Promise<void> {
    return mapped(sdkRemove(this.sdkRef), 'database');
  }
  push(value?: unknown): ThenableReference {
    const pushed = value === undefined ? sdkPush(this.sdkRef) : sdkPush(this.sdkRef, value);
    const reference = new ReferenceAdapter(pushed) as ReferenceAdapter & ThenableReference;
    // Settles with nothing: settling with `reference`, which is itself awaitable, would wait on itself.
    const written = mapped(Promise.resolve(pushed), 'database').then(() => undefined);
    // Without the write's promise the reference is returned as is; with it, it is also awaitable.
    Object.defineProperty(reference, 'then', {
      value: (onFulfilled?: (r: Reference) => unknown, onRejected?: (e: unknown) => unknown) => {
        // The awaited value must not itself be a thenable, or awaiting would never end.
        return written.then(() => new ReferenceAdapter(pushed)).then(onFulfilled, onRejected);
      },
    });
    return reference;
  }
  async transaction(update: (current: any) => unknown): Promise<TransactionResult> {
    // The SDK first runs `update` on what it holds of the node, null where nothing listens to it,
    // and an update that aborts on null (a claim of something that must exist) would then never
    // see the stored value. Listening for the length of the transaction makes that first run see it.
    let stop: Unsubscribe = () => undefined;
    const known = new Promise<void>((resolve, reject) => {
      stop = onValue(this.sdkRef, () => resolve(), reject);
    });
    try {
      await mapped(known, 'database');
      const result = await mapped(runTransaction(this.sdkRef, update), 'database');
      return { committed: result.committed, snapshot: new SnapshotAdapter(result.snapshot) };
    } finally {
      stop();
    }
  }
}

export function createFirebaseDatabase(sdk: SdkDatabase): Database {
  return { ref: (path = '') => new ReferenceAdapter(path ? sdkRef(sdk, path) : sdkRef(sdk)) };
}

function createFirebaseStorage(sdk: FirebaseStorage): Storage {
  return {
    async upload(path: string, data: Blob | Uint8Array, contentType: string): Promise<UploadResult> {
      const result = await mapped(uploadBytes(storageRef(sdk, path), data, { contentType }), 'storage');
      return { downloadURLs: [await mapped(getDownloadURL(result.ref), 'storage')] };
    },
  };
}

function connectedAuth(sdk: SdkAuth, config: FirebaseConnection): SdkAuth {
  if (config.authEmulatorUrl) connectAuthEmulator(sdk, config.authEmulatorUrl, { disableWarnings: true });
  return sdk;
}

function connectedDatabase(sdk: SdkDatabase, config: FirebaseConnection): SdkDatabase {
  const host = config.databaseEmulatorHost;
  if (host) {
    const at = host.lastIndexOf(':');
    connectDatabaseEmulator(sdk, host.slice(0, at), Number(host.slice(at + 1)));
  }
  return sdk;
}

export interface FirebaseBackend extends BackendApp {
  readonly app: FirebaseApp;
}

/** `name` tells apart several backends in one process (tests); the app has one, the default. */
export function createFirebaseBackend(config: FirebaseConnection, name?: string): FirebaseBackend {
  const { authEmulatorUrl: _auth, databaseEmulatorHost: _database, ...options } = config;
  const app = name ? initializeApp(options, name) : initializeApp(options);
  // Each part is made on first use, so a build that never touches one loads nothing for it.
  let auth: Auth | null = null;
  let database: Database | null = null;
  let storage: Storage | null = null;
  let messaging: Messaging | null = null;
  return {
    name: 'firebase',
    app,
    auth: () => (auth ??= new FirebaseAuthAdapter(connectedAuth(initFirebaseAuth(app), config))),
    database: () => (database ??= createFirebaseDatabase(connectedDatabase(getDatabase(app, config.databaseURL), config))),
    storage: () => (storage ??= createFirebaseStorage(getStorage(app))),
    messaging: () => (messaging ??= createFirebaseMessaging(app)),
  };
}
