// E-mail/password accounts of the local backend, durable in the data folder. Passwords are kept as
// scrypt hashes with a random salt; session tokens and reset codes only as SHA-256 hashes, so the
// file on disk holds nothing that signs anyone in.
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
import { JsonFile } from '../http/durableFile';
import { randomToken, sha256 } from '../http/HttpKit';

const scrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number, options: crypto.ScryptOptions) => Promise<Buffer>;

// Interactive-login parameters recommended for scrypt (N = 2^14, r = 8, p = 1).
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };
const SESSION_LIFETIME_MS = 90 * 24 * 3600 * 1000;
const RESET_LIFETIME_MS = 3600 * 1000;

interface AccountRecord {
  uid: string;
  email: string;
  /** "scrypt$N$r$p$<salt b64>$<hash b64>" */
  password: string;
  displayName: string | null;
  createdAt: number;
}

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
  sessions: Record<string, SessionRecord>;
  resets: Record<string, ResetRecord>;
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
  private state: AccountsFile = { version: 1, accounts: {}, sessions: {}, resets: {} };
  private byEmail = new Map<string, string>();
  // Compared against when the e-mail is unknown, so a sign-in takes as long either way.
  private decoy: Promise<string> = hashPassword(randomToken());

  private constructor(
    private readonly file: JsonFile<AccountsFile>,
    private readonly now: () => number,
  ) {}

  static async open(dataDir: string, now: () => number = Date.now): Promise<AccountStore> {
    const store = new AccountStore(new JsonFile<AccountsFile>(path.join(dataDir, 'accounts.json')), now);
    const loaded = await store.file.load();
    if (loaded) store.state = { version: 1, accounts: loaded.accounts ?? {}, sessions: loaded.sessions ?? {}, resets: loaded.resets ?? {} };
    for (const account of Object.values(store.state.accounts)) store.byEmail.set(account.email, account.uid);
    return store;
  }

  async signUp(email: unknown, password: unknown): Promise<Session> {
    const bad = emailError(email) ?? newPasswordError(password);
    if (bad) throw bad;
    const key = normalizeEmail(email as string);
    if (this.byEmail.has(key)) throw AuthErrors.emailInUse();
    const hash = await hashPassword(password as string);
    // Checked again: another sign-up for the same address may have finished while hashing.
    if (this.byEmail.has(key)) throw AuthErrors.emailInUse();
    let uid = newUid();
    while (this.state.accounts[uid]) uid = newUid();
    const account: AccountRecord = { uid, email: key, password: hash, displayName: null, createdAt: this.now() };
    this.state.accounts[uid] = account;
    this.byEmail.set(key, uid);
    return this.openSession(account);
  }

  async signIn(email: unknown, password: unknown): Promise<Session> {
    const bad = signInInputError(email, password);
    if (bad) throw bad;
    const uid = this.byEmail.get(normalizeEmail(email as string));
    const account = uid ? this.state.accounts[uid] : undefined;
    const matches = await verifyPassword(password as string, account ? account.password : await this.decoy);
    if (!account || !matches) throw AuthErrors.invalidCredential();
    return this.openSession(account);
  }

  /** The user a session token stands for, or null (unknown, ended or expired). */
  userOf(token: string | null): AuthUser | null {
    if (!token) return null;
    const session = this.state.sessions[sha256(token)];
    if (!session || this.now() - session.createdAt > SESSION_LIFETIME_MS) return null;
    const account = this.state.accounts[session.uid];
    return account ? publicUser(account) : null;
  }

  requireUser(token: string | null): AuthUser {
    const user = this.userOf(token);
    if (!user) throw AuthErrors.sessionExpired();
    return user;
  }

  async signOut(token: string | null): Promise<void> {
    if (!token || !this.state.sessions[sha256(token)]) return;
    delete this.state.sessions[sha256(token)];
    await this.save();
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
    this.removeSessionsOf(user.uid);
    delete this.state.accounts[user.uid];
    this.byEmail.delete(user.email ?? '');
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
    this.state.accounts[reset.uid].password = await hashPassword(password as string);
    delete this.state.resets[sha256(code as string)];
    this.removeSessionsOf(reset.uid);
    await this.save();
  }

  isResetCodeValid(code: unknown): boolean {
    const reset = typeof code === 'string' ? this.state.resets[sha256(code)] : undefined;
    return !!reset && reset.expiresAt >= this.now();
  }

  private async openSession(account: AccountRecord): Promise<Session> {
    const token = randomToken();
    this.state.sessions[sha256(token)] = { uid: account.uid, createdAt: this.now() };
    this.dropExpired();
    await this.save();
    return { token, user: publicUser(account) };
  }

  private removeSessionsOf(uid: string) {
    for (const [key, session] of Object.entries(this.state.sessions)) if (session.uid === uid) delete this.state.sessions[key];
  }

  private dropExpired() {
    const now = this.now();
    for (const [key, session] of Object.entries(this.state.sessions)) {
      if (now - session.createdAt > SESSION_LIFETIME_MS) delete this.state.sessions[key];
    }
    for (const [key, reset] of Object.entries(this.state.resets)) if (reset.expiresAt < now) delete this.state.resets[key];
  }

  private save(): Promise<void> {
    return this.file.save(() => this.state);
  }
}

function publicUser(account: AccountRecord): AuthUser {
  return { uid: account.uid, email: account.email, displayName: account.displayName };
}
