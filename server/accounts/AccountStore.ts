// E-mail/password accounts of the local backend, durable in the data folder: accounts and reset
// codes in their append-only log (AccountLog.ts, accounts.log), sessions in theirs (SessionLog.ts).
// Passwords are kept as scrypt hashes with a random salt; session tokens and reset codes only as
// SHA-256 hashes, so the files on disk hold nothing that signs anyone in. A change is applied in
// memory only once it is on disk: a refused write leaves the account as it was.
//
// Guessing is bounded: failed sign-ins are limited per address and per account and address (so a
// stranger cannot lock the owner out), refused before any hashing, and the hashing itself runs a
// few at a time (HashQueue.ts), so the database's fsyncs keep their threads. Whether an e-mail has
// an account is told by the sign-up and the e-mail check only, both out of one limit per address,
// taken before the look-up; reset requests are limited per address and per e-mail, and answered
// alike whether the e-mail has an account or not.
import crypto from 'node:crypto';
import { promises as fs } from 'node:fs';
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
import { readJsonFile } from '../http/durableFile';
import { randomToken, sha256 } from '../http/HttpKit';
import { AccountLog } from './AccountLog';
import { HashQueue, HashQueueFull, type HashQueueSettings } from './HashQueue';
import { SessionLog } from './SessionLog';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

// Interactive-login parameters recommended for scrypt (N = 2^14, r = 8, p = 1).
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };
const SESSION_LIFETIME_MS = 90 * 24 * 3600 * 1000;
/** A user's newest sessions kept (phones, browsers); a new sign-in ends the oldest beyond them. */
export const SESSIONS_PER_USER = 10;
const RESET_LIFETIME_MS = 3600 * 1000;
/** The longest display name taken (the app sets the user's first name). */
export const MAX_DISPLAY_NAME_LENGTH = 100;

export interface AccountLimits {
  /** Sign-in attempts per client address that may fail. */
  perAddress: LimitSettings;
  /** Sign-in attempts per account (e-mail, known or not) from one client address that may fail. */
  perAccount: LimitSettings;
  /** Sign-ups and e-mail checks per client address (each one tells whether an e-mail has an account). */
  signUpsPerAddress: LimitSettings;
  /** Password-reset requests per client address. */
  resetsPerAddress?: LimitSettings;
  /** Password-reset requests per e-mail (known or not), from anywhere. */
  resetsPerEmail?: LimitSettings;
  hashing: HashQueueSettings;
}

// Enough for a household or an office behind one address to mistype now and then; a guesser gets
// ten tries an hour per account after the first ten, and one a minute more per address.
export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  perAddress: { burst: 30, refillMs: 6_000 },
  perAccount: { burst: 10, refillMs: 6 * 60_000 },
  signUpsPerAddress: { burst: 20, refillMs: 60_000 },
  // A person who lost the e-mail asks again once or twice; nobody needs more than one an hour after.
  resetsPerAddress: { burst: 10, refillMs: 6 * 60_000 },
  resetsPerEmail: { burst: 3, refillMs: 20 * 60_000 },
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

/** The account data cannot be written now (the disk is full or failing); nothing was changed. */
class AccountsNotStored extends BackendError {
  constructor() {
    super('auth/internal-error', 'The account service cannot store changes right now. Try again later.');
  }
}

/** A session that ended (sign-out, the cap of sessions) or all of a user's (password reset, deletion). */
interface SessionEnd {
  uid: string;
  /** The SHA-256 of the one session's token, or null when every session of the user ended. */
  tokenHash: string | null;
  /** The account itself is gone. */
  deleted: boolean;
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

/** The file older versions kept every account in, rewritten whole at each change; read once and moved into the log. */
interface OldAccountsFile {
  version: 1;
  accounts?: Record<string, AccountRecord>;
  resets?: Record<string, ResetRecord>;
  sessions?: Record<string, SessionRecord>;
}

/** The live reset code of an account: one at a time, a newer one ends the older. */
interface LiveReset {
  hash: string;
  expiresAt: number;
}

// Lines of accounts.log:
//   {"o":"a","a":<account>}                     an account is made or changed (the whole record)
//   {"o":"d","u":<uid>}                         an account is deleted (and its reset code with it)
//   {"o":"r","u":<uid>,"h":<hash>,"e":<ms>}     the account's reset code (ends the older one)
//   {"o":"rx","u":<uid>}                        the account's reset code ends
type Line = { o: 'a'; a: AccountRecord } | { o: 'd'; u: string } | { o: 'r'; u: string; h: string; e: number } | { o: 'rx'; u: string };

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

interface Session {
  token: string;
  user: AuthUser;
}

export class AccountStore {
  private readonly accounts = new Map<string, AccountRecord>();
  private readonly byEmail = new Map<string, string>();
  private readonly resetsByUid = new Map<string, LiveReset>();
  private readonly resetsByHash = new Map<string, string>();
  /** Addresses whose sign-up is being hashed or written: taken for everyone else meanwhile. */
  private readonly signingUp = new Set<string>();
  /** Accounts whose password is being reset: their code is used by that reset. */
  private readonly resetting = new Set<string>();
  private readonly hashing: HashQueue;
  private readonly addressAttempts: AttemptLimiter;
  private readonly accountAttempts: AttemptLimiter;
  private readonly signUps: AttemptLimiter;
  private readonly resetAddresses: AttemptLimiter;
  private readonly resetEmails: AttemptLimiter;
  private readonly sessionEndListeners = new Set<(end: SessionEnd) => void>();
  private log!: AccountLog;
  private readonly pendingResets = new Set<Promise<void>>();
  // Compared against when the e-mail is unknown, so a sign-in takes as long either way.
  private decoy: Promise<string>;

  private constructor(
    private readonly sessions: SessionLog,
    private readonly now: () => number,
    limits: AccountLimits,
  ) {
    this.hashing = new HashQueue(limits.hashing);
    this.addressAttempts = new AttemptLimiter(limits.perAddress, now);
    this.accountAttempts = new AttemptLimiter(limits.perAccount, now);
    this.signUps = new AttemptLimiter(limits.signUpsPerAddress, now);
    this.resetAddresses = new AttemptLimiter(limits.resetsPerAddress ?? DEFAULT_ACCOUNT_LIMITS.resetsPerAddress!, now);
    this.resetEmails = new AttemptLimiter(limits.resetsPerEmail ?? DEFAULT_ACCOUNT_LIMITS.resetsPerEmail!, now);
    this.decoy = hashPassword(randomToken());
  }

  static async open(
    dataDir: string,
    now: () => number = Date.now,
    limits: AccountLimits = DEFAULT_ACCOUNT_LIMITS,
    logOptions: { retryAfterMs?: number; compactMin?: number } = {},
  ): Promise<AccountStore> {
    const sessions = await SessionLog.open(path.join(dataDir, 'sessions.log'), {
      now,
      lifetimeMs: SESSION_LIFETIME_MS,
      perUser: SESSIONS_PER_USER,
    });
    const store = new AccountStore(sessions, now, limits);
    const { log, existed } = await AccountLog.open(path.join(dataDir, 'accounts.log'), (line) => store.apply(line as Line), {
      ...logOptions,
      live: () => store.liveLines(),
    });
    store.log = log;
    const oldFile = path.join(dataDir, 'accounts.json');
    const old = await readJsonFile<OldAccountsFile>(oldFile);
    if (old && !existed) {
      for (const account of Object.values(old.accounts ?? {})) store.apply({ o: 'a', a: account });
      for (const [hash, reset] of Object.entries(old.resets ?? {})) {
        const held = store.resetsByUid.get(reset.uid);
        if (!held || held.expiresAt < reset.expiresAt) store.apply({ o: 'r', u: reset.uid, h: hash, e: reset.expiresAt });
      }
      // Sessions of an older file move into the session log first.
      const oldSessions = Object.entries(old.sessions ?? {}).sort((a, b) => a[1].createdAt - b[1].createdAt);
      if (oldSessions.length > 0) {
        await sessions.startMany(oldSessions.map(([hash, session]) => ({ hash, uid: session.uid, createdAt: session.createdAt })));
      }
      await log.rewrite();
    }
    // Only once the log holds all it had (also after a crash between the two steps).
    if (old) await fs.rm(oldFile, { force: true });
    return store;
  }

  async close(): Promise<void> {
    await this.log.close();
    await this.sessions.close();
  }

  /** Why account changes are refused now (the disk failed and has not taken them again), or null. */
  storeProblem(): string | null {
    return this.log.refusal()?.message ?? null;
  }

  /** Tells `listener` of every session that ends from now on; returns the way to stop. */
  onSessionEnded(listener: (end: SessionEnd) => void): () => void {
    this.sessionEndListeners.add(listener);
    return () => void this.sessionEndListeners.delete(listener);
  }

  /**
   * Whether `email` has an account (or one being made). `from` is the client's address: the check
   * counts against the sign-up limit of the address, since a sign-up tells the same.
   */
  emailTaken(email: unknown, from: string | null): boolean {
    const bad = emailError(email);
    if (bad) throw bad;
    this.takeEmailLookUp(from);
    const key = normalizeEmail(email as string);
    return this.byEmail.has(key) || this.signingUp.has(key);
  }

  /** `from` is the client's address: sign-ups per address are limited, taken before the e-mail is looked at. */
  async signUp(email: unknown, password: unknown, from: string | null = null): Promise<Session> {
    const bad = emailError(email) ?? newPasswordError(password);
    if (bad) throw bad;
    this.takeEmailLookUp(from);
    if (this.log.refusal()) throw new AccountsNotStored();
    const key = normalizeEmail(email as string);
    if (this.byEmail.has(key) || this.signingUp.has(key)) throw AuthErrors.emailInUse();
    this.signingUp.add(key);
    try {
      const hash = await this.hash(() => hashPassword(password as string));
      let uid = newUid();
      while (this.accounts.has(uid)) uid = newUid();
      const account: AccountRecord = { uid, email: key, password: hash, displayName: null, createdAt: this.now() };
      // The session first: it stands for nobody until the account is stored, and an account is
      // stored only with a session to hand out, so a refused write leaves neither behind.
      const session = await this.openSession(account);
      try {
        await this.write([{ o: 'a', a: account }]);
      } catch (error) {
        await this.sessions.end(sha256(session.token)).catch(() => undefined);
        throw error;
      }
      return session;
    } finally {
      this.signingUp.delete(key);
    }
  }

  /**
   * `from` is the client's address. Every attempt counts against the address, and against the
   * account from that address, until it succeeds; once either has used its attempts, the next is
   * refused before any hashing. Another address's failures do not lock the account for this one.
   */
  async signIn(email: unknown, password: unknown, from: string | null = null): Promise<Session> {
    const bad = signInInputError(email, password);
    if (bad) throw bad;
    const key = normalizeEmail(email as string);
    const limits: [AttemptLimiter, string][] = [[this.accountAttempts, `${key}\n${from ?? ''}`]];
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
      account = uid ? this.accounts.get(uid) : undefined;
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
    const account = this.accounts.get(session.uid);
    return account ? publicUser(account) : null;
  }

  requireUser(token: string | null): AuthUser {
    const user = this.userOf(token);
    if (!user) throw AuthErrors.sessionExpired();
    return user;
  }

  async signOut(token: string | null): Promise<void> {
    if (!token) return;
    const hash = sha256(token);
    const session = this.sessions.get(hash);
    try {
      await this.sessions.end(hash);
    } finally {
      // Ended in memory either way: no socket may go on with it.
      if (session) this.announce({ uid: session.uid, tokenHash: hash, deleted: false });
    }
  }

  async updateProfile(token: string | null, profile: { displayName?: unknown }): Promise<AuthUser> {
    const user = this.requireUser(token);
    if (profile.displayName !== undefined) {
      const name = profile.displayName;
      if (name !== null && typeof name !== 'string') {
        throw new BackendError('auth/invalid-display-name', 'The display name must be a text.');
      }
      if (typeof name === 'string' && name.length > MAX_DISPLAY_NAME_LENGTH) {
        throw new BackendError('auth/invalid-display-name', `The display name must be at most ${MAX_DISPLAY_NAME_LENGTH} characters.`);
      }
      const account = this.accounts.get(user.uid);
      if (!account) throw AuthErrors.sessionExpired();
      if (this.log.refusal()) throw new AccountsNotStored();
      await this.write([{ o: 'a', a: { ...account, displayName: name ?? null } }]);
    }
    const account = this.accounts.get(user.uid);
    if (!account) throw AuthErrors.sessionExpired();
    return publicUser(account);
  }

  async deleteAccount(token: string | null): Promise<void> {
    const user = this.requireUser(token);
    if (this.log.refusal()) throw new AccountsNotStored();
    await this.write([{ o: 'd', u: user.uid }]);
    try {
      await this.sessions.endAllOf(user.uid);
    } finally {
      this.announce({ uid: user.uid, tokenHash: null, deleted: true });
    }
  }

  /**
   * Counts a reset request against the client's address and the e-mail, known or not, and refuses
   * it alike for both once either is over its limit. The code is made and stored afterwards, so
   * the answer does not wait for the disk when the e-mail has an account: `deliver` gets the code
   * once it is stored. An unknown address gets no code, and its request takes the same path.
   */
  requestReset(email: unknown, from: string | null, deliver: (reset: { code: string; email: string }) => void): void {
    const bad = resetInputError(email);
    if (bad) throw bad;
    const key = normalizeEmail(email as string);
    const limits: [AttemptLimiter, string][] = [[this.resetEmails, key]];
    if (from !== null) limits.push([this.resetAddresses, from]);
    for (const [limiter, limitKey] of limits) {
      const wait = limiter.wouldRefuse(limitKey);
      if (wait !== null) throw new TooManyAttempts(wait);
    }
    for (const [limiter, limitKey] of limits) limiter.take(limitKey);
    const pending = this.createResetCode(key).then(
      (reset) => {
        if (reset) deliver(reset);
      },
      (error: Error) => console.error(`accounts: a reset code could not be stored: ${error.message}`),
    );
    this.pendingResets.add(pending);
    void pending.finally(() => this.pendingResets.delete(pending));
  }

  /** Resolves once the reset requests taken so far have stored their codes (or failed to). */
  async resetsSettled(): Promise<void> {
    await Promise.all([...this.pendingResets]);
  }

  /**
   * Makes a one-hour reset code for the account of `email`, which ends any older one of the account.
   * An unknown address gets no code and no error.
   */
  async createResetCode(email: unknown): Promise<{ code: string; email: string } | null> {
    const bad = resetInputError(email);
    if (bad) throw bad;
    const uid = this.byEmail.get(normalizeEmail(email as string));
    if (!uid) return null;
    const code = randomToken();
    await this.write([{ o: 'r', u: uid, h: sha256(code), e: this.now() + RESET_LIFETIME_MS }]);
    const account = this.accounts.get(uid);
    return account ? { code, email: account.email } : null;
  }

  /** Sets a new password with a reset code; the code is used up and every session of the user ends. */
  async resetPassword(code: unknown, password: unknown): Promise<void> {
    const uid = this.liveResetOf(code);
    if (!uid || this.resetting.has(uid)) throw AuthErrors.invalidResetCode();
    const bad = newPasswordError(password);
    if (bad) throw bad;
    this.resetting.add(uid);
    try {
      const hash = await this.hash(() => hashPassword(password as string));
      // The code may have been replaced, or the account deleted, while hashing.
      const account = this.accounts.get(uid);
      if (this.liveResetOf(code) !== uid || !account) throw AuthErrors.invalidResetCode();
      await this.write([
        { o: 'a', a: { ...account, password: hash } },
        { o: 'rx', u: uid },
      ]);
    } finally {
      this.resetting.delete(uid);
    }
    try {
      await this.sessions.endAllOf(uid);
    } finally {
      this.announce({ uid, tokenHash: null, deleted: false });
    }
  }

  isResetCodeValid(code: unknown): boolean {
    return this.liveResetOf(code) !== null;
  }

  private liveResetOf(code: unknown): string | null {
    if (typeof code !== 'string') return null;
    const hash = sha256(code);
    const uid = this.resetsByHash.get(hash);
    if (!uid) return null;
    const reset = this.resetsByUid.get(uid);
    return reset && reset.hash === hash && reset.expiresAt >= this.now() && this.accounts.has(uid) ? uid : null;
  }

  private takeEmailLookUp(from: string | null): void {
    const wait = from === null ? null : this.signUps.take(from);
    if (wait !== null) throw new TooManyAttempts(wait);
  }

  private async write(lines: Line[]): Promise<void> {
    try {
      await this.log.append(lines, () => {
        for (const line of lines) this.apply(line);
      });
    } catch (error) {
      console.error(`accounts: a change was not stored: ${(error as Error).message}`);
      throw new AccountsNotStored();
    }
  }

  /** Applies one stored line to memory. */
  private apply(line: Line): void {
    if (line.o === 'a') {
      const account = line.a;
      if (!account || typeof account.uid !== 'string' || typeof account.email !== 'string') return;
      const before = this.accounts.get(account.uid);
      if (before && this.byEmail.get(normalizeEmail(before.email)) === account.uid) this.byEmail.delete(normalizeEmail(before.email));
      this.accounts.set(account.uid, account);
      // Addresses stored before they were normalised to NFC: the first account of an address keeps it.
      const key = normalizeEmail(account.email);
      const holder = this.byEmail.get(key);
      if (holder && holder !== account.uid) console.warn(`accounts: two accounts share one address; ${account.uid} cannot sign in`);
      else this.byEmail.set(key, account.uid);
    } else if (line.o === 'd') {
      const account = this.accounts.get(line.u);
      if (!account) return;
      this.accounts.delete(line.u);
      const key = normalizeEmail(account.email);
      if (this.byEmail.get(key) === line.u) this.byEmail.delete(key);
      this.dropReset(line.u);
    } else if (line.o === 'r') {
      this.dropReset(line.u);
      this.resetsByUid.set(line.u, { hash: line.h, expiresAt: line.e });
      this.resetsByHash.set(line.h, line.u);
    } else if (line.o === 'rx') {
      this.dropReset(line.u);
    }
  }

  private dropReset(uid: string): void {
    const reset = this.resetsByUid.get(uid);
    if (!reset) return;
    this.resetsByUid.delete(uid);
    this.resetsByHash.delete(reset.hash);
  }

  /** What the log must hold: every account and each account's reset code that is still live. */
  private liveLines(): { lines: Iterable<Line>; count: number } {
    const accounts = this.accounts;
    const resets = this.resetsByUid;
    const now = this.now();
    function* lines(): Iterable<Line> {
      for (const account of [...accounts.values()]) yield { o: 'a', a: account };
      for (const [uid, reset] of [...resets]) if (reset.expiresAt >= now) yield { o: 'r', u: uid, h: reset.hash, e: reset.expiresAt };
    }
    return { lines: lines(), count: accounts.size + resets.size };
  }

  private announce(end: SessionEnd): void {
    for (const listener of this.sessionEndListeners) {
      try {
        listener(end);
      } catch (error) {
        console.error(`accounts: a listener of ended sessions failed: ${(error as Error).message}`);
      }
    }
  }

  private async openSession(account: AccountRecord): Promise<Session> {
    const token = randomToken();
    let ended: string[];
    try {
      ended = await this.sessions.start(sha256(token), account.uid, this.now());
    } catch (error) {
      console.error(`accounts: a session was not stored: ${(error as Error).message}`);
      throw new AccountsNotStored();
    }
    for (const tokenHash of ended) this.announce({ uid: account.uid, tokenHash, deleted: false });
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
}

function publicUser(account: AccountRecord): AuthUser {
  return { uid: account.uid, email: account.email, displayName: account.displayName };
}
