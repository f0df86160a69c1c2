// E-mail/password accounts of the local backend, durable in the data folder: accounts and reset
// codes in accounts.json, sessions in their own append-only log (SessionLog.ts). Passwords are kept
// as scrypt hashes with a random salt; session tokens and reset codes only as SHA-256 hashes, so the
// files on disk hold nothing that signs anyone in.
//
// Sign-in guessing is bounded twice over: failed attempts are limited per address and per account
// (refused before any hashing), and the hashing itself runs a few at a time (HashQueue.ts), so the
// database's fsyncs keep their threads.
import crypto from 'node:crypto';
import path from 'node:path';
import { promisify } from 'node:util';
import {
  AuthErrors,
  emailError,
  newPasswordError,
  normalizeEmail,
  resetInputError,
  signInInputError,
  type AuthUser,
} from '../../common/accounts/AuthRules';
import { BackendError } from '../../common/BackendError';
import { AttemptLimiter, type LimitSettings } from '../http/AttemptLimiter';
import { JsonFile } from '../http/durableFile';
import { randomToken, sha256 } from '../http/HttpKit';
import { HashQueue, HashQueueFull, type HashQueueSettings } from './HashQueue';
import { SessionLog } from './SessionLog';

const scrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number, options: crypto.ScryptOptions) => Promise<Buffer>;

// Interactive-login parameters recommended for scrypt (N = 2^14, r = 8, p = 1).
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };
const SESSION_LIFETIME_MS = 90 * 24 * 3600 * 1000;
/** A user's newest sessions kept (phones, browsers); a new sign-in ends the oldest beyond them. */
export const SESSIONS_PER_USER = 10;
const RESET_LIFETIME_MS = 3600 * 1000;

export interface AccountLimits {
  /** Sign-in attempts per client address that may fail. */
  perAddress: LimitSettings;
  /** Sign-in attempts per account (e-mail, known or not) that may fail. */
  perAccount: LimitSettings;
  /** Sign-ups per client address. */
  signUpsPerAddress: LimitSettings;
  hashing: HashQueueSettings;
}

// Enough for a household or an office behind one address to mistype now and then; a guesser gets
// ten tries an hour per account after the first ten, and one a minute more per address.
export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  perAddress: { burst: 30, refillMs: 6_000 },
  perAccount: { burst: 10, refillMs: 6 * 60_000 },
  signUpsPerAddress: { burst: 20, refillMs: 60_000 },
  // One scrypt at a time (about 40 ms each) leaves three of libuv's four threads to the disk.
  hashing: { concurrency: 1, maxWaiting: 32 },
};

/** "auth/too-many-requests", with the seconds after which a try may succeed (the Retry-After header). */
export class TooManyAttempts extends BackendError {
  readonly retryAfterSeconds: number;
  constructor(waitMs: number) {
    const error = AuthErrors.tooManyRequests();
    super(error.code, error.message);
    this.retryAfterSeconds = Math.max(1, Math.ceil(waitMs / 1000));
  }
}

interface AccountRecord {
  uid: string;
  email: string;
  /** "scrypt$N$r$p$<salt b64>$<hash b64>" */
  password: string;
  displayName: string | null;
  createdAt: number;
}

/** Sessions as older versions of accounts.json kept them; moved into the session log at start. */
interface SessionRecord {
  uid: string;
  createdAt: number;
}

interface ResetRecord {
  uid: string;
  expiresAt: number;
}

interface AccountsFile {
  version: 1;
  accounts: Record<string, AccountRecord>;
  resets: Record<string, ResetRecord>;
  sessions?: Record<string, SessionRecord>;
}

async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, N, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(N), r: Number(r), p: Number(p) });
  return crypto.timingSafeEqual(actual, expected);
}

/** 28 letters and digits, the form of the hosted service's account ids; always a plain database key. */
function newUid(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let uid = '';
  for (let i = 0; i < 28; i++) uid += alphabet[crypto.randomInt(alphabet.length)];
  return uid;
}

export interface Session {
  token: string;
  user: AuthUser;
}

export class AccountStore {
  private state: AccountsFile = { version: 1, accounts: {}, resets: {} };
  private byEmail = new Map<string, string>();
  private readonly hashing: HashQueue;
  private readonly addressAttempts: AttemptLimiter;
  private readonly accountAttempts: AttemptLimiter;
  private readonly signUps: AttemptLimiter;
  // Compared against when the e-mail is unknown, so a sign-in takes as long either way.
  private decoy: Promise<string>;

  private constructor(
    private readonly file: JsonFile<AccountsFile>,
    private readonly sessions: SessionLog,
    private readonly now: () => number,
    limits: AccountLimits,
  ) {
    this.hashing = new HashQueue(limits.hashing);
    this.addressAttempts = new AttemptLimiter(limits.perAddress, now);
    this.accountAttempts = new AttemptLimiter(limits.perAccount, now);
    this.signUps = new AttemptLimiter(limits.signUpsPerAddress, now);
    this.decoy = hashPassword(randomToken());
  }

  static async open(
    dataDir: string,
    now: () => number = Date.now,
    limits: AccountLimits = DEFAULT_ACCOUNT_LIMITS,
  ): Promise<AccountStore> {
    const sessions = await SessionLog.open(path.join(dataDir, 'sessions.log'), {
      now,
      lifetimeMs: SESSION_LIFETIME_MS,
      perUser: SESSIONS_PER_USER,
    });
    const store = new AccountStore(new JsonFile<AccountsFile>(path.join(dataDir, 'accounts.json')), sessions, now, limits);
    const loaded = await store.file.load();
    if (loaded) store.state = { version: 1, accounts: loaded.accounts ?? {}, resets: loaded.resets ?? {} };
    for (const account of Object.values(store.state.accounts)) {
      // Addresses stored before they were normalised to NFC: the first account of an address keeps it.
      const key = normalizeEmail(account.email);
      if (store.byEmail.has(key)) console.warn(`accounts: two accounts share one address; ${account.uid} cannot sign in`);
      else store.byEmail.set(key, account.uid);
    }
    // Sessions of an older accounts.json move into the log first, then leave the file.
    const old = Object.entries(loaded?.sessions ?? {}).sort((a, b) => a[1].createdAt - b[1].createdAt);
    if (old.length > 0) {
      await sessions.startMany(old.map(([hash, session]) => ({ hash, uid: session.uid, createdAt: session.createdAt })));
      await store.save();
    }
    return store;
  }

  async close(): Promise<void> {
    await this.sessions.close();
  }

  /** `from` is the client's address: sign-ups per address are limited. */
  async signUp(email: unknown, password: unknown, from: string | null = null): Promise<Session> {
    const bad = emailError(email) ?? newPasswordError(password);
    if (bad) throw bad;
    const key = normalizeEmail(email as string);
    if (this.byEmail.has(key)) throw AuthErrors.emailInUse();
    const wait = from === null ? null : this.signUps.take(from);
    if (wait !== null) throw new TooManyAttempts(wait);
    const hash = await this.hash(() => hashPassword(password as string));
    // Checked again: another sign-up for the same address may have finished while hashing.
    if (this.byEmail.has(key)) throw AuthErrors.emailInUse();
    let uid = newUid();
    while (this.state.accounts[uid]) uid = newUid();
    const account: AccountRecord = { uid, email: key, password: hash, displayName: null, createdAt: this.now() };
    this.state.accounts[uid] = account;
    this.byEmail.set(key, uid);
    await this.save();
    return this.openSession(account);
  }

  /**
   * `from` is the client's address. Every attempt counts against the address and the account until
   * it succeeds; once either has used its attempts, the next is refused before any hashing.
   */
  async signIn(email: unknown, password: unknown, from: string | null = null): Promise<Session> {
    const bad = signInInputError(email, password);
    if (bad) throw bad;
    const key = normalizeEmail(email as string);
    const limits: [AttemptLimiter, string][] = [[this.accountAttempts, key]];
    if (from !== null) limits.push([this.addressAttempts, from]);
    const taken: [AttemptLimiter, string][] = [];
    for (const [limiter, limitKey] of limits) {
      const wait = limiter.take(limitKey);
      if (wait !== null) {
        for (const [given, givenKey] of taken) given.giveBack(givenKey);
        throw new TooManyAttempts(wait);
      }
      taken.push([limiter, limitKey]);
    }
    let matches = false;
    let account: AccountRecord | undefined;
    try {
      const uid = this.byEmail.get(key);
      account = uid ? this.state.accounts[uid] : undefined;
      const stored = account ? account.password : await this.decoy;
      matches = await this.hash(() => verifyPassword(password as string, stored));
    } catch (error) {
      // Refused for a busy server, not for a wrong password: the attempt does not count.
      if (error instanceof TooManyAttempts) for (const [limiter, limitKey] of taken) limiter.giveBack(limitKey);
      throw error;
    }
    if (!account || !matches) throw AuthErrors.invalidCredential();
    for (const [limiter, limitKey] of taken) limiter.giveBack(limitKey);
    return this.openSession(account);
  }

  /** The user a session token stands for, or null (unknown, ended or expired). */
  userOf(token: string | null): AuthUser | null {
    if (!token) return null;
    const session = this.sessions.get(sha256(token));
    if (!session) return null;
    const account = this.state.accounts[session.uid];
    return account ? publicUser(account) : null;
  }

  requireUser(token: string | null): AuthUser {
    const user = this.userOf(token);
    if (!user) throw AuthErrors.sessionExpired();
    return user;
  }

  async signOut(token: string | null): Promise<void> {
    if (!token) return;
    await this.sessions.end(sha256(token));
  }

  async updateProfile(token: string | null, profile: { displayName?: unknown }): Promise<AuthUser> {
    const user = this.requireUser(token);
    const account = this.state.accounts[user.uid];
    if (profile.displayName !== undefined) {
      if (profile.displayName !== null && typeof profile.displayName !== 'string') {
        throw new BackendError('auth/invalid-display-name', 'The display name must be a text.');
      }
      account.displayName = (profile.displayName as string | null) ?? null;
      await this.save();
    }
    return publicUser(account);
  }

  async deleteAccount(token: string | null): Promise<void> {
    const user = this.requireUser(token);
    await this.sessions.endAllOf(user.uid);
    delete this.state.accounts[user.uid];
    this.byEmail.delete(normalizeEmail(user.email ?? ''));
    await this.save();
  }

  /**
   * Makes a one-hour reset code for the account of `email`. An unknown address gets no code and no
   * error, so the reset form does not tell which addresses have accounts.
   */
  async createResetCode(email: unknown): Promise<{ code: string; email: string } | null> {
    const bad = resetInputError(email);
    if (bad) throw bad;
    const uid = this.byEmail.get(normalizeEmail(email as string));
    if (!uid) return null;
    const code = randomToken();
    this.dropExpiredResets();
    this.state.resets[sha256(code)] = { uid, expiresAt: this.now() + RESET_LIFETIME_MS };
    await this.save();
    return { code, email: this.state.accounts[uid].email };
  }

  /** Sets a new password with a reset code; the code is used up and every session of the user ends. */
  async resetPassword(code: unknown, password: unknown): Promise<void> {
    const reset = typeof code === 'string' ? this.state.resets[sha256(code)] : undefined;
    if (!reset || reset.expiresAt < this.now() || !this.state.accounts[reset.uid]) throw AuthErrors.invalidResetCode();
    const bad = newPasswordError(password);
    if (bad) throw bad;
    this.state.accounts[reset.uid].password = await this.hash(() => hashPassword(password as string));
    delete this.state.resets[sha256(code as string)];
    await this.sessions.endAllOf(reset.uid);
    await this.save();
  }

  isResetCodeValid(code: unknown): boolean {
    const reset = typeof code === 'string' ? this.state.resets[sha256(code)] : undefined;
    return !!reset && reset.expiresAt >= this.now();
  }

  private async openSession(account: AccountRecord): Promise<Session> {
    const token = randomToken();
    await this.sessions.start(sha256(token), account.uid, this.now());
    return { token, user: publicUser(account) };
  }

  private async hash<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await this.hashing.run(work);
    } catch (error) {
      if (error instanceof HashQueueFull) throw new TooManyAttempts(1000);
      throw error;
    }
  }

  private dropExpiredResets() {
    const now = this.now();
    for (const [key, reset] of Object.entries(this.state.resets)) if (reset.expiresAt < now) delete this.state.resets[key];
  }

  private save(): Promise<void> {
    return this.file.save(() => ({ version: 1, accounts: this.state.accounts, resets: this.state.resets }));
  }
}

function publicUser(account: AccountRecord): AuthUser {
  return { uid: account.uid, email: account.email, displayName: account.displayName };
}
