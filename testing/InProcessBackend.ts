// The whole backend in memory, for jest: the real tree engine behind the in-process database, and
// small account, file and push services that answer like the local server does. Tests reach the
// extra controls (`engine`, `storage().files`, `messaging().deliver(...)`) through the returned object.
import {
  BackendError,
  type Auth,
  type AuthUser,
  type BackendApp,
  type Messaging,
  type PushMessage,
  type Storage,
  type Unsubscribe,
  type UploadResult,
} from '../App/Services/Backend/BackendTypes';
import { AuthErrors, emailError, newPasswordError, normalizeEmail, resetInputError, signInInputError } from '../common/accounts/AuthRules';
import { ADMIN_AUTH, TreeEngine, type AccessRule } from '../server/tree/TreeEngine';
import { accessFromRules, loadRuleSet } from '../server/rules/loadRules';
import type { RuleSet } from '../server/rules/RuleSet';
import { createInProcessDatabase } from './DatabaseInProcess';
import type { LocalDatabaseHandle } from '../App/Services/Backend/Local/LocalDatabaseHandle';

interface MemoryAccount {
  uid: string;
  email: string;
  password: string;
  displayName: string | null;
}

/** Accounts in memory; the signed-in uid is handed to the database as its caller identity. */
class InProcessAuth implements Auth {
  private accounts = new Map<string, MemoryAccount>();
  private listeners = new Set<(user: AuthUser | null) => void>();
  private user: AuthUser | null = null;
  private nextUid = 1;
  /** The addresses password-reset e-mails were sent to, in order. */
  readonly resetEmails: string[] = [];

  constructor(private readonly onIdentity: (uid: string | null) => void) {}

  get currentUser(): AuthUser | null {
    return this.user;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const bad = emailError(email) ?? newPasswordError(password);
    if (bad) throw bad;
    const key = normalizeEmail(email);
    if (this.accounts.has(key)) throw AuthErrors.emailInUse();
    const account: MemoryAccount = { uid: `user${this.nextUid++}`, email: key, password, displayName: null };
    this.accounts.set(key, account);
    return this.signedIn(account);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const bad = signInInputError(email, password);
    if (bad) throw bad;
    const account = this.accounts.get(normalizeEmail(email));
    if (!account || account.password !== password) throw AuthErrors.invalidCredential();
    return this.signedIn(account);
  }

  async signOut(): Promise<void> {
    if (!this.user) return;
    this.setUser(null);
  }

  async isEmailRegistered(email: string): Promise<boolean> {
    const bad = emailError(email);
    if (bad) throw bad;
    return this.accounts.has(normalizeEmail(email));
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const bad = resetInputError(email);
    if (bad) throw bad;
    if (this.accounts.has(normalizeEmail(email))) this.resetEmails.push(normalizeEmail(email));
  }

  async updateProfile(profile: { displayName?: string }): Promise<void> {
    const account = this.signedInAccount();
    if (profile.displayName !== undefined) account.displayName = profile.displayName;
    this.user = publicUser(account);
  }

  async deleteUser(): Promise<void> {
    const account = this.signedInAccount();
    this.accounts.delete(account.email);
    this.setUser(null);
  }

  /** No server stands behind these accounts: the session is a marked text that names the user. */
  async idToken(): Promise<string | null> {
    return this.user ? `in-process:${this.user.uid}` : null;
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(callback);
    // Like the hosted service: the current state is delivered asynchronously after subscribing.
    Promise.resolve().then(() => {
      if (this.listeners.has(callback)) callback(this.user);
    });
    return () => void this.listeners.delete(callback);
  }

  /** Test helper: an account that exists before the test starts, not signed in. */
  addAccount(email: string, password: string): string {
    const account: MemoryAccount = { uid: `user${this.nextUid++}`, email: normalizeEmail(email), password, displayName: null };
    this.accounts.set(account.email, account);
    return account.uid;
  }

  private signedIn(account: MemoryAccount): AuthUser {
    this.setUser(publicUser(account));
    return this.user!;
  }

  private signedInAccount(): MemoryAccount {
    const account = this.user ? this.accounts.get(this.user.email ?? '') : undefined;
    if (!account) throw AuthErrors.noCurrentUser();
    return account;
  }

  private setUser(user: AuthUser | null) {
    this.user = user;
    this.onIdentity(user ? user.uid : null);
    for (const listener of [...this.listeners]) listener(user);
  }
}

function publicUser(account: MemoryAccount): AuthUser {
  return { uid: account.uid, email: account.email, displayName: account.displayName };
}

interface StoredFile {
  data: Uint8Array;
  contentType: string;
  url: string;
}

/** Files in memory. Every upload gets a new, unique download address. */
class InProcessStorage implements Storage {
  readonly files = new Map<string, StoredFile>();
  private uploads = 0;
  private failures: Error[] = [];

  constructor(private readonly currentUid: () => string | null) {}

  /** Makes the next upload fail with `error`. */
  failNextUpload(error: Error = new BackendError('storage/unknown', 'The upload failed.')) {
    this.failures.push(error);
  }

  async upload(path: string, data: Blob | Uint8Array, contentType: string): Promise<UploadResult> {
    const failure = this.failures.shift();
    if (failure) throw failure;
    const uid = this.currentUid();
    if (!uid) throw new BackendError('storage/unauthenticated', 'Sign in before uploading files.');
    if (path.split('/')[0] !== uid) {
      throw new BackendError('storage/unauthorized', 'Files can only be uploaded into your own folder.');
    }
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    this.uploads += 1;
    const url = `inprocess://files/${path.split('/').map(encodeURIComponent).join('/')}?token=${this.uploads}`;
    this.files.set(path, { data: bytes, contentType, url });
    return { downloadURLs: [url] };
  }
}

/** Push messaging with a token the test sets and messages the test delivers. */
class InProcessMessaging implements Messaging {
  private token: string | null = 'inprocess-device-token';

  constructor(private readonly engine: TreeEngine) {}

  /** As the server does after a registration with the session: into an existing record only. */
  async bindToUser(uid: string, sessionToken: string | null): Promise<void> {
    const token = await this.getToken();
    if (sessionToken !== `in-process:${uid}` || this.engine.read(`users/${uid}/uid`, ADMIN_AUTH) === null) {
      throw new BackendError('messaging/forbidden', 'No device of this user is known.');
    }
    await this.engine.set(`users/${uid}/fcmToken`, token, ADMIN_AUTH);
  }
  private listeners = new Set<(message: PushMessage) => void>();

  /** null makes getToken fail, as on a phone that refused notifications. */
  setToken(token: string | null) {
    this.token = token;
  }

  async getToken(): Promise<string> {
    if (this.token === null) throw new BackendError('messaging/token-unavailable', 'No push token is available.');
    return this.token;
  }

  onMessage(callback: (message: PushMessage) => void): Unsubscribe {
    this.listeners.add(callback);
    return () => void this.listeners.delete(callback);
  }

  /** Hands a received message to every subscriber, at once. */
  deliver(message: PushMessage) {
    for (const listener of [...this.listeners]) listener(message);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}

export interface InProcessBackend extends BackendApp {
  readonly engine: TreeEngine;
  /**
   * The database as the backend itself sees it, past the rules (like the hosted admin SDK): for
   * tests to put data in place and to look at what was stored, never for the code under test.
   */
  adminDatabase(): LocalDatabaseHandle;
  auth(): InProcessAuth;
  database(): LocalDatabaseHandle;
  storage(): InProcessStorage;
  messaging(): InProcessMessaging;
}

// Compiled once per test process: the same file the local server and the hosted database use.
let repositoryRules: RuleSet | null = null;

interface InProcessBackendOptions {
  /** The engine's access rule; database.rules.json by default. */
  access?: AccessRule;
}

export function createInProcessBackend(options: InProcessBackendOptions = {}): InProcessBackend {
  const access = options.access ?? accessFromRules((repositoryRules ??= loadRuleSet()));
  const engine = new TreeEngine({ access });
  const database = createInProcessDatabase(engine);
  const admin = createInProcessDatabase(engine, { fixedAuth: ADMIN_AUTH });
  const auth = new InProcessAuth((uid) => database.setAuthToken(uid));
  const storage = new InProcessStorage(() => auth.currentUser?.uid ?? null);
  const messaging = new InProcessMessaging(engine);
  return {
    name: 'local',
    engine,
    adminDatabase: () => admin,
    auth: () => auth,
    database: () => database,
    storage: () => storage,
    messaging: () => messaging,
  };
}
