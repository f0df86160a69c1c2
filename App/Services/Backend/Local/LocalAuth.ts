// Accounts of the local server. The session token is kept in the phone's key-value storage, so a
// relaunched app is signed in again without asking for the password.
import { BackendError, type Auth, type AuthUser, type Unsubscribe } from '../BackendTypes';
import type { KeyValueStorage } from '../../Services';
import { joinUrl, requestJson, type FetchFn } from './LocalHttp';

export const SESSION_STORAGE_KEY = 'quorvel.session';

interface Session {
  token: string;
  user: AuthUser;
}

interface SessionReply {
  token: string;
  user: AuthUser;
}

interface LocalAuthOptions {
  baseUrl: string;
  storage: KeyValueStorage;
  fetch?: FetchFn;
  /** Told of every change of the session token (restore, sign-in, sign-out), before it is reported. */
  onSessionToken?: (token: string | null) => void;
}

function toUser(value: unknown): AuthUser | null {
  const user = value as Partial<AuthUser> | null;
  if (!user || typeof user.uid !== 'string' || user.uid === '') return null;
  return {
    uid: user.uid,
    email: typeof user.email === 'string' ? user.email : null,
    displayName: typeof user.displayName === 'string' ? user.displayName : null,
  };
}

export class LocalAuth implements Auth {
  private session: Session | null = null;
  private listeners = new Set<(user: AuthUser | null) => void>();
  private endedListeners = new Set<() => void>();
  private readonly fetchFn: FetchFn;
  private readonly ready: Promise<void>;

  constructor(private readonly options: LocalAuthOptions) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.ready = this.restore();
  }

  get currentUser(): AuthUser | null {
    return this.session?.user ?? null;
  }

  /** The session token of the signed-in user, for the other local services. */
  get token(): string | null {
    return this.session?.token ?? null;
  }

  /** Resolves once a stored session has been looked at. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.ready;
    const reply = await this.call<SessionReply>('/auth/signup', { body: { email, password } });
    return this.signedIn(reply);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.ready;
    const reply = await this.call<SessionReply>('/auth/signin', { body: { email, password } });
    return this.signedIn(reply);
  }

  async signOut(): Promise<void> {
    await this.ready;
    const token = this.token;
    if (!token) return;
    // The device forgets the session first, so a server that cannot be reached still leaves it signed out.
    await this.setSession(null);
    try {
      await this.call('/auth/signout', { body: {}, token });
    } catch {
      // Signed out on this device all the same; the server ends idle sessions on its own.
    }
  }

  async isEmailRegistered(email: string): Promise<boolean> {
    const reply = await this.call<{ taken?: unknown }>('/auth/email-status', { body: { email } });
    return reply.taken === true;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.ready;
    await this.call('/auth/reset', { body: { email } });
  }

  async updateProfile(profile: { displayName?: string }): Promise<void> {
    await this.ready;
    const session = this.requireSession();
    const reply = await this.call<{ user: AuthUser }>('/auth/profile', { body: profile, token: session.token });
    const user = toUser(reply.user);
    if (user && this.session?.token === session.token) {
      this.session = { token: session.token, user };
      await this.persist();
    }
  }

  async deleteUser(): Promise<void> {
    await this.ready;
    const session = this.requireSession();
    await this.call('/auth/delete', { body: {}, token: session.token });
    await this.setSession(null);
  }

  async idToken(): Promise<string | null> {
    await this.ready;
    return this.token;
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(callback);
    this.ready.then(() => {
      if (this.listeners.has(callback)) callback(this.currentUser);
    });
    return () => void this.listeners.delete(callback);
  }

  onSessionEnded(callback: () => void): Unsubscribe {
    this.endedListeners.add(callback);
    return () => void this.endedListeners.delete(callback);
  }

  /**
   * The server no longer knows the session of `token` (the database refused it or closed the socket
   * for it): when it is still this device's session, the device is signed out and told why.
   */
  async sessionRefused(token: string): Promise<void> {
    await this.ready;
    if (!this.session || this.session.token !== token) return;
    await this.setSession(null);
    this.tellEnded();
  }

  private tellEnded() {
    for (const listener of [...this.endedListeners]) listener();
  }

  private async restore(): Promise<void> {
    let stored: Session | null = null;
    try {
      const text = await this.options.storage.getItem(SESSION_STORAGE_KEY);
      const parsed = text ? (JSON.parse(text) as Partial<Session>) : null;
      const user = toUser(parsed?.user);
      if (parsed && typeof parsed.token === 'string' && parsed.token && user) stored = { token: parsed.token, user };
    } catch {
      stored = null;
    }
    if (!stored) return;
    this.session = stored;
    this.options.onSessionToken?.(stored.token);
    try {
      const reply = await this.call<{ user: AuthUser }>('/auth/session', { token: stored.token });
      const user = toUser(reply.user);
      if (user && this.session === stored) this.session = { token: stored.token, user };
    } catch (error) {
      // A session the server no longer knows ends here; without a reply the stored one stands,
      // as the hosted service keeps a persisted user while offline.
      const code = error instanceof BackendError ? error.code : '';
      if (code !== 'auth/network-request-failed' && this.session === stored) {
        this.session = null;
        this.options.onSessionToken?.(null);
        await this.options.storage.removeItem(SESSION_STORAGE_KEY).catch(() => undefined);
        this.tellEnded();
      }
    }
  }

  private requireSession(): Session {
    if (!this.session) {
      throw new BackendError('auth/no-current-user', 'No user is signed in.');
    }
    return this.session;
  }

  private async signedIn(reply: SessionReply): Promise<AuthUser> {
    const user = toUser(reply?.user);
    if (!user || typeof reply.token !== 'string') {
      throw new BackendError('auth/internal-error', 'The server sent an incomplete session.');
    }
    await this.setSession({ token: reply.token, user });
    return user;
  }

  private async setSession(session: Session | null) {
    this.session = session;
    this.options.onSessionToken?.(session?.token ?? null);
    await this.persist();
    for (const listener of [...this.listeners]) listener(this.currentUser);
  }

  private async persist() {
    try {
      if (this.session) await this.options.storage.setItem(SESSION_STORAGE_KEY, JSON.stringify(this.session));
      else await this.options.storage.removeItem(SESSION_STORAGE_KEY);
    } catch {
      // The session still holds for this run; only the next launch will ask to sign in again.
    }
  }

  private call<T = unknown>(path: string, request: { body?: unknown; token?: string | null }): Promise<T> {
    return requestJson<T>(this.fetchFn, joinUrl(this.options.baseUrl, path), { ...request, area: 'auth' });
  }
}
