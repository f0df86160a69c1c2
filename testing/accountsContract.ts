// The account contract the app relies on, whichever local account service answers: the in-memory
// one of the tests (InProcessBackend) and the server's AccountStore as LocalAuth reaches it over
// HTTP. Each side runs the same suite, so the stand-in used by screen and saga tests cannot drift
// from the service the app really talks to.
import { BackendError, type Auth, type AuthUser } from '../App/Services/Backend/BackendTypes';

interface AccountsSide {
  /**
   * The client under test. It must start with nobody signed in, since tests expect `currentUser`
   * to be null before any sign-in.
   */
  auth: Auth;
  /** An account that exists before the test starts, made elsewhere and not signed in here; its uid. */
  addAccount(email: string, password: string): Promise<string>;
  /** The addresses password-reset e-mails went to, in order. */
  resetEmailsSentTo(): Promise<string[]>;
  close(): Promise<void>;
}

/**
 * Turns the outcome of a call into one string to compare. A call that wrongly succeeds gives
 * 'resolved' and an error of another class gives its own text, so both show up in the failed
 * expectation instead of passing unnoticed.
 */
export async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return error instanceof BackendError ? error.code : `not a BackendError: ${String(error)}`;
  }
  return 'resolved';
}

/**
 * Polls every 5 ms for up to 3 seconds. The condition is tested before the deadline, so one that
 * already holds returns at once; on a timeout the error names what was awaited.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export function describeAccountsContract(name: string, open: () => Promise<AccountsSide>) {
  describe(`accounts contract: ${name}`, () => {
    let side: AccountsSide;
    let auth: Auth;

    beforeEach(async () => {
      side = await open();
      auth = side.auth;
    });

    afterEach(async () => {
      await side.close();
    });

    test.each([
      ['a malformed e-mail', 'not-an-email', 'secret1', 'auth/invalid-email'],
      ['an e-mail without a domain', 'ana@', 'secret1', 'auth/invalid-email'],
      // The hosted service calls an empty address missing, the local one malformed: both refuse it.
      ['an empty e-mail', '', 'secret1', /^auth\/(invalid|missing)-email$/],
      ['a 5-character password', 'ana@example.com', '12345', 'auth/weak-password'],
      ['an empty password', 'ana@example.com', '', 'auth/missing-password'],
    ])('sign-up with %s is refused', async (_case, email, password, code) => {
      // `toMatch` rather than `toBe`, because the row for the empty e-mail gives a pattern instead
      // of a fixed code.
      expect(await codeOf(auth.createUserWithEmailAndPassword(email, password))).toMatch(code);
      expect(auth.currentUser).toBeNull();
    });

    test('a 6-character password is enough and signs the new account in', async () => {
      const user = await auth.createUserWithEmailAndPassword('ana@example.com', '123456');
      expect(auth.currentUser).toEqual(user);
      expect(user.email).toBe('ana@example.com');
    });

    // The account is made in lower case and tried again in other cases, so the service has to
    // compare addresses without regard to case.
    test.each(['Ana@Example.com', 'ANA@example.com'])('an e-mail already in use is refused, also as %s', async (again) => {
      await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
      // The error itself is caught here, not just its code, because its message is checked too.
      // Had the sign-up succeeded, `error` would be a user and the class check would fail.
      const error = await auth.createUserWithEmailAndPassword(again, 'other12').catch((e) => e);
      expect(error).toBeInstanceOf(BackendError);
      expect(error.code).toBe('auth/email-already-in-use');
      expect(error.message).toBe('The email address is already in use by another account.');
    });

    test('before anyone signs in, an e-mail is told taken or free, in any letter case', async () => {
      await side.addAccount('ana@example.com', 'secret1');
      expect(auth.currentUser).toBeNull();
      expect(await auth.isEmailRegistered('ANA@Example.com')).toBe(true);
      expect(await auth.isEmailRegistered('bia@example.com')).toBe(false);
      // A malformed address makes the call fail; it is not answered with false, which would read
      // as free.
      expect(await codeOf(auth.isEmailRegistered('not-an-email'))).toBe('auth/invalid-email');
    });

    // A wrong password and an unknown account give the same code, so the answer does not tell
    // whether the address exists.
    test.each([
      ['a wrong password', 'ana@example.com', 'wrong!!', 'auth/invalid-credential'],
      ['an unknown account', 'bob@example.com', 'secret1', 'auth/invalid-credential'],
      ['no password', 'ana@example.com', '', 'auth/missing-password'],
    ])('sign-in with %s is refused', async (_case, email, password, code) => {
      await side.addAccount('ana@example.com', 'secret1');
      expect(await codeOf(auth.signInWithEmailAndPassword(email, password))).toBe(code);
      expect(auth.currentUser).toBeNull();
    });

    test('state changes reach listeners: the current state first, then each sign-in and sign-out', async () => {
      const uid = await side.addAccount('ana@example.com', 'secret1');
      const seen: (string | null)[] = [];
      auth.onAuthStateChanged((user: AuthUser | null) => seen.push(user?.email ?? null));
      // The current state may arrive after `onAuthStateChanged` returns. Signing in before it came
      // could lose the leading null from `seen`.
      await until(() => seen.length === 1, 'the current state');
      const user = await auth.signInWithEmailAndPassword('ANA@example.com', 'secret1');
      expect(user.uid).toBe(uid);
      await auth.signOut();
      // Nothing is awaited between the sign-out and this check: listeners must have been told by
      // the time the sign-in and sign-out promises resolve. The address arrives in lower case
      // although it was typed as ANA.
      expect(seen).toEqual([null, 'ana@example.com', null]);
    });

    test('display name, deletion and password-reset e-mails', async () => {
      await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
      await auth.updateProfile({ displayName: 'Ana' });
      expect(auth.currentUser?.displayName).toBe('Ana');
      await auth.sendPasswordResetEmail('ana@example.com');
      // For an unknown address the call resolves like any other, but no e-mail goes out, as the
      // list below shows.
      await auth.sendPasswordResetEmail('nobody@example.com');
      expect(await side.resetEmailsSentTo()).toEqual(['ana@example.com']);
      expect(await codeOf(auth.sendPasswordResetEmail(''))).toBe('auth/missing-email');
      await auth.deleteUser();
      expect(auth.currentUser).toBeNull();
      // Deletion removes the account as well as the session: the old password now fails just as
      // for an account that never was.
      expect(await codeOf(auth.signInWithEmailAndPassword('ana@example.com', 'secret1'))).toBe('auth/invalid-credential');
      expect(await codeOf(auth.updateProfile({ displayName: 'x' }))).toBe('auth/no-current-user');
    });
  });
}
